import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

/** How long a sheet slides, in and out. */
export const SHEET_SLIDE_MS = 250;

export interface SheetSlide {
  /** The sheet stands up: from the frame after it showed until it is sent down. */
  readonly up: boolean;
  /** It has been sent down. */
  readonly closing: boolean;
  /** Its transform and transition, for the sheet's style. */
  readonly style: CSSProperties;
  /** Slides it down and runs `then` once it is down; a second call while it goes does nothing. */
  readonly slideDown: (then: () => void) => void;
}

/**
 * A sheet that slides up from the bottom the frame after it shows, and down
 * again before its owner takes it away. What runs once it is down is dropped
 * when the sheet goes first.
 */
export function useSheetSlide(): SheetSlide {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const then = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => then.current?.(), SHEET_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  const slideDown = useCallback((step: () => void) => {
    if (then.current) return;
    then.current = step;
    setClosing(true);
  }, []);
  const up = shown && !closing;
  return {
    up,
    closing,
    style: { transform: up ? 'translateY(0)' : 'translateY(100%)', transition: `transform ${SHEET_SLIDE_MS}ms ease-out` },
    slideDown,
  };
}
