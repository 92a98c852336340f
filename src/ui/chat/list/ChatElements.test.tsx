import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QRXVoiceTextContentBG } from './ChatElements.tsx';

describe('the voice-text bubble', () => {
  it.each([
    [false, '#CBDBFA', 'images/chat/audio/voice_edit_arrow_normal.svg'],
    [true, '#FF7066', 'images/chat/audio/voice_edit_arrow_red.svg'],
  ])('with isError %s is %s with its arrow %s', (isError, colour, arrow) => {
    render(<QRXVoiceTextContentBG isError={isError}>heard words</QRXVoiceTextContentBG>);
    const bg = screen.getByTestId('voice-text-bg');
    expect(screen.getByText('heard words').style.background).toBe(colour);
    expect(bg.querySelector(`[data-asset="${arrow}"]`)).not.toBeNull();
  });
});
