import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { SHOWCASE_LOOKUP_ERROR } from '../../../core/controls/guide/ShowCaseWidgetState.ts';
import { useShowCaseOverlay } from '../guide/ShowCaseWidget.tsx';

export interface OverlayBuilderProps {
  /** Whether the overlay shows; its callers keep it on. */
  readonly showOverlay?: boolean;
  /** The overlay's content, built again at every build of the element. */
  readonly overlayBuilder: () => ReactNode;
  /** The overlay above this element (the page's, else the document's body), used when the guide's host has none. */
  readonly overlayHost?: () => HTMLElement | null;
  readonly children: ReactNode;
}

/**
 * Puts an entry into the overlay of the feature-guide host above, else (a
 * host without one) into the overlay above the element. Without a host the
 * lookup fails: the failure is logged and the entry goes nowhere.
 */
export function addToOverlay(entry: HTMLElement, hostOverlay: (() => HTMLElement | null) | undefined, ownOverlay: () => HTMLElement | null): boolean {
  if (hostOverlay === undefined) {
    LogUtil.error('OverlayBuilder', SHOWCASE_LOOKUP_ERROR);
    return false;
  }
  const overlay = hostOverlay() ?? ownOverlay();
  if (!overlay) return false;
  overlay.appendChild(entry);
  return true;
}

/**
 * Shows its child and, while on, the content of `overlayBuilder` in an
 * overlay entry above the page. The entry is made after the first frame and
 * kept across rebuilds, so a rebuild only refreshes its content; it goes
 * with the element.
 */
export function OverlayBuilder({ showOverlay: show = true, overlayBuilder, overlayHost, children }: OverlayBuilderProps): ReactNode {
  const [entry, setEntry] = useState<HTMLElement | undefined>(undefined);
  const held = useRef<HTMLElement | undefined>(undefined);
  const hostOverlay = useShowCaseOverlay();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Inserts the entry when none exists; an existing one is only built again.
  const showOverlay = (): void => {
    if (held.current !== undefined) {
      rebuild();
      return;
    }
    if (typeof document === 'undefined') return;
    const created = document.createElement('div');
    created.dataset['overlayEntry'] = '';
    if (!addToOverlay(created, hostOverlay, () => overlayHost?.() ?? document.body)) return;
    held.current = created;
    setEntry(created);
  };
  // After the frame of its creation, and of every update while it has none yet (the hosts are read when it is made).
  useEffect(() => {
    // oxlint-disable-next-line react/set-state-in-effect
    if (show && held.current === undefined) showOverlay();
  });
  useEffect(
    () => () => {
      held.current?.remove();
      held.current = undefined;
    },
    [],
  );
  return (
    <>
      {children}
      {show && entry !== undefined ? createPortal(overlayBuilder(), entry) : null}
    </>
  );
}
