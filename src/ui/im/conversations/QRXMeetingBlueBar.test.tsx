/*
 * Tests the bar of ongoing meetings against a real bar service whose conferences are filled by
 * hand. Each test renders the bar, changes the conferences inside act and has the service
 * recompute its type, then reads the texts, widths or number of draws. They cover the texts in two
 * languages, closing and reappearing, the room left for the title, and how little is redrawn when
 * a single value changes. The picture component is replaced by one that counts its draws, which
 * shows whether the bar as a whole was drawn again.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { ONGOING_MEETINGS_ROUTE } from '../../../core/data/corpapp/blueBarTexts.ts';
import { MeetingBlueBarType, QRXMeetingBlueBarService, QRXMeetingBlueBarServiceProtocol } from '../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXMeetingBlueBar } from './QRXMeetingBlueBar.tsx';

// The bar's pictures count their draws: a part redrawn on its own leaves the icon and the close button undrawn.
const drawn = vi.hoisted(() => ({ count: 0 }));
// vitest moves this call above the imports, so the bar already gets the counting picture; the
// counter comes from vi.hoisted to exist by then.
vi.mock('../../base/assets/AssetImage.tsx', () => ({
  AssetImage: ({ name }: { name: string }) => {
    drawn.count++;
    return <span data-asset={name} />;
  },
}));

let bar: QRXMeetingBlueBarService;

function meeting(cid: bigint, name: string, alive: bigint, total: bigint): Conference {
  const c = new Conference();
  // Started 65 seconds ago, which the bar shows as 01:05.
  Object.assign(c, { confId: cid, confName: name, isMeeting: true, aliveNum: alive, totalNum: total, beginTime: BigInt(Date.now() - 65_000) });
  return c;
}

function show(...conferences: Conference[]): void {
  act(() => {
    // The same service is refilled rather than replaced, so what it remembers, such as a close by
    // the user, lasts from one call to the next.
    bar.conferences.clear();
    for (const c of conferences) bar.conferences.set(c.confId, c);
    // Changing the map alone shows nothing; the recomputation is what reaches the bar.
    bar.updateBarType();
  });
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  bar = new QRXMeetingBlueBarService();
  // Registered before any render, so the bar finds the service at its first lookup and need not
  // wait for the 500 ms poll.
  serviceLocator.register(QRXMeetingBlueBarServiceProtocol, bar);
});
afterEach(() => {
  // Fake timers left on by one test would stall the polling waits of the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ongoing-meeting bar', () => {
  it.each([
    ['en', 'Weekly', '3/10 attendees', '2 related meetings '],
    ['zh', 'Weekly', '3/10人与会', '2个相关会议正在进行中'],
  ])('in %s shows one meeting with its attendance and time, then the count of two', async (locale, title, info, multi) => {
    await S.load(locale);
    render(<QRXMeetingBlueBar />);
    expect(screen.queryByTestId('meeting-blue-bar')).toBeNull();
    show(meeting(1n, 'Weekly', 3n, 10n));
    expect(screen.getByTestId('blue-bar-title').textContent).toBe(title);
    expect(screen.getByTestId('blue-bar-info').textContent).toBe(info);
    expect(screen.getByTestId('blue-bar-time').textContent).toBe('01:05');
    show(meeting(1n, 'Weekly', 3n, 10n), meeting(2n, 'Review', 2n, 4n));
    expect(screen.getByTestId('blue-bar-title').textContent).toBe(multi);
    expect(screen.queryByTestId('blue-bar-info')).toBeNull();
  });

  it('hides on close until the set of meetings changes, and a tap opens the ongoing meetings', async () => {
    await S.load('en');
    const user = setUpUser();
    // The spy does nothing but record, so the tap opens no page.
    const push = vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation(() => {});
    render(<QRXMeetingBlueBar />);
    show(meeting(1n, 'Weekly', 3n, 10n));
    await user.click(screen.getByTestId('blue-bar-title'));
    expect(push).toHaveBeenCalledWith(ONGOING_MEETINGS_ROUTE);
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('meeting-blue-bar')).toBeNull();
    // A new Conference object with the same id 1 is not a change of the set, so the bar stays
    // closed.
    show(meeting(1n, 'Weekly', 3n, 10n));
    expect(bar.barType).toBe(MeetingBlueBarType.none);
    show(meeting(1n, 'Weekly', 3n, 10n), meeting(2n, 'Review', 2n, 4n));
    // Showing the same two meetings again must not hide the bar that the second meeting brought
    // back.
    show(meeting(1n, 'Weekly', 3n, 10n), meeting(2n, 'Review', 2n, 4n));
    expect(screen.getByTestId('blue-bar-title').textContent).toBe('2 related meetings ');
  });

  it('keeps room for the time rounded up to tens and the attendance rounded up, and gives it back off a single meeting', async () => {
    await S.load('en');
    // The time text lays out 31 wide, the attendance 45.2.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // querySelector looks at descendants, so the measured wrapper around a text gets the width
      // while the text's own span gets 0.
      const width = this.querySelector('[data-testid="blue-bar-time"]') ? 31 : this.querySelector('[data-testid="blue-bar-info"]') ? 45.2 : 0;
      return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) };
    });
    render(<QRXMeetingBlueBar />);
    show(meeting(1n, 'Weekly', 3n, 10n));
    const maxWidth = () => screen.getByTestId('blue-bar-title').style.maxWidth;
    // The time takes 31 rounded up to 40 and the attendance 45.2 rounded up to 46. A window 1024
    // wide leaves 1024 - 88 - 40 - 46 = 850 for the title. The widths arrive after measuring,
    // hence the wait.
    await vi.waitFor(() => expect(maxWidth()).toBe(`${window.innerWidth - 88 - 40 - 46}px`));
    // With border-box the 44 includes the left padding of 16, leaving 28 for the picture of 20.
    expect([screen.getByTestId('blue-bar-icon').style.width, screen.getByTestId('blue-bar-icon').style.boxSizing]).toEqual(['44px', 'border-box']);
    show(meeting(1n, 'Weekly', 3n, 10n), meeting(2n, 'Review', 2n, 4n));
    // Both measured widths are back at 0, so 1024 would now leave 936.
    await vi.waitFor(() => expect(maxWidth()).toBe(`${window.innerWidth - 88}px`));
  });

  it('draws again only when a value it shows changed', async () => {
    await S.load('en');
    let commits = 0;
    render(
      <Profiler id="bar" onRender={() => void commits++}>
        <QRXMeetingBlueBar />
      </Profiler>,
    );
    show(meeting(1n, 'Weekly', 3n, 10n));
    // Nothing is awaited between this reading and the next check, so the one-second timer cannot
    // add a commit of its own.
    const before = commits;
    // Recomputed from unchanged meetings, every value the parts watch is equal and none of them
    // draws.
    act(() => bar.updateBarType());
    expect(commits).toBe(before);
    act(() => {
      // The conference is changed in place, as the map holds the same object; the recomputation
      // then yields the new text.
      bar.conferences.get(1n)!.aliveNum = 4n;
      bar.updateBarType();
    });
    expect(commits).toBeGreaterThan(before);
    expect(screen.getByTestId('blue-bar-info').textContent).toBe('4/10 attendees');
  });

  it('redraws only the part whose value changed: the attendance, the title, the timer’s tick; a new type redraws the bar', async () => {
    await S.load('en');
    // Switched on before the render, so both the clock and the timer's interval are under the
    // test's control.
    vi.useFakeTimers();
    render(<QRXMeetingBlueBar />);
    show(meeting(1n, 'Weekly', 3n, 10n));
    const text = (id: string) => screen.queryByTestId(id)?.textContent;
    // The counter runs on across tests, so only the difference from here counts.
    const before = drawn.count;
    act(() => {
      bar.conferences.get(1n)!.aliveNum = 4n;
      bar.updateBarType();
    });
    act(() => {
      bar.conferences.get(1n)!.confName = 'Weekly sync';
      bar.updateBarType();
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Three changes reached their texts, the tick moving 01:05 to 01:06, without either picture
    // being drawn.
    expect([text('blue-bar-info'), text('blue-bar-title'), text('blue-bar-time'), drawn.count - before]).toEqual(['4/10 attendees', 'Weekly sync', '01:06', 0]);
    show(meeting(1n, 'Weekly', 3n, 10n), meeting(2n, 'Review', 2n, 4n));
    // Going from one meeting to several changes the type, which the bar itself watches, so its
    // pictures are drawn again.
    expect([text('blue-bar-title'), drawn.count > before]).toEqual(['2 related meetings ', true]);
  });
});
