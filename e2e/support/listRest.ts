import type { Locator } from 'playwright-core';

/**
 * Where a list comes to rest: at its newest rows (its bottom) or scrolled up, once it has stood still for ten frames
 * in a row; 'moving' when it does not within ten seconds' worth of frames. Frames, not a time: on a busy machine they
 * come slower, and so does the list.
 */
export function restsAt(list: Locator): Promise<'bottom' | 'up' | 'moving'> {
  return list.evaluate(
    (el) =>
      new Promise<'bottom' | 'up' | 'moving'>((done) => {
        let previous = '';
        let still = 0;
        let frames = 0;
        const frame = (): void => {
          const now = `${el.scrollTop}:${el.scrollHeight}:${el.clientHeight}`;
          still = now === previous ? still + 1 : 0;
          previous = now;
          if (still >= 10) return done(el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 'bottom' : 'up');
          if (++frames > 600) return done('moving');
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
