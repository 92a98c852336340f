import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpUser } from '../../testing/user.ts';
import { OrganizationToggleRow } from './OrganizationToggleRow.tsx';

describe('the contact card’s row that shows more or fewer organisations', () => {
  it.each([
    [true, 'Expand more organizations', 'images/contacts/extend_more_organize_arrow.svg'],
    [false, 'Collapse', 'images/contacts/collapse_more_organize_arrow.svg'],
  ])('(expand %s) keeps its four clamped lines and the arrow after them side by side in one row, and runs its tap', async (expand, content, arrow) => {
    const onClick = vi.fn<() => void>();
    render(<OrganizationToggleRow content={content} expand={expand} onClick={onClick} />);
    const row = screen.getByRole('button');
    const text = screen.getByText(content);
    // A clamped text is a block of its own: only a row of flex items keeps the arrow beside it, and only a text
    // allowed to shrink leaves the arrow room on a narrow screen.
    const after = text.nextElementSibling;
    expect([
      [row.style.display, row.style.flexDirection, row.style.alignItems],
      [text.parentElement === row, text.style.overflow, text.style.minWidth],
      [after?.parentElement === row, after?.getAttribute('data-asset'), (after as HTMLElement | null)?.style.width],
    ]).toEqual([
      ['flex', '', 'center'],
      [true, 'hidden', '0'],
      [true, arrow, '16px'],
    ]);
    await setUpUser().click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
