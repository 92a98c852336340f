import Delta from 'quill-delta';
import { encodeJson } from '../../common/config/json.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { UserLocalSettingKey } from '../../data/setting/UserDataType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentReceipt } from '../../message/plugins/receipt/MessageContentReceipt.ts';
import { documentToContents, type DeltaOperation } from '../../message/richtext/deltaToContents.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import { CustomQuillController } from '../document/CustomQuillController.ts';
import { EditorKeyboard } from './editorKeyboard.ts';
import { EMBED_CHAR, opLength, plainTextOf } from '../document/deltaText.ts';
import { contentEmbedOffset, customEmbedKey, isEmptyContent } from './customEmbed.ts';
import { needsRichText } from '../../message/richtext/needsRichText.ts';
import type { EditorChatModel } from './editorChatModel.ts';
import { parseXMLContentIntoEditor } from './vmMarkup.ts';

/** A flag holder the chat page shares with the editor (the slash-command panel's visibility). */
export interface ValueFlag {
  value: boolean;
}

/**
 * The editor document turned into message contents: lines and blocks walked in order, list items
 * numbered per level, trailing blank text trimmed, neighbouring links separated.
 */
export function deltaToMessageOps(delta: Delta): MessageContentBase[] {
  return documentToContents(delta.ops as DeltaOperation[], buildContentsFromText);
}

/** A document built from stored operations, ending with a line break. */
export function documentFromDelta(ops: readonly unknown[]): Delta {
  const clean = ops.filter((op): op is { insert: unknown } => typeof op === 'object' && op !== null && 'insert' in op);
  const doc = new Delta(clean as never);
  const last = doc.ops.at(-1);
  if (!(last && typeof last.insert === 'string' && last.insert.endsWith('\n'))) doc.insert('\n');
  return doc;
}

/**
 * The chat editor's view model: its controller and the chat it writes in,
 * the flags the editor and its pages set, and the queries on the document
 * every editor operation shares. Operations by concern live beside it.
 */
export class RichTextEditorViewmodelBase extends BaseViewModel {
  chatViewModel: EditorChatModel | null = null;
  commandPanelVisible: ValueFlag | null = null;
  /** The chat editors indent lines three levels deep at most. */
  private _controller: CustomQuillController = new CustomQuillController(undefined, 3);
  chatType = 0;
  chatId = 0n;
  slashTriggerLength = 0;
  fontSize = 14;
  lineHeight = 1.6;
  isEnterToSend = false;
  isRichFormatEnabled = false;
  isMarkdownAutoFormat = true;
  isEditorExpanded = false;
  isEmbedTapDown = false;
  /** The soft keyboard of this editor; panels over the editor close when it hides. */
  readonly keyboard = new EditorKeyboard();
  onSendSuccess: (() => void) | null = null;
  /** Length of the text at the previous markdown check. */
  lastTextLength = 0;

  /**
   * Enter sends while the user's local setting "press_enter_send_msg" is on.
   * Read where the settings service runs; true when the flag changed.
   */
  reloadSendType(): boolean {
    const settings = serviceLocator.maybe(UserSettingsData);
    if (!settings) return false;
    const on = settings.isLocalSwitchOn(UserLocalSettingKey.pressEnterSendMsg);
    if (on === this.isEnterToSend) return false;
    this.isEnterToSend = on;
    this.notifyListeners();
    return true;
  }

  /** The chat editor on screen took this view model: its formats are kept from now on. */
  bindToEditor(): void {
    this.isRichFormatEnabled = true;
  }

  /** What runs after a send from this editor (the expanded page closes itself). */
  afterSend(callback: (() => void) | null): void {
    this.onSendSuccess = callback;
  }

  get controller(): CustomQuillController {
    return this._controller;
  }

  set controller(controller: CustomQuillController) {
    this._controller = controller;
  }

  /** The document's text without its final line break, and the cursor clamped into it. */
  editorTextAndCursor(): { cursor: number; text: string } {
    const full = this.controller.plainText;
    const text = full.endsWith('\n') ? full.slice(0, -1) : full;
    const cursor = Math.max(0, Math.min(this.controller.selection.baseOffset, text.length));
    return { cursor, text };
  }

  get receiptIndex(): number {
    return contentEmbedOffset(this.controller.document, new MessageContentReceipt());
  }

  get receiptEndOffset(): number {
    return this.receiptIndex + 1;
  }

  /** Records the offset behind the receipt mark in the controller; whether there is a mark. */
  moveCursorAfterReceipt(): boolean {
    const index = this.receiptIndex;
    this.controller.receiptEndOffset = index + 1;
    return index >= 0;
  }

  /** Message markup into the document at the cursor, a mention of everyone kept; an empty text adds nothing. */
  insertMarkup(markup: string): Promise<void> {
    if (markup === '') return Promise.resolve();
    return parseXMLContentIntoEditor(this, markup, true);
  }

  /** Pictures in the document. */
  get embedCount(): number {
    return this.controller.document.ops.filter((op) => op.insert !== undefined && typeof op.insert !== 'string' && customEmbedKey(op.insert) === 'picture')
      .length;
  }

  /** Whether the document holds two or more mentions. */
  get hasSeveralMentions(): boolean {
    return (
      this.controller.document.ops.filter((op) => op.insert !== undefined && typeof op.insert !== 'string' && customEmbedKey(op.insert) === 'at').length >= 2
    );
  }

  /** Whether the operation holding an offset is a link or a robot command run. */
  isInLinkOrCommand(offset: number): boolean {
    let at = 0;
    for (const op of this.controller.document.ops) {
      const length = opLength(op);
      if (offset >= at && offset < at + length) return op.attributes?.['link'] !== undefined || op.attributes?.['botSlashCmd'] !== undefined;
      at += length;
    }
    return false;
  }

  /** The document's contents. */
  contents(): MessageContentBase[] {
    return deltaToMessageOps(this.controller.document);
  }

  /**
   * The draft of what the editor holds: JSON of the plain markup, the
   * operations, the receipt mark and whether it is rich text; none when empty.
   */
  draftJson(): string | null {
    const contents = this.contents();
    const isReceipt = this.receiptIndex >= 0;
    if (isEmptyContent(contents) && !isReceipt) return null;
    return encodeJson({ msgBody: contentsToPlainXml(contents), delta: this.controller.document.ops, isReceipt, isRichMsg: needsRichText(contents) });
  }

  requestEditorFocus(): void {
    try {
      this.controller.focus();
    } catch (error) {
      LogUtil.error('RichTextEditorVmInputExt', `requestFocus failed: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The plain text with embeds as U+FFFC, without the final line break. */
  get plainTextWithoutBreak(): string {
    const text = plainTextOf(this.controller.document);
    return text.endsWith('\n') ? text.slice(0, -1) : text;
  }

  static readonly EMBED_CHAR = EMBED_CHAR;
}
