/*
 * Checks the questions a user gets when a new call, a join or a take-over meets a call that
 * already runs, using a simulated meeting server and a headless engine. Before each test the
 * server is given an ongoing call with the user in it on a 'pc' device, so a conflict is there
 * without further set-up. Most suites go through the conference service and judge by the open
 * dialogs and the commands the server recorded. The last one calls the switch functions directly
 * with stub screens. Time is faked, so a test moves it on with pass before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { CONF_ONGOING, MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType } from '../conference/memberEnums.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { meetingScreenEngine } from '../pages/testing/meetingScreenEngine.node.ts';
import { pass } from '../testing/meetingServerEngine.node.ts';
import type { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';
import { confirmSwitchToConference, holdLiveScreen, takeSwitchAfterEnd } from './screenFlows.ts';

/**
 * ME is the local user, PEER creates the calls the tests put on the server, and OTHER is only the
 * callee of the new call.
 */
const ME = 10001n;
const PEER = 10002n;
const OTHER = 10009n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let vm: QRXMediaMainContainerViewModel;

beforeEach(async () => {
  // The engine is built before the fake clock goes in: a start-up step waiting on a timer would
  // hang under a clock nobody advances.
  ({ engine, server, service, vm } = await meetingScreenEngine(ME));
  vi.useFakeTimers();
  await vm.init(undefined);
  // The user is in a call with a colleague on another device.
  const sim = server.newConference({ creator: PEER, id: undefined, callType: '1', mediaType: '2', meeting: '0', confName: '', encrypt: '0' });
  // Status and members are written straight into the simulator instead of being reached by
  // commands, so no create or join is on record when a test begins counting.
  sim.status = CONF_ONGOING;
  for (const uid of [PEER, ME])
    sim.members.set(uid, Object.assign(new SimMember(server.userOf(uid), 'pc'), { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq() }));
});

afterEach(() => {
  // The view model goes before the engine it was built with. One test below has already disposed
  // it, so dispose has to bear a second call.
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

/**
 * Counts over the whole test, not since the last look: sent('create') matches the key
 * 'multimedia:create' in everything the server has recorded so far.
 */
const sent = (key: string) => server.commands.filter((c) => c.key === `multimedia:${key}`).length;

describe('a new call while the user is in a call on another device', () => {
  it.each([
    { what: 'Confirm: the call is created', button: 1, created: 1, ended: false },
    { what: 'Cancel: the call ends here, nothing is created', button: 0, created: 0, ended: true },
  ])('the screen asks first; $what', async ({ button, created, ended }) => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    conference.callMembers = [new ConferenceMember(OTHER, undefined, 'Someone')];
    service.startConference(conference);
    // Gives the conflict time to come back and the dialog time to open; the test has no promise
    // for that moment.
    await pass(1500);
    const dialogs = dialogController().dialogs;
    // The question is the dialog's title, over no content.
    expect(dialogs.map((d) => ('content' in d ? [d.title, d.content] : undefined))).toEqual([
      ['You are currently in a phone call，\nSure to hang up and dial a\n new phone?', ''],
    ]);
    // Still zero while the question is open: the create may go out only after the answer.
    expect(sent('create')).toBe(0);
    dialogController().press(dialogs[0]!.id, button);
    await pass(3000);
    expect(sent('create')).toBe(created);
    // Cancel has to finish the local conference too. No create is sent, yet its status must reach
    // ended, or the screen would stay on a call that never starts.
    expect(conference.confStatus === ConfClientStatus.ended).toBe(ended);
  });
});

describe('a join while the user is in another call on another device', () => {
  it.each([
    { what: 'Confirm: joined', button: 1, joined: 1 },
    { what: 'Cancel: ended here', button: 0, joined: 0 },
  ])('the screen asks first; $what', async ({ button, joined }) => {
    const meeting = server.newConference({ creator: PEER, id: undefined, callType: '1', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    meeting.status = CONF_ONGOING;
    // Only PEER is in this meeting, while ME is in the call from beforeEach. The join therefore
    // aims at a different conference and gets the hang-up question, not the transfer one.
    meeting.members.set(PEER, Object.assign(new SimMember(server.userOf(PEER), 'pc'), { status: MEMBER_IN_CALL, statusSeq: meeting.nextSeq() }));
    const conference = new Conference();
    conference.confId = meeting.cid;
    conference.sid = meeting.sid;
    conference.isMeeting = true;
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    // Not awaited, because the test itself must answer the question that comes before the join.
    void service.joinConferenceAndHandleConflict(conference);
    await pass(1500);
    const dialogs = dialogController().dialogs;
    // The question is the dialog's title, over no content.
    expect(dialogs.map((d) => ('content' in d ? [d.title, d.content] : undefined))).toEqual([
      ['You are currently in another phone call，\nAccepting this new call\n will cause you to hang up on the current call. Proceed?', ''],
    ]);
    dialogController().press(dialogs[0]!.id, button);
    await pass(3000);
    expect(sent('join')).toBe(joined);
  });
});

describe('joining the call the user holds on another device', () => {
  it.each([
    { what: 'Confirm: joined here, keeping the call', button: 1, joins: ['1'] },
    { what: 'Cancel: nothing sent', button: 0, joins: [] },
  ])('the screen asks first; $what', async ({ button, joins }) => {
    // The map keeps insertion order, so its first entry is the call from beforeEach. Using its cid
    // and sid makes the join aim at the very call ME is already in.
    const held = [...server.conferences.values()][0]!;
    const conference = new Conference();
    conference.confId = held.cid;
    conference.sid = held.sid;
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    void service.joinConferenceAndHandleConflict(conference);
    await pass(1500);
    const dialogs = dialogController().dialogs;
    expect(dialogs.map((d) => ('content' in d ? [d.title, d.content] : undefined))).toEqual([
      ['You are currently in another phone call，\nProceed transfer your\n call？', ''],
    ]);
    dialogController().press(dialogs[0]!.id, button);
    await pass(3000);
    // A command's head is a list of pairs, turned into an object to read one field. Comparing the
    // keepalive values checks the number of joins as well: Confirm needs exactly one, carrying
    // '1', and Cancel none.
    const sentJoins = server.commands.filter((c) => c.key === 'multimedia:join').map((c) => Object.fromEntries(c.head)['keepalive']);
    expect(sentJoins).toEqual(joins);
  });
});

describe('a take-over that cannot ask the user', () => {
  /** The call the user holds on another device, or another meeting while that call runs there. */
  const target = (which: 'held' | 'meeting'): Conference => {
    const sim =
      which === 'held'
        ? [...server.conferences.values()][0]!
        : server.newConference({ creator: PEER, id: undefined, callType: '1', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
    // The held call got its status and members in beforeEach; only the new meeting still needs
    // them.
    if (which === 'meeting') {
      sim.status = CONF_ONGOING;
      sim.members.set(PEER, Object.assign(new SimMember(server.userOf(PEER), 'pc'), { status: MEMBER_IN_CALL, statusSeq: sim.nextSeq() }));
    }
    const conference = new Conference();
    conference.confId = sim.cid;
    conference.sid = sim.sid;
    conference.isMeeting = which === 'meeting';
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    return conference;
  };

  it.each([
    {
      what: 'moving the held call here, the microphone refused: it ends here',
      which: 'held',
      cause: 'microphone',
      log: 'requestRecordPermission failed',
      ended: true,
    },
    {
      what: 'moving the held call here, no navigator',
      which: 'held',
      cause: 'navigator',
      log: 'confirmSwitchRemoteConferenceToLocal context is null',
      ended: false,
    },
    { what: 'joining another meeting, the microphone refused', which: 'meeting', cause: 'microphone', log: 'requestRecordPermission failed', ended: false },
    { what: 'joining another meeting, no navigator', which: 'meeting', cause: 'navigator', log: 'confirmHangUpRemoteAndJoin context is null', ended: false },
  ] as const)('$what: no question, no join, the join no longer busy', async ({ which, cause, log, ended }) => {
    const key = NavigatorUtil.instance.navigatorKey!;
    const navigator = key.currentState;
    // The two causes block the flow at different places: the host answers the permission request
    // with false, or there is no navigator to show a question on.
    if (cause === 'microphone') engine.host.onAction('permission_manager_event', () => false);
    else key.currentState = undefined;
    // Set by hand, so that finding false at the end proves the failed flow cleared it.
    vm.isAccepting = true;
    const conference = target(which);
    void service.joinConferenceAndHandleConflict(conference);
    await pass(3000);
    // Put back before the first expectation, because one that throws would skip this and leave the
    // key empty.
    key.currentState = navigator;
    // The microphone notice is a dialog as well, so it is filtered out; whatever remains would be
    // a question.
    expect([dialogController().dialogs.filter((d) => 'content' in d && d.content !== S.current.mic_not_permit_alert_tip).length, sent('join')]).toEqual([0, 0]);
    // A refused microphone is told; its one button runs the refusal.
    const notice = dialogController().dialogs.find((d) => 'content' in d && d.content === S.current.mic_not_permit_alert_tip);
    expect(notice !== undefined).toBe(cause === 'microphone');
    if (notice) dialogController().press(notice.id, 0);
    await pass(100);
    // Of the four rows only the held call with a refused microphone ends the conference. A missing
    // navigator is logged and leaves the status alone.
    expect([engine.logs.has(log), vm.isAccepting, conference.confStatus === ConfClientStatus.ended]).toEqual([true, false, ended]);
  });
});

describe('a new call while one runs here', () => {
  afterEach(() => vi.restoreAllMocks());
  // A fresh stub per call with just the fields the switch uses. Its hangup only records the reason
  // and ends nothing, so the tests run afterEndAction themselves to play the end of the old call.
  const screenOf = () => ({
    isAccepting: false,
    disposed: false,
    afterEndAction: undefined as (() => void) | undefined,
    hangup: vi.fn<(reason: string) => void>(),
    notifyIfActive: () => {},
  });

  it('Confirm hangs this call up; once it has ended the new call starts on a fresh meeting page', async () => {
    const start = vi.spyOn(service, 'startConference').mockImplementation(() => {});
    // What the fresh page finds current when it opens.
    let shown: Conference | undefined;
    // Reads the current conference at the moment of navigation. As startConference is mocked,
    // shown can equal next only if the switch itself makes the new call current before it opens
    // the page.
    const replace = vi.spyOn(NavigatorUtil.instance, 'popAndPushNamed').mockImplementation(() => void (shown = service.currentConference));
    const screen = screenOf();
    const next = new Conference();
    const asked = confirmSwitchToConference(screen, next);
    const [dialog] = dialogController().dialogs;
    expect(dialog).toMatchObject({
      title: 'You are currently in a phone call，\nSure to hang up and dial a\n new phone?',
      content: '',
      barrierDismissible: false,
    });
    dialogController().press(dialog!.id, 1);
    await asked;
    // Confirm alone only hangs up. Starting the call or replacing the page has to wait until the
    // old call has ended.
    expect([screen.hangup.mock.calls, start.mock.calls.length, replace.mock.calls.length]).toEqual([[['_switchToConference']], 0, 0]);
    screen.afterEndAction!();
    expect([start.mock.calls, replace.mock.calls, shown === next]).toEqual([[[next]], [['MediaMainContainerPage', { animated: '1' }]], true]);
  });

  it('a page replaced while the user answered hands the switch to the page showing now, which hears the end', async () => {
    vi.spyOn(service, 'startConference').mockImplementation(() => {});
    const replace = vi.spyOn(NavigatorUtil.instance, 'popAndPushNamed').mockImplementation(() => {});
    const leaving = screenOf();
    const release = holdLiveScreen(leaving);
    const showing = screenOf();
    const releaseShowing = holdLiveScreen(showing);
    const asked = confirmSwitchToConference(leaving, new Conference());
    // The host's new meeting page replaces the one that asked before the user answers.
    release();
    // The hold is released and the flag set before the button is pressed, so the answer finds the
    // second screen as the live one.
    leaving.disposed = true;
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await asked;
    // Released only after the hand-over; the action already stored on that screen stays there and
    // still runs below.
    releaseShowing();
    expect([leaving.afterEndAction, leaving.hangup.mock.calls.length, showing.hangup.mock.calls]).toEqual([undefined, 0, [['_switchToConference']]]);
    showing.afterEndAction!();
    expect(replace.mock.calls).toEqual([['MediaMainContainerPage', { animated: '1' }]]);
  });

  it('the page that hung up leaves before the end: the screen that hears the end runs the switch, once, and not for the new call', async () => {
    const start = vi.spyOn(service, 'startConference').mockImplementation(() => {});
    const replace = vi.spyOn(NavigatorUtil.instance, 'popAndPushNamed').mockImplementation(() => {});
    const holder = screenOf();
    const next = new Conference();
    // The ids tell the two calls apart: 900002 is the call waiting to start, 900001 the one being
    // hung up.
    next.confId = 900002n;
    const asked = confirmSwitchToConference(holder, next);
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await asked;
    // The holder is gone before the end arrives: the next live screen hears the end of the old call.
    const old = new Conference();
    old.confId = 900001n;
    // The end of the waiting call itself must not start it. This lookup also leaves the switch in
    // place, since the next line still gets it.
    expect(takeSwitchAfterEnd(next)).toBeUndefined();
    const run = takeSwitchAfterEnd(old);
    run?.();
    // Taking the switch uses it up: the holder's action is cleared and a second lookup for the
    // same call finds nothing, so the new call starts once.
    expect([start.mock.calls, replace.mock.calls.length, holder.afterEndAction, takeSwitchAfterEnd(old)]).toEqual([[[next]], 1, undefined, undefined]);
  });

  it('a switch whose call never ended is dropped with the last meeting screen: a later call end runs nothing', async () => {
    const start = vi.spyOn(service, 'startConference').mockImplementation(() => {});
    const holder = screenOf();
    const release = holdLiveScreen(holder);
    const asked = confirmSwitchToConference(holder, new Conference());
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await asked;
    expect(takeSwitchAfterEnd(undefined)).toBeUndefined();
    // The meeting screens go: the holder and the engine's own page.
    release();
    vm.dispose();
    const later = new Conference();
    // This id differs from the waiting call's, so its end would have received the switch had it
    // still been pending.
    later.confId = 900009n;
    expect([takeSwitchAfterEnd(later), start.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('without a navigator asks nothing and leaves both calls alone', async () => {
    const key = NavigatorUtil.instance.navigatorKey!;
    const navigator = key.currentState;
    key.currentState = undefined;
    const ended = vi.spyOn(service, 'endConferenceLocally');
    const screen = screenOf();
    // Can be awaited directly, unlike the cases above, because no dialog opens that would need an
    // answer.
    await confirmSwitchToConference(screen, new Conference());
    key.currentState = navigator;
    expect([dialogController().dialogs.length, ended.mock.calls.length, screen.hangup.mock.calls.length, screen.afterEndAction]).toEqual([0, 0, 0, undefined]);
    expect(engine.logs.has('confirmSwitchToConference context is null')).toBe(true);
  });
});
