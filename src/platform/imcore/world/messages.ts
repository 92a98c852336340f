/**
 * The stand-in core's message store: per user and chat the messages ordered
 * by server id, save-before-send, the asynchronous send with its sent-done
 * (or a scripted sent-failed), history pages, and scripted peers that answer
 * a message after a delay. Every stored message moves the chat's
 * conversation record (summary, order, unread count) and tells the module.
 */
import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import { conversationsOf, pushConversation } from './conversations.ts';

type Values = Record<string, unknown>;

const idOf = (v: unknown): bigint => (v === undefined || v === null ? 0n : BigInt(v as number | string | bigint));
const chatKeyOf = (chatType: number, chatId: bigint): string => `${chatType}_${chatId}`;

/** The core's page size of range requests. */
export const STAND_IN_PAGE_SIZE = 15;

export interface StoredMessage extends Values {
  from: bigint;
  time: bigint;
  type: number;
  local_id: string;
  s_basemsgid: bigint;
  s_msgid2: bigint;
  body: string;
  msg_send_status: number;
}

export interface PeerScript {
  /** Milliseconds before the answer arrives. */
  readonly delayMs: number;
  /** The body of the answer to a body; undefined answers nothing. */
  readonly answer: (body: string) => string | undefined;
  /** Who answers; the chat id for one-to-one chats. */
  readonly from?: bigint;
}

export interface SendFailure {
  readonly code: number;
  readonly errMsg: string;
}

/** One user's messages and pending sends. */
export class MessagesState {
  readonly chats = new Map<string, StoredMessage[]>();
  /** Saved before send, by the core's local id. */
  readonly saved = new Map<string, { chatId: bigint; chatType: number; message: StoredMessage }>();
  readonly peers = new Map<string, PeerScript>();
  /** Scripted failures of the next sends of a chat, in order. */
  readonly failures = new Map<string, SendFailure[]>();
  /** Sends waiting for their resources, by local id. */
  readonly presend = new Map<string, { chatId: bigint; chatType: number; info: Values }>();
  private serverId = 1000n;
  private localCounter = 0;

  nextServerId(): bigint {
    this.serverId += 1n;
    return this.serverId;
  }

  nextLocalId(): string {
    this.localCounter += 1;
    return `core-${this.localCounter}`;
  }

  messagesOf(chatType: number, chatId: bigint): StoredMessage[] {
    const key = chatKeyOf(chatType, chatId);
    let list = this.chats.get(key);
    if (!list) this.chats.set(key, (list = []));
    return list;
  }

  /** Inserts in server-id order (a repeated server id replaces the stored one). */
  store(chatType: number, chatId: bigint, message: StoredMessage): void {
    const list = this.messagesOf(chatType, chatId);
    const same = list.findIndex((m) => m.s_basemsgid === message.s_basemsgid);
    if (same >= 0) list.splice(same, 1);
    let at = list.length;
    while (at > 0 && list[at - 1]!.s_basemsgid > message.s_basemsgid) at--;
    list.splice(at, 0, message);
  }

  /** A page older than `start` (0: the newest page), oldest first. */
  pageBefore(chatType: number, chatId: bigint, start: bigint, size = STAND_IN_PAGE_SIZE): StoredMessage[] {
    const list = this.messagesOf(chatType, chatId).filter((m) => start === 0n || m.s_basemsgid < start);
    return list.slice(Math.max(0, list.length - size));
  }
}

export function messagesOf(user: UserWorld): MessagesState {
  return slotOf(user, 'messages', () => new MessagesState());
}

/** Makes `chatId` answer each message after a delay. */
export function scriptPeer(user: UserWorld, chatType: number, chatId: bigint, script: PeerScript): void {
  messagesOf(user).peers.set(chatKeyOf(chatType, chatId), script);
}

/** Makes the next send in a chat fail with this code. */
export function scriptSendFailure(user: UserWorld, chatType: number, chatId: bigint, failure: SendFailure): void {
  const key = chatKeyOf(chatType, chatId);
  const state = messagesOf(user);
  state.failures.set(key, [...(state.failures.get(key) ?? []), failure]);
}

function sessionOf(request: Readonly<Values>, key = 'session'): { chatId: bigint; chatType: number } {
  const s = (request[key] as Values | undefined) ?? {};
  return { chatId: idOf(s['chat_id']), chatType: Number(s['chat_type'] ?? 0) };
}

function conversationRecord(user: UserWorld, chatType: number, chatId: bigint): Values {
  const conversations = conversationsOf(user);
  return conversations.get(chatType, chatId) ?? conversations.put({ chat_id: chatId, chat_type: chatType, unread_msg_count: 0, sort_key: 0 });
}

/** The conversation follows its newest message; messages of others count as unread. */
function touchConversation(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, message: StoredMessage): void {
  const record = conversationRecord(user, chatType, chatId);
  // The module parses this field as the last message's markup, as it does with the real core's records.
  record['last_msg_summary'] = message.body;
  record['msg_type'] = message.type;
  record['last_show_s_basemsgid'] = message.s_basemsgid;
  record['last_recv_s_basemsgid'] = message.s_basemsgid;
  record['last_recv_s_msgid2'] = message.s_msgid2;
  record['last_from'] = message.from;
  record['sort_key'] = message.s_basemsgid;
  record['msg_send_status'] = message.msg_send_status;
  if (message.from !== user.imid && message.type === 1) record['unread_msg_count'] = Number(record['unread_msg_count'] ?? 0) + 1;
  pushConversation(ctx, record);
}

/** Stores a message from someone else in a chat and tells the module, as if it came from the server. */
export function receiveMessage(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, from: bigint, body: string): StoredMessage {
  const state = messagesOf(user);
  const id = state.nextServerId();
  const message: StoredMessage = { from, time: BigInt(Date.now()), type: 1, local_id: '', s_basemsgid: id, s_msgid2: id, body, msg_send_status: 0 };
  state.store(chatType, chatId, message);
  touchConversation(ctx, user, chatType, chatId, message);
  ctx.push(5010, { session: { chat_id: chatId, chat_type: chatType }, msg: message });
  return message;
}

function send(ctx: WorldContext, user: UserWorld, chatId: bigint, chatType: number, localId: string, info: Values): void {
  const state = messagesOf(user);
  const key = chatKeyOf(chatType, chatId);
  const session = { chat_id: chatId, chat_type: chatType };
  const failure = state.failures.get(key)?.shift();
  const saved = state.saved.get(localId);
  if (failure) {
    if (saved) saved.message.msg_send_status = 2;
    ctx.push(5009, { session, local_id: localId, code: failure.code, err_msg: failure.errMsg });
    return;
  }
  state.saved.delete(localId);
  const id = state.nextServerId();
  const message: StoredMessage = {
    ...(saved?.message ?? {}),
    from: user.imid,
    time: BigInt(Date.now()),
    type: 1,
    local_id: localId,
    s_basemsgid: id,
    s_msgid2: id,
    body: String(info['body'] ?? saved?.message.body ?? ''),
    msg_send_status: 0,
  };
  state.store(chatType, chatId, message);
  touchConversation(ctx, user, chatType, chatId, message);
  ctx.push(5008, { session, local_id: localId, s_basemsgid: id, s_msgid2: id, flag: 0, unread_count: 0 });
  const peer = state.peers.get(key);
  const answer = peer?.answer(message.body);
  if (peer && answer !== undefined) {
    setTimeout(() => receiveMessage(ctx, user, chatType, chatId, peer.from ?? chatId, answer), peer.delayMs);
  }
}

export const messagesDomain: WorldDomain = {
  name: 'messages',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = messagesOf(user);
    for (const chat of (fixture['messages'] as Values[] | undefined) ?? []) {
      const chatId = idOf(chat['chat_id']);
      const chatType = Number(chat['chat_type']);
      for (const m of (chat['messages'] as Values[] | undefined) ?? []) {
        const id = m['s_basemsgid'] === undefined ? state.nextServerId() : idOf(m['s_basemsgid']);
        state.store(chatType, chatId, { from: idOf(m['from']), time: idOf(m['time'] ?? 0), type: Number(m['type'] ?? 1), local_id: String(m['local_id'] ?? ''), s_basemsgid: id, s_msgid2: id, body: String(m['body'] ?? ''), msg_send_status: 0 });
      }
    }
  },
  install(ctx: WorldContext): void {
    // Save before send: kept with the core's own local id until the send.
    ctx.respond(1046, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const state = messagesOf(user);
      const result = ((request['msginfo_list'] as Values[] | undefined) ?? []).map((info) => {
        const coreId = state.nextLocalId();
        const message: StoredMessage = { from: user.imid, time: BigInt(Date.now()), type: 1, local_id: coreId, s_basemsgid: 0n, s_msgid2: 0n, body: String(info['body'] ?? ''), msg_send_status: 1 };
        state.saved.set(coreId, { chatId, chatType, message });
        return { code: 200, local_id: coreId, msg_info: { ...info, s_basemsgid: 0 } };
      });
      return { result };
    });
    ctx.respond(1048, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const info = (request['info'] as Values | undefined) ?? {};
      const localId = String(info['local_id'] ?? '');
      if (info['is_presend'] === true) {
        // The resources go first: the module uploads them and reports the result (1355).
        messagesOf(user).presend.set(localId, { chatId, chatType, info });
        setTimeout(() => ctx.push(5120, { info: { session: { chat_id: chatId, chat_type: chatType }, local_id: localId, body: info['body'] ?? '' } }), 0);
      } else setTimeout(() => send(ctx, user, chatId, chatType, localId, info), 0);
      return { local_id: localId, code: 200 };
    });
    ctx.respond(1355, (request, user) => {
      const info = (request['info'] as Values | undefined) ?? {};
      const localId = String(info['local_id'] ?? '');
      const pending = messagesOf(user).presend.get(localId);
      if (!pending) return undefined;
      messagesOf(user).presend.delete(localId);
      const session = { chat_id: pending.chatId, chat_type: pending.chatType };
      if (Number(request['code'] ?? 0) !== 0) ctx.push(5009, { session, local_id: localId, code: 500, err_msg: String(request['failure_reason'] ?? '') });
      else setTimeout(() => send(ctx, user, pending.chatId, pending.chatType, localId, { ...pending.info, body: info['body'] ?? pending.info['body'] }), 0);
      return undefined;
    });
    ctx.respond(1041, (request, user) => {
      const { chatId, chatType } = sessionOf(request, 'id');
      const page = messagesOf(user).pageBefore(chatType, chatId, idOf(request['start_s_basemsgid']), Number(request['max_count'] ?? STAND_IN_PAGE_SIZE));
      return { msgs: page };
    });
    ctx.respond(1038, (request, user) => {
      const { chatId, chatType } = sessionOf(request, 'id');
      const ids = ((request['msg_ids'] as unknown[] | undefined) ?? []).map(idOf);
      return { msgs: messagesOf(user).messagesOf(chatType, chatId).filter((m) => ids.includes(m.s_basemsgid)) };
    });
    ctx.respond(1054, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const localId = String(request['local_id'] ?? '');
      const message = messagesOf(user).messagesOf(chatType, chatId).find((m) => m.local_id === localId);
      if (!message) return { code: 404 };
      message.body = String(request['msg_body'] ?? '');
      return { code: 200 };
    });
    ctx.respond(1055, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      messagesOf(user).chats.delete(chatKeyOf(chatType, chatId));
      ctx.push(5014, { session: { chat_id: chatId, chat_type: chatType }, s_basemsgid: 0, offline: false });
      return { code: 200 };
    });
    // A local system tip: stored under its time-based id and shown at once.
    ctx.respond(1056, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const id = idOf(request['s_basemsgid']);
      const message: StoredMessage = { from: idOf(request['from']), time: BigInt(Date.now()), type: 8, local_id: String(id), s_basemsgid: id, s_msgid2: 0n, body: String(request['body'] ?? ''), msg_send_status: 0 };
      messagesOf(user).store(chatType, chatId, message);
      ctx.push(5011, { session: { chat_id: chatId, chat_type: chatType }, from: message.from, evt_id: idOf(request['evt_id']), msg: message });
      return { code: 200 };
    });
  },
};
