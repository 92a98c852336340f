/*
 * Checks that changing one message in place redraws that message's row and leaves the other
 * message rows alone. The row component is wrapped so that each render adds its message to a
 * shared list. Every case opens a chat, waits for the first draws to settle, empties that list,
 * applies one change and then reads who drew. The changes arrive by different ways, some through
 * the view model and others as notifications sent by the chat manager.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { HistoryRowProps } from './TIMUIKitHistoryMessageListItem.tsx';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { IMChatManager, MessageData } from '../../../core/data/message/IMChatManager.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatPinOperateNotifyEntity,
  IMChatReceiptMsgAckNotify,
  IMChatReceiptSysMsgNotify,
  IMChatUpdateBodyNotifyEntity,
  type IMChatNotify,
} from '../../../core/data/message/chatNotify.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { handleLabel } from '../../../core/chat/pages/chatPins.ts';
import { readAloud } from '../../../core/chat/list/messageOperations.ts';
import { chatPageEngine, CHEN, LIN, openedChat, shownMessages } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { ChatColumnPage } from '../pages/ChatColumnPage.tsx';
import { WithListSize } from '../../testing/listSize.tsx';

/** The messages whose row drew, in order: the row component is the list's own, only counted. */
const drawn = vi.hoisted(() => [] as unknown[]);
// Vitest moves this mock above the imports, so the list it writes to has to come from vi.hoisted;
// an ordinary constant would not be initialised yet.
vi.mock(import('./TIMUIKitHistoryMessageListItem.tsx'), async (original) => {
  const actual = await original();
  type Props = HistoryRowProps;
  // The list's memo of the row, its own comparison kept, around a render that counts.
  const row = actual.TIMUIKitHistoryMessageListItem as unknown as { type: (props: Props) => ReactNode };
  const counted = (props: Props): ReactNode => {
    // Records the message object itself, so the checks below compare by identity; this works
    // because the changes alter the object in place.
    drawn.push(props.item);
    return row.type(props);
  };
  // Spreading the memo object keeps its marker and its comparison function and replaces the inner
  // render alone. A plain function here would lose the memo, and rows would draw again with each
  // render of the list.
  return { ...actual, TIMUIKitHistoryMessageListItem: { ...row, type: counted } as unknown as typeof actual.TIMUIKitHistoryMessageListItem };
});

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

const DOUBLE = MessageChatType.double;
/**
 * Waits n times 20 milliseconds inside act, so frames(3) gives React 60 milliseconds to finish
 * pending updates.
 */
const frames = (n: number): Promise<void> => act(() => new Promise<void>((done) => setTimeout(done, n * 20)));

/**
 * What a change needs to reach the chat as a notification. The record function is typed as
 * returning never so that its result fits whichever record type a notification's constructor
 * takes.
 */
interface Tools {
  readonly emit: (event: IMChatNotify) => void;
  readonly record: (id: number, values: Record<string, unknown>) => never;
}

/** Each change of one message's record in place, as it reaches the chat. */
const CHANGES: readonly [string, (vm: TUIChatSeparateViewModel, target: V2TimMessage, tools: Tools) => void][] = [
  [
    'a reaction arrives',
    (vm, t) =>
      vm.globalModel.updateEmotionReply(
        vm.conversationID,
        new IMEmotionReplyEntity(2, t.sBaseMsgId, t.sMsgId2, [new QRXEmotionReplyItem(0, 'f1', '赞', 0, String(LIN), 1)]),
        t.sMsgId2,
        t.sBaseMsgId,
      ),
  ],
  ['the message is recalled', (vm, t) => vm.globalModel.updateMsgWhenReCall(vm.conversationID, t.sMsgId2, 0n, t.sBaseMsgId)],
  ['its body is edited', (_vm, t, { emit }) => emit(new IMChatUpdateBodyNotifyEntity(CHEN, DOUBLE, t.localId, '<text>edited</text>'))],
  [
    'its receipt is read',
    (_vm, t, { emit, record }) =>
      emit(
        new IMChatReceiptSysMsgNotify(
          CHEN,
          DOUBLE,
          record(5092, { chat_id: CHEN, chat_type: 1, info: { s_basemsgid: t.sBaseMsgId, s_msgid2: t.sMsgId2, unread_count: 0 } }),
        ),
      ),
  ],
  [
    'its receipt is acknowledged',
    (_vm, t, { emit, record }) =>
      emit(
        new IMChatReceiptMsgAckNotify(
          CHEN,
          DOUBLE,
          record(5093, { chat_id: CHEN, chat_type: 1, s_basemsgid: t.sBaseMsgId, s_msgid2: t.sMsgId2, success: true }),
        ),
      ),
  ],
  [
    'its analysis brings a business entry',
    (_vm, t, { emit, record }) =>
      emit(
        new IMChatAnalysisNotifyEntity(
          CHEN,
          DOUBLE,
          record(5020, {
            session: { chat_id: CHEN, chat_type: 1 },
            s_basemsgid: t.sBaseMsgId,
            s_msgid2: t.sMsgId2,
            dynamic_card: '',
            biz_enter: 'b',
            feedback: '',
          }),
        ),
      ),
  ],
  ['it starts being read aloud', (vm, t) => readAloud(vm, t)],
  ['its reading aloud is reported playing', (vm, t) => vm.globalModel.updateMessageStatue(vm.conversationID, t.sBaseMsgId, t.sMsgId2, 1)],
  ['it is pinned', (vm, t) => handleLabel(vm, new IMChatPinOperateNotifyEntity(CHEN, DOUBLE, t.sBaseMsgId, LIN, 1, 200))],
  ['its send time is shown', (vm, t) => vm.globalModel.updateMsgShowTime(vm.conversationID, t.sMsgId2, t.sBaseMsgId)],
];

describe('a message changed in place in an open chat', { timeout: 20_000 }, () => {
  it.each(CHANGES)('draws its own row again and no other when %s', async (_name, change) => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    // Answers the host call for speech, which the reading-aloud case depends on.
    e.host.onAction('tts_speak', () => null);
    serviceLocator.register(UserData, {
      currentImid: LIN,
      currentUser: { isAuthed: true, corpId: 1n },
      userStream: { listen: () => () => {} },
    } as unknown as UserData);
    vm = await openedChat(CHEN, 1);
    const chat = vm;
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: chat, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    // Keeps ordinary messages that have a server id; the notifications find their target by that
    // id, and a message without one could not be named.
    const messages = shownMessages(chat).filter((m) => m.elemType === 0 && m.sBaseMsgId !== 0n);
    // With three or more, the last but one has a neighbour on either side whose row could wrongly
    // draw again.
    expect(messages.length).toBeGreaterThanOrEqual(3);
    // Every row must have drawn once before the change, or a late first draw would be taken for a
    // redraw.
    await waitFor(() => expect(messages.every((m) => drawn.includes(m))).toBe(true));
    await frames(3);
    const target = messages.at(-2)!;
    // The body edit names its message by local id, so an empty one would leave that case without a
    // target.
    expect(target.localId).not.toBe('');
    // Empties the array in place, because the mocked row holds a reference to this same array.
    drawn.length = 0;
    const manager = serviceLocator.get(MessageData) as IMChatManager;
    act(() => change(chat, target, { emit: (ev) => manager.emit(ev), record: (id, values) => e.world.record(id, values) as never }));
    await waitFor(() => expect(drawn).toContain(target));
    // Gives an unwanted redraw of another row time to happen before the check for its absence.
    await frames(3);
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure show
    // which messages drew.
    expect(messages.filter((m) => m !== target && drawn.includes(m))).toEqual([]);
  });
});
