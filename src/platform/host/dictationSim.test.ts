/*
 * Runs one DictationSim on fake timers from start to stop and checks the events it sends, which
 * the callback parses from JSON into one list in sending order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DictationSim } from './dictationSim.ts';

afterEach(() => vi.useRealTimers());

describe('the host recogniser stand-in', () => {
  it('recognises one word more per step, ends with the final result and stays silent until stopped', () => {
    vi.useFakeTimers();
    const events: { event: string; data: string }[] = [];
    const sim = new DictationSim((_action, data) => events.push(JSON.parse(data) as { event: string; data: string }), {
      stepMs: 10,
      transcript: () => 'one two three',
    });
    expect(sim.answer({ method: 'start_record' })).toBe(true);
    // At 10 ms a step this is five ticks: two partial results, the final text on the third, then
    // two that report only the level.
    vi.advanceTimersByTime(50);
    expect(events.filter((e) => e.event !== 'asr_volume')).toEqual([
      { event: 'asr_temp', data: 'one' },
      { event: 'asr_temp', data: 'one two' },
      { event: 'asr_final', data: 'one two three' },
    ]);
    expect(events.filter((e) => e.event === 'asr_volume').every((e) => /^\d+$/.test(e.data))).toBe(true);
    expect(sim.answer({ method: 'stop_record' })).toBe(true);
    const count = events.length;
    // The interval would add events here if stopping had not cleared it.
    vi.advanceTimersByTime(50);
    expect(events).toHaveLength(count);
    expect(sim.isRunning).toBe(false);
    expect(sim.answer({ method: 'pause' })).toBe(false);
  });
});
