import { afterEach, describe, expect, it, vi } from 'vitest';
import { VoiceRecorderSim } from './voiceRecorderSim.ts';

afterEach(() => vi.useRealTimers());

function recorder(): { sim: VoiceRecorderSim; kinds: () => number[]; last: () => Record<string, unknown> } {
  vi.useFakeTimers();
  const events: { audio_event_type: number; data: Record<string, unknown> }[] = [];
  const sim = new VoiceRecorderSim((_, data) => events.push(JSON.parse(data) as (typeof events)[number]), {
    stepMs: 100,
    minMs: 1000,
    uploadMs: 300,
    // Fake timers replace Date as well, so this clock moves with the timers and 1500 ms advanced
    // is reported as a duration of 1500.
    now: () => Date.now(),
  });
  // Both readers look at the growing event list when called, so they can be used again after each
  // step; last needs at least one event.
  return { sim, kinds: () => events.map((e) => e.audio_event_type), last: () => events.at(-1)!.data };
}

const start = { audio_event_type: 1, data: { chat_id: 5, chat_type: 1, mode: 1 } };

describe('the host recorder stand-in', () => {
  it('records with progress, stops with the voice, then uploads it (or fails to)', () => {
    const { sim, kinds, last } = recorder();
    expect(sim.answer(start)).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(kinds().slice(0, 3)).toEqual([1, 2, 2]);
    sim.answer({ audio_event_type: 3, data: '' });
    expect(last()).toMatchObject({ chat_id: 5, file_type: 'hd', duration: 1500, audio_text: 'See you at the review' });
    vi.advanceTimersByTime(300);
    expect(kinds().slice(-3)).toEqual([3, 7, 8]);
    sim.script.failUpload = true;
    sim.answer(start);
    // 1200 ms is over the 1000 ms minimum, so this second voice reaches the upload that is
    // scripted to fail.
    vi.advanceTimersByTime(1200);
    sim.answer({ audio_event_type: 3, data: '' });
    vi.advanceTimersByTime(300);
    expect(kinds().at(-1)).toBe(15);
  });

  it.each([
    ['a stop before a second is too short', 500, 3, [1, 13]],
    ['a cancel ends with nothing', 1500, 11, [1, 11]],
  ])('%s', (_, after, command, expected) => {
    const { sim, kinds } = recorder();
    sim.answer(start);
    vi.advanceTimersByTime(after);
    sim.answer({ audio_event_type: command, data: '' });
    vi.advanceTimersByTime(1000);
    // Progress events are dropped since their number depends on the recording time; the extra
    // second before shows that no upload follows.
    expect(kinds().filter((k) => k !== 2)).toEqual(expected);
    expect(sim.isRecording).toBe(false);
  });

  it('leaves playback to the player', () => {
    expect(recorder().sim.answer({ audio_event_type: 4, data: { md5: 'a' } })).toBe(false);
  });
});
