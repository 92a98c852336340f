import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface OverlayBuilderProps {
  /** Whether the overlay shows; its callers keep it on. */
  readonly showOverlay?: boolean;
  /** The overlay's content, built again at every build of the element. */
  readonly overlayBuilder: () => ReactNode;
  /** Where the overlay's entry goes: the page's overlay, else the document's body. */
  readonly overlayHost?: () => HTMLElement | null;
  readonly children: ReactNode;
}

/**
 * Shows its child and, while on, the content of `overlayBuilder` in an
 * overlay entry above the page. The entry is made after the first frame and
 * kept across rebuilds, so a rebuild only refreshes its content; it goes
 * with the element.
 */
export function OverlayBuilder({ showOverlay = true, overlayBuilder, overlayHost, children }: OverlayBuilderProps): ReactNode {
  const [entry, setEntry] = useState<HTMLElement | undefined>(undefined);
  const held = useRef<HTMLElement | undefined>(undefined);
  // After the frame that turns it on: an entry is inserted when none exists; an existing one stays.
  useEffect(() => {
    if (!showOverlay || held.current !== undefined || typeof document === 'undefined') return;
    const created = document.createElement('div');
    created.dataset['overlayEntry'] = '';
    (overlayHost?.() ?? document.body).appendChild(created);
    held.current = created;
    // oxlint-disable-next-line react/set-state-in-effect
    setEntry(created);
    // The host is read when the entry is made; a new host function alone moves nothing.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [showOverlay]);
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
      {showOverlay && entry !== undefined ? createPortal(overlayBuilder(), entry) : null}
    </>
  );
}
