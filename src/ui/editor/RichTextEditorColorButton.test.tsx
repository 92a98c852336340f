/*
 * Exercises the text colour button of the format toolbar: opening its palette card, the events
 * that close it, and the colours of card and bar. Most cases select a word in a one-line document,
 * click the button and look the card up again by its menu role. The selection has to be made
 * before the card opens, because any change the controller reports closes it. Expected colours are
 * computed values, so they cover the theme's resolution as well.
 */
import Delta from 'quill-delta';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { setUpUser } from '../testing/user.ts';
import { RichTextEditorColorButton } from './RichTextEditorToolbar.tsx';
import { ThemedRoot } from '../testing/themedDom.tsx';

beforeEach(() => resetEngine());

describe('the colour card of the format toolbar', () => {
  // Selects the word and raises the keyboard before rendering, so that hiding it later is a real
  // change. The check that the card is open keeps the closing cases from passing on a card that
  // never appeared.
  const openCard = async () => {
    const { vm } = editorFixture({ document: new Delta().insert('word\n') });
    vm.controller.updateSelection(0, 4);
    vm.keyboard.setVisible(true);
    const user = setUpUser();
    render(<RichTextEditorColorButton vm={vm} />);
    await user.click(screen.getByRole('button', { name: 'Text colour' }));
    expect(screen.queryByRole('menu', { name: 'Colour menu' })).not.toBeNull();
    return { vm, user };
  };
  type Opened = Awaited<ReturnType<typeof openCard>>;
  const card = () => screen.queryByRole('menu', { name: 'Colour menu' });

  // Each row closes the card by a different path: the keyboard listener, the controller listener,
  // the button's own toggle and the backdrop's click. The first two are synchronous and wrapped in
  // a promise so that all four can be awaited alike.
  it.each([
    ['the keyboard hides', ({ vm }: Opened) => Promise.resolve(act(() => vm.keyboard.setVisible(false)))],
    ['the cursor moves', ({ vm }: Opened) => Promise.resolve(act(() => vm.controller.updateSelection(2)))],
    ['the button is tapped again', ({ user }: Opened) => user.click(screen.getByRole('button', { name: 'Text colour' }))],
    ['a tap lands outside the card', ({ user }: Opened) => user.click(screen.getByTestId('colour-menu-backdrop'))],
  ])('closes when %s', async (_name, close) => {
    const opened = await openCard();
    await close(opened);
    expect(card()).toBeNull();
  });

  it('stays open while the keyboard stays up', async () => {
    const { vm } = await openCard();
    // The keyboard listener closes the card only when the keyboard is not visible, so a repeated
    // true leaves it open.
    act(() => vm.keyboard.setVisible(true));
    expect(card()).not.toBeNull();
  });

  it.each([
    ['light', false, 'rgba(255, 255, 255, 1)', 'rgba(135, 141, 153, 0.302)', 'rgba(17, 20, 26, 1)'],
    ['dark', true, 'rgba(44, 45, 46, 1)', 'rgba(225, 230, 240, 0.318)', 'rgba(255, 255, 255, 0.902)'],
  ])(
    'in the %s theme rings the default colour on the card’s ground and paints it, and the bar, in the primary text colour',
    async (_name, dark, ground, ring, primary) => {
      // The word has no colour attribute, so the default colour is the current one and its cell is
      // the selected one.
      const { vm } = editorFixture({ document: new Delta().insert('word\n') });
      vm.controller.updateSelection(0, 4);
      const user = setUpUser();
      render(
        <ThemedRoot dark={dark}>
          <RichTextEditorColorButton vm={vm} />
        </ThemedRoot>,
      );
      await user.click(screen.getByRole('button', { name: 'Text colour' }));
      const selected = screen.getByRole('menuitemradio', { name: 'Colour default' });
      const square = selected.querySelector<HTMLElement>('[data-testid="colour-square"]')!;
      // Order of the values: the card's ground, the selected cell's ground, its ring, the square
      // inside it and the bar on the button.
      expect([
        getComputedStyle(screen.getByRole('menu', { name: 'Colour menu' })).backgroundColor,
        getComputedStyle(selected).backgroundColor,
        getComputedStyle(selected).borderColor,
        getComputedStyle(square).backgroundColor,
        getComputedStyle(screen.getByTestId('colour-bar')).backgroundColor,
      ]).toEqual([ground, ground, ring, primary, primary]);
    },
  );

  // The colours are written alpha first: in #80E61300, 80 is 128 of 255, or 0.502, and E6, 13, 00
  // are 230, 19, 0.
  it.each([
    ['an opaque colour', '#FFE61300', 'rgba(230, 19, 0, 1)'],
    ['a half-transparent colour keeps its alpha', '#80E61300', 'rgba(230, 19, 0, 0.502)'],
  ])('paints the bar in the selection’s own colour: %s', (_name, color, fill) => {
    const { vm } = editorFixture({ document: new Delta().insert('word', { color }).insert('\n') });
    vm.controller.updateSelection(0, 4);
    render(<RichTextEditorColorButton vm={vm} />);
    expect(getComputedStyle(screen.getByTestId('colour-bar')).backgroundColor).toBe(fill);
  });

  it('draws 24-point squares in 28-point cells, the selected one (the default here) on a white ring', async () => {
    await openCard();
    const cells = screen.getAllByRole('menuitemradio');
    const squares = screen.getAllByTestId('colour-square').map((sq) => [sq.style.width, sq.style.height]);
    // Five cells are the four colours of the row plus the default below the line. Each size pair
    // becomes a string because a set compares arrays by identity and would never merge them.
    expect([cells.length, new Set(squares.map(String))]).toEqual([5, new Set(['24px,24px'])]);
    const selected = cells.find((c) => c.getAttribute('aria-checked') === 'true')!;
    expect([selected.getAttribute('aria-label'), selected.style.width, getComputedStyle(selected).backgroundColor]).toEqual([
      'Colour default',
      '28px',
      'rgba(255, 255, 255, 1)',
    ]);
  });
});
