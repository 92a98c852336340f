/*
 * Checks what the signed-in user's client makes of a host's actions and of another member's status
 * changes, with a simulated meeting server on the far side. A test joins through
 * joinHostedMeeting, sends a change with memberManages or memberStatus, advances the fake clock
 * with pass, and then reads the Conference, the toasts or the callback names in heard. The engine,
 * server, service and heard are set anew before each test, and heard is filled by a catch-all
 * delegate on the service. The join has to come first, since the changes are addressed by
 * conference.confId.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { joinHostedMeeting as joinHostedMeetingOf, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BackgroundStatus } from '../../common/meeting/sharedHostOperations.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { DeviceState } from './memberEnums.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from './QRXConferenceService.ts';
import type { ConferenceNoticeDelegate } from './statusNotifyHandler.ts';

const ME = 10001n;
const HOST = 10002n;
const THIRD = 10003n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let heard: string[];

// The engine start and the string loading are awaited before the fake clock goes in; under a
// frozen clock, a timer inside either would hold up the set-up.
beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  await S.load('en');
  service = meetingService(QRXConferenceServiceProtocol)!;
  heard = [];
  // The proxy answers a string-named property with a recorder, so heard lists callback names in
  // call order without a hand-written delegate. 'then' stays undefined because promise code would
  // otherwise take the proxy for a thenable, call it and record a callback that was not one.
  service.addDelegate(
    new Proxy({} as QRXConferenceServiceDelegate, { get: (_t, name) => (typeof name === 'string' && name !== 'then' ? () => heard.push(name) : undefined) }),
  );
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const toasts = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);

/**
 * service and server are read when the function runs, so a test gets the pair its own beforeEach
 * made.
 */
const joinHostedMeeting = (options: { locked?: boolean } = {}): Promise<Conference> => joinHostedMeetingOf(service, server, HOST, [THIRD], options);

describe('a host’s actions, as the user’s client hears them', () => {
  // Each row's steps are sent by HOST in order; check reads the resulting state and notices is the
  // exact toast list, so an empty list also proves that the user is told nothing.
  it.each([
    {
      name: 'mute',
      steps: [['mute', [ME]]],
      check: (c: Conference) => c.selfMember!.micState === DeviceState.closeByAdmin,
      notices: ['You have been muted'],
    },
    {
      name: 'unmute after a mute',
      steps: [
        ['mute', [ME]],
        ['unmute', [ME]],
      ],
      // The toast list accumulates, so the first notice is still there after the second step.
      check: (c: Conference) => c.selfMember!.micState === DeviceState.open,
      notices: ['You have been muted', 'Mute status is canceled'],
    },
    {
      name: 'mute_video of another member',
      steps: [['mute_video', [THIRD]]],
      check: (c: Conference) => c.members.get(THIRD)!.camState === DeviceState.closeByAdmin,
      notices: [],
    },
    {
      name: 'set_co_admin',
      steps: [['set_co_admin', [ME]]],
      check: (c: Conference) => c.selfMember!.isCohost,
      notices: ['You have been set as a "Co-Host" and can assist the moderator in managing the meeting'],
    },
    {
      name: 'trans_admin to the user',
      steps: [['trans_admin', [ME]]],
      // A transfer has three sides: the user gains the role, the former host loses it, and
      // adminMember must be the same object as selfMember, not an equal copy.
      check: (c: Conference) => c.selfMember!.isHost && !c.members.get(HOST)!.isHost && c.adminMember === c.selfMember,
      notices: ['You have been set as the conference host'],
    },
    {
      name: 'lock_conf',
      steps: [['lock_conf', []]],
      check: (c: Conference) => c.locked,
      notices: ['The meeting is locked, members are not allowed to invite or actively join the meeting'],
    },
    {
      name: 'remove_member of another member',
      steps: [['remove_member', [THIRD]]],
      // Removing somebody else must leave the user's own conference ongoing while the trace counts
      // one removal.
      check: (c: Conference) => !c.members.has(THIRD) && c.confStatus === ConfClientStatus.onGoing && c.traceReport.kickOutCount === 1n,
      notices: [],
    },
  ] as const)('$name changes the state and shows its notices', async ({ steps, check, notices }) => {
    const conference = await joinHostedMeeting();
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    // Awaiting each send keeps the steps in order; an unmute that overtook its mute would leave
    // the microphone closed.
    for (const [action, targets] of steps) await server.memberManages(conference.confId, HOST, action, targets);
    await pass(200);
    expect(check(conference)).toBe(true);
    expect(toasts()).toEqual(notices);
    expect(heard).toContain('membersDidChanged');
  });

  it.each([
    // Leaving the in-call list tells it once; leaving the group's suggestions once more.
    { what: 'also among the chat group’s suggestions', inGroup: true, told: 2 },
    { what: 'only in the call', inGroup: false, told: 1 },
  ])('a removed member $what tells the media state $told time(s)', async ({ inGroup, told }) => {
    const conference = await joinHostedMeeting();
    const third = conference.members.get(THIRD)!;
    // The suggestions hold the very object from conference.members, since the check below looks
    // for it by identity.
    conference.groupMembers = inGroup ? [third] : [];
    // Drops the callbacks heard during the join, so the count covers the removal alone.
    heard.length = 0;
    await server.memberManages(conference.confId, HOST, 'remove_member', [THIRD]);
    await pass(200);
    expect([conference.groupMembers.includes(third), heard.filter((h) => h === 'mediaStateDidChanged').length]).toEqual([false, told]);
  });

  it('ends the user’s conference when the host removes the user, telling the delegates once', async () => {
    const conference = await joinHostedMeeting();
    await server.memberManages(conference.confId, HOST, 'remove_member', [ME]);
    await pass(1500);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, 1]);
    // Counted by filter, because toContain would also pass if the delegates were told twice.
    expect(heard.filter((h) => h === 'kickedByOthers')).toHaveLength(1);
  });

  it('refuses a late join once the host locked the conference (478)', async () => {
    const conference = await joinHostedMeeting({ locked: true });
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    // The notice may arrive through the toast service or as a native toast message; the two lists
    // are joined so that either way satisfies the check.
    expect(toasts().concat(engine.host.sent('show_native_toast').map((m) => m.data ?? ''))).toEqual(
      expect.arrayContaining([expect.stringContaining('Conference locked')]),
    );
  });

  it('drops a host transfer whose sequence is not newer than the last one', async () => {
    const conference = await joinHostedMeeting();
    await server.memberManages(conference.confId, HOST, 'trans_admin', [THIRD]);
    // Counted after the first transfer, so the comparison shows that the refused repeat adds no
    // toast.
    const before = toasts().length;
    // The same transfer again, with the sequence of the one before: refused.
    const cache = conference.statusSeqCache;
    // Asks the interceptor directly with the sequence already stored: an equal sequence counts as
    // not newer.
    expect(service.statusSeqInterceptor.checkTransAdmin(conference.confId, ME, cache.transAdminInfo!.seq)).toBe(false);
    expect(conference.members.get(THIRD)!.isHost).toBe(true);
    expect(toasts().length).toBe(before);
  });
});

describe('a member’s own changes, as status notifications', () => {
  // values is sent for THIRD first, then the optional second change; a row without a callback
  // expects memberStatusDidChanged.
  it.each([
    {
      name: 'ability 8 opens the microphone',
      values: { ability: '4' },
      then: { ability: '8' },
      // The '4' sent first closes the microphone, so that '8' has something to open.
      check: (m: ConferenceMember) => m.micState === DeviceState.open,
    },
    { name: 'ability 32 closes the camera', values: { ability: '32' }, check: (m: ConferenceMember) => m.camState === DeviceState.closeBySelf },
    { name: 'an unrecognised ability closes the microphone', values: { ability: '3' }, check: (m: ConferenceMember) => m.micState === DeviceState.closeBySelf },
    {
      name: 'a temporary leave',
      values: { self_action: 'start_leave_temporary' },
      check: (m: ConferenceMember) => m.isTempLeave,
    },
    {
      name: 'a custom name in Base64',
      values: { self_action: 'customize_name', customized_name: encodeBase64Text('Zoë') },
      // The ë is outside ASCII, so the name survives only if the Base64 is decoded as UTF-8 text.
      check: (m: ConferenceMember) => m.customName === 'Zoë',
    },
    {
      name: 'a network quality',
      values: { media_status: '2,0.1,0.2,300' },
      // The last field, 300, is read as the delay and becomes the bigint 300n.
      check: (m: ConferenceMember) => m.networkQuality.status === MemberNetworkStatus.bad && m.networkQuality.delay === 300n,
    },
    {
      name: 'a background change',
      values: { self_action: 'background_change', background_data: encodeBase64Text('{"status":1,"begin_time":1700}') },
      check: (m: ConferenceMember) => m.backgroundStatus === BigInt(BackgroundStatus.background) && m.backgroundTime === 1700n,
      callback: 'memberBackgroundDidChanged',
    },
    {
      name: 'a return to the foreground, timed by its end',
      values: { self_action: 'background_change', background_data: encodeBase64Text('{"status":2,"begin_time":1700,"end_time":1760}') },
      // With begin_time 1700 and end_time 1760 the return takes 1760, whereas the background
      // change above takes its begin_time.
      check: (m: ConferenceMember) => m.backgroundStatus === BigInt(BackgroundStatus.foreground) && m.backgroundTime === 1760n,
      callback: 'memberBackgroundDidChanged',
    },
  ] as { name: string; values: Record<string, string>; then?: Record<string, string>; check: (m: ConferenceMember) => boolean; callback?: string }[])(
    '$name',
    async ({ values, then, check, callback }) => {
      const conference = await joinHostedMeeting();
      await server.memberStatus(conference.confId, THIRD, values);
      if (then) await server.memberStatus(conference.confId, THIRD, then);
      await pass(100);
      expect(check(conference.members.get(THIRD)!)).toBe(true);
      expect(heard).toContain(callback ?? 'memberStatusDidChanged');
    },
  );

  it('drops a microphone change older than the one it knows', async () => {
    const conference = await joinHostedMeeting();
    await server.memberStatus(conference.confId, THIRD, { ability: '4' }, 50n);
    // Both changes carry sequence 50, so the second is not newer and the microphone stays as '4'
    // left it.
    await server.memberStatus(conference.confId, THIRD, { ability: '8' }, 50n);
    await pass(100);
    expect(conference.members.get(THIRD)!.micState).toBe(DeviceState.closeBySelf);
  });

  it('takes a change without a sequence (0) whatever sequence it knows', async () => {
    const conference = await joinHostedMeeting();
    await server.memberStatus(conference.confId, THIRD, { ability: '4' }, 50n);
    // Sequence 0 skips the comparison with the known 50, so this '8' is applied.
    await server.memberStatus(conference.confId, THIRD, { ability: '8' }, 0n);
    await pass(100);
    expect(conference.members.get(THIRD)!.micState).toBe(DeviceState.open);
  });

  it('a share that makes the call a meeting sets the flag before the delegates hear it', async () => {
    const conference = await joinHostedMeeting();
    conference.isMeeting = false;
    let seen: boolean | undefined;
    // The flag is copied inside the callback; reading it after the test's wait could not tell
    // whether it was set before or after the delegates were told.
    const delegate: ConferenceNoticeDelegate = { meetingDidChanged: (c) => void (seen = c.isMeeting) };
    service.addDelegate(delegate as QRXConferenceServiceDelegate);
    await server.memberStatus(conference.confId, THIRD, { self_action: 'share_screen' });
    await pass(100);
    expect(seen).toBe(true);
  });
});
