import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { GetCurLoginUserReply } from '../../imsdk/channel/gen/im_user.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = '[Service][AccountData]';
const GET_CUR_LOGIN_USER_SYNC = 1383;

const LOGIN_KEYS = [
  'acc_token',
  'account',
  'norvaer',
  'nrvuss',
  'debug_inner_ip',
  'firstuse',
  'vouss',
  'imid',
  'ptoken',
  'server_time',
  'stoken',
  'visible_ip',
] as const;
/** Keys of `Login` that are credentials: never in a log line. */
export const LOGIN_CREDENTIAL_KEYS = ['acc_token', 'nrvuss', 'vouss', 'ptoken', 'stoken'] as const;

type LoginKey = (typeof LOGIN_KEYS)[number];

/** The login record of an account; only `imid` is ever set by this program. */
export class Login {
  readonly values: Partial<Record<LoginKey, unknown>> = {};
  constructor(init: { imid?: bigint } = {}) {
    if (init.imid !== undefined) this.values.imid = init.imid;
  }
  get imid(): bigint | undefined {
    return this.values.imid as bigint | undefined;
  }
  toJson(options: { forLog?: boolean } = {}): Record<string, unknown> {
    const keys = options.forLog ? LOGIN_KEYS.filter((k) => !(LOGIN_CREDENTIAL_KEYS as readonly string[]).includes(k)) : LOGIN_KEYS;
    return Object.fromEntries(keys.map((k) => [k, this.values[k] ?? null]));
  }
}

/** The account logged in on this device, as the IM core stores it. */
export class LocalAccount {
  isLoggedIn: boolean | undefined;
  constructor(
    isLoggedIn?: boolean,
    readonly login?: Login,
  ) {
    this.isLoggedIn = isLoggedIn;
  }
  toJson(options: { forLog?: boolean } = {}): Record<string, unknown> {
    return {
      accountId: null,
      accountType: null,
      autoLogin: null,
      countryCode: null,
      eap: null,
      isLoggedIn: this.isLoggedIn ?? null,
      login: this.login?.toJson(options) ?? null,
      loginName: null,
      loginStatus: null,
      rememberMe: null,
      sapi: null,
    };
  }
}

export interface LastAccountOptions {
  faceUpdate?: boolean;
  markUnlogin?: boolean;
}

export abstract class AccountData extends BaseCore {
  /** A function value as well as a method: callers hand it on without the service. */
  abstract readonly last: (options?: LastAccountOptions) => LocalAccount | undefined;
  abstract clearLast(): void;
}

export class AccountDataManager extends AccountData {
  private cached: LocalAccount | undefined;

  readonly last = (options: LastAccountOptions = {}): LocalAccount | undefined => {
    if (options.faceUpdate === true || !this.cached) {
      LogUtil.debug(TAG, '###UserManager init: account');
      const info = curLoginUserInfoOf(channelCall1383Sync());
      const imid = info?.imid ?? 0n;
      const uid = info?.uid ?? 0n;
      if (info && imid !== 0n && uid !== 0n) this.cached = new LocalAccount(info.is_login ?? undefined, new Login({ imid }));
    }
    if (options.markUnlogin === true && this.cached) this.cached.isLoggedIn = false;
    return this.cached;
  };

  clearLast(): void {
    this.cached = undefined;
  }
}

/** The synchronous read of the login record (1383): the reply, or none when the core fails it (above 200). */
export function channelCall1383Sync(): GetCurLoginUserReply | undefined {
  const reply = new GetCurLoginUserReply();
  const code = IMCoreService.instance.callSync(new ChannelParam(GET_CUR_LOGIN_USER_SYNC), reply);
  return isSyncFailure(code) ? undefined : reply;
}

/** The login record of a reply of the synchronous read; none without a reply or a record. */
export function curLoginUserInfoOf(reply: GetCurLoginUserReply | undefined): GetCurLoginUserReply['info'] | undefined {
  if (!reply) return undefined;
  try {
    return reply.info;
  } catch {
    LogUtil.error(TAG, `current login user reply ${GET_CUR_LOGIN_USER_SYNC} has no record`);
    return undefined;
  }
}

export const accountDataRow = dataServiceRow('AccountData', AccountData, () => new AccountDataManager());
