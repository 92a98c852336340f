/*
 * Keeps each user's settings and configuration and answers the calls that read and write them.
 * Seeding fills the state from the fixture, the handlers set up by install read and change it, and
 * all of them reach it through settingsOf. A write through 1387 goes to the hub as a share event,
 * and receive turns such an event from the user's own account into stored values plus a 5130 push.
 * Dynamic configuration keeps its raw values, which are converted only when one of the typed
 * readers asks for them.
 */
import type { HubEvent } from './hub/hubProtocol.ts';
import { slotOf, type UserWorld, type World, type WorldContext, type WorldDomain, type WorldFixture } from './World.ts';
import { tellHub } from './hub/tellHub.ts';

/** The user's roaming settings (dotted key → text) and the core's dynamic configuration (key → value). */
export class SettingsState {
  /**
   * Values are turned into text before they are stored here, so readers return them without
   * converting.
   */
  readonly userData = new Map<string, string>();
  readonly dynamicConfig = new Map<string, unknown>();
  /** Keys whose writes the core refuses (code 500), to show how rejections are handled. */
  readonly readOnlyKeys = new Set<string>();
  /** The robots (AI assistants) the company offers in chats, with their commands as children. */
  bots: Values[] = [];
  /** The personalised knowledge recommendation of the knowledge square (on for a new account). */
  knowledgeRecommendation = true;
}

export function settingsOf(user: UserWorld): SettingsState {
  return slotOf(user, 'settings', () => new SettingsState());
}

type Values = Record<string, unknown>;
/**
 * Anything that is not an array counts as an empty list, so a fixture without bots or a write
 * without data needs no check of its own.
 */
const items = (v: unknown): Values[] => (Array.isArray(v) ? (v as Values[]) : []);

export const USER_DATA_CHANGED = 5130;
export const DYNAMIC_CONFIG_UPDATE = 5003;

export const settingsDomain: WorldDomain & {
  changeSetting(world: World, key: string, value: string): void;
  updateDynamicConfig(world: World, values: Readonly<Record<string, unknown>>): void;
} = {
  name: 'settings',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = settingsOf(user);
    const own = (fixture['settings'] as Record<string, Values> | undefined)?.[String(user.imid)] ?? {};
    for (const [k, v] of Object.entries(own)) state.userData.set(k, String(v));
    // Unlike the settings above, these entries are not picked by user: each seeded user gets the
    // same ones, with their types kept.
    for (const [k, v] of Object.entries((fixture['dynamicConfig'] as Values | undefined) ?? {})) state.dynamicConfig.set(k, v);
    state.bots = items(fixture['bots']);
  },
  install(ctx: WorldContext): void {
    ctx.respond(1388, (r, u) => {
      const v = settingsOf(u).userData.get(String(r['unique_id'] ?? ''));
      return v === undefined ? { code: 404 } : { code: 200, value: v };
    });
    ctx.respond(1389, (r, u) => {
      const state = settingsOf(u);
      // The answer follows the order asked and leaves out unknown keys: asking for a, b and c when
      // only a and c are stored gives two entries and still code 200.
      const keys = Array.isArray(r['unique_ids']) ? (r['unique_ids'] as string[]) : [];
      return { code: 200, data: keys.filter((k) => state.userData.has(k)).map((k) => ({ unique_id: k, value: state.userData.get(k) })) };
    });
    ctx.respond(1387, (r, u) => {
      const state = settingsOf(u);
      const list = items(r['data']);
      // This runs before any write, so one read-only key refuses the whole batch: if a is
      // read-only, writing a and b leaves b unchanged too.
      if (list.some((i) => state.readOnlyKeys.has(String(i['unique_id'])))) return { code: 500 };
      const values: Record<string, string> = {};
      for (const i of list) {
        const key = String(i['unique_id']);
        // A missing or null value becomes empty text and the key still exists, so 1388 then
        // answers it with 200 instead of 404. If a key occurs twice, the last value wins.
        values[key] = String(i['value'] ?? '');
        state.userData.set(key, values[key]);
      }
      // Roaming settings are kept by the server: the user's other devices hear of the write (5130).
      if (list.length > 0) void tellHub(ctx.world.hub, 'share', { chatType: 1, chatId: u.imid, topic: 'settings', data: values });
      return { code: 200 };
    });
    ctx.respond(1228, (_r, u) => ({ success: true, switch_on: settingsOf(u).knowledgeRecommendation }));
    ctx.respond(1229, (r, u) => {
      // Only a real boolean is accepted; a 1 or the text "true" fails and leaves the switch as it
      // was.
      if (typeof r['switch_on'] !== 'boolean') return { success: false };
      settingsOf(u).knowledgeRecommendation = r['switch_on'];
      return { success: true, switch_on: r['switch_on'] };
    });
    // Builds a reader from a conversion. Only undefined counts as missing, so a stored false or 0
    // is still answered.
    const dyn = (pick: (v: unknown) => unknown) => (r: Values, u: UserWorld) => {
      const v = settingsOf(u).dynamicConfig.get(String(r['key'] ?? ''));
      return v === undefined ? undefined : { value: pick(v) };
    };
    ctx.respondSync(
      1010,
      dyn((v) => String(v)),
    );
    ctx.respondSync(
      1011,
      dyn((v) => new Map(Object.entries(v as Values).map(([k, x]) => [k, String(x)]))),
    );
    ctx.respondSync(
      1012,
      dyn((v) => (Array.isArray(v) ? v.map(String) : [])),
    );
    // The robot list is read synchronously while a chat's menu is built.
    ctx.respondSync(1026, (_r, u) => ({ bots: settingsOf(u).bots }));
    // Text is returned as it is, without added quotes, while other values become JSON: { a: 1 }
    // gives {"a":1}.
    ctx.respondSync(
      1013,
      dyn((v) => (typeof v === 'string' ? v : JSON.stringify(v))),
    );
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    // A share event counts only with the settings topic and the user's own account as sender, so
    // other people's shares never change these settings.
    const values =
      event.kind === 'settings' ? event.values : event.kind === 'share' && event.topic === 'settings' && event.from === user.imid ? event.data : undefined;
    if (!values) return;
    const data = Object.entries(values).map(([unique_id, raw]) => {
      const value = String(raw);
      settingsOf(user).userData.set(unique_id, value);
      return { unique_id, value };
    });
    // One push covers the whole batch, sent after every value is stored, so a listener that reads
    // back sees the new state.
    if (data.length > 0) ctx.push(USER_DATA_CHANGED, { data });
  },
  changeSetting(world: World, key: string, value: string): void {
    // This writes for the current user without consulting readOnlyKeys, and pushes directly
    // instead of telling the hub.
    settingsOf(world.current).userData.set(key, value);
    world.push(USER_DATA_CHANGED, { data: [{ unique_id: key, value }] });
  },
  updateDynamicConfig(world: World, values: Readonly<Record<string, unknown>>): void {
    const state = settingsOf(world.current);
    for (const [k, v] of Object.entries(values)) state.dynamicConfig.set(k, v);
    // The push carries none of the changed values, so a listener has to read the keys again; they
    // are stored first for that reason.
    world.push(DYNAMIC_CONFIG_UPDATE, { env: 'test', xml: '<config/>', why: 1 });
  },
};
