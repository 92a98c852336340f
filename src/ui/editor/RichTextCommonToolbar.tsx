import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hapticFeedback } from '../../core/common/haptics/hapticFeedback.ts';
import type { TextFieldVoiceInputController } from '../../core/editor/voice/TextFieldVoiceInputController.ts';
import { MicLevelIcon, useVoiceLevel } from '../chat/voice/VoiceVolumeIndicator.tsx';
import { ToolIcon } from './ToolIcon.tsx';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SendButton } from './RichTextEditorToolbar.tsx';

export type ToolButtonId = 'voice' | 'emoji' | 'image' | 'format' | 'aiPolish' | 'at' | 'mic' | 'more';

export interface RichTextCommonToolbarProps {
  readonly vm: RichTextEditorViewmodelOverlay;
  /** The voice-message button (the bar's switch to hold-to-talk), shown with `showVoiceButton`. */
  readonly showVoiceButton?: boolean;
  readonly onVoiceTap?: () => void;
  readonly onEmojiTap?: () => void;
  readonly onImageTap?: () => void;
  readonly onFormatTap?: () => void;
  readonly onAtTap?: () => void;
  readonly onMicTap?: () => void;
  readonly onMoreTap?: () => void;
  /** The AI polish button, shown only when given. */
  readonly onAiPolishTap?: () => void;
  /** The AI polish button is highlighted exactly while its panel is open. */
  readonly aiPolishPanelOpen?: boolean;
  /** The input's dictation: while it records, the mic shows the input level. */
  readonly voiceInput?: TextFieldVoiceInputController;
  readonly showAtButton?: boolean;
  readonly showMoreButton?: boolean;
  readonly panelsClosed?: boolean;
}

const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

/**
 * The tool strip under the editor in its normal mode; every tap goes to
 * the owner's handler. Only the emoticon and "more" buttons stay
 * highlighted, and only while the owner's panels are open.
 */
export function RichTextCommonToolbar(props: RichTextCommonToolbarProps): ReactNode {
  const { vm, showAtButton = true, showMoreButton = false, panelsClosed } = props;
  const [selected, setSelected] = useState<ToolButtonId | null>(null);
  const highlighted = panelsClosed === true ? null : selected;
  const isGroup = vm.chatType === 2 || vm.chatType === 6;
  const { recording, volume } = useVoiceLevel(props.voiceInput);
  // Recording starting is felt once.
  const wasRecording = useRef(recording);
  useEffect(() => {
    if (recording && !wasRecording.current) hapticFeedback().lightImpact();
    wasRecording.current = recording;
  }, [recording]);
  const button = (id: ToolButtonId, label: string, icon: ReactNode, onTap?: () => void, selectedOverride?: boolean) => {
    const on = selectedOverride ?? highlighted === id;
    return (
      <button
        key={id}
        type="button"
        aria-label={label}
        aria-pressed={on}
        onMouseDown={keepFocus}
        onClick={() => {
          // Only the two panel buttons move the highlight; the others leave it.
          if (id === 'emoji' || id === 'more') setSelected(selected === id ? null : id);
          onTap?.();
        }}
        style={{
          width: 32,
          height: 32,
          border: 'none',
          borderRadius: 4,
          background: on ? '#DEE2E8' : 'none',
          color: on ? '#3377FF' : '#11141A',
        }}
      >
        {icon}
      </button>
    );
  };
  return (
    <div
      role="group"
      aria-label="Input toolbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, padding: '0 12px', background: '#EDF0F5' }}
    >
      {props.showVoiceButton === true && button('voice', 'Voice', <ToolIcon name="images/rich_editor/icon_chat_voice.svg" />, props.onVoiceTap)}
      {button('emoji', 'Emoticons', <ToolIcon name="images/rich_editor/icon_chat_emotion.svg" />, props.onEmojiTap)}
      {button('image', 'Pictures', <ToolIcon name="images/rich_editor/icon_chat_image.svg" />, props.onImageTap)}
      {button('format', 'Formats', <ToolIcon name="images/rich_editor/icon_chat_format.svg" />, props.onFormatTap)}
      {props.onAiPolishTap &&
        button('aiPolish', 'AI Polish', <ToolIcon name="images/rich_editor/icon_chat_ai_polish.svg" />, props.onAiPolishTap, props.aiPolishPanelOpen === true)}
      {showAtButton &&
        button(
          'at',
          isGroup ? 'Mention' : 'Receipt',
          isGroup ? <ToolIcon name="images/rich_editor/icon_chat_at.svg" /> : <ToolIcon name="images/rich_editor/icon_chat_receipt.svg" />,
          props.onAtTap,
        )}
      {button(
        'mic',
        'Voice input',
        <MicLevelIcon recording={recording} volume={volume} size={28} icon={<ToolIcon name="images/rich_editor/icon_chat_convenient_voice.svg" />} />,
        props.onMicTap,
      )}
      {showMoreButton && button('more', 'More', <ToolIcon name="images/rich_editor/icon_chat_operator.svg" />, props.onMoreTap)}
      <SendButton vm={vm} />
    </div>
  );
}
