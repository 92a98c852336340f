import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WrapExpansionTile } from './LiveConferenceMemberPage.tsx';

const group = (showDivider: boolean) =>
  render(
    <WrapExpansionTile title="In live（2）" showDivider={showDivider}>
      <li>Lin</li>
      <li>Chen</li>
    </WrapExpansionTile>,
  );

describe('a member group of the live member list', () => {
  it('starts expanded with its rows, grey title, live arrow finishing its turn, and the closing line', async () => {
    group(true);
    const section = screen.getByRole('region', { name: 'In live（2）' });
    const header = within(section).getByRole('button');
    const arrow = screen.getByTestId('group-arrow');
    expect([header.getAttribute('aria-expanded'), header.style.color, arrow.style.transform, arrow.firstElementChild?.getAttribute('data-asset')]).toEqual([
      'true',
      '#9ea0a3',
      'rotate(0.0625turn)',
      'images/live_cast/icon_member_list_expand_arrow.svg',
    ]);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(arrow.style.transform).toBe('rotate(0.25turn)');
    expect(
      within(section)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Lin', 'Chen']);
    expect((within(section).getByRole('separator') as HTMLElement).style.background).toBe('#3f3f42');
  });

  it.each([
    ['with a closing line', true, 1],
    ['without one', false, 0],
  ])('collapsing hides rows and line %s, expanding shows them again', (_name, showDivider, lines) => {
    group(showDivider);
    const header = screen.getByRole('button');
    fireEvent.click(header);
    expect([header.getAttribute('aria-expanded'), screen.queryAllByRole('listitem').length, screen.queryAllByRole('separator').length]).toEqual([
      'false',
      0,
      0,
    ]);
    expect(screen.getByTestId('group-arrow').style.transform).toBe('rotate(0turn)');
    fireEvent.click(header);
    expect([screen.queryAllByRole('listitem').length, screen.queryAllByRole('separator').length]).toEqual([2, lines]);
  });
});
