import { NavigationContainer } from '@react-navigation/native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders, AppStack } from './main';
import { createQueryClient } from './ui/server_state';
import type { ScreenName } from './ui/navigation';

// The cache tells its screens of news at once rather than on a timer, which many tests hold still.
notifyManager.setScheduler((notify) => notify());

/** A fresh query cache for one test: nothing read by another test, nothing retried. */
export function createTestQueryClient() {
  return createQueryClient({ keepUnused: true });
}

/** A wrapper for a screen's hook rendered alone: navigation and a fresh query cache. */
export function serverStateWrapper() {
  const queryClient = createTestQueryClient();
  return function ServerStateWrapper({ children }: { children: ReactNode }) {
    return (
      <NavigationContainer>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </NavigationContainer>
    );
  };
}

/**
 * Renders the app's navigation stack, inside its providers and a query cache of its own, starting
 * on the given screen.
 */
export function renderApp(initialRouteName: ScreenName = 'AppInitializer') {
  const queryClient = createTestQueryClient();
  return {
    ...render(
      <AppProviders queryClient={queryClient}>
        <AppStack initialRouteName={initialRouteName} />
      </AppProviders>,
    ),
    queryClient,
  };
}
