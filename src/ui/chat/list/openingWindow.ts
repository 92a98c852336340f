import { useEffect, useState } from 'react';
import { useLatest } from '../../controls/useLatest.ts';

/** The longest the rows beyond the screen wait for an idle moment once the newest row shows. */
const IDLE_WAIT_MS = 300;
/** The longest they wait at all once the list has rows: a list whose newest row never shows draws them anyway. */
const LIMIT_MS = 1000;

/** Whether the row's element is on the page and drawn: the list keeps its rows hidden until it stands at them. */
function shows(rowId: string): boolean {
  const row = document.getElementById(rowId);
  return row !== null && (typeof row.checkVisibility !== 'function' || row.checkVisibility({ visibilityProperty: true }));
}

/**
 * A list opening at its newest rows draws only the rows on screen until its newest row shows: the rows above it (and
 * a short chat's whole history) are laid out at the next idle moment after the frame that first shows the chat, not
 * before it. `newestRowId` is the newest row's element id once the list has rows; from then on the rows beyond
 * the screen come within a second whatever the list does. A locate (`locating`) ends the opening for good: the list
 * it puts in place keeps its rows. `onWiden` is told just before the rows beyond the screen are drawn (not at a
 * locate), while the rows on screen still stand as the opening drew them. True while the list draws only the rows on screen.
 */
export function useOpeningWindow(newestRowId: string | undefined, locating: boolean, onWiden?: () => void): boolean {
  const [onScreenOnly, setOnScreenOnly] = useState(true);
  const latestOnWiden = useLatest(onWiden);
  // A locate seen once is remembered while rendering, so the list never goes back to the rows on screen alone.
  if (locating && onScreenOnly) setOnScreenOnly(false);
  useEffect(() => {
    if (newestRowId === undefined || !onScreenOnly) return;
    const widen = (): void => {
      latestOnWiden.current?.();
      setOnScreenOnly(false);
    };
    let frame = 0;
    let idle: number | undefined;
    const look = (): void => {
      if (!shows(newestRowId)) {
        frame = requestAnimationFrame(look);
        return;
      }
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(widen, { timeout: IDLE_WAIT_MS });
      else widen();
    };
    frame = requestAnimationFrame(look);
    const limit = setTimeout(widen, LIMIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(limit);
    };
  }, [newestRowId, onScreenOnly, latestOnWiden]);
  return onScreenOnly && !locating;
}
