// The screens after the sign-in choice. Android's bundle holds every screen; the web build loads
// these after its first screen (later_screens.web.tsx).
export * from './signed_in_screens';

/** Nothing to fetch: the screens are in the bundle. */
export function fetchSignedInScreens(): void {}

/** Nothing to fetch: the screens are in the bundle. */
export function preloadSignedInScreens(): void {}
