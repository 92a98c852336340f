/*
 * Drives the reaction detail sheet through pointer, mouse and key input and reads the result from
 * inline styles, the lists in the page and the calls to its close callback. Before each test the
 * engine is reset and stubs for the current user and the people are registered, so names and row
 * order are fixed. Tests that wait for a 200 ms slide use fake timers and restore the real ones in
 * a `finally`. The last test covers the screen that wraps the sheet as a page of the navigation
 * stack.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { IMEmotionReplyEntity, QRXEmotionReplyItem } from '../../../core/data/message/emotionReply.ts';
import { act } from '@testing-library/react';
import { Stream } from '../../../core/common/events/Emitter.ts';
import { MessageData } from '../../../core/data/message/IMChatManager.ts';
import { IMChatEmtionReplyMsgNotifyEntity, type IMChatNotify } from '../../../core/data/message/chatNotify.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen as screenRef } from '../../../core/base/route/VeltoPage.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { setUpUser } from '../../testing/user.ts';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QrxEmotionDetailScreen, QrxEmotionDetailSheet } from './QrxEmotionDetailSheet.tsx';

/**
 * The people the stub below knows; an id outside this map is shown as 'robot' and the id.
 */
const names = new Map<bigint, string>([
  [11n, 'Chen Yu'],
  [33n, 'Lin Wei'],
]);
// The reset has to come first, since the registrations after it go into the engine that it clears.
beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
  // The current user is 33, Lin Wei, which is why that name is expected ahead of Chen Yu even when
  // the ids arrive as '11,33'.
  serviceLocator.register(UserData, { currentImid: 33n } as unknown as UserData);
  // Just the two methods these tests need: a name for an id, and a watch that never fires and
  // hands back an unsubscribe that does nothing.
  serviceLocator.register(PersonData, {
    getPersonEntity: (id: bigint) => ({ displayName: names.get(id) ?? `robot ${id}` }),
    watchPerson: () => () => {},
  } as unknown as PersonData);
});
// Some tests spy on prototypes and shared instances, so a spy left in place would leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders a sheet with a single reaction given by `uids`. `people` is a function so that the rows
 * are looked up when it is called, not once at render.
 */
function sheet(uids: string, onClose = vi.fn<() => void>()) {
  const item = new QRXEmotionReplyItem(0, 'f1', '爱心', 0, uids, 0);
  render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={new IMEmotionReplyEntity(1, 9n, 8n, [item])} startFaceId="f1" onClose={onClose} />);
  return { onClose, people: () => within(screen.getByRole('list', { name: 'Reacted people' })).getAllByRole('button') };
}

/** A heart from Chen and a thumb from Lin. */
const twoReactions = (): IMEmotionReplyEntity =>
  new IMEmotionReplyEntity(1, 9n, 8n, [new QRXEmotionReplyItem(0, 'f1', '爱心', 0, '11', 0), new QRXEmotionReplyItem(0, 'f2', '赞', 0, '33', 0)]);

describe('the reaction detail sheet', () => {
  it('is titled, lists the user first in rows of 64, and a row opens that person’s profile', async () => {
    const opened = vi.spyOn(IMMobileModuleEventService.prototype, 'openProfilePage').mockImplementation(() => {});
    const { people } = sheet('11,33');
    expect(screen.getByRole('heading').textContent).toBe('表情回复详情');
    expect(people().map((r) => [r.textContent, (r.parentElement as HTMLElement).style.height])).toEqual([
      ['Lin Wei', '64px'],
      ['Chen Yu', '64px'],
    ]);
    // Row 1 is Chen Yu, id 11, and the profile page is expected to get that id as a string.
    await setUpUser().click(people()[1]!);
    expect(opened.mock.calls).toEqual([['11', { sourceType: OpenFriendInfoPageSourceType.emojiReplyList }]]);
  });

  it('measures the screen afresh when it builds, so a window resized since the metrics were taken counts', () => {
    const width = window.innerWidth;
    try {
      Object.assign(window, { innerWidth: 390 });
      // Takes the metrics at a width of 390. The window is then widened to 820 without a new
      // measurement, so 820 can be read afterwards only if building the sheet measures again.
      screenUtils().init(() => ({ width: 390, height: 720, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 1 }), { force: true });
      Object.assign(window, { innerWidth: 820 });
      sheet('11');
      expect(screenUtils().screenWidth).toBe(820);
    } finally {
      // The window is shared by the tests of this file, so its width is put back even when the
      // expectation fails.
      Object.assign(window, { innerWidth: width });
    }
  });

  it('draws its title and names in the theme’s card text on the theme’s sheet, so the dark theme keeps them readable', () => {
    const { people } = sheet('11');
    const heading = screen.getByRole('heading');
    const name = within(people()[0]!).getByText('Chen Yu');
    // Cutting at the first comma keeps the variable's name and drops the fallback colour after it,
    // so the check does not depend on the colour's value.
    expect([heading.style.color, name.style.color].map((c) => c.split(',')[0])).toEqual(['var(--color-textCard', 'var(--color-textCard']);
    expect(screen.getByTestId('reaction-sheet-handle').parentElement?.style.background).toContain('var(--color-bgPrimary');
  });

  it.each([
    ['a newer robot without a known app', '4105000001', 'images/group_info/new_robot_en.svg'],
    ['an older robot without a known app', '4100000001', 'images/group_info/group_robot_icon_en_left.svg'],
    ['an id past the robots', '4110000000', null],
  ])('gives %s its tag', (_case, uid, tag) => {
    // The stub names all three ids 'robot' and the id, even the one past the robots, so the tag
    // must follow from the id and not from the name.
    const { people } = sheet(uid);
    // A row without a tag gives undefined here, which is turned into null to match the table.
    expect(within(people()[0]!).queryByRole('img', { name: 'Robot' })?.getAttribute('data-asset') ?? null).toBe(tag);
  });

  it('turns to the next and the previous reaction with a sideways swipe; a short move or a swipe past the ends stays', () => {
    render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={twoReactions()} startFaceId="f1" onClose={vi.fn<() => void>()} />);
    const pages = screen.getByTestId('reaction-pages');
    const shownPeople = (): (string | null)[] =>
      within(screen.getByRole('list', { name: 'Reacted people' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // Sends only a press and a release, so the turn has to be decided from the distance between
    // the two, without a move in between.
    const swipe = (from: number, to: number): void => {
      fireEvent.pointerDown(pages, { clientX: from });
      fireEvent.pointerUp(pages, { clientX: to });
    };
    const seen: (string | null)[][] = [shownPeople()];
    for (const [from, to] of [
      [200, 190],
      [200, 100],
      [200, 100],
      [100, 200],
      [100, 200],
    ] as const) {
      swipe(from, to);
      seen.push(shownPeople());
    }
    // Entry by entry: the start; 10 px left, too short; 100 px left, on to Lin Wei; 100 px left
    // again, with no page after the last; 100 px right, back to Chen Yu; 100 px right again, with
    // no page before the first.
    expect(seen).toEqual([['Chen Yu'], ['Chen Yu'], ['Lin Wei'], ['Lin Wei'], ['Chen Yu'], ['Chen Yu']]);
  });

  it('moves its pages with a finger dragging sideways, the next page coming in beside, and gives each reaction a list of its own', () => {
    // The page left behind is dropped only after the slide, so the test steps the clock itself to
    // see the state before and after.
    vi.useFakeTimers();
    try {
      render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={twoReactions()} startFaceId="f1" onClose={vi.fn<() => void>()} />);
      const pages = screen.getByTestId('reaction-pages');
      const strip = pages.firstElementChild as HTMLElement;
      const lists = () => pages.querySelectorAll('ul').length;
      const first = screen.getByRole('list', { name: 'Reacted people' });
      fireEvent.pointerDown(pages, { clientX: 200 });
      // Towards the start there is no page: the pages stay.
      fireEvent.pointerMove(pages, { clientX: 230 });
      // Dragged 30 px towards the start, the offset stays at 0px and no second list is built.
      const pastStart = [strip.style.transform, lists()];
      fireEvent.pointerMove(pages, { clientX: 140 });
      // From 200 to 140 the strip follows by -60px with no transition, so it keeps up with the
      // finger, and the neighbour's list is now built as well.
      const dragging = [strip.style.transform, strip.style.transition, lists()];
      fireEvent.pointerUp(pages, { clientX: 140 });
      // Let go, the pages slide on with the page left still built; once settled only the shown one is.
      const settling = [strip.style.transform, strip.style.transition, lists()];
      // 200 ms is the length of the slide; afterwards a single list must remain.
      act(() => void vi.advanceTimersByTime(200));
      // The list of the page turned to is its own (it opens at its top), not the last one scrolled.
      const second = screen.getByRole('list', { name: 'Reacted people' });
      // The last entry compares the list elements themselves: a reused element would keep the
      // scroll position of the page before.
      expect([pastStart, dragging, settling, lists(), second.textContent, second === first]).toEqual([
        ['translateX(calc(0% + 0px))', 1],
        ['translateX(calc(0% + -60px))', 'none', 2],
        ['translateX(calc(-100% + 0px))', 'transform 200ms ease-out', 2],
        1,
        'Lin Wei',
        false,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The moves are x positions after a press at 200. 195 is 5 px away and still a tap, 180 is a
  // drag too short to turn the page, and 100 is far enough to turn it. After either drag no
  // profile may open.
  it.each([
    ['a tap', [], '11', 'Chen Yu'],
    ['a press that shakes less than the slop', [195], '11', 'Chen Yu'],
    ['a drag that springs back', [180], null, 'Chen Yu'],
    ['a drag that turns the page', [150, 100], null, 'Lin Wei'],
  ])('opens the profile of the row under the mouse for %s only', async (_case, moves, opened, shown) => {
    const open = vi.spyOn(IMMobileModuleEventService.prototype, 'openProfilePage').mockImplementation(() => {});
    render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={twoReactions()} startFaceId="f1" onClose={vi.fn<() => void>()} />);
    const row = screen.getByRole('button', { name: 'Chen Yu' });
    await setUpUser().pointer([
      { keys: '[MouseLeft>]', target: row, coords: { clientX: 200, clientY: 300 } },
      ...moves.map((clientX) => ({ coords: { clientX, clientY: 300 } })),
      { keys: '[/MouseLeft]' },
    ]);
    // A null in the table means that no profile was opened, so the list of calls must be empty.
    expect([open.mock.calls.map((c) => c[0]), screen.getByRole('list', { name: 'Reacted people' }).textContent]).toEqual([opened ? [opened] : [], shown]);
  });

  it('holds a mouse that drags its pages past the slop, so a drag let go over the tabs settles and a later hover moves nothing', () => {
    render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={twoReactions()} startFaceId="f1" onClose={vi.fn<() => void>()} />);
    const pages = screen.getByTestId('reaction-pages');
    const strip = pages.firstElementChild as HTMLElement;
    fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 205, clientY: 300 });
    // 5 px from the press is within the slop, so the pointer is not captured yet and a plain click
    // can still reach the row; at 80 px it is captured.
    const heldInSlop = pages.hasPointerCapture(1);
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 120, clientY: 300 });
    const held = pages.hasPointerCapture(1);
    // The browser lets the pointer go when the button comes up over a tab.
    fireEvent.lostPointerCapture(pages, { pointerId: 1 });
    // Losing the capture ends the drag: the strip slides back from -80px to the first page.
    const settled = [strip.style.transform, strip.style.transition];
    // No button is down any more, so this move to 60 must leave the strip where it settled.
    fireEvent.pointerMove(pages, { pointerId: 1, clientX: 60, clientY: 300 });
    expect([heldInSlop, held, settled, strip.style.transform]).toEqual([
      false,
      true,
      ['translateX(calc(0% + 0px))', 'transform 200ms ease-out'],
      'translateX(calc(0% + 0px))',
    ]);
  });

  // In a browser, a press and a release on different elements can end in a click on an ancestor
  // they share. A drag that is let go over the backdrop must therefore not count as a tap on it,
  // which would close the sheet.
  it('stays open when a drag of its header or its pages is let go above it, and holds the header’s mouse past the slop only', async () => {
    const { onClose } = sheet('11');
    const backdrop = screen.getByRole('dialog', { name: 'QrxEmotionDetailWidget' });
    const handle = screen.getByTestId('reaction-sheet-handle');
    const body = handle.parentElement as HTMLElement;
    const user = setUpUser();
    // Runs the same upward drag twice, once from the header and once from a row of the pages, and
    // both end on the backdrop at y 50.
    for (const target of [handle, screen.getByRole('button', { name: 'Chen Yu' })]) {
      await user.pointer([
        { keys: '[MouseLeft>]', target, coords: { clientX: 200, clientY: 300 } },
        { coords: { clientX: 200, clientY: 280 } },
        { target: backdrop, coords: { clientX: 200, clientY: 50 } },
        { keys: '[/MouseLeft]', target: backdrop, coords: { clientX: 200, clientY: 50 } },
      ]);
    }
    // An empty transform shows that the sheet neither followed the upward drag nor began to slide
    // down.
    const afterDrags = [body.style.transform, onClose.mock.calls.length];
    fireEvent.pointerDown(handle, { pointerId: 2, clientY: 100 });
    // The press alone must not capture the pointer; the move of 50 px does, and the sheet then
    // follows by the same 50 px.
    const heldAtPress = handle.hasPointerCapture(2);
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 150 });
    const held = [handle.hasPointerCapture(2), body.style.transform];
    // Losing the capture after 50 px brings the sheet back to its place with a transition instead
    // of leaving it hanging there.
    fireEvent.lostPointerCapture(handle, { pointerId: 2 });
    expect([afterDrags, heldAtPress, held, [body.style.transform, body.style.transition]]).toEqual([
      ['', 0],
      false,
      [true, 'translateY(50px)'],
      ['', 'transform 200ms ease-in'],
    ]);
  });

  // The targets and the transforms are functions because the elements exist only once the test
  // body has rendered the sheet. The resting values differ: the header's sheet has no transform at
  // all, while the strip of pages carries a zero offset.
  it.each([
    [
      'the header',
      () => screen.getByTestId('reaction-sheet-handle'),
      () => (screen.getByTestId('reaction-sheet-handle').parentElement as HTMLElement).style.transform,
      '',
    ],
    [
      'the pages',
      () => screen.getByTestId('reaction-pages'),
      () => (screen.getByTestId('reaction-pages').firstElementChild as HTMLElement).style.transform,
      'translateX(calc(0% + 0px))',
    ],
  ] as const)('forgets a mouse press on %s let go off it within the slop, so a later hover moves nothing', async (_name, target, moved, still) => {
    sheet('11');
    const user = setUpUser();
    const tabs = screen.getAllByRole('tab')[0]!;
    // The mouse moves 5 px each way, is released over a tab, and then returns without a button, 80
    // px left and 40 px below the press. If the press were still remembered, that would be enough
    // to drag the pages sideways or the sheet down.
    await user.pointer([
      { keys: '[MouseLeft>]', target: target(), coords: { clientX: 200, clientY: 300 } },
      { target: tabs, coords: { clientX: 205, clientY: 305 } },
      { keys: '[/MouseLeft]', target: tabs, coords: { clientX: 205, clientY: 305 } },
      { target: target(), coords: { clientX: 120, clientY: 340 } },
    ]);
    expect(moved()).toBe(still);
  });

  // Ignoring the click that follows a drag must not swallow a later, real tap. The first gesture
  // moves only 8 px and ends on the backdrop; the separate click after it still has to start the
  // slide.
  it('slides down when the backdrop is tapped after a press on its header was let go on the backdrop within the slop', async () => {
    sheet('11');
    const user = setUpUser();
    const backdrop = screen.getByRole('dialog', { name: 'QrxEmotionDetailWidget' });
    const body = screen.getByTestId('reaction-sheet-handle').parentElement as HTMLElement;
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByTestId('reaction-sheet-handle'), coords: { clientX: 200, clientY: 300 } },
      { target: backdrop, coords: { clientX: 200, clientY: 292 } },
      { keys: '[/MouseLeft]', target: backdrop, coords: { clientX: 200, clientY: 292 } },
    ]);
    await user.click(backdrop);
    // The transition appears as soon as the slide starts, so there is no need to wait for the
    // close itself.
    expect(body.style.transition).toBe('transform 200ms ease-in');
  });

  it('jumps to a tapped tab’s page without sliding, building only that page', async () => {
    render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={twoReactions()} startFaceId="f1" onClose={vi.fn<() => void>()} />);
    const pages = screen.getByTestId('reaction-pages');
    const strip = pages.firstElementChild as HTMLElement;
    await setUpUser().click(screen.getByRole('tab', { name: '赞' }));
    // The strip stands at the second page with no transition, and the single list shows that the
    // page jumped from was not kept for a slide, unlike after a swipe.
    expect([strip.style.transform, strip.style.transition, pages.querySelectorAll('ul').length, pages.textContent]).toEqual([
      'translateX(calc(-100% + 0px))',
      'none',
      1,
      'Lin Wei',
    ]);
  });

  it('follows a drag down by its header, springs back from a short one and, let go past half its height, slides down before it closes', () => {
    vi.useFakeTimers();
    try {
      const { onClose } = sheet('11');
      const handle = screen.getByTestId('reaction-sheet-handle');
      const body = handle.parentElement as HTMLElement;
      // The test DOM does no layout and would report a height of 0. With 600 the sheet closes past
      // 300 px: the first drag of 150 springs back, the second of 350 closes it.
      vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ height: 600 } as DOMRect);
      fireEvent.pointerDown(handle, { clientY: 100 });
      fireEvent.pointerMove(handle, { clientY: 250 });
      const followed = [body.style.transform, body.style.transition];
      fireEvent.pointerUp(handle, { clientY: 250 });
      const back = [body.style.transform, body.style.transition, onClose.mock.calls.length];
      fireEvent.pointerDown(handle, { clientY: 100 });
      fireEvent.pointerMove(handle, { clientY: 450 });
      fireEvent.pointerUp(handle, { clientY: 450 });
      // At this point the sheet is on its way down but the callback has not run; it is called once
      // the 200 ms have passed.
      const sliding = [body.style.transform, onClose.mock.calls.length];
      act(() => void vi.advanceTimersByTime(200));
      expect([followed, back, sliding, onClose.mock.calls.length]).toEqual([
        ['translateY(150px)', 'none'],
        ['', 'transform 200ms ease-in', 0],
        ['translateY(100%)', 0],
        1,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes at once from its close icon and the back key, and from a tap beside it once it slid down', () => {
    vi.useFakeTimers();
    try {
      const { onClose } = sheet('11');
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      fireEvent.keyDown(document, { key: 'Escape' });
      // The icon and the key each call the callback straight away, giving 2. The sheet does not
      // hold back a second close; its owner has to cope with that.
      const direct = onClose.mock.calls.length;
      const backdrop = screen.getByRole('dialog', { name: 'QrxEmotionDetailWidget' });
      fireEvent.pointerDown(backdrop);
      fireEvent.click(backdrop);
      // After the tap the count is still 2 while the sheet slides down, and it becomes 3 only
      // after 200 ms.
      const tapped = [screen.getByTestId('reaction-sheet-handle').parentElement!.style.transform, onClose.mock.calls.length];
      act(() => void vi.advanceTimersByTime(200));
      expect([direct, tapped, onClose.mock.calls.length]).toEqual([2, ['translateY(100%)', 2], 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows reaction updates of its own message only, each one shown from the starting reaction', () => {
    const notifies = new Stream<IMChatNotify>();
    // Registered before the render so that the sheet finds this stream when it looks for updates.
    serviceLocator.register(MessageData, { chatNotifyStream: notifies } as unknown as MessageData);
    const items = [new QRXEmotionReplyItem(0, 'f1', '爱心', 0, '11', 1), new QRXEmotionReplyItem(0, 'f2', '赞', 0, '33', 1)];
    render(<QrxEmotionDetailSheet chatId={5n} chatType={1} record={new IMEmotionReplyEntity(1, 9n, 8n, items)} startFaceId="f2" onClose={() => {}} />);
    const shownPeople = (): (string | null)[] =>
      within(screen.getByRole('list', { name: 'Reacted people' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    // Sends a record for the given chat and message in which only the second reaction's people
    // change. It is wrapped in `act` so that the new state is drawn before the next check.
    const update = (chatId: bigint, base: bigint, uids: string): void =>
      act(() =>
        notifies.add(
          new IMChatEmtionReplyMsgNotifyEntity(
            chatId,
            1,
            new IMEmotionReplyEntity(2, base, 8n, [items[0]!, new QRXEmotionReplyItem(0, 'f2', '赞', 0, uids, 2)]),
          ),
        ),
      );
    expect(shownPeople()).toEqual(['Lin Wei']);
    // Right chat but message 7 instead of 9, then right message but chat 6 instead of 5: neither
    // may change the list.
    update(5n, 7n, '11,33');
    update(6n, 9n, '11,33');
    expect(shownPeople()).toEqual(['Lin Wei']);
    update(5n, 9n, '11,33');
    // Lin Wei stays first although the ids came as '11,33', so an update is ordered with the user
    // in front too.
    expect(shownPeople()).toEqual(['Lin Wei', 'Chen Yu']);
    // Turned to the other reaction, the next update shows the starting one again.
    const pages = screen.getByTestId('reaction-pages');
    // A swipe of 100 px to the right turns from the second reaction, where the sheet started, to
    // the first.
    fireEvent.pointerDown(pages, { clientX: 100 });
    fireEvent.pointerUp(pages, { clientX: 200 });
    expect(shownPeople()).toEqual(['Chen Yu']);
    update(5n, 9n, '33');
    // Back at once: no slide, and the page turned from is gone.
    const strip = pages.firstElementChild as HTMLElement;
    // The strip is back at -100%, the second page, with no transition and a single list: an update
    // jumps and does not slide.
    expect([shownPeople(), strip.style.transform, strip.style.transition, pages.querySelectorAll('ul').length]).toEqual([
      ['Lin Wei'],
      'translateX(calc(-100% + 0px))',
      'none',
      1,
    ]);
  });

  // The sheet calls its callback for each close, so the screen around it has to make sure that the
  // stack is popped only once; a second pop would take away the page below.
  it('as a page of the stack, leaves the stack once however often it is closed', async () => {
    // The mocked pop removes nothing, so the sheet stays on screen and the Escape after the click
    // still reaches it.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    const item = new QRXEmotionReplyItem(0, 'f1', '爱心', 0, '11', 0);
    const args = { chatId: 5n, chatType: 1, record: new IMEmotionReplyEntity(1, 9n, 8n, [item]), curFaceId: 'f1' };
    render(<QrxEmotionDetailScreen page={new FadePageRoutePage(screenRef('QrxEmotionDetailWidget', args), 'QrxEmotionDetailWidget')} />);
    expect(screen.getByRole('list', { name: 'Reacted people' }).textContent).toBe('Chen Yu');
    await setUpUser().click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
