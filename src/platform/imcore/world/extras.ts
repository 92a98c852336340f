/**
 * The smaller services of the core that the data services ask: link
 * information, the dynamic emoticon groups, bots, corporate and group
 * applications, message extensions, searches, voice marks
 * and assistant tips. Each answers from the fixture's data or the device's
 * store; what it changes it keeps and pushes.
 */
import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { slotOf } from './World.ts';
import { groupsOf } from './groups.ts';
import { mentionedIds, messagesOf } from './messages.ts';
import { MSG_TYPE_NORMAL } from './messageStore.ts';
import { idOf } from './requestValues.ts';
import { linkCardSetOf, receiveLinkCard } from './linkCardMessages.ts';

type Values = Record<string, unknown>;

const list = (v: unknown): Values[] => (Array.isArray(v) ? (v as Values[]) : []);

/** What this domain keeps per user. */
export class ExtrasState {
  /** Link information by url: title, icon, type. */
  readonly linkInfos = new Map<string, Values>();
  /** Dynamic emoticon groups by key, each with its version tag. */
  readonly bots: Values[] = [];
  /** Corporate applications by "corp_agent". */
  readonly corpApps = new Map<string, Values>();
  /** Group applications by group id. */
  readonly groupApps = new Map<bigint, Values[]>();
  /** The robot quick-button order a group's app list carries ("custom_menus" JSON text), by group id. */
  readonly groupAppMenus = new Map<bigint, string>();
  readonly readTips = new Set<string>();
  readonly playedVoices = new Set<string>();
  readonly shownVoiceTexts = new Set<string>();
  /** Unread-summary operation events of chats, as the module added them. */
  readonly opEvents: Values[] = [];
  searchHistoryCleared: number[] = [];
}

export function extrasOf(user: UserWorld): ExtrasState {
  return slotOf(user, 'extras', () => new ExtrasState());
}

const messageKey = (chatType: unknown, chatId: unknown, base: unknown): string => `${Number(chatType)}_${idOf(chatId)}_${idOf(base)}`;

/** The "agents" of a group app, the same shape the core keeps. */
function appsOf(state: ExtrasState, gid: bigint): Values[] {
  return state.groupApps.get(gid) ?? [];
}

/** A corporate app's unread number changes on its server: the record follows and the module hears of it (5021). */
export function pushCorpAppUnread(ctx: Pick<WorldContext, 'push'>, user: UserWorld, corpId: number, agentId: number, count: number): void {
  const key = `${corpId}_${agentId}`;
  const apps = extrasOf(user).corpApps;
  const app = { ...(apps.get(key) ?? { corp_id: corpId, agent_id: agentId, data: '' }), unread_count: count };
  apps.set(key, app);
  ctx.push(5021, { info: app });
}

/** The operation event of unread messages (its type as the chat shows it). */
const UNREAD_SUMMARY_EVENT = 202;

/**
 * The server's summary of the unread range an added operation event names:
 * the others' messages after the start (up to the end when it names one),
 * how many there are and how many name the user or everybody. The service
 * keeps no follow or VIP lists here, so those counts are 0.
 */
function unreadSummaryOf(user: UserWorld, info: Values): Values {
  const chatType = Number(info['chat_type'] ?? 0);
  const start = idOf(info['start_s_basemsgid']);
  const end = idOf(info['end_s_basemsgid']);
  const unread = messagesOf(user)
    .messagesOf(chatType, idOf(info['chat_id']))
    .filter((m) => m.s_basemsgid > start && (end === 0n || m.s_basemsgid <= end) && m.from !== user.imid && m.type === MSG_TYPE_NORMAL);
  const last = unread.at(-1);
  return {
    event_type: UNREAD_SUMMARY_EVENT,
    unread_count: Number(info['unread_count'] ?? unread.length),
    s_basemsgid: last?.s_basemsgid ?? end,
    start_s_basemsgid: start,
    end_s_basemsgid: last?.s_basemsgid ?? end,
    start_s_msgid2: idOf(info['start_s_msgid2']),
    end_s_msgid2: last?.s_msgid2 ?? idOf(info['end_s_msgid2']),
    at_me_count: unread.filter((m) => mentionedIds(m.body).includes(user.imid)).length,
    at_all_count: unread.filter((m) => /<at_all\b/.test(m.body)).length,
    follow_count: 0,
    vip_count: 0,
  };
}

export const extrasDomain: WorldDomain = {
  name: 'extras',
  // The corporate-app server changed an app's unread number for this user.
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    receiveLinkCard(ctx, user, event);
    if (event.kind !== 'share' || event.topic !== 'corp_app') return;
    const d = event.data;
    pushCorpAppUnread(ctx, user, Number(d['corp_id'] ?? 0), Number(d['agent_id'] ?? 0), Math.max(0, Number(d['unread_count'] ?? 0)));
  },
  seed(fixture: WorldFixture, user: UserWorld): void {
    const s = extrasOf(user);
    for (const [url, info] of Object.entries((fixture['linkInfos'] as Record<string, Values> | undefined) ?? {}))
      s.linkInfos.set(url, { url, code: 200, ...info });
    s.bots.push(...list(fixture['bots']));
    for (const a of list(fixture['corpApps'])) s.corpApps.set(`${Number(a['corp_id'])}_${Number(a['agent_id'])}`, a);
    for (const [gid, apps] of Object.entries((fixture['groupApps'] as Record<string, Values[]> | undefined) ?? {})) s.groupApps.set(idOf(gid), apps);
    for (const [gid, menus] of Object.entries((fixture['groupAppMenus'] as Record<string, string> | undefined) ?? {})) s.groupAppMenus.set(idOf(gid), menus);
  },
  install(ctx: WorldContext): void {
    // Link titles for the urls of a message or a tab; an unknown url comes back without a title.
    ctx.respond(1400, (r, user) => {
      const pack = (r['pack'] as Values | undefined) ?? {};
      const infos = extrasOf(user).linkInfos;
      const items = list(pack['items']).map((i) => infos.get(String(i['url'] ?? '')) ?? { url: i['url'] ?? '', code: 404 });
      return { code: 200, pack: { ...pack, items } };
    });
    ctx.respond(1027, (r, user) => ({
      code: 200,
      bots: extrasOf(user).bots.filter((b) => r['type'] === undefined || r['type'] === null || Number(b['type'] ?? 0) === Number(r['type'])),
    }));
    ctx.respond(1070, (r, user) => {
      const app = extrasOf(user).corpApps.get(`${Number(r['corp_id'])}_${Number(r['agent_id'])}`);
      return app ? { code: 200, info: app } : { code: 404 };
    });
    // Group applications: lists and single apps from the fixture; the refreshes find nothing newer.
    ctx.respond(1204, (r, user) => {
      const gid = idOf(r['gid']);
      const menus = extrasOf(user).groupAppMenus.get(gid);
      return groupsOf(user).infos.has(gid)
        ? { code: 200, info: { gid, app_infos: appsOf(extrasOf(user), gid), ...(menus === undefined ? {} : { custom_menus: menus }) } }
        : { code: 404 };
    });
    ctx.respond(1210, (_r, user) => ({
      code: 200,
      infos: [...extrasOf(user).groupApps].map(([gid, app_infos]) => {
        const menus = extrasOf(user).groupAppMenus.get(gid);
        return { gid, app_infos, ...(menus === undefined ? {} : { custom_menus: menus }) };
      }),
      robot_infos: [],
    }));
    const findApp = (user: UserWorld, pick: (app: Values) => boolean): Values | undefined => [...extrasOf(user).groupApps.values()].flat().find(pick);
    ctx.respond(1206, (r, user) => {
      const app = findApp(
        user,
        (a) => Number(a['agent_id'] ?? 0) === Number(r['agent_id'] ?? 0) && Number(a['app_agent_id'] ?? 0) === Number(r['app_agent_id'] ?? 0),
      );
      return app ? { code: 200, info: app } : { code: 404 };
    });
    ctx.respond(1208, (r, user) => {
      const app = findApp(user, (a) => idOf(a['robot_imid']) === idOf(r['robot_imid']));
      return app ? { code: 200, info: app } : { code: 404 };
    });
    ctx.respond(1200, (r, user) => ({ code: groupsOf(user).infos.has(idOf(r['gid'])) ? 200 : 404 }));
    ctx.respond(1201, (r, user) => ({ code: findApp(user, (a) => Number(a['app_agent_id'] ?? 0) === Number(r['app_agent_id'] ?? 0)) ? 200 : 404 }));
    // A robot's application comes after the answer, as the notice of its robot.
    ctx.respond(1202, (r, user) => {
      const app = findApp(user, (a) => idOf(a['robot_imid']) === idOf(r['robot_imid']));
      if (!app) return { code: 404 };
      setTimeout(() => ctx.push(5072, { robot_imid: app['robot_imid'], info: app }), 0);
      return { code: 200 };
    });
    // Analyses carry the cards of recognised links (a page's emoji replies are the messages' own, 1058).
    ctx.respond(1063, (r, user) => ({
      code: 200,
      session: r['session'] ?? null,
      dynamic_card_set: linkCardSetOf(user, r),
      biz_enter_set: [],
      feedback_set: [],
    }));
    ctx.respondSync(1231, () => undefined);
    ctx.respond(1358, (r, user) => {
      const keyword = String(((r['param'] as Values | undefined) ?? {})['keyword'] ?? '');
      const found = [...groupsOf(user).infos.values()]
        .filter((g) => keyword !== '' && String(g['name'] ?? '').includes(keyword))
        .map((g) => ({ gid: String(g['gid']), name: g['name'] }));
      return { code: 200, result: JSON.stringify(found) };
    });
    ctx.respond(1364, (r, user) => {
      extrasOf(user).searchHistoryCleared.push(Number(r['tab_type'] ?? 0));
      return { code: 200 };
    });
    ctx.respondSync(1395, (r, user) => {
      extrasOf(user).playedVoices.add(messageKey(r['chat_type'], r['chat_id'], r['s_basemsgid']));
      return undefined;
    });
    ctx.respondSync(1396, (r, user) => {
      const key = messageKey(r['chat_type'], r['chat_id'], r['s_basemsgid']);
      if (r['show'] === true) extrasOf(user).shownVoiceTexts.add(key);
      else extrasOf(user).shownVoiceTexts.delete(key);
      return undefined;
    });
    // A voice message's transcript: the text its voice element carries; a message without one is not found.
    ctx.respond(1397, (r, user) => {
      const message = messagesOf(user).find(Number(r['chat_type'] ?? 0), idOf(r['chat_id']), idOf(r['s_basemsgid']));
      const text = message ? /<voice\b[^>]*\sc="([^"]*)"/.exec(message.body)?.[1] : undefined;
      return text === undefined ? { code: 404 } : { code: 200, result: text };
    });
    // The server summarises the range and reports the event to the device that asked, after the answer.
    ctx.respond(1316, (r, user) => {
      const info = (r['info'] as Values | undefined) ?? {};
      if (info['chat_id'] === undefined) return { code: 400 };
      extrasOf(user).opEvents.push(info);
      const event = unreadSummaryOf(user, info);
      setTimeout(() => ctx.push(5105, { chat_id: idOf(info['chat_id']), chat_type: Number(info['chat_type'] ?? 0), info: event }), 0);
      return { code: 200 };
    });
    ctx.respond(1000, (r, user) => {
      extrasOf(user).readTips.add(String(r['tipId'] ?? r['tip_id'] ?? ''));
      return {};
    });
    ctx.respond(1002, () => {
      setTimeout(() => ctx.push(5000, {}), 0);
      return { res: 0 };
    });
  },
};
