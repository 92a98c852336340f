/*
 * Renders the member group, the member list and the whole member page into a test DOM and checks
 * roles, labels, inline styles and picture paths. The list and page suites build a
 * LiveConferenceMemberViewModel from plain conference data, so the viewer's role follows from the
 * live_role given for the current user. Both load the English texts and set the current user
 * before each test and reset the engine after it, because labels and the own-row check read shared
 * state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { S } from '../../core/intl/S.ts';
import { LiveConferenceMemberViewModel } from '../../core/livecast/members/LiveConferenceMemberViewModel.ts';
import { useMeetingUser } from '../../core/meeting/testing/meetingTestUser.ts';
import { LiveConferenceMemberList, LiveConferenceMemberPage, WrapExpansionTile } from './LiveConferenceMemberPage.tsx';
import { mounted } from '../../core/base/viewmodel/ownedWork.ts';

/**
 * A bigint, because the list finds the viewer's own row with ===, and a bigint never strictly
 * equals a number.
 */
const ME = 10001n;

const group = (showDivider: boolean) =>
  render(
    <WrapExpansionTile title="In live（2）" showDivider={showDivider}>
      <li>Lin</li>
      <li>Chen</li>
    </WrapExpansionTile>,
  );

describe('a member group of the live member list', () => {
  it('starts expanded with its rows, grey title, live arrow finishing its turn, and the closing line', async () => {
    group(true);
    const section = screen.getByRole('region', { name: 'In live（2）' });
    const header = within(section).getByRole('button');
    const arrow = screen.getByTestId('group-arrow');
    // This is the state before the first animation frame: progress 0.25 times a full turn of 0.25
    // gives 0.0625.
    expect([header.getAttribute('aria-expanded'), header.style.color, arrow.style.transform, arrow.firstElementChild?.getAttribute('data-asset')]).toEqual([
      'true',
      'rgba(158, 160, 163, 1)',
      'rotate(0.0625turn)',
      'images/live_cast/icon_member_list_expand_arrow.svg',
    ]);
    // The tile asked for its frame when it mounted, so this later request resolves after the
    // tile's callback has run, and act applies the state change. Progress is then 1 and the arrow
    // stands at 0.25 turn.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(arrow.style.transform).toBe('rotate(0.25turn)');
    expect(
      within(section)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Lin', 'Chen']);
    expect((within(section).getByRole('separator') as HTMLElement).style.background).toBe('rgba(63, 63, 66, 1)');
  });

  // The last column counts separators after the group is opened again; while it is collapsed there
  // are none, even with showDivider true.
  it.each([
    ['with a closing line', true, 1],
    ['without one', false, 0],
  ])('collapsing hides rows and line %s, expanding shows them again', (_name, showDivider, lines) => {
    group(showDivider);
    const header = screen.getByRole('button');
    fireEvent.click(header);
    expect([header.getAttribute('aria-expanded'), screen.queryAllByRole('listitem').length, screen.queryAllByRole('separator').length]).toEqual([
      'false',
      0,
      0,
    ]);
    expect(screen.getByTestId('group-arrow').style.transform).toBe('rotate(0turn)');
    fireEvent.click(header);
    expect([screen.queryAllByRole('listitem').length, screen.queryAllByRole('separator').length]).toEqual([2, lines]);
  });
});

describe('the live member list by the viewer’s role', () => {
  beforeEach(async () => {
    await S.load('en');
    useMeetingUser({ imid: ME, nickName: 'Lin' });
  });
  afterEach(() => resetEngine());

  // Role 2 gets the early return without groups, so no region is found. Role 1 gets both groups,
  // the second one even with 0 members, but no applicants group, which needs the host. Its own row
  // is enabled only because the uid matches the current user.
  it.each([
    ['a viewer sees the members in the live only, as plain rows', 2, [], ['Member Lin', 'Member 7'], 'disabled'],
    ['a guest sees the groups', 1, ['In Live（2）', 'Not In Live（0）'], ['Member Lin', 'Member 7'], 'enabled'],
  ])('%s', (_name, liveRole, groups, rows, ownRow) => {
    const vm = mounted(
      new LiveConferenceMemberViewModel({
        conf_info: { cid: 1n },
        members: [
          { uid: ME, state: 4, live_role: liveRole },
          { uid: 7n, state: 4, live_role: 1 },
        ],
      }),
    );
    render(<LiveConferenceMemberList vm={vm} onOpenMenu={() => {}} />);
    const own = within(screen.getByRole('listitem', { name: 'Member Lin' })).getByRole('button') as HTMLButtonElement;
    expect([
      screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label')),
      screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label')),
      own.disabled ? 'disabled' : 'enabled',
    ]).toEqual([groups, rows, ownRow]);
    // The list is handed its view model and does not dispose it, so the test does.
    vm.dispose();
  });
});

describe('the host’s search row', () => {
  beforeEach(async () => {
    await S.load('en');
    useMeetingUser({ imid: ME, nickName: 'Lin' });
  });
  afterEach(() => resetEngine());

  it('"Cancel" leaves search mode with the field empty and unfocused, and says so in the log', async () => {
    const logs = captureLogs();
    // live_role 0 makes the viewer the host, and only the host gets the search row.
    const vm = mounted(new LiveConferenceMemberViewModel({ conf_info: { cid: 1n }, members: [{ uid: ME, state: 4, live_role: 0 }] }));
    render(<LiveConferenceMemberPage vm={vm} onClose={() => {}} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search or Invite' });
    // Real focus moves document.activeElement, which the unfocused check below relies on.
    field.focus();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'ch' } });
    // Taken before Cancel, since this button exists only while the field has text.
    const clear = screen.getByRole('button', { name: 'Clear search' }) !== null;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([
      clear,
      vm.search.isSearching,
      field.value,
      document.activeElement === field,
      logs.lines.some((l) => l.tag === 'LiveConferenceMemberPageState' && l.message === 'cancelSearch'),
      screen.getByRole('button', { name: 'Add member' }).querySelector('[data-asset]')?.getAttribute('data-asset'),
    ]).toEqual([true, false, '', false, true, 'images/live_cast/icon_member_list_add_member.svg']);
    vm.dispose();
  });
});
