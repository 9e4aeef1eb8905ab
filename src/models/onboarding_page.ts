import type { ImageSourcePropType } from 'react-native';

/** One page of the first-run introduction. */
export interface OnboardingPage {
  readonly title: string;
  readonly description: string;
  /** The page's picture, bundled with the app. */
  readonly image: ImageSourcePropType;
}
