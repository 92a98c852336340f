import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { VocoreLoginProcessChangeNotify } from '../../imsdk/channel/gen/im_login.ts';
import { sendLoginEvent } from './loginEventSend.ts';
import { isLoginStateIndex, LoginState, loginStateName } from './LoginState.ts';
import { readLoginResult, type LoginResultRecord } from './loginRecords.ts';

/** The core's login steps; the value is the index. */
export const LOGIN_PROCESS_STEPS = [
  'Login_Process_NULL',
  'Login_Process_Env_Init_Finish',
  'Login_Process_Db_Key_Ready',
  'Login_Process_Db_Try_Open_Ready',
  'Login_Process_Db_Data_Loaded',
  'Login_Process_Login_State',
  'Login_Process_User_Query_Finish',
  'Login_Process_Login_Ready',
  'Login_Process_Conversation_List_Ready',
  'Login_Process_Friend_Ready',
  'Login_Process_Group_Ready',
  'Login_Process_Public_Account_Ready',
  'Login_Process_Query_Status_Data_Ready',
  'Login_Process_Offline_Event',
  'Login_Process_Finish',
] as const;

export const STEP = {
  envInitFinish: 1,
  dbKeyReady: 2,
  dbTryOpen: 3,
  dbDataLoaded: 4,
  loginState: 5,
  userQueryFinish: 6,
  loginReady: 7,
  convListReady: 8,
  friendReady: 9,
  groupReady: 10,
  publicAccountReady: 11,
  queryStatusDataReady: 12,
  offlineEvent: 13,
  finish: 14,
} as const;

type Json = Record<string, unknown>;

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

interface Kinds {
  text: string;
  int: number | bigint;
  object: Json;
}
const KIND_CHECKS: { readonly [K in keyof Kinds]: (v: unknown) => boolean } = {
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'bigint' || Number.isInteger(v),
  object: isJsonObject,
};

/** An entry of the given kind, none when absent; an entry of another kind fails the whole read. */
function ofKind<K extends keyof Kinds>(map: Json, key: string, kind: K): Kinds[K] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!KIND_CHECKS[kind](v)) throw new TypeError(`"${key}" is not ${kind === 'object' ? 'an object' : kind === 'int' ? 'an integer' : 'a text'}`);
  return v as Kinds[K];
}

/** One step of the core's login, read from its notification. */
export abstract class IMLoginStepNotify {
  abstract readonly record: VocoreLoginProcessChangeNotify;
  abstract readonly step: number;
  abstract readonly code: number;
  abstract readonly description: string;

  /** The notice of a login-process record; none for step 0 and unknown steps. */
  static fromRecord(record: VocoreLoginProcessChangeNotify): IMLoginStepNotify | undefined {
    const step = record.step ?? 0;
    const cls = Number.isInteger(step) && step > 0 ? CLASSES[step] : undefined;
    return cls ? new cls(record) : undefined;
  }
}

/** What every notice does with the record it holds. */
export abstract class IMLoginStepNotifyMixin extends IMLoginStepNotify {
  private paramCache: { value: Json | undefined } | undefined;

  constructor(readonly record: VocoreLoginProcessChangeNotify) {
    super();
  }

  get step(): number {
    return this.record.step ?? 0;
  }

  get stepCode(): number {
    return this.record.code ?? -1;
  }

  get code(): number {
    return this.stepCode;
  }

  /** The record's parameter text as a JSON object; none when missing or unparsable. */
  protected get paramJson(): Json | undefined {
    if (!this.paramCache) {
      let value: Json | undefined;
      const text = this.record.param;
      if (text) {
        try {
          const decoded = decodeJson(text);
          if (isJsonObject(decoded)) value = decoded;
        } catch {
          value = undefined;
        }
      }
      this.paramCache = { value };
    }
    return this.paramCache.value;
  }

  get description(): string {
    return (LOGIN_PROCESS_STEPS[this.step] ?? '').replace('Login_Process_', '');
  }
}

export class IMLoginEnvInitFinishStepNotifyImpl extends IMLoginStepNotifyMixin {}

/** The database notices: the database they are about. */
export abstract class IMLoginDbMixin extends IMLoginStepNotifyMixin {
  get dbName(): string | undefined {
    return textOf(this.paramJson?.['db_name']);
  }
  override get description(): string {
    return `${super.description}:${this.dbName ?? 'null'}`;
  }
}
export class IMLoginDbKeyReadyStepNotifyImpl extends IMLoginDbMixin {}
export class IMLoginDbTryOpenStepNotifyImpl extends IMLoginDbMixin {}
export class IMLoginDbDataLoadedStepNotifyImpl extends IMLoginDbMixin {}

export class IMLoginStateStepNotifyImpl extends IMLoginStepNotifyMixin {
  private paramsCache: { value: Json | undefined } | undefined;
  private resultCache: { value: LoginResultRecord | undefined } | undefined;

  /** The login state index, or none when missing or not an integer. */
  get state(): number | undefined {
    const s = this.paramJson?.['state'];
    const n = typeof s === 'bigint' ? Number(s) : s;
    return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
  }

  override get description(): string {
    const s = this.state ?? 0;
    return `${super.description}:${isLoginStateIndex(s) ? LoginState[s] : String(s)}`;
  }

  /** Reports this state to the host: code, state and its name, the auto-login flag and the parameters. */
  onLoginStateChanged(isAutoLogin: boolean): void {
    const state = this.state ?? 0;
    sendLoginEvent('onLoginStateChanged', this.code, {
      state,
      state_desc: isLoginStateIndex(state) ? loginStateName(state) : String(state),
      is_auto_login: isAutoLogin,
      ...(this.params ? { param: this.params } : {}),
    });
  }

  private get res(): Json | undefined {
    const res = this.paramJson?.['res'];
    return isJsonObject(res) ? res : undefined;
  }

  /** The login result's essentials, decoded once. */
  get params(): Json | undefined {
    this.paramsCache ??= { value: this.decodeParams() };
    return this.paramsCache.value;
  }

  get loginResult(): LoginResultRecord | undefined {
    this.resultCache ??= { value: this.res ? readLoginResult(this.res) : undefined };
    return this.resultCache.value;
  }

  private decodeParams(): Json | undefined {
    try {
      const res = this.res;
      if (!res) throw new TypeError('no "res" object');
      const out: Json = {};
      const serverTime = ofKind(res, 'server_time', 'text')?.trim() ?? '';
      out['server_time'] = /^[+-]?\d+$/.test(serverTime) ? Number(serverTime) : 0;
      out['visible_ip'] = ofKind(res, 'visible_ip', 'int') ?? 0;
      const kick = ofKind(res, 'kickoutnotify', 'object');
      if (kick && Object.keys(kick).length > 0) out['kickout_notify'] = kick;
      const ext = ofKind(res, 'ext', 'object');
      if (ext && Object.keys(ext).length > 0 && ['lidtype', 'hint_fail', 'hint_need_real_name', 'eac_result'].some((k) => k in ext)) {
        out['local_login_ack_extension'] = {
          lid_type: ofKind(ext, 'lidtype', 'text') ?? null,
          hint_fail: ofKind(ext, 'hint_fail', 'text') ?? null,
          hint_fail_en: ofKind(ext, 'hint_fail_en', 'text') ?? null,
          need_real_name: ofKind(ext, 'hint_need_real_name', 'text') ?? null,
          eac_result: ofKind(ext, 'eac_result', 'text') ?? null,
        };
      }
      return out;
    } catch (error) {
      LogUtil.waring('LoginProcessStep', `IMLoginStateStepNotifyImpl _decodeParams error: ${String(error)}`);
      return undefined;
    }
  }
}

export class IMLoginUserQueryStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginLoginReadyStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginConvListReadyStepNotifyImpl extends IMLoginStepNotifyMixin {
  get stage(): string | undefined {
    return textOf(this.paramJson?.['stage']);
  }
  override get description(): string {
    return `${super.description}:${this.stage ?? 'null'}`;
  }
}
export class IMLoginFriendListReadyStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginGroupListReadyStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginPublicAccountListReadyStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginQueryStatusDataReadyStepNotifyImpl extends IMLoginStepNotifyMixin {
  get params(): Json | undefined {
    return this.paramJson;
  }
}
export class IMLoginOfflineEventReadyStepNotifyImpl extends IMLoginStepNotifyMixin {}
export class IMLoginFinishStepNotifyImpl extends IMLoginStepNotifyMixin {}

type StepClass = new (record: VocoreLoginProcessChangeNotify) => IMLoginStepNotify;

const CLASSES: readonly (StepClass | undefined)[] = [
  undefined,
  IMLoginEnvInitFinishStepNotifyImpl,
  IMLoginDbKeyReadyStepNotifyImpl,
  IMLoginDbTryOpenStepNotifyImpl,
  IMLoginDbDataLoadedStepNotifyImpl,
  IMLoginStateStepNotifyImpl,
  IMLoginUserQueryStepNotifyImpl,
  IMLoginLoginReadyStepNotifyImpl,
  IMLoginConvListReadyStepNotifyImpl,
  IMLoginFriendListReadyStepNotifyImpl,
  IMLoginGroupListReadyStepNotifyImpl,
  IMLoginPublicAccountListReadyStepNotifyImpl,
  IMLoginQueryStatusDataReadyStepNotifyImpl,
  IMLoginOfflineEventReadyStepNotifyImpl,
  IMLoginFinishStepNotifyImpl,
];

export function isDbStep(n: IMLoginStepNotify): n is IMLoginDbKeyReadyStepNotifyImpl | IMLoginDbTryOpenStepNotifyImpl | IMLoginDbDataLoadedStepNotifyImpl {
  return n instanceof IMLoginDbMixin;
}
