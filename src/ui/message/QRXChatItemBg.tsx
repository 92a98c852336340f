import type { ReactNode } from 'react';
import { useThemeCss } from '../base/theme/ThemeContext.tsx';

/**
 * The rounded background of a message bubble: the theme's own-bubble colour for the user's
 * own messages, its card colour for others, with the bubble's padding; the side margin is
 * toward the sender's edge unless given.
 */
export function QRXChatItemBg({ isSelf, margin, children }: { isSelf: boolean; margin?: number | undefined; children: ReactNode }): ReactNode {
  const side = margin ?? 4;
  const css = useThemeCss();
  return (
    <div
      data-testid="chat-item-bg"
      style={{
        [isSelf ? 'marginRight' : 'marginLeft']: side,
        background: isSelf ? css.blueCardBg : css.bgCard,
        borderRadius: 8,
        overflow: 'hidden',
        padding: '9px 6px 9px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: isSelf ? 'flex-end' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
}
