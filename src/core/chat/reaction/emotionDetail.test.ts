/*
 * Exercises the people list behind a reaction's detail page, and the opening of that page. The
 * model cases inject their own fetch function, so they decide what the core answers and when; one
 * case goes through the chat page engine to cover the real fetch function instead. The opening
 * case captures the pushed route rather than showing it, then inspects its settings and the copied
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../data/message/emotionReply.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { fetchEmotionReply } from '../../data/message/emotionReplyFetch.ts';
import { chatPageEngine, CHEN, LIN, openedChat, shownMessages } from '../pages/testing/chatPageEngine.ts';
import { openEmotionDetailPage, QrxEmotionDetailModel, type EmotionDetailArgs } from './emotionDetail.ts';

afterEach(() => {
  resetEngine();
  vi.restoreAllMocks();
});

/**
 * The total is derived from the ids, so "5,9,7" gives 3. The model tells reactions apart by face,
 * ids and total, which means two separate items built from the same arguments count as the same
 * reaction.
 */
const item = (uids: string, faceId = 'f1') => new QRXEmotionReplyItem(0, faceId, '[赞]', 1, uids, uids.split(',').length);

describe('the reaction detail people', () => {
  it('shows the record at once, then the core list with the user first; an empty answer empties the page', async () => {
    const answers: Record<string, QRXEmotionReplyItem | undefined> = { f1: item('5,9,7'), f2: undefined };
    const model = new QrxEmotionDetailModel(1n, 1, 7n, (_c, _t, faceId) => Promise.resolve(answers[faceId]));
    // The fetch has been started but its promise cannot settle within this call, so the record's
    // own ids are what comes back.
    expect(model.peopleOf(item('5'), 1n, 2n)).toEqual([5n]);
    expect(model.peopleOf(item('3', 'f2'), 1n, 2n)).toEqual([3n]);
    // A zero timeout runs after the pending promise callbacks, so both answers are stored by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    // The fetched "5,9,7" replaces the record's "5", and user 7 moves from last to first.
    expect(model.peopleOf(item('5'), 1n, 2n)).toEqual([7n, 5n, 9n]);
    // An undefined answer is stored as null, which differs from not having been fetched: the
    // record's 3 is no longer shown.
    expect(model.peopleOf(item('3', 'f2'), 1n, 2n)).toEqual([]);
  });

  it('a failed fetch keeps the record; a changed reaction is fetched again', async () => {
    const asked: string[] = [];
    // The comma expression notes the face before rejecting, so failed requests are counted too.
    const model = new QrxEmotionDetailModel(1n, 1, 7n, (_c, _t, faceId) => (asked.push(faceId), Promise.reject(new Error('no core'))));
    model.peopleOf(item('5'), 1n, 2n);
    // The same reaction was already asked for, so this call starts no second fetch, and neither
    // does the one after the failure.
    model.peopleOf(item('5'), 1n, 2n);
    await new Promise((r) => setTimeout(r, 0));
    expect(model.peopleOf(item('5'), 1n, 2n)).toEqual([5n]);
    model.peopleOf(item('5,6'), 1n, 2n);
    // No wait is needed: the model calls the fetch synchronously, before its first await. The
    // second "f1" comes from "5,6", whose different ids make a new key.
    expect(asked).toEqual(['f1', 'f1']);
  });

  it('the stand-in core answers who reacted with one emoji, and nothing for a message it does not hold', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const target = shownMessages(vm).at(-1)!;
    const me = LIN;
    await serviceLocator.get(MessageData).sendEmojiReply(CHEN, 1, 'face-ok', '[OK]', true, target.message, me);
    // The reaction is looked up by both ids of the message it was put on, plus the face.
    const fetched = await fetchEmotionReply(CHEN, 1, 'face-ok', target.sBaseMsgId, target.sMsgId2, me);
    expect([fetched?.faceName, fetched?.uids, fetched?.sumReply]).toEqual(['[OK]', String(me), 1]);
    expect(await fetchEmotionReply(CHEN, 1, 'face-none', target.sBaseMsgId, target.sMsgId2, me)).toBeUndefined();
    expect(await fetchEmotionReply(CHEN, 1, 'face-ok', 999n, 0n, me)).toBeUndefined();
    vm.dispose();
  });
});

describe('opening who reacted', () => {
  it('pushes a 200 ms fade page of its own, at the tapped reaction, over a copy of the message’s reactions', () => {
    const pushed: VeltoPage[] = [];
    // The spy replaces the push on the shared navigator instance, the same one the opening
    // function uses, so the page is only recorded.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((p) => void pushed.push(p));
    const reply = new IMEmotionReplyEntity(3, 9n, 8n, [item('5,7'), item('9', 'f2')]);
    openEmotionDetailPage(4n, 2, reply, 'f2');
    const [page] = pushed;
    const args = page!.child.args as unknown as EmotionDetailArgs;
    expect([pushed.length, page!.routeName, page!.child.screen, page!.kind, page!.opaque, page!.transitionMs]).toEqual([
      1,
      'QrxEmotionDetailWidget',
      'QrxEmotionDetailWidget',
      'fade',
      false,
      200,
    ]);
    // Equal map forms show the copy lost nothing; the identity checks below show that neither the
    // record nor its first item is shared.
    expect([args.chatId, args.chatType, args.curFaceId, args.record.toJson()]).toEqual([4n, 2, 'f2', reply.toJson()]);
    // A copy: the message's own record changing later leaves the page's alone.
    expect([args.record === reply, args.record.data?.[0] === reply.data?.[0]]).toEqual([false, false]);
  });
});
