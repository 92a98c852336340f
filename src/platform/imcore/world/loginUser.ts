import { encodeJson } from '../../../core/common/config/json.ts';
import type { NativePtr } from '../../../core/imsdk/native/ImCoreNative.ts';
import type { StandInImCore } from '../StandInImCore.ts';
import { PASS, slotOf, type UserWorld, type World, type WorldContext, type WorldDomain, type WorldFixture, type WorldUserSeed } from './World.ts';
import { tellHub } from './hub/tellHub.ts';

type Values = Record<string, unknown>;

/** The logged-in user as the core keeps it: its own record, staff record and corporation. */
export class LoginUserState {
  userInfo: Values = {};
  staff: Values = {};
  status: Values = {};
  corp: Values = {};
  isAutoLogin = false;
}

/** The core read the user's roaming settings (the module then reads them all). */
const USER_DATA_LIST_READY = 5131;
const GROUP_APP_LOAD_FINISHED = 5070;
const STAFF_KEYS = ['staff', 'corp_status', 'corp'] as const;

export function loginUserOf(user: UserWorld): LoginUserState {
  return slotOf(user, 'loginUser', () => new LoginUserState());
}

function int64(v: unknown): bigint {
  return typeof v === 'bigint' ? v : BigInt(typeof v === 'number' || typeof v === 'string' ? v : 0);
}

/** The states of someone at work (online, busy, away, invisible); any other, or none, is offline. */
const AT_WORK = new Set([1, 2, 3, 4]);

/** The user's own online state: the one the company shows for them, and online when that says they are away from every device, as this one is logged in. */
function ownStatus(fixture: WorldFixture, imid: bigint): number {
  const person = ((fixture['persons'] as { info: Values }[] | undefined) ?? []).find((p) => int64(p.info['imid']) === imid);
  const shown = Number(person?.info['status'] ?? 0);
  return AT_WORK.has(shown) ? shown : 1;
}

function seedUser(seed: WorldUserSeed, fixture: WorldFixture): LoginUserState {
  const state = new LoginUserState();
  const own: Values = {};
  for (const [k, v] of Object.entries(seed)) if (!(STAFF_KEYS as readonly string[]).includes(k)) own[k] = v;
  own['imid'] = int64(seed.imid);
  own['status'] ??= ownStatus(fixture, int64(seed.imid));
  own['uid'] = int64(seed['uid'] ?? 0);
  if (own['login_server_time'] !== undefined) own['login_server_time'] = int64(own['login_server_time']);
  state.userInfo = own;
  state.staff = { op_mask: 0xffffffff, imid: int64(seed.imid), ...((seed['staff'] as Values | undefined) ?? {}) };
  state.status = (seed['corp_status'] as Values | undefined) ?? {};
  state.corp = (seed['corp'] as Values | undefined) ?? {};
  return state;
}

/** The core's login-process notification. */
export const LOGIN_PROCESS = 5079;

export interface LoginStepValues {
  readonly step: number;
  readonly code?: number;
  readonly param?: Values;
}

/** The steps a core reports from its start to the user database being loaded. */
export const BOOT_STEPS: readonly LoginStepValues[] = [
  { step: 1, code: 200 },
  { step: 2, code: 200, param: { db_name: 'user_info_db' } },
  { step: 3, code: 200, param: { db_name: 'user_info_db' } },
  { step: 4, code: 200, param: { db_name: 'user_info_db' } },
];

/** The steps after the server accepted a login, up to the first page and the end of the login. */
/** The core's notice that the general lists may be read. */
export const GENERAL_LIST_DATA_READY = 5048;

export function loginSteps(imid: bigint, serverTime: bigint, personalDbOpen: boolean): LoginStepValues[] {
  return [
    { step: 5, code: 200, param: { state: 6, res: { ack_code: 200, imid: String(imid), server_time: String(serverTime) } } },
    ...(personalDbOpen ? [] : [{ step: 3, code: 200, param: { db_name: 'personal_db' } }]),
    { step: 4, code: 200, param: { db_name: 'personal_db' } },
    { step: 6, code: 200 },
    { step: 7, code: 200 },
    { step: 8, code: 200, param: { stage: 'first_page' } },
    { step: 9, code: 200 },
    { step: 10, code: 200 },
    { step: 11, code: 200 },
    { step: 8, code: 200, param: { stage: 'all_ready' } },
    { step: 14, code: 200 },
  ];
}

export function pushLoginStep(world: World, s: LoginStepValues, logid = 1n): number {
  return world.push(LOGIN_PROCESS, { step: s.step, code: s.code ?? 200, param: s.param ? encodeJson(s.param) : '', logid });
}

/** What a login information names: the account and the credential that proves it. */
export interface LoginCredentials {
  readonly account: string;
  readonly password: string;
  readonly token: string;
}

function textField(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The credentials in the login information at `info`, as the module filled it. */
export function credentialsOf(core: StandInImCore, info: NativePtr): LoginCredentials {
  const fields = core.structs.get(info)?.fields ?? {};
  const ext = typeof fields['ext'] === 'bigint' ? core.structs.get(fields['ext'])?.fields : undefined;
  return { account: textField(fields['account']), password: textField(fields['password']), token: textField(ext?.['nrvuss_login']) };
}

const LS_UNLOGIN = 1;
const LS_OFFLINE = 2;
const LS_LOGGING = 5;
const LS_LOGGEDIN = 6;
const NW_CONNECTED = 0;
const NW_DISCONNECTED = 1;
/** What the core reports when its session logs in again after the link came back. */
const RECONNECT_STEPS: readonly LoginStepValues[] = [
  { step: 5, code: 200, param: { state: LS_LOGGING } },
  { step: 5, code: 200, param: { state: LS_LOGGEDIN } },
  { step: 7, code: 200 },
  { step: 14, code: 200 },
];

/**
 * The device's account, its corporation and the login process. The session
 * login logs in whoever the login information names, once the company hub
 * accepts the credentials; a refusal ends the login with the hub's code. With
 * automatic login switched on, a device that keeps an account opens its
 * personal database first.
 */
export const loginUserDomain: WorldDomain & {
  boot(world: World): void;
  logIn(world: World, credentials: LoginCredentials): Promise<void>;
} = {
  name: 'loginUser',
  seed(fixture: WorldFixture, user: UserWorld): void {
    user.slots.set('loginUser', seedUser(user.seed, fixture));
  },
  install(ctx: WorldContext): void {
    const world = ctx.world;
    /** The account the device keeps: the stored user's record, none on a new device. */
    const stored = (): LoginUserState | undefined => {
      const imid = world.device.storedImid;
      const user = imid === null ? undefined : world.user(imid);
      return user && loginUserOf(user);
    };
    ctx.respondSync(1383, () => {
      const s = stored();
      return s ? { info: s.userInfo } : undefined;
    });
    ctx.respond(1384, () => {
      const s = stored();
      return s ? { code: 200, info: s.userInfo } : { code: 404 };
    });
    ctx.respond(1385, (r) => {
      const s = stored();
      const info = r['info'] as Values | undefined;
      if (!s) return { code: 404 };
      if (info) Object.assign(s.userInfo, info);
      return { code: 200 };
    });
    ctx.respond(1386, (r) => {
      const info = r['info'] as Values | undefined;
      const imid = info ? int64(info['imid']) : 0n;
      const user = world.user(imid);
      if (!info || !user) return { code: 404 };
      loginUserOf(user).userInfo = { ...info };
      world.device.storedImid = imid;
      return { code: 200 };
    });
    // The own staff record; other persons' records are the person domain's.
    ctx.respond(1073, (r, u) => (int64(r['imid']) === u.imid ? { code: 200, info: loginUserOf(u).staff } : PASS));
    ctx.respond(1079, (_r, u) => ({ code: 200, data: loginUserOf(u).status }));
    ctx.respond(1077, (_r, u) => ({ code: 200, info: loginUserOf(u).corp }));
    ctx.respondSync(1076, (_r, u) => ({ info: loginUserOf(u).corp }));
    // The user's code drawn into chat watermarks: the staff number of the own record.
    ctx.respondSync(1408, (r, u) => (int64(r['user_id']) === u.imid ? { user_code: String(loginUserOf(u).staff['user_id'] ?? '') } : undefined));
    ctx.respondSync(1236, () => ({ state: world.device.loggedInImid === undefined ? 0 : 9 }));
    // Automatic login: a device that keeps an account opens the personal database with its key.
    ctx.respondSync(1234, (r) => {
      const on = r['is_auto_login'] === true;
      const s = stored();
      if (s) s.isAutoLogin = on;
      if (on && s && !world.device.personalDbOpen) {
        world.device.personalDbOpen = true;
        setTimeout(() => pushLoginStep(world, { step: 3, code: 200, param: { db_name: 'personal_db' } }), 0);
      }
      return undefined;
    });
    world.core.onLogin = (info) => void loginUserDomain.logIn(world, credentialsOf(world.core, info));
    // A logged-in session follows the device's link: offline while it is down, logged in again when it returns.
    let offline = false;
    world.core.onNetworkChanged = (change) => {
      if (world.device.loggedInImid === undefined) return;
      if (change === NW_DISCONNECTED && !offline) {
        offline = true;
        pushLoginStep(world, { step: 5, code: 200, param: { state: LS_OFFLINE } });
      } else if (change === NW_CONNECTED && offline) {
        offline = false;
        for (const s of RECONNECT_STEPS) pushLoginStep(world, s);
      }
    };
    world.core.onLogout = () => {
      const imid = world.device.loggedInImid;
      if (imid !== undefined) loginUserOf(world.user(imid)!).userInfo['is_login'] = false;
      world.device.loggedInImid = undefined;
      void tellHub(world.hub, 'logout', {});
    };
  },
  boot(world: World): void {
    for (const s of BOOT_STEPS) pushLoginStep(world, s);
  },
  async logIn(world: World, credentials: LoginCredentials): Promise<void> {
    const core = world.core;
    core.postLoginStep({ state: LS_LOGGING, code: 0 });
    pushLoginStep(world, { step: 5, code: 200, param: { state: LS_LOGGING } });
    world.dropEarlyEvents();
    const answer = await world.hub.request('login', credentials);
    if (!answer.ok || !world.logInAs(answer.imid)) {
      // What came for a login the hub refused belongs to no session of this device.
      world.dropEarlyEvents();
      const code = answer.ok ? 401 : answer.code;
      core.postLoginStep({ state: LS_UNLOGIN, code, result: { ack_code: code } });
      pushLoginStep(world, { step: 5, code, param: { state: LS_UNLOGIN, res: { ack_code: code } } });
      return;
    }
    const user = world.current;
    const own = loginUserOf(user).userInfo;
    own['is_login'] = true;
    own['login_server_time'] = answer.serverTime;
    world.device.storedImid = user.imid;
    core.postLoginStep({ state: LS_LOGGEDIN, code: 0, result: { ack_code: 200, imid: String(user.imid), port: 443 } });
    for (const state of [7, 8, 9]) core.postLoginStep({ state, code: 0 });
    for (const s of loginSteps(user.imid, answer.serverTime, world.device.personalDbOpen)) pushLoginStep(world, s);
    // The general lists (followed persons, …) are synchronised with the login: the core says they can be read.
    world.push(GENERAL_LIST_DATA_READY, {});
    // So are the user's roaming settings: the core tells the module to read them all.
    world.push(USER_DATA_LIST_READY, {});
    // And the apps of every group: the core says its list is loaded, so the module reads it once.
    world.push(GROUP_APP_LOAD_FINISHED, {});
    world.device.personalDbOpen = true;
    world.takeEarlyEvents();
  },
};
