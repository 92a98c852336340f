import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import type { TopMessageEntity } from '../../data/message/topMessageEvents.ts';
import { parseTopMessages } from '../framework/hostrecords/hostRecords.ts';

const TAG = 'ChatTopMessage';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'bigint' || typeof v === 'number' ? String(v) : '');

/** The route's list as top messages; a list the host got wrong shows nothing and is logged. */
export function topMessagesFromRoute(list: readonly unknown[]): TopMessageEntity[] {
  try {
    return parseTopMessages(list);
  } catch (error) {
    LogUtil.error(TAG, `top message list of ${list.length} unreadable: ${String(error)}`);
    return [];
  }
}

/** The message line: the whole text, or the text around a resolved link, whose title and icon replace the URL. */
export type TopMessageLine =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly before: string; readonly title: string; readonly icon: string; readonly after: string };

export function topMessageLine(entity: TopMessageEntity): TopMessageLine {
  const content = text(entity.msgContent);
  const title = entity.name ?? '';
  if (title === '') return { kind: 'text', text: content };
  const start = Math.max(0, Math.min(entity.urlStart ?? 0, content.length));
  const end = Math.max(start, Math.min(entity.urlEnd ?? content.length, content.length));
  return { kind: 'link', before: content.slice(0, start), title, icon: entity.icon ?? '', after: content.slice(end) };
}

/** The pinner line for the page's language: "由" name "置顶" for "zh-Hans", "Sticked by " name otherwise. */
export function chatTopPinnerParts(language: string): { prefix: string; suffix: string; nameInset: number } {
  return language === 'zh-Hans' ? { prefix: '由', suffix: '置顶', nameInset: 133 } : { prefix: 'Sticked by ', suffix: '', nameInset: 163 };
}

/** The record the host knows a top message by; the icon and the link's offsets stay with the page. */
export function topMessageToJson(entity: TopMessageEntity): Record<string, unknown> {
  return {
    chat_id: text(entity.chatId),
    chat_type: Number(entity.chatType ?? 0),
    s_basemsgid: text(entity.baseMsgId),
    s_msgid2: text(entity.msgId2),
    from_uid: text(entity.uid),
    from_name: text(entity.fromName),
    top_creator: text(entity.topCreatorId),
    top_creator_name: text(entity.topCreatorName),
    msg_content: text(entity.msgContent),
    url: entity.url ?? '',
    name: entity.name ?? '',
  };
}

function toHost(type: 'normal' | 'custom', action: string, data: string): void {
  AppRuntime.instance.api2Host
    .toHostMessage(type === 'normal' ? App2NAMessage.normal(action, data) : App2NAMessage.custom(action, data))
    .catch((error: unknown) => LogUtil.error(TAG, `${action} failed: ${String(error)}`));
}

/** A tap on a row: the report, then the host shows the message in its chat. */
export function showTopMessageInChat(entity: TopMessageEntity): void {
  uploadLocalReportWithNewFormat(
    new ReportData('10002.10.4', LocalReportType.click, { chatType: text(entity.chatType), chatId: text(entity.chatId), msgId: text(entity.baseMsgId) }),
  );
  toHost(
    'normal',
    'msg_view_in_chat',
    encodeJson({ chat_id: text(entity.chatId), chat_type: text(entity.chatType), s_basemsgid: text(entity.baseMsgId), s_msgid2: text(entity.msgId2) }),
  );
}

/** A tap on the pinner's name: the host opens the profile (the id text itself is the data). */
export function openTopMessagePinner(entity: TopMessageEntity): void {
  toHost('normal', 'open_profile_page', text(entity.topCreatorId));
}

/** The remove button: the host removes it and later sends the changed list. */
export function removeTopMessageByHost(entity: TopMessageEntity): void {
  toHost('custom', 'remove_top_msg', encodeJson(topMessageToJson(entity)));
}
