import { scaledFontSize } from '../../common/fontsize/FontSizeManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { reportClick } from '../../common/report/reports.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { localizedText } from '../../intl/lookup.ts';
import { replyField, requestTyped, requestTypedSync } from '../../imsdk/requests/typedRequests.ts';
import type { MessageContentVoice } from '../plugins/voice/MessageContentVoice.ts';
import { AudioManager, AudioMsgEventEnum, type AudioMsgEvent, type AudioMsgListener } from './audioEvents.ts';
import { baseMsgIdOf, isSelfMessage, msgId2Of, type BubbleMessage } from './bubbleMessage.ts';
import type { TextMeasurer } from './textMeasure.ts';

const TAG = 'VoiceBubble';
const VOICE_CLICK = '10008.1.66';
export const VOICE_CONVERT_FAILED = '@_convert_failed@';
export const EXT_FLAG_VOICE_PLAYED = 0x4n;
export const EXT_FLAG_CONVERTED_SHOWN = 0x8n;

/** A voice's time: seconds rounded up, as mm:ss. */
export function voiceTimeText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/** The slider's divisions: one per 100 ms, 1000 for an unknown length, and at least one for a very short voice. */
export function voiceSliderDivisions(duration: number): number {
  if (duration <= 0) return 1000;
  return Math.max(1, Math.trunc(duration / 100));
}

const MIN_WIDTH = 120;
const MAX_WIDTH = 210;
export const VOICE_TEXT_SIZE = 16;

/** The content width of a voice bubble: by its seconds, widened by a one-line text, within 120 to 210. */
export function voiceContentWidth(duration: number, textWidth: number): number {
  const seconds = Math.trunc(duration / 1000);
  const byDuration = seconds / 20 >= 1 ? MAX_WIDTH : ((seconds % 20) / 20) * MAX_WIDTH;
  return Math.min(Math.max(byDuration, MIN_WIDTH, textWidth), MAX_WIDTH);
}

/** The IM core's voice requests; the bubble's tests give their own. */
export interface VoiceCore {
  /** Marks the voice played at the core and on the message; the core's result code. */
  markPlayed(message: BubbleMessage): number;
  convertText(message: BubbleMessage, voice: MessageContentVoice): Promise<{ result: string | null } | null>;
  setShowConvertText(message: BubbleMessage, show: boolean): void;
}

/**
 * Has the core turn a voice into text and marks it heard; null when the core
 * gave no reply. A refused conversion throws, never an empty text shown as converted.
 */
export async function convertVoiceAtCore(
  chatId: bigint,
  chatType: number,
  serverId: bigint,
  voice: MessageContentVoice,
  heardOnAnyAnswer?: () => void,
): Promise<{ result: string | null } | null> {
  const reply = await requestTyped('voiceConvertText', chatId, chatType, serverId, voice.md5, voice.fid);
  // The chat page's conversion counts any answer (none, a refusal) as the voice heard; the bubble's only a text.
  if (heardOnAnyAnswer) {
    requestTypedSync('voiceSetPlayedSync', chatId, chatType, serverId);
    heardOnAnyAnswer();
  }
  if (!reply) return null;
  const code = replyField<number | null>(reply, 'code');
  if (code !== undefined && code !== null && code !== 200) throw new Error(`voiceConvertText code ${code}`);
  if (!heardOnAnyAnswer) requestTypedSync('voiceSetPlayedSync', chatId, chatType, serverId);
  return { result: replyField<string | null>(reply, 'result') ?? null };
}

/** The voice requests of the engine's IM core. */
export const IM_CORE_VOICE: VoiceCore = {
  markPlayed(message) {
    const result = requestTypedSync('voiceSetPlayedSync', message.chatId, message.chatType, baseMsgIdOf(message));
    message.played = true;
    return result;
  },
  convertText: (message, voice) => convertVoiceAtCore(message.chatId, message.chatType, baseMsgIdOf(message), voice),
  setShowConvertText(message, show) {
    requestTypedSync('voiceSetShowConvertTextSync', message.chatId, message.chatType, baseMsgIdOf(message), show);
  },
};

export type ConvertedText = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'failed'; readonly text: string; readonly retry: string };

/**
 * The voice bubble's state: playing and loading follow the host's audio
 * events for the same voice (by md5); the next received, unplayed voice of
 * the chat starts when the one before it stops.
 */
export class VoiceBubbleModel extends BaseViewModel {
  isPlaying = false;
  isLoading = false;
  private readonly listener: AudioMsgListener = (event) => this.onAudioEvent(event);

  constructor(
    readonly message: BubbleMessage,
    readonly voice: MessageContentVoice,
    readonly currentImid: bigint,
    private readonly core: VoiceCore = IM_CORE_VOICE,
    private readonly audio: AudioManager = AudioManager.instance,
  ) {
    super();
  }

  /** Starts following the host's audio events; the view calls it once it is shown. */
  start(): void {
    if (!this.disposed) this.audio.addListener(this.listener);
  }

  private get extFlag(): bigint {
    return this.message.msgInfo.ext_flag ?? 0n;
  }

  get showsUnreadDot(): boolean {
    return !isSelfMessage(this.message, this.currentImid) && this.message.played !== true && (this.extFlag & EXT_FLAG_VOICE_PLAYED) === 0n;
  }

  get showsConvertedText(): boolean {
    return (this.extFlag & EXT_FLAG_CONVERTED_SHOWN) !== 0n;
  }

  get timeText(): string {
    return voiceTimeText(this.voice.play_progress > 0 ? this.voice.play_progress : this.voice.duration);
  }

  get sliderValue(): number {
    return Math.min(this.voice.play_progress, this.voice.duration);
  }

  get convertedText(): ConvertedText {
    const text = this.message.msgInfo.converted_voice_text ?? '';
    if (text.toLowerCase() === VOICE_CONVERT_FAILED) {
      return {
        kind: 'failed',
        text: localizedText('Convert failed，', 'voice_convert_text_failed'),
        retry: localizedText('Click to retry', 'voice_convert_text_retry'),
      };
    }
    if (text.replace(/\s/g, '') === '') return { kind: 'text', text: localizedText('No text recognized', 'voice_convert_text_no_data') };
    return { kind: 'text', text };
  }

  contentWidth(measure: TextMeasurer): number {
    let textWidth = 0;
    // Measured at the size the texts are drawn: 16 at the user's font-size level.
    const size = scaledFontSize(VOICE_TEXT_SIZE);
    if (this.voice.mode === 1) textWidth = measure(this.voice.audio_text ?? '', size);
    else if (this.showsConvertedText) textWidth = measure(this.message.msgInfo.converted_voice_text ?? '', size);
    return voiceContentWidth(this.voice.duration, textWidth);
  }

  togglePlay(): void {
    this.isPlaying = !this.isPlaying;
    if (!this.isPlaying) this.audio.stopPlay(this.voice, this.message);
    else {
      this.audio.startPlay(this.voice, this.message);
      try {
        this.core.markPlayed(this.message);
      } catch (error) {
        LogUtil.error(TAG, `played mark of ${baseMsgIdOf(this.message)} failed: ${errorMessage(error)}`);
        this.message.played = true;
      }
    }
    this.notifyIfActive();
  }

  onPlayTap(): void {
    this.togglePlay();
    reportClick(VOICE_CLICK, { rep_params: { msg_id: baseMsgIdOf(this.message).toString() } });
  }

  /** A drag of the slider; while playing, the host goes on from there. */
  onSliderChanged(ms: number): void {
    this.voice.play_progress = Math.trunc(ms);
    if (this.isPlaying) this.audio.startPlay(this.voice, this.message);
    this.notifyIfActive();
  }

  onAudioEvent(event: AudioMsgEvent): void {
    if (this.disposed) return;
    if (event.voice.md5 === this.voice.md5) this.onOwnEvent(event);
    else if (this.isPlaying) this.isPlaying = false;
    else if (event.type === AudioMsgEventEnum.stopPlay && this.followsStopped(event)) {
      this.togglePlay();
      return;
    } else return;
    this.notifyIfActive();
  }

  private onOwnEvent(event: AudioMsgEvent): void {
    switch (event.type) {
      case AudioMsgEventEnum.playProgress:
        if (this.isPlaying) {
          this.voice.play_progress = event.voice.play_progress;
          this.voice.duration = event.voice.duration;
          return;
        }
        break;
      case AudioMsgEventEnum.stopPlay:
        if (this.isPlaying) {
          this.isPlaying = false;
          this.voice.play_progress = 0;
        }
        return;
      case AudioMsgEventEnum.startPlay:
        this.isLoading = false;
        this.isPlaying = true;
        return;
      case AudioMsgEventEnum.startDownload:
        this.isLoading = true;
        return;
      case AudioMsgEventEnum.endDownload:
        this.isLoading = false;
        this.isPlaying = false;
        return;
      case AudioMsgEventEnum.pausePlay:
        this.isPlaying = false;
        return;
      default:
        break;
    }
    const text = event.data['convertedVoiceText'];
    if (text !== undefined && text !== null) {
      if (typeof text !== 'string') throw new TypeError('convertedVoiceText is not a text');
      this.message.msgInfo.converted_voice_text = text;
    }
    const flag = event.data['extFlag'];
    if (flag !== undefined && flag !== null) {
      if (typeof flag !== 'bigint' && !(typeof flag === 'number' && Number.isInteger(flag))) throw new TypeError('extFlag is not an int');
      this.message.msgInfo.ext_flag = BigInt(flag);
    }
  }

  /** The stopped voice is the received one just before this one, and this one is received and unplayed. */
  private followsStopped(event: AudioMsgEvent): boolean {
    const id2 = event.data['s_msgid2'];
    if (id2 === undefined || id2 === null) return false;
    if (typeof id2 !== 'bigint' && !(typeof id2 === 'number' && Number.isInteger(id2))) throw new TypeError('s_msgid2 is not an int');
    return BigInt(id2) === msgId2Of(this.message) - 1n && !isSelfMessage(this.message, this.currentImid) && this.message.played !== true;
  }

  /** Speech-to-text again after a failure. */
  async retryConvert(): Promise<void> {
    const info = this.message.msgInfo;
    try {
      const reply = await this.core.convertText(this.message, this.voice);
      if (!reply) return;
      info.ext_flag = (info.ext_flag ?? 0n) | EXT_FLAG_VOICE_PLAYED | EXT_FLAG_CONVERTED_SHOWN;
      this.core.setShowConvertText(this.message, true);
      info.converted_voice_text = reply.result ?? '';
    } catch (error) {
      LogUtil.error(TAG, `voice to text of ${baseMsgIdOf(this.message)} failed: ${error instanceof Error ? error.name : 'Error'}`);
      info.ext_flag = (info.ext_flag ?? 0n) | EXT_FLAG_CONVERTED_SHOWN;
      info.converted_voice_text = VOICE_CONVERT_FAILED;
      this.core.setShowConvertText(this.message, true);
    }
    this.notifyIfActive();
  }

  override dispose(): void {
    this.audio.removeListener(this.listener);
    if (this.isPlaying) this.audio.stopPlay(this.voice, this.message);
    super.dispose();
  }
}
