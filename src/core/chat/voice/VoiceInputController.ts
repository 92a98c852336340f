import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { reportClick } from '../../common/report/reports.ts';
import { showCenteredTipToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { hapticFeedback } from '../../common/haptics/hapticFeedback.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { AudioManager, AudioMsgEventEnum, sendAudioMsgEvent, type AudioMsgEvent } from '../../message/bubbles/audioEvents.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { MessageService } from '../../data/message/MessageServiceImpl.ts';
import { QrxSendMsgManager } from '../../im/framework/QrxSendMsgManager.ts';
import { holdEndOf } from './talkZones.ts';
import {
  ButtonState,
  HOLD_STATES,
  VoiceInputPanelState,
  VoiceInputPanelStateChangeEvent,
  VoiceMode,
  holdStateOf,
  modeOfState,
  normalStateOf,
} from './voiceStates.ts';

const TAG = 'VoiceInputController';
export const VOICE_LISTENER_KEY = 'VoiceInputController';
const INPUT_TOOL_CLICK = '10008.2.4';

/** Upload states of a voice content (not serialised). */
export const UPLOAD_NONE = 0;
export const UPLOAD_PENDING = 1;
export const UPLOAD_DONE = 2;
export const UPLOAD_FAILED = 3;

/** What the controller needs of the open chat: sending a text (text mode). */
export interface VoiceChatSender {
  sendTextMessage(chatId: bigint, chatType: number, text: string): Promise<unknown>;
}

/** The click report of an input tool: its name as decimal text, the status when given. */
export function reportInputToolClick(name: number, status?: string): void {
  const params: Record<string, unknown> = { name: String(name) };
  if (status !== undefined) params['status'] = status;
  reportClick(INPUT_TOOL_CLICK, { rep_params: params });
}

function emptyText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * The engine's one hold-to-talk controller. The host records, uploads and
 * recognises; this follows its audio events, pre-sends a voice as soon as its
 * recording stops (so the message shows while the upload runs) and completes
 * it with the upload's result. A pre-sent voice that will never be completed
 * (cancelled, failed, engine ended) is reported failed and forgotten, so the
 * core does not keep it pending and the user can send it again.
 */
export class VoiceInputController extends ChangeNotifier {
  separateViewModel: VoiceChatSender | undefined;
  chatId = 0n;
  chatType = 0;
  voiceMode = VoiceMode.mix;
  buttonState = ButtonState.voiceNormal;
  previousButtonState: ButtonState | undefined;
  panelState = VoiceInputPanelState.close;
  currentVoice: MessageContentVoice | undefined;
  isPlaying = false;
  readonly sendingMsgMap = new Map<string, IMMessageEntity>();
  readonly sendingCompleterMap = new Map<string, Completer<IMMessageEntity | undefined>>();
  /** Voices sent again from a failed row, by resource id, until their upload ends. */
  private readonly resending = new Map<string, MessageContentVoice>();
  private readonly listener = (event: AudioMsgEvent): void => this.onAudioMsgEvent(event);

  constructor(private readonly audio: AudioManager = AudioManager.instance) {
    super();
    this.registerAudioListener();
  }

  static get instance(): VoiceInputController {
    return serviceLocator.getOrCreate(VOICE_INPUT_CONTROLLER, () => new VoiceInputController());
  }

  /** Closes the hold-to-talk panel where this engine made its controller; makes none. */
  static closePanelIfMade(): void {
    if (serviceLocator.isRegistered(VOICE_INPUT_CONTROLLER)) VoiceInputController.instance.closePanel();
  }

  /** The chat the hold button shows in: what is recorded is sent there. */
  setSeparateViewModel(chat: VoiceChatSender): void {
    this.separateViewModel = chat;
  }

  registerAudioListener(): void {
    this.audio.setListener(VOICE_LISTENER_KEY, this.listener);
  }

  // --- button and panel state ------------------------------------------------

  initVoiceMode(chatId: bigint, chatType: number): void {
    this.chatId = chatId;
    this.chatType = chatType;
    this.voiceMode = VoiceMode.voice;
    this.buttonState = normalStateOf(this.voiceMode);
    this.notifyListeners();
  }

  startRecordingHold(chatId: bigint, chatType: number): void {
    if (this.buttonState === ButtonState.mixRecorded) return;
    this.audio.startRecord({ chat_id: chatId, chat_type: chatType, mode: 1 });
    this.currentVoice = undefined;
    this.setButtonState(holdStateOf(this.buttonState));
  }

  setButtonState(state: ButtonState): void {
    if (state === this.buttonState) return;
    this.previousButtonState = this.buttonState;
    this.buttonState = state;
    if (state === ButtonState.close) {
      this.closePanel();
      return;
    }
    const mode = modeOfState(state);
    if (mode !== undefined) this.voiceMode = mode;
    // The finger entering a zone (or the cancel zone) is felt.
    if (HOLD_STATES.has(state) || state === ButtonState.cnancel) hapticFeedback().lightImpact();
    this.notifyListeners();
  }

  updateButtonState(state: ButtonState): void {
    if (state !== this.buttonState) this.setButtonState(state);
  }

  /** Whether the finger's moves still choose a zone: a hold is on and nothing is recorded yet. */
  get isHolding(): boolean {
    return HOLD_STATES.has(this.buttonState) || this.buttonState === ButtonState.cnancel;
  }

  openPanel(): void {
    if (this.panelState === VoiceInputPanelState.open) return;
    this.panelState = VoiceInputPanelState.open;
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(this.chatId, this.chatType, VoiceInputPanelState.open));
    this.notifyListeners();
  }

  closePanel(): void {
    if (this.panelState === VoiceInputPanelState.close) return;
    this.panelState = VoiceInputPanelState.close;
    appEventBus().fire(new VoiceInputPanelStateChangeEvent(this.chatId, this.chatType, VoiceInputPanelState.close));
    this.notifyListeners();
  }

  /** Ends a hold by the zone it ended in (release, or the page's time limit). */
  release(): void {
    const end = holdEndOf(this.buttonState);
    if (end.report !== undefined && end.reportFirst === true) reportInputToolClick(end.report);
    if (end.command === 'stop') this.stopRecording();
    else if (end.command === 'cancel') this.cancelRecording();
    if (end.report !== undefined && end.reportFirst === false) reportInputToolClick(end.report);
    this.setButtonState(end.next);
  }

  cancelRecording(): void {
    this.currentVoice = undefined;
    this.audio.cancelRecord();
  }

  stopRecording(): void {
    this.audio.stopRecord();
  }

  // --- the host's audio events -------------------------------------------------

  onAudioMsgEvent(event: AudioMsgEvent): void {
    const voice = event.voice;
    LogUtil.waring(TAG, `收到录音回调：消息类型：${AudioMsgEventEnum[event.type]} resource:${voice.resource_id ?? ''}`);
    switch (event.type) {
      case AudioMsgEventEnum.recordProgress:
        this.currentVoice = voice;
        this.notifyListeners();
        return;
      case AudioMsgEventEnum.stopRecord:
        this.mergeVoice(voice);
        if (this.voiceMode === VoiceMode.voice && this.currentVoice) this.presendMessage(this.currentVoice);
        this.notifyListeners();
        return;
      case AudioMsgEventEnum.startPlay:
        this.isPlaying = true;
        this.notifyListeners();
        return;
      case AudioMsgEventEnum.stopPlay:
        this.isPlaying = false;
        this.notifyListeners();
        return;
      case AudioMsgEventEnum.tooShort:
        this.closePanel();
        showCenteredTipToast(localizedText('Time too short', 'audio_tip_too_short'));
        return;
      case AudioMsgEventEnum.cancelRecord:
        this.closePanel();
        // A recording the host cancelled after its pre-send: that message will never be completed.
        if (!emptyText(voice.resource_id)) this.withdrawPending(voice.resource_id ?? '', 'cancelled');
        return;
      case AudioMsgEventEnum.endUpload:
      case AudioMsgEventEnum.uploadFail:
        voice.uploadState = event.type === AudioMsgEventEnum.uploadFail ? UPLOAD_FAILED : UPLOAD_DONE;
        this.onUploadResult(voice);
        return;
      default:
        return;
    }
  }

  private onUploadResult(voice: MessageContentVoice): void {
    const id = voice.resource_id ?? '';
    // A resent voice is no business of the bar's recording: it completes as it was sent, in any mode.
    const resent = this.resending.get(id);
    if (resent) {
      this.resending.delete(id);
      resent.uploadState = voice.uploadState;
      resent.fid = voice.fid;
      void this.finishPreSent(id, resent);
      return;
    }
    if (this.voiceMode === VoiceMode.voice) {
      this.mergeVoice(voice);
      void this.sendVoiceMessage(voice);
    } else if (this.voiceMode === VoiceMode.mix) {
      if (this.sendingCompleterMap.has(id)) void this.sendVoiceMessage(voice);
      else this.mergeVoice(voice);
    } else this.mergeVoice(voice);
    this.notifyListeners();
  }

  mergeVoice(voice: MessageContentVoice): void {
    if (voice.md5 === '' && !emptyText(voice.resource_id)) voice.md5 = voice.resource_id ?? '';
    const current = this.currentVoice;
    if (!current) {
      this.currentVoice = voice;
      return;
    }
    current.resource_id = voice.resource_id;
    current.md5 = voice.md5 === '' ? (voice.resource_id ?? '') : voice.md5;
    current.temp_audio_text = voice.temp_audio_text;
    current.audio_text = voice.audio_text ?? voice.temp_audio_text;
    current.file_type = voice.file_type;
    current.length = voice.length;
    current.duration = voice.duration;
    current.uploadState = voice.uploadState;
    current.mode = this.voiceMode;
  }

  // --- sending ---------------------------------------------------------------------

  /** Sends what was recorded in the given mode (the voice input page's buttons). */
  sendWithMode(chatId: bigint, chatType: number, mode: VoiceMode): void {
    this.voiceMode = mode;
    const voice = this.currentVoice;
    if (mode === VoiceMode.text) {
      let text = voice?.audio_text?.trim() ?? '';
      if (text === '') text = voice?.temp_audio_text?.trim() ?? '';
      if (text === '') {
        showCenteredTipToast(localizedText('You can not send empty messages', 'receipt_no_empty_msg'));
        return;
      }
      if (!this.separateViewModel) return LogUtil.error(TAG, 'sendWithMode: no chat to send the text to');
      void this.separateViewModel.sendTextMessage(chatId, chatType, text);
      return;
    }
    if (!voice) return;
    voice.mode = mode;
    if (voice.uploadState === UPLOAD_DONE) {
      LogUtil.waring(TAG, `sendVoiceMessage 直接发送 :: ${voice.resource_id ?? ''}`);
      void this.sendVoiceMessage(voice);
    } else if (voice.uploadState === UPLOAD_FAILED) {
      if (voice.md5 === '') voice.md5 = voice.resource_id ?? '';
      void this.presendFailed(voice);
    } else this.presendMessage(voice);
  }

  /** A voice whose upload failed before it was sent: shown, and at once reported failed so it can be sent again. */
  private async presendFailed(voice: MessageContentVoice): Promise<void> {
    const message = await serviceLocator.get(QrxSendMsgManager).preSendVoiceMessage(this.chatId, this.chatType, voice);
    if (message) this.withdraw(message, 'upload failed');
  }

  presendMessage(voice: MessageContentVoice): void {
    const id = voice.resource_id ?? '';
    if (id === '') return LogUtil.waring(TAG, '预发送语音消息 resourceId为空');
    if (voice.md5 === '') voice.md5 = id;
    voice.uploadState = UPLOAD_PENDING;
    const completer = new Completer<IMMessageEntity | undefined>();
    this.sendingCompleterMap.set(id, completer);
    LogUtil.waring(TAG, `sendingCompleterMap add completer ${id}`);
    voice.mode = this.voiceMode;
    if (this.voiceMode === VoiceMode.voice) voice.audio_text = '';
    void serviceLocator
      .get(QrxSendMsgManager)
      .preSendVoiceMessage(this.chatId, this.chatType, voice)
      .then((message) => {
        if (message) {
          this.sendingMsgMap.set(id, message);
          LogUtil.waring(TAG, `sendingMsgMap :+ ${id}`);
        }
        completer.complete(message);
        LogUtil.waring(TAG, `sendingCompleterMap complete ${id}`);
      });
    LogUtil.waring(TAG, `presendMessage :: ${id} mode ${voice.mode}`);
  }

  /** Completes a voice with its upload result: the pre-sent message when there is one, else a new message. */
  async sendVoiceMessage(voice: MessageContentVoice): Promise<void> {
    const id = voice.resource_id ?? '';
    if (id === '') {
      LogUtil.waring(TAG, 'sendVoiceMessage 发送语音消息 resourceId为空');
      voice.uploadState = UPLOAD_PENDING;
      return;
    }
    if (voice.md5 === '') {
      LogUtil.waring(TAG, 'sendVoiceMessage 发送语音消息 md5为空');
      voice.uploadState = UPLOAD_PENDING;
      return;
    }
    voice.mode = this.voiceMode;
    if (this.voiceMode === VoiceMode.voice) voice.audio_text = '';
    if (this.sendingCompleterMap.has(id)) {
      LogUtil.waring(TAG, `sendVoiceMessage 1 resourceId: ${id}`);
      return this.finishPreSent(id, voice);
    }
    LogUtil.waring(TAG, `sendVoiceMessage 2:: ${id}`);
    await serviceLocator.get(QrxSendMsgManager).sendVoiceMessage(this.chatId, this.chatType, voice, false);
    LogUtil.waring(TAG, `sendVoiceMessage 3 :: ${id}`);
  }

  /** The pre-sent message of a resource gets its upload's result, once its pre-send has returned. */
  private async finishPreSent(id: string, voice: MessageContentVoice): Promise<void> {
    const completer = this.sendingCompleterMap.get(id);
    if (!completer) return;
    if (!completer.isCompleted) LogUtil.waring(TAG, 'isCompleted==false,wait');
    await completer.future;
    this.sendingCompleterMap.delete(id);
    const message = this.sendingMsgMap.get(id);
    this.sendingMsgMap.delete(id);
    if (message) {
      message.contents = [voice];
      if (voice.uploadState === UPLOAD_FAILED) this.withdraw(message, 'upload failed');
      else this.complete(message);
    }
    LogUtil.waring(TAG, `sendVoiceMessage :: sendResourceUploadResult ${message?.localId ?? ''}`);
  }

  /** Sends a failed voice again: pre-sent, then the host uploads it once more and reports as for a recording. */
  reSend(voiceMap: JsonMap, chatId: bigint, chatType: number): void {
    let voice: MessageContentVoice;
    try {
      voice = MessageContentVoice.fromJson(voiceMap, voiceMap['file_type'] === 'hd');
    } catch (error) {
      return LogUtil.error(TAG, `reSend: unreadable voice: ${errorMessage(error)}`);
    }
    if (emptyText(voice.resource_id)) voice.resource_id = voice.md5;
    const id = voice.resource_id ?? '';
    if (id === '') return LogUtil.waring(TAG, 'reSend: resourceId为空');
    this.chatId = chatId;
    this.chatType = chatType;
    const completer = new Completer<IMMessageEntity | undefined>();
    this.sendingCompleterMap.set(id, completer);
    voice.md5 = voice.md5 === '' ? id : voice.md5;
    voice.uploadState = UPLOAD_PENDING;
    this.resending.set(id, voice);
    const failed = (error: unknown): void => {
      this.resending.delete(id);
      this.sendingCompleterMap.delete(id);
      completer.complete(undefined);
      LogUtil.error(TAG, `reSend presend failed: ${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    };
    void serviceLocator
      .get(QrxSendMsgManager)
      .sendVoiceMessage(chatId, chatType, voice, true, { rethrow: true })
      .then((message) => {
        if (!message) return failed(new Error('no pre-sent message'));
        this.sendingMsgMap.set(id, message);
        LogUtil.waring(TAG, `sendingMsgMap :+ ${id}`);
        completer.complete(message);
        LogUtil.waring(TAG, `sendingCompleterMap complete ${id}`);
        sendAudioMsgEvent(AudioMsgEventEnum.reUpload, { ...voiceMap, resource_id: id, chat_id: chatId, chat_type: chatType });
      }, failed);
  }

  private complete(message: IMMessageEntity): void {
    serviceLocator.get(MessageData).sendResourceUploadResult(0, message);
    serviceLocator.maybe(MessageService)?.clearPreSend(message.localId ?? '');
  }

  /** A pre-sent voice that will not be completed: the core hears it failed (it shows "not sent"), its entries go. */
  private withdraw(message: IMMessageEntity, why: string): void {
    LogUtil.waring(TAG, `withdraw pre-sent voice ${message.localId ?? ''}: ${why}`);
    serviceLocator.get(MessageData).sendResourceUploadResult(1, message);
    serviceLocator.maybe(MessageService)?.clearPreSend(message.localId ?? '');
  }

  /** The pre-send of a resource still waiting for its upload is withdrawn, once it has returned. */
  private withdrawPending(id: string, why: string): void {
    const completer = this.sendingCompleterMap.get(id);
    if (!completer) return;
    this.sendingCompleterMap.delete(id);
    void completer.future.then(() => {
      const message = this.sendingMsgMap.get(id);
      this.sendingMsgMap.delete(id);
      if (message) this.withdraw(message, why);
    });
  }

  override dispose(): void {
    for (const id of [...this.sendingCompleterMap.keys()]) this.withdrawPending(id, 'engine ended');
    this.resending.clear();
    this.audio.audioMsgListenerList.delete(VOICE_LISTENER_KEY);
    super.dispose();
  }
}

const VOICE_INPUT_CONTROLLER = new ServiceToken<VoiceInputController>('VoiceInputController');
