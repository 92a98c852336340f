import { useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { VoPasteboard } from '../../../../core/common/hostrequest/hostRequests.ts';
import { AiPolishConfigManager } from '../../../../core/chat/input/polish/AiPolishConfigManager.ts';
import { AiPolishInputCoordinator, type AssistantInputBar } from '../../../../core/chat/input/polish/AiPolishInputCoordinator.ts';
import type { RichTextEditorViewmodelOverlay } from '../../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { copyDeltaRich } from '../../../../core/editor/paste/richClipboard.ts';
import type { TIMUIKitInputTextFieldController } from '../../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { useOwned } from '../../../controls/useOwned.ts';
import { browserClipboard } from '../../../editor/browserClipboard.ts';
import { ChatRichTextInput } from '../../../editor/ChatRichTextInput.tsx';
import { onAtTap, useChatEditorModel } from '../../../editor/ChatPageEditor.tsx';
import { AiPolishPanel } from './AiPolishPanel.tsx';

const readPasteboard = () => VoPasteboard.getPasteRichText();

/** Whether the polish entrance shows: read afresh when the bar opens, kept current by the manager. */
function useAiPolishVisible(): boolean {
  const manager = AiPolishConfigManager.instance;
  useEffect(() => {
    void manager.init().then((visible) => LogUtil.waring('TIMUIKitTextFieldLayoutNarrow', `sync ai polish entrance visible: ${visible}`));
  }, [manager]);
  useSyncExternalStore(manager.subscribe, () => manager.version);
  return manager.isVisible;
}

/** The bar with the polish entrance: one coordinator while it shows, the panel in place of the keyboard. */
function PolishInputBar({ editorVm, controller }: { editorVm: RichTextEditorViewmodelOverlay; controller?: TIMUIKitInputTextFieldController }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const coordinator = useOwned(() => {
    const bar: AssistantInputBar = {
      isMounted: () => mounted.current,
      setState: (change) => {
        change?.();
        redraw();
      },
      goDownBottom: () => {},
      setMorePanelOpen: () => {},
      setEmojiPanelOpen: () => {},
      setVoiceMode: () => {},
      // A page has no soft keyboard: bringing it back means the editor takes the focus again.
      setKeyboardShown: (shown) => {
        if (shown) requestAnimationFrame(() => editorVm.controller.focus());
      },
      setShowMenuBar: () => {},
      updateHideCapsule: () => {},
      scrollCaretIntoView: () => holder.current?.querySelector('.ql-editor')?.scrollTo({ top: Number.MAX_SAFE_INTEGER }),
      stopConvenientVoiceInput: () => {},
      hideEditorSelectionOverlay: () => {},
    };
    return new AiPolishInputCoordinator(editorVm.chatId, editorVm.chatType, editorVm.controller, editorVm, bar, {
      copyDelta: (delta) => {
        browserClipboard();
        return copyDeltaRich(delta);
      },
      visibleTextLength: () => editorVm.plainTextWithoutBreak.length,
    });
  }, [editorVm]);
  const panelOpen = coordinator.panelOpen;
  return (
    <div
      ref={holder}
      // The editor's own touches: a tap closes the panel and brings the keyboard back, a drag does not.
      onPointerDown={(e) => {
        if (panelOpen && (e.target as Element).closest('.ql-editor')) coordinator.editorTapDown({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={(e) => {
        if (panelOpen && (e.target as Element).closest('.ql-editor')) coordinator.editorTapUp({ x: e.clientX, y: e.clientY });
      }}
      onFocus={(e) => {
        if ((e.target as Element).closest('.ql-editor')) coordinator.handleKeyboardVisible(true);
      }}
    >
      <ChatRichTextInput
        vm={editorVm}
        onAtTap={onAtTap}
        readPasteboard={readPasteboard}
        input={controller}
        onAiPolishTap={() => void coordinator.togglePanel()}
        below={
          panelOpen ? (
            <AiPolishPanel
              vm={coordinator.viewModel}
              onClose={() => coordinator.closePanelAndRestoreKeyboardFromButton()}
              onClearEditorSelection={() => coordinator.clearEditorSelectionForCard()}
            />
          ) : null
        }
      />
    </div>
  );
}

/**
 * The new input bar of a chat: the rich-text editor line with its tool strip
 * and, while the company offers it, the AI polish entrance and panel.
 */
export function NewTextFieldLayoutNarrow({
  chatId,
  chatType,
  controller,
}: {
  chatId: bigint;
  chatType: number;
  controller?: TIMUIKitInputTextFieldController;
}): ReactNode {
  const editorVm = useChatEditorModel(chatId, chatType, controller);
  const visible = useAiPolishVisible();
  if (!visible) return <ChatRichTextInput vm={editorVm} onAtTap={onAtTap} readPasteboard={readPasteboard} input={controller} />;
  return <PolishInputBar editorVm={editorVm} controller={controller} />;
}
