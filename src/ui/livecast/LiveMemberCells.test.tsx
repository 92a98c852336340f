/*
 * Renders the live member rows, the host's search panel and the action sheet one at a time from
 * hand-built members and hits, with callbacks that record what they are given. The row tests cover
 * what each state of a member shows and which taps are handed on; a shared table then puts four
 * kinds of row through the same press and release. The panel tests pass the search state in as
 * plain props, so no search runs. Strings are loaded in English before each test, because buttons
 * and labels are found by their text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../core/intl/S.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../../core/meeting/center/members/memberOrders.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { SearchMemberPanel } from './LiveConferenceMemberPage.tsx';
import { LiveActionSheet } from './LivePanels.tsx';
import { ApplyConfMemberInfoWidget, JoinedConfMemberInfoWidget, SearchMemberInfoWidget, UnJoinConfMemberInfoWidget } from './LiveMemberCells.tsx';

beforeEach(() => S.load('en'));

/**
 * Fields in `change` are written over the constructed member, so a test names only what matters to
 * it. The status is set through `setStatus` in the tests that need one.
 */
function member(uid: bigint, name: string, change: Partial<ConferenceMember> = {}): ConferenceMember {
  const m = new ConferenceMember(uid, undefined, name);
  Object.assign(m, change);
  return m;
}

const list = (row: ReactNode) => render(<ul>{row}</ul>);

describe('the live member rows', () => {
  it('an applicant’s "Agree" and "Reject" hand on (true, member) and (false, member); its name does nothing', () => {
    const calls: [boolean, bigint][] = [];
    const m = member(7n, 'Chen');
    list(<ApplyConfMemberInfoWidget member={m} onAcceptOrRefuse={(accept, who) => calls.push([accept, who.uid])} />);
    // The name is tapped first: if it handed anything on, an extra entry would stand ahead of the
    // two expected ones.
    fireEvent.click(screen.getByText('Chen'));
    fireEvent.click(screen.getByRole('button', { name: 'Agree' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(calls).toEqual([
      [true, 7n],
      [false, 7n],
    ]);
  });

  it('a member in the live: the anchor tag, the pin mark and its devices', () => {
    // `closeBySelf` stands for the states other than `open`: the row compares with `open` alone,
    // so it draws the closed microphone.
    const m = member(1n, 'Lin', { liveRole: LiveRole.live_admin, vipTop: true, micState: DeviceState.closeBySelf, camState: DeviceState.open });
    list(<JoinedConfMemberInfoWidget member={m} />);
    const row = screen.getByRole('listitem', { name: 'Member Lin' });
    expect([
      within(row).getByTestId('member-tag').textContent,
      within(row).queryByRole('img', { name: 'Pinned' }) !== null,
      within(row).getByLabelText('Camera').dataset['asset'],
      within(row).getByLabelText('Microphone').dataset['asset'],
    ]).toEqual(['Anchor', true, 'images/live_cast/icon_member_list_camera_open.svg', 'images/live_cast/icon_member_list_mic_close.svg']);
  });

  // `button` is the text expected at the row's end, undefined for none, and `invites` says whether
  // tapping it calls back. "Invited" is drawn as a button but is disabled, so it is found and
  // clicked without a call.
  it.each([
    ['the host, an invited member who left', true, { status: ConfMemberStatus.leave, hasInvite: true }, 'Left', 'Invited', false],
    ['the host, a member waiting', true, { status: ConfMemberStatus.waiting, hasInvite: false }, 'Waiting', 'Invite', true],
    ['a guest', false, { status: ConfMemberStatus.waiting, hasInvite: false }, 'Waiting', undefined, false],
  ] as const)('a member not in the live, seen by %s', (_name, isAdmin, change, status, button, invites) => {
    const onInvite = vi.fn<(m: ConferenceMember) => void>();
    const m = member(3n, 'Zhao');
    m.setStatus(change.status);
    m.hasInvite = change.hasInvite;
    list(<UnJoinConfMemberInfoWidget member={m} isAdmin={isAdmin} onInvite={onInvite} />);
    const row = screen.getByRole('listitem', { name: 'Member Zhao' });
    // Where no button is expected the lookup falls back to "Invite", so the guest's row is
    // searched for the very button it must not have.
    const action = within(row).queryByRole('button', { name: button ?? 'Invite' });
    expect([row.textContent?.includes(status), action?.textContent]).toEqual([true, button]);
    if (action) fireEvent.click(action);
    expect(onInvite).toHaveBeenCalledTimes(invites ? 1 : 0);
  });

  it('a tappable member not in the live keeps its invitation a button of its own: a tap on it invites without opening the row', () => {
    const onInvite = vi.fn<(m: ConferenceMember) => void>();
    const onTap = vi.fn<() => void>();
    const m = member(3n, 'Zhao');
    m.setStatus(ConfMemberStatus.waiting);
    const { container } = list(<UnJoinConfMemberInfoWidget member={m} isAdmin onTap={onTap} onInvite={onInvite} />);
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    // `button button` counts buttons nested in another button, which HTML does not allow; 0 shows
    // that the invitation sits beside the row's tap area. The 1 and 0 after it show that the tap
    // did not also open the row.
    expect([container.querySelectorAll('button button').length, onInvite.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1, 0]);
  });

  // The first case sets both flags: being in the live wins over having been invited.
  it.each([
    ['in the live and invited', { inCall: true, hasInvite: true }, 'In Live'],
    ['invited', { inCall: false, hasInvite: true }, 'Invited'],
    ['neither', { inCall: false, hasInvite: false }, 'Invite'],
  ] as const)('a search hit %s shows its trailing item', (_name, flags, trailing) => {
    const hit = Object.assign(new SearchMemberEntity(9n, VoipSearchMemberType.user, '<em>Chen</em> Yu'), flags, { department: '', email: '' });
    list(<SearchMemberInfoWidget hit={hit} onInvite={() => {}} />);
    const row = screen.getByRole('listitem', { name: 'Hit Chen Yu' });
    // The trailing item is the last child of the row. The empty e-mail of these hits must leave
    // out the whole line, its tag included, hence the null.
    expect([row.lastElementChild?.textContent, within(row).queryByLabelText('Email')]).toEqual([trailing, null]);
  });

  it('a search hit’s department follows its name; its e-mail line is tagged and highlighted', () => {
    const hit = Object.assign(new SearchMemberEntity(9n, VoipSearchMemberType.user, 'Chen Yu'), { department: 'Sales', email: '<em>chen</em>@example.test' });
    list(<SearchMemberInfoWidget hit={hit} onInvite={() => {}} />);
    const email = screen.getByLabelText('Email');
    // Zero-width spaces are removed before comparing, so only the visible characters count. The
    // two spaces before "Sales" are part of the row's own text.
    expect([
      screen.getByRole('listitem').textContent?.replaceAll('\u200b', '').startsWith('Chen Yu  Sales'),
      email.textContent?.replaceAll('\u200b', ''),
    ]).toEqual([true, 'Email：chen@example.test']);
    // Matched by a function, since the text has to be stripped before it is compared; the tag
    // check keeps the match to the coloured run.
    expect(within(email).getByText((_, el) => el?.textContent?.replaceAll('\u200b', '') === 'chen' && el.tagName === 'SPAN').style.color).toBe('#78B7FE');
  });
});

describe('the touch shade of every member row', () => {
  const hit = new SearchMemberEntity(9n, VoipSearchMemberType.user, 'Chen Yu');
  it.each<[string, () => ReactNode]>([
    ['an applicant', () => <ApplyConfMemberInfoWidget member={member(7n, 'Chen')} onAcceptOrRefuse={() => {}} />],
    ['a member in the live', () => <JoinedConfMemberInfoWidget member={member(7n, 'Chen')} />],
    ['a member not in the live', () => <UnJoinConfMemberInfoWidget member={member(7n, 'Chen')} isAdmin={false} onInvite={() => {}} />],
    ['a search hit', () => <SearchMemberInfoWidget hit={hit} onInvite={() => {}} />],
  ])('%s darkens from touch down until 200 ms after release, and at once goes when the touch turns into a scroll', (_, row) => {
    // The clock is faked so that the 200 ms can be stepped exactly, and given back in `finally` so
    // that a failed check does not leave it faked for later tests.
    vi.useFakeTimers();
    try {
      list(row());
      const li = screen.getByRole('listitem');
      // Reads the inline style anew at each call, so the same function gives the shade at each
      // stage.
      const shade = (): string => li.style.background;
      fireEvent.pointerDown(li);
      const down = shade();
      fireEvent.pointerUp(li);
      // No time has passed since the release, so the row must still be dark here.
      const lifted = shade();
      act(() => void vi.advanceTimersByTime(200));
      const released = shade();
      fireEvent.pointerDown(li);
      fireEvent.pointerCancel(li);
      // The last value is read straight after the cancel with the clock unmoved: a cancel that
      // waited the 200 ms like a release would still give the dark shade.
      expect([down, lifted, released, shade()]).toEqual(['#303033', '#303033', 'transparent', 'transparent']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the host’s search panel', () => {
  const hit = (uid: bigint, name: string, inCall: boolean) => Object.assign(new SearchMemberEntity(uid, VoipSearchMemberType.user, name), { inCall });

  // A finished search without a list state reads the same as one with an empty list. The error
  // text is the same fixed string whatever language is loaded.
  it.each([
    ['an error', { isSearching: true, state: 'error', listState: undefined }, '出错了'],
    ['no result', { isSearching: true, state: 'done', listState: { list: [] } }, 'No Result'],
    ['no result for a search without a list', { isSearching: true, state: 'done', listState: undefined }, 'No Result'],
  ] as const)('shows %s', (_name, search, text) => {
    render(<SearchMemberPanel search={search} onInvite={() => {}} />);
    expect(screen.getByLabelText('Search results').textContent).toBe(text);
  });

  it('lists the hits in the live first', () => {
    render(
      <SearchMemberPanel
        search={{ isSearching: true, state: 'done', listState: { list: [hit(1n, 'Ann', false), hit(2n, 'Bo', true)] } }}
        onInvite={() => {}}
      />,
    );
    // Ann comes first in the input but is not in the live, so Bo, who is, moves ahead of her.
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual(['Hit Bo', 'Hit Ann']);
  });

  it('hands a touch on the results to the page, and a tap on the idle area takes the keyboard focus away', () => {
    const touches: string[] = [];
    const search = { isSearching: true, state: 'done', listState: { list: [hit(1n, 'Ann', false)] } } as const;
    const view = render(
      <>
        <input aria-label="field" />
        <SearchMemberPanel search={search} onInvite={() => {}} onTouch={() => touches.push('list')} />
      </>,
    );
    // The touch lands on a row and reaches the panel's `onTouch`, which records "list".
    fireEvent.pointerDown(screen.getByRole('listitem'));
    view.rerender(
      <>
        <input aria-label="field" />
        <SearchMemberPanel search={{ isSearching: true, state: 'idle', listState: undefined }} onInvite={() => {}} onTouch={() => touches.push('list')} />
      </>,
    );
    // Focused after the rerender, so that the touch on the idle area is what takes the focus away.
    // That touch must not add a second "list" either.
    screen.getByLabelText('field').focus();
    fireEvent.pointerDown(screen.getByTestId('search-idle'));
    expect([touches, document.activeElement === screen.getByLabelText('field')]).toEqual([['list'], false]);
  });

  it('draws "No Result" in its grey', () => {
    render(<SearchMemberPanel search={{ isSearching: true, state: 'done', listState: { list: [] } }} onInvite={() => {}} />);
    expect(getComputedStyle(screen.getByText('No Result')).color).toBe('rgba(154, 156, 158, 1)');
  });

  // Run in both languages because a looked-up string would differ between them.
  it.each(['zh', 'en'] as const)('says its error as the one fixed text in %s too', async (language) => {
    await S.load(language);
    render(<SearchMemberPanel search={{ isSearching: true, state: 'error', listState: undefined }} onInvite={() => {}} />);
    expect(screen.getByLabelText('Search results').textContent).toBe('出错了');
  });
});

describe('the live action sheet', () => {
  it('dims the page under a rounded card of choices and ends on a tap beside it', () => {
    const done: boolean[] = [];
    render(<LiveActionSheet title="Chen Yu" items={[{ text: 'Mute', greyed: false, closes: true, run: () => {} }]} onDone={(closes) => done.push(closes)} />);
    const barrier = screen.getByTestId('live-sheet-barrier');
    // The card is found as the direct parent of an item, so a wrapper put between the two would
    // make the style checks below read the wrong element.
    const card = screen.getByRole('menuitem', { name: 'Mute' }).parentElement!;
    expect([
      getComputedStyle(barrier).backgroundColor,
      getComputedStyle(card).borderRadius,
      getComputedStyle(card).backgroundColor,
      getComputedStyle(screen.getByText('Chen Yu')).color,
    ]).toEqual(['rgba(0, 0, 0, 0.4)', '12px', 'rgba(247, 248, 250, 1)', 'rgba(143, 143, 143, 1)']);
    // A tap on the menu's own surface, not on an item, must not count as a tap beside it.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Mute' }).closest('[role="menu"]')!);
    expect(done).toEqual([]);
    fireEvent.click(barrier);
    // Leaving by the barrier reports true, the same value as a closing choice; for the live menu
    // page that means the host's screen closes as well.
    expect(done).toEqual([true]);
  });

  it('draws an item that cannot be chosen in the grey of the member menu, and choosing it runs nothing', () => {
    const ran: string[] = [];
    render(
      <LiveActionSheet
        title="Chen Yu"
        items={[{ text: 'UnMute(Muted by self)', greyed: true, closes: true, run: () => ran.push('unmute') }]}
        onDone={() => {}}
      />,
    );
    const item = screen.getByRole('menuitem', { name: 'UnMute(Muted by self)' });
    // The click is sent even though the item is greyed: the colour alone would not prove that
    // `run` is held back.
    fireEvent.click(item);
    expect([getComputedStyle(item).color, ran]).toEqual(['rgba(37, 37, 38, 0.6)', []]);
  });
});
