import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXShareState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXWhiteBoardData } from '../center/shareData.ts';
import { QRXMeetingBaseService, OrderedListeners } from '../center/services/QRXMeetingBaseService.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { MultimediaLeaveNotify } from '../channel/notify/conferenceNotifies.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { MultimediaStatusShareStatus, type MultimediaStatusSelfAction } from '../channel/requests/statusEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaMemberShareStatus, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { beginShare, endShare, isShareMember } from './shareTransitions.ts';
import { buildAnnotationShareText, parseWhiteboardShareText, whiteboardShareBase64 } from './whiteboardShareText.ts';

const TAG = 'ContentService';

/** The state of this device's own screen capture. */
export enum QRXShareScreenRecordingStatus {
  notRecording,
  recording,
}

/** What the meeting screen's view models hear of the share state; every content listener is also a conference delegate. */
export interface QRXMeetingContentServiceDelegate extends QRXConferenceServiceDelegate {
  onShareChanged?(): void;
  onScreenShareChanged?(): void;
  onLumoShareChanged?(): void;
  onWhiteboardChanged?(): void;
  onScreenShareActionFailed?(): void;
}

type Callback = 'onShareChanged' | 'onScreenShareChanged' | 'onLumoShareChanged' | 'onWhiteboardChanged' | 'onScreenShareActionFailed';

/**
 * Who shares what in the current conference: a screen, a knowledge page or a
 * whiteboard (an annotation is a whiteboard over a screen share). One member
 * shares at a time, so every start ends what was shared before. Own actions
 * change the state only once the server confirmed them.
 */
export class QRXMeetingContentService extends QRXMeetingBaseService {
  readonly tag = TAG;
  recordingStatus = QRXShareScreenRecordingStatus.notRecording;
  readonly listeners = new OrderedListeners<QRXMeetingContentServiceDelegate>();

  constructor() {
    super();
    this.registerListeners();
  }

  addListener(listener: QRXMeetingContentServiceDelegate): void {
    logVideoConf(TAG, 'normal', `registerListener:${typeNameOf(listener)}`);
    this.listeners.add(listener);
  }

  removeListener(listener: QRXMeetingContentServiceDelegate): void {
    logVideoConf(TAG, 'normal', `unregisterListener:${typeNameOf(listener)}`);
    this.listeners.remove(listener);
  }

  private get conferenceService(): QRXConferenceService | undefined {
    return meetingService(QRXConferenceServiceProtocol);
  }

  /** The current conference with its service; none before a conference is under way. */
  private current(): { conference: Conference; service: QRXConferenceService } | undefined {
    const service = this.conferenceService;
    const conference = service?.currentConference;
    if (!service || !conference || conference.confId === 0n) return undefined;
    return { conference, service };
  }

  private tell(...callbacks: Callback[]): void {
    // The list is replaced, never changed in place, so this walk keeps its own.
    for (const listener of this.listeners.items) {
      for (const callback of callbacks) {
        try {
          listener[callback]?.();
        } catch (error) {
          logVideoConfError(TAG, 'normal', `listener ${callback} failed: ${errorOutline(error)}`);
        }
      }
    }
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
        return this.startScreenShare(member);
      case 'cancel_share':
        return this.cancelScreenShare(member);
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
    const sharer = now?.conference.shareData.shareMember;
    if (!now || notify.cid !== now.conference.confId || sharer?.uid !== notify.uid) return;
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

  /** The share the member list of a get_member answer names, taken up (or, for one's own stale share, withdrawn). */
  restoreFromMembers(conference: Conference, justAfterJoinConf: boolean): void {
    const sharer = conference.inCallMembers.find((m) => m.shareType !== QRXMeetingShareType.none);
    this.restoreShareState(sharer, justAfterJoinConf, sharer?.shareData ?? '', sharer?.shareType ?? QRXMeetingShareType.none, sharer?.uid ?? 0n);
  }

  restoreShareState(member: ConferenceMember | undefined, justAfterJoinConf: boolean, shareData: string, shareType: QRXMeetingShareType, uid: bigint): void {
    const now = this.current();
    if (!now) return;
    const current = now.conference.shareData.shareMember;
    if (!member) {
      this.stopCurrentContent({ member: current });
      return;
    }
    if (!justAfterJoinConf && current && current.shareType === shareType && (current.shareData ?? '') === shareData && current.uid === uid) return;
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
    const sharer = this.current()?.conference.shareData.shareMember;
    logVideoConf(TAG, 'normal', `_stopCurrentContent: curShareMember = ${String(sharer?.uid)}, member=${String(options.member?.uid)}`);
    this.cancelScreenShare(options.member);
    this.cancelWhiteboard(options.member);
    this.stopLumoShare(options.member);
  }

  /** The conference ended while this user shared: the others are told the share is over. */
  conferenceDidEnd(conference: Conference): void {
    this.stopSelfShareOnEnd(conference);
  }

  stopSelfShareOnEnd(conference: Conference): void {
    const share = conference.shareData;
    if (share.shareMember?.uid !== UserManager.instance.currentUid) return;
    switch (share.shareType) {
      case QRXMeetingShareType.screen:
        void this.sendScreenShareAction('cancel_share');
        break;
      case QRXMeetingShareType.lumoShare:
        void this.sendLumoShareCancel(share.lumoShareData.shareData);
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

  // Screen.

  startScreenShare(member: ConferenceMember): void {
    const now = this.current();
    if (!now) return;
    this.stopCurrentContent();
    beginShare(now.service, now.conference, member, QRXMeetingShareType.screen);
    now.conference.shareData.screenShareData.shareState = QRXShareState.sharing;
    this.tell('onShareChanged', 'onScreenShareChanged');
  }

  cancelScreenShare(member?: ConferenceMember): void {
    const now = this.current();
    if (!now || now.conference.shareData.shareType !== QRXMeetingShareType.screen || !isShareMember(now.conference, member)) return;
    endShare(now.service, now.conference, QRXMeetingShareType.screen);
    this.tell('onShareChanged', 'onScreenShareChanged', 'onWhiteboardChanged');
  }

  onScreenSharePaused(member: ConferenceMember): void {
    this.setScreenShareState(member, QRXShareState.pause, MediaMemberShareStatus.paused);
  }

  onScreenShareContinued(member: ConferenceMember): void {
    this.setScreenShareState(member, QRXShareState.sharing, MediaMemberShareStatus.sharing);
  }

  private setScreenShareState(member: ConferenceMember, state: QRXShareState, status: MediaMemberShareStatus): void {
    const now = this.current();
    if (!now || now.conference.shareData.shareType !== QRXMeetingShareType.screen || !isShareMember(now.conference, member)) return;
    now.conference.shareData.screenShareData.shareState = state;
    member.shareStatus = status;
    this.tell('onScreenShareChanged');
  }

  /** One's own screen-share step; the state follows the server's confirmation. */
  sendScreenShareAction(action: MultimediaStatusSelfAction): Promise<boolean> {
    return this.sendScreenShareStatus(action, action === 'cancel_share' ? undefined : MultimediaStatusShareStatus.screen_share);
  }

  /** The server confirmed one's own screen-share step. */
  onScreenShareResult(action: MultimediaStatusSelfAction): void {
    this.onScreenShareActionSent(action);
  }

  onScreenShareActionSent(action: MultimediaStatusSelfAction): void {
    const self = this.current()?.conference.selfMember;
    if (!self) return;
    if (action === 'share_screen') this.startScreenShare(self);
    else if (action === 'pause_share') this.onScreenSharePaused(self);
    else if (action === 'continue_share') this.onScreenShareContinued(self);
    else if (action === 'cancel_share') this.cancelScreenShare(self);
  }

  /** Ends one's own capture on this device: the self member no longer shares. */
  stopMobileScreenShare(): void {
    const self = this.current()?.conference.selfMember;
    if (self) self.sharing = false;
    this.recordingStatus = QRXShareScreenRecordingStatus.notRecording;
    logVideoConf(TAG, 'screenShare', 'stopMobileScreenShare');
  }

  /** A failed own step while someone else shared: the screens redraw from the state as it is. */
  resetShareState(): void {
    this.tell('onScreenShareActionFailed');
  }

  // Whiteboard and annotation.

  /** A whiteboard start: a whiteboard share, or an annotation riding on the running screen share. */
  onWhiteboardStatus(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    if (!now) return;
    const board = new QRXWhiteBoardData();
    if (!parseWhiteboardShareText(board, shareData)) {
      logVideoConfError(TAG, 'whiteboard', `onWhiteboardStatus: unreadable description uid:${member.uid} length:${shareData.length}`);
      return;
    }
    const share = now.conference.shareData;
    if (board.type === QRXWhiteBoardType.annotate && share.shareType === QRXMeetingShareType.screen) {
      share.whiteBoardData = board;
      this.tell('onWhiteboardChanged');
      return;
    }
    board.type = QRXWhiteBoardType.whiteBoard;
    this.stopCurrentContent();
    beginShare(now.service, now.conference, member, QRXMeetingShareType.whiteBoard);
    share.whiteBoardData = board;
    member.shareData = shareData;
    this.tell('onShareChanged', 'onWhiteboardChanged');
  }

  /** The end of the whiteboard share or of the annotation, when `member` (if given) runs it. */
  cancelWhiteboard(member?: ConferenceMember, _options: { base64Str?: string } = {}): void {
    const now = this.current();
    if (!now) return;
    const share = now.conference.shareData;
    if (share.shareType === QRXMeetingShareType.whiteBoard) {
      if (!isShareMember(now.conference, member)) return;
      endShare(now.service, now.conference, QRXMeetingShareType.whiteBoard);
      this.tell('onShareChanged', 'onWhiteboardChanged');
      return;
    }
    const board = share.whiteBoardData;
    if (board.type !== QRXWhiteBoardType.annotate) return;
    if (member && board.sponsorId !== String(member.uid) && !isShareMember(now.conference, member)) return;
    // The annotation ends; the screen share under it goes on.
    share.whiteBoardData = new QRXWhiteBoardData();
    this.tell('onWhiteboardChanged');
  }

  onWhiteboardUpdated(shareData: string, member: ConferenceMember): void {
    const board = this.current()?.conference.shareData.whiteBoardData;
    if (!board || board.type === QRXWhiteBoardType.none || board.sponsorId !== String(member.uid)) return;
    if (!parseWhiteboardShareText(board, shareData)) return;
    member.shareData = shareData;
    this.tell('onWhiteboardChanged');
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
    return (await this.sendWhiteboardStatus(action, MultimediaStatusShareStatus.whiteboard_share, shareData)) !== undefined;
  }

  /** The server confirmed one's own whiteboard step, with the share data it kept. */
  onWhiteboardResult(action: MultimediaStatusSelfAction, shareData: string, _sharerEnable = true): void {
    this.onWhiteboardActionSent(action, shareData);
  }

  onWhiteboardActionSent(action: MultimediaStatusSelfAction, shareData: string): void {
    const self = this.current()?.conference.selfMember;
    if (!self) return;
    if (action === 'start_whiteboard') this.onWhiteboardStatus(shareData, self);
    else if (action === 'update_whiteboard') this.onWhiteboardUpdated(shareData, self);
    else if (action === 'cancel_whiteboard') this.cancelWhiteboard(self);
    else this.tell('onWhiteboardChanged');
  }

  // Knowledge page.

  onLumoShareStatus(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    if (!now) return;
    this.stopCurrentContent();
    beginShare(now.service, now.conference, member, QRXMeetingShareType.lumoShare);
    Object.assign(now.conference.shareData.lumoShareData, { shareData, shareState: QRXShareState.sharing });
    member.shareData = shareData;
    this.tell('onShareChanged', 'onLumoShareChanged');
  }

  stopLumoShare(member?: ConferenceMember): void {
    const now = this.current();
    if (!now || now.conference.shareData.shareType !== QRXMeetingShareType.lumoShare || !isShareMember(now.conference, member)) return;
    endShare(now.service, now.conference, QRXMeetingShareType.lumoShare);
    this.tell('onShareChanged', 'onLumoShareChanged');
  }

  onLumoShareUpdated(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    if (!now || now.conference.shareData.shareType !== QRXMeetingShareType.lumoShare || !isShareMember(now.conference, member)) return;
    now.conference.shareData.lumoShareData.shareData = shareData;
    member.shareData = shareData;
    this.tell('onLumoShareChanged');
  }

  onLumoSharePaused(member: ConferenceMember): void {
    this.setLumoShareState(member, QRXShareState.pause);
  }

  onLumoShareContinued(member: ConferenceMember): void {
    this.setLumoShareState(member, QRXShareState.sharing);
  }

  private setLumoShareState(member: ConferenceMember, state: QRXShareState): void {
    const now = this.current();
    if (!now || now.conference.shareData.shareType !== QRXMeetingShareType.lumoShare || !isShareMember(now.conference, member)) return;
    now.conference.shareData.lumoShareData.shareState = state;
    this.tell('onLumoShareChanged');
  }

  /** Ends one's own knowledge-page share; the state follows the server's confirmation. */
  async sendLumoShareCancel(shareData: string): Promise<boolean> {
    return (await this.sendCancelLumoShareStatus(undefined, shareData)) !== undefined;
  }

  onLumoShareCancelled(shareData: string): void {
    this.onLumoShareCancelSent(shareData);
  }

  onLumoShareCancelSent(_shareData: string): void {
    const self = this.current()?.conference.selfMember;
    if (self) this.stopLumoShare(self);
  }
}
