/*
 * Exercises the incoming call page's buttons against a simulated server and a headless host.
 * `ringFrom` puts a call on the server and opens the screen for it; a page state made over the
 * same view model then takes the taps. Results are read from the conference's status, the commands
 * the server received, the host's toasts and reports, and the open dialogs. Timers are faked, so
 * an action that waits is started, time is moved with `pass`, and only then is its promise
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { NetworkState } from '../../../common/network/NetworkUtil.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { PSTN_UIDS } from '../../conference/memberEnums.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import type { QRXMediaMainContainerViewModel } from '../../screen/QRXMediaMainContainerViewModel.ts';
import { pass, ringingOnServer } from '../../testing/meetingServerEngine.node.ts';
import { OVERLAY_PERMISSION_ACTION } from '../../screen/QRXMediaOverlayDelegate.ts';
import { meetingScreenEngine } from '../testing/meetingScreenEngine.node.ts';
import { ACCEPT_BUTTON_ID, GOTO_CALL_SETTING_KEY, QRXMediaIncomingPageState, REJECT_BUTTON_ID } from './QRXMediaIncomingPageState.ts';

const ME = 10001n;
const PEER = 10002n;
/**
 * Any id inside the telephone range will do; it is what sets this caller apart from the colleague
 * `PEER`.
 */
const LANDLINE = PSTN_UIDS.first + 5n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let vm: QRXMediaMainContainerViewModel;
let reports: string[];
/**
 * Counts the calls of one test, so that `ringFrom` knows whether the screen has been set up
 * already.
 */
let rings: number;

beforeEach(async () => {
  // Start-up runs on real timers; the fake clock comes in only after the engine stands.
  ({ engine, server, service, vm } = await meetingScreenEngine(ME));
  reports = [];
  rings = 0;
  // Keeps each report as raw text, which the tests search by report id and match with patterns.
  engine.host.onAction('local_report', (_json, sent) => void reports.push(String(sent.data)));
  vi.useFakeTimers();
});

afterEach(() => {
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

/** An incoming call from `inviter` that the server runs, as the host opens the screen for it. */
async function ringFrom(inviter: bigint): Promise<void> {
  // A telephone line calls on the "pstn" platform.
  const plat = inviter === LANDLINE ? 'pstn' : undefined;
  // The server must know the call first: its id goes into the start parameters below, and the
  // screen checks the call with the server.
  const cid = Number(ringingOnServer(server, inviter, ME, { double: true, callerPlat: plat }));
  // The screen sets itself up once; a later call reaches it as the host's next start.
  const start = rings++ === 0 ? vm.init.bind(vm) : vm.start.bind(vm);
  const caller = { uid: Number(inviter), display_name: 'Caller', plat };
  const started = start({
    action: 'incoming',
    conf_info: encodeJson({ cid, inviter: caller }),
    members: encodeJson([
      { ...caller, state: 4 },
      { uid: Number(ME), state: 1 },
    ]),
  });
  await pass(500);
  await started;
  // Guards the set-up: a call that is not ringing here would make the refusal tests pass or fail
  // for the wrong reason.
  expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
  // The host's conference text names the inviter without its platform; the line's own record carries it.
  if (plat) service.currentConference.inviter!.plat = plat;
}

/**
 * Accepts either outcome, because after a refusal the service may still hold the ended conference
 * or already a placeholder in its place.
 */
const rejected = () => service.currentConference.isPlaceholderConf || service.currentConference.confStatus === ConfClientStatus.ended;

describe('refusing an incoming call', () => {
  it('a colleague is refused at once, without the landline dialog', async () => {
    await ringFrom(PEER);
    const conference = service.currentConference;
    // Awaiting the tap here could hang, since the refusal may wait on timers that move only with
    // `pass`.
    const done = new QRXMediaIncomingPageState(vm).onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await done;
    expect(dialogController().dialogs).toHaveLength(0);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, 3]);
  });

  // "I got it" refuses, then notes its road; "Go to Settings" notes its road, then refuses.
  it.each([
    ['"I got it" only refuses', 0, false, ['reject conference msgContext', '_rejectConference3']],
    ['"Go to Settings" refuses and has the host open its call settings', 1, true, ['_rejectConference4', 'reject conference msgContext']],
  ])('a landline caller the first time: %s; the dialog never shows again', async (_name, button, toSettings, order) => {
    // Capturing starts before the call rings, so the lines of the whole refusal are kept in order.
    const logs = captureLogs();
    await ringFrom(LANDLINE);
    const conference = service.currentConference;
    const state = new QRXMediaIncomingPageState(vm);
    const done = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    // The dialog opens only after asynchronous work, such as reading the stored flag. Under fake
    // timers `waitUntil` moves the clock by its interval at each check, so this does not stall.
    await vi.waitUntil(() => dialogController().dialogs.length === 1, { interval: 1 });
    const [dialog] = dialogController().dialogs;
    expect(dialog).toMatchObject({ title: 'Calling tips', barrierDismissible: false });
    dialogController().press(dialog!.id, button);
    await pass(3000);
    await done;
    expect([conference.confStatus, conference.goToCallSettingPage]).toEqual([ConfClientStatus.ended, toSettings]);
    expect(await preferences().getBool(GOTO_CALL_SETTING_KEY)).toBe(true);
    const lines = logs.lines.map((l) => l.message).filter((m) => m.includes('reject conference msgContext') || m.includes('_rejectConference'));
    expect(order.map((text) => lines.findIndex((m) => m.includes(text)))).toEqual([0, 1]);

    // The second call arrives through `vm.start` and meets the same page state. The stored flag,
    // not the page, is what keeps the dialog away.
    await ringFrom(LANDLINE);
    const again = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await again;
    expect(dialogController().dialogs).toHaveLength(0);
    expect(rejected()).toBe(true);
  });

  it('a page gone while deciding refuses without the dialog', async () => {
    await ringFrom(LANDLINE);
    const state = new QRXMediaIncomingPageState(vm);
    // Disposing clears `mounted`, which the reminder asks through a callback. It then shows no
    // dialog, but the refusal must still go out, or the caller would keep ringing.
    state.dispose();
    const done = state.onAnswerButtonTap(REJECT_BUTTON_ID);
    await pass(3000);
    await done;
    expect([dialogController().dialogs.length, rejected()]).toEqual([0, true]);
  });

  it('without the screen nothing is refused', async () => {
    await ringFrom(PEER);
    // Without a view model `reject` returns before it reaches the service, so the call goes on
    // ringing.
    await new QRXMediaIncomingPageState(undefined).onAnswerButtonTap(REJECT_BUTTON_ID);
    expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
  });
});

describe('before answering', () => {
  it('the microphone toggle reports its new state; Accept while accepting does nothing more', async () => {
    await ringFrom(PEER);
    const state = new QRXMediaIncomingPageState(vm);
    // The starting state is read rather than assumed, so the test holds whether the call rings
    // muted or not.
    const before = vm.isAudioClosed;
    await state.onMicrophoneTap();
    // Muting sets the flag within the tap, while unmuting first asks for recording permission; the
    // pause lets either road finish.
    await pass(100);
    expect(vm.isAudioClosed).toBe(!before);
    await state.onMicrophoneTap();
    await pass(100);
    expect(vm.isAudioClosed).toBe(before);
    const mic = reports.filter((r) => r.includes('20003.9.1'));
    // A tap that mutes reports "0" and one that opens reports "1". Starting muted, the two taps
    // therefore report 1, then 0. The report is JSON nested in JSON, hence the escaped quotes in
    // the pattern.
    expect(mic.map((r) => /\\"state\\":\\"(\d)\\"/.exec(r)?.[1])).toEqual(before ? ['1', '0'] : ['0', '1']);

    // Set by hand to stand for a first Accept that is still under way.
    vm.isAccepting = true;
    const join = vi.spyOn(service, 'joinConference');
    await state.onAnswerButtonTap(ACCEPT_BUTTON_ID);
    expect(join).not.toHaveBeenCalled();
  });
  it('muting anew lets the speaking-while-muted notice show again', async () => {
    await ringFrom(PEER);
    const state = new QRXMediaIncomingPageState(vm);
    // The notice is reset by the step from open to muted, so the microphone has to be open first.
    if (vm.isAudioClosed) await state.onMicrophoneTap();
    await pass(100);
    expect(vm.isAudioClosed).toBe(false);
    // Marks the notice as already shown; the mute that follows has to clear this again.
    service.currentConference.mutedTipShown = true;
    await state.onMicrophoneTap();
    await pass(100);
    expect([vm.isAudioClosed, service.currentConference.mutedTipShown]).toEqual([true, false]);
  });
});

describe('the camera before answering', () => {
  it.each([
    { closed: true, state: '1', asks: 'toggleSelfCameraWithPermission' },
    { closed: false, state: '0', asks: 'muteSelfVideo' },
  ] as const)('a camera closed $closed reports state $state and asks $asks, the shown state left to the conference', async ({ closed, state, asks }) => {
    await ringFrom(PEER);
    const page = new QRXMediaIncomingPageState(vm);
    vm.isVideoClosed = closed;
    // Both view model methods are replaced by empty ones, so a change of `isVideoClosed` after the
    // tap could come only from the page itself.
    const open = vi.spyOn(vm, 'toggleSelfCameraWithPermission').mockImplementation(() => {});
    const mute = vi.spyOn(vm, 'muteSelfVideo').mockImplementation(() => {});
    page.onCameraTap();
    await pass(100);
    expect((asks === 'muteSelfVideo' ? mute : open).mock.calls).toHaveLength(1);
    expect((asks === 'muteSelfVideo' ? open : mute).mock.calls).toHaveLength(0);
    expect(vm.isVideoClosed).toBe(closed);
    const camera = reports.filter((r) => r.includes('20003.9.2'));
    // The state names what the tap asks for, not what is shown: a closed camera reports "1"
    // because it is about to open. A single entry also proves that the tap reports once.
    expect(camera.map((r) => /\\"state\\":\\"(\d)\\"/.exec(r)?.[1])).toEqual([state]);
  });
});

describe('minimising while it rings', () => {
  it.each([
    { overlay: true, mounted: true, minimised: true, dialogs: 0 },
    { overlay: 'yes', mounted: true, minimised: false, dialogs: 1 },
    { overlay: false, mounted: false, minimised: false, dialogs: 0 },
  ])('overlay answer $overlay, page shown $mounted: minimised $minimised, $dialogs permission dialog', async ({ overlay, mounted, minimised, dialogs }) => {
    // Only the permission query gets the row's answer; other requests of this action get null. The
    // row with 'yes' shows that a truthy answer other than true does not count as permission.
    engine.host.onAction(OVERLAY_PERMISSION_ACTION, (_json, sent) => (sent.data === 'canDrawOverlays' ? overlay : null));
    await ringFrom(PEER);
    const page = new QRXMediaIncomingPageState(vm);
    // The page goes before the tap, so the missing permission has no page to show its dialog on.
    if (!mounted) page.dispose();
    await page.onMinimizeTap();
    expect([service.currentConference.minState, dialogController().dialogs.length]).toEqual([minimised, dialogs]);
  });
});

describe('answering', () => {
  // Reduces the server's log to the three commands that tell the roads apart, counted from `from`;
  // other traffic is ignored so that it cannot disturb the comparison.
  const sent = (from = 0) =>
    server.commands
      .slice(from)
      .map((c) => c.key.replace('multimedia:', ''))
      .filter((c) => ['query_usrconf', 'join', 'reject'].includes(c));
  // The notices are read from the message inside each toast's JSON data.
  const toasts = () => engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));

  it.each([
    {
      what: 'without a network: a notice, nothing sent, still ringing',
      network: NetworkState.notReachable,
      microphone: true,
      commands: [],
      toast: ['Network exception, please check and try again'],
      dialog: [],
      status: ConfClientStatus.incoming,
    },
    {
      what: 'the microphone refused: the call is declined',
      network: NetworkState.reachableViaWiFi,
      microphone: false,
      commands: ['reject'],
      toast: [],
      dialog: ['The microphone is not available'],
      status: ConfClientStatus.ended,
    },
    {
      what: 'granted: the user’s other conferences are checked, then the call is joined',
      network: NetworkState.reachableViaWiFi,
      microphone: true,
      commands: ['query_usrconf', 'join'],
      // The own member joined with the microphone muted before answering.
      toast: ['Muted, Camera is off'],
      dialog: [],
      status: ConfClientStatus.onGoing,
    },
  ])('Accept $what', async ({ network, microphone, commands, toast, dialog, status }) => {
    // Both answers are registered before the call rings, so the host already gives them when
    // Accept asks.
    engine.host.onAction('network_reachability_status', () => network);
    engine.host.onAction('permission_manager_event', () => microphone);
    // The caller is in the call on the server, which has invited this user.
    await ringFrom(PEER);
    // What answering sends: the server's check of the ringing call came before.
    const before = server.commands.length;
    // The conference is kept because a declined one may no longer be the service's current
    // conference at the end.
    const conference = service.currentConference;
    // The user muted the microphone before answering: the own member joins muted.
    if (!vm.isAudioClosed) vm.isAudioClosed = true;
    // This promise resolves at once, as the page does not wait for `acceptIncoming`; the passes
    // below carry the answer through.
    await new QRXMediaIncomingPageState(vm).onAnswerButtonTap(ACCEPT_BUTTON_ID);
    await pass(1500);
    // The contents are read before the buttons are pressed, since a pressed dialog leaves the
    // list. Dialogs without a `content` field appear as undefined.
    const dialogs = dialogController().dialogs.map((d) => ('content' in d ? d.content : undefined));
    for (const open of dialogController().dialogs) dialogController().press(open.id, 0);
    await pass(2500);
    // Notices about the speaker device do not belong to the outcome under test and are left out.
    const notices = toasts().filter((text) => !text.startsWith('The speaker device'));
    expect([sent(before), notices, dialogs]).toEqual([commands, toast, dialog]);
    // The accepting flag has to drop on all three roads. If it stayed set after the missing
    // network, the call would still ring but a second Accept would do nothing.
    expect([vm.isAccepting, conference.confStatus]).toEqual([false, status]);
  });
});

describe('the encryption tip’s guide key', () => {
  it('is made with each page state and kept by it for its whole life', () => {
    // Keys are numbered by a counter shared by all page states, which runs on from earlier tests.
    // The test therefore compares keys with each other and never with a fixed number.
    const first = new QRXMediaIncomingPageState(vm);
    const second = new QRXMediaIncomingPageState(vm);
    const key = first.encryptionGuideKey;
    first.dispose();
    expect([first.encryptionGuideKey === key, second.encryptionGuideKey !== key, key !== '']).toEqual([true, true, true]);
  });
});
