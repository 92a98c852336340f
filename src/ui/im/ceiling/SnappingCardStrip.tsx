import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { scrollTargetOf, snapIndex, stripArrows } from '../../../core/im/ceiling/ceilingRules.ts';

const RECHECK_MS = 500;
/** A released swipe glides to its card in this long, easing out. */
export const SNAP_MS = 250;

/** Checks a strip's arrows again half a second from now; the returned function (the strip leaving the screen) cancels it. */
export function scheduleArrowCheck(check: () => void): () => void {
  const later = setTimeout(check, RECHECK_MS);
  return () => clearTimeout(later);
}

const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Scrolls `el` to `target` over SNAP_MS, fast first; the returned function stops it where it is. */
function glideTo(el: HTMLElement, target: number): () => void {
  const from = el.scrollLeft;
  if (typeof requestAnimationFrame !== 'function' || from === target) {
    el.scrollLeft = target;
    return () => {};
  }
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / SNAP_MS);
    el.scrollLeft = from + (target - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * A row of cards that lands one card near the middle after each swipe, with
 * arrows on the sides where more cards lie: the ceiling panel's and the robot
 * panel's strip.
 */
export function SnappingCardStrip({
  label,
  tag,
  panel = 'ceiling',
  children,
}: {
  label: string;
  tag: string;
  /** Whose strip it is: the log lines differ. */
  panel?: 'ceiling' | 'robot';
  children: ReactNode;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; movedForward: boolean } | undefined>(undefined);
  const snapping = useRef<() => void>(undefined);
  const [arrows, setArrows] = useState({ left: false, right: false });
  const showLeftRightBtn = (): void => {
    const el = strip.current;
    // The ceiling panel's lines carry its own prefix (and two blanks where no position is told); the robot panel's carry none.
    const prefix = panel === 'ceiling' ? 'ceilingPanel: ' : '';
    if (!el) return LogUtil.waring(tag, `${prefix}_showLeftRightBtn: renderBox == null`);
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const next = stripArrows(el.scrollLeft, max);
    setArrows(next);
    const where = max === 0 ? (panel === 'ceiling' ? '  ' : ' ') : ` currentScrollPosition: ${el.scrollLeft} `;
    LogUtil.waring(tag, `${prefix}_showLeftBtn: ${next.left} _showRightBtn: ${next.right}${where}maxScrollExtent: ${max}`);
  };
  // The check run after the first frame, on every scroll and after a delay: it sets the arrows.
  const _checkListViewWidth = (): void => showLeftRightBtn();
  const latestCheckListViewWidth = useLatest(_checkListViewWidth);
  const cards = Children.count(children);
  // The arrows are right from the first frame, and again once late cards have settled; a strip gone by then is left alone.
  useEffect(() => {
    _checkListViewWidth();
    return scheduleArrowCheck(_checkListViewWidth);
    // oxlint-disable-next-line react/exhaustive-deps
  }, [cards]);
  // A window that changed size lays the strip out again: its arrows follow half a second later.
  useEffect(() => {
    let cancel = (): void => {};
    const resized = (): void => {
      cancel();
      cancel = scheduleArrowCheck(() => latestCheckListViewWidth.current());
    };
    globalThis.addEventListener('resize', resized);
    return () => {
      globalThis.removeEventListener('resize', resized);
      cancel();
      snapping.current?.();
    };
  }, [latestCheckListViewWidth]);
  return (
    <>
      <div
        ref={strip}
        role="list"
        aria-label={label}
        onScroll={_checkListViewWidth}
        onPointerDown={(e) => {
          snapping.current?.();
          drag.current = { x: e.clientX, movedForward: true };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // The last move decides: a finger last going left (or not sideways) moves on to the next card.
          d.movedForward = !(e.clientX - d.x > 0);
          d.x = e.clientX;
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = undefined;
          const el = strip.current;
          if (!d || !el) return;
          const { x, index } = snapIndex(el.scrollLeft, d.movedForward);
          LogUtil.waring(tag, `scrollToCard ${x} index：${index}`);
          snapping.current = glideTo(el, scrollTargetOf(index, window.innerWidth, Math.max(0, el.scrollWidth - el.clientWidth)));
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
