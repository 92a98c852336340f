import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXShareState, QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiWhiteBoardData, QRXDodiWhiteboardCode, type QRXScreenShareCostData, QRXWhiteBoardData } from '../center/shareData.ts';
import type { MultimediaLeaveNotify } from '../channel/notify/conferenceNotifies.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import type { MultimediaStatusSelfAction } from '../channel/requests/statusEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { switchToSpeakerOnPin } from '../conference/videoDisplayMode.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import { QRXDodiQueryType } from '../media/rtcEnums.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';
import type { QRXWhiteBoardListener } from '../media/whiteboard/QRXWhiteBoardListener.ts';
import { closeSharedWhiteBoard } from '../media/sharedWhiteBoard.ts';
import { beginShare, clearMemberShare, endShare, isShareMember } from './shareTransitions.ts';
import { openArrivedWhiteboards } from './whiteboardArrival.ts';
import { buildAnnotationShareText, parseFromBase64, whiteboardShareBase64 } from './whiteboardShareText.ts';

import { QRXShareScreenRecordingStatus, ScreenShareContent } from './screenShareContent.ts';
import { QRXShareScreenExtensionManager, type QRXShareScreenExtensionListener } from './QRXShareScreenExtensionManager.ts';
import { currentShareMember } from '../center/services/currentShare.ts';

const TAG = 'ContentService';
/** The whiteboard steps that carry the whiteboard share status. */
/** After a server's whiteboard start, the engine is asked once for a board it has not reported by then. */
const WHITEBOARD_CHECK_MS = 5000;

/** The share of a conference as a member list found it: its type, its sharer's data and uid. */
export interface ShareBefore {
  readonly shareType: QRXMeetingShareType;
  readonly shareData: string;
  readonly uid: bigint;
}

export function shareBefore(conference: Conference): ShareBefore {
  const sharer = conference.shareData.shareMember;
  return { shareType: conference.shareData.shareType, shareData: sharer?.shareData ?? '', uid: sharer?.uid ?? 0n };
}

/**
 * Who shares what in the current conference: a screen, a knowledge page or a
 * whiteboard (an annotation is a whiteboard over a screen share). One member
 * shares at a time, so every start ends what was shared before. Own actions
 * change the state only once the server confirmed them.
 */
export class QRXMeetingContentService extends ScreenShareContent implements QRXDodiSdkListener, QRXShareScreenExtensionListener {
  constructor() {
    super();
    this.registerExtraListeners();
  }

  /** Beside the base service's three: the whiteboard wrapper and the host's capture extension. */
  registerExtraListeners(): void {
    // A whiteboard listener of its own: it takes none of the board's callbacks yet.
    QRXWhiteBoardWrapper.instance.addListener(this as QRXWhiteBoardListener);
    // The capture extension's pauses and stops come from the host through the manager.
    QRXShareScreenExtensionManager.instance.addListener(this);
  }

  // Other members' actions.

  override onStatusNotify(notify: MultimediaStatusNotify): void {
    void this.onMemberSelfAction(notify);
  }

  async onMemberSelfAction(notify: MultimediaStatusNotify): Promise<void> {
    const now = this.current();
    const action = notify.selfAction;
    if (!now || action === undefined || notify.cid !== now.conference.confId) return;
    if (notify.from === 0n || notify.from === UserManager.instance.currentUid) return;
    const member = await now.service.fetchMemberInfo(notify.from);
    const data = notify.shareData ?? '';
    switch (action) {
      case 'share_screen':
        this.startScreenShare(member);
        this.showScreenShareStartedTip(member.uid);
        return this.reportScreenShareState(1, now.conference.mediaType === MediaType.audio);
      case 'cancel_share':
        this.cancelScreenShare(member);
        this.showScreenShareEndedToast(member.uid);
        return this.reportScreenShareState(0, now.conference.mediaType === MediaType.audio);
      case 'pause_share':
        return this.onScreenSharePaused(member);
      case 'continue_share':
        return this.onScreenShareContinued(member);
      case 'start_whiteboard':
        return this.onWhiteboardStatus(data, member);
      case 'cancel_whiteboard':
        return this.cancelWhiteboard(member, { base64Str: data });
      case 'update_whiteboard':
        return this.onWhiteboardUpdated(data, member);
      case 'start_lumo_share':
        return this.onLumoShareStatus(data, member);
      case 'cancel_lumo_share':
        return this.stopLumoShare(member);
      case 'update_lumo_share':
        return this.onLumoShareUpdated(data, member);
      case 'pause_lumo_share':
        return this.onLumoSharePaused(member);
      case 'continue_lumo_share':
        return this.onLumoShareContinued(member);
      case 'ask_annotation':
        return this.onAnnotationAsked();
      default:
        return;
    }
  }

  /** The sharer left the conference: its share ends with it. */
  override onLeaveNotify(notify: MultimediaLeaveNotify): void {
    const now = this.current();
    if (!now || notify.cid !== now.conference.confId) return;
    logVideoConf(TAG, 'normal', `leave_notify: ${notify.uid}`);
    const sharer = now.conference.shareData.shareMember;
    if (now.conference.shareData.shareType === QRXMeetingShareType.none || sharer?.uid !== notify.uid) return;
    logVideoConf(TAG, 'normal', `leave_notify: 离会人是正在共享 shareType:${QRXMeetingShareType[now.conference.shareData.shareType]}`);
    this.stopCurrentContent({ member: sharer });
  }

  /** The sharer was removed by the host: its share ends with it. */
  override onManageNotify(notify: MultimediaManageNotify): void {
    const now = this.current();
    const sharer = now?.conference.shareData.shareMember;
    if (!now || !sharer || notify.action !== 'remove_member' || notify.cid !== now.conference.confId) return;
    if (!notify.memberSet.some((m) => m.uid === sharer.uid)) return;
    logVideoConf(TAG, 'normal', `remove_member: 被移除人是正在共享 shareType:${QRXMeetingShareType[now.conference.shareData.shareType]}`);
    this.stopCurrentContent({ member: sharer });
  }

  // Restore after joining.

  /**
   * The share the member list of a get_member answer names, taken up (or,
   * for one's own stale share, withdrawn); `before` is the share as it was
   * before the list was merged (the merge updates the member records in place).
   */
  restoreFromMembers(conference: Conference, justAfterJoinConf: boolean, before: ShareBefore = shareBefore(conference)): void {
    const sharer = conference.inCallMembers.find((m) => m.shareType !== QRXMeetingShareType.none);
    this.restoreShareState(sharer, justAfterJoinConf, before.shareData, before.shareType, before.uid);
  }

  restoreShareState(member: ConferenceMember | undefined, justAfterJoinConf: boolean, shareData: string, shareType: QRXMeetingShareType, uid: bigint): void {
    const now = this.current();
    if (!now) return;
    const current = now.conference.shareData.shareMember;
    if (!member) {
      this.stopCurrentContent({ member: current });
      return;
    }
    // The same share as before the list: nothing to take up again.
    if (
      !justAfterJoinConf &&
      shareType !== QRXMeetingShareType.none &&
      member.shareType === shareType &&
      (member.shareData ?? '') === shareData &&
      member.uid === uid
    )
      return;
    logVideoConf(TAG, 'lumoShare', `restoreShareState justAfterJoinConf == ${justAfterJoinConf}`);
    const isSelf = member.uid === UserManager.instance.currentUid;
    switch (member.shareType) {
      case QRXMeetingShareType.lumoShare:
        this.onLumoShareStatus(member.shareData ?? '', member);
        break;
      case QRXMeetingShareType.screen:
        if (justAfterJoinConf && isSelf) {
          // A share this device no longer captures: the others are told it ended.
          void this.sendScreenShareAction('cancel_share');
          now.conference.shareData.shareType = QRXMeetingShareType.none;
          now.conference.shareData.screenShareData.shareState = QRXShareState.end;
        } else {
          this.startScreenShare(member);
          if (member.shareData && !isSelf) this.onWhiteboardStatus(member.shareData, member);
        }
        break;
      case QRXMeetingShareType.whiteBoard:
        if (isSelf) {
          logVideoConf(TAG, 'whiteboard', 'restart last Whiteboard, as shareMember is self');
          void this.sendWhiteboardAction('start_whiteboard', member.shareData ?? '');
        } else {
          this.onWhiteboardStatus(member.shareData ?? '', member);
        }
        break;
      default:
        break;
    }
  }

  /** Ends the share of `member`, or whatever is shared without one; at most one of the three acts. */
  stopCurrentContent(options: { member?: ConferenceMember | undefined } = {}): void {
    const sharer = currentShareMember();
    logVideoConf(TAG, 'normal', `_stopCurrentContent: curShareMember = ${String(sharer?.uid)}, member=${String(options.member?.uid)}`);
    this.cancelScreenShare(options.member);
    this.cancelWhiteboard(options.member, { base64Str: this.current()?.conference.shareData.whiteBoardData.toShareText() });
    this.stopLumoShare(options.member);
  }

  /** The own capture is over with the conference. */
  clearLocalShareState(): void {
    logVideoConf(TAG, 'screenShare', 'clearLocalShareState');
    this.recordingStatus = QRXShareScreenRecordingStatus.notRecording;
  }

  /** The conference is ending while this user shares: the others are told the share is over (the conference's end calls it). */
  stopSelfShareOnEnd(conference: Conference): void {
    const share = conference.shareData;
    if (share.shareMember?.uid !== UserManager.instance.currentUid) return;
    switch (share.shareType) {
      case QRXMeetingShareType.screen: {
        const wrapper = QRXDodiSdkWrapper.instance;
        void wrapper.sdkVideoStopContent(conference.confId, false);
        void this.sendScreenShareAction('cancel_share');
        const board = share.whiteBoardData;
        if (board.type === QRXWhiteBoardType.annotate && board.shareText) void wrapper.stopWhiteboard(conference.confId, board.whiteBoardId);
        break;
      }
      case QRXMeetingShareType.lumoShare:
        void QRXDodiSdkWrapper.instance.sdkVideoStopContent(conference.confId, true);
        void this.sendLumoShareCancel(share.lumoShareData.shareText);
        break;
      case QRXMeetingShareType.whiteBoard: {
        const text = whiteboardShareBase64(share.whiteBoardData);
        if (text) void this.sendWhiteboardAction('cancel_whiteboard', text);
        this.tell('onWhiteboardChanged');
        break;
      }
      default:
        break;
    }
  }

  /** The current conference's screen-share load record, absent without a conference. */
  screenShareCostData(): QRXScreenShareCostData | undefined {
    return this.current()?.conference.screenShareCost;
  }

  // Whiteboard and annotation.

  /** A whiteboard or annotation is under way. */
  isWhiteBoardSharing(): boolean {
    const type = this.current()?.conference.shareData.whiteBoardData.type;
    return type === QRXWhiteBoardType.whiteBoard || type === QRXWhiteBoardType.annotate;
  }

  /**
   * The server announced a whiteboard start (another member's, or one taken
   * up from the member list): a whiteboard share, or an annotation riding on
   * the running screen share, which changes neither the share type nor the
   * sharer. Either opens once the engine reported it too.
   */
  onWhiteboardStatus(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    if (!now || shareData === '') return;
    // A description that does not read leaves the new record at its defaults, which still counts as announced.
    const board = new QRXWhiteBoardData();
    if (!parseFromBase64(board, shareData))
      logVideoConfError(TAG, 'whiteboard', `onWhiteboardStatus: unreadable description uid:${member.uid} length:${shareData.length}`);
    const share = now.conference.shareData;
    if (board.type === QRXWhiteBoardType.whiteBoard) {
      this.stopCurrentContent({ member: share.shareMember });
      // The start takes this user's own share away as well.
      beginShare(now.service, now.conference, member, QRXMeetingShareType.whiteBoard);
      share.whiteBoardData = board;
      member.shareData = shareData;
    } else {
      const self = now.conference.selfMember;
      if (self && self.uid !== member.uid) clearMemberShare(now.service, self, 'start_whiteboard 0');
    }
    share.serverWhiteboards.set(board.whiteBoardId, board);
    // A board, or an annotation, makes the call a meeting of several parties.
    now.conference.isMeeting = true;
    this.allWhiteboardDataArrived('_startWhiteboard from server ');
    this.notifyShareChanged();
    this.tell('onWhiteboardChanged');
    const id = board.whiteBoardId;
    setTimeout(() => this.checkWhiteboardStarted(id), WHITEBOARD_CHECK_MS);
  }

  /** The engine has not reported the board the server announced: it is asked once. */
  checkWhiteboardStarted(whiteboardId: string): void {
    const now = this.current();
    if (!now || now.conference.shareData.engineWhiteboards.has(whiteboardId)) return;
    logVideoConf(TAG, 'whiteboard', `checkWhiteboardStarted: asking the engine for ${whiteboardId}`);
    void QRXDodiSdkWrapper.instance.sdkQuerySdkState(now.conference.confId, whiteboardId);
  }

  /** The engine started a board: kept, and opened when the server announced it too. */
  override dodiSDKWhiteboardStartEvent(info: string): void {
    const record = QRXDodiWhiteBoardData.fromJsonText(info);
    if (record.code !== QRXDodiWhiteboardCode.ok && record.code !== QRXDodiWhiteboardCode.dupStart) {
      logVideoConfError(TAG, 'whiteboard', `engine whiteboard start refused code:${QRXDodiWhiteboardCode[record.code]}`);
      if (record.errorDesc) showNativeToast(record.errorDesc);
      return;
    }
    this.current()?.conference.shareData.engineWhiteboards.set(record.whiteboardId, record);
    this.allWhiteboardDataArrived('dodiSDKWhiteboardStartEvent');
  }

  /** The engine stopped a board of this conference: its sponsor's board ends. */
  override dodiSDKWhiteboardStopEvent(cid: bigint, info: string): void {
    const record = QRXDodiWhiteBoardData.fromJsonText(info);
    if (record.code !== QRXDodiWhiteboardCode.ok) {
      if (record.errorDesc) showNativeToast(record.errorDesc);
      return;
    }
    const now = this.current();
    if (!now || cid !== now.conference.confId) return;
    const sponsor = now.conference.members.get(record.sponsorUid);
    if (sponsor) this.cancelWhiteboard(sponsor);
  }

  /** The engine's answer to a whiteboard query: a board it holds counts as its start. */
  override dodiSDKQueryState(type: QRXDodiQueryType, exists: boolean, info: string): void {
    if (type !== QRXDodiQueryType.whiteboard || !exists) return;
    const record = QRXDodiWhiteBoardData.fromJsonText(info);
    this.current()?.conference.shareData.engineWhiteboards.set(record.whiteboardId, record);
    this.allWhiteboardDataArrived('dodiSDKQueryState');
  }

  /** Opens every board both the server and the engine announced. */
  allWhiteboardDataArrived(reason: string): void {
    const now = this.current();
    if (!now) {
      logVideoConf(TAG, 'whiteboard', `_allWhiteboardDataArrived ${reason}`);
      return;
    }
    if (openArrivedWhiteboards(now.conference, reason) > 0) this.tell('onWhiteboardChanged');
  }

  /** The whiteboard's local state (drawing or not); the board lets the user draw only while drawing. */
  changeWhiteboardState(state: QRXWhiteBoardState): void {
    logVideoConf(TAG, 'whiteboard', `changeWhiteboardState:${QRXWhiteBoardState[state]}`);
    const share = this.current()?.conference.shareData;
    if (share) share.whiteBoardData.state = state;
    const wrapper = QRXWhiteBoardWrapper.instance;
    if (wrapper.isWhiteboardOngoing) wrapper.render.update({ allowDrawing: state === QRXWhiteBoardState.drawing });
    // The share changed for every listener; the whiteboard's own views hear it as well.
    this.notifyShareChanged();
    this.tell('onWhiteboardChanged');
  }

  /**
   * The board described in the whiteboard data becomes the conference's
   * share: its sponsor shares it, and a whiteboard is pinned to the main view
   * (a gallery gives way to the speaker view). An annotation keeps the
   * screen share and only takes its drawing state.
   */
  applyWhiteboardShare(): void {
    const now = this.current();
    if (!now) return;
    const share = now.conference.shareData;
    const board = share.whiteBoardData;
    const uid = /^\d+$/.test(board.sponsorId) ? BigInt(board.sponsorId) : 0n;
    const member = now.conference.members.get(uid);
    share.shareMember = member;
    if (member) member.sharing = true;
    if (board.type === QRXWhiteBoardType.whiteBoard) {
      now.service.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.whiteBoard, 'start_whiteboard');
      share.shareType = QRXMeetingShareType.whiteBoard;
      this.changeWhiteboardState(QRXWhiteBoardState.normal);
      now.service.setConferenceMember(member);
      if (switchToSpeakerOnPin(now.conference)) now.service.notifyDisplayModeChanged();
    } else if (board.type === QRXWhiteBoardType.annotate) {
      this.changeWhiteboardState(share.askAnnotation ? QRXWhiteBoardState.drawing : QRXWhiteBoardState.normal);
    }
  }

  /** The end of the whiteboard share or of the annotation, when `member` (if given) runs it. */
  cancelWhiteboard(member?: ConferenceMember, _options: { base64Str?: string } = {}): void {
    const now = this.current();
    if (!now || !this.isWhiteBoardSharing()) return;
    const share = now.conference.shareData;
    if (!isShareMember(now.conference, member)) return;
    closeSharedWhiteBoard();
    if (share.shareType === QRXMeetingShareType.whiteBoard) {
      endShare(now.service, now.conference, QRXMeetingShareType.whiteBoard, 'cancel_whiteboard');
      this.notifyShareChanged();
    }
    // An annotation ends alone: the screen share under it goes on.
    share.whiteBoardData = new QRXWhiteBoardData();
    logVideoConf(TAG, 'whiteboard', 'clear all notify cache');
    share.serverWhiteboards.clear();
    share.engineWhiteboards.clear();
    this.tell('onWhiteboardChanged');
  }

  /** Another member changed the board's permissions; a withdrawn right to draw ends this user's drawing. */
  onWhiteboardUpdated(shareData: string, member: ConferenceMember): void {
    const board = this.current()?.conference.shareData.whiteBoardData;
    if (!board || shareData === '') return;
    // A text that does not read leaves the board as it was; the listeners hear it all the same.
    if (parseFromBase64(board, shareData)) member.shareData = shareData;
    if (board.state === QRXWhiteBoardState.drawing && !board.allowAdd) this.changeWhiteboardState(QRXWhiteBoardState.normal);
    else this.tell('onWhiteboardChanged');
  }

  /** A viewer asks this user, who shares the screen, for an annotation. */
  private onAnnotationAsked(): void {
    const now = this.current();
    const share = now?.conference.shareData;
    if (!now || !share || share.shareType !== QRXMeetingShareType.screen || share.shareMember?.uid !== UserManager.instance.currentUid) return;
    if (share.whiteBoardData.type !== QRXWhiteBoardType.none) return;
    const text = buildAnnotationShareText(share.whiteBoardData, now.conference.confId, UserManager.instance.currentUid);
    void this.sendWhiteboardAction('start_whiteboard', text, { sharerEnable: false });
  }

  /** One's own whiteboard step: started, updated or ended once the server confirmed it. */
  async sendWhiteboardAction(action: MultimediaStatusSelfAction, shareData: string, options: { sharerEnable?: boolean } = {}): Promise<boolean> {
    const sharerEnable = options.sharerEnable ?? true;
    logVideoConf(TAG, 'whiteboard', `sendWhiteboardAction ${action} sharerEnable:${sharerEnable}`);
    return (await this.sendWhiteboardStatus(action, shareData, sharerEnable)) !== undefined;
  }

  /** The server confirmed one's own whiteboard step, with the share data it kept. */
  onWhiteboardResult(action: MultimediaStatusSelfAction, shareData: string, _sharerEnable = true): void {
    this.onWhiteboardActionSent(action, shareData);
  }

  onWhiteboardActionSent(action: MultimediaStatusSelfAction, shareData: string): void {
    const now = this.current();
    const self = now?.conference.selfMember;
    if (!now || !self) return;
    logVideoConf(TAG, 'whiteboard', `信令发送成功 selfAction = ${action}, shareData length = ${shareData.length}`);
    const share = now.conference.shareData;
    switch (action) {
      case 'start_whiteboard': {
        const board = new QRXWhiteBoardData();
        if (!parseFromBase64(board, shareData)) {
          // An unreadable echo must not close the board the user is drawing on.
          logVideoConfError(TAG, 'whiteboard', `start_whiteboard share data unreadable, length = ${shareData.length}`);
          break;
        }
        if (board.type === QRXWhiteBoardType.whiteBoard) {
          this.stopCurrentContent();
          // The board replaces the screen and the page: neither counts as ended, both are emptied.
          share.screenShareData.shareState = QRXShareState.none;
          Object.assign(share.lumoShareData, { docId: '', token: '', url: '', shareText: '' });
          beginShare(now.service, now.conference, self, QRXMeetingShareType.whiteBoard, 'start_white_board self', false);
          self.shareData = shareData;
          this.notifyShareChanged();
        }
        // The board's own state (drawing, zoom) stays with the record it is read into.
        parseFromBase64(share.whiteBoardData, shareData);
        if (share.shareMember) now.service.setConferenceMember(share.shareMember);
        break;
      }
      case 'cancel_whiteboard':
        // An own annotation's end leaves the screen share under it running: only a whiteboard share ends here.
        if (share.shareMember?.uid === self.uid && share.shareType === QRXMeetingShareType.whiteBoard) {
          endShare(now.service, now.conference, QRXMeetingShareType.whiteBoard, 'cancel_white_board self');
          this.notifyShareChanged();
        }
        share.whiteBoardData = new QRXWhiteBoardData();
        break;
      case 'update_whiteboard':
        parseFromBase64(share.whiteBoardData, shareData);
        break;
      case 'ask_annotation':
        parseFromBase64(share.whiteBoardData, shareData);
        share.askAnnotation = true;
        break;
      default:
        break;
    }
    this.tell('onWhiteboardChanged');
  }
}
