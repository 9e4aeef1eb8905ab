// Stands in for expo-camera, which needs a device: the camera view is a plain view that carries
// its props, so a test reads its settings and hands it detections as the scanner would.
// Use with jest.mock('expo-camera', () => require('../testing/fake_camera')).

import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { useState } from 'react';
import { View } from 'react-native';

/** The camera permission the app sees, and what asking for it answers. */
export const fakeCameraPermission = {
  granted: true,
  canAskAgain: true,
  grantedWhenAsked: false,
  /** How often the app has asked. */
  requests: 0,
};

function permissionResponse(granted: boolean) {
  return {
    granted,
    canAskAgain: fakeCameraPermission.canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as const;
}

export function useCameraPermissions() {
  const [granted, setGranted] = useState(fakeCameraPermission.granted);
  return [
    permissionResponse(granted),
    () => {
      fakeCameraPermission.requests += 1;
      setGranted(fakeCameraPermission.grantedWhenAsked);
      return Promise.resolve(permissionResponse(fakeCameraPermission.grantedWhenAsked));
    },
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
