/**
 * How faint a text is on its ground, judged as WCAG does (4.5 : 1 for small
 * text, 3 : 1 for large). Shared by the screen sweep, which reads a browser's
 * computed styles, and by component tests, which read the DOM's.
 */

/** A colour as drawn: red, green and blue from 0 to 255, alpha from 0 to 1. */
export type Rgba = readonly [number, number, number, number];

/** One text as drawn: its ink and the ground it lies on (null where a picture or a gradient lies under it). */
export interface Ink {
  readonly text: string;
  readonly ink: Rgba;
  readonly ground: Rgba | null;
  /** Font size in CSS pixels and weight (of an icon, its height). */
  readonly px: number;
  readonly weight: number;
  /** An icon, not a text: it needs 3 : 1 whatever its size, as WCAG asks of graphics. */
  readonly graphic?: boolean;
  /** The ink, and every layer of the ground, is a named colour of the theme in force. */
  readonly inkThemed: boolean;
  readonly groundThemed: boolean;
}

/** `top` laid over `under` (which is opaque). */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
}

export function luminanceOf([r, g, b]: Rgba): number {
  const lin = (v: number): number => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of an ink over an opaque ground, from 1 to 21. */
export function contrastOf(ink: Rgba, ground: Rgba): number {
  const [a, b] = [luminanceOf(over(ink, ground)), luminanceOf(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const cssOf = (c: Rgba): string => `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : Math.round(v * 100) / 100)).join(', ')})`;

/**
 * What a person would call too faint in one text: under 4.5 : 1 for small
 * text, 3 : 1 for large (24 px, or 18.66 px bold) and for an icon. Two pairings are the
 * theme's own and pass: ink and ground both named colours of the theme in
 * force (the tables make some hints faint on purpose), and light text on a
 * strong colour (an initial on an avatar, a count on a badge, a filled
 * button), drawn alike in both themes.
 */
export function contrastFault(ink: Ink): string | undefined {
  if (ink.ground === null) return undefined;
  const large = ink.graphic === true || ink.px >= 24 || (ink.px >= 18.66 && ink.weight >= 700);
  const needed = large ? 3 : 4.5;
  const ratio = contrastOf(ink.ink, ink.ground);
  if (ratio >= needed || (ink.inkThemed && ink.groundThemed)) return undefined;
  if (strong(ink.ground) && luminanceOf(over(ink.ink, ink.ground)) >= 0.7) return undefined;
  return `"${ink.text.slice(0, 40)}" ${cssOf(ink.ink)} on ${cssOf(ink.ground)}: ${ratio.toFixed(2)} : 1 (needs ${needed})`;
}

/** A strong colour (a badge, an avatar, a filled button) rather than a grey or a pale tint. */
const strong = ([r, g, b]: Rgba): boolean => (Math.max(r, g, b) - Math.min(r, g, b)) / 255 >= 0.3;

/**
 * What is wrong with a text's ground in the dark theme: a light ground that is
 * none of the theme's colours, a light-theme literal left on a dark screen
 * (however well its own text reads on it). Strong colours are drawn alike in
 * both themes.
 */
export function lightGroundFault(ink: Ink): string | undefined {
  if (ink.graphic === true || ink.ground === null || ink.groundThemed || strong(ink.ground) || luminanceOf(ink.ground) < 0.4) return undefined;
  return `"${ink.text.slice(0, 40)}" on the light ground ${cssOf(ink.ground)} in the dark theme`;
}
