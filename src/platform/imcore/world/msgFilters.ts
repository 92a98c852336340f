/**
 * The core's message filters: every message from someone else that mentions
 * the user, mentions everybody, comes from a person the user follows, or
 * waits for the user's reply gets a filter record with those marks. The
 * module lists the records by mark (without bodies), fetches bodies in
 * batches, removes marks, and hears every new or changed record (5084) and
 * the unread counts (5082). Reading a chat clears its records' unread marks,
 * a recall marks them recalled, and the user's own message in a chat answers
 * what waited there for a reply.
 */
import type { HubEvent } from './hub/hubProtocol.ts';
import type { UserWorld, WorldContext, WorldDomain } from './World.ts';
import { PASS, slotOf } from './World.ts';
import { extrasOf, pushCorpAppUnread } from './extras.ts';
import { generalListsOf } from './generalLists.ts';
import { EXT_FLAG_RECEIPT, messagesOf, MSG_TYPE_NORMAL, type StoredMessage } from './messageStore.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

export const FILTER_AT_ME = 1;
export const FILTER_AT_ALL = 2;
export const FILTER_FOLLOW = 4;
export const FILTER_UNDONE = 8;
/** The undone tags: a mention of the user, and a single chat's message. */
export const UNDONE_TAG_MENTION = 'me';
export const UNDONE_TAG_SINGLE = 'single';
/** General list of the persons the user follows (their imids as unique ids). */
const FOLLOW_PERSON_LIST = 4;
const SINGLE_CHAT = 1;
/** The corporate app that counts the undone messages. */
const UNDONE_AGENT = 23;
const DAY_MS = 86_400_000;
/** The list-finished notice's type for the undone list. */
const UNDONE_LIST_TYPE = 5;

/** One filter record, with the time of its message for the show-days window. */
export interface FilterRecord {
  readonly chat_type: number;
  readonly chat_id: bigint;
  readonly s_msgid2: bigint;
  readonly s_basemsgid: bigint;
  readonly from_id: bigint;
  msg_type: number;
  unread_mark: number;
  del_msg_type: number;
  unreply_tag: string;
  is_canceled: boolean;
  is_receipt: boolean;
  is_delete: boolean;
  readonly time: bigint;
}

export class MsgFilterState {
  /** By "chatType_chatId_sBaseMsgId". */
  readonly records = new Map<string, FilterRecord>();
  /** The same records by chat ("chatType_chatId"): reading or answering a chat touches only its own. */
  private readonly byChat = new Map<string, FilterRecord[]>();

  add(record: FilterRecord): void {
    const key = keyOf(record.chat_type, record.chat_id, record.s_basemsgid);
    if (this.records.has(key)) return;
    this.records.set(key, record);
    const chat = `${record.chat_type}_${record.chat_id}`;
    let list = this.byChat.get(chat);
    if (!list) this.byChat.set(chat, (list = []));
    list.push(record);
  }

  ofChat(chatType: number, chatId: bigint): readonly FilterRecord[] {
    return this.byChat.get(`${chatType}_${chatId}`) ?? [];
  }
}

export function msgFiltersOf(user: UserWorld): MsgFilterState {
  return slotOf(user, 'msgFilters', () => new MsgFilterState());
}

const keyOf = (chatType: number, chatId: bigint, base: bigint): string => `${chatType}_${chatId}_${base}`;

function follows(user: UserWorld, who: bigint): boolean {
  // Asked for every message the device files: the sender's id is written out once, not once per followed person.
  const id = String(who);
  return generalListsOf(user)
    .recordsOf(FOLLOW_PERSON_LIST)
    .some((r) => String(r['unique_id']) === id);
}

const mentions = new Map<bigint, { text: string; pattern: RegExp }>();
/** A mention of the user in a message's markup: the id's text to look for first, and the mark that holds it. */
function mentionOf(imid: bigint): { text: string; pattern: RegExp } {
  let mention = mentions.get(imid);
  if (!mention) mentions.set(imid, (mention = { text: `imid="${imid}"`, pattern: new RegExp(`<at\\b[^>]*\\bimid="${imid}"`) }));
  return mention;
}

/** The marks a message of someone else gets for this user; 0 when it is no filter's. */
export function filterMarksOf(user: UserWorld, chatType: number, message: StoredMessage): { marks: number; tag: string } {
  if (message.from === user.imid || message.type !== MSG_TYPE_NORMAL) return { marks: 0, tag: '' };
  let marks = 0;
  const mention = mentionOf(user.imid);
  if (message.body.includes(mention.text) && mention.pattern.test(message.body)) marks |= FILTER_AT_ME;
  if (/<at_all\b/.test(message.body)) marks |= FILTER_AT_ALL;
  if (follows(user, message.from)) marks |= FILTER_FOLLOW;
  let tag = '';
  if ((marks & FILTER_AT_ME) !== 0) tag = UNDONE_TAG_MENTION;
  else if (chatType === SINGLE_CHAT) tag = UNDONE_TAG_SINGLE;
  if (tag !== '') marks |= FILTER_UNDONE;
  return { marks, tag };
}

/** The record as the core hands it out; bodies only where the call carries them. */
function valuesOf(user: UserWorld, r: FilterRecord, withBody: boolean): Values {
  const { time: _time, ...fields } = r;
  void _time;
  if (!withBody) return fields;
  return { ...fields, msg_body: messagesOf(user).find(r.chat_type, r.chat_id, r.s_basemsgid)?.body ?? '' };
}

function unreadInfoOf(user: UserWorld): Values {
  let at = 0;
  let atAll = 0;
  let follow = 0;
  for (const r of msgFiltersOf(user).records.values()) {
    if (r.unread_mark !== 1 || r.is_delete || r.is_canceled) continue;
    const kept = r.msg_type & ~r.del_msg_type;
    if ((kept & FILTER_AT_ME) !== 0) at++;
    else if ((kept & FILTER_AT_ALL) !== 0) atAll++;
    if ((kept & FILTER_FOLLOW) !== 0) follow++;
  }
  return { at_unread_count: at, at_all_unread_count: atAll, follow_unread_count: follow };
}

/** Tells the module of changed records and the counts they give. */
function pushChanged(ctx: WorldContext, user: UserWorld, changed: readonly FilterRecord[]): void {
  if (changed.length === 0) return;
  const records = changed.map((r) => valuesOf(user, r, true));
  const info = unreadInfoOf(user);
  setTimeout(() => {
    ctx.push(5084, { event_type: 1, records });
    ctx.push(5082, { unread_info: info });
  }, 0);
}

/** The undone app counts what waits for the user's reply, when the user's company has it. */
function countUndone(ctx: WorldContext, user: UserWorld, delta: number): void {
  const app = [...extrasOf(user).corpApps.values()].find((a) => Number(a['agent_id']) === UNDONE_AGENT);
  if (!app) return;
  pushCorpAppUnread(ctx, user, Number(app['corp_id']), UNDONE_AGENT, Math.max(0, Number(app['unread_count'] ?? 0) + delta));
}

/** Files a message under its marks; the new record, or none when it belongs to no filter. */
function fileMessage(user: UserWorld, chatType: number, chatId: bigint, message: StoredMessage, unread: boolean): FilterRecord | undefined {
  const { marks, tag } = filterMarksOf(user, chatType, message);
  if (marks === 0) return undefined;
  const record: FilterRecord = {
    chat_type: chatType,
    chat_id: chatId,
    s_msgid2: message.s_msgid2,
    s_basemsgid: message.s_basemsgid,
    from_id: message.from,
    msg_type: marks,
    unread_mark: unread ? 1 : 0,
    del_msg_type: 0,
    unreply_tag: tag,
    is_canceled: message.op_time !== undefined,
    is_receipt: ((message.ext_flag ?? 0n) & EXT_FLAG_RECEIPT) !== 0n,
    is_delete: false,
    time: message.time,
  };
  msgFiltersOf(user).add(record);
  return record;
}

function recordsOfChat(user: UserWorld, chatType: number, chatId: bigint): readonly FilterRecord[] {
  return msgFiltersOf(user).ofChat(chatType, chatId);
}

/** The user read a chat up to a message (0: all of it): its records are read. */
function markChatRead(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, upTo: bigint): void {
  const changed = recordsOfChat(user, chatType, chatId).filter((r) => r.unread_mark === 1 && (upTo === 0n || r.s_basemsgid <= upTo));
  for (const r of changed) r.unread_mark = 0;
  pushChanged(ctx, user, changed);
}

/** The user wrote in a chat: what waited there for the user's reply is answered. */
function answerChat(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint): void {
  const changed = recordsOfChat(user, chatType, chatId).filter((r) => (r.msg_type & ~r.del_msg_type & FILTER_UNDONE) !== 0);
  for (const r of changed) r.msg_type &= ~FILTER_UNDONE;
  pushChanged(ctx, user, changed);
  if (changed.length > 0) countUndone(ctx, user, -changed.length);
}

/** Whether a record is listed for the marks asked, inside the window of days (0: no window). */
function listed(r: FilterRecord, marks: number, days: number, now: number): boolean {
  if (r.is_delete || (r.msg_type & ~r.del_msg_type & marks) === 0) return false;
  return days <= 0 || Number(r.time) >= now - days * DAY_MS;
}

export const msgFiltersDomain: WorldDomain = {
  name: 'msgFilters',
  seed(_fixture, user): void {
    // The messages of the fixture were read before the device started.
    for (const [key, messages] of messagesOf(user).chats) {
      const [chatType, chatId] = key.split('_');
      for (const m of messages) fileMessage(user, Number(chatType), idOf(chatId), m, false);
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1244, (r, user) => {
      const marks = Number(r['msg_type'] ?? 0);
      const days = Number(r['unreply_show_days'] ?? 0);
      const now = Date.now();
      const records = [...msgFiltersOf(user).records.values()].filter((rec) => listed(rec, marks, days, now)).map((rec) => valuesOf(user, rec, false));
      return { code: 200, records };
    });
    // Bodies in batches: the answer first, then the records with their bodies (5083).
    ctx.respond(1247, (r, user) => {
      const asked = ((r['records'] as Values[] | undefined) ?? []).map((q) =>
        msgFiltersOf(user).records.get(keyOf(Number(q['chat_type']), idOf(q['chat_id']), idOf(q['s_basemsgid']))),
      );
      const found = asked.filter((rec): rec is FilterRecord => rec !== undefined);
      if (found.length === 0) return { code: 404 };
      const records = found.map((rec) => valuesOf(user, rec, true));
      setTimeout(() => ctx.push(5083, { status: 0, records }), 0);
      return { code: found.length === asked.length ? 200 : 404 };
    });
    ctx.respond(1248, (r, user) => {
      const record = msgFiltersOf(user).records.get(keyOf(Number(r['chat_type']), idOf(r['chat_id']), idOf(r['s_basemsgid'])));
      const marks = Number(r['msg_type'] ?? 0);
      if (!record || marks === 0) return { code: 404 };
      record.del_msg_type |= marks;
      pushChanged(ctx, user, [record]);
      return { code: 200 };
    });
    // The server's list of what waits for a reply is what the device has: the list is finished at once.
    ctx.respond(1249, () => {
      setTimeout(() => ctx.push(5086, { msg_filter_type: UNDONE_LIST_TYPE }), 0);
      return { code: 200 };
    });
    // The corporate app read: its unread number goes to 0 (5021).
    ctx.respond(1068, (r, user) => {
      const app = extrasOf(user).corpApps.get(`${Number(r['corp_id'] ?? 0)}_${Number(r['agent_id'] ?? 0)}`);
      if (!app) return { code: 404 };
      pushCorpAppUnread(ctx, user, Number(app['corp_id']), Number(app['agent_id']), 0);
      return { code: 200 };
    });
    // Read marks and own sends change the records, then the messages domain answers.
    ctx.respond(1270, (r, user) => {
      markChatRead(ctx, user, Number(r['chat_type'] ?? 0), idOf(r['imid']), idOf(r['s_basemsgid']));
      return PASS;
    });
    ctx.respond(1048, (r, user) => {
      const s = (r['session'] as Values | undefined) ?? {};
      answerChat(ctx, user, Number(s['chat_type'] ?? 0), idOf(s['chat_id']));
      return PASS;
    });
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    switch (event.kind) {
      case 'message': {
        if (msgFiltersOf(user).records.has(keyOf(event.chatType, event.chatId, event.message.s_basemsgid))) return;
        const stored = messagesOf(user).find(event.chatType, event.chatId, event.message.s_basemsgid);
        if (!stored) return;
        if (stored.from === user.imid) {
          // Written on another device of the user: an answer all the same.
          answerChat(ctx, user, event.chatType, event.chatId);
          return;
        }
        const record = fileMessage(user, event.chatType, event.chatId, stored, true);
        if (!record) return;
        pushChanged(ctx, user, [record]);
        if ((record.msg_type & FILTER_UNDONE) !== 0) countUndone(ctx, user, 1);
        return;
      }
      case 'read':
        if (event.reader === user.imid) markChatRead(ctx, user, event.chatType, event.chatId, event.upTo);
        return;
      case 'recall': {
        const record = msgFiltersOf(user).records.get(keyOf(event.chatType, event.chatId, event.s_basemsgid));
        if (!record || record.is_canceled) return;
        record.is_canceled = true;
        pushChanged(ctx, user, [record]);
        return;
      }
      default:
        return;
    }
  },
};
