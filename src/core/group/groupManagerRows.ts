/**
 * The rows of the group manager page that a user sees, and the values the
 * admission and history rows show; each setting goes to the core alone.
 */
import type { group_info } from '../imsdk/channel/gen/im_group.ts';
import { GroupFriendlyLevel, GroupHistoryMsgSeeLevel } from '../data/group/groupOperations.ts';
import type { MessageKey } from '../intl/gen/messageKeys.ts';

export type ManagerRow =
  | 'inviteMembers'
  | 'manageProfile'
  | 'atAll'
  | 'topMsg'
  | 'email'
  | 'admission'
  | 'robotButtons'
  | 'searchable'
  | 'watermark'
  | 'quietQuit'
  | 'history'
  | 'robotRead'
  | 'transfer'
  | 'upgrade'
  | 'disband';

export interface ManagerFacts {
  readonly isOwner: boolean;
  /** The host's group configuration allows the watermark. */
  readonly watermarkPermission: boolean;
  /** The robot read-message query answered. */
  readonly robotRowShown: boolean;
  readonly userCorpId: bigint | undefined;
  readonly userHasRelatedCorps: boolean;
}

/** The rows in page order, without those the group's company or the user's role hide. */
export function managerRows(info: group_info, f: ManagerFacts): ManagerRow[] {
  const company = (info.corp_id ?? 0) >= 1;
  const upgrade = f.isOwner && (info.corp_id ?? 0) === 0 && ((f.userCorpId ?? 0n) > 0n || f.userHasRelatedCorps);
  const rows: (ManagerRow | false)[] = [
    'inviteMembers',
    'manageProfile',
    'atAll',
    'topMsg',
    'email',
    'admission',
    company && 'robotButtons',
    'searchable',
    company && f.watermarkPermission && 'watermark',
    'quietQuit',
    'history',
    f.robotRowShown && 'robotRead',
    f.isOwner && 'transfer',
    upgrade && 'upgrade',
    f.isOwner && 'disband',
  ];
  return rows.filter((r): r is ManagerRow => r !== false);
}

export function friendlyLevelOf(info: group_info): GroupFriendlyLevel {
  const v = info.friendly_level;
  return v === 1 ? GroupFriendlyLevel.allDeny : v === 2 ? GroupFriendlyLevel.needValidate : GroupFriendlyLevel.allAgree;
}

export function historyLevelOf(info: group_info): GroupHistoryMsgSeeLevel {
  const v = info.history_msg_mode;
  return v === 2 ? GroupHistoryMsgSeeLevel.only100 : v === 3 ? GroupHistoryMsgSeeLevel.all : GroupHistoryMsgSeeLevel.close;
}

interface LevelText<T> {
  readonly level: T;
  readonly english: string;
  readonly key: MessageKey;
}

/** The admission sheet's items, in its order. */
export const ADMISSION_ITEMS: readonly LevelText<GroupFriendlyLevel>[] = [
  { level: GroupFriendlyLevel.allAgree, english: 'Without validation', key: 'group_add_member_no_need_confirm' },
  { level: GroupFriendlyLevel.needValidate, english: 'Needs Owner or Manager to confirm', key: 'group_add_member_need_confirm' },
  { level: GroupFriendlyLevel.allDeny, english: 'Not allow anybody join group', key: 'group_add_member_no_allow' },
];

/** The history sheet's items, in its order. */
export const HISTORY_ITEMS: readonly LevelText<GroupHistoryMsgSeeLevel>[] = [
  { level: GroupHistoryMsgSeeLevel.close, english: 'Close', key: 'group_see_history_msg_close' },
  { level: GroupHistoryMsgSeeLevel.only100, english: 'The last 100 chat entries', key: 'group_see_history_msg_only_100' },
  { level: GroupHistoryMsgSeeLevel.all, english: 'All', key: 'group_see_history_msg_all' },
];

/** The change a chosen sheet item sends: none when it is the level shown. */
export function changedLevel<T>(items: readonly LevelText<T>[], index: number, shown: T): T | undefined {
  const level = items[index]?.level;
  return level === undefined || level === shown ? undefined : level;
}
