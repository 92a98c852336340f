/*
 * Exercises the full round trip of a receipt request: another person sends it, Lin's chat shows
 * it, reportReceiptRead acknowledges it, and both sides are then checked. The reader's side is
 * judged through readReceiptMark, the sender's through the unread count on the sender's own copy.
 * Results arrive after the calls return, so steps wait with until before they assert. The engine
 * is reset after each test, while the opened chat and the second person must be closed by the test
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { chatPageEngine, CHEN, LIN, openedChat, PLATFORM_TEAM, personOf, shownMessages, until, type ChatPageEngine } from '../pages/testing/chatPageEngine.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { readReceiptMark } from './receiptMarks.ts';

const data = (): MessageData => serviceLocator.get(MessageData);

afterEach(() => resetEngine());

const text = (t: string): string => `<msg><text c="${t}"/></msg>`;
const mention = (imid: bigint): string => `<msg><at imid="${imid}" name="x"/><text c=" look"/></msg>`;

/** Lin's chat with Chen open, and a receipt request of Chen's shown in it. */
async function requestFromChen(body: string) {
  // The engine comes first because the second person is created from it.
  const engine: ChatPageEngine = chatPageEngine();
  const chen = await personOf(engine, 'chen.yu');
  const vm = await openedChat(CHEN, 1);
  const sent = await chen.sendReceipt(1, LIN, body);
  // Sending resolves before the row is sure to be shown; without this wait the find below could
  // give undefined, which its non-null assertion would hide.
  await until(() => shownMessages(vm).some((m) => m.sBaseMsgId === sent!.s_basemsgid));
  const request = shownMessages(vm).find((m) => m.sBaseMsgId === sent!.s_basemsgid)!;
  // The caller must run done at its end, as it holds the only cleanup of the view model and of
  // Chen's session.
  return { engine, chen, vm, request, done: () => (vm.dispose(), chen.close()) };
}

describe('acknowledging a receipt request through the stand-in core', () => {
  it('a one-to-one request waits, is acknowledged, and its sender sees it read', async () => {
    const { chen, request, done } = await requestFromChen(text('please confirm'));
    // Pending needs three things at once: a one-to-one request from someone else, an unread count
    // above 0, and receiptAcked neither true nor false.
    expect(readReceiptMark(request, LIN)).toBe('pending');
    expect(chen.messages(1, LIN).at(-1)!.receipt_unreadcount).toBe(1n);

    await data().reportReceiptRead(CHEN, 1, request.sBaseMsgId, request.sMsgId2);
    await until(() => request.message.receiptAcked === true);
    expect(readReceiptMark(request, LIN)).toBe('none');
    // The sender's copy is updated separately from the reader's, so its fall from 1n to 0n gets a
    // wait of its own.
    await until(() => chen.messages(1, LIN).at(-1)!.receipt_unreadcount === 0n);
    expect(chen.messages(1, LIN).at(-1)!.receipt_unreadcount).toBe(0n);
    done();
  });

  it('a group request is the reader’s only when it names them', async () => {
    const engine = chatPageEngine();
    const zhao = await personOf(engine, 'zhao.lei');
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const toLin = await zhao.sendReceipt(2, PLATFORM_TEAM, mention(LIN));
    const toChen = await zhao.sendReceipt(2, PLATFORM_TEAM, mention(CHEN));
    // Waiting for the second request is enough for both lookups, since the first was sent and
    // awaited before it.
    await until(() => shownMessages(vm).some((m) => m.sBaseMsgId === toChen!.s_basemsgid));
    const marks = [toLin, toChen].map((s) =>
      readReceiptMark(
        shownMessages(vm).find((m) => m.sBaseMsgId === s!.s_basemsgid)!,
        LIN,
      ),
    );
    // Both requests are judged for Lin: the one with Lin in its mention is pending, while the one
    // naming Chen is not addressed to Lin and gives none, whatever its count.
    expect(marks).toEqual(['pending', 'none']);
    vm.dispose();
    zhao.close();
  });

  it('a report the core refuses comes back as a failed acknowledgement, and a retry that succeeds clears it', async () => {
    const { engine, request, done } = await requestFromChen(text('sign here'));
    // Lin's core loses the message for a moment: it refuses the report.
    const store = messagesOf(engine.world.current);
    // The entry is taken before it is unlisted, so that the very same one can be put back for the
    // retry.
    const kept = store.find(1, CHEN, request.sBaseMsgId)!;
    store.unlist(1, CHEN, kept);
    await data().reportReceiptRead(CHEN, 1, request.sBaseMsgId, request.sMsgId2);
    // The refusal does not reject the awaited call; it shows only as receiptAcked turning false,
    // which differs from the undefined of a request nobody has acknowledged yet.
    await until(() => request.message.receiptAcked === false);
    expect(readReceiptMark(request, LIN)).toBe('failed');
    store.store(1, CHEN, kept);
    await data().reportReceiptRead(CHEN, 1, request.sBaseMsgId, request.sMsgId2);
    await until(() => request.message.receiptAcked === true);
    expect(readReceiptMark(request, LIN)).toBe('none');
    done();
  });

  it('nothing is reported for a message without a server id', async () => {
    const engine = chatPageEngine();
    // The second id is non-zero, so the zero first id alone must hold the report back.
    await data().reportReceiptRead(CHEN, 1, 0n, 5n);
    expect(callsOf(engine.core, 1272)).toHaveLength(0);
  });
});
