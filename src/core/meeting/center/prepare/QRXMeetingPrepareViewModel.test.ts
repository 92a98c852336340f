/*
 * Exercises the prepare page's view model from its encoded argument through starting or joining a
 * meeting to the handover to the meeting screen. The tests build a page argument, drive the model
 * through its public methods, host events or service delegates, and read the outcome from its
 * fields and from stubs that record calls. The services are looked up in a registry that a test
 * may replace, and the lookup happens when the model mounts or acts, so a replacement must come
 * before that step. Delegate calls reach only a mounted model, because mounting is what registers
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { type ScriptedEngine, scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { PhoneContactManager } from '../../../common/user/PhoneContactManager.ts';
import { User } from '../../../common/bridge/User.ts';
import { BookMeetingHttpChannel } from '../booking/BookMeetingHttpChannel.ts';
import { BookMeetingAttendeeResponse } from '../booking/bookingAttendees.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { S } from '../../../intl/S.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { DeviceState } from '../../conference/memberEnums.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, holdMeetingRegistry } from '../services/meetingServiceProtocols.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { QRXMeetingPrepareViewModel, QRXPrepareMode, buildMemberListText, normaliseMeetingNumber } from './QRXMeetingPrepareViewModel.ts';
import { mounted } from '../../../base/viewmodel/ownedWork.ts';
import { _cameraAction, _micAction } from '../../pages/prepare/preparePageActions.ts';

/**
 * Produces what the constructor decodes: a JSON map wrapped in Base64. The same form serves as the
 * payload of the host event that loads another meeting.
 */
const arg = (map: Record<string, unknown>): string => encodeBase64Text(encodeJson(map));
/**
 * The conferences handed to the booking stub, in call order, whether the join then succeeds or
 * not.
 */
let joins: Conference[];
/**
 * Read at the moment of a join by number, so a test can flip it between two attempts on one model.
 * The join by invitation does not look at it.
 */
let failJoin: boolean;

let engine: ScriptedEngine;

// The texts and the current user are set before a test builds a model, since the constructor reads
// the user and the summaries take their wording from the loaded language. The user's uid 10001 is
// the one later tests expect as the conference's own member.
beforeEach(async () => {
  engine = scriptedEngine();
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei' }));
  joins = [];
  failJoin = false;
  const booking = {
    registerListener: () => {},
    removeListener: () => {},
    // The conference is recorded before the outcome is chosen, so a refused join counts as sent
    // too.
    joinMeetingByPin: (conference: Conference) => {
      joins.push(conference);
      return failJoin ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
    joinMeeting: (conference: Conference) => (joins.push(conference), Promise.resolve()),
  };
  // The conference service as far as a page's member list needs it: the member reading runs on against its current conference.
  const conferences = { currentConference: new Conference(), addDelegate: () => {}, removeDelegate: () => {} };
  // Answers by protocol type and gives undefined for the rest, which the model meets with optional
  // calls.
  holdMeetingRegistry({
    getService: (type: unknown) => (type === QRXBookMeetingServiceProtocol ? booking : type === QRXConferenceServiceProtocol ? conferences : undefined),
  } as never);
});

afterEach(() => resetEngine());

describe('the meeting prepare page', () => {
  // Mode 3 stands for a number the model does not know: anything but 1 and 2 falls to starting a
  // meeting. Only a start opens the microphone by default, and the camera begins closed in all
  // rows.
  it.each([
    [0, QRXPrepareMode.startConf, DeviceState.open],
    [3, QRXPrepareMode.startConf, DeviceState.open],
    [1, QRXPrepareMode.inputCode, DeviceState.closeBySelf],
    [2, QRXPrepareMode.joinConf, DeviceState.closeBySelf],
  ])('reads mode %s from its Base64 argument', (mode, expected, mic) => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode, invitationId: 'inv1' }));
    vm.mount();
    expect([vm.mode, vm.micState, vm.cameraState, vm.conference.isMeeting]).toEqual([expected, mic, DeviceState.closeBySelf, true]);
    // The argument carries an invitation in every row, yet the model takes it from the top level
    // of the map only in mode 2.
    expect(vm.invitationId).toBe(mode === 2 ? 'inv1' : undefined);
  });

  it('reads an argument whose "+" became a blank in transit, in either alphabet and without padding', () => {
    // This invitation encodes with a "+" and a padding "=".
    const standard = arg({ mode: 2, invitationId: 'ai>>' });
    // Guards the sample itself: without a "+" in the encoding the replacements below would change
    // nothing and the test would pass for no reason.
    expect(standard).toContain('+');
    // The first form has blanks for "+" and keeps its padding; the second uses the dash of the URL
    // alphabet and drops the trailing "=".
    const sent = [standard.replace(/\+/g, ' '), standard.replace(/\+/g, '-').replace(/=+$/, '')];
    expect(sent.map((text) => new QRXMeetingPrepareViewModel(text).invitationId)).toEqual(['ai>>', 'ai>>']);
  });

  it('stops the camera preview of a page that starts a meeting, and the preview follows the camera choice', () => {
    const calls: string[] = [];
    vi.spyOn(QRXDodiSdkWrapper.instance, 'stopLocalPreview').mockImplementation(() => (calls.push('stop'), Promise.resolve(0)));
    vi.spyOn(QRXDodiSdkWrapper.instance, 'startLocalPreviewWithPermission').mockImplementation(() => (calls.push('start'), Promise.resolve(0)));
    // A page for typing a number applies no camera choice on mounting, so it adds nothing to the
    // calls and the single "stop" belongs to the start page below.
    new QRXMeetingPrepareViewModel(arg({ mode: 1 })).mount();
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    vm.mount();
    // Setting the field alone does not touch the preview; it takes applyCamera to compare the
    // choice and start or stop it.
    vm.cameraState = DeviceState.open;
    vm.applyCamera();
    expect(calls).toEqual(['stop', 'start']);
  });

  it('takes a number typed in groups of three, sends it without blanks, and keeps busy only while the join may still lead on', async () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 1 }));
    vm.mount();
    // Without blanks this is 8 digits, one short of the 9 that enable the button.
    vm.onCodeChanged('123 456 78');
    expect(vm.confirmEnabled).toBe(false);
    vm.onCodeChanged('123 456 789');
    expect(vm.confirmEnabled).toBe(true);
    // A join under way: the meeting screen takes over, or the booking service reports its failure.
    await vm.startMeeting('', '123 456 789');
    // The stub's join has resolved by now, but a resolved join does not clear busy: only a failure
    // or an ended conference does, so the button cannot send a second join while the first may
    // still open the meeting.
    expect([joins.map((c) => c.pin), vm.busy]).toEqual([['123456789'], true]);
    // The booking service can report a failure after its promise has resolved, so this callback is
    // a separate way out of busy. Called with true it would change nothing.
    vm.bookMeetingDidEnd(false);
    expect(vm.busy).toBe(false);
    // From here the join rejects, which lands in the catch of startMeeting and clears busy there
    // instead of through the callback.
    failJoin = true;
    await vm.startMeeting('', '123 456 789');
    expect(vm.busy).toBe(false);
    // Eight digits are turned down before the booking service is asked, so the count stays at 2:
    // the accepted join and the refused one.
    await vm.startMeeting('', '12345678');
    expect([joins.length, vm.busy]).toEqual([2, false]);
  });

  it('stays busy without a booking service, and clears busy for an empty invitation without sending', async () => {
    // Takes the place of the registry from the setup, so neither the conference nor the booking
    // service is found.
    holdMeetingRegistry({ getService: () => undefined } as never);
    const byNumber = new QRXMeetingPrepareViewModel(arg({ mode: 1 }));
    // With no booking service the optional call yields undefined, nothing throws, and no branch
    // resets busy.
    await byNumber.startMeeting('', '123 456 789');
    const byInvitation = new QRXMeetingPrepareViewModel(arg({ mode: 2 }));
    // The missing invitation is noticed before the booking service is used, and that early return
    // clears busy itself.
    await byInvitation.startMeeting('', '');
    expect([byNumber.busy, byInvitation.busy, joins.length]).toEqual([true, false, 0]);
  });

  it('sums up invited members, the user counted, and hints when there are none', () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    vm.mount();
    // The user is appended after the invited people, and only when there are some: one invited
    // member gives a count of 2, an empty list gives the hint instead of a count of 1.
    vm.updateSelectedMembers([{ uid: 10002, display_name: 'Chen' }]);
    expect(vm.memberListText).toBe(`Chen、Lin Wei 2${S.current.peoples}`);
    vm.updateSelectedMembers([]);
    expect(vm.memberListText).toBe(S.current.start_conf_add_member_hint);
    const named = (n: string): ConferenceMember => new ConferenceMember(1n, undefined, n);
    // Three names at most are joined, here "Alexandra、Bartholomew、C". The first 12 characters are
    // 9 of the first name, the separator and "Ba", then the dots follow. The count is of all 4
    // members, not of the names shown.
    expect(buildMemberListText([named('Alexandra'), named('Bartholomew'), named('C'), named('D')])).toBe(
      `Alexandra、Ba...${S.current.et_al}4${S.current.peoples}`,
    );
    // "A、B、C" is only 5 characters, so nothing is cut; the dots come from there being more than
    // three members.
    expect(buildMemberListText([named('A'), named('B'), named('C'), named('D')])).toBe(`A、B、C...${S.current.et_al}4${S.current.peoples}`);
    expect(normaliseMeetingNumber(' 123 456 789 ')).toBe('123456789');
  });

  it('makes the invited members the people a start calls, a new choice replacing the old, a number without uid included', () => {
    // Members in the argument pass through the same updateSelectedMembers as a later choice,
    // already during construction.
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0, members: [{ uid: 10002 }, { uid: 10003 }] }));
    vm.mount();
    // A member known only by number has a falsy uid, so the phone identifies it in the comparison.
    const called = () => vm.conference.callMembers.map((m) => m.uid || m.phone);
    expect(called()).toEqual([10002n, 10003n]);
    vm.updateSelectedMembers([{ uid: 10003 }, { uid: 10001 }, { phone_number: '13800000009' }]);
    // Person 10002 is gone because the list of people to call is emptied before the new choice is
    // read. The user's own uid 10001 was in the choice but stays the conference's own member,
    // which leaves two people outside the call.
    expect([called(), vm.conference.notInCallMembers.length, vm.conference.selfMember?.uid]).toEqual([[10003n, '13800000009'], 2, 10001n]);
    // Two invited members and the user make 3; the user's entry in the choice is not counted
    // twice.
    expect(vm.memberListText?.endsWith(`3${S.current.peoples}`)).toBe(true);
  });

  it('answers the host: members, closing, and another meeting loaded in place', () => {
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    vm.mount();
    const closed: string[] = [];
    const event = (data: string) => vm.onHostEvent(new NA2AppMessage('meeting_prepare', data));
    // The member list is JSON text inside the JSON event. The handler drops a payload that is not
    // a string, so a plain array here would change nothing.
    event(encodeJson({ cmd: 'change_selected_members', data: encodeJson([{ uid: 10003, name: 'Wu' }]) }));
    expect(vm.conference.notInCallMembers.map((m) => m.uid)).toEqual([10003n]);
    // Members that do not parse change nothing; a close without the page attached does nothing.
    event(encodeJson({ cmd: 'change_selected_members', data: '[{' }));
    event(encodeJson({ cmd: 'close_prepare_page' }));
    // The model reaches the page only through this field, so the same close command that was
    // ignored above now gets through.
    vm.pageState = { closePage: (context: string) => void closed.push(context) };
    event(encodeJson({ cmd: 'close_prepare_page' }));
    event('not json');
    // An event of another action is dropped before its data is read, even though its command is a
    // known one. Of the events sent since the page was attached, one close is therefore expected.
    vm.onHostEvent(new NA2AppMessage('meeting_other', encodeJson({ cmd: 'close_prepare_page' })));
    expect([closed, vm.conference.notInCallMembers.length]).toEqual([['closePreparePage'], 1]);
    // The payload is a whole page argument, decoded as in the constructor. The reload works on a
    // fresh Conference, which is why the member invited earlier is gone.
    event(encodeJson({ cmd: 'meeting_prepare_udpate_new_meeting_info', data: arg({ mode: 2, invitationId: 'inv9' }) }));
    expect([vm.mode, vm.invitationId, vm.conference.notInCallMembers.length]).toEqual([QRXPrepareMode.joinConf, 'inv9', 0]);
  });
});

describe('the attendees of a booked meeting', () => {
  it('names them from their user records and, for a phone line, the phone book, hosts first, once the server lets the user see them', async () => {
    vi.spyOn(BookMeetingHttpChannel, 'queryMeetingAttendeesById').mockResolvedValue(
      BookMeetingAttendeeResponse.fromJson({
        code: 0,
        data: {
          have_permission_see: 1,
          get_member: [
            { uid: 10003, display_name: 'Ren' },
            { uid: 10002, role: 128 },
            { uid: 4110000001, plat_type: 8, phone: '13800000001' },
            { phone: '13800000002' },
            { uid: 4110000002, plat_type: 8, phone: '13800000003', room_id: 'r1', nick_name: 'Board room' },
          ],
        },
      }),
    );
    // Only 10002 has a user record. For the others the lookup yields undefined, and the name from
    // the response has to survive that, as "Ren" does.
    vi.spyOn(UserManager.instance, 'queryUser').mockImplementation((uid) =>
      Promise.resolve(uid === 10002n ? new User({ imid: 10002n, displayName: 'Mara Li' }) : undefined),
    );
    // The book knows all three numbers on purpose: a number or a room that keeps its own text in
    // the result was not looked up, rather than looked up and not found.
    const book = [
      { phone: '13800000001', name: 'Aunt May' },
      { phone: '13800000002', name: 'Uncle Bo' },
      { phone: '13800000003', name: 'Desk phone' },
    ];
    const contacts = vi
      .spyOn(PhoneContactManager.instance, 'fetchContacts')
      .mockImplementation((phones) => Promise.resolve(book.filter((c) => phones.includes(c.phone)) as never));
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 2, invitationId: 'inv1' }));
    // Called directly on a model that is not mounted; mounting in this mode would send the same
    // query and add a second phone-book lookup.
    await vm.queryAttendeesInMeeting(0n, 'inv1');
    // A number with no phone line's uid is a person without a uid, and a room is named as it is: neither is looked up by its number.
    expect(contacts.mock.calls).toEqual([[['13800000001']]]);
    // Person 10002 comes second in the response but first in the text, because the host role moves
    // it to the front and adds the host label.
    expect([vm.canSeeAttendees, vm.attendeeCount, vm.attendeeText]).toEqual([
      true,
      5,
      `Mara Li(${S.current.smart_device_manager_host})、Ren、Aunt May、13800000002、Board room`,
    ]);
  });
});

describe('the prepare page moving on to the meeting', () => {
  it.each([
    ['without data', undefined, { animated: '0' }],
    ['with the host’s parameters', 'p1', { animated: '0', params: 'p1' }],
  ])('stops the camera preview first, then opens the meeting screen %s', (_name, data, args) => {
    // One list for both effects, so that their order can be compared and not just their presence.
    const steps: string[] = [];
    vi.spyOn(QRXDodiSdkWrapper.instance, 'stopLocalPreview').mockImplementation(() => (steps.push('stop preview'), Promise.resolve(0)));
    vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation((route, params) => void steps.push(`${route} ${encodeJson(params)}`));
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 1 }));
    vm.mount();
    const toContainer = new NA2AppMessage('meeting_prepare', encodeJson({ cmd: 'meeting_prepare_to_container', data }));
    vm.onHostEvent(toContainer);
    // Without the page attached the command returns before any work, so not even the preview is
    // stopped. Mounting left no step either, as mode 1 applies no camera choice.
    expect(steps).toEqual([]);
    vm.pageState = { closePage: () => {} };
    vm.onHostEvent(toContainer);
    // The params key is left out altogether when the event has no data, instead of being sent
    // empty.
    expect(steps).toEqual(['stop preview', `MediaMainContainerPage ${encodeJson(args)}`]);
  });

  /** A conference service whose start makes the conference current in a state, and tells its delegates of each change. */
  const serviceStarting = (status: ConfClientStatus) => {
    const delegates = new Set<QRXConferenceServiceDelegate>();
    const service = {
      currentConference: new Conference(),
      addDelegate: (d: QRXConferenceServiceDelegate) => delegates.add(d),
      removeDelegate: (d: QRXConferenceServiceDelegate) => delegates.delete(d),
      startConference: (conference: Conference) => {
        conference.setClientStatus(status);
        service.currentConference = conference;
        // The delegates hear of the change before startConference returns. The model must
        // therefore mark the meeting screen as due before it calls the service, or this first
        // change would pass unused and no screen would open.
        service.changed();
      },
      changed: () => {
        for (const d of delegates) d.conferenceDidChanged?.();
      },
      ended: (conference: Conference) => {
        for (const d of delegates) d.conferenceDidEnd?.(conference);
      },
    };
    holdMeetingRegistry({ getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? service : undefined) } as never);
    return service;
  };

  it.each([
    ['a start being called', ConfClientStatus.connecting, 1],
    ['a start running at once', ConfClientStatus.onGoing, 1],
    ['a start that failed at once', ConfClientStatus.ended, 0],
  ])('opens the meeting screen by itself once %s, and only once', async (_name, status, screens) => {
    const pushed: string[] = [];
    vi.spyOn(QRXDodiSdkWrapper.instance, 'stopLocalPreview').mockResolvedValue(0);
    vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation((route, params) => void pushed.push(`${route} ${encodeJson(params)}`));
    const service = serviceStarting(status);
    // Mounted so that the model is among the service's delegates; without that no change would
    // reach it.
    const vm = mounted(new QRXMeetingPrepareViewModel(arg({ mode: 0 })));
    // Changes of a call the page did not start open nothing.
    service.changed();
    await vm.startMeeting('Design review', '');
    // A second change with the same state: the first one cleared the mark that a screen is due, so
    // nothing is pushed again. In the failed row the mark is still set, but an ended conference is
    // not under way.
    service.changed();
    expect(pushed).toEqual(Array.from({ length: screens }, () => `MediaMainContainerPage ${encodeJson({ animated: '0' })}`));
  });

  it('stays busy through a start, and is usable again once the conference it started ends before its screen', async () => {
    vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation(() => undefined);
    // The ended state keeps the meeting screen from opening during the start, which leaves the
    // page busy and its screen still due.
    const service = serviceStarting(ConfClientStatus.ended);
    const vm = mounted(new QRXMeetingPrepareViewModel(arg({ mode: 0 })));
    await vm.startMeeting('Design review', '');
    const busy = [vm.busy];
    // Ended conferences are matched by identity, so the end of a different object must leave busy
    // as it is.
    service.ended(new Conference());
    busy.push(vm.busy);
    service.ended(vm.conference);
    expect([...busy, vm.busy]).toEqual([true, true, false]);
  });

  it('opens no meeting screen for a join the booking service refused', async () => {
    const pushed: string[] = [];
    vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation((route) => void pushed.push(route));
    const service = serviceStarting(ConfClientStatus.joining);
    // Replaces the registry that serviceStarting has just installed, because this join needs the
    // booking service beside the conference service.
    holdMeetingRegistry({
      getService: (type: unknown) =>
        type === QRXConferenceServiceProtocol
          ? service
          : type === QRXBookMeetingServiceProtocol
            ? { registerListener: () => {}, removeListener: () => {}, joinMeetingByPin: () => Promise.resolve() }
            : undefined,
    } as never);
    const vm = mounted(new QRXMeetingPrepareViewModel(arg({ mode: 1 })));
    await vm.startMeeting('', '123 456 789');
    // Clears the mark that a screen is due along with busy. Without it the change sent below would
    // open the meeting screen, since joining counts as under way.
    vm.bookMeetingDidEnd(false);
    // Another call that starts later is no business of this page.
    const other = new Conference();
    other.setClientStatus(ConfClientStatus.joining);
    service.currentConference = other;
    service.changed();
    expect([pushed, vm.busy]).toEqual([[], false]);
  });
});

describe('the prepare page and the host’s user updates', () => {
  it('renames the invited members the batch names, and leaves the others', () => {
    const vm = new QRXMeetingPrepareViewModel(
      arg({
        mode: 0,
        // Mara was picked without a name of the meeting's own: the directory names her.
        members: [{ uid: 10002 }, { uid: 10003, display_name: 'Ren' }],
      }),
    );
    vm.mount();
    const before = vm.memberListText;
    // An empty batch still rebuilds the summary, from unchanged members, so the text must come out
    // the same.
    UserManager.instance.notifyBatchListeners([]);
    expect(vm.memberListText).toBe(before);
    const renamed = UserManager.instance.updateFromJson({ imid: 10002, displayName: 'Mara Li' })!;
    UserManager.instance.notifyBatchListeners([renamed]);
    expect(vm.memberListText).toContain('Mara Li');
    expect(vm.memberListText).toContain('Ren');
    // Disposing runs the clean-up registered on mounting, which takes the model off the user
    // manager's batch listeners; a leftover would show in the count.
    vm.dispose();
    expect(UserManager.instance.listenerCount).toBe(0);
  });

  it('writes "dispose" in the meeting log once its registrations have ended, once however often it is disposed', () => {
    const logs = captureLogs();
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    // The model was never mounted and so has no registrations to end, yet it logs its line. The
    // second call stops at the disposed check before reaching the log.
    vm.dispose();
    vm.dispose();
    expect(logs.lines.filter((l) => l.tag === 'PrepareViewModel' && l.message.endsWith('dispose')).map((l) => [l.level, l.message])).toEqual([
      ['w', '[VideoConf][normal]dispose'],
    ]);
  });
});

describe('the prepare page asked to switch calls', () => {
  const setUp = () => {
    const running = new Conference();
    running.confId = 7001n;
    const log: string[] = [];
    const delegates = new Set<QRXConferenceServiceDelegate>();
    const conferences = {
      currentConference: running,
      addDelegate: (d: QRXConferenceServiceDelegate) => delegates.add(d),
      removeDelegate: (d: QRXConferenceServiceDelegate) => delegates.delete(d),
      endConferenceLocally: (conference: Conference, context: string) => {
        log.push(`end ${conference.confId} ${context}`);
        // The end is announced while the ending call is still running, so the model starts the
        // waiting conference from its delegate. When the call returns, the model tries the waiting
        // start once more and finds it already taken, which keeps the log at one start.
        for (const d of delegates) d.conferenceDidEnd?.(conference);
        return Promise.resolve();
      },
      startConference: (conference: Conference) => log.push(`start ${conference.confName}`),
    };
    holdMeetingRegistry({ getService: (type: unknown) => (type === QRXConferenceServiceProtocol ? conferences : undefined) } as never);
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 0 }));
    vm.mount();
    const incoming = new Conference();
    incoming.confName = 'Design review';
    const ask = () => {
      // The model reacts to the conflict within this call, so the dialog can be read right after
      // the loop.
      for (const d of delegates) d.localConferenceConflict?.(incoming);
      const dialog = dialogController().dialogs.at(-1);
      // Fails with a clear message if no dialog appeared, and narrows the type so that title and
      // buttons can be read.
      if (dialog?.kind !== 'alert') throw new Error('no switch dialog');
      return dialog;
    };
    return { vm, log, ask };
  };

  // The button numbers are positions in the dialog: 0 cancels and 1 confirms. Confirming must end
  // the running call before the new one starts; cancelling leaves the call alone and only asks the
  // host to close the page.
  it.each([
    [1, ['end 7001 confirmSwitchToConference', 'start Design review'], []],
    [0, [], ['meeting_prepare_close']],
  ])('button %s of the dialog: runs %j and tells the host %j', async (button, expected, commands) => {
    const { vm, log, ask } = setUp();
    const commands_ = () => engine.sent('meeting_prepare').map((m) => (m.data as { cmd: string }).cmd);
    const dialog = ask();
    expect([dialog.title, dialog.content, dialog.buttons.map((b) => b.text), dialog.barrierDismissible]).toEqual([
      S.current.warning_call_ongoing,
      '',
      [S.current.common_cancel, S.current.common_confirm],
      false,
    ]);
    dialogController().press(dialog.id, button);
    // The answer reaches the model asynchronously, and each row leaves its trace in a different
    // list, so the wait is for the first entry in either.
    await vi.waitFor(() => expect(log.length + commands_().length).toBeGreaterThan(0));
    // Gives work queued behind that first entry a turn before the lists are compared exactly.
    await Promise.resolve();
    expect(log).toEqual(expected);
    expect(commands_()).toEqual(commands);
    // The action is cleared before it runs on confirming and is never set on cancelling, so no
    // later end of a call can trigger a stale start.
    expect(vm.pendingStartAction).toBeUndefined();
  });
});

describe('the camera and microphone buttons', () => {
  it.each([
    { button: 'camera', press: _cameraAction, state: (vm: QRXMeetingPrepareViewModel) => vm.cameraState, line: 'requestCapturePermission fail' },
    { button: 'microphone', press: _micAction, state: (vm: QRXMeetingPrepareViewModel) => vm.micState, line: 'requestRecordPermission fail' },
  ])('the $button refused keeps its choice and is logged under the view model’s tag; granted, it flips', async ({ press, state, line }) => {
    vi.spyOn(QRXDodiSdkWrapper.instance, 'startLocalPreviewWithPermission').mockResolvedValue(0);
    vi.spyOn(QRXDodiSdkWrapper.instance, 'stopLocalPreview').mockResolvedValue(0);
    const logs = captureLogs();
    const vm = new QRXMeetingPrepareViewModel(arg({ mode: 1 }));
    let granted = false;
    // The handler reads the variable at each request, so changing it below turns the same model's
    // next press from refused to granted.
    engine.onAction('permission_manager_event', () => granted);
    await press(vm);
    const refusals = logs.lines.filter((l) => l.message.includes(line)).map((l) => [l.level, l.tag]);
    // Mode 1 begins with both devices closed, so a refused press must leave the state there and
    // write one error line.
    expect([state(vm), refusals]).toEqual([DeviceState.closeBySelf, [['e', 'PrepareViewModel']]]);
    granted = true;
    await press(vm);
    expect(state(vm)).toBe(DeviceState.open);
  });
});
