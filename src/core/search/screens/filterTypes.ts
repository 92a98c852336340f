import { SearchDecodeError } from '../../im/framework/search/searchValues.ts';

/** The kinds of filter chip with their indexes; the member's name keys its selection in the filter item. */
export const MENU_FILTER_TYPES = [
  ['space', 0],
  ['padding', 1],
  ['contactType', 2],
  ['messageAggregation', 3],
  ['messageSender', 4],
  ['conversation', 5],
  ['contentType', 6],
  ['messageTime', 7],
  ['fileType', 8],
  ['fileCreator', 9],
  ['filePermission', 10],
  ['conferenceType', 11],
  ['conferenceParticipant', 12],
  ['conferenceTime', 13],
  ['weeklyOwner', 14],
  ['weeklyTime', 15],
  ['okrPublisher', 16],
  ['okrTime', 17],
] as const;

export type MenuFilterType = (typeof MENU_FILTER_TYPES)[number][0];

/** The choices a chip may hold, in declaration order; the member's name is the selection's value. */
export const MENU_FILTER_SUB_TYPES = [
  'none',
  'sender',
  'conversation',
  'contactAll',
  'contactFriend',
  'contactRelevant',
  'msgAggregationClose',
  'msgAggregationOpen',
  'msgTypeUnlimited',
  'msgTypeWorld',
  'msgTypeImage',
  'msgTypeURL',
  'msgTypeCard',
  'msgTypeAtMe',
  'msgTimeUnlimited',
  'msgTimeOneWeek',
  'msgTimeThreeMonth',
  'msgTimeHalfAYear',
  'msgTimeAYear',
  'msgTimeThreeYear',
  'msgTimeThreeYearNoNeedClear',
  'msgTimeCustom',
  'fileTypeUnlimited',
  'fileTypeFile',
  'fileTypePPT',
  'fileTypeTable',
  'fileTypePic',
  'fileTypeKnowledge',
  'filePermissionUnlimited',
  'fileHasPermission',
  'conferenceTypeUnlimited',
  'conferenceSummary',
  'conferenceTitle',
  'conferenceTimeUnLimited',
  'conferenceOnWeek',
  'conferenceThreeMonth',
  'conferenceHalfYear',
  'weeklyThisWeek',
  'weeklyLastWeek',
  'weeklyOneMonth',
  'weeklyThreeMonth',
  'weeklyTimeUnlimited',
  'okrAutoPublisher',
  'okrAutoTime',
  'okrTime',
] as const;

export type MenuFilterSubType = (typeof MENU_FILTER_SUB_TYPES)[number];

/** The member of that name; any other text is refused. */
export function menuFilterSubTypeByName(name: string): MenuFilterSubType {
  const found = MENU_FILTER_SUB_TYPES.find((m) => m === name);
  if (found === undefined) throw new SearchDecodeError(`name: No enum value with that name (${name.length} chars)`);
  return found;
}

export function checkSubTypeName(name: string): void {
  menuFilterSubTypeByName(name);
}

const UNLIMITED: ReadonlySet<MenuFilterSubType> = new Set([
  'none',
  'contactAll',
  'msgTypeUnlimited',
  'msgTimeUnlimited',
  'fileTypeUnlimited',
  'filePermissionUnlimited',
  'conferenceTypeUnlimited',
  'conferenceTimeUnLimited',
  'weeklyTimeUnlimited',
]);

export function isUnlimitedSubType(subType: MenuFilterSubType): boolean {
  return UNLIMITED.has(subType);
}

const DAY_MS = 86_400_000;

/** Local midnight of the day of `now`. */
function midnightOf(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Monday 1 … Sunday 7. */
const weekdayOf = (now: Date): number => ((now.getDay() + 6) % 7) + 1;

/** [start, end] in ms of a weekly-report time choice; empty without a limit. */
export function weeklyTimeRange(subType: string, now: Date = new Date()): number[] {
  const today = midnightOf(now);
  const weekday = weekdayOf(now);
  switch (subType) {
    case 'weeklyThisWeek':
      return [today - (weekday - 1) * DAY_MS, now.getTime()];
    case 'weeklyLastWeek':
      return [today - (weekday + 6) * DAY_MS, today - weekday * DAY_MS];
    case 'weeklyOneMonth':
      return [today - 30 * DAY_MS, now.getTime()];
    case 'weeklyThreeMonth':
      return [today - 90 * DAY_MS, now.getTime()];
    default:
      return [];
  }
}

/** The start of a meeting time choice in ms; 0 for no limit. */
export function conferenceStartTime(subType: string | undefined, now: Date = new Date()): number {
  if (subType === undefined) return 0;
  const tomorrow = midnightOf(now) + DAY_MS;
  const back: Record<string, number> = { conferenceOnWeek: 691_200, conferenceThreeMonth: 7_862_400, conferenceHalfYear: 15_638_400 };
  const seconds = back[subType];
  return seconds === undefined ? 0 : tomorrow - seconds * 1000;
}

export function conferenceContentType(subType: string): string {
  return subType === 'conferenceSummary' ? 'summary' : subType === 'conferenceTitle' ? 'title' : '';
}

/** Today at 23:59:59, local time, in whole seconds. */
export function endOfTodaySeconds(now: Date = new Date()): number {
  return Math.floor((midnightOf(now) + DAY_MS - 1000) / 1000);
}
