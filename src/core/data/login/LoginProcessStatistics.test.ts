import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { LogreportLoginCostFinishedNotify } from '../../imsdk/channel/gen/im_login.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { connectionStatsDomain } from '../../../platform/imcore/world/connectionStats.ts';
import { installWorld } from '../../../platform/imcore/world/World.ts';
import {
  LogModel,
  LoginFailAlarmReport,
  LoginProcessLogStep,
  LoginProcessStatistics,
  connectionStatJson,
  decodeCostInfo,
  mergeLoginCosts,
} from './LoginProcessStatistics.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
let host: BridgeHost;
let stats: LoginProcessStatistics;

beforeEach(() => {
  ({ core, logs } = standInEngine());
  host = BridgeHost.connect();
  stats = LoginProcessStatistics.instance;
  IMCoreService.instance.startNotifiers();
});

/**
 * The stage info travels as JSON text, since the statistics keep the raw text and decode it only
 * when they check for an upload. The default id 9 is accepted wherever no login id was tracked
 * before, because an unset id matches any record.
 */
const costRecord = (info: Record<string, unknown>, logid = 9n): LogreportLoginCostFinishedNotify => {
  const r = new LogreportLoginCostFinishedNotify();
  r.logid = logid;
  r.info = JSON.stringify(info);
  return r;
};
const uploads = (action: string) => host.sent('local_report_others').filter((s) => (s.json as Record<string, unknown>)['action'] === action);
/**
 * Marks the main view as shown and logs the end of two stages, each of which checks for an upload,
 * then waits for the pending work to finish.
 */
const rendered = async () => {
  stats.onMainPageRendered();
  await settle();
};

describe('login statistics', () => {
  it('waits for the main view before uploading the core cost record, then resets', async () => {
    core.notify(costRecord({ login: { start: 100, end: 300 }, conn_svr: { start: 50, end: 120 } }));
    await settle();
    // The record has arrived but the main view has not been shown, so it is only held.
    expect(uploads('login_cost')).toEqual([]);
    await rendered();
    const [upload] = uploads('login_cost');
    const body = (upload?.json as Record<string, Record<string, Record<string, unknown>>> | undefined)?.['body'];
    // The cost is derived when the stage is written out: 300 - 100 = 200.
    expect(body?.['login']).toMatchObject({ start: 100, end: 300, cost: 200 });
    expect(stats.coreCostInfo).toBeUndefined();
  });

  it('skips a cost record without a login stage and keeps it', async () => {
    // The main view comes first here, so the arrival of the record itself triggers the check.
    await rendered();
    core.notify(costRecord({ conn_svr: { start: 50, end: 120 } }));
    await settle();
    // The check returns before its reset when the login stage is absent, which is why the record
    // is still held.
    expect([uploads('login_cost'), stats.coreCostInfo !== undefined, logs.has('[checkAndUpload] skip login')]).toEqual([[], true, true]);
  });

  it('takes the later of two ends and says so', () => {
    stats.logStep(LoginProcessLogStep.firstPageUI, 'end', { timestamp: 5 });
    stats.logStep(LoginProcessLogStep.firstPageUI, 'end', { timestamp: 7 });
    // The second call wins because it comes later, not because 7 is greater than 5; the warning is
    // the only trace of the replaced value.
    expect([stats.stepModels.get('first_page_ui')?.end, logs.has('setEndTimestamp for first_page_ui twice')]).toEqual([7, true]);
  });

  it.each([
    [300, ['300']],
    [500, []],
  ])('two login starts %i ms apart raise the interval alarms %j', async (gap, diffs) => {
    // The clock is fixed so that the gap is exact. 300 ms raises an alarm carrying the gap as
    // text, while exactly 500 ms is already far enough apart.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    stats.reportLoginInterval();
    now += gap;
    stats.reportLoginInterval();
    // The real clock is restored before settling, so the pending work does not run on the fixed
    // time.
    vi.restoreAllMocks();
    await settle();
    expect(uploads('login_interval_alarm').map((u) => (u.json as Record<string, Record<string, unknown>>)['body']?.['diff'])).toEqual(diffs);
  });

  it('a parameter step without parameters adds no stage; with them a new stage holds them', () => {
    // Even an empty stage would show up in the merged report, so the call must not create one.
    stats.logStep(LoginProcessLogStep.firstPageLocalProcess, 'param');
    expect(stats.stepModels.has('first_page_local_process')).toBe(false);
    stats.logStep(LoginProcessLogStep.firstPageLocalProcess, 'param', { conversation_count: 3 });
    expect(stats.stepModels.get('first_page_local_process')?.toJson()).toEqual({ param: { conversation_count: 3 } });
  });

  it('forgets a login whose record names another login id', async () => {
    // With id 1 tracked, the record of id 2 leads to a reset: the logged step is dropped and the
    // record's text is never stored.
    stats.trackLogid(1n);
    stats.logStep(LoginProcessLogStep.showMainView, 'start', { timestamp: 1 });
    core.notify(costRecord({ login: { start: 1, end: 2 } }, 2n));
    await settle();
    expect([stats.stepModels.size, stats.coreCostInfo]).toEqual([0, undefined]);
  });
});

describe("the session's connection statistics in the reports", () => {
  // The values expected back from the core's statistics. The alarm list is left out because each
  // test states its own.
  const STATS = { conn_svr: { ip: '127.0.0.1', port: 443, protocol: 'tcp' }, login_count: 0, imid: 10001 };
  const sentJson = (action: string): Record<string, unknown> | undefined => uploads(action)[0]?.json as Record<string, unknown> | undefined;
  const withSession = (): void => {
    installWorld(core, { users: [{ imid: 10001 }] }, [connectionStatsDomain]);
    IMCoreService.instance.createSession('{"path":"/data/im"}');
  };

  it("the login cost report carries them as its login info, and the core's text is released", async () => {
    withSession();
    // Counted after the session exists, so the comparison at the end covers only what the record
    // and its report allocate.
    const live = core.memory.live;
    core.notify(costRecord({ login: { start: 100, end: 300 } }));
    await settle();
    await rendered();
    expect(sentJson('login_cost')?.['login_info']).toEqual({ ...STATS, alarm_info: [] });
    expect(core.memory.live).toBe(live);
  });

  // Only a code that is present and differs from 200 adds an entry; 200 and a missing code leave
  // the list empty.
  it.each([
    { ack: 418, alarms: [{ stage: 'login', ecode: 418 }] },
    { ack: 200, alarms: [] },
    { ack: undefined, alarms: [] },
  ])('a failed login with ack code $ack reports them with the stage added to their alarm list', async ({ ack, alarms }) => {
    withSession();
    LoginFailAlarmReport.report(ack === undefined ? undefined : { ack_code: ack });
    await settle();
    expect(sentJson('login_alarm')?.['body']).toMatchObject({ ...STATS, alarm_info: alarms });
  });

  it('without a session there are none: the cost report has no login info and the alarm an empty body', async () => {
    core.notify(costRecord({ login: { start: 100, end: 300 } }));
    await settle();
    await rendered();
    LoginFailAlarmReport.report({ ack_code: 418 });
    await settle();
    // Without statistics the body starts as an empty object with no alarm list, so code 418 has
    // nowhere to go. The param entry is not set by the alarm itself but added on the way to the
    // host.
    expect([sentJson('login_cost')?.['login_info'], sentJson('login_alarm')?.['body']]).toEqual([null, { param: { report_from: 'app' } }]);
  });

  // An empty text counts as having no statistics and stays silent. The array parses but is refused
  // as a non-object, so it ends in the same log line as text that does not parse.
  it.each([
    ['an empty text', '', false],
    ['a text that is not an object', '[1,2]', true],
    ['a text that is not JSON', 'conn=ok', true],
  ])('%s gives none and is logged when malformed', (_n, text, logged) => {
    IMCoreService.instance.createSession('{"path":"/data/im"}');
    core.connectionStats = () => text;
    expect(connectionStatJson('LoginFailAlarm')).toBeUndefined();
    expect(logs.has('upload log error while write connection_stat: ')).toBe(logged);
  });
});

describe('merging the stage records', () => {
  it('prefers the core values, derives costs and leaves zero starts out of the spans', () => {
    const own = new Map([['show_main_view', new LogModel('show_main_view', 150, 400)]]);
    // The security start of 0 is read as unset while its end of 90 still counts, and the main view
    // has only an end, so its start must come from the module's own model.
    const coreModels = new Map([
      ['login', LogModel.fromJson('login', { start: 100, end: 300, param: '{"x_start":1,"x_end":4,"r":2,"a":9}' })],
      ['security', LogModel.fromJson('security', { start: 0, end: 90 })],
      ['show_main_view', LogModel.fromJson('show_main_view', { end: 500 })],
    ]);
    const merged = mergeLoginCosts(own, coreModels);
    // From the stage's parameters: x_cost = 4 - 1 = 3 and a_r = 9 - 2 = 7.
    expect(merged.get('login')?.param).toMatchObject({ x_cost: 3, a_r: 7 });
    expect([merged.get('show_main_view')?.start, merged.get('show_main_view')?.end]).toEqual([150, 500]);
    // The total runs from the smallest start, 100, to the greatest end, 500. The render cost looks
    // at security and the main view only, giving 500 - 150 = 350. The two other spans are 0
    // because their deciding stages are absent.
    expect(merged.get('result')?.param).toEqual({ total_cost: 400, stage_all_ready_cost: 0, first_stage_ready_cost: 0, first_page_render_cost: 350 });
  });
});

describe("reading the core's stage record", () => {
  /** A stage text that fails to parse is logged with the parser's error (a timing record holds nothing personal). */
  const JSON_ERROR = /^\[LogModel\] decodeJson2Map json error: \w*Error: .+$/;
  it.each([
    [
      'a stage that is neither object nor text is skipped',
      '{"login":{"start":1,"end":2},"odd":5}',
      ['login'],
      /^\[LogModel\] decodeJson2Map odd is not map or string$/,
    ],
    ['a stage given as JSON text is read', '{"login":"{\\"start\\":1,\\"end\\":2}"}', ['login'], undefined],
    ['a stage given as text that is not JSON drops only itself', '{"login":{"start":1,"end":2},"bad":"{oops"}', ['login'], JSON_ERROR],
    ['a record that is not JSON gives none', '{oops', undefined, JSON_ERROR],
  ])('%s', (_case, text, names, logged) => {
    const models = decodeCostInfo(text);
    expect(models && [...models.keys()]).toEqual(names);
    const lines = logs.lines.filter((l) => l.message.startsWith('[LogModel]'));
    // A case without a pattern expects no log line at all; the others expect exactly one, at error
    // level.
    expect(lines.map((l) => [l.level, logged?.test(l.message)])).toEqual(logged ? [['e', true]] : []);
  });

  it('derives a cost only from integer times', () => {
    // The x pair fails on the fractional 1.5 and the r and a pair on the text, while y gives 7 - 2
    // = 5.
    const core = new Map([['login', LogModel.fromJson('login', { start: 1, end: 2, param: { x_start: 1.5, x_end: 4, y_start: 2, y_end: 7, r: 'a', a: 3 } })]]);
    const param = mergeLoginCosts(new Map(), core).get('login')?.param;
    expect([param?.['x_cost'], param?.['y_cost'], param?.['a_r']]).toEqual([undefined, 5, undefined]);
  });
});

describe('one step record', () => {
  it('keeps an end before its start as given, and writes the cost only when both times are set', () => {
    const step = new LogModel('login');
    step.setEndTimestamp(100);
    expect(step.toJson()).toEqual({ end: 100 });
    step.setStartTimestamp(150);
    // Times are not reordered or clamped, so 100 - 150 is written as -50.
    expect(step.toJson()).toEqual({ start: 150, end: 100, cost: -50 });
  });

  it('merges parameters given in three calls, a later value winning', () => {
    const step = new LogModel('login');
    step.addParam({ a: 1, b: 1 });
    step.addParam({ b: 2 });
    step.addParam({ c: 3 });
    expect(step.toJson()).toEqual({ param: { a: 1, b: 2, c: 3 } });
  });
});
