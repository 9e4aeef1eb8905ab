import {
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList, ScreenName } from './navigation';
import { interceptBack } from './back_interceptors';
import type { OverlayBack } from './overlays';

// Browser history for the stack on the web build: every push adds an entry, so the browser's Back
// goes back a screen instead of leaving the app, and after a clear (sign-in, sign-out) Back
// leaves the app as it does on a phone. Below the first screen lies one more entry of the app's,
// the floor, so that Back on the first screen still reaches the app: an open dialog or sheet, or a
// screen's own step back (an earlier onboarding page), takes it there too. An address is never
// turned back into screens: a reload starts at the splash, which chooses the first screen as on
// any start, since the screens below the top one and their parameters (records, awaited results)
// are not in the address.

/** The address the browser shows for each screen. */
const webPaths: Record<ScreenName, string> = {
  AppInitializer: '',
  OnboardingScreen: 'welcome',
  AuthSelectionScreen: 'start',
  RegisterScreen: 'register',
  LoginScreen: 'sign-in',
  MainScreen: 'home',
  BankAccountDetailScreen: 'bank-account',
  PeloraWalletDetailScreen: 'wallet',
  DigitalWalletDetailScreen: 'mobile-wallet',
  MovementDetailsScreen: 'transaction',
  QRScannerScreen: 'scan',
  PaymentWebviewScreen: 'checkout',
  PrivacyScreen: 'privacy',
  HelpScreen: 'help',
};

export type StackChange =
  | { kind: 'none' }
  | { kind: 'push'; count: number }
  | { kind: 'pop'; count: number }
  | { kind: 'replace' }
  | { kind: 'reset' };

/** How the stack went from one list of route keys, bottom first, to another. */
export function stackChange(before: readonly string[], after: readonly string[]): StackChange {
  const common = before.findIndex((key, index) => after[index] !== key);
  const shared = common === -1 ? Math.min(before.length, after.length) : common;
  if (shared === before.length && shared === after.length) return { kind: 'none' };
  if (shared === before.length) return { kind: 'push', count: after.length - shared };
  if (shared === after.length) return { kind: 'pop', count: before.length - shared };
  if (before.length === after.length && shared === after.length - 1) return { kind: 'replace' };
  return { kind: 'reset' };
}

/** What this app writes into each of its browser history entries. */
interface Entry {
  /** Tells this page load's entries from those of an earlier one. */
  load: string;
  /** Raised by every clear; Back onto an entry from before one leaves the app. */
  generation: number;
  /** Index of the entry's screen in the stack. */
  depth: number;
  /** Entries of this page load before this one. */
  position: number;
  /** The entry below the first screen. */
  floor?: true;
}

/**
 * The browser's Navigation API, where there is one: it can step to one of the page's own entries
 * past those that a frame added (a checkout page's own navigations), which `history.go` counts.
 */
export interface EntryTraversal {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

function readEntry(state: unknown): Entry | undefined {
  const entry = (state as { pelora?: Entry } | null)?.pelora;
  return typeof entry?.load === 'string' ? entry : undefined;
}

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Keeps the browser's history in step with the stack, both ways. */
export class BrowserHistorySync {
  private keys: string[] = [];
  private names: ScreenName[] = [];
  private generation = 0;
  private position = 0;
  /** History moves the app made itself, whose popstate events are not the user's. */
  private ownMoves = 0;
  /** Screens the browser's Back asked the stack to close, whose change is already in history. */
  private browserPops = 0;
  /** The Navigation API's key of each entry, by position. */
  private entryKeys: (string | undefined)[] = [];
  private readonly load = `${Date.now()}-${Math.random()}`;

  constructor(
    private readonly history: History,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly navigation: Navigation,
    /** Back as an open dialog or sheet, or a screen's own step back, takes it; true when taken. */
    private readonly appBack: OverlayBack,
    private readonly traversal?: EntryTraversal,
  ) {}

  start(state: NavigationState | undefined): void {
    this.take(state);
    const top = this.keys.length - 1;
    this.history.replaceState(
      { pelora: { ...this.state(top).pelora, floor: true } },
      '',
      this.path(top),
    );
    this.noteKey();
    this.position++;
    this.history.pushState(this.state(top), '', this.path(top));
    this.noteKey();
    this.events.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.events.removeEventListener('popstate', this.onPopState);
  }

  onStateChange(state: NavigationState | undefined): void {
    const before = this.keys;
    this.take(state);
    const change = stackChange(before, this.keys);
    const top = this.keys.length - 1;
    switch (change.kind) {
      case 'push':
        for (let depth = before.length; depth <= top; depth++) {
          this.position++;
          this.history.pushState(this.state(depth), '', this.path(depth));
          this.noteKey();
        }
        break;
      case 'pop':
        if (this.browserPops === change.count) {
          this.browserPops = 0;
          break;
        }
        this.position -= change.count;
        this.ownMoves++;
        this.stepTo(this.position, -change.count);
        break;
      case 'reset':
        this.generation++;
        this.history.replaceState(this.state(top), '', this.path(top));
        this.noteKey();
        break;
      case 'replace':
        this.history.replaceState(this.state(top), '', this.path(top));
        this.noteKey();
        break;
      case 'none':
        break;
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const entry = readEntry(event.state);
    // An entry of an earlier page load: the app has nothing to go back to there.
    if (entry === undefined || entry.load !== this.load) return;
    if (entry.position < this.position && this.appBack()) {
      // A dialog, a sheet or the screen itself took Back, as on the phone: the screen stays, and
      // so does its entry.
      this.ownMoves++;
      this.stepTo(this.position, this.position - entry.position);
      return;
    }
    if (entry.floor === true || entry.generation !== this.generation) {
      // Below the first screen, or before the last clear: go past the floor, out of the app.
      this.history.go(-(entry.position + 1));
      return;
    }
    const top = this.keys.length - 1;
    if (entry.depth < top) {
      this.position = entry.position;
      this.browserPops = top - entry.depth;
      this.navigation.dispatch(StackActions.pop(top - entry.depth));
    } else if (entry.depth > top) {
      // Forward, to screens that have closed: stay where the app is.
      this.ownMoves++;
      this.history.go(top - entry.depth);
    }
  };

  /** Steps to the entry at a position: by its key where the browser can, else by counting. */
  private stepTo(position: number, delta: number): void {
    const key = this.entryKeys[position];
    if (this.traversal && key !== undefined) {
      this.traversal.traverseTo(key).finished.catch(() => undefined);
    } else {
      this.history.go(delta);
    }
  }

  private noteKey(): void {
    this.entryKeys[this.position] = this.traversal?.currentEntry?.key;
  }

  private take(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    this.keys = routes.map((route) => route.key);
    this.names = routes.map((route) => route.name as ScreenName);
  }

  private state(depth: number): { pelora: Entry } {
    const { load, generation, position } = this;
    return { pelora: { load, generation, depth, position } };
  }

  private path(depth: number): string {
    const name = this.names[depth];
    return `/${name === undefined ? '' : webPaths[name]}`;
  }
}

/**
 * The navigation container's handlers that keep the browser's history with the stack; on the
 * phone, where Back is the system's, they do nothing.
 */
export function useWebHistory(
  navigation: Navigation,
  overlayBack: RefObject<OverlayBack | null>,
): {
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
} {
  const [sync] = useState(() =>
    Platform.OS === 'web'
      ? new BrowserHistorySync(
          window.history,
          window,
          navigation,
          () => (overlayBack.current?.() ?? false) || interceptBack(),
          (window as { navigation?: EntryTraversal }).navigation,
        )
      : null,
  );
  useEffect(() => () => sync?.stop(), [sync]);
  if (!sync) return {};
  return {
    onReady: () => sync.start(navigation.getRootState()),
    onStateChange: (state) => sync.onStateChange(state),
  };
}
