/*
 * Pins the pixel numbers of a history row: its top spacing at each font size, the insets of name
 * row and body, and the inset of a centred body. The functions under test are pure, so each case
 * is just inputs and an exact result.
 */
import { describe, expect, it } from 'vitest';
import { FONT_SIZE_TYPES } from '../../common/fontsize/FontSizeType.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { centredBodyInset, rowTopSpacing, rowWidthInsets } from './rowLayout.ts';

describe('the history row’s spacing and widths', () => {
  it('spaces rows further apart as the text grows', () => {
    // The result follows the order of FONT_SIZE_TYPES, smallest first: a base of 11 plus -4, 0, 0,
    // 1, 2 and 3.
    expect(FONT_SIZE_TYPES.map((t) => rowTopSpacing(t))).toEqual([7, 11, 11, 12, 13, 14]);
  });

  // Both widths lose the same 24 for the check box, 112 to 136 and 84 to 108, so the body stays 28
  // wider than the name row in either mode.
  it.each([
    [false, true, 112, 84],
    [true, true, 136, 108],
    // A message that cannot be selected has no check box, so nothing narrows.
    [true, false, 112, 84],
  ])('multi-select %s, selectable %s: name row screen − %i, body screen − %i', (multi, selectable, nameRow, body) => {
    expect(rowWidthInsets(multi, selectable)).toEqual({ nameRow, body });
  });

  // Only the class of the first content and the mode decide; neither card narrows the body unless
  // both conditions hold.
  it.each([
    ['a service account’s app card in multi-select', [new MessageContentAppMsg()], true, 36],
    ['the same card outside multi-select', [new MessageContentAppMsg()], false, 0],
    ['a centred card in multi-select', [new MessageContentDynamicCard()], true, 0],
  ])('a centred row’s body: %s takes the given width less %i', (_case, contents: MessageContentBase[], multi, inset) => {
    const item = new V2TimMessage(new IMMessageEntity(5n, 7, new chat_msg_info(), contents));
    expect(centredBodyInset(item, multi)).toBe(inset);
  });
});
