import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';

const TAG = 'DarkenUtil';

/** Relative lightness of an RGB colour, 0..1. */
function lightnessOf(rgb: number): number {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 510;
}

/** The dark-mode form of a light colour: its lightness mirrored, hue and saturation kept. */
function darkForm(rgb: number): number {
  const channels = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const max = Math.max(...channels);
  const min = Math.min(...channels);
  const shift = 255 - max - min;
  return channels.reduce((acc, c) => (acc << 8) | Math.min(255, Math.max(0, c + shift)), 0);
}

/** Card colours in dark mode; light colours are darkened, the alpha part kept. */
export const DarkenUtil = {
  darkenHexText(hex: string, dark: { readonly darkModeOn: boolean; readonly brightnessDark: boolean }): string {
    if (!dark.darkModeOn || !dark.brightnessDark) return hex;
    try {
      const text = hex.replace('#', '');
      if (!/^[0-9a-fA-F]{6,}$/.test(text)) throw new Error(`not a colour: ${hex}`);
      const alpha = text.slice(0, -6);
      let rgb = parseInt(text.slice(-6), 16);
      if (lightnessOf(rgb) > 0.5) rgb = darkForm(rgb);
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

/** The theme a card colour is shown in: only a dark one of the app's main engine changes colours. */
export interface DarkAdaptTheme {
  readonly brightnessDark: boolean;
}

/** A card colour (ARGB) as the theme shows it: its RGB part darkened in a dark theme of the main app, the alpha kept. */
export function darkAdaptColor(argb: number, theme: DarkAdaptTheme): number {
  return DarkenUtil.darkenColorValue(argb, { darkModeOn: AppRuntime.instance.useAppMain, brightnessDark: theme.brightnessDark }) >>> 0;
}

/** A colour text as the theme shows it: its last six digits (the RGB) darkened in a dark theme of the main app. */
export function darkAdaptHex(hex: string, theme: DarkAdaptTheme): string {
  return DarkenUtil.darkenHexText(hex, { darkModeOn: AppRuntime.instance.useAppMain, brightnessDark: theme.brightnessDark });
}
