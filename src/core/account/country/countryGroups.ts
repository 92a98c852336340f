import type { CountryModel, EacCountrysModel } from '../models/records.ts';
import { OnDemand } from '../app/onDemand.ts';

/** The pinyin readings of Chinese names: a large dictionary, loaded after the first page. */
export const HAN_READINGS = new OnDemand(() => import('pinyin-pro').then((m) => m.pinyin));
export type HanReadings = Awaited<ReturnType<typeof HAN_READINGS.load>>;

export const HOT_TAG = '@热门';

/** The index letter of a Chinese name: the first letter of its pinyin, "#" when that is no letter A to Z. */
export function tagOfName(zh: string, pinyin: HanReadings): string {
  const first = zh.charAt(0);
  if (first === '') return '#';
  const reading = /\p{Script=Han}/u.test(first) ? (pinyin(first, { toneType: 'none', type: 'array' })[0] ?? '') : first;
  const letter = reading.charAt(0).toUpperCase();
  return /^[A-Z]/.test(letter) ? letter : '#';
}

/** "@…" before everything, "#" after everything, the rest as texts. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a.startsWith('@') || b === '#') return -1;
  if (a === '#' || b.startsWith('@')) return 1;
  return a < b ? -1 : 1;
}

/**
 * The picker's list: the hot entries under "@热门" first, then the full list
 * grouped by the first letter of the Chinese name, "#" last; the first entry
 * of every group opens it.
 */
export function groupCountries(model: EacCountrysModel | undefined, pinyin: HanReadings): CountryModel[] {
  const all = (model?.all ?? []).map((c) => ({ ...c, tag: tagOfName(c.zh, pinyin), isShowSuspension: false }));
  const hot = (model?.hot ?? []).map((c) => ({ ...c, tag: HOT_TAG, isShowSuspension: false }));
  const sorted = [...hot, ...all].sort((a, b) => compareTags(a.tag, b.tag));
  sorted.forEach((c, i) => {
    c.isShowSuspension = i === 0 || sorted[i - 1]!.tag !== c.tag;
  });
  return sorted;
}

/** The search: entries outside the hot group whose Chinese name or dial code holds the text. */
export function filterCountries(all: readonly CountryModel[], text: string): CountryModel[] {
  if (text === '') return [...all];
  return all.filter((c) => c.tag !== HOT_TAG && (c.zh.includes(text) || c.dial_code.includes(text)));
}
