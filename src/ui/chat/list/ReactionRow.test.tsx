/*
 * Renders the reaction row in its compact and expanded forms and checks what a user can find and
 * press in it. Buttons are found by their accessible names, so a changed label in the component
 * breaks these tests too. Mock callbacks record what the row hands back.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { setUpUser } from '../../testing/user.ts';
import { ReactionRow } from './ReactionRow.tsx';

/**
 * The index ties the fields together: "face 1" is the item with id d1. The cast lets the items
 * carry just these three fields.
 */
const emotions = (n: number): EmotionItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `d${i}`, name: `face ${i}`, iconPng: `images/emoji/d${i}.png` }) as EmotionItem);

describe('the reaction row of the message menu', () => {
  // After the case name come the recent emotions given, the form, the emoticons expected in the
  // row and whether the add button ends it. Ten recent give 6 beside the add button in the compact
  // form, and 7 without it when expanded.
  it.each([
    ['ten recent, compact', 10, false, 6, true],
    ['ten recent, expanded', 10, true, 7, false],
    ['three recent, compact', 3, false, 3, true],
    ['none known, compact', 0, false, 0, true],
  ])('%s: %i emoticons, add button %s', (_case, count, expanded, shown, add) => {
    render(<ReactionRow recent={emotions(count)} all={expanded ? emotions(20) : []} expanded={expanded} onPick={() => {}} onMore={() => {}} />);
    // The group's first child is the recent row alone, so the 20 emotions of the expanded grid
    // below it are not counted.
    const row = screen.getByRole('group', { name: 'Reactions' }).firstElementChild as HTMLElement;
    // getAllByRole throws when it finds nothing. With no recent emotions the add button still
    // matches, and the filter then leaves 0 cells.
    const cells = within(row)
      .getAllByRole('button', { hidden: true })
      .filter((b) => b.getAttribute('aria-label') !== 'More reactions');
    // The add button, when there is one, is the last cell of the row.
    expect([cells.length, row.lastElementChild?.getAttribute('aria-label') === 'More reactions']).toEqual([shown, add]);
  });

  it('hands a tapped emoticon to the menu once; the add button asks to expand', async () => {
    const onPick = vi.fn<(item: EmotionItem) => void>();
    const onMore = vi.fn<() => void>();
    render(<ReactionRow recent={emotions(3)} all={[]} expanded={false} onPick={onPick} onMore={onMore} />);
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'face 1' }));
    await user.click(screen.getByRole('button', { name: 'More reactions' }));
    // Comparing the whole list of ids also catches a second call, which would add another entry.
    expect([onPick.mock.calls.map(([item]) => item.id), onMore.mock.calls.length]).toEqual([['d1'], 1]);
  });

  it.each([
    ['the menu’s grid: none', true, false, false],
    ['a grid that asks for it: shown, and it folds the grid', true, true, true],
    ['the compact row: none, even when asked', false, true, false],
  ])('the close button of %s', async (_case, expanded, showClose, shown) => {
    const onMore = vi.fn<() => void>();
    render(<ReactionRow recent={emotions(3)} all={emotions(9)} expanded={expanded} showClose={showClose} onPick={() => {}} onMore={onMore} />);
    // queryByRole gives null for a missing button where getByRole would throw, so the cases
    // without one can be checked.
    const close = screen.queryByRole('button', { name: 'Close reactions' });
    expect(close !== null).toBe(shown);
    if (close) await setUpUser().click(close);
    // The close button shares onMore with the add button: one call when it was there to click,
    // none otherwise.
    expect(onMore).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
