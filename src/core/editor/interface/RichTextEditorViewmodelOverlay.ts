import Delta from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson } from '../../common/config/json.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { GeneralSettingManager } from '../../common/utils/preferenceSwitches.ts';
import { getGroupMemberOrAppEntity } from '../../data/groupapp/groupMemberOrApp.ts';
import { UserData } from '../../data/user/UserData.ts';
import { TextLinkUtil } from '../util/TextLinkUtil.ts';
import { rootIsDark } from '../../base/theme/rootBrightness.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { QrxSendMsgManager } from '../../im/framework/QrxSendMsgManager.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { isRobotId } from '../../base/chat/chatIds.ts';
import { isJsonMap } from '../../message/base/values.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReceipt } from '../../message/plugins/receipt/MessageContentReceipt.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { replyContents } from '../../message/summary/messageSummary.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { isEmptyContent } from './customEmbed.ts';
import { needsRichText } from '../../message/richtext/needsRichText.ts';
import { ChatPageTextFieldInputEvent, RichTextEditorDeleteReplyEvent, SendTextToChatInputEvent, SlashCommandClickEvent } from './editorEvents.ts';
import { RichTextEditorAddReplyEvent } from '../../chatdata/chatEventTypes.ts';
import { documentFromDelta, RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import {
  addReceiptMark,
  afterSend,
  checkSendSize,
  clearEditor,
  insertContentIntoEditor,
  insertContents,
  insertMention,
  insertPicture,
  removeContent,
} from './vmInput.ts';
import { replaceLinksWithHref } from './linkCards.ts';
import { checkTriggers, onSendTextToChatInput, onSlashCommandClick } from './vmTrigger.ts';

const TAG = 'RichTextEditorViewmodelOverlay';
/** The paste-failed toast's background in the dark theme. */
const DARK_TOAST_BACKGROUND = 0xff46494d;
const PUBLIC_CHAT_TYPE = 7;
/** The pause between a document change and the trigger check, so a burst of changes is checked once. */
export const TRIGGER_CHECK_DELAY_MS = 20;
const TAIL_LINE_BREAK = /&#10;/g;
const GROUP_CHAT_TYPES = new Set([2, 6]);
export const OPERATOR_CLICK_EVENT = 'operator_click_event';
const PICTURE_OPERATOR = 101;

/** What the editor hands its sends to: the message sending manager of the engine. */
export type EditorSender = Pick<QrxSendMsgManager, 'sendComposedMessage' | 'chatOperatorSendMessage'>;

/** Blanks and line breaks (plain or encoded) at the start of a text. */
const LEADING_BLANKS = /^(?:\s|&#10;)+/;

/**
 * Drops the blanks a message starts with (after its receipt mark), trailing
 * blank texts and the document's final line break from the contents a send
 * hands over: blanks left from an input that could not be sent never lead
 * the next message.
 */
export function trimSendContents(contents: MessageContentBase[]): MessageContentBase[] {
  const out = [...contents];
  const start = out.findIndex((c) => !(c instanceof MessageContentReceipt));
  while (start >= 0 && out[start] instanceof MessageContentText && out[start].text.replace(LEADING_BLANKS, '') === '') out.splice(start, 1);
  const first = start >= 0 ? out[start] : undefined;
  if (first instanceof MessageContentText) first.text = first.text.replace(LEADING_BLANKS, '');
  const lastText = () => {
    const last = out.at(-1);
    return last instanceof MessageContentText ? last : null;
  };
  while (lastText() && lastText()!.text.replace(TAIL_LINE_BREAK, '').trim() === '') out.pop();
  const last = lastText();
  if (last) {
    if (last.text.endsWith('\n')) last.text = last.text.slice(0, -1);
    else if (last.text.endsWith('&#10;')) last.text = last.text.slice(0, -5);
    if (last.text.trim() === '') out.pop();
  }
  return out;
}

function idOf(value: string | undefined): bigint {
  return value !== undefined && /^\d+$/.test(value) ? BigInt(value) : 0n;
}

/**
 * The chat editor's view model as the chat page and the expanded page use
 * it: sending, the picture button, replies, drafts, the delayed trigger check
 * and the events of the app-wide bus meant for its chat.
 */
export class RichTextEditorViewmodelOverlay extends RichTextEditorViewmodelBase {
  private triggerCheckScheduled = false;
  private pendingSkipAt = true;
  private unsubscribe: () => void = () => {};
  private senderOverride: EditorSender | null = null;

  constructor() {
    super();
    this.fontSize = 16;
    this.lineHeight = 1.5;
  }

  /** The editor shows: the chat's events reach it, and its markdown setting is read. */
  override mount(): void {
    const bus = this.eventBus;
    const offs = [
      bus.on(ChatPageTextFieldInputEvent, (e) => {
        if (this.isOwnChat(e.chatId, e.chatType)) this.onChatPageTextFieldInput(e);
      }),
      bus.on(SendTextToChatInputEvent, (e) => {
        if (this.isOwnChat(e.chatId, e.chatType)) onSendTextToChatInput(this, e.text, e.needFocus);
      }),
      bus.on(SlashCommandClickEvent, (e) => {
        if (this.isOwnChat(e.chatId, e.chatType)) onSlashCommandClick(this, e.command, e.type);
      }),
      bus.on(RichTextEditorDeleteReplyEvent, (e) => {
        removeContent(this, e.reply, true);
        this.requestEditorFocus();
      }),
      bus.on(RichTextEditorAddReplyEvent, (e) => void this.addReply(e.message)),
      TextLinkUtil.instance.listen((word) => replaceLinksWithHref(this, word.url, word.name ?? '')),
    ];
    this.unsubscribe = () => offs.forEach((off) => off());
    void this.loadMarkdownAutoFormat();
  }

  /** The sending manager; tests and the gallery hand in their own. */
  get sender(): EditorSender {
    return this.senderOverride ?? serviceLocator.get(QrxSendMsgManager);
  }

  set sender(sender: EditorSender) {
    this.senderOverride = sender;
  }

  private isOwnChat(chatId: bigint, chatType: number): boolean {
    return chatId === this.chatId && chatType === this.chatType;
  }

  async loadMarkdownAutoFormat(): Promise<void> {
    const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    let value: boolean;
    try {
      value = await GeneralSettingManager.getBool(`general_setting_markdown_auto_format_${own}`);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.isMarkdownAutoFormat = value;
    LogUtil.waring('RichTextMarkdown', `autoConvert init=${value}`);
  }

  /** Called on every document change; a deletion (skipAt) opens no member selector. */
  scheduleTriggerCheck(skipAt = false): void {
    if (this.triggerCheckScheduled) {
      if (!skipAt) this.pendingSkipAt = false;
      return;
    }
    this.triggerCheckScheduled = true;
    this.pendingSkipAt = skipAt;
    setTimeout(() => {
      this.triggerCheckScheduled = false;
      if (!this.disposed) checkTriggers(this, this.pendingSkipAt);
    }, TRIGGER_CHECK_DELAY_MS);
  }

  insertText(text: string, needFocus = true): void {
    if (text === '') return;
    insertContentIntoEditor(this, new MessageContentText(text), { needFocus });
  }

  private onChatPageTextFieldInput(event: ChatPageTextFieldInputEvent): void {
    if (this.draftJson() !== null) {
      let text = event.text;
      for (const member of event.atMap?.values() ?? []) text = `@${member.displayName === '' ? String(member.userId) : member.displayName} ${text}`;
      systemClipboard()
        .writeText(text)
        .catch(() => LogUtil.waring(TAG, 'clipboard write failed'));
      showToast(localizedText('Paste failed, message copied to clipboard.', 'chat_draft_copy_to_clipboard'), {
        gravity: 'center',
        fontSize: 14,
        backgroundColor: rootIsDark() ? DARK_TOAST_BACKGROUND : TOAST_BACKGROUND,
      });
      return;
    }
    clearEditor(this);
    for (const member of event.atMap?.values() ?? []) insertMention(this, member);
    this.insertText(event.text, true);
  }

  /**
   * Sends the document. The editor is emptied when the message is handed over;
   * only when no message was made at all (a sent or failed one stands in the
   * chat with its own resend) the document comes back
   * (unless something new was typed meanwhile).
   */
  async send(): Promise<void> {
    if (!checkSendSize(this)) return;
    const contents = trimSendContents(this.contents());
    const plain = contents.filter((c) => !(c instanceof MessageContentReceipt));
    const hasReceipt = this.moveCursorAfterReceipt();
    const isRichText = needsRichText(contents);
    if (GROUP_CHAT_TYPES.has(this.chatType) && hasReceipt) {
      const mentions = contents.filter((c): c is MessageContentAt => c instanceof MessageContentAt);
      const robotsOnly = mentions.length > 0 && mentions.every((m) => isRobotId(idOf(m.imid)));
      if (mentions.length === 0 || robotsOnly) {
        const confirm = robotsOnly
          ? localizedText('Sent as a normal at message', 'receipt_send_normal_at_msg')
          : localizedText('Sent as a normal message', 'receipt_send_normal_msg');
        const text = localizedText('The person who needs to be reminded must be selected, otherwise sent as a normal message', 'receipt_send_as_normal_msg');
        const answer = await DialogUtils.showConfirmDialog(text, localizedText('Cancel', 'common_cancel'), confirm);
        if (answer !== true || this.disposed) return;
        if (!robotsOnly && isEmptyContent(plain)) return showEmptyToast();
        return this.handOver(plain, { isRichText: false, isReceipt: false }, isRichText, plain);
      }
    }
    if (isEmptyContent(plain)) return showEmptyToast();
    return this.handOver(contents, { isRichText, isReceipt: hasReceipt }, isRichText, plain);
  }

  private async handOver(
    contents: MessageContentBase[],
    options: { isRichText: boolean; isReceipt: boolean },
    reportRich: boolean,
    reported: readonly MessageContentBase[],
  ): Promise<void> {
    const draft = this.controller.document;
    const sent = this.sender.sendComposedMessage(this.chatId, this.chatType, contents, options);
    afterSend(this, reportRich, reported);
    let made: boolean;
    try {
      made = await sent;
    } catch {
      made = false;
    }
    if (!made && !this.disposed && this.plainTextWithoutBreak === '') {
      LogUtil.waring(TAG, `send failed, draft restored (${draft.length()} positions)`);
      this.controller.setDocument(draft, { index: draft.length() - 1, length: 0 });
    }
  }

  /** The picture button: the host's selector, then pictures into the expanded editor or sent at once. */
  async showImageSelector(): Promise<void> {
    const data: Record<string, unknown> = { chat_id: this.chatId, chat_type: this.chatType, type: PICTURE_OPERATOR, is_long_click: false };
    if (this.isEditorExpanded) data['select_media_type'] = 1;
    let reply: unknown;
    try {
      reply = await Api2Host.instance.toHostMessage(App2NAMessage.custom(OPERATOR_CLICK_EVENT, encodeJson(data)));
    } catch {
      reply = null;
    }
    if (typeof reply !== 'string') return LogUtil.waring(TAG, 'showImageSelector result error');
    let answer: unknown;
    try {
      answer = decodeJson(reply);
    } catch {
      return LogUtil.waring(TAG, 'showImageSelector result error');
    }
    if (!isJsonMap(answer) || this.disposed) return;
    const type = typeof answer['type'] === 'bigint' ? Number(answer['type']) : typeof answer['type'] === 'number' ? answer['type'] : 0;
    const payload = answer['data'];
    if (type === PICTURE_OPERATOR && this.isEditorExpanded) {
      const maps = Array.isArray(payload) ? payload : isJsonMap(payload) ? [payload] : [];
      for (const map of maps) {
        if (!isJsonMap(map)) continue;
        const picture = new MessageContentPicture(null, null);
        picture.updateFromJson(map);
        if (!insertPicture(this, picture)) break;
      }
      return;
    }
    this.sender.chatOperatorSendMessage(type, payload, this.chatId, this.chatType);
    this.onSendSuccess?.();
  }

  isCursorAtLineStart(): boolean {
    const { start, end, baseOffset } = this.controller.selection;
    if (start < 0 || end < 0) return false;
    return baseOffset === 0 || this.controller.plainText[baseOffset - 1] === '\n';
  }

  insertLineBreakAtCursor(): void {
    const { baseOffset } = this.controller.selection;
    if (baseOffset < 0) return;
    this.controller.replaceText(baseOffset, 0, '\n', { index: baseOffset + 1, length: 0 });
  }

  /** A reply quote of a message of this chat, and a mention of its sender when it is somebody else in a group. */
  async addReply(message: V2TimMessage): Promise<void> {
    if (message.chatId !== this.chatId || Number(message.chatType) !== this.chatType) return;
    const senderId = message.info.from ?? 0n;
    // A robot or group app answers as the member its app names in this group.
    const member = getGroupMemberOrAppEntity(this.chatId, senderId);
    // In a service account's chat the quote names the account itself.
    const sender =
      this.chatType === PUBLIC_CHAT_TYPE ? (serviceLocator.maybe(PublicData)?.getPublicEntity(this.chatId).name ?? '') : member.remarkOrDisplayName;
    const reply = new MessageContentReply(message.summaryText, replyContents(message), message.sBaseMsgId, message.sMsgId2, MessageReplyType.answer, sender, {
      imid: senderId,
    });
    if (!this.isCursorAtLineStart()) this.insertLineBreakAtCursor();
    insertContentIntoEditor(this, reply);
    this.insertLineBreakAtCursor();
    const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
    if (senderId > 0n && senderId !== own && GROUP_CHAT_TYPES.has(this.chatType)) insertMention(this, member);
    else this.requestEditorFocus();
  }

  /** A draft back into the editor: the editor's own rich draft, or contents with the receipt flag. */
  restoreDraft(draft: Record<string, unknown>, options: { contents?: readonly MessageContentBase[]; isReceipt?: boolean } = {}): boolean {
    clearEditor(this);
    if (Object.keys(draft).length === 0) {
      if (!options.contents) return false;
      if (options.isReceipt === true) addReceiptMark(this, false);
      insertContents(this, options.contents);
    } else {
      const delta = draft['delta'];
      const isReceipt = draft['isReceipt'] === true;
      if (Array.isArray(delta) && delta.length > 0) {
        const doc = documentFromDelta(delta);
        this.controller.setDocument(doc);
        if (isReceipt && !this.moveCursorAfterReceipt()) addReceiptMark(this, false);
      } else if (isReceipt) addReceiptMark(this, false);
    }
    this.controller.updateSelection(this.plainTextWithoutBreak.length);
    return true;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

function showEmptyToast(): void {
  showToast(localizedText('You can not send empty messages', 'receipt_no_empty_msg'), { gravity: 'center', fontSize: 14, backgroundColor: TOAST_BACKGROUND });
}

/** Builds a document of plain text; handy where a page starts from a text. */
export function documentOfText(text: string): Delta {
  return new Delta().insert(`${text}\n`);
}
