import { ConfClientStatus, QRXMeetingWaitingRoomStatus, QRXShareState } from '../center/conferenceEnums.ts';
import { S } from '../../intl/S.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { DeviceState, QRXMeetingForceMasterType } from './memberEnums.ts';

/** What the cover of a member's video tile depends on: the conference's state, the member and which of its streams render. */
export interface VideoTile {
  readonly status: ConfClientStatus | undefined;
  readonly waitingRoomStatus: QRXMeetingWaitingRoomStatus | undefined;
  readonly member: ConferenceMember | undefined;
  readonly shareState: QRXShareState;
  /** The tile already draws the member's shared screen. */
  readonly shareVideoRendering: boolean;
  /** The tile already draws the member's camera. */
  readonly bigVideoRendering: boolean;
  readonly selfUid: bigint;
}

/** Whether the tile shows the member's cover (avatar) instead of its video: first match wins. */
export function tileShowsCover(tile: VideoTile): boolean {
  const { member } = tile;
  const force = member?.localForceMasterType ?? QRXMeetingForceMasterType.none;
  if (tile.status === ConfClientStatus.ended) return true;
  if (tile.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting || tile.waitingRoomStatus === QRXMeetingWaitingRoomStatus.callerWaiting)
    return false;
  if (force === QRXMeetingForceMasterType.shareScreen) {
    if (tile.shareState === QRXShareState.pause || tile.shareVideoRendering || member?.uid === tile.selfUid) return false;
  }
  if (force === QRXMeetingForceMasterType.none && tile.bigVideoRendering && member?.camState === DeviceState.open && !member.isPhoneMember) return false;
  return !member || force !== QRXMeetingForceMasterType.whiteBoard;
}

/** The one notice over a member's tile: a paused share while ongoing, else the end notice once ended, else nothing. */
export function videoTileNotice(
  status: ConfClientStatus | undefined,
  force: QRXMeetingForceMasterType,
  shareState: QRXShareState,
  endNotice: () => string,
): string {
  if (status === ConfClientStatus.onGoing && force === QRXMeetingForceMasterType.shareScreen && shareState === QRXShareState.pause)
    return S.current.conf_screen_share_paused;
  if (status === ConfClientStatus.ended) return endNotice();
  return '';
}
