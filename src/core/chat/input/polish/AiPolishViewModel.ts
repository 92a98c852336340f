import { buildSelectionClipboardPayload } from './assistantSelectionViewport.ts';
import { AiPolishEditorAdapter } from './AiPolishEditorAdapter.ts';
import type { RichClipboardForms, RichClipboardFormsOf } from '../../../common/clipboard/richClipboardForms.ts';
import type Delta from 'quill-delta';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { uuidV4, uuidV7 } from '../../../common/utils/ids.ts';
import { ALL_AI_POLISH_STYLES, AiPolishStyle, styleCodes } from './aiPolishModels.ts';
import type { AiPolishRequestContext, AiPolishResult, AiPolishSnapshot } from './aiPolishModels.ts';
import { errorTypeOf, logAiPolishDebug, logAiPolishError, logAiPolishInfo, shortSourceHash } from './aiPolishLogger.ts';
import { AiPolishReporter } from './AiPolishConfigManager.ts';
import { AiPolishService } from './AiPolishService.ts';
import { AiPolishSnapshotBuilder } from './AiPolishSnapshotBuilder.ts';
import { aiPolishTexts, errorTextFor } from './aiPolishTexts.ts';
import { AssistantEditorAdapter } from './AssistantEditorAdapter.ts';
import { type AfterFrame, nextFrame } from '../../../base/utils/nextFrame.ts';
import { sameDocument, type PolishEditor } from './polishEditor.ts';

export enum AiPolishPanelStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
  rejected = 'rejected',
}

export enum AiPolishResultCardStatus {
  success = 'success',
  loading = 'loading',
  failed = 'failed',
}

/** What the input coordinator gives the view model. */
export interface AiPolishViewModelHooks {
  readonly suppressKeyboardForOperation: () => void;
  readonly scrollEditorToBottomAfterApply: () => void;
  readonly stopConvenientVoiceInputBeforeUndo: () => void;
  /** The editor's plain-text length without its final line break. */
  readonly visibleTextLength: () => number;
  /** Keeps a copy for a paste here and puts it on the clipboard as text and HTML (the editor's rich copy); rejects when the clipboard took nothing. */
  readonly copyRich: (forms: RichClipboardForms) => Promise<void>;
  /** The editor's copy forms of operations. */
  readonly formsOf: RichClipboardFormsOf;
  /** The local time in ms (the regeneration gate); the wall clock when absent. */
  readonly now?: () => number;
  readonly afterFrame?: AfterFrame;
}

export const REGENERATE_INTERVAL_MS = 800;

/** Click ids of the result report "10008.1.105". */
export const AiPolishClick = { copy: 1, regenerate: 2, copySelection: 3, insert: 6, replace: 7, close: 8 } as const;

const ANSWER_TYPES: Record<AiPolishStyle, number> = { standard: 1, formal: 2, brief: 3, casual: 4 };

function chatTypeCategoryCode(chatType: number): number {
  if (chatType === 1) return 1;
  if (chatType === 2 || chatType === 6) return 2;
  if (chatType === 7 || chatType === 9) return 3;
  return 4;
}

/** A number for each result object, told apart however equal their contents. */
const identities = new WeakMap<AiPolishResult, number>();
let nextIdentity = 1;
function identityOf(result: AiPolishResult): number {
  let id = identities.get(result);
  if (id === undefined) identities.set(result, (id = nextIdentity++));
  return id;
}

function idOf(prefix: string): string {
  return `${prefix}_${Date.now()}_${uuidV4().slice(0, 8)}`;
}

/**
 * The polish panel's state: its status, one result per style, the card
 * statuses, single-card regeneration and one undo; it carries out what the
 * panel and its cards ask for.
 */
export class AiPolishViewModel extends BaseViewModel {
  readonly service = new AiPolishService();
  readonly snapshotBuilder = new AiPolishSnapshotBuilder();
  private readonly editorAdapter: AiPolishEditorAdapter;
  status = AiPolishPanelStatus.idle;
  snapshot: AiPolishSnapshot | undefined;
  results: AiPolishResult[] = [];
  private readonly cardStatuses = new Map<AiPolishStyle, AiPolishResultCardStatus>();
  private readonly regenerateRequestIds = new Map<AiPolishStyle, string>();
  private readonly lastRegenerateAt = new Map<AiPolishStyle, number>();
  failureText: string | undefined;
  panelId = '';
  batchId = '';
  currentBatchId = '';
  sourceHash = '';
  isApplyingOperation = false;
  /** The document as last seen: a change from it that the view model did not make is the user's. */
  private editorSeen: Delta;
  readonly enabledStyles: readonly AiPolishStyle[] = ALL_AI_POLISH_STYLES;
  private readonly onEditorChanged = () => this.editorChanged();

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly editor: PolishEditor,
    private readonly hooks: AiPolishViewModelHooks,
  ) {
    super();
    this.editorAdapter = new AiPolishEditorAdapter(
      new AssistantEditorAdapter(editor, () => this.notifyIfActive(), hooks.copyRich, hooks.formsOf, hooks.afterFrame ?? nextFrame),
    );
    this.editorSeen = editor.document;
  }

  /** Follows the editor once the polish entrance shows: a change the user makes ends the undo. */
  override mount(): void {
    this.editorSeen = this.editor.document;
    this.editor.addListener(this.onEditorChanged);
  }

  private now(): number {
    return this.hooks.now?.() ?? Date.now();
  }

  private editorChanged(): void {
    const document = this.editor.document;
    if (this.isApplyingOperation) {
      this.editorSeen = document;
      return;
    }
    // Told of every keystroke and cursor move: the long draft is compared, never written out.
    if (sameDocument(document, this.editorSeen)) return;
    this.editorSeen = document;
    const s = this.editor.selection;
    logAiPolishDebug('editor_user_change_detected', { selectionBase: s.baseOffset, selectionExtent: s.extentOffset });
    this.editorAdapter.clearUndo('editor_changed');
  }

  get canUndo(): boolean {
    return this.editorAdapter.canUndo;
  }

  get hasProgrammaticSelection(): boolean {
    return this.editorAdapter.hasProgrammaticSelection;
  }

  cardStatusOf(style: AiPolishStyle): AiPolishResultCardStatus {
    return this.cardStatuses.get(style) ?? AiPolishResultCardStatus.success;
  }

  setCardStatus(style: AiPolishStyle, status: AiPolishResultCardStatus): void {
    if (this.cardStatusOf(style) === status) return;
    if (status === AiPolishResultCardStatus.success) this.cardStatuses.delete(style);
    else this.cardStatuses.set(style, status);
    this.notifyIfActive();
  }

  /** A copy of the card statuses that are not success, which the panel's results region draws from. */
  get cardStatusesView(): ReadonlyMap<AiPolishStyle, AiPolishResultCardStatus> {
    return new Map(this.cardStatuses);
  }

  /** Changes whenever a result or a card status changes (a new result object for a style included, even with the same text). */
  get resultsSignature(): string {
    return this.results.map((r) => `${r.businessId}:${r.style}:${identityOf(r)}:${this.cardStatusOf(r.style)}`).join('|');
  }

  createRequestContext(snapshot: AiPolishSnapshot, style: AiPolishStyle): AiPolishRequestContext {
    return {
      businessId: uuidV7(),
      style,
      sourceHash: snapshot.sourceHash,
      plainTextLength: snapshot.plainTextLength,
      specialNodeCount: snapshot.specialNodeCount,
    };
  }

  isCurrentRequest(snapshot: AiPolishSnapshot, batch?: string): boolean {
    if (this.sourceHash !== snapshot.sourceHash) return false;
    return batch === undefined || (this.currentBatchId === batch && this.batchId === batch);
  }

  invalidateBatch(reason: string): void {
    if (this.currentBatchId === '') return;
    logAiPolishInfo('batch_invalidate', { batch: this.currentBatchId, reason });
    this.currentBatchId = '';
  }

  logStaleIgnored(id: string, reason: string): void {
    logAiPolishInfo('stale_ignored', { businessId: id, reason });
  }

  /** Freezes and checks the draft; a refusal sets the rejected status with its text. */
  prepareSnapshot(reason: string): AiPolishSnapshot | undefined {
    const snapshot = this.snapshotBuilder.build(this.chatId, this.chatType, this.editor, this.hooks.visibleTextLength());
    this.snapshot = snapshot;
    this.sourceHash = snapshot.sourceHash;
    const failure = this.snapshotBuilder.validate(snapshot);
    logAiPolishInfo('input_validate', {
      panel: this.panelId,
      reason,
      plainTextLength: snapshot.plainTextLength,
      specialNodeCount: snapshot.specialNodeCount,
      sourceHash: shortSourceHash(snapshot.sourceHash),
      result: failure?.message ?? 'pass',
    });
    if (!failure) return snapshot;
    this.invalidateBatch('validate_failed');
    this.status = AiPolishPanelStatus.rejected;
    this.failureText = errorTextFor(failure);
    this.notifyIfActive();
    return undefined;
  }

  /** The panel's opening: new ids, the entry report, the check of the draft and the batch. */
  async open(): Promise<AiPolishPanelStatus> {
    this.panelId = idOf('pl');
    this.batchId = idOf('rb');
    logAiPolishInfo('entry_click', { panel: this.panelId, chatType: this.chatType, enabledStyles: this.enabledStyles.length });
    AiPolishReporter.report('10008.1.104', { chat_type: String(chatTypeCategoryCode(this.chatType)), from: '1' });
    const snapshot = this.prepareSnapshot('open');
    if (snapshot) await this.runBatch(snapshot);
    return this.status;
  }

  async retry(): Promise<void> {
    this.batchId = idOf('rb');
    const snapshot = this.prepareSnapshot('retry');
    if (snapshot) await this.runBatch(snapshot);
  }

  private async runBatch(snapshot: AiPolishSnapshot): Promise<void> {
    const batch = this.batchId;
    const cached = this.service.readCache(snapshot, this.enabledStyles);
    if (cached) {
      this.invalidateBatch('cache_hit');
      this.results = [...cached.results];
      this.cardStatuses.clear();
      this.status = AiPolishPanelStatus.success;
      this.failureText = undefined;
      logAiPolishInfo('panel_success', { panel: this.panelId, batch, styleCount: cached.results.length, fromCache: true });
      this.notifyIfActive();
      return;
    }
    this.status = AiPolishPanelStatus.loading;
    this.failureText = undefined;
    this.results = [];
    this.cardStatuses.clear();
    this.notifyIfActive();
    logAiPolishInfo('panel_loading', { panel: this.panelId, batch, enabledStyles: styleCodes(this.enabledStyles) });
    const contexts = this.enabledStyles.map((style) => this.createRequestContext(snapshot, style));
    this.currentBatchId = batch;
    try {
      const answer = await this.service.polishBatch(this.chatId, this.chatType, contexts, snapshot, this.enabledStyles);
      if (this.disposed || !this.isCurrentRequest(snapshot, batch)) {
        // A batch's answer is told by its kind, a regeneration's by its request id.
        this.logStaleIgnored('batch', 'batch_or_source_changed');
        return;
      }
      if (!answer || answer.results.length === 0) {
        this.invalidateBatch('batch_empty_result');
        this.status = AiPolishPanelStatus.failed;
        this.failureText = aiPolishTexts.failed();
        logAiPolishError('panel_failed', { panel: this.panelId, batch, reason: 'empty_batch_result', fromCache: answer?.fromCache ?? null });
      } else {
        this.invalidateBatch('batch_success');
        this.service.writeCache(answer.results, snapshot, this.enabledStyles);
        this.results = [...answer.results];
        this.cardStatuses.clear();
        this.status = AiPolishPanelStatus.success;
        logAiPolishInfo('panel_success', { panel: this.panelId, batch, styleCount: answer.results.length, fromCache: answer.fromCache });
      }
    } catch (error) {
      if (this.disposed || !this.isCurrentRequest(snapshot, batch)) {
        this.logStaleIgnored('batch', 'batch_or_source_changed_error');
        return;
      }
      this.invalidateBatch('batch_failed');
      this.status = AiPolishPanelStatus.failed;
      this.failureText = aiPolishTexts.failed();
      logAiPolishError('panel_failed', { panel: this.panelId, batch, error: errorTypeOf(error) });
    }
    this.notifyIfActive();
  }

  /** The regeneration gate: none while loading, none within 800 ms of the last one let through. */
  tryStartRegenerate(style: AiPolishStyle): boolean {
    if (this.cardStatusOf(style) === AiPolishResultCardStatus.loading) {
      logAiPolishInfo('regenerate_debounced', { style, reason: 'loading' });
      return false;
    }
    const now = this.now();
    const last = this.lastRegenerateAt.get(style);
    if (last === undefined || now - last >= REGENERATE_INTERVAL_MS) {
      this.lastRegenerateAt.set(style, now);
      return true;
    }
    logAiPolishInfo('regenerate_debounced', { style, reason: 'interval', intervalMs: Math.floor(now - last) });
    return false;
  }

  /** A card's refresh icon: reported on every tap, also one the 800 ms gate holds back. */
  async regenerate(result: AiPolishResult): Promise<void> {
    this.reportClick(AiPolishClick.regenerate, result);
    await this.regenerateStyle(result.style);
  }

  /** One style again: a card's refresh, or the retry of a card whose regeneration failed. */
  async regenerateStyle(style: AiPolishStyle): Promise<void> {
    const snapshot = this.snapshot;
    if (!snapshot || !this.tryStartRegenerate(style)) return;
    const context = this.createRequestContext(snapshot, style);
    const id = context.businessId;
    this.regenerateRequestIds.set(style, id);
    logAiPolishInfo('regenerate_start', { businessId: id, style });
    this.setCardStatus(style, AiPolishResultCardStatus.loading);
    try {
      const answer = await this.service.regenerate(this.chatId, this.chatType, snapshot.content, context);
      if (this.sourceHash !== snapshot.sourceHash) {
        // The card keeps its status: the batch of the new draft starts its cards afresh.
        this.logStaleIgnored(id, 'sourceHash_changed');
        this.clearRegenerateRequest(style, id);
        return;
      }
      if (this.regenerateRequestIds.get(style) !== id) {
        this.logStaleIgnored(id, 'regenerate_replaced');
        return;
      }
      this.clearRegenerateRequest(style, id);
      if (!answer) {
        logAiPolishError('regenerate_failed', { businessId: id, style, reason: 'empty_convert_result' });
        this.setCardStatus(style, AiPolishResultCardStatus.failed);
        return;
      }
      this.results = this.results.map((r) => (r.style === style ? answer : r));
      this.writeBackRegeneratedBatch(snapshot);
      this.setCardStatus(style, AiPolishResultCardStatus.success);
      this.notifyIfActive();
    } catch (error) {
      if (this.regenerateRequestIds.get(style) !== id) {
        this.logStaleIgnored(id, 'regenerate_replaced_error');
        return;
      }
      this.clearRegenerateRequest(style, id);
      this.setCardStatus(style, AiPolishResultCardStatus.failed);
      logAiPolishError('regenerate_failed', { businessId: id, style, error: errorTypeOf(error) });
    }
  }

  clearRegenerateRequest(style: AiPolishStyle, businessId: string): void {
    if (this.regenerateRequestIds.get(style) === businessId) this.regenerateRequestIds.delete(style);
  }

  writeBackRegeneratedBatch(snapshot: AiPolishSnapshot): void {
    const expected = styleCodes(this.enabledStyles);
    const actual = styleCodes(this.results.map((r) => r.style));
    if (this.results.length === this.enabledStyles.length && expected === actual) {
      this.service.writeCache([...this.results], snapshot, this.enabledStyles);
      logAiPolishInfo('regenerate_cache_write', { styleCount: this.results.length, sourceHash: shortSourceHash(snapshot.sourceHash) });
    } else logAiPolishInfo('regenerate_cache_skip', { reason: 'incomplete_results', expectedStyles: expected, actualStyles: actual });
  }

  /** Runs an edit of the view model: the keyboard held down around it, its changes not taken as the user's. */
  runEditorOperation(operation: () => void): void {
    this.hooks.suppressKeyboardForOperation();
    this.isApplyingOperation = true;
    try {
      operation();
      this.editorSeen = this.editor.document;
    } finally {
      this.isApplyingOperation = false;
    }
    this.hooks.suppressKeyboardForOperation();
    this.notifyIfActive();
  }

  prepareCardAction(reason: string): void {
    this.editorAdapter.dropStaleProgrammaticSelection(reason);
    logAiPolishInfo('card_action_prepare', { reason, hasFocus: this.editor.hasFocus, hasProgrammaticSelection: this.editorAdapter.hasProgrammaticSelection });
    this.hooks.suppressKeyboardForOperation();
  }

  insertResult(result: AiPolishResult): void {
    const s = this.editor.selection;
    logAiPolishInfo('insert_selection_resolve', {
      businessId: result.businessId,
      hasProgrammaticSelection: this.editorAdapter.hasProgrammaticSelection,
      currentBase: s.baseOffset,
      currentExtent: s.extentOffset,
      currentIsValid: s.start >= 0 && s.end >= 0,
      documentLength: this.editor.length,
    });
    this.reportClick(AiPolishClick.insert, result);
    this.runEditorOperation(() => this.editorAdapter.insert(result));
    this.hooks.scrollEditorToBottomAfterApply();
  }

  replaceAll(result: AiPolishResult): void {
    const s = this.editor.selection;
    logAiPolishInfo('replace_action_start', {
      businessId: result.businessId,
      hasProgrammaticSelection: this.editorAdapter.hasProgrammaticSelection,
      currentBase: s.baseOffset,
      currentExtent: s.extentOffset,
      currentIsValid: s.start >= 0 && s.end >= 0,
    });
    this.reportClick(AiPolishClick.replace, result);
    this.runEditorOperation(() => this.editorAdapter.replaceAll(result));
    this.hooks.scrollEditorToBottomAfterApply();
  }

  async copyResult(result: AiPolishResult): Promise<void> {
    this.reportClick(AiPolishClick.copy, result);
    if (await this.copied(() => this.editorAdapter.copyResult(result))) showToast(aiPolishTexts.copySuccess());
  }

  /** Copies part of a result (a selection inside its card) the same way as a whole one. */
  async copySelection(result: AiPolishResult, start: number, end: number): Promise<void> {
    const payload = buildSelectionClipboardPayload(result.delta, { start, end }, this.hooks.formsOf);
    if (!payload) return;
    this.reportClick(AiPolishClick.copySelection, result);
    if (!(await this.copied(() => this.hooks.copyRich(payload)))) return;
    showToast(aiPolishTexts.copySuccess());
    logAiPolishInfo('card_selection_copy', {
      businessId: result.businessId,
      style: result.style,
      selectionStart: start,
      selectionEnd: end,
      opCount: payload.opCount,
    });
  }

  /** Whether the clipboard took the copy (a failed write is logged where it failed): no success is told for one that did not. */
  private async copied(copy: () => Promise<void>): Promise<boolean> {
    try {
      await copy();
      return true;
    } catch {
      return false;
    }
  }

  undo(): void {
    this.hooks.stopConvenientVoiceInputBeforeUndo();
    this.runEditorOperation(() => this.editorAdapter.undo());
  }

  /** The panel closed: batch and requests dropped, undo gone, status idle; the results stay. */
  reset(reason: string): void {
    this.invalidateBatch(reason);
    this.service.cancel(reason);
    this.editorAdapter.clearUndo(reason);
    this.cardStatuses.clear();
    this.regenerateRequestIds.clear();
    this.lastRegenerateAt.clear();
    this.status = AiPolishPanelStatus.idle;
    this.notifyIfActive();
  }

  reportClick(clickId: number, result?: AiPolishResult): void {
    AiPolishReporter.report('10008.1.105', {
      chat_type: String(chatTypeCategoryCode(this.chatType)),
      click_id: String(clickId),
      answer_id: result?.businessId ?? '',
      answer_type: String(result ? (ANSWER_TYPES[result.style] ?? 5) : 5),
    });
  }

  override dispose(): void {
    this.editor.removeListener(this.onEditorChanged);
    this.invalidateBatch('dispose');
    this.service.cancel('dispose', false);
    this.editorAdapter.dispose();
    super.dispose();
  }
}
