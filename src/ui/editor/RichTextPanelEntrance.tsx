import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { preferences } from '../../core/common/store/PreferencesStore.ts';
import { openRichTextPanel, richTextDraftKeys } from '../../core/editor/interface/hostRichTextPanel.ts';
import type { MentionedMember } from '../../core/message/text/markedTextContents.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageLoader } from '../common/renderwidgets/ImageLoader.tsx';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';

/** The light theme's primary text, for a theme that names none. */
const LIGHT_TEXT_PRIMARY = 0xff11141a;

export interface RichTextPanelEntranceProps {
  readonly chatId: bigint;
  readonly chatType: number;
  /** The classic field's text and its mentions, handed to the host's panel. */
  readonly text: string;
  readonly atMap: ReadonlyMap<unknown, MentionedMember>;
}

/**
 * The classic bar's way into the host's rich-text panel: the draft mark
 * while the chat has a stored panel draft, else the entrance icon.
 */
export function RichTextPanelEntrance({ chatId, chatType, text, atMap }: RichTextPanelEntranceProps): ReactNode {
  const [hasDraft, setHasDraft] = useState(false);
  useEffect(() => {
    let live = true;
    void preferences()
      .getString(richTextDraftKeys(chatId, chatType).draft)
      .then((draft) => live && setHasDraft(typeof draft === 'string' && draft !== ''));
    return () => {
      live = false;
    };
  }, [chatId, chatType]);
  const colors = useBespokeColors();
  // The host's panel takes over the typing: the field gives up its focus once the panel is asked for.
  const open = (): void => {
    openRichTextPanel(chatId, chatType, text, atMap).catch((error: unknown) =>
      LogUtil.waring('InputTextFieldState', `openRichTextPanel failed: ${error instanceof Error ? error.name : 'error'}`),
    );
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <button
      type="button"
      aria-label="Rich text"
      data-draft={hasDraft ? '' : undefined}
      // A press does not move the focus: the keyboard (and this button) stay until the tap has asked for the panel.
      onMouseDown={(e) => e.preventDefault()}
      onClick={open}
      // A cell of the bar's row, 48 high like its other buttons, the mark centred in it.
      style={{ width: hasDraft ? 38 : 28, height: 48, padding: 0, border: 'none', background: 'none', flex: 'none', display: 'flex', alignItems: 'center' }}
    >
      {hasDraft ? (
        <AssetImage name="images/chat/icon_rich_text_draft.png" width={38} height={22} />
      ) : (
        ImageLoader.withSource('images/chat/icon_chat_rich_text_editor_entrance.svg', {
          width: 28,
          height: 28,
          color: colors.textPrimary ?? LIGHT_TEXT_PRIMARY,
        })
      )}
    </button>
  );
}
