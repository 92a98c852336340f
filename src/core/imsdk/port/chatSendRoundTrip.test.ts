import { describe, expect, it } from 'vitest';
import type { CoreCall } from '../../../platform/imcore/coreScript.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { blankRequest } from '../channel/ChannelParam.ts';
import { decodeEnvelope } from '../channel/ChannelEnvelope.ts';
import { channelEquals } from '../channel/equality/channelEquals.ts';
import { ChatMsgSentDoneNotify, ChatSendMsgAsyncParam, ChatSendMsgAsyncReply, chat_send_msg_info, session_id } from '../channel/gen/im_chat.ts';
import { toRawJson } from '../channel/json/rawJson.ts';
import { readJsonFields } from '../channel/json/readJson.ts';
import { readMessage } from '../channel/wire/decode.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { requestTyped } from '../requests/typedRequests.ts';
import { VoCoreNotifier } from './IMChannelHandler.ts';

type Mode = 'pb' | 'json';

const CHAT_ID = 9007199254740993n; // 2^53 + 1: lost if any step reads it as a double
/**
 * This is 2^63 - 1, the largest signed 64-bit integer; like the chat id, it comes back changed if
 * a step turns it into a double.
 */
const BASE_MSG_ID = 9223372036854775807n;

function chatInfo(): chat_send_msg_info {
  return new chat_send_msg_info({
    body: '<text>hi</text>',
    local_id: 'L-1',
    s_basemsgid: 0n,
    is_resend: false,
    is_presend: false,
    is_receipt: true,
    is_richtext: false,
    forward_type: 0,
    at_all: false,
    at_uids: [],
    msg_type: 1n,
  });
}

/** The request as the core received it, read back into a record. */
function requestSeen(call: CoreCall): ChatSendMsgAsyncParam {
  const seen = blankRequest(ChatSendMsgAsyncParam);
  // A call carries either envelope bytes or JSON text, so the presence of bytes tells which reader
  // applies. Both fill the same kind of blank record, which makes the requests of the two modes
  // comparable.
  if (call.bytes) readMessage(decodeEnvelope(call.bytes).payload, seen, ChatSendMsgAsyncParam.table);
  else readJsonFields(seen, ChatSendMsgAsyncParam.table, call.json!);
  return seen;
}

interface Outcome {
  readonly call: CoreCall;
  readonly request: ChatSendMsgAsyncParam;
  readonly reply: ChannelParam | undefined;
  readonly done: readonly ChannelParam[];
  readonly pending: number;
}

/**
 * A chat message sent through the typed request to the stand-in core in one
 * mode; the core answers and then confirms the send in that same mode, and
 * both come back through the port to the one channel handler of the service.
 */
async function sendAndConfirm(mode: Mode): Promise<Outcome> {
  const { core } = standInEngine();
  core.pbEnabled = mode === 'pb';
  const service = IMCoreService.instance;
  const notifier = new VoCoreNotifier();
  const done: ChannelParam[] = [];
  notifier.bus.listen((r) => done.push(r));
  service.addNotifier(5008, notifier);
  // Registered ids are held back until this call; without it the core would not know 5008 and
  // would notify nobody.
  service.startNotifiers();

  let request: ChatSendMsgAsyncParam | undefined;
  core.script(1048, {
    reply: (call) => {
      // Kept for use after the reply, when the notification is built from what the core read and
      // not from what the test sent.
      request = requestSeen(call);
      const reply = new ChatSendMsgAsyncReply();
      reply.code = 200;
      reply.local_id = request.info.local_id;
      return { record: reply };
    },
  });
  const reply = await requestTyped('chatSendMsgAsync', new session_id({ chat_id: CHAT_ID, chat_type: 1 }), chatInfo());

  const sent = new ChatMsgSentDoneNotify();
  sent.session = request!.session;
  sent.local_id = request!.info.local_id;
  sent.s_basemsgid = BASE_MSG_ID;
  sent.s_msgid2 = 7n;
  sent.flag = 0n;
  sent.unread_count = 1n;
  // The result 1 shows that the core had a registration for this record's method id.
  expect(core.notify(sent)).toBe(1);
  // Port messages are delivered in later microtasks, so the notification has not reached `done`
  // until the engine settles.
  await settle();
  return { call: core.calls.at(-1)!, request: request!, reply, done, pending: service.pendingCalls };
}

describe('a chat message sent through the binding and confirmed', () => {
  it.each([
    ['pb', 'CallChannelPb'],
    ['json', 'CallChannel'],
  ] as const)('in %s mode goes through %s and its reply and sent-done notification come back whole', async (mode, symbol) => {
    const r = await sendAndConfirm(mode);
    expect(r.call).toMatchObject({ symbol, methodId: 1048, sync: false, nullCells: true });
    expect(r.request.session.chat_id).toBe(CHAT_ID);
    expect(r.reply).toBeInstanceOf(ChatSendMsgAsyncReply);
    // The core copied this id out of the decoded request, so a match covers both directions of the
    // trip.
    expect((r.reply as ChatSendMsgAsyncReply).local_id).toBe('L-1');
    expect(r.pending).toBe(0);
    expect(r.done).toHaveLength(1);
    const done = r.done[0] as ChatMsgSentDoneNotify;
    expect(done).toBeInstanceOf(ChatMsgSentDoneNotify);
    expect(done.session!.chat_id).toBe(CHAT_ID);
    expect(done.s_basemsgid).toBe(BASE_MSG_ID);
  });

  it('gives equal records in both modes', async () => {
    const pb = await sendAndConfirm('pb');
    const json = await sendAndConfirm('json');
    // Lists compare by identity, so the requests are compared by their text.
    expect(toRawJson(pb.request)).toBe(toRawJson(json.request));
    expect(channelEquals(pb.reply, json.reply)).toBe(true);
    expect(channelEquals(pb.done[0], json.done[0])).toBe(true);
  });
});
