/*
 * Runs a meeting between two engines, A in this process and B in a worker, joined by one simulated
 * server and one media world. The setup has A start the meeting and B join it, and the tests then
 * manage B from A and compare what both sides show. They share that one meeting and run in order:
 * a test that makes B leave brings it back, and the removal comes last. B can be questioned only
 * by asynchronous calls, so its state is polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { startMeetingEngineInWorker, type MeetingEngineInWorker } from '../../../platform/engine/testing/meetingEngineWorker.node.ts';
import type { MeetingWorkerCall } from '../../../platform/engine/testing/meetingEngineWorkerProtocol.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXMeetingManageService } from '../center/services/meetingServices.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MediaType } from '../conference/memberEnums.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { inviteMember } from './inviteMembers.ts';
import { FROM, QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';

const A = 10001n;
/**
 * B is the member being managed; its engine lives in the worker and is reached through engineB.
 */
const B = 10002n;
// A busy machine runs many engines at once: the waits are hang limits, not speed goals.
const LIMIT = 60_000;

let server: MeetingServerSim;
let engineA: HeadlessEngine;
let serviceA: QRXConferenceService;
let manageA: QRXMeetingManageService;
let engineB: MeetingEngineInWorker;
/**
 * A's own conference object, which its engine keeps up to date, so tests read A's view straight
 * from it.
 */
let conference: Conference;

/**
 * Taken from the worker's call signature, so it follows that protocol. The flags are looked up by
 * the uid as a string.
 */
type Flags = ReturnType<MeetingWorkerCall['memberFlags']>;

/** Asks B's engine until its answer holds, up to the hang limit. */
async function fromB<T>(ask: () => Promise<T>, holds: (answer: T) => boolean): Promise<T> {
  // At the limit the last answer is returned rather than an error thrown, so the caller's expect
  // reports the value B really had.
  const deadline = Date.now() + LIMIT;
  for (;;) {
    const answer = await ask();
    if (holds(answer) || Date.now() > deadline) return answer;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
const flagsAtB = (holds: (flags: Flags) => boolean) => fromB(() => engineB.call('memberFlags'), holds);
const toastsAtB = (holds: (toasts: string[]) => boolean) => fromB(() => engineB.call('toasts'), holds);
const toastsAtA = () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
const lastToastAtA = () => toastsAtA().at(-1);
/** The outcome of a manage command goes to the host's own toast. */
const lastNativeToastAtA = () =>
  engineA.host
    .sent('show_native_toast')
    .map((s) => String((s.json as { message?: unknown }).message))
    .at(-1);
/**
 * Looks the member up afresh on each call, so a polling wait sees whatever the map holds at that
 * moment.
 */
const memberAtA = (uid: bigint) => conference.members.get(uid)!;

/** B leaves the meeting; A sees it gone. */
async function leaveAndSettle(): Promise<void> {
  await engineB.call('leave');
  await until(() => memberAtA(B).status !== ConfMemberStatus.inCall, 'B gone at A', LIMIT);
  // Waits for B's own side too. Otherwise a following test could invite B while its engine is
  // still closing the old call.
  await fromB(
    () => engineB.call('state'),
    (s) => s.status === 'ended' || s.status === 'none',
  );
}

// Gets twice the limit because it holds two waits in a row, each of which may take up to the full
// limit.
beforeAll(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  // The same server object goes to B's worker below, which is what puts both engines in one
  // meeting.
  server = peer.meeting;
  const media = new RtcMediaWorld();
  let seq = 100;
  engineA = await startHeadlessEngine('meeting', {
    mediaWorld: media,
    script: (host) => {
      peer.attach(host.scripted, A);
      // Every request for a sequence number gets a new one, starting at 101, so no two commands
      // share a number.
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
      host.onAction('network_reachability_status', () => 1);
    },
  });
  await S.load('en');
  serviceA = meetingService(QRXConferenceServiceProtocol)!;
  manageA = meetingService(QRXMeetingManageServiceProtocol)!;
  engineB = await startMeetingEngineInWorker({ uid: B, server, media });

  // The conference is filled in completely before it is handed to startConference: its kind, A as
  // the member itself and B as the one to call.
  conference = new Conference();
  conference.mediaType = MediaType.video;
  conference.isMeeting = true;
  conference.selfMember = new ConferenceMember(A);
  conference.callMembers = [new ConferenceMember(B)];
  serviceA.startConference(conference);
  // B must ring with A's meeting before it can join. The test against 0n keeps an unset id at B
  // from matching a confId that is not set yet either.
  await fromB(
    () => engineB.call('invitedCid'),
    (cid) => cid !== 0n && cid === conference.confId,
  );
  await engineB.call('joinInvited');
  // B may not be filed at A yet while this polls, hence the optional access after a lookup that
  // otherwise takes the member for granted.
  await until(() => conference.confStatus === ConfClientStatus.onGoing && memberAtA(B)?.status === 4, 'B in the call at A', LIMIT);
}, 2 * LIMIT);

afterAll(async () => {
  // The worker goes first, while the server and media world it works with are still in use on this
  // side.
  await engineB.stop();
  resetEngine();
});

describe('the host manages another member of a running meeting, both engines in their own realms', () => {
  it(
    'mutes and unmutes B: the command goes out, A is told it worked, both engines show B’s microphone as the host left it',
    async () => {
      await manageA.muteMemberAudio(memberAtA(B));
      // The command's promise settles after its outcome has been shown, so the toast is read
      // without waiting. The microphone state reaches each engine by a separate road and has to be
      // polled.
      expect(lastNativeToastAtA()).toBe('Action success');
      await until(() => memberAtA(B).micState === DeviceState.closeByAdmin, 'B muted at A', LIMIT);
      expect((await flagsAtB((f) => f[String(B)]?.mic === 'closeByAdmin'))[String(B)]?.mic).toBe('closeByAdmin');
      // Looks at the last manage command only, to show that it named B.
      expect(server.commands.filter((c) => c.key === 'multimedia:manage').at(-1)?.body).toContain(`<member imid="${B}"`);

      // Besides testing the way back, this leaves B's microphone open for the tests that follow.
      await manageA.unmuteAudio(memberAtA(B));
      await until(() => memberAtA(B).micState === DeviceState.open, 'B unmuted at A', LIMIT);
      expect((await flagsAtB((f) => f[String(B)]?.mic === 'open'))[String(B)]?.mic).toBe('open');
    },
    2 * LIMIT,
  );

  it('refuses to switch a member on another call without asking the server', async () => {
    const before = server.commands.length;
    // Set by hand on A's member, since B is not really on another call. The finally block clears
    // it even when an expectation fails, because later tests use the same member.
    memberAtA(B).isTempLeave = true;
    try {
      expect(await manageA.muteMemberAudio(memberAtA(B))).toBe(false);
      expect(await manageA.unmuteVideo(memberAtA(B))).toBe(false);
    } finally {
      memberAtA(B).isTempLeave = false;
    }
    // Only manage commands are compared, so other traffic between the engines and the server does
    // not disturb the check.
    expect(server.commands.slice(before).filter((c) => c.key === 'multimedia:manage')).toEqual([]);
    // This refusal is read from the app's toast list, unlike the outcome of a sent command, which
    // goes to the host's native toast.
    expect(lastToastAtA()).toBe('Unable to operate, the member is on another call');
  });

  it(
    'makes B co-host and takes it back: both engines follow, B hears of it',
    async () => {
      await manageA.toggleCoHost(memberAtA(B));
      await until(() => memberAtA(B).isCohost, 'B co-host at A', LIMIT);
      expect((await flagsAtB((f) => f[String(B)]?.cohost === true))[String(B)]?.cohost).toBe(true);
      expect((await toastsAtB((t) => t.length > 0)).length).toBeGreaterThan(0);

      // The same call takes the role back, so A must already show B as co-host before it is made
      // again. The wait above sees to that.
      await manageA.toggleCoHost(memberAtA(B));
      await until(() => !memberAtA(B).isCohost, 'B no longer co-host at A', LIMIT);
      expect((await flagsAtB((f) => f[String(B)]?.cohost === false))[String(B)]?.cohost).toBe(false);
    },
    2 * LIMIT,
  );

  it(
    'B renames itself: the server tells A, which shows the new name',
    async () => {
      // B makes this change itself, so A can learn the name only through the server.
      await engineB.call('rename', 'Bee');
      await until(() => memberAtA(B).displayName === 'Bee', 'the new name at A', LIMIT);
      expect((await flagsAtB((f) => f[String(B)]?.name === 'Bee'))[String(B)]?.name).toBe('Bee');
    },
    LIMIT,
  );

  it(
    'B leaves, A calls B again from its row: B is called at once at A, and B’s engine rings with the same meeting',
    async () => {
      await leaveAndSettle();
      expect(await inviteMember(memberAtA(B))).toBe(true);
      // B cannot have joined by now, as it is told to do so only further down, so the status shows
      // what the invitation itself set.
      expect(memberAtA(B).status).toBe(ConfMemberStatus.waiting);
      expect(conference.notInCallMembers).toContain(memberAtA(B));
      const atB = await fromB(
        () => engineB.call('state'),
        (s) => s.status === 'incoming',
      );
      // Equal ids prove that B is called back into the running meeting and not into a new one.
      expect([atB.cid, atB.status]).toEqual([conference.confId, 'incoming']);
      // Counts over the whole life of A's engine: starting the meeting adds no party this way, and
      // this invitation adds one. An earlier test that invites somebody would change the number.
      expect(engineA.rtc!.calls.filter((c) => c.method === 'addParty').length).toBe(1);
      // Brings B back, because the next test begins by making it leave again.
      await engineB.call('joinInvited');
      await until(() => memberAtA(B).status === ConfMemberStatus.inCall, 'B back in the call', LIMIT);
    },
    2 * LIMIT,
  );

  it(
    '"Call all" after B left: the plain confirmation, then the server calls B again and A is told "Calling..."',
    async () => {
      await leaveAndSettle();
      // Not awaited yet: it stays open until the dialog is answered, and awaiting it here would
      // hang the test.
      const calling = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST).callAllMembers();
      await until(() => dialogController().dialogs.length > 0, 'the confirmation', LIMIT);
      const dialog = dialogController().dialogs[0]!;
      // Checking the kind first lets the type narrow to an alert. A dialog of another kind gives
      // false, which fails the comparison.
      expect(dialog.kind === 'alert' && [dialog.title, dialog.content, dialog.barrierDismissible]).toEqual([
        'Call all members will initiate a call to all the members waiting to join the conference',
        '',
        false,
      ]);
      dialogController().press(dialog.id, 1);
      expect(await calling).toBe(true);
      expect(lastToastAtA()).toBe('Calling...');
      const atB = await fromB(
        () => engineB.call('state'),
        (s) => s.status === 'incoming',
      );
      expect(atB.status).toBe('incoming');
      // The next test needs B in the call, so that nobody is left to be called.
      await engineB.call('joinInvited');
      await until(() => memberAtA(B).status === ConfMemberStatus.inCall, 'B back in the call', LIMIT);
    },
    2 * LIMIT,
  );

  it(
    '"Call all" with nobody left to call: the server reaches no one and A is told so',
    async () => {
      // B is back from the test before, so the request still goes through the confirmation but
      // finds no member to ring.
      const calling = new QRXConferenceMemberViewModel(FROM.MEMBER_LIST).callAllMembers();
      await until(() => dialogController().dialogs.length > 0, 'the confirmation', LIMIT);
      dialogController().press(dialogController().dialogs[0]!.id, 1);
      expect(await calling).toBe(false);
      expect(lastToastAtA()).toBe('This function only supports call waiting to join the conference or missed members');
    },
    LIMIT,
  );

  it(
    'removes B: B’s conference ends as removed, A drops nobody the server already let go and keeps its meeting',
    async () => {
      await manageA.removeMember(memberAtA(B));
      const atB = await fromB(
        () => engineB.call('state'),
        (s) => s.status === 'ended',
      );
      // The cause is compared as well, since an ended state alone would also fit a B that had left
      // by itself.
      expect([atB.status, atB.cause]).toEqual(['ended', 1]);
      const kick = engineA.rtc!.calls.filter((c) => c.method === 'kickParty').at(-1);
      // With B requested and B listed in the answer, nothing is left over and the party list is
      // empty. The kickParty call itself must still be made, because without one this would be
      // undefined and not an empty list.
      expect((kick?.args as Record<string, unknown> | undefined)?.['calleeInfoArray']).toEqual([]);
      expect(lastNativeToastAtA()).toBe('Action success');
    },
    LIMIT,
  );
});
