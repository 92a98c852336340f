import { appEventBus } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { TextFieldVoiceInputController } from './TextFieldVoiceInputController.ts';
import { ButtonState, VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../../chat/voice/voiceStates.ts';

const TAG = 'ConvenientVoiceInputPage';
export const CONVENIENT_VOICE_SECONDS = 600;
export const CONVENIENT_VOICE_MAX_LENGTH = 3000;

export enum ConvenientVoiceInputStage {
  idle = 'idle',
  recording = 'recording',
  recorded = 'recorded',
  editing = 'editing',
  closed = 'closed',
}

export enum ConvenientVoiceStopReason {
  none = 'none',
  release = 'release',
  timeout = 'timeout',
}

/** How the page ended, in the order of its report code. */
export enum ConvenientVoiceInputAction {
  send = 0,
  cancel = 1,
  other = 2,
}

export interface ConvenientVoiceInputPageOptions {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly maxLength?: number;
  /** Sends the confirmed text; a rejection keeps the page open. */
  readonly send: (text: string) => Promise<unknown>;
  /** The page's end: how, and how many seconds it recorded. */
  readonly onResult: (action: ConvenientVoiceInputAction, seconds: number) => void;
  /** Takes the page off the screen. */
  readonly close: () => void;
  readonly toast?: (text: string) => void;
}

/** The longest run of whole characters from the start of the text within `max` code units. */
export function truncateToCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  for (const c of charactersOf(text)) {
    if (out.length + c.length > max) break;
    out += c;
  }
  return out;
}

/**
 * An edit of a text held to `max` code units: a longer new text is cut at a
 * whole character; a cut that gives the old text back keeps the old text.
 */
export function limitEdit(old: string, next: string, max: number): string {
  if (next.length <= max) return next;
  const cut = truncateToCodeUnits(next, max);
  return cut === old ? old : cut;
}

/**
 * The convenient voice page: the text recognised so far while the host
 * records (at most 10 minutes), then the text to edit, cancel or send. Every
 * way out tells the chat the panel closed and reports the result once.
 */
export class ConvenientVoiceInputPageState extends ChangeNotifier {
  stage = ConvenientVoiceInputStage.idle;
  stopReason = ConvenientVoiceStopReason.none;
  editText = '';
  elapsedSeconds = 0;
  remainingSeconds = CONVENIENT_VOICE_SECONDS;
  confirmDisabled = true;
  sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private resultReported = false;
  private closePosted = false;
  private ended = false;
  private readonly maxLength: number;
  private readonly toast: (text: string) => void;
  private readonly offController: () => void;
  private readonly offPanel: () => void;

  constructor(
    readonly voice: TextFieldVoiceInputController,
    private readonly options: ConvenientVoiceInputPageOptions,
  ) {
    super();
    this.maxLength = options.maxLength ?? CONVENIENT_VOICE_MAX_LENGTH;
    this.toast = options.toast ?? ((text) => showToast(text));
    if (!voice.panelMode) voice.enterPanelMode();
    this.offController = voice.subscribe(() => this.onVoiceControllerChanged());
    this.offPanel = voice.panelText.subscribe(() => this.onPanelTextChanged());
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(options.chatId, options.chatType, VoiceInputPanelState.open));
    this.stage = ConvenientVoiceInputStage.recording;
    this.timer = setInterval(() => {
      this.elapsedSeconds += 1;
      this.remainingSeconds = CONVENIENT_VOICE_SECONDS - this.elapsedSeconds;
      if (this.remainingSeconds <= 0) this.stopListening(ConvenientVoiceStopReason.timeout);
      this.notifyListeners();
    }, 1000);
  }

  /** The waveform's form: recording, the warning after the time-out, settled otherwise. */
  get waveState(): ButtonState {
    if (this.stage === ConvenientVoiceInputStage.recording) return ButtonState.voiceRecordingHold;
    return this.stopReason === ConvenientVoiceStopReason.timeout ? ButtonState.cnancel : ButtonState.textRecorded;
  }

  get showsCountdown(): boolean {
    return this.stage === ConvenientVoiceInputStage.recording && this.remainingSeconds <= 10 && this.elapsedSeconds >= 1;
  }

  /** The waveform's label after a stop. */
  get waveLabel(): string | undefined {
    if (this.stage === ConvenientVoiceInputStage.recording) return undefined;
    if (this.stopReason === ConvenientVoiceStopReason.timeout) return localizedText('Recording timed out', 'convenient_voice_input_recording_timed_out');
    if (this.stopReason === ConvenientVoiceStopReason.release) return localizedText('Recording stopped', 'convenient_voice_input_recording_stopped');
    return undefined;
  }

  stopListening(reason = ConvenientVoiceStopReason.release): void {
    if (this.stage !== ConvenientVoiceInputStage.recording) return;
    this.voice.stopRecord();
    this.cancelTimer();
    this.stage = ConvenientVoiceInputStage.recorded;
    this.stopReason = reason;
    this.onEditTextChanged();
    this.notifyListeners();
  }

  private onVoiceControllerChanged(): void {
    if (this.stage === ConvenientVoiceInputStage.recording && !this.voice.isRecording) this.stopListening(ConvenientVoiceStopReason.release);
  }

  private onPanelTextChanged(): void {
    if (this.stage === ConvenientVoiceInputStage.closed || this.stage === ConvenientVoiceInputStage.editing) return;
    let text = this.voice.panelText.value;
    if (text.length > this.maxLength) {
      text = truncateToCodeUnits(text, this.maxLength);
      this.toast(localizedText('Exceeds the limit of words, not allowed to send', 'chat_text_length_beyond'));
    }
    this.editText = text;
    this.onEditTextChanged();
    this.notifyListeners();
  }

  private onEditTextChanged(): void {
    this.confirmDisabled = this.editText.trim() === '' || this.editText.length > this.maxLength;
  }

  /** The user's edit of the text. */
  setEditText(text: string): void {
    this.editText = limitEdit(this.editText, text, this.maxLength);
    this.onEditTextChanged();
    this.notifyListeners();
  }

  enterEditing(): void {
    if (this.stage !== ConvenientVoiceInputStage.recorded) return;
    this.stage = ConvenientVoiceInputStage.editing;
    this.notifyListeners();
  }

  hideKeyboard(): void {
    if (this.stage !== ConvenientVoiceInputStage.editing) return;
    this.stage = ConvenientVoiceInputStage.recorded;
    this.notifyListeners();
  }

  cancel(): void {
    this.voice.stopRecord();
    this.reportResultOnce(ConvenientVoiceInputAction.cancel);
    this.closePage();
  }

  async confirmSend(): Promise<void> {
    if (this.sending) return;
    const text = this.editText.trim();
    if (text === '') return;
    if (this.editText.length > this.maxLength) {
      return this.toast(localizedText('Exceeds the limit of words, not allowed to send', 'chat_text_length_beyond'));
    }
    this.sending = true;
    this.notifyListeners();
    try {
      await this.options.send(text);
    } catch (error) {
      LogUtil.error(TAG, `send failed: ${errorMessage(error)}`);
      this.sending = false;
      this.notifyListeners();
      return this.toast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
    }
    this.reportResultOnce(ConvenientVoiceInputAction.send);
    this.closePage();
  }

  private closePage(): void {
    if (this.stage === ConvenientVoiceInputStage.closed) return;
    this.stage = ConvenientVoiceInputStage.closed;
    this.postCloseEvent();
    this.notifyListeners();
    this.options.close();
  }

  private postCloseEvent(): void {
    if (this.closePosted) return;
    this.closePosted = true;
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(this.options.chatId, this.options.chatType, VoiceInputPanelState.close));
  }

  private reportResultOnce(action: ConvenientVoiceInputAction): void {
    if (this.resultReported) return;
    this.resultReported = true;
    this.options.onResult(action, this.elapsedSeconds);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The page went away: any way out that was not cancel or send counts as "other". */
  override dispose(): void {
    if (this.ended) return;
    this.ended = true;
    this.reportResultOnce(ConvenientVoiceInputAction.other);
    this.postCloseEvent();
    this.cancelTimer();
    this.offController();
    this.voice.stopRecord();
    this.offPanel();
    this.voice.leavePanelMode();
    super.dispose();
  }
}

const RESULT_REPORT = '10008.1.113';

/**
 * Opens the page for a long press on the microphone: the dictation goes into
 * panel mode and starts without its own stops (the release of the press ends
 * it), and the page's end is reported with the recording's length.
 */
export function openConvenientVoiceInput(
  voice: TextFieldVoiceInputController,
  chat: { chatId: bigint; chatType: number; scene: 1 | 2 },
  options: Pick<ConvenientVoiceInputPageOptions, 'send' | 'close' | 'toast'> & { readonly onResult?: ConvenientVoiceInputPageOptions['onResult'] },
): ConvenientVoiceInputPageState {
  voice.enterPanelMode();
  const page = new ConvenientVoiceInputPageState(voice, {
    chatId: chat.chatId,
    chatType: chat.chatType,
    maxLength: CONVENIENT_VOICE_MAX_LENGTH,
    ...options,
    onResult: (action, seconds) => {
      reportClick(RESULT_REPORT, { rep_params: { type: action, time: voice.elapsedMs, scene: chat.scene } });
      options.onResult?.(action, seconds);
    },
  });
  voice.startRecord(undefined, chat.scene, { enablePointerStop: false, enableSilentTimeout: false, reportClick: false, requestInputFocus: false });
  // A start the controller refused (one just stopped) leaves the page with what it has.
  if (!voice.isRecording) page.stopListening(ConvenientVoiceStopReason.release);
  return page;
}
