import Delta from 'quill-delta';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { setUpUser } from '../testing/user.ts';
import { RichTextEditorColorButton } from './RichTextEditorToolbar.tsx';

beforeEach(() => resetEngine());

describe('the colour card of the format toolbar', () => {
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
    act(() => vm.keyboard.setVisible(true));
    expect(card()).not.toBeNull();
  });

  it('draws 24-point squares in 28-point cells, the selected one (the default here) on a white ring', async () => {
    await openCard();
    const cells = screen.getAllByRole('menuitemradio');
    const squares = screen.getAllByTestId('colour-square').map((sq) => [sq.style.width, sq.style.height]);
    expect([cells.length, new Set(squares.map(String))]).toEqual([5, new Set(['24px,24px'])]);
    const selected = cells.find((c) => c.getAttribute('aria-checked') === 'true')!;
    expect([selected.getAttribute('aria-label'), selected.style.width, selected.style.background]).toEqual([
      'Colour default',
      '28px',
      'rgba(255, 255, 255, 1)',
    ]);
  });
});
