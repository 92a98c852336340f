import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';

const TAG = 'DarkenUtil';

/** Whether a colour (RRGGBB, "#" allowed) is grey: its channels lie at most 30 apart. */
export function isGrayByRgb(rgb: string): boolean {
  const hex = rgb.startsWith('#') ? rgb.slice(1) : rgb;
  const channels = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4)].map((c) => parseInt(c, 16));
  if (channels.some((c) => Number.isNaN(c))) throw new TypeError('isGrayByRgb: not a hexadecimal colour');
  return Math.max(...channels) - Math.min(...channels) <= 30;
}

/**
 * The dark-theme form of a grey (hue and saturation kept): the lightness L
 * becomes 1 − L⁴ / (L⁴ + (1 − L)⁴), so light greys turn dark and dark greys
 * light; a colour that is no grey stays as it is.
 */
function darkRgbOf(rgb: number): number {
  if (!isGrayByRgb(rgb.toString(16).padStart(6, '0'))) return rgb;
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = Math.min(1, Math.max(0, (max + min) / 2));
  const spread = max - min;
  const saturation = spread === 0 ? 0 : spread / (1 - Math.abs(2 * l - 1));
  let hue = 0;
  if (spread !== 0) {
    if (max === r) hue = ((g - b) / spread + 6) % 6;
    else if (max === g) hue = (b - r) / spread + 2;
    else hue = (r - g) / spread + 4;
  }
  const l4 = l ** 4;
  const lightness = 1 - l4 / (l4 + (1 - l) ** 4);
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const [r1, g1, b1] =
    hue < 1 ? [chroma, x, 0] : hue < 2 ? [x, chroma, 0] : hue < 3 ? [0, chroma, x] : hue < 4 ? [0, x, chroma] : hue < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r1, g1, b1].reduce((acc, c) => (acc << 8) | Math.round(Math.min(1, Math.max(0, c + m)) * 255), 0);
}

/** Card colours in dark mode: greys take their dark-theme form, the alpha part kept. */
export const DarkenUtil = {
  darkenHexText(hex: string, dark: { readonly darkModeOn: boolean; readonly brightnessDark: boolean }): string {
    if (!dark.darkModeOn || !dark.brightnessDark) return hex;
    try {
      const text = hex.replace('#', '');
      if (!/^[0-9a-fA-F]{6,}$/.test(text)) throw new Error(`not a colour: ${hex}`);
      const alpha = text.slice(0, -6);
      const rgb = darkRgbOf(parseInt(text.slice(-6), 16));
      const out = alpha + rgb.toString(16).padStart(6, '0').toUpperCase();
      LogUtil.debug(TAG, `before darkenHexStr: #${hex}`);
      LogUtil.debug(TAG, `after  darkenHexStr: #${out}`);
      return out;
    } catch (error) {
      LogUtil.error(TAG, String(error instanceof Error ? error.message : error));
      return hex;
    }
  },

  darkenColorValue(value: number, dark: { readonly darkModeOn: boolean; readonly brightnessDark: boolean }): number {
    try {
      const out = parseInt(DarkenUtil.darkenHexText(value.toString(16).padStart(6, '0'), dark), 16);
      if (Number.isNaN(out)) throw new Error(`not a colour: ${value}`);
      return out;
    } catch (error) {
      LogUtil.error(TAG, String(error instanceof Error ? error.message : error));
      return value;
    }
  },
};

/** What the dark adaptation reads of the screen: whether its theme is dark. */
export interface DarkAdaptContext {
  readonly dark: boolean;
}

const darkOf = (context: DarkAdaptContext | undefined) => ({ darkModeOn: AppRuntime.instance.useAppMain, brightnessDark: !!context?.dark });

/** An ARGB colour's dark-theme form in a dark theme of the app's main (greys only, alpha kept); otherwise the colour unchanged. */
export function darkAdaptColor(argb: number, context: DarkAdaptContext | undefined): number {
  return DarkenUtil.darkenColorValue(argb >>> 0, darkOf(context)) >>> 0;
}

/** A colour text's dark-theme form in a dark theme of the app's main (its last six digits, the RGB: greys only). */
export function darkAdaptHex(hex: string, context: DarkAdaptContext | undefined): string {
  return DarkenUtil.darkenHexText(hex, darkOf(context));
}
