import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../test_utils';

// Stand-ins for the tab pages, with state of their own, to see whether a tab's page is kept or
// made anew.
jest.mock('./home_screen', () => ({
  HomeScreen: () => {
    // Loaded inside the component because Jest lifts jest.mock above the imports, where an
    // imported StandInPage could not be used by the factory.
    const { StandInPage } = jest.requireActual('../testing/stand_in_page');
    return <StandInPage label="Home" />;
  },
}));
jest.mock('./transactions_screen', () => ({
  TransactionsScreen: () => {
    const { StandInPage } = jest.requireActual('../testing/stand_in_page');
    return <StandInPage label="Transactions" />;
  },
}));
jest.mock('./analytics_screen', () => ({
  AnalyticsScreen: () => {
    const { StandInPage } = jest.requireActual('../testing/stand_in_page');
    return <StandInPage label="Analytics" />;
  },
}));
jest.mock('./profile_screen', () => ({
  ProfileScreen: () => {
    const { StandInPage } = jest.requireActual('../testing/stand_in_page');
    return <StandInPage label="Profile" />;
  },
}));

// The pills' animations run on timers that the test moves on.
beforeEach(() => jest.useFakeTimers());

/**
 * These names complete the main.tab test IDs, and their order is the order selectedTabs reports
 * in.
 */
const tabs = ['home', 'transactions', 'analytics', 'profile'] as const;

/**
 * Looks inside the body only, so that a tab's own label cannot pass for the page's text.
 */
function body() {
  return within(screen.getByTestId('main.body'));
}

/**
 * Returns a list and not one name, so a test also fails when two tabs are selected at once or none
 * is.
 */
function selectedTabs(): string[] {
  return tabs.filter(
    (tab) => screen.getByTestId(`main.tab.${tab}`).props.accessibilityState?.selected === true,
  );
}

describe('the main screen', () => {
  it('opens on Home', async () => {
    renderApp('MainScreen');

    expect(await body().findByText('Home')).toBeOnTheScreen();
    expect(selectedTabs()).toEqual(['home']);
  });

  it.each([
    ['transactions', 'Transactions'],
    ['analytics', 'Analytics'],
    ['profile', 'Profile'],
    ['home', 'Home'],
  ] as const)('shows only the %s page when its tab is tapped', async (tab, text) => {
    renderApp('MainScreen');
    await screen.findByTestId('main.body');
    // Home is selected at the start, so it has to be left first for the tap to change anything.
    if (tab === 'home') fireEvent.press(screen.getByTestId('main.tab.profile'));

    fireEvent.press(screen.getByTestId(`main.tab.${tab}`));

    expect(body().getByText(text)).toBeOnTheScreen();
    expect(body().queryAllByTestId('page.counter')).toHaveLength(1);
    expect(selectedTabs()).toEqual([tab]);
  });

  it('keeps the page as it is when the selected tab is tapped again', async () => {
    renderApp('MainScreen');
    fireEvent.press(await screen.findByTestId('page.counter'));

    fireEvent.press(screen.getByTestId('main.tab.home'));

    expect(screen.getByTestId('page.taps')).toHaveTextContent('1');
    expect(selectedTabs()).toEqual(['home']);
  });

  it('makes a tab page anew when its tab is selected again', async () => {
    renderApp('MainScreen');
    await screen.findByTestId('main.body');
    fireEvent.press(screen.getByTestId('main.tab.profile'));
    fireEvent.press(screen.getByTestId('page.counter'));
    expect(screen.getByTestId('page.taps')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('main.tab.analytics'));
    fireEvent.press(screen.getByTestId('main.tab.profile'));

    expect(body().getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('page.taps')).toHaveTextContent('0');
  });

  it('grows the selected pill by its label and shrinks the previous one in one 200 ms change', async () => {
    renderApp('MainScreen');
    await screen.findByTestId('main.body');
    const slotWidth = (tab: string) =>
      StyleSheet.flatten(screen.getByTestId(`main.tab.${tab}.label`).props.style).width;
    // No real layout runs in the test, so the label's width is reported by hand. The measuring
    // copy is hidden from accessibility, hence includeHiddenElements.
    const measure = (tab: string, text: string, width: number) =>
      fireEvent(
        within(
          screen.getByTestId(`main.tab.${tab}.measure`, { includeHiddenElements: true }),
        ).getByText(text, { includeHiddenElements: true }),
        'layout',
        { nativeEvent: { layout: { width } } },
      );
    measure('home', 'Home', 40);
    measure('transactions', 'Transactions', 92);

    fireEvent.press(screen.getByTestId('main.tab.transactions'));
    const seen: [number, number][] = [];
    for (let step = 0; step < 10; step++) {
      await act(async () => jest.advanceTimersByTime(20));
      // Ten steps of 20 ms make the 200 ms. The tenth is not recorded, because Home's label is
      // gone by then and slotWidth would throw.
      if (step < 9) seen.push([slotWidth('transactions'), slotWidth('home')]);
    }

    // The label (rounded up, plus a pixel) and the 8 px gap, reached without a jump.
    const growing = seen.map(([grown]) => grown);
    const shrinking = seen.map(([, shrunk]) => shrunk);
    expect(growing).toEqual([...growing].sort((a, b) => a - b));
    expect(shrinking).toEqual([...shrinking].sort((a, b) => b - a));
    // The first width is compared with 0. An even pace to 101 would add about 10 a step, so 40
    // leaves room for easing but not for a jump.
    expect(Math.max(...growing.map((w, i) => w - (growing[i - 1] ?? 0)))).toBeLessThan(40);
    // Index 4 is the width after 100 ms, halfway, which must be clearly between the two ends.
    expect(growing[4]).toBeGreaterThan(10);
    expect(growing[4]).toBeLessThan(90);
    // 92 for the label, 1 for the extra pixel and 8 for the gap.
    expect(slotWidth('transactions')).toBe(101);
    expect(screen.queryByTestId('main.tab.home.label')).toBeNull();
  });
});
