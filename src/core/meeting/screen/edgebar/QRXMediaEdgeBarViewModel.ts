import { edgeBarEditAction } from './edgeBarEdit.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import type { Conference } from '../../center/Conference.ts';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { lumoShareAccess } from '../../sharing/lumoShareGate.ts';
import { ConfClientStatus, ConferenceAigcStatus, QRXShareState, QRXWhiteBoardType } from '../../center/conferenceEnums.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingContentServiceProtocol,
  meetingService,
} from '../../center/services/meetingServiceProtocols.ts';
import { MediaType, QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../../conference/QRXConferenceService.ts';
import { QRXShareWebCallState } from '../../sharing/QRXMediaWebLumoShareViewModel.ts';
import type { QRXMeetingContentServiceDelegate } from '../../sharing/contentServiceBase.ts';
import type { QRXMeetingAigcServiceDelegate } from '../../aigc/QRXMeetingAigcService.ts';
import { QRXMeetingToolViewState } from '../screenStates.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../../media/QRXDodiSdkListener.ts';

const TAG = 'EdgeBarViewModel';
const F = QRXMeetingForceMasterType;

/** The edge bar's refresh, reported with the conference's speech parameters. */
export function reportEdgeBarRefresh(): void {
  reportEvent('20003.12.10', speechParams(currentConference()));
}

/** The six buttons' hidden flags. */
export interface EdgeBarHidden {
  readonly hideBack: boolean;
  readonly hideFollow: boolean;
  readonly hideRefresh: boolean;
  readonly hideFullScreen: boolean;
  readonly hideEdit: boolean;
  readonly hideScreenshot: boolean;
}

/** What decides the flags: the conference as far as the bar reads it, and the bar's own state. */
export interface EdgeBarInput {
  readonly status: ConfClientStatus | undefined;
  readonly force: QRXMeetingForceMasterType;
  readonly toolViewState: QRXMeetingToolViewState;
  readonly board: { readonly type: QRXWhiteBoardType; readonly allowAdd: boolean } | undefined;
  readonly screenShareState: QRXShareState;
  /** The user may see a knowledge share as a web page: corp 1 and the staff flag. */
  readonly knowledgeStaff: boolean;
  readonly isFollowing: boolean;
  readonly canGoBack: boolean;
  readonly aigcEntryEnabled: boolean;
  readonly aigcStatus: ConferenceAigcStatus | undefined;
  /** The edit flag as it stands; a knowledge share keeps it. */
  readonly hideEdit: boolean;
}

/**
 * The flags of one refresh, and whether it reports a knowledge share the
 * user cannot open as a page.
 */
export function edgeBarFlags(input: EdgeBarInput): { hidden: EdgeBarHidden; reportsKnowledgeShare: boolean } {
  const all = { hideBack: true, hideFollow: true, hideRefresh: true, hideFullScreen: true, hideEdit: true, hideScreenshot: true };
  if (input.status !== undefined && input.status !== ConfClientStatus.onGoing) return { hidden: all, reportsKnowledgeShare: false };
  let flags: Omit<EdgeBarHidden, 'hideScreenshot'>;
  let reportsKnowledgeShare = false;
  const { force } = input;
  if (force === F.shareScreen || force === F.whiteBoard) {
    const barsAway = input.toolViewState === QRXMeetingToolViewState.hideBars || input.toolViewState === QRXMeetingToolViewState.drawing;
    const boardClosed = input.board !== undefined && !input.board.allowAdd && input.board.type !== QRXWhiteBoardType.none;
    const paused = force === F.shareScreen && input.screenShareState === QRXShareState.pause;
    flags = { hideBack: true, hideFollow: true, hideRefresh: true, hideFullScreen: barsAway, hideEdit: barsAway || boardClosed || paused };
  } else if (force === F.lumoShare && input.knowledgeStaff) {
    flags = {
      hideBack: input.isFollowing || !input.canGoBack,
      hideFollow: input.isFollowing,
      hideRefresh: false,
      hideFullScreen: false,
      hideEdit: input.hideEdit,
    };
  } else {
    reportsKnowledgeShare = force === F.lumoShare;
    flags = { hideBack: true, hideFollow: true, hideRefresh: true, hideFullScreen: true, hideEdit: true };
  }
  const hideScreenshot = !(input.aigcEntryEnabled && input.aigcStatus === ConferenceAigcStatus.opened);
  return { hidden: { ...flags, hideScreenshot }, reportsKnowledgeShare };
}

/** The full-screen switch is on in full screen, and with the bars away over a knowledge share. */
export function fullScreenSwitchOn(toolViewState: QRXMeetingToolViewState, mainForce: QRXMeetingForceMasterType): boolean {
  return toolViewState === QRXMeetingToolViewState.fullScreen || (toolViewState === QRXMeetingToolViewState.hideBars && mainForce === F.lumoShare);
}

/** The screen the bar works on: its tool view state. */
export interface EdgeBarScreen {
  readonly toolViewState: QRXMeetingToolViewState;
  /** The main view model's speaking line. */
  readonly speakingLine: ValueNotifier<string>;
  changeToolViewState(state: QRXMeetingToolViewState): void;
}

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

function speechParams(conference: Conference | undefined): Record<string, string> {
  return { cid: String(conference?.confId ?? 0n), speech: conference?.mediaType === MediaType.audio ? '0' : '1' };
}

/**
 * The edge bar at the video area's lower edge: which of its buttons show,
 * what they do, and the speaking names under them.
 */
export class QRXMediaEdgeBarViewModel
  extends BaseViewModel
  implements QRXConferenceServiceDelegate, QRXMeetingContentServiceDelegate, QRXMeetingAigcServiceDelegate
{
  hideBack = true;
  hideFollow = true;
  hideRefresh = true;
  hideFullScreen = true;
  hideEdit = true;
  hideScreenshot = true;
  isFollowing = true;
  canGoBack = false;
  /** The AI insights entry exists: the main view model copies its own flag here, without a refresh. */
  aigcEntryEnabled = false;
  toolViewState = QRXMeetingToolViewState.normal;
  /** The names of the members speaking now; empty while nobody is. */
  speakingNames = '';

  constructor(private readonly screen?: EdgeBarScreen) {
    super();
  }

  /**
   * Follows the meeting once its owner shows it: the conference service,
   * the engine wrapper, the content service (when there is one) and the AI
   * minutes service, left in that order before the model is taken apart.
   * The bar answers none of the wrapper's events itself; it stands among
   * the wrapper's listeners as the screen's other parts do.
   */
  override mount(): void {
    const conferences = meetingService(QRXConferenceServiceProtocol);
    const wrapper = QRXDodiSdkWrapper.instance;
    const content = meetingService(QRXMeetingContentServiceProtocol);
    const aigc = meetingService(QRXMeetingAigcServiceProtocol);
    const asWrapperListener = this as QRXDodiSdkListener;
    conferences?.addDelegate(this);
    wrapper.addListener(asWrapperListener);
    content?.addListener(this);
    aigc?.addListener(this);
    this.ownLeading(() => {
      conferences?.removeDelegate(this);
      wrapper.removeListener(asWrapperListener);
      content?.removeListener(this);
      aigc?.removeListener(this);
    });
    const line = this.screen?.speakingLine;
    const followLine = (): void => {
      this.speakingNames = line?.value ?? '';
      this.notifyIfActive();
    };
    line?.addListener(followLine);
    this.speakingNames = line?.value ?? '';
    this.own(() => line?.removeListener(followLine));
  }

  refresh(): void {
    const conference = currentConference();
    const main = conference?.mainMember;
    const board = conference?.shareData.whiteBoardData;
    const { hidden, reportsKnowledgeShare } = edgeBarFlags({
      status: conference?.confStatus,
      force: main?.localForceMasterType ?? F.none,
      toolViewState: this.toolViewState,
      board: board ? { type: board.type, allowAdd: board.allowAdd === true } : undefined,
      screenShareState: conference?.shareData.screenShareData.shareState ?? QRXShareState.none,
      knowledgeStaff: lumoShareAccess().isStaff,
      isFollowing: this.isFollowing,
      canGoBack: this.canGoBack,
      aigcEntryEnabled: this.aigcEntryEnabled,
      aigcStatus: conference?.aigcStatus,
      hideEdit: this.hideEdit,
    });
    // Each refresh that finds a knowledge page the user cannot open counts it.
    if (reportsKnowledgeShare) reportEvent('20003.12.2', speechParams(conference));
    Object.assign(this, hidden);
    this.notifyIfActive();
  }

  setToolViewState(state: QRXMeetingToolViewState): void {
    this.toolViewState = state;
    this.refresh();
  }

  /** The knowledge page's navigation and following. */
  handleLumoShareAction(action: string, canGoBack: boolean, followSucceed: boolean): void {
    logVideoConf(TAG, 'lumoShare', `action: ${action} canGoBack: ${canGoBack} followSucceed: ${followSucceed}`);
    switch (action) {
      case 'lumoshare_unfollow':
        this.isFollowing = false;
        this.hideFollow = false;
        this.canGoBack = canGoBack;
        reportEvent('20003.12.8', speechParams(currentConference()));
        break;
      case 'lumoshare_follow_result':
        this.isFollowing = followSucceed;
        this.hideFollow = followSucceed;
        this.canGoBack = canGoBack;
        break;
      case 'lumoshare_load_url':
        if (this.isFollowing) {
          logVideoConf(TAG, 'lumoShare', 'load url');
          return;
        }
        this.canGoBack = canGoBack;
        this.hideBack = !canGoBack;
        break;
      default:
        break;
    }
    this.notifyIfActive();
  }

  backAction(): void {
    logVideoConf(TAG, 'lumoShare', 'edgeBarBackAcion');
    this.canGoBack = false;
    this.hideBack = true;
    this.notifyIfActive();
    meetingService(QRXMeetingContentServiceProtocol)?.notifyShareWebCallState(QRXShareWebCallState.back);
    reportEvent('20003.12.11', speechParams(currentConference()));
  }

  /** Back hides with the next notification: following brings the presenter's page. */
  followAction(): void {
    logVideoConf(TAG, 'lumoShare', 'edgeBarFollowAcion');
    this.hideBack = true;
    meetingService(QRXMeetingContentServiceProtocol)?.notifyShareWebCallState(QRXShareWebCallState.follow);
    reportEvent('20003.12.9', speechParams(currentConference()));
  }

  refreshAction(): void {
    logVideoConf(TAG, 'lumoShare', 'edgeBarRefreshAcion');
    meetingService(QRXMeetingContentServiceProtocol)?.notifyShareWebCallState(QRXShareWebCallState.refresh);
    reportEdgeBarRefresh();
  }

  fullScreenAction(): void {
    logVideoConf(TAG, 'normal', 'edgeBarFullScreenAcion');
    const screen = this.screen;
    if (screen) {
      const force = currentConference()?.mainMember?.localForceMasterType ?? F.none;
      screen.changeToolViewState(fullScreenSwitchOn(screen.toolViewState, force) ? QRXMeetingToolViewState.normal : QRXMeetingToolViewState.fullScreen);
    }
    this.refresh();
  }

  /**
   * Over another's screen without an annotation it asks the sharer for
   * annotation rights; over an open board or annotation it starts drawing.
   */
  editAction(): void {
    const conference = currentConference();
    // The member pinned on top; a share pins its sharer there.
    const top = conference?.forceMasterMember;
    const board = conference?.shareData.whiteBoardData;
    edgeBarEditAction(top, board?.type ?? QRXWhiteBoardType.none, meetingService(QRXMeetingContentServiceProtocol));
  }

  conferenceDidChanged(): void {
    this.refresh();
  }
  mediaStateDidChanged(): void {
    this.refresh();
  }
  mainMemberDidChanged(): void {
    this.refresh();
  }
  onShareChanged(): void {
    this.refresh();
  }
  onScreenShareChanged(): void {
    this.refresh();
  }
  onWhiteboardChanged(): void {
    this.refresh();
  }
  /** The AI summary opened or closed: the screenshot button follows. */
  onAigcStatusChanged(): void {
    this.refresh();
  }
}
