/*
 * Checks the settle of the microphone button after a recording, both its timing and its keyframes.
 * Fake timers step a rendered icon through the phases, and the style sheet it adds to the document
 * is parsed to compare the scales.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MicLevelIcon } from './VoiceVolumeIndicator.tsx';

afterEach(() => vi.useRealTimers());

const MIC = <i data-testid="mic" />;

/** What the button shows: the settle's phase and whether the level icon or the microphone is drawn. */
function shown(container: HTMLElement) {
  const box = container.querySelector('[data-bouncing]')!;
  return {
    phase: box.getAttribute('data-bouncing'),
    level: box.querySelector('[data-volume]') !== null,
    animated: (box as HTMLElement).style.animation !== '',
  };
}

describe('the speech-to-text button after a recording', () => {
  it('shrinks the level icon for the first 320 ms, then grows the microphone back until 800 ms', () => {
    // Faked before rendering, so the timeouts set when recording ends follow the test's clock.
    vi.useFakeTimers();
    const { container, rerender } = render(<MicLevelIcon recording volume={40} size={20} icon={MIC} />);
    expect(shown(container)).toEqual({ phase: 'none', level: true, animated: false });
    // Only the change from recording to not recording starts the settle.
    rerender(<MicLevelIcon recording={false} volume={-1} size={20} icon={MIC} />);
    expect(shown(container)).toEqual({ phase: 'shrink', level: true, animated: true });
    act(() => {
      vi.advanceTimersByTime(319);
    });
    // The shrink lasts 800 × 0.4 = 320 ms, so at 319 the level icon is still drawn.
    expect(shown(container).level).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown(container)).toEqual({ phase: 'grow', level: false, animated: true });
    act(() => {
      // 320 + 480 reaches the full 800 ms.
      vi.advanceTimersByTime(480);
    });
    expect(shown(container)).toEqual({ phase: 'none', level: false, animated: false });
  });

  it('scales 1 → 0.85 → 1.05 → 1 at 0, 40, 70 and 100 %, the last stretch easing out', () => {
    render(<MicLevelIcon recording={false} volume={-1} size={20} icon={MIC} />);
    const css = document.getElementById('voice-mic-bounce')!.textContent!;
    // The timing function is optional in the pattern, hence undefined for the last frame.
    const frames = [...css.matchAll(/(\d+)% \{ transform: scale\(([\d.]+)\)(?:; animation-timing-function: ([^}]+?))? \}/g)].map((m) => [m[1], m[2], m[3]]);
    expect(frames).toEqual([
      ['0', '1', 'linear'],
      ['40', '.85', 'linear'],
      ['70', '1.05', 'cubic-bezier(0.61, 1, 0.88, 1)'],
      ['100', '1', undefined],
    ]);
  });
});
