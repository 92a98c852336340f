/*
 * Exercises a store of message lists kept by conversation id: finding the id of a chat, storing
 * and appending lists, looking messages up and changing them one by one. Each test builds its own
 * model, and the engine is reset after each, so no list carries over. Items from nth(n) have the
 * local id "L" plus n, the msgId2 n and the server id n << 20, so the same number twice stands for
 * two copies of one message. Many assertions look at the item objects handed in, because the model
 * changes them in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { TUIChatGlobalModel } from './TUIChatGlobalModel.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { item, nth } from './testing/chatItems.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { IMEmotionReplyEntity } from '../../data/message/emotionReply.ts';

afterEach(() => resetEngine());

/**
 * Counts notifications from the moment it is attached. It returns an object, not a number, so that
 * the caller sees later increments.
 */
function counted(model: TUIChatGlobalModel): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => seen.count++);
  return seen;
}

describe('finding the conversation id of a chat', () => {
  it('returns the current id of the same chat without walking the cache', () => {
    const model = new TUIChatGlobalModel();
    // No list has been cached, so the answer can come only from the current id.
    model.currentConvID = '12-1-u';
    expect(model.getConvID(12n, 1)).toBe('12-1-u');
  });

  it('walks the cached ids from the newest and never takes another chat whose id contains the prefix', () => {
    const model = new TUIChatGlobalModel();
    // These calls are made for their side effect: asking for a list is enough to make its id known
    // to the lookup. The third id is the newest and contains "12-1-", so a lookup by mere
    // containment would wrongly return it.
    model.messageListOf('12-1-a');
    model.messageListOf('12-1-b');
    model.messageListOf('112-1-c');
    expect(model.getConvID(12n, 1)).toBe('12-1-b');
    model.currentConvID = '112-1-c';
    expect(model.getConvID(12n, 1)).toBe('12-1-b');
    // "2-1-" occurs inside all three cached ids but starts none of them.
    expect(model.getConvID(2n, 1)).toBeUndefined();
  });
});

describe('storing lists', () => {
  it('keeps the first of two items of one diff key, or both when asked not to exclude', () => {
    const model = new TUIChatGlobalModel();
    const [a, b] = [nth(1), nth(1)];
    model.setMessageList('c', [a, b]);
    expect(model.messageListOf('c')).toEqual([a]);
    model.setMessageList('c', [a, b], { needExcludeDuplications: false });
    expect(model.messageListOf('c')).toHaveLength(2);
    // Even when the list keeps both copies, the key map holds one entry for their shared key.
    expect([...model.messageKeyMapOf('c').values()]).toEqual([a]);
  });

  it('appends only unknown messages and notifies even when nothing was new', () => {
    const model = new TUIChatGlobalModel();
    const seen = counted(model);
    model.appendMessageList('c', [nth(1)], false);
    // This message is known already, so the list stays as it is, yet listeners are told; that
    // makes three notifications for two stored messages.
    model.appendMessageList('c', [nth(1)], true);
    model.appendMessageList('c', [nth(0)], true);
    // L0 was appended last but comes first: passing true puts new messages at the front of the
    // list.
    expect(model.messageListOf('c').map((m) => m.localId)).toEqual(['L0', 'L1']);
    expect(seen.count).toBe(3);
  });
});

describe('finding a message', () => {
  it('matches normal messages only, by server id when either msgId2 is 0', () => {
    const model = new TUIChatGlobalModel();
    const time = nth(5).companion(ElemType.time, 0n);
    const recalled = nth(6, { ext_flag: 0x10n });
    // The time item shares the record of nth(5) and stands before it, so a lookup by ids alone
    // would stop at the wrong item.
    model.setMessageList('c', [time, nth(5), recalled, item({ type: 8, s_basemsgid: 7n, local_id: 'S' })]);
    expect(model.findMessage('c', 5n, 5n << 20n)?.elemType).toBe(ElemType.normal);
    // A msgId2 of 0 leaves the server id to decide, and a recalled message is still found. The
    // item of type 8 is not returned although its server id matches.
    expect(model.findMessage('c', 0n, 6n << 20n)).toBe(recalled);
    expect(model.findMessage('c', 0n, 7n)).toBeUndefined();
  });

  it('finds the last sent message from either end, skipping failed and non-normal items', () => {
    const model = new TUIChatGlobalModel();
    // Items 1 and 4 carry a send status that disqualifies them, so the walk from the front ends at
    // L2 and the reversed one at L3.
    model.setMessageList('c', [nth(1, { msg_send_status: 2 }), nth(2), nth(3), nth(4, { msg_send_status: 1 })]);
    expect(model.findLastSent('c')?.localId).toBe('L2');
    expect(model.findLastSent('c', { reversed: true })?.localId).toBe('L3');
  });

  it('sees a msgId2 gap between sent messages only', () => {
    const model = new TUIChatGlobalModel();
    // The failed item 2 does not fill the hole, so the sent ids jump from 1 to 3. In the second
    // list the sent ids 1 and 2 are adjacent, and the failed one after them is ignored.
    model.setMessageList('c', [nth(1), nth(2, { msg_send_status: 2 }), nth(3)]);
    expect(model.hasMsgId2Gap('c')).toBe(true);
    model.setMessageList('d', [nth(1), nth(2), nth(3, { msg_send_status: 2 })]);
    expect(model.hasMsgId2Gap('d')).toBe(false);
  });
});

describe('changing single messages', () => {
  it('toggles the time label of one message and clears it everywhere else', () => {
    const model = new TUIChatGlobalModel();
    const [a, b] = [nth(1), nth(2)];
    a.showTime = true;
    model.setMessageList('c', [a, b]);
    // Switching on the label of b also takes it from a, which had it beforehand. The same call
    // repeated switches b off again.
    model.updateMsgShowTime('c', 2n, 2n << 20n);
    expect([a.showTime, b.showTime]).toEqual([false, true]);
    model.updateMsgShowTime('c', 2n, 2n << 20n);
    expect(b.showTime).toBe(false);
  });

  it('plays one message aloud at a time', () => {
    const model = new TUIChatGlobalModel();
    const [a, b] = [nth(1), nth(2)];
    model.setMessageList('c', [a, b]);
    // The server id comes before the msgId2 here, the reverse of updateMsgShowTime and
    // deleteMessage. Both are bigints, so swapped arguments would still compile.
    model.updateMessageStatue('c', 1n << 20n, 1n, 1);
    model.updateMessageStatue('c', 2n << 20n, 2n, 1);
    expect([a.ttsState, b.ttsState]).toEqual([0, 1]);
  });

  it('turns a message into a recalled one, with the current time for an absent op time', () => {
    const model = new TUIChatGlobalModel();
    const a = nth(1);
    model.setMessageList('c', [a]);
    const before = BigInt(Date.now());
    // The third argument is the op time, and 0 means absent. The clock is read before the call and
    // compared with >=, since both readings may fall in the same millisecond.
    model.updateMsgWhenReCall('c', 1n, 0n, 1n << 20n);
    expect(a.elemType).toBe(ElemType.recalled);
    expect(a.message.msgInfo.op_time! >= before).toBe(true);
    expect(model.findMessage('c', 1n, 1n << 20n)).toBe(a);
  });

  it('replaces the record and status of the item with the same local id, and of its time item', () => {
    const model = new TUIChatGlobalModel();
    const a = nth(1, { msg_send_status: 1 });
    const time = a.companion(ElemType.time, 0n);
    model.setMessageList('c', [time, a]);
    // Built apart from a but with the same local id, which is what ties the two together; its
    // msgId2 is 9 instead of 1, so the ids cannot serve for the match.
    const sent = nth(1, { s_msgid2: 9n });
    sent.status = IMMessageSendStatus.success;
    model.updateMessage('c', sent);
    expect([a.status, a.message, time.message]).toEqual([IMMessageSendStatus.success, sent.message, sent.message]);
  });

  it('deletes only an exact pair of ids', () => {
    const model = new TUIChatGlobalModel();
    model.setMessageList('c', [nth(1)]);
    // The server id is right and only the msgId2 is wrong, which must be enough to leave the
    // message in place.
    model.deleteMessage('c', 2n, 1n << 20n);
    expect(model.messageListOf('c')).toHaveLength(1);
    model.deleteMessage('c', 1n, 1n << 20n);
    expect(model.messageListOf('c')).toHaveLength(0);
  });

  it('removes every copy of a deleted sent message, but of an unsent one only its own record', () => {
    const model = new TUIChatGlobalModel();
    const [a, copy, other] = [nth(1), nth(1, { local_id: 'L1b' }), nth(2)];
    // The unsent items set nothing but a local id, so removing them by server id would take both.
    // The copy of the sent message is the opposite case: its local id differs, and it must go all
    // the same.
    const [unsent, otherUnsent] = [item({ local_id: 'U1' }), item({ local_id: 'U2' })];
    model.setMessageList('c', [a, copy, other, unsent, otherUnsent], { needExcludeDuplications: false });
    model.removeMessages('c', [a, unsent]);
    expect(model.messageListOf('c')).toEqual([other, otherUnsent]);
    model.removeMessages('d', [other]);
    expect(model.messageListOf('c')).toHaveLength(2);
  });

  it('forgets the current id when that list is cleared, and only then', () => {
    const model = new TUIChatGlobalModel();
    model.currentConvID = 'c';
    model.clear('d');
    expect(model.currentConvID).toBe('c');
    model.clear('c');
    expect(model.currentConvID).toBeUndefined();
  });

  it('empties a cleared list for whoever still holds it, and starts the id afresh', () => {
    const model = new TUIChatGlobalModel();
    model.setMessageList('c', [nth(1), nth(2)]);
    // The array is fetched before clearing, so the check below proves that it was emptied in place
    // and not just replaced in the store.
    const held = model.messageListOf('c');
    model.clear('c');
    expect(held).toEqual([]);
    // L1 was in the list before it was cleared. Since appending skips known messages, it comes
    // back only if its key was forgotten too.
    model.appendMessageList('c', [nth(1)], false);
    expect(model.messageListOf('c').map((m) => m.localId)).toEqual(['L1']);
  });

  it('logs an emoji reply stored on its message before and after it is stored, naming the row by the hash of its values', () => {
    const logs = captureLogs();
    const model = new TUIChatGlobalModel();
    model.setMessageList('c', [nth(1)]);
    model.updateEmotionReply('c', new IMEmotionReplyEntity(1, 1n << 20n, 1n, []), 1n, 1n << 20n);
    // The same message read again is another row of equal values: the same number names it.
    model.setMessageList('c', [nth(1)]);
    model.updateEmotionReply('c', new IMEmotionReplyEntity(1, 1n << 20n, 1n, []), 1n, 1n << 20n);
    const lines = logs.lines.filter((l) => l.message.startsWith('change emotion change success sBaseMsgId:1048576 identify: ')).map((l) => l.message);
    // Two updates with a line before and one after each make four lines, and 1 << 20 is the
    // 1048576 in their text. They collapse to one distinct line because the hash depends on the
    // row's values, not on which object holds them.
    expect([lines.length, new Set(lines).size, lines[0]]).toEqual([4, 1, `change emotion change success sBaseMsgId:1048576 identify: ${nth(1).hashCode}`]);
  });

  it('keeps picture and single-video messages for the image viewer, never recalled ones', async () => {
    const { MessageContentPicture } = await import('../../message/plugins/picture/MessageContentPicture.ts');
    const model = new TUIChatGlobalModel();
    const picture = V2TimMessage.fromEntity(nth(1).message);
    picture.message.contents = [new MessageContentPicture('m', null)];
    const recalled = nth(2, { ext_flag: 0x10n });
    recalled.message.contents = [new MessageContentPicture('m', null)];
    // The recalled item carries a picture too, so it is left out for being recalled, while the
    // third has no picture set.
    model.setMessageList('c', [picture, recalled, nth(3)]);
    expect(model.mediaMessagesOf('c', true)).toEqual([picture]);
  });
});
