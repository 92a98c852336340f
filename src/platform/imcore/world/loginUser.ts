import { encodeJson } from '../../../core/common/config/json.ts';
import { PASS, slotOf, type ReplyValues, type UserWorld, type World, type WorldContext, type WorldDomain, type WorldFixture, type WorldUserSeed } from './World.ts';

type Values = Record<string, unknown>;

/** The logged-in user as the core keeps it: its own record, staff record and corporation. */
export class LoginUserState {
  userInfo: Values = {};
  staff: Values = {};
  status: Values = {};
  corp: Values = {};
  isAutoLogin = false;
}

const STAFF_KEYS = ['staff', 'corp_status', 'corp'] as const;

export function loginUserOf(user: UserWorld): LoginUserState {
  return slotOf(user, 'loginUser', () => new LoginUserState());
}

function int64(v: unknown): bigint {
  return typeof v === 'bigint' ? v : BigInt(typeof v === 'number' || typeof v === 'string' ? v : 0);
}

function seedUser(seed: WorldUserSeed): LoginUserState {
  const state = new LoginUserState();
  const own: Values = {};
  for (const [k, v] of Object.entries(seed)) if (!(STAFF_KEYS as readonly string[]).includes(k)) own[k] = v;
  own['imid'] = int64(seed.imid);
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

/** The steps from the personal database opening to the first page and the end of the login. */
export function loginSteps(imid: bigint): LoginStepValues[] {
  return [
    { step: 3, code: 200, param: { db_name: 'personal_db' } },
    { step: 5, code: 200, param: { state: 5 } },
    { step: 5, code: 200, param: { state: 6, res: { ack_code: 200, imid: String(imid), server_time: '1766000000' } } },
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

/**
 * The current login user, its corporation and the login process. An automatic
 * login (the module switching automatic login on) goes on by itself: the
 * personal database opens and the login steps follow.
 */
export const loginUserDomain: WorldDomain & {
  boot(world: World): void;
  finishLogin(world: World): void;
} = {
  name: 'loginUser',
  seed(_fixture: WorldFixture, user: UserWorld): void {
    user.slots.set('loginUser', seedUser(user.seed));
  },
  install(ctx: WorldContext): void {
    const userInfo = (u: UserWorld): ReplyValues => ({ code: 200, info: loginUserOf(u).userInfo });
    ctx.respondSync(1383, (_r, u) => ({ info: loginUserOf(u).userInfo }));
    ctx.respond(1384, (_r, u) => userInfo(u));
    ctx.respond(1385, (r, u) => {
      const info = r['info'] as Values | undefined;
      if (info) Object.assign(loginUserOf(u).userInfo, info);
      return { code: 200 };
    });
    ctx.respond(1386, (r, u) => {
      const info = r['info'] as Values | undefined;
      if (info) loginUserOf(u).userInfo = { ...info };
      return { code: 200 };
    });
    // The own staff record; other persons' records are the person domain's.
    ctx.respond(1073, (r, u) => (int64(r['imid']) === u.imid ? { code: 200, info: loginUserOf(u).staff } : PASS));
    ctx.respond(1079, (_r, u) => ({ code: 200, data: loginUserOf(u).status }));
    ctx.respond(1077, (_r, u) => ({ code: 200, info: loginUserOf(u).corp }));
    ctx.respond(1098, () => ({ code: 200 }));
    ctx.respond(1374, (r, u) => {
      const info = r['info'] as Values | undefined;
      if (info?.['sex'] !== undefined) loginUserOf(u).userInfo['sex'] = info['sex'];
      return { code: 200 };
    });
    ctx.respondSync(1236, () => ({ state: 9 }));
    // The binding sends this synchronous call without a reply cell, which the stand-in treats as asynchronous.
    ctx.respond(1234, (r, u) => {
      const on = r['is_auto_login'] === true;
      loginUserOf(u).isAutoLogin = on;
      if (on) setTimeout(() => loginUserDomain.finishLogin(ctx.world), 0);
      return undefined;
    });
  },
  boot(world: World): void {
    for (const s of BOOT_STEPS) pushLoginStep(world, s);
  },
  finishLogin(world: World): void {
    const user = world.current;
    loginUserOf(user).userInfo['is_login'] = true;
    for (const s of loginSteps(user.imid)) pushLoginStep(world, s);
  },
};
