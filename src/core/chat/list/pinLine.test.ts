/*
 * Checks the text under a pinned message: how a long pinner's name is cut, and which wording the
 * chat type and a neighbouring strip select.
 */
import { describe, expect, it } from 'vitest';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { entity } from '../pages/testing/chatItems.ts';
import { pinLineText, pinnerNameShown } from './pinLine.ts';

describe('the pin line under a message', () => {
  // "Zhao L" has six code units, so its first five characters, the space included, stay before the
  // dots.
  it.each([
    ['林伟', '林伟'],
    ['Zhao L', 'Zhao ...'],
    ['Alice', 'Alice'],
    // Five characters, though the family emoji alone is several code units.
    ['👨‍👩‍👧王芳李雷韩梅', '👨‍👩‍👧王芳李雷...'],
  ])('names %s as %s', (name, shown) => {
    expect(pinnerNameShown(name)).toBe(shown);
  });

  // The last row repeats type 2 with a strip: the strip decides before the type is looked at.
  it.each([
    [1, false, 'Pinned by Lin. Visible to both of you.'],
    [7, false, 'Pinned by Lin. Visible to both of you.'],
    [2, false, 'Pinned by Lin. Visible to all group members.'],
    [6, false, 'Pinned by Lin. Visible to all group members.'],
    [2, true, 'Pinned by Lin.'],
  ])('in a chat of type %i beside a receipt strip %s reads %s', (chatType, besideStrip, text) => {
    const message = V2TimMessage.fromEntity(entity({}, undefined, { chatType }));
    expect(pinLineText(message, 'Lin', besideStrip)).toBe(text);
  });
});
