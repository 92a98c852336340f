/** Runs `fn` after the next frame (a browser frame on screen, a timer turn under Node). */
export type AfterFrame = (fn: () => void) => void;

export const nextFrame: AfterFrame = (fn) => {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};
