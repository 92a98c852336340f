import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { volumeOverlayFraction } from '../../core/chat/voice/voiceInputEntry.ts';
import { ToolIcon } from './ToolIcon.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SendButton } from './RichTextEditorToolbar.tsx';
import { MIC_BOUNCE_CSS, useMicBounce } from './micBounce.ts';

export type ToolButtonId = 'voice' | 'emoji' | 'image' | 'format' | 'aiPolish' | 'at' | 'mic' | 'more';

/** What the mic button follows of the input's dictation: its recording flag and the host's input level (negative: none). */
export interface ToolbarVoiceInput {
  readonly isRecording: boolean;
  readonly subscribe: (listener: () => void) => () => void;
  readonly volume: { readonly value: number; readonly subscribe: (listener: () => void) => () => void };
}

export interface RichTextCommonToolbarProps {
  readonly vm: RichTextEditorViewmodelOverlay;
  /** The input's dictation: the mic button shows its level while it records. */
  readonly voice?: ToolbarVoiceInput;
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
  readonly showAtButton?: boolean;
  readonly showMoreButton?: boolean;
  readonly panelsClosed?: boolean;
  /** The AI polish panel is open: its button is highlighted exactly then. */
  readonly aiPolishPanelOpen?: boolean;
  readonly showSendButton?: boolean;
}

const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();

/**
 * The tool strip under the editor in its normal mode; every tap goes to
 * the owner's handler. Only the emoticon and "more" buttons keep a
 * highlight of their own, which goes when the owner's panels close.
 */
export function RichTextCommonToolbar(props: RichTextCommonToolbarProps): ReactNode {
  const { vm, showAtButton = true, showMoreButton = false, panelsClosed, showSendButton = true } = props;
  const [selected, setSelected] = useState<ToolButtonId | null>(null);
  // The panels closing elsewhere takes the emoticon or "more" highlight away; staying closed keeps one set since.
  const [closedBefore, setClosedBefore] = useState(panelsClosed);
  if (closedBefore !== panelsClosed) {
    setClosedBefore(panelsClosed);
    if (panelsClosed === true && selected !== null) setSelected(null);
  }
  const isGroup = vm.chatType === 2 || vm.chatType === 6;
  const tap = (id: ToolButtonId, onTap?: () => void) => {
    if (id === 'emoji' || id === 'more') setSelected(selected === id ? null : id);
    onTap?.();
  };
  const button = (id: ToolButtonId, label: string, icon: ReactNode, onTap?: () => void, selectedOverride?: boolean) => {
    const highlighted = selectedOverride ?? selected === id;
    return (
      <button
        key={id}
        type="button"
        aria-label={label}
        aria-pressed={highlighted}
        onMouseDown={keepFocus}
        onClick={() => tap(id, onTap)}
        style={{ ...BUTTON, background: 'none', color: highlighted ? themed('brand') : undefined }}
      >
        {icon}
      </button>
    );
  };
  return (
    <div
      role="group"
      aria-label="Input toolbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, background: themed('bgTertiary') }}
    >
      {props.showVoiceButton === true && button('voice', 'Voice', <ToolIcon name="images/rich_editor/icon_chat_voice.svg" size={ICON} />, props.onVoiceTap)}
      {button('emoji', 'Emoticons', <ToolIcon name="images/rich_editor/icon_chat_emotion.svg" size={ICON} />, props.onEmojiTap)}
      {button('image', 'Pictures', <ToolIcon name="images/rich_editor/icon_chat_image.svg" size={ICON} />, props.onImageTap)}
      {button('format', 'Formats', <ToolIcon name="images/rich_editor/icon_chat_format.svg" size={ICON} />, props.onFormatTap)}
      {props.onAiPolishTap &&
        button(
          'aiPolish',
          'AI Polish',
          <ToolIcon name="images/rich_editor/icon_chat_ai_polish.svg" size={ICON} />,
          props.onAiPolishTap,
          props.aiPolishPanelOpen ?? false,
        )}
      {showAtButton &&
        button(
          'at',
          isGroup ? 'Mention' : 'Receipt',
          isGroup ? (
            <ToolIcon name="images/rich_editor/icon_chat_at.svg" size={ICON} />
          ) : (
            <ToolIcon name="images/rich_editor/icon_chat_receipt.svg" size={ICON} />
          ),
          props.onAtTap,
        )}
      <button
        key="mic"
        type="button"
        aria-label="Voice input"
        onMouseDown={keepFocus}
        onClick={() => tap('mic', props.onMicTap)}
        style={{ ...BUTTON, background: 'none' }}
      >
        {props.voice ? <MicFace voice={props.voice} /> : <ToolIcon name={MIC_ICON} size={ICON} />}
      </button>
      {showMoreButton && button('more', 'More', <ToolIcon name="images/rich_editor/icon_chat_operator.svg" size={ICON} />, props.onMoreTap)}
      {showSendButton && <SendButton vm={vm} />}
    </div>
  );
}

/** Every icon of the strip, the mic's faces included. */
const ICON = 28;
const BUTTON = { width: 32, height: 32, border: 'none', borderRadius: 4, padding: 0 } as const;
const MIC_ICON = 'images/rich_editor/icon_chat_convenient_voice.svg';
/** How much of the full level icon shows over the empty one: none without a level, 55 % at 0, all from 45 on. */
export function volumeFillFactor(level: number): number | null {
  // The classic bar's microphone fills by the same rule.
  return volumeOverlayFraction(level) ?? null;
}

/**
 * The mic button's face: its icon, the input level while dictation records,
 * and a bounce back to the icon when it stops; a light haptic when it starts.
 */
export function MicFace({ voice, haptic }: { voice: ToolbarVoiceInput; haptic?: () => void }): ReactNode {
  const recording = useSyncExternalStore(voice.subscribe, () => voice.isRecording);
  const { bounce, animation } = useMicBounce(recording, haptic ? { haptic } : {});
  // Where the level's fill stands, kept across recordings: each new level grows from it (55 % before the first).
  const fillAt = useRef(FILL_START);
  const showLevel = bounce === 'shrink' || (bounce === null && recording);
  return (
    <span data-mic={showLevel ? 'level' : 'icon'} style={{ display: 'inline-flex', animation }}>
      {bounce !== null && <style>{MIC_BOUNCE_CSS}</style>}
      {showLevel ? <VolumeIndicator voice={voice} fillAt={fillAt} /> : <ToolIcon name={MIC_ICON} size={ICON} />}
    </span>
  );
}

/** The fill's height before the first level came. */
const FILL_START = 0.55;

function VolumeIndicator({ voice, fillAt }: { voice: ToolbarVoiceInput; fillAt: { current: number } }): ReactNode {
  const level = useSyncExternalStore(voice.volume.subscribe, () => voice.volume.value);
  const factor = volumeFillFactor(level);
  // The fill is drawn where it stood and moves to the level a frame later, so even the first level grows in 120 ms.
  const [drawn, setDrawn] = useState(fillAt.current);
  useEffect(() => {
    if (factor === null) return;
    const frame = requestAnimationFrame(() => {
      fillAt.current = factor;
      setDrawn(factor);
    });
    return () => cancelAnimationFrame(frame);
  }, [factor, fillAt]);
  return (
    <span
      role="meter"
      aria-label="Input level"
      aria-valuenow={Math.max(0, level)}
      style={{ position: 'relative', display: 'inline-block', width: 28, height: 28 }}
    >
      <ToolIcon name="images/chat/textfield_void_input_icon_volume0.svg" size={ICON} />
      {factor !== null && (
        <span
          data-fill={factor}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${drawn * 100}%`, overflow: 'hidden', transition: 'height 120ms' }}
        >
          <span style={{ position: 'absolute', left: 0, bottom: 0 }}>
            <ToolIcon name="images/chat/textfield_void_input_icon_volume100.svg" size={ICON} />
          </span>
        </span>
      )}
    </span>
  );
}
