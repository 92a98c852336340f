/*
 * Checks the gallery's arithmetic without a meeting: how members are cut into pages, how many
 * columns a page gets, which page survives a shrink and how large a tile is. The tile sizes go
 * through a view model that is never started, since updateSizes and tileSize need nothing but the
 * screen. The last test covers the member order that the pages are cut from.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../common/user/UserManager.ts';
import { MemberListState } from '../../center/members/memberStates.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { cellSides, clampedKeptIndex, galleryColumns, galleryOrientation, galleryPages } from './galleryLayout.ts';
import { QRXGalleryPageViewModel } from './QRXGalleryPageViewModel.ts';

/**
 * Plain numbers do for members, as galleryPages never looks inside them.
 */
const list = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('the gallery pages', () => {
  // With one page the columns follow its size: 4 gives 2, 5 gives 3, and an empty page gives 2.
  // With several pages they are fixed, so 10 members keep 3 columns even though the last page
  // holds one.
  it.each([
    [0, true, [0], 2],
    [1, true, [1], 1],
    [4, true, [4], 2],
    [5, true, [5], 3],
    [9, true, [9], 3],
    [10, true, [9, 1], 3],
    [18, true, [9, 9], 3],
    [19, true, [9, 9, 1], 3],
    [3, false, [3], 2],
    [4, false, [4], 2],
    [9, false, [4, 4, 1], 2],
  ])('%i members, nine a page: %s, give pages of %j and %i columns', (count, nine, sizes, columns) => {
    const pages = galleryPages(list(count), nine);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(galleryColumns(pages, nine, 0)).toBe(columns);
  });

  it('keeps the current page, or the last when the pages shrank; no page gives −1 columns', () => {
    // Index 4 of 2 pages becomes 1, the last one.
    expect([clampedKeptIndex(1, 3), clampedKeptIndex(4, 2), clampedKeptIndex(0, 1)]).toEqual([1, 1, 0]);
    expect(galleryColumns([], true, 0)).toBe(-1);
  });

  it.each([
    // A 360 × 640 screen either way round: its short side is 360.
    [1, { width: 360, height: 640 }, 358, (358 * 16) / 9],
    [2, { width: 360, height: 640 }, 178, (178 * 16) / 9],
    [3, { width: 360, height: 640 }, 118, (118 * 16) / 9],
    [-1, { width: 360, height: 640 }, 178, (178 * 16) / 9],
    [1, { width: 640, height: 360 }, (358 * 16) / 9, 358],
    [3, { width: 640, height: 360 }, (354 * 16) / 9 / 3, 118],
  ])('a tile of %i columns on %j is %d wide and %d high', (columns, screen, width, height) => {
    const vm = new QRXGalleryPageViewModel();
    const orientation = galleryOrientation(screen);
    // Must come before tileSize, because the sides are 0 until then. Landscape takes the height as
    // the short side, so both screens give 360.
    vm.updateSizes(orientation, screen);
    expect([vm.shortSide, vm.cellSide1, vm.cellSide2, vm.cellSide3]).toEqual([360, ...cellSides(360)]);
    expect(vm.portraitCellHeight3).toBeCloseTo((118 * 16) / 9, 6);
    const size = vm.tileSize(columns, orientation);
    // Compared to six places, since 16 / 9 is not exact and the order of the operations differs
    // from the expected value's.
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
    vm.dispose();
  });

  it("puts the user first, then the call in the engine's party order, then the others by how they stand", () => {
    // Makes uid 1 the user, who must come first despite holding the last place in the party order,
    // 9.
    vi.spyOn(UserManager.instance, 'currentUid', 'get').mockReturnValue(1n);
    const member = (uid: bigint, status: ConfMemberStatus, partyIndex?: bigint): ConferenceMember => {
      const m = new ConferenceMember(uid);
      m.setStatus(status);
      if (partyIndex !== undefined) m.dodiOrderIndex = partyIndex;
      return m;
    };
    const members = [
      member(7n, ConfMemberStatus.offline),
      member(4_100_000_001n, ConfMemberStatus.inCall, 3n),
      member(5n, ConfMemberStatus.inCall, 2n),
      member(6n, ConfMemberStatus.waiting),
      member(9n, ConfMemberStatus.holding),
      member(1n, ConfMemberStatus.inCall, 9n),
      member(4n, ConfMemberStatus.inCall, 1n),
      member(10n, ConfMemberStatus.inCall),
      member(8n, ConfMemberStatus.reject),
    ];
    // A member the party order does not name yet shares the code of other statuses (both keep their order);
    // a phone line in the call comes after them, whatever its place in the party order.
    expect(new MemberListState(members).members.map((m) => m.uid)).toEqual([1n, 4n, 5n, 9n, 10n, 4_100_000_001n, 6n, 8n, 7n]);
    // Gives the real currentUid back, as the spy sits on the shared UserManager instance.
    vi.restoreAllMocks();
  });
});
