import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import type { AiVoiceRecorderPageModel } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { AiVoiceRecorderState } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { FloatingAiVoiceRecorderWidget } from './FloatingAiVoiceRecorderWidget.tsx';

afterEach(() => cleanup());

const card = (state: AiVoiceRecorderState): void => {
  const viewModel = Object.assign(new BaseViewModel(), { state, elapsedText: '01:05' });
  render(<FloatingAiVoiceRecorderWidget model={{ viewModel, expandRecorderContainer: () => {} } as unknown as AiVoiceRecorderPageModel} />);
};

describe('the floating recorder card', () => {
  it('moves its wave while recording, with the pause control', () => {
    card(AiVoiceRecorderState.recording);
    const wave = screen.getByTestId('floating-recorder').querySelector('[data-asset="images/meeting/ai_voice_recorder_recording_wave.lottie.json"]');
    expect([wave !== null, screen.queryAllByTestId('floating-recorder-bar').length, screen.getByLabelText('Pause') !== null]).toEqual([true, 0, true]);
  });

  it('shows the sixteen still bars otherwise, the low ones fainter, with the play control', () => {
    card(AiVoiceRecorderState.paused);
    const bars = screen.getAllByTestId('floating-recorder-bar');
    expect([bars.length, bars.filter((b) => b.style.opacity === '0.18').length, screen.getByLabelText('Play') !== null]).toEqual([16, 4, true]);
  });
});
