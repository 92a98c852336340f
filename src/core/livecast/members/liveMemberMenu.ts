import { S } from '../../intl/S.ts';
import type { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType } from '../../meeting/conference/memberEnums.ts';

/** The operations a menu item runs; each is the member view model's of the same name. */
export type LiveMemberAction = 'unmuteAudio' | 'muteAudio' | 'unmuteVideo' | 'muteVideo' | 'setMasterPicture' | 'setFloatPicture' | 'removeGuest';

/** One item of the member action sheet; a greyed one runs nothing. */
export interface LiveMemberMenuItem {
  readonly text: string;
  readonly action: LiveMemberAction | undefined;
  readonly greyed: boolean;
}

export const GREYED_TEXT_COLOR = 0x99252526;

function device(
  isSelf: boolean,
  state: DeviceState,
  texts: { unmute: string; mute: string; cannot: string },
  unmute: LiveMemberAction,
  mute: LiveMemberAction,
): LiveMemberMenuItem {
  if (state === DeviceState.open) return { text: texts.mute, action: mute, greyed: false };
  if (!isSelf && state === DeviceState.closeBySelf) return { text: texts.cannot, action: undefined, greyed: true };
  return { text: texts.unmute, action: unmute, greyed: false };
}

/**
 * What a viewer may do to a member: microphone and camera for a member in
 * the live, pinning and the downgrade for the host; only the downgrade for
 * a host on a member not in the live. An empty list shows no sheet.
 */
export function liveMemberMenu(isAdmin: boolean, member: ConferenceMember, selfUid: bigint): LiveMemberMenuItem[] {
  const s = S.current;
  const isSelf = member.uid === selfUid;
  const items: LiveMemberMenuItem[] = [];
  if (member.status === ConfMemberStatus.inCall) {
    items.push(
      device(
        isSelf,
        member.micState,
        { unmute: s.live_menu_unmute_mic, mute: s.live_menu_mute_mic, cannot: s.live_menu_cannot_unmute_mic },
        'unmuteAudio',
        'muteAudio',
      ),
    );
    items.push(
      device(
        isSelf,
        member.camState,
        { unmute: s.live_menu_unmute_camera, mute: s.live_menu_mute_camera, cannot: s.live_menu_cannot_unmute_camera },
        'unmuteVideo',
        'muteVideo',
      ),
    );
    if (isAdmin) {
      const pinned = member.localForceMasterType === QRXMeetingForceMasterType.all || member.vipTop;
      items.push(
        pinned
          ? { text: s.live_menu_float_master_view, action: 'setFloatPicture', greyed: false }
          : { text: s.live_menu_force_master_view, action: 'setMasterPicture', greyed: false },
      );
      if (!isSelf) items.push({ text: s.live_menu_downgrade_to_participate, action: 'removeGuest', greyed: false });
    }
  } else if (isAdmin) {
    items.push({ text: s.live_menu_downgrade_to_participate, action: 'removeGuest', greyed: false });
  }
  return items;
}
