// Channel codec throughput: a chat send request and a 1,000-message history
// reply, encoded and decoded by the table-driven codec and by protobufjs on
// the same records.
import { opsPerSecond, report } from './measure.ts';
import { decodeChannelPb, toPbBytes } from '../src/core/imsdk/channel/channelCodec.ts';
import { encodeEnvelope } from '../src/core/imsdk/channel/ChannelEnvelope.ts';
import { ChatGetMsgsByIdReply, ChatSendMsgAsyncParam, chat_msg_info, chat_send_msg_info, session_id } from '../src/core/imsdk/channel/gen/im_chat.ts';
import { encodeMessage } from '../src/core/imsdk/channel/wire/encode.ts';
import { oracleType } from '../src/core/imsdk/channel/testing/protoOracle.node.ts';

const BODY = '<msg><text>The quarterly review moves to Thursday at ten; bring the updated figures.</text></msg>';

function sendRequest(): ChatSendMsgAsyncParam {
  return new ChatSendMsgAsyncParam({
    session: new session_id({ chat_id: 4100000123n, chat_type: 2 }),
    info: new chat_send_msg_info({ body: BODY, local_id: 'L-20261221-0001', is_receipt: false, at_all: false, at_uids: [1001n, 1002n], msg_type: 1n }),
  });
}

function historyReply(count: number): ChatGetMsgsByIdReply {
  const reply = new ChatGetMsgsByIdReply();
  const msgs: chat_msg_info[] = [];
  for (let i = 0; i < count; i++) {
    const m = chat_msg_info.create();
    chat_msg_info.table.fields.forEach((f) => (m._v[f.pos] = null));
    Object.assign(m, { from: 3940000000n + BigInt(i % 7), time: 1766300000000n + BigInt(i), type: 1, local_id: `L-${i}`, s_basemsgid: 7000000000000n + BigInt(i), s_msgid2: BigInt(i), body: BODY, at_uids: [], msg_send_status: 2 });
    msgs.push(m);
  }
  for (const f of ChatGetMsgsByIdReply.table.fields) reply._v[f.pos] = f.key === 'msgs' ? msgs : f.type === 'int32' || f.type === 'uint32' ? 200 : null;
  return reply;
}

/** The same record as protobufjs takes it. */
function plain(rec: { _v: unknown[]; table?: unknown }, table: { fields: readonly { key: string; declared?: string; pos: number; type: string; ref?: () => { table: never } }[] }): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (const f of table.fields) {
    const v = rec._v[f.pos];
    if (v === null || v === undefined) continue;
    const name = f.declared ?? f.key;
    if (f.type === 'message') {
      const t = f.ref!().table;
      o[name] = Array.isArray(v) ? v.map((el) => plain(el as { _v: unknown[] }, t)) : plain(v as { _v: unknown[] }, t);
    } else o[name] = Array.isArray(v) ? v.map(String) : typeof v === 'bigint' ? v.toString() : v;
  }
  return o;
}

export default async function run(): Promise<void> {
  const send = sendRequest();
  const history = historyReply(1000);
  const historyBytes = encodeEnvelope(history.methodId, encodeMessage(history, ChatGetMsgsByIdReply.table));
  // One message: what the per-call work (envelope, reader, record) costs.
  const single = historyReply(1);
  const singleBytes = encodeEnvelope(single.methodId, encodeMessage(single, ChatGetMsgsByIdReply.table));

  const Env = oracleType('ChannelEnvelope');
  const SendT = oracleType('ChatSendMsgAsyncParam');
  const HistT = oracleType('ChatGetMsgsByIdReply');
  const sendMsg = SendT.fromObject(plain(send, ChatSendMsgAsyncParam.table as never));
  const histMsg = HistT.fromObject(plain(history, ChatGetMsgsByIdReply.table as never));
  const payloadOf = (bytes: Uint8Array) => (Env.decode(bytes) as unknown as { payload: Uint8Array }).payload;
  const pbjsEnvelope = (methodId: number, payload: Uint8Array) => Env.encode(Env.fromObject({ method_id: methodId, payload })).finish();

  const rows = [
    { name: 'send request encode (ours)', opsPerSec: opsPerSecond(() => toPbBytes(send)), unit: 'records/s' },
    { name: 'send request encode (protobufjs)', opsPerSec: opsPerSecond(() => pbjsEnvelope(1048, SendT.encode(sendMsg).finish())), unit: 'records/s' },
  ];
  const perMsg = (ops: number) => ops * 1000;
  rows.push(
    { name: '1,000-message history encode (ours)', opsPerSec: perMsg(opsPerSecond(() => encodeEnvelope(1038, encodeMessage(history, ChatGetMsgsByIdReply.table)))), unit: 'messages/s' },
    { name: '1,000-message history encode (protobufjs)', opsPerSec: perMsg(opsPerSecond(() => pbjsEnvelope(1038, HistT.encode(histMsg).finish()))), unit: 'messages/s' },
    { name: '1,000-message history decode (ours)', opsPerSec: perMsg(opsPerSecond(() => decodeChannelPb(historyBytes))), unit: 'messages/s' },
    { name: '1,000-message history decode (protobufjs)', opsPerSec: perMsg(opsPerSecond(() => HistT.decode(payloadOf(historyBytes)))), unit: 'messages/s' },
    { name: 'one-message reply decode (ours)', opsPerSec: opsPerSecond(() => decodeChannelPb(singleBytes)), unit: 'records/s' },
    { name: 'one-message reply decode (protobufjs)', opsPerSec: opsPerSecond(() => HistT.decode(payloadOf(singleBytes))), unit: 'records/s' },
  );
  report(rows);
}
