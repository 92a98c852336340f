/*
 * Renders the voice page's buttons and reads their inline styles back, so colours, sizes and
 * shadows are mostly compared as exact strings. Pointer events drive the pressed look and a
 * separate click drives the callback, since fireEvent sends just the event it is told to. The size
 * test changes the shared font-size manager and has to put its level back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { ConfirmButton, EditButton } from './voicePageParts.tsx';

describe('the confirm button of a voice page', () => {
  it.each([
    ['at rest', false, false, 'rgba(51, 119, 255, 1)', true],
    ['pressed', false, true, 'rgba(41, 95, 204, 1)', true],
    ['disabled and pressed', true, true, 'rgba(51, 119, 255, 0.4)', false],
  ])('%s', (_name, disabled, press, fill, glows) => {
    const onClick = vi.fn<() => void>();
    render(<ConfirmButton disabled={disabled} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    if (press) fireEvent.pointerDown(button);
    expect(button.style.background).toBe(fill);
    expect(button.style.boxShadow).toBe(glows ? '0 6px 30px rgba(51, 119, 255, 0.322)' : 'none');
    fireEvent.pointerUp(button);
    // Releasing gives an enabled button its resting fill again; a disabled one keeps its 0.4 fill
    // throughout.
    expect(button.style.background).toBe(disabled ? fill : 'rgba(51, 119, 255, 1)');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('a labelled button of a voice page', () => {
  it('grows its icon, label and square with the size levels', async () => {
    const fonts = FontSizeManager.instance;
    try {
      await act(() => fonts.setFontSizeType('superBig', { fromSetting: true }));
      render(<EditButton label="Cancel" icon={(size) => <svg data-testid="icon" width={size} height={size} />} onClick={() => {}} />);
      const button = screen.getByRole('button', { name: 'Cancel' });
      // With a delta of 0 the width below would be 72px even for a button that ignores the level.
      expect(fonts.levelDelta(2)).toBeGreaterThan(0);
      expect([button.style.width, button.style.fontSize, screen.getByTestId('icon').getAttribute('width')]).toEqual([
        `${72 + fonts.levelDelta(2)}px`,
        `${fonts.scaledFontSize(14)}px`,
        String(fonts.addLevelDelta(24)),
      ]);
    } finally {
      // Runs even when an assertion throws: the manager is one instance, so later tests would
      // otherwise start at superBig.
      await fonts.setFontSizeType('normal', { fromSetting: true });
    }
  });

  it.each([
    ['over the page', false, false, 'var(--color-textSecondary'],
    ['over the scrim', false, true, '#FFFFFF'],
    ['disabled, also over the scrim', true, true, 'rgba(135, 141, 153, 0.4)'],
  ])('%s its label takes its colour; disabled it ignores taps', (_name, disabled, light, colour) => {
    const onClick = vi.fn<() => void>();
    render(<EditButton label="Send text" icon={() => null} disabled={disabled} light={light} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Send text' });
    // A partial match, because the themed colour is a CSS variable whose text may go on after its
    // name.
    expect(button.style.color).toContain(colour);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
