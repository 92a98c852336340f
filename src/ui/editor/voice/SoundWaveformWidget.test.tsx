/*
 * Renders the waveform with real random draws and real state rules, then reads bar heights,
 * colours and the label from inline styles. Because heights vary per render, the tests compare
 * them with one another and never with fixed numbers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { SoundWaveformWidget } from './SoundWaveformWidget.tsx';

/**
 * Gives bars in DOM order, left side before right, together with the label; time and countdown
 * stay fixed so that state, level and given text are what vary.
 */
function waveform(state: ButtonState, level: number, label?: string) {
  render(<SoundWaveformWidget level={level} state={state} seconds={12} remaining={288} countdown={false} label={label} />);
  const bars = screen.getAllByTestId('wave-bar');
  return { bars, label: screen.getByTestId('waveform-label') };
}

describe('the sound waveform on screen', () => {
  it('draws each side from its own draws: a loud input is not mirrored around the label', () => {
    const { bars } = waveform(ButtonState.voiceRecordingHold, 0.6);
    // Thirteen bars a side, so slicing at 13 below splits the list exactly at the label.
    expect(bars).toHaveLength(26);
    const heights = bars.map((b) => b.style.height);
    // Both sides list index 0 first (the left one is laid out reversed).
    expect(heights.slice(0, 13)).not.toEqual(heights.slice(13));
  });

  it('draws the bars anew at every build, also one at the same level and second', () => {
    const props = { level: 0.6, state: ButtonState.voiceRecordingHold, seconds: 12, remaining: 288, countdown: false };
    const { rerender } = render(<SoundWaveformWidget {...props} />);
    const heights = () => screen.getAllByTestId('wave-bar').map((b) => b.style.height);
    const first = heights();
    // The props are identical, so a height that changes can come from nothing but a new draw.
    rerender(<SoundWaveformWidget {...props} />);
    expect(heights()).not.toEqual(first);
  });

  it.each([
    ['a hold', ButtonState.voiceRecordingHold, '--color-brand'],
    ['the cancel zone', ButtonState.cnancel, '--color-red'],
    ['the recorded result', ButtonState.textRecorded, '--color-textSecondary'],
  ])('in %s the bars and the label take the theme’s colour', (_name, state, variable) => {
    const { bars, label } = waveform(state, 0.5);
    // Matches just the start of the variable reference, which leaves room for a fallback value
    // after the name.
    expect(label.style.color).toContain(`var(${variable}`);
    expect(bars.every((b) => b.style.background.includes(`var(${variable}`))).toBe(true);
  });

  it('a text the page gives is shown small in place of the time', () => {
    const { label } = waveform(ButtonState.textRecorded, 0, 'No speech heard');
    expect([label.textContent, label.style.fontSize]).toEqual(['No speech heard', '13px']);
  });
});
