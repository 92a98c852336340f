import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { reportClick, reportCommonEvent } from '../../common/report/reports.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import type { CustomQuillController } from '../document/CustomQuillController.ts';
import type { TextEditingController, TextFieldVoiceInput } from '../interface/TIMUIKitInputTextFieldController.ts';
import { Api2AppReceivers } from '../../im/framework/dispatch/Api2AppReceivers.ts';
import { localizedText } from '../../intl/lookup.ts';

export const VOICE_INPUT_ACTION = 'voice_input_handler';
const TAG = 'TextFieldVoiceInputController';
const SLOT = 'TextFieldVoiceInputController';
const START_CLICK = '10008.1.111';
export const SILENCE_MS = 5_000;
export const MAX_DURATION_MS = 600_000;
const RESTART_GUARD_MS = 200;
const START_GUARD_MS = 100;

/** Where a start came from: whether its bar is still on screen (toasts are shown only then). */
export interface VoiceInputContext {
  mounted(): boolean;
}

/** The app's pointer-downs anywhere on screen, for the touch stop. */
export interface GlobalPointerRoutes {
  add(onPointerDown: () => void): void;
  remove(onPointerDown: () => void): void;
}

/** What the owner of the input does for its dictation. */
export interface VoiceInputOwner {
  requestFocus(): void;
}

export interface StartOptions {
  readonly enablePointerStop?: boolean;
  readonly enableSilentTimeout?: boolean;
  readonly reportClick?: boolean;
  readonly requestInputFocus?: boolean;
  /** The new rich-text editor is the field (the new bar); the stored choice otherwise. */
  readonly richEditor?: boolean;
}

export interface TextFieldVoiceInputDeps {
  send(body: Record<string, string>): void;
  isNetworkReachable(): Promise<boolean>;
  /** The stored editor choice, read once the controller is made. */
  richEditorInUse(): boolean;
  pointerRoutes?: GlobalPointerRoutes;
  now(): number;
  toast(text: string): void;
}

let nextId = 1;

function sendToHost(body: Record<string, string>): void {
  LogUtil.waring(TAG, `sendAudioEvent2Native: ${encodeJson(body)}`);
  Api2Host.instance
    .toHostMessage(App2NAMessage.normal(VOICE_INPUT_ACTION, encodeJson(body)))
    .catch((error: unknown) => LogUtil.error(TAG, `sendAudioEvent2Native failed: ${errorMessage(error)}`));
}

const DEFAULT_DEPS: TextFieldVoiceInputDeps = {
  send: sendToHost,
  isNetworkReachable,
  richEditorInUse: () => false,
  now: Date.now,
  toast: (text) => showToast(text, { fontSize: 16 }),
};

/** A decimal integer, or −1 for any other text. */
function volumeOf(data: string): number {
  return /^[+-]?\d+$/.test(data.trim()) ? Number.parseInt(data, 10) : -1;
}

/**
 * Speech to text into a chat input: the host records and recognises, this
 * starts and stops it ("voice_input_handler") and writes each result at the
 * place the dictation began, replacing the previous one. It stops on its own
 * after 5 s without a result and after 10 minutes, and when the user touches
 * the screen or types. A result that arrives after a stop is written only
 * while the field is unchanged since the stop, so nothing typed is
 * overwritten. Recognised text is never logged, only its length.
 */
export class TextFieldVoiceInputController extends ChangeNotifier implements TextFieldVoiceInput {
  private readonly logTag = `${TAG}::${nextId++}`;
  private readonly deps: TextFieldVoiceInputDeps;
  textController: TextEditingController | undefined;
  richController: CustomQuillController | undefined;
  private offText: (() => void) | undefined;
  private offRich: (() => void) | undefined;
  /** The input bar's refresh after a result was written. */
  onTextUpdated: (() => void) | undefined;
  anchor: number | undefined;
  baseText: string | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private maxTimer: ReturnType<typeof setTimeout> | undefined;
  private startGuardTimer: ReturnType<typeof setTimeout> | undefined;
  private applying = false;
  isRecording = false;
  stoppedByUser = false;
  private lastStopTime: number | undefined;
  private starting = false;
  enableSilentTimeout = true;
  enablePointerStop = true;
  private context: VoiceInputContext | undefined;
  private richEditor = false;
  panelMode = false;
  readonly panelText = new ValueNotifier('');
  readonly volume = new ValueNotifier(-1);
  private startTime: number | undefined;
  private firstResultTime: number | undefined;
  private stopTime: number | undefined;
  lastRecognizedText = '';
  private reported = false;
  private sendClickPending = false;
  scene: 1 | 2 = 1;
  /** The field as it was when the last run ended; a late result is written only while it still is. */
  private fieldAtStop: string | undefined;
  private pointerListening = false;
  private released = false;
  private readonly onPointerDown = (): void => this.handlePointerDown();
  private readonly receiver = { onHostMessage: (m: { data?: string | undefined }) => this.onReceiveMsg(m.data) };

  constructor(
    private readonly owner: VoiceInputOwner,
    deps: Partial<TextFieldVoiceInputDeps> = {},
  ) {
    super();
    this.deps = { ...DEFAULT_DEPS, ...deps };
    this.register();
  }

  private register(): void {
    Api2AppReceivers.instance.set(SLOT, this.receiver);
  }

  attachTextController(controller: TextEditingController): void {
    this.offText?.();
    this.textController = controller;
    this.offText = controller.subscribe(() => this.onTextChanged());
  }

  attachEditorController(controller: CustomQuillController): void {
    this.offRich?.();
    this.richController = controller;
    this.offRich = controller.subscribe(() => this.onTextChanged());
  }

  /** The microphone's tap: starts once the network is reachable, else the toast "Network unavailable". */
  async startWithNetworkCheck(context: VoiceInputContext, scene: 1 | 2, options: StartOptions = {}): Promise<void> {
    if (this.isRecording) return;
    let up = false;
    try {
      up = await this.deps.isNetworkReachable();
    } catch (error) {
      LogUtil.error(this.logTag, `isNetworkReachable failed: ${errorMessage(error)}`);
    }
    if (this.released) return;
    if (!up) return this.deps.toast(localizedText('Network unavailable', 'network_error3'));
    this.startRecord(context, scene, options);
  }

  startRecord(context: VoiceInputContext | undefined, scene: 1 | 2, options: StartOptions = {}): void {
    if (this.released) return;
    if (this.lastStopTime !== undefined) {
      const since = this.deps.now() - this.lastStopTime;
      this.lastStopTime = undefined;
      if (since < RESTART_GUARD_MS) return LogUtil.waring(this.logTag, '距离停止录音时间过短，忽略本次开始请求');
    }
    if (this.isRecording) return;
    this.register();
    this.context = context;
    this.enableSilentTimeout = options.enableSilentTimeout ?? true;
    this.enablePointerStop = options.enablePointerStop ?? true;
    this.richEditor = options.richEditor ?? this.deps.richEditorInUse();
    this.scene = scene;
    this.stoppedByUser = false;
    this.fieldAtStop = undefined;
    this.sendClickPending = options.reportClick ?? true;
    if (this.sendClickPending) this.reportStartClick();
    this.starting = true;
    if (options.requestInputFocus ?? true) this.owner.requestFocus();
    this.captureAnchor();
    this.applying = false;
    this.isRecording = true;
    this.startTime = this.deps.now();
    this.firstResultTime = undefined;
    this.stopTime = undefined;
    this.lastRecognizedText = '';
    this.reported = false;
    this.notifyListeners();
    this.deps.send({ method: 'start_record' });
    if (this.enableSilentTimeout) this.restartSilenceTimer();
    this.startMaxTimer();
    if (this.enablePointerStop) this.listenToPointers(true);
    this.startGuardTimer = setTimeout(() => {
      this.startGuardTimer = undefined;
      this.starting = false;
    }, START_GUARD_MS);
  }

  private captureAnchor(): void {
    if (this.richEditor) {
      const rich = this.richController;
      const length = rich ? rich.length - 1 : 0;
      const offset = rich?.selection.baseOffset ?? -1;
      this.anchor = rich && offset >= 0 ? offset : Math.max(0, length);
      this.baseText = ' '.repeat(Math.max(0, length));
      return;
    }
    const field = this.textController;
    const text = field?.text ?? '';
    const offset = field?.selection.baseOffset ?? -1;
    this.anchor = offset >= 0 ? offset : text.length;
    this.baseText = text;
  }

  stopRecord(): void {
    if (!this.isRecording) return;
    this.lastStopTime = this.deps.now();
    this.cancelTimers();
    this.deps.send({ method: 'stop_record' });
    this.endRun();
    this.reportSession();
    this.notifyListeners();
  }

  private endRun(): void {
    this.applying = false;
    this.isRecording = false;
    this.context = undefined;
    this.stopTime = this.deps.now();
    this.listenToPointers(false);
    this.fieldAtStop = this.fieldSnapshot();
  }

  enterPanelMode(): void {
    this.panelMode = true;
    this.panelText.value = '';
  }

  leavePanelMode(): void {
    this.panelMode = false;
    this.panelText.value = '';
  }

  reportStartClick(): void {
    reportClick(START_CLICK, { rep_params: { time: 0, scene: this.scene } });
  }

  /** After a message was handed for sending: the dictation's share in it, once per run. */
  reportSendClick(): void {
    if (!this.sendClickPending) return;
    this.sendClickPending = false;
    reportClick(START_CLICK, { rep_params: { type: 1, time: this.elapsedMs, scene: this.scene } });
  }

  get elapsedMs(): number {
    if (this.startTime === undefined) return 0;
    return (this.stopTime ?? this.deps.now()) - this.startTime;
  }

  /** A "voice_input_handler" event of the host: a result, an error or the input level. */
  onReceiveMsg(text: string | undefined): void {
    let event: string | undefined;
    let data: string | undefined;
    try {
      const json = decodeJson(text ?? '{}');
      if (!isJsonObject(json)) throw new TypeError('not a map');
      const e = json['event'];
      const d = json['data'];
      if ((e !== undefined && e !== null && typeof e !== 'string') || (d !== undefined && d !== null && typeof d !== 'string')) {
        throw new TypeError('event and data are not texts');
      }
      event = e ?? undefined;
      data = d ?? undefined;
    } catch (error) {
      LogUtil.error(this.logTag, `onReceiveMsg jsonDecode error: ${errorMessage(error)}`);
      this.cancelTimers();
      return;
    }
    switch (event) {
      case 'asr_temp':
      case 'asr_final':
        LogUtil.waring(this.logTag, `onReceiveMsg: data.length:${data?.length ?? 0} event: ${event}`);
        // Also a late result after a stop: typing in the next 5 s then ends what is still to come.
        if (this.enableSilentTimeout) this.restartSilenceTimer();
        this.firstResultTime ??= this.deps.now();
        this.applyRecognizedText(data ?? '');
        return;
      case 'asr_error':
        LogUtil.error(this.logTag, `ASR error: ${data ?? ''}`);
        this.firstResultTime ??= this.deps.now();
        this.cancelTimers();
        this.endRun();
        this.reportSession(data ?? '', true);
        this.notifyListeners();
        return;
      case 'asr_volume':
        this.volume.value = volumeOf(data ?? '0');
        LogUtil.waring(this.logTag, `_volume: ${this.volume.value}`);
        return;
      default:
        // Any other event (or none) changes nothing.
        return;
    }
  }

  /** The whole text recognised so far in this run, in place of the previous result. */
  applyRecognizedText(text: string): void {
    if (this.stoppedByUser) return LogUtil.waring(this.logTag, '因为有其他屏幕操作停止了录音，不处理后续的识别返回结果');
    if (this.panelMode) {
      this.lastRecognizedText = text;
      this.panelText.value = text;
      return;
    }
    if (!this.isRecording && this.fieldAtStop !== undefined && this.fieldSnapshot() !== this.fieldAtStop) {
      return LogUtil.waring(this.logTag, 'input changed after the stop: late result dropped');
    }
    const written = this.richEditor ? this.writeRich(text) : this.writePlain(text);
    if (!written) return;
    if (!this.isRecording) this.fieldAtStop = this.fieldSnapshot();
    this.onTextUpdated?.();
  }

  private writeRich(text: string): boolean {
    const rich = this.richController;
    if (!rich) return false;
    this.applying = true;
    try {
      this.lastRecognizedText = text;
      const base = this.baseText ?? '';
      const length = rich.length - 1;
      const start = base !== '' ? (this.anchor !== undefined && this.anchor >= 0 ? this.anchor : length) : 0;
      const replaced = Math.max(0, length - base.length);
      return rich.replaceText(start, replaced, text, { index: start + text.length, length: 0 });
    } finally {
      this.applying = false;
    }
  }

  private writePlain(text: string): boolean {
    const field = this.textController;
    if (!field) return false;
    this.applying = true;
    try {
      this.lastRecognizedText = text;
      const base = this.baseText ?? '';
      if (base === '') field.setValue(text, text.length);
      else {
        const at = Math.min(this.anchor !== undefined && this.anchor >= 0 ? this.anchor : base.length, base.length);
        field.setValue(base.slice(0, at) + text + base.slice(at), at + text.length);
      }
      return true;
    } finally {
      this.applying = false;
    }
  }

  private fieldSnapshot(): string {
    return this.richEditor ? (this.richController?.plainText ?? '') : (this.textController?.text ?? '');
  }

  /** Typing stops a running dictation; the controller's own writes and the focus taken at the start do not. */
  private onTextChanged(): void {
    if (this.starting || this.applying || this.silenceTimer === undefined) return;
    this.stoppedByUser = true;
    LogUtil.waring(this.logTag, '检测到用户手动输入，停止语音识别');
    this.stopRecord();
  }

  private handlePointerDown(): void {
    if (!this.isRecording) return;
    LogUtil.waring(this.logTag, '检测到屏幕触摸事件，停止语音识别');
    this.stoppedByUser = true;
    this.stopRecord();
  }

  private listenToPointers(on: boolean): void {
    const routes = this.deps.pointerRoutes;
    if (!routes || on === this.pointerListening) return;
    try {
      if (on) routes.add(this.onPointerDown);
      else routes.remove(this.onPointerDown);
      this.pointerListening = on;
    } catch (error) {
      LogUtil.error(this.logTag, `${on ? 'addGlobalRoute' : 'removeGlobalRoute'} error: ${errorMessage(error)}`);
    }
  }

  private restartSilenceTimer(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      LogUtil.waring(this.logTag, '语音识别超时，自动结束');
      if (this.lastRecognizedText === '' && this.context?.mounted()) this.deps.toast(localizedText('No text detected.', 'convenient_voice_input_no_text'));
      this.stopRecord();
    }, SILENCE_MS);
  }

  private startMaxTimer(): void {
    if (this.maxTimer !== undefined) clearTimeout(this.maxTimer);
    this.maxTimer = setTimeout(() => {
      this.maxTimer = undefined;
      LogUtil.waring(this.logTag, '语音识别达到最长时长限制（10分钟），自动结束');
      if (this.context?.mounted()) this.deps.toast(localizedText('Voice input lasts for a maximum of 10 minutes.', 'convenient_voice_input_max_length'));
      this.stopRecord();
    }, MAX_DURATION_MS);
  }

  private cancelTimers(): void {
    if (this.silenceTimer !== undefined) clearTimeout(this.silenceTimer);
    if (this.maxTimer !== undefined) clearTimeout(this.maxTimer);
    this.silenceTimer = undefined;
    this.maxTimer = undefined;
  }

  /** Once per run: its length, the time to the first result, the text's length and the error. */
  reportSession(message = '', isError = false): void {
    if (this.reported || this.startTime === undefined) return;
    this.reported = true;
    const param = {
      total_duration: (this.stopTime ?? this.deps.now()) - this.startTime,
      first_result_duration: this.firstResultTime === undefined ? -1 : this.firstResultTime - this.startTime,
      final_text_length: this.lastRecognizedText.length,
      is_error: isError,
      error_message: message,
    };
    const body = { event: 'convenient_voice_input', param };
    LogUtil.waring(this.logTag, `语音识别埋点上报: ${encodeJson(body)}`);
    reportCommonEvent(body);
  }

  /** The owner's end: the run stops, the listeners go, the receiver slot empties when it is still this one's. */
  override dispose(): void {
    if (this.released) return;
    LogUtil.waring(this.logTag, 'release');
    this.cancelTimers();
    this.stopRecord();
    this.listenToPointers(false);
    if (this.startGuardTimer !== undefined) clearTimeout(this.startGuardTimer);
    this.offText?.();
    this.offRich?.();
    this.offText = this.offRich = undefined;
    this.leavePanelMode();
    if (Api2AppReceivers.instance.get(SLOT) === this.receiver) Api2AppReceivers.instance.set(SLOT, undefined);
    this.textController = this.richController = undefined;
    this.anchor = this.baseText = undefined;
    this.applying = false;
    this.context = undefined;
    this.enableSilentTimeout = this.enablePointerStop = true;
    this.released = true;
    super.dispose();
  }
}
