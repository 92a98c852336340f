import type { EacFrames } from '../../core/account/app/EacSdk.ts';

/**
 * Runs `step` in a task once the next frame has been drawn; the returned
 * function cancels it. Asked for while a page commits (a layout effect),
 * that frame is the one that draws the page.
 */
export function afterFrameDrawn(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The account SDK's frames in a browser. */
export const BROWSER_FRAMES: EacFrames = { afterNextFrame: (step) => void afterFrameDrawn(step) };
