import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { reportClick } from '../../common/report/reports.ts';
import type { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { markVoicePlayed } from './messageExtras.ts';

const TAG = 'VoiceBubble';
const AUDIO_ACTION = 'event_chat_audio_message';
export const AUDIO_START_PLAY = 4;
export const AUDIO_STOP_PLAY = 6;
const VOICE_CLICK = '10008.1.66';

function voiceMap(message: IMMessageEntity, voice: MessageContentVoice): Record<string, unknown> {
  return { ...voice.toJson(), s_basemsgid: message.sBaseMsgId, s_msgid2: message.sMsgId2, chat_id: message.chatId, chat_type: message.chatType };
}

function sendAudio(code: number, data: Record<string, unknown>): void {
  sendModuleEvent(AUDIO_ACTION, undefined, { audio_event_type: code, data }).catch((error: unknown) =>
    LogUtil.error(TAG, `audio event not sent: ${String(error)}`),
  );
}

/** The voice bubble's actions on one voice message. */
export class VoiceMessageActions {
  playing = false;

  constructor(
    readonly message: IMMessageEntity,
    readonly voice: MessageContentVoice,
  ) {}

  /** A tap toggles playing; starting marks the voice played. */
  tap(): void {
    reportClick(VOICE_CLICK, { rep_params: { msg_id: this.message.sBaseMsgId.toString() } });
    if (this.playing) {
      this.playing = false;
      sendAudio(AUDIO_STOP_PLAY, voiceMap(this.message, this.voice));
      return;
    }
    this.playing = true;
    sendAudio(AUDIO_START_PLAY, voiceMap(this.message, this.voice));
    markVoicePlayed(this.message);
  }

  /** Dragging the progress; while playing, playback restarts from there. */
  seek(position: number): void {
    this.voice.play_progress = Math.trunc(position);
    if (this.playing) sendAudio(AUDIO_START_PLAY, voiceMap(this.message, this.voice));
  }
}
