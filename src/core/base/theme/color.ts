/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The same colour at opacity `p`: alpha 255 × p, rounded half away from zero. */
export function withOpacity(color: Color, p: number): Color {
  const clamped = Math.min(1, Math.max(0, p));
  return withAlpha(color, Math.round(255 * clamped));
}

export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** `foreground` painted over `background`: source-over composition, channels truncated. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background;
  const invAlpha = 255 - alpha;
  let backAlpha = alphaOf(background);
  if (backAlpha === 255) {
    const mix = (f: number, b: number): number => Math.trunc((alpha * f + invAlpha * b) / 255);
    return argb(255, mix(redOf(foreground), redOf(background)), mix(greenOf(foreground), greenOf(background)), mix(blueOf(foreground), blueOf(background)));
  }
  backAlpha = Math.trunc((backAlpha * invAlpha) / 255);
  const outAlpha = alpha + backAlpha;
  const mix = (f: number, b: number): number => Math.trunc((f * alpha + b * backAlpha) / outAlpha);
  return argb(outAlpha, mix(redOf(foreground), redOf(background)), mix(greenOf(foreground), greenOf(background)), mix(blueOf(foreground), blueOf(background)));
}

/**
 * Linear interpolation of two colours at t, channel by channel. An absent
 * side stands for the other colour with alpha 0, so it fades in or out.
 */
export function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return withAlpha(b!, lerpChannel(0, alphaOf(b!), t));
  if (b === undefined) return withAlpha(a, lerpChannel(alphaOf(a), 0, t));
  return argb(
    lerpChannel(alphaOf(a), alphaOf(b), t),
    lerpChannel(redOf(a), redOf(b), t),
    lerpChannel(greenOf(a), greenOf(b), t),
    lerpChannel(blueOf(a), blueOf(b), t),
  );
}

function lerpChannel(from: number, to: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
}

/** "#RRGGBB" (alpha FF) or "#AARRGGBB"; absent for any other text. */
export function parseColorText(text: string): Color | undefined {
  const match = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!match) return undefined;
  const hex = match[1]!;
  const value = Number.parseInt(hex, 16);
  return hex.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/**
 * The CSS form of a colour: `rgba(r, g, b, a)` with the alpha as a fraction.
 * Every colour reaches CSS through here; an absent colour stays absent, so
 * the caller's default (or none) applies.
 */
export function cssColor(color: Color): string;
export function cssColor(color: Color | undefined): string | undefined;
export function cssColor(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

/** 0xAARRGGBB as "#AARRGGBB" in upper case; the hash sign and the alpha can be left out. */
export function colorToHex(color: Color, options: { leadingHashSign?: boolean; showAlpha?: boolean } = {}): string {
  const digits = (color >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `${options.leadingHashSign === false ? '' : '#'}${options.showAlpha === false ? digits.slice(2) : digits}`;
}
