/*
 * Calls the host's resource and audio answers directly and collects what they hand over in arrays
 * that the assertions read. Later events come from timers, so tests that wait for them install
 * fake timers first, and the hook restores the real ones after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioHostAnswer, resourceHostAnswer, type HostFile } from './resourceHostAnswers.ts';

afterEach(() => vi.useRealTimers());

describe("the host's resource manager", () => {
  it('delivers a download before answering its path, and keeps a hostile resource id inside its folder', async () => {
    const delivered: HostFile[] = [];
    const answer = resourceHostAnswer({ deliver: (f) => delivered.push(f), sendEvent: () => {} });
    const big = await answer({ cmd: 'loadBigImage', resource_id: '../../etc/x-0' });
    const face = await answer({ cmd: 'loadCFace', resource_id: 'L-m-1' });
    // Each character outside the allowed set becomes one underscore: six for "../../", one for the
    // slash after "etc", so no separator is left to climb with.
    expect(big).toEqual({ path: '/host/files/image/large/______etc_x-0.svg', thumbPath: null });
    expect(face).toBe('/host/files/cface/L-m-1.svg');
    expect(delivered.map((f) => f.path)).toEqual([(big as { path: string }).path, face]);
  });

  it('downloads an opened file with a progress event, then reports it done', async () => {
    vi.useFakeTimers();
    const events: unknown[] = [];
    const answer = resourceHostAnswer({ deliver: () => {}, sendEvent: (action, data) => events.push([action, JSON.parse(data)]) });
    expect(await answer({ cmd: 'openFile', resource_id: 'L-f' })).toBeNull();
    await vi.runAllTimersAsync();
    expect(events).toEqual([
      ['im_resource_changed', { resource_id: 'L-f', event: 'progress_change', progress: 0.5 }],
      ['im_resource_changed', { resource_id: 'L-f', event: 'succeed', path: '/host/files/file/L-f' }],
    ]);
  });
});

describe("the host's audio player", () => {
  it('plays a voice to its end with progress, and a stop ends it at once', async () => {
    vi.useFakeTimers();
    const kinds: number[] = [];
    const answer = audioHostAnswer((_a, data) => kinds.push((JSON.parse(data) as { audio_event_type: number }).audio_event_type), 250);
    answer({ audio_event_type: 4, data: { md5: 'a', duration: 800 } });
    await vi.runAllTimersAsync();
    // Steps of 250 ms within 800 ms give progress at 250, 500 and 750, then the end at 800.
    expect(kinds).toEqual([4, 5, 5, 5, 6]);
    kinds.length = 0;
    answer({ audio_event_type: 4, data: { md5: 'a', duration: 800 } });
    // The start event itself waits on a 0 ms timer, so this immediate stop clears it too and only
    // the 6 goes out.
    answer({ audio_event_type: 6, data: { md5: 'a' } });
    await vi.runAllTimersAsync();
    expect(kinds).toEqual([6]);
  });
});
