import { reportClick } from '../../common/report/reports.ts';
import { AudioManager, AudioMsgEventEnum } from '../../message/bubbles/audioEvents.ts';
import type { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { markVoicePlayed } from './messageExtras.ts';

export const AUDIO_START_PLAY = AudioMsgEventEnum.startPlay;
export const AUDIO_STOP_PLAY = AudioMsgEventEnum.stopPlay;
const VOICE_CLICK = '10008.1.66';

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
      AudioManager.instance.stopPlay(this.voice, this.message);
      return;
    }
    this.playing = true;
    AudioManager.instance.startPlay(this.voice, this.message);
    markVoicePlayed(this.message);
  }

  /** Dragging the progress; while playing, playback restarts from there. */
  seek(position: number): void {
    this.voice.play_progress = Math.trunc(position);
    if (this.playing) AudioManager.instance.startPlay(this.voice, this.message);
  }
}
