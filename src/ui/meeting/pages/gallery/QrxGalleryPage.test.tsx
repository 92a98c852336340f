/*
 * Mounts the gallery layer in the two contexts it reads, over a real view model, and checks its
 * layout, gestures and rebuilds. `shown` does the common work: it renders first, then fills the
 * view model and notifies it inside `act`. Calls of `selectPage` serve as a count of the page
 * area's builds, because that area makes the call in an effect after each of them. Spies otherwise
 * watch the view model's methods, to see what a gesture or a page turn tells it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../../../core/meeting/conference/memberEnums.ts';
import { galleryPages } from '../../../../core/meeting/pages/gallery/galleryLayout.ts';
import { QRXGalleryPageViewModel } from '../../../../core/meeting/pages/gallery/QRXGalleryPageViewModel.ts';
import { QrxGalleryPage, QrxGalleryScreen } from './QrxGalleryPage.tsx';
import { GalleryContext, MainContainerContext } from '../../screen/meetingScreenContext.ts';
import type { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';

/** The meeting screen as far as its gallery layer reads it: the mark of the gallery's box and its member-manage data. */
const main = { galleryRepaintKey: 'gallery', conferenceMemberViewModel: { from: 'the screen' } } as unknown as QRXMediaMainContainerViewModel;

afterEach(() => {
  cleanup();
  resetEngine();
});

/**
 * Ids count up from 20000 and names from M0, so `members(2)` holds 20000n "M0" and 20001n "M1";
 * tests name members by these values.
 */
const members = (count: number): ConferenceMember[] =>
  Array.from({ length: count }, (_, i) => {
    const member = new ConferenceMember(20_000n + BigInt(i), undefined, `M${i}`);
    member.setStatus(ConfMemberStatus.inCall);
    return member;
  });

/** The gallery page over a view model holding these members and this speaking line. */
function shown(count: number, options: { page?: number; speaking?: string } = {}): QRXGalleryPageViewModel {
  const vm = new QRXGalleryPageViewModel();
  render(
    <MainContainerContext.Provider value={main}>
      <GalleryContext.Provider value={vm}>
        <QrxGalleryPage />
      </GalleryContext.Provider>
    </MainContainerContext.Provider>,
  );
  // The fields are all set before the one notification, so when the carousel is mounted its pages
  // exist and it opens on the page asked for.
  act(() => {
    vm.isVisible = true;
    // The tests count on nine members to a page: 10 members make pages of 9 and 1, and 20 make 9,
    // 9 and 2.
    vm.pages = galleryPages(members(count), true);
    vm.currentPage = options.page ?? 0;
    vm.speakingText = options.speaking ?? '';
    vm.notifyIfActive();
  });
  return vm;
}

describe('the gallery page', () => {
  it('shows a later page as a full grid, its free cells empty, and the current dot larger', async () => {
    await S.load('en');
    shown(10, { page: 1 });
    // The carousel holds every page; the one shown is the second.
    const grids = screen.getAllByTestId('gallery-grid');
    const later = grids.find((g) => g.getAttribute('aria-current') === 'page')!;
    expect([grids.length, grids.indexOf(later)]).toEqual([2, 1]);
    expect([within(later).getAllByRole('group').length, within(later).getAllByTestId('gallery-empty-cell').length]).toEqual([1, 8]);
    expect(within(grids[0]!).getAllByRole('group').length).toBe(9);
    // Portrait on the starting 390 × 844 screen: a carousel 390 − 4 wide of 9:16 cells, the tile filling its cell.
    expect(screen.getByTestId('gallery-carousel').style.width).toBe('386px');
    expect(within(later).getByTestId('gallery-cell').style.aspectRatio).toBe('9 / 16');
    // A tile in the carousel gets no size and falls back to 100 %; only the tiles of a single page
    // are given pixels.
    expect(within(later).getByTestId('gallery-tile').style.width).toBe('100%');
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => [d.style.width, d.style.height, d.getAttribute('aria-selected')])).toEqual([
      ['8px', '8px', 'false'],
      ['12px', '12px', 'true'],
    ]);
  });

  it("a tile's double tap pins its member and its right click opens the member menu", async () => {
    await S.load('en');
    const vm = shown(2);
    // The tile looks the method up on the view model when the gesture comes, so a spy set after
    // mounting still catches the call. The empty body keeps the pin from really happening.
    const pinned = vi.spyOn(vm, 'pinMember').mockImplementation(() => {});
    const menus = vi.spyOn(vm, 'openMemberMenu').mockResolvedValue(undefined);
    const [, second] = screen.getAllByTestId('gallery-tile');
    fireEvent.doubleClick(second!);
    // No pointer down comes first: the press state starts out as a mouse, so the menu event calls
    // back at once.
    fireEvent.contextMenu(second!);
    expect([pinned.mock.calls, menus.mock.calls]).toEqual([[[20_001n]], [[20_001n, main.conferenceMemberViewModel]]]);
  });

  it('sizes a single tile from the screen: (S − 2) wide and (S − 2) × 16 / 9 high in portrait', async () => {
    await S.load('en');
    shown(1);
    // The page starts on a 390 × 844 screen until it measures its own.
    const tile = screen.getByTestId('gallery-tile');
    // 390 − 2 gives 388, and 388 × 16 / 9 is about 689.78; the height is compared as a number
    // because the division leaves a long fraction.
    expect([tile.style.width, parseFloat(tile.style.height)]).toEqual(['388px', expect.closeTo((388 * 16) / 9, 3)]);
  });

  it("shows nothing outside the meeting screen, whose view models it takes: the route's page alone draws no gallery", async () => {
    await S.load('en');
    // With neither context provided, the page's state is undefined and it returns null before any
    // gallery hook runs.
    const { container } = render(<QrxGalleryScreen />);
    expect(container.innerHTML).toBe('');
    cleanup();
    shown(2);
    expect(screen.getByTestId('gallery-page').dataset['screenshotBoundary']).toBe('gallery');
  });

  it('lays one page out as a centred flow without dots', async () => {
    await S.load('en');
    shown(3);
    // Three members fill one page, which takes the flow instead of the grid: no cells are padded
    // out, and the dots need at least two pages.
    expect([screen.getAllByRole('group').length, screen.queryByTestId('gallery-empty-cell'), screen.queryAllByRole('tab').length]).toEqual([3, null, 0]);
    expect(screen.getByTestId('gallery-flow').style.justifyContent).toBe('center');
  });

  it.each([
    ['en', (speaking: string) => `${speaking}Zhou Min`],
    ['zh', (speaking: string) => `Zhou Min${speaking}`],
  ])('names who is speaking (%s), the name first in Chinese; nobody speaking shows no label', async (language, text) => {
    await S.load(language);
    shown(2, { speaking: 'Zhou Min' });
    // The expected text is put together after the load, so it uses the word of the language under
    // test.
    expect(screen.getByTestId('gallery-speaking').textContent).toBe(text(S.current.speaking));
    // The first page has to go, or its label would still be found by the query below.
    cleanup();
    shown(2);
    expect(screen.queryByTestId('gallery-speaking')).toBeNull();
  });

  it('a dot turns the carousel to its page, which the view model is told of; a mouse swipe turns one page', async () => {
    await S.load('en');
    const vm = shown(20);
    // The spy still runs the real method, so the kept page moves and the next swipe starts from
    // it.
    const turns = vi.spyOn(vm, 'pageChanged');
    // Labels count from 1 and pages from 0, so "Page 3" reports index 2, at once and not when the
    // scroll ends.
    fireEvent.click(screen.getByRole('tab', { name: 'Page 3' }));
    const page = screen.getByTestId('gallery-page');
    // 200 px to the left is well past the 40 px limit and asks for index 3, but three pages end at
    // index 2, so the turn is dropped and nothing is reported.
    fireEvent.pointerDown(page, { clientX: 300, pointerType: 'mouse' });
    fireEvent.pointerUp(page, { clientX: 100, pointerType: 'mouse' });
    // The same distance to the right goes from index 2 back to 1, the second and last call
    // expected.
    fireEvent.pointerDown(page, { clientX: 100, pointerType: 'mouse' });
    fireEvent.pointerUp(page, { clientX: 300, pointerType: 'mouse' });
    expect(turns.mock.calls).toEqual([[2], [1]]);
    expect(screen.getByRole('tab', { name: 'Page 2' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['one page', 3, 0, 0],
    ['several pages', 12, 1, 1],
  ])('%s: every build tells the video service whose video it shows, not only a page turn', async (_case, count, page, told) => {
    await S.load('en');
    // Set on the prototype because the view model is only created inside `shown`.
    const selected = vi.spyOn(QRXGalleryPageViewModel.prototype, 'selectPage');
    const vm = shown(count, { page });
    // Mounting makes calls of its own; only those after this count belong to the rebuilds.
    const before = selected.mock.calls.length;
    // A refresh hands the page a new member list each time, and the page area is built again.
    const rebuild = (): void => {
      // The copy has equal contents but is a new reference, which stands for a replaced member
      // list.
      vm.memberListState = { ...vm.memberListState };
      vm.notifyIfActive();
    };
    // Each rebuild has its own `act`; within a single one, React could merge both into one build
    // and one call.
    act(rebuild);
    act(rebuild);
    expect(selected.mock.calls.slice(before)).toEqual([[told], [told]]);
  });

  it('a new speaker redraws only the speaking line: the page is not built again and its video not laid out again', async () => {
    await S.load('en');
    const selected = vi.spyOn(QRXGalleryPageViewModel.prototype, 'selectPage');
    const vm = shown(3, { speaking: 'M0' });
    const before = selected.mock.calls.length;
    act(() => {
      vm.speakingText = 'M1';
      vm.notifyIfActive();
    });
    // A notification with nothing changed must not build the page area either.
    act(() => vm.notifyIfActive());
    expect(screen.getByTestId('gallery-speaking').textContent).toContain('M1');
    expect(selected.mock.calls.length).toBe(before);
    // Hiding takes the whole layer out of the document, not just out of sight.
    act(() => {
      vm.isVisible = false;
      vm.notifyIfActive();
    });
    expect(screen.queryByTestId('gallery-page')).toBeNull();
  });
});
