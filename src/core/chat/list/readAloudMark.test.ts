/*
 * Checks which mark a message shows from its read-aloud state and contents, and where the time and
 * distance limits of a quick tap lie.
 */
import { describe, expect, it } from 'vitest';
import { isQuickTap, readAloudMark } from './readAloudMark.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

describe('reading a message aloud in the list', () => {
  const text = [new MessageContentText('hello')];
  it.each([
    ['not read', 0, text, undefined],
    ['starting', 2, text, 'starting'],
    ['playing', 1, text, 'playing'],
    ['playing, but nothing in it can be read', 1, [], undefined],
  ])('%s', (_name, ttsState, contents, mark) => {
    // The cast suffices because the function reads just these two fields.
    expect(readAloudMark({ ttsState, contents } as unknown as V2TimMessage)).toBe(mark);
  });

  // Both limits are exclusive: a move of 6 and 8 is exactly 10 px and fails, 6 and 7 is about 9.2
  // px and passes.
  it.each([
    [{ x: 0, y: 0, at: 0 }, { x: 6, y: 8, at: 299 }, false],
    [{ x: 0, y: 0, at: 0 }, { x: 6, y: 7, at: 299 }, true],
    [{ x: 0, y: 0, at: 0 }, { x: 0, y: 0, at: 300 }, false],
  ])('a tap from %o to %o is quick: %s', (down, up, quick) => expect(isQuickTap(down, up)).toBe(quick));
});
