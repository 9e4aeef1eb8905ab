/*
 * Opens the sheet through a harness, presses its buttons and checks what comes out: the drawn
 * code, the clipboard, the message and the share sheet. The code is proved by rebuilding the white
 * box as an image and decoding it, not by comparing paths. The clipboard and share sheet fakes
 * outlast a single test, so their records are cleared before a test reads them. Timers are fake,
 * so time moves through settle and advance.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import sharp from 'sharp';

import { paymentQrPayload } from '../models/payment_qr_payload';
import { advance, settle } from '../testing/fake_clock';
import { messageBar } from '../testing/message_bar';
import { readQrCodes } from '../testing/qr_decoder';
import { shareSheet } from '../testing/fake_sharing';
import { openSheet } from '../testing/sheet_harness';
import { colors } from '../ui/theme';
import { ReceiveInfoSheet } from './receive_info_sheet';

// The clipboard is the platform's; a fake keeps what was written.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

// mockClear forgets earlier calls but keeps the fake's resolved promise, which the sheet needs
// because it calls catch on the result.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

async function openReceive(
  fullName = 'Almaz Tesfaye',
  phone = '0912345678',
  email = 'almaz@example.com',
) {
  const sheet = openSheet((close) => (
    <ReceiveInfoSheet fullName={fullName} phone={phone} email={email} close={close} />
  ));
  // The QR encoder is loaded lazily, so without this wait the box could still hold the loading
  // text instead of the code.
  await settle();
  return sheet;
}

/**
 * The white box as drawn, rasterised on the card's grey, as a PNG: what a camera would see.
 */
async function drawnCodePng(): Promise<Buffer> {
  const box = screen.getByTestId('receive.qr');
  // The box's style is an array of a fixed part and the sizes from the props; flattening merges
  // them so that width and padding can be read.
  const { width: side, padding: margin } = StyleSheet.flatten(box.props.style);
  // findByType throws when nothing matches, so this helper works only while a code is drawn, not
  // while "Error" is shown.
  const { width, height, viewBox } = box.findByType(Svg).props;
  const { d, fill } = box.findByType(Path).props;
  // The nested svg repeats the component's scaling: its viewBox counts modules, its width pixels.
  // With a side of 200 and a margin of 10 the code gets 180 pixels, so 45 modules would be 4
  // pixels each.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">` +
    `<rect width="${side}" height="${side}" fill="white"/>` +
    `<svg x="${margin}" y="${margin}" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<path d="${d}" fill="${fill}"/></svg></svg>`;
  // 20 pixels of the card's colour on each side turn the 200-pixel box into a 240-pixel picture,
  // so the decoder has only the box's own white margin around the code.
  return sharp(Buffer.from(svg))
    .extend({ top: 20, bottom: 20, left: 20, right: 20, background: colors.qrCardBackground })
    .png()
    .toBuffer();
}

describe('ReceiveInfoSheet', () => {
  it('draws the code of the payload with the stored digits, and shows the details', async () => {
    await openReceive();
    const payload = paymentQrPayload('Almaz Tesfaye', '0912345678', 'almaz@example.com');
    // When nothing can be decoded, read is undefined and the next expectation fails on the text
    // instead of throwing.
    const [read] = await readQrCodes(await drawnCodePng());
    expect(read?.text).toBe(payload);
    expect(screen.getByTestId('receive.name')).toHaveTextContent('Almaz Tesfaye');
    expect(screen.getByTestId('receive.phone.value')).toHaveTextContent('+251 91 234 5678');
    expect(screen.getByTestId('receive.email.value')).toHaveTextContent('almaz@example.com');
  });

  it('shows "Error" in place of a code too long for any version, and the rest still works', async () => {
    // Version 40 at level L holds at most 2953 bytes in byte mode, so 3000 letters in the name
    // alone are already too many.
    await openReceive('x'.repeat(3000));
    expect(screen.getByTestId('receive.qr')).toHaveTextContent('Error');
    fireEvent.press(screen.getByTestId('receive.phone.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0912345678');
  });

  it.each([
    ['phone', 'receive.phone.copy', '0912345678', 'Phone number copied to clipboard'],
    ['e-mail', 'receive.email.copy', 'almaz@example.com', 'Email copied to clipboard'],
  ])('copies the %s and confirms it for 2 seconds', async (_, button, value, message) => {
    await openReceive();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(value);
    expect(messageBar()).toEqual({ text: message, color: 'darkGrey' });

    // The message is checked on both sides of its 2 seconds: still there after 1900 ms, gone after
    // 2400.
    await advance(1900);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('copies an empty e-mail and still confirms it', async () => {
    await openReceive('Almaz Tesfaye', '0912345678', '');
    fireEvent.press(screen.getByTestId('receive.email.copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    expect(screen.getByText('Email copied to clipboard')).toBeOnTheScreen();
  });

  it('the close icon closes the sheet and copies nothing', async () => {
    const sheet = await openReceive();
    fireEvent.press(screen.getByTestId('receive.close'));
    await settle();
    expect(sheet.closed).toBe(true);
    expect(screen.queryByTestId('receive')).toBeNull();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('"Share Payment Info" shares the card as a picture and stays open', async () => {
    shareSheet.reset();
    const sheet = await openReceive();
    fireEvent.press(screen.getByTestId('receive.share'));
    await settle();
    // The array has one entry, so a second share from the same press would fail here too.
    expect(shareSheet.shared).toEqual([
      expect.objectContaining({
        mimeType: 'image/png',
        dialogTitle: 'Pay Almaz Tesfaye with Pelora: +251 91 234 5678',
      }),
    ]);
    expect(sheet.closed).toBe(false);
  });

  it('copies the payment info where no share sheet is available', async () => {
    shareSheet.reset();
    shareSheet.available = false;
    await openReceive();
    fireEvent.press(screen.getByTestId('receive.share'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      expect.stringContaining('Pay Almaz Tesfaye with Pelora: +251 91 234 5678'),
    );
    expect(messageBar()?.text).toBe('Payment info copied to clipboard');
  });
});
