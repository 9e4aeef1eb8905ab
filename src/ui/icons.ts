// The app's two icon sets. Each is imported from its own module: the package's index would put
// all of its icon fonts into the web build.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { debugLog } from '../services/debug_log';

export { MaterialCommunityIcons, MaterialIcons };

/**
 * Starts fetching the icon fonts, so that the screens after the first one draw their icons at
 * once on a slow link. Nothing waits for it; an icon drawn earlier fetches its font itself. One
 * after the other, the sign-in screens' set first, so that it does not share the link.
 */
export function preloadIconFonts(): void {
  MaterialCommunityIcons.loadFont()
    .then(() => MaterialIcons.loadFont())
    .catch((error: unknown) => debugLog(`Icon fonts could not be loaded: ${String(error)}`));
}
