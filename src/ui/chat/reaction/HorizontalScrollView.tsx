import type { ReactNode } from 'react';
import type { IMEmotionReplyEntity } from '../../../core/data/message/emotionReply.ts';
import { reactionPersonIds } from '../../../core/chat/reaction/reactionStrip.ts';
import { EmotionsManager } from '../../../core/message/emoticon/EmotionsManager.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';

const SELECTED_BG = cssColor(0xff3275fa);
// The unselected tab's light grey ground is the theme's, so the dark theme follows.
const TAB_BG = themed('bgCodeBlock');
// The tab's grey on its light ground; on the dark ground the theme's secondary text reads instead.
const TAB_TEXT = cssColor(0xff77787a);

/**
 * The row of reaction tabs over the reaction detail: one tab per reaction,
 * its still icon (or its text when the icon is unknown) and its count; the
 * tab of `selectedIndex` in blue. A tap shows that reaction's page.
 */
export function HorizontalScrollView({
  replyEntity,
  selectedIndex,
  onSelect,
}: {
  replyEntity: IMEmotionReplyEntity | undefined;
  selectedIndex: number;
  /** Turns the detail's pages to the tab's page, without animation. */
  onSelect: (index: number) => void;
}): ReactNode {
  const dark = useTheme().brightness === 'dark';
  const items = replyEntity?.data ?? [];
  if (items.length === 0) return null;
  const store = EmotionsManager.instance;
  return (
    <div
      role="tablist"
      aria-label="Reactions"
      style={{ display: 'flex', height: 32, margin: 16, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        const icon = item.faceId ? store.findEmotionById(item.faceId)?.iconPng : undefined;
        const count = item.sumReply > 0 ? item.sumReply : reactionPersonIds(item.uids, undefined).length;
        const color = selected ? themed('textOnColor') : dark ? themed('textSecondary') : TAB_TEXT;
        return (
          <button
            key={`${i}:${item.faceId}`}
            type="button"
            role="tab"
            aria-label={item.faceName}
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              height: 32,
              padding: '0 12px',
              marginRight: 8,
              border: 'none',
              borderRadius: 16,
              background: selected ? SELECTED_BG : TAB_BG,
              color,
              fontSize: 17,
            }}
          >
            {icon ? <ImageView source={icon} width={20} height={20} alt="" /> : <span>{item.faceName}</span>}
            <span data-testid="reaction-tab-count">{count}</span>
          </button>
        );
      })}
    </div>
  );
}
