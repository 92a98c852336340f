import { useEffect, type ReactNode } from 'react';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { currentUid, type ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { cutName } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { videoTileSize } from '../../../core/meeting/screen/videoListRange.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/** One member of the strip: video or avatar, the muted microphone and the name. */
export function QRXMediaVideoMemberWidget({ member, width, height }: { member: ConferenceMember; width: number; height: number }): ReactNode {
  const self = member.uid === currentUid();
  return (
    <div
      data-testid="member-tile"
      data-member={String(member.uid)}
      style={{ position: 'relative', width, height, flex: 'none', borderRadius: 6, overflow: 'hidden', background: '#2D2D2F' }}
    >
      {member.camState === DeviceState.open ? (
        <MemberVideo member={member} self={self} kind="small" />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MemberAvatar member={member} size={Math.min(width, height) / 2} />
        </div>
      )}
      <div style={{ position: 'absolute', left: 4, bottom: 2, right: 4, color: '#FFFFFF', fontSize: 11, display: 'flex', gap: 2, alignItems: 'center' }}>
        {member.micState !== DeviceState.open && <AssetImage name="images/meeting/voip_small_window_audio_mute.svg" width={12} height={12} />}
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>{cutName(member.displayName, 5)}</span>
      </div>
    </div>
  );
}

/** The strip of member tiles of a multi-party meeting; hidden in the gallery and the callee's waiting room. */
export function QRXMediaVideoListWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const members = useViewModel(main.conferenceMemberViewModel);
  const screen = useScreenMetrics();
  // The strip opens on the members the conference already has.
  useEffect(() => members.onInCallMembersChanged(), [members]);
  if (!main.isMultiParty || main.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting || main.isGalleryMode) return null;
  const tile = videoTileSize(screen);
  const list = members.videoMembers;
  return (
    <div data-testid="video-list" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 8px', justifyContent: 'center' }}>
      {list.map((m, i) => (
        <QRXMediaVideoMemberWidget key={`${m.uid}-${i}`} member={m} width={tile.width} height={tile.height} />
      ))}
    </div>
  );
}
