import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { AiVoiceRecorderState, type AiVoiceRecorderViewModel } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { FloatingAiVoiceRecorderWidget } from './FloatingAiVoiceRecorderWidget.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';

// Queries on `screen` search the whole document, so a card left mounted would make the next
// single-element lookup find two and throw.
afterEach(() => cleanup());

/** Renders the card for a state; the answer counts the expand requests. */
const card = (state: AiVoiceRecorderState, dark?: boolean): { expands: number } => {
  const taps = { expands: 0 };
  // The cast is needed because just the two fields the card reads are set on top of a real
  // `BaseViewModel`.
  const viewModel = Object.assign(new BaseViewModel(), { state, elapsedText: '01:05' }) as unknown as AiVoiceRecorderViewModel;
  const widget = <FloatingAiVoiceRecorderWidget viewModel={viewModel} onExpand={() => taps.expands++} />;
  render(dark === undefined ? widget : <ThemedRoot dark={dark}>{widget}</ThemedRoot>);
  return taps;
};

describe('the floating recorder card', () => {
  it('moves its wave while recording, with the pause control', () => {
    card(AiVoiceRecorderState.recording);
    const loop = screen.getByTestId('looping-wave');
    const wave = loop.querySelector('[data-asset="images/meeting/ai_voice_recorder_recording_wave.lottie.json"]');
    expect([
      wave !== null,
      loop.style.animation.includes('infinite'),
      screen.queryAllByTestId('floating-recorder-bar').length,
      screen.getByLabelText('Pause') !== null,
    ]).toEqual([true, true, 0, true]);
  });

  it.each([
    ['light', 'Pause', false, AiVoiceRecorderState.recording, 'rgba(51, 119, 255, 1)'],
    ['dark', 'Play', true, AiVoiceRecorderState.paused, 'rgba(61, 132, 255, 1)'],
  ])('%s: the %s icon strokes in the resolved accent colour', (_theme, label, dark, state, accent) => {
    card(state, dark);
    const icon = screen.getByLabelText(label).querySelector('svg')!;
    // The attribute stays `currentColor` in both themes, so the accent has to be read from the
    // computed text colour.
    expect([icon.getAttribute('stroke'), getComputedStyle(icon).color]).toEqual(['currentColor', accent]);
  });

  it('shows the sixteen still bars otherwise, the low ones fainter, with the play control', () => {
    card(AiVoiceRecorderState.paused);
    const bars = screen.getAllByTestId('floating-recorder-bar');
    // The first two and last two bars are 5.42 high, under the limit of 7, hence four at 0.18.
    expect([bars.length, bars.filter((b) => b.style.opacity === '0.18').length, screen.getByLabelText('Play') !== null]).toEqual([16, 4, true]);
  });

  it.each([
    [AiVoiceRecorderState.recording, 1],
    [AiVoiceRecorderState.paused, 1],
    [AiVoiceRecorderState.networkPaused, 0],
  ])('a tap on the card in %s expands %i times; the play-pause control never does', (state, expands) => {
    const taps = card(state);
    // The control is clicked before the card, so a leaked click would raise the total to 2 in the
    // expanding states.
    fireEvent.click(screen.getByLabelText(state === AiVoiceRecorderState.recording ? 'Pause' : 'Play'));
    fireEvent.click(screen.getByTestId('floating-recorder'));
    expect(taps.expands).toBe(expands);
  });
});
