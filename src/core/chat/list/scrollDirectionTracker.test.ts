/*
 * Feeds sequences of offsets to a tracker and compares the answer to each one. Offsets grow
 * towards older messages, so a rising sequence leads to reverse and a falling one to forward.
 */
import { describe, expect, it } from 'vitest';
import { ScrollDirection } from '../logic/QRXSelectedMsgViewModel.ts';
import { ScrollDirectionTracker } from './scrollDirectionTracker.ts';

const MAX = 1000;

describe('the history list’s scroll direction', () => {
  // In the turn that goes far enough, +8 is replaced by -8, then -5 makes -13 and gives forward;
  // the last -6 starts from 0 again. In the final case +5 and +5 reach only 10, and one more pixel
  // tips it.
  it.each([
    ['towards older messages by more than 10 px', [100, 106, 112], [undefined, undefined, ScrollDirection.reverse]],
    ['towards newer messages', [500, 495, 488], [undefined, undefined, ScrollDirection.forward]],
    ['exactly 10 px is not yet a direction', [100, 110], [undefined, undefined]],
    ['a turn starts the sum anew', [100, 108, 100, 99], [undefined, undefined, undefined, undefined]],
    ['a turn that goes on far enough', [100, 108, 100, 95, 89], [undefined, undefined, undefined, ScrollDirection.forward, undefined]],
    ['at the newest end and past the oldest one nothing counts', [1, 0.5, 300, MAX, MAX + 40], [undefined, undefined, undefined, undefined, undefined]],
    [
      'each direction found starts the next sum at 0',
      [100, 120, 125, 130, 131],
      [undefined, ScrollDirection.reverse, undefined, undefined, ScrollDirection.reverse],
    ],
  ])('%s', (_, offsets, expected) => {
    // The tracker keeps its last offset and sum between calls, so each case needs a fresh one.
    const tracker = new ScrollDirectionTracker();
    expect(offsets.map((p) => tracker.scrolled(p, MAX))).toEqual(expected);
  });
});
