import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import { chatKeyOf, idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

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

/**
 * The tabs of chats ("chatTabs" of the fixture: chat key "type_id" → tabs):
 * the synchronous read, adding or replacing one, deleting one and
 * reordering; every change is pushed as the chat's new list.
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
    const changing = (change: (list: Values[], r: Readonly<Values>) => number) => (r: Readonly<Values>, user: UserWorld) => {
      const key = chatKeyOf(r['chat_type'], r['chat_id']);
      const state = chatTabsOf(user);
      const list = [...(state.tabs.get(key) ?? [])];
      const code = change(list, r);
      if (code !== 200) return { code };
      state.tabs.set(key, list);
      setTimeout(() => pushChatTabs(ctx, user, Number(r['chat_type']), idOf(r['chat_id'])), 0);
      return { code };
    };
    ctx.respond(
      1004,
      changing((list, r) => {
        const tab = r['tab'] as Values | undefined;
        if (!tab) return 400;
        const at = list.findIndex((t) => idOf(t['tab_id']) === idOf(tab['tab_id']));
        if (at >= 0) list[at] = { ...tab };
        else list.push({ ...tab });
        return 200;
      }),
    );
    ctx.respond(
      1005,
      changing((list, r) => {
        const at = list.findIndex((t) => idOf(t['tab_id']) === idOf(r['tab_id']));
        if (at < 0) return 404;
        list.splice(at, 1);
        return 200;
      }),
    );
    ctx.respond(
      1006,
      changing((list, r) => {
        const order = ((r['tabs'] as Values[] | undefined) ?? []).map((t) => idOf(t['tab_id']));
        const byId = new Map(list.map((t) => [idOf(t['tab_id']), t]));
        if (order.length !== list.length || order.some((id) => !byId.has(id))) return 400;
        list.splice(0, list.length, ...order.map((id) => byId.get(id)!));
        return 200;
      }),
    );
  },
};
