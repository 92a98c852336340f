/*
 * Checks the spacing LimitedTextPanel puts around its clear button, with and without the two
 * optional sizes, by reading inline styles.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LimitedTextPanel } from './LimitedTextPanel.tsx';

describe('the contact pages’ limited text panel', () => {
  // Without clearWidth no width is written, so the style reads as empty, while endGap defaults to
  // 0 and reads as 0px.
  it.each([
    ['the remark’s row: a 30-wide clear box, then a gap of 10', { clearWidth: 30, endGap: 10 }, ['30px', '10px']],
    ['the nickname’s row: at the very end', {}, ['', '0px']],
  ] as const)('spans the width with no inset of its own; %s', (_name, row, [box, gap]) => {
    render(<LimitedTextPanel label="Remark" rows={3} text="ab" remainingCount={18} input={createRef()} onChange={() => {}} onClear={() => {}} {...row} />);
    const field = screen.getByRole('textbox', { name: 'Remark' });
    const clear = screen.getByRole('button', { name: 'clear' });
    expect([(field.parentElement as HTMLElement).style.padding, clear.style.width, (clear.parentElement as HTMLElement).style.paddingRight]).toEqual([
      '',
      box,
      gap,
    ]);
  });
});
