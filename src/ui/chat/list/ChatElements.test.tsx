import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import { MessageContentAppMsg } from '../../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { PreciseTimeLabel, QRXVoiceTextContentBG } from './ChatElements.tsx';

describe('the voice-text bubble', () => {
  it.each([
    [false, 'rgba(203, 219, 250, 1)', 'images/chat/audio/voice_edit_arrow_normal.svg', 'rgba(203, 219, 250, 1)'],
    [true, '#FF7066', 'images/chat/audio/voice_edit_arrow_red.svg', undefined],
  ])('with isError %s is %s with its arrow %s, tinted %s', (isError, colour, arrow, tint) => {
    render(<QRXVoiceTextContentBG isError={isError}>heard words</QRXVoiceTextContentBG>);
    const bg = screen.getByTestId('voice-text-bg');
    expect(getComputedStyle(screen.getByText('heard words')).backgroundColor).toBe(colour);
    const shown = bg.querySelector(`[data-asset="${arrow}"]`);
    expect(shown).not.toBeNull();
    // The plain arrow takes the bubble's colour; the red one keeps its own.
    expect(shown!.closest('[data-tint]')?.getAttribute('data-tint')).toBe(tint);
  });
});

describe('the precise send time beside a bubble', () => {
  /** A message sent a minute ago, of these contents, in a chat of this type. */
  const sentNow = (contents: MessageContentBase[], chatType: number, chatId = 5n): V2TimMessage => {
    const info = new chat_msg_info();
    info.s_basemsgid = BigInt(Date.now() - 60_000) << 20n;
    return new V2TimMessage(new IMMessageEntity(chatId, chatType, info, contents));
  };

  it.each([
    ['a text in a group shows its time', [new MessageContentText('hi')], 2, true],
    ['an app message in a group shows its time', [new MessageContentAppMsg()], 2, true],
    ['an app message of a public account shows none (it carries its own)', [new MessageContentAppMsg()], 7, false],
  ])('%s', (_name, contents, chatType, shown) => {
    const { container } = render(<PreciseTimeLabel message={sentNow(contents, chatType)} />);
    expect(/^\d\d:\d\d$/.test(container.textContent ?? '')).toBe(shown);
  });

  it('is the secondary text in 12, 8 from the bubble', () => {
    const { container } = render(<PreciseTimeLabel message={sentNow([new MessageContentText('hi')], 1)} />);
    const style = getComputedStyle(container.firstElementChild!);
    expect([style.color, style.fontSize, style.marginInlineStart]).toEqual(['rgba(92, 100, 115, 1)', '12px', '8px']);
  });
});
