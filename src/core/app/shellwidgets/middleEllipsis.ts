/** Width of a text on one line at a font size. */
export type MeasureText = (text: string, fontSize: number) => number;

const ELLIPSIS = '...';

/**
 * Shortens the part between `prefix` and `suffix` so the text fits `maxWidth`
 * and the suffix stays visible. When not even one character of the middle
 * fits, or the middle is too short to cut, the middle is dropped whole
 * rather than cutting into the prefix.
 */
export function middleEllipsis(text: string, prefix: string, suffix: string, maxWidth: number, fontSize: number, measure: MeasureText): string {
  if (maxWidth > measure(text, fontSize)) return text;
  const prefixAt = text.indexOf(prefix);
  const middleStart = prefixAt < 0 ? 0 : prefixAt + prefix.length;
  const suffixAt = suffix === '' ? text.length : text.indexOf(suffix, middleStart);
  const middleEnd = suffixAt < 0 ? text.length : suffixAt;
  const middle = text.slice(middleStart, middleEnd);
  const room = maxWidth - measure(ELLIPSIS, fontSize) - measure(prefix, fontSize) - measure(suffix, fontSize);
  let i = 0;
  for (let n = 0; n < middle.length; n++) {
    if (measure(middle.slice(0, n), fontSize) > room) {
      i = n;
      break;
    }
  }
  const kept = Math.max(0, i - 1);
  return text.slice(0, middleStart) + middle.slice(0, kept) + ELLIPSIS + text.slice(middleEnd);
}

export type AppBarKind = 'plain' | 'withActions';

export interface HeaderFrame {
  /** Collapse progress 0..1. */
  readonly t: number;
  readonly titleOpacity: number;
  readonly toolbarOpacity: number;
  /** The background moves up by the shrink offset. */
  readonly backgroundTop: number;
  readonly backgroundScale: number;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The collapsing header at shrink offset `o` between collapsed extent `m` and expanded extent `M`. */
export function headerFrame(kind: AppBarKind, o: number, m: number, M: number): HeaderFrame {
  const t = M > m ? clamp01(o / (M - m)) : 1;
  const titleOpacity = kind === 'plain' ? t : t < 1 ? 0 : clamp01((o - m) / 22);
  return { t, titleOpacity, toolbarOpacity: t, backgroundTop: -o, backgroundScale: kind === 'plain' ? 1 : 1 - t };
}

/** The status-bar height a bar adds: none inside a safe area that already pads its top. */
export function statusBarHeight(mediaTopPadding: number, insideTopSafeArea: boolean): number {
  return insideTopSafeArea ? 0 : mediaTopPadding;
}

/** What a collapsing header is built from; parts are compared by identity, as the build would see them. */
export interface HeaderDelegate {
  readonly kind: AppBarKind;
  readonly leading: unknown;
  readonly title: unknown;
  /** Read only by the bar with actions. */
  readonly actions?: unknown;
  /** Also the expanded prototype. */
  readonly background: unknown;
  readonly toolbarColor?: number;
  readonly toolbarHeight: number;
  readonly statusBarHeight: number;
}

/**
 * Whether a header given a new delegate builds again: always for another
 * kind; for the same kind unless every part is the same and the toolbar
 * colours are equal. (The collapsed prototype follows from the toolbar and
 * status-bar heights.)
 */
export function shouldRebuildHeader(old: HeaderDelegate, next: HeaderDelegate): boolean {
  if (old.kind !== next.kind) return true;
  const same =
    old.leading === next.leading &&
    old.title === next.title &&
    (next.kind === 'plain' || old.actions === next.actions) &&
    old.background === next.background &&
    old.toolbarHeight === next.toolbarHeight &&
    old.statusBarHeight === next.statusBarHeight &&
    old.toolbarColor === next.toolbarColor;
  return !same;
}
