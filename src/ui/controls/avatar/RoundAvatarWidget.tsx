import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { headCacheSize, planRoundAvatar } from '../../../core/controls/avatar/roundAvatar.ts';
import { avatarFactsOf, currentUserShowsHonours, watchAvatarCharacter } from '../../../core/im/conversations/avatarCharacter.ts';
import { ImageLoaderModule } from '../../../core/common/render/ImageLoaderModule.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { ChatImage } from '../image/ChatImage.tsx';
import { ImageView } from '../image/ImageView.tsx';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { AvatarPlaceholderView } from './AvatarPlaceholderView.tsx';

export interface RoundAvatarWidgetProps {
  readonly chatId: bigint;
  readonly chatType: MessageChatType;
  readonly width: number;
  readonly height: number;
  readonly showPendant?: boolean;
  /** Load the head only from what is already on the device. */
  readonly onlyUseCache?: boolean;
}

const NO_UNDERLINE: CSSProperties = { textDecoration: 'none' };

/**
 * The round head of any chat: its character's picture, else the chat's
 * placeholder; the dark theme's mask; a person's honour frame and pendant.
 * Redrawn when the character changes and when the theme switches.
 */
export function RoundAvatarWidget({ chatId, chatType, width, height, showPendant = true, onlyUseCache = false }: RoundAvatarWidgetProps): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => watchAvatarCharacter(chatId, chatType, rerender), [chatId, chatType]);
  // The dark palette defines a faint mask over heads; the light one none.
  const mask = useBespokeColors().imageMask;
  const plan = planRoundAvatar(chatId, chatType, avatarFactsOf(chatId, chatType), { honours: currentUserShowsHonours(), showPendant });
  const cache = headCacheSize(width, height, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const placeholder = <AvatarPlaceholderView p={plan.placeholder} width={width} height={height} textStyle={NO_UNDERLINE} />;
  // Heads, frames and pendants named by checksum come through the shared loader, which asks the host for a head file it lacks.
  const byMd5 = (md5: string, fallback: ReactNode, showGif: boolean): ReactNode => (
    <ChatImage
      md5={md5}
      chatId={chatId}
      chatType={chatType}
      type="head"
      width={width}
      height={height}
      fit="cover"
      showGif={showGif}
      onlyUseCache={onlyUseCache}
      placeholder={fallback ?? undefined}
      errorWidget={fallback ?? undefined}
    />
  );
  let head: ReactNode;
  switch (plan.head.kind) {
    case 'placeholder':
      head = placeholder;
      break;
    case 'md5':
      head = byMd5(plan.head.md5, placeholder, false);
      break;
    case 'web': {
      const loading = <ImageView source={plan.head.loadingAsset} width={width} height={height} />;
      // With the cache only, a web head the loader does not hold yet stays the placeholder.
      head =
        onlyUseCache && ImageLoaderModule.instance.cachedPath(plan.head.url) === undefined ? (
          placeholder
        ) : (
          <NetworkImage
            url={plan.head.url}
            width={width}
            height={height}
            fit="cover"
            showGif={false}
            placeholder={loading}
            defaultWidget={loading}
            errorWidget={placeholder}
          />
        );
      break;
    }
  }
  const round: CSSProperties = { position: 'absolute', inset: 0, borderRadius: width / 2, overflow: 'hidden', display: 'flex' };
  return (
    <span
      style={{ position: 'relative', width, height, display: 'inline-block', flex: 'none' }}
      data-avatar-head={plan.head.kind}
      data-cache-size={`${cache.width}x${cache.height}`}
    >
      <span style={round}>{head}</span>
      {mask !== undefined ? <span data-testid="avatar-mask" style={{ ...round, background: cssColor(mask) }} /> : null}
      {plan.frameMd5 ? (
        <span data-testid="honour-frame" style={round}>
          {byMd5(plan.frameMd5, null, true)}
        </span>
      ) : null}
      {plan.pendantMd5 ? (
        <span data-testid="honour-pendant" style={{ position: 'absolute', inset: 0 }}>
          {byMd5(plan.pendantMd5, null, true)}
        </span>
      ) : null}
    </span>
  );
}
