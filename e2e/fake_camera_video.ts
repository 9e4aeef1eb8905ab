import { writeFileSync } from 'node:fs';

import sharp from 'sharp';

// Chromium's fake camera plays a Y4M file in a loop. This turns a picture (a screenshot of a QR
// code) into a one-frame Y4M video: the picture centred on a white frame, in YUV 4:2:0.

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/** Writes `file` as a Y4M video that shows the picture, scaled to fit with a white border. */
export async function writeFakeCameraVideo(picture: Buffer, file: string): Promise<void> {
  const { data } = await sharp(picture)
    .resize(FRAME_WIDTH - 80, FRAME_HEIGHT - 80, { fit: 'contain', background: '#ffffff' })
    .extend({ top: 40, bottom: 40, left: 40, right: 40, background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });

  const lumaSize = FRAME_WIDTH * FRAME_HEIGHT;
  const chromaWidth = FRAME_WIDTH / 2;
  const chromaSize = chromaWidth * (FRAME_HEIGHT / 2);
  const planes = Buffer.alloc(lumaSize + 2 * chromaSize);
  const rgb = (x: number, y: number) => {
    const at = (y * FRAME_WIDTH + x) * 3;
    return [data[at], data[at + 1], data[at + 2]];
  };
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

  // BT.601, full range, as the "C420jpeg" colour space of the header says.
  for (let y = 0; y < FRAME_HEIGHT; y++) {
    for (let x = 0; x < FRAME_WIDTH; x++) {
      const [r, g, b] = rgb(x, y);
      planes[y * FRAME_WIDTH + x] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  for (let y = 0; y < FRAME_HEIGHT / 2; y++) {
    for (let x = 0; x < chromaWidth; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const [pr, pg, pb] = rgb(2 * x + dx, 2 * y + dy);
        r += pr / 4;
        g += pg / 4;
        b += pb / 4;
      }
      const at = y * chromaWidth + x;
      planes[lumaSize + at] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      planes[lumaSize + chromaSize + at] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }

  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), planes]));
}
