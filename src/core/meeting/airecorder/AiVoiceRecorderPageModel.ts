/*
 * Runs the recorder page between three parties: the session view model, the host's command channel
 * and the face-to-face member classes. Button presses and host commands come in here, are checked
 * against the session state, reported, and passed to the view model, whose state then decides what
 * the next press does. Nearly each step that awaits checks `mounted` again afterwards, because the
 * page can be disposed meanwhile. `mount()` has to run before host commands arrive or members can
 * be added, and `dispose()` undoes its subscriptions.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { mapText } from '../../common/http/jsonValues.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingChannel, type HostParams, type QRXMeetingChannelListener } from '../channel/host/QRXMeetingChannel.ts';
import { QRXMediaOverlayDelegate } from '../screen/QRXMediaOverlayDelegate.ts';
import { AiVoiceRecorderState, AiVoiceRecorderViewModel, StopResult } from './AiVoiceRecorderViewModel.ts';
import { FaceToFaceMemberBridge, FaceToFaceReplyStatus } from './FaceToFaceMemberBridge.ts';
import { FaceToFaceMemberHttpService } from './FaceToFaceMemberHttpService.ts';
import { FaceToFaceMember, FaceToFaceMemberController } from './faceToFaceMembers.ts';
import { RECORDER_ACTION_EVENT, RECORDER_PAGE_OPEN_EVENT, memberEventBase, pageOpenSource, recordSourceOf, reportMeetingEvent } from './recorderReport.ts';

const TAG = 'AiVoiceRecorderPage';

export interface AiVoiceRecorderRouteArgs {
  /**
   * The model only logs this flag in `mount()`; the start itself happens when `autoStart()` is
   * called.
   */
  readonly autoStart: boolean;
  /**
   * Feeds three things: the record source of the start reports, the page-open event, and the
   * argument of `triggerAiRecord`.
   */
  readonly source?: string | undefined;
  /**
   * Used for log lines only, like `timestamp`.
   */
  readonly requestId?: string | undefined;
  readonly timestamp?: string | undefined;
}

/** What the page's screen does for its model: the stop sheet. */
export interface AiVoiceRecorderPageView {
  /** The stop sheet's answer: true to stop, false to cancel, undefined when dismissed. */
  confirmStop(): Promise<boolean | undefined>;
}

/** The screen name of the member page. */
export const FACE_TO_FACE_MEMBER_PAGE = 'FaceToFaceMemberPage';

const log = (message: string): void => LogUtil.waring(TAG, message);

/**
 * The recorder page's own logic: the session model and the members it
 * owns, the host's commands, the record and stop controls, back and the
 * floating window. Leaving it closes the host's screen; it never pops.
 */
export class AiVoiceRecorderPageModel extends ChangeNotifier implements QRXMeetingChannelListener {
  readonly _viewModel = new AiVoiceRecorderViewModel();
  /** The page made its view model, so the page disposes it. */
  readonly _ownsViewModel: boolean;
  /**
   * Worked out once from the route's source and sent with both ways of starting, the automatic one
   * and the button.
   */
  readonly _recordSource: number;
  /**
   * Mirrors what the host last said about the window. It turns true only through the
   * `minimize_style_change` command; `popRecorderPage` also sets it back to false.
   */
  isMinimizeStyle = false;
  /**
   * Set once and not cleared again, so one page model starts by itself at most once.
   */
  autoStartRequested = false;
  /**
   * True from construction, even before `mount()` runs, and false from the first line of
   * `dispose()`.
   */
  mounted = true;
  /**
   * Undefined when the user has no positive id; the member methods test for that and do nothing.
   */
  readonly memberController: FaceToFaceMemberController | undefined;
  /**
   * Exists only after `mount()`, so `addMembers()` returns early before that.
   */
  memberBridge: FaceToFaceMemberBridge | undefined;
  /**
   * Kept in a field because `dispose()` compares it by identity; a fresh arrow function there
   * would not match the one that was registered.
   */
  readonly #onClose = (): void => this._onRecorderCloseRequired();

  constructor(
    readonly args: AiVoiceRecorderRouteArgs,
    readonly view: AiVoiceRecorderPageView,
    private readonly subscribeMemberReplies: (listener: (data: string) => void) => () => void,
  ) {
    super();
    this._ownsViewModel = true;
    this._viewModel.onCloseRequired = this.#onClose;
    this._recordSource = recordSourceOf(args.source);
    const user = UserManager.instance.currentUser;
    const imid = UserManager.instance.currentUid;
    // Without a valid own id there is no member to act as self, so the recorder works on without
    // the member feature.
    if (imid <= 0n) {
      LogUtil.error(TAG, 'member feature disabled: invalid self imid');
    } else {
      const self = new FaceToFaceMember(imid, user.displayName ?? '', user.head ?? '', true, false, 1);
      // A function rather than a value: the conference may not exist yet when the page is built,
      // so the id is looked up at each call. It gives 0n while there is no service.
      const cid = () => meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n;
      this.memberController = new FaceToFaceMemberController(cid, self, new FaceToFaceMemberHttpService());
      const controller = this.memberController;
      // Gives the view model a way to wait for a member submission still in flight. `stopSession`
      // can answer `blockedByMemberSync`, which `_onStopPressed` turns into a toast.
      this._viewModel.memberSyncGuard = () => controller.waitForPendingSubmission();
    }
  }

  /** The page shows: the recorder follows the meeting and the host's commands, and the member replies reach the bridge. */
  mount(): void {
    this._viewModel.mount();
    QRXMeetingChannel.instance.addListener(this);
    if (this.memberController) this.memberBridge = new FaceToFaceMemberBridge(this.memberController.self.imid, this.subscribeMemberReplies);
    const args = this.args;
    log(
      `initState: autoStart=${args.autoStart}, source=${args.source ?? 'null'}, requestId=${args.requestId ?? 'null'}, timestamp=${args.timestamp ?? 'null'}`,
    );
    // A source that maps to no open source leaves the page-open event unsent.
    const openSource = pageOpenSource(args.source);
    if (openSource !== undefined) reportEvent(RECORDER_PAGE_OPEN_EVENT, { source: openSource });
  }

  /** Read afresh after each await: the session may have moved on meanwhile. */
  get state(): AiVoiceRecorderState {
    return this._viewModel.state as AiVoiceRecorderState;
  }

  /**
   * A method call instead of a direct comparison: TypeScript keeps its narrowing of `this.state`
   * across an await, so after the early return in `_onStopPressed` it would reject a second
   * comparison with `networkPaused`.
   */
  private isNetworkPaused(): boolean {
    return this.state === AiVoiceRecorderState.networkPaused;
  }

  /** The automatic start, after the page's first frame. */
  async autoStart(): Promise<void> {
    if (!this.mounted || this.autoStartRequested) {
      log(`autoStart ignored: mounted=${this.mounted}, requested=${this.autoStartRequested}`);
      return;
    }
    // This return leaves `autoStartRequested` false, so a later call may still start once the
    // state is idle.
    if (this.state !== AiVoiceRecorderState.idle) {
      log(`autoStart ignored: state=${this.state}`);
      return;
    }
    // Set before the await below, so a second call arriving while the start is under way is turned
    // away.
    this.autoStartRequested = true;
    log(
      `autoStart startRecording, source=${this.args.source ?? 'null'}, requestId=${this.args.requestId ?? 'null'}, timestamp=${this.args.timestamp ?? 'null'}`,
    );
    reportMeetingEvent({ source: this._recordSource });
    // A route without a source starts as "widget".
    await this._viewModel.triggerAiRecord(this.args.source ?? 'widget');
    log(`autoStart startRecording done, state=${this.state}`);
  }

  /**
   * One button, three meanings: idle starts, recording pauses, paused resumes. The calls are not
   * awaited; the button's next meaning follows from the view model's state.
   */
  _onRecordControlPressed(): void {
    switch (this.state) {
      case AiVoiceRecorderState.idle:
        reportMeetingEvent({ source: this._recordSource });
        void this._viewModel.startRecording();
        return;
      case AiVoiceRecorderState.recording:
        reportMeetingEvent({ type: 1 });
        void this._viewModel.pauseRecording();
        return;
      case AiVoiceRecorderState.paused:
        reportMeetingEvent({ type: 1 });
        void this._viewModel.resumeRecording();
        return;
      // Other states, `networkPaused` among them, ignore the button and report nothing.
      default:
        return;
    }
  }

  /**
   * Pauses a running recording while the sheet is open, then stops or restores. From recording, an
   * answer of false or undefined resumes; from paused, the same answer leaves it paused, because
   * `wasRecording` is false. The network may drop during either await, so that state is checked
   * before the sheet, before resuming and before stopping.
   */
  async _onStopPressed(): Promise<void> {
    if (this.state === AiVoiceRecorderState.networkPaused) {
      log('onStopPressed ignored: network paused');
      return;
    }
    log('onStopPressed');
    // Remembered before the pause changes the state; afterwards the state could no longer tell a
    // recording the sheet interrupted from one the user had paused.
    const wasRecording = this.state === AiVoiceRecorderState.recording;
    if (wasRecording) await this._viewModel.pauseRecording();
    if (!this.mounted) return;
    if (this.isNetworkPaused()) {
      log('stop sheet ignored: network paused');
      return;
    }
    const answer = await this.view.confirmStop();
    if (!this.mounted) return;
    // Dismissing the sheet gives undefined and counts as a cancel; only an explicit true stops.
    if (answer !== true) {
      if (wasRecording && !this.isNetworkPaused()) await this._viewModel.resumeRecording();
      return;
    }
    if (this.isNetworkPaused()) {
      log('stop confirmed ignored: network paused');
      return;
    }
    reportMeetingEvent({ type: 3 });
    // Called without `force`, unlike the host's end, so pending members can hold the stop back.
    // The page then stays open and shows a toast.
    const result = await this._viewModel.stopSession();
    if (result === StopResult.ok) {
      if (this.mounted) this.popRecorderPage();
    } else if (result === StopResult.blockedByMemberSync) {
      log('stop blocked by member sync, toast shown');
      showToast(S.current.face_to_face_member_refresh_failed);
    }
  }

  /**
   * Back leaves the page only when nothing has been started; in other states it tries to shrink to
   * the floating window, so the session is not ended by it.
   */
  _onHeaderBackPressed(): void {
    if (this.state === AiVoiceRecorderState.idle) this.popRecorderPage();
    else void this.minimizeRecorderContainer();
  }

  /** The limit banner's close: it comes back with the next tick while the limit is near. */
  closeLimitWarning(): void {
    if (!this._viewModel.showLimitWarning) return;
    // The flag is written on the view model from outside, so listeners have to be told by hand.
    this._viewModel.showLimitWarning = false;
    this._viewModel.notifyIfActive();
  }

  /**
   * The order matters: a minimized window is restored first, then the members are reset, and the
   * host's screen closes last.
   */
  popRecorderPage(): void {
    log(`popRecorderPage, isMinimizeStyle=${this.isMinimizeStyle}, state=${this.state}`);
    if (this.isMinimizeStyle) {
      log('popRecorderPage close minimize window first');
      this._viewModel.restoreFromMinimize();
      this.isMinimizeStyle = false;
    }
    this.memberController?.reset();
    closeHostScreen({ animated: true });
  }

  /**
   * Reached through `onCloseRequired`, when the view model itself wants the page gone.
   */
  private _onRecorderCloseRequired(): void {
    if (!this.mounted) {
      log('recorder close required ignored: unmounted');
      return;
    }
    log(`recorder close required, isMinimizeStyle=${this.isMinimizeStyle}, state=${this.state}`);
    this.popRecorderPage();
  }

  /**
   * Asks for the overlay permission, then lets the view model prepare. `isMinimizeStyle` is left
   * alone here and changes when the host reports the new style. Without the permission the page
   * stays as it is and the permission dialog appears.
   */
  async minimizeRecorderContainer(): Promise<void> {
    log(`minimizeRecorderContainer, isMinimizeStyle=${this.isMinimizeStyle}, state=${this.state}`);
    const allowed = await QRXMediaOverlayDelegate.canDrawOverlays();
    log(`minimizeRecorderContainer overlay=${allowed}`);
    // The session may have ended during the permission check, and an idle recorder has nothing to
    // float.
    if (!this.mounted || this.state === AiVoiceRecorderState.idle) {
      log(`minimizeRecorderContainer ignored after permission check, mounted=${this.mounted}, state=${this.state}`);
      return;
    }
    if (allowed) {
      this._viewModel.prepareForMinimize();
      return;
    }
    QRXMediaOverlayDelegate.showPermissionDialog();
  }

  /**
   * The header's member entry: the member panel once the recorder
   * conference exists, else the tip that members come with the recording.
   * True when the panel may open.
   */
  openMemberPanel(): boolean {
    if (!this.memberController) return false;
    // Reported before the conference check, so presses that only bring up the tip are counted too.
    reportMeetingEvent({ type: 10 });
    const cid = meetingService(QRXConferenceServiceProtocol)?.currentConference.confId ?? 0n;
    if (cid > 0n) return true;
    showToast(S.current.face_to_face_member_unavailable_tip);
    return false;
  }

  /** The member page, pushed as an ordinary page above the recorder: the system back pops it. */
  openMemberPage(): void {
    if (!this.memberController) return;
    NavigatorUtil.instance.push(new Right2LeftPage(screen(FACE_TO_FACE_MEMBER_PAGE, { model: this }), FACE_TO_FACE_MEMBER_PAGE));
  }

  /** The member page's back: it pops when there is a page under it. */
  popMemberPage(): void {
    NavigatorUtil.instance.popIfTopRoute();
  }

  /** The host's picker, then the chosen people sent to the server. */
  async addMembers(): Promise<void> {
    const controller = this.memberController;
    const bridge = this.memberBridge;
    // One submission at a time: a pending one makes both adding and removing return at once.
    if (!controller || !bridge || controller.pendingSubmission) return;
    // The ids already selected go along to the picker.
    const reply = await bridge.openSelector(controller.selectedImids, S.current.face_to_face_add_member);
    if (!this.mounted) return;
    if (reply.status === FaceToFaceReplyStatus.cancelled) {
      reportMeetingEvent({ type: 12 });
      return;
    }
    if (reply.status === FaceToFaceReplyStatus.failed) {
      showToast(S.current.face_to_face_member_refresh_failed);
      return;
    }
    // The count is the number of people the picker returned, as text: three chosen people give
    // "3". The result event in `onMemberResult` counts the controller's whole list instead.
    reportEvent(RECORDER_ACTION_EVENT, { ...memberEventBase(), type: '11', count: String(reply.members.length) });
    const ok = await controller.submitMembers(reply.members);
    if (this.mounted) this.onMemberResult(ok);
  }

  async removeMember(member: FaceToFaceMember): Promise<void> {
    const controller = this.memberController;
    if (!controller || controller.pendingSubmission) return;
    const ok = await controller.removeMember(member.imid);
    if (this.mounted) this.onMemberResult(ok);
  }

  /**
   * Shared ending of adding and removing. Success sends result "1" with the member count, failure
   * sends "0" and shows a toast.
   */
  private onMemberResult(ok: boolean): void {
    const controller = this.memberController;
    if (!controller) return;
    if (ok) {
      reportEvent(RECORDER_ACTION_EVENT, { ...memberEventBase(), type: '13', result: '1', count: String(controller.members.length) });
      return;
    }
    // A false result without a recorded failure is passed over without report or toast.
    if (controller.failure === undefined) return;
    reportEvent(RECORDER_ACTION_EVENT, { ...memberEventBase(), type: '13', result: '0' });
    showToast(S.current.face_to_face_member_refresh_failed);
  }

  /** The floating card's expand: the host is asked for the full window back. */
  _expandRecorderContainer(): void {
    // `isMinimizeStyle` stays true until the host confirms with `minimize_style_change`.
    log(`expandRecorderContainer, isMinimizeStyle=${this.isMinimizeStyle}, state=${this.state}`);
    this._viewModel.restoreFromMinimize();
  }

  /**
   * Commands from the channel joined in `mount()`; names not listed here are ignored.
   */
  onHostCommand(command: string, params: HostParams | undefined): void {
    switch (command) {
      case 'event_aivoice_to_main_container':
        NavigatorUtil.instance.pushNamedAndRemoveUntil('MediaMainContainerPage');
        return;
      case 'end_app_current_call':
        log('end app current call received');
        void this.endFromHost();
        return;
      case 'minimize_style_change':
        this.onMinimizeStyleChange(params);
        return;
      case 'ai_voice_recorder_toggle_floating_play_pause':
        // The floating button obeys the same network rule as the stop button.
        if (this.state === AiVoiceRecorderState.networkPaused) {
          log('floating play pause ignored: network paused');
          return;
        }
        reportMeetingEvent({ type: 1 });
        void this._viewModel.toggleFloatingPlayPause();
        return;
      default:
        return;
    }
  }

  /**
   * Only a boolean that differs from the current value counts. With false stored, a first true
   * flips the flag and notifies; a repeated true, a missing key or a text such as "true" is just
   * logged.
   */
  private onMinimizeStyleChange(params: HostParams | undefined): void {
    const value = params?.['isMinimizeStyle'];
    const map = mapText(params ?? {});
    if (typeof value === 'boolean' && value !== this.isMinimizeStyle) {
      log(`minimize style changed: ${this.isMinimizeStyle} -> ${value}, state=${this.state}, params=${map}`);
      this.isMinimizeStyle = value;
      this.notifyListeners();
      return;
    }
    log(`minimize style change ignored: value=${String(value)}, current=${this.isMinimizeStyle}, params=${map}`);
  }

  /**
   * The host's end skips the stop sheet and forces the session to stop.
   */
  private async endFromHost(): Promise<void> {
    try {
      const result = await this._viewModel.stopSession({ force: true });
      log(`host end via force, bypass member gate, result=${result}`);
    } catch (error) {
      LogUtil.error(TAG, `end recorder from host failed: ${errorOutline(error)}`);
    }
    // Outside the try, so the page closes even when stopping failed or threw.
    if (this.mounted) this.popRecorderPage();
  }

  override dispose(): void {
    // First, so that async steps still waiting see the page as gone when they continue.
    this.mounted = false;
    QRXMeetingChannel.instance.removeListener(this);
    // Dropped before the controller it calls is disposed.
    this._viewModel.memberSyncGuard = undefined;
    this.memberBridge?.dispose();
    this.memberController?.dispose();
    // Cleared only while it is still this page's own callback; one set by someone else stays.
    if (this._viewModel.onCloseRequired === this.#onClose) this._viewModel.onCloseRequired = undefined;
    if (this._ownsViewModel) this._viewModel.dispose();
    super.dispose();
  }
}
