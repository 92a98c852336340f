import { useEffect, useState, type ReactNode } from 'react';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { VoPasteboard } from '../../core/common/hostrequest/hostRequests.ts';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../core/common/utils/preferenceSwitches.ts';
import type { EditorChatModel } from '../../core/editor/interface/editorChatModel.ts';
import type { SlashCommandManager } from '../../core/chat/input/slash/SlashCommandManager.ts';
import { EditorSlashCommands } from '../../core/editor/interface/editorSlashCommands.ts';
import { ChatEditorDraft, type OpeningDrafts } from '../../core/editor/interface/chatEditorDraft.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import type { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { showAtSelector } from '../../core/editor/interface/vmAtSelector.ts';
import { addReceiptMark } from '../../core/editor/interface/vmInput.ts';
import { QrxSendMsgManager } from '../../core/im/framework/QrxSendMsgManager.ts';
import { ChatRichTextInput } from './ChatRichTextInput.tsx';

/** The editor's side of a chat: sends of faces and pictures go to the engine's sending manager; a "/" fills the chat's command list. */
export function editorChatOf(
  chatId: bigint,
  chatType: number,
  slash: EditorSlashCommands,
  linkCards?: (text: string) => void,
  replied?: { readonly value: unknown },
): EditorChatModel {
  const sender = () => serviceLocator.get(QrxSendMsgManager);
  return {
    chatId,
    chatType,
    ...(linkCards ? { scheduleLinkCardParse: linkCards } : {}),
    sendFaceMessage: (face) => sender().sendFaceMessage(face, chatId, chatType),
    sendPictureMessages: (id, type, messages, needGetImgInfo = false) => Promise.resolve(sender().sendPictureMessages(id, type, messages, needGetImgInfo)),
    slashCommands: slash,
    showSlashCommands: (text, robotId) => slash.show(text, robotId),
    closeCommandPanel: () => slash.close(),
    // A sent message takes its command with it: the next one starts without.
    onEditorMessageSent: () => slash.manager?.resetCurrent(),
    get hasRepliedMessage() {
      return replied?.value !== undefined && replied.value !== null;
    },
  };
}

/** An open chat's editor model, which owns the chat's draft; its "/" fills the chat's command list. */
export class ChatEditorModel extends RichTextEditorViewmodelOverlay {
  /** Made once the model edits its chat's document. */
  draft: ChatEditorDraft | undefined;

  /** The editor shows: its chat's draft comes back shortly after. */
  override mount(): void {
    super.mount();
    this.draft?.start();
  }

  override dispose(): void {
    // The draft is read from the document before the model lets it go.
    this.draft?.dispose();
    super.dispose();
  }
}

/**
 * The editor's view model of an open chat, owned by the component that shows
 * it; it edits the chat input controller's document when given one. Its
 * chat's draft comes back shortly after it shows and is saved when it goes.
 */
export function useChatEditorModel(
  chatId: bigint,
  chatType: number,
  input?: TIMUIKitInputTextFieldController,
  opening?: OpeningDrafts,
  /** Where the editor's text goes to be looked at for a link card (the chat's link card model). */
  linkCards?: (text: string) => void,
  /** The open chat, whose command list the editor's "/" fills. */
  chat?: { readonly slashCommandManager: SlashCommandManager | undefined; readonly repliedMessage?: { readonly value: unknown } },
): ChatEditorModel {
  // Owned, so strict mode's unmount and remount leaves a live model (a disposed one asks no member selector).
  const model = useOwned(() => {
    const slash = new EditorSlashCommands(chatId, chatType, () => chat?.slashCommandManager);
    const model = new ChatEditorModel();
    model.chatId = chatId;
    model.chatType = chatType;
    model.chatViewModel = editorChatOf(chatId, chatType, slash, linkCards, chat?.repliedMessage);
    if (input) model.controller = input.quillController;
    model.draft = new ChatEditorDraft(model, opening);
    return model;
  }, [chatId, chatType, input, chat]);
  // Leaving the app for another one saves the draft too.
  useEffect(() => {
    const pause = () => document.visibilityState === 'hidden' && model.draft?.save();
    document.addEventListener('visibilitychange', pause);
    return () => document.removeEventListener('visibilitychange', pause);
  }, [model]);
  return model;
}

/**
 * The mention/receipt button: the host's member selector in group chats, the receipt mark elsewhere.
 * The input bar asks the selector with the receipt on; the expanded editor with the document's receipt state.
 */
export function onAtTap(vm: RichTextEditorViewmodelOverlay, isReceipt = true): void {
  if (vm.chatType === 2 || vm.chatType === 6) void showAtSelector(vm, isReceipt, '', '', 1, false);
  else addReceiptMark(vm, false);
}

/** The expanded editor's mention/receipt button. */
export const onExpandedAtTap = (vm: RichTextEditorViewmodelOverlay): void => onAtTap(vm, vm.moveCursorAfterReceipt());

/**
 * The chat input bar's rich-text editor for an open chat of an IM engine,
 * shown while the host switches the new editor on; it sends through the
 * engine's sending manager and pastes from the host's pasteboard.
 */
export function ChatPageEditor({ chatId, chatType }: { chatId: bigint; chatType: number }): ReactNode {
  const [on, setOn] = useState(false);
  const vm = useChatEditorModel(chatId, chatType);
  useEffect(() => {
    let live = true;
    void isNewEditorOn().then((value) => live && setOn(value));
    return () => {
      live = false;
    };
  }, [vm]);
  if (!on) return null;
  return (
    <ChatRichTextInput vm={vm} onAtTap={onAtTap} onExpandedAtTap={onExpandedAtTap} readPasteboard={() => VoPasteboard.getPasteRichText({ raise: true })} />
  );
}
