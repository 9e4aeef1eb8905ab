// The icons the app draws, by set: the web build ships fonts and glyph maps of these alone
// (scripts/subset_icon_fonts.ts; a test checks that the screens name no other). Paper's components
// draw from the community set.

export const COMMUNITY_ICON_NAMES = [
  'account',
  'account-off-outline',
  'account-outline',
  'alert-outline',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  'arrow-up',
  'cash-sync',
  'check',
  'check-circle',
  'close',
  'content-copy',
  'currency-usd',
  'email',
  'email-outline',
  'flash',
  'flash-off',
  'information-outline',
  'phone',
  'phone-outline',
  'plus',
  'qrcode-scan',
  'receipt-text-outline',
  'share-variant',
  'swap-horizontal',
  'text-box-outline',
  'wallet',
] as const;

export const MATERIAL_ICON_NAMES = [
  'account-balance-wallet',
  'analytics',
  'arrow-forward-ios',
  'email',
  'help',
  'home',
  'logout',
  'notifications',
  'person',
  'phone',
  'security',
  'swap-horiz',
] as const;
