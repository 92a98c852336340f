import { useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import type { RichTextEditorViewmodelOverlay } from '../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SlashCommandPanel } from './SlashCommandPanel.tsx';

/**
 * The chat's command list over the rich-text input, filled by the editor's
 * "/" (nothing shows while it has no commands). A tapped command reaches the
 * editor on the app-wide bus; the chat then sends or opens what it asks.
 */
export function EditorSlashCommandPanel({
  vm,
  chat,
}: {
  vm: RichTextEditorViewmodelOverlay;
  /** The open chat: it makes its command list on a later turn of its opening and tells when its commands are in. */
  chat: ChangeNotifier & { readonly slashCommandManager: SlashCommandManager | undefined };
}): ReactNode {
  const slash = vm.chatViewModel?.slashCommands;
  const manager = useSyncExternalStore(chat.subscribe, () => chat.slashCommandManager);
  if (!slash || !manager) return null;
  return <SlashCommandPanel manager={manager} onPick={(command, type, aiBotChosen) => slash.pick(command, type, aiBotChosen)} />;
}
