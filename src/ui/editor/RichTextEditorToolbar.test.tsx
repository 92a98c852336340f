/*
 * Checks the format toolbar's button colours in both themes, its icon sizes and the fades at the
 * edges of its scrolling row. The colour cases share one document in which a single selection
 * leaves one button toggled, one enabled and one disabled. The fade case supplies the row's widths
 * itself and fires scroll events, since the fades are recomputed only on mount and on scroll.
 */
import Delta from 'quill-delta';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { customEmbedOf } from '../../core/editor/interface/customEmbed.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { RichTextEditorToolbar } from './RichTextEditorToolbar.tsx';
import { ThemedRoot } from '../testing/themedDom.tsx';

beforeEach(() => resetEngine());

describe('the format toolbar’s button looks', () => {
  // A receipt mark first, then bold text: lists are off on that first line.
  const doc = new Delta().insert(customEmbedOf('receipt', {})).insert('bold', { bold: true }).insert(' plain\n');

  // Columns after the title: dark theme or not, the button, its background and its icon colour.
  // Each theme covers the toggled, enabled and disabled states.
  it.each([
    ['light: a toggled button takes the accent on the pressed background', false, 'Bold', 'rgba(222, 226, 232, 1)', 'rgba(51, 119, 255, 1)'],
    ['light: an enabled one keeps the text colour', false, 'Italic', 'transparent', 'rgba(17, 20, 26, 1)'],
    ['light: a disabled one is faded on white', false, 'Bullet list', 'rgba(255, 255, 255, 1)', 'rgba(134, 142, 150, 0.267)'],
    ['dark: a toggled button takes the accent on the pressed background', true, 'Bold', 'rgba(29, 30, 31, 1)', 'rgba(61, 132, 255, 1)'],
    ['dark: an enabled one keeps the text colour', true, 'Italic', 'transparent', 'rgba(255, 255, 255, 0.902)'],
    ['dark: a disabled one is faded on the dark page ground', true, 'Bullet list', 'rgba(22, 22, 23, 1)', 'rgba(134, 142, 150, 0.267)'],
  ])('%s', (_name, dark, label, box, tint) => {
    const { vm } = editorFixture({ document: doc });
    // The mark takes index 0 and "bold" 1 to 4, so the selection begins inside the bold run on the
    // mark's line: Bold is toggled, Italic is free and the lists are off.
    vm.controller.updateSelection(2, 4);
    render(
      <ThemedRoot dark={dark}>
        <RichTextEditorToolbar vm={vm} onClose={() => {}} />
      </ThemedRoot>,
    );
    const button = screen.getByRole('button', { name: label });
    expect([getComputedStyle(button).backgroundColor, getComputedStyle(button).color]).toEqual([box, tint]);
    // The icon is drawn in the button's colour; an enabled, untoggled button sets none, its icon keeping its own.
    expect(button.querySelector('svg')?.getAttribute('stroke')).toBe('currentColor');
    expect(button.style.color === '').toBe(label === 'Italic');
  });
});

describe('the format toolbar’s sizes', () => {
  it('draws the close and format icons 32 × 32 in their 32 boxes, the row reaching the strip’s edges', () => {
    const { vm } = editorFixture();
    render(<RichTextEditorToolbar vm={vm} onClose={() => {}} />);
    const strip = screen.getByRole('group', { name: 'Format toolbar' });
    const icons = ['Close formats', 'Bold', 'Italic', 'Underline', 'Strikethrough', 'Ordered list', 'Bullet list'].map((name) => {
      const icon = screen.getByRole('button', { name }).querySelector<HTMLElement>('[data-asset]')!;
      // The size is taken from the inline style, or from the attribute where no style sets it.
      return `${icon.style.width || icon.getAttribute('width')}×${icon.style.height || icon.getAttribute('height')}`;
    });
    expect([new Set(icons), strip.style.padding, strip.style.height]).toEqual([new Set(['32px×32px']), '', '48px']);
  });
});

describe('the format toolbar’s edge fades', () => {
  it('show at each edge that has more of the row beyond it, following the scroll', () => {
    const { vm } = editorFixture();
    render(<RichTextEditorToolbar vm={vm} onClose={() => {}} />);
    // The close button sits directly in the scrolling row, so its parent is the element that
    // listens for scrolling.
    const row = screen.getByRole('button', { name: 'Close formats' }).parentElement!;
    const fades = () => [screen.queryByTestId('fade-left') !== null, screen.queryByTestId('fade-right') !== null];
    // Nothing hidden: no fade.
    expect(fades()).toEqual([false, false]);
    // The test DOM does no layout and reports both widths as 0, so they are defined by hand. 500
    // of content in a 300 window leaves a largest offset of 200.
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 500 });
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 });
    // Changing the widths redraws nothing; the scroll event makes the toolbar read them again. At
    // offset 0 only the right edge has more to show.
    act(() => void fireEvent.scroll(row));
    expect(fades()).toEqual([false, true]);
    row.scrollLeft = 120;
    act(() => void fireEvent.scroll(row));
    expect(fades()).toEqual([true, true]);
    // 200 is the largest offset, so nothing is left beyond the right edge and its fade goes.
    row.scrollLeft = 200;
    act(() => void fireEvent.scroll(row));
    expect(fades()).toEqual([true, false]);
    // The fade lies over the buttons at the edge, so it has to let taps through to them.
    expect(screen.getByTestId('fade-left').style.pointerEvents).toBe('none');
  });
});
