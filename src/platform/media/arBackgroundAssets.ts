/** The built-in virtual backgrounds as packaged pictures: a small SVG of our own for each (no picture file ships). */
const COLOURS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['#4E7CCF', '#9CC3FF'],
  2: ['#2E8B57', '#A8E6B8'],
  3: ['#C06C2B', '#F5C98B'],
  4: ['#6B4FA0', '#C7B3F0'],
  5: ['#3D4B5C', '#A3B1C2'],
  6: ['#B03A48', '#F4A6B0'],
  7: ['#1F6F8B', '#99D5E8'],
  8: ['#7A6A2E', '#E6D99A'],
  9: ['#2F3E75', '#8FA4E8'],
  10: ['#0F766E', '#5EEAD4'],
  11: ['#9A3412', '#FDBA74'],
};

const picture = ([from, to]: readonly [string, string]): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/></svg>`;

/** The bundle's entries of the built-in backgrounds, by asset path. */
export const AR_BACKGROUND_ASSETS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(COLOURS).map(([id, colours]) => [`images/meeting/arbg/${id}.jpg`, picture(colours)]),
);
