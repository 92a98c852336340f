import { sticker, type AssetArt } from './assetArt.ts';

/** The built-in surprise keywords' pictures: each particle of an effect is one of these, drawn on a canvas. */
export const SURPRISE_ART: Readonly<Record<string, AssetArt>> = {
  'images/chat/surprise/surprise_norva_logo_new.png': sticker(
    '<circle cx="24" cy="24" r="21" fill="#3377FF"/><path d="M15 33V15l18 18V15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/chat/surprise/surprise_kiss_you_baby.png': sticker(
    '<path d="M24 42C9 31 3 22 8 13c4-7 12-7 16 0 4-7 12-7 16 0 5 9-1 18-16 29z" fill="#FF4D79"/><circle cx="17" cy="17" r="3" fill="#fff" fill-opacity=".6"/>',
  ),
  'images/chat/surprise/surprise_happy_birthDay.png': sticker(
    '<rect x="8" y="24" width="32" height="18" rx="3" fill="#FF8A3D"/><rect x="8" y="24" width="32" height="6" rx="3" fill="#FFD6B8"/><rect x="22" y="12" width="4" height="12" fill="#7CB7FF"/><path d="M24 4c3 3 3 6 0 8-3-2-3-5 0-8z" fill="#FFC53D"/>',
  ),
  'images/chat/surprise/surprise_good_job.png': sticker(
    '<path d="M6 22h8v20H6z" fill="#FFB400"/><path d="M16 22l8-16c4 0 6 3 5 7l-2 7h11c3 0 5 3 4 6l-4 13c-1 2-3 3-5 3H16z" fill="#FFC53D"/>',
  ),
  'images/chat/surprise/surprise_chicken.png': sticker(
    '<ellipse cx="28" cy="20" rx="15" ry="12" fill="#C9762B" transform="rotate(-35 28 20)"/><rect x="9" y="29" width="5" height="12" rx="2" fill="#F3E3C8" transform="rotate(-35 11 35)"/><circle cx="9" cy="41" r="4" fill="#F3E3C8"/>',
  ),
  'images/chat/surprise/surprise_lucky_money.png': sticker(
    '<rect x="10" y="4" width="28" height="40" rx="4" fill="#F54A45"/><path d="M10 14q14 10 28 0" fill="#D9363E"/><circle cx="24" cy="20" r="6" fill="#FFC53D"/>',
  ),
  'images/chat/surprise/surprise_miss_one_hundred_million.png': sticker(
    '<circle cx="24" cy="24" r="20" fill="#E8A400"/><circle cx="24" cy="24" r="15" fill="#FFC53D"/><path d="M18 17l6 8 6-8M17 27h14M17 32h14M24 25v12" fill="none" stroke="#E8A400" stroke-width="3" stroke-linecap="round"/>',
  ),
  'images/chat/surprise/surprise_thanks_god.png': sticker(
    '<path d="M10 40V22l8-14c3 0 4 2 3 5l-3 7h10c3 0 4 3 3 5l-3 12c-1 2-2 3-4 3z" fill="#FF8800"/><path d="M34 10l2 5 5 1-4 3 1 5-4-3-4 3 1-5-4-3 5-1z" fill="#FFC53D"/>',
  ),
};
