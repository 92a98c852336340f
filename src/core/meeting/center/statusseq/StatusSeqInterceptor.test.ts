/*
 * Checks the two halves of the sequence logic: which notifications are accepted or dropped, and
 * how a fetched member list is repaired from the accepted ones. Each test starts with a new
 * conference whose cache is empty and records in-call notifications. The repair tests first feed
 * notifications through the check methods, which fill the cache, and then pass in a list with a
 * lower or equal number. Results are read from the members, the cache, the drop and repair
 * counters and the captured log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BackgroundData, BackgroundStatus } from '../../../common/meeting/sharedHostOperations.ts';
import { MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../../channel/notify/conferenceNotifies.ts';
import { MultimediaManageNotify, MultimediaStatusNotify } from '../../channel/notify/stateNotifies.ts';
import { MultimediaGetMemberResponse } from '../../channel/requests/getMemberRequest.ts';
import { MultimediaStatusAbility, type MultimediaStatusSelfAction } from '../../channel/requests/statusEnums.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MediaMemberShareStatus, MultimediaScene, QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { Conference } from '../Conference.ts';
import { needsSeqCheck, StatusSeqInterceptor } from './StatusSeqInterceptor.ts';

const CID = 77n;
let logs: MemoryLogWriter;
let conference: Conference;
let interceptor: StatusSeqInterceptor;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  useMeetingUser({ imid: 1n });
  conference = new Conference();
  conference.confId = CID;
  // A plain object stands for the conference service, since the interceptor reads nothing from it
  // but `currentConference`.
  interceptor = new StatusSeqInterceptor({ currentConference: conference });
});

const cache = () => conference.statusSeqCache;

/**
 * Apart from the status, a member keeps its defaults. The repair tests build on an open microphone
 * and no share.
 */
function member(uid: bigint, status = ConfMemberStatus.inCall): ConferenceMember {
  const m = new ConferenceMember(uid);
  m.setStatus(status);
  return m;
}

/**
 * `cid` can be replaced to address a conference other than the current one, for which no cache is
 * found.
 */
function join(uid: bigint, seq: bigint, cid = CID): MultimediaJoinNotify {
  const n = new MultimediaJoinNotify();
  Object.assign(n, { cid, statusSeq: seq, member: member(uid), scene: MultimediaScene.normal });
  return n;
}

function leave(uid: bigint, seq: bigint): MultimediaLeaveNotify {
  return Object.assign(new MultimediaLeaveNotify(), { cid: CID, uid, statusSeq: seq });
}

function reject(uid: bigint, seq: bigint): MultimediaRejectNotify {
  return Object.assign(new MultimediaRejectNotify(), { cid: CID, statusSeq: seq, member: member(uid) });
}

function status(from: bigint, seq: bigint, fields: Partial<MultimediaStatusNotify> = {}): MultimediaStatusNotify {
  return Object.assign(new MultimediaStatusNotify(), { cid: CID, from, statusSeq: seq, ...fields });
}

/**
 * The list carries its number as text, or none at all, while notifications carry a bigint.
 */
function list(seq: string | undefined, ...members: ConferenceMember[]): MultimediaGetMemberResponse {
  return Object.assign(new MultimediaGetMemberResponse(), { cid: CID, statusSeq: seq, members });
}

const counts = () => cache().reportCounts();

describe('in-call notifications', () => {
  // The join stores 10 for member 5. The leave with 10 still passes because in-call changes only
  // have to be at least as new; the reject with 9 and the leave with 8 fall below and are each
  // counted under their own kind.
  it('accepts an equal sequence number, drops an older one and counts it by kind', () => {
    expect(interceptor.checkInCallNotify(join(5n, 10n))).toBe(true);
    expect(interceptor.checkInCallNotify(leave(5n, 10n))).toBe(true);
    expect(interceptor.checkInCallNotify(reject(5n, 9n))).toBe(false);
    expect(interceptor.checkInCallNotify(leave(5n, 8n))).toBe(false);
    expect(counts()).toEqual({ 'ReportType.REJECT': 1, 'ReportType.LEAVE': 1 });
    expect(logs.has('The notify is invalid, status_seq = 9, cache seq = 10, get_member seq = 0, member is 5')).toBe(true);
  });

  // Member 6 has no number of its own yet, so the list number 40 alone sets the bar: 39 fails and
  // 40 passes.
  it('drops a notification older than the last repaired list', () => {
    cache().getMemberSeq = 40n;
    expect(interceptor.checkInCallNotify(join(6n, 39n))).toBe(false);
    expect(interceptor.checkInCallNotify(join(6n, 40n))).toBe(true);
  });

  // Without a matching cache there is nothing to compare with, and in-call notifications then
  // pass. Device and share changes are treated the other way round.
  it('accepts anything for another conference, and any other notification', () => {
    expect(interceptor.checkInCallNotify(join(5n, 1n, 99n))).toBe(true);
    expect(interceptor.checkInCallNotify(new MultimediaStatusNotify())).toBe(true);
  });

  // The second join is still accepted; it is only not stored for a later list repair.
  it('keeps accepted notifications only while recording', () => {
    interceptor.checkInCallNotify(join(5n, 3n));
    interceptor.setRecordInCallNotify(CID, false);
    interceptor.checkInCallNotify(join(6n, 3n));
    expect([...cache().inCallInfoMap.keys()]).toEqual([5n]);
  });
});

// Unlike in-call changes, status changes must be strictly newer than both the cached number and
// the list number.
describe('status notifications', () => {
  const mic = (seq: bigint) => status(5n, seq, { ability: MultimediaStatusAbility.closeAudio });
  const camera = (seq: bigint) => status(5n, seq, { ability: MultimediaStatusAbility.openVideo });
  // Shares take a sender because all members of a conference compete for a single cached share
  // entry.
  const share = (seq: bigint, from = 5n, selfAction: MultimediaStatusSelfAction = 'share_screen') => status(from, seq, { selfAction, shareData: 'd' });

  // In the share case member 5 stores 3, so member 6 fails with the same 3 although it never
  // shared before, and passes with 4. The repeated name change is dropped too, but the counters
  // stay empty.
  it.each([
    ['a microphone change with the cached number', [mic(4n), mic(4n)], [true, false], { 'ReportType.MIC': 1 }],
    ['camera changes at and above the list number', [camera(40n), camera(41n)], [false, true], { 'ReportType.CAMERA': 1 }],
    ['screen shares of two members', [share(3n, 5n), share(3n, 6n), share(4n, 6n, 'cancel_share')], [true, false, true], { 'ReportType.SCREEN_SHARE': 1 }],
    [
      'name changes (not counted)',
      [status(5n, 2n, { selfAction: 'customize_name', customizedName: 'x' }), status(5n, 2n, { selfAction: 'customize_name' })],
      [true, false],
      {},
    ],
  ])('%s', (_name, notifies, expected, counted) => {
    // Only the camera case starts from a repaired list with number 40, so 40 itself is refused and
    // 41 accepted.
    if (_name.startsWith('camera')) cache().getMemberSeq = 40n;
    expect(notifies.map((n) => interceptor.checkStatusNotify(n))).toEqual(expected);
    expect(counts()).toEqual(counted);
  });

  // Conference 99 is not the current one, so no cache is found and all six are refused. Only the
  // microphone and camera changes write the warning line, hence the two lines expected.
  it('drops device and share changes without a cache, name, media and background ones silently', () => {
    const other = (fields: Partial<MultimediaStatusNotify>) => Object.assign(status(5n, 9n, fields), { cid: 99n });
    const results = [
      other({ ability: MultimediaStatusAbility.openAudio }),
      other({ ability: MultimediaStatusAbility.closeVideo }),
      other({ selfAction: 'start_whiteboard' }),
      other({ selfAction: 'customize_name' }),
      other({ mediaStatus: '0,0,0,1' }),
      other({ selfAction: 'background_change' }),
    ].map((n) => interceptor.checkStatusNotify(n));
    expect(results).toEqual([false, false, false, false, false, false]);
    expect(logs.lines.filter((l) => l.message === 'StatusSeqInfoCache instance is null')).toHaveLength(2);
  });

  // The share kind is derived from the action name. The background entry takes its time from
  // `beginTime` because the status is background; the `endTime` of 0 is ignored.
  it('keeps the share kind and the background time of what it accepts', () => {
    interceptor.checkStatusNotify(share(2n, 5n, 'update_lumo_share'));
    const background = new BackgroundData(BackgroundStatus.background, 1234n, 0n);
    interceptor.checkStatusNotify(status(5n, 3n, { selfAction: 'background_change', backgroundData: background }));
    expect([cache().shareSeqInfo?.shareType, cache().backgroundInfoMap.get(5n)]).toEqual([QRXMeetingShareType.lumoShare, { seq: 3n, status: 1, time: 1234n }]);
  });

  // The first row fails on its number alone, although its ability would qualify. "ask_annotation"
  // belongs to none of the share groups, and an empty media status counts as none.
  it.each([
    [status(5n, 0n, { ability: MultimediaStatusAbility.openAudio }), false],
    [status(5n, 1n, { ability: MultimediaStatusAbility.openAudio }), true],
    [status(5n, 1n, { selfAction: 'continue_lumo_share' }), true],
    [status(5n, 1n, { selfAction: 'ask_annotation' }), false],
    [status(5n, 1n, { mediaStatus: '' }), false],
    [status(5n, 1n, { mediaStatus: '1,0,0,5' }), true],
  ])('needs the check: %#', (notify, needed) => {
    expect(needsSeqCheck(notify)).toBe(needed);
  });

  // The second transfer repeats number 1 and is refused, so the cached transferee remains member
  // 5.
  it('checks a host transfer against its own and the list number', () => {
    expect(interceptor.checkTransAdmin(CID, 5n, 1n)).toBe(true);
    expect(interceptor.checkTransAdmin(CID, 6n, 1n)).toBe(false);
    expect([cache().transAdminInfo?.uid, counts()]).toEqual([5n, { 'ReportType.TRANS_ADMIN': 1 }]);
  });
});

describe('a fetched member list', () => {
  it('takes out a member a newer remove names and repairs the members after it', () => {
    const removed = Object.assign(new MultimediaManageNotify(), { cid: CID, action: 'remove_member' });
    // A remove notification is handed to `checkMemberSeq` directly, because `checkInCallNotify`
    // accepts it without recording anything.
    interceptor.checkMemberSeq(CID, 5n, 12n, removed);
    interceptor.checkStatusNotify(status(6n, 12n, { ability: MultimediaStatusAbility.closeAudio }));
    const response = list('10', member(5n), member(6n));
    interceptor.fixGetMemberResponse(response);
    // Member 5 leaves the list because the removal has 12 and the list only 10. Member 6 comes
    // after it and still gets its microphone closed, so a removal skips just that one member.
    expect(response.members.map((m) => [m.uid, m.micState])).toEqual([[6n, DeviceState.closeBySelf]]);
    expect(counts()).toEqual({ 'ReportType.REMOVE_MEMBER': 1, 'ReportType.MIC': 1 });
    // After the repair the list number becomes the new bar, recording is off and the stored
    // in-call notifications are gone.
    expect([cache().getMemberSeq, cache().recordInCallNotify, cache().inCallInfoMap.size]).toEqual([10n, false, 0]);
  });

  // The join has 15 and the list 10, so the list was made before member 8 came in. The member
  // object of the join is put behind the listed ones.
  it('appends a member that joined while the list was on its way', () => {
    interceptor.checkInCallNotify(join(8n, 15n));
    const response = list('10', member(5n));
    interceptor.fixGetMemberResponse(response);
    expect(response.members.map((m) => [m.uid, m.status])).toEqual([
      [5n, ConfMemberStatus.inCall],
      [8n, ConfMemberStatus.inCall],
    ]);
    expect(logs.has('Member uid = 8  not in get member response, fix it')).toBe(true);
  });

  it('applies a newer leave to a listed member', () => {
    interceptor.checkInCallNotify(leave(5n, 11n));
    const listed = member(5n);
    listed.dodiOrderIndex = 3n;
    interceptor.fixGetMemberResponse(list('10', listed));
    // A leave also overwrites the order index the list brought, here 3, with the fixed value
    // 50000.
    expect([listed.status, listed.dodiOrderIndex, counts()]).toEqual([ConfMemberStatus.leave, 50000n, { 'ReportType.LEAVE': 1 }]);
  });

  // Both carry 10, so the list already reflects the change or something as new, and its open
  // microphone stays.
  it('keeps the list state when a cached entry has the same number', () => {
    interceptor.checkStatusNotify(status(5n, 10n, { ability: MultimediaStatusAbility.closeAudio }));
    const listed = member(5n);
    interceptor.fixGetMemberResponse(list('10', listed));
    expect(listed.micState).toBe(DeviceState.open);
  });

  // The cached share has 12 against 10 for the list. Member 5 is cleared because the cache names
  // someone else, and member 6 receives the cached share; each step adds one to the counter.
  it('clears the share of a member who shares in the list while the newer cache says another does', () => {
    interceptor.checkStatusNotify(status(6n, 12n, { selfAction: 'share_screen', shareData: 'screen-6' }));
    const sharer = member(5n);
    Object.assign(sharer, { shareStatus: MediaMemberShareStatus.sharing, sharing: true, shareData: 'screen-5' });
    const cached = member(6n);
    interceptor.fixGetMemberResponse(list('10', sharer, cached));
    expect([sharer.shareStatus, sharer.sharing, sharer.shareData]).toEqual([MediaMemberShareStatus.none, false, '']);
    expect([cached.shareType, cached.shareData, cached.sharing]).toEqual([QRXMeetingShareType.screen, 'screen-6', true]);
    expect(counts()).toEqual({ 'ReportType.SCREEN_SHARE': 2 });
  });

  // The transfer has 20 and the list 10, so the host flag moves to member 6 and the old host loses
  // it.
  it('gives the host flag to a transferee newer than the list and takes it from everybody else', () => {
    interceptor.checkTransAdmin(CID, 6n, 20n);
    const oldHost = Object.assign(member(5n), { isHost: true });
    const transferee = member(6n);
    interceptor.fixGetMemberResponse(list('10', oldHost, transferee));
    expect([oldHost.isHost, transferee.isHost]).toEqual([false, true]);
  });

  it('repairs name, media and background from newer entries', () => {
    interceptor.checkStatusNotify(status(5n, 11n, { selfAction: 'customize_name', customizedName: 'New' }));
    interceptor.checkStatusNotify(status(5n, 12n, { mediaStatus: '2,0.5,0.5,300' }));
    interceptor.checkStatusNotify(
      status(5n, 13n, { selfAction: 'background_change', backgroundData: new BackgroundData(BackgroundStatus.foreground, 0n, 99n) }),
    );
    // The listed background status must differ from 0 here, since a member listed with 0 is left
    // out of the background repair.
    const listed = Object.assign(member(5n), { backgroundStatus: 1n });
    interceptor.fixGetMemberResponse(list('10', listed));
    // The network delay of 300 comes from parsing the repaired media status. The background time
    // is the end time, 99, because the member returned to the foreground.
    expect([listed.customName, listed.mediaStatus, listed.networkQuality.delay, listed.backgroundStatus, listed.backgroundTime]).toEqual([
      'New',
      '2,0.5,0.5,300',
      300n,
      2n,
      99n,
    ]);
  });

  // The first list belongs to conference 99 and returns before anything is touched. The second has
  // no number, so it counts as 0 and the cached 3 is newer.
  it('repairs nothing for another conference and takes a missing number as 0', () => {
    interceptor.checkStatusNotify(status(5n, 3n, { ability: MultimediaStatusAbility.closeAudio }));
    const listed = member(5n);
    interceptor.fixGetMemberResponse(Object.assign(list('10', listed), { cid: 99n }));
    expect(listed.micState).toBe(DeviceState.open);
    interceptor.fixGetMemberResponse(list(undefined, listed));
    expect([listed.micState, cache().getMemberSeq]).toEqual([DeviceState.closeBySelf, 0n]);
  });

  // The reject passes through both the check and the repair, so lines from the two paths are
  // searched for the name.
  it('logs members by uid only', () => {
    interceptor.checkInCallNotify(join(8n, 15n));
    const named = member(5n);
    named.name = 'Alice Example';
    interceptor.checkInCallNotify(reject(5n, 16n));
    interceptor.fixGetMemberResponse(list('10', named));
    expect(logs.lines.some((l) => l.message.includes('Alice'))).toBe(false);
    expect(logs.has('Fix member reject state, member:uid=5')).toBe(true);
  });
});
