import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { readApp, readContact, readRelevantPerson, readRobot } from '../screens/resultRecords.ts';

const EM_OPEN = '<em>';
const EM_CLOSE = '</em>';

/**
 * The text with each listed character in its own pair of marks. Positions
 * are sorted and repeats dropped first, so a list out of order marks the
 * same characters as the sorted one; positions outside the text are skipped.
 */
export function highlightWithEm(text: string, positions: readonly (number | undefined)[]): string {
  const sorted = [...new Set(positions.filter((p): p is number => p !== undefined && Number.isInteger(p) && p >= 0 && p < text.length))].sort((a, b) => a - b);
  let out = '';
  let cursor = 0;
  for (const p of sorted) {
    out += text.slice(cursor, p) + EM_OPEN + text.charAt(p) + EM_CLOSE;
    cursor = p + 1;
  }
  return out + text.slice(cursor);
}

const textOf = (item: JsonMap, key: string): string => (typeof item[key] === 'string' ? item[key] : '');
const withoutSlashes = (t: string): string => t.replaceAll('\\/', '');

/** A row the IM core found on the device: 1 as the reply carries it, true once its record is read. */
const isLocalHit = (item: JsonMap): boolean => item['is_local'] === 1 || item['is_local'] === true;

/** The local hit's positions; none for a server hit or an empty position text. */
export function localMatchPositions(item: JsonMap): number[] | undefined {
  const text = item['match_indexs'];
  if (!isLocalHit(item) || typeof text !== 'string' || text === '') return undefined;
  return text
    .split(',')
    .filter((p) => /^\s*\d+\s*$/.test(p))
    .map((p) => Number.parseInt(p, 10));
}

/** Marks the field the local hit matched, once: a field that already holds marks stays as it is. */
function markMatch(item: JsonMap, fieldOfMatch: Readonly<Record<string, string>>): void {
  const positions = localMatchPositions(item);
  if (!positions) return;
  const key = fieldOfMatch[textOf(item, 'match_fields')];
  if (key === undefined) return;
  const value = textOf(item, key);
  if (value === '' || value.includes(EM_OPEN)) return;
  item[key] = highlightWithEm(value, positions);
}

function robotDisplayName(item: JsonMap): string {
  markMatch(item, { robot_name: 'title' });
  return textOf(item, 'title');
}

function appDisplayName(item: JsonMap): string {
  markMatch(item, { name: 'title' });
  return textOf(item, 'title');
}

/** A service account's title, or its name when the row has no title. */
function accountDisplayName(item: JsonMap): string {
  if (item['title'] === undefined || item['title'] === null) item['title'] = textOf(item, 'name');
  markMatch(item, { name: 'title' });
  const title = textOf(item, 'title');
  if (title === '') item['title'] = '';
  return title;
}

function groupDisplayName(item: JsonMap): string {
  markMatch(item, { group_name: 'name', group_monicker_name: 'remark' });
  const remark = textOf(item, 'remark');
  if (isLocalHit(item) && remark !== '') {
    item['remark'] = withoutSlashes(remark);
    return item['remark'] as string;
  }
  return textOf(item, 'name');
}

function relevantDisplayName(item: JsonMap): string {
  const chinese = textOf(item, 'chineseName');
  const dept = textOf(item, 'departmentName');
  if (chinese !== '') return dept !== '' ? `${chinese}  ${dept}` : chinese;
  return textOf(item, 'name');
}

function contactDisplayName(item: JsonMap, appendDepartment: boolean): string {
  markMatch(item, { monicker_name: 'memo', staff_name: 'realname', nick_name: 'nickName', account: 'name' });
  let title = '';
  for (const key of ['memo', 'realname', 'nickName', 'name']) {
    if (title !== '') break;
    const value = textOf(item, key);
    if (value === '') continue;
    const plain = withoutSlashes(value);
    item[key] = plain;
    if (plain.includes(EM_OPEN)) title = plain;
  }
  if (title === '') title = textOf(item, 'memo') || textOf(item, 'realname') || textOf(item, 'nickName') || textOf(item, 'name');
  const dept = Array.isArray(item['dept']) ? item['dept'][0] : undefined;
  if (appendDepartment && item['leave'] !== '1' && typeof dept === 'string' && dept !== '') title = `${title} ${dept}`;
  return title;
}

/**
 * The display-name rule of each result kind, read from the row's map (the
 * rows stay plain maps). All but the relevant person's mark a local hit's
 * matched characters first, into the row. A contact, a relevant person, an
 * application and a robot also carry their decoder.
 */
export const SearchedRobotEntity = { fromJson: readRobot, displayName: robotDisplayName } as const;
export const SearchedAppEntity = { fromJson: readApp, displayName: appDisplayName } as const;
export const SearchedAccountEntity = { displayName: accountDisplayName } as const;
export const SearchedGroupEntity = { displayName: groupDisplayName } as const;
export const SearchedRelevantPersonEntity = { fromJson: readRelevantPerson, displayName: relevantDisplayName } as const;
export const SearchedContactEntity = { fromJson: readContact, displayName: contactDisplayName } as const;
