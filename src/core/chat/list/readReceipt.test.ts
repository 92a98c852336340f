/*
 * Runs the read report of receipt messages against a scripted IM core. The first group looks at
 * the requests that reach the core, the second at the notification the chat gets when the core
 * refuses. Each test builds its own engine, which is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { IMChatReceiptMsgAckNotify, type IMChatNotify } from '../../data/message/chatNotify.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { chatPageEngine, until } from '../pages/testing/chatPageEngine.ts';
import { accountDataRow } from '../../data/user/AccountData.ts';
import { UserData, userDataRow } from '../../data/user/UserData.ts';
import { reportReceiptIfUnread } from './readReceipt.ts';

afterEach(() => resetEngine());

const GROUP = 5000101n;
/**
 * The ids stay fixed so that the expectations can name them; sender, flag and unread count are
 * what decide whether a report goes out.
 */
const receipt = (fields: { from: bigint; ext_flag: bigint; receipt_unreadcount: bigint | null }): V2TimMessage =>
  new V2TimMessage(new IMMessageEntity(GROUP, 2, new chat_msg_info({ s_basemsgid: 77n, s_msgid2: 3n, local_id: 'l1', ...fields }), []));

describe('the read report of a shown receipt message', () => {
  it.each([
    { case: "another member's unread receipt", from: 10002n, ext_flag: 0x80n, unread: 1n, reported: 1 },
    { case: 'one the user sent', from: 10001n, ext_flag: 0x80n, unread: 1n, reported: 0 },
    { case: 'one already read by all', from: 10002n, ext_flag: 0x80n, unread: 0n, reported: 0 },
    { case: 'one whose count is unknown', from: 10002n, ext_flag: 0x80n, unread: null, reported: 0 },
    { case: 'a message without a receipt', from: 10002n, ext_flag: 0n, unread: 1n, reported: 0 },
  ])('$case: reported $reported times', async ({ from, ext_flag, unread, reported }) => {
    const e = chatPageEngine({ rows: [accountDataRow, userDataRow] });
    // The case sent by 10001n depends on the user's own id being known, so the report waits until
    // it is no longer 0n.
    await until(() => serviceLocator.get(UserData).currentImid !== 0n);
    await reportReceiptIfUnread(receipt({ from, ext_flag, receipt_unreadcount: unread }));
    // Comparing the whole list also catches a duplicate request, and an empty list proves that
    // none was sent. Number makes the ids comparable whatever numeric type the call holds.
    expect(callsOf(e.core, 1272).map((c) => [c['imid'], c['s_basemsgid'], c['s_msgid2']].map(Number))).toEqual(reported ? [[Number(GROUP), 77, 3]] : []);
  });

  it('a report the IM core refuses tells the chat that the acknowledgement failed', async () => {
    const e = chatPageEngine();
    e.core.script(1272, { code: 500 });
    const events: IMChatNotify[] = [];
    // Listening starts before the report, so that no notification is missed.
    serviceLocator.get(MessageData).chatNotifyStream.listen((x) => void events.push(x));
    await reportReceiptIfUnread(receipt({ from: 10002n, ext_flag: 0x80n, receipt_unreadcount: 1n }));
    // Lets outstanding asynchronous work finish before the collected events are read.
    await settle();
    const acks = events.filter((x) => x instanceof IMChatReceiptMsgAckNotify);
    // Exactly one acknowledgement is expected, carrying the chat, the message id 77n and success
    // false.
    expect(
      acks.map((a) => [
        a.chatId,
        (a.record as unknown as { s_basemsgid: bigint; success: boolean }).s_basemsgid,
        (a.record as unknown as { success: boolean }).success,
      ]),
    ).toEqual([[GROUP, 77n, false]]);
  });
});
