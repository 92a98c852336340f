/*
 * Draws one gallery cell from a view value worked out anew on each build from the current texts
 * and the member. That value picks video or avatar, the layers over the avatar, the border colour
 * and the marks in the name bar. The avatar stack is built once per build and used either as the
 * tile's content or as the video's placeholder. Gestures run beside this through one state object:
 * pointer down starts a timer, pointer up or leave stops it, and a timer that runs out reports the
 * long press.
 */
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { UserManager } from '../../../../core/common/user/UserManager.ts';
import { galleryTileView } from '../../../../core/meeting/pages/gallery/galleryTile.ts';
import { QrxMemberMicWidget } from '../../../shellwidgets/ShellButtons.tsx';
import { QrxMemberTagItemWidget } from '../../screen/members/QrxCommonMemberHeadWidget.tsx';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { MemberAvatar, MemberVideo } from '../../screen/MemberVideo.tsx';
import { VideoRenderScaleMode } from '../../../../core/meeting/media/textures/AppCommSdkTexture.ts';

/**
 * Milliseconds a pointer must stay down on the tile; lifting or leaving earlier cancels the press.
 */
const LONG_PRESS_MS = 500;
/**
 * Colours are written alpha first, then red, green and blue: an alpha of 0xff is opaque, and 0x99
 * is 153 of 255, or 60 %.
 */
const TILE_BACKGROUND = 0xff1e1f21;
const WHITE = 0xffffffff;
/** White at 60 %. */
const PHONE_TEXT = 0x99ffffff;
/** 0xFF303133 at 50 %. */
const DIM = 0x80303133;
/** 0xFF355FB2 at 60 %. */
const ROLE_TAG = 0x99355fb2;

export interface GalleryMemberItemProps {
  readonly member: ConferenceMember;
  /**
   * In pixels; left out, the tile takes 100 % of its parent, as it does in the carousel's grid
   * cells.
   */
  readonly width?: number;
  readonly height?: number;
  readonly onDoubleTap?: (member: ConferenceMember) => void;
  readonly onLongPress?: (member: ConferenceMember) => void;
}

/**
 * The tile's state: nothing of the member's (the tile reads the member on
 * each build), only the press under way that becomes a long press.
 */
export class GalleryMemberItemState {
  /**
   * The handle stays here after the timer fired or was cleared; clearing it again does nothing.
   */
  #press: ReturnType<typeof setTimeout> | undefined;
  /**
   * Starts as a mouse, so a menu event that arrives before any press still opens the menu at once.
   */
  #pointer = 'mouse';

  /** A pointer went down: held `LONG_PRESS_MS`, it is a long press. */
  startPress(pointerType: string, longPress: () => void): void {
    // Only one handle is kept: without this, a second press would leave the first timer running
    // with nothing able to stop it.
    this.endPress();
    this.#pointer = pointerType;
    // The callback belongs to the build in which the press began; a build during the press does
    // not replace it.
    this.#press = setTimeout(longPress, LONG_PRESS_MS);
  }

  endPress(): void {
    // Does nothing when no press was started. The pointer type is kept, as the menu handler may
    // ask for it later.
    clearTimeout(this.#press);
  }

  /** The press under way is a finger's, whose own menu event comes with the long press already. */
  get isTouch(): boolean {
    // A pen is not a touch here, so its menu event is handled like a mouse's.
    return this.#pointer === 'touch';
  }
}

/** The tile's state, made once per tile. */
export function useGalleryMemberItemState(): GalleryMemberItemState {
  // The same object has to survive rebuilds: if the member starts to speak during a press, the
  // release must still find the timer.
  const [state] = useState(() => new GalleryMemberItemState());
  return state;
}

/** One gallery tile: the member's video or avatar, the call state, the speaking border and the name bar. */
export function GalleryMemberItem({ member, width, height, onDoubleTap, onLongPress }: GalleryMemberItemProps): ReactNode {
  // Called for the subscription alone; the tile is built again when the flag changes.
  useViewModel(member.isSpeaking);
  // Not memoised on the member: it is a mutable object, so its fields can change while the
  // reference stays the same.
  const view = galleryTileView(S.current, member);
  const state = useGalleryMemberItemState();
  const avatar = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MemberAvatar member={member} size={56} fontSize={13} />
      {view.speaking && (
        <div data-testid="tile-speaking" style={{ position: 'absolute' }}>
          <AssetImage name="assets/json/video_speaker.json" width={112} height={112} />
        </div>
      )}
      {view.inSystemPhone && (
        <>
          <AssetImage name="images/meeting/iv_call_gallery_incall.svg" width={56} height={56} style={{ position: 'absolute' }} />
          <div
            style={{
              // Centred with the icon as one stack, the margin's 80 putting it under the icon.
              position: 'absolute',
              marginTop: 80,
              color: cssColor(PHONE_TEXT),
              fontSize: 13,
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {S.current.in_the_system_phone}
          </div>
        </>
      )}
      {view.dimmed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(DIM),
            borderRadius: 6,
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {view.adding ? (
            <div data-testid="tile-adding">
              <AssetImage name="assets/json/member_adding.json" width={112} height={112} />
            </div>
          ) : (
            <div data-testid="tile-status" style={{ color: cssColor(WHITE), fontSize: 10, textAlign: 'center' }}>
              {view.statusText}
            </div>
          )}
        </div>
      )}
    </div>
  );
  // `border-box` keeps the 1 px border inside the given size, so a tile 120 wide has 118 for its
  // content and a speaking border changes only colour, not layout.
  return (
    <div
      data-testid="gallery-tile"
      data-member={String(member.uid)}
      data-border={cssColor(view.borderColor)}
      onDoubleClick={() => onDoubleTap?.(member)}
      onPointerDown={(e) => state.startPress(e.pointerType, () => onLongPress?.(member))}
      onContextMenu={(e) => {
        // A mouse's right button stands for the long press; a touch's own menu event comes with the long press already.
        e.preventDefault();
        // The right button's own pointer down has started the timer. It is stopped before the
        // call, or holding the button for 500 ms would report the press twice.
        if (!state.isTouch) {
          state.endPress();
          onLongPress?.(member);
        }
      }}
      onPointerUp={() => state.endPress()}
      onPointerLeave={() => state.endPress()}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        boxSizing: 'border-box',
        background: cssColor(TILE_BACKGROUND),
        border: `1px solid ${cssColor(view.borderColor)}`,
        overflow: 'hidden',
      }}
    >
      {view.showVideo ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MemberVideo
            member={member}
            self={member.uid === UserManager.instance.currentUid}
            kind="small"
            scaleMode={VideoRenderScaleMode.fit}
            placeholder={avatar}
          />
        </div>
      ) : (
        avatar
      )}
      <div style={{ position: 'absolute', left: 6, right: 6, bottom: 6, height: 32, display: 'flex', alignItems: 'center' }}>
        <span
          data-testid="tile-name"
          style={{ flex: 1, color: cssColor(WHITE), fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {member.displayName}
        </span>
        {view.roleTag !== undefined && (
          <span data-testid="tile-role" style={{ marginLeft: 4 }}>
            <QrxMemberTagItemWidget text={view.roleTag} backgroundColor={cssColor(ROLE_TAG)} />
          </span>
        )}
        <span data-testid="tile-mic" style={{ display: 'inline-flex', width: 20, height: 20 }}>
          <QrxMemberMicWidget member={member} width={20} height={20} />
        </span>
        {view.showShare && <AssetImage name="images/smart_device/member_manage/share_screen.svg" width={20} height={20} />}
      </div>
    </div>
  );
}
