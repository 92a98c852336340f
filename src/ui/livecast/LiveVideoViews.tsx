import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../core/common/state/ValueNotifier.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { deliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { S } from '../../core/intl/S.ts';
import { GUEST_LIST_START_OFFSET } from '../../core/livecast/liveControlStarts.ts';
import { LiveCastViewState, type LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { LiveConferenceMemberManageDelegate, rootMemberSheet } from '../../core/livecast/members/LiveConferenceMemberManageDelegate.ts';
import type { DodiVideoRenderer } from '../../core/livecast/video/DodiVoipWrapper.ts';
import type { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState } from '../../core/meeting/conference/memberEnums.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { ScaleContainer } from '../controls/zoom/ScaleContainer.tsx';
import { textureStreams } from '../meeting/textureStreams.ts';
import { PHONE_SCROLL } from '../controls/scroll/phoneScroll.ts';
import { useAttachedScroll } from '../controls/scroll/useAttachedScroll.ts';
import { DARK_PANEL } from '../base/theme/screenColors.ts';

const DEFAULT_HEAD = 'images/live_cast/person_default_head.svg';
const MASTER_TAG = '[liveCast] Master';
const TILE_TAG = '[liveCast] VideoConfMemberInfoWidget';
const GUEST_LIST_TAG = '[liveCast] LiveCastGuestList';

/** One plug-in texture's picture, filling its box; mirrored when the texture says so. */
export function DodiVideoWidget({ renderer, label, fit = 'cover' }: { renderer: DodiVideoRenderer; label: string; fit?: 'cover' | 'contain' }): ReactNode {
  useViewModel(renderer);
  const textureId = renderer.textureId;
  const video = useRef<HTMLVideoElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const streams = textureStreams();
  useEffect(() => streams.subscribe(redraw), [streams]);
  const stream = streams.streamOf(textureId);
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== (stream ?? null)) element.srcObject = stream ?? null;
  });
  return (
    <video
      ref={video}
      aria-label={label}
      data-texture={textureId}
      data-playing={stream !== undefined}
      data-fit={fit}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: fit, background: '#000', transform: renderer.value.isMirrored ? 'scaleX(-1)' : undefined }}
    />
  );
}

/** A round avatar: the member's picture from a local file the device holds, else an address that loads, else the default head. */
export function ConfMemberHeadWidget({ head, size }: { head: string | undefined; size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  const files = deliveredFiles();
  const local = head !== undefined && head !== '' && files.exists(head) ? files.sourceOf(head) : undefined;
  const url = local ?? (head !== undefined && head.startsWith('http') && !failed ? head : undefined);
  return (
    <span data-testid="conf-member-head" style={{ display: 'inline-flex', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      {url ? (
        <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />
      ) : (
        <ImageView source={DEFAULT_HEAD} width={size} height={size} />
      )}
    </span>
  );
}

/** A member's stream id notifier drawn through the renderer that has that stream; nothing while there is none. */
function MemberStream({
  vm,
  stream,
  label,
  fit,
  fallback,
  log,
  hidden = false,
}: {
  vm: LiveConferenceViewModel;
  stream: ValueNotifier<bigint | undefined>;
  label: string;
  fit: 'cover' | 'contain';
  fallback?: ReactNode;
  /** Told the stream id of each build, for the owner's log line. */
  log?: (streamId: string) => void;
  /** Follows the stream but draws nothing (a tile whose camera is off). */
  hidden?: boolean;
}): ReactNode {
  useViewModel(stream);
  const renderer = vm.wrapper.rendererForStream(stream.value);
  log?.(String(renderer?.streamId ?? stream.value ?? 'null'));
  if (hidden) return null;
  if (!renderer || renderer.textureId < 0)
    return fallback ?? <div aria-label={`${label} (no video)`} style={{ width: '100%', height: '100%', background: '#1c1c1e' }} />;
  return <DodiVideoWidget renderer={renderer} label={label} fit={fit} />;
}

const nameOf = (member: ConferenceMember): string => (member.isSelf ? S.current.live_cast_me : member.displayName || String(member.uid));
const shade = (top: boolean, height: string) =>
  ({
    position: 'absolute',
    left: 0,
    right: 0,
    [top ? 'top' : 'bottom']: 0,
    height,
    pointerEvents: 'none',
    background: `linear-gradient(${top ? 'rgba(0,0,0,.45), transparent' : 'transparent, rgba(0,0,0,.45)'})`,
  }) as const;

/** The master view's picture, by the first rule that holds. */
function MasterPicture({ vm, member }: { vm: LiveConferenceViewModel; member: ConferenceMember | undefined }): ReactNode {
  if (!member) {
    LogUtil.info(MASTER_TAG, `noMember streamId:${vm.wrapper.localRenderer.streamId}}`);
    return <DodiVideoWidget renderer={vm.wrapper.localRenderer} label="Own camera" fit="cover" />;
  }
  if (member.sharing)
    return (
      // Shared screens and documents are read closely: pinch up to three times, move the zoomed view.
      <ScaleContainer enablePan maxScale={3} minScale={1}>
        <MemberStream
          key="share"
          vm={vm}
          stream={member.shareStreamId}
          label={`Shared by ${nameOf(member)}`}
          fit="contain"
          log={(id) => LogUtil.info(MASTER_TAG, ` share streamId:${id} uid:${member.uid}}`)}
        />
      </ScaleContainer>
    );
  if (member.camState === DeviceState.open) {
    const fit = member.isSelf || member.isMobileClient ? 'cover' : 'contain';
    const kind = member.isSelf ? 'local' : 'master';
    return (
      <MemberStream
        key="camera"
        vm={vm}
        stream={member.masterStreamId}
        label={`Video of ${nameOf(member)}`}
        fit={fit}
        log={(id) => LogUtil.info(MASTER_TAG, ` ${kind} streamId:${id} uid:${member.uid}}`)}
      />
    );
  }
  if (vm.viewState === LiveCastViewState.prepare) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <ConfMemberHeadWidget head={member.head} size={100} />
    </div>
  );
}

/** The big view: the member the live shows (the sharer, the pinned one, the speaker, else oneself), between two shades. */
export function ConfMasterWidget({ vm }: { vm: LiveConferenceViewModel }): ReactNode {
  const member = vm.masterMember.member;
  return (
    <div aria-label="Master view" data-member={member === undefined ? '' : String(member.uid)} style={{ position: 'absolute', inset: 0 }}>
      <MasterPicture key={String(member?.uid ?? '')} vm={vm} member={member} />
      <div style={shade(true, 'calc(env(safe-area-inset-top, 0px) + 76px)')} />
      <div style={shade(false, 'calc(env(safe-area-inset-bottom, 0px) + 155px)')} />
    </div>
  );
}

/** One guest tile: the small video while the camera is on, else the avatar; the microphone-off mark; the name. */
function VideoConfMemberInfoWidget({
  vm,
  member,
  onTap,
}: {
  vm: LiveConferenceViewModel;
  member: ConferenceMember;
  onTap: (member: ConferenceMember) => void;
}): ReactNode {
  const cameraOn = member.camState === DeviceState.open;
  return (
    <li
      aria-label={`Guest ${nameOf(member)}`}
      style={{ width: 75, height: 75, position: 'relative', borderRadius: 10, overflow: 'hidden', background: DARK_PANEL, flex: 'none' }}
    >
      <button
        type="button"
        aria-label={`Tile of ${nameOf(member)}`}
        onClick={() => onTap(member)}
        style={{ position: 'absolute', inset: 0, padding: 0, border: 'none', background: 'none' }}
      >
        <MemberStream
          vm={vm}
          stream={member.smallStreamId}
          label={`Tile video of ${nameOf(member)}`}
          fit="cover"
          fallback={null}
          log={(id) => LogUtil.info(TILE_TAG, `small streamId:${id} uid:${member.uid}}`)}
          hidden={!cameraOn}
        />
      </button>
      {!cameraOn && (
        <span style={{ position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <ConfMemberHeadWidget head={member.head} size={38} />
        </span>
      )}
      {member.micState !== DeviceState.open && (
        <span style={{ position: 'absolute', top: 6, right: 6, pointerEvents: 'none' }}>
          <ImageView source="images/live_cast/icon_member_mic_close.svg" width={20} height={20} alt="Microphone off" />
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 35,
          padding: '15px 5px 0',
          boxSizing: 'border-box',
          pointerEvents: 'none',
          background: 'linear-gradient(transparent, rgba(0,0,0,.45))',
        }}
      >
        <span
          style={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: '#fff',
            fontSize: 11,
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {nameOf(member)}
        </span>
      </span>
    </li>
  );
}

/** Which tiles show: the column's scroll position gives the indexes in view. */
function reportVisible(vm: LiveConferenceViewModel, element: HTMLElement | null, height: number, count: number): void {
  if (!element) return;
  const first = Math.max(0, Math.floor((element.scrollTop - Math.max(0, height - 75)) / 80));
  const shown = Math.ceil(height / 80) + 1;
  vm.updateVisibleIndexes(Array.from({ length: Math.max(0, Math.min(shown, count - first)) }, (_, i) => first + i));
}

/** The tiles' column near the lower right: 75 wide, at most 355 high; the view model hears which tiles are shown. */
export function LiveCastGuestList({ _viewModel }: { _viewModel: LiveConferenceViewModel }): ReactNode {
  // The tiles' member menus act through the live page's members view model, on the service it follows now.
  const members = _viewModel.membersViewModel;
  const _manageDelegate = useMemo(() => new LiveConferenceMemberManageDelegate(rootMemberSheet, members), [members]);
  const guests = _viewModel.guestState?.members ?? [];
  const list = useRef<HTMLUListElement>(null);
  const scroll = useAttachedScroll(list);
  const height = Math.min(355, 80 * guests.length - 5);
  // The column opens at its start offset; while it still grows with each tile it settles there again, and a full column keeps where the user scrolled.
  useEffect(() => scroll.jumpTo(GUEST_LIST_START_OFFSET), [scroll, height]);
  useEffect(() => reportVisible(_viewModel, list.current, height, guests.length), [_viewModel, height, guests.length]);
  const tap = (member: ConferenceMember): void => {
    LogUtil.info(GUEST_LIST_TAG, `嘉宾列表点击 isAdmin:${members.isAdmin} uid:${member.uid}`);
    // The host manages every guest; the others only themselves.
    if (!members.isAdmin && member.uid !== UserManager.instance.currentUid) return;
    void _manageDelegate.showMemberMenu(members.isAdmin, member);
  };
  return (
    <>
      <ul
        ref={list}
        aria-label="Guests"
        onScroll={() => reportVisible(_viewModel, list.current, height, guests.length)}
        style={{
          position: 'absolute',
          right: 8,
          bottom: 70,
          width: 75,
          height,
          margin: 0,
          padding: `${Math.max(0, height - 75)}px 0 0`,
          boxSizing: 'border-box',
          listStyle: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 5,
          overflowY: 'auto',
          ...PHONE_SCROLL,
        }}
      >
        {guests.map((member) => (
          <VideoConfMemberInfoWidget key={String(member.uid)} vm={_viewModel} member={member} onTap={tap} />
        ))}
      </ul>
    </>
  );
}
