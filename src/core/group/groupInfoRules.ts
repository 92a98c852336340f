/**
 * What the rebuilt group page shows of a group, as pure rules: who is a
 * member, the name and number lines, the member grid's cells and the
 * reception scheme's tip. The page and the view model both read them.
 */
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { charactersOf } from '../common/utils/characters.ts';
import type { GroupEntity, GroupMemberEntity } from '../data/group/GroupEntity.ts';
import { GroupMsgNotifyScheme } from '../data/group/GroupEntity.ts';
import type { MessageKey } from '../intl/gen/messageKeys.ts';

/** Names whose first two characters are known: every row of a chat draws its sender's avatar, a few names over and over. */
const firstCharacters = new Map<string, readonly string[]>();
const REMEMBERED_NAMES = 512;

/** The first two characters of a name (all of a shorter one), split as a person sees them once per name. */
function firstCharactersOf(name: string): readonly string[] {
  let chars = firstCharacters.get(name);
  if (chars === undefined) {
    if (firstCharacters.size >= REMEMBERED_NAMES) firstCharacters.clear();
    chars = charactersOf(name).slice(0, 2);
    firstCharacters.set(name, chars);
  }
  return chars;
}

/** The roles a member record names: 1 the owner, 2 a manager, anything else a plain member. */
export enum GroupMemberRole {
  member = 0,
  manager = 1,
  owner = 2,
}

/**
 * The one character of the group pages' text avatars, counted as a person
 * sees them: a name of at most one character as it is, else its first, or
 * its second when the filter text holds the first.
 */
export function groupAvatarText(name: string, filterText = ''): string {
  const chars = firstCharactersOf(name);
  if (chars.length <= 1) return name;
  return filterText !== '' && filterText.includes(chars[0]!) ? chars[1]! : chars[0]!;
}

export function memberRoleOf(member: GroupMemberEntity | undefined): GroupMemberRole {
  const role = member?.info?.role;
  return role === 1 ? GroupMemberRole.owner : role === 2 ? GroupMemberRole.manager : GroupMemberRole.member;
}

/** A group the user belongs to: its record arrived (gid not 0) and says so. */
export function isJoinedGroup(group: GroupEntity): boolean {
  const gid = group.info.gid ?? 0n;
  return gid !== 0n && group.info.is_member === true;
}

/** The member strip: the higher role first, equal roles by joining order; at most ten. */
export function topMembersOf(members: readonly GroupMemberEntity[], limit = 10): GroupMemberEntity[] {
  const seq = (m: GroupMemberEntity): bigint => m.info?.join_seq ?? 0n;
  const sorted = [...members].sort((a, b) => memberRoleOf(b) - memberRoleOf(a) || (seq(a) < seq(b) ? -1 : seq(a) > seq(b) ? 1 : 0));
  return sorted.slice(0, limit);
}

export const AUTO_NAME_LIMIT = 18;

export interface NameLine {
  readonly text: string;
  readonly maxLines: number;
  /** 'department' or 'enterprise' when the group belongs to a company. */
  readonly corpMark: 'department' | 'enterprise' | undefined;
  readonly editable: boolean;
}

/** The header's name line: an automatic name is cut to 18 characters, a remark shows the name after it. */
export function nameLineOf(group: GroupEntity): NameLine {
  const info = group.info;
  const name = info.name ?? '';
  const remark = info.comment ?? '';
  let text = name;
  let maxLines = 100;
  if (info.is_auto_name === true && remark === '') {
    maxLines = 1;
    const chars = charactersOf(name);
    if (chars.length > AUTO_NAME_LIMIT) text = `${chars.slice(0, AUTO_NAME_LIMIT).join('')}...`;
  }
  if (remark !== '') text = `${remark}(${name})`;
  const corp = info.corp_id ?? 0;
  const corpMark = corp >= 1 ? (group.extTypeValue === 'department' ? 'department' : 'enterprise') : undefined;
  return { text, maxLines, corpMark, editable: isJoinedGroup(group) };
}

/** The number shown under the name: the alias when there is one, the id of a plain group, else hidden (undefined). */
export function shownGroupNumber(group: GroupEntity): bigint | undefined {
  const alias = group.info.alias_gid ?? 0n;
  if (alias >= 1n) return alias;
  if (group.type === MessageChatType.group && group.gid > 0n) return group.gid;
  return undefined;
}

export type MemberCell<M = GroupMemberEntity> =
  { readonly kind: 'member'; readonly member: M } | { readonly kind: 'add' } | { readonly kind: 'delete' } | { readonly kind: 'empty' };

export const GRID_CELLS = 10;
export const GRID_COLUMNS = 5;

/**
 * The member grid: members, then the add cell (managers, or anyone when
 * members may invite) and the delete cell (managers), within ten cells, padded
 * to full lines of five.
 */
export function memberGridCells(members: readonly GroupMemberEntity[], options: { isManager: boolean; inviteMember: number | null | undefined }): MemberCell[] {
  return gridCellsOf(members, options.isManager || options.inviteMember === 0, options.isManager);
}

/** The grid of either page generation: the buttons take the places of the last members. */
export function gridCellsOf<M>(members: readonly M[], showAdd: boolean, showDelete: boolean): MemberCell<M>[] {
  const extra = (showAdd ? 1 : 0) + (showDelete ? 1 : 0);
  let shown = members.slice(0, GRID_CELLS);
  if (shown.length >= GRID_CELLS && extra >= 1) shown = shown.slice(0, shown.length - extra);
  else if (shown.length === GRID_CELLS - 1 && extra === 2) shown = shown.slice(0, shown.length - 1);
  const cells: MemberCell<M>[] = shown.map((member) => ({ kind: 'member', member }));
  if (showAdd) cells.push({ kind: 'add' });
  if (showDelete) cells.push({ kind: 'delete' });
  while (cells.length % GRID_COLUMNS !== 0) cells.push({ kind: 'empty' });
  return cells;
}

/** The reception row's value for a scheme. */
export function schemeTip(scheme: GroupMsgNotifyScheme): { readonly english: string; readonly key: MessageKey } {
  switch (scheme) {
    case GroupMsgNotifyScheme.receiveButNotNotify:
    case GroupMsgNotifyScheme.onlyShowMsgCount:
      return { english: 'Receiving but not reminding messages', key: 'msg_scheme_shownum_tip' };
    case GroupMsgNotifyScheme.blockAll:
      return { english: 'No messages received', key: 'msg_scheme_disable_tip' };
    case GroupMsgNotifyScheme.assistantBox:
      return { english: 'Include group chat assistants without prompting', key: 'msg_scheme_assistant_tip' };
    default:
      return { english: 'Receive and notify', key: 'msg_scheme_enable_tip' };
  }
}

/** The schemes of the reception sheet, in its order. */
export const SHEET_SCHEMES: readonly GroupMsgNotifyScheme[] = [
  GroupMsgNotifyScheme.receiveButNotNotify,
  GroupMsgNotifyScheme.assistantBox,
  GroupMsgNotifyScheme.blockAll,
];

/** Only web links open from the bulletin; the scan also finds ftp and file addresses. */
export function opensFromBulletin(url: string): boolean {
  return /^https?:\/\//.test(url);
}

/** What the organisation line reads of the user: the linked companies and the own company. */
export interface OrganizationFacts {
  readonly enabled: boolean;
  readonly linkedCorps: readonly { readonly corp_id?: number | null; readonly corp_name?: string | null }[];
  readonly userCorpId: bigint | undefined;
  readonly ownShortName: string | undefined;
}

/** The company a group belongs to, as the user knows it; undefined hides the line. */
export function organizationNameOf(corpId: number | null | undefined, f: OrganizationFacts): string | undefined {
  if (!f.enabled || corpId === null || corpId === undefined || corpId === 0) return undefined;
  let name = f.linkedCorps.find((c) => c.corp_id === corpId)?.corp_name ?? '';
  if (name === '' && f.userCorpId === BigInt(corpId)) name = f.ownShortName ?? '';
  return name === '' ? undefined : name;
}
