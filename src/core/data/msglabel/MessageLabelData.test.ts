/*
 * Checks how top messages and pins travel between the core and MessageLabelData. Replies are
 * scripted per method id, changes are pushed as numbered notifications, and the tests then look at
 * the recorded calls, the notices seen by watchers and the cached list. Listeners are attached
 * before a push, and settle lets the asynchronous work finish before anything is counted.
 */
import { describe, expect, it } from 'vitest';
import { messageDataRow } from '../message/IMChatManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { IMChatPinOperateNotifyEntity, type IMChatNotifyEntity } from '../message/chatNotify.ts';
import { MessageLabelData, messageLabelDataRow, type _TopMsgChangedNotify } from './MessageLabelData.ts';

const GID = 5000001n;

function start() {
  // The message data service is registered as well because link recognition fetches its records
  // through it.
  const e = dataTestEngine([messageLabelDataRow, messageDataRow]);
  return { ...e, labels: serviceLocator.get(MessageLabelData) };
}

describe('top messages', () => {
  it('a chat never refreshed has none and nothing is asked', async () => {
    const e = start();
    // Null means the list was never loaded. Reading it does not start a fetch, which the empty
    // list of 1297 calls confirms after settling.
    expect(e.labels.topMessagesOf(GID, 2)).toBeNull();
    await settle();
    expect(callsOf(e.core, 1297)).toEqual([]);
  });

  // A list that arrives gives two notices, while a failed fetch still gives one and leaves the
  // cache null. An entry without a message id is kept, and its id reads as the string "null".
  it.each([
    {
      case: 'a list with a link',
      vec: [
        {
          chat_id: GID,
          chat_type: 2,
          s_basemsgid: 7,
          msg_summary: contentsToPlainXml([new MessageContentHref('https://a.example.com', { oriText: 'https://a.example.com' })]),
        },
      ],
      notices: 2,
      ids: ['7'],
    },
    { case: 'a list without ids', vec: [{ chat_type: 2 }], notices: 2, ids: ['null'] },
    { case: 'no reply', vec: undefined, notices: 1, ids: null },
  ])('a 5099 for $case replaces the cache with $notices notices', async ({ vec, notices, ids }) => {
    const e = start();
    // A code of -1 makes the call fail without a record.
    e.core.script(1297, vec ? { reply: () => ({ record: e.world.record(1297, { msg_top_vec: vec }) }) } : { code: -1 });
    const seen: _TopMsgChangedNotify[] = [];
    e.labels.watchTopMessages(GID, 2).listen((n) => seen.push(n));
    e.world.push(5099, { chat_type: 2, chat_id: GID });
    await settle();
    expect(seen).toHaveLength(notices);
    const top = e.labels.topMessagesOf(GID, 2);
    // The fallback keeps a cache that was never filled apart from an empty list, which would give
    // [].
    expect(top?.map((t) => t.baseMsgId) ?? null).toEqual(ids);
  });

  it('a link already recognised is not asked for again on the next refresh', async () => {
    const e = start();
    const url = 'https://a.example.com';
    const summary = contentsToPlainXml([new MessageContentHref(url, { oriText: url })]);
    e.core.script(1297, {
      reply: () => ({ record: e.world.record(1297, { msg_top_vec: [{ chat_id: GID, chat_type: 2, s_basemsgid: 7, msg_summary: summary }] }) }),
    });
    e.core.script(1400, { reply: () => ({ record: e.world.record(1400, { code: 200, pack: { items: [{ url, title: 'A' }] } }) }) });
    const seen: _TopMsgChangedNotify[] = [];
    e.labels.watchTopMessages(GID, 2).listen((n) => seen.push(n));
    e.world.push(5099, { chat_type: 2, chat_id: GID });
    await settle();
    // A second kind of notification refreshes the same chat; the two 1297 calls below show that
    // both pushes fetch the list again.
    e.world.push(5097, { chat_type: 2, chat_id: GID, op_type: 1 });
    await settle();
    // One inner list with one URL means a single recognition request over both refreshes, although
    // the link is in the list each time.
    expect(callsOf(e.core, 1400).map((c) => (c['pack'] as { items: { url: string }[] }).items.map((i) => i.url))).toEqual([[url]]);
    expect(callsOf(e.core, 1297)).toHaveLength(2);
    expect(seen).toHaveLength(4);
  });

  // Setting sends op_type 1 and cancelling op_type 2, with only_self taken from the last argument
  // of the cancel. Only reply code 200 counts as done; a refusal such as 409 and a missing answer
  // both resolve to false instead of throwing.
  it.each([
    { case: 'set', code: 200, op: { op_type: 1, only_self: false }, done: true, run: (l: MessageLabelData) => l.setTopMessage(7n, GID, 2, 8n) },
    {
      case: 'cancel for oneself',
      code: 200,
      op: { op_type: 2, only_self: true },
      done: true,
      run: (l: MessageLabelData) => l.cancelTopMessage(7n, GID, 2, 8n, true),
    },
    { case: 'refused set', code: 409, op: { op_type: 1, only_self: false }, done: false, run: (l: MessageLabelData) => l.setTopMessage(7n, GID, 2, 8n) },
    {
      case: 'unanswered cancel',
      code: -1,
      op: { op_type: 2, only_self: false },
      done: false,
      run: (l: MessageLabelData) => l.cancelTopMessage(7n, GID, 2, 8n, false),
    },
  ])('a $case of a top message sends the current user as its creator and leaves the cache alone', async ({ code, op, done, run }) => {
    const e = start();
    e.core.script(1299, code < 0 ? { code } : { reply: () => ({ record: e.world.record(1299, { reply_code: code }) }) });
    expect(await run(e.labels)).toBe(done);
    const [call] = callsOf(e.core, 1299);
    expect(call).toMatchObject(op);
    // The exact comparison also pins down what is left out: the current user goes into
    // top_creator, while from_imid and the other unset fields are null.
    expect(call?.['msg_top']).toEqual({
      self_blocked: null,
      chat_type: 2,
      chat_id: Number(GID),
      s_basemsgid: 7,
      s_msgid2: 8,
      from_imid: null,
      top_creator: 10001,
      timestamp: null,
      msg_summary: null,
    });
    // Even a successful set does not write to the cache; in these tests the list is loaded after a
    // pushed notification.
    expect(e.labels.topMessagesOf(GID, 2)).toBeNull();
  });
});

describe('pins', () => {
  // A missing error code counts as 200, but 0 is kept as 0, so the default must apply to null
  // alone and not to every falsy value.
  it.each([
    { values: { chat_id: GID, chat_type: 2, s_basemsgid: 3, op_type: 1, error_code: null }, errorCode: 200 },
    { values: { chat_id: GID, chat_type: 2, s_basemsgid: 3, op_type: 1, error_code: 409 }, errorCode: 409 },
    { values: { chat_id: GID, chat_type: 2, s_basemsgid: 3, op_type: 1, error_code: 0 }, errorCode: 0 },
  ])('a pin-operate notification reports error code $errorCode', async ({ values, errorCode }) => {
    const e = start();
    const seen: IMChatNotifyEntity[] = [];
    e.labels.watchLabels(GID, 2).listen((n) => seen.push(n));
    e.world.push(5104, values);
    // These two pushes concern the same chat but must not reach the watcher, so the single notice
    // expected below is the one from 5104.
    e.world.push(5101, { chat_id: GID, chat_type: 2 });
    e.world.push(5102, { chat_id: GID, chat_type: 2 });
    await settle();
    expect(seen).toHaveLength(1);
    expect((seen[0] as IMChatPinOperateNotifyEntity).errorCode).toBe(errorCode);
    // The log keeps the code as it was pushed: the first case logs null although its notice
    // reports 200.
    expect(e.logs.has(`notify:{"method_id":5104,"error_code":${values.error_code}`)).toBe(true);
  });

  it('pin sends the current user as the pinner', async () => {
    const e = start();
    await e.labels.pinMessage(7n, GID, 2, 8n);
    // The call carries the user id 10001 without the caller passing it; op_type 1 stands for
    // pinning here.
    expect(callsOf(e.core, 1305)[0]).toMatchObject({ request_info: { chat_id: Number(GID), op_type: 1, s_basemsgid: 7, s_msgid2: 8, from_uid: 10001 } });
  });
});
