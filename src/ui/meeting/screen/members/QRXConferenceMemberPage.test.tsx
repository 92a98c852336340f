/*
 * Drives the member sheet through the rendered page: typing, focus, folding, dragging and changes
 * to the conference's lists. Time is faked, so the search delay, the list updates and the panel's
 * closing move on only when a test advances the clock. Tests that need members set a test user,
 * initialize the shared meeting centre, edit its current conference in place and then notify the
 * service, which is what makes the page look again. The engine is reset after each test because
 * that centre is shared.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingModuleCenter } from '../../../../core/meeting/center/QRXMeetingModuleCenter.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../../../core/meeting/conference/ConferenceRoom.ts';
import { ConfMemberStatus, MemberResponseType } from '../../../../core/meeting/conference/memberEnums.ts';
import { useMeetingUser } from '../../../../core/meeting/testing/meetingTestUser.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { MEMBER_PAGE_ROUTE } from '../../../../core/meeting/screen/members/QRXConferenceMemberPageModel.ts';
import { QRXConferenceMemberPage } from './QRXConferenceMemberPage.tsx';
import * as cells from '../../../../core/meeting/screen/members/memberCellView.ts';
import { DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';

// The English texts must be loaded before drawing, since tests look for "Cancel" and "No Result".
// Loading comes before the fake clock, so nothing it waits for can be held up by stopped timers.
beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});
// The page is unmounted before the engine is reset, so it is gone before the services it listens
// to are.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetEngine();
});

describe('the member sheet’s search', () => {
  it('searches 300 ms after the last change and shows "No Result" for a search that finds nobody', async () => {
    render(<QRXConferenceMemberPage />);
    fireEvent.change(screen.getByTestId('member-search'), { target: { value: 'zz' } });
    // Straight after typing the panel is open but no search has run: the state is the same '0'
    // that a cleared field shows.
    expect(screen.getByTestId('member-search-panel').getAttribute('data-state')).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The first 300 ms end the typing delay; this longer wait lets the search itself finish,
    // because the empty picture shows only in the done state with no results.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('member-search-empty').textContent).toContain('No Result');
  });

  it('enters search mode when the empty field takes the keyboard; Cancel empties it and brings the list back', () => {
    render(<QRXConferenceMemberPage />);
    const field = screen.getByTestId('member-search') as HTMLInputElement;
    const seen = (): [boolean, boolean, string] => [screen.queryByTestId('member-search-panel') !== null, document.activeElement === field, field.value];
    act(() => field.focus());
    // Taken before typing, so it proves that focus on an empty field is enough to open the result
    // panel.
    const focused = seen();
    fireEvent.change(field, { target: { value: 'zz' } });
    fireEvent.click(screen.getByText('Cancel'));
    expect([focused, seen()]).toEqual([
      [true, true, ''],
      [false, false, ''],
    ]);
  });

  it('offers a clear mark only while the field holds text; clearing keeps search mode with nothing found', async () => {
    render(<QRXConferenceMemberPage />);
    expect(screen.queryByTestId('member-search-clear')).toBeNull();
    fireEvent.change(screen.getByTestId('member-search'), { target: { value: 'zz' } });
    fireEvent.click(screen.getByTestId('member-search-clear'));
    // Long enough for the search for 'zz' to have run and finished had clearing not called it off,
    // so state '0' afterwards means no late result arrived.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect([(screen.getByTestId('member-search') as HTMLInputElement).value, screen.queryByTestId('member-search-clear')]).toEqual(['', null]);
    expect(screen.getByTestId('member-search-panel').getAttribute('data-state')).toBe('0');
  });

  it.each([
    ['the result area is touched: search mode stays', () => fireEvent.pointerDown(screen.getByTestId('member-search-panel')), true],
    ['the search is cancelled: the list comes back', () => fireEvent.click(screen.getByText('Cancel')), false],
  ])('puts the keyboard away when %s', (_, leave, searching) => {
    render(<QRXConferenceMemberPage />);
    const field = screen.getByTestId('member-search');
    field.focus();
    fireEvent.change(field, { target: { value: 'zz' } });
    leave();
    expect([document.activeElement === field, screen.queryByTestId('member-search-panel') !== null]).toEqual([false, searching]);
  });
});

describe('the member sheet’s unjoined list', () => {
  it('lists each suggested room once, though rooms have no uid yet, and keeps them apart when one goes', async () => {
    useMeetingUser({ imid: 1n });
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
    const room = (id: string, name: string): ConferenceMember => {
      // A uid of 0 is shared by both rooms, so rows keyed by it would clash; the room ids make the
      // keys room-101 and room-102.
      const m = Object.assign(new ConferenceMember(0n, '', name), { roomId: id, roomInfo: new ConferenceRoom(id, name, 'Tower 1', true) });
      m.setStatus(ConfMemberStatus.waitingJoin);
      return m;
    };
    const [a, b] = [room('101', 'Room A'), room('102', 'Room B')];
    conference.roomCallMembers = [a, b];
    // React reports duplicate keys through console.error, so the calls are collected here and
    // searched at the end for its "same key" wording.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<QRXConferenceMemberPage />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    const names = () =>
      within(screen.getByTestId('member-section-unjoined'))
        .queryAllByTestId('member-cell')
        .map((c) => c.textContent);
    expect(names()).toEqual([expect.stringContaining('Room A'), expect.stringContaining('Room B')]);

    conference.roomCallMembers = [b];
    act(() => QRXMeetingModuleCenter.sharedInstance.conferenceService.notifyConferenceChanged());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(names()).toEqual([expect.stringContaining('Room B')]);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });
});

describe('the member sheet’s declined section', () => {
  it('folds while nobody declined, even when it was open, and opens again with its rows', async () => {
    useMeetingUser({ imid: 1n });
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const service = QRXMeetingModuleCenter.sharedInstance.conferenceService;
    const no = Object.assign(new ConferenceMember(7n, '', 'Lee'), { response: MemberResponseType.rejection });
    service.currentConference.notInCallMembers = [no];
    render(<QRXConferenceMemberPage />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Looked up anew on each call: the tile gets another key when the section turns empty or
    // filled, so React replaces its elements and a kept header would be a stale one.
    const header = () => screen.getByTestId('member-section-declined').querySelector('[aria-expanded]')!;
    fireEvent.click(header());
    const seen = (): [string | null, number] => [
      header().getAttribute('aria-expanded'),
      within(screen.getByTestId('member-section-declined')).queryAllByTestId('member-cell').length,
    ];
    // The fold chosen by the click outlives the empty step: one member shows open with 1 row, none
    // shows folded with 0, and the same member back shows open with 1 again without another click.
    const steps: [ConferenceMember[], [string | null, number]][] = [
      [[no], ['true', 1]],
      [[], ['false', 0]],
      [[no], ['true', 1]],
    ];
    for (const [members, expected] of steps) {
      service.currentConference.notInCallMembers = members;
      act(() => service.notifyConferenceChanged());
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(seen()).toEqual(expected);
    }
  });
});

describe('the member sheet’s sections redraw on their own', () => {
  it('a fold redraws its own rows only; a member’s own change redraws its section’s rows, with its new state', async () => {
    useMeetingUser({ imid: 1n });
    QRXMeetingModuleCenter.sharedInstance.initialize();
    const service = QRXMeetingModuleCenter.sharedInstance.conferenceService;
    const conference = service.currentConference;
    const [me, lee, kim] = [new ConferenceMember(1n, '', 'Me'), new ConferenceMember(7n, '', 'Lee'), new ConferenceMember(8n, '', 'Kim')];
    for (const m of [me, lee]) m.setStatus(ConfMemberStatus.inCall);
    kim.setStatus(ConfMemberStatus.waitingJoin);
    for (const m of [me, lee, kim]) conference.members.set(m.uid, m);
    conference.selfMember = me;
    conference.inCallMembers = [me, lee];
    conference.notInCallMembers = [kim];
    render(<QRXConferenceMemberPage />);
    act(() => service.notifyConferenceChanged());
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Watching starts after the first full draw, so only redraws count. A row calls memberCellView
    // whenever it is drawn, which makes the calls a record of the rows drawn.
    const drawn = vi.spyOn(cells, 'memberCellView');
    // Repeated draws count once, and the bigint difference is turned into a number because sort
    // needs one: calls for 7n, 1n, 7n give [1n, 7n].
    const redrawn = (): bigint[] => [...new Set(drawn.mock.calls.map(([, , m]) => m.uid))].sort((a, b) => Number(a - b));
    const unjoined = screen.getByTestId('member-section-unjoined').querySelector('[aria-expanded]')!;
    fireEvent.click(unjoined);
    fireEvent.click(unjoined);
    expect(redrawn()).toEqual([8n]);
    drawn.mockClear();
    // The member object and its list stay the same ones, so the redraw cannot come from a new
    // list. Uid 1 is redrawn with uid 7 because they share the joined section, while uid 8 is not.
    lee.micState = DeviceState.closeBySelf;
    act(() => service.notifyNetworkStatus(conference, lee));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([redrawn(), screen.getAllByTestId('member-cell').find((c) => c.dataset['member'] === '7')?.dataset['mic']]).toEqual([[1n, 7n], 'closed']);
    drawn.mockRestore();
  });
});

describe('the member sheet’s panel', () => {
  it('stands below the top inset and 44 more, and closes its page by name once, after a drag down or a tap beside it', async () => {
    const cases: [string, (panel: HTMLElement) => void][] = [
      [
        'a drag down',
        (panel) => {
          fireEvent.pointerDown(panel, { clientY: 100 });
          fireEvent.pointerMove(panel, { clientY: 100 + globalThis.innerHeight / 2 });
          fireEvent.pointerUp(panel);
        },
      ],
      ['a tap beside it', () => fireEvent.click(screen.getByTestId('sliding-bottom-backdrop'))],
      ['its close mark', () => fireEvent.click(screen.getByTestId('member-page-close'))],
    ];
    for (const [, close] of cases) {
      // Navigation is replaced by stubs, so the page stays mounted after closing and a second
      // press on its close mark can show that nothing is closed twice.
      const removed = vi.spyOn(NavigatorUtil.instance, 'removeNamed').mockImplementation(() => {});
      const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
      vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
      render(<QRXConferenceMemberPage measureTopInset={() => 20} />);
      const panel = screen.getByTestId('sliding-bottom-panel');
      // In a window 768 high this is 768 − 20 − 44 = 704.
      expect(panel.style.height).toBe(`${globalThis.innerHeight - 20 - 44}px`);
      close(panel);
      await act(() => vi.advanceTimersByTimeAsync(300));
      fireEvent.click(screen.getByTestId('member-page-close'));
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect([removed.mock.calls, pop.mock.calls.length]).toEqual([[[MEMBER_PAGE_ROUTE]], 0]);
      // Each case draws its own page and counts its own calls, so the page and the spies must go
      // before the next one.
      cleanup();
      vi.restoreAllMocks();
    }
  });

  it('does not take a drag on the member list for a drag of the panel', async () => {
    const removed = vi.spyOn(NavigatorUtil.instance, 'removeNamed').mockImplementation(() => {});
    render(<QRXConferenceMemberPage />);
    const list = screen.getByTestId('member-list');
    // The list stops this event from bubbling, so the panel sees no start of a drag, though the
    // move covers half the window just as the closing drag does.
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 100 + globalThis.innerHeight / 2 });
    fireEvent.pointerUp(list);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([removed.mock.calls, screen.getByTestId('sliding-bottom-panel').dataset['open']]).toEqual([[], 'true']);
  });
});
