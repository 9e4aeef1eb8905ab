import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { textFontFamily } from './fonts';
import { materialLightScheme } from './material_scheme';

/**
 * Fixed colours, by meaning. Components take colours from here or from the Paper theme only.
 * Every colour that text is drawn in, or drawn on, holds WCAG AA's 4.5:1 against the backgrounds
 * it meets (white, the page, its own light tile): the Material shades one step darker than the
 * app's first palette, whose 600 shades fell short.
 */
export const colors = {
  /** Page background of every screen. */
  pageBackground: '#FAFAFA',
  /** Cards, sheets, the tab bar, the splash page. */
  surface: '#FFFFFF',
  /** Blue text and buttons, page indicator, progress, the waiting arc (white on it: 5.75:1). */
  accentBlue: '#1565C0',
  /** Second stop of the blue gradients behind white text. */
  accentBlueDark: '#0D47A1',
  /** The logo tile, as the page's first paint draws it; its large bold letter needs only 3:1. */
  logoBlue: '#1E88E5',
  /** Light blue boxes (the info box of a dialog). */
  infoBackground: '#E3F2FD',
  /** Money in, success marks and success message bars (5.13:1 on white, 4.56:1 on its tile). */
  success: '#2E7D32',
  /** Light tile behind an incoming movement's icon. */
  successLight: '#E8F5E9',
  /** Money out and failure message bars (5.62:1 on white, 4.92:1 on its tile). */
  error: '#C62828',
  /** Light tile behind an outgoing movement's icon. */
  errorLight: '#FFEBEE',
  /** Warnings and refused actions (white on it: 4.59:1). */
  warning: '#C65100',
  /** Selected tab pill, headings. */
  nearBlack: '#212121',
  /** Secondary text and unselected icons (5.5:1 on the page, 5.0:1 on the light tiles). */
  grey: '#666666',
  /** Hints (placeholders) of text fields, light enough not to read as typed values. */
  hint: '#9E9E9E',
  /** Inactive page-indicator bars and dividers. */
  lightGrey: '#E0E0E0',
  /** Track of the progress ring. */
  ringTrack: '#F5F5F5',
  /** Text and icons drawn on coloured backgrounds. */
  onAccent: '#FFFFFF',
  /** Dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Shadows of cards and bars. */
  shadow: '#000000',
  /** Digital wallet cards and screen header: a pale blue fading to pale cyan. */
  digitalWalletStart: '#E3F2FD',
  digitalWalletEnd: '#E0F7FA',
  /** Blue-to-cyan accents of digital wallets: the text logo tile, the heading bar. */
  accentCyan: '#00ACC1',
  /** The profile's "Help & Support" tile. */
  teal: '#00897B',
  /** The Pelora Wallet's account icon and name in the transactions list (4.6:1 on white). */
  walletAccount: '#1976D2',
  /** Last stop of the wallet screen's header gradient. */
  walletHeaderEnd: '#0D47A1',
  /** Secondary text on the wallet screen's blue header. */
  onAccentMuted: 'rgba(255, 255, 255, 0.8)',
  /** The translucent square behind a wallet action tile's icon. */
  onAccentTranslucent: 'rgba(255, 255, 255, 0.2)',
  /** Bottom stop of the transactions tab's header, and the circle of its empty state. */
  lightGreyFade: '#F0F0F0',
  /** Second stop of the avatar fallback's gradient, behind the person icon. */
  avatarFallbackEnd: '#BBDEFB',

  // Wallet sheets and the scanner.
  /** The dark grey of the receive sheet's copy confirmations. */
  messageDarkGrey: '#424242',
  /** Light grey card behind the payment QR code. */
  qrCardBackground: '#F5F5F5',
  /** Dark modules of a QR code. */
  qrDark: '#000000',
  /** Second stop of the light blue band under the payment QR code. */
  infoBackgroundDeep: '#BBDEFB',
  /** The scanner's page behind the camera picture. */
  cameraBackground: '#000000',
  /** The scanner's bottom shade at its darkest (80 % black). */
  cameraShade: 'rgba(0, 0, 0, 0.8)',
  /** The top of the scanner's bottom shade, fully clear. */
  cameraShadeClear: 'rgba(0, 0, 0, 0)',
  /** Disabled main buttons of the sheets. */
  buttonDisabled: '#BDBDBD',
} as const;

/** Two-stop gradients, first stop top-left. The wallet screen's action tiles. */
export const gradients = {
  receive: ['#2E7D32', '#1B5E20'],
  send: ['#1976D2', '#0D47A1'],
  topUp: ['#C65100', '#BF360C'],
  withdraw: ['#8E24AA', '#6A1B9A'],
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

export const typography = {
  heading: { fontSize: 28, fontWeight: '700', fontFamily: textFontFamily },
  title: { fontSize: 20, fontWeight: '700', fontFamily: textFontFamily },
  body: { fontSize: 16, fontFamily: textFontFamily },
  caption: { fontSize: 14, fontFamily: textFontFamily },
  small: { fontSize: 12, fontFamily: textFontFamily },
} as const;

/** Durations of the app's animations and waits, in milliseconds. */
export const timing = {
  /** The splash's wait before it chooses the first screen. */
  splashDelay: 100,
  messageBar: 4000,
  tabChange: 200,
  pageChange: 300,
  /** One fill (or turn) of the authentication ring. */
  authCircle: 1200,
  /** The check mark springing in after the ring is full. */
  authCheck: 600,
  /** The waiting card shows at least this long before a sign-in code is verified. */
  authVerifyDelay: 1500,
  /** How long the success card rests before the main screen opens. */
  authSuccessDelay: 2500,
  /** The receive sheet's "… copied to clipboard" message. */
  copyMessage: 2000,
  /** How long the banner for money received stays unless tapped. */
  creditAlert: 8000,
  /** The scanner's wait between rejecting a code and closing. */
  scannerCloseDelay: 1000,
  /** The wait after a completed checkout before the wallet reloads and says so. */
  topUpSuccessDelay: 1000,
  /** The message bar of a checkout that was cancelled or failed. */
  topUpFailedMessage: 3000,
  /** The message bar of a payment whose verification failed. */
  verificationErrorMessage: 5000,
  /** The waits before each new check of a payment the gateway is still confirming. */
  topUpConfirmationChecks: [3000, 6000, 12000, 24000],
} as const;

function blend(base: string, overlay: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(overlay, i) * opacity),
  );
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The Material 3 light scheme of the seed (computed at build time), as React Native Paper takes it. */
export function buildPaperTheme(): MD3Theme {
  const hex = materialLightScheme;
  // Paper tints raised surfaces with the primary colour, at these opacities per level.
  const elevation = (opacity: number) => blend(hex.surface, hex.primary, opacity);
  return {
    ...MD3LightTheme,
    fonts:
      textFontFamily === undefined
        ? MD3LightTheme.fonts
        : configureFonts({ config: { fontFamily: textFontFamily } }),
    colors: {
      ...MD3LightTheme.colors,
      ...hex,
      background: colors.pageBackground,
      elevation: {
        level0: 'transparent',
        level1: elevation(0.05),
        level2: elevation(0.08),
        level3: elevation(0.11),
        level4: elevation(0.12),
        level5: elevation(0.14),
      },
      surfaceDisabled: `${hex.onSurface}1F`,
      onSurfaceDisabled: `${hex.onSurface}61`,
      backdrop: colors.backdrop,
    },
  };
}

export const paperTheme = buildPaperTheme();

/**
 * The analytics charts. Every series also has its own fill pattern and a text label, so that the
 * charts read without colour.
 */
export const chartColors = {
  moneyIn: colors.success,
  moneyOut: colors.error,
  /** The chart's base line and the unselected months' labels. */
  axis: '#BDBDBD',
  /** Spending kinds, in the order the legend knows them. */
  kinds: {
    transfer: '#1E88E5',
    merchant: '#8E24AA',
    bank_debit: '#6D4C41',
    airtime: '#00897B',
    fee: '#F4511E',
    top_up_reversed: '#546E7A',
    withdrawal: '#3949AB',
  },
} as const;
