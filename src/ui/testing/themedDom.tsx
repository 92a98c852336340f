import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { ThemeProvider, themeVariables } from '../base/theme/ThemeContext.tsx';
import { contrastFault, lightGroundFault, over, type Ink, type Rgba } from './contrast.ts';

/** A CSS colour as the DOM computes it (rgb, rgba, a hex literal or transparent); undefined for a form it cannot read. */
function rgbaOf(css: string): Rgba | undefined {
  const value = css.trim();
  if (value === '' || value === 'transparent' || value === 'none') return [0, 0, 0, 0];
  const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1];
  if (hex === undefined) return undefined;
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16), 1];
}

/** The variables the engine's root sets for a theme: the page colour and one per named colour. */
function rootVariables(dark: boolean): Record<string, string> {
  const colors = (dark ? buildDarkTheme() : buildLightTheme()).bespokeColors;
  return { '--page-background': cssColor(colors.bgPrimary!), ...themeVariables(colors) };
}

/** A piece drawn as the engine's root draws it in a theme: the theme in context, its variables and its page ground. */
export function ThemedRoot({ dark = true, children }: { dark?: boolean; children: ReactNode }): ReactNode {
  const theme = dark ? buildDarkTheme() : buildLightTheme();
  const style = {
    ...rootVariables(dark),
    background: 'var(--page-background)',
    color: 'var(--color-textPrimary)',
    colorScheme: theme.brightness,
  } as CSSProperties;
  return (
    <ThemeProvider theme={theme}>
      <div data-testid="themed-root" data-brightness={theme.brightness} style={style}>
        {children}
      </div>
    </ThemeProvider>
  );
}

/**
 * The texts under `root` too faint on their ground in a theme, as the DOM
 * computes their styles (no layout: every text counts, shown or not).
 */
export function faintTextsIn(root: Element, dark = true): string[] {
  const named = new Set(Object.values(rootVariables(dark)).map((v) => rgbaOf(v)?.join()));
  const groundOf = (el: Element): { ground: Rgba | null; themed: boolean } => {
    const layers: Rgba[] = [];
    let themed = true;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (!['', 'none', 'initial'].includes(style.backgroundImage) || e instanceof HTMLImageElement) return { ground: null, themed: false };
      // A shorthand the DOM does not split (a gradient) reads as no colour it knows: the ground is not judged.
      const bg: Rgba | undefined =
        style.backgroundColor !== '' ? rgbaOf(style.backgroundColor) : ['', 'none'].includes(style.background) ? [0, 0, 0, 0] : rgbaOf(style.background);
      if (bg === undefined) return { ground: null, themed: false };
      if (bg[3] > 0) {
        layers.push(bg);
        themed &&= named.has(bg.join());
      }
      if (bg[3] >= 1) break;
    }
    const opaque = layers.at(-1)?.[3] === 1;
    let ground: Rgba = opaque ? layers.pop()! : [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    return { ground, themed: themed && opaque };
  };
  const faults: string[] = [];
  const seen = new Set<Element>();
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    const text = (node.textContent ?? '').trim();
    // A control that cannot be used is left faint on purpose (WCAG leaves inactive controls out).
    if (!el || text === '' || seen.has(el) || el.closest(':disabled, [aria-disabled="true"]')) continue;
    seen.add(el);
    const style = getComputedStyle(el);
    const ink = rgbaOf(style.color);
    if (ink === undefined) continue;
    const { ground, themed } = groundOf(el);
    const drawn: Ink = {
      text,
      ink,
      ground,
      px: Number.parseFloat(style.fontSize) || 16,
      weight: Number(style.fontWeight) || 400,
      inkThemed: named.has(ink.join()),
      groundThemed: themed,
    };
    for (const fault of [contrastFault(drawn), dark ? lightGroundFault(drawn) : undefined]) if (fault !== undefined) faults.push(fault);
  }
  return faults;
}
