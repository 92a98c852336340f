import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far a pointer travels sideways before it turns the page. */
const SWIPE_PX = 40;
/** A mouse moving with no button down: the press it belonged to was let go where this view did not hear it. */
export const released = (e: { readonly pointerType: string; readonly buttons: number }): boolean => e.pointerType === 'mouse' && e.buttons === 0;

/** How far a pointer travels from its press before it drags rather than taps. */
export const TAP_SLOP_PX = 10;
/** How long the pages take to settle on the shown one. */
const SETTLE_MS = 200;

/**
 * Pages side by side, one shown at a time, that follow a finger dragging them sideways: let go after `SWIPE_PX`
 * the next or the previous page settles in, else the shown one settles back. Only the pages in view are built,
 * so a page that comes back opens at its top. Any other change of the shown page (a tab, new data) jumps there.
 * A drag is not a tap: the click that ends it does not reach the page under the pointer. Once a drag passes the
 * slop the pages hold the pointer, so a mouse let go over the tabs or outside the window still settles them.
 */
export function ReactionPageView({
  count,
  shown,
  onTurn,
  page,
}: {
  count: number;
  shown: number;
  /** A swipe asks for the page at this index. */
  onTurn: (index: number) => void;
  page: (index: number) => ReactNode;
}): ReactNode {
  // Where the pointer went down, while it is down.
  const from = useRef<{ x: number; y: number } | undefined>(undefined);
  const dragged = useRef(false);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The settle after a drag let go: the page it ends on, and the page that slides out, kept built meanwhile.
  const [settle, setSettle] = useState<{ to: number; leaving: number | undefined } | undefined>(undefined);
  useEffect(() => {
    if (settle === undefined) return undefined;
    const timer = setTimeout(() => setSettle(undefined), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settle]);
  const settling = settle?.to === shown;
  const leaving = settling ? settle.leaving : undefined;
  // Past the first or the last page the finger moves nothing.
  const offset = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0) ? 0 : dx;
  const built = (index: number): boolean => index === shown || index === leaving || (offset < 0 && index === shown + 1) || (offset > 0 && index === shown - 1);
  const end = (): void => {
    from.current = undefined;
    setDragging(false);
    setDx(0);
    setSettle({ to: shown, leaving: undefined });
  };
  return (
    <div
      data-testid="reaction-pages"
      onPointerDown={(e) => {
        from.current = { x: e.clientX, y: e.clientY };
        dragged.current = false;
        setDragging(true);
        setSettle(undefined);
      }}
      onPointerMove={(e) => {
        const at = from.current;
        if (at === undefined) return;
        // A mouse let go elsewhere within the slop (not held yet) moves here with no button down: that drag has ended.
        if (released(e)) return end();
        setDx(e.clientX - at.x);
        if (dragged.current || Math.hypot(e.clientX - at.x, e.clientY - at.y) <= TAP_SLOP_PX) return;
        dragged.current = true;
        // Not at the press: the click after a held press goes to the holder, and a tap would open no row.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => {
        const start = from.current;
        end();
        if (start === undefined) return;
        // A short movement is a tap on a row.
        const moved = e.clientX - start.x;
        if (Math.abs(moved) < SWIPE_PX) return;
        const to = Math.min(Math.max(0, shown + (moved < 0 ? 1 : -1)), count - 1);
        setSettle({ to, leaving: to === shown ? undefined : shown });
        onTurn(to);
      }}
      onPointerCancel={end}
      onLostPointerCapture={() => {
        // The release itself lets the pointer go after it ended the drag; any other loss ends it where it is.
        if (from.current !== undefined) end();
      }}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{ flex: 1, display: 'flex', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          minWidth: 0,
          transform: `translateX(calc(${-100 * shown}% + ${offset}px))`,
          transition: !dragging && settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {Array.from({ length: Math.max(1, count) }, (_, index) => (
          <div key={index} aria-hidden={index === shown ? undefined : true} style={{ flex: '0 0 100%', display: 'flex', minWidth: 0 }}>
            {built(index) ? page(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
