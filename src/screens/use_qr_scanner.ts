import { useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { t } from '../i18n/translate';
import { processQrData } from '../models/payment_qr_payload';
import { readCodeFromPicture } from '../services/barcode_reader';
import { delay } from '../services/delay';
import { useAppNavigation, useScreenResult } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';

export type CameraAccess = 'waiting' | 'granted' | 'refused';

/**
 * Camera access, asked for once per scanner: a browser reports that it may always ask again, so
 * asking on every refusal would never end.
 */
function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const [refused, setRefused] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void requestPermission().then((answer) => {
      if (!answer.granted) setRefused(true);
    });
  }, [permission, requestPermission]);

  if (permission?.granted) return 'granted';
  if (refused || (permission && !permission.canAskAgain)) return 'refused';
  return 'waiting';
}

/**
 * The scanner's detections and torch: the first code with a text is the only one handled; a
 * payment code closes the screen with the payee, anything else is refused and the screen closes a
 * second later.
 */
export function useQrScanner() {
  const { finish } = useScreenResult();
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const mounted = useMountedRef();
  const cameraAccess = useCameraAccess();
  const [isTorchOn, setIsTorchOn] = useState(false);
  // A ref, not state: detections can arrive back to back, before any render.
  const hasScanned = useRef(false);

  const showError = async (message: string): Promise<void> => {
    overlays.showMessage(message, { color: 'red' });
    await delay(timing.scannerCloseDelay);
    if (mounted.current) navigation.pop();
  };

  const processQRData = (text: string): void => {
    if (hasScanned.current) return;
    hasScanned.current = true;
    const reading = processQrData(text);
    if (reading.kind === 'payee') finish({ ...reading.payee });
    else void showError(reading.message);
  };

  // Reports come from the camera at its own pace (every 300 ms in a browser); after the first code
  // with a text every report is ignored anyway, so they need no spacing of their own.
  const handleDetection = ({ data }: BarcodeScanningResult): void => {
    if (data) processQRData(data);
  };

  // Without the camera, a picture of the code (on the web): read as a detection would be.
  const choosePicture = async (): Promise<void> => {
    const text = await readCodeFromPicture();
    if (!mounted.current) return;
    if (text === null) overlays.showMessage(t('scanner.noCodeInPicture'), { color: 'red' });
    else processQRData(text);
  };

  return {
    cameraAccess,
    choosePicture,
    isTorchOn,
    toggleTorch: () => setIsTorchOn((on) => !on),
    handleDetection,
    close: () => navigation.pop(),
  };
}
