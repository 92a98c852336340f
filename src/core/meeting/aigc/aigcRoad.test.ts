/*
 * Tests the AI summary and its screenshots end to end, with a headless engine, a simulated meeting
 * server and a loopback AI-minutes server. Before each test a fresh setup is built and the timers
 * are faked; most tests then join a hosted meeting, act on the service or the screen's view model,
 * and let time pass. Results are read from three places: the messages sent to the host, the
 * commands the meeting server got, and the requests the loopback server received. Those logs keep
 * growing during a test, so some checks compare with a count taken earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { AiMinutesLoopbackServer } from '../../../platform/aiminutes/aiMinutesServer.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { ConferenceAigcStatus } from '../center/conferenceEnums.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAigcServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { RTC_ENGINE_CHANNEL } from '../media/ZoxiRtcEngine.ts';
import { aigcMeetingEngine } from './testing/aigcMeetingEngine.node.ts';
import { joinHostedMeeting, pass } from '../testing/meetingServerEngine.node.ts';
import { ownMember } from '../aisummary/aigcToggle.ts';
import { QRXMediaAigcViewModel } from '../aisummary/QRXMediaAigcViewModel.ts';
import { ScreenshotBoundary, takeAiScreenshot } from '../aisummary/aigcScreenshotAction.ts';
import type { QRXMeetingAigcService, QRXMeetingAigcServiceDelegate } from './QRXMeetingAigcService.ts';
import { QRXMediaWebLumoShareViewModel } from '../sharing/QRXMediaWebLumoShareViewModel.ts';
import { MultimediaManageNotify } from '../channel/notify/stateNotifies.ts';

/**
 * The second member of each hosted meeting, who plays the other host or the participant who asks.
 */
const COLLEAGUE = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let loop: AiMinutesLoopbackServer;
let bookingLoop: { stop(): Promise<void> };
let me: bigint;

beforeEach(async () => {
  // The setup is awaited under real timers and the fake ones come after it. With shouldAdvanceTime
  // the fake clock also moves along with real time, so work that depends on real network traffic
  // can still go on between the explicit steps.
  ({ engine, server, aiMinutes: loop, me, bookingLoop } = await aigcMeetingEngine());
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(async () => {
  // Real timers come back first, so that stopping the two servers does not wait on a faked clock.
  // The engine is reset last, once nothing is served any more.
  vi.useRealTimers();
  await loop.stop();
  await bookingLoop.stop();
  resetEngine();
});

/** What the engine was asked and what the server was sent, in one order. */
function steps(): string[] {
  const log: string[] = [];
  for (const m of engine.host.scripted.messages(RTC_ENGINE_CHANNEL)) {
    // Counts a message only if it goes to the host and is an array starting with 'aigcToggle'. The
    // commands sent to the server are read through manageActions.
    if (m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] === 'aigcToggle') log.push('engine aigcToggle');
  }
  return log;
}

async function hostedMeeting(): Promise<{ service: QRXMeetingAigcService; events: string[] }> {
  const conferences = meetingService(QRXConferenceServiceProtocol)!;
  // The join comes before the listener is added, so the events start empty and hold nothing from
  // the joining itself.
  await joinHostedMeeting(conferences, server, me, [COLLEAGUE]);
  const service = meetingService(QRXMeetingAigcServiceProtocol)!;
  const events: string[] = [];
  const listener: QRXMeetingAigcServiceDelegate = {
    onAigcStatusChanged: (self) => events.push(`status self:${self}`),
    onTopicSummarizing: () => events.push('content notified'),
    onAigcTopicsChanged: (complete, items) => events.push(`items complete:${complete} ${items?.map((i) => i.aigc_id).join(',')}`),
  };
  service.addListener(listener);
  return { service, events };
}

/** The user as a type-2 staff member of the supported corporation, or not. */
function asStaff(staff: boolean): void {
  // Sets all three fields in both cases, so the outcome does not depend on what the user had
  // before.
  Object.assign(UserManager.instance.currentUser, { corpId: staff ? 1n : 2n, corpAuthed: staff, personType: staff ? 2 : 1 });
}

/**
 * Reads the server's log anew at each call. The head is a list of pairs, turned into an object so
 * that tests can pick values by name.
 */
const manageActions = () => server.commands.filter((c) => c.key === 'multimedia:manage').map((c) => Object.fromEntries(c.head));

describe('the AI summary in a running meeting', () => {
  it('starts through the engine, then the server; a summary announced by the meeting server arrives from the AI-minutes server', async () => {
    const { service, events } = await hostedMeeting();
    const conference = service.currentConference!;
    expect(ownMember(conference)?.isHost).toBe(true);
    // The summary is prepared before the start, so that the simulated server has something to
    // announce once the AI summary runs.
    loop.sim.summarise(conference.confId, me);

    service.aigcStart();
    // Long enough for the start to reach engine and server, yet short of the announcement: the
    // check below expects the status event alone.
    await pass(300);
    expect(steps()).toEqual(['engine aigcToggle']);
    expect(manageActions().map((h) => [h['action'], h['refer_from']])).toEqual([['start_aigc', 'auto_aigc']]);
    expect(conference.aigcStatus).toBe(ConferenceAigcStatus.opened);
    expect(events).toEqual(['status self:true']);

    await pass(1200);
    // Fetching the result is a real request to the loopback server, so its end is polled for and
    // not tied to a fixed step of the clock.
    await vi.waitFor(() => expect(service.aigcList).toHaveLength(1), { timeout: 3000 });
    // Skips the status event checked above. What remains fixes the order: listeners hear of the
    // summarizing first and get the items after it.
    expect(events.slice(1)).toEqual(['content notified', `items complete:false aigc-${conference.confId}-1`]);
    const topic = service.contentList.find((r) => r.type === 'topic')!;
    expect([topic.content, topic.isLatest]).toEqual(['Launch plan', true]);
    expect(service.contentList.map((r) => r.type)).toEqual(['topic', 'todo']);
    // Covers every request the AI-minutes server got in this test, not just the one that fetched
    // the summary.
    expect(loop.sim.received.every((r) => r.signed)).toBe(true);
  });

  it('a start the engine refuses is shown and never told to the server; a stop follows the same order', async () => {
    const { service } = await hostedMeeting();
    // Makes the scripted engine refuse the toggle; the value 0 set further down makes it accept
    // again.
    engine.rtc!.aigcOperationState = 2;
    service.aigcStart();
    await pass(300);
    expect(manageActions()).toEqual([]);
    expect(engine.host.sent('show_native_toast').map((s) => s.data)).toContainEqual(expect.stringContaining('Failed to activate'));

    engine.rtc!.aigcOperationState = 0;
    service.aigcStart();
    await pass(300);
    service.stopAigc();
    await pass(300);
    // Three toggles against two server commands: the refused start reached the engine but went no
    // further, while the accepted start and the stop reached both.
    expect(steps()).toEqual(['engine aigcToggle', 'engine aigcToggle', 'engine aigcToggle']);
    expect(manageActions().map((h) => h['action'])).toEqual(['start_aigc', 'stop_aigc']);
    expect(service.currentConference!.aigcStatus).toBe(ConferenceAigcStatus.closed);
  });

  it('a start another member made in answer to a request is told as accepted before it is told as started, and is no longer pending', async () => {
    const { service, events } = await hostedMeeting();
    service.addListener({ onAigcApplyAccepted: () => events.push('accepted') });
    const conference = service.currentConference!;
    // Set by hand to stand for an own request still awaiting its answer; the notification has to
    // clear it.
    conference.aigcAnswering = true;
    // Another host's start, as the server tells it to every member.
    service.onManageNotify(
      Object.assign(new MultimediaManageNotify(), { cid: conference.confId, uid: COLLEAGUE, action: 'start_aigc', referFrom: 'reply_ask_aigc' }),
    );
    // The status event says self:false because the start carries the colleague's uid. Only the
    // first two events are compared, so later ones do not matter.
    expect([events.slice(0, 2), conference.aigcStatus, conference.aigcAnswering]).toEqual([
      ['accepted', 'status self:false'],
      ConferenceAigcStatus.opened,
      false,
    ]);
  });

  it('a participant cannot start it; their request reaches the host, whose refusal is sent back', async () => {
    const { service } = await hostedMeeting();
    const asked: string[] = [];
    service.addListener({ onAskAigc: (name) => asked.push(name) });
    // The request is played in from the server's side as the colleague's status, so the host's
    // service learns of it by the normal notification path.
    await server.memberStatus(service.currentConference!.confId, COLLEAGUE, { self_action: 'ask_aigc', ask_uid: String(COLLEAGUE) });
    await pass(300);
    expect(asked).toHaveLength(1);
    expect(service.currentConference!.aigcAskUid).toBe(COLLEAGUE);
    await service.replyAigc(false);
    const refusal = server.commands
      .filter((c) => c.key === 'multimedia:status')
      .map((c) => Object.fromEntries(c.head))
      .at(-1)!;
    // The refusal carries the uid of the member who asked, in decimal text, so it is the
    // colleague's and not the host's own.
    expect([refusal['self_action'], refusal['ask_uid']]).toEqual(['refuse_aigc', String(COLLEAGUE)]);
  });
});

describe('a screenshot into the AI minutes', () => {
  it('is uploaded, registered and listed at once; a second press within the interval only shows the toast; no picture sends nothing', async () => {
    const { service } = await hostedMeeting();
    service.aigcStart();
    await pass(1500);
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const asked: string[] = [];
    const capture = (boundary: ScreenshotBoundary, ratio: number) => {
      asked.push(`${boundary}@${ratio}`);
      return Promise.resolve(picture);
    };
    const taken: number[] = [];
    // With `aigc` undefined no service is passed in, yet the result is expected in the running
    // meeting's service.
    await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture, onTaken: (bytes) => taken.push(bytes.length) });
    await vi.waitFor(() => expect(service.screenshotResultList).toHaveLength(1), { timeout: 3000 });
    // The filter leaves out the other requests of the meeting. The order matters: registering
    // needs the file id that the upload returns.
    expect(loop.sim.received.map((r) => r.path).filter((p) => /file\/upload|screenshot\/create/.test(p))).toEqual([
      '/ai-minutes/file/upload',
      '/ai-minutes/aigc/screenshot/create',
    ]);
    // One capture of the main stage at ratio 1, the same bytes handed to onTaken, and one
    // screenshot number stored under its time.
    expect([asked, taken, service.screenShotNoMap.size]).toEqual([['mainStage@1'], [picture.length], 1]);

    await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture });
    // Still one capture, so the refusal comes before any picture is taken.
    expect(asked).toHaveLength(1);
    expect(engine.host.sent('show_native_toast').map((s) => s.data)).toContainEqual(expect.stringContaining('Please do not operate frequently'));

    // Gets past the interval, which is counted in whole seconds and must be exceeded. With an
    // interval of 1, a press in second 10 blocks second 11 and frees second 12; 2500 ms always
    // spans at least two second boundaries.
    await pass(2500);
    // Taken after the first screenshot has gone through, so that the comparison below covers only
    // the two presses that must send nothing.
    const before = loop.sim.received.length;
    await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture: () => Promise.resolve(undefined) });
    await takeAiScreenshot({ aigc: undefined, smallWindow: true, capture });
    await pass(500);
    expect(loop.sim.received.length).toBe(before);
  });

  it.each([
    { what: 'a press sends both reports and takes the picture', press: 'first', reports: 2, captured: 1 },
    { what: 'a second press within the interval sends none and takes none', press: 'again', reports: 0, captured: 0 },
    { what: 'a conference id of 0 sends none but takes the picture', press: 'noId', reports: 0, captured: 1 },
    { what: 'the small window sends none and takes none', press: 'small', reports: 0, captured: 0 },
  ] as const)('$what', async ({ press, reports, captured }) => {
    const { service } = await hostedMeeting();
    service.aigcStart();
    await pass(1500);
    const screenshotReports = () =>
      engine.host
        .sent('local_report')
        .map((m) => (m.json as { rep_id?: string }).rep_id)
        .filter((id) => id === '20010.1.29' || id === '10008.1.44').length;
    const picture = () => Promise.resolve(new Uint8Array([0xff, 0xd8, 1]));
    // The extra press happens before the count is taken, so its own reports are left out and only
    // the refused second press is measured.
    if (press === 'again') await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture: picture });
    // Cleared only after the start, since the meeting has to be running with a valid id up to
    // then.
    if (press === 'noId') service.currentConference!.confId = 0n;
    const before = screenshotReports();
    let asked = 0;
    // The comma expression counts the call and then returns the picture, so `asked` shows whether
    // a capture was requested at all.
    await takeAiScreenshot({ aigc: undefined, smallWindow: press === 'small', capture: () => (asked++, picture()) });
    expect([screenshotReports() - before, asked]).toEqual([reports, captured]);
  });

  it.each([
    { who: 'a staff member, for whom the screen shows it as a web page, gets the page’s own picture', staff: true, drawn: [], own: true },
    { who: 'anyone else gets the drawing of the knowledge-page container', staff: false, drawn: [ScreenshotBoundary.lumoShare], own: false },
  ])('of a shared knowledge page: $who', async ({ staff, drawn: expected, own }) => {
    const { service } = await hostedMeeting();
    asStaff(staff);
    service.aigcStart();
    await pass(1500);
    // Makes the main member one who shares a knowledge page with the camera off, so that the page
    // is what the main stage shows.
    const main = service.currentConference!.mainMember!;
    main.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
    main.camState = DeviceState.closeBySelf;
    const drawn: string[] = [];
    const drawing = new Uint8Array([1]);
    const capture = (boundary: ScreenshotBoundary) => {
      drawn.push(boundary);
      return Promise.resolve(drawing);
    };
    // Differs from the drawing in length and content, so the comparison can tell which of the two
    // was taken.
    const page = new Uint8Array([0xff, 0xd8, 9, 9]);
    const taken: Uint8Array[] = [];
    // Both sources are offered in both cases. The choice therefore depends on the user alone, and
    // for staff the empty `drawn` list proves that nothing was drawn as well.
    await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture, webScreenshot: () => Promise.resolve(page), onTaken: (b) => taken.push(b) });
    expect([drawn, taken]).toEqual([expected, [own ? page : drawing]]);
  });

  it('of the knowledge page the meeting shows asks that page for its picture', async () => {
    const { service } = await hostedMeeting();
    asStaff(true);
    service.aigcStart();
    await pass(1500);
    const main = service.currentConference!.mainMember!;
    main.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
    main.camState = DeviceState.closeBySelf;
    const lumo = new QRXMediaWebLumoShareViewModel();
    // Mounted before the press, because no webScreenshot is passed in this test: the screenshot
    // code has to find the page shown by the meeting.
    lumo.mount();
    const asked: string[] = [];
    // Records the method asked for and answers with text, as a page would. The expected value is
    // bytes, so the test covers the decoding too.
    lumo.attachWebView({ invokeMethodForResult: (method) => (asked.push(method), Promise.resolve('/9gJCQ==')) });
    const taken: Uint8Array[] = [];
    await takeAiScreenshot({ aigc: undefined, smallWindow: false, capture: () => Promise.resolve(new Uint8Array([1])), onTaken: (b) => taken.push(b) });
    // Disposed before the check, so a failed expectation does not leave the view model mounted.
    lumo.dispose();
    expect([asked, taken]).toEqual([['event_get_web_screen_shot'], [new Uint8Array([0xff, 0xd8, 9, 9])]]);
  });
});

describe('a meeting that opens its AI summary by itself', () => {
  it.each([
    { auto: true, actions: [['start_aigc', 'auto_aigc']] },
    { auto: false, actions: [] },
  ])('the host’s screen starts it once after joining when the conference asks (auto $auto)', async ({ auto, actions }) => {
    // Bound to the server, as the method is called below as a plain function and would otherwise
    // lose its `this`. The replacement adds only the autoAigc flag to the conference that the
    // original returns.
    const original = server.newConference.bind(server);
    server.newConference = (...args) => Object.assign(original(...args), { autoAigc: auto });
    const vm = new QRXMediaAigcViewModel();
    // Mounted before the join, so the view model sees the conference arrive and can start the
    // summary on its own; the test never calls aigcStart.
    vm.mount();
    const conferences = meetingService(QRXConferenceServiceProtocol)!;
    const conference = await joinHostedMeeting(conferences, server, me, [COLLEAGUE]);
    await pass(1500);
    expect(manageActions().map((h) => [h['action'], h['refer_from']])).toEqual(actions);
    expect([conference.aigcAutoOpen, conference.aigcStatus]).toEqual([auto, auto ? ConferenceAigcStatus.opened : ConferenceAigcStatus.neverOpened]);
    // Repeats the change notification, which could trigger the automatic start again. The number
    // of commands must stay at one with the flag and at zero without it.
    conferences.notifyConferenceChanged();
    await pass(500);
    expect(manageActions()).toHaveLength(actions.length);
    vm.dispose();
  });
});
