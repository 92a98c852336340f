/** A page indicator: the page shown and how many there are. */
export interface PageState {
  readonly current: number;
  readonly total: number;
}

/** The members cut into pages of 9 (or 4); always at least one page, possibly empty. */
export function galleryPages<T>(members: readonly T[], ninePerPage: boolean): T[][] {
  const n = ninePerPage ? 9 : 4;
  if (members.length < n) return [[...members]];
  const pages: T[][] = [];
  for (let i = 0; i < members.length; i += n) pages.push(members.slice(i, i + n));
  return pages;
}

/** The page kept across a refresh: the current one, or the last when the pages shrank. */
export function clampedKeptIndex(current: number, pageCount: number): number {
  return Math.max(0, Math.min(current, pageCount - 1));
}

/** The column count: 3 (or 2) over several pages; on one page 1 for a single member, 3 from five, else 2; −1 without a page. */
export function galleryColumns(pages: readonly (readonly unknown[])[], ninePerPage: boolean, current: number): number {
  if (pages.length > 1) return ninePerPage ? 3 : 2;
  if (pages.length === 0) return -1;
  const m = pages[clampedKeptIndex(current, pages.length)]!.length;
  return m === 1 ? 1 : m >= 5 ? 3 : 2;
}

/** The square cell sides for 1, 2 and 3 columns of a short side, 2 apart. */
export function cellSides(shortSide: number): [number, number, number] {
  return [shortSide - 2, (shortSide - 4) / 2, (shortSide - 6) / 3];
}

/** Landscape when the screen is wider than high, portrait otherwise. */
export type GalleryOrientation = 'landscape' | 'portrait';

export const galleryOrientation = (screen: { readonly width: number; readonly height: number }): GalleryOrientation =>
  screen.width > screen.height ? 'landscape' : 'portrait';
