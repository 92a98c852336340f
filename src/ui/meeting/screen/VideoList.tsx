import type { ConferenceEventListener } from '../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import { QRXMeetingVideoWidget } from './QRXMeetingVideoWidget.tsx';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import type { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { VIDEO_LIST_LEADING_BOXES, displayedItems, videoTileSize, visibleVideoRange } from '../../../core/meeting/screen/videoListRange.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { QRXScreenShareContentWidget, QRXWhiteboardContentWidget } from '../sharing/ShareContentViews.tsx';
import { SharePreview } from '../sharing/sharePreview.tsx';
import { VideoRenderScaleMode } from '../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QrxCommonMemberHeadWidget } from './members/QrxCommonMemberHeadWidget.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { S } from '../../../core/intl/S.ts';
import { VideoTileContent, VideoTileMark, videoTileView, type VideoTileView } from '../../../core/meeting/screen/videoTileView.ts';
import { QrxMemberMicWidget, QrxNetStatusIconWidget } from '../../shellwidgets/ShellButtons.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { VideoListTaps } from '../../../core/meeting/screen/videoListTaps.ts';
import { PHONE_SCROLL } from '../../controls/scroll/phoneScroll.ts';

/** A double tap comes within this time of the first tap; a lone tap acts once it has passed. */
const DOUBLE_TAP_MS = 250;

export interface VideoMemberTileProps {
  readonly member: ConferenceMember;
  readonly height: number;
  readonly width: number;
  readonly isShareMember?: boolean;
  readonly onMemberTap?: (member: ConferenceMember) => void;
  readonly onMemberDoubleTap?: (member: ConferenceMember) => void;
}

/** The avatar block: the head, dimmed outside the call, the speaking animation and the call-state mark. */
function TileAvatarBlock({ member, view, height }: { member: ConferenceMember; view: VideoTileView; height: number }): ReactNode {
  return (
    <div
      data-testid="member-tile-avatar"
      style={{ position: 'absolute', inset: 0, bottom: 6, top: -6, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'relative', width: 42, height: 42, display: 'inline-flex' }}>
        <QrxCommonMemberHeadWidget member={member} width={42} height={42} fontSize={12} isMeeting />
        <span
          data-testid="member-tile-head-shade"
          data-dimmed={view.headDimmed}
          style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: view.headDimmed ? 'rgba(0,0,0,0.5)' : 'transparent' }}
        />
      </span>
      {view.speaking && (
        <span data-testid="member-tile-speaking" style={{ position: 'absolute', display: 'inline-flex' }}>
          <AssetImage name="assets/json/video_speaker.json" width={height} height={height} />
        </span>
      )}
      <span data-testid="member-tile-mark" data-mark={VideoTileMark[view.mark]} style={{ position: 'absolute', display: 'inline-flex' }}>
        {view.mark === VideoTileMark.tempLeave && <AssetImage name="images/meeting/iv_call_gallery_incall.svg" width={42} height={42} />}
        {view.mark === VideoTileMark.ownShare && <AssetImage name="images/meeting/member_share_screen.svg" width={42} height={42} />}
        {view.mark === VideoTileMark.calling && <AssetImage name="assets/json/member_adding.json" width={42} height={42} />}
        {view.mark === VideoTileMark.responseText && <span style={{ color: '#FFFFFF', fontSize: 10, textAlign: 'center' }}>{view.responseText}</span>}
      </span>
    </div>
  );
}

/** The shared screen or whiteboard as the screen's share content draws it, without input: both are worked on in the master view. */
function TileSharedContent({ screen }: { screen: boolean }): ReactNode {
  return <SharePreview>{screen ? <QRXScreenShareContentWidget /> : <QRXWhiteboardContentWidget />}</SharePreview>;
}

/**
 * A stream over the whole tile once the engine renders it, the avatar block
 * until then. The crop is the tile's own: the stream's one texture may also
 * draw the main view, which keeps its mode.
 */
function TileStream({ stream, placeholder, label }: { stream: ValueNotifier<bigint | undefined>; placeholder: ReactNode; label: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <QRXMeetingVideoWidget streamKey={stream} scaleMode={VideoRenderScaleMode.cropFill} placeholder={placeholder} label={label} />
    </div>
  );
}

/** What fills a tile: the shared content on the share tile, else the camera or the avatar block. */
function TileContent({ member, view, width, height }: { member: ConferenceMember; view: VideoTileView; width: number; height: number }): ReactNode {
  const avatar = <TileAvatarBlock member={member} view={view} height={height} />;
  switch (view.content) {
    case VideoTileContent.knowledgePicture:
      return <AssetImage name="images/meeting/lumo_share_member_icon.png" width={width} height={height} />;
    case VideoTileContent.whiteboard:
    case VideoTileContent.screen:
      return <TileSharedContent screen={view.content === VideoTileContent.screen} />;
    case VideoTileContent.shareVideo:
      return <TileStream stream={member.shareStreamId} placeholder={avatar} label={`share ${member.uid}`} />;
    case VideoTileContent.video:
      // The own camera's small stream is the local preview.
      return <TileStream stream={member.smallStreamId} placeholder={avatar} label={`video ${member.uid}`} />;
    default:
      return avatar;
  }
}

/** One member of the strip: its content, the name and, on top, the muted microphone; a tap opens its menu, a double tap pins it. */
export function QRXMediaVideoMemberWidget({ member, height, width, isShareMember = false, onMemberTap, onMemberDoubleTap }: VideoMemberTileProps): ReactNode {
  // The screen's member list, read once and not followed: the tile rebuilds on its member's speaking, or with the strip.
  const [_memberViewModel] = useState(useMainContainer().conferenceMemberViewModel);
  const speaking = useViewModel(member.isSpeaking).value;
  const view = videoTileView(S.current, _memberViewModel.currentConference, member, isShareMember, speaking);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return (
    <div
      data-testid="member-tile"
      data-member={String(member.uid)}
      data-share={isShareMember}
      data-speaking={view.speaking}
      data-content={VideoTileContent[view.content]}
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
      <TileContent member={member} view={view} width={width} height={height} />
      {view.shade && (
        <div
          data-testid="member-tile-shade"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.5))' }}
        />
      )}
      <div
        data-testid="member-tile-name-row"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 5,
          right: 0,
          color: '#FFFFFF',
          fontSize: 11,
          display: 'flex',
          gap: 4,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
      <div data-testid="member-tile-mic" style={{ position: 'absolute', top: 0, right: 0, width: 25, height: 25 }}>
        <QrxMemberMicWidget member={member} width={25} height={25} />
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
  const updateVisibleIndexes = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    const shown = landscape
      ? displayedItems(element.scrollTop, element.clientHeight, tile.height, 8, count)
      : displayedItems(element.scrollLeft, element.clientWidth, tile.width, 8, count);
    if (!shown) return;
    const range = visibleVideoRange(shown.first, shown.last);
    members.setVisibleVideoRange(range.first, range.last);
  }, [members, landscape, tile.width, tile.height, count]);
  // The strip opens on the members the conference already has.
  useEffect(() => members.readCurrentMembers(), [members]);
  useEffect(() => updateVisibleIndexes(), [updateVisibleIndexes]);
  // The strip is the page of the main container's member view model: members ordered anew are reported again as shown.
  const eventListener = useRef<ConferenceEventListener | undefined>(undefined);
  useEffect(() => {
    const listener: ConferenceEventListener = { conferenceMembersReordered: updateVisibleIndexes };
    eventListener.current = listener;
    members.attachEventListener(listener);
  }, [members, updateVisibleIndexes]);
  if (!main.isMultiParty || main.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting || main.isGalleryMode) return null;
  const list = members.videoMembers;
  return (
    <div
      ref={strip}
      data-testid="video-list"
      onScroll={updateVisibleIndexes}
      style={{
        display: 'flex',
        flexDirection: landscape ? 'column' : 'row',
        gap: 8,
        overflow: 'auto',
        ...PHONE_SCROLL,
        // The strip is the screen's width (upright) or its height less 60 (lying down); a short list sits in its middle.
        justifyContent: 'safe center',
        height: landscape ? screen.height - 60 : undefined,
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
          height={tile.height}
          width={tile.width}
          isShareMember={i === members.skippedVideoIndex}
          onMemberTap={(member) => void taps.onMemberTap(member, i === members.skippedVideoIndex)}
          onMemberDoubleTap={(member) => taps.onMemberDoubleTap(member, i === members.skippedVideoIndex)}
        />
      ))}
    </div>
  );
}
