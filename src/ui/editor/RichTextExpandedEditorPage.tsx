import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ToolIcon } from './ToolIcon.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { useLatest } from '../controls/useLatest.ts';
import type { Op } from 'quill-delta';
import { CustomQuillController } from '../../core/editor/document/CustomQuillController.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { documentFromDelta } from '../../core/editor/interface/RichTextEditorViewmodelBase.ts';
import { expandedEditorShowsAtButton, expandedSheetTop } from '../../core/editor/interface/toolbarLogic.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { safeAreaTopInset } from '../controls/page/useSwipeBack.ts';
import { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { chatVoiceInput } from './voice/chatDictation.tsx';
import { EditorToolbars } from './EditorToolbars.tsx';
import { RichTextChatEditor } from './RichTextChatEditor.tsx';
import { useBackVeto } from '../controls/page/usePopVeto.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { OperatorId } from '../../core/chat/widgets/operator/operatorItems.ts';
import { useSheetSlide } from '../controls/sheet/useSheetSlide.ts';

/** The document as the pages hand it over: its operations, none for a document of only its line break. */
export function handOverOps(vm: RichTextEditorViewmodelOverlay): Op[] {
  const ops = vm.controller.document.ops;
  const only = ops.length === 1 ? ops[0] : undefined;
  return only && only.insert === '\n' && only.attributes === undefined ? [] : ops.map((op) => ({ ...op }));
}

/** What the page gives the input bar that stands under its header: its own editor and input, and its answers. */
export interface ExpandedBarParts {
  /** The page's editor view model: expanded, with its own focus. */
  readonly editorViewModel: RichTextEditorViewmodelOverlay;
  readonly controller: TIMUIKitInputTextFieldController;
  readonly showAtButton: boolean;
  /** The page's operator click: it answers only the mention/receipt button's. */
  readonly onOperatorClick: (code: number) => void;
}

/** The input bar a chat stands on the page, built over the page's parts. */
export type ExpandedInputBar = (parts: ExpandedBarParts) => ReactNode;

export interface RichTextExpandedEditorPageProps {
  /** The input bar's view model: the page writes in the same chat with one of its own. */
  readonly bar: RichTextEditorViewmodelOverlay;
  /** The chat's input bar in its expanded form, writing in this page's editor; without it the page keeps an editor and tool strips of its own. */
  readonly inputBar?: ExpandedInputBar | undefined;
  readonly initialOps: readonly Op[];
  readonly onClose: (ops: Op[]) => void;
  readonly onAtTap?: (vm: RichTextEditorViewmodelOverlay) => void;
  /** The page record when the editor is a page of its own: its system back closes as the collapse button does. */
  readonly page?: VeltoPage;
}

/**
 * The full-height editor: a second editor with a view model of its own,
 * started from the input bar's document and handing its document back when
 * it closes (collapse button, backdrop, or a send). In a chat the editor is
 * the chat's input bar in its expanded form; a bare editor (without a chat)
 * keeps its editor and tool strips.
 */
export function RichTextExpandedEditorPage({ bar, inputBar, initialOps, onClose, onAtTap, page }: RichTextExpandedEditorPageProps): ReactNode {
  const handBack = useLatest(onClose);
  const closed = useRef(false);
  const mounted = useRef(true);
  // The page's own input controller over an editor that indents six levels deep, started from the bar's document.
  const input = useOwned(
    () =>
      new TIMUIKitInputTextFieldController({
        quillController: new CustomQuillController(initialOps.length > 0 ? documentFromDelta(initialOps) : undefined, 6),
        voiceInput: chatVoiceInput,
      }),
    [initialOps],
  );
  const vm = useOwned(() => {
    const own = new RichTextEditorViewmodelOverlay();
    own.chatId = bar.chatId;
    own.chatType = bar.chatType;
    own.chatViewModel = bar.chatViewModel;
    own.isEditorExpanded = true;
    own.controller = input.quillController;
    own.isEnterToSend = bar.isEnterToSend;
    own.sender = bar.sender;
    return own;
  }, [bar, input]);
  const [sheetTop] = useState(() => expandedSheetTop(QRXNAConstantManager.instance.statusBarHeight ?? 0, safeAreaTopInset()));
  const sheet = useSheetSlide();
  const { slideDown } = sheet;
  // The document taken at the close, until it is handed back once the sheet is down.
  const closingOps = useRef<Op[] | undefined>(undefined);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    const ops = handOverOps(vm);
    closingOps.current = ops;
    slideDown(() => {
      closingOps.current = undefined;
      handBack.current(ops);
    });
  }, [vm, handBack, slideDown]);
  // A page taken away while its sheet slides down still hands its document back.
  useEffect(
    () => () => {
      const ops = closingOps.current;
      closingOps.current = undefined;
      if (ops) handBack.current(ops);
    },
    [handBack],
  );
  const backCloses = useCallback(() => {
    // After the back is refused: the page then goes as on a collapse, handing its document back.
    queueMicrotask(close);
    return false;
  }, [close]);
  useBackVeto(page, backCloses);
  useEffect(() => {
    vm.afterSend(() => {
      vm.controller.blur();
      close();
    });
    vm.controller.updateSelection(vm.plainTextWithoutBreak.length);
    const focus = setTimeout(() => vm.requestEditorFocus(), 100);
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focus);
    };
  }, [vm, close]);
  const showAtButton = expandedEditorShowsAtButton(vm.chatType, vm.chatId);
  // The page answers only the mention/receipt button of the bar.
  const operatorClick = (code: number): void => {
    if (code === OperatorId.receipt) onAtTap?.(vm);
  };
  return (
    <div
      role="dialog"
      aria-label="RichTextExpandedEditorPage"
      style={{ position: 'fixed', inset: 0, zIndex: 100, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: themed('bgPrimary') }}
    >
      <div data-testid="expanded-backdrop" style={{ height: sheetTop }} onClick={close} />
      <div
        data-testid="expanded-sheet"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: themed('bgPrimary'),
          borderRadius: '12px 12px 0 0',
          ...sheet.style,
        }}
      >
        <div style={{ height: 46, flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
          <button type="button" aria-label="Collapse editor" onClick={close} style={{ width: 30, height: 30, padding: 0, border: 'none', background: 'none' }}>
            <ToolIcon name="images/rich_editor/icon_chat_collapse.svg" size={30} />
          </button>
        </div>
        {inputBar ? (
          inputBar({ editorViewModel: vm, controller: input, showAtButton, onOperatorClick: operatorClick })
        ) : (
          <>
            <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
              <RichTextChatEditor vm={vm} />
            </div>
            <EditorToolbars vm={vm} onAtTap={() => onAtTap?.(vm)} showAtButton={showAtButton} input={input} isMounted={() => mounted.current} />
          </>
        )}
      </div>
    </div>
  );
}
