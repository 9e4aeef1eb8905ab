/*
 * Checks the shared pictures from both ends: the payment card is drawn to a PNG and its QR code
 * read back, while the receipt is checked as SVG text.
 */
import sharp from 'sharp';

import { readQrCodes } from '../testing/qr_decoder';
import { paymentQrPayload } from '../models/payment_qr_payload';
import { encodeQrMatrix } from './qr_matrix';
import { paymentCardSvg, receiptCardSvg } from './share_cards';

// The pictures as the web shares them: the SVG drawn into a PNG at twice its size.
function png({ svg, width }: { svg: string; width: number }): Promise<Buffer> {
  // SVG is drawn at 72 dots per inch by default, so 144 doubles it before the resize fixes the
  // exact width: 360 becomes 720.
  return sharp(Buffer.from(svg), { density: 144 })
    .resize({ width: width * 2 })
    .png()
    .toBuffer();
}

describe('the shared pictures', () => {
  // The second name holds quotation marks and angle brackets, which would break the SVG markup if
  // they went in unescaped.
  it.each([
    ['a plain name', 'Almaz Tesfaye'],
    ['a name with a quotation mark and Ethiopic letters', 'ሰላም "Selam" <Tesfaye>'],
  ])('the payment card of %s carries the payment payload in its QR code', async (_, name) => {
    const payload = paymentQrPayload(name, '0912345678', 'almaz@example.com');
    const card = paymentCardSvg('Pelora', name, '+251 91 234 5678', encodeQrMatrix(payload)!);
    const [read] = await readQrCodes(await png(card));
    expect(read?.text).toBe(payload);
    expect(card.svg).toContain('+251 91 234 5678');
  });

  it('writes every line of a receipt, escaped', () => {
    const { svg } = receiptCardSvg('Pelora receipt', '120.50 Br', [
      { label: 'Reference', value: 'K7M3Q9P2XA' },
      { label: 'Note', value: 'Rent & <water>' },
    ]);
    expect(svg).toContain('K7M3Q9P2XA');
    expect(svg).toContain('Rent &amp; &lt;water&gt;');
  });
});
