import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Point } from '../../../core/controls/geometry/geometry.ts';

/** The loupe over a moving selection: a rounded lens that shows the text under the finger 1.25 times larger. */
export const MAGNIFIER = { width: 77.37, height: 37.9, radius: 40, scale: 1.25, lift: 48 } as const;

/** What the copy of the text must keep of its box's own look, which it no longer inherits where the lens stands. */
const INHERITED = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'color',
  'white-space',
  'overflow-wrap',
  'word-break',
  'text-align',
] as const;

/** The colour the text stands on: its own box's, or the nearest painted one around it. */
function groundOf(el: HTMLElement): string {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    const ground = getComputedStyle(at).backgroundColor;
    if (ground !== '' && ground !== 'transparent' && ground !== 'rgba(0, 0, 0, 0)') return ground;
  }
  return '#ffffff';
}

/**
 * Shows, above the finger at `at`, the text of `source` magnified around that point. The text is copied once when the
 * lens appears (without test ids, out of the accessibility tree and deaf to the pointer); each move only slides it.
 */
export function SelectionMagnifier({ at, source }: { at: Point; source: () => HTMLElement | null }): ReactNode {
  const lens = useRef<HTMLDivElement>(null);
  const copy = useRef<{ el: HTMLElement; left: number; top: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const host = lens.current;
    const el = source();
    if (!host || !el) return;
    const box = el.getBoundingClientRect();
    const clone = el.cloneNode(true) as HTMLElement;
    for (const marked of [clone, ...clone.querySelectorAll<HTMLElement>('[data-testid],[id]')]) {
      marked.removeAttribute('data-testid');
      marked.removeAttribute('id');
    }
    const look = getComputedStyle(el);
    for (const name of INHERITED) clone.style.setProperty(name, look.getPropertyValue(name));
    Object.assign(clone.style, { position: 'absolute', left: '0', top: '0', margin: '0', width: `${box.width}px`, transformOrigin: '0 0' });
    host.replaceChildren(clone);
    host.style.background = groundOf(el);
    copy.current = { el: clone, left: box.left, top: box.top };
    return () => {
      host.replaceChildren();
      copy.current = undefined;
    };
    // The copy is made once per showing; the moves below only slide it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    const c = copy.current;
    if (!c) return;
    const s = MAGNIFIER.scale;
    // The point under the finger stands in the lens's middle.
    c.el.style.transform = `translate(${MAGNIFIER.width / 2 - s * (at.x - c.left)}px, ${MAGNIFIER.height / 2 - s * (at.y - c.top)}px) scale(${s})`;
  }, [at]);
  const style: CSSProperties = {
    position: 'fixed',
    left: at.x - MAGNIFIER.width / 2,
    top: at.y - MAGNIFIER.lift - MAGNIFIER.height / 2,
    width: MAGNIFIER.width,
    height: MAGNIFIER.height,
    borderRadius: MAGNIFIER.radius,
    overflow: 'hidden',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
    pointerEvents: 'none',
    zIndex: 1001,
  };
  if (typeof document === 'undefined') return null;
  return createPortal(<div ref={lens} data-testid="selection-magnifier" aria-hidden="true" style={style} />, document.body);
}
