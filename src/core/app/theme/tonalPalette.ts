import { argb, blueOf, greenOf, redOf, type Color } from '../../base/theme/color.ts';

/**
 * A small tonal palette: the colour of a given tone (0 black … 100 white,
 * the perceptual lightness L*) for a hue and a low chroma. It serves the
 * near-neutral surfaces derived from the theme's seed colour; the tones are
 * computed in CIELAB, which is close to the published colour utilities for
 * chromas this low.
 */
export class TonalPalette {
  constructor(
    readonly hue: number,
    readonly chroma: number,
  ) {}

  /** The neutral palette of a seed colour: its hue at chroma 4. */
  static neutralOf(seed: Color): TonalPalette {
    return new TonalPalette(hueOf(seed), 4);
  }

  tone(tone: number): Color {
    if (tone <= 0) return 0xff000000;
    if (tone >= 100) return 0xffffffff;
    const radians = (this.hue * Math.PI) / 180;
    return labToArgb(tone, this.chroma * Math.cos(radians), this.chroma * Math.sin(radians));
  }
}

// D65 reference white.
const WHITE_POINT = [95.047, 100.0, 108.883] as const;

/**
 * The hue the published colour utilities give greys (white included) under
 * their default viewing conditions: a grey has no hue of its own in CIELAB.
 */
const GREY_HUE = 209.5;

/** The hue angle of a colour in degrees. */
export function hueOf(color: Color): number {
  const [, a, b] = argbToLab(color);
  if (Math.hypot(a, b) < 0.5) return GREY_HUE;
  const degrees = (Math.atan2(b, a) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

export function argbToLab(color: Color): [number, number, number] {
  const r = linearise(redOf(color));
  const g = linearise(greenOf(color));
  const b = linearise(blueOf(color));
  const x = 0.41233895 * r + 0.35762064 * g + 0.18051042 * b;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = 0.01932141 * r + 0.11916382 * g + 0.95034478 * b;
  const fx = labF(x / WHITE_POINT[0]);
  const fy = labF(y / WHITE_POINT[1]);
  const fz = labF(z / WHITE_POINT[2]);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

export function labToArgb(l: number, a: number, b: number): Color {
  const fy = (l + 16) / 116;
  const fx = a / 500 + fy;
  const fz = fy - b / 200;
  const x = labInvF(fx) * WHITE_POINT[0];
  const y = labInvF(fy) * WHITE_POINT[1];
  const z = labInvF(fz) * WHITE_POINT[2];
  const r = 3.2413774792388685 * x - 1.5376652402851851 * y - 0.49885366846268053 * z;
  const g = -0.9691452513005321 * x + 1.8758853451067872 * y + 0.04156585616912061 * z;
  const bl = 0.05562093689691305 * x - 0.20395524564742123 * y + 1.0571799111220335 * z;
  return argb(255, delinearise(r), delinearise(g), delinearise(bl));
}

function linearise(channel: number): number {
  const normalised = channel / 255;
  const linear = normalised <= 0.040449936 ? normalised / 12.92 : ((normalised + 0.055) / 1.055) ** 2.4;
  return linear * 100;
}

function delinearise(linear: number): number {
  const normalised = linear / 100;
  const delinearised = normalised <= 0.0031308 ? normalised * 12.92 : 1.055 * normalised ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.round(delinearised * 255)));
}

const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

function labF(t: number): number {
  return t > EPSILON ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
}

function labInvF(ft: number): number {
  const cubed = ft * ft * ft;
  return cubed > EPSILON ? cubed : (116 * ft - 16) / KAPPA;
}
