import { WebSocket } from 'ws';

// supabase-js looks for a native WebSocket when the client is created.
Object.assign(globalThis, { WebSocket });

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories run before any import */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// No native web view in Jest: a fake that tests drive with its page events.
jest.mock('react-native-webview', () => require('./src/testing/fake_web_view'));
// No notification service in Jest: the phone's notifications, faked at the app's boundary.
jest.mock('expo-notifications', () => require('./src/testing/fake_notifications'));
// No share sheet or view capture in Jest: both faked at the app's boundary.
jest.mock('expo-sharing', () => require('./src/testing/fake_sharing'));
jest.mock('react-native-view-shot', () => require('./src/testing/fake_sharing'));
// No Realtime service in Jest: the wallet's live channel, driven by the tests.
jest.mock('./src/services/live_wallet_connection', () =>
  require('./src/testing/fake_live_channel'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
// The navigation bar module is native-only; Jest has no native side for it.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
// Icon fonts are there at once, as in a build: a font arriving later would redraw every icon
// outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
