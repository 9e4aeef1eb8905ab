// The web build's Material icon set: the glyphs the app draws and nothing else, served in place of
// @expo/vector-icons/MaterialIcons on the web (metro.config.js).
import font from '../../../assets/fonts/MaterialIconsSubset.ttf';
import { ICON_SUBSET_MAPS } from '../icon_subset_maps';
import { createSubsetIconSet } from './subset_icon_set';

export default createSubsetIconSet(ICON_SUBSET_MAPS.material, 'material', font);
