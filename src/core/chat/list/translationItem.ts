import { LogUtil } from '../../base/log/LogUtil.ts';
import { FullScreenMarkdownSelection, type MarkdownSelectionReport, type MarkdownSelectionStep } from '../widgets/markdownSelection.ts';
import type { Listenable } from '../../data/registry/ChangeStream.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { EXT_FLAG_RICH_TEXT } from '../logic/messageChecks.ts';
import { cachedTranslationOf, hasShownTranslation, type IMMessageTranslateNotify } from '../pages/chatTranslation.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/**
 * The chat's translation changes of one message, matched by its server id
 * as it is when a change comes: an own message gets its id only once sent.
 */
export function translationChangesOf(vm: TUIChatSeparateViewModel, message: V2TimMessage): Listenable<IMMessageTranslateNotify> {
  return {
    listen: (listener) =>
      vm.translationStreamController.listen((event) => {
        if (event.sBaseMsgId === (message.info.s_basemsgid ?? 0n)) listener(event);
      }),
  };
}

/**
 * The translated contents shown under a message: none unless its translation
 * is shown; of an AI reply (rendered as markdown) only its last text.
 */
export function shownTranslationContents(message: V2TimMessage): readonly MessageContentBase[] {
  if (!hasShownTranslation(message)) return [];
  const contents = cachedTranslationOf(message)?.translatedContents ?? [];
  if (((message.info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n) {
    const lastText = contents.findLast((c) => c.contentKey === 'text');
    if (lastText) return [lastText];
  }
  return contents;
}

/** The menu's select-all waits this long, so the menu's own tap has ended before the selection changes. */
export const SELECT_ALL_DELAY_MS = 50;

/**
 * The translation item's menu state: opened for a plain selection, or by the
 * markdown view of an AI reply's translation, which hands over its own
 * select-all. The markdown reports are read as the message body reads its own.
 */
export class TranslationItemSelection {
  readonly markdown = new FullScreenMarkdownSelection();
  selectionMenuShown = false;
  private onSelectAll: ((cause: 'toolbar') => void) | undefined;
  private selectAllTimer: ReturnType<typeof setTimeout> | undefined;

  /** A selection report of the markdown view; the first with text keeps the view's select-all. */
  reportMarkdown(message: V2TimMessage, report: MarkdownSelectionReport, onSelectAll: ((cause: 'toolbar') => void) | undefined): MarkdownSelectionStep {
    const step = this.markdown.report(message, report, true);
    if (step === 'show') this.onSelectAll = onSelectAll;
    return step;
  }

  /**
   * Where the text would open its own selection menu: logged, and the item's
   * menu stands instead. The line names the selection by its offsets, never
   * by the words selected.
   */
  contextMenu(isScrolling: boolean, textSelection: { readonly start: number; readonly end: number } | undefined): void {
    const shown = textSelection ? `(${textSelection.start}, ${textSelection.end})` : 'null';
    LogUtil.waring('TranslationItem', `contextMenuBuilder isScrolling: ${isScrolling}, tooltipHasShown:${this.selectionMenuShown} textSelection: ${shown}`);
  }

  /** The menu's select-all: the markdown view's own while its menu is open, else the plain text's. */
  selectAll(selectText: (cause: 'toolbar') => void): void {
    clearTimeout(this.selectAllTimer);
    this.selectAllTimer = setTimeout(() => {
      if (this.markdown.markdownTooltipShown) this.onSelectAll?.('toolbar');
      else if (this.selectionMenuShown) selectText('toolbar');
    }, SELECT_ALL_DELAY_MS);
  }

  /** The menu opened for a plain selection. */
  selectionShown(): void {
    this.selectionMenuShown = true;
  }

  /** The menu went. */
  hidden(): void {
    this.markdown.hidden();
    this.onSelectAll = undefined;
    this.selectionMenuShown = false;
  }

  dispose(): void {
    clearTimeout(this.selectAllTimer);
  }
}
