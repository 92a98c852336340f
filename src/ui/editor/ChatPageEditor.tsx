import { useEffect, useState, type ReactNode } from 'react';
import { useOwned } from '../controls/useOwned.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { VoPasteboard } from '../../core/common/hostrequest/hostRequests.ts';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../core/common/utils/preferenceSwitches.ts';
import type { EditorChatModel } from '../../core/editor/interface/editorChatModel.ts';
import { EditorSlashCommands } from '../../core/editor/interface/editorSlashCommands.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import type { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { showAtSelector } from '../../core/editor/interface/vmAtSelector.ts';
import { addReceiptMark } from '../../core/editor/interface/vmInput.ts';
import { QrxSendMsgManager } from '../../core/im/framework/QrxSendMsgManager.ts';
import { ChatRichTextInput } from './ChatRichTextInput.tsx';

/** The editor's side of a chat: sends of faces and pictures go to the engine's sending manager; a "/" fills the chat's command list. */
function editorChatOf(chatId: bigint, chatType: number, slash: EditorSlashCommands): EditorChatModel {
  const sender = () => serviceLocator.get(QrxSendMsgManager);
  return {
    chatId,
    chatType,
    sendFaceMessage: (face) => sender().sendFaceMessage(face, chatId, chatType),
    sendPictureMessages: (id, type, messages, needGetImgInfo = false) => Promise.resolve(sender().sendPictureMessages(id, type, messages, needGetImgInfo)),
    slashCommands: slash,
    showSlashCommands: (text, robotId) => slash.show(text, robotId),
    closeCommandPanel: () => slash.close(),
    get showsRobotCommands() {
      return slash.showsRobotCommands;
    },
  };
}

/** An open chat's editor model, which owns the chat's command list that its "/" fills. */
class ChatEditorModel extends RichTextEditorViewmodelOverlay {
  constructor(private readonly slash: EditorSlashCommands) {
    super();
  }

  override dispose(): void {
    this.slash.dispose();
    super.dispose();
  }
}

/** The editor's view model of an open chat, owned by the component that shows it; it edits the chat input controller's document when given one. */
export function useChatEditorModel(chatId: bigint, chatType: number, input?: TIMUIKitInputTextFieldController): RichTextEditorViewmodelOverlay {
  // Owned, so strict mode's unmount and remount leaves a live model (a disposed one asks no member selector).
  return useOwned(() => {
    const slash = new EditorSlashCommands(chatId, chatType);
    const model = new ChatEditorModel(slash);
    model.chatId = chatId;
    model.chatType = chatType;
    model.chatViewModel = editorChatOf(chatId, chatType, slash);
    if (input) model.controller = input.quillController;
    return model;
  }, [chatId, chatType, input]);
}

/** The mention/receipt button: the host's member selector in group chats, the receipt mark elsewhere. */
export function onAtTap(vm: RichTextEditorViewmodelOverlay): void {
  if (vm.chatType === 2 || vm.chatType === 6) void showAtSelector(vm, vm.moveCursorAfterReceipt(), '', '', 1, false);
  else addReceiptMark(vm, false);
}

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
  return <ChatRichTextInput vm={vm} onAtTap={onAtTap} readPasteboard={() => VoPasteboard.getPasteRichText()} />;
}
