/*
 * Renders the message list's small elements and checks what the user sees: font sizes that follow
 * the user's level, the history line's gradient, and the send time beside a bubble. The first
 * group registers a stub user whose id differs from the risky message's sender, so the receiver's
 * warning applies. The second group freezes the date at noon and builds messages whose ids carry
 * their send time.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageRiskInfo } from '../../../core/chatdata/riskInfo.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import { MessageContentAppMsg } from '../../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { historyLineFade, PreciseTimeLabel, TIMUIKitMessageDatedElem, TIMUIKitMessageHistoryMsgLineElem, TIMUIKitMessageRiskElem } from './ChatElements.tsx';

/** A message from someone else whose receivers are warned. */
function riskyMessage(): V2TimMessage {
  // Of the three texts the receiver's alone is filled, and both languages share it, so the
  // expected warning does not depend on the language in use.
  const texts = { desc: '', recv: 'Beware of fraud', send: '' };
  const info = new IMMessageRiskInfo({ cn: texts, en: texts }, undefined);
  const entity = { msgInfo: { from: 11n }, riskInfo: info };
  // The entity and its risk info refer to each other, so this link can be set only once both
  // exist.
  info.message = entity as never;
  return { message: entity } as unknown as V2TimMessage;
}

describe('the list’s own rows', () => {
  beforeEach(() => {
    resetEngine();
    serviceLocator.register(UserData, { currentImid: 33n } as unknown as UserData);
  });
  afterEach(() => resetEngine());

  it('draw the date, the history line and the risk warning at the user’s font-size level', async () => {
    // Date.UTC counts months from 0, so 5 is June. At 08:36 UTC the local date is still the 7th as
    // far west as UTC-8, where it is 00:36.
    render(
      <>
        <TIMUIKitMessageDatedElem timestamp={Date.UTC(2025, 5, 7, 8, 36)} />
        <TIMUIKitMessageHistoryMsgLineElem />
        <TIMUIKitMessageRiskElem message={riskyMessage()} />
      </>,
    );
    // A function, so that the styles are read afresh after the level changes.
    const sizes = (): string[] => [
      screen.getByText(/2025-06-07/).style.fontSize,
      screen.getByText('Above are history messages').style.fontSize,
      screen.getByText('Beware of fraud').style.fontSize,
    ];
    expect(sizes()).toEqual(['11px', '12px', '12px']);
    // "bigger" is two levels above normal.
    await act(() => FontSizeManager.instance.updateFontSizeFromNative('3'));
    const fonts = FontSizeManager.instance;
    expect(sizes()).toEqual([`${fonts.scaledFontSize(11)}px`, `${fonts.scaledFontSize(12)}px`, `${fonts.scaledFontSize(12)}px`]);
    // The sizes expected above come from the manager itself and would also match if the level had
    // no effect; this proves that it scales.
    expect(fonts.scaledFontSize(12)).not.toBe(12);
  });

  // The side is the direction the gradient runs: the line left of the text starts faint at its
  // right end and fades leftwards.
  it('fade the history line from the theme’s faint line beside the text to nothing at its ends', () => {
    // The test page's style engine drops a gradient over a variable: the value itself is checked.
    expect(['left', 'right'].map((side) => historyLineFade(side as 'left' | 'right'))).toEqual([
      'linear-gradient(to left, var(--color-lineStrong, rgba(135, 141, 153, 0.302)), rgba(255, 255, 255, 0))',
      'linear-gradient(to right, var(--color-lineStrong, rgba(135, 141, 153, 0.302)), rgba(255, 255, 255, 0))',
    ]);
  });
});

describe('the precise send time beside a bubble', () => {
  // A minute before noon is today whenever the suite runs (a minute after midnight it would be yesterday).
  beforeEach(() => {
    // Only Date is faked, so real timers keep running for anything that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 7, 12, 0));
  });
  afterEach(() => vi.useRealTimers());
  /** A message sent a minute ago, of these contents, in a chat of this type. */
  const sentNow = (contents: MessageContentBase[], chatType: number, chatId = 5n): V2TimMessage => {
    const info = new chat_msg_info();
    // The send time in milliseconds sits above the low 20 bits of the id, here 11:59. The shift is
    // done in BigInt because the result is far beyond the integers a number holds exactly.
    info.s_basemsgid = BigInt(Date.now() - 60_000) << 20n;
    return new V2TimMessage(new IMMessageEntity(chatId, chatType, info, contents));
  };

  it.each([
    ['a text in a group shows its time', [new MessageContentText('hi')], 2, true],
    ['an app message in a group shows its time', [new MessageContentAppMsg()], 2, true],
    ['an app message of a public account shows none (it carries its own)', [new MessageContentAppMsg()], 7, false],
  ])('%s', (_name, contents, chatType, shown) => {
    const { container } = render(<PreciseTimeLabel message={sentNow(contents, chatType)} />);
    // Matches a bare time such as 11:59 and nothing around it; a label that draws nothing gives an
    // empty string, which counts as not shown.
    expect(/^\d\d:\d\d$/.test(container.textContent ?? '')).toBe(shown);
  });

  it('is the secondary text in 12, 8 from the bubble', () => {
    const { container } = render(<PreciseTimeLabel message={sentNow([new MessageContentText('hi')], 1)} />);
    // The margin is read as a logical property, so the gap is on the side where the line of text
    // starts, whichever way it runs.
    const style = getComputedStyle(container.firstElementChild!);
    expect([style.color, style.fontSize, style.marginInlineStart]).toEqual(['rgba(92, 100, 115, 1)', '12px', '8px']);
  });
});
