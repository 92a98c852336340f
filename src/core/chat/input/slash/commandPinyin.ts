import * as OpenCC from 'opencc-js';
import { pinyin } from 'pinyin-pro';

/** Traditional (Hong Kong and Taiwan forms) to simplified. */
const toSimplified = OpenCC.Converter({ from: 'hk', to: 'cn' });

/**
 * The text as the command filter compares it: traditional characters taken
 * as simplified, each Chinese character (or dictionary word) as its
 * toneless pinyin without separators ("ü" as "v"), a Chinese character
 * with no reading as a blank, other characters kept, lower-cased.
 */
export function pinyinForm(text: string): string {
  if (text === '') return '';
  const simplified = toSimplified(text);
  const spelled = pinyin(simplified, { toneType: 'none', type: 'string', separator: '', v: true, nonZh: 'consecutive' });
  // The converter hands back a character it has no reading for as it stands.
  return spelled.replace(/\p{Script=Han}/gu, ' ').toLowerCase();
}

/** A command name matches when its pinyin form holds the keyword's; an empty keyword matches all. */
export function matchesKeyword(name: string, keyword: string): boolean {
  const key = pinyinForm(keyword);
  return key === '' || pinyinForm(name).includes(key);
}
