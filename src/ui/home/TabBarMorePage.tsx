import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { popOrCloseAppPageWithContext } from '../../core/group/popOrCloseAppPageWithContext.ts';
import { secondRowOf, type TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabBarMorePageState } from '../../core/home/TabBarMorePageState.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { DraggableWidget, TabBarMoreModuleContext } from '../shellwidgets/tabs/DraggableWidget.tsx';
import { moreTileModuleOf } from './moreTileModule.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { TabBarItemView } from './HostTabBarItemView.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { QRXImageTextButton } from '../shellwidgets/ShellButtons.tsx';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';

const PANEL_HEIGHT = 213;
const FOOTER_HEIGHT = 52;
const ACCENT = themed('brand');

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The grid's columns: both rows are lines of equal cells, five in the first and all the others (five at least) in the second. */
function rowColumns(secondCount: number): number {
  return (5 * secondCount) / gcd(5, secondCount);
}

/**
 * Each cell's span in the grid: the second row's cells, the space line, the first row's cells. The cells stay siblings
 * of one element (a dragged tile finds its target among its siblings), so they are placed by their order.
 */
function rowPlacement(gridId: string, secondCount: number): string {
  const grid = `[data-host-more-grid="${gridId}"]`;
  const columns = rowColumns(secondCount);
  return [
    `${grid} > :nth-child(-n + ${secondCount}) { grid-column: span ${columns / secondCount}; }`,
    `${grid} > :nth-child(${secondCount + 1}) { grid-column: 1 / -1; }`,
    `${grid} > :nth-child(n + ${secondCount + 2}) { grid-column: span ${columns / 5}; }`,
  ].join('\n');
}

/**
 * The host's "more" page: the host's tabs in two rows at the bottom (the
 * first mirrors the host's bar), tapped to open or reordered in edit mode.
 * Back slides the panel away instead of popping the page.
 */
export function TabBarMorePage({ page }: { page: VeltoPage }): ReactNode {
  useScreenUtils();
  const entries = page.child.args['tabItems'];
  const state = useOwned(() => new TabBarMorePageState(Array.isArray(entries) ? entries : []));
  const module = useViewModel(state.tabBarPageViewModule);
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
        popOrCloseAppPageWithContext();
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

  const tiles = useMemo(() => moreTileModuleOf(module), [module]);

  // Every tile of both rows is a sibling in one grid, as the tiles find their drop target among their siblings.
  const cell = (item: TabBarItemInfo | undefined, index: number): ReactNode => {
    if (!item) return <div key={`empty-${index}`} style={{ width: 48, height: 50 }} />;
    if (module.isEditing && item.key !== 'more')
      // Keyed by its place as well: a tile that moved starts afresh. (A new key at every build would drop the drag under the finger.)
      return (
        <DraggableWidget
          key={`${item.key}@${index}`}
          index={index}
          onDragged={(from, to) => state._onDragged(from, to)}
          item={(form) => (
            <div data-testid={form === 'grid' ? `host-more-tab-${item.key}` : undefined}>
              <TabBarItemView item={item} isPlaceholder={form === 'grid'} />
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
        <TabBarItemView item={item} isPlaceholder />
      </div>
    );
  };

  const second = secondRowOf(module.items);
  const gridId = useId();
  // The header's buttons and title are text-only image-text buttons, on the panel's own ground.
  const headerButton = (text: string, color: string, onTap: () => void): ReactNode => (
    <QRXImageTextButton image="" text={text} backgroundColor={0x00000000} padding="0 20px" textStyle={{ fontSize: 16, color }} onTap={onTap} />
  );
  const headerTitle = (text: string): ReactNode => (
    <QRXImageTextButton image="" text={text} backgroundColor={0x00000000} padding="0 20px" textStyle={{ fontSize: 17, fontWeight: 700 }} />
  );

  return (
    <TabBarMoreModuleContext value={tiles}>
      <div
        data-testid="host-tab-bar-more-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <div
          onTransitionEnd={() => (openRef.current ? undefined : state.leave())}
          style={{
            background: themed('bgPrimary'),
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: open ? PANEL_HEIGHT : 0,
            overflow: 'hidden',
            transition: 'max-height 200ms ease-out',
          }}
        >
          <div style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {module.isEditing ? (
              <>
                {headerButton(localizedText('Cancel', 'common_cancel'), themed('textPrimary'), () => state.onCancel())}
                {headerTitle(localizedText('Edit', 'chat_tab_edit'))}
                {headerButton(localizedText('Save', 'chat_tab_save'), ACCENT, () => state.onSave())}
              </>
            ) : (
              <>
                {headerTitle(localizedText('More', 'conf_toolbar_more'))}
                {headerButton(localizedText('Edit', 'chat_tab_edit'), ACCENT, () => state.onEdit())}
              </>
            )}
          </div>
          {/* The second row (50), 30 of space, then the first row as the panel's footer, 52 high. */}
          <style>{rowPlacement(gridId, second.length)}</style>
          <div
            data-host-more-grid={gridId}
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${rowColumns(second.length)}, 1fr)`,
              gridTemplateRows: `50px 30px ${FOOTER_HEIGHT}px`,
              justifyItems: 'center',
              alignItems: 'center',
              paddingTop: 6,
            }}
          >
            {second.map((item, i) => cell(item, 5 + i))}
            <div />
            {module.items.slice(0, 5).map((item, i) => cell(item, i))}
          </div>
        </div>
        {/* The strip under the panel, as high as the screen's bottom inset. */}
        <div data-testid="host-more-bottom-strip" style={{ height: 'env(safe-area-inset-bottom, 0px)', background: themed('bgPrimary') }} />
      </div>
    </TabBarMoreModuleContext>
  );
}
