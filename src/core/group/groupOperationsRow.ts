/**
 * The operations row under the group page's header: the host's group
 * operations (search, documents, pictures, links, robots, pins, task cards,
 * schedule, AI summary, @ messages) that apply, at most eight cells with a
 * "More" menu for the rest.
 */
import type { MessageKey } from '../intl/gen/messageKeys.ts';

export enum GroupOperationType {
  search = 1,
  file = 2,
  pics = 3,
  links = 4,
  apps = 6,
  pin = 7,
  taskFlow = 8,
  calendar = 9,
  aiSummary = 10,
  atMsg = 11,
}

export interface GroupOperationItem {
  readonly type: GroupOperationType;
  readonly english: string;
  readonly key: MessageKey;
  /** The AI summary's label from the host's group configuration; empty for the others. */
  readonly customLabel: string;
  readonly badge: number;
}

/** What decides which operations a group offers. */
export interface OperationFacts {
  readonly groupCorpId: number;
  readonly userCorpId: bigint | undefined;
  readonly userAuthed: boolean;
  readonly userHasRelatedCorps: boolean;
  readonly pinEnabled: boolean;
  readonly pinUnread: number;
  readonly taskFlowEnabled: boolean;
  readonly aiSummaryEnabled: boolean;
  readonly aiSummaryName: string;
  readonly aiSummaryNameEn: string;
  readonly atMsgEnabled: boolean;
  readonly languageCode: string;
}

export const MAX_OPERATION_CELLS = 8;

const item = (type: GroupOperationType, english: string, key: MessageKey, badge = 0, customLabel = ''): GroupOperationItem => ({
  type,
  english,
  key,
  badge,
  customLabel,
});

export function candidateOperations(f: OperationFacts): GroupOperationItem[] {
  const ownCorp = f.userCorpId !== undefined && BigInt(f.groupCorpId) === f.userCorpId;
  const robots = f.groupCorpId > 0 && (f.userAuthed || ((f.userCorpId ?? 0n) <= 0n && f.userHasRelatedCorps));
  const summaryName = f.languageCode === 'en' ? f.aiSummaryNameEn : f.aiSummaryName;
  const list: (GroupOperationItem | false)[] = [
    item(GroupOperationType.search, 'Search', 'group_info_operate_search'),
    item(GroupOperationType.file, 'Docs', 'group_info_operate_file'),
    item(GroupOperationType.pics, 'Pictures', 'group_info_operate_pics'),
    item(GroupOperationType.links, 'Links', 'group_info_operate_links'),
    robots && item(GroupOperationType.apps, 'Robots', 'group_info_operate_apps'),
    f.pinEnabled && item(GroupOperationType.pin, 'Pin', 'group_info_operate_pin', f.pinUnread),
    ownCorp && f.taskFlowEnabled && item(GroupOperationType.taskFlow, 'Task Card', 'task_flow'),
    ownCorp && item(GroupOperationType.calendar, 'View Schedule', 'group_calendar'),
    f.aiSummaryEnabled && item(GroupOperationType.aiSummary, 'AI Summary', 'group_info_operate_ai_summary', 0, summaryName),
    f.atMsgEnabled && item(GroupOperationType.atMsg, '@msg', 'group_info_operate_at_msg'),
  ];
  return list.filter((i): i is GroupOperationItem => i !== false);
}

export interface OperationsRow {
  readonly cells: readonly GroupOperationItem[];
  /** The menu behind the "More" cell; absent when every operation has its own cell. */
  readonly more: readonly GroupOperationItem[] | undefined;
  readonly columns: number;
  /** Empty cells that fill the last run. */
  readonly padding: number;
}

/** Up to eight cells; beyond that seven and "More", whose menu holds the AI summary and the @ messages. */
export function operationsRow(f: OperationFacts): OperationsRow {
  const all = candidateOperations(f);
  let cells = all;
  let more: GroupOperationItem[] | undefined;
  if (all.length > MAX_OPERATION_CELLS) {
    cells = all.slice(0, MAX_OPERATION_CELLS - 1);
    more = all.filter((i) => i.type === GroupOperationType.aiSummary || i.type === GroupOperationType.atMsg);
  }
  const count = cells.length + (more ? 1 : 0);
  const columns = count > 5 ? 4 : count;
  const padding = columns === 0 || count % columns === 0 ? 0 : columns - (count % columns);
  return { cells, more, columns, padding };
}
