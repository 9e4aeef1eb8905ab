import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ShareCard } from '../widgets/share_cards';

// The web draws the picture into a PNG and hands it to the Web Share API where the browser can
// share files; elsewhere the PNG is downloaded.

export interface ShareableImage {
  readonly view: RefObject<View | null>;
  readonly card: () => ShareCard | null;
  readonly fileName: string;
  readonly text: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable';

function pngOf({ svg, width, height }: ShareCard): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      // Twice the size, so that the picture stays sharp on a phone's screen.
      canvas.width = width * 2;
      canvas.height = height * 2;
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('no canvas'));
        return;
      }
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/png');
    };
    image.onerror = () => reject(new Error('the picture could not be drawn'));
    // eslint-disable-next-line i18next/no-literal-string -- a data address
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
}

export async function shareImage({ card, fileName, text }: ShareableImage): Promise<ShareOutcome> {
  const drawn = card();
  if (!drawn) return 'unavailable';
  const file = new File([await pngOf(drawn)], fileName, { type: 'image/png' });
  const data = { files: [file], text };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  return 'downloaded';
}
