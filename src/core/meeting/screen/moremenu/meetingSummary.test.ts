/*
 * Taps entries of the more menu in a meeting joined on simulated meeting and booking servers, and
 * follows each tap to its result: a page pushed, a dialog, a host command, a report or a server
 * request. Navigation is replaced by a recorder, so a case reads the pushed pages from one shared
 * list. Some taps finish at once and others after requests, which is why some cases wait for the
 * result and others compare directly. The background loops of the engine are kept running during a
 * case and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../../base/route/VeltoPage.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { S } from '../../../intl/S.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import type { BookingServerSim } from '../../../../platform/meeting/BookingServerSim.ts';
import { aigcMeetingEngine } from '../../aigc/testing/aigcMeetingEngine.node.ts';
import { MINUTES_PATH } from '../../center/booking/minutesUrl.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../../channel/host/meetingChannelNames.ts';
import { QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting } from '../../testing/meetingServerEngine.node.ts';
import { Call, MENU_AR, MENU_DIAL, MENU_SUMMARY, MENU_TIMER, type MoreMenuItem, iconsFor } from './videoMoreMenuItems.ts';
import { DIAL_PAGE_ROUTE, MoreMenuClickManagerViewModel, moreMenuInput } from './MoreMenuClickManagerViewModel.ts';
import { MINUTES_PAGE_ROUTE, openMeetingSummary } from './meetingSummary.ts';
import { MEETING_DETAIL_ROUTE, meetingDetailArgs, shareMeeting } from '../detail/meetingDetail.ts';
import { MeetingQueryInfo } from '../../center/booking/bookingRecords.ts';
import { BookingInfo } from '../../center/conferenceHolders.ts';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let booking: BookingServerSim;
let stopLoops: () => Promise<void>;
let me: bigint;
/**
 * Route name and arguments of the pushed pages, in order, whichever of the two push methods was
 * used.
 */
let pushed: [string, unknown][];

beforeEach(async () => {
  const started = await aigcMeetingEngine();
  ({ engine, server, booking, me } = started);
  // Kept as a function because the two loops belong to the engine started for this case, while
  // afterEach sees only the shared variables.
  stopLoops = async () => {
    await started.aiMinutes.stop();
    await started.bookingLoop.stop();
  };
  // With shouldAdvanceTime the fake clock also moves along with real time, so requests and waits
  // go on without each case driving them, and a case can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pushed = [];
  // The recorder reads the variable pushed at each call and does not hold on to one array, so a
  // case may empty the list by assigning a new one.
  NavigatorUtil.instance.routeJump = {
    pushNamed: (name: string, args?: unknown) => void pushed.push([name, args]),
    pushSingleTop: (page: VeltoPage) => void pushed.push([page.routeName, page.child.args]),
    pop: () => undefined,
  } as unknown as RouteJumpListener;
});

afterEach(async () => {
  // Real timers return before the loops are stopped, so a stop that needs a timer does not hang on
  // the fake clock.
  vi.useRealTimers();
  await stopLoops();
  resetEngine();
});

/**
 * The command name is the first element of an array sent to the host. Other messages become
 * undefined and stay in the list, which does no harm to an includes check.
 */
const hostCommands = () =>
  engine.host.scripted.messages(MEETING_HOST_COMMAND_CHANNEL).map((m) => (m.direction === 'to-host' && Array.isArray(m.message) ? m.message[0] : undefined));
/**
 * A bare cell of the given type, with icons taken from a default Call: the cases choose the action
 * by the type, not by the look of the cell.
 */
const item = (menuType: string): MoreMenuItem => iconsFor({ menuType, name: menuType, enable: true }, new Call());
const running = () => joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, me, [10002n]);
const reports = () =>
  engine.host
    .sent('local_report')
    .map((r) => JSON.parse((r.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
    .filter((r) => r.rep_id === '20003.9.6');

describe('the more menu’s meeting minutes', () => {
  it('a meeting without a booking has one filed first; the minutes page of that booking opens, and the tap is reported', async () => {
    const conference = await running();
    const vm = new MoreMenuClickManagerViewModel();
    vm.onMenuItemClick(item(MENU_SUMMARY), () => undefined);
    // The handler returns before the booking is known, so the case waits for the page and does not
    // read the list straight after the tap.
    await vi.waitUntil(() => pushed.length > 0, { timeout: 5000 });
    // The server gives out the booking's id, so the booking is found by the conference id, the one
    // key the test holds.
    const booked = booking.meetings.find((m) => m.cid === conference.confId)!;
    const [name, args] = pushed[0]!;
    const url = new URL((args as { url: string }).url);
    // The whole query is compared, so a missing or an additional parameter fails the case. Both id
    // and masterId carry the booking's own id.
    expect([name, url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      MINUTES_PAGE_ROUTE,
      MINUTES_PATH,
      { id: String(booked.id), masterId: String(booked.id), recurrenceId: '0', sourceType: '3', cid: String(conference.confId), eventId: booked.eventId },
    ]);
    // An exact list with one element also shows that the tap is not reported twice.
    expect(reports().map((r) => r.rep_params)).toEqual([{ id: String(conference.confId), subproject: '3', speech: '0' }]);
    vm.dispose();
  });

  it('after “Share meeting” knew only the appointment, the documents are fetched first, so the page names the booking', async () => {
    const conference = await running();
    await shareMeeting();
    // Sharing has pushed the detail page; with the list emptied, index 0 below is the minutes
    // page.
    pushed = [];
    await openMeetingSummary();
    const booked = booking.meetings.find((m) => m.cid === conference.confId)!;
    const url = new URL((pushed[0]![1] as { url: string }).url);
    expect([url.searchParams.get('id'), url.searchParams.get('eventId')]).toEqual([String(booked.id), booked.eventId]);
  });

  it.each([
    ['no meeting runs', false, undefined],
    ['the booking’s documents cannot be fetched', true, undefined],
  ])('opens nothing when %s', async (_name, inMeeting) => {
    if (inMeeting) {
      const conference = await running();
      // The member list fetched the real booking's documents: point the conference at one the portal lacks.
      conference.bookingInfo = new BookingInfo();
      // With an appointment but no booking id the shortcut, which needs both, is not taken. The
      // documents are asked for, none come back, and the function returns before a page is pushed.
      conference.bookingInfo.appointmentId = '77';
    }
    // Awaiting the function itself makes the empty list meaningful: a late push would have
    // happened by now. Without a meeting it returns before any request.
    await openMeetingSummary();
    expect(pushed).toEqual([]);
  });
});

describe('the more menu’s dial', () => {
  async function tapDial(encrypt: boolean): Promise<MoreMenuClickManagerViewModel> {
    const conference = await running();
    // Set after joining and before the tap, since the tap decides between the dial pad and the
    // dialog by this flag.
    conference.encrypt = encrypt;
    const vm = new MoreMenuClickManagerViewModel();
    vm.onMenuItemClick(item(MENU_DIAL), () => undefined);
    return vm;
  }

  it('opens the dial pad in a plain meeting', async () => {
    const vm = await tapDial(false);
    // Both lists are compared, so a dialog shown on top of the opened page would fail too.
    expect([pushed.map(([name]) => name), dialogController().dialogs]).toEqual([[DIAL_PAGE_ROUTE], []]);
    vm.dispose();
  });

  it('offers changing the encryption instead in an encrypted meeting; its right button asks the host', async () => {
    const vm = await tapDial(true);
    const [dialog] = dialogController().dialogs;
    expect(dialog).toMatchObject({
      title: undefined,
      content: S.current.conf_encrypted_not_support_the_function,
      buttons: [{ text: S.current.common_ok }, { text: S.current.change_encrypt_type }],
    });
    // Buttons are pressed by position: 0 is OK, 1 is the change of encryption.
    dialogController().press(dialog!.id, 1);
    await vi.waitUntil(() => hostCommands().includes('change_encrypt_type'), { timeout: 2000 });
    // Checked after the command has gone out, so it also shows that agreeing to the change does
    // not open the dial pad by itself.
    expect(pushed).toEqual([]);
    vm.dispose();
  });
});

describe('the more menu’s timer', () => {
  // The timer's reports go out in the new format, the report record's text inside the channel's.
  const timerReports = () =>
    engine.host
      .sent('local_report')
      .map((r) => JSON.stringify(r))
      .filter((r) => r.includes('20003.9.55'));

  it.each([
    ['no timer: the setting sheet; the tap is reported all the same', 0n, 'ConfTimerSettingPage', 1],
    ['a running timer: the panel, reported from the menu', 9_999_999_999_999n, 'QrxBottomMeetingTemplatePage', 1],
  ])('%s', async (_name, expiry, page, reported) => {
    const conference = await running();
    // An expiry of 0 means that no timer is set; the large value is one that has not run out yet.
    conference.customTimer.expiry = expiry;
    const vm = new MoreMenuClickManagerViewModel();
    vm.onMenuItemClick(item(MENU_TIMER), () => undefined);
    // Compared with no wait in between: the page has to be pushed within the tap itself.
    expect(pushed.map(([name]) => name)).toEqual([page]);
    // A report reaches the host a moment after the tap.
    await vi.advanceTimersByTimeAsync(50);
    expect(timerReports()).toHaveLength(reported);
    vm.dispose();
  });
});

describe('the more menu’s share meeting', () => {
  it('a meeting whose information is not held yet asks the server once, keeps it and opens the detail page', async () => {
    const conference = await running();
    await shareMeeting();
    // The second share finds the information kept on the booking by the first, so it opens the
    // page again with no further request.
    await shareMeeting();
    // The full path is matched, so other invitation calls of the meeting are not counted.
    const asked = booking.received.filter((path) => path === '/voip/api/meeting/invitation?op=query');
    expect([pushed.map(([name]) => name), asked.length, conference.bookingInfo.queryInfo instanceof MeetingQueryInfo]).toEqual([
      [MEETING_DETAIL_ROUTE, MEETING_DETAIL_ROUTE],
      1,
      true,
    ]);
    expect(meetingDetailArgs(pushed[0]![1]).data).toBeInstanceOf(MeetingQueryInfo);
  });

  it('a locked meeting only says it cannot be shared', async () => {
    const conference = await running();
    conference.locked = true;
    const invitations = () => booking.received.filter((path) => path.includes('invitation')).length;
    // Joining may already have asked for invitations, so the count from before the share is
    // compared and not zero.
    const asked = invitations();
    await shareMeeting();
    expect([pushed, invitations()]).toEqual([[], asked]);
  });
});

describe('the more menu’s beauty entry', () => {
  it('opens the effects page and marks its red dot seen for this user', async () => {
    await running();
    // The value counts how often the dot was seen and not how many dots to show: it starts at 0
    // and the tap raises it to 1.
    expect((await moreMenuInput()).arRedDotCount).toBe(0);
    const vm = new MoreMenuClickManagerViewModel();
    vm.onMenuItemClick(item(MENU_AR), () => undefined);
    // The menu's input is read afresh at each try, because the mark is stored some time after the
    // tap.
    await vi.waitUntil(async () => (await moreMenuInput()).arRedDotCount === 1, { timeout: 5000 });
    expect(pushed).toEqual([['QrxArSettingPage', '1']]);
    vm.dispose();
  });
});

describe('the more menu’s services', () => {
  it('follows the chat’s unread count while open, and hears nothing after it is disposed', async () => {
    const conference = await running();
    const im = meetingService(QRXMeetingIMServiceProtocol)!;
    const vm = new MoreMenuClickManagerViewModel();
    vm.mount();
    await vi.waitUntil(() => vm.menuList.length > 0, { timeout: 5000 });
    const chatDot = () => vm.menuList.find((i) => i.menuType === 'MENU_CHAT')?.showRedDot;
    // Comparing with false, not just a falsy value, also proves that the chat entry is in the
    // list; a missing one would give undefined.
    expect(chatDot()).toBe(false);
    conference.unreadIMMsgCount = 1n;
    // The mounted view model listens to the chat service, so this call is what makes it read the
    // new count.
    im.notifyListeners();
    await vi.waitUntil(() => chatDot() === true, { timeout: 5000 });
    // The spy is placed after the reloads of the open menu, so it starts from zero and a single
    // call after the disposal would fail the case.
    const reload = vi.spyOn(vm, 'reloadMenuList');
    vm.dispose();
    im.notifyListeners();
    expect(reload).not.toHaveBeenCalled();
  });
});
