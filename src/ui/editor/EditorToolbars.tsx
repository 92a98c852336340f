import { useState, type ReactNode } from 'react';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { reportEditorClick } from '../../core/editor/util/editorReports.ts';
import { RichTextCommonToolbar } from './RichTextCommonToolbar.tsx';
import { RichTextEditorToolbar } from './RichTextEditorToolbar.tsx';
import { ChatToolPanel } from '../../core/chat/voice/chatToolPanel.ts';

/** The strip under the editor: the input toolbar, or the format toolbar while formatting. */
export function EditorToolbars({
  vm,
  onAtTap,
  formats: shown,
  onFormats,
  onAiPolishTap,
}: {
  vm: RichTextEditorViewmodelOverlay;
  onAtTap?: () => void;
  formats?: boolean;
  onFormats?: (on: boolean) => void;
  onAiPolishTap?: () => void;
}): ReactNode {
  const [own, setOwn] = useState(false);
  const formats = shown ?? own;
  const switchTo = (on: boolean) => {
    (onFormats ?? setOwn)(on);
    reportEditorClick('10008.2.4', { name: '26', status: on ? '1' : '2' }, vm.chatId, vm.chatType);
    if (on) vm.requestEditorFocus();
  };
  if (formats) return <RichTextEditorToolbar vm={vm} onClose={() => switchTo(false)} />;
  return (
    <RichTextCommonToolbar
      vm={vm}
      onFormatTap={() => switchTo(true)}
      onAtTap={onAtTap}
      onImageTap={() => void vm.showImageSelector()}
      onEmojiTap={() => ChatToolPanel.instance.toggle('emoji')}
      onMicTap={() => ChatToolPanel.instance.toggle('voice')}
      onAiPolishTap={onAiPolishTap}
    />
  );
}
