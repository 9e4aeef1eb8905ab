/*
 * Renders the authentication card under fake timers and steps through its animations, reading the
 * arc's path and stroke and the check mark from the rendered tree. The waiting card is followed
 * over several seconds, the success card through its two phases in order, and both are unmounted
 * midway to see that no timer is left. Elapsed times add up within a test, so the later steps
 * depend on the earlier ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colors } from '../ui/theme';
import { AuthLoadingAnimation } from './auth_loading_animation';

function renderCard(isSuccess: boolean) {
  return render(
    <PaperProvider>
      <AuthLoadingAnimation isSuccess={isSuccess} />
    </PaperProvider>,
  );
}

/**
 * Frames set React state, so the clock moves inside `act` to have the updates rendered before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The arc's stroke, in the form react-native-svg hands it to the native side. */
function arcColour(): unknown {
  return screen.getByTestId('auth_animation.arc').props.stroke;
}

const BLUE = { type: 0, payload: processColor(colors.accentBlue) };
const GREEN = { type: 0, payload: processColor(colors.success) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthLoadingAnimation', () => {
  it('waits with a turning blue half ring and never shows the check mark', () => {
    renderCard(false);
    expect(screen.getByText('Authenticating...')).toBeOnTheScreen();
    expect(screen.getByText('Please wait')).toBeOnTheScreen();
    // Twenty steps of 300 ms collect the distinct path strings; a ring that stood still would
    // leave just one.
    const paths = new Set<string>();
    for (let elapsed = 0; elapsed < 6000; elapsed += 300) {
      advance(300);
      paths.add(screen.getByTestId('auth_animation.arc').props.d);
      expect(screen.queryByTestId('auth_animation.check')).toBeNull();
      expect(arcColour()).toEqual(BLUE);
    }
    expect(paths.size).toBeGreaterThan(3);
  });

  it('fills the ring first, then turns it green and springs the check mark in', async () => {
    renderCard(true);
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(screen.getByText('Welcome to Pelora')).toBeOnTheScreen();

    // 1150 ms and then 1250 ms in total bracket the moment the ring is full, where the check mark
    // and the green stroke must appear together.
    advance(1150);
    expect(screen.queryByTestId('auth_animation.check')).toBeNull();
    expect(arcColour()).toEqual(BLUE);

    advance(100);
    // the icon font loads asynchronously
    await act(async () => {});
    expect(screen.getByTestId('auth_animation.check')).toBeOnTheScreen();
    expect(arcColour()).toEqual(GREEN);

    // At 2500 ms in total the spring has run out: `elasticOut(1)` is about 1.001, within the
    // tolerance of `closeTo(1, 2)`.
    advance(1250);
    const check = screen.getByTestId('auth_animation.check');
    expect(check.props.style).toEqual(
      expect.arrayContaining([{ transform: [{ scale: expect.closeTo(1, 2) }] }]),
    );
  });

  // The 1400 ms case falls in the check mark's run, so the second controller's cleanup is covered
  // as well as the first's.
  it.each([
    ['waiting', false, 500],
    ['success, while the ring fills', true, 500],
    ['success, while the check mark springs in', true, 1400],
  ])('stops its animations when closed early (%s)', (_, isSuccess, elapsed) => {
    const { unmount } = renderCard(isSuccess);
    advance(elapsed);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
