import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';
import { shareServiceListening } from './shareServiceListening.ts';

/** Which content fills the master area: this user's own screen share, another's screen, a whiteboard, a knowledge page, or none. */
export enum ShareContentKind {
  none,
  ownScreen,
  otherScreen,
  whiteboard,
  knowledgePage,
}

/** The largest frame of a width-over-height ratio inside a box, rounded up. */
export function shareFrameSize(maxWidth: number, maxHeight: number, aspect: number): { width: number; height: number } {
  let width = maxWidth;
  let height = Math.ceil(maxWidth / aspect);
  if (height > maxHeight) {
    height = maxHeight;
    width = Math.ceil(aspect * maxHeight);
  }
  return { width, height };
}

export { clearCurrentShareAnnotating, currentShareType } from '../center/services/currentShare.ts';

/** A drawn board shows in these states only. */
const SHOWN_BOARD_STATES = new Set([QRXWhiteBoardState.normal, QRXWhiteBoardState.drawing]);

/**
 * What the meeting screen's content views show of the current share: the
 * kind, the sharer, the screen share's state and aspect, and the board's
 * kind and state. It redraws on every share notification.
 */
export class QRXShareContentViewModel extends BaseViewModel implements QRXMeetingContentServiceDelegate, QRXConferenceServiceDelegate {
  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    this.own(shareServiceListening(this)());
  }

  private get share() {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference?.shareData;
  }

  get shareMember(): ConferenceMember | undefined {
    return this.share?.shareMember;
  }

  get kind(): ShareContentKind {
    const share = this.share;
    if (!share?.shareMember) return ShareContentKind.none;
    const own = share.shareMember.uid === UserManager.instance.currentUid;
    if (share.shareType === QRXMeetingShareType.screen) return own ? ShareContentKind.ownScreen : ShareContentKind.otherScreen;
    if (share.shareType === QRXMeetingShareType.whiteBoard) return ShareContentKind.whiteboard;
    if (share.shareType === QRXMeetingShareType.lumoShare) return ShareContentKind.knowledgePage;
    return ShareContentKind.none;
  }

  /** The shared knowledge document's address; empty while its share text named none. */
  get knowledgePageUrl(): string {
    return this.share?.lumoShareData.url ?? '';
  }

  get screenShareState(): QRXShareState {
    return this.share?.screenShareData.shareState ?? QRXShareState.none;
  }

  get whiteboardType(): QRXWhiteBoardType {
    return this.share?.whiteBoardData.type ?? QRXWhiteBoardType.none;
  }

  get whiteboardState(): QRXWhiteBoardState {
    return this.share?.whiteBoardData.state ?? QRXWhiteBoardState.none;
  }

  /** The board (or the annotation over a screen) is open and drawn. */
  get boardShown(): boolean {
    return this.whiteboardType !== QRXWhiteBoardType.none && SHOWN_BOARD_STATES.has(this.whiteboardState);
  }

  /** The shared screen's texture and its width over height (1 before its size is known). */
  get shareTexture(): { textureId: number | undefined; aspect: number } {
    const view = QRXDodiSdkWrapper.instance.shareView;
    return { textureId: view?.textureId, aspect: view?.aspectRatio ?? 1 };
  }

  onShareChanged(): void {
    this.notifyIfActive();
  }
  onScreenShareChanged(): void {
    this.notifyIfActive();
  }
  onWhiteboardChanged(): void {
    this.notifyIfActive();
  }
  conferenceDidChanged(): void {
    this.notifyIfActive();
  }
}
