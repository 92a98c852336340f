import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmButton } from './voicePageParts.tsx';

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
    expect(button.style.background).toBe(disabled ? fill : 'rgba(51, 119, 255, 1)');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
