import { insertZeroWidthSpaces } from '../../../common/utils/textUtils.ts';
import type { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { isRobotUid } from '../../conference/memberEnums.ts';
import { SearchMemberEntity, VoipSearchMemberType } from './memberOrders.ts';

/** The file-transfer assistant: never offered. */
const FILE_ASSISTANT_UID = 2248282820n;

/** One highlighted run: a non-empty stretch without white space between the tags. */
export const HIGHLIGHT_PATTERN = /<em>\S+?<\/em>/g;

export const plainName = (entity: SearchMemberEntity): string => entity.name.replaceAll('<em>', '').replaceAll('</em>', '');

export function hasDialNumber(room: ConferenceRoom): boolean {
  return (room.tvPhone ?? '') !== '' || (room.lyncNum ?? '') !== '' || (room.ciscoNum ?? '') !== '';
}

/** Whether a hit may be offered: a room needs a number or a device; the file assistant never. */
export function isValid(entity: SearchMemberEntity): boolean {
  const room = entity.room;
  if (entity.type === VoipSearchMemberType.room && room && !hasDialNumber(room)) {
    if (!((room.zuzUid ?? 0n) > 0n) && !((room.iboxUid ?? 0n) > 0n)) return false;
  }
  return entity.uid !== FILE_ASSISTANT_UID;
}

/**
 * Whether a typed number designates a stored one: the typed digits (blanks
 * and plus signs ignored) equal a tail of the stored number (blanks and
 * quotes ignored) at least as long as its last blank-separated group.
 */
export function phoneNumberMatches(typed: string | undefined, stored: string | undefined): boolean {
  if (!typed || !stored) return false;
  const unquoted = stored.replaceAll('"', '');
  const groups = unquoted.split(' ').filter((part) => part !== '');
  const last = groups.at(-1);
  if (last === undefined) return false;
  const number = unquoted.replaceAll(' ', '');
  const digits = typed.replaceAll(' ', '').replaceAll('+', '');
  for (let n = number.length - last.length; n >= 0; n--) if (number.slice(n) === digits) return true;
  return false;
}

/** Stores the hit under the key unless a hit in the call, in the conference or recently chosen holds it. */
export function putIfBetter(entity: SearchMemberEntity, results: Map<string, SearchMemberEntity>, key: string): boolean {
  const held = results.get(key);
  if (held && (held.inCall || held.inConference || held.isLatest)) return false;
  results.set(key, entity);
  return true;
}

function dropDialWhenMatched(results: Map<string, SearchMemberEntity>, numbers: readonly (string | undefined)[]): void {
  const dialled = results.get('dial')?.phone;
  if (numbers.some((number) => phoneNumberMatches(dialled, number))) results.delete('dial');
}

const keyText = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

/** Adds one hit to the result map, so that each person, room and number is listed once. */
export function mergeInto(entity: SearchMemberEntity, results: Map<string, SearchMemberEntity>): void {
  if (!isValid(entity)) return;
  switch (entity.type) {
    case VoipSearchMemberType.room: {
      const room = entity.room;
      dropDialWhenMatched(results, [room?.ciscoNum, room?.lyncNum, room?.tvPhone]);
      results.delete(`user_${entity.uid}`);
      const tv = `room_${keyText(room?.zuzUid)}`;
      const box = `room_${keyText(room?.iboxUid)}`;
      const key = results.has(tv) ? tv : results.has(box) ? box : `room_${keyText(room?.roomId)}`;
      putIfBetter(entity, results, key);
      return;
    }
    case VoipSearchMemberType.phoneContact:
      dropDialWhenMatched(results, [entity.phone, entity.telphone, entity.landlineNumber]);
      putIfBetter(entity, results, `phoneContact_${entity.phone ?? String(entity.uid)}`);
      return;
    case VoipSearchMemberType.user:
      dropDialWhenMatched(results, [entity.phone, entity.telphone, entity.landlineNumber]);
      if (results.has(`room_${keyText(entity.room?.roomId)}`)) return;
      putIfBetter(entity, results, `user_${entity.uid}`);
      return;
    default:
      return;
  }
}

export function searchPriority(entity: SearchMemberEntity): number {
  if (entity.type === VoipSearchMemberType.dial) return 0;
  if (entity.inCall) return 1;
  if (entity.inConference) return 2;
  switch (entity.type) {
    case VoipSearchMemberType.user:
      return entity.isLatest ? 3 : 4;
    case VoipSearchMemberType.phoneContact:
      return 5;
    case VoipSearchMemberType.room:
      return 6;
    default:
      return 100000;
  }
}

export const compareSearchPriority = (a: SearchMemberEntity, b: SearchMemberEntity): number => searchPriority(a) - searchPriority(b);

export const isNotRobotResult = (entity: SearchMemberEntity): boolean => !isRobotUid(entity.uid);

/** A text with highlight markup split into plain and highlighted runs, each able to wrap at any character. */
export function highlightRuns(text: string): { readonly text: string; readonly highlighted: boolean }[] {
  const runs: { text: string; highlighted: boolean }[] = [];
  let end = 0;
  for (const match of text.matchAll(HIGHLIGHT_PATTERN)) {
    if (match.index > end) runs.push({ text: insertZeroWidthSpaces(text.slice(end, match.index)), highlighted: false });
    runs.push({ text: insertZeroWidthSpaces(match[0].slice(4, -5)), highlighted: true });
    end = match.index + match[0].length;
  }
  if (end < text.length) runs.push({ text: insertZeroWidthSpaces(text.slice(end)), highlighted: false });
  return runs;
}
