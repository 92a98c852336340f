import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXShareState } from '../center/conferenceEnums.ts';
import { QRXLumoShareData } from '../center/shareData.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingBaseService, WeakOrderedListeners } from '../center/services/QRXMeetingBaseService.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaMemberShareStatus, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceService, QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { beginShare, clearMemberShare, endShare, isShareMember } from './shareTransitions.ts';
import { restoreGalleryAfterShare } from '../conference/videoDisplayMode.ts';
import type { QRXShareWebCallState } from './QRXMediaWebLumoShareViewModel.ts';

const TAG = 'ContentService';

/** What the meeting screen's view models hear of the share state; every content listener is also a conference delegate. */
export interface QRXMeetingContentServiceDelegate extends QRXConferenceServiceDelegate {
  onShareChanged?(): void;
  onScreenShareChanged?(): void;
  onLumoShareChanged?(): void;
  onWhiteboardChanged?(): void;
  onScreenShareActionFailed?(): void;
  /** A button of the knowledge share's edge bar: the shown page refreshes, follows the presenter or goes back. */
  onShareWebCallState?(state: QRXShareWebCallState): void;
}

type Callback = 'onShareChanged' | 'onScreenShareChanged' | 'onLumoShareChanged' | 'onWhiteboardChanged' | 'onScreenShareActionFailed';

/** The content service's listeners, its view of the current conference and the knowledge-page share. */
export abstract class ContentServiceBase extends QRXMeetingBaseService {
  readonly tag = TAG;
  readonly listeners = new WeakOrderedListeners<QRXMeetingContentServiceDelegate>();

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

  protected get conferenceService(): QRXConferenceService | undefined {
    return meetingService(QRXConferenceServiceProtocol);
  }

  /** The current conference with its service; none before a conference is under way. */
  protected current(): { conference: Conference; service: QRXConferenceService } | undefined {
    const service = this.conferenceService;
    const conference = service?.currentConference;
    if (!service || !conference || conference.confId === 0n) return undefined;
    return { conference, service };
  }

  /** Hands a knowledge-share button to every live listener. */
  notifyShareWebCallState(state: QRXShareWebCallState): void {
    for (const listener of this.listeners.items) {
      try {
        listener.onShareWebCallState?.(state);
      } catch (error) {
        logVideoConfError(TAG, 'normal', `listener onShareWebCallState failed: ${errorOutline(error)}`);
      }
    }
  }

  /** Tells every live listener that the share changed. */
  notifyShareChanged(): void {
    this.tell('onShareChanged');
  }

  protected tell(...callbacks: Callback[]): void {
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

  /** Ends the share of `member`, or whatever is shared without one. */
  abstract stopCurrentContent(options?: { member?: ConferenceMember | undefined }): void;

  // Knowledge page.

  onLumoShareStatus(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    // A start without its page names nothing to show: what is shared stays.
    if (!now || shareData === '') return;
    this.stopCurrentContent();
    beginShare(now.service, now.conference, member, QRXMeetingShareType.lumoShare);
    // A fresh record: a short text must not keep the texts of a page shared before.
    const lumo = new QRXLumoShareData();
    lumo.parseShareText(shareData);
    now.conference.shareData.lumoShareData = lumo;
    lumo.shareState = QRXShareState.sharing;
    member.shareData = shareData;
    this.notifyShareChanged();
    this.tell('onLumoShareChanged');
  }

  /** A knowledge page is shared now. */
  isLumoSharing(): boolean {
    return this.current()?.conference.shareData.shareType === QRXMeetingShareType.lumoShare;
  }

  stopLumoShare(member?: ConferenceMember): void {
    const now = this.current();
    if (!now || !this.isLumoSharing() || !isShareMember(now.conference, member)) return;
    endShare(now.service, now.conference, QRXMeetingShareType.lumoShare, 'cancel_lumo_share');
    this.tell('onLumoShareChanged', 'onShareChanged');
  }

  onLumoShareUpdated(shareData: string, member: ConferenceMember): void {
    const now = this.current();
    if (!now || shareData === '') return;
    now.conference.shareData.lumoShareData.parseShareText(shareData);
    member.shareData = shareData;
    this.tell('onLumoShareChanged');
  }

  onLumoSharePaused(member: ConferenceMember): void {
    this.setLumoShareState(member, QRXShareState.pause, MediaMemberShareStatus.paused);
  }

  onLumoShareContinued(member: ConferenceMember): void {
    this.setLumoShareState(member, QRXShareState.sharing, MediaMemberShareStatus.sharing);
  }

  /** A paused page is still the member's share: only its status says paused. */
  private setLumoShareState(member: ConferenceMember, state: QRXShareState, status: MediaMemberShareStatus): void {
    const now = this.current();
    if (!now || !this.isLumoSharing() || !isShareMember(now.conference, member)) return;
    now.conference.shareData.lumoShareData.shareState = state;
    member.shareStatus = status;
    member.sharing = true;
    this.tell('onLumoShareChanged');
  }

  /** Ends one's own knowledge-page share; the state follows the server's confirmation. */
  async sendLumoShareCancel(shareData: string): Promise<boolean> {
    return (await this.cancelLumoShare(shareData)) !== undefined;
  }

  onLumoShareCancelled(shareData: string): void {
    this.onLumoShareCancelSent(shareData);
  }

  /**
   * The server confirmed one's own end of the knowledge page: the page's
   * texts are read again, the own page share (when it is the one running)
   * ends and the pin goes; the page record stays and only the page's
   * listeners hear it.
   */
  onLumoShareCancelSent(shareData: string): void {
    logVideoConf(TAG, 'lumoShare', '[LumoShare] 信令发送成功 selfAction = cancel_lumo_share');
    const now = this.current();
    if (!now) return;
    const share = now.conference.shareData;
    share.lumoShareData.parseShareText(shareData);
    const self = now.conference.selfMember;
    // Only the own page ends here: a whiteboard or screen the user shares meanwhile stays.
    if (self && this.isLumoSharing() && share.shareMember?.uid === self.uid) {
      clearMemberShare(now.service, self, 'cancel_lumo_share self');
      share.shareType = QRXMeetingShareType.none;
      share.shareMember = undefined;
    }
    now.service.setConferenceMember(undefined);
    if (restoreGalleryAfterShare(now.conference)) now.service.notifyDisplayModeChanged();
    this.tell('onLumoShareChanged');
  }
}
