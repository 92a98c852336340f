import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { errorMessage, errorText } from '../../common/utils/errorText.ts';
import type { JsonMap } from '../base/values.ts';
import { MessageContentVoice } from '../plugins/voice/MessageContentVoice.ts';
import { baseMsgIdOf, msgId2Of, type BubbleMessage } from './bubbleMessage.ts';

const TAG = 'AudioManager';
export const AUDIO_ACTION = 'event_chat_audio_message';

/** Audio event kinds, with their codes on the host wire. */
export enum AudioMsgEventEnum {
  DEFAULT = 0,
  startRecord = 1,
  recordProgress = 2,
  stopRecord = 3,
  startPlay = 4,
  playProgress = 5,
  stopPlay = 6,
  startUpload = 7,
  endUpload = 8,
  startDownload = 9,
  endDownload = 10,
  cancelRecord = 11,
  pausePlay = 12,
  tooShort = 13,
  reUpload = 14,
  uploadFail = 15,
}

/** One audio event: its kind, the voice it concerns and the event's data. */
export class AudioMsgEvent {
  constructor(
    readonly type: AudioMsgEventEnum,
    readonly voice: MessageContentVoice,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return `AudioMsgEventEnum.${AudioMsgEventEnum[this.type]} -  ${this.voice.md5},${this.voice.play_progress}`;
  }
}

export type AudioMsgListener = (event: AudioMsgEvent) => void;

/** The data of an audio event to the host: the voice's record with the message's ids and chat. */
export function audioEventData(voice: MessageContentVoice, message: BubbleMessage): JsonMap {
  return { ...voice.toJson(), s_basemsgid: baseMsgIdOf(message), s_msgid2: msgId2Of(message), chat_id: message.chatId, chat_type: message.chatType };
}

/**
 * The engine's audio manager: every audio event of the app's event bus reaches
 * every listener (one that throws is logged, the others still run); playback
 * requests go to the host, which plays.
 */
export class AudioManager {
  readonly audioMsgListenerList = new Map<string, AudioMsgListener>();
  private readonly off: () => void;

  constructor() {
    this.off = appEventBus().on(AudioMsgEvent, (event) => this.dispatch(event));
  }

  static get instance(): AudioManager {
    return serviceLocator.getOrCreate(AUDIO_MANAGER, () => new AudioManager());
  }

  addListener(listener: AudioMsgListener): string {
    const key = uuidV4();
    this.audioMsgListenerList.set(key, listener);
    return key;
  }

  /** Registers a listener under its own key, replacing an earlier one of that key. */
  setListener(key: string, listener: AudioMsgListener): void {
    this.audioMsgListenerList.set(key, listener);
  }

  removeListener(listener: AudioMsgListener): void {
    for (const [key, held] of this.audioMsgListenerList) {
      if (held === listener) {
        this.audioMsgListenerList.delete(key);
        return;
      }
    }
  }

  dispatch(event: AudioMsgEvent): void {
    for (const listener of [...this.audioMsgListenerList.values()]) {
      try {
        listener(event);
      } catch (error) {
        LogUtil.error(TAG, ` ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
    }
  }

  startPlay(voice: MessageContentVoice, message: BubbleMessage): void {
    sendAudioEvent(AudioMsgEventEnum.startPlay, audioEventData(voice, message));
  }

  stopPlay(voice: MessageContentVoice, message: BubbleMessage): void {
    sendAudioEvent(AudioMsgEventEnum.stopPlay, audioEventData(voice, message));
  }

  /** Asks the host to record for a chat ({"chat_id", "chat_type", "mode"}). */
  startRecord(data: JsonMap): void {
    sendAudioMsgEvent(AudioMsgEventEnum.startRecord, data);
  }

  stopRecord(): void {
    sendAudioMsgEvent(AudioMsgEventEnum.stopRecord);
  }

  cancelRecord(): void {
    sendAudioMsgEvent(AudioMsgEventEnum.cancelRecord);
  }

  dispose(): void {
    this.off();
    this.audioMsgListenerList.clear();
  }
}

const AUDIO_MANAGER = new ServiceToken<AudioManager>('AudioManager');

/** An audio command to the host; without data the "data" field is the empty text. */
export function sendAudioMsgEvent(kind: AudioMsgEventEnum, data?: JsonMap): void {
  sendAudioEvent(kind, data ?? '');
}

export function sendAudioEvent(kind: AudioMsgEventEnum, data: JsonMap | ''): void {
  sendModuleEvent(AUDIO_ACTION, undefined, { audio_event_type: kind, data }).catch((error: unknown) =>
    LogUtil.error(TAG, `audio event ${AudioMsgEventEnum[kind]} not sent: ${errorMessage(error)}`),
  );
}

/** The host's audio event: {audio_event_type (0 when missing), data} with the voice's record (a map or its JSON text, empty when missing) in data. */
export function readAudioHostEvent(text: string | undefined): AudioMsgEvent {
  const map = decodeJson(text ?? '');
  if (!isJsonObject(map)) throw new HostEventDataError('audio event is not a map');
  // No kind given: the default event.
  const kind = map['audio_event_type'] ?? AudioMsgEventEnum.DEFAULT;
  if ((typeof kind !== 'number' && typeof kind !== 'bigint') || AudioMsgEventEnum[Number(kind)] === undefined)
    throw new HostEventDataError('audio_event_type is not a kind');
  let data: unknown = map['data'] ?? {};
  if (typeof data === 'string') data = decodeJson(data);
  if (!isJsonObject(data)) throw new HostEventDataError('audio event data is not a map');
  const voice = MessageContentVoice.fromJson(data, data['file_type'] === 'hd');
  return new AudioMsgEvent(Number(kind), voice, data);
}
