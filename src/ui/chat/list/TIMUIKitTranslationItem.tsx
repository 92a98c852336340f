import { useContext, type ReactNode } from 'react';
import { shownTranslationContents } from '../../../core/chat/list/translationItem.ts';
import { EXT_FLAG_RICH_TEXT, isSelectableContent } from '../../../core/chat/logic/messageChecks.ts';
import { adaptFontSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { MessageInlineSpan } from '../../../core/message/plugin/MessageInlineSpan.ts';
import { InlineSpanView, spanOf } from '../../message/MessageBubbles.tsx';
import { useBespokeColors } from '../../app/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { MessageBodyHostContext } from './QrxMessageBody.tsx';
import { useTranslationShown } from './useTranslationShown.ts';

/**
 * The translation under a message's text: its translated contents drawn by
 * the message's own plug-ins, under a rule; nothing until the translation is
 * shown, and nothing again once it is withdrawn.
 */
export function TIMUIKitTranslationItem({ message }: { message: V2TimMessage }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  if (!host) throw new Error('TIMUIKitTranslationItem needs a MessageBodyHostContext');
  const selected = useViewModel(host.selected);
  const shown = useTranslationShown(host.vm, message);
  const colors = useBespokeColors();
  const entity = message.message;
  // Read again on each render: the cached translation changes in place, and each change renders the item.
  const spans = shown
    ? shownTranslationContents(message)
        .map((c) => spanOf(entity, c))
        .filter((s): s is MessageInlineSpan => s !== undefined)
    : [];
  if (spans.length === 0) return null;
  // An AI reply is selected through its markdown view; in multi-select nothing is.
  const selectable = !selected.isMultiSelect && isSelectableContent(message) && ((message.info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) === 0n;
  return (
    <div data-testid="translation-item" style={{ marginTop: 10 }}>
      <div
        style={{
          borderTop: `2px solid ${colors.divider !== undefined ? cssColor(colors.divider) : 'grey'}`,
          paddingTop: 10,
          fontSize: adaptFontSize(16),
          color: colors.textPrimary !== undefined ? cssColor(colors.textPrimary) : undefined,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: selectable ? 'text' : 'none',
        }}
      >
        {spans.map((span, i) => (
          <InlineSpanView key={i} message={entity} span={span} />
        ))}
      </div>
    </div>
  );
}
