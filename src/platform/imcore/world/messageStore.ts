/**
 * One device's store of messages: per user and chat the messages ordered by
 * server id (msgId2 numbers them within the chat), what was saved before
 * sending, scripted peers and failures, read positions and emoji replies.
 */
import type { UserWorld } from './World.ts';
import { slotOf } from './World.ts';
import { chatKeyOf } from './requestValues.ts';
import { EXT_FLAG_RECALLED } from './hub/hubProtocol.ts';

export { EXT_FLAG_RECALLED } from './hub/hubProtocol.ts';

type Values = Record<string, unknown>;

/** The core's page size of range requests. */
export const STAND_IN_PAGE_SIZE = 15;
/** The flag of a message whose sender sees who read it. */
export const EXT_FLAG_RECEIPT = 0x80n;
export const MSG_TYPE_NORMAL = 1;
export const MSG_TYPE_SYSTEM = 8;

/** Emoji replies of one message: face id → who chose it (with its name and type). */
export type Faces = Map<string, { name: string; type: bigint; uids: Set<bigint> }>;

/** A message as the store keeps it: the fields of the core's message record. */
export interface StoredMessage extends Values {
  from: bigint;
  time: bigint;
  type: number;
  local_id: string;
  s_basemsgid: bigint;
  s_msgid2: bigint;
  body: string;
  msg_send_status: number;
  ext_flag?: bigint;
  op_time?: bigint;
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
/** A message as a recall leaves it: marked, and without its body for everyone but its sender. */
export function recalledForm(user: UserWorld, message: StoredMessage, opTime: bigint): void {
  message.op_time = opTime;
  message.ext_flag = (message.ext_flag ?? 0n) | EXT_FLAG_RECALLED;
  if (message.from !== user.imid) message.body = '';
}

export class MessagesState {
  readonly chats = new Map<string, StoredMessage[]>();
  /** Saved before send, by the core's local id. */
  readonly saved = new Map<string, { chatId: bigint; chatType: number; message: StoredMessage; moduleId?: string }>();
  /** The core's local id of a saved message, by the local id the module gave it when saving. */
  readonly savedAs = new Map<string, string>();
  readonly peers = new Map<string, PeerScript>();
  /** Scripted failures of the next sends of a chat, in order. */
  readonly failures = new Map<string, SendFailure[]>();
  /** Sends waiting for their resources, by local id. */
  readonly presend = new Map<string, { chatId: bigint; chatType: number; info: Values }>();
  /** How far each member of a chat has read (server id), by chat key. */
  readonly readPositions = new Map<string, Map<bigint, bigint>>();
  /** Emoji replies by server id: face id → who chose it (with its name and type). */
  readonly reactions = new Map<bigint, Faces>();
  /**
   * Recalls that came before their message (a delayed delivery overtaken
   * while the device caught up), by chat key and server id: the message
   * takes it when it arrives, as the server's record has it.
   */
  readonly earlyRecalls = new Map<string, Map<bigint, { from: bigint; opTime: bigint }>>();
  /** The server ids the user deleted, by chat key: a late or doubled delivery of one never brings it back. */
  readonly deleted = new Map<string, Set<bigint>>();

  noteEarlyRecall(chatType: number, chatId: bigint, sBaseMsgId: bigint, recall: { from: bigint; opTime: bigint }): void {
    const key = chatKeyOf(chatType, chatId);
    let chat = this.earlyRecalls.get(key);
    if (!chat) this.earlyRecalls.set(key, (chat = new Map()));
    chat.set(sBaseMsgId, recall);
  }

  /** The recall that came before a message, once: the note goes with it. */
  takeEarlyRecall(chatType: number, chatId: bigint, sBaseMsgId: bigint): { from: bigint; opTime: bigint } | undefined {
    const chat = this.earlyRecalls.get(chatKeyOf(chatType, chatId));
    const recall = chat?.get(sBaseMsgId);
    if (recall) chat!.delete(sBaseMsgId);
    return recall;
  }

  noteDeleted(chatType: number, chatId: bigint, ids: readonly bigint[]): void {
    const key = chatKeyOf(chatType, chatId);
    let chat = this.deleted.get(key);
    if (!chat) this.deleted.set(key, (chat = new Set()));
    for (const id of ids) if (id !== 0n) chat.add(id);
  }

  wasDeleted(chatType: number, chatId: bigint, sBaseMsgId: bigint): boolean {
    return this.deleted.get(chatKeyOf(chatType, chatId))?.has(sBaseMsgId) ?? false;
  }
  private reactionVersion = 0n;

  nextReactionVersion(): bigint {
    return ++this.reactionVersion;
  }
  private lastId = 0n;
  /** The highest msgId2 stored in each chat, by chat key: numbers never go back, even past an unlisted message. */
  private readonly lastMsgId2 = new Map<string, bigint>();
  private localCounter = 0;

  /** An id for a message made on this device (a scripted answer, a local tip): after every stored one. */
  nextServerId(now: number = Date.now()): bigint {
    const byTime = BigInt(now) << 20n;
    this.lastId = byTime > this.lastId ? byTime : this.lastId + 1n;
    return this.lastId;
  }

  /** This device's own part of its local ids: two devices of one user never make the same id, so the server can tell a resend. */
  private readonly deviceTag = Math.random().toString(36).slice(2, 10);

  nextLocalId(): string {
    this.localCounter += 1;
    return `core-${this.deviceTag}-${this.localCounter}`;
  }

  messagesOf(chatType: number, chatId: bigint): StoredMessage[] {
    const key = chatKeyOf(chatType, chatId);
    let list = this.chats.get(key);
    if (!list) this.chats.set(key, (list = []));
    return list;
  }

  /** The core's key of a saved message that a send names by either id. */
  savedKeyOf(localId: string): string | undefined {
    if (this.saved.has(localId)) return localId;
    const key = this.savedAs.get(localId);
    return key !== undefined && this.saved.has(key) ? key : undefined;
  }

  /** A saved message is sent: it is no longer kept under either id. */
  forgetSaved(key: string): void {
    const moduleId = this.saved.get(key)?.moduleId;
    this.saved.delete(key);
    if (moduleId !== undefined) this.savedAs.delete(moduleId);
  }

  /** The stored message of a server id; a message saved before its send has only a provisional one and is never found by it. */
  find(chatType: number, chatId: bigint, sBaseMsgId: bigint): StoredMessage | undefined {
    const list = this.messagesOf(chatType, chatId);
    for (let at = indexAfter(list, sBaseMsgId) - 1; at >= 0 && list[at]!.s_basemsgid === sBaseMsgId; at--) if (!this.isProvisional(list[at]!)) return list[at];
    return undefined;
  }

  /** Whether a stored message is one saved before its send, under a provisional id the server may also give another message. */
  isProvisional(message: StoredMessage): boolean {
    return this.saved.get(message.local_id)?.message === message;
  }

  /** Inserts in server-id order (a repeated server id replaces the stored one); a message without a local id gets this device's. */
  store(chatType: number, chatId: bigint, message: StoredMessage): void {
    if (message.local_id === '') message.local_id = this.nextLocalId();
    const list = this.messagesOf(chatType, chatId);
    if (message.s_basemsgid > this.lastId) this.lastId = message.s_basemsgid;
    const key = chatKeyOf(chatType, chatId);
    if (message.s_msgid2 > (this.lastMsgId2.get(key) ?? 0n)) this.lastMsgId2.set(key, message.s_msgid2);
    // Seeding stores a history in order: a message after the newest needs no search (long chats seed in linear time).
    const newest = list.at(-1);
    if (!newest || newest.s_basemsgid < message.s_basemsgid) {
      list.push(message);
      return;
    }
    let at = indexAfter(list, message.s_basemsgid);
    if (at > 0 && list[at - 1]!.s_basemsgid === message.s_basemsgid && !this.isProvisional(list[at - 1]!)) list.splice(--at, 1);
    list.splice(at, 0, message);
  }

  /** The msgId2 the next message of a chat made on this device gets. */
  nextMsgId2(chatType: number, chatId: bigint): bigint {
    return (this.lastMsgId2.get(chatKeyOf(chatType, chatId)) ?? 0n) + 1n;
  }

  /** Numbers a chat's messages one by one (msgId2), oldest first. */
  renumber(chatType: number, chatId: bigint): void {
    const list = this.messagesOf(chatType, chatId);
    list.forEach((m, i) => (m.s_msgid2 = BigInt(i + 1)));
    this.lastMsgId2.set(chatKeyOf(chatType, chatId), BigInt(list.length));
  }

  /** Takes a saved message out of its chat's list (it comes back under its server id once sent). */
  unlist(chatType: number, chatId: bigint, message: StoredMessage): void {
    const list = this.messagesOf(chatType, chatId);
    const at = list.indexOf(message);
    if (at >= 0) list.splice(at, 1);
  }
}

/** The index of the first message of a list in server-id order whose server id is above `sBaseMsgId` (binary search). */
export function indexAfter(list: readonly StoredMessage[], sBaseMsgId: bigint): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (list[mid]!.s_basemsgid <= sBaseMsgId) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function messagesOf(user: UserWorld): MessagesState {
  return slotOf(user, 'messages', () => new MessagesState());
}
