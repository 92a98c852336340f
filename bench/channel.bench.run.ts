// Channel codec against protobufjs static code (`bench/support/pbStatic/`, its fastest form) on
// identical bytes: a chat send request, a one-message reply, history replies of 100 to 100,000
// messages, and one of 100,000 messages with every field set, encoded and decoded. Encodes give protobufjs the
// same field values ours writes (zero values included, as the wire rules want them on the wire)
// and frame the envelope in one pass on both sides; decodes read the same envelope bytes.
import protobuf from 'protobufjs';
import type { ChannelParam } from '../src/core/imsdk/channel/ChannelParam.ts';
import { decodeEnvelope } from '../src/core/imsdk/channel/ChannelEnvelope.ts';
import { decodeChannelPb, toPbBytes, toPbEnvelope } from '../src/core/imsdk/channel/channelCodec.ts';
import { ChatGetMsgsByIdReply, ChatSendMsgAsyncParam, chat_msg_info, chat_send_msg_info, session_id } from '../src/core/imsdk/channel/gen/im_chat.ts';
import type { CompareResult } from './support/compare.ts';
import { compare } from './support/compare.ts';
import { oracleType, oracleView, recordView, sameBytes, sameView } from './support/channelViews.ts';
import type { StaticType } from './support/pbStatic/channel.js';
import { ChannelEnvelope, ChatGetMsgsByIdReply as StaticHistory, ChatSendMsgAsyncParam as StaticSend } from './support/pbStatic/channel.js';

const GOAL = { faster: 1.2 };
/** A history whose messages carry every field is the heaviest encode the engine makes; it has a goal of its own. */
const FULL_ENCODE_GOAL = { faster: 1.5 };

// Bodies of several lengths, ASCII and not, as a chat history holds them.
const BODIES = [
  '<msg><text>The quarterly review moves to Thursday at ten; bring the updated figures.</text></msg>',
  '<msg><text>季度评审改到周四上午十点，请带上最新的数据。</text></msg>',
  '<msg><text>ok</text></msg>',
  '<msg><text>Slides are in the shared folder 📁 — see you there!</text></msg>',
];
const NAMES = ['Li Wei', '王芳', 'Jordan Price'];

function sendRequest(): ChatSendMsgAsyncParam {
  return new ChatSendMsgAsyncParam({
    session: new session_id({ chat_id: 4100000123n, chat_type: 2 }),
    info: new chat_send_msg_info({ body: BODIES[0], local_id: 'L-20261221-0001', is_receipt: false, at_all: false, at_uids: [1001n, 1002n], msg_type: 1n }),
  });
}

function historyReply(count: number): ChatGetMsgsByIdReply {
  const msgs: chat_msg_info[] = [];
  for (let i = 0; i < count; i++) {
    msgs.push(
      new chat_msg_info({
        from: 3940000000n + BigInt(i % 7),
        time: 1766300000000n + BigInt(i),
        name: NAMES[i % NAMES.length],
        type: 1,
        local_id: `L-${i}`,
        s_basemsgid: 7000000000000n + BigInt(i),
        s_msgid2: BigInt(i),
        body: BODIES[i % BODIES.length],
        at_uids: i % 5 === 0 ? [3940000001n, 3940000002n] : [],
        msg_send_status: 2,
      }),
    );
  }
  const reply = new ChatGetMsgsByIdReply();
  reply.msgs = msgs;
  return reply;
}

// What a message with every field written carries beyond its body: the texts the core fills for cards,
// links, replies and voice, in both scripts and of several lengths.
const VOICE = ['我们周四上午十点开会', 'See you at the review on Thursday.'];
const BIZ = ['{"biz_id":"approval","title":"Leave request","status":2}', '{"biz_id":"notice","title":"系统通知","status":1}'];
const LINK = [
  '{"url":"https://docs.example.works/r/q3-review","title":"Q3 review","desc":"Figures and plans for the quarter"}',
  '{"url":"https://example.works/n/42","title":"周报"}',
];
const KNOWLEDGE = ['{"kb_id":"kb-1042","entries":[{"id":"e1","title":"Travel policy"}]}', '{"kb_id":"kb-7","entries":[]}'];
const CARD = ['{"card_id":"c-88","values":{"approved":true,"comment":"同意"}}', '{"card_id":"c-12","values":{}}'];
const AI_REPLY = ['{"answer_id":"a-5","state":"done","feedback":1}', '{"answer_id":"a-6","state":"typing"}'];
const EMOJI = ['{"replies":[{"emoji":"[赞]","uids":[3940000001,3940000002]}]}', '{"replies":[{"emoji":"[OK]","uids":[3940000003]}]}'];
const INSTRUCTIONS = ['["Summarise the thread","Draft a reply"]', '["总结会议要点"]'];

/** A history reply whose every message has every field set, none at its zero value. */
function fullHistoryReply(count: number): ChatGetMsgsByIdReply {
  const msgs: chat_msg_info[] = [];
  for (let i = 0; i < count; i++) {
    const k = i & 1;
    msgs.push(
      new chat_msg_info({
        from: 3940000000n + BigInt(i % 7),
        time: 1766300000000n + BigInt(i),
        name: NAMES[i % NAMES.length],
        type: 1 + (i % 3),
        local_id: `L-${i}`,
        s_basemsgid: 7000000000000n + BigInt(i),
        s_msgid2: 1n + BigInt(i),
        evt_id: 9100000000n + BigInt(i),
        body: BODIES[i % BODIES.length],
        converted_voice_text: VOICE[k],
        from_local_device: true,
        biz_enter_info: BIZ[k],
        link_card_info: LINK[k],
        knowledge_link_entity_info: KNOWLEDGE[k],
        dyncard_personal_content: CARD[k],
        ai_reply_personal_content: AI_REPLY[k],
        emoji_reply_info: EMOJI[k],
        receipt_unreadcount: BigInt(1 + (i % 40)),
        at_all: true,
        at_uids: [3940000001n, 3940000002n + BigInt(i % 3)],
        ext_flag: 0x10000n + BigInt(i % 4),
        op_time: 1766300005000n + BigInt(i),
        msg_send_status: 2,
        recommended_instructions: INSTRUCTIONS[k],
        msg_tag: 1 + (i % 5),
        file_to_lumodoc_status: 1,
        file_to_lumodoc_process: 1 + (i % 100),
      }),
    );
  }
  const reply = new ChatGetMsgsByIdReply();
  reply.msgs = msgs;
  return reply;
}

const Envelope = ChannelEnvelope;

/** A message type on both of protobufjs's sides: its static code, timed, and its reflection, which views what static code decoded. */
interface Oracle {
  readonly fast: StaticType;
  readonly view: protobuf.Type;
}

function oracle(message: string, fast: StaticType): Oracle {
  return { fast, view: oracleType(message) };
}

/** protobufjs writing an envelope around a message in one pass, as ours does. */
function oracleEnvelope(methodId: number, type: StaticType, message: protobuf.Message): Uint8Array {
  const w = protobuf.Writer.create();
  w.uint32(8).int32(methodId).uint32(34).fork();
  type.encode(message, w);
  w.ldelim();
  return w.finish();
}

function oracleDecode(type: StaticType, bytes: Uint8Array): protobuf.Message {
  return type.decode((Envelope.decode(bytes) as unknown as { payload: Uint8Array }).payload);
}

/** The message protobufjs is given: its own reading of our payload, so it holds every value ours writes. */
function oracleMessage(type: StaticType, ours: Uint8Array): protobuf.Message {
  return type.decode(decodeEnvelope(ours).payload);
}

/** How a row is timed: its rounds and their length (the harness's defaults when not given), and its goal. */
interface Timing {
  readonly rounds?: number;
  readonly roundMs?: number;
  readonly goal?: { faster: number };
}

/**
 * A history of 100,000 messages is tens of megabytes on either side, and the
 * collector's full pauses it brings on are about as long as a call: in a round
 * of one call a side, a round's ratio says which side a pause fell on. Rounds
 * of several calls a side share the pauses out as the sides bring them on.
 */
const LARGE: Timing = { rounds: 7, roundMs: 1500 };

function encodeRow(name: string, record: ChannelParam, { fast }: Oracle, encode: (r: ChannelParam) => Uint8Array, timing: Timing = {}): CompareResult {
  const message = oracleMessage(fast, encode(record));
  return compare({
    name,
    goal: timing.goal ?? GOAL,
    rounds: timing.rounds,
    roundMs: timing.roundMs,
    a: { name: 'ours', run: () => encode(record) },
    b: { name: 'protobufjs', run: () => oracleEnvelope(record.methodId, fast, message) },
    equal: sameBytes,
  });
}

function decodeRow(name: string, bytes: Uint8Array, { fast, view }: Oracle, timing: Timing = {}): CompareResult {
  return compare({
    name,
    goal: timing.goal ?? GOAL,
    rounds: timing.rounds,
    roundMs: timing.roundMs,
    a: { name: 'ours', run: () => decodeChannelPb(bytes) },
    b: { name: 'protobufjs', run: () => oracleDecode(fast, bytes) },
    equal: (ours, theirs) => {
      const table = ours.table;
      if (!table || ours.methodId !== (Envelope.decode(bytes) as unknown as { method_id: number }).method_id) return 'method ids differ';
      return sameView(recordView(table, ours._v), oracleView(view, theirs));
    },
  });
}

export default function run(): CompareResult[] {
  const SendT = oracle('ChatSendMsgAsyncParam', StaticSend);
  const HistT = oracle('ChatGetMsgsByIdReply', StaticHistory);
  const results: CompareResult[] = [];
  results.push(encodeRow('send request encode', sendRequest(), SendT, toPbBytes));
  const one = toPbEnvelope(historyReply(1));
  results.push(decodeRow('one-message reply decode', one, HistT));
  for (const count of [100, 1_000, 10_000, 100_000]) {
    const timing = count >= 100_000 ? LARGE : {};
    const history = historyReply(count);
    const label = `${count.toLocaleString('en-US')}-message history`;
    results.push(encodeRow(`${label} encode`, history, HistT, toPbEnvelope, timing));
    results.push(decodeRow(`${label} decode`, toPbEnvelope(history), HistT, timing));
  }
  const full = fullHistoryReply(100_000);
  results.push(encodeRow('100,000 messages with every field written encode', full, HistT, toPbEnvelope, { ...LARGE, goal: FULL_ENCODE_GOAL }));
  results.push(decodeRow('100,000 messages with every field written decode', toPbEnvelope(full), HistT, LARGE));
  return results;
}
