import { describe, expect, it } from 'vitest';
import { envelopeOf, jsonOf } from '../../../../platform/imcore/StandInImCore.ts';
import type { CoreCall } from '../../../../platform/imcore/coreScript.ts';
import { settle, standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import { Completer } from '../../Completer.ts';
import { IMCoreService } from '../../IMCoreService.ts';
import { ASYNC_ACCEPTED } from '../../ImCoreCodes.ts';
import type { ChannelParam } from '../ChannelParam.ts';
import { blankRequest } from '../ChannelParam.ts';
import { decodeEnvelope } from '../ChannelEnvelope.ts';
import { ChatMsgSentDoneNotify, ChatSendMsgAsyncParam, ChatSendMsgAsyncReply, chat_send_msg_info, session_id } from '../gen/im_chat.ts';
import { readJsonFields } from '../json/readJson.ts';
import { toRawJson } from '../json/rawJson.ts';
import { readMessage } from '../wire/decode.ts';
import { channelEquals } from '../equality/channelEquals.ts';
import { receiveJsonEvent, receivePbEvent } from './channelEvents.ts';
import type { ReplyCompleter } from './IMChannelHandler.ts';
import { IMChannelHandler, VoCoreNotifier } from './IMChannelHandler.ts';

type Mode = 'pb' | 'json';

function chatSend(): ChatSendMsgAsyncParam {
  const info = new chat_send_msg_info({ body: '<text>hi</text>', local_id: 'L-1', s_basemsgid: 0n, is_resend: false, is_presend: false, is_receipt: true, is_richtext: false, forward_type: 0, at_all: false, at_uids: [], msg_type: 1n });
  // The chat id is 2^53 + 1, the first integer a double cannot hold: as a number it would round to
  // 9007199254740992, and the check on chat_id at the end would fail.
  return new ChatSendMsgAsyncParam({ session: new session_id({ chat_id: 9007199254740993n, chat_type: 1 }), info });
}

/** The request as the core received it, read back into a record. */
function requestSeen(call: CoreCall): ChatSendMsgAsyncParam {
  const seen = blankRequest(ChatSendMsgAsyncParam);
  if (call.bytes) readMessage(decodeEnvelope(call.bytes).payload, seen, ChatSendMsgAsyncParam.table);
  else readJsonFields(seen, ChatSendMsgAsyncParam.table, call.json!);
  return seen;
}

/**
 * Sends a chat message through the IM core binding to the stand-in core in
 * one mode, then has the core's reply and sent-done notification, encoded in
 * that mode by the core's own encoders, come back through the channel handler.
 */
async function roundTrip(mode: Mode): Promise<{ request: ChannelParam; reply: ChannelParam | undefined; done: ChannelParam[] }> {
  const { core } = standInEngine();
  core.pbEnabled = mode === 'pb';
  let call: CoreCall | undefined;
  // The callback keeps the call for the checks below and returns { none: true }; the reply itself
  // is delivered by hand further down, once the handler is ready for it.
  core.script(1048, { reply: (c) => ((call = c), { none: true }) });
  const request = chatSend();
  expect(await IMCoreService.instance.call(request, new Completer())).toBe(ASYNC_ACCEPTED);
  expect(call?.symbol).toBe(mode === 'pb' ? 'CallChannelPb' : 'CallChannel');
  const seen = requestSeen(call!);
  // Lists compare by identity, so the request is compared by its text.
  expect(toRawJson(seen)).toBe(toRawJson(request));

  const handler = new IMChannelHandler(() => {});
  const completer: ReplyCompleter = new Completer();
  // The reply id taken from the captured call ties the delivery below to this completer and to the
  // class the reply should have.
  handler.expectReply(call!.replyId, completer, ChatSendMsgAsyncReply);
  const notifier = new VoCoreNotifier();
  const done: ChannelParam[] = [];
  notifier.bus.listen((r) => done.push(r));
  handler.addNotifier(5008, notifier);

  const localId = seen.info.local_id;
  const reply = new ChatSendMsgAsyncReply();
  reply.code = 200;
  reply.local_id = localId;
  const sent = new ChatMsgSentDoneNotify();
  sent.session = seen.session;
  sent.local_id = localId;
  // The largest signed 64-bit value, 2^63 - 1, which shows that the top of the range survives both
  // encodings.
  sent.s_basemsgid = 9223372036854775807n;
  sent.s_msgid2 = 7n;
  sent.flag = 0n;
  sent.unread_count = 1n;
  const deliver = mode === 'pb' ? (r: ChannelParam, id: unknown) => receivePbEvent(handler, () => {}, envelopeOf(r), id) : (r: ChannelParam, id: unknown) => receiveJsonEvent(handler, () => {}, jsonOf(r), id);
  expect(deliver(reply, call!.replyId)).toBe(true);
  expect(deliver(sent, 0)).toBe(true);
  await settle(2);
  return { request: seen, reply: await completer.future, done };
}

describe('a chat message sent and confirmed', () => {
  it('gives equal records in envelope and JSON mode', async () => {
    const pb = await roundTrip('pb');
    const json = await roundTrip('json');
    for (const r of [pb, json]) {
      expect(r.reply).toBeInstanceOf(ChatSendMsgAsyncReply);
      expect((r.reply as ChatSendMsgAsyncReply).local_id).toBe('L-1');
      // Exactly one record also shows that the reply did not reach the notifier's bus as well and
      // that the notification was not passed on twice.
      expect(r.done).toHaveLength(1);
      expect(r.done[0]).toBeInstanceOf(ChatMsgSentDoneNotify);
      const done = r.done[0] as ChatMsgSentDoneNotify;
      expect(done.session!.chat_id).toBe(9007199254740993n);
      expect(done.s_basemsgid).toBe(9223372036854775807n);
    }
    expect(toRawJson(pb.request)).toBe(toRawJson(json.request));
    expect(channelEquals(pb.reply, json.reply)).toBe(true);
    expect(channelEquals(pb.done[0], json.done[0])).toBe(true);
  });
});
