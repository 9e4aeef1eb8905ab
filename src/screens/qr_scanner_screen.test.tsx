/*
 * Opens the scanner in the app with a fake camera and fake timers, and checks what it hands back
 * to its opener. openScanner records when and with what the screen closes, and scan feeds codes to
 * the camera's handler. A payment code closes the screen at once with the payee; another code
 * shows a message and closes it after a second without a result. Camera access is read from one
 * shared object, so a test changes it before opening the scanner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paymentQrPayload } from '../models/payment_qr_payload';
import { detection, fakeCameraPermission } from '../testing/fake_camera';
import { advance, settle } from '../testing/fake_clock';
import { messageBar } from '../testing/message_bar';
import { renderAppHandles } from '../testing/sheet_harness';
import type { ScreenResult } from '../ui/navigation';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories run before any import */
jest.mock('expo-camera', () => require('../testing/fake_camera'));
/* eslint-enable @typescript-eslint/no-require-imports */

const PAYEE = paymentQrPayload('Bekele Girma', '0911111111', 'bekele@example.com');

beforeEach(() => {
  jest.useFakeTimers();
  // Changed in place, since the fake camera and the tests share this one object; the counter
  // returns to 0 as well.
  Object.assign(fakeCameraPermission, {
    granted: true,
    canAskAgain: true,
    grantedWhenAsked: false,
    requests: 0,
  });
});
afterEach(() => jest.useRealTimers());

/** Opens the scanner as the send sheet does; `result` is set once it has closed. */
async function openScanner() {
  const { navigation } = renderAppHandles();
  // Two fields, because an undefined result alone could mean either still open or closed without
  // an answer.
  const outcome: { closed: boolean; result?: ScreenResult } = { closed: false };
  act(() => {
    // Not awaited: the promise resolves when the scanner closes, which happens later in the test.
    void navigation.pushForResult('QRScannerScreen').then((result) => {
      outcome.closed = true;
      outcome.result = result;
    });
  });
  await settle();
  return outcome;
}

/**
 * Passes the codes one after another to the same handler within one act, so React does not redraw
 * in between. The second code therefore meets a handler that has seen no new state.
 */
function scan(...codes: string[]) {
  const camera = screen.getByTestId('scanner.camera');
  act(() => codes.forEach((code) => camera.props.onBarcodeScanned(detection(code))));
}

describe('QRScannerScreen', () => {
  it('runs the back camera for every barcode format, torch off', async () => {
    await openScanner();
    const camera = screen.getByTestId('scanner.camera');
    expect(camera.props.facing).toBe('back');
    expect(camera.props.enableTorch).toBe(false);
    // Copied before sorting, because sort works in place and would reorder the screen's own prop.
    // The order of formats does not matter.
    expect([...camera.props.barcodeScannerSettings.barcodeTypes].sort()).toEqual(
      [
        'aztec',
        'codabar',
        'code128',
        'code39',
        'code93',
        'datamatrix',
        'ean13',
        'ean8',
        'itf14',
        'pdf417',
        'qr',
        'upc_a',
        'upc_e',
      ].sort(),
    );
    expect(screen.getByText('Scan QR Code')).toBeOnTheScreen();
    expect(screen.getByText('Point your camera at a Pelora QR code')).toBeOnTheScreen();
  });

  it('closes at once with phone, name and e-mail of a payment code', async () => {
    const outcome = await openScanner();
    scan(PAYEE);
    await settle();
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toEqual({
      phone: '0911111111',
      name: 'Bekele Girma',
      email: 'bekele@example.com',
    });
    // toEqual ignores key order and undefined fields, so the exact keys are checked separately.
    expect(Object.keys(outcome.result!)).toEqual(['phone', 'name', 'email']);
    expect(screen.queryByTestId('scanner')).toBeNull();
  });

  // The first two are JSON without a valid payment. The others are not JSON at all, since a JSON
  // number cannot start with 0, and they get the message about the format.
  it.each([
    ['phone null', '{"name":"A","phone":null,"type":"pelora_payment"}', 'Invalid QR code'],
    ['another type', '{"phone":"0911111111","type":"receipt"}', 'Invalid QR code'],
    ['a phone number', '0911111111', 'Invalid QR code format'],
    ['a web address', 'https://example.com', 'Invalid QR code format'],
  ])('refuses %s in red and closes without a result a second later', async (_, code, message) => {
    const outcome = await openScanner();
    scan(code);
    await settle();
    expect(messageBar()).toEqual({ text: message, color: 'red' });

    // Pins the delay: still open after 999 ms, closed with the next one.
    await advance(999);
    expect(outcome.closed).toBe(false);
    await advance(1);
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toBeUndefined();
  });

  it('handles only the first code of two in view', async () => {
    const outcome = await openScanner();
    scan(PAYEE, paymentQrPayload('Chaltu Abdi', '0722222222', 'chaltu@example.com'));
    await settle();
    expect(outcome.result).toMatchObject({ phone: '0911111111' });
  });

  it('passes over a detection without text', async () => {
    const outcome = await openScanner();
    // The empty text must not use up the single code the scanner handles, or the payee after it
    // would be lost.
    scan('', PAYEE);
    await settle();
    expect(outcome.result).toMatchObject({ phone: '0911111111' });
  });

  it('ignores a valid code shown during the second after a rejection', async () => {
    const outcome = await openScanner();
    scan('not a payment code');
    // The valid code comes halfway through the second. Closing after 500 + 500 ms without a result
    // shows that it neither replaced the rejection nor restarted the wait.
    await advance(500);
    scan(PAYEE);
    await advance(500);
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toBeUndefined();
  });

  it('flips the torch on every press', async () => {
    await openScanner();
    fireEvent.press(screen.getByTestId('scanner.torch'));
    expect(screen.getByTestId('scanner.camera').props.enableTorch).toBe(true);
    fireEvent.press(screen.getByTestId('scanner.torch'));
    expect(screen.getByTestId('scanner.camera').props.enableTorch).toBe(false);
  });

  it('answers nothing when left with the back arrow', async () => {
    const outcome = await openScanner();
    fireEvent.press(screen.getByTestId('scanner.back'));
    await settle();
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toBeUndefined();
  });

  // The columns are whether the system may still ask, and how many requests are expected.
  // grantedWhenAsked stays false, so the request in the second case is refused.
  it.each([
    ['refused for good', false, 0],
    ['refused when asked, once however often the screen draws', true, 1],
  ])('shows no camera when access is %s', async (_, canAskAgain, requests) => {
    Object.assign(fakeCameraPermission, { granted: false, canAskAgain });
    await openScanner();
    // The press makes the screen draw again; a request repeated on each draw would raise the count
    // above 1.
    fireEvent.press(screen.getByTestId('scanner.torch'));
    await settle();
    expect(screen.queryByTestId('scanner.camera')).toBeNull();
    expect(screen.getByText('Camera access is needed to scan QR codes')).toBeOnTheScreen();
    expect(fakeCameraPermission.requests).toBe(requests);
    // A phone has no picture to offer in place of the camera: typing the number is the way on.
    expect(screen.queryByTestId('scanner.choose_picture')).toBeNull();
  });

  it('without the camera, offers typing the number: back to the sheet, without an answer', async () => {
    Object.assign(fakeCameraPermission, { granted: false, canAskAgain: false });
    const outcome = await openScanner();
    fireEvent.press(screen.getByText('Type the number instead'));
    await settle();
    expect(outcome.closed).toBe(true);
    expect(outcome.result).toBeUndefined();
  });

  it('starts the camera once access is granted when asked', async () => {
    // Access is missing on opening and given in reply to the single request, so the camera has to
    // appear without reopening the screen.
    Object.assign(fakeCameraPermission, { granted: false, grantedWhenAsked: true });
    await openScanner();
    expect(fakeCameraPermission.requests).toBe(1);
    expect(screen.getByTestId('scanner.camera')).toBeOnTheScreen();
  });
});
