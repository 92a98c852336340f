import type { S } from '../../../intl/S.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../../conference/memberEnums.ts';

export const TILE_BORDER_SPEAKING = 0xff5a90fa;
export const TILE_BORDER = 0xff262729;

/** What one gallery tile shows of its member at this moment. */
export interface GalleryTileView {
  readonly showVideo: boolean;
  readonly borderColor: number;
  readonly speaking: boolean;
  readonly inSystemPhone: boolean;
  /** Dimmed while the member is not in the call. */
  readonly dimmed: boolean;
  /** The adding animation of a member being called, in place of a status text. */
  readonly adding: boolean;
  readonly statusText: string | undefined;
  readonly roleTag: string | undefined;
  readonly showShare: boolean;
}

export function galleryTileView(texts: S, member: ConferenceMember): GalleryTileView {
  const inCall = member.status === ConfMemberStatus.inCall;
  const cameraOpen = member.camState === DeviceState.open;
  const speaking = member.isSpeaking.value;
  const adding = !inCall && member.status === ConfMemberStatus.waiting;
  return {
    showVideo: cameraOpen,
    borderColor: speaking && cameraOpen ? TILE_BORDER_SPEAKING : TILE_BORDER,
    speaking,
    inSystemPhone: member.isTempLeave,
    dimmed: !inCall,
    adding,
    statusText: inCall || adding ? undefined : member.responseText({}, texts),
    roleTag: inCall && member.isHost ? texts.smart_device_manager_host : inCall && member.isCohost ? texts.is_co_host : undefined,
    showShare: inCall && member.sharing,
  };
}
