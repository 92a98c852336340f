import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Quill from 'quill/core';
import type Delta from 'quill-delta';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { renderedPlainText } from '../../core/editor/interface/customEmbed.ts';
import { enforceInputLimit, keepReceiptFirst, keepSlashCommandsWhole, readChange, slashCommandExit } from '../../core/editor/interface/editorRules.ts';
import { deltaToMessageOps } from '../../core/editor/interface/RichTextEditorViewmodelBase.ts';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { copySelection, pasteRichText } from '../../core/editor/paste/richClipboard.ts';
import { handleImageText } from '../../core/editor/paste/pastedPictureText.ts';
import { selectChineseWordAtCursor, selectNodeAtCursor } from '../../core/editor/interface/wordSelection.ts';
import { TapCounter } from '../../core/editor/interface/tapCounter.ts';
import { isAssistantChangeRunning } from '../../core/chat/input/polish/AssistantEditorAdapter.ts';
import { tapEmbed } from '../../core/editor/interface/embedTap.ts';
import { deleteQuoteWithItsLineBreak, keepCaretOffQuote, replaceAroundQuote } from '../../core/editor/interface/replyQuote.ts';
import { isEmptyDocument } from '../../core/editor/document/deltaText.ts';
import { chineseWordSegmenter } from '../../core/editor/util/ChineseWordSegmenter.ts';
import { cursorColorOf, DEFAULT_CURSOR_ARGB } from '../../core/editor/util/cursorColor.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { FontSizeManager } from '../../core/common/fontsize/FontSizeManager.ts';
import { editorDocumentStyles, editorLineBox, LIGHT_EDITOR_THEME } from '../../core/editor/interface/editorStyles.ts';
import { EDITOR_WAITING_CLASS, editorStyleSheet, editorWaitingStyleSheet } from './editorStyleSheet.ts';
import { useLatest } from '../controls/useLatest.ts';
import { browserClipboard, pasteItemsOf, readClipboardItems } from '../common/clipboard/browserClipboard.ts';
import { mountEmbed } from './embeds/EditorEmbedView.tsx';
import { CustomEmbedBlot, setEmbedMounter } from './quill/CustomEmbedBlot.ts';
import { createChatQuill } from './quill/quillSetup.ts';
import { ToolIcon } from './ToolIcon.tsx';
import { QuillSurface } from './quill/QuillSurface.ts';
import 'quill/dist/quill.core.css';
import { themed, useTheme, useThemeCss } from '../base/theme/ThemeContext.tsx';
import { platformMenuLabel } from './platformMenuLabels.ts';
import { editorFontRule } from './editorFont.ts';

const TAG = 'rich_text_chat_editor';
const DEFAULT_CURSOR = cssColor(DEFAULT_CURSOR_ARGB);
const SETTLE_MS = 500;
const SELECTION_COLOR = cssColor(0x333385ff);

export interface RichTextChatEditorProps {
  readonly vm: RichTextEditorViewmodelOverlay;
  /** True shows the format toolbar (text selected), false the input toolbar. */
  readonly onSwitchToolbar?: (formats: boolean) => void;
  /** Opens the expanded editor; the collapsed editor shows its button. */
  readonly onExpand?: () => void;
  /** The host's pasteboard answer for a paste event; by default the event's own forms. */
  readonly readPasteboard?: (fromEvent: string) => Promise<string | null>;
  /** True while the assistant sets the selection itself: no format toolbar for it. */
  readonly isProgrammaticSelection?: () => boolean;
  /** The layout's own tap-down on the editor (not on an embed), at the tap's screen position. */
  readonly onTapDown?: (global: { x: number; y: number }) => void;
  /** The layout's own tap-up for a plain tap (no embed, drag or paragraph series); true suppresses the editor's handling. */
  readonly onTapUp?: (global: { x: number; y: number }) => boolean;
  /**
   * The editor sets itself up once this settles (a chat's first rows drawn), or at once when tapped; until then its
   * document is the view model's alone, and what is written into it meanwhile comes along. By default at once.
   */
  readonly setUpAfter?: Promise<unknown>;
}

interface MenuState {
  readonly top: number;
  readonly left: number;
  readonly collapsed: boolean;
}

/** A line break at the selection start, the cursor behind it. */
function insertLineBreak(vm: RichTextEditorViewmodelOverlay): void {
  const { start } = vm.controller.selection;
  vm.controller.replaceText(start, 0, '\n', { index: start + 1, length: 0 }, 'user');
}

/** Whether the selection is exactly one content that is not text (a picture, a mention): no format toolbar for it. */
function isSingleNonTextSelection(vm: RichTextEditorViewmodelOverlay): boolean {
  try {
    const { start, end } = vm.controller.selection;
    const contents = deltaToMessageOps(vm.controller.document.slice(start, end));
    return contents.length === 1 && contents[0]!.contentKey !== 'text';
  } catch (error) {
    LogUtil.waring(TAG, `判断选区内容失败: ${error instanceof Error ? error.name : 'error'}`);
    return false;
  }
}

/**
 * The chat's rich-text editor on screen: a Quill bound to the view model's
 * controller, with the chat's own rules on top (Enter to send, the 18,000
 * limit, the receipt mark first, robot commands as one unit, the paste and
 * copy of the editor, the "New line" menu and a cursor in the text's colour).
 */
/** The caret after a change typed at it: behind its last insert, or where its last delete was. */
function caretAfter(change: Delta): number {
  let at = 0;
  let caret = 0;
  for (const op of change.ops) {
    if (typeof op.retain === 'number') at += op.retain;
    else if (op.insert !== undefined) {
      at += typeof op.insert === 'string' ? op.insert.length : 1;
      caret = at;
    } else if (op.delete !== undefined) caret = at;
  }
  return caret;
}

export function RichTextChatEditor({
  vm,
  onSwitchToolbar,
  onExpand,
  readPasteboard,
  isProgrammaticSelection = isAssistantChangeRunning,
  onTapDown,
  onTapUp,
  setUpAfter,
}: RichTextChatEditorProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState(setUpAfter === undefined);
  /** A tap on the editor before it was set up: the editor takes the focus once it is. */
  const tappedEarly = useRef(false);
  useEffect(() => {
    if (live || !setUpAfter) return undefined;
    let on = true;
    const go = () => on && setLive(true);
    void setUpAfter.then(go, go);
    return () => {
      on = false;
    };
  }, [live, setUpAfter]);
  const quillRef = useRef<Quill | null>(null);
  const [menu, setMenu] = useState<MenuState | null>(null);
  /** Whether a menu may be up: every keystroke moves the selection, and a menu already closed is not closed again. */
  const menuShown = useRef(false);
  const [caret, setCaret] = useState(DEFAULT_CURSOR);
  const callbacks = useLatest({ onSwitchToolbar, readPasteboard, isProgrammaticSelection, onTapDown, onTapUp });
  const expanded = vm.isEditorExpanded;
  const scope = `editor-${useId().replaceAll(':', '')}`;
  const fontSizes = FontSizeManager.instance;
  const [, setScale] = useState(0);
  useEffect(() => {
    // The user's font size may change while the chat is open: the document is styled again.
    const restyle = () => setScale((n) => n + 1);
    fontSizes.addListener(restyle);
    return () => fontSizes.removeListener(restyle);
  }, [fontSizes]);
  const lineBox = editorLineBox(vm.fontSize, vm.lineHeight, expanded);
  const css = useThemeCss();
  // The light document keeps its own hint grey; the dark one takes the theme's text roles.
  const dark = useTheme().brightness === 'dark';
  const editorTheme = dark
    ? { text: css.textPrimary ?? LIGHT_EDITOR_THEME.text, link: css.brand ?? LIGHT_EDITOR_THEME.link, hint: css.textTertiary ?? LIGHT_EDITOR_THEME.hint }
    : LIGHT_EDITOR_THEME;
  const documentStyles = editorDocumentStyles(vm.fontSize, vm.lineHeight, editorTheme);
  const sheet = `${editorStyleSheet(`.${scope}`, documentStyles)}
${live ? '' : editorWaitingStyleSheet(`.${scope}`, documentStyles, lineBox.paddingTop, lineBox.minHeight)}
.${scope} .ql-editor { padding-top: ${lineBox.paddingTop}px; padding-bottom: 0; min-height: ${lineBox.minHeight}px; box-sizing: border-box; }
.${scope} .ql-editor ::selection { background: ${SELECTION_COLOR}; }
.${scope} .ql-editor [data-bot-slash-cmd] { color: ${themed('textPrimary')}; }
${editorFontRule(`.${scope}`)}`;

  useEffect(() => {
    const element = host.current;
    if (!element || !live) return;
    const container = document.createElement('div');
    element.appendChild(container);
    setEmbedMounter(mountEmbed);
    const quill = createChatQuill(container, localizedText('Input Message', 'chat_input_placeholder'));
    quillRef.current = quill;
    // A soft keyboard starts each sentence with a capital.
    quill.root.setAttribute('autocapitalize', 'sentences');
    const surface = new QuillSurface(quill);
    const controller = vm.controller;
    controller.attach(surface);
    vm.bindToEditor();
    const clipboard = browserClipboard();

    // Enter sends in the input bar while the user's setting says so; the keyboard's action key follows it.
    vm.reloadSendType();
    const syncEnterKey = () => quill.root.setAttribute('enterkeyhint', vm.isEnterToSend && !vm.isEditorExpanded ? 'send' : 'enter');
    syncEnterKey();
    vm.addListener(syncEnterKey);
    quill.keyboard.bindings['Enter']?.unshift({
      key: 'Enter',
      shiftKey: false,
      handler: () => {
        if (!vm.isEnterToSend || vm.isEditorExpanded) return true;
        void vm.send();
        return false;
      },
    } as never);

    let applying = false;
    const offDocument = controller.onDocumentChange((change, before, source) => {
      if (applying) return;
      applying = true;
      try {
        if (!controller.isComposing && enforceInputLimit(vm)) return;
        if (deleteQuoteWithItsLineBreak(vm, change, before, source)) return;
        const { deleted, inserted } = readChange(change);
        if (!deleted && inserted !== '' && handleImageText(vm, inserted)) return;
        vm.scheduleTriggerCheck(deleted);
        if (!vm.isEditorExpanded) vm.chatViewModel?.scheduleLinkCardParse?.(renderedPlainText(controller.document));
        keepReceiptFirst(vm);
        keepSlashCommandsWhole(vm, change, before);
      } finally {
        applying = false;
      }
    });

    let lastStart = 0;
    let settled = '';
    let settle: ReturnType<typeof setTimeout> | undefined;
    // Where the person's last keystroke left the caret: the browser reports that move as a selection change, but it
    // is typing, not a selection the person made, and it neither restarts nor replaces a pending settle.
    let typedCaret: number | undefined;
    const onTyped = (change: Delta, _before: Delta, source: string) => {
      if (source === 'user') typedCaret = caretAfter(change);
    };
    const onSelection = (range: { index: number; length: number } | null, _before: unknown, source: string) => {
      if (!range) return;
      // Only the browser's own report of the caret counts as typing; a caret the code sets (a menu's new line) settles.
      const typed = source === 'user' && range.length === 0 && range.index === typedCaret;
      typedCaret = undefined;
      const exit = slashCommandExit(vm, lastStart);
      lastStart = range.index;
      if (exit !== null && exit !== range.index) queueMicrotask(() => controller.updateSelection(exit));
      // The caret never stands right before the reply quote: what is typed goes under it.
      queueMicrotask(() => quillRef.current && keepCaretOffQuote(vm));
      if (menuShown.current) {
        menuShown.current = false;
        setMenu(null);
      }
      if (typed) return;
      clearTimeout(settle);
      if (callbacks.current.isProgrammaticSelection()) {
        callbacks.current.onSwitchToolbar?.(false);
        LogUtil.waring(TAG, `programmatic_selection_hide_toolbar selectionBase=${range.index} selectionExtent=${range.index + range.length}`);
        return;
      }
      settle = setTimeout(() => settleSelection(range), SETTLE_MS);
    };
    const settleSelection = (range: { index: number; length: number }) => {
      const now = quill.getSelection(false);
      // The same selection again (the editor taking the focus back) changes no toolbar; nor does a caret that typing
      // has moved on since (typing reports no selection of its own): a formats bar opened meanwhile stays.
      if (!now || `${now.index}:${now.length}` === settled || now.index !== range.index || now.length !== range.length) return;
      settled = `${now.index}:${now.length}`;
      if (now.length === 0) {
        callbacks.current.onSwitchToolbar?.(false);
        const end = vm.receiptIndex >= 0 ? vm.receiptEndOffset : 0;
        if (end > 0 && now.index < end) controller.updateSelection(end);
      } else if (isSingleNonTextSelection(vm)) callbacks.current.onSwitchToolbar?.(false);
      else {
        showMenu(now.index, now.length);
        callbacks.current.onSwitchToolbar?.(true);
      }
    };
    /** Whether the page's selection is a caret: a key or a release at a caret selects nothing, and reading the editor's range walks its lines. */
    const atCaret = () => quill.root.ownerDocument.getSelection()?.isCollapsed !== false;
    // A selection the person finishes (a release of the key, the mouse or the finger that made it) settles at once.
    const onSelectionComplete = () => {
      if (atCaret()) return;
      const now = quill.hasFocus() ? quill.getSelection(false) : null;
      if (!now || now.length === 0 || callbacks.current.isProgrammaticSelection()) return;
      clearTimeout(settle);
      settleSelection(now);
    };
    quill.on('selection-change', onSelection);
    quill.on('text-change', onTyped);

    const showMenu = (index: number, length: number) => {
      try {
        const bounds = quill.getBounds(index, length);
        if (!bounds) return;
        menuShown.current = true;
        setMenu({ top: Math.max(0, bounds.top - 36), left: Math.max(0, bounds.left), collapsed: length === 0 });
      } catch (error) {
        LogUtil.waring(TAG, `获取选区位置失败: ${error instanceof Error ? error.name : 'error'}`);
      }
    };

    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      const description = encodeJson(pasteItemsOf(event));
      const read = callbacks.current.readPasteboard;
      void pasteRichText(vm, () => (read ? read(description) : Promise.resolve(description)));
    };
    const onCopy = (cut: boolean) => (event: ClipboardEvent) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      clipboard.within(event, () => copySelection(vm, cut));
    };
    const copy = onCopy(false);
    const cut = onCopy(true);
    const onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      const range = quill.getSelection(true);
      showMenu(range.index, range.length);
    };
    // The editor counts its own taps (700 ms, 20 px): the second selects the Chinese word, the third the text run or embed under the cursor.
    const taps = new TapCounter();
    let tappedEmbed: number | null = null;
    // The browser moves the caret on the press itself: a drag puts back what was there before it.
    let beforeTap: { index: number; length: number } | null = null;
    let pressed = false;
    // The last embed tap selects its embed once more after the tap's frame; the browser may take the person's next key
    // or tap before that timer, and the caret they move then stands.
    let movedOn: (() => void) | undefined;
    const moveOn = () => {
      movedOn?.();
      movedOn = undefined;
    };
    const onTapDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      moveOn();
      pressed = true;
      beforeTap = quill.hasFocus() ? quill.getSelection(false) : null;
      // A tap on an embed is the embed's own (its buttons keep theirs).
      const target = event.target instanceof Element ? event.target : null;
      const node = target?.closest('button') ? null : target?.closest<HTMLElement>('.ql-custom-embed');
      const blot = node ? Quill.find(node) : null;
      if (blot instanceof CustomEmbedBlot) {
        vm.isEmbedTapDown = true;
        tappedEmbed = quill.getIndex(blot);
      }
      const frame = quill.root.getBoundingClientRect();
      const global = { x: event.clientX, y: event.clientY };
      const answer = taps.onTapDown(
        { x: global.x - frame.left, y: global.y - frame.top },
        global,
        { embedTapDown: vm.isEmbedTapDown, emptyDocument: isEmptyDocument(controller.document) },
        () => callbacks.current.onTapDown?.(global),
      );
      // The editor places the caret or selects as usual; the series' own selection then replaces what it made.
      if (answer.suppress) event.preventDefault();
      if (answer.select === 'word') requestAnimationFrame(() => quillRef.current && selectChineseWordAtCursor(vm));
      else if (answer.select === 'paragraph') requestAnimationFrame(() => quillRef.current && selectNodeAtCursor(vm));
    };
    // On the document: a drag that started in the editor may end outside it.
    const onTapUp = (event: MouseEvent) => {
      if (event.button !== 0 || !pressed) return;
      pressed = false;
      const embed = tappedEmbed;
      tappedEmbed = null;
      const global = { x: event.clientX, y: event.clientY };
      const answer = taps.onTapUp(
        global,
        vm.isEmbedTapDown,
        () => (vm.isEmbedTapDown = false),
        () => callbacks.current.onTapUp?.(global) ?? false,
      );
      if (answer.suppress) event.preventDefault();
      // Before the editor reads the selection the release left (its own listener is on the body).
      if (answer.drag) {
        if (beforeTap) quill.setSelection(beforeTap, 'silent');
        else quill.blur();
      }
      beforeTap = null;
      if (embed !== null) movedOn = tapEmbed(vm, embed);
    };
    const segmenterStart = setTimeout(() => void chineseWordSegmenter().startSegmenter(), SETTLE_MS);
    quill.root.addEventListener('mousedown', onTapDown, true);
    // The reply quote stays through an edit over a selection that takes it in: a deleting key, a typed text or a
    // composition changes the rest of the selection, here, before the editor would take the quote with it.
    const keepQuoteOut = (event: Event) => {
      // What the event would put in the selection's place, before any read of the selection: a key that edits nothing
      // (a letter's keydown, its text comes as an input) leaves the selection unread.
      let text: string | undefined;
      if (event instanceof KeyboardEvent) text = event.key === 'Backspace' || event.key === 'Delete' ? '' : undefined;
      else if (event instanceof InputEvent && event.type === 'beforeinput') {
        if ((event.inputType === 'insertText' || event.inputType === 'insertReplacementText') && typeof event.data === 'string') text = event.data;
        else if (event.inputType.startsWith('delete')) text = '';
      } else if (event.type === 'compositionstart') text = '';
      if (text === undefined || atCaret()) return;
      const { start, end } = controller.selection;
      if (start === end || controller.isComposing) return;
      if (!replaceAroundQuote(vm, start, end, text)) return;
      // A composition goes on over the caret now left; a key or a text is done.
      if (event.type === 'compositionstart') return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    for (const type of ['keydown', 'beforeinput', 'compositionstart']) quill.root.addEventListener(type, keepQuoteOut, true);
    quill.root.addEventListener('keydown', moveOn, true);
    // Text can come without a key (a composition, a soft keyboard's word): it moves on from the tap too.
    quill.root.addEventListener('beforeinput', moveOn, true);
    const keyboardShown = () => vm.keyboard.setVisible(true);
    const keyboardHidden = () => vm.keyboard.setVisible(false);
    quill.root.addEventListener('focus', keyboardShown);
    quill.root.addEventListener('blur', keyboardHidden);
    quill.root.ownerDocument.addEventListener('mouseup', onTapUp, true);
    // After the editor's own listeners have read the release.
    quill.root.ownerDocument.addEventListener('mouseup', onSelectionComplete);
    for (const type of ['keyup', 'touchend']) quill.root.addEventListener(type, onSelectionComplete);
    quill.root.addEventListener('paste', onPaste, true);
    quill.root.addEventListener('copy', copy, true);
    quill.root.addEventListener('cut', cut, true);
    quill.root.addEventListener('contextmenu', onContextMenu);

    // Told of every keystroke: the caret's colour is set only when it changes, so a key in one colour renders nothing.
    let caretShown: string | undefined;
    const onControllerChange = () => {
      if (!controller.selection.isCollapsed) return;
      try {
        const next = cssColor(cursorColorOf(controller.selectionStyle));
        if (next === caretShown) return;
        caretShown = next;
        setCaret(next);
      } catch (error) {
        LogUtil.waring(TAG, `获取光标颜色失败: ${error instanceof Error ? error.name : 'error'}`);
      }
    };
    controller.addListener(onControllerChange);
    if (tappedEarly.current) {
      tappedEarly.current = false;
      quill.focus();
    }

    return () => {
      clearTimeout(settle);
      clearTimeout(segmenterStart);
      taps.dispose();
      vm.removeListener(syncEnterKey);
      quill.root.removeEventListener('mousedown', onTapDown, true);
      for (const type of ['keydown', 'beforeinput', 'compositionstart']) quill.root.removeEventListener(type, keepQuoteOut, true);
      quill.root.removeEventListener('keydown', moveOn, true);
      quill.root.removeEventListener('beforeinput', moveOn, true);
      quill.root.removeEventListener('focus', keyboardShown);
      quill.root.removeEventListener('blur', keyboardHidden);
      quill.root.ownerDocument.removeEventListener('mouseup', onTapUp, true);
      quill.root.ownerDocument.removeEventListener('mouseup', onSelectionComplete);
      for (const type of ['keyup', 'touchend']) quill.root.removeEventListener(type, onSelectionComplete);
      controller.removeListener(onControllerChange);
      offDocument();
      quill.off('selection-change', onSelection);
      quill.off('text-change', onTyped);
      quill.root.removeEventListener('paste', onPaste, true);
      quill.root.removeEventListener('copy', copy, true);
      quill.root.removeEventListener('cut', cut, true);
      quill.root.removeEventListener('contextmenu', onContextMenu);
      controller.detach(surface);
      quillRef.current = null;
      container.remove();
    };
  }, [vm, callbacks, live]);

  const menuAction = (run: () => void) => () => {
    run();
    setMenu(null);
    quillRef.current?.focus();
  };
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'flex-end',
    background: css.bgCard,
    borderRadius: expanded ? 0 : 8,
    fontSize: vm.fontSize,
    lineHeight: vm.lineHeight,
  };
  return (
    <div style={box} className={scope} data-testid={expanded ? 'expanded-editor' : 'chat-editor'}>
      <style>{sheet}</style>
      <div
        ref={host}
        onPointerDown={
          live
            ? undefined
            : () => {
                tappedEarly.current = true;
                setLive(true);
              }
        }
        className="rich-text-chat-editor"
        style={{
          flex: 1,
          minHeight: lineBox.minHeight,
          maxHeight: 197,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          caretColor: caret,
        }}
        data-caret-color={caret}
      >
        {!live && (
          <div className="ql-container">
            <div className={EDITOR_WAITING_CLASS} data-placeholder={localizedText('Input Message', 'chat_input_placeholder')} />
          </div>
        )}
      </div>
      {!expanded && onExpand && (
        <button type="button" aria-label="Expand editor" onClick={onExpand} style={{ width: 28, height: 28, padding: 0, border: 'none', background: 'none' }}>
          <ToolIcon name="images/rich_editor/icon_chat_expanded.svg" size={28} />
        </button>
      )}
      {menu && (
        <div
          role="menu"
          aria-label="Editor menu"
          style={{
            position: 'absolute',
            top: menu.top,
            left: menu.left,
            display: 'flex',
            gap: 4,
            background: '#39404D',
            borderRadius: 6,
            padding: 4,
            zIndex: 10,
          }}
        >
          {!menu.collapsed && (
            <>
              <MenuItem label={platformMenuLabel('copy')} onClick={menuAction(() => clipboardCopy(vm, false))} />
              <MenuItem label={platformMenuLabel('cut')} onClick={menuAction(() => clipboardCopy(vm, true))} />
            </>
          )}
          <MenuItem
            label={platformMenuLabel('paste')}
            onClick={menuAction(() => {
              const read = callbacks.current.readPasteboard;
              void readClipboardItems().then((items) => {
                const description = encodeJson(items);
                return pasteRichText(vm, () => (read ? read(description) : Promise.resolve(description)));
              });
            })}
          />
          <MenuItem label={platformMenuLabel('selectAll')} onClick={menuAction(() => vm.controller.updateSelection(0, vm.controller.length - 1))} />
          <MenuItem label={localizedText('New line', 'new_line')} onClick={menuAction(() => insertLineBreak(vm))} />
        </div>
      )}
    </div>
  );
}

/** A menu copy goes through the asynchronous clipboard (there is no clipboard event to write into). */
function clipboardCopy(vm: RichTextEditorViewmodelOverlay, cut: boolean): void {
  browserClipboard();
  copySelection(vm, cut);
}

function MenuItem({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="menuitem"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
      style={{ color: '#FFFFFF', background: 'none', border: 'none', fontSize: 13, padding: '2px 6px' }}
    >
      {label}
    </button>
  );
}
