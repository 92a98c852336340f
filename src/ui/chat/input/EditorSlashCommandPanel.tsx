import { useEffect, type ReactNode } from 'react';
import type { RichTextEditorViewmodelOverlay } from '../../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SlashCommandPanel } from './SlashCommandPanel.tsx';

/**
 * The chat's command list over the rich-text input, filled by the editor's
 * "/" (nothing shows while it has no commands). A tapped command reaches the
 * editor on the app-wide bus; the chat then sends or opens what it asks.
 */
export function EditorSlashCommandPanel({ vm }: { vm: RichTextEditorViewmodelOverlay }): ReactNode {
  const slash = vm.chatViewModel?.slashCommands;
  useEffect(() => slash?.manager.start(), [slash]);
  if (!slash) return null;
  return <SlashCommandPanel manager={slash.manager} onPick={(command, type) => slash.pick(command, type)} />;
}
