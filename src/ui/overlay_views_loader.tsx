// The overlay host's drawing, in the bundle (the web build fetches it, overlay_views_loader.web.tsx).
export { MessageBar, OverlayView } from './overlay_views';

/** Nothing to fetch: the drawing is in the bundle. */
export async function loadOverlayViews(): Promise<void> {}
