import { useEffect, useState, type ReactNode } from 'react';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { NewTextFieldLayoutNarrow } from './polish/NewTextFieldLayoutNarrow.tsx';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';

/** The chat's input: the new bar (rich-text editor, AI polish) while the host switches it on, the classic bar otherwise. */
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
  if (newEditor) return <NewTextFieldLayoutNarrow chatId={vm.chatId} chatType={vm.chatType} />;
  return <TIMUIKitTextFieldLayoutNarrow vm={vm} />;
}
