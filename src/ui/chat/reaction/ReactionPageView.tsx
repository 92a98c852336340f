import { useEffect, useRef, useState, type ReactNode } from 'react';

/** How far a pointer travels sideways before it turns the page. */
const SWIPE_PX = 40;
/** How long the pages take to settle on the shown one. */
const SETTLE_MS = 200;

/**
 * Pages side by side, one shown at a time, that follow a finger dragging them sideways: let go after `SWIPE_PX`
 * the next or the previous page settles in, else the shown one settles back. Only the pages in view are built,
 * so a page that comes back opens at its top.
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
  const from = useRef<number | undefined>(undefined);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The page that slides out stays built while the pages settle.
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const [last, setLast] = useState(shown);
  if (last !== shown) {
    setLast(shown);
    setLeaving(last);
  }
  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => setLeaving(undefined), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  // Past the first or the last page the finger moves nothing.
  const offset = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0) ? 0 : dx;
  const built = (index: number): boolean => index === shown || index === leaving || (offset < 0 && index === shown + 1) || (offset > 0 && index === shown - 1);
  const end = (): void => {
    from.current = undefined;
    setDragging(false);
    setDx(0);
  };
  return (
    <div
      data-testid="reaction-pages"
      onPointerDown={(e) => {
        from.current = e.clientX;
        setDragging(true);
      }}
      onPointerMove={(e) => from.current !== undefined && setDx(e.clientX - from.current)}
      onPointerUp={(e) => {
        const start = from.current;
        end();
        if (start === undefined) return;
        // A short movement is a tap on a row.
        const moved = e.clientX - start;
        if (Math.abs(moved) >= SWIPE_PX) onTurn(Math.min(Math.max(0, shown + (moved < 0 ? 1 : -1)), count - 1));
      }}
      onPointerCancel={end}
      style={{ flex: 1, display: 'flex', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          minWidth: 0,
          transform: `translateX(calc(${-100 * shown}% + ${offset}px))`,
          transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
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
