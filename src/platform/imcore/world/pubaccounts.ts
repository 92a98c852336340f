import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

export class PubaccountsState {
  readonly infos = new Map<bigint, Values>();
  /** Accounts the user entered the chat of, in order (entry events). */
  readonly entries: bigint[] = [];
  /** Events the user's taps sent to accounts (event links, menus), in order. */
  readonly events: Values[] = [];
  /** Robot command texts by account id. */
  readonly commands = new Map<bigint, string>();

  followed(): Values[] {
    return [...this.infos.values()].filter((i) => i['is_followd'] !== false);
  }
}

export function pubaccountsOf(user: UserWorld): PubaccountsState {
  return slotOf(user, 'pubaccounts', () => new PubaccountsState());
}

/** Replaces accounts' records and tells the module (5111). */
export function pushPubaccountsUpdated(ctx: Pusher, user: UserWorld, infos: readonly Values[]): void {
  for (const info of infos) pubaccountsOf(user).infos.set(idOf(info['puid']), info);
  ctx.push(5111, { infos });
}

/** Changes an account's notify scheme and tells the module (5112). */
export function pushPubaccountScheme(ctx: Pusher, user: UserWorld, id: bigint, scheme: number): void {
  const info = pubaccountsOf(user).infos.get(id);
  const old = info?.['msg_scheme'] ?? 1;
  if (info) info['msg_scheme'] = scheme;
  ctx.push(5112, { msg_scheme_info: [{ pa_id: id, old_msgscheme: old, new_msgscheme: scheme }] });
}

/**
 * Sets a checkbox entry of an account's profile (the "profile" JSON text) as
 * the web service stored it, and tells the module with the whole record; an
 * unknown account or entry changes nothing.
 */
function applyProfileSwitch(ctx: Pusher, user: UserWorld, puid: bigint, key: string, checked: boolean): void {
  const info = pubaccountsOf(user).infos.get(puid);
  if (!info || typeof info['profile'] !== 'string') return;
  let entries: unknown;
  try {
    entries = JSON.parse(info['profile']);
  } catch {
    return;
  }
  if (!Array.isArray(entries)) return;
  const entry = entries.find((e: unknown) => e !== null && typeof e === 'object' && (e as Values)['type'] === 'checkbox' && (e as Values)['key'] === key) as
    Values | undefined;
  if (!entry) return;
  entry['checked'] = checked;
  pushPubaccountsUpdated(ctx, user, [{ ...info, profile: JSON.stringify(entries) }]);
}

export const pubaccountsDomain: WorldDomain = {
  name: 'pubaccounts',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = pubaccountsOf(user);
    for (const p of (fixture['pubaccounts'] as Values[] | undefined) ?? []) {
      const { commands, ...info } = p;
      const id = idOf(info['puid']);
      state.infos.set(id, info);
      if (typeof commands === 'string') state.commands.set(id, commands);
    }
  },
  install(ctx: WorldContext): void {
    // An account's event (an event link or a menu tap): kept for the account; an unknown account refuses it.
    ctx.respond(1349, (r, user) => {
      const state = pubaccountsOf(user);
      const imid = idOf(r['imid']);
      if (!state.infos.has(imid) || typeof r['key'] !== 'string' || r['key'] === '') return { code: 404 };
      state.events.push({ imid, key: r['key'], source: r['source'], type: r['type'] });
      return { code: 200 };
    });
    ctx.respond(1343, (_r, user) => ({ code: 200, vecInfo: pubaccountsOf(user).followed() }));
    ctx.respond(1339, (r, user) => {
      const info = pubaccountsOf(user).infos.get(idOf(r['imid']));
      return info ? { code: 200, info } : { code: 404 };
    });
    ctx.respond(1333, (r, user) => ({ code: pubaccountsOf(user).infos.has(idOf(r['imid'])) ? 200 : 404 }));
    ctx.respond(1354, (_r, user) => ({
      code: 200,
      infos: [...pubaccountsOf(user).commands].map(([pa_id, commands]) => ({ pa_id, commands })),
    }));
    // Following and unfollowing change the account's record and the list; the module hears both.
    for (const [methodId, follow] of [
      [1334, true],
      [1335, false],
    ] as const) {
      ctx.respond(methodId, (r, user) => {
        const id = idOf(r['imid']);
        const info = pubaccountsOf(user).infos.get(id);
        if (!info) return { code: 404 };
        info['is_followd'] = follow;
        setTimeout(() => ctx.push(follow ? 5116 : 5117, { imid: id, info }), 0);
        return { code: 200 };
      });
    }
    ctx.respond(1336, (r, user) => {
      const id = idOf(r['imid']);
      if (!pubaccountsOf(user).infos.has(id)) return { code: 404 };
      setTimeout(() => pushPubaccountScheme(ctx, user, id, Number(r['msg_scheme'] ?? 1)), 0);
      return { code: 200 };
    });
    // The user entered an account's chat: the account learns it (no answer but the call's code).
    ctx.respondSync(1350, (r, user) => {
      const id = idOf(r['imid']);
      if (!pubaccountsOf(user).infos.has(id)) return undefined;
      pubaccountsOf(user).entries.push(id);
      return {};
    });
    // Whether the account's messages are received; the module hears the change.
    ctx.respond(1351, (r, user) => {
      const id = idOf(r['imid']);
      const info = pubaccountsOf(user).infos.get(id);
      if (!info) return { code: 404 };
      const receive = Number(r['msg_receive'] ?? 0);
      info['msg_receive'] = receive;
      setTimeout(() => ctx.push(5113, { msg_receive_info: [{ pa_id: id, msg_receive: receive }] }), 0);
      return { code: 200 };
    });
    ctx.respond(1352, (r, user) => {
      const id = idOf(r['imid']);
      const commands = pubaccountsOf(user).commands.get(id);
      return commands === undefined ? { code: 403 } : { code: 200, info: { pa_id: id, commands } };
    });
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind === 'pubaccount') applyProfileSwitch(ctx, user, event.chatId, event.key, event.checked);
  },
};
