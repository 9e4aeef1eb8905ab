// The computation behind material_scheme.ts, for the generating script and its test only: the app
// itself imports the generated colours, never the colour library.
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export function computeLightScheme(seed: string): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
  return Object.fromEntries(
    Object.entries(scheme).map(([name, argb]) => [name, hexFromArgb(argb)]),
  );
}
