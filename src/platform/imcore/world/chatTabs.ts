import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import { chatKeyOf, idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** The server's limit of tabs per chat; one more is refused with this code. */
export const CHAT_TAB_LIMIT = 20;
export const CODE_TAB_LIMIT = 419;
/** An edit of a tab that is gone. */
export const CODE_TAB_GONE = 418;
const CODE_NOT_MEMBER = 403;

/** A user's chat tabs, by chat key, in their order. */
export class ChatTabsState {
  readonly tabs = new Map<string, Values[]>();
}

export function chatTabsOf(user: UserWorld): ChatTabsState {
  return slotOf(user, 'chatTabs', () => new ChatTabsState());
}

/** Tells the module a chat's tabs changed (5001), carrying the whole list. */
export function pushChatTabs(ctx: Pusher, user: UserWorld, chatType: number, chatId: bigint): void {
  ctx.push(5001, { chat_type: chatType, chat_id: chatId, tabs: chatTabsOf(user).tabs.get(chatKeyOf(chatType, chatId)) ?? [] });
}

let lastTabId = 0n;
/** Ids of new tabs grow with time and never repeat, whichever core made them. */
function newTabId(): bigint {
  const byTime = BigInt(Date.now()) * 1000n;
  lastTabId = byTime > lastTabId ? byTime : lastTabId + 1n;
  return lastTabId;
}

type Change = (list: Values[], r: Readonly<Values>) => number;

const addOrEdit: Change = (list, r) => {
  const tab = r['tab'] as Values | undefined;
  if (!tab) return 400;
  const id = idOf(tab['tab_id']);
  if (id === 0n) {
    if (list.length >= CHAT_TAB_LIMIT) return CODE_TAB_LIMIT;
    list.push({ ...tab, tab_id: newTabId(), is_editable: 1 });
    return 200;
  }
  const at = list.findIndex((t) => idOf(t['tab_id']) === id);
  if (at < 0) return CODE_TAB_GONE;
  // Only the name and the link are the user's to change; the rest stays the server's.
  list[at] = { ...list[at], tab_name: tab['tab_name'], tab_link: tab['tab_link'] };
  return 200;
};

const remove: Change = (list, r) => {
  const at = list.findIndex((t) => idOf(t['tab_id']) === idOf(r['tab_id']));
  if (at < 0) return 404;
  list.splice(at, 1);
  return 200;
};

const reorder: Change = (list, r) => {
  const order = ((r['tabs'] as Values[] | undefined) ?? []).map((t) => idOf(t['tab_id']));
  const byId = new Map(list.map((t) => [idOf(t['tab_id']), t]));
  if (order.length !== list.length || order.some((id) => !byId.has(id))) return 400;
  list.splice(0, list.length, ...order.map((id) => byId.get(id)!));
  return 200;
};

/** One change of a chat's tabs, as a member's core makes it: the chat's new list goes to every member through the hub. */
async function changeChatTabs(ctx: WorldContext, user: UserWorld, change: Change, r: Readonly<Values>): Promise<Values> {
  const chatType = Number(r['chat_type']);
  const chatId = idOf(r['chat_id']);
  const key = chatKeyOf(chatType, chatId);
  const state = chatTabsOf(user);
  const list = [...(state.tabs.get(key) ?? [])];
  const code = change(list, r);
  if (code !== 200) return { code };
  const shared = await ctx.world.hub.request('share', { chatType, chatId, topic: 'tabs', data: { tabs: list } }).catch(() => undefined);
  if (!shared?.ok) return { code: CODE_NOT_MEMBER };
  state.tabs.set(key, list);
  setTimeout(() => pushChatTabs(ctx, user, chatType, chatId), 0);
  return { code };
}

/** Another member adds or edits a tab on a device of their own; the core's code. */
export async function updateChatTabFrom(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, tab: Values): Promise<number> {
  return Number((await changeChatTabs(ctx, user, addOrEdit, { chat_type: chatType, chat_id: chatId, tab }))['code']);
}

/**
 * The tabs of chats ("chatTabs" of the fixture: chat key "type_id" → tabs):
 * the synchronous read, adding or editing one, deleting one and reordering.
 * A chat's tabs are the same for all its members: a change is passed through
 * the hub (which refuses a non-member), then every member's core, this one
 * included, pushes the chat's new list.
 */
export const chatTabsDomain: WorldDomain = {
  name: 'chatTabs',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = chatTabsOf(user);
    for (const [key, tabs] of Object.entries((fixture['chatTabs'] as Record<string, Values[]> | undefined) ?? {}))
      state.tabs.set(
        key,
        tabs.map((t) => ({ ...t, tab_id: idOf(t['tab_id']) })),
      );
  },
  install(ctx: WorldContext): void {
    ctx.respondSync(1003, (r, user) => ({ tabs: chatTabsOf(user).tabs.get(chatKeyOf(r['chat_type'], r['chat_id'])) ?? [] }));
    const changing = (change: Change) => (r: Readonly<Values>, user: UserWorld) => changeChatTabs(ctx, user, change, r);
    ctx.respond(1004, changing(addOrEdit));
    ctx.respond(1005, changing(remove));
    ctx.respond(1006, changing(reorder));
  },
  receive(ctx: WorldContext, user: UserWorld, event): void {
    if (event.kind !== 'share' || event.topic !== 'tabs') return;
    const tabs = ((event.data['tabs'] as Values[] | undefined) ?? []).map((t) => ({ ...t }));
    chatTabsOf(user).tabs.set(chatKeyOf(event.chatType, event.chatId), tabs);
    pushChatTabs(ctx, user, event.chatType, event.chatId);
  },
};
