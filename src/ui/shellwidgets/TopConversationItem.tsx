/*
 * Draws one pinned conversation in a cell of 48 × 62 and can keep it in step with its character in
 * the IM data. When the record is to be followed, an effect refreshes it from the source and
 * watches for changes. The source's refresh returns nothing and works on the record itself, so
 * each one is followed by a forced render, in which name and badge are worked out again from the
 * same object.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { badgePlacement, followsCharacter, label, robotTagImage } from '../../core/app/shellwidgets/pinnedItem.ts';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { messageChatTypeOf } from '../../core/base/chat/MessageChatType.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { UnreadText } from '../controls/avatar/UnreadText.tsx';
import { css, useShellColors } from './shellColors.ts';

/** What the cell reads of the IM data services in the IM-data mode. */
export interface CharacterSource {
  /**
   * Returns the function that ends the watch; the cell hands it to React as its effect's cleanup.
   */
  watch(chatId: bigint, chatType: number, listener: () => void): () => void;
  displayName(chatId: bigint, chatType: number): string | undefined;
  /** Refreshes the record from the cached conversation, when there is one. */
  refresh(record: TopConversation): void;
}

export interface TopConversationItemProps {
  readonly conversation: TopConversation;
  readonly showUnread: boolean;
  readonly useImData: boolean;
  /**
   * Without a source the cell follows nothing and has no display name to offer, even with
   * `useImData` set.
   */
  readonly characters?: CharacterSource;
  /** The locale whose language picks the robot tag; the engine's current one by default. */
  readonly languageCode?: string;
}

/** One pinned conversation: avatar, robot tag, two-line name and the unread badge. */
export function TopConversationItem({ conversation: c, showUnread, useImData, characters, languageCode }: TopConversationItemProps): ReactNode {
  const color = useShellColors();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Testing for the source here lets the effect use `characters` without a further check.
  const follow = followsCharacter(c, useImData) && characters !== undefined;
  useEffect(() => {
    if (!follow) return;
    // The record is refreshed from its conversation at the first build and on every change of the character.
    const refresh = (): void => {
      // The record must be updated first, as the render that follows reads it.
      characters.refresh(c);
      rebuild();
    };
    // Called directly so that the first refresh does not depend on the watch calling its listener
    // at once.
    refresh();
    // A new conversation object or source ends the old watch and starts another.
    return characters.watch(c.chatId, c.chatType, refresh);
  }, [follow, characters, c]);
  // The name is passed as a function, so the source is asked only if `label` calls it.
  const name = label(c, useImData, () => characters?.displayName(c.chatId, c.chatType));
  const badge = badgePlacement(c, showUnread);
  return (
    <div data-testid="top-conversation" style={{ position: 'relative', width: 48, height: 62, background: 'transparent' }}>
      <div style={{ position: 'absolute', top: 4, left: 4 }}>
        {useImData ? (
          <RoundAvatarWidget chatId={c.chatId} chatType={messageChatTypeOf(c.chatType)} width={40} height={40} />
        ) : (
          <RoundHeadView conversation={c} width={40} height={40} />
        )}
      </div>
      {c.robotTag === 1 ? (
        <div style={{ position: 'absolute', top: 32, left: 5 }}>
          <ImageView source={robotTagImage(languageCode)} width={38} height={16} alt="robot" />
        </div>
      ) : null}
      <div style={{ position: 'absolute', top: 49, width: 48, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <span
          style={{
            fontSize: 10,
            fontWeight: 400,
            textDecoration: 'none',
            wordSpacing: 0,
            textAlign: 'center',
            color: useImData ? color('textTertiary', 0xff878d99) : css(0xff878d99),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {insertZeroWidthSpaces(name)}
        </span>
      </div>
      {badge ? (
        <div data-testid="badge" data-top={badge.top} data-right={badge.right} style={{ position: 'absolute', top: badge.top, right: badge.right }}>
          <UnreadText conversation={c} useThemeColors={useImData} />
        </div>
      ) : null}
    </div>
  );
}
