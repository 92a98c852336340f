import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { closePage } from '../../core/base/route/closePage.ts';
import { secondRowOf, type TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabBarMorePageState } from '../../core/home/TabBarMorePageState.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { DraggableTabTile, TabTileStyles, type TabTilePage } from '../shellwidgets/DraggableTabTile.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { HostTabBarItemView } from './HostTabBarItemView.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';

const PANEL_HEIGHT = 213;
const ACCENT = themed('brand');

/**
 * The host's "more" page: the host's tabs in two rows at the bottom (the
 * first mirrors the host's bar), tapped to open or reordered in edit mode.
 * Back slides the panel away instead of popping the page.
 */
export function TabBarMorePage({ page }: { page: VeltoPage }): ReactNode {
  const entries = page.child.args['tabItems'];
  const state = useOwned(() => new TabBarMorePageState(Array.isArray(entries) ? entries : []));
  const module = useViewModel(state.module);
  const [open, setOpen] = useState(true);
  const openRef = useRef(true);
  const leaving = useRef(false);

  useEffect(() => {
    state.attach({
      panelFullyOpen: () => openRef.current,
      closePanel: () => {
        openRef.current = false;
        setOpen(false);
      },
      leave: () => {
        leaving.current = true;
        closePage();
      },
    });
  }, [state]);

  useEffect(() => {
    const route = page.route;
    if (!route) return undefined;
    const veto = (): boolean => {
      if (!leaving.current) state.closeAndLeave();
      return leaving.current;
    };
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page, state]);

  const tiles: TabTilePage = {
    draggingIndex: module.dragIndex,
    canPair: (a, b) => module.canSwap(a, b),
    dragStarted: (i) => module.startDrag(i),
    dragFinished: (i) => module.endDrag(i),
    onDragged: (from, to) => state.onDragged(from, to),
  };

  // Every tile of both rows is a sibling in one grid, as the tiles find their drop target among their siblings.
  const cell = (item: TabBarItemInfo | undefined, index: number): ReactNode => {
    if (!item) return <div key={`empty-${index}`} style={{ width: 48, height: 50 }} />;
    if (module.isEditing && item.key !== 'more')
      return (
        <DraggableTabTile
          key={item.key}
          index={index}
          page={tiles}
          item={(form) => (
            <div data-testid={form === 'grid' ? `host-more-tab-${item.key}` : undefined}>
              <HostTabBarItemView item={item} isPlaceholder={form === 'grid'} />
            </div>
          )}
        />
      );
    return (
      <div
        key={item.key}
        role="button"
        tabIndex={0}
        aria-label={item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : (item.title ?? item.key)}
        data-testid={`host-more-tab-${item.key}`}
        style={{ height: 50, cursor: module.isEditing ? 'default' : 'pointer' }}
        onClick={() => state.onTabTap(item)}
      >
        <HostTabBarItemView item={item} isPlaceholder />
      </div>
    );
  };

  const second = secondRowOf(module.items);
  const header = { border: 'none', background: 'transparent', fontSize: 16, padding: '0 20px', cursor: 'pointer' } as const;

  return (
    <div data-testid="host-tab-bar-more-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <TabTileStyles />
      <div
        onTransitionEnd={() => (openRef.current ? undefined : state.leave())}
        style={{
          background: themed('bgPrimary'),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          maxHeight: open ? PANEL_HEIGHT + 50 * Math.floor((second.length - 1) / 5) : 0,
          overflow: 'hidden',
          transition: 'max-height 200ms ease-out',
        }}
      >
        <div style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {module.isEditing ? (
            <>
              <button type="button" style={{ ...header, color: themed('textPrimary') }} onClick={() => state.onCancel()}>
                {localizedText('Cancel', 'common_cancel')}
              </button>
              <h2 style={{ margin: 0, fontSize: 17 }}>{localizedText('Edit', 'chat_tab_edit')}</h2>
              <button type="button" style={{ ...header, color: ACCENT }} onClick={() => state.onSave()}>
                {localizedText('Save', 'chat_tab_save')}
              </button>
            </>
          ) : (
            <>
              <h2 style={{ margin: '0 20px', fontSize: 17 }}>{localizedText('More', 'conf_toolbar_more')}</h2>
              <button type="button" style={{ ...header, color: ACCENT }} onClick={() => state.onEdit()}>
                {localizedText('Edit', 'chat_tab_edit')}
              </button>
            </>
          )}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', justifyItems: 'center', alignItems: 'center', paddingTop: 6 }}>
          {second.map((item, i) => cell(item, 5 + i))}
          <div style={{ gridColumn: '1 / -1', height: 30 }} />
          {module.items.slice(0, 5).map((item, i) => cell(item, i))}
        </div>
      </div>
    </div>
  );
}
