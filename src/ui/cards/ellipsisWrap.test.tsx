/*
 * Checks how a wrap of fixed-size chips collapses those that do not fit and puts a total in their
 * place. Sizes are passed in with the children, so the expected counts follow from arithmetic and
 * need no measured layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EllipsisWrap, type EllipsisWrapChild } from './EllipsisWrap.tsx';

const child = (key: number, width: number): EllipsisWrapChild => ({ key, node: <span data-chip={key} />, size: { width, height: 24 } });
const total: EllipsisWrapChild = { key: 'total', node: <span data-total="" />, size: { width: 40, height: 24 } };

describe('the ellipsis wrap', () => {
  it('tells only the callback it was first shown with, on every layout that collapses chips', () => {
    const [first, second] = [vi.fn<(n: number) => void>(), vi.fn<(n: number) => void>()];
    const wrap = (maxHeight: number, callback: (n: number) => void) => (
      <EllipsisWrap spacing={8} maxWidth={200} maxHeight={maxHeight} overflowItem={total} overflowNumberCallback={callback}>
        {[60, 60, 60, 60, 60].map((w, i) => child(i, w))}
      </EllipsisWrap>
    );
    const view = render(wrap(100, first));
    // Everything fits: nobody is told, and no total shows.
    expect([first.mock.calls, document.querySelector('[data-total]')]).toEqual([[], null]);
    view.rerender(wrap(24, second));
    // One line of 24 leaves 200 of width: two chips and the total need 60+8+60+8+40 = 176, three
    // would need 244, so three chips collapse. The new callback stays silent.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[3]], []]);
    expect(document.querySelectorAll('[data-chip]')).toHaveLength(2);
    // Laid out again with the same count: told again.
    view.rerender(wrap(24, second));
    expect(first.mock.calls).toEqual([[3], [3]]);
  });

  it.each([
    ['ltr', 0],
    ['rtl', 3],
  ])('on a %s page the collapsed chips keep %i spacings before the total', (dir, kept) => {
    // The direction belongs to the whole document, so it is set before rendering and removed in
    // the finally block.
    document.documentElement.setAttribute('dir', dir);
    try {
      render(
        <EllipsisWrap spacing={8} maxWidth={200} maxHeight={24} overflowItem={total}>
          {[60, 60, 60, 60, 60].map((w, i) => child(i, w))}
        </EllipsisWrap>,
      );
    } finally {
      document.documentElement.removeAttribute('dir');
    }
    const wrap = document.querySelector('[data-total]')!.parentElement!;
    expect([wrap.querySelectorAll('[data-chip]').length, wrap.querySelectorAll('[data-wrap-hidden]').length]).toEqual([2, kept]);
  });

  it('puts the total on its own line when the layout gives it a run below the last shown chip', () => {
    render(
      <EllipsisWrap spacing={8} maxWidth={200} maxHeight={52} overflowItem={total}>
        {[child(0, 150), child(1, 180), child(2, 60)]}
      </EllipsisWrap>,
    );
    const line = document.querySelector('[data-total]')!.parentElement!;
    // The total does not fit after the second chip (180+8+40 = 228), so that chip collapses too.
    // After the first it would fit (198), so the full-width basis is what holds it on the second
    // line.
    expect([document.querySelectorAll('[data-chip]').length, line.style.flexBasis]).toEqual([1, '100%']);
  });
});
