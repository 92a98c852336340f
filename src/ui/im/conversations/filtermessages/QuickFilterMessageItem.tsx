/*
 * Draws one row of a quick-filter list from a message entity. The component works out nothing
 * about the content itself: messageItemOf turns the filter type, the entity and the engine's
 * lookups into title spans, dot, tag, source and time, and the JSX lays these out. Redraws come
 * from three sides: the theme hooks, the font size manager, and two profile watches that bump a
 * counter. Since the row is derived again on each render, a name that arrives late appears without
 * a change to the entity.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { MessageChatType } from '../../../../core/base/chat/MessageChatType.ts';
import { watchCharacterExceptSystem } from '../../../../core/data/character/characters.ts';
import type { QuickFilterMessageEntity } from '../../../../core/data/quickfilter/QuickFilterData.ts';
import type { QuickFilterType } from '../../../../core/data/quickfilter/quickFilterTypes.ts';
import { engineMessageItemLookups, messageItemOf } from '../../../../core/im/conversations/filtermessages/quickFilterMessageItem.ts';
import { useTheme, themed } from '../../../base/theme/ThemeContext.tsx';
import { RoundAvatarWidget } from '../../../controls/avatar/RoundAvatarWidget.tsx';
import { HighlightButton } from '../../../controls/buttons/HighlightButton.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useConversationColors } from '../conversationColors.ts';
import { FontSizeManager, fontSizeOf } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { DARK_FILL } from '../../../base/theme/screenColors.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';

/**
 * A fixed colour, not a theme role, so labels look the same in the light and the dark theme.
 */
const LABEL_RED = cssColor(0xffff5055);
/** At most two lines, cut with an ellipsis. */
const TWO_LINES = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export interface QuickFilterMessageItemProps {
  /**
   * Goes to messageItemOf together with the entity, so the same message can be presented
   * differently in another filter's list.
   */
  readonly type: QuickFilterType;
  readonly entity: QuickFilterMessageEntity;
  readonly onTap: () => void;
}

/** One message of the at-me, follow or undone list: the sender's head, labels, sender and text, the red dot, the undone tag, the chat and the time. */
export function QuickFilterMessageItem({ type, entity, onTap }: QuickFilterMessageItemProps): ReactNode {
  // Supplies the title, summary, line and pressed colours; the dot takes its red from
  // theme.colorScheme instead.
  const colors = useConversationColors();
  // Every text of the row follows the user's font size.
  useViewModel(FontSizeManager.instance);
  const theme = useTheme();
  // Needed only for the undone tag, whose ground is DARK_FILL in a dark theme and the theme's
  // code-block colour otherwise.
  const dark = theme.brightness === 'dark';
  // The count itself is never read. Adding one gives React a new state value, which is enough to
  // make it render again and derive the row afresh.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const r = entity.record;
  // Missing ids become 0n. Being bigints, the ids are compared by value in the effect's dependency
  // list, so a new record object with the same ids does not renew the watches.
  const chatId = r.chat_id ?? 0n;
  const from = r.from_id ?? 0n;
  // The row follows the chat's and the sender's profiles.
  useEffect(() => {
    // The chat is watched under its own type, the sender always as a double chat, the same type
    // the avatar below is drawn with. In a group the two are different characters, and a change to
    // either can alter the row.
    const offs = [
      watchCharacterExceptSystem(chatId, entity.chatType).listen(() => rerender()),
      watchCharacterExceptSystem(from, MessageChatType.double).listen(() => rerender()),
    ];
    // listen hands back its own unsubscribe function. Both run when an id or the chat type changes
    // and when the row unmounts; without that, a row reused for another message would go on
    // redrawing for the old chat.
    return () => {
      for (const off of offs) off();
    };
  }, [chatId, from, entity.chatType]);
  // Kept out of a memo on purpose of freshness: keyed on the entity alone, it would still show the
  // old names after a profile watch fires.
  const row = messageItemOf(type, entity, engineMessageItemLookups());
  // The data-message value joins chat type, chat id and base message id, for example 2_500_7 for
  // message 7 of group 500. The list builds its item keys in the same form, so the two should
  // change together.
  return (
    <HighlightButton onTap={onTap} highlightColor={colors.pressed}>
      <div
        data-testid="quick-filter-message"
        data-message={`${r.chat_type ?? 0}_${chatId}_${r.s_basemsgid ?? 0n}`}
        data-unread={row.unreadDot ? '1' : '0'}
        style={{ display: 'flex', alignItems: 'flex-start', padding: '0 16px' }}
      >
        <span style={{ marginTop: 12, marginRight: 12, display: 'inline-flex' }} aria-hidden="true">
          <RoundAvatarWidget chatId={from} chatType={MessageChatType.double} width={41} height={41} showPendant />
        </span>
        <div style={{ flex: 1, minWidth: 0, padding: '12px 0', borderBottom: `0.5px solid ${colors.line}` }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="quick-filter-message-title"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: fontSizeOf(17),
                color: colors.text,
                ...TWO_LINES,
              }}
            >
              {row.title.map((s, i) =>
                s.kind === 'text' ? (
                  <span key={i} style={s.style === 'label' ? { color: LABEL_RED, fontSize: fontSizeOf(16) } : undefined}>
                    {s.text}
                  </span>
                ) : s.kind === 'image' ? (
                  <ImageView key={i} source={s.asset} width={fontSizeOf(17)} height={fontSizeOf(17)} style={{ verticalAlign: 'middle' }} />
                ) : null,
              )}
            </span>
            {row.unreadDot ? (
              <span
                data-testid="quick-filter-message-dot"
                style={{ marginLeft: 4, width: 8, height: 8, borderRadius: 4, background: cssColor(theme.colorScheme.error), flex: 'none' }}
              />
            ) : null}
            {row.undoneTag !== '' ? (
              <span
                data-testid="quick-filter-undone-tag"
                style={{
                  marginLeft: 10,
                  padding: '0 4px',
                  borderRadius: 2,
                  fontSize: fontSizeOf(12),
                  color: colors.summary,
                  background: dark ? DARK_FILL : themed('bgCodeBlock'),
                  flex: 'none',
                }}
              >
                {row.undoneTag}
              </span>
            ) : null}
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 2 }}>
            <span
              data-testid="quick-filter-message-source"
              style={{
                flexShrink: 1,
                minWidth: 0,
                fontSize: fontSizeOf(14),
                color: colors.summary,
                ...TWO_LINES,
              }}
            >
              {row.source}
            </span>
            <span style={{ width: 4, flex: 'none' }} />
            <span style={{ fontSize: fontSizeOf(12), color: colors.summary, flex: 'none' }}>{row.time}</span>
          </div>
        </div>
      </div>
    </HighlightButton>
  );
}
