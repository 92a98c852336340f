/*
 * Runs a face-to-face recording from start to stop and keeps one state value in step with the
 * conference, the smart recording and the network. A start passes a preflight and opens or reuses
 * a conference. Once that conference is ongoing, the smart recording is requested, and its status
 * report moves the state to recording and starts the time count. Since requests are asynchronous,
 * `expectRecording` holds what is wanted now, and state is checked again after an await before it
 * is changed. Three network inputs are folded into one pause flag. Both ways of ending, by
 * `stopSession` or by the conference itself, finish in `resetRecordSessionState`.
 */
import { createSelfMember } from '../conference/incomingCall.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { DeviceState, MediaType, MultimediaScene } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { switchToSpeakerOnPin } from '../conference/videoDisplayMode.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXDodiNetworkType } from '../media/rtcEnums.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../smartrecord/smartRecordDelegates.ts';
import { canStart } from './AiVoiceRecorderPreflight.ts';
import { RecorderTimeModel } from './RecorderTimeModel.ts';
import { conferenceStatusText, recordSummaryText, transcriptLines, type AiVoiceRecorderTranscriptLine } from './recorderTexts.ts';
import { switchSmartRecordOff } from '../smartrecord/switchSmartRecordOff.ts';

/**
 * `starting` covers the preflight, the wait for the conference and the wait for the smart
 * recording to report that it runs. `paused` is left by a resume, while `networkPaused` is left
 * when the links recover, so pause and resume requests return early in it.
 */
export enum AiVoiceRecorderState {
  idle = 'idle',
  starting = 'starting',
  recording = 'recording',
  paused = 'paused',
  networkPaused = 'networkPaused',
}

/**
 * `blockedByMemberSync` means nothing was stopped and the recording goes on. `error` means a step
 * of the stop threw, yet the session fields were still reset.
 */
export enum StopResult {
  ok = 'ok',
  blockedByMemberSync = 'blockedByMemberSync',
  error = 'error',
}

const conferenceService = () => meetingService(QRXConferenceServiceProtocol);
const smartRecordService = () => meetingService(QRXMeetingSmartRecordServiceProtocol);

/**
 * A conference can carry a recording only when it has a nonzero id, the recorder scene and the
 * ongoing status. An absent conference counts as not ready.
 */
const isReady = (c: Conference | undefined): boolean =>
  c !== undefined && c.confId !== 0n && c.scene === MultimediaScene.voiceRecorder && c.confStatus === ConfClientStatus.onGoing;

/**
 * One face-to-face recording at a time: its own conference of scene
 * `voiceRecorder`, the smart recording in it, the recorded time, the pauses
 * of the user and of the network, and the stop. It never navigates: the
 * page closes itself when asked through `onCloseRequired`.
 */
export class AiVoiceRecorderViewModel
  extends RecorderTimeModel
  implements QRXConferenceServiceDelegate, QRXMeetingSmartRecordServiceDelegate, QRXDodiSdkListener
{
  state = AiVoiceRecorderState.idle;
  /**
   * Set while a start waits for its conference. `conferenceDidChanged` clears it when the
   * conference becomes ready, so the recording is requested once although further changes may be
   * reported.
   */
  waitingRecordConference = false;
  handlingConferenceEnd = false;
  /**
   * True from the moment `stopSession` passes its guard until the session fields are reset.
   * Smart-record callbacks and the end of the current conference are ignored meanwhile, because
   * the stop does that cleanup itself.
   */
  endingSession = false;
  /**
   * The last combined verdict of the three network inputs. It is compared with the new verdict so
   * that only a change triggers a pause or a recovery.
   */
  recordNetworkPaused = false;
  networkUnreachable = false;
  /**
   * Undefined means the SDK has not reported this link in the session. Only an explicit false
   * counts as down, so a missing report never pauses the recording.
   */
  signalConnected: boolean | undefined;
  audioConnected: boolean | undefined;
  /**
   * Tells recovery whether to go back to a manual pause or to record again.
   */
  stateBeforeNetworkPause: AiVoiceRecorderState | undefined;
  /**
   * Set once the preflight has passed and cleared by the session reset. A request that returns
   * after the session ended sees false here and changes nothing.
   */
  sessionActive = false;
  /**
   * Whether a running smart recording is wanted at this moment. It is changed before the matching
   * request is sent, so a status report arriving during the await is judged by the new intent.
   */
  expectRecording = false;
  sessionStartMs: number | undefined;
  /**
   * The function that ends the network subscription. Its presence also marks the listener as
   * running.
   */
  networkSubscription: (() => void) | undefined;
  onCloseRequired: (() => void) | undefined;
  /**
   * Asked before an unforced stop. Anything but true blocks the stop.
   */
  memberSyncGuard: (() => Promise<boolean>) | undefined;

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    // The promise is kept because loading goes on after mounting. A start calls
    // `ensureRecordConfig` before it does anything else with the session.
    this.recordConfigLoading = this.loadRecordConfig('init');
    conferenceService()?.addDelegate(this);
    smartRecordService()?.addDelegate(this);
    QRXDodiSdkWrapper.instance.addListener(this);
    this.log(`AiVoiceRecorderViewModel init: ${this.summary}`);
  }

  /**
   * Read from the service on each access, so two reads around an await can give different
   * conferences. Code that must stay with one conference keeps it in a local variable.
   */
  get conference(): Conference | undefined {
    return conferenceService()?.currentConference;
  }

  get summary(): string {
    return recordSummaryText(this.conference, this.state, this.elapsedSeconds, this.segments.length);
  }

  protected get memberSyncGuarded(): boolean {
    return this.memberSyncGuard !== undefined;
  }

  protected onLimitReached(): void {
    // Forced, so a pending member update cannot hold the recording open past its limit.
    void this.stopSession({ force: true });
  }

  get transcriptLines(): AiVoiceRecorderTranscriptLine[] {
    return transcriptLines(
      this.conference,
      { active: this.sessionActive, startMs: this.sessionStartMs, segments: this.segments },
      S.current.ai_voice_recorder_speaker,
    );
  }

  private setState(state: AiVoiceRecorderState): void {
    this.state = state;
    this.notifyIfActive();
  }

  /**
   * The scene alone decides. An active session only adds a log line to a false answer, which helps
   * explain why a callback was ignored.
   */
  isAiRecorderConference(conference: Conference | undefined): boolean {
    if (!conference) return false;
    if (conference.scene === MultimediaScene.voiceRecorder) return true;
    if (this.sessionActive) {
      const r = conference.smartRecord;
      this.log(
        `isAiRecorderConference false: scene=${MultimediaScene[conference.scene]},isRecording=${r.isRecording},aiRecordState=${r.aiRecordState},cid=${conference.confId}`,
      );
    }
    return false;
  }

  /**
   * Guards the code after an await, since a stop, a network loss or a status report may have come
   * in between. The session must still be active in a recorder conference, the state must still be
   * the one the caller left, and recording must still be wanted unless the caller opts out. On
   * false the caller must leave the state alone.
   */
  checkStateAfterAwait(action: string, expectedState: AiVoiceRecorderState, options: { requireExpectRecording?: boolean } = {}): boolean {
    const active = this.sessionActive && this.isAiRecorderConference(this.conference);
    const expected = this.state === expectedState;
    const recording = this.expectRecording || !(options.requireExpectRecording ?? true);
    if (active && expected && recording) return true;
    this.log(
      `${action} ignored after await: expectedState=${expectedState},active=${active},expected=${expected},expectRecording=${recording} ${this.summary}`,
    );
    return false;
  }

  startRecording(options: { source?: string } = {}): Promise<void> {
    return this.triggerAiRecord(options.source ?? 'recorder_button');
  }

  /**
   * Begins a session. `starting` is set before the preflight so a second tap during it returns at
   * once, and the session counts as active only after the preflight passes. The returned promise
   * does not wait for a new conference to be created; later progress arrives through the
   * callbacks.
   */
  async triggerAiRecord(source: string): Promise<void> {
    this.log(`triggerAiRecord: source=${source} ${this.summary}`);
    if (this.state === AiVoiceRecorderState.starting) return;
    await this.ensureRecordConfig();
    // Only an idle start clears the old fields, so a call in another state keeps the segments and
    // time gathered so far.
    if (this.state === AiVoiceRecorderState.idle) this.resetRecordSessionState('start');
    this.setState(AiVoiceRecorderState.starting);
    if (!(await canStart(source))) {
      // Back to idle before the reset, because the reset does not touch `state`.
      this.setState(AiVoiceRecorderState.idle);
      this.resetRecordSessionState('preflight_failed');
      return;
    }
    this.sessionActive = true;
    this.sessionStartMs = Date.now();
    this.expectRecording = true;
    // Must follow the `starting` state and `sessionActive`, because the status handler ignores an
    // idle or inactive session.
    this.startRecordNetworkListener();
    const current = this.conference;
    // A real conference is reused instead of starting a second one. If it is not ready yet,
    // `conferenceDidChanged` continues from here; a placeholder or a zero id leads to a new
    // conference.
    if (current && current.confId !== 0n && !current.isPlaceholderConf) {
      if (isReady(current)) await this.openAiRecord();
      else {
        this.waitingRecordConference = true;
        this.log('triggerAiRecord wait conference ready');
      }
      return;
    }
    void this.startRecordConference();
  }

  async startRecordConference(): Promise<void> {
    if (this.waitingRecordConference) {
      this.log('startRecordConference ignored: already waiting');
      return;
    }
    // Set before the first await, so a second call cannot create another conference and a change
    // reported during the start is not missed.
    this.waitingRecordConference = true;
    try {
      // The audio scene is switched before the conference starts, and a failure here ends the
      // start like any other error below.
      await meetingService(QRXMeetingAudioServiceProtocol)?.changeAudioScene(QRXMeetingAudioScene.videoPrepare);
      const conference = new Conference();
      conference.isMeeting = true;
      conference.mediaType = MediaType.video;
      const now = new Date();
      // `getMonth` counts from 0, so in March it gives 2 and the title receives 3.
      conference.confName = S.current.face_to_face_conference_title(now.getMonth() + 1, now.getDate(), formatDateTime(now.getTime(), 'HH:mm:ss'));
      conference.scene = MultimediaScene.voiceRecorder;
      const self = createSelfMember(conference);
      // The media type is video, but the own member joins with the microphone open and the camera
      // closed.
      self.micState = DeviceState.open;
      self.camState = DeviceState.closeBySelf;
      conference.putMember(self);
      this.log(`startRecordConference: ${conferenceStatusText(conference)}`);
      const service = conferenceService();
      if (!service) throw new Error('no conference service');
      service.startConference(conference);
    } catch (error) {
      // With the flag cleared, a later conference change does not open a recording for this failed
      // start, and a new start is not rejected as already waiting.
      this.waitingRecordConference = false;
      this.setState(AiVoiceRecorderState.idle);
      this.logError(`startRecordConference failed: ${errorOutline(error)}`);
    }
  }

  /**
   * Requests the smart recording for a ready conference. A successful request does not yet mean
   * recording: that state is set by `syncRecordingStateWithSmartRecord` when the service reports
   * the status.
   */
  async openAiRecord(): Promise<void> {
    this.log(`openAiRecord: ${this.summary}`);
    this.expectRecording = true;
    try {
      // A recording that already runs needs no second request; the state only has to catch up with
      // it.
      if (this.conference?.smartRecord.isRecording) {
        this.syncRecordingStateWithSmartRecord('openAiRecord');
        return;
      }
      await smartRecordService()?.smartRecordAction({ autoStart: true });
      // If the status report arrived during the await, the state is already `recording`. The check
      // then fails and keeps it from being set back to `starting`.
      if (!this.checkStateAfterAwait('openAiRecord', AiVoiceRecorderState.starting)) return;
      this.setState(AiVoiceRecorderState.starting);
    } catch (error) {
      this.expectRecording = false;
      this.setState(AiVoiceRecorderState.idle);
      this.logError(`openAiRecord failed: ${errorOutline(error)}`);
    }
  }

  /**
   * The one place that enters `recording`. It needs a recorder conference, a running smart
   * recording and the wish to record, and it returns when already recording, so repeated status
   * reports do not open a second segment.
   */
  syncRecordingStateWithSmartRecord(from: string, options: { allowNetworkPaused?: boolean } = {}): void {
    const conference = this.conference;
    if (!this.isAiRecorderConference(conference) || !conference!.smartRecord.isRecording || !this.expectRecording) return;
    if (this.state === AiVoiceRecorderState.recording) return;
    // A status report alone must not end a network pause. Only the recovery path passes
    // `allowNetworkPaused`.
    if (!(options.allowNetworkPaused ?? false) && this.state === AiVoiceRecorderState.networkPaused) return;
    this.log(`syncRecordingStateWithSmartRecord from ${from}: ${this.summary}`);
    this.startRecordSegment();
    this.setState(AiVoiceRecorderState.recording);
    this.startTicker();
  }

  /**
   * Starts or stops the AIGC service to match the smart recording. A report about another member
   * is ignored, while one without a uid is taken as concerning this user.
   */
  syncAigcWithSmartRecord(uid: bigint | undefined): void {
    const conference = this.conference;
    if (!conference || !this.isAiRecorderConference(conference)) return;
    if (uid !== undefined && uid !== conference.selfMember?.uid) return;
    if (!conference.smartRecord.isRecording) {
      this.stopAigc('smartRecordStatus');
      return;
    }
    // A recording that runs although a pause or a network loss has withdrawn the wish must not
    // bring AIGC back on.
    if (!this.expectRecording) {
      this.log(`syncAigcWithSmartRecord skipped: unexpected recording ${this.summary}`);
      return;
    }
    this.log(`startAigc by smart record status: ${this.summary}`);
    conference.aigcOn = true;
    meetingService(QRXMeetingAigcServiceProtocol)?.startAigc({ autoStart: true });
  }

  stopAigc(from: string): void {
    const conference = this.conference;
    if (!conference || !this.isAiRecorderConference(conference)) return;
    this.log(`stopAigc from ${from}: ${this.summary}`);
    conference.aigcOn = false;
    meetingService(QRXMeetingAigcServiceProtocol)?.stopAigc();
  }

  /**
   * The state stays `recording` until the switch-off returns, and only then are the segment and
   * the ticker closed. If the request throws, the state is left as it was.
   */
  async pauseRecording(): Promise<void> {
    this.log(`pauseRecording: ${this.summary}`);
    if (this.state === AiVoiceRecorderState.networkPaused) return;
    // Cleared before the request, so a status report that still says recording cannot start AIGC
    // during the pause. For the same reason the check below does not require the wish.
    this.expectRecording = false;
    try {
      await switchSmartRecordOff(smartRecordService());
      if (!this.checkStateAfterAwait('pauseRecording', AiVoiceRecorderState.recording, { requireExpectRecording: false })) return;
      this.stopAigc('pauseRecording');
      this.endRecordSegment();
      this.stopTicker();
      this.setState(AiVoiceRecorderState.paused);
    } catch (error) {
      this.logError(`pauseRecording failed: ${errorOutline(error)}`);
    }
  }

  /**
   * Asks for the recording again after a pause. The state goes from `paused` to `starting` and
   * reaches `recording` with the next status report; if that report comes during the await, the
   * check fails and `recording` stays.
   */
  async resumeRecording(): Promise<void> {
    this.log(`resumeRecording: ${this.summary}`);
    if (this.state === AiVoiceRecorderState.networkPaused) return;
    this.expectRecording = true;
    try {
      if (this.conference?.smartRecord.isRecording) {
        this.syncRecordingStateWithSmartRecord('resumeRecording');
        return;
      }
      await smartRecordService()?.smartRecordAction({ autoStart: true });
      if (!this.checkStateAfterAwait('resumeRecording', AiVoiceRecorderState.paused)) return;
      this.setState(AiVoiceRecorderState.starting);
    } catch (error) {
      // The state is still `paused` after a failed request, so withdrawing the wish is enough and
      // the user can try again.
      this.expectRecording = false;
      this.logError(`resumeRecording failed: ${errorOutline(error)}`);
    }
  }

  /**
   * Pauses only from `recording`. Any other state except a network pause is sent to resume.
   */
  async toggleFloatingPlayPause(): Promise<void> {
    if (this.state === AiVoiceRecorderState.networkPaused) {
      this.log('toggleFloatingPlayPause ignored: network paused');
      return;
    }
    if (this.state === AiVoiceRecorderState.recording) {
      this.log('toggleFloatingPlayPause: pause');
      await this.pauseRecording();
      return;
    }
    this.log('toggleFloatingPlayPause: resume');
    await this.resumeRecording();
  }

  /**
   * Ends the session in a fixed order: smart recording, AIGC, then the conference, since the first
   * two steps look up the conference that the last one leaves. The guard runs before any field
   * changes, so a blocked stop leaves the recording untouched.
   */
  async stopSession(options: { force?: boolean } = {}): Promise<StopResult> {
    const force = options.force ?? false;
    this.log(`stopSession: force=${force}, ${this.summary}`);
    if (!force && this.memberSyncGuard) {
      const synced = await this.memberSyncGuard();
      if (synced !== true) {
        this.log('stopSession blocked by pending member update');
        return StopResult.blockedByMemberSync;
      }
    }
    // Set before the requests, because stopping and leaving can trigger callbacks that would
    // otherwise clean up a second time or ask the page to close.
    this.endingSession = true;
    this.waitingRecordConference = false;
    this.expectRecording = false;
    this.endRecordSegment();
    this.stopTicker();
    let result = StopResult.ok;
    try {
      await this.stopSmartRecordForSessionEnd();
      this.stopAigc('stopSession');
      const service = conferenceService();
      // A placeholder conference is not left.
      if (service && this.conference && !this.conference.isPlaceholderConf) await service.leaveConference(this.conference);
      this.setState(AiVoiceRecorderState.idle);
    } catch (error) {
      this.logError(`stopSession failed: ${errorOutline(error)}`);
      result = StopResult.error;
    } finally {
      // Runs after success and failure alike. It also clears `endingSession`, so callbacks are
      // handled again from here on.
      this.resetRecordSessionState('stopSession');
    }
    return result;
  }

  /**
   * Stops the recording directly through the SDK, unlike a pause, which uses
   * `switchSmartRecordOff`. The conference is held in a local variable so the reset after the
   * await reaches the same one.
   */
  private async stopSmartRecordForSessionEnd(): Promise<void> {
    const conference = this.conference;
    if (!conference?.smartRecord.isRecording) {
      this.log(`stopSmartRecordForSessionEnd ignored: ${conferenceStatusText(conference)}`);
      return;
    }
    const status = await QRXDodiSdkWrapper.instance.sdkStopRecord(conference.confId, MeetingDynamicSettings.instance.aiMinutesNlpConf);
    this.log(`stopSmartRecordForSessionEnd sdkStopRecord: cid=${conference.confId}, status=${status ?? 'null'}`);
    // Reset whatever status the SDK returned; the status is only logged.
    conference.smartRecord.resetState();
    this.notifyIfActive();
  }

  prepareForMinimize(): void {
    const conference = this.conference;
    if (conference) conference.minState = true;
    // Not awaited, so minimizing goes on at once and a failed command is only logged.
    void QRXMeetingChannel.instance.sendCommand('media_minimize').catch((error: unknown) => this.logError(`media_minimize failed: ${errorOutline(error)}`));
    const service = conferenceService();
    // The display change is announced only if the switch to the speaker really changed something.
    if (service && conference && switchToSpeakerOnPin(conference)) service.notifyDisplayModeChanged();
    this.log(`prepareForMinimize: ${this.summary}`);
  }

  restoreFromMinimize(): void {
    const conference = this.conference;
    if (conference) conference.minState = false;
    conferenceService()?.restoreFromMinimized();
    this.log(`restoreFromMinimize: ${this.summary}`);
  }

  // The conference service's side.

  conferenceDidChanged(): void {
    const conference = this.conference;
    if (!conference) return;
    this.log(`onConferenceStateChanged: status=${String(conference.confStatus)}, scene=${MultimediaScene[conference.scene]}, cid=${conference.confId}`);
    // Changes before the conference is ongoing leave the flag set, so the wait simply continues
    // with the next one.
    if (this.waitingRecordConference && isReady(conference)) {
      this.waitingRecordConference = false;
      void this.openAiRecord();
    }
  }

  conferenceDidEnd(conference: Conference): void {
    this.onConferenceEnded(conference);
  }

  /**
   * Sorts an ended conference into three cases. The one `stopSession` is leaving is ignored, a
   * recorder conference gets the full cleanup, and any other conference only stops the ticker and
   * sets the state to idle.
   */
  onConferenceEnded(conference: Conference): void {
    this.log(
      `onConferenceEnded: cid=${conference.confId}, scene=${MultimediaScene[conference.scene]}, disconnectCause=${conference.disconnectCause}, snapshot=${this.summary}`,
    );
    if (this.endingSession && conference.confId === this.conference?.confId) {
      this.log(`onConferenceEnded ignored: ending record session, cid=${conference.confId}`);
      return;
    }
    if (this.isAiRecorderConference(conference)) {
      this.handleRecordConferenceEnded(conference);
      return;
    }
    this.stopTicker();
    this.setState(AiVoiceRecorderState.idle);
  }

  /** A conference ended elsewhere: drop the smart-record state of the current and the ended conference. */
  private resetSmartRecordForExternalConferenceEnd(conference: Conference): void {
    const cid = conference.confId;
    this.log(`resetSmartRecordForExternalConferenceEnd: endedCid=${cid}, current=${conferenceStatusText(this.conference)}`);
    this.conference?.smartRecord.resetState();
    conference.smartRecord.resetState();
    this.notifyIfActive();
  }

  /**
   * Cleans up when the conference ends without `stopSession`, for example when it is closed
   * remotely, and then asks the page to close. The same end reported again while this runs is
   * ignored.
   */
  handleRecordConferenceEnded(conference: Conference): void {
    const cid = conference.confId;
    if (this.handlingConferenceEnd) {
      this.log(`handleRecordConferenceEnded ignored: already handling, cid=${cid}`);
      return;
    }
    if (this.endingSession) {
      this.log(`handleRecordConferenceEnded ignored: ending record session, cid=${cid}`);
      this.onCloseRequired?.();
      return;
    }
    this.handlingConferenceEnd = true;
    this.log(`handleRecordConferenceEnded begin: cid=${cid}, minState=${conference.minState}, snapshot=${this.summary}`);
    try {
      this.waitingRecordConference = false;
      this.endRecordSegment();
      this.stopTicker();
      this.resetSmartRecordForExternalConferenceEnd(conference);
      this.stopAigc('conferenceEnded');
      this.setState(AiVoiceRecorderState.idle);
      // Comes after `stopAigc` and the idle state, because it clears the session fields but not
      // `state`.
      this.resetRecordSessionState('conferenceEnded');
      this.log(`handleRecordConferenceEnded cleaned local record state: cid=${cid}, snapshot=${this.summary}`);
    } catch (error) {
      this.logError(`handleRecordConferenceEnded failed: ${errorOutline(error)}`);
    } finally {
      this.log(`handleRecordConferenceEnded notify close required: cid=${cid}`);
      // Called in `finally`, so the page closes even if the cleanup threw. The handling flag is
      // still set during the call, so an end reported from within it is ignored.
      this.onCloseRequired?.();
      this.handlingConferenceEnd = false;
    }
  }

  // The smart-record service's side.

  private whileNotEnding(name: string, detail: string, run: () => void): void {
    // During a stop the recording's data is being torn down, so the callback is dropped rather
    // than delayed.
    if (this.endingSession) {
      this.log(`${name} ignored while ending: ${detail}`);
      return;
    }
    this.log(`${name}: ${detail}`);
    run();
  }

  /** Told after the records, their tags or the minutes changed and after a load: the page reads them again. */
  onSmartRecordListChanged(): void {
    this.whileNotEnding('onSmartRecordListChanged', this.summary, () => this.notifyIfActive());
  }

  onSmartRecordMessageUpdated(textId: bigint): void {
    this.whileNotEnding('onSmartRecordMessageUpdated', `textId=${textId}`, () => this.notifyIfActive());
  }

  onSmartRecordStatusChanged(uid: bigint | undefined): void {
    this.whileNotEnding('onSmartRecordStatusChanged', `uid=${uid ?? 'null'} ${this.summary}`, () => {
      // AIGC is matched first and for the own uid only; the recording state is then matched
      // whatever uid was reported.
      this.syncAigcWithSmartRecord(uid);
      this.syncRecordingStateWithSmartRecord('smartRecordStatus');
      this.notifyIfActive();
    });
  }

  // Network pause.

  startRecordNetworkListener(): void {
    if (this.networkSubscription) return;
    const connection = QRXNetworkConnection.instance;
    this.log(`startRecordNetworkListener: reason=trigger,currentStatus=${connection.state} ${this.summary}`);
    // The current status is applied first, so an outage that already exists is noticed without
    // waiting for a change. Without a recorder conference the call is only logged.
    this.handleRecordNetworkStatusChanged(connection.state, 'start');
    this.networkSubscription = connection.stream.listen((state) => {
      // An error in the handler is logged here and does not reach the stream that delivers the
      // event.
      try {
        this.handleRecordNetworkStatusChanged(state, 'event');
      } catch (error) {
        this.logError(`record network listener failed: ${errorOutline(error)}`);
      }
    });
  }

  stopRecordNetworkListener(reason: string): void {
    if (!this.networkSubscription) return;
    this.networkSubscription();
    this.networkSubscription = undefined;
    this.log(`stopRecordNetworkListener: reason=${reason} ${this.summary}`);
  }

  /**
   * Takes reachability from the system's network status. Only `disconnected` counts as
   * unreachable; the SDK's link reports are kept apart in `dodiSdkNetworkStatus`.
   */
  handleRecordNetworkStatusChanged(status: VOIMSNetworkState, reason: string): void {
    if (!this.sessionActive || this.state === AiVoiceRecorderState.idle) return;
    if (!this.isAiRecorderConference(this.conference)) {
      this.log(`handleRecordNetworkStatusChanged ignored: reason=${reason},status=${status},conf=${conferenceStatusText(this.conference)} ${this.summary}`);
      return;
    }
    this.networkUnreachable = status === VOIMSNetworkState.disconnected;
    this.log(`handleRecordNetworkStatusChanged: reason=${reason},status=${status},paused=${this.networkUnreachable} ${this.summary}`);
    this.refreshRecordNetworkPaused('reachability');
  }

  /**
   * Takes the SDK's link reports, where status 0 means connected. With signal 0 and audio 1,
   * `signalConnected` is true and `audioConnected` false, so the recording pauses; a later audio 0
   * lifts the pause if reachability is fine. Outside an active recording the stored reports are
   * dropped, so they cannot affect the next one.
   */
  dodiSdkNetworkStatus(type: QRXDodiNetworkType, status: number): void {
    if (!this.isAiRecorderConference(this.conference)) {
      this.resetRecordNetworkPaused('non_record_scene');
      return;
    }
    if (!this.sessionActive || this.state === AiVoiceRecorderState.idle) {
      this.resetRecordNetworkPaused('inactive_session');
      return;
    }
    if (type === QRXDodiNetworkType.signal) this.signalConnected = status === 0;
    else if (type === QRXDodiNetworkType.mediaAudio) this.audioConnected = status === 0;
    // Only for the log line. The decision in `refreshRecordNetworkPaused` also includes
    // reachability.
    const linkDown = this.signalConnected === false || this.audioConnected === false;
    this.log(
      `dodiSdkNetworkStatus: type=${QRXDodiNetworkType[type] ?? type},status=${status},signal=${this.signalConnected ?? 'null'},audio=${this.audioConnected ?? 'null'},paused=${linkDown} ${this.summary}`,
    );
    this.refreshRecordNetworkPaused('dodi_sdk');
  }

  /**
   * Any one bad input pauses, and all must recover to lift the pause. If audio drops and
   * reachability follows, the second event changes nothing; when reachability returns first, the
   * pause stays until audio is back.
   */
  refreshRecordNetworkPaused(reason: string): void {
    const paused = this.signalConnected === false || this.audioConnected === false || this.networkUnreachable;
    this.log(
      `refreshRecordNetworkPaused: reason=${reason},paused=${paused},reachability=${this.networkUnreachable},signal=${this.signalConnected ?? 'null'},audio=${this.audioConnected ?? 'null'} ${this.summary}`,
    );
    if (paused === this.recordNetworkPaused) return;
    this.recordNetworkPaused = paused;
    void this.handleRecordNetworkPausedChanged(paused);
  }

  resetRecordNetworkPaused(reason: string): void {
    this.networkUnreachable = false;
    this.signalConnected = undefined;
    this.audioConnected = undefined;
    if (!this.recordNetworkPaused) return;
    this.log(`resetRecordNetworkPaused: reason=${reason} ${this.summary}`);
    this.recordNetworkPaused = false;
    void this.handleRecordNetworkPausedChanged(false);
  }

  /**
   * Turns a change of the network verdict into a state change. On a loss the running segment is
   * closed and the earlier state remembered; on recovery a manual pause is restored, and otherwise
   * the recording is requested again.
   */
  async handleRecordNetworkPausedChanged(paused: boolean): Promise<void> {
    this.log(`handleRecordNetworkPausedChanged: paused=${paused} ${this.summary}`);
    if (!this.isAiRecorderConference(this.conference)) return;
    if (paused) {
      this.expectRecording = false;
      if ([AiVoiceRecorderState.recording, AiVoiceRecorderState.starting, AiVoiceRecorderState.paused].includes(this.state)) {
        // Keeps a state that is already remembered, so a manual pause is not overwritten.
        this.stateBeforeNetworkPause ??= this.state;
        this.endRecordSegment();
        this.stopTicker();
        this.setState(AiVoiceRecorderState.networkPaused);
      }
      return;
    }
    if (this.state !== AiVoiceRecorderState.networkPaused) return;
    const before = this.stateBeforeNetworkPause;
    // Cleared before the await below, so a later outage can store its own earlier state.
    this.stateBeforeNetworkPause = undefined;
    if (before === AiVoiceRecorderState.paused) {
      this.setState(AiVoiceRecorderState.paused);
      this.log(`handleRecordNetworkPausedChanged restore manual paused: ${this.summary}`);
      return;
    }
    this.expectRecording = true;
    try {
      if (!this.conference?.smartRecord.isRecording) {
        await smartRecordService()?.smartRecordAction({ autoStart: true });
        if (!this.checkStateAfterAwait('networkRecovered', AiVoiceRecorderState.networkPaused)) return;
        this.setState(AiVoiceRecorderState.starting);
      } else {
        // The recording kept running during the outage, so no request is needed. The state is
        // still `networkPaused` here, which is why the option is passed.
        this.syncRecordingStateWithSmartRecord('networkRecovered', { allowNetworkPaused: true });
      }
    } catch (error) {
      this.expectRecording = false;
      // Falls back to a manual pause, from which the user can resume, instead of staying in a
      // network pause that no further event might lift.
      this.setState(AiVoiceRecorderState.paused);
      this.logError(`handleRecordNetworkPausedChanged failed: ${errorOutline(error)}`);
    }
  }

  /**
   * Clears what belongs to one session but not `state`, which callers set themselves. It must come
   * after the conference is left, because it also ends the protection given by `endingSession`.
   */
  resetRecordSessionState(reason: string): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.stopRecordNetworkListener(reason);
    this.segments = [];
    this.endingSession = false;
    this.expectRecording = false;
    this.sessionActive = false;
    this.showLimitWarning = false;
    this.recordNetworkPaused = false;
    this.networkUnreachable = false;
    this.elapsedSeconds = 0;
    this.sessionStartMs = undefined;
    this.signalConnected = undefined;
    this.audioConnected = undefined;
    this.stateBeforeNetworkPause = undefined;
    this.log(`resetRecordSessionState: reason=${reason}`);
    this.notifyIfActive();
  }

  /**
   * Releases the ticker and the subscriptions before the base class is disposed. This override
   * does not itself stop a recording or leave the conference; `stopSession` does that.
   */
  override dispose(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.stopRecordNetworkListener('dispose');
    conferenceService()?.removeDelegate(this);
    smartRecordService()?.removeListener(this);
    QRXDodiSdkWrapper.instance.removeListener(this);
    this.log('AiVoiceRecorderViewModel dispose');
    super.dispose();
  }
}
