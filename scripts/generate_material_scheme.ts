// Computes the app's Material 3 light scheme from its seed colour and writes it to
// src/ui/material_scheme.ts, so that the app ships the colours and not the colour library. Run with
// `npx tsx scripts/generate_material_scheme.ts [#seed]` to change the seed; the output is committed,
// and a test checks that it matches the seed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_SEED, materialLightScheme } from '../src/ui/material_scheme';
import { computeLightScheme } from '../src/ui/material_scheme_source';

const seed = process.argv[2] ?? MATERIAL_SEED;
const scheme = computeLightScheme(seed);
const entries = Object.entries(scheme).map(([name, hex]) => `  ${name}: '${hex}',`);
const target = path.join(__dirname, '..', 'src', 'ui', 'material_scheme.ts');
writeFileSync(
  target,
  [
    '// Written by scripts/generate_material_scheme.ts, which takes a new seed as its argument; the',
    '// colours are not edited by hand.',
    '',
    '/** Seed of the generated Material 3 scheme. */',
    `export const MATERIAL_SEED = '${seed}';`,
    '',
    '/** The Material 3 light scheme of the seed, as hex colours. */',
    'export const materialLightScheme = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n'),
);
console.log(
  `${Object.keys(scheme).length} colours from ${seed} (was ${Object.keys(materialLightScheme).length})`,
);
