/** How far a keyboard extension moves the moving edge of a selection. */
export type ExtendGranularity = 'character' | 'word' | 'line' | 'lineboundary' | 'documentboundary';

export interface ExtendIntent {
  readonly forward: boolean;
  readonly granularity: ExtendGranularity;
}

export interface KeyInput {
  readonly key: string;
  readonly shift: boolean;
  /** Ctrl on most platforms. */
  readonly ctrl: boolean;
  readonly alt: boolean;
  readonly meta: boolean;
}

/**
 * The standard selection shortcuts, the same on every platform: Shift with
 * the arrows by character or line, with Ctrl or Alt by word, Shift with
 * Home and End to the line's ends, adding Ctrl to the document's.
 */
export function extendIntentFor(k: KeyInput): ExtendIntent | undefined {
  if (!k.shift) return undefined;
  const wordKey = k.ctrl || k.alt;
  switch (k.key) {
    case 'ArrowLeft':
      return { forward: false, granularity: k.meta ? 'lineboundary' : wordKey ? 'word' : 'character' };
    case 'ArrowRight':
      return { forward: true, granularity: k.meta ? 'lineboundary' : wordKey ? 'word' : 'character' };
    case 'ArrowUp':
      return { forward: false, granularity: k.meta ? 'documentboundary' : 'line' };
    case 'ArrowDown':
      return { forward: true, granularity: k.meta ? 'documentboundary' : 'line' };
    case 'Home':
      return { forward: false, granularity: k.ctrl ? 'documentboundary' : 'lineboundary' };
    case 'End':
      return { forward: true, granularity: k.ctrl ? 'documentboundary' : 'lineboundary' };
    default:
      return undefined;
  }
}
