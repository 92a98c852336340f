/*
 * Checks the ring player's looping, replacing, time-outs and restarts on fake timers. The silent
 * platform records what is played, and a sound ends when the test calls complete(), so tests
 * decide the moment of each completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { ASSET_AUDIO_PLAYER, SilentAssetAudioPlayer } from './AssetAudioPlayer.ts';
import { QRXMeetingAudioPlayer, QRXMeetingRingType, ringAssetPath } from './QRXMeetingAudioPlayer.ts';

let platform: SilentAssetAudioPlayer;
let player: QRXMeetingAudioPlayer;
let logs: MemoryLogWriter;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  vi.useFakeTimers();
  platform = new SilentAssetAudioPlayer();
  // Must precede the player's construction: the player fetches its platform and subscribes to
  // completions right then.
  serviceLocator.register(ASSET_AUDIO_PLAYER, platform);
  player = new QRXMeetingAudioPlayer();
});
afterEach(() => vi.useRealTimers());

/** Whether a play call has completed, by watching its promise. */
function watch(p: Promise<void>): { done: boolean } {
  // The flag changes in a promise callback, so a test has to advance the timers, if only by 0 ms,
  // before reading it.
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
}

const files = () => platform.played.map((p) => p.split('/').at(-1));

describe('the ring player', () => {
  it('loops a ring with a pause after each completion until stopped, then completes its play', async () => {
    const ring = watch(player.play(QRXMeetingRingType.calleeCalling));
    await vi.advanceTimersByTimeAsync(0);
    platform.complete();
    // The restart pause is 300 ms: nothing new at 299, the second play at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(files()).toEqual(['callee_calling.mp3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(files()).toEqual(['callee_calling.mp3', 'callee_calling.mp3']);
    await player.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ring.done).toBe(true);
  });

  it('stops a ring for a tone of another kind: the ring’s play completes, the tone pulses once', async () => {
    const ring = watch(player.play(QRXMeetingRingType.calleeCalling));
    const tone = watch(player.play(QRXMeetingRingType.connect));
    await vi.advanceTimersByTimeAsync(0);
    // The single pulse belongs to the connect tone, as calleeCalling has no haptic.
    expect([ring.done, tone.done, platform.pulses, files()]).toEqual([true, false, 1, ['callee_calling.mp3', 'connect_normal.mp3']]);
    platform.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(tone.done).toBe(true);
  });

  it('ends a ring nobody stops after 100 s, and a tone that never completes after 2 s', async () => {
    const ring = watch(player.play(QRXMeetingRingType.callerCalling));
    await vi.advanceTimersByTimeAsync(99_999);
    expect(ring.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The time-out is logged before the item is cleared, so the text still names the ring.
    expect([ring.done, logs.has('timeout  currentType:callerCalling isRepeat:true')]).toEqual([true, true]);
    const tone = watch(player.play(QRXMeetingRingType.timerDu));
    await vi.advanceTimersByTimeAsync(2000);
    expect(tone.done).toBe(true);
  });

  it('plays nothing again when stopped during the pause, and a stop with nothing playing only stops the platform', async () => {
    void player.play(QRXMeetingRingType.ringSound);
    await vi.advanceTimersByTimeAsync(0);
    platform.complete();
    // Stopping does not cancel the pending restart; it clears the current item, and the restart
    // finds nothing to play when its pause ends.
    await player.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(files()).toEqual(['ring_sound.mp3']);
    const stops = platform.stops;
    await player.stop();
    expect(platform.stops).toBe(stops + 1);
  });

  it('starts a looping ring again when the system stopped it after it played a while', async () => {
    void player.play(QRXMeetingRingType.calleeCalling);
    await vi.advanceTimersByTimeAsync(0);
    player.onHostCommand('event_system_sound', { action: 'play', soundId: 4 });
    await vi.advanceTimersByTimeAsync(100);
    // After 100 ms this stop is below the 199 ms minimum and is ignored. It keeps the recorded
    // start time, so the next stop counts as 500 ms and restarts the ring 300 ms later.
    player.onHostCommand('event_system_sound', { action: 'stop', soundId: 4 });
    await vi.advanceTimersByTimeAsync(400);
    player.onHostCommand('event_system_sound', { action: 'stop', soundId: 4 });
    await vi.advanceTimersByTimeAsync(400);
    expect(files()).toEqual(['callee_calling.mp3', 'callee_calling.mp3']);
    // The whole path is checked once here, since files() compares just the last segment.
    expect(ringAssetPath(QRXMeetingRingType.timerDing)).toBe('packages/logic_module/assets/voip_ring/summary_timer_ring_ding.mp3');
  });
});
