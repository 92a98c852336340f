/**
 * The stand-in core's message store: per user and chat the messages ordered
 * by server id, save-before-send, the send through the company hub with its
 * sent-done (or sent-failed), history pages, recalls and local deletes, and
 * what other users' sends, reads and recalls do here. Every stored message
 * moves the chat's conversation record (summary, order, unread count) and
 * tells the module. Scripted peers (a chat that answers by itself) and
 * scripted send failures stay local to the device, for tests.
 */
import type { HubEvent, HubMessage } from './hub/hubProtocol.ts';
import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { conversationsOf, lastMessageFields, pushConversation } from './conversations.ts';
import { chatViewsOf, GROUP_CHAT_TYPES } from './fixtures/chatViews.ts';
import { groupsOf } from './groups.ts';
import { chatKeyOf, idOf } from './requestValues.ts';
import { installMessageRanges } from './messageRanges.ts';
import { followWithLinkCard } from './linkCardMessages.ts';

import {
  EXT_FLAG_RECEIPT,
  indexAfter,
  messagesOf,
  MSG_TYPE_NORMAL,
  MSG_TYPE_SYSTEM,
  recalledForm,
  type Faces,
  type MessagesState,
  type PeerScript,
  type SendFailure,
  type StoredMessage,
} from './messageStore.ts';
import { tellHub } from './hub/tellHub.ts';

export { EXT_FLAG_RECEIPT, messagesOf, MessagesState, STAND_IN_PAGE_SIZE, type PeerScript, type SendFailure, type StoredMessage } from './messageStore.ts';

type Values = Record<string, unknown>;

/** A service account's robot answers after this long. */
const ROBOT_ANSWER_DELAY_MS = 600;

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

export function sessionOf(request: Readonly<Values>, key = 'session'): { chatId: bigint; chatType: number } {
  const s = (request[key] as Values | undefined) ?? {};
  return { chatId: idOf(s['chat_id']), chatType: Number(s['chat_type'] ?? 0) };
}

function conversationRecord(user: UserWorld, chatType: number, chatId: bigint): Values {
  const conversations = conversationsOf(user);
  return conversations.get(chatType, chatId) ?? conversations.put({ chat_id: chatId, chat_type: chatType, unread_msg_count: 0, sort_key: 0 });
}

/**
 * The conversation follows its newest message; messages of others count as unread, unless they are older than the
 * read mark (a message that came late, after the user read past it).
 */
function touchConversation(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, message: StoredMessage): void {
  const record = conversationRecord(user, chatType, chatId);
  const newest = messagesOf(user).messagesOf(chatType, chatId).at(-1);
  if (newest === message) lastMessageFields(record, message);
  const unread = message.from !== user.imid && message.type === MSG_TYPE_NORMAL && message.s_basemsgid > idOf(record['last_read_s_basemsgid']);
  if (unread) record['unread_msg_count'] = Number(record['unread_msg_count'] ?? 0) + 1;
  noteMentions(record, user, chatType, message);
  pushConversation(ctx, record);
}

const isReceipt = (m: StoredMessage): boolean => ((m.ext_flag ?? 0n) & EXT_FLAG_RECEIPT) !== 0n;

/** The members a message's markup mentions, as the core lists them with the message. */
export function mentionedIds(body: string): bigint[] {
  return [...body.matchAll(/<at\b[^>]*\bimid="(\d+)"/g)].map((m) => BigInt(m[1]!));
}

/** The ids a conversation record lists in one of its id texts ("72,73"). */
function listedIds(text: unknown): bigint[] {
  return typeof text === 'string' ? text.split(',').flatMap((part) => (/^\d+$/.test(part.trim()) ? [BigInt(part.trim())] : [])) : [];
}

/** The record's mention marks and the id texts that hold them: of the user, and of everybody. */
const MENTION_MARKS = [
  ['at_me', 'at_msgids'],
  ['at_all', 'at_all_msgids'],
] as const;

/**
 * A group message of someone else that names the user (or everybody) marks
 * the user's conversation, as the core marks it, until the reader has read it.
 */
function noteMentions(record: Values, user: UserWorld, chatType: number, message: StoredMessage): void {
  if (!GROUP_CHAT_TYPES.has(chatType) || message.from === user.imid || message.type !== MSG_TYPE_NORMAL) return;
  const named = { at_me: mentionedIds(message.body).includes(user.imid), at_all: /<at_all\b/.test(message.body) };
  for (const [flag, field] of MENTION_MARKS) {
    if (!named[flag]) continue;
    record[flag] = true;
    record[field] = [...listedIds(record[field]), message.s_basemsgid].join(',');
  }
}

/**
 * A receipt request as its reader's core keeps it: whom it mentions, and one unread (the reader's own) while
 * the request is addressed to them. A group's request is addressed only to the members it names.
 */
function addressReceipt(user: UserWorld, chatType: number, message: StoredMessage): void {
  const atUids = mentionedIds(message.body);
  const atAll = /<at_all\b/.test(message.body);
  message.at_uids = atUids;
  message.at_all = atAll;
  const addressed = !GROUP_CHAT_TYPES.has(chatType) || atAll || atUids.includes(user.imid);
  message.receipt_unreadcount = addressed ? 1n : 0n;
}

/** The others in a chat whose reads the user's receipt messages wait for: the peer, or the group's other members. */
function receiptReadersOf(user: UserWorld, chatType: number, chatId: bigint): bigint[] {
  if (!GROUP_CHAT_TYPES.has(chatType)) return [chatId];
  return (groupsOf(user).members.get(chatId) ?? []).map((m) => idOf(m['imid'])).filter((m) => m !== user.imid);
}

/**
 * How many readers a receipt message of the user's still waits for: those who have not read up to it. A read
 * mark may come before the send's own answer (the answer was late, or lost and the send told again).
 */
function receiptUnread(user: UserWorld, chatType: number, chatId: bigint, sBaseMsgId: bigint): number {
  const positions = messagesOf(user).readPositions.get(chatKeyOf(chatType, chatId));
  return receiptReadersOf(user, chatType, chatId).filter((o) => (positions?.get(o) ?? 0n) < sBaseMsgId).length;
}

function storedOf(m: HubMessage): StoredMessage {
  return {
    from: m.from,
    time: m.time,
    type: m.type,
    local_id: m.local_id,
    s_basemsgid: m.s_basemsgid,
    s_msgid2: m.s_msgid2,
    body: m.body,
    msg_send_status: 0,
    ext_flag: m.ext_flag,
    ...(m.op_time === undefined ? {} : { op_time: m.op_time }),
  };
}

/** Stores a message someone sent into a chat and tells the module, as the core does with what the server delivers. */
export function deliverMessage(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, message: StoredMessage): StoredMessage {
  const state = messagesOf(user);
  if (state.find(chatType, chatId, message.s_basemsgid)) return message;
  // A deleted one never comes back; a recall that overtook it gives its recalled form.
  if (state.wasDeleted(chatType, chatId, message.s_basemsgid)) return message;
  const recall = state.takeEarlyRecall(chatType, chatId, message.s_basemsgid);
  if (recall) recalledForm(user, message, recall.opTime);
  // The sender's local id is the sender device's; this device numbers its own.
  message.local_id = '';
  if (isReceipt(message)) addressReceipt(user, chatType, message);
  state.store(chatType, chatId, message);
  touchConversation(ctx, user, chatType, chatId, message);
  ctx.push(5010, { session: { chat_id: chatId, chat_type: chatType }, msg: message });
  return message;
}

/** Stores a message from someone else made on this device (a scripted peer) and tells the module. */
export function receiveMessage(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, from: bigint, body: string): StoredMessage {
  const state = messagesOf(user);
  const id = state.nextServerId();
  return deliverMessage(ctx, user, chatType, chatId, {
    from,
    time: BigInt(Date.now()),
    type: MSG_TYPE_NORMAL,
    local_id: '',
    s_basemsgid: id,
    s_msgid2: state.nextMsgId2(chatType, chatId),
    body,
    msg_send_status: 0,
  });
}

/**
 * Sends a message the device saved (or a new one): the hub gives it its
 * server ids and delivers it; the module hears sent-done or sent-failed.
 */
export async function sendMessage(
  ctx: WorldContext,
  user: UserWorld,
  chatId: bigint,
  chatType: number,
  localId: string,
  info: Values,
): Promise<StoredMessage | undefined> {
  const state = messagesOf(user);
  const key = chatKeyOf(chatType, chatId);
  const session = { chat_id: chatId, chat_type: chatType };
  const savedKey = state.savedKeyOf(localId);
  const saved = savedKey === undefined ? undefined : state.saved.get(savedKey);
  const failed = (code: number, errMsg: string): undefined => {
    if (saved) saved.message.msg_send_status = 2;
    ctx.push(5009, { session, local_id: localId, code, err_msg: errMsg });
    return undefined;
  };
  const failure = state.failures.get(key)?.shift();
  if (failure) return failed(failure.code, failure.errMsg);
  const body = String(info['body'] ?? saved?.message.body ?? '');
  const extFlag = info['is_receipt'] === true ? EXT_FLAG_RECEIPT : 0n;
  const answer = await ctx.world.hub.request('send', { chatType, chatId, body, type: MSG_TYPE_NORMAL, local_id: localId, ext_flag: extFlag });
  if (!answer.ok) return failed(answer.code, '');
  if (savedKey !== undefined) state.forgetSaved(savedKey);
  if (saved) state.unlist(chatType, chatId, saved.message);
  const message: StoredMessage = { ...(saved?.message ?? {}), ...storedOf(answer.message), local_id: localId, from: user.imid };
  const unread = extFlag === 0n ? 0 : receiptUnread(user, chatType, chatId, message.s_basemsgid);
  if (extFlag !== 0n) message.receipt_unreadcount = BigInt(unread);
  state.store(chatType, chatId, message);
  touchConversation(ctx, user, chatType, chatId, message);
  ctx.push(5008, { session, local_id: localId, s_basemsgid: message.s_basemsgid, s_msgid2: message.s_msgid2, flag: extFlag, unread_count: unread });
  // The sender's own copy gets the card of a link it names, as the receivers' copies do.
  followWithLinkCard(ctx, user, chatType, chatId, message);
  const peer = state.peers.get(key);
  const reply = peer?.answer(message.body);
  if (peer && reply !== undefined) setTimeout(() => receiveMessage(ctx, user, chatType, chatId, peer.from ?? chatId, reply), peer.delayMs);
  return message;
}

/** A user's text sent from outside any engine, as another person of the company types it. */
export function sendFromDevice(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, body: string): Promise<StoredMessage | undefined> {
  return sendMessage(ctx, user, chatId, chatType, messagesOf(user).nextLocalId(), { body });
}

/**
 * Someone read a chat up to a message. The reader's own devices mark the
 * chat read; the senders of what was read learn it message by message (a
 * receipt system notification each), in a group only for receipt messages.
 */
function onRead(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, reader: bigint, upTo: bigint): void {
  const list = messagesOf(user).messagesOf(chatType, chatId);
  if (reader === user.imid) {
    const record = conversationsOf(user).get(chatType, chatId);
    if (!record) return;
    if (markReadFields(record, list, upTo)) pushConversation(ctx, record);
    return;
  }
  const state = messagesOf(user);
  const key = chatKeyOf(chatType, chatId);
  const positions = state.readPositions.get(key) ?? new Map<bigint, bigint>();
  state.readPositions.set(key, positions);
  const before = positions.get(reader) ?? 0n;
  if (upTo <= before) return;
  positions.set(reader, upTo);
  const group = GROUP_CHAT_TYPES.has(chatType);
  const others = receiptReadersOf(user, chatType, chatId);
  for (let i = indexAfter(list, before), end = indexAfter(list, upTo); i < end; i++) {
    const m = list[i]!;
    if (m.from !== user.imid || (group && ((m.ext_flag ?? 0n) & EXT_FLAG_RECEIPT) === 0n)) continue;
    const unread = others.filter((o) => (positions.get(o) ?? 0n) < m.s_basemsgid).length;
    if (isReceipt(m)) m.receipt_unreadcount = BigInt(unread);
    ctx.push(5092, {
      chat_type: chatType,
      chat_id: chatId,
      info: {
        ack_s_basemsgid: upTo,
        s_basemsgid: m.s_basemsgid,
        s_msgid2: m.s_msgid2,
        msg_sender: reader,
        time: BigInt(Date.now()),
        unread_count: unread,
        local_id: m.local_id,
      },
    });
  }
}

/** The read position of a conversation moves to `upTo` (0: the newest message); what is older is no longer unread. */
export function markReadFields(record: Values, list: readonly StoredMessage[], upTo: bigint): boolean {
  const last = upTo === 0n ? list.at(-1) : list[indexAfter(list, upTo) - 1];
  const before = [record['last_read_s_basemsgid'], record['unread_msg_count'], record['manual_unread_msg_count']].map(String).join();
  // A read mark never moves back: a mark at or before the one kept reads nothing new.
  const kept = idOf(record['last_read_s_basemsgid']);
  if (last && last.s_basemsgid > kept) {
    record['last_read_s_basemsgid'] = last.s_basemsgid;
    record['last_read_s_msgid2'] = last.s_msgid2;
  }
  const mark = idOf(record['last_read_s_basemsgid']);
  let after = 0;
  if (last || mark > 0n) for (let i = indexAfter(list, mark); i < list.length; i++) if (list[i]!.type === MSG_TYPE_NORMAL) after++;
  record['unread_msg_count'] = Math.min(Number(record['unread_msg_count'] ?? 0), after);
  record['manual_unread_msg_count'] = 0;
  // A mention read is no longer marked.
  let mentionsRead = false;
  for (const [flag, field] of MENTION_MARKS) {
    if (record[flag] !== true) continue;
    const left = listedIds(record[field]).filter((id) => id > mark);
    record[field] = left.join(',');
    if (left.length === 0) {
      record[flag] = false;
      mentionsRead = true;
    }
  }
  return mentionsRead || [record['last_read_s_basemsgid'], record['unread_msg_count'], record['manual_unread_msg_count']].map(String).join() !== before;
}

/** Tells the hub that the user read a chat up to a message, so the senders see it. */
export function reportRead(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, upTo: bigint): void {
  const newest = messagesOf(user).messagesOf(chatType, chatId).at(-1)?.s_basemsgid ?? 0n;
  void tellHub(ctx.world.hub, 'read', { chatType, chatId, upTo: upTo === 0n ? newest : upTo });
}

/**
 * A message was recalled: it stays in its place as a recalled one (what the
 * store gives later reads so), and the module hears it. Only the sender's own
 * copy keeps the body, for editing it again; everyone else's loses it.
 */
function applyRecall(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, sBaseMsgId: bigint, from: bigint, opTime: bigint): void {
  const message = messagesOf(user).find(chatType, chatId, sBaseMsgId);
  if (!message) {
    messagesOf(user).noteEarlyRecall(chatType, chatId, sBaseMsgId, { from, opTime });
    return;
  }
  if (message.op_time !== undefined) return;
  recalledForm(user, message, opTime);
  ctx.push(5012, {
    session: { chat_id: chatId, chat_type: chatType },
    cancel_msgs: [{ s_basemsgid: message.s_basemsgid, s_msgid2: message.s_msgid2, from, name: '', offline: false, op_time: opTime }],
  });
  const record = conversationsOf(user).get(chatType, chatId);
  if (record && messagesOf(user).messagesOf(chatType, chatId).at(-1) === message) {
    record['last_msg_cancelled'] = true;
    record['last_msg_summary'] = message.body;
    pushConversation(ctx, record);
  }
}

/**
 * Someone's emoji replies on a message change its set, which the device keeps by server id also for a
 * message it has not fetched yet (it shows them once it has); the module hears the whole set of a message
 * it holds. False for a message not here.
 */
function applyReaction(
  ctx: WorldContext,
  user: UserWorld,
  chatType: number,
  chatId: bigint,
  sBaseMsgId: bigint,
  who: bigint,
  items: readonly Values[],
): boolean {
  const state = messagesOf(user);
  const faces: Faces = state.reactions.get(sBaseMsgId) ?? new Map();
  for (const item of items) {
    const faceId = String(item['c'] ?? '');
    const face = faces.get(faceId) ?? { name: String(item['d'] ?? ''), type: idOf(item['t']), uids: new Set<bigint>() };
    if (item['op'] === 'del') face.uids.delete(who);
    else face.uids.add(who);
    if (face.uids.size === 0) faces.delete(faceId);
    else faces.set(faceId, face);
  }
  state.reactions.set(sBaseMsgId, faces);
  const message = state.find(chatType, chatId, sBaseMsgId);
  if (!message) return false;
  const session = { chat_id: chatId, chat_type: chatType };
  const replyData = reactionsOf(user, message, state.nextReactionVersion());
  setTimeout(() => ctx.push(5017, { session, reply_data: replyData }), 0);
  return true;
}

/** The user's emoji replies added or taken back (items of face "c", name "d", type "t", "op" "del" to take back); the code of the outcome. */
export function reactToMessage(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, sBaseMsgId: bigint, items: readonly Values[]): number {
  if (!messagesOf(user).find(chatType, chatId, sBaseMsgId)) return 404;
  applyReaction(ctx, user, chatType, chatId, sBaseMsgId, user.imid, items);
  void tellHub(ctx.world.hub, 'share', { chatType, chatId, topic: 'reaction', data: { s_basemsgid: sBaseMsgId, items } });
  return 200;
}

/** Who chose each face of a message, as this device knows it (also before it holds the message). */
export function reactionsKnown(user: UserWorld, sBaseMsgId: bigint): Record<string, bigint[]> {
  const faces: Faces = messagesOf(user).reactions.get(sBaseMsgId) ?? new Map();
  return Object.fromEntries([...faces].map(([faceId, f]) => [faceId, [...f.uids]]));
}

/** A message's emoji replies as the core reports them: each face with its count, whether the user chose it, and who did. */
function reactionsOf(user: UserWorld, message: StoredMessage, version: bigint): Values {
  const faces: Faces = messagesOf(user).reactions.get(message.s_basemsgid) ?? new Map();
  const replySet = [...faces].map(([faceId, f]) => ({
    face_type: f.type,
    sum_reply: BigInt(f.uids.size),
    chosen: f.uids.has(user.imid) ? 1 : 0,
    face_id: faceId,
    face_name: f.name,
    uids: [...f.uids].join(','),
  }));
  return { s_basemsgid: message.s_basemsgid, s_msgid2: message.s_msgid2, version, empty: replySet.length === 0, reply_set: replySet };
}

/** The emoji replies of a page of a chat (its messages from `start` to `end`, either order), as a chat opening asks for them. */
function pageReactions(user: UserWorld, chatType: number, chatId: bigint, start: bigint, end: bigint): Values[] {
  const state = messagesOf(user);
  const [low, high] = start <= end ? [start, end] : [end, start];
  return state
    .messagesOf(chatType, chatId)
    .filter((m) => m.s_basemsgid >= low && m.s_basemsgid <= high && (state.reactions.get(m.s_basemsgid)?.size ?? 0) > 0)
    .map((m) => reactionsOf(user, m, state.nextReactionVersion()));
}

/** Recalls an own message: the hub takes it back from everyone, then this device marks it; the code of the outcome. */
export async function recallMessage(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, sBaseMsgId: bigint): Promise<number> {
  if (!messagesOf(user).find(chatType, chatId, sBaseMsgId)) return 404;
  const answer = await ctx.world.hub.request('recall', { chatType, chatId, s_basemsgid: sBaseMsgId });
  if (!answer.ok) return answer.code;
  applyRecall(ctx, user, chatType, chatId, sBaseMsgId, user.imid, answer.opTime);
  return 200;
}

/** Takes messages out of the device's store and tells the module (after the answer, as the core reports a delete); what was taken. */
function dropMessages(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, matches: (m: StoredMessage) => boolean): StoredMessage[] {
  const state = messagesOf(user);
  const list = state.messagesOf(chatType, chatId);
  const gone = list.filter(matches);
  if (gone.length === 0) return gone;
  for (const m of gone) {
    list.splice(list.indexOf(m), 1);
    state.forgetSaved(m.local_id);
  }
  setTimeout(
    () =>
      ctx.push(5013, {
        session: { chat_id: chatId, chat_type: chatType },
        del_msgs: gone.map((m) => ({ local_id: m.local_id, s_basemsgid: m.s_basemsgid, s_msgid2: m.s_msgid2 })),
      }),
    0,
  );
  const record = conversationsOf(user).get(chatType, chatId);
  const newest = list.at(-1);
  if (record && newest) {
    lastMessageFields(record, newest);
    pushConversation(ctx, record);
  }
  return gone;
}

/**
 * Deletes messages for the user: gone from this device at once, and through
 * the hub from the user's other devices and from every later history read of
 * theirs. Everyone else keeps them.
 */
export function deleteMessages(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, items: readonly Values[]): number {
  const wanted = items.map((item) => ({ base: idOf(item['s_basemsgid']), localId: String(item['local_id'] ?? '') }));
  const state = messagesOf(user);
  // A message saved before its send is named by its local id only: its provisional id may be a stored message's server id.
  const named = (m: StoredMessage, base: bigint, localId: string): boolean =>
    state.isProvisional(m) ? localId !== '' && m.local_id === localId : base !== 0n ? m.s_basemsgid === base : localId !== '' && m.local_id === localId;
  const gone = dropMessages(ctx, user, chatType, chatId, (m) => wanted.some(({ base, localId }) => named(m, base, localId)));
  if (gone.length === 0) return 404;
  // A message the server never numbered (saved, or failed to send) lives on this device only.
  const sent = gone.filter((m) => m.s_msgid2 > 0n).map((m) => m.s_basemsgid);
  state.noteDeleted(chatType, chatId, sent);
  if (sent.length > 0) void tellHub(ctx.world.hub, 'delete', { chatType, chatId, s_basemsgids: sent });
  return 200;
}

function seedMessage(m: Values, state: MessagesState): StoredMessage {
  const id = m['s_basemsgid'] === undefined ? state.nextServerId(0) : idOf(m['s_basemsgid']);
  return {
    from: idOf(m['from']),
    time: idOf(m['time'] ?? 0),
    type: Number(m['type'] ?? MSG_TYPE_NORMAL),
    local_id: String(m['local_id'] ?? ''),
    s_basemsgid: id,
    s_msgid2: id,
    body: String(m['body'] ?? ''),
    msg_send_status: 0,
  };
}

export const messagesDomain: WorldDomain = {
  name: 'messages',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = messagesOf(user);
    for (const chat of (fixture['messages'] as Values[] | undefined) ?? []) {
      const chatId = idOf(chat['chat_id']);
      const chatType = Number(chat['chat_type']);
      for (const m of (chat['messages'] as Values[] | undefined) ?? []) state.store(chatType, chatId, seedMessage(m, state));
      state.renumber(chatType, chatId);
    }
    // Robots of service accounts answer in their chats: a card, shortly after each message.
    for (const [key, body] of Object.entries((fixture['robotAnswers'] as Record<string, string> | undefined) ?? {})) {
      const [type, id] = key.split('_');
      const chatId = idOf(id);
      scriptPeer(user, Number(type), chatId, { delayMs: ROBOT_ANSWER_DELAY_MS, from: chatId, answer: () => body });
    }
    for (const view of chatViewsOf(fixture, user.imid)) {
      for (const m of view.messages) state.store(view.chatType, view.chatId, { ...m, local_id: '', msg_send_status: 0 });
      state.readPositions.set(chatKeyOf(view.chatType, view.chatId), new Map(view.readThrough));
    }
  },
  install(ctx: WorldContext): void {
    // Save before send: kept with the core's own local id until the send.
    ctx.respond(1046, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const state = messagesOf(user);
      const result = ((request['msginfo_list'] as Values[] | undefined) ?? []).map((info) => {
        const coreId = state.nextLocalId();
        // Until the server numbers it, the message is stored under a provisional id after every stored one.
        const provisional = state.nextServerId();
        const message: StoredMessage = {
          from: user.imid,
          time: BigInt(Date.now()),
          type: MSG_TYPE_NORMAL,
          local_id: coreId,
          s_basemsgid: provisional,
          s_msgid2: 0n,
          body: String(info['body'] ?? ''),
          msg_send_status: 1,
        };
        // A module that never got this answer sends the message under the id it gave it.
        const moduleId = typeof info['local_id'] === 'string' && info['local_id'] !== '' ? info['local_id'] : undefined;
        state.saved.set(coreId, { chatId, chatType, message, ...(moduleId === undefined ? {} : { moduleId }) });
        if (moduleId !== undefined) state.savedAs.set(moduleId, coreId);
        state.store(chatType, chatId, message);
        return { code: 200, local_id: coreId, msg_info: { ...info, s_basemsgid: provisional } };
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
      } else setTimeout(() => void sendMessage(ctx, user, chatId, chatType, localId, info), 0);
      return { local_id: localId, code: 200 };
    });
    // The upload result is a synchronous call without a reply: its effect is the send (or its failure).
    ctx.respondSync(1355, (request, user) => {
      const info = (request['info'] as Values | undefined) ?? {};
      const localId = String(info['local_id'] ?? '');
      const pending = messagesOf(user).presend.get(localId);
      if (!pending) return undefined;
      messagesOf(user).presend.delete(localId);
      const session = { chat_id: pending.chatId, chat_type: pending.chatType };
      if (Number(request['code'] ?? 0) !== 0)
        setTimeout(() => ctx.push(5009, { session, local_id: localId, code: 500, err_msg: String(request['failure_reason'] ?? '') }), 0);
      else
        setTimeout(
          () => void sendMessage(ctx, user, pending.chatId, pending.chatType, localId, { ...pending.info, body: info['body'] ?? pending.info['body'] }),
          0,
        );
      return undefined;
    });
    installMessageRanges(ctx);
    ctx.respond(1038, (request, user) => {
      const { chatId, chatType } = sessionOf(request, 'id');
      const ids = ((request['msg_ids'] as unknown[] | undefined) ?? []).map(idOf);
      return {
        msgs: messagesOf(user)
          .messagesOf(chatType, chatId)
          .filter((m) => ids.includes(m.s_basemsgid)),
      };
    });
    ctx.respond(1052, async (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      return { code: await recallMessage(ctx, user, chatType, chatId, idOf(request['s_basemsgid'])) };
    });
    ctx.respond(1053, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      return { code: deleteMessages(ctx, user, chatType, chatId, (request['del_msgs'] as Values[] | undefined) ?? []) };
    });
    ctx.respond(1054, (request, user) => {
      const { chatId, chatType } = sessionOf(request);
      const localId = String(request['local_id'] ?? '');
      const message = messagesOf(user)
        .messagesOf(chatType, chatId)
        .find((m) => m.local_id === localId);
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
      const message: StoredMessage = {
        from: idOf(request['from']),
        time: BigInt(Date.now()),
        type: MSG_TYPE_SYSTEM,
        local_id: String(id),
        s_basemsgid: id,
        s_msgid2: 0n,
        body: String(request['body'] ?? ''),
        msg_send_status: 0,
      };
      messagesOf(user).store(chatType, chatId, message);
      ctx.push(5011, { session: { chat_id: chatId, chat_type: chatType }, from: message.from, evt_id: idOf(request['evt_id']), msg: message });
      return { code: 200 };
    });
    // An emoji reply added or taken back: every member's device hears the message's whole set.
    ctx.respond(1057, (request, user) => {
      const q = (request['request'] as Values | undefined) ?? {};
      const chatId = idOf(q['chat_id']);
      const chatType = Number(q['chat_type'] ?? 0);
      const session = { chat_id: chatId, chat_type: chatType };
      const items = (q['reply_items'] as Values[] | undefined) ?? [];
      return { session, code: reactToMessage(ctx, user, chatType, chatId, idOf(q['s_basemsgid']), items) };
    });
    // The extensions of a page of messages: the emoji replies this device knows of them.
    ctx.respond(1058, (request, user) => {
      const q = (request['request'] as Values | undefined) ?? {};
      const chatId = idOf(q['chat_id']);
      const chatType = Number(q['chat_type'] ?? 0);
      const replies = pageReactions(user, chatType, chatId, idOf(q['start_time']), idOf(q['end_time']));
      return {
        resp: { code: 200, chat_id: chatId, chat_type: chatType, direction: Number(q['direction'] ?? 0), uid: idOf(q['uid']), msg_reply_set: replies },
      };
    });
    // Who reacted to a message with one emoji: the message's whole set as this device knows it.
    ctx.respond(1059, (request, user) => {
      const q = (request['request'] as Values | undefined) ?? {};
      const chatId = idOf(q['chat_id']);
      const chatType = Number(q['chat_type'] ?? 0);
      const state = messagesOf(user);
      const message = state.find(chatType, chatId, idOf(q['s_basemsgid']));
      if (!message) return { code: 404 };
      const faces: Faces = state.reactions.get(message.s_basemsgid) ?? new Map();
      const set = [...faces].map(([faceId, f]) => ({
        face_type: f.type,
        sum_reply: BigInt(f.uids.size),
        face_id: faceId,
        face_name: f.name,
        uids: [...f.uids].join(','),
      }));
      return {
        code: 200,
        response: { chat_id: chatId, chat_type: chatType, s_basemsgid: message.s_basemsgid, s_msgid2: message.s_msgid2, uid: user.imid, msg_reply_set: set },
      };
    });
    // A read mark: the conversation's read position moves and the senders hear it through the hub.
    ctx.respond(1270, (request, user) => {
      const chatId = idOf(request['imid']);
      const chatType = Number(request['chat_type'] ?? 0);
      const record = conversationsOf(user).get(chatType, chatId);
      if (!record) return { code: 404 };
      const upTo = idOf(request['s_basemsgid']);
      // A mark that reads nothing new changes nothing, so nothing is told.
      if (!markReadFields(record, messagesOf(user).messagesOf(chatType, chatId), upTo)) return { code: 200 };
      pushConversation(ctx, record);
      reportRead(ctx, user, chatType, chatId, upTo);
      return { code: 200 };
    });
    // A receipt message reported read: the sender hears it through the hub, this device gets the acknowledgement.
    ctx.respond(1272, (request, user) => {
      const chatId = idOf(request['imid']);
      const chatType = Number(request['chat_type'] ?? 0);
      const base = idOf(request['s_basemsgid']);
      const message = messagesOf(user).find(chatType, chatId, base);
      if (!message) return { code: 404 };
      message.receipt_unreadcount = 0n;
      reportRead(ctx, user, chatType, chatId, base);
      setTimeout(() => ctx.push(5093, { chat_id: chatId, chat_type: chatType, s_basemsgid: base, s_msgid2: message.s_msgid2, success: true }), 0);
      return { code: 200 };
    });
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    switch (event.kind) {
      case 'message':
        deliverMessage(ctx, user, event.chatType, event.chatId, storedOf(event.message));
        return;
      case 'read':
        onRead(ctx, user, event.chatType, event.chatId, event.reader, event.upTo);
        return;
      case 'recall':
        applyRecall(ctx, user, event.chatType, event.chatId, event.s_basemsgid, event.from, event.opTime);
        return;
      case 'delete':
        // Also a delete of a message not here yet: it never comes.
        messagesOf(user).noteDeleted(event.chatType, event.chatId, event.s_basemsgids);
        dropMessages(ctx, user, event.chatType, event.chatId, (m) => event.s_basemsgids.includes(m.s_basemsgid) && !messagesOf(user).isProvisional(m));
        return;
      case 'share':
        if (event.topic === 'reaction')
          applyReaction(
            ctx,
            user,
            event.chatType,
            event.chatId,
            idOf(event.data['s_basemsgid']),
            event.from,
            (event.data['items'] as Values[] | undefined) ?? [],
          );
        return;
    }
  },
};
