/*
 * Drives the in-meeting AI summary model against simulated meeting, booking and AI-minutes
 * servers, so that a change travels through the model's delegate methods to the panel, the topic
 * list, the dialogs and the record page. Each test joins a hosted meeting through meeting(), acts
 * through a simulator, the shared conference object or the model itself, and then checks the
 * model's fields, what the host was sent or which pages were pushed. Timed behaviour runs on a
 * fake clock, which the hooks install after the engine is up and remove before the servers stop.
 */
import { AIGC_RECORD_PAGE, openAigcRecord } from './openAigcRecord.ts';
import type { QRXMediaSmartRecordViewModel } from '../smartrecord/QRXMediaSmartRecordViewModel.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { type MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { AiMinutesLoopbackServer } from '../../../platform/aiminutes/aiMinutesServer.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import type { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { NavigatorKey, type PageNavigator } from '../../base/route/PageNavigator.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { ConfClientStatus, ConferenceAigcStatus, VoBMInterviewType } from '../center/conferenceEnums.ts';
import { BusinessExtra } from '../conference/BusinessExtra.ts';
import { BookingInfo } from '../center/conferenceHolders.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { aigcMeetingEngine } from '../aigc/testing/aigcMeetingEngine.node.ts';
import { joinHostedMeeting, pass } from '../testing/meetingServerEngine.node.ts';
import { AIGC_RUNNING_MS, GUIDE_DELAY_MS, QRXMediaAigcViewModel, SCREENSHOT_GUIDE_KEY, TabbarIndex } from './QRXMediaAigcViewModel.ts';
import { AigcTopicEntity } from './aigcTopics.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

const COLLEAGUE = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let loop: AiMinutesLoopbackServer;
let bookingLoop: { stop(): Promise<void> };
let booking: BookingServerSim;
let me: bigint;

beforeEach(async () => {
  ({ engine, server, aiMinutes: loop, me, bookingLoop, booking } = await aigcMeetingEngine());
  // shouldAdvanceTime lets the fake clock also move with real time, so server round trips and
  // polling go on while a test can still jump ahead by 80 s.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(async () => {
  vi.useRealTimers();
  await loop.stop();
  await bookingLoop.stop();
  resetEngine();
});

/**
 * The local user hosts, with one colleague as the other member; being host is what lets onAskAigc
 * open its dialog in the tests below.
 */
async function meeting(): Promise<QRXMediaAigcViewModel> {
  await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, me, [COLLEAGUE]);
  return mounted(new QRXMediaAigcViewModel());
}

const toasts = () => engine.host.sent('show_native_toast').map((s) => s.data);

describe('the AI summary view model in a running meeting', () => {
  it('the host starts it: the panel shows on the AI tab, a placeholder while summarising, then the topic from the server', async () => {
    const vm = await meeting();
    const conference = vm.conference!;
    expect([vm.panelShown, vm.aigcOpened]).toEqual([false, false]);
    loop.sim.summarise(conference.confId, me);
    vm.service!.aigcStart();
    await pass(300);
    expect([conference.aigcStatus, vm.aigcOpened, vm.panelShown, vm.tabIndex]).toEqual([ConferenceAigcStatus.opened, true, true, TabbarIndex.ai]);
    expect(toasts()).toContainEqual(expect.stringContaining('「AI Insights」 Enabled'));

    await pass(1000);
    await vi.waitFor(() => expect(vm.topics[0]?.summarizing).toBe(true), { timeout: 3000 });
    await pass(1000);
    await vi.waitFor(() => expect(vm.topics.map((t) => t.topic)).toEqual(['Launch plan']), { timeout: 3000 });
    expect([vm.topics[0]!.isLatest, vm.topics[0]!.mentionsMe, vm.topicsEmpty]).toEqual([true, true, false]);
    vm.dispose();
  });

  it('joining a meeting whose summary runs shows the panel and reloads the lists, newest topic first, with the screenshots; the insights address is in English', async () => {
    const first = await meeting();
    const conference = first.conference!;
    first.dispose();
    // Set directly on the shared conference, so no status callback runs and the second model meets
    // a summary already running when it mounts.
    conference.aigcStatus = ConferenceAigcStatus.opened;
    loop.sim.summarise(conference.confId);
    loop.sim.summarise(conference.confId);
    loop.sim.registerScreenshot(conference.confId, 5n, 9n);
    const vm = new QRXMediaAigcViewModel();
    vm.mount();
    // No wait is needed: mount calls conferenceDidChanged, and because each model keeps its own
    // joined id, the new one handles this join again and opens the panel synchronously. Only the
    // lists have to come from the server.
    expect([vm.panelShown, vm.tabIndex]).toEqual([true, TabbarIndex.ai]);
    await vi.waitFor(
      () =>
        expect(vm.topics.map((t) => [t.topic, t.isLatest])).toEqual([
          ['Open questions', true],
          ['Launch plan', false],
        ]),
      { timeout: 3000 },
    );
    await vi.waitFor(() => expect(vm.service!.screenshotResultList.map((r) => r.aigcScreenshotNo)).toEqual(['shot-1']), { timeout: 3000 });
    // The member list brought the booking's documents, which name the event.
    const eventId = booking.meetings.find((m) => m.cid === conference.confId)?.eventId;
    expect(eventId).toBeDefined();
    expect(await vm.service!.insightUrl()).toBe(`${loop.origin}/workflow/mobile/meeting/insight?cid=${conference.confId}&eventId=${eventId}&vo_client_lang=en`);
    vm.dispose();
  });

  it('the AI minutes entry never shows in an encrypted conference and keeps its state once the conference ended', async () => {
    const vm = await meeting();
    const conference = vm.conference!;
    const service = meetingService(QRXConferenceServiceProtocol)!;
    // The entry flag is a stored field recomputed on a conference notice, so each change is
    // followed by one before the flag is read.
    const shown = (change: () => void): boolean => {
      change();
      service.notifyConferenceChanged();
      return vm.aigcEntryAvailable;
    };
    expect(vm.aigcEntryAvailable).toBe(true);
    expect(shown(() => (conference.encrypt = true))).toBe(false);
    expect(shown(() => (conference.encrypt = false))).toBe(true);
    // From here updateAigcEntryFlag returns before recomputing, so encrypting leaves the last
    // value, true, where it gave false above.
    conference.setClientStatus(ConfClientStatus.ended);
    expect(shown(() => (conference.encrypt = true))).toBe(true);
    vm.dispose();
  });

  it('a member’s request reaches the host as one dialog; an answer of -1 sends nothing', async () => {
    const vm = await meeting();
    // The first dialog is answered with -1; a wrongly opened second one would get 0, which is
    // passed on as a refusal, so both the dialog count and the command check would show it.
    const answers = [-1];
    engine.host.onAction('event_show_native_dialog', () => answers.shift() ?? 0);
    const cid = vm.conference!.confId;
    await server.memberStatus(cid, COLLEAGUE, { self_action: 'ask_aigc' });
    await server.memberStatus(cid, COLLEAGUE, { self_action: 'ask_aigc' });
    await pass(300);
    expect(engine.host.sent('event_show_native_dialog')).toHaveLength(1);
    expect(server.commands.some((c) => Object.fromEntries(c.head)['self_action'] === 'refuse_aigc')).toBe(false);
    expect([vm.applyDialogShowing, vm.applyDialogAllowed]).toEqual([false, true]);
    vm.dispose();
  });

  it('another host’s answer to a request: a start closes this host’s open dialog, none when no dialog is up; a refusal tells the asker once', async () => {
    const vm = await meeting();
    const cid = vm.conference!.confId;
    const dismissed = () => engine.host.sent('event_dismiss_native_dialog').map((s) => s.data);
    await server.memberManages(cid, me, 'set_co_admin', [COLLEAGUE]);
    await server.memberManages(cid, COLLEAGUE, 'start_aigc', [], { refer_from: 'reply_ask_aigc' });
    await pass(300);
    expect(dismissed()).toEqual([]);

    // A promise that never settles keeps the dialog unanswered, so applyDialogShowing stays true
    // and the other host's start finds something to dismiss.
    engine.host.onAction('event_show_native_dialog', () => new Promise(() => {}));
    vm.conference!.aigcStatus = ConferenceAigcStatus.closed;
    await server.memberStatus(cid, COLLEAGUE, { self_action: 'ask_aigc' });
    await pass(300);
    expect([vm.applyDialogShowing, vm.applyDialogAllowed]).toEqual([true, false]);
    await server.memberManages(cid, COLLEAGUE, 'start_aigc', [], { refer_from: 'reply_ask_aigc' });
    await pass(300);
    expect([dismissed(), vm.applyDialogAllowed]).toEqual([['{"dialog_key":"aigc_apply"}'], true]);

    // Shadows the helper above: the refusal goes through showToast to the toast service, not to
    // the host as a native toast.
    const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
    // Makes the local user the asker. The first refusal matches this uid, shows the toast and
    // clears it; the second finds undefined, takes the dialog path and adds no toast.
    vm.conference!.aigcAskUid = me;
    await server.memberStatus(cid, COLLEAGUE, { self_action: 'refuse_aigc' });
    await server.memberStatus(cid, COLLEAGUE, { self_action: 'refuse_aigc' });
    await pass(300);
    const refusal = 'The host has not initiated the request through「AI Insights」.';
    expect([toasts().filter((t) => t === refusal), vm.conference!.aigcAskUid]).toEqual([[refusal], undefined]);
    vm.dispose();
  });

  it('the screenshot guide shows 80 s after opening, for 5 s, once per conference, remembered across view models', async () => {
    const vm = await meeting();
    vm.startScreenshotGuideTimer();
    // 79,900 ms pass first, then the missing 100; the gap leaves room for the little real time
    // that also runs on the clock.
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 100);
    expect(vm.screenshotGuideVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(vm.screenshotGuideVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect([vm.screenshotGuideVisible, vm.screenshotGuideShown]).toEqual([false, true]);
    vm.setScreenshotGuideVisible(true);
    expect(vm.screenshotGuideVisible).toBe(false);
    expect(await preferences().getStringList(SCREENSHOT_GUIDE_KEY)).toEqual([String(vm.conference!.confId)]);
    vm.dispose();
    const again = new QRXMediaAigcViewModel();
    again.mount();
    // mount starts the same load without waiting for it; awaiting a second one makes sure the
    // stored conference id has set screenshotGuideShown before the timer is armed, which then
    // returns at once.
    await again.loadPreferences();
    again.startScreenshotGuideTimer();
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS + 100);
    expect(again.screenshotGuideVisible).toBe(false);
    again.dispose();
  });

  it('arming the guide again starts the 80 s over, cancelling stops it, and a conference is remembered once', async () => {
    const vm = await meeting();
    vm.startScreenshotGuideTimer();
    await vi.advanceTimersByTimeAsync(50_000);
    vm.startScreenshotGuideTimer();
    // 30,100 ms more makes 80,100 since the first arming but only 30,100 since the second, so a
    // guide visible now would mean the first timer had survived.
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 50_000 + 100);
    expect(vm.screenshotGuideVisible).toBe(false);
    vm.cancelScreenshotGuideTimer();
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    expect([vm.screenshotGuideVisible, vm.screenshotGuideShown]).toEqual([false, false]);
    vm.startScreenshotGuideTimer();
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS);
    expect(vm.screenshotGuideVisible).toBe(true);
    // Showing the guide has already stored the id; this repeated call finds it in the list and
    // must not append it again.
    await vm.markScreenshotGuideShown();
    expect(await preferences().getStringList(SCREENSHOT_GUIDE_KEY)).toEqual([String(vm.conference!.confId)]);
    vm.dispose();
  });

  it('the running indicator reads the AI state and goes after 5 s; set again it starts the 5 s over; off takes it away and its timer with it', async () => {
    const vm = await meeting();
    vm.conference!.aigcStatus = ConferenceAigcStatus.opened;
    const notices = vi.fn<() => void>();
    vm.addListener(notices);
    // Turning the indicator on also refreshes aigcOpened, which is how the status set directly
    // above reaches the model.
    vm.setAigcRunning(true);
    expect([vm.aigcRunning, vm.aigcOpened, notices.mock.calls.length > 0]).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(AIGC_RUNNING_MS - 1000);
    vm.setAigcRunning(true);
    // 4,000 ms and then 4,900 add up to 8,900 since the first call, past its 5,000, yet the
    // indicator stands because the second call replaced the timer.
    await vi.advanceTimersByTimeAsync(AIGC_RUNNING_MS - 100);
    expect(vm.aigcRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(vm.aigcRunning).toBe(false);
    vm.setAigcRunning(true);
    notices.mockClear();
    vm.setAigcRunning(false);
    // Turning it off skips the refresh of aigcOpened, so exactly one notice goes out; the clearing
    // above removed those of switching on.
    expect([vm.aigcRunning, notices.mock.calls.length]).toEqual([false, 1]);
    // The cancelled timer does not fire later.
    await vi.advanceTimersByTimeAsync(AIGC_RUNNING_MS);
    expect(notices.mock.calls.length).toBe(1);
    vm.dispose();
  });

  it('locating answers the newest screenshot first, keeping the topic for the next call', async () => {
    const vm = await meeting();
    const topic = Object.assign(new AigcTopicEntity(), { aigcId: 'a', segmentId: '1' });
    vm.pendingLocateTopic = topic;
    vm.locateScreenshotRequested = true;
    vm.setNewScreenshotPending(true);
    // The screenshot request wins even though no screenshot is listed, hence the empty answer; it
    // uses up both flags but leaves pendingLocateTopic for the next call, which in turn clears it.
    expect(vm.takeLocateTarget()).toEqual({});
    expect([vm.locateScreenshotRequested, vm.newScreenshotPending]).toEqual([false, false]);
    expect(vm.takeLocateTarget()).toEqual({ aigcId: 'a', type: 'topic', segmentId: '1' });
    expect(vm.takeLocateTarget()).toEqual({});
    vm.dispose();
  });

  // Replaces the navigator's route jump with one that collects pushed pages, and attaches a bare
  // navigator so that a page stack seems to exist. Call it before opening a record page; the
  // singleton is changed in place.
  function recordPushes(): VeltoPage[] {
    const pushed: VeltoPage[] = [];
    NavigatorUtil.instance.routeJump = { pushSingleTop: (page: VeltoPage) => void pushed.push(page) } as unknown as RouteJumpListener;
    const key = new NavigatorKey();
    key.attach({} as PageNavigator);
    NavigatorUtil.instance.navigatorKey = key;
    return pushed;
  }

  it('opening the record page with no page stack left pushes nothing and keeps the detail tab', async () => {
    const vm = await meeting();
    const pushed = recordPushes();
    NavigatorUtil.instance.navigatorKey = undefined;
    const tab = vm.detailTabIndex;
    // Asks for the tab that is not selected, so that an unchanged detailTabIndex proves the
    // opening stopped before switching.
    await openAigcRecord(vm, tab === TabbarIndex.ai ? TabbarIndex.record : TabbarIndex.ai);
    expect([pushed, vm.detailTabIndex]).toEqual([[], tab]);
    vm.dispose();
  });

  it('opening the record page of a meeting the booking back end files now: its documents come first, the page is addressed by the booking', async () => {
    const vm = await meeting();
    const conference = vm.conference!;
    const pushed = recordPushes();
    // The main screen hands in its smart-record view model, which the page's subtitle tab shows.
    const main = { smartRecordViewModel: {} as QRXMediaSmartRecordViewModel };
    await vm.openRecord(main, TabbarIndex.record, 2);
    const booked = booking.meetings.find((m) => m.cid === conference.confId)!;
    // The booking id and event id must have reached the conference before the push, since the page
    // address below carries the event id.
    expect(conference.bookingInfo).toMatchObject({ id: String(booked.id), eventId: booked.eventId });
    const url = `${loop.origin}/workflow/mobile/meeting/insight?cid=${conference.confId}&eventId=${booked.eventId}&vo_client_lang=en`;
    expect(pushed.map((p) => [p.routeName, p.child.args['recordIndex'], p.child.args['url'], p.child.args['smartRecordViewModel']])).toEqual([
      [AIGC_RECORD_PAGE, 2, url, main.smartRecordViewModel],
    ]);
    expect(vm.detailTabIndex).toBe(TabbarIndex.record);
    // Known now: a second opening asks the back end nothing; the record index is 0 unless given.
    const asked = booking.received.length;
    await vm.openRecord(main, TabbarIndex.ai);
    expect([booking.received.length, pushed.map((p) => p.child.args['recordIndex'])]).toEqual([asked, [2, 0]]);
    vm.dispose();
  });

  it('the documents of a booked interview bring its interview details and the document it shares', async () => {
    const vm = await meeting();
    const conference = vm.conference!;
    conference.businessExtra = new BusinessExtra();
    // The meeting's booking (filed when its member list fetched the documents) turns into an interview.
    const booked = booking.meetings.find((m) => m.cid === conference.confId)!;
    // An empty booking makes the conference lack its documents again, so the opening below has to
    // fetch them and picks up the changes made to the booked meeting.
    conference.bookingInfo = new BookingInfo();
    booked.interviewDetail = { resumeUrl: 'https://hr.example/r/1', resumeUrlOwner: me, interviewType: 3 };
    booked.sharedDocument = { docId: 'doc-9', url: 'https://docs.example/9', docName: 'Plan' };
    recordPushes();
    await openAigcRecord(vm, TabbarIndex.ai);
    expect([conference.bookingInfo.interviewDetail?.resumeUrlOwner, conference.bookingInfo.interviewDetail?.interviewType]).toEqual([
      me,
      VoBMInterviewType.SignlePerson,
    ]);
    expect([conference.businessExtra.docId, conference.businessExtra.url, conference.businessExtra.docName]).toEqual([
      'doc-9',
      'https://docs.example/9',
      'Plan',
    ]);
    vm.dispose();
  });

  it('the record page’s web page, while attached, asks the model and hears the lists as JSON text', async () => {
    const vm = await meeting();
    const calls: [string, unknown][] = [];
    // Plays the page's web view: attaching writes the model into delegate, and each invokeMethod
    // call is recorded in calls.
    const web = { delegate: undefined as unknown, invokeMethod: (method: string, argument: unknown) => Promise.resolve(void calls.push([method, argument])) };
    const detach = vm.attachWebPage(web);
    expect(web.delegate).toBe(vm);
    expect(JSON.parse(String(await vm.handleJsCall('NrvVoJs.service.meeting.getAllAIGCList')))).toHaveProperty('aigc_list');
    vm.listenAIGCList({ aigc_list: [] });
    detach();
    // After the detach webViewModel is undefined, so this second report is dropped and calls holds
    // only the first, sent as a JSON string and not as an object.
    vm.listenAIGCList({ aigc_list: [] });
    expect(calls).toEqual([['NrvVoJs.service.meeting.listenAIGCList', '{"aigc_list":[]}']]);
    vm.dispose();
  });

  it('opening the record page of a conference the booking back end does not know: no documents, no page', async () => {
    const vm = await meeting();
    const conference = vm.conference!;
    // No booked meeting has this id, and the empty bookingInfo removes what the join fetched, so
    // the lookup runs and comes back with nothing.
    conference.confId = 424242n;
    conference.bookingInfo = new BookingInfo();
    const pushed = recordPushes();
    await openAigcRecord(vm, TabbarIndex.ai);
    expect([pushed, conference.bookingInfo.id]).toEqual([[], undefined]);
    vm.dispose();
  });

  // The columns are fromRecord, showCaptions, aiOpened and the expected panel and tab. Without the
  // record only aiOpened counts; with it only the captions do, so the third row opens the panel on
  // the record tab with the summary closed, and the fourth returns before touching anything,
  // leaving a new model's defaults.
  it.each([
    ['AI opened, not from the record', false, undefined, true, [true, TabbarIndex.ai]],
    ['AI closed', false, true, false, [false, TabbarIndex.ai]],
    ['from the record with captions', true, true, false, [true, TabbarIndex.record]],
    ['from the record, captions unknown', true, undefined, true, [false, TabbarIndex.ai]],
  ] as const)('the panel decision: %s', async (_name, fromRecord, captions, opened, expected) => {
    const vm = await meeting();
    vm.updateAigcTab(fromRecord, captions, opened);
    expect([vm.panelShown, vm.tabIndex]).toEqual(expected);
    vm.dispose();
  });
});
