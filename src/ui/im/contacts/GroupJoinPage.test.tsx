import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { GroupData } from '../../../core/data/group/GroupData.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { toastService, type MemoryToastService } from '../../../core/common/toast/ToastService.ts';
import { setUpUser } from '../../testing/user.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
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
    // "Hello" leaves room for 55, so only that many of the 80 pasted characters are kept and the
    // note ends at exactly 60.
    await user.paste('x'.repeat(80));
    expect([left(), (screen.getByLabelText('note') as HTMLTextAreaElement).value.length]).toEqual(['0', 60]);
    await user.click(screen.getByRole('button', { name: 'clear note' }));
    expect(left()).toBe('60');
  });

  it("draws the group's name, with its blanks, and Send in the theme's accent, which the dark theme changes", () => {
    render(
      <ThemedRoot>
        <GroupJoinPage gid={0n} chatType={2} groupName="Open house" />
      </ThemedRoot>,
    );
    // The expected colour is taken from the dark theme itself, so the test follows a change of the
    // palette.
    const accent = cssColor(buildDarkTheme().bespokeColors.brand!);
    const name = screen.getByText(/Open house/);
    expect([name.textContent, getComputedStyle(name).color, getComputedStyle(screen.getByRole('button', { name: 'Send' })).color]).toEqual([
      ' Open house ',
      accent,
      accent,
    ]);
  });

  // [chat type code, the name shown]: a group code asks the group data, an unknown code resolves as a person's chat
  it.each([
    [2, 'Group 5', 'group'],
    [0, 'Person 5', 'person'],
    [11, 'Person 5', 'person'],
  ])("chat type %i names the chat's character at set-up, not at a redraw", (chatType, shown, kind) => {
    // Each lookup below notes its kind before it answers, which leaves a record of who was asked
    // and how often.
    const asked: string[] = [];
    serviceLocator.register(GroupData, { getGroupEntity: (id: bigint) => (asked.push('group'), { displayName: `Group ${id}` }) } as unknown as GroupData);
    serviceLocator.register(PersonData, { getPersonEntity: (id: bigint) => (asked.push('person'), { displayName: `Person ${id}` }) } as unknown as PersonData);
    const { rerender } = render(<GroupJoinPage gid={5n} chatType={chatType} />);
    // Counted before the redraw; an equal count afterwards means the redraw asked for no name
    // again.
    const atSetUp = asked.length;
    rerender(<GroupJoinPage gid={5n} chatType={chatType} />);
    expect([screen.getByText(shown).textContent, [...new Set(asked)], asked.length]).toEqual([` ${shown} `, [kind], atSetUp]);
  });

  // One sign on the screen but two UTF-16 units long. After 59 units it would make 61 and is
  // refused whole, as half of it would be a broken character. In the last case 57 and "ab" make
  // 59, and again the emoji does not fit.
  const SMILE = '😀';
  // [what, the note before, the caret, what is put in there (as one edit, as a keyboard puts an emoji), the note after, the limit toasts shown]
  it.each([
    ['an emoji with one unit left is refused whole, silently', 'x'.repeat(59), 59, SMILE, 'x'.repeat(59), 0],
    ['a letter typed at the front of a full note is refused and told', 'x'.repeat(60), 0, 'a', 'x'.repeat(60), 1],
    ['a paste that ends inside an emoji keeps the emoji out', 'x'.repeat(57), 57, `ab${SMILE}`, `${'x'.repeat(57)}ab`, 1],
  ])('%s', async (_n, before, caret, typed, after, toasts) => {
    const user = setUpUser();
    render(<GroupJoinPage gid={0n} chatType={2} groupName="Open house" />);
    const note = screen.getByLabelText('note') as HTMLTextAreaElement;
    await user.click(note);
    await user.paste(before);
    const shown = (toastService() as MemoryToastService).platformToasts;
    // Filling the note could itself show a toast, so only those after this point are compared.
    const told = shown.length;
    // Pasting goes in at the caret, so it is moved first; the full note is tried at its front and
    // not just at its end.
    note.setSelectionRange(caret, caret);
    await user.paste(typed);
    expect([note.value, shown.slice(told).map((t) => t.text)]).toEqual([after, Array<string>(toasts).fill('Text count is up to limit')]);
  });
});
