import type { ReplyValues, UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import { chatViewsOf, type ChatView } from './fixtures/chatViews.ts';
import { chatKeyOf, idOf } from './requestValues.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { tellHub } from './hub/tellHub.ts';

type Values = Record<string, unknown>;

/** A user's conversation records, by chat key, in the core's order. */
export class ConversationsState {
  readonly records = new Map<string, Values>();
  /** The stick mode the module last set. */
  stickMode: number | undefined;
  private stickCounter = 0;

  nextStickOrder(): number {
    return ++this.stickCounter;
  }

  get(chatType: unknown, chatId: unknown): Values | undefined {
    return this.records.get(chatKeyOf(chatType, chatId));
  }

  put(record: Values): Values {
    this.records.set(chatKeyOf(record['chat_type'], record['chat_id']), record);
    return record;
  }
}

export function conversationsOf(user: UserWorld): ConversationsState {
  return slotOf(user, 'conversations', () => new ConversationsState());
}

/** What a conversation record shows of a chat's newest message. */
export interface LastMessage {
  readonly from: bigint;
  readonly type: number;
  readonly body: string;
  readonly s_basemsgid: bigint;
  readonly s_msgid2: bigint;
  readonly msg_send_status?: number;
  readonly op_time?: bigint;
}

/** The conversation fields that follow a chat's newest message. */
export function lastMessageFields(record: Values, message: LastMessage): void {
  // The module parses this field as the last message's markup, as it does with the real core's records.
  record['last_msg_summary'] = message.body;
  record['msg_type'] = message.type;
  record['last_show_s_basemsgid'] = message.s_basemsgid;
  record['last_recv_s_basemsgid'] = message.s_basemsgid;
  record['last_recv_s_msgid2'] = message.s_msgid2;
  record['last_from'] = message.from;
  record['sort_key'] = message.s_basemsgid;
  record['msg_send_status'] = message.msg_send_status ?? 0;
  record['last_msg_cancelled'] = message.op_time !== undefined;
  // A new message brings a deleted conversation back into the list.
  if (record['deleted'] === true) record['deleted'] = false;
}

/** A chat of the fixture as the member's conversation record: newest message, unread count, read position. */
function recordOfView(view: ChatView): Values {
  const record: Values = { chat_id: view.chatId, chat_type: view.chatType, unread_msg_count: view.unread, sort_key: 0 };
  const newest = view.messages.at(-1);
  if (newest) lastMessageFields(record, newest);
  // The read position is the last message read: the one just before the newest unread messages of others.
  const readThrough = view.readThrough.get(view.viewer) ?? 0n;
  const read = view.messages.find((m) => m.s_basemsgid === readThrough);
  if (read) {
    record['last_read_s_basemsgid'] = read.s_basemsgid;
    record['last_read_s_msgid2'] = read.s_msgid2;
  }
  return record;
}

/** Tells the module that one conversation changed (5089), carrying its record. */
export function pushConversation(ctx: Pusher, record: Values, eventType = 1): void {
  ctx.push(5089, { event_type: eventType, chat_id: idOf(record['chat_id']), chat_type: Number(record['chat_type']), record });
}

/** Tells the module that the whole list changed (5088): it reloads everything. */
export function pushListChanged(ctx: Pusher): void {
  ctx.push(5088, {});
}

/**
 * Pins a chat on top or takes it down; the code of the outcome (404 for a chat not in the list). The pin is
 * the user's, kept by the server: the user's other devices, and the next one to log in, pin it too.
 */
export function pinChat(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, stick: boolean): number {
  const record = conversationsOf(user).get(chatType, chatId);
  if (!record) return 404;
  applyStick(record, stick, user);
  pushConversation(ctx, record);
  void tellHub(ctx.world.hub, 'share', { chatType: 1, chatId: user.imid, topic: 'stick', data: { chat_type: chatType, chat_id: chatId, stick } });
  return 200;
}

/** Pins a chat on top (after every pinned one) or takes it down. */
function applyStick(record: Values, stick: boolean, user: UserWorld): void {
  record['stick'] = stick;
  record['stick_order'] = stick ? conversationsOf(user).nextStickOrder() : 0;
}

/** A chat's draft into its record; the empty text clears it. */
function applyDraft(record: Values, draft: { readonly msg_content: string; readonly draft_is_receipt: boolean }): void {
  const text = draft.msg_content;
  record['draft_msg_summary'] = text === '' ? null : text;
  record['is_draft_msg'] = text !== '';
  record['draft_is_receipt'] = text !== '' && draft.draft_is_receipt;
}

/** Applies `change` to the record of the request's chat and pushes it; an unknown chat gets no reply. */
function changing(ctx: WorldContext, change: (record: Values, request: Readonly<Record<string, unknown>>, user: UserWorld) => void) {
  return (request: Readonly<Record<string, unknown>>, user: UserWorld): ReplyValues | undefined => {
    const session = (request['session'] as Values | undefined) ?? request;
    const record = conversationsOf(user).get(session['chat_type'], session['imid'] ?? session['chat_id']);
    if (!record) return { code: 404 };
    change(record, request, user);
    pushConversation(ctx, record);
    return { code: 200 };
  };
}

export const conversationsDomain: WorldDomain = {
  name: 'conversations',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = conversationsOf(user);
    // Links are recognised until the user turns it off: the core writes the setting into every record.
    for (const c of (fixture['conversations'] as Values[] | undefined) ?? []) state.put({ link_recongize: true, ...c });
    for (const view of chatViewsOf(fixture, user.imid)) state.put({ link_recongize: true, ...recordOfView(view) });
  },
  install(ctx: WorldContext): void {
    ctx.respond(1253, (_r, user) => ({ code: 200, sessions: [...conversationsOf(user).records.values()] }));
    ctx.respond(1267, (r, user) => {
      const record = conversationsOf(user).get(r['chat_type'], r['imid']);
      return record ? { code: 200, record } : { code: 404 };
    });
    ctx.respond(1264, (r, user) => ({ code: pinChat(ctx, user, Number(r['chat_type']), idOf(r['imid']), r['is_stick'] === true) }));
    ctx.respond(
      1279,
      changing(ctx, (record, r) => {
        record['manual_unread_msg_count'] = Number(r['unread_count'] ?? 0);
        if (Number(r['unread_count'] ?? 0) === 0) record['unread_msg_count'] = 0;
      }),
    );
    ctx.respond(
      1270,
      changing(ctx, (record) => {
        record['unread_msg_count'] = 0;
        record['manual_unread_msg_count'] = 0;
      }),
    );
    // A draft is kept for the user, not the device: the user's other devices, and the next one to log in, get it too.
    ctx.respond(
      1060,
      changing(ctx, (record, r, user) => {
        const draft = { msg_content: String(r['msg_content'] ?? ''), draft_is_receipt: r['draft_is_receipt'] === true };
        applyDraft(record, draft);
        const data = { chat_type: Number(record['chat_type']), chat_id: idOf(record['chat_id']), ...draft };
        void tellHub(ctx.world.hub, 'share', { chatType: 1, chatId: user.imid, topic: 'draft', data });
      }),
    );
    // Deleting a conversation takes its record out of the list (its messages stay) with its unread counts.
    ctx.respond(
      1263,
      changing(ctx, (record) => {
        record['deleted'] = true;
        record['unread_msg_count'] = 0;
        record['manual_unread_msg_count'] = 0;
      }),
    );
    ctx.respond(
      1268,
      changing(ctx, (record, r) => {
        record[Number(r['setting_type']) === 2 ? 'auto_translation' : 'link_recongize'] = r['open'] === true;
      }),
    );
    // The one synchronous read: a chat window's lookup of a conversation it has not cached.
    ctx.respondSync(1266, (r, user) => {
      const record = conversationsOf(user).get(r['chat_type'], r['imid']);
      return record ? { record } : undefined;
    });
    ctx.respond(1259, (r, user) => {
      conversationsOf(user).stickMode = Number(r['stick_type']);
      return { code: 200 };
    });
  },
  // The server's new pinned order: the moved chat goes before the named one (last without one), the orders are written anew
  // (the first the highest) and every record pushed.
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind === 'share' && event.topic === 'stick' && event.from === user.imid) {
      const record = conversationsOf(user).get(event.data['chat_type'], event.data['chat_id']);
      if (!record || (record['stick'] === true) === (event.data['stick'] === true)) return;
      applyStick(record, event.data['stick'] === true, user);
      return pushConversation(ctx, record);
    }
    if (event.kind === 'share' && event.topic === 'draft' && event.from === user.imid) {
      const record = conversationsOf(user).get(event.data['chat_type'], event.data['chat_id']);
      if (!record) return;
      applyDraft(record, { msg_content: String(event.data['msg_content'] ?? ''), draft_is_receipt: event.data['draft_is_receipt'] === true });
      return pushConversation(ctx, record);
    }
    if (event.kind !== 'vip_order') return;
    const state = conversationsOf(user);
    const pinned = [...state.records.values()].filter((r) => r['stick'] === true).sort((a, b) => Number(b['stick_order'] ?? 0) - Number(a['stick_order'] ?? 0));
    const at = (c: { chatType: number; chatId: bigint }): number =>
      pinned.findIndex((r) => Number(r['chat_type']) === c.chatType && idOf(r['chat_id']) === c.chatId);
    const from = at(event.from);
    // A chat placed before itself stays where it is.
    if (from < 0 || (event.to !== undefined && (at(event.to) < 0 || at(event.to) === from))) return;
    const [moved] = pinned.splice(from, 1);
    const before = event.to === undefined ? -1 : at(event.to);
    pinned.splice(before < 0 ? pinned.length : before, 0, moved!);
    pinned.forEach((r, i) => {
      r['stick_order'] = pinned.length - i;
      pushConversation(ctx, r);
    });
  },
};
