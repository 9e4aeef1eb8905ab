/*
 * Checks how a stack of screens is mirrored into browser history, using an in-memory tab. Stack
 * changes go in through `onStateChange` and Back presses through the tab; the assertions read the
 * tab's address and index and the pops dispatched to navigation. Nothing links the two sides, so
 * after a dispatched pop a test passes in the shorter stack itself. History moves that the sync
 * asks for land in a microtask, so a test awaits `flush` before reading where they ended.
 */
import type { NavigationState } from '@react-navigation/native';

import { BrowserHistorySync, stackChange } from './web_history';

describe('stackChange', () => {
  // Swapping the top key alone is a replace, even when it is the only key; two keys giving way to
  // one or three others, with nothing shared, is a reset.
  it.each([
    [['a'], ['a'], { kind: 'none' }],
    [['a'], ['a', 'b'], { kind: 'push', count: 1 }],
    [['a', 'b', 'c'], ['a'], { kind: 'pop', count: 2 }],
    [['a', 'b'], ['a', 'c'], { kind: 'replace' }],
    [['a'], ['b'], { kind: 'replace' }],
    [['a', 'b'], ['c'], { kind: 'reset' }],
    [['a', 'b'], ['c', 'd', 'e'], { kind: 'reset' }],
  ])('%p to %p is %p', (before, after, expected) => {
    expect(stackChange(before, after)).toEqual(expected);
  });
});

/** A browser tab's history as far as the app sees it: entries, the current one, popstate. */
class FakeTab {
  /**
   * Index 0 lies outside the app, so the tests read `index` 0 as having left it.
   */
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }];
  index = 0;
  private listener: ((event: PopStateEvent) => void) | undefined;

  readonly history = {
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    pushState: (state: unknown, _: string, url: string) => {
      // A push drops the entries ahead, as in a browser, so there is no Forward after it.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    // Deferred, since a real `history.go` returns before the move happens. `back` moves at once,
    // so a pop it causes can be asserted without waiting.
    go: (delta: number) => queueMicrotask(() => this.move(delta)),
  } as unknown as History;

  readonly events = {
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => {
      this.listener = listener;
    },
    removeEventListener: () => {
      this.listener = undefined;
    },
  } as unknown as Window;

  constructor() {
    // The page's own entry, at index 1. `start` rewrites it as the floor and pushes the first
    // screen, so the entry at position p lies at index p + 1 until a frame adds one.
    this.history.pushState(null, '', '/');
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /** The browser's own Back button. */
  back(): void {
    this.move(-1);
  }

  /** A navigation inside a frame: a new entry, with the page's own state unchanged. */
  frameEntry(): void {
    // The copied state still describes the app's entry below, so the state alone cannot tell the
    // two apart.
    const { state, url } = this.entries[this.index];
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }

  moveTo(index: number): void {
    this.move(index - this.index);
  }

  private move(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.index === 0) return; // out of the app
    this.listener?.({ state: this.entries[this.index].state } as PopStateEvent);
  }
}

/**
 * Keys come from names, so a screen named in two calls counts as the same route; naming one twice
 * in a call would give duplicate keys.
 */
function stack(...names: string[]): NavigationState {
  return {
    key: 'stack',
    index: names.length - 1,
    routeNames: [],
    routes: names.map((name) => ({ key: `${name}-key`, name })),
    stale: false,
    type: 'stack',
  } as NavigationState;
}

/**
 * The timer fires after the queued microtasks, including a move requested while handling another
 * move's popstate.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BrowserHistorySync', () => {
  let tab: FakeTab;
  let popped: number[];
  let sync: BrowserHistorySync;
  let overlayOpen: boolean;
  let overlayBacks: number;

  beforeEach(() => {
    overlayOpen = false;
    overlayBacks = 0;
    tab = new FakeTab();
    popped = [];
    const navigation = {
      dispatch: (action: { payload?: { count?: number } }) =>
        popped.push(action.payload?.count ?? 0),
    };
    sync = new BrowserHistorySync(
      tab.history,
      tab.events,
      navigation as unknown as ConstructorParameters<typeof BrowserHistorySync>[2],
      () => {
        if (overlayOpen) overlayBacks++;
        return overlayOpen;
      },
    );
    sync.start(stack('AppInitializer'));
    // One key for one key is a replace: `/start` overwrites the entry at index 2, and the floor
    // stays at index 1.
    sync.onStateChange(stack('AuthSelectionScreen'));
  });

  it("gives every push an entry, and the browser's Back closes one screen", async () => {
    sync.onStateChange(stack('AuthSelectionScreen', 'RegisterScreen'));
    expect(tab.url).toBe('/register');

    tab.back();
    expect(popped).toEqual([1]);
    // The stack reports the pop that Back asked for. History already stands at index 2, so a
    // second step would land on the floor.
    sync.onStateChange(stack('AuthSelectionScreen'));
    await flush();
    expect(tab.url).toBe('/start');
    expect(tab.index).toBe(2);
  });

  it('steps the history back when the app closes a screen itself', async () => {
    sync.onStateChange(stack('AuthSelectionScreen', 'LoginScreen'));
    sync.onStateChange(stack('AuthSelectionScreen'));
    await flush();

    expect(tab.url).toBe('/start');
    expect(popped).toEqual([]);
    // This push cuts off the old `/register` entry ahead, so the list holds that address once.
    sync.onStateChange(stack('AuthSelectionScreen', 'RegisterScreen'));
    // The floor, then the screens.
    expect(tab.entries.map((entry) => entry.url)).toEqual([
      'about:blank',
      '/',
      '/start',
      '/register',
    ]);
  });

  it('leaves the app on Back after a clear, whatever lay below', async () => {
    sync.onStateChange(stack('AuthSelectionScreen', 'RegisterScreen'));
    sync.onStateChange(stack('MainScreen'));
    expect(tab.url).toBe('/home');

    // The clear rewrote only index 3; index 2 keeps the older generation. Back lands there, at
    // position 1, and `go(-2)` carries on to index 0.
    tab.back();
    await flush();
    expect(tab.index).toBe(0);
    expect(popped).toEqual([]);
  });

  it('stays on the current screen when Forward leads to a closed one', async () => {
    sync.onStateChange(stack('AuthSelectionScreen', 'RegisterScreen'));
    tab.back();
    sync.onStateChange(stack('AuthSelectionScreen'));
    await flush();

    // Forward lands on depth 1 while the top screen is at depth 0, so the sync answers with
    // `go(-1)`; the one recorded pop is from the earlier Back.
    tab.history.go(1);
    await flush();
    await flush();
    expect(tab.url).toBe('/start');
    expect(popped).toEqual([1]);
  });

  it('leaves Back to an open dialog: the screen and its entry stay', async () => {
    sync.onStateChange(stack('AuthSelectionScreen', 'RegisterScreen'));
    overlayOpen = true;

    // Back lands on position 1 while the app is at 2. The sync undoes it with `go(1)` and ignores
    // the popstate that follows as its own.
    tab.back();
    await flush();
    expect(overlayBacks).toBe(1);
    expect(popped).toEqual([]);
    expect(tab.url).toBe('/register');

    overlayOpen = false;
    tab.back();
    expect(popped).toEqual([1]);
  });
  it('lets an open dialog take Back on the first screen after a clear, instead of leaving', async () => {
    sync.onStateChange(stack('MainScreen'));
    overlayOpen = true;

    tab.back();
    await flush();
    expect(overlayBacks).toBe(1);
    expect(tab.url).toBe('/home');

    overlayOpen = false;
    tab.back();
    await flush();
    expect(tab.index).toBe(0);
  });

  it('lets the first screen take Back for itself, then leaves on the next', async () => {
    // Two calls take Back, at 2 and at 1; the third sees 0 and lets it leave. Navigation is an
    // empty object here, so dispatching a pop would throw.
    let stepsLeft = 2;
    sync.stop();
    tab = new FakeTab();
    sync = new BrowserHistorySync(
      tab.history,
      tab.events,
      {} as ConstructorParameters<typeof BrowserHistorySync>[2],
      () => stepsLeft-- > 0,
    );
    sync.start(stack('OnboardingScreen'));

    for (const expected of [1, 0]) {
      tab.back();
      await flush();
      expect(stepsLeft).toBe(expected);
      expect(tab.url).toBe('/welcome');
    }
    tab.back();
    await flush();
    expect(tab.index).toBe(0);
  });

  it('steps back to its own entry by key, past entries that a frame added', async () => {
    const traversed: string[] = [];
    let key = 0;
    const traversal = {
      get currentEntry() {
        // `tab` is read at call time, so this follows the new tab assigned below.
        return { key: `entry-${tab.index}-${key}` };
      },
      traverseTo: (target: string) => {
        traversed.push(target);
        const index = Number(target.split('-')[1]);
        queueMicrotask(() => tab.moveTo(index));
        return { finished: Promise.resolve() };
      },
    };
    sync.stop();
    tab = new FakeTab();
    sync = new BrowserHistorySync(
      tab.history,
      tab.events,
      {} as ConstructorParameters<typeof BrowserHistorySync>[2],
      () => false,
      traversal,
    );
    sync.start(stack('MainScreen'));
    sync.onStateChange(stack('MainScreen', 'PeloraWalletDetailScreen'));
    sync.onStateChange(stack('MainScreen', 'PeloraWalletDetailScreen', 'PaymentWebviewScreen'));
    // Keys read from here on end in 1, so `entry-3-0` can only have been noted when the wallet's
    // entry was made.
    key++;
    // The checkout frame's own navigation: an entry the app did not make.
    tab.frameEntry();

    // The frame left the tab at index 5. Counting back one would stop at index 4, still
    // `/checkout`; the noted key leads to index 3.
    sync.onStateChange(stack('MainScreen', 'PeloraWalletDetailScreen'));
    await flush();
    expect(traversed).toEqual(['entry-3-0']);
    expect(tab.url).toBe('/wallet');
  });
});
