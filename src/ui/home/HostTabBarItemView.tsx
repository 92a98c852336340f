import { useState, type ReactNode } from 'react';
import { Bot } from 'lucide-react';
import { hostTabBadgeOf, hostTabIconOf, type TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { TAB_GLYPHS } from './TabBarItemView.tsx';

const BADGE_RED = '#F26D61';

/** A local picture or an animation's still frame, drawn as the tab's glyph. */
function Glyph({ item, width }: { item: TabBarItemInfo; width: number }): ReactNode {
  const G = TAB_GLYPHS[item.key] ?? Bot;
  return (
    <span style={{ width, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <G aria-hidden size={24} color={item.key === 'more' ? '#3377FF' : '#11141A'} strokeWidth={1.6} />
    </span>
  );
}

function TabBarImageView({ item }: { item: TabBarItemInfo }): ReactNode {
  const icon = hostTabIconOf(item);
  const [failed, setFailed] = useState(false);
  if (icon.kind === 'network' && !failed)
    return <img alt="" src={icon.url} onError={() => setFailed(true)} style={{ width: 36, height: 30, objectFit: 'cover' }} />;
  return <Glyph item={item} width={icon.kind === 'local' ? icon.width : 36} />;
}

function TabBarBadgeView({ item }: { item: TabBarItemInfo }): ReactNode {
  const badge = hostTabBadgeOf(item);
  if (badge.kind === 'none') return null;
  const place = { position: 'absolute', top: 0, right: badge.right } as const;
  if (badge.kind === 'new')
    return (
      <span
        data-testid={`host-tab-badge-${item.key}`}
        style={{ ...place, width: 26, height: 14, fontSize: 9, color: '#fff', background: BADGE_RED, borderRadius: 7, textAlign: 'center' }}
      >
        new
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
    <span data-testid={`host-tab-badge-${item.key}`} style={{ ...place, top: 2, padding: 1, background: '#fff', borderRadius: 9 }}>
      <span
        style={{
          display: 'block',
          minWidth: 16,
          height: 16,
          padding: '0 5px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: BADGE_RED,
          color: '#fff',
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

/** One tab of the host's list: icon, badge and title; a dragged tab leaves an empty cell in the grid. */
export function HostTabBarItemView({ item, isPlaceholder }: { item: TabBarItemInfo; isPlaceholder: boolean }): ReactNode {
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
        background: '#fff',
        borderRadius: 4,
        display: 'flex',
        justifyContent: 'center',
        visibility: hole ? 'hidden' : undefined,
      }}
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
          color: item.key === 'more' ? '#3377FF' : '#11141A',
        }}
      >
        {title}
      </span>
    </div>
  );
}
