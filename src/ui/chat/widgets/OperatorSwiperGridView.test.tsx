/*
 * Renders one page of five entries in four columns and checks its inline styles, entry order, icon
 * paths and ground. The page helper does the rendering for each test, and just the first entry
 * gets a tap callback. No layout is computed here: the grid is judged by its style values.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QRXOperatorItem } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { OperatorSwiperGridView } from './OperatorSwiperGridView.tsx';

const entry = (id: number, onTap?: () => void): QRXOperatorItem => ({
  id,
  title: `Entry ${id}`,
  normalIcon: 'images/chat/operator_panel/vo_operator_picture_normal.png',
  pressedIcon: 'images/chat/operator_panel/vo_operator_picture_down.png',
  onTap,
});

/**
 * The default mock is created anew at each call, so tap counts do not carry over between tests.
 */
function page(newEditor: boolean, onTap = vi.fn<() => void>()) {
  render(
    <OperatorSwiperGridView
      items={[entry(1, onTap), entry(2), entry(3), entry(4), entry(5)]}
      insets={{ left: 12, right: 12, top: 23, bottom: 0 }}
      crossAxisSpacing={9}
      crossAxisCount={4}
      itemSize={{ width: 64, height: 64 }}
      newEditor={newEditor}
    />,
  );
  return { grid: screen.getByTestId('operator-grid-page'), onTap };
}

describe('a page of the operator grid', () => {
  it('lays its entries out in the given columns and spacing, and a tap runs the entry', () => {
    const { grid, onTap } = page(false);
    const inner = grid.firstElementChild as HTMLElement;
    // The four paddings read back as three values, because the left one equals the right one and
    // the shorthand drops it.
    expect([grid.style.padding, inner.style.gridTemplateColumns, inner.style.columnGap, inner.style.rowGap]).toEqual([
      '23px 12px 0px',
      'repeat(4, 64px)',
      '9px',
      '15px',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('data-operator-id'))).toEqual(['1', '2', '3', '4', '5']);
    fireEvent.click(screen.getByRole('button', { name: 'Entry 1' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the chat’s set', false, 'images/chat/operator_panel/vo_operator_picture_normal.png'],
    ['the rich-text editor’s own set under the new editor', true, 'images/rich_editor/operator_panel/vo_operator_picture_normal.png'],
  ])('draws its icons from %s', (_set, newEditor, icon) => {
    page(newEditor);
    // Also checks that the image is not marked as missing, so a well-formed path to an absent
    // picture fails.
    const drawn = screen.getByRole('button', { name: 'Entry 1' }).querySelector('[data-asset]');
    expect([drawn?.getAttribute('data-asset'), drawn?.hasAttribute('data-asset-missing')]).toEqual([icon, false]);
  });

  it('takes a different ground under the new editor', () => {
    const old = page(false).grid.style.background;
    // The first page has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    cleanup();
    const fresh = page(true).grid.style.background;
    // Without this, a page with no ground at all could pass as different from the new one.
    expect(old).not.toBe('');
    expect(fresh).not.toBe(old);
  });
});
