import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { setUpUser } from '../../testing/user.ts';
import { GroupJoinPage } from './GroupJoinPage.tsx';

afterEach(() => resetEngine());

describe('the group join page', () => {
  it('counts the characters left of the 60, keeps the note to 60 and clears it; no code row until the server asks', async () => {
    const user = setUpUser();
    render(<GroupJoinPage gid={0n} chatType={2} groupName="Open house" />);
    const left = () => screen.getByLabelText('characters left').textContent;
    expect([left(), screen.queryByLabelText('code'), screen.getByText('Open house') !== null]).toEqual(['60', null, true]);
    await user.type(screen.getByLabelText('note'), 'Hello');
    expect(left()).toBe('55');
    await user.click(screen.getByLabelText('note'));
    await user.paste('x'.repeat(80));
    expect([left(), (screen.getByLabelText('note') as HTMLTextAreaElement).value.length]).toEqual(['0', 60]);
    await user.click(screen.getByRole('button', { name: 'clear note' }));
    expect(left()).toBe('60');
  });
});
