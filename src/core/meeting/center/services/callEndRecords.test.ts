/*
 * Checks what is recorded when a call ends: whether there is a record at all, what it holds for a
 * call of two, and whom it names as sender for a group call. The conferences are built by hand and
 * passed to the record functions, with no engine or server involved. For group calls an add-member
 * notification may be handled first, because it can change the sender of the record made
 * afterwards. The last suite checks that a dropped second call is noted in the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { ConferenceCallType, MediaType } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { MultimediaAddMemberNotify } from '../../channel/notify/conferenceNotifies.ts';
import { endRecordOf, shouldPrecipitateEnd } from './callEndRecords.ts';
import { onCallMessageAddMemberNotify } from './callMessageRecords.ts';
import { QRXCallMessageAIOService } from './meetingServices.ts';

const ME = 1n;
const PEER = 2n;

beforeEach(() => {
  resetEngine();
  useMeetingUser({ imid: ME });
});

/** A call of two the peer placed to the user, ended with the given cause. */
function callOfTwo(more: { cause?: number; peer?: Partial<ConferenceMember>; oppositeId?: bigint; mediaType?: MediaType } = {}): Conference {
  // An oppositeId of 0 marks the plain call of two here; the row for a group call passes 5000101
  // instead, while callType stays double.
  const conference = Object.assign(new Conference(), {
    confId: 9n,
    callType: ConferenceCallType.double,
    mediaType: more.mediaType ?? MediaType.video,
    oppositeId: more.oppositeId ?? 0n,
    callDirection: 1,
  });
  // The overrides can replace the uid itself, as the phone line row does. The member is still
  // stored under PEER, so its map key and its uid then differ.
  const peer = Object.assign(new ConferenceMember(PEER, undefined, 'Yu'), more.peer ?? {});
  conference.inviter = peer;
  conference.members.set(PEER, peer);
  conference.members.set(ME, new ConferenceMember(ME, undefined, 'Me'));
  conference.disconnectCause = more.cause ?? 2;
  // Set last, when inviter, members and cause are already in place, so the conference is complete
  // by the time it counts as ended.
  conference.setClientStatus(ConfClientStatus.ended);
  return conference;
}

describe('whether an ended call leaves a record', () => {
  // The table's conferences are built while the tests are being collected, before any beforeEach
  // has run, so callOfTwo must not depend on the signed-in user. The last two rows both have a
  // meeting room as peer; the group's oppositeId and the video media type set them apart.
  it.each([
    ['a call of two with a person', callOfTwo(), true],
    ['a phone caller', callOfTwo({ peer: { plat: 'pstn' } }), false],
    ['a caller with a phone line’s uid', callOfTwo({ peer: { uid: 4110000001n } }), false],
    ['a meeting room on the other side', callOfTwo({ peer: { roomInfo: new ConferenceRoom() }, mediaType: MediaType.audio }), false],
    ['a group video call, whatever the other side', callOfTwo({ peer: { roomInfo: new ConferenceRoom() }, oppositeId: 5000101n }), true],
  ])('%s: %s', (_name, conference, leaves) => {
    expect(shouldPrecipitateEnd(conference)).toBe(leaves);
  });

  it('a call of three nobody answered (cause 1) leaves none', () => {
    const conference = callOfTwo({ cause: 1, mediaType: MediaType.audio });
    // Brings the member count from two to three; callType and oppositeId stay those of a call of
    // two.
    conference.members.set(3n, new ConferenceMember(3n, undefined, 'Third'));
    expect(shouldPrecipitateEnd(conference)).toBe(false);
  });
});

describe('the ended call’s record', () => {
  it.each([
    ['a call that was set up', 2, true],
    ['a call never set up (cause 56)', 56, false],
  ])('%s: createSuccess %s', (_name, cause, success) => {
    const record = endRecordOf(callOfTwo({ cause }), 10_000);
    // All three uid fields name the peer, even to, although the user was the one called. The
    // duration is -1 in both rows, including the call that was set up, and only createSuccess
    // follows the cause.
    expect(record.toJson()).toMatchObject({
      from: PEER,
      to: PEER,
      oppsiteUid: PEER,
      double: true,
      createSuccess: success,
      callDuration: -1,
      disconnectCause: cause,
    });
  });
});

describe('who a group call’s end record is from', () => {
  const CREATOR = 3n;
  const ADDER = 4n;

  /** A group video call the creator opened, which the inviter called the user into. */
  function groupCall(): Conference {
    const conference = Object.assign(new Conference(), { confId: 9n, callType: ConferenceCallType.multi, mediaType: MediaType.video, oppositeId: 5000101n });
    const creator = Object.assign(new ConferenceMember(CREATOR, undefined, 'Creator'), { isCreator: true });
    // The creator goes in first and carries isCreator, so code that took the creator or the first
    // member as sender would give 3 instead of the inviter's 2.
    for (const member of [creator, new ConferenceMember(PEER, undefined, 'Yu'), new ConferenceMember(ME, undefined, 'Me')])
      conference.members.set(member.uid, member);
    conference.inviter = conference.members.get(PEER);
    conference.disconnectCause = 2;
    return conference;
  }

  // The cid decides whether the notification concerns the call: groupCall has confId 9, so 9
  // matches and 8 belongs to another conference.
  function addedBy(uid: bigint, cid: bigint): MultimediaAddMemberNotify {
    return Object.assign(new MultimediaAddMemberNotify(), {
      cid,
      id: 5000101n,
      mediaType: MediaType.video,
      inviter: new ConferenceMember(uid),
      selfMember: new ConferenceMember(ME),
    });
  }

  // The adder, when there is one for this conference, goes before the inviter, and without either
  // the sender is 0. The adder 4 is not among the conference's members, yet the record still names
  // it.
  it.each([
    ['the inviter, not the conference’s creator', undefined, PEER, false],
    ['the member who added the user to the running call', addedBy(ADDER, 9n), ADDER, false],
    ['the inviter when the addition was to another conference', addedBy(ADDER, 8n), PEER, false],
    ['0 without an adder or an inviter, though a creator is known', undefined, 0n, true],
  ] as const)('is %s', (_name, notify, from, noInviter) => {
    // Built inside the test, so each row gets its own conference and no adder noted in one row
    // carries over to the next.
    const conference = groupCall();
    if (noInviter) conference.inviter = undefined;
    // Has to come before endRecordOf, which receives only the conference and reads whatever the
    // notification left behind.
    if (notify) onCallMessageAddMemberNotify(notify, conference, new QRXCallMessageAIOService());
    expect(endRecordOf(conference, 10_000).toJson()).toMatchObject({ from, to: 5000101n, double: false });
  });
});

describe('a dropped second call', () => {
  it.each([
    ['handed on (its caller withdrew it)', Object.assign(new Conference(), { confId: 79n })],
    ['not handed on (its last member left)', undefined],
  ])('is only noted by the call-message service: %s', (_name, conference) => {
    const logs = captureLogs();
    new QRXCallMessageAIOService().incomingCallDidReset(conference);
    // Only lines with this text are counted, so other logging is allowed, but the note must appear
    // exactly once, with or without a conference.
    expect(logs.lines.filter((line) => line.message.includes('incomingAnotherCallCancelled'))).toHaveLength(1);
  });
});
