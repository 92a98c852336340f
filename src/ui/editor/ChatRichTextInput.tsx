import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Op } from 'quill-delta';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { documentFromDelta } from '../../core/editor/interface/RichTextEditorViewmodelBase.ts';
import { followInputActions, type InputLayoutActions } from '../../core/editor/interface/inputActions.ts';
import { listenToChatPageEvents } from '../../core/editor/interface/chatPageEvents.ts';
import { handedDraftContents } from '../../core/editor/interface/chatEditorDraft.ts';
import type { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { EditorToolbars } from './EditorToolbars.tsx';
import { RichTextChatEditor } from './RichTextChatEditor.tsx';
import { handOverOps, RichTextExpandedEditorPage } from './RichTextExpandedEditorPage.tsx';
import { useThemeCss } from '../base/theme/ThemeContext.tsx';

export interface ChatRichTextInputProps {
  readonly vm: RichTextEditorViewmodelOverlay;
  /** The mention/receipt button (the chat's member selector, or the receipt mark). */
  readonly onAtTap?: (vm: RichTextEditorViewmodelOverlay) => void;
  /** The same button on the expanded page (by default the bar's). */
  readonly onExpandedAtTap?: (vm: RichTextEditorViewmodelOverlay) => void;
  readonly readPasteboard?: (fromEvent: string) => Promise<string | null>;
  /** The AI polish button of the tool strip, shown only when given. */
  readonly onAiPolishTap?: () => void;
  /** A panel under the tool strip (the AI polish panel of the new input bar). */
  readonly below?: ReactNode;
  /** The chat input's controller: what the page, the list and the panels ask of the input. */
  readonly input?: TIMUIKitInputTextFieldController;
  /** The emoticon panel the toolbar's emoticon button opens under the tool strip. */
  readonly emojiPanel?: ReactNode;
}

/**
 * The chat's rich-text input: the editor in the input bar with its tool
 * strip, and the expanded page that takes the document over and gives it back.
 */
export function ChatRichTextInput({
  vm,
  onAtTap,
  onExpandedAtTap = onAtTap,
  readPasteboard,
  onAiPolishTap,
  below,
  input,
  emojiPanel,
}: ChatRichTextInputProps): ReactNode {
  const [formats, setFormats] = useState(false);
  // The format button pins the formats bar until its own close: a caret that settles after the tap
  // (the last typed key's) does not take it away.
  const pinned = useRef(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [expandedOps, setExpandedOps] = useState<Op[] | null>(null);
  // Closing the panels shuts the emoticon panel and brings the tool strip back in place of the formats bar.
  useChatInputController(vm, input, () => {
    pinned.current = false;
    setFormats(false);
    setEmojiOpen(false);
  });
  const fromSelection = (on: boolean) => {
    if (on || !pinned.current) setFormats(on);
  };
  const fromButtons = (on: boolean) => {
    pinned.current = on;
    setFormats(on);
  };
  const expand = () => {
    vm.controller.blur();
    setExpandedOps(handOverOps(vm));
  };
  const collapse = (ops: Op[]) => {
    vm.controller.setDocument(documentFromDelta(ops), { index: 0, length: 0 });
    vm.controller.updateSelection(vm.plainTextWithoutBreak.length);
    setExpandedOps(null);
  };
  const css = useThemeCss();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, background: css.bgGroup, padding: 8 }}>
      {expandedOps === null && <RichTextChatEditor vm={vm} onExpand={expand} onSwitchToolbar={fromSelection} readPasteboard={readPasteboard} />}
      {expandedOps === null && (
        <EditorToolbars
          vm={vm}
          formats={formats}
          onFormats={fromButtons}
          onAtTap={() => onAtTap?.(vm)}
          onAiPolishTap={onAiPolishTap}
          onEmojiTap={emojiPanel === undefined ? undefined : () => setEmojiOpen((open) => !open)}
          input={input}
        />
      )}
      {expandedOps === null && emojiOpen && emojiPanel}
      {expandedOps === null && below}
      {expandedOps !== null && <RichTextExpandedEditorPage bar={vm} initialOps={expandedOps} onClose={collapse} onAtTap={onExpandedAtTap} />}
    </div>
  );
}

/** What the chat page around the input does for the page's events: its message menu and the offer of the host's newest picture. */
export interface ChatPageParts {
  readonly dismissMessageTooltip?: () => void;
  readonly hideLastImage?: () => void;
}

/**
 * What a chat page's input controller asks of the editor: its panel and focus
 * actions, a draft the host hands over (into an empty editor, else to the
 * clipboard) and a settings refresh.
 */
export function useChatInputController(
  vm: RichTextEditorViewmodelOverlay,
  input: TIMUIKitInputTextFieldController | undefined,
  hidePanels: () => void,
  more: Omit<InputLayoutActions, 'hidePanels'> & ChatPageParts = {},
  /** Whether the chat page's events (a handed draft, the send key, the list's touches) reach this input. */
  followsChatPage = true,
): void {
  // The latest panels' closer and layout actions, without subscribing anew on each render.
  const hide = useRef(hidePanels);
  const layout = useRef(more);
  useEffect(() => {
    hide.current = hidePanels;
    layout.current = more;
  });
  useEffect(
    () =>
      input
        ? followInputActions(vm, input, {
            hidePanels: () => hide.current(),
            recheckLinkCard: () => layout.current.recheckLinkCard?.(),
            reloadSendType: () => layout.current.reloadSendType?.(),
            requestFocus: () => {
              const own = layout.current.requestFocus;
              if (own) return own();
              hide.current();
              vm.requestEditorFocus();
            },
            afterAction: () => layout.current.afterAction?.(),
          })
        : undefined,
    [vm, input],
  );
  useEffect(() => {
    if (!input || !followsChatPage) return undefined;
    let mounted = true;
    const off = listenToChatPageEvents({
      chatId: vm.chatId,
      chatType: vm.chatType,
      isMounted: () => mounted,
      inputText: () => vm.plainTextWithoutBreak,
      // A rich draft goes in before a plain one, with its mentions.
      applyDraft: (draft, rich) => {
        const handed = handedDraftContents(vm.chatId, vm.chatType, draft, rich);
        if (handed) input.handleDraft(handed.contents, handed.isReceipt);
      },
      refreshSendType: () => input.updateSendType(),
      dismissMessageTooltip: () => layout.current.dismissMessageTooltip?.(),
      hideLastImage: () => layout.current.hideLastImage?.(),
      // The list's room under its messages follows the same events itself (the chat shell's ListBottomPadding).
      setBottomPadding: () => {},
    });
    return () => {
      mounted = false;
      off();
    };
  }, [vm, input, followsChatPage]);
}
