/*
 * Recomputes the scheme with the colour library, so stale or hand-edited colours fail here.
 */
import { MATERIAL_SEED, materialLightScheme } from './material_scheme';
import { computeLightScheme } from './material_scheme_source';

it('ships the scheme the colour library computes from the seed', () => {
  expect(materialLightScheme).toEqual(computeLightScheme(MATERIAL_SEED));
});
