/**
 * The company's side of the stand-in world: who may log in and with which
 * credentials, which chats there are and who is in them, the server ids of
 * messages, and the delivery of what one user does to every other user it
 * concerns. Each stand-in core keeps its own user's data (as a device keeps
 * its local database) and talks to the hub through a `HubLink`: in one realm
 * directly, across frames over the relay.
 *
 * The hub keeps every event it delivered per user and hands a device that
 * logs in later what it missed, as a server hands offline messages. Each
 * event has its place in the user's mailbox, pushed with it: a device that
 * may have lost pushes asks for what follows the places it has (`sync`).
 */
import { SELF_CHAT_ID } from '../../../../core/base/chat/chatIds.ts';
import { encodeJson } from '../../../../core/common/config/json.ts';
import type { WorldFixture } from '../World.ts';
import { chatSeedsOf, groupMembersOf, GROUP_CHAT_TYPES, membersOf, seededMessages } from '../fixtures/chatViews.ts';
import {
  EXT_FLAG_RECALLED,
  type HubCallKind,
  type HubCalls,
  type HubChat,
  type HubEvent,
  type HubLink,
  type NumberedEvent,
  type HubMessage,
  type HubRefusal,
  type ShareTopic,
} from './hubProtocol.ts';
import { idOf } from '../requestValues.ts';
import { ContactDirectory } from './contactDirectory.ts';
import { GroupRobots, groupRobotsOf } from './groupRobots.ts';

/** A user of the directory as the hub knows it. */
export interface HubAccount {
  readonly imid: bigint;
  readonly account: string;
  readonly name: string;
  readonly department: string;
  /** Fixture credentials, shown by the dev host so a person can log in by hand. */
  readonly password: string;
  readonly token: string;
}

/** A chat as the dev host lists it for one user. */
export interface HubChatEntry extends HubChat {
  readonly name: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const refused = (code: number): HubRefusal => ({ ok: false, code });

export const REFUSE_UNKNOWN_ACCOUNT = 401;
export const REFUSE_WRONG_PASSWORD = 402;
export const REFUSE_NOT_ALLOWED = 403;
export const REFUSE_UNKNOWN = 404;
export const REFUSE_BAD_TOKEN = 488;

/** The removal type of a member who left a group of their own accord. */
export const REMOVED_BY_QUIT = 1;
/** The group's system notice that a member left, and the kind of message that carries it. */
const EVENT_MEMBER_QUIT = 0x200019;
const SYSTEM_MESSAGE = 8;

interface Connection {
  readonly id: number;
  imid: bigint | undefined;
  listener: ((event: HubEvent, seq?: number) => void) | undefined;
  /** Events that arrived before the connection had a listener. */
  readonly queued: NumberedEvent[];
  /** How much of each user's mailbox this connection has had. */
  readonly had: Map<bigint, number>;
  closed: boolean;
}

/** An event kept for a user, and the connection whose call caused it (none: the server did). */
interface MailboxEntry {
  readonly event: HubEvent;
  readonly origin: number | undefined;
}

interface KnownMessage {
  readonly from: bigint;
  readonly chatType: number;
  /** The members of its chat. */
  readonly members: readonly bigint[];
  /** The chat id of a group chat; one-to-one chats are named by the peer. */
  readonly groupId: bigint | undefined;
  readonly s_msgid2: bigint;
  /** When its sender recalled it; absent while it stands. */
  recalledAt: bigint | undefined;
}

/** A message the hub took, with its chat: the group of a group chat (none for a one-to-one chat) and the chat's members. */
export interface TakenMessage {
  readonly chatType: number;
  readonly groupId: bigint | undefined;
  readonly members: readonly bigint[];
  readonly message: HubMessage;
}

export class WorldHub {
  readonly accounts: readonly HubAccount[];
  private readonly byAccount = new Map<string, HubAccount>();
  private readonly byImid = new Map<bigint, HubAccount>();
  private readonly groupMembers: Map<bigint, bigint[]>;
  private readonly groupNames = new Map<bigint, string>();
  private readonly connections = new Set<Connection>();
  private readonly mailboxes = new Map<bigint, MailboxEntry[]>();
  private readonly known = new Map<bigint, KnownMessage>();
  /** The messages taken, by sender, chat and the sender device's local id: what a resend is told. */
  private readonly taken = new Map<string, HubMessage>();
  /** The server's history of each chat (by `historyKey`), in msgId2 order. */
  private readonly histories = new Map<string, HubMessage[]>();
  /** The messages each user deleted for themselves, by server id. */
  private readonly deletedFor = new Map<bigint, Set<bigint>>();
  /** One-to-one pairs with messages, by "low_high" key. */
  private readonly pairs = new Set<string>();
  /** Each user's chats as last listed, with the number of pairs they were listed from: only a new pair adds a chat. */
  private readonly listed = new Map<bigint, { readonly pairs: number; readonly chats: readonly HubChatEntry[] }>();
  private readonly listeners = new Set<() => void>();
  private readonly taking = new Set<(taken: TakenMessage) => void>();
  private lastId = 0n;
  /** Friendships and friend requests. */
  readonly contacts: ContactDirectory;
  private nextConnection = 1;

  constructor(
    fixture: WorldFixture,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = fixture.users.map((u) => {
      const staff = (u['staff'] ?? {}) as Record<string, unknown>;
      return {
        imid: idOf(u.imid),
        account: text(u['account']),
        name: text(staff['name']) || text(u['name']),
        department: text(staff['dept_name']),
        password: text(u['password']),
        token: text(u['nrvuss']),
      };
    });
    for (const a of this.accounts) {
      if (a.account !== '') this.byAccount.set(a.account, a);
      this.byImid.set(a.imid, a);
    }
    this.contacts = new ContactDirectory(
      fixture,
      (imid) => this.accounts.some((a) => a.imid === imid),
      () => this.accounts.map((a) => a.imid),
    );
    this.groupMembers = groupMembersOf(fixture);
    // The groups' robots answer what members write there, as their services do.
    const robots = new GroupRobots(this, groupRobotsOf(fixture));
    this.onTaken((t) => robots.heard(t.chatType, t.groupId, t.message));
    for (const g of (fixture['groups'] as { info: Record<string, unknown> }[] | undefined) ?? [])
      this.groupNames.set(idOf(g.info['gid']), text(g.info['name']));
    for (const chat of chatSeedsOf(fixture)) {
      const members = membersOf(chat, this.groupMembers);
      if (chat.members) this.pairs.add(pairKey(members[0] ?? 0n, members[1] ?? 0n));
      const history = this.historyOf(chat.chat_type, chat.members ? undefined : idOf(chat.chat_id), members);
      for (const m of seededMessages(chat)) {
        const base = m.s_basemsgid;
        if (base > this.lastId) this.lastId = base;
        history.push({ ...m, local_id: '' });
        this.known.set(base, {
          from: m.from,
          chatType: chat.chat_type,
          members,
          groupId: chat.members ? undefined : idOf(chat.chat_id),
          s_msgid2: m.s_msgid2,
          recalledAt: undefined,
        });
      }
    }
  }

  /**
   * A new connection in this realm. `as` logs it in without credentials: a
   * device whose session is already up (the world of a single engine).
   */
  connect(as?: bigint): HubLink {
    const conn: Connection = { id: this.nextConnection++, imid: as, listener: undefined, queued: [], had: new Map(), closed: false };
    this.connections.add(conn);
    return {
      request: <K extends HubCallKind>(kind: K, body: HubCalls[K][0]) => {
        // A network round trip: the answer never arrives during the call.
        return new Promise<HubCalls[K][1]>((resolve) => setTimeout(() => resolve(this.handle(conn, kind, body)), 0));
      },
      onEvent: (listener) => {
        conn.listener = listener;
        for (const e of conn.queued.splice(0)) this.deliver(conn, e.event, e.seq);
      },
      close: () => {
        conn.closed = true;
        this.connections.delete(conn);
        this.changed();
      },
    };
  }

  /** Who is logged in on the hub's connections, by connection. */
  get sessions(): readonly { readonly connection: number; readonly imid: bigint }[] {
    return [...this.connections].filter((c) => c.imid !== undefined).map((c) => ({ connection: c.id, imid: c.imid! }));
  }

  account(imid: bigint): HubAccount | undefined {
    return this.byImid.get(imid);
  }

  /**
   * The chats a user is in: one-to-one chats with messages, the user's groups.
   * The list changes only when a first message makes a new one-to-one pair or
   * the user leaves a group; until then the same list is given again, and a
   * panel drawn from it need not be drawn again.
   */
  chatsOf(imid: bigint): readonly HubChatEntry[] {
    const last = this.listed.get(imid);
    if (last && last.pairs === this.pairs.size) return last.chats;
    const out: HubChatEntry[] = [];
    for (const key of this.pairs) {
      const [a, b] = key.split('_').map(BigInt) as [bigint, bigint];
      if (a !== imid && b !== imid) continue;
      const peer = a === imid ? b : a;
      out.push({ chatType: 1, chatId: peer, name: this.account(peer)?.name ?? String(peer) });
    }
    for (const [gid, members] of this.groupMembers)
      if (members.includes(imid)) out.push({ chatType: 2, chatId: gid, name: this.groupNames.get(gid) ?? String(gid) });
    this.listed.set(imid, { pairs: this.pairs.size, chats: out });
    return out;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hears every message the hub takes from now on, as the company's other servers (its search index) do. */
  onTaken(listener: (taken: TakenMessage) => void): () => void {
    this.taking.add(listener);
    return () => this.taking.delete(listener);
  }

  // --- requests -----------------------------------------------------------

  private handle<K extends HubCallKind>(conn: Connection, kind: K, body: HubCalls[K][0]): HubCalls[K][1] {
    if (conn.closed) return refused(REFUSE_NOT_ALLOWED) as HubCalls[K][1];
    const b = body as never;
    switch (kind) {
      case 'login':
        return this.login(conn, b) as HubCalls[K][1];
      case 'logout':
        conn.imid = undefined;
        this.changed();
        return { ok: true } as HubCalls[K][1];
    }
    const from = conn.imid;
    if (from === undefined) return refused(REFUSE_NOT_ALLOWED) as HubCalls[K][1];
    switch (kind) {
      case 'send':
        return this.send(conn, from, b) as HubCalls[K][1];
      case 'read':
        return this.read(conn, from, b) as HubCalls[K][1];
      case 'recall':
        return this.recall(conn, from, b) as HubCalls[K][1];
      case 'delete':
        return this.delete(conn, from, b) as HubCalls[K][1];
      case 'share':
        return this.share(conn, from, b) as HubCalls[K][1];
      case 'history':
        return this.history(from, b) as HubCalls[K][1];
      case 'contact':
        return this.contact(conn, from, b) as HubCalls[K][1];
      case 'quit':
        return this.quit(conn, from, b) as HubCalls[K][1];
      case 'sync':
        return this.sync(conn, from, b) as HubCalls[K][1];
    }
    return refused(REFUSE_UNKNOWN) as HubCalls[K][1];
  }

  /** The account the credentials prove: a password when one is given, else the session token. */
  private check(c: HubCalls['login'][0]): HubAccount | HubRefusal {
    const account = this.byAccount.get(c.account);
    if (!account) return refused(REFUSE_UNKNOWN_ACCOUNT);
    if (c.password !== '') return c.password === account.password ? account : refused(REFUSE_WRONG_PASSWORD);
    return c.token !== '' && c.token === account.token ? account : refused(REFUSE_BAD_TOKEN);
  }

  /**
   * The company's passport, as a host's login page uses it: an account and
   * its password give the account's session token, which the host hands the
   * module as its login info.
   */
  passport(account: string, password: string): { readonly ok: true; readonly account: HubAccount } | HubRefusal {
    const checked = this.check({ account, password, token: '' });
    return 'ok' in checked ? checked : { ok: true, account: checked };
  }

  private login(conn: Connection, c: HubCalls['login'][0]): HubCalls['login'][1] {
    const account = this.check(c);
    if ('ok' in account) return account;
    conn.imid = account.imid;
    // What this user was sent while the device was away follows the login.
    const box = this.mailboxes.get(account.imid) ?? [];
    for (let at = conn.had.get(account.imid) ?? 0; at < box.length; at++) this.post(conn, box[at]!.event, at + 1);
    conn.had.set(account.imid, box.length);
    this.changed();
    return { ok: true, imid: account.imid, serverTime: BigInt(Math.floor(this.now() / 1000)) };
  }

  /** The members of a chat a user speaks in, or undefined when the user may not. */
  private membersOf(from: bigint, chat: HubChat): bigint[] | undefined {
    if (GROUP_CHAT_TYPES.has(chat.chatType)) {
      const members = this.groupMembers.get(chat.chatId);
      return members?.includes(from) ? members : undefined;
    }
    if (chat.chatType !== 1 || chat.chatId === from || chat.chatId === SELF_CHAT_ID) return [from];
    return [from, chat.chatId];
  }

  /** The chat as `member` sees it. */
  private viewOf(chat: HubChat, from: bigint, member: bigint): HubChat {
    if (GROUP_CHAT_TYPES.has(chat.chatType) || member === from) return { chatType: chat.chatType, chatId: chat.chatId };
    return { chatType: chat.chatType, chatId: from };
  }

  private send(conn: Connection, from: bigint, s: HubCalls['send'][0]): HubCalls['send'][1] {
    const members = this.membersOf(from, s);
    if (!members) return refused(REFUSE_NOT_ALLOWED);
    // A resend of a send the hub took (its answer was lost) gets the stored message again, never a second copy.
    const resendKey = s.local_id === '' ? undefined : `${from}:${s.chatType}:${s.chatId}:${s.local_id}`;
    const taken = resendKey === undefined ? undefined : this.taken.get(resendKey);
    if (taken) return { ok: true, message: taken };
    const message = this.keep(from, s, members, { type: s.type, body: s.body, local_id: s.local_id, ext_flag: s.ext_flag }, conn);
    if (resendKey !== undefined) this.taken.set(resendKey, message);
    for (const l of [...this.taking]) l({ chatType: s.chatType, groupId: GROUP_CHAT_TYPES.has(s.chatType) ? s.chatId : undefined, members, message });
    this.changed();
    return { ok: true, message };
  }

  /** A message a service of the company (a group's robot) posts into a group: every member gets it; none when there is no such group. */
  sendFromService(groupId: bigint, from: bigint, body: string): HubMessage | undefined {
    const members = this.groupMembers.get(groupId);
    if (!members) return undefined;
    const message = this.keep(from, { chatType: 2, chatId: groupId }, members, { type: 1, body, local_id: '', ext_flag: 0n }, undefined);
    this.changed();
    return message;
  }

  /** Numbers a message in its chat's server history and delivers it to every member (the sending device aside). */
  private keep(
    from: bigint,
    chat: HubChat,
    members: readonly bigint[],
    content: Pick<HubMessage, 'type' | 'body' | 'local_id' | 'ext_flag'>,
    origin: Connection | undefined,
  ): HubMessage {
    const time = BigInt(this.now());
    const id = this.nextServerId(time);
    const group = GROUP_CHAT_TYPES.has(chat.chatType);
    const history = this.historyOf(chat.chatType, group ? chat.chatId : undefined, members);
    // msgId2 numbers a chat's messages one by one: a skip tells a device that messages are missing.
    const msgId2 = (history.at(-1)?.s_msgid2 ?? 0n) + 1n;
    const message: HubMessage = { from, time, ...content, s_basemsgid: id, s_msgid2: msgId2 };
    history.push(message);
    this.known.set(id, { from, chatType: chat.chatType, members, groupId: group ? chat.chatId : undefined, s_msgid2: msgId2, recalledAt: undefined });
    if (chat.chatType === 1 && members.length === 2) this.pairs.add(pairKey(members[0]!, members[1]!));
    for (const member of members) this.toUser(member, { kind: 'message', ...this.viewOf(chat, from, member), message }, origin);
    return message;
  }

  private read(conn: Connection, reader: bigint, r: HubCalls['read'][0]): HubCalls['read'][1] {
    const members = this.membersOf(reader, r);
    if (!members) return refused(REFUSE_NOT_ALLOWED);
    for (const member of members) this.toUser(member, { kind: 'read', ...this.viewOf(r, reader, member), reader, upTo: r.upTo }, conn);
    return { ok: true };
  }

  private recall(conn: Connection, from: bigint, r: HubCalls['recall'][0]): HubCalls['recall'][1] {
    const known = this.known.get(r.s_basemsgid);
    if (!known) return refused(REFUSE_UNKNOWN);
    if (known.from !== from) return refused(REFUSE_NOT_ALLOWED);
    // A recall sent again because its answer was lost is told the recall it made.
    if (known.recalledAt !== undefined) return { ok: true, opTime: known.recalledAt };
    const opTime = BigInt(this.now());
    known.recalledAt = opTime;
    // The server keeps the message's place, not its body: every later read, on any device, gets the recalled form.
    const list = this.historyOf(known.chatType, known.groupId, known.members);
    const at = list.findIndex((m) => m.s_basemsgid === r.s_basemsgid);
    if (at >= 0) {
      const recalled: HubMessage = { ...list[at]!, body: '', ext_flag: list[at]!.ext_flag | EXT_FLAG_RECALLED, op_time: opTime };
      list[at] = recalled;
      for (const member of known.members) {
        const box = this.mailboxes.get(member) ?? [];
        box.forEach(({ event: e, origin }, i) => {
          if (e.kind === 'message' && e.message.s_basemsgid === r.s_basemsgid) box[i] = { event: { ...e, message: recalled }, origin };
        });
      }
    }
    const chat: HubChat = { chatType: known.chatType, chatId: known.groupId ?? r.chatId };
    for (const member of known.members) {
      this.toUser(member, { kind: 'recall', ...this.viewOf(chat, from, member), s_basemsgid: r.s_basemsgid, s_msgid2: known.s_msgid2, from, opTime }, conn);
    }
    return { ok: true, opTime };
  }

  /** Deletes messages for the user alone: their other devices drop them, their later reads skip them, others keep them. */
  private delete(conn: Connection, from: bigint, d: HubCalls['delete'][0]): HubCalls['delete'][1] {
    const members = this.membersOf(from, d);
    if (!members) return refused(REFUSE_NOT_ALLOWED);
    const list = this.historyOf(d.chatType, GROUP_CHAT_TYPES.has(d.chatType) ? d.chatId : undefined, members);
    const ids = d.s_basemsgids.filter((id) => list.some((m) => m.s_basemsgid === id));
    if (ids.length === 0) return refused(REFUSE_UNKNOWN);
    let gone = this.deletedFor.get(from);
    if (!gone) this.deletedFor.set(from, (gone = new Set()));
    for (const id of ids) gone.add(id);
    this.toUser(from, { kind: 'delete', chatType: d.chatType, chatId: d.chatId, s_basemsgids: ids }, conn);
    return { ok: true };
  }

  /**
   * What a user's devices read of a chat's server history, oldest first:
   * recalled messages in their recalled form, without what the user deleted.
   * Empty for a chat the user is not in.
   */
  historyFor(imid: bigint, chat: HubChat): readonly HubMessage[] {
    const members = this.membersOf(imid, chat);
    if (!members) return [];
    const gone = this.deletedFor.get(imid);
    const list = this.historyOf(chat.chatType, GROUP_CHAT_TYPES.has(chat.chatType) ? chat.chatId : undefined, members);
    return gone === undefined ? [...list] : list.filter((m) => !gone.has(m.s_basemsgid));
  }

  /** A change a web service of the company made to a group (no member's core sent it): every member's core applies it. */
  shareFromService(chatId: bigint, data: Readonly<Record<string, unknown>>, topic: ShareTopic = 'group'): void {
    for (const member of this.groupMembers.get(chatId) ?? []) this.toUser(member, { kind: 'share', chatType: 2, chatId, from: 0n, topic, data }, undefined);
  }

  private share(conn: Connection, from: bigint, c: HubCalls['share'][0]): HubCalls['share'][1] {
    const members = this.membersOf(from, c);
    if (!members) return refused(REFUSE_NOT_ALLOWED);
    for (const member of members) this.toUser(member, { kind: 'share', ...this.viewOf(c, from, member), from, topic: c.topic, data: c.data }, conn);
    return { ok: true };
  }

  private contact(conn: Connection, from: bigint, c: HubCalls['contact'][0]): HubCalls['contact'][1] {
    const { code, events } = this.contacts.handle(from, c);
    for (const [user, event] of events) this.toUser(user, event, conn);
    return { ok: true, code };
  }

  private quit(conn: Connection, from: bigint, q: HubCalls['quit'][0]): HubCalls['quit'][1] {
    if (!GROUP_CHAT_TYPES.has(q.chatType) || !this.membersOf(from, q)) return refused(REFUSE_NOT_ALLOWED);
    this.leave(q, from, conn);
    return { ok: true };
  }

  /** A member left a group through the company's group service (no core sent it); false when the user was not in it. */
  leaveGroupFromService(gid: bigint, imid: bigint): boolean {
    if (!(this.groupMembers.get(gid) ?? []).includes(imid)) return false;
    this.leave({ chatType: 2, chatId: gid }, imid, undefined);
    return true;
  }

  /** Told of every member who left a group, however the server heard of it. */
  onLeftGroup: ((gid: bigint, imid: bigint) => void) | undefined;

  /**
   * Takes the user out of the group: the user's devices hear that the group is gone for them (the one that
   * asked knows), the other members that the user left, with the group's notice of it in their history.
   */
  private leave(chat: HubChat, imid: bigint, origin: Connection | undefined): void {
    const rest = (this.groupMembers.get(chat.chatId) ?? []).filter((m) => m !== imid);
    this.groupMembers.set(chat.chatId, rest);
    this.listed.delete(imid);
    const group = { chatType: chat.chatType, chatId: chat.chatId };
    this.toUser(imid, { kind: 'share', ...group, from: imid, topic: 'group', data: { op: 'left', removed_type: REMOVED_BY_QUIT } }, origin);
    for (const member of rest) this.toUser(member, { kind: 'share', ...group, from: imid, topic: 'group', data: { op: 'quit' } }, origin);
    const notice = encodeJson({ evt_id: EVENT_MEMBER_QUIT, data: { from: imid, gid: chat.chatId } });
    this.keep(imid, group, rest, { type: SYSTEM_MESSAGE, body: notice, local_id: '', ext_flag: 0n }, undefined);
    this.onLeftGroup?.(chat.chatId, imid);
    this.changed();
  }

  /** The server's history of a chat the user is in, one-to-one chats by their pair. */
  private historyOf(chatType: number, groupId: bigint | undefined, members: readonly bigint[]): HubMessage[] {
    const key = groupId !== undefined ? `g_${groupId}` : `p_${pairKey(members[0] ?? 0n, members[1] ?? members[0] ?? 0n)}_${chatType}`;
    let list = this.histories.get(key);
    if (!list) this.histories.set(key, (list = []));
    return list;
  }

  /**
   * Ranges of a chat's server history, as a device fetches what its local
   * store lacks: per range the newest (older direction) or oldest (newer
   * direction) messages within its msgId2 bounds, at most `count` in all.
   */
  private history(from: bigint, h: HubCalls['history'][0]): HubCalls['history'][1] {
    if (!this.membersOf(from, h)) return refused(REFUSE_NOT_ALLOWED);
    const list = this.historyFor(from, h);
    const picked = new Map<bigint, HubMessage>();
    for (const range of h.ranges) {
      const within = list.filter((m) => m.s_msgid2 >= range.from && m.s_msgid2 <= range.to);
      const take = h.older ? within.slice(Math.max(0, within.length - range.limit)) : within.slice(0, range.limit);
      for (const m of take) picked.set(m.s_basemsgid, m);
    }
    const sorted = [...picked.values()].sort((a, b) => (a.s_msgid2 < b.s_msgid2 ? -1 : 1));
    return { ok: true, messages: h.older ? sorted.slice(Math.max(0, sorted.length - h.count)) : sorted.slice(0, h.count) };
  }

  /** What the user's mailbox holds after a place, but for what the asking connection caused itself. */
  private sync(conn: Connection, imid: bigint, s: HubCalls['sync'][0]): HubCalls['sync'][1] {
    const box = this.mailboxes.get(imid) ?? [];
    const events: NumberedEvent[] = [];
    for (let at = Math.max(0, s.after); at < box.length; at++) if (box[at]!.origin !== conn.id) events.push({ seq: at + 1, event: box[at]!.event });
    return { ok: true, events, latest: box.length };
  }

  /** A change the company's web services made for a user: kept for the user and posted to every device of theirs. */
  tell(imid: bigint, event: HubEvent): void {
    this.toUser(imid, event, undefined);
  }

  // --- delivery -----------------------------------------------------------

  /** Keeps the event for the user and posts it to the user's devices, except the one that caused it (none: the server did). */
  private toUser(imid: bigint, event: HubEvent, origin: Connection | undefined): void {
    let box = this.mailboxes.get(imid);
    if (!box) this.mailboxes.set(imid, (box = []));
    box.push({ event, origin: origin?.id });
    const seq = box.length;
    for (const c of this.connections) {
      if (c.imid !== imid) continue;
      c.had.set(imid, seq);
      if (c !== origin) this.post(c, event, seq);
    }
  }

  private post(conn: Connection, event: HubEvent, seq: number): void {
    setTimeout(() => this.deliver(conn, event, seq), 0);
  }

  private deliver(conn: Connection, event: HubEvent, seq: number): void {
    if (conn.closed) return;
    if (!conn.listener) conn.queued.push({ seq, event });
    else conn.listener(event, seq);
  }

  /** Server ids grow with time (milliseconds in the high bits) and never repeat. */
  private nextServerId(timeMs: bigint): bigint {
    const byTime = timeMs << 20n;
    this.lastId = byTime > this.lastId ? byTime : this.lastId + 1n;
    return this.lastId;
  }

  /** Counts the world's changes, for a view that must know whether it drew the latest. */
  get version(): number {
    return this.#version;
  }

  #version = 0;

  private changed(): void {
    this.#version++;
    for (const l of [...this.listeners]) l();
  }
}

function pairKey(a: bigint, b: bigint): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}
