import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorName } from '../../common/utils/errorText.ts';
import type { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { MessageParseParams } from '../../message/markup/batchParse.ts';
import { MessageParseScene } from '../../message/plugin/MessagePluginBuilder.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { IMConversation } from './IMConversation.ts';

const ENTITY_TAG = '[Service][ConversationData][Entity]';

/** One conversation of the list: the core's record and the parse requests of its last message and draft. */
export class IMConversationEntity extends IMConversation {
  record: last_contact_record | undefined;
  lastMsgParams: MessageParseParams | undefined;
  draftParams: MessageParseParams | undefined;

  get chatId(): bigint {
    return this.record?.chat_id ?? 0n;
  }
  get chatType(): MessageChatType {
    return messageChatTypeOf(this.record?.chat_type);
  }
  get unreadMsgCount(): number {
    return this.record?.unread_msg_count ?? 0;
  }
  get manualUnreadMsgCount(): number {
    return this.record?.manual_unread_msg_count ?? 0;
  }
  /** The unread number shown for the conversation. */
  get shownUnreadCount(): number {
    return this.unreadMsgCount + this.manualUnreadMsgCount;
  }
  get stick(): boolean {
    return this.record?.stick ?? false;
  }
  /** Absent when the record has none; compared as 0. */
  get stickOrder(): number | undefined {
    return this.record?.stick_order ?? undefined;
  }
  get sortKey(): bigint {
    return this.record?.sort_key ?? 0n;
  }
  get deleted(): boolean {
    return this.record?.deleted ?? false;
  }
  get draftMsgSummary(): string | undefined {
    return this.record?.draft_msg_summary ?? undefined;
  }
  get lastMsgSummary(): string | undefined {
    return this.record?.last_msg_summary ?? undefined;
  }
  get msgType(): number | undefined {
    return this.record?.msg_type ?? undefined;
  }
  get publicType(): number | undefined {
    return this.record?.public_type ?? undefined;
  }
  get robotUid(): bigint | undefined {
    return this.record?.robot_uid ?? undefined;
  }

  /** Replaces the record; the parse requests are rebuilt only when the shown message or the draft changed. */
  updateRecord(next: last_contact_record): void {
    const old = this.record;
    const same = (a: unknown, b: unknown): boolean => (a ?? null) === (b ?? null);
    const unchanged =
      same(old?.msg_type, next.msg_type) &&
      same(old?.last_show_s_basemsgid, next.last_show_s_basemsgid) &&
      same(old?.last_msg_summary, next.last_msg_summary) &&
      same(old?.draft_msg_summary, next.draft_msg_summary);
    this.record = next;
    // A missing old record counts as all absent: a first record without message or draft builds no parse request.
    if (unchanged) return;
    this.lastMsgParams = new MessageParseParams(
      next.last_msg_summary,
      next.last_recv_s_msgid2 ?? undefined,
      next.last_recv_s_basemsgid ?? undefined,
      next.msg_type ?? 0,
      false,
      MessageParseScene.convList,
    );
    const draft = next.draft_msg_summary;
    let body: string | null = draft;
    if (draft && !draft.startsWith('<msg')) {
      try {
        const map = decodeJson(draft);
        body = isJsonObject(map) && typeof map['msgBody'] === 'string' ? map['msgBody'] : null;
      } catch (error) {
        // The parser's message quotes the draft: the user's text, so only its kind and length are logged.
        LogUtil.error(ENTITY_TAG, `parse draft MsgBody error: ${errorName(error)} length:${draft.length}`);
        return;
      }
    }
    this.draftParams = new MessageParseParams(body, undefined, undefined, next.msg_type ?? 0, true, MessageParseScene.general);
  }

  /**
   * The debug block of the conversation, one pair a line. The last message's
   * summary is what someone wrote: the block gives its length only, so the
   * text can go into a log line.
   */
  override toString(): string {
    const r = this.record;
    const summary = r?.last_msg_summary;
    const pairs: [string, unknown][] = [
      ['chatId', this.chatId],
      ['chatType', `MessageChatType.${MessageChatType[this.chatType]}`],
      ['lastFrom', r?.last_from],
      ['lastRecvSBaseMsgId', r?.last_recv_s_basemsgid],
      ['lastRecvSMsgId2', r?.last_recv_s_msgid2],
      ['lastShowSBaseMsgId', r?.last_show_s_basemsgid],
      ['lastReadSBaseMsgId', r?.last_read_s_basemsgid],
      ['lastReadMsgId2', r?.last_read_s_msgid2],
      ['unreadCount', this.unreadMsgCount],
      ['manualUnreadCount', this.manualUnreadMsgCount],
      ['totalUnreadCount', this.shownUnreadCount],
      ['sortKey', this.sortKey],
      ['stickOrder', this.stickOrder],
      ['isStick', this.stick],
      ['isAtMe', r?.at_me],
      ['isAtAll', r?.at_all],
      ['isShakeMsg', r?.shake_msg],
      ['isReceiptMe', r?.receipt_me],
      ['isFollowMe', r?.follow_me],
      ['isFollowRemind', r?.follow_remaind],
      ['msgSendStatus', r?.msg_send_status],
      ['isEmojiReply', r?.emoji_reply],
      ['atMsgIds', r?.at_msgids],
      ['receiptMsgIds', r?.receipt_msgids],
      ['atAllMsgIds', r?.at_all_msgids],
      ['followMsgIds', r?.follow_msgids],
      ['emojiReplyMsgIds', r?.emoji_reply_msgids],
      ['lastMsgSummary', summary === null || summary === undefined ? null : `<${summary.length} chars>`],
      ['lastMsgRecalled', r?.last_msg_cancelled],
    ];
    const lines = pairs.map(([key, value]) => `"${key}": ${value === undefined || value === null ? 'null' : String(value)}`);
    return `    {\n      ${lines.join(',\n      ')},\n    }\n    `;
  }

  get parseParams(): MessageParseParams[] {
    return [this.lastMsgParams, this.draftParams].filter((p): p is MessageParseParams => p !== undefined);
  }
}
