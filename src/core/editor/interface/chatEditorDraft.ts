import { onAppLeaving } from '../../common/window/AppLifecycle.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { restoreRichDraft, richDraftListFromJson, richDraftPlainText } from '../../chat/logic/richDraft.ts';
import { mentionMarker } from '../../chat/input/inputMarkers.ts';
import { copyDraftToClipboard, INITIAL_DRAFT_DELAY_MS } from '../../chat/pages/TUIChatState.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import type { RichTextEditorViewmodelOverlay } from './RichTextEditorViewmodelOverlay.ts';

const TAG = 'RichTextEditorViewmodelOverlay';

/** The drafts handed in by whoever opened the chat. */
export interface OpeningDrafts {
  readonly draft?: string | undefined;
  readonly richDraft?: readonly unknown[] | undefined;
}

/**
 * A draft handed to an open chat whose editor is empty, as the editor takes
 * it: a rich draft with its app mentions (else the draft text), and the
 * receipt as the chat's stored draft has it; none when there is nothing.
 */
export function handedDraftContents(
  chatId: bigint,
  chatType: number,
  draft: string | undefined,
  richDraft: readonly unknown[] | undefined,
): { contents: MessageContentBase[]; isReceipt: boolean } | undefined {
  let contents: MessageContentBase[];
  if (richDraft !== undefined) {
    try {
      const { text, mentions } = restoreRichDraft(richDraftListFromJson(richDraft), chatId, mentionMarker);
      contents = buildContentsFromText(text, { atMap: mentions });
    } catch (error) {
      LogUtil.error(TAG, `updateDraft error: ${error instanceof Error ? error.name : typeof error} (${richDraft.length} entries)`);
      return undefined;
    }
  } else if (draft !== undefined && draft !== '') contents = buildContentsFromText(draft);
  else return undefined;
  const conversation = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType, true);
  return { contents, isReceipt: conversation?.record?.draft_is_receipt === true };
}

/**
 * The draft of an open chat's rich-text editor, kept in the core's
 * conversation record: restored into the editor shortly after the chat
 * opens, saved when the editor goes (leaving the chat) or the app pauses.
 *
 * Only what the user changed is saved: an editor that still holds what it
 * was opened or restored with writes nothing, so a chat left before its
 * draft came back (or mounted twice in development) keeps its draft.
 */
export class ChatEditorDraft {
  /** The editor's draft as last restored or saved; `null` for an empty editor. */
  private baseline: string | null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private disposed = false;
  private readonly leavingOff: () => void;

  constructor(
    private readonly editor: RichTextEditorViewmodelOverlay,
    private readonly opening: OpeningDrafts = {},
  ) {
    this.baseline = editor.draftJson();
    this.leavingOff = onAppLeaving(() => this.save());
  }

  /** The draft comes back once the page has settled. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) this.restore();
    }, INITIAL_DRAFT_DELAY_MS);
  }

  /**
   * Fills the editor from the stored draft, else from the drafts handed in.
   * A stored draft wins, and a handed-in one then goes to the clipboard; so
   * does whatever cannot go in because the user has typed meanwhile.
   */
  restore(): void {
    const { chatId, chatType } = this.editor;
    const conversation = serviceLocator.maybe(ConversationData)?.getConversation(chatId, chatType, true);
    const stored = conversation?.draftMsgSummary ?? '';
    const isReceipt = conversation?.record?.draft_is_receipt === true;
    const handed = this.opening.richDraft !== undefined ? (richDraftPlainText(this.opening.richDraft, chatId, TAG) ?? '') : (this.opening.draft ?? '');
    const typed = this.editor.draftJson() !== null;
    if (stored !== '') {
      if (handed !== '') copyDraftToClipboard(handed, TAG);
      if (typed) return this.copyStored(stored);
      if (this.fill(stored, isReceipt)) this.baseline = this.editor.draftJson();
      return;
    }
    if (handed === '') return;
    // A handed-in draft is not stored yet: leaving the chat saves it.
    if (typed) copyDraftToClipboard(handed, TAG);
    else this.editor.restoreDraft({}, { contents: buildContentsFromText(handed) });
  }

  /** Stores what the editor holds as the chat's draft (the empty text clears it), unless it is what the editor was filled with. */
  save(): void {
    const conversations = serviceLocator.maybe(ConversationData);
    if (!conversations) return;
    const draft = this.editor.draftJson();
    if (draft === this.baseline) return;
    this.baseline = draft;
    conversations.updateConversationDraft(this.editor.chatId, this.editor.chatType, draft ?? '', this.editor.receiptIndex >= 0);
  }

  /** Saves what the user wrote; the restore does not come any more. */
  dispose(): void {
    if (this.disposed) return;
    this.leavingOff();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.save();
    this.disposed = true;
  }

  /** The stored draft, message markup or the editor's JSON, into the editor; false when it cannot be read. */
  private fill(stored: string, isReceipt: boolean): boolean {
    if (stored.startsWith('<msg')) return this.editor.restoreDraft({}, { contents: this.contentsOf(stored), isReceipt });
    try {
      const map = decodeJson(stored);
      if (!isJsonObject(map)) throw new TypeError('the draft is not a map');
      return this.editor.restoreDraft(map);
    } catch (error) {
      LogUtil.error(TAG, `updateDraft error: ${error instanceof Error ? error.name : typeof error} (length ${stored.length})`);
      return false;
    }
  }

  private contentsOf(markup: string): MessageContentBase[] {
    return parseMsgBody(messagePluginManager(), markup, { isDraft: true })[1];
  }

  /** The stored draft as plain text on the clipboard, for an editor the user has typed into. */
  private copyStored(stored: string): void {
    let markup: unknown = stored;
    if (!stored.startsWith('<msg')) {
      try {
        const map = decodeJson(stored);
        markup = isJsonObject(map) ? map['msgBody'] : undefined;
      } catch {
        markup = undefined;
      }
    }
    if (typeof markup !== 'string') return;
    const text = this.contentsOf(markup)
      .map((c) => c.plainText)
      .join('');
    if (text !== '') copyDraftToClipboard(text, TAG);
  }
}
