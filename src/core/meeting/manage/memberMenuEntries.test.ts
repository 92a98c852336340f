/*
 * Builds a user and a member from a short setup, asks memberMenuEntries for the menu and compares
 * the resulting texts, order included. Each table row changes only what matters to it, and the
 * defaults in `menu` supply the rest. The co-host entry comes from a real
 * ConferenceMemberManageDelegate, so its wording is covered too. No entry is ever chosen, only
 * listed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { ConferenceMemberManageDelegate, type MemberMenuTarget } from './ConferenceMemberManageDelegate.ts';
import { memberMenuEntries, type MemberMenuInput } from './memberMenuEntries.ts';

const ME = 10001n;
/**
 * The target is an empty object and the second argument does nothing, because the tests only ask
 * this delegate for its menu item.
 */
const coHostDelegate = new ConferenceMemberManageDelegate({} as MemberMenuTarget, async () => undefined);

beforeAll(async () => {
  resetEngine();
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me' }));
  await S.load('en');
});

/**
 * Left out, a field means a plain case: the user has no role, the member has uid 10002 and is in
 * the call on android with both devices open. With `self` set, `uid`, `member` and `status` have
 * no effect.
 */
interface Setup {
  readonly role?: 'host' | 'cohost' | 'member';
  readonly member?: Partial<
    Pick<ConferenceMember, 'isHost' | 'isCohost' | 'plat' | 'micState' | 'camState' | 'sharing' | 'isAnonymous' | 'localForceMasterType'>
  >;
  readonly uid?: bigint;
  readonly status?: ConfMemberStatus;
  readonly self?: boolean;
  readonly input?: Partial<MemberMenuInput>;
}

/** The entries' texts, a grey one marked "(grey)". */
function menu(setup: Setup): string[] | undefined {
  const self = new ConferenceMember(ME);
  self.setStatus(ConfMemberStatus.inCall);
  self.isHost = setup.role === 'host';
  self.isCohost = setup.role === 'cohost';
  self.isAnonymous = false;
  // memberMenuEntries recognises the own member by object identity, so the `self` case must pass
  // the same object. A setup with uid ME but without `self` makes a second object, which is
  // treated as somebody else except for renaming.
  const member = setup.self ? self : new ConferenceMember(setup.uid ?? 10002n);
  if (!setup.self) {
    // Set explicitly because an anonymous member is refused redial, transfer, co-host and the
    // entries shown while being called.
    member.isAnonymous = false;
    member.plat = 'android';
    member.micState = DeviceState.open;
    member.camState = DeviceState.open;
    // Applied after the defaults, so the values of the case win, for example plat "pstn" over
    // "android".
    Object.assign(member, setup.member ?? {});
    member.setStatus(setup.status ?? ConfMemberStatus.inCall);
  }
  // The spread of `setup.input` comes last for the same reason: a case can turn this into a share
  // tile or give a share type.
  const entries = memberMenuEntries({
    member,
    self,
    isShareTile: false,
    pinnedUid: undefined,
    seeOfflineMember: false,
    shareType: QRXMeetingShareType.none,
    coHostMenuItem: (m) => coHostDelegate.coHostMenuItem(m),
    ...setup.input,
  });
  // The optional chaining keeps undefined, no menu at all, apart from an empty list, a menu with
  // nothing in it.
  return entries?.map((e) => (e.grey ? `${e.text} (grey)` : e.text));
}

describe('the member menu offers what the user may do with the member', () => {
  // In the row of the sharer pinned to all, the force type `all` counts both as on local top and
  // as pinned, giving "Cancel on local top" and "Unpin". It is not `shareScreen`, so the shared
  // screen still offers "Set". A co-host may remove this member, who has no role, but gets no
  // transfer or co-host entry, which need the host.
  it.each<[string, Setup, string[] | undefined]>([
    ['a robot gets no menu', { role: 'host', uid: 4100000000n }, undefined],
    ['the last robot uid too', { role: 'host', uid: 4109999999n }, undefined],
    ['the first uid after the robots is a member', { role: 'member', uid: 4110000000n, member: { plat: 'pstn' } }, ['Set on local top']],
    ['a member being called', { role: 'member', status: ConfMemberStatus.waiting }, ['Give up calling', 'Remove call']],
    ['a member being called, the user anonymous', { role: 'member', status: ConfMemberStatus.waiting, member: { isAnonymous: true } }, []],
    ['a declined member, seen by the host', { role: 'host', status: ConfMemberStatus.reject }, ['Redial', 'Remove call']],
    ['a left member, seen by a participant', { role: 'member', status: ConfMemberStatus.leave }, ['Redial']],
    [
      'the host on another member in the call',
      { role: 'host' },
      ['Mute', 'Close Camera', 'Set on local top', ' Pin to all main screen', 'Transfer host to him', 'Remove call', 'set Co-Host'],
    ],
    ['a co-host on the host', { role: 'cohost', member: { isHost: true } }, ['Mute', 'Close Camera', 'Set on local top', ' Pin to all main screen']],
    [
      'the host on a member who muted and closed the camera himself: the grey entries go last',
      { role: 'host', member: { micState: DeviceState.closeBySelf, camState: DeviceState.closeBySelf, isCohost: true } },
      [
        'Set on local top',
        ' Pin to all main screen',
        'Transfer host to him',
        'Remove call',
        'cancel set Co-Host',
        'UnMute(Muted by self) (grey)',
        'Open Camera(Closed by self) (grey)',
      ],
    ],
    [
      'the host on a phone member: no camera, no transfer',
      { role: 'host', member: { plat: 'pstn', micState: DeviceState.closeByAdmin } },
      ['UnMute', 'Set on local top', ' Pin to all main screen', 'Remove call'],
    ],
    [
      'the host on a video terminal on a telephone-range uid: its camera can be closed, no transfer',
      { role: 'host', uid: 4110000005n, member: { plat: 'cisco' } },
      ['Mute', 'Close Camera', 'Set on local top', ' Pin to all main screen', 'Remove call'],
    ],
    ['the user’s own row', { role: 'member', self: true }, ['Mute', 'Open Camera', 'Set on local top', 'Rename']],
    ['another record of the user’s uid: not the own member, but it renames', { role: 'member', uid: ME }, ['Set on local top', 'Rename']],
    [
      'a sharer pinned to all, on top here',
      { role: 'cohost', member: { sharing: true, localForceMasterType: QRXMeetingForceMasterType.all }, input: { shareType: QRXMeetingShareType.screen } },
      ['Mute', 'Close Camera', 'Cancel on local top', 'Unpin to all main screen', 'Set screen on local top', 'Remove call'],
    ],
    [
      'the share tile of a meeting room',
      { role: 'member', input: { isShareTile: true, seeOfflineMember: true, shareType: QRXMeetingShareType.whiteBoard } },
      ['Meeting Room Attendees', 'Set whiteboard on local top'],
    ],
  ])('%s', (_name, setup, texts) => {
    // toEqual checks the order as well, which the rows with grey entries rely on: those must
    // follow all the usable ones.
    expect(menu(setup)).toEqual(texts);
  });
});
