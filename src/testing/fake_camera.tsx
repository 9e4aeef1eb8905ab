// Stands in for expo-camera, which needs a device: the camera view is a plain view that carries
// its props, so a test reads its settings and hands it detections as the scanner would.
// Use with jest.mock('expo-camera', () => require('../testing/fake_camera')).

import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { View } from 'react-native';

export const fakeCameraPermission = { granted: true, canAskAgain: true };

export function useCameraPermissions() {
  return [
    { ...fakeCameraPermission, status: fakeCameraPermission.granted ? 'granted' : 'denied' },
    () => Promise.resolve(fakeCameraPermission),
  ] as const;
}

export function CameraView(props: CameraViewProps) {
  return <View {...props} />;
}

/** A detection of one code, as the camera view reports it. */
export function detection(data: string, type = 'qr'): BarcodeScanningResult {
  return {
    type,
    data,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
  };
}
