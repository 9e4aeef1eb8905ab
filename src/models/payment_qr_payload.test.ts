/*
 * Covers a payment code from both ends: the JSON text that goes into the QR code, the matrix drawn
 * from it, and the reading of a scanned text. The round trip renders the matrix as a PNG and hands
 * it to a decoder, so the payload is compared with what a scanner would see rather than with the
 * encoder's own data. The size tests pin the choice of QR version at its byte limits. The last two
 * blocks run `processQrData` on accepted and refused texts, in English and in Amharic.
 */
import { inLanguage } from '../testing/language';
import { readQrCodes, qrMatrixPng } from '../testing/qr_decoder';
import { encodeQrMatrix } from '../widgets/qr_matrix';
import { paymentQrPayload, processQrData } from './payment_qr_payload';

describe('paymentQrPayload', () => {
  // The whole string is compared, so a changed member order or added whitespace fails here even
  // though the JSON would mean the same. The phone is a string, which keeps its leading zero.
  it('writes name, phone, email and type in that order, compactly, with the stored digits', () => {
    expect(paymentQrPayload('Abebe Kebede', '0912345678', 'abebe@example.com')).toBe(
      '{"name":"Abebe Kebede","phone":"0912345678","email":"abebe@example.com","type":"pelora_payment"}',
    );
  });

  it('escapes quotation marks, backslashes and control characters and keeps other letters', () => {
    expect(paymentQrPayload('Ab "Bé"\\\n', '', '')).toBe(
      '{"name":"Ab \\"Bé\\"\\\\\\n","phone":"","email":"","type":"pelora_payment"}',
    );
  });
});

describe('the payment QR code', () => {
  it.each([
    ['a name with a quotation mark and non-ASCII letters', 'Tigist "Tiggy" Ɛlemu ጥጋቡ'],
    ['a plain name', 'Almaz Tesfaye'],
  ])('round-trips %s through a real decoder, at level L', async (_, name) => {
    const payload = paymentQrPayload(name, '0712345678', 'tigist@example.com');
    const matrix = encodeQrMatrix(payload);
    expect(matrix).not.toBeNull();

    // If the decoder found no code, `read` would be undefined and the next line would throw,
    // failing the test.
    const [read] = await readQrCodes(await qrMatrixPng(matrix!));
    expect(read.text).toBe(payload);
    expect(read.ecLevel).toBe('L');
    expect(JSON.parse(read.text)).toEqual({
      name,
      phone: '0712345678',
      email: 'tigist@example.com',
      type: 'pelora_payment',
    });
  });

  // Byte-mode capacities at level L: 78 bytes fit version 4, 79 need version 5. Digits alone would
  // fit a far smaller version in numeric mode, so these also show that no other mode is used.
  it.each([
    [78, 4],
    [79, 5],
  ])(
    'puts %i bytes of digits in version %i, the smallest that holds them as bytes',
    (length, version) => {
      const matrix = encodeQrMatrix('7'.repeat(length));
      // A QR code of version v has 17 + 4v modules a side, so version 4 gives 33 and version 5
      // gives 37.
      expect(matrix?.size).toBe(17 + 4 * version);
    },
  );

  // "é" takes two bytes in UTF-8: 39 of them make 78 bytes and still fit version 4, while 40 make
  // 80 and need version 5. Counted as characters, both would fit the smaller one.
  it('counts UTF-8 bytes, not characters', () => {
    expect(encodeQrMatrix('é'.repeat(39))?.size).toBe(17 + 4 * 4);
    expect(encodeQrMatrix('é'.repeat(40))?.size).toBe(17 + 4 * 5);
  });

  // 2953 bytes is the capacity of version 40, the largest, at level L. One byte more gives null,
  // which callers have to handle.
  it('has no code for a payload longer than the largest version holds', () => {
    expect(encodeQrMatrix('x'.repeat(2953))).not.toBeNull();
    expect(encodeQrMatrix('x'.repeat(2954))).toBeNull();
  });
});

describe('processQrData', () => {
  // `extra` is spread last, so it can replace a member such as `type`. The case of a missing phone
  // is written out as text instead, since this helper takes a phone each time.
  const payee = (phone: unknown, extra: object = {}) =>
    JSON.stringify({
      name: 'Almaz',
      phone,
      email: 'almaz@example.com',
      type: 'pelora_payment',
      ...extra,
    });

  // The two messages tell how far a text got. "Invalid QR code format" means it failed to parse or
  // gave something other than an object: 42 is valid JSON but a number, 0912345678 is no JSON
  // because of its leading zero, and lists and null need their own checks since `typeof` calls
  // them objects. "Invalid QR code" means an object with the wrong type or no phone.
  it.each([
    [
      'a payment code',
      paymentQrPayload('Almaz', '0912345678', 'almaz@example.com'),
      { kind: 'payee', payee: { phone: '0912345678', name: 'Almaz', email: 'almaz@example.com' } },
    ],
    [
      'a payment code without name and e-mail',
      '{"phone":"0912345678","type":"pelora_payment"}',
      { kind: 'payee', payee: { phone: '0912345678', name: undefined, email: undefined } },
    ],
    ['phone null', payee(null), { kind: 'rejected', message: 'Invalid QR code' }],
    [
      'phone missing',
      '{"name":"Almaz","type":"pelora_payment"}',
      { kind: 'rejected', message: 'Invalid QR code' },
    ],
    [
      'another type',
      payee('0912345678', { type: 'invoice' }),
      { kind: 'rejected', message: 'Invalid QR code' },
    ],
    ['no type', '{"phone":"0912345678"}', { kind: 'rejected', message: 'Invalid QR code' }],
    ['a bare number', '42', { kind: 'rejected', message: 'Invalid QR code format' }],
    [
      'a phone number with its leading zero',
      '0912345678',
      { kind: 'rejected', message: 'Invalid QR code format' },
    ],
    [
      'a web address',
      'https://example.com/pay?to=0912345678',
      { kind: 'rejected', message: 'Invalid QR code format' },
    ],
    ['a JSON text', '"0912345678"', { kind: 'rejected', message: 'Invalid QR code format' }],
    [
      'a JSON list',
      '[{"phone":"0912345678","type":"pelora_payment"}]',
      { kind: 'rejected', message: 'Invalid QR code format' },
    ],
    ['JSON null', 'null', { kind: 'rejected', message: 'Invalid QR code format' }],
    ['not JSON', '{"phone":', { kind: 'rejected', message: 'Invalid QR code format' }],
  ])('%s', (_, text, reading) => {
    // `toEqual` treats an undefined member like an absent one, so the case without name and e-mail
    // does not tell the two apart.
    expect(processQrData(text)).toEqual(reading);
  });
});

describe('processQrData in Amharic', () => {
  inLanguage('am');

  // One text for each message: the first parses to an object without the payment type, the second
  // fails in `JSON.parse`.
  it.each([
    ['another JSON object', '{"phone":"0912345678"}', 'ይህ የPelora ክፍያ QR ኮድ አይደለም'],
    ['a text that is no JSON object', 'hello', 'የQR ኮዱ ቅርጸት ትክክል አይደለም'],
  ])('refuses %s in Amharic', (_, text, message) => {
    expect(processQrData(text)).toEqual({ kind: 'rejected', message });
  });
});
