import he from 'he';

/**
 * Readers of a linked page's HTML: title, description and picture, each ""
 * when the page has none. The page's own share variables come first, then
 * its meta tags, then what its markup offers.
 */

/** Script elements and runs of white space become one blank, so tags read on one line. */
export function cleanPageText(html: string): string {
  return html.replace(/<script\b[\s\S]*?<\/script>/g, ' ').replace(/\s{2,}|\r|\n/g, ' ');
}

function escapeKey(key: string): string {
  return key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A share variable the page sets in its script (`msg_title = "…"`), read from the raw page. */
export function pageVariable(html: string, key: string): string {
  return new RegExp(`${escapeKey(key)}\\s*=\\s*"(.*?)"`).exec(html)?.[1] ?? '';
}

/**
 * The trimmed value of the first tag of `tag` whose `attribute` is exactly
 * `value` and whose `valueAttr` is not empty; the attribute must come first.
 */
function attributedValue(clean: string, tag: string, attribute: string, value: string, valueAttr: string): string {
  const a = escapeKey(attribute);
  const tagPattern = new RegExp(`<${tag}[^<>]*?\\s${a}\\s*=\\s*"([\\s\\S]*?)"(\\s.*?)?\\s*${valueAttr}\\s*=\\s*"([\\s\\S]*?)"?([\\s\\S]*?)?>`, 'g');
  const attrPattern = new RegExp(`${a}\\s*=\\s*"?(.*?)"`);
  const valuePattern = new RegExp(`${valueAttr}\\s*=\\s*['"]([\\s\\S]*?)['"]`);
  for (const match of clean.matchAll(tagPattern)) {
    const whole = match[0];
    if (attrPattern.exec(whole)?.[1] !== value) continue;
    const content = valuePattern.exec(whole)?.[1] ?? '';
    if (content !== '') return content.trim();
  }
  return '';
}

export function metaValue(clean: string, attribute: string, value: string): string {
  return attributedValue(clean, 'meta', attribute, value, 'content');
}

function firstOf(...readers: (() => string)[]): string {
  for (const read of readers) {
    const value = read();
    if (value !== '') return value;
  }
  return '';
}

/** Character references become the characters they stand for; the card shows text, never markup. */
export function decodeReferences(text: string): string {
  return he.decode(text);
}

export function getTitleFromHtml(html: string, clean = cleanPageText(html)): string {
  return firstOf(
    () => pageVariable(html, 'msg_title'),
    () => metaValue(clean, 'property', 'og:title'),
    () => metaValue(clean, 'itemprop', 'name'),
    () => /<title[^?>]*>([^<]*)<\/title>/.exec(clean)?.[1] ?? '',
  ).trim();
}

const PARAGRAPH_CUT = 50;
const PARAGRAPHS_ENOUGH = 20;

/** One long paragraph's head, or short paragraphs joined until there is enough to read. */
function paragraphs(clean: string): string {
  let collected = '';
  for (const match of clean.matchAll(/<p[^?>]*>([^<]*)<\/p>/g)) {
    const text = match[1] ?? '';
    if (text === '') continue;
    if (text.length >= PARAGRAPH_CUT) return text.slice(0, PARAGRAPH_CUT);
    collected += ` ${text}`;
    if (collected.length >= PARAGRAPHS_ENOUGH) break;
  }
  return collected;
}

export function getDescriptionFromHtml(html: string, clean = cleanPageText(html)): string {
  return firstOf(
    () => pageVariable(html, 'msg_desc'),
    () => metaValue(clean, 'property', 'og:description'),
    () => metaValue(clean, 'itemprop', 'description'),
    () => metaValue(clean, 'name', 'description'),
    () => paragraphs(clean),
  ).trim();
}

const IMG_TAG = /<img(\s.*?)?src\s*=\s*".*?"(\s.*?)?>/g;
const IMG_SRC = /src\s*=\s*"(.*?)"/g;

/** A picture source worth showing: not empty, not an animation, no markup in it. */
function usableSource(src: string): boolean {
  return src !== '' && !src.endsWith('gif') && !src.endsWith('GIF') && !src.includes('<') && !src.includes('>');
}

function integerOr0(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The first picture at least 40 wide by its width attribute (given before the source). */
function wideImage(clean: string): string {
  for (const match of clean.matchAll(IMG_TAG)) {
    const before = (match[1] ?? '').trim();
    if (before === '') continue;
    const width = /width\s*=\s*"(.*?)"/.exec(before)?.[1];
    if (width === undefined || integerOr0(width.replace(/(px|PX)$/, '')) < 40) continue;
    const src = /src\s*=\s*"(.*?)"/.exec(match[0])?.[1] ?? '';
    if (usableSource(src)) return src;
  }
  return '';
}

function anyImage(clean: string): string {
  for (const match of clean.matchAll(IMG_TAG)) {
    const src = [...match[0].matchAll(IMG_SRC)].at(-1)?.[1] ?? '';
    if (usableSource(src)) return src;
  }
  return '';
}

function iconLink(clean: string): string {
  for (const match of clean.matchAll(/<link[^<>]*?\s*rel\s*=\s*"(icon|shortcut icon|apple-touch-icon)"(\s.*?)?>/g)) {
    for (const href of match[0].matchAll(/href\s*=\s*"(.*?)"/g)) {
      const value = href[1] ?? '';
      if (usableSource(value)) return value;
    }
  }
  return '';
}

export function getImgUrlFromHtml(html: string, clean = cleanPageText(html)): string {
  return firstOf(
    () => pageVariable(html, 'msg_cdn_url'),
    () => metaValue(clean, 'property', 'og:image'),
    () => metaValue(clean, 'itemprop', 'image'),
    () => attributedValue(clean, 'link', 'rel', 'shortcut icon', 'href'),
    () => wideImage(clean),
    () => anyImage(clean),
    () => iconLink(clean),
  ).trim();
}

/**
 * The picture's address made absolute against the page's: "//" gets a scheme,
 * a relative one the page's scheme and host; none is one blank, which the
 * card's markup keeps as an attribute.
 */
export function absolutePictureUrl(picture: string, pageUrl: string): string {
  if (picture === '') return ' ';
  if (picture.startsWith('http')) return picture;
  if (picture.startsWith('//')) return `http:${picture}`;
  const base = pageUrl.endsWith('/') ? pageUrl : `${pageUrl}/`;
  const origin = /[a-zA-Z]+:\/\/[^\s]*?\//.exec(base)?.[0];
  if (origin === undefined) return picture;
  return origin + (picture.startsWith('/') ? picture.slice(1) : picture);
}
