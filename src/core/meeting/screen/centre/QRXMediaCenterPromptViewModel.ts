/*
 * Computes what the centre of the meeting screen displays and keeps the result in plain fields for
 * a view to read. Conference, content and media callbacks all end in one refresh, which rebuilds
 * the fields from the current conference and then notifies the listeners. Two things outlive a
 * refresh and cannot be rebuilt from the conference: which streams of the main member are
 * rendering, and whether the meeting has been active. The render callbacks update the first before
 * they refresh, and refresh itself latches the second. Events arrive once mount has registered the
 * model, and the clean-up it hands over there ends the registration.
 */
import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { showToastUnlessMinimised } from '../../../common/toast/nativeToast.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus, QRXShareState, QRXVideoDisplayMode } from '../../center/conferenceEnums.ts';
import { meetingService, QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from '../../sharing/contentServiceBase.ts';
import { unregisterMediaListeners } from '../../sharing/unregisterMediaListeners.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../../media/QRXDodiSdkListener.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from '../../media/textures/QRXVideoRenderView.ts';
import { tileShowsCover, videoTileNotice } from '../../conference/videoTile.ts';

const OPAQUE_BLACK = 0xff000000;
/**
 * The top byte is the opacity: 0xbf is 191 of 255, about three quarters, so what lies behind a
 * share that is not paused still shows through.
 */
const SHADED_BLACK = 0xbf000000;

/** What the portrait is drawn from: a phone contact's avatar, or its contact name without one (an empty address is none); else the avatar. */
export function centerAvatarKey(member: ConferenceMember | undefined): string | undefined {
  // The phone branch uses || so that an empty head falls through to the contact name. A member
  // with neither phone nor contact name gets head as it is, even when empty, and no member gives
  // undefined.
  if (member?.phoneContactName || member?.phone) return member.head || member.phoneContactName;
  return member?.head;
}

/**
 * The centre of the screen once the conference has been ongoing: the main
 * member's portrait (avatar, speaking, away notice) or one text (a paused
 * share, the end reason), over its background.
 */
export class QRXMediaCenterPromptViewModel
  extends QRXMeetingBaseViewModel
  implements QRXConferenceServiceDelegate, QRXMeetingContentServiceDelegate, QRXDodiSdkListener
{
  /**
   * Render events are compared with this copy and not with the conference, so it is as current as
   * the last refresh, mount or construction.
   */
  mainMember: ConferenceMember | undefined;
  showPrompt = false;
  showPortrait = false;
  showAwayNotice = false;
  showSpeakingAnimation = false;
  backgroundColor = 0xff121214;
  forceBackground = false;
  promptText = '';
  avatarKey: string | undefined = '';
  memberAwayInCall = false;
  forceMasterType = QRXMeetingForceMasterType.none;
  shareState = QRXShareState.none;
  /**
   * A one-way latch: refresh sets it and nothing here clears it. Until it is set showPrompt stays
   * false, whatever the other fields say.
   */
  hasBeenActive = false;
  shareVideoRendering = false;
  /**
   * Changes together with shareVideoRendering: the id is defined exactly while the flag is true.
   * The pair for the big video below follows the same rule.
   */
  shareRenderId: number | undefined;
  bigVideoRendering = false;
  bigRenderId: number | undefined;

  constructor() {
    super();
    this.mainMember = this.conference?.mainMember;
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    QRXDodiSdkWrapper.instance.addListener(this);
    meetingService(QRXConferenceServiceProtocol)?.addDelegate(this);
    meetingService(QRXMeetingContentServiceProtocol)?.addListener(this);
    // The engine and the services are left before the model is taken apart.
    this.ownLeading(() => unregisterMediaListeners(this));
    // Read again because the main member may have changed since construction. The remaining fields
    // keep their starting values until the first refresh, which mount does not trigger.
    this.mainMember = this.conference?.mainMember;
  }

  /**
   * Looked up on each use and never stored, so a replaced conference is picked up by the next
   * refresh; it is undefined while there is no service or no conference.
   */
  private get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  dodiVideoFrameStart(view: QRXVideoRenderView): void {
    this.onVideoRenderStarted(view.renderType, view.uid, view.textureId);
  }
  dodiVideoFrameStop(view: QRXVideoRenderView): void {
    this.onVideoRenderStopped(view.renderType, view.uid, view.textureId);
  }

  /** A stream of the main member began to render; other members' streams and other kinds are ignored. */
  onVideoRenderStarted(type: QRXVideoRenderType, uid: bigint | undefined, renderId: number): void {
    // The explicit test for undefined is needed: with no main member both sides of the comparison
    // would be undefined, and a stream without an owner would pass as the main member's.
    if (uid === undefined || uid !== this.mainMember?.uid) return;
    if (type === QRXVideoRenderType.share) [this.shareRenderId, this.shareVideoRendering] = [renderId, true];
    else if (type === QRXVideoRenderType.big) [this.bigRenderId, this.bigVideoRendering] = [renderId, true];
    else return;
    this.refresh();
  }

  onVideoRenderStopped(type: QRXVideoRenderType, uid: bigint | undefined, renderId: number): void {
    // A stop may come without a uid, or after the main member has changed, so the stored render id
    // is enough to match. With id 6 stored, a stop with no uid and id 6 clears it, while a
    // stranger's stop with id 7 does not. A missing stored id never equals a numeric render id.
    const matches = (id: number | undefined): boolean => (uid !== undefined && uid === this.mainMember?.uid) || renderId === id;
    if (type === QRXVideoRenderType.share && matches(this.shareRenderId)) [this.shareRenderId, this.shareVideoRendering] = [undefined, false];
    else if (type === QRXVideoRenderType.big && matches(this.bigRenderId)) [this.bigRenderId, this.bigVideoRendering] = [undefined, false];
    else return;
    this.refresh();
  }

  /**
   * The order of the steps matters: member, share state and pin are settled first because the
   * cover and the text are computed from them, the away notice comes before the speaking animation
   * it suppresses, and the latch comes before the visibility it guards.
   */
  refresh(): void {
    const conference = this.conference;
    const member = conference?.mainMember;
    const status = conference?.confStatus;
    this.mainMember = member;
    this.shareState = conference?.shareData.screenShareData.shareState ?? QRXShareState.none;
    this.forceMasterType = member?.localForceMasterType ?? QRXMeetingForceMasterType.none;
    if (this.forceMasterType === QRXMeetingForceMasterType.shareScreen) {
      const paused = this.shareState === QRXShareState.pause;
      this.forceBackground = paused;
      this.backgroundColor = paused ? OPAQUE_BLACK : SHADED_BLACK;
    }
    this.showPortrait = tileShowsCover({
      status,
      waitingRoomStatus: conference?.waitingRoomStatus,
      member,
      shareState: this.shareState,
      shareVideoRendering: this.shareVideoRendering,
      bigVideoRendering: this.bigVideoRendering,
      selfUid: UserManager.instance.currentUid,
    });
    // A temporary leave counts only while the member is still in the call; with another status the
    // notice stays off even if the flag is set.
    this.memberAwayInCall = member !== undefined && member.isTempLeave && member.status === ConfMemberStatus.inCall;
    this.showAwayNotice = this.showPortrait && this.memberAwayInCall;
    this.showSpeakingAnimation = this.showPortrait && !this.showAwayNotice && member?.micState === DeviceState.open && status === ConfClientStatus.onGoing;
    // The end text is passed as a function, so its lookup is left to the notice rule. It depends
    // on the status held before the end, and is empty without a conference or a service.
    this.promptText = videoTileNotice(status, this.forceMasterType, this.shareState, () =>
      conference ? (meetingService(QRXConferenceServiceProtocol)?.endNoticeText(conference.previousConfStatus) ?? '') : '',
    );
    if (!this.hasBeenActive) {
      // A refresh may first see the meeting when it is already over, so the previous status
      // decides: ended after onGoing, after joining or with none recorded counts as active, while
      // ended after connecting keeps the prompt hidden.
      const previous = conference?.previousConfStatus;
      const endedAfterActive =
        status === ConfClientStatus.ended && (previous === undefined || previous === ConfClientStatus.onGoing || previous === ConfClientStatus.joining);
      this.hasBeenActive = status === ConfClientStatus.onGoing || endedAfterActive;
    }
    if (this.hasBeenActive) {
      if (conference?.displayMode === QRXVideoDisplayMode.gallery) {
        this.showPrompt = false;
        // In gallery mode the centre prompt is hidden, so the end text goes out as a toast
        // instead. It needs a non-empty text and a conference that is not minimised.
        if (status === ConfClientStatus.ended && this.promptText !== '' && !conference.minState) {
          showToastUnlessMinimised(this.promptText, this);
          return;
        }
      } else this.showPrompt = true;
    }
    this.avatarKey = centerAvatarKey(member);
    // Notifying comes last, so that listeners read fields that belong to the same pass.
    this.notifyIfActive();
  }

  /**
   * This callback and those below carry no data into the model: each one recomputes everything
   * from the conference, so their relative order does not matter.
   */
  conferenceDidChanged(): void {
    this.refresh();
  }
  displayModeDidChanged(): void {
    this.refresh();
  }
  onInCallMembersChanged(): void {
    this.refresh();
  }
  mainMemberDidChanged(): void {
    this.refresh();
  }
  mediaStateDidChanged(): void {
    this.refresh();
  }
  /**
   * Needed for the away notice, which depends on the member's call status as well as on the leave
   * flag.
   */
  memberStatusDidChanged(): void {
    this.refresh();
  }
  onNotInCallMembersChanged(): void {
    this.refresh();
  }
  conferenceDidEnd(): void {
    this.refresh();
  }
  // Any change of the shared content may change the portrait or the text.
  onShareChanged(): void {
    this.refresh();
  }
  onScreenShareChanged(): void {
    this.refresh();
  }
  onLumoShareChanged(): void {
    this.refresh();
  }
  onWhiteboardChanged(): void {
    this.refresh();
  }
}
