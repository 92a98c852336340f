/*
 * Drives a live-cast service with start data, host messages, server notifications and requests,
 * and checks the member lists, the live's fields and the callbacks a listener hears. Many cases
 * start from one fixture with four members, whose listener writes each callback as a short word
 * into an array, so that comparing the array fixes both which callbacks fire and in what order.
 * Notifications are built as server responses and handed straight to the service's notification
 * handlers, while requests that would go out are caught by spies on the processor. The current
 * user has to be set before a service is built, because the constructor already reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationOf } from '../../platform/host/tcpResponses.ts';
import { ApplyAckNotifyEntity, ApplyNotifyEntity } from '../meeting/channel/ApplyNotifyEntity.ts';
import { resetEngine } from '../base/serviceLocator.ts';
import { S } from '../intl/S.ts';
import { MemoryToastService, toastService } from '../common/toast/ToastService.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import type { NA2AppMessage } from '../common/bridge/records.ts';
import { MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../meeting/channel/notify/conferenceNotifies.ts';
import { JoinLiveNotifyEntity, LiveMsgNotifyEntity, QuitLiveNotifyEntity } from '../meeting/channel/notify/smallNotifies.ts';
import { MultimediaManageNotify, MultimediaStatusNotify } from '../meeting/channel/notify/stateNotifies.ts';
import { ConfMemberStatus, DeviceState, LiveRole } from '../meeting/conference/memberEnums.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';
import { LiveCastStopReason, LiveStatus } from './LiveCastModel.ts';
import { QRXLiveCastService, type QRXLiveCastServiceDelegate } from './QRXLiveCastService.ts';
import { parseLiveMessageText } from './liveChat.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../message/meetingchat/meetingChatContents.ts';
import { muteAllTargets } from './liveCastRequests.ts';
import { mounted } from '../base/viewmodel/ownedWork.ts';
import { User } from '../common/bridge/User.ts';
import { UserManager } from '../common/user/UserManager.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { QRXMultiMediaProtocolProcessor } from '../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMeetingChannel } from '../meeting/channel/host/QRXMeetingChannel.ts';
import { QRXDodiSdkWrapper } from '../meeting/media/QRXDodiSdkWrapper.ts';

/**
 * The uid that `beforeEach` gives the current user. The fixture's first member carries the same
 * uid, which is how the service recognises the own member.
 */
const ME = 10001n;
const CID = 900001n;
/**
 * A body with one member element per uid, in the given order. The order counts in the case that
 * pins two members at once, where the last uid wins.
 */
const memberSet = (uids: readonly bigint[]): string => `<conference><member_set>${uids.map((u) => `<member imid="${u}"/>`).join('')}</member_set></conference>`;
/**
 * Builds a notification for this live. The given head is spread after the cid and so can replace
 * it: the row "another live" passes cid 1 that way.
 */
const note = (command: string, head: Record<string, string>, body?: string) =>
  notificationOf('multimedia', '9.9', command, { cid: String(CID), ...head }, body, 1n);

/** A live of the own user (the host) with two guests in call and one invited. */
function liveService(role = 0): { service: QRXLiveCastService; heard: string[] } {
  // State 4 puts an entry in the in-call list and state 1 among those not in call, so the lists
  // start as ME, 2, 3 and as 4. Member 2 comes with its microphone closed by itself, which the
  // mute cases build on.
  const members = [
    { uid: ME, state: 4, live_role: 0, is_host: true },
    { uid: 2n, state: 4, live_role: 1, mic_state: 2 },
    { uid: 3n, state: 4, live_role: 1 },
    { uid: 4n, state: 1, live_role: 1 },
  ];
  // The live information is read after the members, so `role` replaces the live_role 0 that the
  // own entry carries.
  const service = new QRXLiveCastService({
    conf_info: { cid: CID, live_id: 'L1', live_status: 0 },
    members,
    live_info: { live_id: 'L1', live_status: 0, live_role: role, push_url: 'rtmp://x' },
  });
  service.mount();
  // Starts empty although the constructor has already announced members and live information: no
  // listener was registered at that time.
  const heard: string[] = [];
  const record = (name: string) => () => heard.push(name);
  // Typed without the members of BaseViewModel, because the instance these callbacks are merged
  // into brings those.
  const callbacks: Omit<QRXLiveCastServiceDelegate, keyof BaseViewModel> = {
    onJoinedMemberChanged: record('inCall'),
    onNotInCallMembersChanged: record('notInCall'),
    onApplyMemberChanged: record('apply'),
    onLiveStatusChanged: record('status'),
    onInviteStateChanged: record('invite'),
    // The arguments become part of the entry, so that a case can compare them too; a missing
    // reason would read "stop:undefined".
    onLiveStopWithReason: (reason) => heard.push(`stop:${String(reason)}`),
    onLiveGuestQuit: (reason, byHost) => heard.push(`quit:${reason}:${byHost}`),
    onLiveChatMessage: (m) => heard.push(`chat:${m.uid}`),
  };
  const listener: QRXLiveCastServiceDelegate = Object.assign(new BaseViewModel(), callbacks);
  service.registerListener(listener);
  // The service holds its listeners weakly: the test keeps this one alive.
  alive.push(listener);
  return { service, heard };
}
/**
 * Filled by `liveService`, which stands above it but first runs when the module has been
 * evaluated. The entries are kept until the end of the run, so no listener of a case can be
 * collected while the case is waiting.
 */
const alive: QRXLiveCastServiceDelegate[] = [];

beforeEach(() => {
  resetEngine();
  // Has to follow the reset, which drops the current user as well; the case of the user without
  // uid or name relies on that.
  useMeetingUser({ imid: ME, nickName: 'Lin' });
});
afterEach(() => vi.useRealTimers());

describe('the live-cast service state', () => {
  it('listens as the meeting services do only from mount to dispose: protocol processor, meeting channel and engine', () => {
    const hubs = [QRXMultiMediaProtocolProcessor.shared, QRXMeetingChannel.instance, QRXDodiSdkWrapper.instance];
    // The spies are in place before the service is built, so a registration made by the
    // constructor would be counted too. They still call the real methods.
    const added = hubs.map((hub) => vi.spyOn(hub, 'addListener'));
    const removed = hubs.map((hub) => vi.spyOn(hub, 'removeListener'));
    const service = new QRXLiveCastService({ conf_info: { cid: CID } });
    // Counts for each hub the calls that passed this very service; other listeners of the same
    // hubs do not disturb the numbers.
    const calls = (spies: readonly { mock: { calls: unknown[][] } }[]) => spies.map((spy) => spy.mock.calls.filter(([l]) => l === service).length);
    expect(calls(added)).toEqual([0, 0, 0]);
    service.mount();
    // The second call finds the user-record subscription of the first and returns, so the count
    // stays at one per hub.
    service.mount();
    expect(calls(added)).toEqual([1, 1, 1]);
    service.dispose();
    expect(calls(removed)).toEqual([1, 1, 1]);
    vi.restoreAllMocks();
  });

  it('creation fills the lists and keeps the own member; the live role comes from the live information', () => {
    // The own entry says live_role 0 and the live information says 2, so the participant role
    // expected below can come only from the latter.
    const { service } = liveService(2);
    const c = service.conference!;
    expect(c.inCallMembers.map((m) => m.uid)).toEqual([ME, 2n, 3n]);
    expect(c.notInCallMembers.map((m) => m.uid)).toEqual([4n]);
    // The host is taken from the entry's is_host flag, so the other live role does not change who
    // the host is.
    expect(c.hostMember?.uid).toBe(ME);
    expect(c.selfMember?.liveRole).toBe(LiveRole.participant);
    expect(c.liveInfo?.pushUrl).toBe('rtmp://x');
  });

  it('without members the own member is built from the current user; a user without uid or name is "norva" with uid 0', () => {
    // Drops the user set before the case, which leaves a current user with neither uid nor name.
    resetEngine();
    const service = mounted(new QRXLiveCastService({}));
    expect(service.conference?.selfMember).toMatchObject({ uid: 0n, displayName: 'norva' });
  });

  it('updateMembers: an empty list changes nothing; an in-call audience member counts as in call; the same cid keeps the map', () => {
    const { service, heard } = liveService();
    // A reset is asked for, yet the empty list makes the method return before it clears anything,
    // so no list is lost and no callback is heard.
    service.updateMembers([], true);
    expect(heard).toEqual([]);
    // The status is looked at before the live role. In the other order, role 2 would put uid 9
    // among the applicants.
    service.updateMembers([{ uid: 9n, state: 4, live_role: 2 }], false);
    expect(service.conference!.inCallMembers.map((m) => m.uid)).toContain(9n);
    // With the cid unchanged the conference object stays: the four members of the fixture and uid
    // 9 make five.
    service.updateConfInfo({ cid: CID });
    expect(service.conference!.members.size).toBe(5);
    // A different cid puts a new, empty conference in place, and the members of the old one go
    // with it.
    service.updateConfInfo({ cid: 77n });
    expect(service.conference!.members.size).toBe(0);
  });

  it.each([
    ['a pick for the live invites the picked and reports it', 'live', [{ id: 'L1', source: '3' }]],
    ['a pick for another business does nothing', 'meeting', []],
  ])('%s', async (_name, bizType, reports) => {
    const host = BridgeHost.connect().onAction('local_report', () => null);
    const { service } = liveService();
    const invite = vi.spyOn(service.requests, 'sendApply').mockResolvedValue(undefined as never);
    // The payload lies one level down, in the `data` field of the JSON text, because the service
    // unwraps that level before it looks at the business type.
    const data = JSON.stringify({ data: { biz_type: bizType, data: [{ imid: 77, name: 'Kai' }] } });
    service.onHostMessage({ action: 'add_member_reply', data } as NA2AppMessage);
    // `onHostMessage` returns nothing that could be awaited, so the work it leaves running gets 10
    // ms before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The host may be sent other reports under the same action, so they are narrowed to the one id
    // this case is about.
    const sent = host
      .sent('local_report')
      .map((s) => JSON.parse(s.data ?? '{}') as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '70001.4.16');
    // The third argument of `sendApply` is the list of members. A pick for the live gives one call
    // with one member, and the uid 77 of the JSON has become the bigint 77n.
    expect([invite.mock.calls.map((c) => c[2].map((m) => m.uid)), sent.map((r) => r.rep_params)]).toEqual([bizType === 'live' ? [[77n]] : [], reports]);
  });

  it('a member for display: the live’s own, else one made from the user record and not stored', async () => {
    const { service } = liveService();
    // Makes the user lookup answer with the given record. Without an imid it answers undefined, as
    // for a uid nobody has.
    const user = (fields: Partial<User>) =>
      vi.spyOn(UserManager.instance, 'queryUser').mockResolvedValue(fields.imid === undefined ? undefined : new User(fields));
    const shown = (m: ConferenceMember) => [m.uid, m.head, m.assignedDisplayName, m.account, m.corpId, m.corpAuthed];
    // Compares identity, not content: a known uid yields the stored record itself, so a change
    // made through it shows in the live's lists.
    expect(await service.memberForUid(2n)).toBe(service.conference!.members.get(2n));
    user({});
    expect(shown(await service.memberForUid(70n))).toEqual([70n, undefined, undefined, undefined, undefined, undefined]);
    user({ imid: 71n, displayName: 'Kai', head: 'h', account: 'kai', corpId: 5n, corpAuthed: true });
    expect(shown(await service.memberForUid(71n))).toEqual([71n, 'h', 'Kai', 'kai', 5n, true]);
    // Without a display name the nick name is shown, and the missing avatar becomes an empty
    // string. That differs from uid 70, where no user record exists at all and the avatar stays
    // undefined.
    user({ imid: 72n, nickName: 'Bo' });
    expect(shown(await service.memberForUid(72n))).toEqual([72n, '', 'Bo', undefined, undefined, undefined]);
    user({ imid: 73n });
    expect(shown(await service.memberForUid(73n)).slice(0, 3)).toEqual([73n, '', '']);
    expect([70n, 71n, 72n, 73n].some((uid) => service.conference!.members.has(uid))).toBe(false);
    vi.restoreAllMocks();
  });

  it('a listener registered twice is called twice, and one unregistration removes both', () => {
    const { service, heard } = liveService();
    const listener = service.listeners[0]!;
    // The fixture has registered this listener already, so the service now holds two references to
    // one object.
    service.registerListener(listener);
    service.notifyListeners();
    expect(heard).toEqual(['status', 'status']);
    // The objects behind the references are compared, so both references go at once. The
    // notification after it adds nothing, and the count stays at two.
    service.unregisterListener(listener);
    service.notifyListeners();
    expect([heard.length, service.listeners.length]).toEqual([2, 0]);
  });

  it.each([
    ['no answer', () => Promise.resolve(undefined), ['Action failed']],
    ['a time-out', () => Promise.reject(new Error('timeout')), ['Action failed']],
    ['another failure', () => Promise.reject(new Error('closed')), []],
  ] as const)('a member refresh with %s: toast %j, lists kept', async (_name, answer, toasts) => {
    // Loads the English strings, since the expectation compares the text of the toast.
    await S.load('en');
    const { service } = liveService();
    vi.spyOn(service.processor, 'queryMultimediaMembers').mockImplementation(answer);
    await service.refreshMembers();
    // One toast at most, although a refresh can send two queries: without a first answer the
    // second is not sent.
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(toasts);
    // The lists are emptied only when an answer is applied, and no row gets that far.
    expect(service.conference!.inCallMembers.map((m) => m.uid)).toEqual([ME, 2n, 3n]);
    vi.restoreAllMocks();
  });
});

describe('notifications against a live', () => {
  // A row gives the action, the uids it names, the values to read and what they should be. Member
  // 2 has closed its own microphone, so "mute" passes over it and closes 3 as the admin, and
  // "unmute" does not open it. With two pins in one notice, 3 becomes the top member and 2 loses
  // the mark again.
  it.each([
    [
      'mute leaves a self-muted member as it was',
      'mute',
      [2n, 3n],
      (s: QRXLiveCastService) => [s.conference!.members.get(2n)!.micState, s.conference!.members.get(3n)!.micState],
      [DeviceState.closeBySelf, DeviceState.closeByAdmin],
    ],
    ['unmute opens only what the host closed', 'unmute', [2n], (s: QRXLiveCastService) => [s.conference!.members.get(2n)!.micState], [DeviceState.closeBySelf]],
    [
      'master_picture with two uids pins only the last',
      'master_picture',
      [2n, 3n],
      (s: QRXLiveCastService) => [s.conference!.topMember?.uid, s.conference!.members.get(2n)!.vipTop],
      [3n, false],
    ],
  ] as const)('%s', (_name, action, uids, read, expected) => {
    const { service, heard } = liveService();
    service.notifications.onManageNotify(MultimediaManageNotify.fromResponse(note('manage_notify', { action }, memberSet(uids))));
    expect(read(service)).toEqual(expected);
    // Looks at the last callback alone: whatever else an action tells, the in-call members are
    // announced at the end.
    expect(heard.at(-1)).toBe('inCall');
  });

  it('start and stop of the live: status, then the stop reason', () => {
    const { service, heard } = liveService();
    service.notifications.onManageNotify(MultimediaManageNotify.fromResponse(note('manage_notify', { action: 'start_live' }, memberSet([ME]))));
    expect(service.conference!.liveInfo!.liveStatus).toBe(LiveStatus.start);
    service.notifications.onManageNotify(MultimediaManageNotify.fromResponse(note('manage_notify', { action: 'stop_live', reason: '1' }, memberSet([ME]))));
    expect(service.conference!.liveInfo!.liveStatus).toBe(LiveStatus.end);
    // The sequence over both notices is compared as a whole. The end of the live is told through
    // its reason, and "status" is heard just once, for the start.
    expect(heard).toEqual(['status', 'inCall', `stop:${LiveCastStopReason.disconnected}`, 'inCall']);
  });

  it.each([
    ['a join', 'join_notify', { uid: '4', role: 'guest', all_user_num: '0' }, 0, ['status']],
    ['a leave', 'leave_notify', { uid: '4', scene: 'live', action: 'quit', all_user_num: '0' }, 0, ['status']],
    ['a join without the count', 'join_notify', { uid: '4', role: 'guest' }, 5, []],
  ] as const)('%s takes the sent total, a 0 too', async (_name, command, head, total, first) => {
    const { service, heard } = liveService();
    // Starting from 5 tells the rows apart: a sent 0 shows as a change, an absent count leaves the
    // 5 standing.
    service.conference!.liveInfo!.totalNum = 5;
    if (command === 'join_notify') await service.notifications.handleJoinNotify(MultimediaJoinNotify.fromResponse(note(command, head)));
    else service.notifications.onLeaveNotify(MultimediaLeaveNotify.fromResponse(note(command, head)));
    // Compares only as many callbacks as the row names. The row without the count names none, so
    // its slice is empty and the row rests on the total.
    expect([service.conference!.liveInfo!.totalNum, heard.slice(0, first.length)]).toEqual([total, first]);
  });

  it.each([
    ['the host', 0, 0, ['has transfer Guest 2 to live viewer']],
    ['a guest', 1, 1, []],
    ['a host member whose conference names no role', 0, undefined, []],
  ] as const)('remove_guest on %s’s device (own member %s, conference role %s): toast %j', async (_who, memberRole, confRole, toasts) => {
    await S.load('en');
    const { service } = liveService(memberRole);
    // The cid is the fixture's, so the members survive this update. The third row skips it and
    // shows that role 0 on the own member is not enough for a toast: the conference has to name
    // the role as well.
    if (confRole !== undefined) service.updateConfInfo({ cid: CID, current_role: confRole });
    service.conference!.members.get(2n)!.assignedDisplayName = 'Guest 2';
    service.notifications.onManageNotify(MultimediaManageNotify.fromResponse(note('manage_notify', { action: 'remove_guest' }, memberSet([2n]))));
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(toasts);
    // The guest leaves the live in all three rows; the role decides only whether a toast is shown.
    expect(service.conference!.members.has(2n)).toBe(false);
  });

  it('remove_guest of the own user tells the listeners it was the host', () => {
    const { service, heard } = liveService(1);
    service.notifications.onManageNotify(MultimediaManageNotify.fromResponse(note('manage_notify', { action: 'remove_guest' }, memberSet([ME]))));
    // The entry carries the reason and the flag that the host did it. Other callbacks may be heard
    // around it, so the entry is searched for, not compared with the whole array.
    expect(heard).toContain('quit:degrade:true');
    expect(service.conference!.members.has(ME)).toBe(false);
  });

  // Each device has one value that opens it and one that closes it. A close reported this way
  // counts as closed by the member, not by the admin.
  it.each([
    ['12', 'micState', DeviceState.closeBySelf],
    ['8', 'micState', DeviceState.open],
    ['48', 'camState', DeviceState.open],
    ['32', 'camState', DeviceState.closeBySelf],
  ] as const)('status ability %s sets %s', async (ability, field, state) => {
    const { service } = liveService();
    // The member is named by the `from` attribute here, not by `uid` as in the join and reject
    // notices.
    await service.notifications.handleStatusNotify(MultimediaStatusNotify.fromResponse(note('status_notify', { from: '3', ability, status_seq: '1' })));
    expect(service.conference!.members.get(3n)![field]).toBe(state);
  });

  it.each([
    ['13', ConfMemberStatus.noResponse],
    ['2', ConfMemberStatus.busy],
    ['1', ConfMemberStatus.reject],
  ] as const)('reject reason %s', (reason, status) => {
    const { service, heard } = liveService();
    // Uid 4 is the fixture's one invited member. A refusal changes its status and leaves it on the
    // not-in-call list, and the invite callback comes before that of the list.
    service.notifications.onRejectNotify(MultimediaRejectNotify.fromResponse(note('reject_notify', { uid: '4', reason })));
    expect(service.conference!.members.get(4n)!.status).toBe(status);
    expect(heard).toEqual(['invite', 'notInCall']);
  });

  it('the own join refreshes the members before it is listed in call', async () => {
    const { service } = liveService();
    const refresh = vi.spyOn(service, 'refreshMembers').mockResolvedValue();
    // The refresh is a spy that fills nothing and the list is emptied here, so the own member
    // found at the end was put there by the join handler itself.
    service.conference!.inCallMembers = [];
    await service.notifications.handleJoinNotify(MultimediaJoinNotify.fromResponse(note('join_notify', { uid: String(ME), role: 'live_admin' })));
    expect(refresh).toHaveBeenCalledOnce();
    expect(service.conference!.inCallMembers.map((m) => m.uid)).toEqual([ME]);
  });

  it('applications: listed for the host, ignored by a guest, an invited applicant accepted at once', async () => {
    const apply = (uid: bigint) => ApplyNotifyEntity.fromResponse(note('apply_notify', { uid: String(uid), action: 'join', timestamp: '9' }));
    const host = liveService();
    await host.service.notifications.handleApplyNotify(apply(8n));
    expect(host.service.conference!.applyMembers.map((m) => m.uid)).toEqual([8n]);
    const reply = vi.spyOn(host.service.requests, 'replyJoinApply').mockResolvedValue(true);
    // Uid 4 is already invited, so its application is answered with an acceptance and does not
    // wait in the list. The reply is a spy, so nothing goes out.
    await host.service.notifications.handleApplyNotify(apply(4n));
    expect(reply).toHaveBeenCalledWith(host.service.conference!.members.get(4n), true);
    // Role 1 reaches the own member through the live information. The same application of uid 8
    // that the host lists is then dropped.
    const guest = liveService(1);
    await guest.service.notifications.handleApplyNotify(apply(8n));
    expect(guest.service.conference!.applyMembers).toEqual([]);
  });

  it('an accepted application moves the member to the invited list', async () => {
    const { service } = liveService();
    await service.notifications.handleApplyNotify(ApplyNotifyEntity.fromResponse(note('apply_notify', { uid: '8', action: 'join', timestamp: '9' })));
    // The uid in the head is the own user, and the applicant stands in the body. The member that
    // moves has to be taken from the body: 8, not 10001.
    await service.notifications.handleApplyAckNotify(
      ApplyAckNotifyEntity.fromResponse(
        note('apply_ack_notify', { uid: String(ME), action: 'accept_join' }, '<member_set><member imid="8" name="Wu"/></member_set>'),
      ),
    );
    const c = service.conference!;
    // The accepted member is added behind 4, the one invited before, and is waiting to join.
    expect([c.applyMembers.length, c.notInCallMembers.map((m) => m.uid), c.members.get(8n)?.status]).toEqual([0, [4n, 8n], ConfMemberStatus.waiting]);
  });

  // A row holds the notice, then the state and callbacks it should lead to. A total of 0 is the
  // starting value: it remains when a notice carries no total, and also when the notice belongs to
  // another live, whose 5 is not taken over.
  it.each<{ case: string; command: string; head: Record<string, string>; total: number; inCall: bigint[]; notInCall: bigint[]; heard: string[] }>([
    {
      case: 'a viewer joins: only the audience total',
      command: 'join_live_notify',
      head: { uid: '9', role: 'participant', total_num: '9' },
      total: 9,
      inCall: [ME, 2n, 3n],
      notInCall: [4n],
      heard: ['status'],
    },
    {
      case: 'an invited guest joins',
      command: 'join_live_notify',
      head: { uid: '4', role: 'guest' },
      total: 0,
      inCall: [ME, 2n, 3n, 4n],
      notInCall: [],
      heard: ['inCall', 'notInCall'],
    },
    {
      case: 'a guest quits, with the total',
      command: 'quit_live_notify',
      head: { uid: '3', role: 'guest', total_num: '2' },
      total: 2,
      inCall: [ME, 2n],
      notInCall: [4n, 3n],
      heard: ['status', 'inCall', 'notInCall'],
    },
    { case: 'a quit without a role', command: 'quit_live_notify', head: { uid: '3' }, total: 0, inCall: [ME, 2n, 3n], notInCall: [4n], heard: [] },
    {
      case: 'an unknown member quits',
      command: 'quit_live_notify',
      head: { uid: '77', role: 'guest' },
      total: 0,
      inCall: [ME, 2n, 3n],
      notInCall: [4n],
      heard: [],
    },
    {
      case: 'another live',
      command: 'join_live_notify',
      head: { cid: '1', uid: '4', role: 'guest', total_num: '5' },
      total: 0,
      inCall: [ME, 2n, 3n],
      notInCall: [4n],
      heard: [],
    },
  ])('audience notice: $case', async ({ command, head, total, inCall, notInCall, heard: expected }) => {
    const { service, heard } = liveService();
    const entity = (command === 'join_live_notify' ? JoinLiveNotifyEntity : QuitLiveNotifyEntity).fromResponse(note(command, head));
    if (entity instanceof QuitLiveNotifyEntity) service.notifications.onQuitLiveNotify(entity);
    else service.notifications.onJoinLiveNotify(entity);
    // The handlers are called without awaiting them, so the callbacks are polled until they match
    // the row; the lists are read after that.
    await vi.waitFor(() => expect(heard).toEqual(expected));
    const c = service.conference!;
    expect([c.liveInfo!.totalNum, c.inCallMembers.map((m) => m.uid), c.notInCallMembers.map((m) => m.uid)]).toEqual([total, inCall, notInCall]);
  });

  it("a chat line of the live reaches the listeners; another conference's does not", () => {
    const { service, heard } = liveService();
    service.notifications.onLiveMsgNotify(
      LiveMsgNotifyEntity.fromResponse(note('msg_notify', { uid: '3', name: 'Chen', timestamp: '5' }, '<msg><text c="hi"/></msg>')),
    );
    service.notifications.onLiveMsgNotify(
      LiveMsgNotifyEntity.fromResponse(notificationOf('multimedia', '9.9', 'msg_notify', { cid: '1', uid: '3' }, '<msg/>', 2n)),
    );
    // Both messages come from uid 3, so the single entry shows that the cid, not the sender, keeps
    // the second one out.
    expect(heard).toEqual(['chat:3']);
  });
});

describe('requests', () => {
  it.each([
    ['pinning', 'setMasterPicture', 'master_picture'],
    ['unpinning', 'setFloatPicture', 'float_picture'],
  ] as const)('%s a guest tells the host first, then asks the server', async (_name, call, action) => {
    const host = BridgeHost.connect().onAction('conference_manage', () => null);
    const { service } = liveService();
    const manage = vi.spyOn(service.processor, 'sendManageCommand').mockResolvedValue(undefined);
    await service.requests[call](service.conference!.members.get(2n)!);
    const told = host.sent('conference_manage').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
    // Host and server are given the same action. The uid reaches the host as the JSON number 2,
    // though the service holds it as 2n.
    expect([told.map((d) => [d['action'], d['uid']]), manage.mock.calls.map(([r]) => r.action)]).toEqual([[[action, 2]], [action]]);
  });

  it('a status report that times out shows the failure', async () => {
    await S.load('en');
    const { service } = liveService();
    vi.spyOn(service.processor, 'send').mockRejectedValue(new Error('timeout'));
    // The failed send turns into a false result: the caller gets no rejection and does not have to
    // catch one.
    expect(await service.requests.reportSelfStatus('mute')).toBe(false);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Action failed']);
  });

  it.each([
    ['mute', '4'],
    ['unmute_video', '16'],
    ['mute_msg', '0'],
  ] as const)('a status report of %s carries ability %s and the own uid', async (action, ability) => {
    await S.load('en');
    const { service } = liveService();
    const send = vi.spyOn(service.processor, 'send').mockResolvedValue(undefined);
    await service.requests.reportSelfStatus(action);
    const head = (send.mock.calls[0]![0] as { commandHead: Record<string, string> }).commandHead;
    // The action the caller names appears only as the ability value; the head's own action reads
    // "broadcast" in all three rows.
    expect([head['ability'], head['uid'], head['action']]).toEqual([ability, String(ME), 'broadcast']);
    vi.restoreAllMocks();
  });

  it.each([
    ['on air', 'L1', LiveStatus.start, ['live', 'L1']],
    ['before the start', 'L1', LiveStatus.normal, ['prepare_live', 'L1']],
    ['without a live id', undefined, LiveStatus.start, [undefined, undefined]],
  ] as const)('a management request %s names the scene by the conference’s status', async (_name, liveId, status, scene) => {
    await S.load('en');
    const { service } = liveService();
    // Written straight onto the conference, whose id and status decide the scene. The undefined id
    // of the third row also overwrites one that the start data may have set.
    Object.assign(service.conference!, { liveId, liveStatus: status });
    const manage = vi.spyOn(service.processor, 'sendManageCommand').mockResolvedValue(undefined);
    await service.requests.manageMembers('mute', [2n]);
    const head = manage.mock.calls[0]![0].commandHead;
    // Scene and scene_info go together: without a live id the head has neither, even though the
    // status says the live is on air.
    expect([head['scene'], head['scene_info']]).toEqual(scene);
    vi.restoreAllMocks();
  });

  it('mute all picks in-call members other than the user, hosts and co-hosts, with an open microphone', () => {
    const { service } = liveService();
    const c = service.conference!;
    c.members.get(3n)!.isCohost = false;
    // Of the four members, the own user is left out, 2 has closed its own microphone and 4 is not
    // in call, so 3 remains.
    expect(muteAllTargets(c, DeviceState.open)).toEqual([3n]);
    c.members.get(3n)!.isCohost = true;
    expect(muteAllTargets(c, DeviceState.open)).toEqual([]);
    c.members.get(2n)!.micState = DeviceState.closeByAdmin;
    // The second argument is the microphone state to look for, so the same function also finds the
    // members whose microphone the admin has closed.
    expect(muteAllTargets(c, DeviceState.closeByAdmin)).toEqual([2n]);
  });

  it.each([
    [
      'a link in the middle',
      'see https://a.example.com/x now',
      [new MessageContentText('see '), new MessageContentLink('https://a.example.com/x', 'https://a.example.com/x'), new MessageContentText(' now')],
    ],
    ['a known emoticon', 'a[smile]b', [new MessageContentText('a'), new MessageContentFace('7', '[smile]'), new MessageContentText('b')]],
    ['an unknown emoticon', '[nope]', [new MessageContentText('[nope]')]],
    ['plain text', 'hello', [new MessageContentText('hello')]],
  ])('parses %s', (_name, text, items) => {
    // The pattern finds candidates in brackets and `byName` decides: "[smile]" is known and
    // becomes a face, while "[nope]" fits the pattern but is unknown and stays text.
    const emoticons = { namePattern: String.raw`\[[a-z]+\]`, byName: (n: string) => (n === '[smile]' ? { id: '7', name: n } : undefined) };
    // The strict comparison checks the classes too, so a link cannot pass for a text with equal
    // fields.
    expect(parseLiveMessageText(text, emoticons)).toStrictEqual(items);
  });
});
