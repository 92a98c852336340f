import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EmotionItem } from '../../../core/message/emoticon/EmotionModels.ts';
import { setUpUser } from '../../testing/user.ts';
import { ReactionRow } from './ReactionRow.tsx';

const emotions = (n: number): EmotionItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: `d${i}`, name: `face ${i}`, iconPng: `images/emoji/d${i}.png` }) as EmotionItem);

describe('the reaction row of the message menu', () => {
  it.each([
    ['ten recent, compact', 10, false, 6, true],
    ['ten recent, expanded', 10, true, 7, false],
    ['three recent, compact', 3, false, 3, true],
    ['none known, compact', 0, false, 0, true],
  ])('%s: %i emoticons, add button %s', (_case, count, expanded, shown, add) => {
    render(<ReactionRow recent={emotions(count)} all={expanded ? emotions(20) : []} expanded={expanded} onPick={() => {}} onMore={() => {}} />);
    const row = screen.getByRole('group', { name: 'Reactions' }).firstElementChild as HTMLElement;
    const cells = within(row)
      .getAllByRole('button', { hidden: true })
      .filter((b) => b.getAttribute('aria-label') !== 'More reactions');
    expect([cells.length, within(row).queryByRole('button', { name: 'More reactions' }) !== null]).toEqual([shown, add]);
    // The add button is the last cell of the row.
    if (add) expect(row.lastElementChild?.getAttribute('aria-label')).toBe('More reactions');
  });

  it('hands a tapped emoticon to the menu once; the add button asks to expand', async () => {
    const onPick = vi.fn();
    const onMore = vi.fn();
    render(<ReactionRow recent={emotions(3)} all={[]} expanded={false} onPick={onPick} onMore={onMore} />);
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'face 1' }));
    await user.click(screen.getByRole('button', { name: 'More reactions' }));
    expect([onPick.mock.calls.map(([item]) => (item as EmotionItem).id), onMore.mock.calls.length]).toEqual([['d1'], 1]);
  });
});
