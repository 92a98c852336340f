/*
 * Drives the network check on a scripted engine with faked time. The runner is tested first: row
 * timing, the wait for an own network status, restarts, hint texts and the uploaded report. The
 * server and media-server checks are then called singly through checkFunctionFor, without the
 * runner. The scripted answers come from the variables reachable and config, which a test sets
 * before the code under test asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { S } from '../../../intl/S.ts';
import { CheckStatus, NetworkCheckItem } from './networkCheckItems.ts';
import { QRXNetworkEnvCheckViewModel, QUALITY_WAIT_MS } from './QRXNetworkEnvCheckViewModel.ts';
import { QRXNetworkEnvCheckWidgetState } from './QRXNetworkEnvCheckWidgetState.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { QuorflowStateChangeUtil } from '../../media/QuorflowStateChangeUtil.ts';
import { QRXUserState } from '../../media/rtcEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';

let engine: ScriptedEngine;
let reachable: number;
let config: unknown;

beforeEach(async () => {
  // Date is faked along with the timeouts because the runner subtracts two Date.now() readings to
  // decide how much of the 500 ms is left; with a real clock that rest would be wrong.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await S.load('zh');
  engine = scriptedEngine();
  reachable = 2;
  config = undefined;
  // The handler reads the variable at each request, so a test can still change it after this
  // set-up. In these tests 2 stands for a reachable network and 0 for none.
  engine.onAction('network_reachability_status', () => reachable);
  engine.onAction('app_call_native_ABTest', () => (config === undefined ? '' : encodeJson(config)));
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const statuses = (state: QRXNetworkEnvCheckWidgetState): (string | undefined)[] =>
  state.results.map((r) => (r.status === undefined ? undefined : CheckStatus[r.status]));

/**
 * Moves time in steps of 100 ms, letting promise callbacks run between them, since a row starts
 * its timers only after the previous row's awaits have settled. A length that is no multiple of
 * 100 is rounded up: 250 would advance 300.
 */
async function advance(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

describe('the network environment check', () => {
  it('runs the rows one after another, at least 500 ms each, and a quality check without an answer fails after 5 s', async () => {
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel());
    void state.start();
    await advance(400);
    expect(statuses(state)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    await advance(200);
    expect(statuses(state)).toEqual(['ok', undefined, undefined, undefined, undefined]);
    // Now at 1100 ms: permission turned at 500 and connectivity at 1000, when the quality row
    // began its wait.
    await advance(500);
    expect(statuses(state).slice(0, 3)).toEqual(['ok', 'ok', undefined]);
    // At 6100 ms the quality row's limit, 1000 + 5000, has just passed, while the server row runs
    // until 6500.
    await advance(5_000);
    expect(statuses(state).slice(0, 3)).toEqual(['ok', 'ok', 'error']);
    expect(state.checking).toBe(true);
    // The server row needs a registered engine; the media-server row waits for a status as the quality row did.
    await advance(6_500);
    // The media-server row starts at 6500, waits 5000 ms for a status and then its own 500 ms, so
    // the round ends at about 12000; the clock stands at 12600.
    expect(statuses(state)).toEqual(['ok', 'ok', 'error', 'error', 'error']);
    expect([state.checking, state.hasError, state.titleText, state.hintText]).toEqual([
      false,
      true,
      S.current.voip_net_check_page_title_error,
      S.current.voip_net_check_page_subtitle_error,
    ]);
  });

  it('takes the own network status that arrives while the quality row waits', async () => {
    const viewModel = new QRXNetworkEnvCheckViewModel();
    viewModel.mount();
    const state = new QRXNetworkEnvCheckWidgetState(viewModel);
    void state.start();
    // The quality row has been waiting since 1000 ms, so the statuses below meet a pending check;
    // without one they would be dropped.
    await advance(1_300);
    // An unknown status does not end the wait; a graded one does, once.
    viewModel.onSelfNetworkStatus(MemberNetworkStatus.unKnow);
    await advance(100);
    expect(statuses(state)[2]).toBeUndefined();
    viewModel.onSelfNetworkStatus(MemberNetworkStatus.good);
    // Comes too late: the good status has already cleared the pending wait, so this one changes
    // nothing.
    viewModel.onSelfNetworkStatus(MemberNetworkStatus.bad);
    // The wait ended at 1400 ms, but the row still fills its 500 ms and turns at 1500.
    await advance(500);
    expect(statuses(state).slice(0, 3)).toEqual(['ok', 'ok', 'ok']);
  });

  it('hears the conference service from its creation, before any check runs, and not after its page is gone', async () => {
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const viewModel = new QRXNetworkEnvCheckViewModel();
    viewModel.mount();
    // Asked before the service notifies, because a status that arrives while nobody waits is not
    // kept for later.
    const waiting = viewModel.nextSelfNetworkStatus();
    service.notifyDelegates((d) => d.selfNetworkStatusDidChanged?.(MemberNetworkStatus.good));
    expect(await waiting).toBe(MemberNetworkStatus.good);

    viewModel.dispose();
    // A disposed view model still hands out a wait. With its delegate removed the bad status
    // cannot reach it, so only the five-second fallback ends it, with unknown.
    const after = viewModel.nextSelfNetworkStatus();
    service.notifyDelegates((d) => d.selfNetworkStatusDidChanged?.(MemberNetworkStatus.bad));
    await advance(QUALITY_WAIT_MS);
    expect(await after).toBe(MemberNetworkStatus.unKnow);
  });

  it('marks connectivity abnormal without a network', async () => {
    reachable = 0;
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    void state.start();
    // Three rows of 500 ms end at 1500. The server row fails as well, since nothing here logs in
    // or registers the engine.
    await advance(1_600);
    expect(state.items).toEqual([NetworkCheckItem.permission, NetworkCheckItem.connectivity, NetworkCheckItem.server]);
    expect(statuses(state)).toEqual(['ok', 'error', 'error']);
    // The short list's report still names all five items; those that did not run read 2.
    expect(state.reportParams()['error']).toEqual({
      'Network permissions': '1',
      'Network connectivity': '2',
      'Network quality': '2',
      'Server connectivity': '2',
      'Streaming server connection': '2',
    });
  });

  it('"Check again" clears the rows and runs them anew, the toggle alternating', async () => {
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    void state.start();
    await advance(1_600);
    expect(state.checking).toBe(false);
    const toggles = [state.restartToggle];
    // No time needs to pass before the next check: the reset clears the rows and sets checking
    // before its first await.
    void state.resetDetection();
    toggles.push(state.restartToggle);
    expect([state.checking, statuses(state)]).toEqual([true, [undefined, undefined, undefined]]);
    // Starts round 2 while round 1 is still in its first row. When that row ends, round 1 sees
    // that the counter has moved on and stops without writing a result.
    void state.resetDetection();
    toggles.push(state.restartToggle);
    expect(toggles).toEqual([true, false, true]);
    await advance(1_600);
    expect(statuses(state)).toEqual(['ok', 'ok', 'error']);
  });

  // An expected text of undefined stands for the localised default. It applies when the entry
  // lacks the user's language, is no map, or holds something other than a string.
  it.each([
    ['zh', { net_chek_error: { cn: '换个网络试试' } }, '换个网络试试'],
    ['en', { net_chek_error: { cn: '换个网络试试' } }, undefined],
    ['zh', { net_chek_error: 'not a map' }, undefined],
    ['zh', { net_chek_error: { cn: 42 } }, undefined],
    ['zh', { net_chek_error: { cn: '' } }, ''],
  ])('in %s the configuration %j gives the error hint %s', async (locale, answer, text) => {
    await S.load(locale);
    // Set before start, which asks for the configuration once; a later change would not reach the
    // state.
    config = answer;
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    void state.start();
    await advance(1_600);
    expect(state.hintText).toBe(text ?? S.current.voip_net_check_page_subtitle_error);
  });

  it.each([
    ['a reachable network', 2, () => S.current.voip_net_check_page_button_upload_success],
    ['no network', 0, () => S.current.voip_net_check_page_button_upload_failed],
  ])('with %s the report goes out as its event and the toast follows the network', async (_case, network, toast) => {
    reachable = network;
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel(), { shortList: true });
    // Called without a round having run: the upload needs only the flags, which have starting
    // values.
    await state.uploadLog();
    await advance(100);
    expect(engine.sent('show_native_toast').map((t) => (t.data as { message: string }).message)).toEqual([toast()]);
    // The event's data is itself a JSON string inside the message, hence the second parse.
    const reports = engine.sent('local_report').map((r) => JSON.parse((r.data as { data: string }).data) as Record<string, unknown>);
    expect(reports.map((r) => [r['rep_id'], r['rep_type']])).toEqual([['20003.9.82', 'click']]);
    expect(engine.sent('event_log_upload')).toHaveLength(0);
  });
});

describe('the server row', () => {
  // Both halves must hold: a logged-in or unchanged user state, and a register state of exactly 1.
  it.each([
    ['logged in and registered', QRXUserState.loggedin, 1, true],
    ['unchanged and registered', QRXUserState.noChanged, 1, true],
    ['offline and registered', QRXUserState.offline, 1, false],
    ['logged in, the engine not registered', QRXUserState.loggedin, 3, false],
  ])('%s passes: %s', async (_name, userState, registerState, expected) => {
    QuorflowStateChangeUtil.instance.currentUserState = userState;
    QRXDodiSdkWrapper.instance.sdkRegisterState = registerState;
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel());
    const answer = state.checkFunctionFor(NetworkCheckItem.server)();
    // The promise is held while time moves and awaited afterwards; awaiting it first would hang,
    // as its 500 ms wait runs on the faked clock.
    await advance(600);
    expect(await answer).toBe(expected);
  });
});

describe('the media-server row', () => {
  it.each([
    ['state 0 on a reachable network', 0, 2, true],
    ['state 0 without a network', 0, 0, false],
    ['state 3 (the UDP path failed)', 3, 2, false],
  ])('in a conference whose media server reported %s passes: %s', async (_name, mediaState, network, expected) => {
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const conference = meetingService(QRXConferenceServiceProtocol)!.currentConference;
    // With a placeholder conference the media state is ignored and the quality check answers
    // instead, which would still be waiting after 600 ms.
    conference.isPlaceholderConf = false;
    conference.audioMediaState = mediaState;
    reachable = network;
    const state = new QRXNetworkEnvCheckWidgetState(new QRXNetworkEnvCheckViewModel());
    const answer = state.checkFunctionFor(NetworkCheckItem.mediaServer)();
    await advance(600);
    expect(await answer).toBe(expected);
  });

  it('reads the state the engine reported for the call', () => {
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const conference = service.currentConference;
    conference.confId = 9001n;
    conference.isPlaceholderConf = false;
    conference.setClientStatus(ConfClientStatus.onGoing);
    // This report leaves the state undefined, so the row would fall back to the quality check. The
    // next one stores 3, and as only 0 passes, the row would fail even on a reachable network.
    service.dodiSDKAudioMediaState(6, 4);
    expect(conference.audioMediaState).toBeUndefined();
    service.dodiSDKAudioMediaState(2, 3);
    expect(conference.audioMediaState).toBe(3);
  });
});
