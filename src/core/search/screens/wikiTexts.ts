import { localizedText } from '../../intl/lookup.ts';
import { looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { updatedLabel, type MetaLine } from './documentTexts.ts';

/** The derived texts of a knowledge-base page's result card. */

const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');

/** Repository type 1 names the creator; every other type counts the members. */
export function ownerLabel(page: JsonMap): string {
  return (looseInt(page['repoType']) ?? 0) === 1
    ? `${localizedText('Creator: ', 'global_search_doc_creator')}${text(page, 'creator')}`
    : `${localizedText('members: ', 'global_search_doc_members')}${looseInt(page['memNum']) ?? 0}`;
}

/** The update time, a text of milliseconds (one that is no number counts as 0); none when empty. */
export function timeLabel(page: JsonMap): string {
  const raw = text(page, 'updateTime');
  if (raw === '') return '';
  return updatedLabel(/^\s*-?\d+\s*$/.test(raw) ? Number.parseInt(raw, 10) : 0);
}

export const wikiMeta = (page: JsonMap): MetaLine => ({ owner: ownerLabel(page), time: timeLabel(page) });

/** The page icon of a repository-type-1 wiki page: its address with "_192_192" before the last dot; none without a dot. */
export function wikiPageIcon(icon: string): string {
  const dot = icon.lastIndexOf('.');
  return dot < 0 ? '' : `${icon.slice(0, dot)}_192_192${icon.slice(dot)}`;
}
