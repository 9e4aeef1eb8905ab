/** A picture bundled with the app, as `require` of its file gives it to an image. */
export type BundledImage = number | { readonly uri: string };

/** One page of the first-run introduction. */
export interface OnboardingPage {
  readonly title: string;
  readonly description: string;
  /** The page's picture, bundled with the app. */
  readonly image: BundledImage;
}
