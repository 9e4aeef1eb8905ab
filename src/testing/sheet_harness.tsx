import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { AppProviders, AppStack } from '../main';
import { useOverlays, type CloseOverlay, type Overlays } from '../ui/overlays';

const host: { overlays?: Overlays } = {};

function CaptureOverlays() {
  const overlays = useOverlays();
  useEffect(() => {
    host.overlays = overlays;
  }, [overlays]);
  return null;
}

export interface OpenSheet {
  /** Whether the sheet has closed (by itself or by `dismiss`). */
  readonly closed: boolean;
  /** Closes the sheet as a tap outside it does. */
  dismiss(): void;
}

/**
 * Renders the app's stack inside its providers, on a screen that loads nothing, and opens a sheet
 * over it as the wallet screen does.
 */
export function openSheet(content: (close: CloseOverlay<void>) => ReactNode): OpenSheet {
  render(
    <AppProviders>
      <AppStack initialRouteName="AuthSelectionScreen" />
      <CaptureOverlays />
    </AppProviders>,
  );
  const overlays = host.overlays;
  if (!overlays) throw new Error('the overlay host is not rendered');
  let closed = false;
  act(() => {
    void overlays.showSheet(content).then(() => (closed = true));
  });
  return {
    get closed() {
      return closed;
    },
    dismiss: () => act(() => void overlays.closeTopOverlay()),
  };
}
