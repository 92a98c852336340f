import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { scrollTargetOf, snapIndex, stripArrows } from '../../../core/im/ceiling/ceilingRules.ts';

const RECHECK_MS = 500;

/**
 * A row of cards that lands one card near the middle after each swipe, with
 * arrows on the sides where more cards lie: the ceiling panel's and the robot
 * panel's strip.
 */
export function SnappingCardStrip({ label, tag, children }: { label: string; tag: string; children: ReactNode }): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; movedForward: boolean } | undefined>(undefined);
  const [arrows, setArrows] = useState({ left: false, right: false });
  const check = (): void => {
    const el = strip.current;
    if (!el) return LogUtil.waring(tag, '_showLeftRightBtn: renderBox == null');
    setArrows(stripArrows(el.scrollLeft, Math.max(0, el.scrollWidth - el.clientWidth)));
  };
  const cards = Children.count(children);
  // The arrows are right from the first frame, and again once late cards have settled; a strip gone by then is left alone.
  useEffect(() => {
    check();
    const later = setTimeout(check, RECHECK_MS);
    return () => clearTimeout(later);
    // oxlint-disable-next-line react/exhaustive-deps
  }, [cards]);
  return (
    <>
      <div
        ref={strip}
        role="list"
        aria-label={label}
        onScroll={check}
        onPointerDown={(e) => (drag.current = { x: e.clientX, movedForward: true })}
        onPointerMove={(e) => {
          if (drag.current) drag.current.movedForward = !(e.clientX - drag.current.x > 0);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = undefined;
          const el = strip.current;
          if (!d || !el) return;
          const { x, index } = snapIndex(el.scrollLeft, d.movedForward);
          LogUtil.waring(tag, `scrollToCard ${x} index：${index}`);
          el.scrollTo({ left: scrollTargetOf(index, window.innerWidth, Math.max(0, el.scrollWidth - el.clientWidth)), behavior: 'smooth' });
        }}
        style={{ height: 98, margin: '0 4px', display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {children}
      </div>
      {arrows.left ? (
        <span aria-hidden="true" style={{ position: 'absolute', left: 0, top: 40 }}>
          ‹
        </span>
      ) : null}
      {arrows.right ? (
        <span aria-hidden="true" style={{ position: 'absolute', right: 0, top: 40 }}>
          ›
        </span>
      ) : null}
    </>
  );
}
