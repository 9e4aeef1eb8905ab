import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';

import type { BankAccount } from '../models/bank_account';
import type { DigitalWallet } from '../models/digital_wallet';
import type { Transaction } from '../models/transaction';

/** What a screen pushed with `pushForResult` hands back when it closes itself. */
export type ScreenResult = Readonly<Record<string, unknown>>;

/** Present on screens that may be awaited: the ticket of the waiting caller. */
export interface ResultRequest {
  resultRequest?: string;
}

/** The signed-in home's tabs. */
export type MainTab = 'home' | 'transactions' | 'analytics' | 'profile';

/** Every screen of the stack and its parameters. */
export type RootStackParamList = {
  AppInitializer: undefined;
  OnboardingScreen: undefined;
  AuthSelectionScreen: undefined;
  RegisterScreen: undefined;
  LoginScreen: undefined;
  /** The selected tab, kept with the stack so that a redraw (a new language) stays on it; Home without. */
  MainScreen: { tab?: MainTab } | undefined;
  BankAccountDetailScreen: { account: BankAccount };
  PeloraWalletDetailScreen: undefined;
  DigitalWalletDetailScreen: { wallet: DigitalWallet };
  /** The movement with its date as ISO-8601 text: parameters stay plain data. */
  MovementDetailsScreen: { transaction: Omit<Transaction, 'date'> & { date: string } };
  /** Answers {"phone", "name", "email"} of a scanned payment code. */
  QRScannerScreen: ResultRequest | undefined;
  /**
   * Answers {"success", "tx_ref"} after a settled top-up, "pending" while the gateway confirms it,
   * and "reported" when it showed why it failed.
   */
  PaymentWebviewScreen: { checkoutUrl: string; txRef: string } & ResultRequest;
  PrivacyScreen: undefined;
  HelpScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;
export type RootStackScreenProps<T extends ScreenName> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

type ParamsArgs<T extends ScreenName> = undefined extends RootStackParamList[T]
  ? [params?: RootStackParamList[T]]
  : [params: RootStackParamList[T]];

type AwaitableScreen = {
  [K in ScreenName]: RootStackParamList[K] extends ResultRequest | undefined ? K : never;
}[ScreenName];

const pendingResults = new Map<string, (result: ScreenResult | undefined) => void>();
let nextRequest = 0;

function settleRequest(ticket: string | undefined, result: ScreenResult | undefined): void {
  if (ticket === undefined) return;
  const resolve = pendingResults.get(ticket);
  pendingResults.delete(ticket);
  resolve?.(result);
}

export interface AppNavigation {
  /** Opens a screen above the current one. */
  push<T extends ScreenName>(name: T, ...params: ParamsArgs<T>): void;
  /** Swaps the current screen for another. */
  replace<T extends ScreenName>(name: T, ...params: ParamsArgs<T>): void;
  /** Removes every screen and leaves only the given one. */
  clear<T extends ScreenName>(name: T, ...params: ParamsArgs<T>): void;
  /** Opens a screen and resolves once it has closed and the calling screen shows again. */
  pushAndWait<T extends ScreenName>(name: T, ...params: ParamsArgs<T>): Promise<void>;
  /** Opens a screen and resolves with its result when it closes, or undefined on Back. */
  pushForResult<T extends AwaitableScreen>(
    name: T,
    ...params: ParamsArgs<T>
  ): Promise<ScreenResult | undefined>;
  /** Closes the current screen. */
  pop(): void;
  canGoBack(): boolean;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo<AppNavigation>(
    () => ({
      push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
      replace: (name, ...params) => navigation.dispatch(StackActions.replace(name, params[0])),
      clear: (name, ...params) =>
        navigation.reset({ index: 0, routes: [{ name, params: params[0] }] }),
      pushAndWait: (name, ...params) =>
        new Promise((resolve) => {
          const unsubscribe = navigation.addListener('focus', () => {
            unsubscribe();
            resolve();
          });
          navigation.dispatch(StackActions.push(name, params[0]));
        }),
      pushForResult: (name, ...params) =>
        new Promise((resolve) => {
          const ticket = `result-${nextRequest++}`;
          pendingResults.set(ticket, resolve);
          const given: object = params[0] ?? {};
          navigation.dispatch(StackActions.push(name, { ...given, resultRequest: ticket }));
        }),
      pop: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

/**
 * For a screen that may be awaited: `finish(result)` closes it with a result. Leaving it any
 * other way (Back, a gesture, a reset) answers the caller with no result, or with the one given
 * to `answerOnLeave` once what the screen did no longer depends on how it is left.
 */
export function useScreenResult(): {
  finish(result: ScreenResult): void;
  answerOnLeave(result: ScreenResult): void;
} {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ResultRequest | undefined>, string>>();
  const ticket = route.params?.resultRequest;
  const leavingResult = useRef<ScreenResult | undefined>(undefined);
  useEffect(() => () => settleRequest(ticket, leavingResult.current), [ticket]);

  return useMemo(
    () => ({
      finish: (result: ScreenResult) => {
        settleRequest(ticket, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
      answerOnLeave: (result: ScreenResult) => {
        leavingResult.current = result;
      },
    }),
    [navigation, ticket],
  );
}
