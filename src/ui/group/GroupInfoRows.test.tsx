/*
 * Checks what a navigation row shows for an empty, an absent and a filled value, and the height
 * and colour of the band between sections.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localizedText } from '../../core/intl/lookup.ts';
import { NavRow, groupInfoDivider } from './GroupInfoRows.tsx';

describe('the navigation row of the group pages', () => {
  it.each([
    { case: 'an empty value says so', value: '', shown: localizedText('None setting', 'group_none_setting') },
    { case: 'an absent value shows nothing', value: undefined, shown: '' },
    { case: 'a value shows as it is', value: 'Lin', shown: 'Lin' },
  ])('$case, and the row ends in the arrow picture', ({ value, shown }) => {
    render(<NavRow title="My Group Card" value={value} onTap={() => {}} />);
    // textContent joins the title and the value with nothing between them, so "Lin" is expected as
    // "My Group CardLin". The arrow adds no text and is looked up by its data-asset attribute.
    const row = screen.getByRole('button');
    expect([row.textContent, row.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual([
      `My Group Card${shown}`,
      'images/group_info/go_next.svg',
    ]);
  });
});

describe('the grey of the group pages', () => {
  it('the 6-high band between sections is the pages’ ground grey of the light theme, following the theme', () => {
    const { container } = render(<>{groupInfoDivider()}</>);
    // The band is aria-hidden, so it is taken from the container instead of by role.
    const band = container.firstElementChild as HTMLElement;
    expect([band.style.height, band.style.background]).toEqual(['6px', 'var(--color-bgGroup, rgba(247, 248, 250, 1))']);
  });
});
