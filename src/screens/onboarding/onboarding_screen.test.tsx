/*
 * Checks the onboarding's paging, its completion and its language choice. Buttons are pressed for
 * real, while swipes are fed in as bare scroll events on the pager. The resulting page is read
 * back from the indicator bars, the Skip button and the label of Next. Timers are fake, so
 * animations move only when time is advanced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, FlatList } from 'react-native';

import { activateLanguage } from '../../i18n/translate';
import { readChosenLanguage } from '../../services/preferences';
import { settle } from '../../testing/fake_clock';
import { renderApp } from '../../test_utils';

/**
 * The hook divides the scroll offset by the width given in the same event, so this need not match
 * the window's width.
 */
const PAGE_WIDTH = 400;

async function showOnboarding() {
  renderApp('OnboardingScreen');
  await screen.findByTestId('onboarding');
}

/**
 * Sends only a scroll event, without the drag start that would clear the hook's scroll target; a
 * pending Next or Back therefore still filters what is sent here.
 */
function swipeTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('onboarding.pager'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
      contentSize: { width: PAGE_WIDTH * 3, height: 600 },
    },
  });
}

/**
 * Reads the page from the bars' selected state, and fails unless exactly one bar has it.
 */
function currentPage(): number {
  const current = [0, 1, 2].filter(
    (index) =>
      screen.getByTestId(`onboarding.indicator.${index}`).props.accessibilityState?.selected,
  );
  expect(current).toHaveLength(1);
  return current[0];
}

function expectControlsOf(page: number) {
  expect(currentPage()).toBe(page);
  const last = page === 2;
  expect(screen.queryAllByTestId('onboarding.skip')).toHaveLength(last ? 0 : 1);
  expect(screen.getByTestId('onboarding.next')).toHaveTextContent(last ? 'Get Started' : 'Next');
}

// The bars' and pills' animations run on timers that the test moves on.
beforeEach(async () => {
  jest.useFakeTimers();
  // A completion flag or language stored by one case would otherwise carry into the next.
  await AsyncStorage.clear();
});

describe('the onboarding pages', () => {
  it('show the three pages in order', async () => {
    await showOnboarding();

    for (const title of ['Send & Receive Money', 'Top Up Your Wallet', 'Track Everything']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expectControlsOf(0);
  });

  it("step back a page on the phone's Back", async () => {
    await showOnboarding();
    fireEvent.press(screen.getByTestId('onboarding.next'));
    fireEvent.press(screen.getByTestId('onboarding.next'));
    expectControlsOf(2);

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expectControlsOf(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expectControlsOf(0);
  });

  it('move on with Next until Get Started, with Skip gone on the last page', async () => {
    await showOnboarding();

    fireEvent.press(screen.getByTestId('onboarding.next'));
    expectControlsOf(1);
    fireEvent.press(screen.getByTestId('onboarding.next'));
    expectControlsOf(2);
    // Reaching the last page stores nothing; the flag waits for Get Started or Skip.
    expect(await AsyncStorage.getItem('onboarding_complete')).toBeNull();
  });

  // A page is current once its larger part is in view: 560 / 400 = 1.4 rounds to page 1, and 120 /
  // 400 = 0.3 to page 0. Each case starts from the last page.
  it.each([
    ['the last page', PAGE_WIDTH * 2, 2],
    ['the second page', PAGE_WIDTH * 1.4, 1],
    ['back to the first page', PAGE_WIDTH * 0.3, 0],
  ])('follow a swipe to %s', async (_case, offset, page) => {
    await showOnboarding();
    swipeTo(PAGE_WIDTH * 2);

    swipeTo(offset);

    expectControlsOf(page);
  });

  // At a quarter of the time a linear move would stand at a quarter of the width, so less than
  // that shows the easing in. Halfway through, the curve crosses the middle; the precision of -1
  // allows a difference under 5.
  it('move the pager with Next over 300 ms, easing in and out', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await showOnboarding();
    const { width } = Dimensions.get('window');
    const scrolledTo = () => scrolls.mock.calls[scrolls.mock.calls.length - 1][0].offset;

    fireEvent.press(screen.getByTestId('onboarding.next'));
    act(() => jest.advanceTimersByTime(75));
    expect(scrolledTo()).toBeLessThan(width * 0.25);
    act(() => jest.advanceTimersByTime(75));
    expect(scrolledTo()).toBeCloseTo(width * 0.5, -1);
    act(() => jest.advanceTimersByTime(150));
    expect(scrolledTo()).toBe(width);
    scrolls.mockRestore();
  });

  it('keep the page that Next moves to while the pager scrolls there', async () => {
    await showOnboarding();
    fireEvent.press(screen.getByTestId('onboarding.next'));

    // 80 / 400 rounds to page 0, which is not the target 1, so it is ignored. The scroll to 400
    // matches and clears the target, after which the return to 0 counts as a swipe.
    swipeTo(PAGE_WIDTH * 0.2);
    expectControlsOf(1);
    swipeTo(PAGE_WIDTH);
    swipeTo(0);

    expectControlsOf(0);
  });
});

describe('completing onboarding', () => {
  it.each([
    ['Skip on the first page', 0, 'onboarding.skip'],
    ['Skip on the second page', 1, 'onboarding.skip'],
    ['Get Started on the last page', 2, 'onboarding.next'],
  ])('by %s stores the flag and opens the sign-in choice', async (_case, page, button) => {
    await showOnboarding();
    for (let i = 0; i < page; i++) fireEvent.press(screen.getByTestId('onboarding.next'));

    fireEvent.press(screen.getByTestId(button));

    // The flag is written before the screen is replaced, so the sign-in choice appears only after
    // a wait.
    expect(await screen.findByTestId('auth_selection')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(await AsyncStorage.getItem('onboarding_complete')).toBe('true');
  });
});

describe('the language choice', () => {
  // Still drawn at this point: the change back redraws it.
  afterEach(() => act(() => activateLanguage('en')));

  it('shows on the first page only', async () => {
    await showOnboarding();
    expect(screen.getByTestId('language_choice')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('onboarding.next'));

    expect(screen.queryByTestId('language_choice')).toBeNull();
  });

  // The titles are translated during drawing, so a redraw is enough to change them while the page
  // number stays 0.
  it('draws the first page again in Amharic when አማርኛ is chosen, and remembers it', async () => {
    await showOnboarding();

    fireEvent.press(screen.getByTestId('language_choice.am'));
    await settle();

    expect(screen.getByText('ገንዘብ ይላኩ እና ይቀበሉ')).toBeOnTheScreen();
    expect(screen.queryByText('Send & Receive Money')).toBeNull();
    expect(currentPage()).toBe(0);
    expect(screen.getByTestId('onboarding.next')).toHaveTextContent('ቀጣይ');
    expect(screen.getByTestId('onboarding.skip')).toHaveTextContent('ይዝለሉ');
    expect(screen.getByTestId('language_choice')).toBeOnTheScreen();
    expect(await readChosenLanguage()).toBe('am');
  });
});
