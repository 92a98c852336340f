import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupPrePage } from './GroupPrePage.tsx';

describe('the group empty-content page', () => {
  it('offers the add button to an editor, which opens the editor', async () => {
    const added: number[] = [];
    render(<GroupPrePage emptyText="No description" canEdit onAdd={() => added.push(1)} />);
    await setUpUser().click(screen.getByRole('button', { name: localizedText('Add', 'add') }));
    expect([added, screen.queryByText(localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only'))]).toEqual([[1], null]);
  });

  it('tells a plain member who may edit, with no button', () => {
    render(<GroupPrePage emptyText="No description" canEdit={false} onAdd={() => {}} />);
    expect([
      screen.queryByRole('button'),
      screen.getByText(localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only')) !== null,
    ]).toEqual([null, true]);
  });
});
