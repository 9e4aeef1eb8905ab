// What the native stack takes from React Navigation's elements on the web (metro.config.js), with
// stand-ins for its header and back button: every screen of the app hides the stack's header, and
// the header brings its buttons, icons and pressables along.
export {
  getDefaultHeaderHeight,
  getHeaderTitle,
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  HeaderTitle,
  SafeAreaProviderCompat,
  Screen,
  useFrameSize,
  useHeaderHeight,
} from '@react-navigation/elements';

export function Header(): never {
  throw new Error('Stack headers: not part of the web build (metro.config.js)');
}

export function HeaderBackButton(): never {
  throw new Error('Stack header back buttons: not part of the web build (metro.config.js)');
}
