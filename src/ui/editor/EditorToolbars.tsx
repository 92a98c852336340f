import { useState, type ReactNode } from 'react';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import type { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { TextFieldVoiceInputController } from '../../core/editor/voice/TextFieldVoiceInputController.ts';
import { reportEditorClick } from '../../core/editor/util/editorReports.ts';
import { RichTextCommonToolbar } from './RichTextCommonToolbar.tsx';
import { RichTextEditorToolbar } from './RichTextEditorToolbar.tsx';

/** The input's dictation when it has one (an input made without it has no mic of its own). */
export function dictationOf(input: TIMUIKitInputTextFieldController | undefined): TextFieldVoiceInputController | undefined {
  const voice = input?.voiceInputController;
  return voice instanceof TextFieldVoiceInputController ? voice : undefined;
}

/** The strip under the editor: the input toolbar, or the format toolbar while formatting. */
export function EditorToolbars({
  vm,
  onAtTap,
  showAtButton = true,
  formats: shown,
  onFormats,
  onAiPolishTap,
  onEmojiTap,
  input,
  isMounted = () => true,
}: {
  vm: RichTextEditorViewmodelOverlay;
  onAtTap?: () => void;
  showAtButton?: boolean;
  formats?: boolean;
  onFormats?: (on: boolean) => void;
  onAiPolishTap?: () => void;
  /** The emoticon button: opens or closes the panel of the bar that holds this editor. */
  onEmojiTap?: () => void;
  /** The input whose dictation the mic starts, typing into this editor. */
  input?: TIMUIKitInputTextFieldController;
  isMounted?: () => boolean;
}): ReactNode {
  const [own, setOwn] = useState(false);
  const formats = shown ?? own;
  const switchTo = (on: boolean) => {
    (onFormats ?? setOwn)(on);
    reportEditorClick('10008.2.4', { name: '26', status: on ? '1' : '2' }, vm.chatId, vm.chatType);
    if (on) vm.requestEditorFocus();
  };
  if (formats) return <RichTextEditorToolbar vm={vm} onClose={() => switchTo(false)} />;
  const voice = dictationOf(input);
  return (
    <RichTextCommonToolbar
      vm={vm}
      voice={voice}
      onFormatTap={() => switchTo(true)}
      onAtTap={onAtTap}
      showAtButton={showAtButton}
      onImageTap={() => void vm.showImageSelector()}
      onEmojiTap={onEmojiTap}
      // Speech typed into this editor; a running dictation ends by a touch or by typing.
      onMicTap={voice ? () => void voice.startWithNetworkCheck({ mounted: isMounted }, 1, { richEditor: true }) : undefined}
      onAiPolishTap={onAiPolishTap}
    />
  );
}
