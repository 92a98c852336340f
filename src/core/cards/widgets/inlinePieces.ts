import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import type { CardColorContext } from '../engine/colors/cardColorContext.ts';
import { autoDarkColor, parseColorOr, parseColorWithDark } from '../engine/colors/cardColors.ts';

const BASE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const HEX_MD5 = /^[0-9a-fA-F]{32}$/;

/** A file name that stays in its folder: a plain base name (no separators, no "..") or a hex md5. */
export function isSafeFileName(name: string): boolean {
  return HEX_MD5.test(name) || (BASE_NAME.test(name) && !name.includes('..'));
}

/** A local file of a folder; none for a name that could leave it. */
export function fileInFolder(folder: string | undefined, name: string): string | undefined {
  if (!folder || !isSafeFileName(name)) {
    if (name) LogUtil.waring('DCInlineImage', `refused a local picture name (${name.length} characters)`);
    return undefined;
  }
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** Where an inline picture of a card text comes from: the address the card names, else a picture of the card's resource folder. */
export function inlineImageSource(item: { readonly url: string; readonly local: string }, resPath: string | undefined): string | undefined {
  if (item.url !== '') return item.url;
  if (item.local) return fileInFolder(resPath === undefined ? undefined : `${resPath.replace(/\/+$/, '')}/images`, item.local);
  return undefined;
}

/**
 * The colour text of a rich-text run: "#" and its ARGB value in lower-case
 * hexadecimal without leading zeros. So a run with alpha below 0x10 reads as
 * an opaque (or unreadable) colour, as the card data has always shown it.
 */
export function richTextColorText(color: number): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** A rich-text run's shown colour: its colour text through the dark tables for text, #3377FF when it does not read. */
export function richTextRunColor(color: number, context: CardColorContext | undefined): number {
  return parseColorWithDark(richTextColorText(color), '#3377FF', context);
}

export const TAG_FALLBACK_COLOR = '#868D9A';

/** The colour text the card resources' view styles give a tag style: "ttag", its "style" map, the style's entry. */
export function tagStyleColorText(views: ReadonlyMap<string, Record<string, unknown>>, style: string): string | undefined {
  const styles = views.get('ttag')?.['style'];
  if (!isJsonObject(styles)) return undefined;
  const text = styles[style];
  return typeof text === 'string' ? text : undefined;
}

/** A tag's text (its content trimmed, none when empty) and colours: the style's colour opaque on itself at alpha 25. */
export function tagLook(
  tag: { readonly text: string; readonly style: string },
  views: ReadonlyMap<string, Record<string, unknown>>,
  context: CardColorContext | undefined,
): { text: string; color: number; background: number } | undefined {
  const text = tag.text.trim();
  if (text === '') return undefined;
  const color = parseColorOr(tagStyleColorText(views, tag.style), TAG_FALLBACK_COLOR);
  const background = ((autoDarkColor(color, context) & 0x00ffffff) | (25 << 24)) >>> 0;
  return { text, color: ((color & 0x00ffffff) | 0xff000000) >>> 0, background };
}

/** The box an inline picture starts with: its own sizes; with neither, the height of a line of its text. */
export function inlineImageStartBox(size: { readonly width: number; readonly height: number }, lineHeight: number): { width: number; height: number } {
  const { width, height } = size;
  return width < 1 && height < 1 ? { width, height: Math.trunc(lineHeight) } : { width, height };
}

/**
 * The box once the picture's first frame is known: a missing width follows
 * the height, else the height follows the width, keeping the picture's
 * ratio; none when nothing is to be found (both sizes given, or an empty frame).
 */
export function inlineImageLoadedBox(
  box: { readonly width: number; readonly height: number },
  image: { readonly width: number; readonly height: number },
): { width: number; height: number } | undefined {
  if (!(image.width > 0 && image.height > 0)) return undefined;
  if (box.width < 1 && box.height > 0) return { width: Math.trunc((box.height / image.height) * image.width), height: box.height };
  if (box.width >= 1) return { width: box.width, height: Math.trunc((box.width / image.width) * image.height) };
  return undefined;
}

/** The data of a rich-text run's hover event: shown or hidden, the hovered one's id, source 4. */
export function hoverEventData(show: boolean, hoverData: Readonly<Record<string, unknown>> | undefined): string {
  const uid = hoverData?.['id'];
  return encodeJson({ show, uid: typeof uid === 'string' ? uid : uid === undefined || uid === null ? '' : String(uid), source: '4' });
}
