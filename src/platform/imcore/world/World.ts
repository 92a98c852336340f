/**
 * The stand-in core's world: a small working IM core behind the scripted
 * stand-in. Per logged-in user it keeps the current login user, persons,
 * groups with members, conversations and their order, settings and general
 * lists; it answers the data services' calls from that state and pushes the
 * notifications that keep them current.
 *
 * Design (one file per domain, so domains are added without touching others):
 * - A `World` is one device's core: it holds one `UserWorld` per fixture user
 *   (seeded when first used) and `world.current` is the user the core is
 *   logged in as (before any login, the account the device stored). What
 *   concerns other users goes through the company's hub (`world.hub`, see
 *   hub/WorldHub.ts); the hub's events reach the domains' `receive`.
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
import type { HubEvent, HubLink } from './hub/hubProtocol.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { boundedHubLink, HUB_CALL_LIMIT_MS } from './hub/boundedHubLink.ts';
import { HubSync } from './hub/hubSync.ts';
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

/** The code of a synchronous read the world has nothing for (a key or record it does not hold). */
export const SYNC_NOTHING_FOUND = 404;

/** One user's state: per-domain slots, seeded when first read. */
export class UserWorld {
  private readonly slotMap = new Map<string, unknown>();
  private seeding: (() => void) | undefined;

  constructor(
    readonly imid: bigint,
    readonly seed: WorldUserSeed,
    seeding?: (user: UserWorld) => void,
  ) {
    this.seeding = seeding && (() => seeding(this));
  }

  get slots(): Map<string, unknown> {
    const seeding = this.seeding;
    this.seeding = undefined;
    seeding?.();
    return this.slotMap;
  }
}

export function slotOf<T>(user: UserWorld, name: string, create: () => T): T {
  let slot = user.slots.get(name) as T | undefined;
  if (slot === undefined) user.slots.set(name, (slot = create()));
  return slot;
}

export type ReplyValues = Readonly<Record<string, unknown>>;
/** What a responder returns to let the domain installed before it answer instead. */
export const PASS: unique symbol = Symbol('pass');
type Answer = ReplyValues | ChannelParam | undefined | typeof PASS;
/** A responder of an asynchronous method may answer later (after asking the hub); a synchronous one answers at once. */
export type Responder = (request: Readonly<Record<string, unknown>>, user: UserWorld, call: CoreCall) => Answer | Promise<Answer>;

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
  /** What another user did, as the hub reports it to the logged-in user. */
  receive?(ctx: WorldContext, user: UserWorld, event: HubEvent): void;
}

export interface WorldOptions {
  /** The company hub the device talks to; by default one of its own over the same fixture. */
  readonly hub?: HubLink;
  /** The account the device kept from its last login: a fixture imid, or null for a new device; the first user by default. */
  readonly storedImid?: bigint | null;
  /** How long the core waits for the hub's answer to one call (`HUB_CALL_LIMIT_MS` by default). */
  readonly hubCallLimitMs?: number;
  /**
   * With a period, the core syncs with the hub that often while logged in,
   * and hears each pushed event once: a network that may lose pushes loses
   * nothing for good. Without one, pushes are all the core hears.
   */
  readonly syncEveryMs?: number;
}

/** What the device itself keeps, whoever uses it. */
export class DeviceState {
  /** Whose account the user database holds; none on a new device. */
  storedImid: bigint | null = null;
  /** Who the session is logged in as. */
  loggedInImid: bigint | undefined;
  personalDbOpen = false;
}

export class World {
  readonly users = new Map<bigint, UserWorld>();
  readonly device = new DeviceState();
  /** Pushes that reached the device while no one was logged in, with their mailbox places. */
  private readonly beforeLogin: { readonly event: HubEvent; readonly seq: number | undefined }[] = [];
  private receiveEvent: (event: HubEvent) => void = () => undefined;
  private hubLink: HubLink | undefined;
  private currentId: bigint | undefined;
  private readonly responders = new Map<string, Responder[]>();
  private context: WorldContext | undefined;
  private readonly storedOption: bigint | null | undefined;
  private readonly hubCallLimitMs: number;
  private readonly syncEveryMs: number | undefined;
  private hubSync: HubSync | undefined;

  constructor(
    readonly core: StandInImCore,
    readonly fixture: WorldFixture = { users: [] },
    options: WorldOptions = {},
  ) {
    this.hubCallLimitMs = options.hubCallLimitMs ?? HUB_CALL_LIMIT_MS;
    this.hubLink = options.hub && boundedHubLink(options.hub, this.hubCallLimitMs);
    this.storedOption = options.storedImid;
    this.syncEveryMs = options.syncEveryMs;
  }

  /** The device's connection to the company hub. */
  get hub(): HubLink {
    if (!this.hubLink) throw new Error('stand-in world: not installed');
    return this.hubLink;
  }

  get current(): UserWorld {
    const user = this.currentId === undefined ? undefined : this.users.get(this.currentId);
    if (!user) throw new Error('stand-in world: no user');
    return user;
  }

  /** The domains' context: responders, pushes, the world. */
  get ctx(): WorldContext {
    if (!this.context) throw new Error('stand-in world: not installed');
    return this.context;
  }

  /** Switches the logged-in user; false for an id the fixture does not know. */
  logInAs(imid: bigint): boolean {
    if (!this.users.has(imid)) return false;
    this.currentId = imid;
    this.device.loggedInImid = imid;
    return true;
  }

  /** A login sets out: what came while no one was logged in belongs to an earlier session. */
  dropEarlyEvents(): void {
    for (const { seq } of this.beforeLogin.splice(0)) this.hubSync?.forget(seq);
  }

  /** Applies the pushes that came before the login's answer, in the order they came, once it is answered. */
  takeEarlyEvents(): void {
    const early = this.beforeLogin.splice(0);
    if (this.device.loggedInImid === undefined) return;
    for (const { event } of early) this.receiveEvent(event);
  }

  /** The device is switched off: no more syncs, and its connection to the hub closes. */
  close(): void {
    this.hubSync?.stop();
    this.hubLink?.close();
  }

  user(imid: bigint): UserWorld | undefined {
    return this.users.get(imid);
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
      const user = new UserWorld(BigInt(seed.imid), seed, (u) => {
        for (const d of domains) d.seed(fixture, u);
      });
      this.users.set(user.imid, user);
    }
    const first = this.users.keys().next().value;
    const stored = this.storedOption === undefined ? first : this.storedOption;
    this.device.storedImid = stored !== null && stored !== undefined && this.users.has(stored) ? stored : null;
    this.currentId ??= this.device.storedImid ?? first;
    if (!this.hubLink && this.currentId !== undefined) {
      // A world of its own: the device's session is up from the start, as the user it keeps.
      this.hubLink = boundedHubLink(new WorldHub(fixture).connect(this.currentId), this.hubCallLimitMs);
      this.device.loggedInImid = this.currentId;
    }
    this.hubLink ??= boundedHubLink(new WorldHub(fixture).connect(), this.hubCallLimitMs);
    const toRecord = (methodId: number, out: ReplyValues | ChannelParam): ChannelParam => (out instanceof ChannelParam ? out : this.record(methodId, out));
    /** The first answer from the latest responder that does not pass; a later answer is a promise of one. */
    const answer = (kind: 'async' | 'sync', methodId: number, call: CoreCall): ChannelParam | Promise<ChannelParam | undefined> | undefined => {
      const list = this.responders.get(`${kind}:${methodId}`) ?? [];
      for (let i = list.length - 1; i >= 0; i--) {
        const out = list[i]!(requestValuesOf(call), this.current, call);
        if (out instanceof Promise) {
          return out.then((later) => (later === undefined || later === PASS ? undefined : toRecord(methodId, later)));
        }
        if (out === PASS) continue;
        if (out === undefined) return undefined;
        return toRecord(methodId, out);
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
            if (!(record instanceof Promise)) return record ? { record } : { none: true };
            void record.then((later) => later && this.core.postEvent(call.handlerId, { record: later }, call.replyId));
            return { none: true };
          },
        });
      } else {
        this.core.script(methodId, {
          syncReply: (call) => {
            const record = answer('sync', methodId, call);
            if (record instanceof Promise) throw new Error(`stand-in world: synchronous method ${methodId} answered later`);
            // Without an answer there is nothing to read: a caller waiting for a reply gets a failure, not an empty success.
            return record ? { record } : { none: true, code: SYNC_NOTHING_FOUND };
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
    this.context = ctx;
    for (const d of domains) d.install(ctx);
    this.receiveEvent = (event) => {
      for (const d of domains) d.receive?.(ctx, this.current, event);
    };
    const hear = (event: HubEvent, seq: number | undefined): void => {
      if (this.hubSync && !this.hubSync.take(seq)) return;
      // The hub hands over what the device missed as it takes the login, and those pushes may overtake the login's
      // answer: they wait for it, as a server's offline messages follow its login answer on one connection.
      if (this.device.loggedInImid === undefined) this.beforeLogin.push({ event, seq });
      else this.receiveEvent(event);
    };
    if (this.syncEveryMs !== undefined) {
      this.hubSync = new HubSync(this.hub, this.syncEveryMs, () => this.device.loggedInImid !== undefined, hear);
      this.hubSync.start();
    }
    this.hub.onEvent(hear);
    return this;
  }
}

export function installWorld(core: StandInImCore, fixture: WorldFixture, domains: readonly WorldDomain[], options: WorldOptions = {}): World {
  return new World(core, fixture, options).install(fixture, domains);
}

/** A fixture from its JSON text; 64-bit ids stay exact. */
export function fixtureFromJson(text: string): WorldFixture {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded) || !Array.isArray(decoded['users'])) throw new TypeError('a world fixture is a JSON object with a "users" list');
  return decoded as unknown as WorldFixture;
}
