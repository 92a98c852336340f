import { alphaOf, argb, blueOf, greenOf, redOf, type Color } from './color.ts';

/** A colour's relative luminance, from 0 (black) to 1 (white), as WCAG defines it; its alpha is left out. */
export function luminanceOf(color: Color): number {
  const channel = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(redOf(color)) + 0.7152 * channel(greenOf(color)) + 0.0722 * channel(blueOf(color));
}

/** How well `ink` reads on an opaque `ground`, from 1 to 21: a translucent ink is laid over the ground first. */
export function contrastRatio(ink: Color, ground: Color): number {
  const a = alphaOf(ink) / 255;
  const mix = (of: (c: Color) => number): number => Math.round(of(ink) * a + of(ground) * (1 - a));
  const drawn = argb(0xff, mix(redOf), mix(greenOf), mix(blueOf));
  const [p, q] = [luminanceOf(drawn), luminanceOf(ground)];
  return (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05);
}

/** The dark ink of a letter on a light colour: the light theme's primary text colour. */
const DARK_INK: Color = 0xff11141a;

/**
 * The ink of a short text on a coloured ground (an avatar's letter): white where white reads on it at
 * 3 : 1 at least, the dark ink on the light colours where white would not.
 */
export function letterInkOn(ground: Color): Color {
  return contrastRatio(0xffffffff, ground) >= 3 ? 0xffffffff : DARK_INK;
}
