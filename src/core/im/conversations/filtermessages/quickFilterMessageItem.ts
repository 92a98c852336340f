import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { reportClick } from '../../../common/report/reports.ts';
import { ellipsize } from '../../../common/utils/textUtils.ts';
import { DynamicConfig } from '../../../data/config/DynamicConfig.ts';
import type { QuickFilterMessageEntity } from '../../../data/quickfilter/QuickFilterData.ts';
import { QuickFilterType } from '../../../data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { contentsToInlineSpans } from '../../../message/base/contentsToInlineSpans.ts';
import { conversationTimeText, type TimeTextClock } from '../conversationTimeText.ts';
import { QUICK_FILTER_REPORT_CODE } from '../quickFilterRules.ts';
import { engineSummaryLookups } from '../summaryLookups.ts';
import { fromInlineSpans, label, text, type SummarySpan } from '../summarySpans.ts';

const BIT_AT_ME = 1;
const BIT_AT_ALL = 2;
const BIT_FOLLOW = 4;
const SENDER_NAME_LIMIT = 12;

/** What a message row asks of the engine's services; tests hand in their own. */
export interface MessageItemLookups {
  currentUid(): bigint;
  isCurrentUser(id: bigint): boolean;
  /** The display name of a chat or person by id and chat type. */
  characterName(chatId: bigint, chatType: number): string;
  isEnglish(): boolean;
  /** The configured undone tags ("undone_tag_config/items"). */
  undoneTagItems(): readonly unknown[];
}

export function engineMessageItemLookups(): MessageItemLookups {
  const look = engineSummaryLookups();
  return {
    currentUid: () => look.currentUid(),
    isCurrentUser: (id) => look.isCurrentUser(id),
    characterName: (id, type) => look.characterName(id, type),
    isEnglish: () => look.isEnglish(),
    undoneTagItems: () => serviceLocator.maybe(DynamicConfig)?.undoneTagItems() ?? [],
  };
}

/** One row of the at-me, follow and undone lists, as plain data the view draws. */
export interface QuickFilterMessageRow {
  /** Labels, sender and message text; a recalled message has its one notice. */
  readonly title: readonly SummarySpan[];
  readonly recalled: boolean;
  readonly unreadDot: boolean;
  /** The undone list's tag name; empty elsewhere or when the tag is not configured. */
  readonly undoneTag: string;
  readonly source: string;
  readonly time: string;
}

/** The name of an undone tag: the first configured object with that "tag", in the app language; empty when none. */
export function undoneTagName(tag: string | null | undefined, items: readonly unknown[], english: boolean): string {
  const item = items.find((i) => isJsonObject(i) && i['tag'] === tag);
  if (!item || !isJsonObject(item)) return '';
  const name = item[english ? 'en_name' : 'name'];
  return typeof name === 'string' ? name : '';
}

/** The labels of an unread message: follow, receipt, then a mention of the user or else of everybody; none in their own list. */
function labelsOf(type: QuickFilterType, entity: QuickFilterMessageEntity): SummarySpan[] {
  const r = entity.record;
  if (r.unread_mark !== 1) return [];
  const bits = r.msg_type ?? 0;
  const out: SummarySpan[] = [];
  if ((bits & BIT_FOLLOW) !== 0 && type !== QuickFilterType.follow) out.push(label(localizedText('[VIP]', 'msg_follow_label')));
  if (r.is_receipt === true) out.push(label(localizedText('[Receipt]', 'msg_receipt_label')));
  if (type !== QuickFilterType.atme) {
    if ((bits & BIT_AT_ME) !== 0) out.push(label(localizedText('[@me]', 'msg_at_me_label')));
    else if ((bits & BIT_AT_ALL) !== 0) out.push(label(localizedText('[@All]', 'msg_at_all_label')));
  }
  return out;
}

function recallTitle(entity: QuickFilterMessageEntity, look: MessageItemLookups): string {
  const from = entity.record.from_id ?? 0n;
  if (from === look.currentUid()) return localizedText('You have recalled a message', 'you_recall_a_msg');
  const nameType = entity.chatType === MessageChatType.public ? MessageChatType.public : MessageChatType.double;
  const name = look.characterName(from, nameType);
  return localizedText(`${name} has recalled a message`, 'x_recall_a_msg', [name]);
}

/** Builds a row from the message's record and, once fetched and parsed, its contents. */
export function messageItemOf(type: QuickFilterType, entity: QuickFilterMessageEntity, look: MessageItemLookups, clock?: TimeTextClock): QuickFilterMessageRow {
  const r = entity.record;
  const from = r.from_id ?? 0n;
  const chatId = r.chat_id ?? 0n;
  const recalled = r.is_canceled === true;
  let title: SummarySpan[];
  if (recalled) title = [text(recallTitle(entity, look))];
  else {
    const sender = look.isCurrentUser(from) ? localizedText('Me', 'voip_me') : ellipsize(look.characterName(from, MessageChatType.double), SENDER_NAME_LIMIT);
    title = [...labelsOf(type, entity), text(`${sender}: `), ...fromInlineSpans(contentsToInlineSpans(entity.contents ?? []))];
  }
  const chatName = look.characterName(chatId, entity.chatType);
  return {
    title,
    recalled,
    unreadDot: r.unread_mark === 1,
    undoneTag: type === QuickFilterType.undone ? undoneTagName(r.unreply_tag, look.undoneTagItems(), look.isEnglish()) : '',
    source: entity.chatType === MessageChatType.double ? localizedText(`From chat with ${chatName} `, 'form_chat_with', [chatName]) : chatName,
    time: conversationTimeText(r.s_basemsgid, clock),
  };
}

/** "MessageChatType." and the member name, as the reports name a chat type. */
export function reportChatType(chatType: MessageChatType): string {
  return `MessageChatType.${MessageChatType[chatType]}`;
}

export type OpenChatAt = (chatId: bigint, chatType: MessageChatType, options: { readonly smsgid2: bigint; readonly sbasemsgid: bigint }) => unknown;

/** A tap on a row: the chat opens at the message, then the click reports go out. */
export function messageItemClickAction(type: QuickFilterType, entity: QuickFilterMessageEntity, open: OpenChatAt): void {
  const r = entity.record;
  const chatId = r.chat_id ?? 0n;
  open(chatId, entity.chatType, { smsgid2: r.s_msgid2 ?? 0n, sbasemsgid: r.s_basemsgid ?? 0n });
  if (type === QuickFilterType.atme) reportClick('10002.3.1', { rep_params: { source: '2', type: ((r.msg_type ?? 0) & BIT_AT_ALL) !== 0 ? '2' : '1' } });
  reportClick('10002.2.4', {
    rep_params: {
      name: QUICK_FILTER_REPORT_CODE[type],
      type: r.unread_mark === 1 ? '1' : '2',
      id: String(chatId),
      msgid: String(r.s_msgid2 ?? 0n),
      chatid: String(chatId),
      chattype: reportChatType(entity.chatType),
      undotag: entity.isUnreplyMine ? '1' : '2',
    },
  });
}
