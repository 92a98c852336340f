/*
 * Checks the empty state in both generations, which share their props but differ in picture size
 * and ground colour. The cases cover what an editor and a plain member see, the order and styling
 * of the drawn parts, and readability of the text in the dark theme.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { EMPTY_BOX_ASSET, GroupPrePage } from './GroupPrePage.tsx';
import { GroupPrePage as RebuiltGroupPrePage } from './rebuild/GroupPrePage.tsx';
import { ThemedRoot, faintTextsIn } from '../testing/themedDom.tsx';

describe('the group empty-content page', () => {
  it('offers the add button to an editor, which opens the editor', async () => {
    const added: number[] = [];
    render(<RebuiltGroupPrePage emptyText="No description" canEdit onAdd={() => added.push(1)} />);
    await setUpUser().click(screen.getByRole('button', { name: localizedText('Add', 'add') }));
    // One comparison holds both halves: the callback ran exactly once, and the hint meant for
    // non-editors is absent.
    expect([added, screen.queryByText(localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only'))]).toEqual([[1], null]);
  });

  it('tells a plain member who may edit, with no button', () => {
    render(<GroupPrePage emptyText="No description" canEdit={false} onAdd={() => {}} />);
    // getByText throws when the hint is missing, so that call is the real check and the comparison
    // with null merely turns it into a value.
    expect([
      screen.queryByRole('button'),
      screen.getByText(localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only')) !== null,
    ]).toEqual([null, true]);
  });

  it.each([
    { generation: 'older', Empty: GroupPrePage, side: '165px', ground: themed('bgCard') },
    { generation: 'rebuilt', Empty: RebuiltGroupPrePage, side: '130px', ground: themed('bgPrimary') },
  ])('draws the packaged empty box of the $generation page, then the text, then the gap before the button', ({ Empty, side, ground }) => {
    render(<Empty emptyText="No bulletin" canEdit onAdd={() => {}} />);
    const page = screen.getByTestId('group-pre-page');
    // Relies on the order of the page's direct children: picture, text, gap. Wrapping or
    // reordering them breaks this test even if the page looks the same. The gap is 52px because
    // canEdit is set.
    const [picture, text, gap] = Array.from(page.children) as HTMLElement[];
    expect([
      picture!.dataset.asset,
      picture!.style.width,
      picture!.style.height,
      text!.textContent,
      text!.style.color,
      gap!.style.height,
      page.style.background,
    ]).toEqual([EMPTY_BOX_ASSET, side, side, 'No bulletin', 'rgba(158, 160, 163, 1)', '52px', ground]);
  });

  // The member's variant is used since it draws two grey texts, the empty text and the hint, and
  // no button.
  it.each([
    { generation: 'older', Empty: GroupPrePage },
    { generation: 'rebuilt', Empty: RebuiltGroupPrePage },
  ])('leaves no text too faint on a light ground in the dark theme ($generation)', ({ Empty }) => {
    render(
      <ThemedRoot>
        <Empty emptyText="No bulletin" canEdit={false} onAdd={() => {}} />
      </ThemedRoot>,
    );
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
  });
});
