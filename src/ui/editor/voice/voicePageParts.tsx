import { useKeyboard } from '../../controls/useKeyboard.ts';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { QRXVoiceTextContentBG } from './QRXVoiceTextContentBG.tsx';

export const ACCENT = '#3377FF';
/** The dark scrim the voice pages stand on. */
export const VOICE_SCRIM = cssColor(0xcc000000);
const WHITE = cssColor(0xffffffff);
const PANEL_HEIGHT = 267;
/** The recognised text on its bubble, and the mark that follows it while it is still coming. */
const VOICE_TEXT = themed('textPrimary');

/** The voice pages' text size: 20 at the user's font-size level. */
function useTextSize(): number {
  const fonts = FontSizeManager.instance;
  return useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(20));
}

/** The text field of a voice page; while an input method composes, its text stays the field's own when `committedOnly`. */
function TextEditor({
  text,
  maxLength,
  onChange,
  onDone,
  committedOnly,
}: {
  text: string;
  maxLength: number | undefined;
  onChange: (text: string) => void;
  onDone: () => void;
  committedOnly: boolean;
}): ReactNode {
  const composing = useRef(false);
  const fontSize = useTextSize();
  const [composed, setComposed] = useState<string | null>(null);
  const commit = (value: string): void => {
    setComposed(null);
    onChange(value);
  };
  return (
    <textarea
      aria-label="Recognised text"
      autoFocus
      maxLength={maxLength}
      value={composed ?? text}
      onClick={(e) => e.stopPropagation()}
      onCompositionStart={() => (composing.current = committedOnly)}
      onCompositionEnd={(e) => {
        if (!composing.current) return;
        composing.current = false;
        commit(e.currentTarget.value);
      }}
      onChange={(e) => (composing.current ? setComposed(e.target.value) : commit(e.target.value))}
      // Enter finishes the input (Shift+Enter writes a new line); an input method's Enter stays its own.
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onDone();
      }}
      style={{ width: '100%', minHeight: 120, fontSize, border: 'none', borderRadius: 12, padding: 12 }}
    />
  );
}

/** A finished recording without words: its icon and notice in white, 8 apart, on the bubble's notice form. */
function NoTextNotice({ fontSize }: { fontSize: number }): ReactNode {
  const fonts = FontSizeManager.instance;
  const iconSize = useSyncExternalStore(fonts.subscribe, () => fonts.addLevelDelta(26));
  const height = useSyncExternalStore(fonts.subscribe, () => 30 + fonts.levelDelta(2));
  return (
    <QRXVoiceTextContentBG isError>
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, color: WHITE }}>
        <AssetImage name="images/chat/audio/voice_no_text_tips.svg" width={iconSize} height={iconSize} />
        <span style={{ display: 'flex', alignItems: 'center', height, fontSize }}>{localizedText('No text recognized', 'msg_voice_text_not_recognized')}</span>
      </div>
    </QRXVoiceTextContentBG>
  );
}

/**
 * The text of a voice page: a text field while editing, the no-text notice
 * for a finished recording without words, else the text, which a tap opens
 * for editing and which keeps its end in view.
 */
export function RecognisedText({
  text,
  editing,
  noText,
  maxLength,
  onChange,
  onEnterEditing,
  onLeaveEditing,
  trailing,
  committedOnly = false,
}: {
  text: string;
  editing: boolean;
  noText: boolean;
  /** The field's own limit in characters; without it the page's state holds the text to its length. */
  maxLength?: number;
  onChange: (text: string) => void;
  onEnterEditing: () => void;
  /** The input finished (Enter): editing ends. */
  onLeaveEditing: () => void;
  trailing?: ReactNode;
  /** Only committed text is handed on: what an input method is still composing stays in the field. */
  committedOnly?: boolean;
}): ReactNode {
  const textRef = useRef<HTMLDivElement>(null);
  const fontSize = useTextSize();
  useEffect(() => {
    textRef.current?.scrollTo?.({ top: textRef.current.scrollHeight });
  }, [text]);
  if (editing) return <TextEditor text={text} maxLength={maxLength} onChange={onChange} onDone={onLeaveEditing} committedOnly={committedOnly} />;
  if (noText) return <NoTextNotice fontSize={fontSize} />;
  return (
    <QRXVoiceTextContentBG isError={false}>
      <div
        ref={textRef}
        aria-label="Recognised text"
        onClick={(e) => {
          e.stopPropagation();
          onEnterEditing();
        }}
        style={{ flex: 1, maxHeight: 240, overflowY: 'auto', color: VOICE_TEXT, fontSize }}
      >
        {text}
        {trailing}
      </div>
    </QRXVoiceTextContentBG>
  );
}

/** The mark after the text while it is still being recognised: 30 at the user's size level, in the text's colour. */
export function RecognisingMark(): ReactNode {
  const fonts = FontSizeManager.instance;
  const size = useSyncExternalStore(fonts.subscribe, () => fonts.addLevelDelta(30));
  return <AssetImage name="images/chat/audio/voice_recognition_loading.gif" width={size} height={size} tint={VOICE_TEXT} style={{ verticalAlign: 'middle' }} />;
}

/** The bottom panel of a voice page, its top edge curved in. */
export function VoicePanel({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="voice-panel"
      onClick={(e) => e.stopPropagation()}
      style={{
        height: `calc(${PANEL_HEIGHT}px + ${BOTTOM_INSET})`,
        flex: 'none',
        background: themed('bgCodeBlock'),
        borderRadius: '50% 50% 0 0 / 20px 20px 0 0',
        paddingTop: 28,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      <div aria-hidden style={{ marginTop: 'auto', height: `calc(24px + ${BOTTOM_INSET})`, flex: 'none' }} />
    </div>
  );
}

/** The panel's room under the waveform, `gap` below it, with the choices after a recording centred in it. */
export function ChoicesArea({ gap, children }: { gap: number; children: ReactNode }): ReactNode {
  return (
    <div data-testid="choices-area" style={{ flex: 1, minHeight: 0, marginTop: gap, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

/** The page's space under the bottom safe area (the device's home indicator; 0 where there is none). */
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';
/** The space over a voice page's text: the top safe area and 44. */
export const VOICE_PAGE_TOP = 'calc(44px + env(safe-area-inset-top, 0px))';

/** While the text is edited the keyboard takes the panel's place: as high as the keyboard, at least 120. */
export function KeyboardRoom(): ReactNode {
  const { inset } = useKeyboard();
  return <div aria-hidden data-testid="keyboard-room" style={{ height: Math.max(120, inset), flex: 'none' }} />;
}

const EDIT_DISABLED = cssColor(0x66878d99);

/**
 * A labelled icon button of a voice page's choices; `light` while the text is
 * edited over the dark scrim (white label), greyed while disabled. Its icon,
 * label and square grow with the user's size levels.
 */
export function QRXVoiceEditButton({
  label,
  icons,
  onClick,
  disabled = false,
  light = false,
}: {
  label: string;
  /** The icon at rest (its disabled form while disabled) and while pressed. */
  icons: { readonly normal: string; readonly pressed: string };
  onClick: () => void;
  disabled?: boolean;
  light?: boolean;
}): ReactNode {
  const fonts = FontSizeManager.instance;
  const iconSize = useSyncExternalStore(fonts.subscribe, () => fonts.addLevelDelta(24));
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(14));
  const side = useSyncExternalStore(fonts.subscribe, () => 72 + fonts.levelDelta(2));
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        width: side,
        height: side,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        color: disabled ? EDIT_DISABLED : light ? WHITE : themed('textSecondary'),
        fontSize,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {/* The label names the button; the icon only shows it. */}
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        <AssetImage name={pressed && !disabled ? icons.pressed : icons.normal} width={iconSize} height={iconSize} />
      </span>
      <span style={{ marginTop: 8, marginBottom: 2 }}>{label}</span>
    </button>
  );
}

const CONFIRM = { normal: cssColor(0xff3377ff), pressed: cssColor(0xff295fcc), disabled: cssColor(0x663377ff), shadow: cssColor(0x523377ff) };

/** The round confirm button of a voice page: darker while pressed, without its glow while disabled. */
export function QRXVoiceEditConfirmButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return (
    <button
      type="button"
      aria-label="Confirm"
      disabled={disabled}
      data-pressed={pressed && !disabled ? 'true' : 'false'}
      onClick={onClick}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        border: 'none',
        color: WHITE,
        background: disabled ? CONFIRM.disabled : pressed ? CONFIRM.pressed : CONFIRM.normal,
        boxShadow: disabled ? 'none' : `0 6px 30px ${CONFIRM.shadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name="images/chat/audio/button_edit_confirm_normal.svg" width={32} height={32} />
    </button>
  );
}
