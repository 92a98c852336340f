/*
 * Draws the unread badge of a conversation as a grey dot, a small icon on red, or a pill with
 * text. The shape, text and tone come from unreadBadge; this component adds only sizes and
 * colours. Colours follow the current theme when the caller asks for it and are otherwise the
 * light set, whatever the theme.
 */
import { useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { unreadBadge } from '../../../core/controls/avatar/unreadBadge.ts';
import { ImageView } from '../image/ImageView.tsx';
import { LIGHT_CONTROL_COLORS, useControlColors } from '../controlColors.ts';

/** The badge of a pinned conversation; it keeps the record it was first given. */
export function UnreadText({ conversation, useThemeColors = false }: { conversation: TopConversation; useThemeColors?: boolean }): ReactNode {
  // State ignores its initial value after the first render, so a later conversation prop changes
  // nothing; another record needs a new mount, for instance through a different key. The object is
  // held by reference, not copied.
  const [record] = useState(conversation);
  // Called even when the light set is used, since hooks must run in the same order on each render.
  const theme = useControlColors();
  const red = useThemeColors ? theme.badgeRed : LIGHT_CONTROL_COLORS.badgeRed;
  const grey = useThemeColors ? theme.badgeGrey : LIGHT_CONTROL_COLORS.badgeGrey;
  const ink = useThemeColors ? theme.badgeText : LIGHT_CONTROL_COLORS.badgeText;
  const badge = unreadBadge(record);
  if (badge.kind === 'greyDot') {
    return (
      <span data-badge="dot" style={{ width: 8, height: 8, display: 'inline-flex' }}>
        <ImageView source={badge.asset} width={8} height={8} />
      </span>
    );
  }
  if (badge.kind === 'icon') {
    return (
      <span
        data-badge="icon"
        data-asset-icon={badge.asset}
        style={{ width: 16, height: 16, borderRadius: 9, background: cssColor(red), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageView source={badge.asset} width={12} height={12} />
      </span>
    );
  }
  // With border-box the 16 px minimum includes the padding, leaving 6 px for the text; longer text
  // widens the pill.
  return (
    <span
      data-badge="pill"
      data-tone={badge.tone}
      style={{
        height: 16,
        minWidth: 16,
        boxSizing: 'border-box',
        padding: '0 5px',
        borderRadius: 9,
        background: cssColor(badge.tone === 'red' ? red : grey),
        color: cssColor(ink),
        fontSize: 10,
        fontWeight: 500,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {badge.text}
    </span>
  );
}
