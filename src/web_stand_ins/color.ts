// The web build's colour library (metro.config.js): the calls that Paper and React Navigation make
// of `color` (parse, alpha, fade, mix, darken, lighten, isLight, isDark, rgb, hsl, string, hex),
// answered as color 4 answers them. The full library converts between a dozen colour models and
// carries its own table of colour names; names and the CSS forms beyond hex and rgb() are parsed
// here by React Native Web's colour parser, which the build has anyway.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (value: number, max: number): number => Math.max(0, Math.min(max, value));
const roundTo = (value: number, places: number): number => Number(value.toFixed(places));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

function parse(text: string): [Channels, number] {
  let match = HEX.exec(text);
  if (match) {
    const hex = match[1];
    const channels: Channels = [0, 2, 4].map((at) =>
      parseInt(hex.slice(at, at + 2), 16),
    ) as Channels;
    return [channels, match[2] ? parseInt(match[2], 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [digits.slice(0, 3) as Channels, digits.length === 4 ? digits[3] / 255 : 1];
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const channels = [1, 2, 3].map((at) => clamp(parseInt(rgb[at], 10), 255)) as Channels;
    const alpha = rgb[4] ? parseFloat(rgb[4]) * (rgb[5] ? 0.01 : 1) : 1;
    return [channels, clamp(alpha, 1)];
  }
  if (text === 'transparent') return [[0, 0, 0], 0];
  // Names, rgb() in percent, hsl(), hwb(), as 0xAARRGGBB; these come back in the rgb model.
  const processed = processColor(text);
  if (typeof processed !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  const argb = processed >>> 0;
  return [[(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255], (argb >>> 24) / 255];
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (max !== min) saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  }) as Channels;
}

const hexDouble = (value: number): string =>
  Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/** A colour as color 4 holds it: channels in one model (rgb or hsl), limited to their ranges. */
class Color {
  readonly color: Channels;
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: Channels,
    alpha: number,
  ) {
    const [first, second, third] = channels;
    this.color =
      model === 'rgb'
        ? [clamp(first, 255), clamp(second, 255), clamp(third, 255)]
        : [((first % 360) + 360) % 360, clamp(second, 100), clamp(third, 100)];
    this.valpha = clamp(alpha, 1);
    Object.freeze(this);
  }

  rgb(): Color {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new Color('rgb', [...channels], this.valpha);
  }

  hsl(): Color {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new Color('hsl', [...channels], this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): Color | number {
    if (value === undefined) return this.valpha;
    return new Color(this.model, [...this.color], value);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Color('hsl', [hue, saturation, lightness + lightness * ratio], this.valpha);
  }

  darken(ratio: number): Color {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Color('hsl', [hue, saturation, lightness - lightness * ratio], this.valpha);
  }

  /** Sass's mix: `weight` of `other`, the rest of this colour, with the alphas weighed in. */
  mix(other: Color, weight = 0.5): Color {
    const [mixin, self] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = mixin.valpha - self.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = [0, 1, 2].map((at) => w1 * mixin.color[at] + w2 * self.color[at]) as Channels;
    return new Color('rgb', channels, mixin.valpha * weight + self.valpha * (1 - weight));
  }

  isDark(): boolean {
    const [red, green, blue] = this.rgb().color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places = 1): string {
    const [a, b, c] = this.color.map((value) => roundTo(value, places));
    const parts = this.model === 'hsl' ? [a, `${b}%`, `${c}%`] : [a, b, c].map(Math.round);
    const opaque = this.valpha === 1;
    const name = opaque ? this.model : `${this.model}a`;
    return `${name}(${(opaque ? parts : [...parts, this.valpha]).join(', ')})`;
  }

  hex(): string {
    return `#${this.rgb()
      .color.map((value) => hexDouble(roundTo(value, 0)))
      .join('')}`;
  }

  toString(): string {
    return this.string();
  }
}

export type { Color };

/** `color(value)`: a CSS colour string, another colour, or nothing (black). */
export default function color(value?: string | Color | null): Color {
  if (value == null) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, [...value.color], value.valpha);
  const [channels, alpha] = parse(value);
  return new Color('rgb', channels, alpha);
}
