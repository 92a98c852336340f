import { Completer } from '../../../base/utils/Completer.ts';
import { TIMED_OUT, delay, withTimeLimit } from '../../../common/utils/timeLimit.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import type { HostParams, QRXMeetingChannelListener } from '../../channel/host/QRXMeetingChannel.ts';
import { assetAudioPlayer, type AssetAudioPlayer, type AudioContextKind } from './AssetAudioPlayer.ts';

const TAG = 'QRXMeetingAudioPlayer';
const RESTART_MS = 300;
const LONG_MS = 100_000;
const SHORT_MS = 2000;
/** A system sound stopped sooner than this after its start is not a reason to play again. */
const SYSTEM_SOUND_MIN_MS = 199;

export enum QRXMeetingRingType {
  callerCalling,
  calleeCalling,
  connect,
  disconnect,
  weakNetwork,
  ringSound,
  timerDu,
  timerDing,
}

interface RingSound {
  /** The packaged sound, its whole path (the sound table has a tone for each). */
  readonly file: string;
  readonly repeats: boolean;
  readonly haptic: boolean;
  readonly timeoutMs: number;
  readonly context: AudioContextKind;
}

/** Each ring's sound: its file, whether it loops, its pulse, time-out and audio context. */
export const RING_SOUNDS: Readonly<Record<QRXMeetingRingType, RingSound>> = {
  [QRXMeetingRingType.callerCalling]: {
    file: 'packages/logic_module/assets/voip_ring/caller_calling.mp3',
    repeats: true,
    haptic: false,
    timeoutMs: LONG_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.calleeCalling]: {
    file: 'packages/logic_module/assets/voip_ring/callee_calling.mp3',
    repeats: true,
    haptic: false,
    timeoutMs: LONG_MS,
    context: 'ringtone',
  },
  [QRXMeetingRingType.connect]: {
    file: 'packages/logic_module/assets/voip_ring/connect_normal.mp3',
    repeats: false,
    haptic: true,
    timeoutMs: SHORT_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.disconnect]: {
    file: 'packages/logic_module/assets/voip_ring/disconnect_normal.mp3',
    repeats: false,
    haptic: true,
    timeoutMs: SHORT_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.weakNetwork]: {
    file: 'packages/logic_module/assets/voip_ring/weak_network_sound.mp3',
    repeats: false,
    haptic: false,
    timeoutMs: SHORT_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.ringSound]: {
    file: 'packages/logic_module/assets/voip_ring/ring_sound.mp3',
    repeats: true,
    haptic: false,
    timeoutMs: LONG_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.timerDu]: {
    file: 'packages/logic_module/assets/voip_ring/summary_timer_ring_du.mp3',
    repeats: false,
    haptic: false,
    timeoutMs: SHORT_MS,
    context: 'speech',
  },
  [QRXMeetingRingType.timerDing]: {
    file: 'packages/logic_module/assets/voip_ring/summary_timer_ring_ding.mp3',
    repeats: false,
    haptic: false,
    timeoutMs: SHORT_MS,
    context: 'speech',
  },
};

export const ringAssetPath = (type: QRXMeetingRingType): string => RING_SOUNDS[type].file;

/** One request to play a sound; done once it stops. */
class AudioPlayerItem {
  readonly done = new Completer<void>();
  systemSoundId: number | undefined;
  systemSoundTime = 0;

  constructor(readonly type: QRXMeetingRingType) {}

  get sound(): RingSound {
    return RING_SOUNDS[this.type];
  }
}

const typeText = (item: AudioPlayerItem | undefined): string => (item ? QRXMeetingRingType[item.type] : 'null');

/**
 * The meeting's short sounds: one at a time, ring tones looping with a
 * pause, each ended by its time-out at the latest, `play` completing when
 * the sound is over.
 */
export class QRXMeetingAudioPlayer implements QRXMeetingChannelListener {
  readonly player: AssetAudioPlayer = assetAudioPlayer();
  current: AudioPlayerItem | undefined;

  constructor() {
    // The player lives as long as its owner; so does its completion subscription.
    this.player.onComplete((event) => this.onPlayerComplete(event));
  }

  /** Plays a sound; completes when it stopped, was replaced or its time-out ran out. */
  async play(type: QRXMeetingRingType): Promise<void> {
    const item = new AudioPlayerItem(type);
    void this.startPlayerItem(item);
    if ((await withTimeLimit(item.done.future, item.sound.timeoutMs)) === TIMED_OUT) {
      logVideoConf(TAG, 'ring', `timeout  currentType:${typeText(this.current)} isRepeat:${String(this.current?.sound.repeats ?? false)}`);
      this.stopPlayerItem(item);
    }
  }

  stop(): Promise<void> {
    this.stopPlayerItem(this.current);
    return Promise.resolve();
  }

  private async startPlayerItem(item: AudioPlayerItem | undefined): Promise<void> {
    if (!item) return;
    logVideoConf(TAG, 'ring', `_startPlayerItem type:${typeText(item)}  _currentType:${typeText(this.current)}`);
    if (this.current && this.current.type !== item.type) this.stopPlayerItem(this.current);
    this.current = item;
    if (item.sound.haptic) this.player.vibrate();
    await this.player.play(ringAssetPath(item.type), item.sound.context);
  }

  private stopPlayerItem(item: AudioPlayerItem | undefined): void {
    logVideoConf(TAG, 'ring', `_stopPlayerItem  type:${typeText(item)}  _currentType:${typeText(this.current)}`);
    void this.player.stop();
    if (item && !item.done.isCompleted) item.done.complete(undefined);
    if (item && item === this.current) this.current = undefined;
  }

  private onPlayerComplete(event: string): void {
    const current = this.current;
    logVideoConf(TAG, 'ring', `_onPlayerComplete event:${event} type:${typeText(current)} isRepeat:${String(current?.sound.repeats ?? false)}`);
    if (current?.sound.repeats) void delay(RESTART_MS).then(() => this.startPlayerItem(this.current));
    else this.stopPlayerItem(current);
  }

  /** The host's commands the audio service hands on; only "event_system_sound" concerns the ring. */
  onHostCommand(command: string, params: HostParams | undefined): void {
    if (command === 'event_system_sound') this.onSystemSound(params ?? {});
  }

  /** The host's system sound: a looping ring that the system stopped after playing a while starts again. */
  private onSystemSound(params: Readonly<Record<string, unknown>>): void {
    logVideoConf(TAG, 'ring', `system sound notify:${String(params['action'])} ${String(params['soundId'])}`);
    const current = this.current;
    const soundId = typeof params['soundId'] === 'bigint' ? Number(params['soundId']) : params['soundId'];
    if (!current || typeof soundId !== 'number') return;
    if (params['action'] === 'play') {
      current.systemSoundId = soundId;
      current.systemSoundTime = Date.now();
    } else if (
      params['action'] === 'stop' &&
      current.sound.repeats &&
      current.systemSoundId === soundId &&
      Date.now() - current.systemSoundTime > SYSTEM_SOUND_MIN_MS
    ) {
      void delay(RESTART_MS).then(() => this.startPlayerItem(this.current));
    }
  }
}
