/*
 * Runs the smart-record view model, its dialogs and the subtitle line against a simulated meeting
 * server, with toasts and clipboard writes captured in arrays. Before each test a fresh engine,
 * server and record service are built, then the timers are faked; a test joins a meeting through
 * `hosted`, drives the model directly or through the meeting service, and lets `settle` move the
 * clock before it asserts. The view model hears the meeting's services once it is mounted, so
 * tests that skip `mount` call its delegate methods themselves. Teardown puts the real clock back
 * before it stops the services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { SYSTEM_CLIPBOARD } from '../../common/clipboard/systemClipboard.ts';
import { dialogController, type AlertDialogRequest } from '../../common/toast/DialogController.ts';
import { toastService } from '../../common/toast/ToastService.ts';
import * as nativeToast from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { joinDeviceTip, joinHostedMeeting, meetingServerEngine } from '../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXMediaSmartRecordViewModel } from './QRXMediaSmartRecordViewModel.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { openPrivacyPolicy } from './smartRecordDialogs.ts';
import { SERVICEDOMAIN_POLICY } from './policyHost.ts';
import { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import { QRXMediaSmartRecordItemViewModel } from './QRXMediaSmartRecordItemViewModel.ts';
import { QRXLoadRecordListDirection, QRXSmartRecordTagType } from './smartRecordRecords.ts';
import { loadRecordList } from './smartRecordRequests.ts';
import { SmartRecordServices, answerSmartRecordHost } from './testing/smartRecordServices.node.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

/**
 * The local member in the tests, whoever hosts: `hosted` makes this uid the conference's
 * `selfMember`.
 */
const ME = 10001n;
const COLLEAGUE = 10002n;

let server: MeetingServerSim;
let engine: HeadlessEngine;
/**
 * Stays undefined until the engine is up, because starting the services needs the booking and
 * server that the engine set-up returns. The engine's script therefore gets a getter and reads the
 * value when it answers, not when it is created.
 */
let services: SmartRecordServices | undefined;
let toasts: string[];
let copied: string[];

beforeEach(async () => {
  // Cleared first, so that a set-up failing in the engine step does not make `afterEach` stop the
  // previous test's services again.
  services = undefined;
  let booking;
  ({ engine, server, booking } = await meetingServerEngine({ script: (host) => answerSmartRecordHost(host, () => services) }));
  services = await SmartRecordServices.start(booking, server);
  toasts = [];
  copied = [];
  // Both toast routes write into the one `toasts` array, so a test can check the order of messages
  // whichever route showed them.
  vi.spyOn(toastService(), 'showPlatformToast').mockImplementation((toast) => void toasts.push(toast.text));
  vi.spyOn(nativeToast, 'showNativeToast').mockImplementation((text) => void toasts.push(text));
  serviceLocator.register(SYSTEM_CLIPBOARD, { writeText: async (text) => void copied.push(text), writeRich: async () => {} });
  // `setImmediate` is left out of the faked functions on purpose: `settle` awaits a real one, and
  // with it faked that wait would not end by itself. The timers are faked last, after the services
  // have started on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(async () => {
  // The real timers return before `stop` is awaited, so a wait inside it cannot hang on a clock
  // nobody advances.
  vi.useRealTimers();
  await services?.stop();
  resetEngine();
});

/**
 * Advances the faked clock in steps of 100 ms and yields to the real event loop after each, so
 * that network answers arriving between two steps can set further timers. One big jump would fire
 * the timers before those answers came. The time is rounded up to whole steps: `settle(250)` runs
 * three steps and moves the clock by 300 ms.
 */
async function settle(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Joins a meeting hosted by the given uid, with the other of the two uids as the second member.
 * `hosted(COLLEAGUE)` thus gives a meeting in which the local member is an ordinary participant,
 * the case in which consent and applications are asked for.
 */
async function hosted(host: bigint): Promise<Conference> {
  const conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, host, host === ME ? [COLLEAGUE] : [ME]);
  conference.selfMember = conference.members.get(ME) ?? conference.selfMember;
  return conference;
}

/**
 * Reads the open dialogs anew at each call, so a result taken before a press does not show what
 * the press changed.
 */
const alerts = (): AlertDialogRequest[] => dialogController().dialogs.filter((d): d is AlertDialogRequest => d.kind === 'alert');
/**
 * A final record spoken by the colleague, whose texts carry its id: `seg(5n)` has the text `t5`
 * and the refined text `r5`, which tells apart what a copy took. Entries in `fields` override
 * these defaults.
 */
const seg = (id: bigint, fields: Partial<QRXSmartRecordMessage> = {}) =>
  QRXSmartRecordMessage.of({ textId: id, uid: COLLEAGUE, text: `t${id}`, refinedText: `r${id}`, isFinal: true, ...fields });

describe('the smart record view model over the meeting', () => {
  it('follows its own start with the toast and the panel, files segments and stops after the confirmation', async () => {
    const conference = await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    await meetingService(QRXMeetingSmartRecordServiceProtocol)!.smartRecordAction();
    await settle(4000);
    expect(toasts).toContain(S.current.conf_smart_record_start_record_aigc);
    // The AI summary is switched with the recording, marked as the recording's doing.
    expect([model.panelVisible, model.wasRecording, alerts(), conference.aigcFromRecord]).toEqual([true, true, [], true]);
    // A lower bound rather than an exact count, since further sentences go on arriving while the
    // recording runs.
    expect(model.records.length).toBeGreaterThanOrEqual(1);
    expect(model.recordsEmpty).toBe(false);
    await meetingService(QRXMeetingSmartRecordServiceProtocol)!.smartRecordAction();
    // A second `smartRecordAction` during a recording does not stop it at once but opens a
    // confirmation; the button at index 1 is the one that carries the stop out.
    const confirm = alerts().at(-1)!;
    expect(confirm.content).toBe(S.current.confirm_stop_recording);
    dialogController().press(confirm.id, 1);
    await settle(1500);
    expect(conference.smartRecord.isRecording).toBe(false);
    expect(toasts).toContain(S.current.recording_stopped_caller);
    expect(model.panelVisible).toBe(false);
    model.dispose();
  });

  it('takes a recording whose starter it never heard of as started by another member: the consent, not its own toast', async () => {
    const conference = await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    // The stub keeps the consent from opening, so the test counts the calls to it, and the panel
    // stays hidden because nobody answers.
    const consent = vi.spyOn(model.dialogs, '_prepareRecordStatusChanged').mockResolvedValue();
    conference.smartRecord.isRecording = true;
    // With the recorder unknown, the uid passed to the status change is not enough to count as
    // this member's own start, even though it is `ME`.
    conference.smartRecord.recorderUid = 0n;
    // The switch comes from this member, but no start notification named a starter.
    model.onSmartRecordStatusChanged(ME);
    expect([consent.mock.calls.length, model.panelVisible, model.wasRecording]).toEqual([1, false, true]);
    expect(toasts).not.toContain(S.current.conf_smart_record_start_record_aigc);
    model.dispose();
  });

  it('asks whoever the service passes an application to, and looks the applicant up only for the dialog', async () => {
    const conference = await hosted(COLLEAGUE);
    const dialog = vi.spyOn(nativeToast, 'showNativeDialog').mockResolvedValue(-1);
    const model = new QRXMediaSmartRecordViewModel();
    // The model is not mounted, so the application is handed to it directly. The applicant 20003
    // is not one of the two members who joined, and the local member is not the host; the dialog
    // is asked for all the same.
    model.onSmartRecordApplyReceived(20003n);
    await settle(200);
    expect(conference.selfMember?.isHost).toBe(false);
    expect(dialog.mock.calls.map((call) => call[2]?.dialogKey)).toEqual(['smart_record_apply']);
    // The dialog stub answers at once with -1, so by now both flags must be back to false and no
    // applicant may be left waiting.
    expect([model.applyDialogShowing, model.dialogShowing, conference.smartRecord.applicantUids]).toEqual([false, false, []]);
    model.dispose();
  });

  it('files the sentences the recognition summarises as conclusions and to-dos under their AI-minutes headers', async () => {
    await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    await meetingService(QRXMeetingSmartRecordServiceProtocol)!.smartRecordAction();
    // The fifth sentence, the conclusion, comes 0.8 s + 4 × 2.5 s after the start.
    await settle(13_000);
    // Headers are tag types and not records, so they are printed in brackets here to keep the
    // whole order visible in one comparison.
    expect(model.minutesItems.map((i) => (i instanceof QRXSmartRecordMessage ? i.text : `[${String(i)}]`))).toEqual([
      `[${String(QRXSmartRecordTagType.conclusion)}]`,
      'We keep the release date unless testing finds a blocker.',
      `[${String(QRXSmartRecordTagType.todo)}]`,
      'Marketing needs the final screenshots by Thursday.',
    ]);
    // The title counts the sentences and not the headers: one conclusion and one to-do make 2,
    // although the list has four items.
    expect(model.tabTitles[1]).toBe(S.current.record_flag_ai_summary(2));
    model.dispose();
  });

  it('a colleague’s start asks this member for consent; "I know" shows the panel', async () => {
    const conference = await hosted(COLLEAGUE);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    const sim = server.conferences.get(conference.confId)!;
    const { applyManage } = await import('../../../platform/meeting/meetingStateAnswers.ts');
    // The start is applied on the server in the colleague's name, so the local model learns of it
    // as it would of another member's action.
    applyManage(server, sim, sim.members.get(COLLEAGUE)!, 'start_record', [], { scene: 'screen_recording' }).then?.();
    await settle(500);
    const consent = alerts().at(-1)!;
    expect(consent.title).toBe(S.current.smart_device_privacy_protocol_admin);
    // One blue "I know" of 17; only the button closes it.
    expect([consent.buttons.map((b) => [b.text, b.fontSize, b.color]), consent.barrierDismissible]).toEqual([
      [[S.current.common_got_it, 17, 0xff2a88fc]],
      false,
    ]);
    // The panel waits for the answer: recording by somebody else does not show it before the
    // button is pressed.
    expect(model.dialogs.panelVisible).toBe(false);
    dialogController().press(consent.id, 0);
    await settle(100);
    expect([model.dialogs.panelVisible, model.dialogs.dialogShowing]).toEqual([true, false]);
    model.dispose();
  });
  it('asks once when the screen and a record page both follow the meeting; the one answer shows both panels', async () => {
    const conference = await hosted(COLLEAGUE);
    // Both models are mounted and so both are delegates of the record service; each hears the same
    // status change, yet one alert may open and its answer has to reach both.
    const [screen, page] = [mounted(new QRXMediaSmartRecordViewModel()), mounted(new QRXMediaSmartRecordViewModel())];
    const sim = server.conferences.get(conference.confId)!;
    const { applyManage } = await import('../../../platform/meeting/meetingStateAnswers.ts');
    applyManage(server, sim, sim.members.get(COLLEAGUE)!, 'start_record', [], { scene: 'screen_recording' }).then?.();
    await settle(500);
    expect(alerts()).toHaveLength(1);
    dialogController().press(alerts()[0]!.id, 0);
    await settle(100);
    expect([screen.dialogs.panelVisible, page.dialogs.panelVisible]).toEqual([true, true]);
    screen.dispose();
    page.dispose();
  });

  it('asks a member applying for the recording once, beside a view model a dropped render made and never mounted', async () => {
    const conference = await hosted(COLLEAGUE);
    conference.members.get(COLLEAGUE)!.version = '8.4';
    // The first model is constructed but not mounted, so it is not registered with the services
    // and the application reaches `screen` alone. Registering in the constructor would let both of
    // them ask.
    const [dropped, screen] = [new QRXMediaSmartRecordViewModel(), new QRXMediaSmartRecordViewModel()];
    screen.mount();
    await meetingService(QRXMeetingSmartRecordServiceProtocol)!.smartRecordAction();
    await settle(100);
    expect(alerts().map((a) => a.content)).toEqual([S.current.start_conferenceRecord_callee_tips]);
    for (const model of [dropped, screen]) model.dispose();
  });

  it('reports each opening and closing of the subtitle panel once, with the conference id', async () => {
    const conference = await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    // The report's `data` is itself a JSON string inside the message, hence the second parse. The
    // filter keeps the panel's opening (`20001.3.15`) and closing (`20001.3.16`) and drops
    // unrelated reports.
    const panelReports = () =>
      engine.host
        .sent('local_report')
        .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
        .filter((r) => r.rep_id === '20001.3.15' || r.rep_id === '20001.3.16');
    // Six calls but four changes: the repeated `true` and the repeated `false` find the panel
    // already in that state and must add no report, which leaves open, close, open, close.
    for (const show of [true, true, false, false, true, false]) await model.dialogs.setPanelVisible(show);
    await settle(200);
    expect(panelReports().map((r) => r.rep_id)).toEqual(['20001.3.15', '20001.3.16', '20001.3.15', '20001.3.16']);
    expect(panelReports()[0]!.rep_params).toEqual({ id: String(conference.confId) });
    model.dispose();
  });
});

describe('lists, locating and the record menu', () => {
  it('locates a loaded record at once and loads a missing one forward from the last, then after 300 ms', async () => {
    const conference = await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    // The map is filled behind the model's back, so `refresh` has to follow: `records` is a sorted
    // copy, here 98, 99, 100, which puts record 99 at index 1.
    for (const id of [98n, 99n, 100n]) conference.smartRecord.messageMap.set(id, seg(id));
    model.refresh();
    const located: number[] = [];
    let starts = 0;
    model.onLocate = (index) => located.push(index);
    model.onLocateStart = () => starts++;
    await model.locateRecord(99n);
    expect([located, starts]).toEqual([[1], 1]);
    const sim = services!.smart.sim;
    for (let id = 101n; id <= 180n; id++) sim.addRecord(conference.confId, { textId: id, uid: COLLEAGUE, startTimestamp: Date.now(), text: `s${id}` });
    // Not awaited yet: the locate ends after a delayed second search, and on a faked clock that
    // delay passes only while `settle` runs.
    const locating = model.locateRecord(180n);
    await settle(800);
    await locating;
    const body = JSON.parse(services!.smart.server.requests.find((r) => r.url.endsWith('/getRecords'))!.body) as Record<string, unknown>;
    // The last loaded id is 100 and the target 180. The request starts at 99 and asks for 180 − 99
    // = 81 records, so a single page reaches the target.
    expect([body['direction'], body['start_textid'], body['page_size']]).toEqual([1, 99, 81]);
    expect(located).toEqual([1, model.findRecordIndex(180n)]);
    expect(model.records.at(-1)!.textId).toBe(180n);
    model.dispose();
  });

  it('merges a page of records when the tag list fails; a failed record list rejects, and a locate says so', async () => {
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    const delegates = meetingService(QRXMeetingSmartRecordServiceProtocol)!.delegates;
    // Before any meeting is joined there is no conference to load for, and the result is an empty
    // page instead of an error.
    expect(await loadRecordList(undefined, delegates, QRXLoadRecordListDirection.backward, 0n)).toEqual([]);
    const conference = await hosted(COLLEAGUE);
    const sim = services!.smart.sim;
    for (const id of [1n, 2n]) sim.addRecord(conference.confId, { textId: id, uid: COLLEAGUE, startTimestamp: Date.now(), text: `s${id}` });
    // Bound before the spy replaces the method; otherwise the mock would call itself for the paths
    // it lets through.
    const answer = sim.answer.bind(sim);
    // Fails the requests whose path ends in the given text and answers the others normally. A
    // second call replaces the first rule, so once `/getRecords` is down, `/getTag` works again.
    const down = (failing: string) =>
      vi
        .spyOn(sim, 'answer')
        .mockImplementation((path, headers, body) => (path.endsWith(failing) ? { status: 500, json: { code: 500 } } : answer(path, headers, body)));
    // The requests go out over the loopback: the clock runs while they are answered.
    const settled = async <T>(work: Promise<T>): Promise<T | Error> => {
      // The catch is attached before the clock moves, so a rejection during `settle` is already
      // handled and comes back as a value the test can compare.
      const caught = work.catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));
      await settle(800);
      return caught;
    };
    down('/getTag');
    const page = await settled(model.fetchRecords(QRXLoadRecordListDirection.backward, 0n));
    expect(page instanceof Error ? page : page.map((r) => r.textId)).toEqual([1n, 2n]);
    down('/getRecords');
    expect(await settled(model.fetchRecords(QRXLoadRecordListDirection.forward, 2n))).toBeInstanceOf(Error);
    // Takes records 1 and 2 from the map into the list, so the locate of 9 finds nothing there and
    // has to ask the server, which now fails.
    model.refresh();
    const located: number[] = [];
    model.onLocate = (index) => located.push(index);
    // Unlike `fetchRecords`, a locate resolves even when the load fails: it shows the toast,
    // scrolls nowhere and keeps the two records on screen.
    expect(await settled(model.locateRecord(9n))).toBeUndefined();
    expect([located, toasts.at(-1), model.records.length]).toEqual([[], S.current.swipe_load_failed, 2]);
    model.dispose();
  });

  it('reports a hide the captions block and keeps the panel; a recording with AI linkage off leaves the summary alone', async () => {
    const conference = await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    model.dialogs._showPanel(true);
    // With this bit set the hide that follows is still reported, but the panel stays visible.
    conference.smartRecord.captionFlags |= 2;
    model.dialogs._showPanel(false);
    await settle(200);
    const reports = engine.host
      .sent('local_report')
      .map((r) => (JSON.parse((r.json as { data: string }).data) as { rep_id: string }).rep_id)
      .filter((id) => id.startsWith('20001.3.1'));
    expect([reports, model.panelVisible]).toEqual([['20001.3.15', '20001.3.16'], true]);
    // Set before the start, because the recording otherwise switches the AI summary on, as the
    // first test shows with `aigcFromRecord` true.
    conference.smartRecord.aiLinkageOff = true;
    await meetingService(QRXMeetingSmartRecordServiceProtocol)!.smartRecordAction();
    await settle(1000);
    expect([conference.smartRecord.isRecording, conference.aigcFromRecord]).toEqual([true, false]);
    model.dispose();
  });

  it('an application confirmed without a conference id marks it pending and sends nothing; no policy host opens no page', async () => {
    const conference = await hosted(COLLEAGUE);
    const confirm = vi.spyOn(DialogUtils, 'showConfirmDialog').mockResolvedValue(true);
    const model = new QRXMediaSmartRecordViewModel();
    const cid = conference.confId;
    // The id is taken away just for the call and then restored, so the confirmed application meets
    // a conference without an id while the rest of the test sees the real one.
    conference.confId = 0n;
    await model.dialogs._startRecord();
    conference.confId = cid;
    expect([confirm.mock.calls.length, conference.smartRecord.isRequesting, model.dialogShowing]).toEqual([1, true, false]);
    // No policy host is registered in this test, so the call has to end without asking the system
    // browser to open anything.
    await openPrivacyPolicy();
    expect(engine.host.sent('open_url_outside')).toEqual([]);
    model.dispose();
  });

  it('the privacy link asks the host for the policy page on its server and hands the address to the system browser', async () => {
    serviceLocator.register(SERVICEDOMAIN_POLICY, 'https://static.example.com');
    // Answers by joining the two parts it was sent, so the address checked at the end shows that
    // the host's answer was handed on and both parts arrived unchanged.
    engine.host.onAction('event_get_server_url', (json) => {
      const { domain, path } = json as { domain: string; path: string };
      return `${domain}${path}`;
    });
    engine.host.onAction('open_url_outside', () => true);
    await openPrivacyPolicy();
    expect(engine.host.sent('event_get_server_url').at(-1)?.json).toMatchObject({
      domain: 'https://static.example.com',
      path: '/quorflow/privacy-policy.html?back=yes',
    });
    expect(engine.host.sent('open_url_outside').map((m) => [m.type, m.json])).toEqual([
      ['app_msg_type_normal', { url: 'https://static.example.com/quorflow/privacy-policy.html?back=yes' }],
    ]);
  });

  it('titles the tabs by counts and puts the AI minutes under their headers', async () => {
    const conference = await hosted(ME);
    // Filed out of order to show the sorting: 4, 2, 3, 1 come out as 1 to 4 under one header.
    // Without to-dos there is no second header, and the tab counts are 4 for the minutes and 0 for
    // the marks.
    conference.smartRecord.conclusionMessages = [seg(4n), seg(2n), seg(3n), seg(1n)];
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    expect(model.minutesItems.map((i) => (i instanceof QRXSmartRecordMessage ? i.textId : 'header'))).toEqual(['header', 1n, 2n, 3n, 4n]);
    expect(model.tabTitles).toEqual([S.current.record_all_records_titile, S.current.record_flag_ai_summary(4), S.current.record_flag(0)]);
    model.dispose();
  });

  it('a clipboard write that fails says so, never that it copied', async () => {
    await hosted(ME);
    // Replaces the working clipboard that `beforeEach` registered.
    serviceLocator.register(SYSTEM_CLIPBOARD, { writeText: () => Promise.reject(new Error('denied')), writeRich: async () => {} });
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    await model.runAction(seg(5n), 0, 'copy');
    // Comparing the whole list, with the tip from joining first, also proves that no "copied"
    // toast slipped in.
    expect(toasts).toEqual([joinDeviceTip(), S.current.video_meeting_copy_failed]);
    model.dispose();
  });

  it('copies the refined text from the AI minutes and the text elsewhere; the mark list’s cancel after the recording only tells', async () => {
    await hosted(ME);
    const model = new QRXMediaSmartRecordViewModel();
    model.mount();
    // The load type decides the text: 2, the AI minutes, copies the refined text `r5`, while 0,
    // the full record, copies `t5`.
    await model.runAction(seg(5n), 2, 'copy');
    await model.runAction(seg(5n), 0, 'copy');
    expect(copied).toEqual(['r5', 't5']);
    expect(toasts).toEqual([joinDeviceTip(), S.current.global_copied, S.current.global_copied]);
    expect(model.menuActions(seg(5n), 0)).toEqual(['copy']);
    // From the mark list (1) with no recording running, `runAction` returns after the toast and
    // before `setTag`, which is why the server has received no request at the end.
    await model.runAction(seg(5n, { markedByMe: true }), 1, 'cancelTag');
    expect(toasts.at(-1)).toBe(S.current.conf_smart_record_closed_tip);
    expect(services!.smart.server.requests).toEqual([]);
    model.dispose();
  });
});

describe('a subtitle line', () => {
  it('names its speaker, adding a member the conference does not list yet, and ignores an absent record', async () => {
    const conference = await hosted(ME);
    const line = new QRXMediaSmartRecordItemViewModel();
    // The time shown is the start less the base: 70,000 − 10,000 ms is 60 seconds, written
    // `01:00`.
    const own = QRXSmartRecordMessage.of({ textId: 1n, uid: ME, text: 'Hello.', isFinal: true, startTimestamp: 70_000, baseTimestamp: 10_000 });
    line.update(own);
    expect([line.nameText.endsWith(`(${S.current.live_cast_me})`), line.timeText, line.text]).toEqual([true, '01:00', 'Hello.']);
    // This uid belongs to nobody in the meeting, so `update` adds a member for it. The record has
    // no timestamps, and its time text stays empty.
    line.update(QRXSmartRecordMessage.of({ textId: 2n, uid: 30003n, text: 'Hi.' }));
    expect([line.speaker?.uid, conference.members.has(30003n), line.timeText, line.text]).toEqual([30003n, true, '', 'Hi.']);
    // An absent record returns before anything is assigned, so the line keeps record 2 and its
    // texts.
    line.update(undefined);
    expect(line.record?.textId).toBe(2n);
    // Without a uid the record names no speaker: the previous speaker and name are cleared, and no
    // member is added.
    line.update(QRXSmartRecordMessage.of({ textId: 3n, text: 'Who?' }));
    expect([line.speaker, line.nameText]).toEqual([undefined, '']);
    line.dispose();
  });
});
