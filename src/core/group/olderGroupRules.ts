/**
 * Pure rules of the older group pages over the `Group` record: the record
 * a route hands over, membership, the name and number lines, the member
 * grid, the operations row, the reception texts and the bulletin's
 * segments.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { isJsonObject } from '../common/config/json.ts';
import { Group, GROUP_CHAT_TYPE, type GroupMember } from '../im/framework/groupinfo/Group.ts';
import type { IdentifyWordsByUrlEntity } from '../im/contacts/info/signatureLinks.ts';
import type { MessageKey } from '../intl/gen/messageKeys.ts';
import { AUTO_NAME_LIMIT, gridCellsOf, type MemberCell } from './groupInfoRules.ts';

const TAG = 'GroupInfoPage';

/** The Topics application of a group, whose unread count the Topics entry shows. */
export const TOPICS_APP_ID_DEFAULT = 3821n;

/**
 * The group a route or a page hands over: the record itself, the route's
 * JSON map, or the in-app map of an entity (its "group_id", "group_type" and
 * "description"). A map that cannot be read gives an empty group (the
 * visitor view), logged.
 */
export function olderGroupOf(arg: unknown): Group {
  if (arg instanceof Group) return arg;
  if (!isJsonObject(arg)) return new Group(0n, GROUP_CHAT_TYPE);
  try {
    return Group.fromRouteRecord(arg);
  } catch (error) {
    LogUtil.error(TAG, `group record unreadable (${Object.keys(arg).length} keys): ${String(error)}`);
    return new Group(0n, GROUP_CHAT_TYPE);
  }
}

/** A member of an existing group gets the member layout; anyone else, or a disbanded group, the visitor layout. */
export const isMemberView = (g: Group): boolean => g.id !== 0n && g.isMember === 1 && g.isExit === 1;

export const displayNameOf = (g: Group): string => (g.remark ? g.remark : g.name);

export const isCorpGroup = (g: Group): boolean => (g.corpId ?? 0n) >= 1n;
export const isDepartmentGroup = (g: Group): boolean => g.extFun !== undefined && g.extFun !== '' && g.extFunMap['type'] === 'department';

/** The name block: an automatic name cut to 18 characters on one line, a remark with the name after it. */
export function olderNameLine(g: Group): { text: string; maxLines: number } {
  const remark = g.remark ?? '';
  let text = g.name;
  let maxLines = 100;
  if (g.isAutoName === 1 && remark === '') {
    maxLines = 1;
    const chars = [...g.name];
    if (chars.length > AUTO_NAME_LIMIT) text = `${chars.slice(0, AUTO_NAME_LIMIT).join('')}...`;
  }
  if (remark !== '') text = `${remark}(${g.name})`;
  return { text, maxLines };
}

/** The alias when set, the id of a plain group, else hidden. */
export function olderShownNumber(g: Group): bigint | undefined {
  if (g.aliasId >= 1n) return g.aliasId;
  if (g.type === GROUP_CHAT_TYPE && g.id >= 1n) return g.id;
  return undefined;
}

/** A member's shown name: the first of the nickname, card, company name, nick and account that is not empty. */
export function memberNameOf(m: GroupMember): string {
  for (const v of [m.monickerName, m.remark, m.corpName, m.nickName, m.norvaId]) if (v) return v;
  return '';
}

/** Owners and managers get Add and Delete; a member gets Add unless the group keeps management to its managers. */
export function olderMemberGrid(g: Group, isManager: boolean): MemberCell<GroupMember>[] {
  return gridCellsOf(g.members, isManager || g.manageMode !== 1, isManager);
}

/** The reception row's text of a scheme. */
export function olderSchemeText(scheme: number): { english: string; key: MessageKey } {
  switch (scheme) {
    case 2:
    case 4:
      return { english: 'Receiving but not reminding messages', key: 'msg_scheme_shownum_tip' };
    case 3:
      return { english: 'No messages received', key: 'msg_scheme_disable_tip' };
    case 5:
      return { english: 'Include group chat assistants without prompting', key: 'msg_scheme_assistant_tip' };
    default:
      return { english: 'Receive and notify', key: 'msg_scheme_enable_tip' };
  }
}

/** The schemes of the reception sheet's items, in order. */
export const OLDER_SHEET_SCHEMES = [2, 5, 3] as const;

export interface OlderOperation {
  readonly type: number;
  readonly english: string;
  readonly key: MessageKey;
  /** The AI summary's own label; undefined for the others. */
  readonly label?: string | undefined;
  readonly redDot: boolean;
  readonly count: number;
}

export interface OlderOperationFacts {
  readonly userCorpAuthed: boolean;
  readonly userCorpId: bigint | undefined;
  readonly languageCode: string;
  readonly topicsAppId: bigint;
}

/** The entries the group offers, in the row's order. */
export function olderOperations(g: Group, f: OlderOperationFacts): OlderOperation[] {
  const plain = (type: number, english: string, key: MessageKey): OlderOperation => ({ type, english, key, redDot: false, count: 0 });
  const out: OlderOperation[] = [
    plain(1, 'Search', 'group_info_operate_search'),
    plain(2, 'Docs', 'group_info_operate_file'),
    plain(3, 'Pictures', 'group_info_operate_pics'),
    plain(4, 'Links', 'group_info_operate_links'),
  ];
  const corp = isCorpGroup(g);
  const sameCorp = g.corpId !== undefined && f.userCorpId !== undefined && g.corpId === f.userCorpId;
  if (f.userCorpAuthed && corp) out.push(plain(6, 'Robots', 'group_info_operate_apps'));
  if (g.isPinMsgEnable === 1) out.push({ ...plain(7, 'Pin', 'group_info_operate_pin'), redDot: g.pinUnreadCount > 0 });
  if (sameCorp && g.isTaskFlowEnable === 1) out.push(plain(8, 'Task Card', 'task_flow'));
  if (sameCorp) out.push(plain(9, 'View Schedule', 'group_calendar'));
  if (g.isAiSummaryEnable === 1) out.push({ ...plain(10, 'AI Summary', 'group_info_operate_ai_summary'), label: aiSummaryLabel(g, f.languageCode) });
  if (g.isAtMsgEnable === 1) out.push(plain(11, '@msg', 'group_info_operate_at_msg'));
  const topics = g.apps?.find((a) => a.agentId === f.topicsAppId);
  if (g.isTopicEnable === 1 && f.userCorpAuthed && corp && topics) out.push({ ...plain(5, 'Topics', 'group_info_operate_topics'), count: topics.unreadCount });
  return out;
}

/** The AI summary's label by language; undefined (the default text) when the group has none. */
function aiSummaryLabel(g: Group, languageCode: string): string | undefined {
  return languageCode === 'en' ? g.aiSummaryNameEn : g.aiSummaryName;
}

/** More than eight entries: the first seven and "More" (whose menu holds the AI summary, @msg and topics). */
export function olderOperationsRow(entries: readonly OlderOperation[]): { shown: OlderOperation[]; more: OlderOperation[] | undefined } {
  if (entries.length <= 8) return { shown: [...entries], more: undefined };
  return { shown: entries.slice(0, 7), more: entries.filter((e) => e.type === 10 || e.type === 11 || e.type === 5) };
}

/** A count badge's text. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

export type BulletinSegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly link: IdentifyWordsByUrlEntity; readonly text: string };

/**
 * The bulletin as plain and link segments, walking the recognised links in
 * order. Links whose offsets do not fit the text (an edit moved it) are
 * skipped, so the text always shows whole.
 */
export function bulletinSegments(bulletin: string, links: readonly IdentifyWordsByUrlEntity[]): BulletinSegment[] {
  const out: BulletinSegment[] = [];
  let cursor = 0;
  for (const link of links) {
    if (link.start < cursor || link.end > bulletin.length || link.end <= link.start || bulletin.slice(link.start, link.end) !== link.url) {
      // The bulletin itself stays out of the log: its length stands in for it.
      LogUtil.waring('', `_buildBulletin 取链接识别前的文字发生错误 <${bulletin.length} chars>,${cursor},${link.start}`);
      continue;
    }
    if (link.start > cursor) out.push({ kind: 'text', text: bulletin.slice(cursor, link.start) });
    out.push({ kind: 'link', link, text: link.name ? link.name : link.url });
    cursor = link.end;
  }
  if (cursor < bulletin.length) out.push({ kind: 'text', text: bulletin.slice(cursor) });
  return out;
}
