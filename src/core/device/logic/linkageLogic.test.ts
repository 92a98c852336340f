/*
 * Exercises the linkage logic on a test link: names, usage reports, starts and joins, ringing
 * calls, the quick join and host messages. Device answers enter through
 * OperationPresenter.dispatch, and sent requests are read back from link.channel by function id.
 * Opened pages collect in `routes`, where calling a route's dismissCallback plays the user's
 * answer to a dialog. Asynchronous work is let through with busSettled or by advancing fake timers
 * before a test looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { LinkNavigation, type LinkRouteRequest } from '../link/NavigatorUtils.ts';
import { listeners } from '../link/listeners.ts';
import { linkState } from '../link/linkState.ts';
import { DeviceListEvent } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { LocalLogReporter, OpMonitor, P2pCmdAlarmReport, SoBigDataReport, SoBigDataReportDataBuilder } from '../report/localLog.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { DeviceLinkageLogic } from './DeviceLinkageLogic.ts';
import { EmployeeLogic } from './EmployeeLogic.ts';
import { FuncListModel } from './FuncListModel.ts';
import { getDisplayName } from './memberNames.ts';
import { QuickInfoConfModel } from './QuickInfoConfModel.ts';
import { receiveSmartDeviceMessage } from './SmartDeviceMessageReceiver.ts';

let link: LinkFixture;
let routes: LinkRouteRequest[];
beforeEach(() => {
  link = setUpLink();
  routes = [];
  // Both ways of opening a page write to the same list. Tests can therefore check the order of
  // pages, but not whether a page was pushed or replaced the stack.
  LinkNavigation.instance.pushNamedAndRemoveUntil = (r) => routes.push(r);
  LinkNavigation.instance.pushNamedPage = (r) => routes.push(r);
});

describe('employee names', () => {
  // The name queries a shown name starts run after the test's step: let them end within their test.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 5)));
  // An empty employee_name counts as missing and falls through to name. The telephone and web rows
  // carry no name at all, so they show the number or a fixed text instead.
  it.each([
    ['the employee name first', { imid: '1', employee_name: 'E', name: 'N' }, 'E'],
    ['then the name', { imid: '1', employee_name: '', name: 'N' }, 'N'],
    ['a telephone with its number', { imid: '4110000001', plat: 'pstn', phone: '555' }, '555'],
    ['a telephone without number', { imid: '4110000001', plat: 'cisco' }, '未知联系人'],
    ['a web participant', { imid: '2', plat: 'webim' }, 'Web参会方'],
  ])('%s', (_name, member, shown) => {
    expect(getDisplayName(member)).toBe(shown);
  });

  describe('paced queries', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks for 95 ids in batches of 40, 40 and 15, one a second', async () => {
      const batches: number[] = [];
      vi.spyOn(linkChannel(), 'queryEmployeeName').mockImplementation((json) => batches.push((JSON.parse(json) as unknown[]).length));
      EmployeeLogic.instance.queryEmployees(Array.from({ length: 95 }, (_, i) => i + 1));
      await vi.advanceTimersByTimeAsync(0);
      expect(batches).toEqual([40]);
      // The first 40 ids leave without delay. Another 2000 ms leaves room for two more steps of a
      // second each: 40 again, then 95 - 80 = 15.
      await vi.advanceTimersByTimeAsync(2000);
      expect(batches).toEqual([40, 40, 15]);
    });

    it('asks for an id once, never for a telephone number', async () => {
      const asked = vi.spyOn(linkChannel(), 'queryEmployeeName');
      const logic = EmployeeLogic.instance;
      // The ids probe the telephone range: 4110000000 and 4119999999 are skipped, while
      // 4109999999, one below it, is asked for. The second 7 is dropped as already asked. Both
      // remaining requests are out after 0 ms, so single lookups do not wait for the pace of the
      // batches.
      for (const id of [7, 7, 4_110_000_000, 4_119_999_999, 4_109_999_999]) logic.queryEmployee(id);
      await vi.advanceTimersByTimeAsync(0);
      expect(asked.mock.calls.map(([json]) => JSON.parse(json) as unknown)).toEqual([[{ uid: 7 }], [{ uid: 4_109_999_999 }]]);
    });
  });
});

describe('local log reports', () => {
  it('builds a usage event with its head and body', async () => {
    const report = new SoBigDataReportDataBuilder('12001.1.6').setParam('source', 3).build();
    report.fillHead();
    // The cast gets past the type's access check, so the test can fill the body by itself and
    // compare it without an upload.
    (report as unknown as { fillBody(): void }).fillBody();
    expect(report.body).toEqual({ data: { rep_id: '12001.1.6', rep_params: { source: 3 }, rep_type: 'click' } });
    expect([report.head['client_type'], report.head['client_platform_id'], report.head['action']]).toEqual(['voPad', 8, 'so_bigdata']);
    expect(report).toBeInstanceOf(SoBigDataReport);
  });

  it.each([
    ['a phone logs the report and prepares nothing', 'Client' as const, false],
    ['a pad prepares it, and stops where the device information is missing', 'Pad' as const, true],
  ])('%s', async (_name, type, prepared) => {
    linkState().connectDeviceType = type;
    const info = vi.spyOn(linkChannel(), 'getDeviceInfo');
    OpMonitor.report('12001.1.7', 1);
    await busSettled();
    expect(link.logs.has('uploadReportWithoutSave::SoBigDataReport')).toBe(true);
    // The log line appears on both device types, so it cannot tell them apart. The request for the
    // device information is the sign that a report is being prepared.
    expect(info.mock.calls.length > 0).toBe(prepared);
  });
});

describe('starting and joining on the device', () => {
  // Plays the device's function-list answer. The sequence number matters: a pending start is
  // continued only by the answer to its own request, so callers normally take it from the sent
  // function 7.
  const answerState = async (code: number, funcs: readonly number[], seq: bigint): Promise<void> => {
    OperationPresenter.dispatch(deviceEvent({ funcId: 7, funcSeq: seq, resCode: code, funcs }));
    await busSettled();
  };

  it('asks which cast to keep when the device offers 14, and starts what the user chose', async () => {
    const logic = DeviceLinkageLogic.instance;
    await logic.requestStart(1);
    await answerState(200, [12, 13, 14], link.channel.of(7)[0]!.seq);
    const dialog = routes.find((r) => r.routeName === '/MultiChoicePage')!;
    expect(String(dialog.arguments)).toContain('无线投屏正在使用');
    // The dialog answers with the position of the chosen line. Position 1 ends the cast and sends
    // 13; position 0 would keep it and send 14.
    dialog.dismissCallback!(1);
    await busSettled();
    expect(link.channel.of(13)).toHaveLength(1);
    expect(link.channel.of(13)[0]!.text).toBe('{"conf_create_request":{"media_type":2,"member_set":[]}}');
  });

  describe('each answer of the start and join dialogs', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      // The spy sits on the static OpMonitor.report, which outlives a test, so it has to be taken
      // off again.
      vi.restoreAllMocks();
    });

    // Each row gives the start type, the functions offered, the dialog expected, the user's
    // answer, the function ids then sent, the usage event with its value, and whether the entrance
    // reopens. The values of 12001.1.7 run opposite ways: a confirmed join by id reports 2 and a
    // cancelled one 1, while a confirmed join by invitation reports 1 and a cancelled one 2.
    it.each([
      ['keep the cast', 1, [12, 13, 14], '/MultiChoicePage', 0, [14], ['12001.1.6', 1], false],
      ['end the cast', 1, [12, 13, 14], '/MultiChoicePage', 1, [13], ['12001.1.6', 2], false],
      ['close without a choice', 1, [12, 13, 14], '/MultiChoicePage', undefined, [], ['12001.1.6', 3], true],
      ['multi-site: start', 1, [12, 13], '/TwoButtonConfirmPage', true, [13], ['12001.1.12', 1], false],
      ['multi-site: cancel', 1, [12, 13], '/TwoButtonConfirmPage', false, [], ['12001.1.12', 2], true],
      ['join by id past a cast', 2, [23, 25], '/TwoButtonConfirmPage', true, [25], ['12001.1.7', 2], false],
      ['join by id: cancel', 2, [26], '/TwoButtonConfirmPage', false, [], ['12001.1.7', 1], true],
      ['join by invitation past a cast', 3, [24, 25], '/TwoButtonConfirmPage', true, [24], ['12001.1.7', 1], false],
      ['join by invitation: cancel', 3, [24, 25], '/TwoButtonConfirmPage', false, [], ['12001.1.7', 2], true],
    ] as const)('%s', async (_name, type, funcs, page, answer, sentIds, report, backToEntrance) => {
      const reports = vi.spyOn(OpMonitor, 'report');
      const closed: string[] = [];
      LinkNavigation.instance.closeScreen = () => closed.push('closed');
      await DeviceLinkageLogic.instance.requestStart(type, '123456789');
      await answerState(200, funcs, link.channel.of(7)[0]!.seq);
      const dialog = routes.find((r) => r.routeName === page)!;
      expect(dialog.opaque).toBe(false);
      // Drops the dialog's own route, so that the later check sees only the navigation caused by
      // the answer.
      routes.length = 0;
      dialog.dismissCallback!(answer);
      await vi.advanceTimersByTimeAsync(0);
      // Function 7 is left out because requestStart sends it before the dialog; what counts is the
      // request that follows the answer.
      expect(link.channel.sent.filter((s) => s.funcId !== 7).map((s) => s.funcId)).toEqual(sentIds);
      expect(reports.mock.calls).toEqual([report]);
      // A confirmed join by id goes on to the quick-join page. The other confirmed starts open no
      // page at this point, and a cancelled one returns to the entrance.
      expect(routes.map((r) => r.routeName)).toEqual(backToEntrance ? ['/VoTvEntrancePage'] : type === 2 ? ['/QuickInfoConfPage'] : []);
      await vi.advanceTimersByTimeAsync(500);
      expect(closed).toEqual(backToEntrance ? ['closed'] : []);
    });
  });

  it.each([
    ['eight characters', '12345678', []],
    ['none', undefined, []],
    ['nine characters, muted', '123456789', ['{"conf_booking_join":{"pin":"123456789","mute":1,"video_mute":0}}']],
  ])('a join by PIN with %s', async (_name, pin, sent) => {
    // The two flags become mute 1 and video_mute 0 in the request. A PIN of eight characters, or
    // none, is turned down before sending: the user gets a toast, and neither function 24 nor the
    // timer is started.
    DeviceLinkageLogic.instance.intoConf(pin, true, false);
    await busSettled();
    expect(link.channel.of(24).map((s) => s.text)).toEqual(sent);
    expect(link.toasts.platformToasts.map((t) => t.text)).toEqual(sent.length === 0 ? ['PIN错误'] : []);
    expect(DeviceLinkageLogic.instance.createConfTimeoutTimer !== undefined).toBe(sent.length > 0);
    // This test runs on real timers, so a timer left behind could still fire during a later test.
    DeviceLinkageLogic.instance.cancelCreateConfTimeoutTimer();
  });

  it('ignores a state answer of another request', async () => {
    await DeviceLinkageLogic.instance.requestStart(1);
    // Function 12 is on offer, but 999 is not the sequence number of the pending request, so
    // nothing may be started.
    await answerState(200, [12], 999n);
    expect(link.channel.of(12)).toEqual([]);
  });

  it('sends 12 for a start without function id', () => {
    DeviceLinkageLogic.instance.startVoTvCall(0);
    return busSettled().then(() => expect(link.channel.of(12)).toHaveLength(1));
  });

  describe('the start time-out', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('tells the start listeners after 15 s without the device state', async () => {
      const timeouts: number[] = [];
      listeners().createConfListeners.add({ onCreateConfTimeout: (type) => timeouts.push(type) });
      DeviceLinkageLogic.instance.beginVoTvCall(12);
      // Stops one millisecond short of the limit, so the next step proves that the time-out comes
      // at 15,000 ms and not earlier.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(timeouts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(timeouts).toHaveLength(1);
    });

    // An unknown type such as -1 still raises the alarm, with nothing after the dash.
    it.each([
      [1, '发起会议联动协议超时未返回-点击『立即开会』'],
      [2, '发起会议联动协议超时未返回-点击『加入会议』'],
      [3, '发起会议联动协议超时未返回-通过『PIN直接入会』'],
      [-1, '发起会议联动协议超时未返回-'],
    ] as const)('raises the linkage alarm for start type %i when it fires: %s', async (type, msg) => {
      const alarms: string[] = [];
      // Other reports may pass through the same static method, so only the messages of
      // P2pCmdAlarmReport are kept.
      vi.spyOn(LocalLogReporter, 'uploadReportWithoutSave').mockImplementation((r) => void (r instanceof P2pCmdAlarmReport && alarms.push(r.msg)));
      DeviceLinkageLogic.instance.setPendingStart(type, 5n);
      DeviceLinkageLogic.instance.startCreateConfTimeoutTimer();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(alarms).toEqual([msg]);
    });

    it('is cancelled by any function-list answer', async () => {
      const timeouts: number[] = [];
      listeners().createConfListeners.add({ onCreateConfTimeout: (type) => timeouts.push(type) });
      DeviceLinkageLogic.instance.beginVoTvCall(12);
      // The answer has a code other than 200 and a sequence number not taken from a sent request,
      // and still stops the timer. Continuing a start is stricter, as it needs the matching
      // number.
      await answerState(17001, [], 1n);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(timeouts).toEqual([]);
    });
  });
});

describe('ringing calls', () => {
  // Plays a ringing call as a function 7 answer carrying an invitation. Its member_set has two
  // entries, which is where the 2 expected in secondNumbersInCall comes from. Leaving out the
  // inviter gives a call from an unknown person.
  const ring = async (code: number, funcs: readonly number[], inviter?: Record<string, unknown>): Promise<void> => {
    OperationPresenter.dispatch(
      deviceEvent({
        funcId: 7,
        resCode: code,
        funcs,
        payload: { conf_manage_notify: { action: 'invite', inviter, member_set: [{ imid: '1' }, { imid: '2' }] } },
      }),
    );
    await busSettled();
  };

  it('a second call (17005, 16 offered) fills the second line and keeps the first', async () => {
    const model = FuncListModel.instance;
    await ring(17004, [15, 17], { imid: '11', name: 'first' });
    // The first call has to ring before this one, otherwise the test could not show that the first
    // line keeps its name.
    await ring(17005, [15, 16, 17], { imid: '12', name: 'second' });
    expect([model.inviterNameState.value, model.secondInviterNameState.value, model.secondNumbersInCall.value, model.incomingEntity.value]).toEqual([
      'first',
      'second',
      2,
      2,
    ]);
    expect(routes.map((r) => r.routeName)).toEqual(['/VoTvIncomingCallPage', '/AnotherIncomingCallPage']);
    // The tap handler is told by the button's label which action is meant; this label sends 16,
    // which the second call offered.
    model._processJoinBtnTap('二路-挂断并接听');
    expect(link.channel.of(16)).toHaveLength(1);
  });

  it('a call that would end a cast (27 offered) is answered with 27; without inviter the caller is unknown', async () => {
    const model = FuncListModel.instance;
    await ring(17004, [15, 17, 27]);
    expect([model.isCastingNewCallState.value, model.inviterNameState.value, model.inviterImid]).toEqual([true, '未知联系人', undefined]);
    // Function 15 is on offer too, but answering this call has to end the cast, so 27 is sent in
    // its place.
    model._processJoinBtnTap('一路-结束投屏并接听');
    expect(link.channel.of(27)).toHaveLength(1);
  });
});

describe('the quick join', () => {
  it.each([
    [200, ['/VoTvControlPage'], undefined],
    [18003, [], '会议人数已满'],
    [18009, [], '加入失败'],
  ])('a join answer %s', async (code, opened, reason) => {
    const model = new QuickInfoConfModel();
    let notified = 0;
    model.addListener(() => notified++);
    OperationPresenter.dispatch(deviceEvent({ funcId: 24, resCode: code }));
    await busSettled();
    // A refused join opens no page and notifies no listener, so its reason is read from the error
    // lines the model logs. 18003 has its own text, 18009 the general one.
    const refusals = link.logs.lines.filter((l) => l.tag === 'UI:QuickInfoConfModel' && l.level === 'e').map((l) => l.message);
    expect([routes.map((r) => r.routeName), refusals, notified]).toEqual([opened, reason ? [reason] : [], 0]);
    model.dispose();
  });
});

describe("the quick join's PIN lookup", () => {
  // Only a usable booking ends the loading state. Every failing row leaves loading true and puts
  // its reason in queryInvitationDetailResState, even the one with code 200, because its payload
  // holds no booking.
  it.each([
    ['a booked meeting', 200, { conf_booking_query_response: { pin: '123456789', subject: '周会', conf_id: '5' } }, undefined, '周会', false, '加入会议'],
    ['no such meeting', 18005, undefined, undefined, undefined, true, '会议不存在'],
    ['another refusal with its message', 500, undefined, '暂不可用', undefined, true, '暂不可用'],
    ['an answer without the booking', 200, { trace_id: 'x' }, undefined, undefined, true, '会邀信息解析失败'],
  ])('%s', async (_name, code, payload, resMsg, subject, loading, state) => {
    const model = new QuickInfoConfModel();
    // The message is spread in only when the row has one, so the other events carry no resMsg key
    // at all.
    OperationPresenter.dispatch(deviceEvent({ funcId: 23, resCode: code, payload, ...(resMsg ? { resMsg } : {}) }));
    await busSettled();
    expect([model.queryResponse.subject, model.loading, model.queryInvitationDetailResState]).toEqual([subject, loading, state]);
    model.dispose();
  });
});

describe("the quick join's lookup answers in English", () => {
  afterEach(async () => {
    const { S } = await import('../../intl/S.ts');
    // The loaded language is shared by the whole file, and other tests expect Chinese texts, so it
    // is set back after each of these.
    await S.load('zh');
  });

  // The last two rows differ on purpose: a missing booking and a booking that is a text where an
  // object belongs lead to different messages.
  it.each([
    ['no such meeting', 18005, undefined, 'The conference does not exist'],
    ['a refusal without message', 500, undefined, 'Query failed'],
    ['an answer without the booking', 200, { trace_id: 'x' }, 'The invitation could not be read'],
    ['an unreadable answer', 200, '{"conf_booking_query_response":"x"}', 'Something went wrong reading the invitation'],
  ])('%s', async (_name, code, payload, state) => {
    const { S } = await import('../../intl/S.ts');
    await S.load('en');
    const model = new QuickInfoConfModel();
    OperationPresenter.dispatch(deviceEvent({ funcId: 23, resCode: code, payload }));
    await busSettled();
    expect(model.queryInvitationDetailResState).toBe(state);
    model.dispose();
  });
});

describe('host messages of the linkage', () => {
  it('turns suggested rooms into the app-wide event', () => {
    const seen: unknown[] = [];
    appEventBus().on(DeviceListEvent, (e) => seen.push(e.list));
    receiveSmartDeviceMessage({ cmd: 'get_suggestion_device_feedback', data: '[{"code":"1","name":"A","location":"L"}]' }, () => {});
    // Checked without waiting, because the app event bus calls its listeners within fire.
    expect(seen).toEqual([[{ code: '1', name: 'A', location: 'L' }]]);
  });

  it.each([
    ['a pick for a call starts a conference', 'choose_member_to_call_reply', [{ imid: '5', name: 'x', extra: 1 }], 12, { media_type: 2 }],
    ['an empty pick for a call still starts one', 'choose_member_to_call_reply', [], 12, { media_type: 2 }],
    ['a pick for adding sends the add', 'add_members_reply', [{ imid: '5' }], 19, { action: 'add_member' }],
  ])('%s, with the members as the host gave them', async (_name, cmd, data, funcId, first) => {
    receiveSmartDeviceMessage({ cmd, data }, () => {});
    await busSettled();
    const sent = link.channel.of(funcId);
    // Starting a conference (12) and changing a running one (19) wrap the members under different
    // keys. The members themselves are compared whole, so an unknown field such as extra has to
    // come through.
    const key = funcId === 12 ? 'conf_create_request' : 'conf_manage_request';
    expect(sent.map((s) => s.json)).toEqual([{ [key]: { ...first, member_set: data } }]);
  });

  it('joins the request as text, so the pick reaches the device untouched', async () => {
    DeviceLinkageLogic.instance.callMemberSet('[{"imid":"5"}]');
    await busSettled();
    expect(link.channel.of(12)[0]!.text).toBe(
      '    {\n    "conf_create_request":\n        {\n            "media_type":2,\n            "member_set":[{"imid":"5"}]\n        }\n    }\n    ',
    );
  });

  // The receiver drops a payload that is no list before DeviceLinkageLogic is reached, so not even
  // a toast appears. A bad pick handed to the logic directly does show one.
  it.each([
    ['an add reply that is no list', 'add_members_reply', { imid: '5' }, []],
    ['a call reply that is no list', 'choose_member_to_call_reply', { imid: '5' }, []],
  ])('%s sends nothing', async (_name, cmd, data, toasts) => {
    receiveSmartDeviceMessage({ cmd, data }, () => {});
    await busSettled();
    expect([link.channel.sent, link.toasts.platformToasts.map((t) => t.text)]).toEqual([[], toasts]);
  });

  it.each([
    ['for a call', (json: string | undefined) => DeviceLinkageLogic.instance.callMemberSet(json)],
    ['for adding', (json: string | undefined) => DeviceLinkageLogic.instance.onAddMemberFinished(json)],
  ])('no pick at all, or one that is no list, %s tells the user and sends nothing', async (_name, pick) => {
    pick(undefined);
    pick('');
    // Joined as text, these would reshape the request around the members.
    pick('[], "action":"end_conf"');
    // This is valid JSON but an object, so being parseable is not enough: the pick has to be a
    // list.
    pick('{"imid":"5"}');
    await busSettled();
    expect([link.channel.sent, link.toasts.platformToasts.map((t) => t.text)]).toEqual([[], ['未选择联系人', '未选择联系人', '未选择联系人', '未选择联系人']]);
  });
});

describe('a request the host gives no sequence number', () => {
  it('fails a join visibly, without a start time-out left running', async () => {
    link.channel.failSends = true;
    // The PIN has the required nine characters, so the join gets past the length check and fails
    // at the sending itself. The timer must be undefined afterwards, or the user would hear of the
    // same failure a second time.
    DeviceLinkageLogic.instance.intoConf('123456789', false, false);
    await busSettled();
    expect([link.toasts.platformToasts.map((t) => t.text), DeviceLinkageLogic.instance.createConfTimeoutTimer]).toEqual([['会议发起失败'], undefined]);
  });
});
