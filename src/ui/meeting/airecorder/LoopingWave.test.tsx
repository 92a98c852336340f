/*
 * Renders the two places that show the recording wave, the page's footer and the floating card,
 * and inspects the image each one draws. The size must match in two places: the element's style
 * and the `viewBox` inside the SVG itself.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { AiVoiceRecorderState, type AiVoiceRecorderViewModel } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { RecorderFooter } from './AiVoiceRecorderPage.tsx';
import { FloatingAiVoiceRecorderWidget } from './FloatingAiVoiceRecorderWidget.tsx';

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => cleanup());

/**
 * One view model serves the card's case; nothing in the test changes it.
 */
const recordingCard = Object.assign(new BaseViewModel(), {
  state: AiVoiceRecorderState.recording,
  elapsedText: '01:05',
}) as unknown as AiVoiceRecorderViewModel;

describe('the recording waves', () => {
  // A wave kept in its own proportions would sit small in the middle of the wide box.
  it.each([
    {
      where: 'the page timer',
      view: () => <RecorderFooter state={AiVoiceRecorderState.recording} elapsedText="01:02" onRecordPressed={() => {}} onStopPressed={() => {}} />,
      width: 286,
      height: 24,
    },
    { where: 'the floating card', view: () => <FloatingAiVoiceRecorderWidget viewModel={recordingCard} onExpand={() => {}} />, width: 84, height: 26 },
  ])('$where stretches its wave over the whole $width × $height box', ({ view, width, height }) => {
    render(view());
    const picture = screen.getByTestId('looping-wave').querySelector('img')!;
    // The image source holds the SVG percent-encoded, so it is decoded before its attributes can
    // be searched as plain text.
    const markup = decodeURIComponent(picture.getAttribute('src')!);
    // With `preserveAspectRatio="none"` the drawing scales separately in each direction and fills
    // a box as flat as 286 × 24.
    expect([
      picture.style.width,
      picture.style.height,
      markup.includes(`viewBox="0 0 ${width} ${height}"`),
      markup.includes('preserveAspectRatio="none"'),
    ]).toEqual([`${width}px`, `${height}px`, true, true]);
  });
});
