import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import { MAX_BAR_ITEMS } from '../../core/data/mainpage/mainTabList.ts';
import { MORE_PANEL_CLOSE_MS, QRXTabBarMorePageState } from '../../core/home/QRXTabBarMorePageState.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { QRXTabBarItemView } from './TabBarItemView.tsx';
import { DraggableWidget, TabBarMoreModuleContext } from '../shellwidgets/tabs/DraggableWidget.tsx';
import { moreTileModuleOf } from './moreTileModule.ts';

const PANEL_HEIGHT = 213;
/** The backdrop over the home screen, drawn at a tenth of its opacity. */
const BACKDROP = 0x1411141a;
/** The first row's faint shadow out of edit mode. */
const ROW_SHADOW = 0x06002c66;

/** The more page: every tab in two rows of five, opened from the bar's "more"; edit mode reorders and saves. */
export function QRXTabBarMorePage({ page }: { page: VeltoPage }): ReactNode {
  const model = page.child.args['model'];
  if (!(model instanceof QRXMainPageModel)) return null;
  return <MorePanel model={model} page={page} />;
}

export function MorePanel({ model, page }: { model: QRXMainPageModel; page?: VeltoPage }): ReactNode {
  const state = useOwned(() => new QRXTabBarMorePageState(model));
  const { mainPageModel, tabBarPageViewModule } = state;
  useViewModel(tabBarPageViewModule);
  const colors = useHomeColors();
  // The sliding panel: open when the page opens, closed by a call of the state or by the user's pull.
  const [open, setOpen] = useState(true);
  const [pull, setPull] = useState<{ from: number; by: number } | undefined>(undefined);
  const fullyOpen = useRef(true);
  useEffect(() => {
    fullyOpen.current = open && pull === undefined;
  }, [open, pull]);
  useEffect(() => {
    state.attachPanel({
      isPanelOpen: () => fullyOpen.current,
      close: () => {
        fullyOpen.current = false;
        setOpen(false);
      },
    });
  }, [state]);
  // The back key closes the panel instead of popping the page; the closed panel pops it.
  useEffect(() => {
    const route = page?.route;
    if (!route) return undefined;
    const veto = (): boolean => state.onBackKey();
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page, state]);
  // Out of edit mode the panel follows a finger that pulls its header down, and closes when let go a third of the way down.
  const header = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>): void => {
      // The header's buttons keep their taps.
      if (!open || tabBarPageViewModule.editMode || (e.target instanceof Element && e.target.closest('button'))) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPull({ from: e.clientY, by: 0 });
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>): void => {
      if (pull) setPull({ from: pull.from, by: Math.max(0, e.clientY - pull.from) });
    },
    onPointerUp: (): void => {
      if (!pull) return;
      setPull(undefined);
      if (pull.by <= PANEL_HEIGHT / 3) return;
      fullyOpen.current = false;
      setOpen(false);
      state.panelClosing();
    },
    onPointerCancel: (): void => setPull(undefined),
  };
  const tiles = useMemo(() => moreTileModuleOf(tabBarPageViewModule), [tabBarPageViewModule]);
  // Every cell of both rows is a sibling in one grid, as the dragged tile finds its drop target among its siblings.
  const cell = (index: number): ReactNode => {
    const item = tabBarPageViewModule.items[index];
    if (!item) return <div key={`empty-${index}`} style={{ width: 48, height: 48 }} />;
    if (tabBarPageViewModule.editMode && item.key !== 'more')
      // Keyed by its place as well: a tile that moved starts afresh. (A new key at every build would drop the drag under the finger.)
      return (
        <DraggableWidget
          key={`${item.key}@${index}`}
          index={index}
          onDragged={(from, to) => state.onDragged(from, to)}
          item={(form) => (
            // The tab turns into a hole while dragged: its parts take no pointer, so the pointer stays captured by the tile.
            <div data-testid={form === 'grid' ? `more-tab-${item.key}` : undefined} data-row={index < MAX_BAR_ITEMS ? 1 : 2} style={{ pointerEvents: 'none' }}>
              <QRXTabBarItemView item={item} index={-1} isPlaceholder={form === 'grid'} mainPageModel={mainPageModel} />
            </div>
          )}
        />
      );
    return (
      <div
        key={item.key}
        data-testid={`more-tab-${item.key}`}
        data-row={index < MAX_BAR_ITEMS ? 1 : 2}
        role="button"
        tabIndex={0}
        aria-label={item.title}
        onClick={() => state.onTabTap(item.key)}
        style={{ width: 48, height: 48, display: 'flex', justifyContent: 'center', cursor: tabBarPageViewModule.editMode ? 'default' : 'pointer' }}
      >
        <QRXTabBarItemView item={item} index={-1} isPlaceholder mainPageModel={mainPageModel} />
      </div>
    );
  };
  const row = (from: number): ReactNode => Array.from({ length: MAX_BAR_ITEMS }, (_, i) => cell(from + i));
  const secondRows = Math.max(1, Math.ceil((tabBarPageViewModule.items.length - MAX_BAR_ITEMS) / MAX_BAR_ITEMS));
  const headerButton = { border: 'none', background: 'transparent', fontSize: 15, cursor: 'pointer', padding: '0 16px' } as const;
  return (
    <TabBarMoreModuleContext value={tiles}>
      <div data-testid="tab-bar-more-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div
          aria-hidden
          onClick={() => (tabBarPageViewModule.editMode ? undefined : state.closePanelIfOpen())}
          style={{ flex: 1, background: cssColor(BACKDROP), opacity: 0.1 }}
        />
        <div
          data-testid="more-panel"
          data-open={open}
          onTransitionEnd={(e) => (e.target === e.currentTarget && !open ? state.onPanelClosed() : undefined)}
          style={{
            minHeight: PANEL_HEIGHT,
            background: colors.page,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            // The system's bottom inset takes the panel's colour too.
            paddingBottom: 'env(safe-area-inset-bottom)',
            transform: !open ? 'translateY(100%)' : pull && pull.by > 0 ? `translateY(${pull.by}px)` : undefined,
            transition: pull ? undefined : `transform ${MORE_PANEL_CLOSE_MS}ms ease-out`,
          }}
        >
          <div
            data-testid="more-panel-header"
            {...header}
            style={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'space-between', touchAction: 'none' }}
          >
            {tabBarPageViewModule.editMode ? (
              <button type="button" style={{ ...headerButton, color: colors.text }} onClick={() => state.onCancel()}>
                {localizedText('Cancel', 'common_cancel')}
              </button>
            ) : (
              <span style={{ width: 64 }} />
            )}
            <h2 style={{ margin: 0, fontSize: 17, color: colors.text }}>
              {tabBarPageViewModule.editMode ? localizedText('Edit', 'chat_tab_edit') : localizedText('More', 'conf_toolbar_more')}
            </h2>
            {tabBarPageViewModule.editMode ? (
              <button type="button" style={{ ...headerButton, color: colors.accent }} onClick={() => state.onSave()}>
                {localizedText('Save', 'chat_tab_save')}
              </button>
            ) : (
              <button type="button" style={{ ...headerButton, color: colors.accent }} onClick={() => state.onEdit()}>
                {localizedText('Edit', 'chat_tab_edit')}
              </button>
            )}
          </div>
          <div
            data-testid="more-grid"
            style={{
              position: 'relative',
              isolation: 'isolate',
              display: 'grid',
              gridTemplateColumns: `repeat(${MAX_BAR_ITEMS}, 1fr)`,
              gridTemplateRows: `repeat(${secondRows}, 48px) 30px 52px`,
              justifyItems: 'center',
              alignItems: 'center',
            }}
          >
            {/* The first row's ground and its shadow, under the row's cells. */}
            <div
              data-testid="more-row-1"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 52,
                zIndex: -1,
                background: colors.page,
                boxShadow: `0 -2px 8px ${tabBarPageViewModule.editMode ? colors.page : cssColor(ROW_SHADOW)}`,
              }}
            />
            {Array.from({ length: secondRows }, (_, r) => row(MAX_BAR_ITEMS * (r + 1)))}
            <div style={{ gridColumn: '1 / -1', height: 30 }} />
            {row(0)}
          </div>
        </div>
      </div>
    </TabBarMoreModuleContext>
  );
}
