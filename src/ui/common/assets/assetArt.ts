import type { LucideIcon } from 'lucide-react';

/**
 * How a packaged picture is drawn. The module ships no picture files: every
 * asset name the code uses is drawn from an icon of the icon set or from a
 * small SVG of our own.
 */
export type AssetArt =
  /** An icon of the set in one colour. */
  | { readonly kind: 'icon'; readonly icon: LucideIcon; readonly color: string; readonly strokeWidth?: number }
  /** A white icon on a coloured disc or tile (default avatars, file kinds). */
  | { readonly kind: 'badge'; readonly icon: LucideIcon; readonly background: string; readonly color?: string; readonly shape: 'circle' | 'tile' }
  /** An SVG document of our own. */
  | { readonly kind: 'svg'; readonly markup: string }
  /** A small rounded tag with a word on it, drawn as text in the page's fonts (its Chinese in the bundled one). */
  | { readonly kind: 'label'; readonly text: string; readonly background: string };

export const icon = (glyph: LucideIcon, color: string, strokeWidth?: number): AssetArt => ({ kind: 'icon', icon: glyph, color, strokeWidth });

export const disc = (glyph: LucideIcon, background: string, color?: string): AssetArt => ({ kind: 'badge', icon: glyph, background, color, shape: 'circle' });

export const tile = (glyph: LucideIcon, background: string, color?: string): AssetArt => ({ kind: 'badge', icon: glyph, background, color, shape: 'tile' });

/** An SVG document of our own on the given canvas; a stretching one fills any box, whatever its proportions. */
export const svg = (viewBox: string, body: string, stretches = false): AssetArt => ({
  kind: 'svg',
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${stretches ? ' preserveAspectRatio="none"' : ''}>${body}</svg>`,
});

/** A colourful picture of our own on a 48 × 48 canvas (the surprise effects' particles, drawn on a canvas). */
export const sticker = (body: string): AssetArt => svg('0 0 48 48', body);

/** A filled dot (unread marks, presence). */
export const dot = (color: string, border?: string): AssetArt =>
  svg('0 0 24 24', `<circle cx="12" cy="12" r="${border ? 10.5 : 12}" fill="${color}"${border ? ` stroke="${border}" stroke-width="3"` : ''}/>`);

/** A hollow ring (an invisible presence). */
export const ring = (color: string): AssetArt => svg('0 0 24 24', `<circle cx="12" cy="12" r="9" fill="#ffffff" stroke="${color}" stroke-width="4"/>`);

/** A small rounded tag with a word on it, 38 × 16, scaled to fit its box. */
export const tag = (text: string, background: string): AssetArt => ({ kind: 'label', text, background });

/** A picture-like backdrop: a diagonal gradient of two colours with soft hills (the built-in virtual backgrounds). */
export const backdrop = (from: string, to: string): AssetArt =>
  svg(
    '0 0 60 60',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="60" height="60" fill="url(#g)"/><path d="M0 44 Q15 34 30 42 T60 40 V60 H0Z" fill="#ffffff" fill-opacity="0.25"/>`,
  );

/** The round pad of the direction control: a light disc with a chevron towards each direction. */
export const directionPad = (): AssetArt =>
  svg(
    '0 0 100 100',
    '<circle cx="50" cy="50" r="49" fill="#E8EBF0" stroke="#D5DAE3" stroke-width="2"/>' +
      ['M44 12 50 6 56 12', 'M88 44 94 50 88 56', 'M44 88 50 94 56 88', 'M12 44 6 50 12 56']
        .map((d) => `<path d="${d}" fill="none" stroke="#878D99" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)
        .join(''),
  );

/** The knob of the direction control. */
export const directionKnob = (): AssetArt =>
  svg('0 0 100 100', '<circle cx="50" cy="50" r="48" fill="#FFFFFF" stroke="#D5DAE3" stroke-width="3"/><circle cx="50" cy="50" r="30" fill="#F2F4F7"/>');

/** An own SVG as an address an image element or a canvas can load. */
export function svgDataUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

/** A large white numeral (count-downs). */
export const numeral = (text: string): AssetArt =>
  svg('0 0 100 100', `<text x="50" y="74" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="800" fill="#ffffff">${text}</text>`);
