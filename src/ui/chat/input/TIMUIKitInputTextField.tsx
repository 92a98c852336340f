import { useEffect, useState, type ReactNode } from 'react';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { NewTextFieldLayoutNarrow } from './polish/NewTextFieldLayoutNarrow.tsx';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';
import { TIMUIKitTextFieldLayoutWide } from './TIMUIKitTextFieldLayoutWide.tsx';
import { chatShowsWideBar } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';

/** The chat's input: the new bar (rich-text editor, AI polish) while the host switches it on, else the wide bar on a desktop-sized screen and the classic bar on a phone. */
export function TIMUIKitInputTextField({ vm, controller }: { vm: TUIChatSeparateViewModel; controller?: TIMUIKitInputTextFieldController }): ReactNode {
  const [newEditor, setNewEditor] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void isNewEditorOn().then((value) => live && setNewEditor(value));
    return () => {
      live = false;
    };
  }, [vm]);
  if (newEditor === undefined) return null;
  if (newEditor) return <NewTextFieldLayoutNarrow chatId={vm.chatId} chatType={vm.chatType} controller={controller} />;
  if (chatShowsWideBar(() => ({ width: window.innerWidth, height: window.innerHeight }))) return <TIMUIKitTextFieldLayoutWide vm={vm} />;
  return <TIMUIKitTextFieldLayoutNarrow vm={vm} />;
}
