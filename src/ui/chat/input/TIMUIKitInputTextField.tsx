import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import { QRXABTestManager } from '../../../core/common/config/QRXABTestManager.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { NewTextFieldLayoutNarrow } from './polish/NewTextFieldLayoutNarrow.tsx';
import { useNewBarPageStart } from './useNewBarPageStart.ts';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';
import { TIMUIKitTextFieldLayoutWide } from './TIMUIKitTextFieldLayoutWide.tsx';
import { knownNotGroupMember, watchGroupMembership } from '../../../core/chat/input/groupMembership.ts';
import { chatShowsWideBar } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { TIMUIKitChatConfig } from '../../../core/chat/pages/TIMUIKitChatConfig.ts';

/** The chat's input: the new bar (rich-text editor, AI polish) while the host switches it on (read again whenever the switches come), else the wide bar on a desktop-sized screen and the classic bar on a phone. */
export function TIMUIKitInputTextField({
  vm,
  controller,
  config = TIMUIKitChatConfig.defaults,
}: {
  vm: TUIChatSeparateViewModel;
  controller?: TIMUIKitInputTextFieldController;
  config?: TIMUIKitChatConfig;
}): ReactNode {
  const [newEditor, setNewEditor] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = (): void => void isNewEditorOn().then((value) => live && setNewEditor(value));
    read();
    // The switches read as off while the host is asked again (at login, on its change notice): read them again when they come.
    const stop = QRXABTestManager.instance.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [vm]);
  const notMember = useSyncExternalStore(
    useCallback((changed: () => void) => watchGroupMembership(vm.chatId, vm.chatType, changed), [vm]),
    () => knownNotGroupMember(vm.chatId, vm.chatType),
  );
  if (notMember) return <NotGroupMemberBar />;
  if (newEditor === undefined) return null;
  if (newEditor) return <NewBarPage vm={vm} controller={controller} config={config} />;
  if (chatShowsWideBar(() => ({ width: window.innerWidth, height: window.innerHeight })))
    return <TIMUIKitTextFieldLayoutWide vm={vm} controller={controller} />;
  return <TIMUIKitTextFieldLayoutNarrow vm={vm} controller={controller} config={config} />;
}

/** The new bar with the page's start-up the classic bars' page state runs for them. */
function NewBarPage({
  vm,
  controller,
  config,
}: {
  vm: TUIChatSeparateViewModel;
  controller: TIMUIKitInputTextFieldController | undefined;
  config: TIMUIKitChatConfig;
}): ReactNode {
  useNewBarPageStart(vm);
  return <NewTextFieldLayoutNarrow vm={vm} controller={controller} config={config} />;
}

/** In place of the input while the group's information is not in or says the user is no member; the text is the same in both languages. */
function NotGroupMemberBar(): ReactNode {
  return (
    <footer
      aria-label="Chat input bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 'calc(48px + env(safe-area-inset-bottom))',
        paddingBottom: 'env(safe-area-inset-bottom)',
        fontSize: 16,
      }}
    >
      你不是群成员
    </footer>
  );
}
