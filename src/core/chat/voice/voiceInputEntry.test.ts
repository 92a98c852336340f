/*
 * Checks a bar's voice entry under fake timers, with a host whose network answers the case gives
 * by hand, and the level shown on the speech-to-text button. Holding an answer back lets a second
 * press or a stop happen while the first press is still waiting. What follows is read from the
 * recorded scenes, the toasts and the entry's own flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { VoiceInputEntry, volumeOverlayFraction, type VoiceInputEntryHost } from './voiceInputEntry.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** An entry whose network answers wait for `answer`; the scenes of opened pages and dictations are kept. */
function entry(scene: 1 | 2 = 1) {
  // Holds one resolver per network question in the order asked, so its length also counts the
  // questions.
  const answers: ((up: boolean) => void)[] = [];
  const opened: number[] = [];
  const started: number[] = [];
  const host: VoiceInputEntryHost = {
    isMounted: () => true,
    isNetworkReachable: () => new Promise((r) => answers.push(r)),
    scene: () => scene,
    dictation: () => ({ isRecording: false, start: (s) => void started.push(s), stopRecord: () => undefined }),
    openConvenientVoice: (s) => void opened.push(s),
  };
  const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
  return { mic: new VoiceInputEntry(host, 'test', 1n), answers, opened, started, toasts };
}

describe('the convenient voice entry of a bar', () => {
  it('ignores a second long press while the first waits for the network, then opens one page in the chat’s scene', async () => {
    const { mic, answers, opened } = entry(2);
    const first = mic.startConvenientVoice();
    // Can be awaited although no answer has been given: the ignored press asks nothing and
    // returns.
    await mic.startConvenientVoice();
    expect([answers.length, mic.attempt]).toEqual([1, 1]);
    answers[0]!(true);
    await first;
    expect(opened).toEqual([2]);
  });

  it('a stop while the network question is open ends the attempt without a page or a toast', async () => {
    const { mic, answers, opened, toasts } = entry();
    const pressing = mic.startConvenientVoice();
    mic.resetVoiceInput();
    // A live attempt would show the toast on this answer; the stopped one must stay silent.
    answers[0]!(false);
    await pressing;
    expect([opened, toasts(), mic.pressing, mic.ignoreNextTap]).toEqual([[], [], false, false]);
  });

  it('without the network shows "Network unavailable", and a new long press starts afresh', async () => {
    const { mic, answers, opened, toasts } = entry();
    const first = mic.startConvenientVoice();
    answers[0]!(false);
    await first;
    expect([toasts(), mic.pressing, mic.ignoreNextTap]).toEqual([['Network unavailable'], false, false]);
    const second = mic.startConvenientVoice();
    answers[1]!(true);
    await second;
    expect(opened).toEqual([1]);
  });

  it('swallows the tap that ends a long press; with no tap the swallow lapses after 300 ms', async () => {
    const { mic, answers, started } = entry();
    const pressing = mic.startConvenientVoice();
    answers[0]!(true);
    await pressing;
    mic.stopLongPress();
    mic.tap();
    // Still one question, so the swallowed tap never reached the network check.
    expect(answers).toHaveLength(1);
    const again = mic.startConvenientVoice();
    answers[1]!(true);
    await again;
    mic.stopLongPress();
    // One millisecond short of the 300 the swallow must still hold; the next step reaches the
    // limit, and the tap after it counts.
    await vi.advanceTimersByTimeAsync(299);
    expect(mic.ignoreNextTap).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    mic.tap();
    answers[2]!(true);
    // Moves no time, but lets the promise steps after the answer run before the dictation is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1]);
  });
});

describe('the speech-to-text button’s level', () => {
  // The rows fit 0.55 plus a hundredth per unit of volume, limited to 1: volume 30 gives 0.85, 45
  // just reaches 1.00 and 100 stays there. A volume of -1 gives no fraction.
  it.each([
    [-1, undefined],
    [0, '0.55'],
    [30, '0.85'],
    [45, '1.00'],
    [100, '1.00'],
  ])('volume %i shows %s of the loud icon', (volume, fraction) => {
    expect(volumeOverlayFraction(volume)?.toFixed(2)).toBe(fraction);
  });
});
