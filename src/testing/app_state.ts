import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Moves the app to the background and back, as the phone does when the user switches away and
 * returns: every listener still subscribed hears both changes.
 */
export async function returnToForeground(): Promise<void> {
  const subscribed = jest
    .mocked(AppState.addEventListener)
    .mock.results.map((result, index) => ({
      subscription: result.value as { remove: jest.Mock },
      call: jest.mocked(AppState.addEventListener).mock.calls[index],
    }))
    .filter(
      ({ subscription, call }) =>
        call[0] === 'change' && subscription.remove.mock.calls.length === 0,
    )
    .map(({ call }) => call[1] as (state: AppStateStatus) => void);
  await act(async () => {
    for (const state of ['background', 'active'] as const) {
      for (const listener of subscribed) listener(state);
    }
  });
}
