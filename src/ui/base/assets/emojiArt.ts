/*
 * Builds the pictures of the built-in emoticon and bear sticker sets as SVG markup on a shared 64
 * × 64 canvas. Fragments of eyes, mouths and extras are joined into whole faces, which are looked
 * up by emoticon id, while bears are computed from their position in their set. Everything is put
 * together once, when the module loads, into one table keyed by asset path, which AssetImage
 * searches after ASSET_TABLE. The fragments must stand above the tables that use them, since a
 * const cannot be read before its own line has run.
 */
import { STAND_IN_BEAR_STICKERS, STAND_IN_NORMAL_EMOTIONS, STAND_IN_OFFICE_BEAR_STICKERS } from '../../../platform/store/emotionSetAssets.ts';
import type { AssetArt } from './assetArt.ts';

/** The built-in emoticon sets' pictures (named by their JSON assets): small SVG faces and bears of our own. */
const FOLDER = 'images/emojis/resources';

/**
 * The markup ends up as the source of an img element, where it is a document of its own, so it
 * needs the xmlns; without it the browser would not draw it as SVG. Page styles and page fonts do
 * not reach it either.
 */
const svg = (body: string): AssetArt => ({ kind: 'svg', markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>` });

/**
 * With its stroke the head reaches 30 from the centre, from 2 to 62, so the outline is not cut off
 * at the canvas edge.
 */
const HEAD = '<circle cx="32" cy="32" r="29" fill="#FFCC4D" stroke="#E8A317" stroke-width="2"/>';
/**
 * The eyes end above y = 33 and the mouths below start at about y = 36, so any pair can be
 * combined without touching. Keep new entries within these bands.
 */
const EYES: Record<string, string> = {
  dot: '<circle cx="22" cy="26" r="4" fill="#664500"/><circle cx="42" cy="26" r="4" fill="#664500"/>',
  happy: '<path d="M16 28 q6 -8 12 0 M36 28 q6 -8 12 0" stroke="#664500" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  closed: '<path d="M16 27 h12 M36 27 h12" stroke="#664500" stroke-width="3.5" stroke-linecap="round"/>',
  wide: '<circle cx="22" cy="25" r="6" fill="#fff" stroke="#664500" stroke-width="2"/><circle cx="42" cy="25" r="6" fill="#fff" stroke="#664500" stroke-width="2"/><circle cx="22" cy="25" r="2.5" fill="#664500"/><circle cx="42" cy="25" r="2.5" fill="#664500"/>',
  wink: '<circle cx="22" cy="26" r="4" fill="#664500"/><path d="M36 27 q6 -6 12 0" stroke="#664500" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  angry:
    '<path d="M15 20 l12 5 M49 20 l-12 5" stroke="#664500" stroke-width="3.5" stroke-linecap="round"/><circle cx="22" cy="29" r="3.5" fill="#664500"/><circle cx="42" cy="29" r="3.5" fill="#664500"/>',
  shades:
    '<rect x="12" y="20" width="17" height="11" rx="4" fill="#292F33"/><rect x="35" y="20" width="17" height="11" rx="4" fill="#292F33"/><path d="M29 24 h6" stroke="#292F33" stroke-width="3"/>',
};
/**
 * Each mouth is centred on x = 32, the middle of the head: the smile, for one, runs from 20 to 44.
 */
const MOUTHS: Record<string, string> = {
  smile: '<path d="M20 40 q12 12 24 0" stroke="#664500" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  grin: '<path d="M16 37 q16 22 32 0 z" fill="#664500"/><path d="M20 38 h24 q-2 5 -12 5 q-10 0 -12 -5 z" fill="#fff"/>',
  open: '<ellipse cx="32" cy="44" rx="7" ry="8" fill="#664500"/>',
  flat: '<path d="M22 44 h20" stroke="#664500" stroke-width="3.5" stroke-linecap="round"/>',
  frown: '<path d="M20 48 q12 -10 24 0" stroke="#664500" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  small: '<ellipse cx="32" cy="45" rx="4" ry="3" fill="#664500"/>',
  wavy: '<path d="M20 45 q4 -4 8 0 q4 4 8 0 q4 -4 8 0" stroke="#664500" stroke-width="3" fill="none" stroke-linecap="round"/>',
};
/**
 * SVG paints in document order, so `extra` lies over the eyes and mouth. An unknown key adds
 * nothing instead of failing: the face is then drawn without that part.
 */
const face = (eyes: string, mouth: string, extra = ''): AssetArt => svg(`${HEAD}${EYES[eyes] ?? ''}${MOUTHS[mouth] ?? ''}${extra}`);
const BLUSH = '<ellipse cx="15" cy="37" rx="5" ry="3" fill="#FF7B7B" opacity="0.7"/><ellipse cx="49" cy="37" rx="5" ry="3" fill="#FF7B7B" opacity="0.7"/>';
const TEAR = '<path d="M17 31 q-4 8 0 11 q4 -3 0 -11 z" fill="#5DADEC"/>';
const HAND = '<path d="M36 44 h14 a5 5 0 0 1 0 10 h-14 z" fill="#F4A92E" stroke="#C98414" stroke-width="2"/>';
const HEART = '<path d="M32 56 C8 40 6 22 18 14 C26 10 31 15 32 19 C33 15 38 10 46 14 C58 22 56 40 32 56 Z" fill="#E8344E"/>';
const THUMB =
  '<rect x="10" y="28" width="12" height="26" rx="3" fill="#4E8CFF"/><path d="M24 30 l10 -18 q5 -4 7 3 l-3 11 h13 q6 0 5 6 l-4 18 q-1 4 -6 4 h-22 z" fill="#FFCC4D" stroke="#E8A317" stroke-width="2"/>';
const ROSE =
  '<path d="M32 36 v22" stroke="#3E8E41" stroke-width="4"/><path d="M32 48 q-10 -2 -12 -10 q10 0 12 8" fill="#3E8E41"/><circle cx="32" cy="24" r="14" fill="#E8344E"/><path d="M24 22 q8 -8 16 0 q-8 6 -16 0" fill="#B3122E"/>';
/**
 * A full drawing body with its own head, to be passed to `svg` and not to `face`, which would add
 * a second head. The generic font family is there because an SVG image cannot use the page's
 * fonts.
 */
const OK = `${HEAD}<text x="32" y="42" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#664500">OK</text>`;
const CLAP =
  '<path d="M14 50 l14 -30 q4 -4 7 1 l-8 28 z M50 50 l-14 -30 q-4 -4 -7 1 l8 28 z" fill="#FFCC4D" stroke="#E8A317" stroke-width="2"/><path d="M30 8 v6 M20 12 l3 5 M44 12 l-3 5" stroke="#E8A317" stroke-width="3" stroke-linecap="round"/>';
const FIST =
  '<rect x="14" y="18" width="36" height="30" rx="10" fill="#FFCC4D" stroke="#E8A317" stroke-width="2"/><path d="M22 18 v14 M32 18 v14 M42 18 v14" stroke="#E8A317" stroke-width="2"/>';
const PARTY = `${HEAD}${EYES['happy']}${MOUTHS['grin']}<path d="M6 10 l8 4 M58 10 l-8 4 M32 1 v6" stroke="#4E8CFF" stroke-width="3" stroke-linecap="round"/>`;

/**
 * Keyed by the emoticon's id, not by its file name. An id without an entry here still gets a
 * picture, the plain smile chosen in EMOJI_ART.
 */
const LOOKS: Record<string, AssetArt> = {
  d001: face('dot', 'smile'),
  d002: face('happy', 'grin'),
  d003: svg(THUMB),
  d004: svg(CLAP),
  d005: face('angry', 'grin', '<path d="M48 8 l6 10 h-5 l3 9" stroke="#E8344E" stroke-width="3" fill="none"/>'),
  d006: svg(OK),
  d007: face('closed', 'smile', HAND),
  d008: face('happy', 'smile', '<path d="M50 40 q8 -8 6 -20" stroke="#E8A317" stroke-width="5" fill="none" stroke-linecap="round"/>'),
  d47: svg(HEART),
  d48: face('closed', 'frown', TEAR),
  d73: face('wide', 'open'),
  d85: face('happy', 'small', BLUSH),
  d86: face('dot', 'flat', '<circle cx="52" cy="12" r="3" fill="#8899A6"/><circle cx="58" cy="5" r="2" fill="#8899A6"/>'),
  d87: face('angry', 'frown', '<circle cx="32" cy="32" r="29" fill="#FF5040" opacity="0.25"/>'),
  d90: face('shades', 'smile'),
  d009: face('wink', 'smile'),
  d010: face('closed', 'wavy', '<text x="48" y="14" font-family="sans-serif" font-size="12" font-weight="700" fill="#4E8CFF">z</text>'),
  d011: face('dot', 'flat', '<text x="50" y="18" font-family="sans-serif" font-size="18" font-weight="700" fill="#4E8CFF">?</text>'),
  d012: svg(FIST),
  d013: svg(PARTY),
  d014: svg(ROSE),
};

/**
 * The order matters: a bear's colour is picked by its index, so inserting a colour recolours the
 * bears after it.
 */
const ACCENTS = ['#FF7B7B', '#4E8CFF', '#E8344E', '#8E6CF0', '#F4A92E', '#3E8E41', '#1FB5AD', '#6B7785'];

/** A bear's head with its own colour mark, on a light tile. */
function bearArt(index: number, office: boolean): AssetArt {
  // The remainder keeps the index inside the list, which makes the `!` hold. Office bears start
  // four colours further on: index 0 gives #FF7B7B for a plain bear and #F4A92E for an office one,
  // and office index 5 wraps to (5 + 4) % 8 = 1, #4E8CFF.
  const accent = ACCENTS[(index + (office ? 4 : 0)) % ACCENTS.length]!;
  const fur = office ? '#F5F5F0' : '#C9A27E';
  // The office mark is a diamond below the chin, the other a dot at the lower right. Either is
  // painted last, so it covers the part of the head it overlaps.
  const tie = office ? `<path d="M28 56 l4 -6 l4 6 l-4 6 z" fill="${accent}"/>` : `<circle cx="50" cy="50" r="7" fill="${accent}"/>`;
  return svg(
    `<rect width="64" height="64" rx="12" fill="#F7F8FA"/><circle cx="16" cy="16" r="8" fill="${fur}" stroke="#8A6A4F" stroke-width="2"/><circle cx="48" cy="16" r="8" fill="${fur}" stroke="#8A6A4F" stroke-width="2"/><circle cx="32" cy="32" r="21" fill="${fur}" stroke="#8A6A4F" stroke-width="2"/><circle cx="25" cy="29" r="3" fill="#3B2A1E"/><circle cx="39" cy="29" r="3" fill="#3B2A1E"/><ellipse cx="32" cy="38" rx="7" ry="5" fill="#FFF3E6"/><circle cx="32" cy="36" r="2.5" fill="#3B2A1E"/>${tie}`,
  );
}

/**
 * A sticker's two pictures, the still and the animated one, named as the
 * emoticon store derives them from its icon (".png" and ".gif", or ".gif" and "_s.png").
 */
const stickerPictures = (icon: string, art: AssetArt): (readonly [string, AssetArt])[] => {
  // "a.png" gives "a.gif", and "b.gif" gives "b_s.png". The match is case-sensitive and only
  // touches the ending; a name with another ending has no second picture.
  const other = icon.endsWith('.png') ? icon.replace(/\.png$/, '.gif') : icon.endsWith('.gif') ? icon.replace(/\.gif$/, '_s.png') : undefined;
  // Both names share one art object, so the animated name shows the same still drawing.
  return [[`${FOLDER}/${icon}`, art], ...(other === undefined ? [] : [[`${FOLDER}/${other}`, art] as const])];
};

/**
 * Where two entries have the same path, Object.fromEntries keeps the later one, so an office bear
 * would replace a plain one. The index restarts at 0 for each sticker set.
 */
export const EMOJI_ART: Readonly<Record<string, AssetArt>> = Object.fromEntries([
  ...STAND_IN_NORMAL_EMOTIONS.map((e) => [`${FOLDER}/${e.icon}`, LOOKS[e.id] ?? face('dot', 'smile')] as const),
  ...STAND_IN_BEAR_STICKERS.flatMap((e, i) => stickerPictures(e.icon, bearArt(i, false))),
  ...STAND_IN_OFFICE_BEAR_STICKERS.flatMap((e, i) => stickerPictures(e.icon, bearArt(i, true))),
]);
