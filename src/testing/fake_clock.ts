import { act } from '@testing-library/react-native';

const realTimers: typeof import('timers') = jest.requireActual('timers');

/** Lets every pending request and reply run, without moving the fake clock. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realTimers.setImmediate(resolve)));
}

/** Moves the fake clock on, then lets what that woke up run. */
export async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}
