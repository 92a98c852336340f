/*
 * Renders the bubble and reads its result from the DOM: the fill behind the text, the arrow's
 * asset and the tint on it. The first table compares the two forms with no theme provider, the
 * second switches themes around the plain form, so fill and arrow are held to one colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { QRXVoiceTextContentBG } from './QRXVoiceTextContentBG.tsx';

describe('the voice-text bubble', () => {
  it.each([
    [false, 'rgba(203, 219, 250, 1)', 'images/chat/audio/voice_edit_arrow_normal.svg', 'rgba(203, 219, 250, 1)'],
    [true, 'rgba(255, 112, 102, 1)', 'images/chat/audio/voice_edit_arrow_red.svg', undefined],
  ])('with isError %s is %s with its arrow %s, tinted %s', (isError, colour, arrow, tint) => {
    render(<QRXVoiceTextContentBG isError={isError}>heard words</QRXVoiceTextContentBG>);
    const bg = screen.getByTestId('voice-text-bg');
    // The children sit directly in the padded box, so the element found by its text is the one
    // carrying the fill.
    expect(getComputedStyle(screen.getByText('heard words')).backgroundColor).toBe(colour);
    const shown = bg.querySelector(`[data-asset="${arrow}"]`);
    // Goes first because the tint check dereferences the arrow.
    expect(shown).not.toBeNull();
    // The plain arrow takes the bubble's colour; the red one keeps its own.
    expect(shown!.closest('[data-tint]')?.getAttribute('data-tint')).toBe(tint);
  });

  it.each([
    ['light', buildLightTheme, 'rgba(203, 219, 250, 1)'],
    ['dark', buildDarkTheme, 'rgba(30, 49, 82, 1)'],
  ])('tints its plain arrow with the %s theme’s bubble colour', (_mode, build, tint) => {
    render(
      <ThemeProvider theme={build()}>
        <QRXVoiceTextContentBG isError={false}>heard words</QRXVoiceTextContentBG>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('voice-text-bg').querySelector('[data-tint]')?.getAttribute('data-tint')).toBe(tint);
  });
});
