import { useState, type ReactNode } from 'react';
import { AtSign, CircleEllipsis, Image, Mic, Smile, Sparkles, Stamp, Type } from 'lucide-react';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { SendButton } from './RichTextEditorToolbar.tsx';

export type ToolButtonId = 'voice' | 'emoji' | 'image' | 'format' | 'aiPolish' | 'at' | 'mic' | 'more';

export interface RichTextCommonToolbarProps {
  readonly vm: RichTextEditorViewmodelOverlay;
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
  const button = (id: ToolButtonId, label: string, icon: ReactNode, onTap?: () => void) => (
    <button
      key={id}
      type="button"
      aria-label={label}
      aria-pressed={highlighted === id}
      onMouseDown={keepFocus}
      onClick={() => {
        if (id === 'emoji' || id === 'more') setSelected(selected === id ? null : id);
        else setSelected(null);
        onTap?.();
      }}
      style={{
        width: 32,
        height: 32,
        border: 'none',
        borderRadius: 4,
        background: highlighted === id ? '#DEE2E8' : 'none',
        color: highlighted === id ? '#3377FF' : '#11141A',
      }}
    >
      {icon}
    </button>
  );
  return (
    <div
      role="group"
      aria-label="Input toolbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, padding: '0 12px', background: '#EDF0F5' }}
    >
      {button('emoji', 'Emoticons', <Smile size={18} />, props.onEmojiTap)}
      {button('image', 'Pictures', <Image size={18} />, props.onImageTap)}
      {button('format', 'Formats', <Type size={18} />, props.onFormatTap)}
      {showAtButton && button('at', isGroup ? 'Mention' : 'Receipt', isGroup ? <AtSign size={18} /> : <Stamp size={18} />, props.onAtTap)}
      {props.onAiPolishTap && button('aiPolish', 'AI Polish', <Sparkles size={18} />, props.onAiPolishTap)}
      {button('mic', 'Voice input', <Mic size={18} />, props.onMicTap)}
      {showMoreButton && button('more', 'More', <CircleEllipsis size={18} />, props.onMoreTap)}
      <SendButton vm={vm} />
    </div>
  );
}
