import { Hct, TonalPalette } from '@material/material-color-utilities';
import type { Color } from '../../base/theme/color.ts';

/**
 * The neutral palette of the core palette built from a seed colour: the seed's
 * hue (in the colour utilities' own colour space) at chroma 4. Its tones run
 * from 0 (black) to 100 (white).
 */
export function neutralPaletteOf(seed: Color): TonalPalette {
  return TonalPalette.fromHueAndChroma(Hct.fromInt(seed).hue, 4);
}

/** A tone of a seed's neutral palette as a 0xAARRGGBB colour. */
export function neutralTone(seed: Color, tone: number): Color {
  return neutralPaletteOf(seed).tone(tone) >>> 0;
}
