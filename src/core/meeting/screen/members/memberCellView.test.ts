/*
 * Checks how one row of the member list is derived from a member and its conference: the name with
 * its marks, the role tag, the network mark and what trails the name. The `view` helper builds a
 * fresh conference and member for each row, so the tables state only what differs from an ordinary
 * participant in the call. The user and the texts are set up once, before any row is built. A last
 * group covers the configuration that offers a room's attendee list, which lives in a shared
 * settings instance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { MemberNetworkStatus } from '../../../common/meeting/meetingSupport.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { memberCellView, roomAttendeesEnabled } from './memberCellView.ts';
import { MeetingDynamicSettings } from '../../center/config/meetingDynamicSettings.ts';

/**
 * The helper's other member defaults to 10002n, so its row is not taken for the user's own, which
 * would be named with the "(me)" mark.
 */
const ME = 10001n;

beforeAll(async () => {
  resetEngine();
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me' }));
  await S.load('en');
});

/**
 * The fields copied onto the member as they are; `view` takes the remaining options separately
 * because they are set in other ways.
 */
type Fields = Partial<
  Pick<ConferenceMember, 'micState' | 'camState' | 'plat' | 'isAnonymous' | 'isTempLeave' | 'sharing' | 'isHost' | 'isCohost' | 'localForceMasterType'>
>;

function view(
  fields: Fields & { uid?: bigint; status?: ConfMemberStatus; speaking?: boolean; net?: MemberNetworkStatus; locked?: boolean; selfRole?: 'host' | 'member' },
) {
  const conference = new Conference();
  const self = new ConferenceMember(ME, undefined, 'Me');
  // An anonymous user is never offered Call, so this must be off for the Call cases to hold.
  self.isAnonymous = false;
  self.isHost = fields.selfRole === 'host';
  conference.selfMember = self;
  conference.locked = fields.locked ?? false;
  // Strips the options that are not plain fields, so `own` can be assigned as it is. Left in,
  // `status` would be written past `setStatus`, and `uid` would overwrite the constructor's value,
  // even with undefined.
  const { uid, status: _status, speaking: _speaking, net: _net, locked: _locked, selfRole: _role, ...own } = fields;
  const member = new ConferenceMember(uid ?? 10002n);
  // `own` comes last and wins over the defaults: `{ plat: 'pstn' }` replaces 'android' while
  // microphone and camera stay open.
  Object.assign(member, { name: 'Bo', isAnonymous: false, plat: 'android', micState: DeviceState.open, camState: DeviceState.open }, own);
  member.setStatus(fields.status ?? ConfMemberStatus.inCall);
  member.isSpeaking.value = fields.speaking ?? false;
  if (fields.net !== undefined) member.networkQuality.status = fields.net;
  return memberCellView(S.current, conference, member);
}

describe('a member row', () => {
  // The wave needs both an open microphone and speech, so `closeByAdmin` with speech gives
  // 'closed'. Robots lose both marks whatever their device states, and a phone member's camera is
  // undefined rather than 'closed'.
  it.each<[string, Parameters<typeof view>[0], unknown]>([
    ['a speaking member with an open microphone shows the wave', { speaking: true }, { mic: 'wave', camera: 'open' }],
    ['a closed microphone shows closed while the member still speaks', { speaking: true, micState: DeviceState.closeByAdmin }, { mic: 'closed' }],
    ['a robot shows neither microphone nor camera', { uid: 4100000001n }, { mic: undefined, camera: undefined }],
    ['a phone member shows the microphone only', { plat: 'pstn', camState: DeviceState.closeBySelf }, { mic: 'open', camera: undefined }],
    ['the sharing and the pinned marks', { sharing: true, localForceMasterType: QRXMeetingForceMasterType.speaker }, { sharing: true, ding: true }],
  ])('in the call: %s', (_name, fields, trailing) => {
    expect(view(fields).trailing).toMatchObject({ kind: 'devices', ...(trailing as object) });
  });

  // Call depends on three checks in turn: neither side anonymous nor the member a web client, host
  // rights if the meeting is locked, then a callable status. Busy is not callable, so being host
  // does not help there.
  it.each<[string, Parameters<typeof view>[0], string, boolean]>([
    ['waiting: its text, no Call', { status: ConfMemberStatus.waiting }, 'Waiting', false],
    ['busy: its text, no Call', { status: ConfMemberStatus.busy, selfRole: 'host' }, 'Busy', false],
    ['declined: Call', { status: ConfMemberStatus.reject }, 'Declined', true],
    ['left: Call', { status: ConfMemberStatus.leave }, 'Call ended', true],
    ['left in a locked meeting, seen by a participant: no Call', { status: ConfMemberStatus.leave, locked: true }, 'Call ended', false],
    ['left in a locked meeting, seen by the host: Call', { status: ConfMemberStatus.leave, locked: true, selfRole: 'host' }, 'Call ended', true],
    ['a web guest who left: no Call', { status: ConfMemberStatus.leave, plat: 'webim' }, 'Call ended', false],
  ])('not in the call: %s', (_name, fields, text, call) => {
    const trailing = view(fields).trailing;
    // Compares only whether there is a text, not its wording. A trailing part of another kind
    // yields false, which matches no expected pair.
    expect(trailing.kind === 'response' && [trailing.text !== '', trailing.call]).toEqual([text !== '', call]);
  });

  // The mark needs both a member in the call and a status from `WEAK_NETWORK`, so a bad network on
  // someone who left gives undefined.
  it.each<[string, Parameters<typeof view>[0], MemberNetworkStatus | undefined]>([
    ['a bad network is marked', { net: MemberNetworkStatus.bad }, MemberNetworkStatus.bad],
    ['a lost connection is marked', { net: MemberNetworkStatus.disconnect }, MemberNetworkStatus.disconnect],
    ['a good network is not', { net: MemberNetworkStatus.good }, undefined],
    ['an unknown one is not', { net: MemberNetworkStatus.unKnow }, undefined],
    ['nor a member outside the call', { net: MemberNetworkStatus.bad, status: ConfMemberStatus.leave }, undefined],
  ])('network: %s', (_name, fields, network) => {
    expect(view(fields).network).toBe(network);
  });

  it('answers another call instead of showing devices; names carry the guest, phone and role marks', () => {
    // A temporary leave is looked at only for a member in the call, and it replaces the device
    // marks altogether.
    expect(view({ isTempLeave: true }).trailing).toEqual({ kind: 'suspended', text: 'Answering an other call' });
    expect(view({ isAnonymous: true }).name).toBe('Bo(Temporary user)');
    // The voice-call mark also needs the member to be in the call, which the helper's default
    // status provides.
    expect(view({ plat: 'pstn' }).name).toBe('Bo(voice call)');
    expect([view({ isHost: true }).tag, view({ isCohost: true }).tag]).toEqual(['host', 'Co-Host']);
  });
});

describe('the room attendee list', () => {
  // `enable` must be the number 1; true and '1' don't count. With 1, `room_ids` lists the rooms
  // left out, so ['r2'] keeps 'r1' on and ['r1'] turns it off.
  it.each([
    { what: 'enable 1, room not listed', config: { enable: 1, room_ids: ['r2'] }, on: true },
    { what: 'enable 1, room listed', config: { enable: 1, room_ids: ['r1'] }, on: false },
    { what: 'enable true', config: { enable: true }, on: false },
    { what: 'enable "1"', config: { enable: '1' }, on: false },
    { what: 'no enable', config: {}, on: false },
  ])('is offered only for $what as the configuration allows', ({ config, on }) => {
    MeetingDynamicSettings.instance.offlineMemberConfig = config;
    // A room without an id is refused under each configuration, even where 'r1' is allowed.
    expect([roomAttendeesEnabled('r1'), roomAttendeesEnabled(undefined)]).toEqual([on, false]);
    // The settings instance is shared, so the configuration is emptied again for whatever reads it
    // next.
    MeetingDynamicSettings.instance.offlineMemberConfig = {};
  });
});
