/*
 * Collects the stage times of a login from two sources, the steps logged by the app and the cost
 * record sent by the core, and uploads them merged as one login_cost report. Each logged step and
 * each accepted record runs the same check, which uploads once a record is held and the main view
 * has been shown, then resets for the next login. Record texts are decoded into stage models,
 * merged with the core's values first, and extended with derived costs. The alarm for a failed
 * login goes out separately but shares the connection statistics and the login type.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { uploadLocalOtherReport } from '../../common/report/reports.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { LogreportLoginCostFinishedNotify } from '../../imsdk/channel/gen/im_login.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import type { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import { LoginStartWatch } from '../../imsdk/login/coreConfig.ts';
import type { LoginResult } from '../../imsdk/login/LoginResult.ts';
import { ChangeStream, notifiedChangeStream } from '../registry/ChangeStream.ts';
import { LoginState } from './LoginState.ts';
import { type IMLoginStepNotify, IMLoginConvListReadyStepNotifyImpl, IMLoginStateStepNotifyImpl } from './loginSteps.ts';

const TAG = 'LoginProcessStatistics';
export const LOGIN_COST_NOTIFY_IDS = [5081] as const;

/**
 * The values are the keys of the stage models, and must match both the core's stage names and the
 * names listed in mergeLoginCosts. A changed value would no longer merge with the core's stage and
 * would drop out of the spans.
 */
export enum LoginProcessLogStep {
  firstPageUI = 'first_page_ui',
  firstPageLocalProcess = 'first_page_local_process',
  showMainView = 'show_main_view',
  stageAllReady = 'state_all_ready',
}
export type LoginProcessLogPoint = 'start' | 'end' | 'param';

type Json = Record<string, unknown>;

/**
 * The core session's connection statistics as a JSON object: none without a
 * session, for an empty text, or when the text is not an object (logged
 * under `tag`).
 */
export function connectionStatJson(tag: string): Json | undefined {
  try {
    const text = IMCoreService.instance.connectionStat();
    if (text === undefined || text === '') return undefined;
    const value = decodeJson(text);
    // Thrown inside the try on purpose of sharing one path: a non-object is logged and turned into
    // undefined just like text that does not parse.
    if (!isJsonObject(value)) throw new TypeError('connection_stat is not a JSON object');
    return value;
  } catch (error) {
    LogUtil.error(tag, `upload log error while write connection_stat: ${String(error)}`);
    return undefined;
  }
}

/**
 * The times and parameters of one stage. An undefined field means it was never given and is left
 * out of the JSON.
 */
export class LogModel {
  constructor(
    public name: string,
    public start?: number,
    public end?: number,
    public param?: Json,
  ) {}

  /** The step's start; a second one replaces the first, with a warning. */
  setStartTimestamp(at: number): void {
    if (this.start !== undefined) LogUtil.waring(TAG, `setStartTimestamp for ${this.name} twice`);
    this.start = at;
  }

  /** The step's end; a second one replaces the first, with a warning. */
  setEndTimestamp(at: number): void {
    if (this.end !== undefined) LogUtil.waring(TAG, `setEndTimestamp for ${this.name} twice`);
    this.end = at;
  }

  /** Merges parameters into the step's, later values winning. */
  addParam(param: Json): void {
    // Builds a new object instead of writing into the old one, so an object passed in by a caller
    // is not changed by later merges.
    this.param = { ...(this.param ?? {}), ...param };
  }

  /**
   * The cost appears only when both times are set, and is negative when the end lies before the
   * start: start 150 and end 100 give -50.
   */
  toJson(): Json {
    const out: Json = {};
    if (this.start !== undefined) out['start'] = this.start;
    if (this.end !== undefined) out['end'] = this.end;
    if (this.param !== undefined) out['param'] = this.param;
    if (this.start !== undefined && this.end !== undefined) out['cost'] = this.end - this.start;
    return out;
  }

  /**
   * Reads a stage leniently: an unusable field becomes undefined and the rest of the stage is
   * kept.
   */
  static fromJson(name: string, map: Json): LogModel {
    // Accepts whole numbers and bigints. Zero counts as not set, so a stage with start 0 and end
    // 90 keeps only its end.
    const int = (v: unknown): number | undefined => {
      const n = typeof v === 'bigint' ? Number(v) : v;
      return typeof n === 'number' && Number.isInteger(n) && n !== 0 ? n : undefined;
    };
    let param: Json | undefined;
    // Parameters may come as an object or as JSON text of one. Text that does not parse is logged,
    // and the stage keeps its times.
    const raw = map['param'];
    if (isJsonObject(raw)) param = raw;
    else if (typeof raw === 'string') {
      try {
        const decoded = decodeJson(raw);
        if (isJsonObject(decoded)) param = decoded;
      } catch (error) {
        LogUtil.error(TAG, `[LogModel] parse param error: ${String(error)}`);
      }
    }
    // An empty object is treated like no parameters, so no empty param entry reaches the report.
    if (param && Object.keys(param).length === 0) param = undefined;
    return new LogModel(name, int(map['start']), int(map['end']), param);
  }
}

function logJsonError(error: unknown): void {
  LogUtil.error(TAG, `[LogModel] decodeJson2Map json error: ${String(error)}`);
}

/** The core's per-stage record text as models; none when it is not a JSON object. */
export function decodeCostInfo(text: string): Map<string, LogModel> | undefined {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch (error) {
    logJsonError(error);
    return undefined;
  }
  // Valid JSON of another kind, such as an array, is not logged here; checkAndUpload logs the
  // missing result.
  if (!isJsonObject(decoded)) return undefined;
  const out = new Map<string, LogModel>();
  for (const [key, value] of Object.entries(decoded)) {
    let map: unknown = value;
    if (typeof value === 'string') {
      // A stage given as text that is not JSON drops only itself; the other stages still count.
      try {
        map = decodeJson(value);
      } catch (error) {
        logJsonError(error);
        continue;
      }
    }
    // Also catches a stage whose text parsed to something other than an object, for example "[1]".
    if (!isJsonObject(map)) {
      LogUtil.error(TAG, `[LogModel] decodeJson2Map ${key} is not map or string`);
      continue;
    }
    out.set(key, LogModel.fromJson(key, map));
  }
  return out;
}

/** Greatest end minus smallest start over the named stages; missing or zero values do not count. */
function span(models: ReadonlyMap<string, LogModel>, names?: readonly string[]): number {
  // Named stages that are not in the map are passed over, so a span may rest on fewer stages than
  // it lists.
  const picked = names ? names.map((n) => models.get(n)).filter((m): m is LogModel => m !== undefined) : [...models.values()];
  // Zero has to be filtered here as well, because a logged step can carry a timestamp of 0, which
  // fromJson never sees. A zero start would otherwise stretch the span back to the epoch.
  const starts = picked.map((m) => m.start).filter((v): v is number => !!v);
  const ends = picked.map((m) => m.end).filter((v): v is number => !!v);
  // Without this, Math.max or Math.min over an empty list would give an infinite value.
  if (starts.length === 0 || ends.length === 0) return 0;
  // The two times may belong to different stages: stages of 100 to 300 and 150 to 500 span 400.
  return Math.max(...ends) - Math.min(...starts);
}

/**
 * Adds the costs to the given object itself, so callers must pass a copy. For every key ending in
 * _start with a matching _end, both whole numbers, it writes the difference: x_start 1 and x_end 4
 * give x_cost 3. Object.entries takes its list beforehand, so the added keys are not visited.
 */
function deriveCosts(param: Json): void {
  for (const [key, start] of Object.entries(param)) {
    if (!key.endsWith('_start')) continue;
    const stem = key.slice(0, -'_start'.length);
    const end = param[`${stem}_end`];
    if (Number.isInteger(start) && Number.isInteger(end)) param[`${stem}_cost`] = (end as number) - (start as number);
  }
  const r = param['r'];
  const a = param['a'];
  if (Number.isInteger(r) && Number.isInteger(a)) param['a_r'] = (a as number) - (r as number);
}

/** The module's and the core's stage models as one record, with the derived costs and spans. */
export function mergeLoginCosts(own: ReadonlyMap<string, LogModel>, core: ReadonlyMap<string, LogModel>): Map<string, LogModel> {
  const out = new Map<string, LogModel>();
  // The union of both name sets, so a stage known to one side only is kept too.
  for (const name of new Set([...own.keys(), ...core.keys()])) {
    const a = own.get(name);
    const b = core.get(name);
    // The core's value wins field by field and the module's fills the gaps: 150 to 400 here and a
    // core stage with only an end of 500 give 150 to 500. Parameters are copied in both branches,
    // because deriveCosts writes into them and the stage models may be merged again later.
    const model =
      a && b
        ? new LogModel(name, b.start ?? a.start, b.end ?? a.end, { ...(a.param ?? {}), ...(b.param ?? {}) })
        : new LogModel(name, (a ?? b)!.start, (a ?? b)!.end, (a ?? b)!.param && { ...(a ?? b)!.param });
    if (model.param) deriveCosts(model.param);
    out.set(name, model);
  }
  const has = (n: string): boolean => out.has(n);
  // The spans are computed before this entry is stored, and it carries no times of its own. A span
  // whose deciding stage is absent is reported as 0.
  out.set(
    'result',
    new LogModel('result', undefined, undefined, {
      total_cost: span(out),
      stage_all_ready_cost: has('state_all_ready')
        ? span(out, ['init_user_env', 'security', 'conn_svr', 'first_page_ui', 'show_main_view', 'first_page_local_process', 'state_all_ready'])
        : 0,
      first_stage_ready_cost: has('first_page_local_process')
        ? span(out, ['init_user_env', 'security', 'conn_svr', 'first_page_ui', 'first_page_local_process', 'show_main_view'])
        : 0,
      first_page_render_cost: has('show_main_view') ? span(out, ['init_user_env', 'security', 'first_page_ui', 'show_main_view']) : 0,
    }),
  );
  return out;
}

/** How the current login started, for the reports' head: 3 retry, 2 automatic, 1 by hand. */
export interface LoginKind {
  readonly isRetryLogin: boolean;
  readonly isAutoLogin: boolean;
}

/**
 * Retry is tested first, so a login that is both a retry and automatic counts as 3. An unknown
 * kind counts as started by hand.
 */
export function loginTypeOf(kind: LoginKind | undefined): number {
  return kind?.isRetryLogin ? 3 : kind?.isAutoLogin ? 2 : 1;
}

/** Times one login from the module's and the core's stages and reports it once the main view shows. */
export class LoginProcessStatistics {
  static get instance(): LoginProcessStatistics {
    return serviceLocator.getOrCreate(LoginProcessStatistics, () => new LoginProcessStatistics());
  }

  readonly costStream: ChangeStream<LogreportLoginCostFinishedNotify>;
  /**
   * The app's own stages by step value, kept until an upload or a reset.
   */
  readonly stepModels = new Map<string, LogModel>();
  /**
   * The core's record as raw text. It stays here while the main view is awaited or the login stage
   * is missing, so a later step can check it again.
   */
  coreCostInfo: string | undefined;
  /**
   * Set by the first rendering and not cleared by reset, so for a later login the arrival of its
   * record is enough to upload.
   */
  mainViewShown = false;
  /**
   * The login being timed. While undefined, a record with any id is accepted.
   */
  logid: bigint | undefined;
  /** Where the statistics read how the login started. */
  loginKind: LoginKind | undefined;
  private readonly startWatch = new LoginStartWatch();

  constructor() {
    this.costStream = notifiedChangeStream<LogreportLoginCostFinishedNotify>(LOGIN_COST_NOTIFY_IDS, (r) => this.onCost(r), TAG);
    // The listener itself does nothing; the work on a record happens in onCost, before it yields.
    this.costStream.listen(() => {});
  }

  /** The core's notifier of the cost records. */
  get notifier(): VoCoreNotifier {
    return this.costStream.notifier;
  }

  /**
   * Holds the record and checks for an upload before passing it on. A record with another id than
   * the tracked one means the collected stages belong to a different login, so they are dropped
   * and nothing is yielded.
   */
  private *onCost(record: ChannelParam): Generator<LogreportLoginCostFinishedNotify> {
    if (!(record instanceof LogreportLoginCostFinishedNotify)) return;
    LogUtil.waring(TAG, `login cost info ${this.logid ?? 'null'} notif:${record.logid ?? 'null'}`);
    if (this.logid === undefined || this.logid === record.logid) {
      this.coreCostInfo = record.info ?? undefined;
      void this.checkAndUpload();
      yield record;
    } else this.reset();
  }

  logStep(step: LoginProcessLogStep, point: LoginProcessLogPoint, param?: Json): void {
    // A caller can give the time of the event as a whole number; anything else falls back to the
    // current time.
    const given = param?.['timestamp'];
    const at = typeof given === 'number' && Number.isInteger(given) ? given : Date.now();
    // A parameter step without parameters leaves the stages as they are.
    if (point !== 'param' || param) {
      let model = this.stepModels.get(step);
      if (!model) this.stepModels.set(step, (model = new LogModel(step)));
      if (point === 'start') model.setStartTimestamp(at);
      else if (point === 'end') model.setEndTimestamp(at);
      else if (param) model.addParam(param);
    }
    // Checked after every step, since a record may have been waiting for this one.
    void this.checkAndUpload();
  }

  /**
   * Forgets the record, the id and the stages. The main view flag and the login kind are left as
   * they are.
   */
  reset(): void {
    this.coreCostInfo = undefined;
    this.logid = undefined;
    this.stepModels.clear();
  }

  /**
   * The first id is adopted and a repeat of it changes nothing. A different id resets, which
   * clears the held id as well.
   */
  trackLogid(logid: bigint | null | undefined): void {
    if (logid === null || logid === undefined) return;
    if (this.logid === undefined) this.logid = logid;
    else if (this.logid !== logid) this.reset();
  }

  handleLoginProcessNotify(n: IMLoginStepNotify): void {
    if (n instanceof IMLoginConvListReadyStepNotifyImpl) {
      LogUtil.waring(TAG, `handleLoginProcessNotify: ${n.stage ?? 'null'}`);
      // Only these two stage names end a step; other names are just logged.
      if (n.stage === 'first_page') this.logStep(LoginProcessLogStep.firstPageLocalProcess, 'end');
      else if (n.stage === 'all_ready') this.logStep(LoginProcessLogStep.stageAllReady, 'end');
    } else if (n instanceof IMLoginStateStepNotifyImpl) {
      LogUtil.waring(TAG, `handleLoginProcessNotify: ${n.state ?? 0}`);
      // Leaving the logged-in state ends the timing, so stages of this login do not mix with those
      // of the next.
      if (n.state === LoginState.LS_UNLOGIN || n.state === LoginState.LS_OFFLINE) this.reset();
    }
  }

  /** The home screen's tab stack rendered after its first frame: at every start of the stack. */
  onMainPageRendered(): void {
    LogUtil.waring(TAG, '_onMainPageRendered QRXMainFramework');
    // Must be set before the steps below, because logging a step runs the upload check, which
    // stops while this is false.
    this.mainViewShown = true;
    this.logStep(LoginProcessLogStep.showMainView, 'end');
    this.logStep(LoginProcessLogStep.firstPageUI, 'end');
  }

  /** Before every login start: two starts closer than 500 ms raise an alarm. */
  reportLoginInterval(): void {
    this.startWatch.loginStarted();
  }

  /**
   * Catches whatever is thrown and logs it, which the callers rely on: they discard the promise,
   * so a rejection would go unhandled.
   */
  async checkAndUpload(): Promise<void> {
    try {
      if (!this.coreCostInfo || !this.mainViewShown) return;
      const core = decodeCostInfo(this.coreCostInfo);
      if (!core) {
        LogUtil.error(TAG, '[checkAndUpload] decodeJson2Map return null');
        return;
      }
      const merged = mergeLoginCosts(this.stepModels, core);
      // None of the steps in LoginProcessLogStep is named login, so this stage has to come from
      // the core. Returning without a reset keeps the record and the stages for a later check.
      if (!merged.has('login')) {
        LogUtil.waring(TAG, '[checkAndUpload] skip login');
        return;
      }
      // Includes the result entry with the spans beside the real stages.
      const body = Object.fromEntries([...merged].map(([k, m]) => [k, m.toJson()]));
      const loginInfo = connectionStatJson(TAG) ?? null;
      uploadLocalOtherReport('login_cost', body, { head: { login_type: loginTypeOf(this.loginKind) }, loginInfo, saveIfUploadFail: false });
      // Clearing the record here keeps later steps from uploading the same login again.
      this.reset();
    } catch (error) {
      LogUtil.error(TAG, `[checkAndUpload] error: ${String(error)}`);
    }
  }
}

/** The alarm of a failed login: the session's connection statistics, with the refusal's ack code in their alarm list. */
export class LoginFailAlarmReport {
  static report(result: LoginResult | undefined): void {
    // Without statistics the alarm is still sent, with a body that starts empty.
    const body: Json = connectionStatJson('LoginFailAlarm') ?? {};
    const alarms = body['alarm_info'];
    const ackCode = result?.ack_code;
    // An entry is added only if the statistics brought an alarm list. Code 418 adds stage login
    // with ecode 418; 200 or no code adds nothing.
    if (Array.isArray(alarms) && ackCode !== undefined && ackCode !== 200) alarms.push({ stage: 'login', ecode: ackCode });
    uploadLocalOtherReport('login_alarm', body, { head: { login_type: loginTypeOf(LoginProcessStatistics.instance.loginKind) } });
  }
}
