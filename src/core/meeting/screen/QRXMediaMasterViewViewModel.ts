import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { ConfClientStatus, QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { currentUid, type ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { VideoRenderScaleMode, type TextureSize } from '../media/textures/AppCommSdkTexture.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from '../sharing/contentServiceBase.ts';
import { unregisterMediaListeners } from '../sharing/unregisterMediaListeners.ts';

/** What the master view shows. */
export enum QRXMediaMasterViewState {
  master,
  whiteboard,
  screenShare,
  screenSelfShare,
  lumoShare,
  none,
}

/** The facts the master view's state is chosen from. */
export interface MasterViewFacts {
  ended: boolean;
  shareType: QRXMeetingShareType;
  whiteboardType: QRXWhiteBoardType;
  whiteboardState: QRXWhiteBoardState;
  shareState: QRXShareState;
  /** The main member's force type and whether it is the user; none without a main member. */
  member: { self: boolean; force: QRXMeetingForceMasterType } | undefined;
}

/**
 * The master view's content. A share shows only while the main member
 * stands for it: a person pinned over a share, or a paused screen, gives the
 * main member's video back.
 */
export function masterViewStateOf(f: MasterViewFacts): QRXMediaMasterViewState {
  if (f.ended) return QRXMediaMasterViewState.none;
  const force = f.member?.force ?? QRXMeetingForceMasterType.none;
  const self = f.member?.self ?? false;
  if (
    f.shareType === QRXMeetingShareType.whiteBoard &&
    f.whiteboardType === QRXWhiteBoardType.whiteBoard &&
    force === QRXMeetingForceMasterType.whiteBoard &&
    (f.whiteboardState === QRXWhiteBoardState.normal || f.whiteboardState === QRXWhiteBoardState.drawing)
  )
    return QRXMediaMasterViewState.whiteboard;
  const screenShown = force === QRXMeetingForceMasterType.shareScreen && f.shareType === QRXMeetingShareType.screen && f.shareState === QRXShareState.sharing;
  if (screenShown) return self ? QRXMediaMasterViewState.screenSelfShare : QRXMediaMasterViewState.screenShare;
  if (!self && force === QRXMeetingForceMasterType.lumoShare && f.shareType === QRXMeetingShareType.lumoShare) return QRXMediaMasterViewState.lumoShare;
  return QRXMediaMasterViewState.master;
}

const ZERO: TextureSize = { width: 0, height: 0 };

/** What the master content draws: nothing, the own camera preview, or a member's video in a scale mode. */
export type MasterContent = { kind: 'none' } | { kind: 'preview'; scaleMode: VideoRenderScaleMode } | { kind: 'video'; scaleMode: VideoRenderScaleMode };

/**
 * The master content for the main member: nothing while its camera is off or,
 * for another member, while the big slot has no frame yet; a phone's picture
 * fills the screen, a desktop's is shown whole.
 */
export function masterContentOf(f: { camState: DeviceState | undefined; self: boolean; mobileClient: boolean; bigVideoSize: TextureSize }): MasterContent {
  if (f.camState !== DeviceState.open) return { kind: 'none' };
  if (f.self) return { kind: 'preview', scaleMode: VideoRenderScaleMode.cropFill };
  if (!(f.bigVideoSize.width > 0) || !(f.bigVideoSize.height > 0)) return { kind: 'none' };
  return { kind: 'video', scaleMode: f.mobileClient ? VideoRenderScaleMode.cropFill : VideoRenderScaleMode.fit };
}

/**
 * The master (main) view: whether it shows the main member's video, a
 * whiteboard, someone's screen, the user's own share or nothing, and the
 * facts its views draw from. It stays registered with the services for the
 * screen's life.
 */
export class QRXMediaMasterViewViewModel
  extends QRXMeetingBaseViewModel
  implements QRXConferenceServiceDelegate, QRXMeetingContentServiceDelegate, QRXDodiSdkListener
{
  viewState = QRXMediaMasterViewState.none;
  whiteboardSize: TextureSize = ZERO;
  whiteboardType = QRXWhiteBoardType.none;
  whiteboardState = QRXWhiteBoardState.none;
  shareVideoSize: TextureSize = ZERO;
  shareAspect = 1;
  shareState = QRXShareState.none;
  shareMember: ConferenceMember | undefined;
  member: ConferenceMember | undefined;
  /** None without a main member. */
  memberCamState: DeviceState | undefined = DeviceState.closeBySelf;
  bigVideoSize: TextureSize = ZERO;

  constructor() {
    super();
    // Made while the big slot already shows a stream (the floating-window page alone), it starts from that frame.
    const big = QRXDodiSdkWrapper.instance.bigView?.currentSize;
    if (big && big.width > 0 && big.height > 0) this.bigVideoSize = big;
    // So does a screen share already running: its frame is sized before the next resolution change.
    const share = QRXDodiSdkWrapper.instance.shareView?.currentSize;
    if (share && share.width > 0 && share.height > 0) {
      this.shareVideoSize = share;
      this.shareAspect = share.width / share.height;
    }
    this.updateMasterViewState();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const sdk = QRXDodiSdkWrapper.instance;
    sdk.addListener(this);
    const service = meetingService(QRXConferenceServiceProtocol);
    service?.addDelegate(this);
    const content = meetingService(QRXMeetingContentServiceProtocol);
    content?.addListener(this);
    // The engine and the services are left before the model is taken apart.
    this.ownLeading(() => unregisterMediaListeners(this));
    // The board's render learns its size from the native side: the whiteboard view follows it.
    const render = QRXWhiteBoardWrapper.instance.render;
    const followBoard = (): void => {
      const { width, height } = render.value;
      if (width !== this.whiteboardSize.width || height !== this.whiteboardSize.height) this.updateMasterViewState();
    };
    render.addListener(followBoard);
    this.own(() => render.removeListener(followBoard));
    this.updateMasterViewState();
  }

  /** Chooses what the master view shows from the current conference and copies the facts its views read. */
  updateMasterViewState(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const member = conference?.mainMember;
    this.member = member;
    if (conference?.confStatus === ConfClientStatus.ended) {
      this.viewState = QRXMediaMasterViewState.none;
      this.notifyIfActive();
      return;
    }
    const share = conference?.shareData;
    this.shareState = share?.screenShareData.shareState ?? QRXShareState.none;
    this.whiteboardState = share?.whiteBoardData.state ?? QRXWhiteBoardState.none;
    this.whiteboardType = share?.whiteBoardData.type ?? QRXWhiteBoardType.none;
    this.shareMember = share?.shareMember;
    this.memberCamState = member?.camState;
    const board = QRXWhiteBoardWrapper.instance.render.value;
    this.whiteboardSize = { width: board.width, height: board.height };
    const next = masterViewStateOf({
      ended: false,
      shareType: share?.shareType ?? QRXMeetingShareType.none,
      whiteboardType: this.whiteboardType,
      whiteboardState: this.whiteboardState,
      shareState: this.shareState,
      member: member && { self: member.uid === currentUid(), force: member.localForceMasterType },
    });
    if (next !== this.viewState)
      logVideoConf('QRXMediaMasterViewViewModel', 'ui', `viewState ${QRXMediaMasterViewState[this.viewState]} -> ${QRXMediaMasterViewState[next]}`);
    this.viewState = next;
    this.notifyIfActive();
  }

  dodiVideoFrameResolutionChanged(view: QRXVideoRenderView): void {
    this.onTextureSizeChanged(view);
  }

  // A render start carries the first frame's size, before any resolution change.
  dodiVideoFrameStart(view: QRXVideoRenderView): void {
    this.onTextureSizeChanged(view);
  }

  /** A video slot's frame size changed: the share and big slots keep it; an empty size changes nothing. */
  onTextureSizeChanged(view: Pick<QRXVideoRenderView, 'textureId' | 'renderType' | 'currentSize'>): void {
    const size = view.currentSize;
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    if (view.renderType === QRXVideoRenderType.share) {
      this.shareVideoSize = size;
      this.shareAspect = size.width / Math.max(size.height, 1);
    } else if (view.renderType === QRXVideoRenderType.big) {
      this.bigVideoSize = size;
    }
    this.updateMasterViewState();
  }

  // A conference's status change matters here only once it has ended: the master view then shows nothing.
  conferenceDidChanged(): void {
    if (meetingService(QRXConferenceServiceProtocol)?.currentConference?.confStatus === ConfClientStatus.ended) this.updateMasterViewState();
  }
  // A change of the members, the pin or the share may change the content.
  mediaStateDidChanged(): void {
    this.updateMasterViewState();
  }
  // A new member list matters in a call of two, whose main member is the other party; a larger meeting tells its main member apart.
  memberListDidChanged(): void {
    if (meetingService(QRXConferenceServiceProtocol)?.currentConference?.members.size === 2) this.updateMasterViewState();
  }
  mainMemberDidChanged(): void {
    this.updateMasterViewState();
  }
  // A member's camera turned on or off: the content may switch between the video and nothing.
  memberStatusDidChanged(): void {
    this.updateMasterViewState();
  }
  displayModeDidChanged(): void {
    this.updateMasterViewState();
  }
  conferenceDidEnd(): void {
    this.updateMasterViewState();
  }
  onShareChanged(): void {
    this.updateMasterViewState();
  }
  onScreenShareChanged(): void {
    this.updateMasterViewState();
  }
  onLumoShareChanged(): void {
    this.updateMasterViewState();
  }
  onWhiteboardChanged(): void {
    this.updateMasterViewState();
  }
}
