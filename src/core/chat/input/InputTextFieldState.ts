import { onAppLeaving } from '../../common/window/AppLifecycle.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { replaceLineBreaksWithSpace } from '../../message/base/values.ts';
import { getGroupMemberOrAppEntity } from '../../data/groupapp/groupMemberOrApp.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import type { EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { QrxSendMsgManager, type TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import { BotCommandType, type CommandEntity } from '../../common/meeting/sharedHostOperations.ts';
import {
  EMPTY_MARK,
  MAX_INPUT_UNITS,
  ROBOT_COMMAND_MARK,
  hasReceiptTag,
  isEmptyInput,
  mentionMarker,
  mentionsOnlyRobots,
  rebuildMentionMap,
  receiptTag,
  robotCommandMarker,
  SLASH_INPUT_END,
  SLASH_INPUT_START,
  slashInputBlock,
  stickerDeleteCount,
  withoutSlashInputBlock,
  stripReceiptMarks,
} from './inputMarkers.ts';

const TAG = 'TIMUIKitInputTextField';
/** The paste-failed toast's background in the dark theme. */
const DARK_TOAST_BACKGROUND = 0xff46494d;
const ROBOT_COMMAND_IN_FRONT = /^\/\u200b[^@\u200b]*@[^\u200b]*\u200b/;

/** What the input field needs of its open chat (the chat page's view model). */
export interface InputChat {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly repliedMessage: { value: { readonly message: IMMessageEntity } | undefined };
  sendTextMessage(chatId: bigint, chatType: number, text: string, options?: TextSendOptions): Promise<IMMessageEntity | undefined>;
  /** Contents as one message (a robot command with its text); the send manager's when not given. */
  sendContents?(contents: MessageContentBase[]): Promise<IMMessageEntity | undefined>;
  /** Empties the chat's list of members offered for a mention. */
  clearAtMembers?(): void;
  /** The chat's command list, once the chat made it: its current command goes with a robot command's text and is reset after it. */
  readonly slashCommandManager?: { readonly current: CommandEntity; resetCurrent(): void } | undefined;
}

function isGroupChat(chatType: number): boolean {
  return chatType === 2 || chatType === 6;
}

/**
 * The chat's plain input text with its mention map and sticker cursor: checks
 * and sends on submit, saves and restores the conversation's draft. Sends are
 * not awaited: the input clears at once and a sent map is never changed,
 * because a new map replaces it.
 */
export class InputTextFieldState extends ChangeNotifier {
  text = '';
  /** The sticker panel's insertion point in code units; undefined is the end of the text. */
  cursor: number | undefined = undefined;
  lastText = '';
  mentionMap = new Map<bigint, GroupMemberEntity>();
  /** The slash-input command whose block is in the text. */
  currentCommand: CommandEntity | undefined = undefined;
  /** The group app's robot command written in front of the text: its message addresses that robot. */
  robotCommand: CommandEntity | undefined = undefined;
  disposed = false;
  /** The field's dictation, told after each send. */
  private dictation: { reportSendClick?(): void } | undefined = undefined;

  /** Stops the draft save when the app leaves the foreground. */
  private readonly leavingOff: () => void;
  /**
   * The draft as the field was opened with, last restored from the store or
   * last saved: while the field still holds it nothing is saved, so a chat
   * left (or paused) before its stored draft came back keeps that draft.
   */
  private baseline: string;

  constructor(readonly chat: InputChat) {
    super();
    this.baseline = this.draftKey();
    this.leavingOff = onAppLeaving(() => this.saveDraft());
  }

  /** The dictation of the field's controller: each send counts its share. */
  reportSendsTo(dictation: { reportSendClick?(): void } | undefined): void {
    this.dictation = dictation;
  }

  get chatId(): bigint {
    return this.chat.chatId;
  }

  get chatType(): number {
    return this.chat.chatType;
  }

  setText(text: string, cursor?: number): void {
    this.text = text;
    if (cursor !== undefined) this.cursor = cursor;
    this.notifyListeners();
  }

  /** A text with its mentions at once (a restored rich draft). */
  setTextWithMentions(text: string, mentions: ReadonlyMap<bigint, GroupMemberEntity>): void {
    this.text = text;
    this.lastText = text;
    this.cursor = undefined;
    this.mentionMap = new Map(mentions);
    this.notifyListeners();
  }

  /**
   * The field's caret, where the sticker panel inserts and dictation writes.
   * Its moves are told apart from the text's, so that the bar is not drawn
   * again for each of them.
   */
  setCursor(cursor: number | undefined): void {
    if (cursor === this.cursor) return;
    this.cursor = cursor;
    for (const listener of [...this.caretListeners]) listener();
  }

  private readonly caretListeners = new Set<() => void>();

  /** Follows the caret's moves; returns the end of it. */
  subscribeCaret(listener: () => void): () => void {
    this.caretListeners.add(listener);
    return () => this.caretListeners.delete(listener);
  }

  /**
   * A change typed by the user. A shorter text drops the mentions it lost;
   * a newly typed "@" not after a word character (as in an e-mail address) is
   * the moment to ask for members: the answer is true.
   */
  onTextChanged(text: string, cursor: number): boolean {
    const previous = this.lastText;
    // A deletion inside the robot command in front takes the whole command.
    const robot = ROBOT_COMMAND_IN_FRONT.exec(previous)?.[0];
    if (robot !== undefined && text.length < previous.length && cursor <= robot.length && !text.startsWith(robot)) {
      const left = robot.length - (previous.length - text.length);
      if (left >= 0 && text.slice(left) === previous.slice(robot.length)) {
        text = text.slice(left);
        cursor = 0;
      }
    }
    if (this.currentCommand !== undefined && (!text.includes(SLASH_INPUT_START) || !text.includes(SLASH_INPUT_END))) this.currentCommand = undefined;
    if (this.robotCommand !== undefined && !ROBOT_COMMAND_IN_FRONT.test(text)) this.robotCommand = undefined;
    this.text = text;
    this.cursor = cursor;
    if (isGroupChat(this.chatType) && text.length < previous.length) this.mentionMap = rebuildMentionMap(text, this.mentionMap);
    const asks = this.asksMembersSince(previous);
    this.lastText = text;
    this.notifyListeners();
    return asks;
  }

  /** Whether the text, grown since `previous` with a "@" typed before the cursor (not inside a word), asks whom to mention; only in a group. */
  asksMembersSince(previous: string): boolean {
    const { text } = this;
    const cursor = this.cursor ?? text.length;
    return (
      isGroupChat(this.chatType) && text.length >= previous.length && text !== previous && text[cursor - 1] === '@' && !/\w$/.test(text.slice(0, cursor - 1))
    );
  }

  /**
   * Writes chosen members at the cursor (replacing the typed "@" when
   * `replaceAt`); with the cursor at the start they go at the end, the cursor
   * then standing as far in as they are long. A "@" typed at the start is
   * replaced in place.
   */
  insertMentions(members: readonly GroupMemberEntity[], replaceAt: boolean): void {
    if (members.length === 0) return;
    let at = this.cursor === undefined || this.cursor > this.text.length ? this.text.length : this.cursor;
    let text = this.text;
    // Only a cursor at the very start (the toolbar's button) appends; a "@" typed there gives its place.
    const append = at === 0;
    if (replaceAt && at > 0 && text[at - 1] === '@') {
      text = text.slice(0, at - 1) + text.slice(at);
      at -= 1;
    }
    const inserted = members.map((m) => mentionMarker(m.userId)).join('');
    for (const m of members) this.mentionMap.set(m.userId, m);
    const writeAt = append ? text.length : at;
    this.text = text.slice(0, writeAt) + inserted + text.slice(writeAt);
    this.cursor = at + inserted.length;
    this.lastText = this.text;
    this.notifyListeners();
  }

  /**
   * A command picked in the panel: what was typed before the cursor goes; a
   * slash-input command writes its block in front (replacing an earlier
   * one), a robot's command its marker.
   */
  pickCommand(command: CommandEntity, type: BotCommandType): void {
    const c = this.cursor ?? this.text.length;
    const remaining = this.text.slice(c);
    let text = remaining;
    if (type === BotCommandType.RobotSlashInput) {
      if (this.currentCommand !== undefined) text = withoutSlashInputBlock(text);
      text = slashInputBlock(command.inputStr, command.name) + text;
      this.currentCommand = command;
    } else if (type !== BotCommandType.AIBotCmd && command.robotImid > 0n) {
      text = robotCommandMarker(command.name, command.robotName) + text;
      this.robotCommand = command;
    }
    this.text = text;
    this.lastText = text;
    // With text after the cursor the caret stands one before that text's length; else at the end.
    this.cursor = remaining === '' ? undefined : remaining.length - 1;
    this.notifyListeners();
  }

  /** A member chosen in the mention panel takes the place of the "@name" typed before the cursor. */
  chooseMentionCandidate(member: GroupMemberEntity, keyword: string): void {
    const at = this.cursor ?? this.text.length;
    const start = at - keyword.length - 1;
    if (start < 0 || this.text.slice(start, at) !== `@${keyword}`) return;
    this.putMention(member, start, at);
  }

  /** The member's mention and a blank in place of the text from `start` to `at`, the cursor after them. */
  private putMention(member: GroupMemberEntity, start: number, at: number): void {
    const marker = `${mentionMarker(member.userId)} `;
    this.mentionMap.set(member.userId, member);
    this.text = this.text.slice(0, start) + marker + this.text.slice(at);
    this.cursor = start + marker.length;
    this.lastText = this.text;
    this.notifyListeners();
  }

  /** A long press on a sender: their mention goes at the end, once; the answer says whether the text changed. */
  longPressToAt(userId: bigint): boolean {
    if (userId === 0n || this.mentionMap.has(userId)) return false;
    this.mentionMap.set(userId, memberOf(this.chatId, userId));
    this.text += mentionMarker(userId);
    this.cursor = this.text.length;
    this.lastText = this.text;
    this.notifyListeners();
    return true;
  }

  /**
   * A member chosen for the "@" typed before the cursor: from that "@" to the
   * cursor becomes the member's mention. The member is mentioned and the
   * chat's member list is emptied even when no "@" is left before the cursor.
   */
  handleAtMember(member: GroupMemberEntity): void {
    this.mentionMap.set(member.userId, member);
    const at = this.cursor ?? this.text.length;
    const start = this.text.lastIndexOf('@', at - 1);
    if (start >= 0) this.putMention(member, start, at);
    this.chat.clearAtMembers?.();
  }

  /** Text another part of the app writes in front of the input (an operator, the smart commands); the caret after it. */
  takeTextInFront(text: string): boolean {
    const next = text + this.text;
    if (next === '') return false;
    this.text = next;
    this.lastText = next;
    this.cursor = text.length;
    this.notifyListeners();
    return true;
  }

  /**
   * Text with mentions from the chat's list (a card's query). An empty input
   * takes it, the mentions in front; an input holding text keeps it, and the
   * clipboard gets the text with the mentions' names in front, with a toast.
   */
  takeListText(text: string, mentions: ReadonlyMap<bigint, { readonly displayName: string }> | null, options: { dark: boolean }): 'inserted' | 'copied' {
    const entries = [...(mentions ?? new Map<bigint, { readonly displayName: string }>()).entries()];
    const current = this.text.trim();
    if (current !== '' && current !== EMPTY_MARK) {
      const readable = entries.reduce((t, [id, m]) => `@${m.displayName !== '' ? m.displayName : String(id)} ${t}`, text);
      systemClipboard()
        .writeText(readable)
        .catch(() => LogUtil.waring(TAG, 'list text: clipboard write failed'));
      showToast(localizedText('Paste failed, message copied to clipboard.', 'chat_draft_copy_to_clipboard'), {
        gravity: 'center',
        fontSize: 14,
        backgroundColor: options.dark ? DARK_TOAST_BACKGROUND : TOAST_BACKGROUND,
      });
      return 'copied';
    }
    const built = entries.reduce((t, [id]) => mentionMarker(id) + t, text);
    // The members as the event names them: a member the chat's cache does not know keeps the event's name.
    for (const [id, m] of entries) this.mentionMap.set(id, m instanceof GroupMemberEntity ? m : namedMember(this.chatId, id, m.displayName));
    this.text = built;
    this.lastText = built;
    this.cursor = built.length;
    this.notifyListeners();
    return 'inserted';
  }

  /** Empties the input (a used link card), the cursor at its end. */
  setTextField(): void {
    this.text = '';
    this.cursor = undefined;
    this.lastText = '';
    this.notifyListeners();
  }

  /**
   * Contents written after the current text (a recalled message to edit
   * again, a draft handed over): texts, links, quotes, faces, pictures and
   * mentions as their input forms; the receipt tag in front with `isReceipt`.
   * The answer says whether the input now holds text.
   */
  fillFromContents(contents: readonly MessageContentBase[] | undefined, isReceipt = false): boolean {
    if (this.disposed || contents === undefined || contents.length === 0) return false;
    let text = this.text;
    for (const c of contents) {
      if (c instanceof MessageContentText) text += c.text;
      else if (c instanceof MessageContentHref) text += c.url;
      else if (c instanceof MessageContentReply) text += `\n${c.summaryText}\n${replaceLineBreaksWithSpace(c.content ?? '')} `;
      else if (c instanceof MessageContentFace) text += `[${c.name}]`;
      else if (c instanceof MessageContentPicture) text += localizedText('[Picture]', 'chat_list_cell_picture');
      else if (c instanceof MessageContentAt) {
        const id = c.atAll ? this.chatId : /^\d+$/.test(c.imid) ? BigInt(c.imid) : undefined;
        if (id === undefined) continue;
        this.mentionMap.set(id, memberOf(this.chatId, id));
        text += mentionMarker(id);
      }
    }
    if (isReceipt && !hasReceiptTag(text)) text = receiptTag(localizedText('Receipt message', 'msg_receipt_tag')) + text;
    this.text = text;
    this.cursor = undefined;
    this.lastText = text;
    this.notifyListeners();
    return text !== '';
  }

  /** Takes every receipt tag out; the cursor stays on the same character. */
  removeReceiptTags(): void {
    if (!hasReceiptTag(this.text)) return;
    const at = this.cursor ?? this.text.length;
    const kept = stripReceiptMarks(this.text.slice(0, at));
    this.text = kept + stripReceiptMarks(this.text.slice(at));
    if (this.cursor !== undefined) this.cursor = kept.length;
    this.lastText = this.text;
    this.notifyListeners();
  }

  /** Puts the receipt tag in front, once; the cursor stays on the same character. */
  addReceiptTag(): void {
    if (hasReceiptTag(this.text)) return;
    const tag = receiptTag(localizedText('Receipt message', 'msg_receipt_tag'));
    this.text = tag + this.text;
    if (this.cursor !== undefined) this.cursor += tag.length;
    this.lastText = this.text;
    this.notifyListeners();
  }

  addStickerToText(item: EmotionItem): void {
    const name = item.emotionName;
    const c = this.cursor;
    if (c === undefined || c < 0 || c > this.text.length) {
      this.text += name;
      this.cursor = undefined;
    } else {
      this.text = this.text.slice(0, c) + name + this.text.slice(c);
      this.cursor = c + name.length;
    }
    this.lastText = this.text;
    this.notifyListeners();
  }

  deleteStickerFromText(knownEmoticon: (name: string) => boolean = knownPngEmoticon): void {
    if (this.text === '' || this.text === EMPTY_MARK) return;
    const p = this.cursor ?? this.text.length;
    const n = stickerDeleteCount(this.text, p, knownEmoticon);
    if (n === 0) return;
    this.text = this.text.slice(0, p - n) + this.text.slice(p);
    if (this.cursor !== undefined) this.cursor -= n;
    this.notifyListeners();
  }

  /** Checks and sends the text; refusals show their toast and keep the text. */
  onSubmitted(): void {
    const text = this.text.trim();
    if (isEmptyInput(text)) {
      this.currentCommand = undefined;
      return this.emptyToast();
    }
    if (text.length >= MAX_INPUT_UNITS) {
      showToast(localizedText('Exceeds the limit of words, not allowed to send', 'chat_text_length_beyond'), { gravity: 'center', fontSize: 14 });
      return;
    }
    if (hasReceiptTag(text)) return this.sendReceipt(text);
    const atMap = this.mentionMap;
    const slashInput = this.currentCommand;
    if (text.includes(ROBOT_COMMAND_MARK)) {
      const slash = this.chat.slashCommandManager;
      const command = this.robotCommand ?? slash?.current;
      this.send(text, command ? { atMap, command } : { atMap });
      slash?.resetCurrent();
    } else if (slashInput === undefined) this.send(text, { atMap, repliedMessage: this.chat.repliedMessage.value?.message });
    else this.sendRobotSlashCommand(slashInput, text.replaceAll(SLASH_INPUT_START, '').replaceAll(SLASH_INPUT_END, ''));
    this.clearInput();
    this.dictation?.reportSendClick?.();
  }

  /**
   * A slash-input command's text: its prepared part becomes the robot action
   * of the command, between the contents of what was typed around it; a text
   * that no longer holds the prepared part goes as plain text.
   */
  private sendRobotSlashCommand(command: CommandEntity, text: string): void {
    const rendered = command.inputStr.replaceAll('{name}', command.name);
    const at = rendered === '' ? -1 : text.indexOf(rendered);
    if (at < 0) return this.send(text, {});
    const before = text.slice(0, at);
    const after = text.slice(at + rendered.length);
    const contents: MessageContentBase[] = [
      ...(before === '' ? [] : buildContentsFromText(before)),
      new MessageContentRobotAction(rendered, command.name),
      ...(after === '' ? [] : buildContentsFromText(after)),
    ];
    this.sendContentList(contents, 'robot slash');
  }

  /** A robot account's command that is sent as soon as it is picked: the command's name as its robot action. */
  sendRobotSlashSend(command: CommandEntity): void {
    this.sendContentList([new MessageContentRobotAction(command.name, command.name)], 'robot slash send');
  }

  private sendContentList(contents: MessageContentBase[], what: string): void {
    LogUtil.info(TAG, `send ${what} chatId:${this.chatId} contents:${contents.length}`);
    const sent = this.chat.sendContents
      ? this.chat.sendContents(contents)
      : (serviceLocator.maybe(QrxSendMsgManager)?.sendContents(this.chatId, this.chatType, contents) ?? Promise.resolve(undefined));
    void sent.catch((error: unknown) => LogUtil.error(TAG, `send failed chatId:${this.chatId}: ${error instanceof Error ? error.name : typeof error}`));
  }

  private emptyToast(): void {
    showToast(localizedText('You can not send empty messages', 'receipt_no_empty_msg'), { gravity: 'center', fontSize: 14, backgroundColor: TOAST_BACKGROUND });
  }

  private send(text: string, options: TextSendOptions): void {
    LogUtil.info(TAG, `send chatId:${this.chatId} units:${text.length} mentions:${options.atMap?.size ?? 0} receipt:${options.isReceipt ?? false}`);
    void this.chat.sendTextMessage(this.chatId, this.chatType, text, options).catch((error: unknown) => {
      LogUtil.error(TAG, `send failed chatId:${this.chatId}: ${error instanceof Error ? error.name : typeof error}`);
    });
  }

  private sendReceipt(text: string): void {
    const atMap = this.mentionMap;
    const replied = this.chat.repliedMessage.value?.message;
    if (isGroupChat(this.chatType)) {
      const onlyRobots = mentionsOnlyRobots(atMap.keys());
      if (atMap.size === 0 || onlyRobots) {
        const right =
          atMap.size === 0
            ? localizedText('Sent as a normal message', 'receipt_send_normal_msg')
            : localizedText('Sent as a normal at message', 'receipt_send_normal_at_msg');
        void DialogUtils.showConfirmDialog(
          localizedText('The person who needs to be reminded must be selected, otherwise sent as a normal message', 'receipt_send_as_normal_msg'),
          localizedText('Cancel', 'common_cancel'),
          right,
          {
            rightClick: () => {
              const plain = stripReceiptMarks(text).trim();
              if (isEmptyInput(plain)) return this.emptyToast();
              this.send(plain, atMap.size === 0 ? { repliedMessage: replied } : { atMap, repliedMessage: replied });
              // Sent as a plain message: the input clears as after any send, the dictation told.
              this.clearInput();
              this.dictation?.reportSendClick?.();
            },
          },
        );
        return;
      }
    }
    const plain = stripReceiptMarks(text).trim();
    if (isEmptyInput(plain)) return this.emptyToast();
    this.send(plain, { isReceipt: true, atMap, repliedMessage: replied });
    this.clearInput();
  }

  private clearInput(): void {
    this.currentCommand = undefined;
    this.robotCommand = undefined;
    this.text = '';
    this.cursor = undefined;
    this.lastText = '';
    this.mentionMap = new Map();
    this.chat.repliedMessage.value = undefined;
    this.notifyListeners();
  }

  /** The text as the conversation's draft: plain message markup, with the receipt flag. */
  draftOf(): { draft: string | undefined; isReceipt: boolean } {
    let text = this.text.trim();
    const isReceipt = hasReceiptTag(text);
    if (isReceipt) text = stripReceiptMarks(text).trim();
    if (text === '') return { draft: undefined, isReceipt };
    const contents = buildContentsFromText(text, { atMap: this.mentionMap });
    return { draft: contents.length === 0 ? undefined : contentsToPlainXml(contents), isReceipt };
  }

  /** Saves the draft unless the field still holds what it was opened, restored or last saved with. */
  saveDraft(): void {
    const conversations = serviceLocator.maybe(ConversationData);
    if (!conversations) return;
    const key = this.draftKey();
    if (key === this.baseline) return;
    this.baseline = key;
    const { draft, isReceipt } = this.draftOf();
    // No draft differs from a stored empty one: an emptied input writes the empty text over any stored draft.
    conversations.updateConversationDraft(this.chatId, this.chatType, draft, isReceipt);
  }

  /** The draft and its receipt flag as one value to compare. */
  private draftKey(): string {
    const { draft, isReceipt } = this.draftOf();
    return `${isReceipt ? 1 : 0}${draft === undefined ? '' : `:${draft}`}`;
  }

  /**
   * Rebuilds the text from a plain-markup draft; other drafts are left alone.
   * A draft from the store becomes what is not saved again unchanged; a draft
   * handed in from elsewhere (`stored` false) is not stored yet, so leaving saves it.
   */
  restoreDraft(draft: string | undefined, isReceipt = false, stored = true): boolean {
    if (draft === undefined || !draft.startsWith('<msg')) return false;
    let contents: MessageContentBase[];
    try {
      contents = parseMsgBody(messagePluginManager(), draft)[1];
    } catch (error) {
      LogUtil.waring(TAG, `draft unreadable chatId:${this.chatId} length:${draft.length}: ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
    const map = new Map<bigint, GroupMemberEntity>();
    let text = isReceipt ? receiptTag(localizedText('Receipt message', 'msg_receipt_tag')) : '';
    for (const c of contents) {
      if (c instanceof MessageContentAt) {
        const id = c.atAll || c.imid === '' ? this.chatId : /^\d+$/.test(c.imid) ? BigInt(c.imid) : undefined;
        if (id === undefined) {
          text += c.plainText;
          continue;
        }
        // Everyone is the group's own entry, carded "All"; a member is found by the id when the field names it.
        map.set(id, id === this.chatId ? atAllMember(this.chatId) : new GroupMemberEntity(this.chatId, id));
        text += mentionMarker(id);
      } else if (c instanceof MessageContentFace) text += `[${c.name}]`;
      else if (c instanceof MessageContentPicture) text += localizedText('[Picture]', 'chat_list_cell_picture');
      else text += c.plainText;
    }
    this.text = text;
    this.lastText = text;
    this.cursor = undefined;
    this.mentionMap = map;
    if (stored) this.baseline = this.draftKey();
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.leavingOff();
    this.saveDraft();
    this.disposed = true;
    this.caretListeners.clear();
    super.dispose();
  }
}

/** The group's member (or app) entity of an id, a bare one when the group does not know it yet. */
export function memberOf(chatId: bigint, id: bigint): GroupMemberEntity {
  return getGroupMemberOrAppEntity(chatId, id);
}

/** A group's at-all entry: the chat id as both user and group, carded with the localised "All". */
export function atAllMember(chatId: bigint): GroupMemberEntity {
  return namedMember(chatId, chatId, localizedText('All', 'msg_at_all_tag'));
}

/** A member under the name another part of the app gave it; the chat's own entry without one. */
function namedMember(chatId: bigint, id: bigint, name: string): GroupMemberEntity {
  if (name === '') return memberOf(chatId, id);
  const member = new GroupMemberEntity(chatId, id);
  member.info = new group_member_info({ card: name });
  return member;
}

function knownPngEmoticon(name: string): boolean {
  const item = EmotionsManager.instance.findEmotionByName(name);
  return item !== null && (item.iconPng ?? '') !== '';
}
