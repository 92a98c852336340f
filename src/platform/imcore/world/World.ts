/**
 * The stand-in core's world: a small working IM core behind the scripted
 * stand-in. Per logged-in user it keeps the current login user, persons,
 * groups with members, conversations and their order, settings and general
 * lists; it answers the data services' calls from that state and pushes the
 * notifications that keep them current.
 *
 * Design (one file per domain, so domains are added without touching others):
 * - `World` holds one `UserWorld` per login id; `world.current` is the user the
 *   core is logged in as (the first fixture user until a login names another).
 * - A domain is a `WorldDomain` in its own file `world/<domain>.ts`:
 *     - `seed(fixture, user)` builds the domain's state for one user from the
 *       JSON fixture (each domain reads its own top-level key) and keeps it in
 *       `user.slots` under the domain's name (a typed accessor in the domain
 *       file reads it back: `slotOf(user, 'settings', () => new SettingsState())`);
 *     - `install(ctx)` adds responders per method id (`ctx.respond`) that read
 *       the request's values and return reply values, and gives the domain's
 *       own helpers for tests (`ctx.push(record)` posts a notification).
 * - `installWorld(core, fixture, domains)` seeds every user for every domain
 *   and plugs all responders into `StandInImCore.script`. The default list is
 *   `WORLD_DOMAINS` in world/worldDomains.ts.
 * - Responders return plain values by field key (`{ code: 200, info: {...} }`);
 *   the world builds the reply record of the method id, so a domain never
 *   deals with encodings. Returning `undefined` leaves the call unanswered;
 *   returning `PASS` hands the call to the responder a domain installed
 *   earlier for the same method id.
 */
import { decodeJson, isJsonObject } from '../../../core/common/config/json.ts';
import { ChannelParam } from '../../../core/imsdk/channel/ChannelParam.ts';
import { INBOUND_CLASSES } from '../../../core/imsdk/channel/gen/dispatch.ts';
import { recordFromValues } from '../../../core/imsdk/records/recordFromValues.ts';
import type { StandInImCore } from '../StandInImCore.ts';
import { defaultReply } from '../StandInImCore.ts';
import type { CoreCall } from '../coreScript.ts';
import { requestValuesOf } from './requestValues.ts';

/** The JSON fixture: each domain reads its own key; `users` lists who may log in. */
export interface WorldFixture {
  readonly users: readonly WorldUserSeed[];
  readonly [domain: string]: unknown;
}

export interface WorldUserSeed {
  readonly imid: string | number;
  readonly [field: string]: unknown;
}

/** One user's state: per-domain slots. */
export class UserWorld {
  readonly slots = new Map<string, unknown>();
  constructor(
    readonly imid: bigint,
    readonly seed: WorldUserSeed,
  ) {}
}

export function slotOf<T>(user: UserWorld, name: string, create: () => T): T {
  let slot = user.slots.get(name) as T | undefined;
  if (slot === undefined) user.slots.set(name, (slot = create()));
  return slot;
}

export type ReplyValues = Readonly<Record<string, unknown>>;
/** What a responder returns to let the domain installed before it answer instead. */
export const PASS: unique symbol = Symbol('pass');
export type Responder = (request: Readonly<Record<string, unknown>>, user: UserWorld, call: CoreCall) => ReplyValues | ChannelParam | undefined | typeof PASS;

export interface WorldContext {
  readonly world: World;
  respond(methodId: number, responder: Responder): void;
  /** A synchronous method: the values fill the reply written for the caller; `undefined` writes none. */
  respondSync(methodId: number, responder: Responder): void;
  /** Posts a notification to every handler that registered its id. */
  push(methodId: number, values: ReplyValues): void;
}

export interface WorldDomain {
  readonly name: string;
  seed(fixture: WorldFixture, user: UserWorld): void;
  install(ctx: WorldContext): void;
}

export class World {
  readonly users = new Map<bigint, UserWorld>();
  private currentId: bigint | undefined;
  private readonly responders = new Map<string, Responder[]>();

  constructor(readonly core: StandInImCore) {}

  get current(): UserWorld {
    const user = this.currentId === undefined ? undefined : this.users.get(this.currentId);
    if (!user) throw new Error('stand-in world: no user');
    return user;
  }

  /** Switches the logged-in user; false for an id the fixture does not know. */
  logInAs(imid: bigint): boolean {
    if (!this.users.has(imid)) return false;
    this.currentId = imid;
    return true;
  }

  /** The reply or notification record of `methodId` from plain values. */
  record(methodId: number, values: ReplyValues): ChannelParam {
    const cls = INBOUND_CLASSES.get(methodId);
    if (!cls) return new ChannelParam(methodId);
    return recordFromValues({ table: cls.table, create: () => defaultReply(methodId) }, values) as ChannelParam;
  }

  push(methodId: number, values: ReplyValues): number {
    return this.core.notify(this.record(methodId, values));
  }

  /** Seeds the users and plugs every domain's responders into the core. */
  install(fixture: WorldFixture, domains: readonly WorldDomain[]): this {
    for (const seed of fixture.users) {
      const user = new UserWorld(BigInt(seed.imid), seed);
      this.users.set(user.imid, user);
      for (const d of domains) d.seed(fixture, user);
    }
    this.currentId ??= this.users.keys().next().value;
    const answer = (kind: 'async' | 'sync', methodId: number, call: CoreCall): ChannelParam | undefined => {
      const list = this.responders.get(`${kind}:${methodId}`) ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        const out = list[i]!(requestValuesOf(call), this.current, call);
        if (out === PASS) continue;
        if (out === undefined) return undefined;
        return out instanceof ChannelParam ? out : this.record(methodId, out);
      }
      return undefined;
    };
    const add = (kind: 'async' | 'sync', methodId: number, responder: Responder): void => {
      const key = `${kind}:${methodId}`;
      const list = this.responders.get(key);
      if (list) {
        list.push(responder);
        return;
      }
      this.responders.set(key, [responder]);
      if (kind === 'async') {
        this.core.script(methodId, {
          reply: (call) => {
            const record = answer('async', methodId, call);
            return record ? { record } : { none: true };
          },
        });
      } else {
        this.core.script(methodId, {
          syncReply: (call) => {
            const record = answer('sync', methodId, call);
            return record ? { record } : { none: true };
          },
        });
      }
    };
    const ctx: WorldContext = {
      world: this,
      respond: (methodId, responder) => add('async', methodId, responder),
      respondSync: (methodId, responder) => add('sync', methodId, responder),
      push: (methodId, values) => void this.push(methodId, values),
    };
    for (const d of domains) d.install(ctx);
    return this;
  }
}

export function installWorld(core: StandInImCore, fixture: WorldFixture, domains: readonly WorldDomain[]): World {
  return new World(core).install(fixture, domains);
}

/** A fixture from its JSON text; 64-bit ids stay exact. */
export function fixtureFromJson(text: string): WorldFixture {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded) || !Array.isArray(decoded['users'])) throw new TypeError('a world fixture is a JSON object with a "users" list');
  return decoded as unknown as WorldFixture;
}
