/*
 * Draws the quick-filter tabs and the home bar that carries them. The tabs come from
 * shownFilters(), read again at each render, and a configuration notice from QuickFilterData
 * forces such a render. The bar keeps no selection: its caller passes selectedType and receives
 * the taps. The home bar passes neither a selected type nor a double-tap handler, so no tab is
 * marked there and its taps act at once.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { _ConfigChangedNotify, QuickFilterData } from '../../../core/data/quickfilter/QuickFilterData.ts';
import type { MessageFilterEntity, QuickFilterType } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { homeBarTap, reportShownFilters, shownFilters } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useConversationColors } from './conversationColors.ts';
import { openQuickFilterSortPage } from '../../../core/im/conversations/openQuickFilterSortPage.ts';

const QUICK_FILTER_SWITCH = 'special.msg.switcher';
/**
 * Serves both as the longest gap of a double tap and as the delay before a single tap is acted on.
 * The two belong together: a shorter delay would let the single tap run before a second one could
 * cancel it.
 */
const DOUBLE_TAP_MS = 300;
const SETTING_HOVER = 0xfff2f3f5;

/** Rebuilds on every configuration notice of the quick-filter service. */
function useFilterConfig(): MessageFilterEntity[] {
  // The counter's value is not read. Raising it only makes the component render, and
  // shownFilters() below is then read afresh.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const service = serviceLocator.maybe(QuickFilterData);
    if (!service) return undefined;
    service.refreshMenu();
    // What listen returns becomes the effect's cleanup, so the subscription ends with the
    // component. Other kinds of notice on the same stream cause no render.
    return service.changes.listen((c) => {
      if (c instanceof _ConfigChangedNotify) rerender();
    });
  }, []);
  return shownFilters();
}

const englishUi = (): boolean => localizedText('en', 'languageCode') === 'en';

function QuickFilterItem({
  entity,
  selected,
  onTap,
  onDoubleTap,
}: {
  entity: MessageFilterEntity;
  selected: boolean;
  onTap: (e: MessageFilterEntity) => void;
  onDoubleTap: ((e: MessageFilterEntity) => void) | undefined;
}): ReactNode {
  const colors = useConversationColors();
  // Time of a first tap still waiting for its partner, in milliseconds. Zero means none: the gap
  // to the present is then far above 300.
  const lastTap = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting single tap when the tab goes away, so onTap is not called for a tab that has
  // left the screen.
  useEffect(() => () => clearTimeout(pending.current), []);
  const tap = (): void => {
    // With no double tap to tell apart, there is nothing to wait for.
    if (!onDoubleTap) {
      onTap(entity);
      return;
    }
    const now = Date.now();
    // Taps at 1000 and 1200 are 200 apart: the waiting single tap is cancelled and onDoubleTap
    // runs alone. Taps at 1000 and 1400 are two single taps, acted on at about 1300 and 1700.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(pending.current);
      // Without the reset, a third tap at 1250 would still be measured against 1000 and count as a
      // second double tap.
      lastTap.current = 0;
      onDoubleTap(entity);
      return;
    }
    lastTap.current = now;
    pending.current = setTimeout(() => onTap(entity), DOUBLE_TAP_MS);
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-filter={entity.id}
      onClick={tap}
      style={{
        position: 'relative',
        border: 'none',
        background: 'transparent',
        padding: '0 6px',
        height: 44,
        fontSize: 14,
        color: selected ? colors.accent : colors.summary,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {englishUi() ? entity.enName : entity.name}
      </span>
      {selected ? (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 4,
            borderRadius: 2,
            background: `linear-gradient(to right, ${cssColor(0xff3377ff)}, ${cssColor(0xff59adff)})`,
          }}
        />
      ) : null}
      {entity.unreadCount >= 1 ? (
        <span
          data-testid="filter-red-dot"
          style={{ position: 'absolute', top: 10, right: 0, width: 6, height: 6, borderRadius: 3, background: colors.alert }}
        />
      ) : null}
    </button>
  );
}

export interface QuickFilterBarProps {
  /**
   * Left out, it equals no filter's type and leaves the tabs unselected.
   */
  readonly selectedType?: QuickFilterType;
  readonly onItemTap: (e: MessageFilterEntity) => void;
  /**
   * Passing a handler has a price: single taps then reach onItemTap about 300 ms late.
   */
  readonly onItemDoubleTap?: (e: MessageFilterEntity) => void;
}

/** The tabs of the open filters, scrolling sideways, with a fade over the right end. */
export function QuickFilterBar({ selectedType, onItemTap, onItemDoubleTap }: QuickFilterBarProps): ReactNode {
  const filters = useFilterConfig();
  const colors = useConversationColors();
  // The fade lies over the last 44 of the scrolling row. With pointerEvents off, taps go through
  // it to the tab beneath, and its end colour has to equal the page's background for the tabs to
  // seem to vanish.
  return (
    <div role="tablist" aria-label={localizedText('Quick Filter', 'setting_quick_filter')} style={{ position: 'relative', height: 44, flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', gap: 14, overflowX: 'auto', height: 44, scrollbarWidth: 'none' }}>
        {filters.map((f) => (
          <QuickFilterItem key={f.id} entity={f} selected={f.type === selectedType} onTap={onItemTap} onDoubleTap={onItemDoubleTap} />
        ))}
      </div>
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: 44,
          height: 44,
          pointerEvents: 'none',
          background: `linear-gradient(to right, transparent, ${colors.page})`,
        }}
      />
    </div>
  );
}

/**
 * Settings are stored as text. A missing one counts as '0', and text that does not begin with a
 * number parses to NaN, which fails the comparison, so both read as off.
 */
const switchOn = (key: string): boolean => Number.parseInt(sessionFacts().userSetting(key) ?? '0', 10) >= 1;

/**
 * Reads the setting once for the first render and again on a change notice for this key. The value
 * returned by the subscription call serves as the effect's cleanup.
 */
function useSwitchOn(key: string): boolean {
  const [on, setOn] = useState(() => switchOn(key));
  useEffect(() => sessionFacts().onUserSettingsChanged([key], () => setOn(switchOn(key))), [key]);
  return on;
}

/** The bar above the message tab's list, shown while the quick-filter switch is on, with the sort sheet behind its settings icon. */
export function QuickFilterHomeBar(): ReactNode {
  const on = useSwitchOn(QUICK_FILTER_SWITCH);
  const colors = useConversationColors();
  const [hovered, setHovered] = useState(false);
  // Sent once when the bar is created, whether or not the switch shows it.
  useEffect(() => reportShownFilters('1'), []);
  // The early return has to stay below the hooks. React needs the same hooks in the same order on
  // each render, and the switch may flip while the component is mounted.
  if (!on) return null;
  return (
    <div data-testid="quick-filter-home-bar">
      <div style={{ height: 6, background: colors.line }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <QuickFilterBar onItemTap={homeBarTap} />
        <button
          type="button"
          aria-label={localizedText('Setting', 'live_setting')}
          onClick={() => {
            openQuickFilterSortPage();
            reportClick('10002.2.16');
          }}
          onMouseEnter={() => setHovered(true)}
          onMouseLeave={() => setHovered(false)}
          style={{
            border: 'none',
            background: hovered ? cssColor(SETTING_HOVER) : 'transparent',
            borderRadius: 4,
            padding: 0,
            width: 24,
            height: 24,
            cursor: 'pointer',
          }}
        >
          <ImageView source="images/quick_filter/setting.svg" width={24} height={24} />
        </button>
      </div>
      <div style={{ height: 0.5, margin: '0 16px', background: colors.line }} />
    </div>
  );
}
