/*
 * Checks the text by which the list decides whether a row must draw again. It has to stay equal
 * while the message's values do, and differ after each of the listed changes. The changes are made
 * on the same message object between two calls, so a remembered text that had gone out of date
 * would be caught.
 */
import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { ElemType, V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../../core/data/message/sendTypes.ts';
import { signatureOf } from './rowSignature.ts';

/**
 * Builds a new message with the same values at each call, so two of them differ in identity but
 * not in content.
 */
const row = (): V2TimMessage => new V2TimMessage(new IMMessageEntity(5n, 2, new chat_msg_info({ s_basemsgid: 7n, s_msgid2: 8n, local_id: 'l1' }), []));

/** Each change made to a row's message in place that its row shows. */
const CHANGES: readonly [string, (m: V2TimMessage) => void][] = [
  ['the record changed in place', (m) => m.message.revision++],
  ['another kind of row', (m) => (m.elemType = ElemType.recalled)],
  ['sent: the server id comes', (m) => (m.info.s_basemsgid = 70n)],
  ['the second id comes', (m) => (m.info.s_msgid2 = 80n)],
  ['the send failed', (m) => (m.status = IMMessageSendStatus.failed)],
  ['the time shown', (m) => (m.showTime = true)],
  ['a reaction', (m) => (m.info.emoji_reply_info = '{"r":1}')],
  ['fewer unread', (m) => (m.info.receipt_unreadcount = 3n)],
  ['the receipt acknowledged', (m) => (m.message.receiptAcked = true)],
  ['pinned', (m) => (m.isPinned = true)],
  ['pinned by someone', (m) => (m.pinCreator = 9n)],
  ['a knowledge link', (m) => (m.info.knowledge_link_entity_info = '{}')],
  ['a link card', (m) => (m.info.link_card_info = '{}')],
  ['read aloud', (m) => (m.ttsState = 1)],
];

describe("a history row's signature, asked at each of the list's renders", () => {
  it('stays the same text while nothing changed', () => {
    const m = row();
    const first = signatureOf(m);
    expect(signatureOf(m)).toBe(first);
    // Another row of the same values has the same signature.
    expect(signatureOf(row())).toBe(first);
  });

  it.each(CHANGES)('changes when %s, and stays with the change', (_, change) => {
    const m = row();
    // This first call also stores the text for this message; the call after the change must notice
    // that the stored values no longer match. For the server id, 7 becomes 70 in the third part of
    // the text.
    const before = signatureOf(m);
    change(m);
    const after = signatureOf(m);
    expect(after).not.toBe(before);
    // Nothing moved since the last call, so this one answers from the stored entry, which must
    // already hold the new text.
    expect(signatureOf(m)).toBe(after);
  });
});
