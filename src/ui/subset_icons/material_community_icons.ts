// The web build's community icon set: the glyphs the app draws and nothing else. Metro serves it
// in place of @expo/vector-icons/MaterialCommunityIcons on the web (metro.config.js), to the app's
// icons and Paper's alike; the family name stays, so fonts load as before.
import font from '../../../assets/fonts/MaterialCommunityIconsSubset.ttf';
import { ICON_SUBSET_MAPS } from '../icon_subset_maps';
import { createSubsetIconSet } from './subset_icon_set';

export default createSubsetIconSet(ICON_SUBSET_MAPS.community, 'material-community', font);
