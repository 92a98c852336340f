import { useEffect, useState, type ReactNode } from 'react';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { ChatPageEditor } from '../../editor/ChatPageEditor.tsx';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';

/** The chat's input: the rich-text editor while the host switches it on, the classic bar otherwise. */
export function TIMUIKitInputTextField({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const [newEditor, setNewEditor] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void isNewEditorOn().then((value) => live && setNewEditor(value));
    return () => {
      live = false;
    };
  }, [vm]);
  if (newEditor === undefined) return null;
  if (newEditor) return <ChatPageEditor chatId={vm.chatId} chatType={vm.chatType} />;
  return <TIMUIKitTextFieldLayoutNarrow vm={vm} />;
}
