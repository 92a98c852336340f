/*
 * Checks the meeting timer from its pure helpers up to view models working against a simulated
 * meeting server. The helper groups call the functions directly on literal values. In the server
 * group each test joins a new conference; an action goes from a view model to the server, and the
 * answer or notice lands on the conference's one shared timer, which the service and the panels
 * read. Time there is faked, so a check on an answer or a tick has to come after the clock was
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { BaseCommand } from '../../../common/bridge/records.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { CustomTimerEntity } from '../../center/conferenceHolders.ts';
import type { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingTimerServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { QRXMeetingRingType } from '../../media/ring/QRXMeetingAudioPlayer.ts';
import { joinDeviceTip, joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { timerNoticeText } from './QRXMeetingTimerService.ts';
import type { TimerFields } from '../../channel/requests/timerRequest.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ConfTimerSettingViewModel, FunctionProxy, QRXMeetingTemplateTopViewModel, QrxMeetingTemplateViewModel } from './timerViewModels.ts';
import { AnimationType, ConfTimerStateInfo, TIMER_KIND_PAUSED, TIMER_KIND_RUNNING, TIMER_KIND_STOPPED, TimerState, digitsFor, stateFor } from './timerState.ts';

const HOST = 10002n;

describe('the timer state and digits', () => {
  // The rows sit on the limits: 60 s is still Running because Ending starts below 60, 0 is the
  // last Ending second, and -1 is already Overtime. Digits use the absolute value, so -75 shows
  // 01:15, and 7200 is capped at 5999 s, shown as 99:59.
  it.each([
    [61, TimerState.Running, [0, 1, 0, 1]],
    [-75, TimerState.Overtime, [0, 1, 1, 5]],
    [7200, TimerState.Running, [9, 9, 5, 9]],
    [60, TimerState.Running, [0, 1, 0, 0]],
    [59, TimerState.Ending, [0, 0, 5, 9]],
    [0, TimerState.Ending, [0, 0, 0, 0]],
    [-1, TimerState.Overtime, [0, 0, 0, 1]],
  ])('%i s is %s with the digits %j', (seconds, state, digits) => {
    const info = new ConfTimerStateInfo();
    expect(stateFor(info, TIMER_KIND_RUNNING, seconds)).toBe(state);
    expect(info.state).toBe(state);
    const d = digitsFor(state, seconds);
    expect([d.minuteTens, d.minuteUnits, d.secondTens, d.secondUnits]).toEqual(digits);
  });

  it('reads a paused timer as a running one, a stopped one as Stop, others as Undefine', () => {
    const info = new ConfTimerStateInfo();
    // The three calls share one info and each overwrites its state, so the returned values are
    // compared. 99 is none of the three known kinds.
    expect([stateFor(info, TIMER_KIND_PAUSED, 30), stateFor(info, TIMER_KIND_STOPPED, 30), stateFor(info, 99, 30)]).toEqual([
      TimerState.Ending,
      TimerState.Stop,
      TimerState.Undefine,
    ]);
  });

  // Only 1 means on. The row with 2 would fail if the flag were read as "anything but 0".
  it.each([
    [0n, false],
    [1n, true],
    [2n, false],
  ])('counts a server flag of %s as running and ringing: %s', (flag, on) => {
    const reply = { expiry: 60_000n, ttl: 60_000n, running: flag, ringing: flag, timerStatusSeq: 3n } as TimerFields;
    const timer = CustomTimerEntity.fromResponse(reply);
    expect([timer.running, timer.ringing, timer.expiry, timer.statusSeq]).toEqual([on, on, 60_000n, 3n]);
  });

  // Columns after the name: running, ttl, stamp, now, expected time left, in milliseconds. A
  // running timer has ttl - (now - stamp) left: 60000 - (21000 - 1000) = 40000. A stamp ahead of
  // now counts as no time gone, a paused timer keeps its ttl however late it is, and a missing
  // ttl, or a missing stamp while running, gives 0. Past the end the result goes negative instead
  // of stopping at 0.
  it.each([
    ['running, 20 s since the stamp', true, 60_000n, 1_000n, 21_000n, 40_000n],
    ['running, stamped in the future', true, 60_000n, 5_000n, 1_000n, 60_000n],
    ['paused', false, 42_000n, 1_000n, 99_000n, 42_000n],
    ['running without a stamp', true, 60_000n, undefined, 99_000n, 0n],
    ['running without a ttl', true, undefined, 1_000n, 99_000n, 0n],
    ['paused without a ttl', false, undefined, 1_000n, 99_000n, 0n],
    ['running, stamped at 0 (a stamp, not none)', true, 60_000n, 0n, 21_000n, 39_000n],
    ['over by 3 s', true, 10_000n, 1_000n, 14_000n, -3_000n],
  ])('time left when %s', (_name, running, ttl, stamp, now, left) => {
    const timer = Object.assign(new CustomTimerEntity(), { running, ttl, serverTimestamp: stamp, expiry: 60_000n });
    expect(timer.remainingTime(now)).toBe(left);
  });

  // Calls come at 0 ms and twice at 200 ms. Each one cancels the pending run, so the run due at
  // 300 never happens and the last is due at 500: nothing at 499, one run at 500.
  it('runs a burst of debounced taps once, 300 ms after the last', () => {
    vi.useFakeTimers();
    let runs = 0;
    const proxy = new FunctionProxy(() => runs++);
    proxy.debounce();
    vi.advanceTimersByTime(200);
    proxy.debounce();
    proxy.debounce();
    vi.advanceTimersByTime(299);
    expect(runs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(1);
    // A run removes its own key before calling the handler, so the static map doesn't keep entries
    // of finished proxies.
    expect(FunctionProxy.timers.size).toBe(0);
    vi.useRealTimers();
  });

  it('keeps the pending runs of two proxies apart in the shared map', () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    const a = new FunctionProxy(() => runs.push('a'));
    const b = new FunctionProxy(() => runs.push('b'));
    a.debounce();
    b.debounce();
    // Each proxy has its own numbered key, so b's call doesn't cancel a's run. The exact size also
    // relies on earlier tests leaving the shared map empty.
    expect(FunctionProxy.timers.size).toBe(2);
    vi.advanceTimersByTime(300);
    expect([runs, FunctionProxy.timers.size]).toEqual([['a', 'b'], 0]);
    vi.useRealTimers();
  });
});

describe('the notice of another member’s timer action', () => {
  it.each([
    ['set', 'en', 'Yu starts the timer'],
    ['resume', 'en', 'Yu starts the timer'],
    ['pause', 'en', 'Yu pauses the timer'],
    ['cancel', 'en', 'Yu ends the timer'],
    ['query', 'en', undefined],
    ['pause', 'zh', 'Yu暂停了计时器'],
    ['cancel', 'zh', 'Yu结束了计时器'],
  ] as const)('%s in %s: %s', async (action, locale, text) => {
    // The text is read from the current locale at the moment of the call, so the locale has to be
    // loaded first.
    await S.load(locale);
    expect(timerNoticeText(action, 'Yu')).toBe(text);
  });
});

describe('the meeting timer against the meeting server', () => {
  let server: MeetingServerSim;
  let conference: Conference;
  let engine: HeadlessEngine;
  const toasts = () => engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));

  beforeEach(async () => {
    ({ server, engine } = await meetingServerEngine());
    await S.load('en');
    // Comes before the join, so that timers started from there on, the service's tick among them,
    // follow the fake clock.
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  // Looked up on every call, because server and conference are replaced before each test.
  const sim = () => server.conferences.get(conference.confId)!;

  it('labels 1 to 99 minutes and sets 5 minutes without sound by default, the last item 99 minutes', async () => {
    const setting = new ConfTimerSettingViewModel();
    expect([setting.labels[0], setting.labels[9], setting.labels.length]).toEqual(['01 Minute', '10 Minute', 99]);
    void setting.start();
    await pass(300);
    // Index 4 stands for 5 minutes: (4 + 1) * 60000 = 300000 ms. Index 98 below is the last label
    // and gives 99 * 60000 = 5940000.
    expect([sim().timer?.expiry, sim().timer?.ringing]).toEqual([300_000n, false]);
    setting.select(98);
    setting.setRinging(true);
    void setting.start();
    await pass(300);
    expect([sim().timer?.expiry, sim().timer?.ringing, conference.customTimer.expiry]).toEqual([5_940_000n, true, 5_940_000n]);
  });

  it('counts down on the panel, pauses and starts again, and closes it when the host stops the timer', async () => {
    const service = meetingService(QRXMeetingTimerServiceProtocol)!;
    void new ConfTimerSettingViewModel().start();
    await pass(300);
    let closed = 0;
    const panel = new QrxMeetingTemplateViewModel(() => closed++);
    panel.start();
    expect([panel.running, panel.currentState, panel.timer.value.minuteUnits, service.ticking]).toEqual([true, TimerState.Running, 5, true]);
    await pass(61_000);
    // 61 s off 5 minutes leaves about 239 s, which is 03:59.
    expect([panel.timer.value.minuteUnits, panel.timer.value.secondTens]).toEqual([3, 5]);

    void panel.toggle();
    await pass(300);
    expect([panel.running, panel.operatorLine, service.ticking]).toEqual([
      false,
      `${conference.members.get(conference.selfMember!.uid)!.displayName} Pause`,
      false,
    ]);
    // Pausing cleared the service's interval, so five more seconds bring no tick and the digits
    // must stay as they are.
    const shown = panel.timer.value;
    await pass(5_000);
    expect(panel.timer.value).toEqual(shown);
    void panel.toggle();
    await pass(300);
    expect([panel.running, service.ticking]).toEqual([true, true]);

    // Another client (the host) cancels: the notice closes the panel once.
    server.receive(
      new BaseCommand({
        command: 'timer',
        superCommand: 'multimedia',
        version: '9.9',
        seq: 77n,
        commandHead: { uid: String(HOST), cid: String(conference.confId), action: 'cancel' },
      }),
      { id: -1, uid: HOST, deliver: () => undefined },
    );
    await pass(300);
    // An expiry of 0 means there is no timer: the service stops its tick, and the panel closes on
    // the change it is told of.
    expect([closed, service.ticking, conference.customTimer.expiry]).toEqual([1, false, 0n]);
    // Everybody is told who ended it; the user's own start and pause told nobody here.
    expect(toasts()).toEqual([joinDeviceTip(), `${conference.members.get(HOST)!.displayName} ends the timer`]);
    // The timer is still gone, so this asks to close again; the panel's closed flag keeps the
    // callback at one call.
    panel.onTimerChanged();
    expect(closed).toBe(1);
  });

  it('a panel opened with no timer closes at once, and an operator no longer in the meeting leaves only the state on the line', async () => {
    let closed = 0;
    const empty = new QrxMeetingTemplateViewModel(() => closed++);
    empty.start();
    // The panel looks for a timer before it starts listening. Having closed, it never registers,
    // so the timer set next doesn't reach it and the count stays at 1.
    expect(closed).toBe(1);

    void new ConfTimerSettingViewModel().start();
    await pass(300);
    // Written after the answer has arrived, since a newer state is copied over the stored timer.
    // No member has this uid, so the name is empty and the line is the trimmed suffix alone.
    conference.customTimer.opUser = 99_999n;
    const panel = new QrxMeetingTemplateViewModel(() => closed++);
    panel.start();
    expect([closed, panel.operatorName, panel.operatorLine]).toEqual([1, '', 'Start']);
  });

  it('shows the red effect and plays the sounds of the last five seconds when ringing is on', async () => {
    const setting = new ConfTimerSettingViewModel();
    setting.setRinging(true);
    setting.select(0);
    void setting.start();
    await pass(300);
    const sounds: [number, QRXMeetingRingType][] = [];
    // The player is called inside the tick, so this variable tells it which remaining time caused
    // the sound.
    let left = 0;
    const top = new QRXMeetingTemplateTopViewModel(
      () => undefined,
      (sound) => sounds.push([left, sound]),
    );
    top.start();
    expect(top.controller.value.animationType).toBe(AnimationType.Blue);
    const seen: [number, AnimationType, TimerState][] = [];
    // Times are rounded up to whole seconds: 5400 is 6, 4200 is 5, 3500 is 4, 300 is 1, and -900
    // is still 0. Red covers 0 to 5, so it starts at 4200 and ends only at -1000, which is -1.
    for (const ms of [5_400, 4_200, 3_500, 2_000, 1_000, 300, 0, -900, -1_000]) {
      left = ms;
      top.onTimerTick(BigInt(ms));
      seen.push([ms, top.controller.value.animationType, top.controller.value.curState]);
    }
    expect(seen).toEqual([
      [5_400, AnimationType.Dismiss, TimerState.Ending],
      [4_200, AnimationType.Red, TimerState.Ending],
      [3_500, AnimationType.Red, TimerState.Ending],
      [2_000, AnimationType.Red, TimerState.Ending],
      [1_000, AnimationType.Red, TimerState.Ending],
      [300, AnimationType.Red, TimerState.Ending],
      [0, AnimationType.Red, TimerState.Ending],
      [-900, AnimationType.Red, TimerState.Ending],
      [-1_000, AnimationType.Dismiss, TimerState.Overtime],
    ]);
    // 4200 counts as second 5, which is red but silent. Seconds 4 to 1 beep, and both 0 and -900
    // count as second 0 and ding.
    expect(sounds).toEqual([
      [3_500, QRXMeetingRingType.timerDu],
      [2_000, QRXMeetingRingType.timerDu],
      [1_000, QRXMeetingRingType.timerDu],
      [300, QRXMeetingRingType.timerDu],
      [0, QRXMeetingRingType.timerDing],
      [-900, QRXMeetingRingType.timerDing],
    ]);
    // The blue effect is once per conference.
    expect(
      new QRXMeetingTemplateTopViewModel(
        () => undefined,
        () => undefined,
      ).controller.value.animationType,
    ).not.toBe(AnimationType.Blue);
  });
});
