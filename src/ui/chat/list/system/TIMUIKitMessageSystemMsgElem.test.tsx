import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { chat_msg_info } from '../../../../core/imsdk/channel/gen/im_chat.ts';
import { IMMessageEntity } from '../../../../core/data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../../../core/chatdata/V2TimMessage.ts';
import { MessageContentSys } from '../../../../core/message/plugins/sys/MessageContentSys.ts';
import type { JsonMap } from '../../../../core/message/base/values.ts';
import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { chatPageEngine, PLATFORM_TEAM } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { OFFSITE_GROUP, OFFSITE_JOIN_CARD_BASE_ID } from '../../../../platform/imcore/world/fixtures/systemMessages.ts';
import { fetchJoinGroupSummaryCard } from '../../../../core/chat/list/system/joinGroupCard.ts';
import { TIMUIKitMessageSystemMsgElem } from './TIMUIKitMessageSystemMsgElem.tsx';
import { BubbleEnvProvider, engineBubbleEnv } from '../../../message/bubbleEnv.tsx';
import type { BubbleNames } from '../../../../core/message/bubbles/bubbleEnv.ts';

vi.mock('../../../../core/chat/list/system/joinGroupCard.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../core/chat/list/system/joinGroupCard.ts')>();
  return { ...real, fetchJoinGroupSummaryCard: vi.fn<typeof real.fetchJoinGroupSummaryCard>(real.fetchJoinGroupSummaryCard) };
});

afterEach(async () => {
  await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
  resetEngine();
});

const systemMessage = (evtId: number, data: JsonMap, chatId = PLATFORM_TEAM): V2TimMessage =>
  V2TimMessage.fromEntity(new IMMessageEntity(chatId, 2, new chat_msg_info({ s_basemsgid: 9n, s_msgid2: 9n }), [new MessageContentSys(evtId, data)]));

describe('a system message row', () => {
  it('writes its text at 12 scaled to the user’s font size, in the row’s family except the to-do tip', async () => {
    chatPageEngine();
    await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
    render(<TIMUIKitMessageSystemMsgElem message={systemMessage(0x200026, { his_msg_mode: 1 })} />);
    const history = screen.getByText('This group closed “Member can view chat history”');
    expect(history.parentElement!.style.fontSize).not.toBe('12px');
    expect(history.style.fontFamily).toContain('PingFang SC');
    render(<TIMUIKitMessageSystemMsgElem message={systemMessage(0x800006, { todo_id: 't1' })} />);
    expect(screen.getByText('Click to view').style.fontFamily).toBe('');
  });

  it.each([
    ['at the standard size', 'normal', '12px', '0px'],
    ['at the largest size, a point lower', 'superBig', `${12 + 4}px`, '1px'],
  ] as const)('draws a bulletin note’s link as a message’s link preview at the row’s size, %s', async (_case, type, size, top) => {
    chatPageEngine();
    await act(() => FontSizeManager.instance.setFontSizeType(type, { fromSetting: true }));
    render(<TIMUIKitMessageSystemMsgElem message={systemMessage(0x200001, { from: 200, note: 'See https://wiki.example.com/x now' })} />);
    const link = screen.getByRole('link', { name: /wiki\.example\.com/ });
    expect([link.tagName, link.getAttribute('href'), link.style.fontSize, link.parentElement!.style.top]).toEqual([
      'A',
      'https://wiki.example.com/x',
      size,
      top,
    ]);
  });

  it('asks for a missing new-member card again on its next build after a reply without one', async () => {
    chatPageEngine();
    // The first ask goes unanswered; the core has the card for the next.
    const fetch = vi.mocked(fetchJoinGroupSummaryCard);
    fetch.mockClear().mockResolvedValueOnce(undefined);
    const message = systemMessage(0x200042, { event_type: 1, s_basemsgid: OFFSITE_JOIN_CARD_BASE_ID }, BigInt(OFFSITE_GROUP));
    const { rerender } = render(<TIMUIKitMessageSystemMsgElem message={message} />);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Quickly understand messages before joining the group, view')).toBeTruthy();
    rerender(<TIMUIKitMessageSystemMsgElem message={message} />);
    await screen.findByText('the lake house is booked');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws a new-member card’s coloured pieces in their colours, the theme’s blue and grey as the theme draws them', () => {
    chatPageEngine();
    const piece = (text: string, color: string): string => `<mix_data>{"text":"${text}","attr":{"color":"${color}"}}</mix_data>`;
    const card = `<msg><contents><custom>${piece('half red', '80FF0000')}${piece('blue', '#3377ff')}${piece('grey', 'no colour')}</custom></contents></msg>`;
    render(<TIMUIKitMessageSystemMsgElem message={systemMessage(0x200042, { event_type: 1, join_group_card_body: card })} />);
    expect(['half red', 'blue', 'grey'].map((text) => screen.getByText(text).style.color)).toEqual([
      'rgba(255, 0, 0, 0.502)',
      expect.stringContaining('--color-brand'),
      expect.stringContaining('--color-textTertiary'),
    ]);
  });

  it.each([
    ['the sender of a read receipt', 0x40000, { msg_sender: 7001, sender_name: '' }, /You have read the receipt from/],
    [
      'a robot that joined, over the name the message carries',
      0x200046,
      { robots: [{ robot_imid: 7001, robot_name: 'bot-7001' }] },
      /Robot group entry prompt/,
    ],
  ])('names %s again once the person’s record arrives', async (_case, evtId, data, line) => {
    chatPageEngine();
    const known = new Map<bigint, string>();
    const watchers = new Map<bigint, () => void>();
    const names: BubbleNames = {
      nameOf: (source) => known.get(source.imid) ?? '',
      watch: (source, changed) => {
        watchers.set(source.imid, changed);
        return () => watchers.delete(source.imid);
      },
    };
    render(
      <BubbleEnvProvider value={{ ...engineBubbleEnv(), names }}>
        <TIMUIKitMessageSystemMsgElem message={systemMessage(evtId, data)} />
      </BubbleEnvProvider>,
    );
    known.set(7001n, 'Ana');
    act(() => watchers.get(7001n)?.());
    expect(screen.getByText(line).closest('div')!.textContent).toContain('Ana');
  });
});
