/*
 * Checks the two independent displays of a receipt message as tables of cases: the mark beside
 * someone else's request, and the strip under the bubble with its status text. Each row overrides
 * a few fields of a default message, a receipt request from PEER seen by ME. Expected values
 * depend on the sender, the chat type, who is mentioned, the unread count and the acknowledgement
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { entity, type InfoFields } from '../pages/testing/chatItems.ts';
import { readReceiptMark, receiptStatus, showsReceiptWidget } from './receiptMarks.ts';

afterEach(() => resetEngine());

const ME = 10001n;
const PEER = 10002n;
/**
 * The ext_flag bit that makes a message count as a receipt; rows for a plain message override the
 * flag with 0n.
 */
const RECEIPT = 0x80n;

function message(fields: InfoFields, chatType = 1, acked?: boolean): V2TimMessage {
  // The row's fields are spread last so they win over the defaults; moved earlier, a row could no
  // longer change the sender or clear the receipt bit.
  const e = entity({ ext_flag: RECEIPT, from: PEER, s_basemsgid: 9n << 20n, s_msgid2: 9n, ...fields }, undefined, { chatType });
  // Left undefined, the state means that no acknowledgement has succeeded or failed yet, which is
  // distinct from false.
  e.receiptAcked = acked;
  return V2TimMessage.fromEntity(e);
}

describe('the receipt mark beside someone else’s receipt request', () => {
  // Order of the checks matters here: being addressed comes first, then a count of 0 or a true
  // state gives none, and only then does false give failed. Chat types 2 and 6 also require ME
  // among at_uids, while type 1 does not.
  it.each<[string, InfoFields, number, boolean | undefined, string]>([
    ['a plain message', { ext_flag: 0n, receipt_unreadcount: 1n }, 1, undefined, 'none'],
    ['the user’s own request', { from: ME, receipt_unreadcount: 1n }, 1, undefined, 'none'],
    ['a one-to-one request not yet acknowledged', { receipt_unreadcount: 1n }, 1, undefined, 'pending'],
    ['a request already read (count 0) whose state is unknown', { receipt_unreadcount: 0n }, 1, undefined, 'none'],
    ['an acknowledged request', { receipt_unreadcount: 1n }, 1, true, 'none'],
    ['a failed acknowledgement', { receipt_unreadcount: 1n }, 1, false, 'failed'],
    ['a group request naming other members only', { receipt_unreadcount: 1n, at_uids: [10003n] }, 2, undefined, 'none'],
    ['a group request naming the user', { receipt_unreadcount: 1n, at_uids: [ME] }, 2, undefined, 'pending'],
    ['a topic request naming the user, failed', { receipt_unreadcount: 1n, at_uids: [ME] }, 6, false, 'failed'],
  ])('%s', (_name, fields, chatType, acked, mark) => {
    expect(readReceiptMark(message(fields, chatType, acked), ME)).toBe(mark);
  });
});

describe('the receipt strip under a receipt message', () => {
  // An own group message carries the number still unread, so 3n becomes count 3, whereas
  // one-to-one texts have no count. For another's message only a count of 0 yields a text; a strip
  // can therefore be shown while its status is undefined.
  it.each<[string, InfoFields, number, boolean, object | undefined]>([
    ['own, one-to-one, unread', { from: ME, receipt_unreadcount: 1n }, 1, true, { key: 'msg_receipt_unread', accent: true }],
    ['own, one-to-one, read', { from: ME, receipt_unreadcount: 0n }, 1, true, { key: 'msg_receipt_read', accent: true }],
    ['own, group, three unread', { from: ME, receipt_unreadcount: 3n }, 2, true, { key: 'msg_receipt_part_read', count: 3, accent: true }],
    ['own, group, all read', { from: ME, receipt_unreadcount: 0n }, 2, true, { key: 'msg_receipt_all_read', accent: true }],
    ['own, count not known yet', { from: ME }, 2, true, undefined],
    ['another’s, one-to-one, read by the user', { receipt_unreadcount: 0n }, 1, true, { key: 'msg_receipt_read', accent: false }],
    ['another’s, one-to-one, not read yet', { receipt_unreadcount: 1n }, 1, true, undefined],
    ['another’s, group, naming others only', { receipt_unreadcount: 0n, at_uids: [10003n] }, 2, false, undefined],
    ['another’s, group, to everyone', { receipt_unreadcount: 1n, at_all: true }, 2, true, undefined],
    ['a plain message', { ext_flag: 0n, from: ME, receipt_unreadcount: 0n }, 1, false, undefined],
  ])('%s', (_name, fields, chatType, shows, status) => {
    const m = message(fields, chatType);
    expect(showsReceiptWidget(m, ME)).toBe(shows);
    // The status is asked for only when the strip shows, because receiptStatus does not test this
    // itself: for the plain own message with count 0 it would return msg_receipt_read.
    expect(shows ? receiptStatus(m, ME) : undefined).toEqual(status);
  });
});
