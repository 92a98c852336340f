/*
 * Checks when an engine root counts as drawn, letting real animation frames pass instead of faking
 * the clock. Each test sets a flag from the promise and reads it after some frames, so a promise
 * that has not settled shows as false instead of hanging the test.
 */
import { describe, expect, it } from 'vitest';
import { whenDrawn, whenSecondFrameDrawn } from './connectHost.ts';

/** Lets a few animation frames and the tasks after them pass. */
const frames = async (n = 3): Promise<void> => {
  // The timeout set inside the frame callback resolves in a later task, so promise callbacks
  // queued during that frame have run before the next round starts.
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
};

/** Watches a root; says after some frames whether it counted as drawn. */
function watch(root: HTMLElement): () => Promise<boolean> {
  // Stays false until the promise settles, so reading it early is a valid "not yet".
  let drawn = false;
  void whenDrawn(root).then(() => (drawn = true));
  return async () => {
    await frames();
    return drawn;
  };
}

describe('an engine frame knows when its first page is drawn', () => {
  it('a root that gets its page later: drawn once an element is in it and a frame has passed, not before', async () => {
    const root = document.createElement('div');
    const drawn = watch(root);
    root.append(document.createTextNode('text is no page'));
    expect(await drawn()).toBe(false);
    root.append(document.createElement('section'));
    expect(await drawn()).toBe(true);
  });

  it('a root that already holds its page is drawn after the next frame', async () => {
    const root = document.createElement('div');
    root.append(document.createElement('section'));
    expect(await watch(root)()).toBe(true);
  });

  it('a page that fills in on its second frame counts as drawn only once that frame is drawn too', async () => {
    const root = document.createElement('div');
    root.append(document.createElement('section'));
    let drawn = false;
    void whenSecondFrameDrawn(root).then(() => (drawn = true));
    // One frame is too early here, though the section is already in the root.
    await frames(1);
    expect(drawn).toBe(false);
    await frames(2);
    expect(drawn).toBe(true);
  });
});
