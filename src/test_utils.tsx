import { render } from '@testing-library/react-native';

import { AppProviders, AppStack } from './main';
import type { ScreenName } from './ui/navigation';

/** Renders the app's navigation stack, inside its providers, starting on the given screen. */
export function renderApp(initialRouteName: ScreenName = 'AppInitializer') {
  return render(
    <AppProviders>
      <AppStack initialRouteName={initialRouteName} />
    </AppProviders>,
  );
}
