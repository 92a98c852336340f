import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { currentUid, type ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../../core/meeting/conference/memberEnums.ts';
import { VIDEO_LIST_LEADING_BOXES, displayedItems, videoTileSize, visibleVideoRange } from '../../../core/meeting/screen/videoListRange.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { MemberAvatar, MemberVideo } from './MemberVideo.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { videoTileView } from '../../../core/meeting/screen/videoTileView.ts';
import { QrxNetStatusIconWidget } from '../../app/shellwidgets/ShellButtons.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { VideoListTaps } from '../../../core/meeting/screen/videoListTaps.ts';

/** A double tap comes within this time of the first tap; a lone tap acts once it has passed. */
const DOUBLE_TAP_MS = 250;

export interface VideoMemberTileProps {
  readonly member: ConferenceMember;
  readonly width: number;
  readonly height: number;
  readonly isShareMember?: boolean;
  readonly onMemberTap?: (member: ConferenceMember) => void;
  readonly onMemberDoubleTap?: (member: ConferenceMember) => void;
}

/** One member of the strip: video or avatar, the muted microphone and the name; a tap opens its menu, a double tap pins it. */
export function QRXMediaVideoMemberWidget({ member, width, height, isShareMember = false, onMemberTap, onMemberDoubleTap }: VideoMemberTileProps): ReactNode {
  const self = member.uid === currentUid();
  const speaking = useViewModel(member.isSpeaking).value;
  const view = videoTileView(S.current, meetingService(QRXConferenceServiceProtocol)?.currentConference, member, isShareMember, speaking);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return (
    <div
      data-testid="member-tile"
      data-member={String(member.uid)}
      data-share={isShareMember}
      data-speaking={view.speaking}
      role="button"
      tabIndex={-1}
      onClick={(e) => {
        e.stopPropagation();
        clearTimeout(pending.current);
        pending.current = setTimeout(() => onMemberTap?.(member), DOUBLE_TAP_MS);
      }}
      onDoubleClick={(e) => {
        e.stopPropagation();
        clearTimeout(pending.current);
        onMemberDoubleTap?.(member);
      }}
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#2D2D2F',
        boxSizing: 'border-box',
        border: view.speaking ? '1px solid #3377FF' : 'none',
      }}
    >
      {member.camState === DeviceState.open ? (
        <MemberVideo member={member} self={self} kind="small" />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MemberAvatar member={member} size={Math.min(width, height) / 2} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 4,
          bottom: 5,
          right: 4,
          color: '#FFFFFF',
          fontSize: 11,
          display: 'flex',
          gap: 4,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {member.micState !== DeviceState.open && <AssetImage name="images/meeting/voip_small_window_audio_mute.svg" width={12} height={12} />}
        <span
          data-testid="member-tile-name"
          style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: Math.max(0, width - (view.network !== undefined ? 32 : 14)) }}
        >
          {view.label}
        </span>
        {view.network !== undefined && (
          <span data-testid="member-tile-network" style={{ display: 'inline-flex' }}>
            <QrxNetStatusIconWidget status={view.network} width={14} height={14} />
          </span>
        )}
      </div>
    </div>
  );
}

/** The strip of member tiles of a multi-party meeting; hidden in the gallery and the callee's waiting room. */
export function QRXMediaVideoListWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const members = useViewModel(main.conferenceMemberViewModel);
  const taps = useOwned(() => new VideoListTaps(main.conferenceMemberViewModel), [main]);
  const screen = useScreenMetrics();
  const strip = useRef<HTMLDivElement>(null);
  const tile = videoTileSize(screen);
  const landscape = screen.width > screen.height;
  const count = members.videoMembers.length + VIDEO_LIST_LEADING_BOXES;
  // The tiles on screen go to the member view model, which tells the video service whose video to receive.
  const reportRange = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    const shown = landscape
      ? displayedItems(element.scrollTop, element.clientHeight, tile.height, 8, count)
      : displayedItems(element.scrollLeft, element.clientWidth, tile.width, 8, count);
    if (!shown) return;
    const range = visibleVideoRange(shown.first, shown.last);
    members.setVideoListRange(range.first, range.last);
  }, [members, landscape, tile.width, tile.height, count]);
  // The strip opens on the members the conference already has.
  useEffect(() => members.onInCallMembersChanged(), [members]);
  useEffect(() => reportRange(), [reportRange]);
  if (!main.isMultiParty || main.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting || main.isGalleryMode) return null;
  const list = members.videoMembers;
  return (
    <div
      ref={strip}
      data-testid="video-list"
      onScroll={reportRange}
      style={{
        display: 'flex',
        flexDirection: landscape ? 'column' : 'row',
        gap: 8,
        overflow: 'auto',
        maxHeight: landscape ? screen.height - 60 : undefined,
        width: landscape ? tile.width : undefined,
      }}
    >
      {Array.from({ length: VIDEO_LIST_LEADING_BOXES }, (_, i) => (
        <div key={`lead-${i}`} style={{ width: tile.width, height: tile.height, flex: 'none' }} />
      ))}
      {list.map((m, i) => (
        <QRXMediaVideoMemberWidget
          key={`${m.uid}-${i}`}
          member={m}
          width={tile.width}
          height={tile.height}
          isShareMember={i === members.skippedVideoIndex}
          onMemberTap={(member) => void taps.onMemberTap(member, i === members.skippedVideoIndex)}
          onMemberDoubleTap={(member) => taps.onMemberDoubleTap(member)}
        />
      ))}
    </div>
  );
}
