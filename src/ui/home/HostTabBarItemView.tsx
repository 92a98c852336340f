import type { ReactNode } from 'react';
import { hostTabBadgeOf, hostTabIconOf, type TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { ImageLoader } from '../common/renderwidgets/ImageLoader.tsx';
import { TabBarAnimation } from './tabbar/TabBarAnimation.tsx';
import { NEW_BADGE_PICTURE } from './tabbar/tabBarPictures.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';

const BADGE_RED = cssColor(0xfff26d61);
const COUNT_TEXT = cssColor(0xffffffff);

/** A downloaded picture, the still first frame of the tab's animation, or its local picture; 36 by 30 unless stated. */
function TabBarImageView({ item }: { item: TabBarItemInfo }): ReactNode {
  const icon = hostTabIconOf(item);
  // The shared picture loader, covering the box; the key's local picture stands in for one that fails.
  if (icon.kind === 'network')
    return <ImageLoader source={icon.url} width={36} height={30} fit="cover" errorWidget={<AssetImage name={icon.fallback} width={36} height={30} />} />;
  if (icon.kind === 'animation')
    return (
      <span style={{ width: 36, height: 30, display: 'flex', justifyContent: 'center' }}>
        <TabBarAnimation tabKey={item.key} file={icon.file} mode="still" size={30} />
      </span>
    );
  return <AssetImage name={icon.picture} width={icon.width} height={30} />;
}

function TabBarBadgeView({ item }: { item: TabBarItemInfo }): ReactNode {
  const badge = hostTabBadgeOf(item);
  if (badge.kind === 'none') return null;
  const place = { position: 'absolute', top: 0, right: badge.right } as const;
  if (badge.kind === 'new')
    return (
      <span data-testid={`host-tab-badge-${item.key}`} style={{ ...place, width: 26, height: 14, display: 'flex', justifyContent: 'center' }}>
        <AssetImage name={NEW_BADGE_PICTURE} width={26} height={14} alt="new" />
      </span>
    );
  if (badge.kind === 'dot')
    return (
      <span
        data-testid={`host-tab-badge-${item.key}`}
        aria-label="dot"
        style={{ ...place, top: 2, width: 8, height: 8, borderRadius: 4, background: BADGE_RED }}
      />
    );
  return (
    <span data-testid={`host-tab-badge-${item.key}`} style={{ ...place, top: 2, padding: 1, background: themed('bgPrimary'), borderRadius: 9 }}>
      <span
        style={{
          display: 'block',
          minWidth: 16,
          height: 16,
          padding: '0 5px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: BADGE_RED,
          color: COUNT_TEXT,
          fontSize: 10,
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        {badge.text}
      </span>
    </span>
  );
}

/** One tab of the host's list (its more page's cell): icon, badge and title; a dragged tab leaves an empty cell in the grid. */
export function TabBarItemView({ item, isPlaceholder }: { item: TabBarItemInfo; isPlaceholder: boolean }): ReactNode {
  // The hole keeps its content hidden rather than removed: the pointer that drags the tab was pressed on it.
  const hole = isPlaceholder && item.dragging;
  const en = localizedText('en', 'languageCode') === 'en';
  const title = item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : (item.title ?? '');
  return (
    <div
      data-hole={hole || undefined}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        background: themed('bgPrimary'),
        // The hole is a plain white cell; only a shown tab has rounded corners.
        borderRadius: hole ? 0 : 4,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {/* The hole is the empty cell itself: its content is hidden, its ground stays. */}
      <div
        data-testid="host-tab-content"
        style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', visibility: hole ? 'hidden' : undefined }}
      >
        <div style={{ position: 'absolute', top: 4 }}>
          <TabBarImageView item={item} />
        </div>
        <TabBarBadgeView item={item} />
        <span
          style={{
            position: 'absolute',
            top: 30,
            fontSize: en ? 9 : 10,
            fontWeight: 400,
            whiteSpace: 'nowrap',
            color: item.key === 'more' ? themed('brand') : themed('textPrimary'),
          }}
        >
          {title}
        </span>
      </div>
    </div>
  );
}
