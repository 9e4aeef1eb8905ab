import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { AppProviders, AppStack } from '../main';
import { useAppNavigation, type AppNavigation } from '../ui/navigation';
import { useOverlays, type CloseOverlay, type Overlays } from '../ui/overlays';

interface Handles {
  overlays: Overlays;
  navigation: AppNavigation;
}

const captured: Partial<Handles> = {};

// Outside every screen, as a sheet's content is.
function CaptureHandles() {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  useEffect(() => {
    captured.overlays = overlays;
    captured.navigation = navigation;
  }, [overlays, navigation]);
  return null;
}

/** Renders the app's stack inside its providers, on a screen that loads nothing. */
export function renderAppHandles(): Handles {
  render(
    <AppProviders>
      <AppStack initialRouteName="AuthSelectionScreen" />
      <CaptureHandles />
    </AppProviders>,
  );
  const { overlays, navigation } = captured;
  if (!overlays || !navigation) throw new Error('the app is not rendered');
  return { overlays, navigation };
}

export interface OpenSheet {
  /** Whether the sheet has closed (by itself or by `dismiss`). */
  readonly closed: boolean;
  /** Closes the sheet as a tap outside it does. */
  dismiss(): void;
}

/** Opens a sheet over the app as the wallet screen does. */
export function openSheet(content: (close: CloseOverlay<void>) => ReactNode): OpenSheet {
  const { overlays } = renderAppHandles();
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
