/*
 * Draws a scrolling row of tabs with an arrow that folds out a grid of the same tabs, and below it
 * the page of the selected tab. A tap goes to the `SegmentController`, which owns the selection,
 * and the view draws again from the controller and from the provided module, whose `isExpanded`
 * decides between row and grid. A page is built only once the controller says it was shown, and
 * afterwards stays mounted but hidden, so it keeps its state. After each move of the tab the row
 * is measured again to place the indicator and to scroll the tab to the middle.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { isImEngine } from '../../core/base/seams/hostSeams.ts';
import {
  GRID_COLUMNS,
  HEADER_HEIGHT,
  SegmentController,
  TAB_ANIMATION_MS,
  tabGridHeight,
  searchSegmentReports,
  type QrxScrollChangeModule,
  type SegmentReports,
} from '../../core/app/shellwidgets/scrollSegment.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel, useViewModelSelector } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { themed, useTheme } from '../base/theme/ThemeContext.tsx';
import { css, useShellColors } from './shellColors.ts';
import { QrxScrollChangeModuleContext, useProvidedModule } from './searchModules.ts';

/**
 * An index means the same tab in `titles`, `pages` and `tabTypeAt`, so the lists must keep the
 * same order.
 */
export interface QRXScrollSegmentViewProps {
  readonly titles: readonly string[];
  readonly pages: readonly ReactNode[];
  readonly recentAndHotPage?: ReactNode;
  readonly initialIndex: number;
  readonly onAiEntryTap: () => void;
  /** The search tab type of the page at an index ("10" is the "Apps" tab); absent for a page that is no search tab. */
  readonly tabTypeAt?: (index: number) => string | undefined;
  /** Replaces the click reports (for tests and demos). */
  readonly reports?: SegmentReports;
  /**
   * Takes the place of the built-in AI button; this view then never calls `onAiEntryTap`, so the
   * given node handles its own taps.
   */
  readonly aiEntry?: ReactNode;
}

/**
 * Stands in for a missing `tabTypeAt`, so the default reports are always built with a function
 * they can call.
 */
const noTab = (): undefined => undefined;
const GRADIENT = `linear-gradient(to right, ${css(0xff59adff)}, ${css(0xff3377ff)})`;
/** The fade before the arrow: the page colour, from clear to opaque. */
const FADE_DARK = `linear-gradient(to right, ${css(0x00161617)}, ${css(0xff161617)})`;
/**
 * Both stops hold the same white and differ only in alpha, so the fade changes opacity without a
 * tint in the middle.
 */
const FADE_LIGHT = `linear-gradient(to right, ${css(0x00ffffff)}, ${css(0xffffffff)})`;
/**
 * Colours are written alpha first: 0x1a of 0xff is about a tenth, a faint black.
 */
const GRID_SHADOW = `0 4px 4px ${css(0x1a000000)}`;
const INDICATOR_WIDTH = 28;
const INDICATOR_HEIGHT = 4;

/** The pair the view rebuilds on. */
const openAndIndex = (m: QrxScrollChangeModule): readonly [boolean, number] => [m.isExpanded, m.index];
/**
 * `openAndIndex` makes a new array at each call, so comparing by identity would report a change
 * each time; the two elements are compared instead.
 */
const samePair = (a: readonly [boolean, number], b: readonly [boolean, number]): boolean => a[0] === b[0] && a[1] === b[1];

/** The search screens' tab header with its fold-out grid, and the page of the selected tab below; it stands below a provided `QrxScrollChangeModule`. */
export function QRXScrollSegmentView(props: QRXScrollSegmentViewProps): ReactNode {
  const color = useShellColors();
  const dark = useTheme().brightness === 'dark';
  const im = isImEngine();
  const module = useProvidedModule(QrxScrollChangeModuleContext, 'QrxScrollChangeModule');
  // The initializer runs for the first render only, so the controller keeps the title count, start
  // index and reports of that moment; later values of these props do not reach it. Its last
  // argument takes the focus away from whatever element holds it.
  const [ctl] = useState(
    () =>
      new SegmentController(props.titles.length, props.initialIndex, module, im, props.reports ?? searchSegmentReports(props.tabTypeAt ?? noTab), () =>
        (document.activeElement as HTMLElement | null)?.blur(),
      ),
  );
  useViewModel(ctl);
  // Only the open flag is read here, but the pair also holds the index, so a change of index draws
  // the view again too.
  const [open] = useViewModelSelector(module, openAndIndex, samePair);
  // The width kept free for the AI entry at the right. At 72, for example, the row's right padding
  // is 40 + 72 = 112 and the closed arrow sits 72 from the edge; at 0 the arrow touches the edge
  // and the box is left out.
  const aiWidth = ctl.aiEntryWidth;
  // The controller listens before it starts, and is disposed when the view goes away.
  useEffect(() => {
    ctl.listen();
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);
  const tabRow = useRef<HTMLDivElement>(null);
  // Undefined until a tab has been measured, and no bar is drawn before that.
  const [indicator, setIndicator] = useState<{ left: number; top: number } | undefined>(undefined);
  const tabIndex = ctl.tabIndex;
  // The indicator sits under the label of the tab the row moves to; it slides there over the row's animation.
  useLayoutEffect(() => {
    // While the grid is open the row is not mounted and its ref is null, so nothing is measured.
    // That is why `open` is among the dependencies: closing the grid brings the row back and
    // measures it again.
    const row = tabRow.current;
    const tab = row?.querySelectorAll<HTMLElement>('[role="tab"]')[tabIndex];
    if (!row || !tab) return;
    // The row is positioned, so the tab's offsets count from the row, the same origin the
    // absolutely placed bar uses.
    setIndicator(CustomTabIndicatorPainter({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight }));
    // Scroll offset that puts the tab's middle at the row's middle. In a row 375 wide, a tab at
    // 300 with width 60 gives 300 + 30 - 187.5 = 142.5; a tab at 16 gives -141.5, which is raised
    // to 0.
    const centred = tab.offsetLeft + tab.offsetWidth / 2 - row.clientWidth / 2;
    // The optional call skips scrolling where the DOM has no `scrollTo` on elements.
    row.scrollTo?.({ left: Math.max(0, centred), behavior: 'smooth' });
  }, [tabIndex, open, props.titles.length]);
  const primary = color('textPrimary', 0xff11141a);
  const page = color('bgPrimary', 0xffffffff);
  // Shared by the lone-title header and the full header; both place it in a positioned parent,
  // against the top right corner.
  const aiBox = (
    <div
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 72,
        height: 54,
        paddingTop: 14,
        paddingRight: 4,
        boxSizing: 'border-box',
        // The theme's page colour in every engine, not only in IM engines.
        background: themed('bgPrimary'),
      }}
    >
      {props.aiEntry ?? (
        <button type="button" onClick={props.onAiEntryTap}>
          AI
        </button>
      )}
    </div>
  );
  // The early returns come after the hooks, so the hook order stays the same when the number of
  // titles changes.
  if (props.titles.length === 0) return null;
  if (props.titles.length === 1) {
    return (
      <div
        style={{
          position: 'relative',
          height: HEADER_HEIGHT,
          background: themed('bgCodeBlock'),
          padding: `0 ${16 + aiWidth}px 0 16px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: 14, color: dark ? themed('textTertiary') : css(0xff9a9c9e) }}>{props.titles[0]}</span>
        {/* A lone title always carries the AI entry box, whatever the entry's width. */}
        {aiBox}
      </div>
    );
  }
  const fade = im && dark ? FADE_DARK : FADE_LIGHT;
  // A click that reaches this outer box closes the grid. The tabs, the arrow and the grid cells
  // stop their clicks from bubbling, so they decide for themselves what happens to it.
  return (
    <div
      onClick={() => ctl.closeGrid()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: props.titles.length === 2 ? 'center' : 'flex-start', height: '100%', width: '100%' }}
    >
      <div style={{ position: 'relative', height: HEADER_HEIGHT, width: '100%', background: page }}>
        {open ? (
          <div style={{ padding: '22px 0 0 16px', fontSize: 14, color: primary }}>{localizedText('Search scope', 'search_scope')}</div>
        ) : (
          <div
            ref={tabRow}
            role="tablist"
            style={{
              position: 'relative',
              display: 'flex',
              overflowX: 'auto',
              gap: 20,
              padding: `12px ${40 + aiWidth}px 0 16px`,
              boxSizing: 'border-box',
              height: HEADER_HEIGHT,
            }}
          >
            {props.titles.map((t, i) => {
              // Follows the controller's tab index, while the page below follows `ctl.page`; the
              // two are read separately.
              const selected = i === tabIndex;
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={(e) => {
                    e.stopPropagation();
                    ctl.tabTapped(i, props.tabTypeAt?.(i) === '10');
                  }}
                  style={{
                    position: 'relative',
                    border: 'none',
                    background: 'none',
                    padding: '0 0 8px',
                    whiteSpace: 'nowrap',
                    fontSize: selected ? 18 : 16,
                    fontWeight: selected ? 700 : 400,
                    color: primary,
                    cursor: 'pointer',
                    transition: `font-size ${TAB_ANIMATION_MS}ms ease`,
                  }}
                >
                  {t}
                </button>
              );
            })}
            {indicator === undefined ? null : <CustomTabIndicator left={indicator.left} top={indicator.top} tab={tabIndex} />}
          </div>
        )}
        <div
          role="button"
          aria-label={open ? 'close search scope' : 'open search scope'}
          aria-expanded={open}
          onClick={(e) => {
            // Without this the same click would bubble to the outer box, and `closeGrid` would run
            // right after the toggle that opened the grid.
            e.stopPropagation();
            ctl.toggleGrid();
          }}
          style={{ position: 'absolute', top: 0, right: open ? 0 : aiWidth, display: 'flex', height: HEADER_HEIGHT, cursor: 'pointer' }}
        >
          <div style={{ width: 25, height: HEADER_HEIGHT, background: fade }} />
          <div style={{ width: 40, height: HEADER_HEIGHT, background: page, paddingLeft: 8, paddingTop: 26, boxSizing: 'border-box' }}>
            <ImageView source="images/global_search/vo_search_packdown.svg" width={16} height={16} style={{ transform: open ? 'rotate(180deg)' : undefined }} />
          </div>
        </div>
        {open || aiWidth <= 0 ? null : aiBox}
      </div>
      <div style={{ position: 'relative', flex: 1, width: '100%' }}>
        <div data-testid="segment-page" style={{ height: '100%' }}>
          {props.pages.map((page, i) =>
            ctl.wasShown(i) ? (
              <div key={i} data-segment-page={i} hidden={i !== ctl.page} style={{ height: '100%' }}>
                {page}
              </div>
            ) : null,
          )}
        </div>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pointerEvents: open || props.recentAndHotPage ? 'auto' : 'none' }}
        >
          {open ? <QRXTabGridView titles={props.titles} selectedArray={ctl.selected} onTap={(i) => ctl.gridTapped(i)} /> : null}
          {props.recentAndHotPage ? <div style={{ flex: 1 }}>{props.recentAndHotPage}</div> : null}
        </div>
      </div>
    </div>
  );
}

/** The bar under the selected tab's label box: 28 × 4, centred on the box's bottom edge. */
export function CustomTabIndicatorPainter(box: { left: number; top: number; width: number; height: number }): { left: number; top: number } {
  // A box at left 16, top 12, 50 wide and 34 high gives left 16 + (50 - 28) / 2 = 27 and top 12 +
  // 34 - 4 = 42. A label narrower than 28 gives a bar that sticks out equally on both sides.
  return { left: box.left + (box.width - INDICATOR_WIDTH) / 2, top: box.top + box.height - INDICATOR_HEIGHT };
}

/** The selected tab's gradient bar; it slides to a new tab over the row's animation. */
export function CustomTabIndicator({ left, top, tab }: { left: number; top: number; tab: number }): ReactNode {
  // As a child of the scrolling row the bar moves along with the labels; only `left` and `top`
  // change between tabs, and CSS animates both.
  return (
    <span
      data-indicator=""
      data-tab={tab}
      style={{
        position: 'absolute',
        left,
        top,
        width: INDICATOR_WIDTH,
        height: INDICATOR_HEIGHT,
        borderRadius: 2,
        background: GRADIENT,
        transition: `left ${TAB_ANIMATION_MS}ms ease, top ${TAB_ANIMATION_MS}ms ease`,
      }}
    />
  );
}

/** The fold-out grid of every tab, three to a row. It writes the pick into `selectedArray`, the list its owner holds. */
export function QRXTabGridView({
  titles,
  selectedArray,
  onTap,
}: {
  titles: readonly string[];
  selectedArray: boolean[];
  onTap: (i: number) => void;
}): ReactNode {
  const color = useShellColors();
  // The pick is written into an array React does not watch, so the grid has to ask for its own
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      role="grid"
      style={{
        height: tabGridHeight(titles.length),
        boxSizing: 'border-box',
        padding: '4px 12px 18px',
        background: color('bgPrimary', 0xffffffff),
        boxShadow: GRID_SHADOW,
        display: 'grid',
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, 1fr)`,
        rowGap: 14,
        columnGap: 12,
        alignContent: 'start',
      }}
    >
      {titles.map((t, i) => (
        <QRXSelectableTextButton
          key={i}
          selected={selectedArray[i] ?? false}
          onPressed={() => {
            // The owner hears of the tap first, while the list still holds the old pick.
            onTap(i);
            // Cleared and set in place, so the owner's array itself changes and exactly one entry
            // is true: with three tabs and the first picked, a tap on the third turns [true,
            // false, false] into [false, false, true].
            selectedArray.fill(false);
            selectedArray[i] = true;
            rebuild();
          }}
        >
          {t}
        </QRXSelectableTextButton>
      ))}
    </div>
  );
}

/** A grid cell; it follows the selected flag of its latest build. */
export function QRXSelectableTextButton({ selected, onPressed, children }: { selected: boolean; onPressed: () => void; children: ReactNode }): ReactNode {
  const color = useShellColors();
  const [pressed, setPressed] = useState(false);
  // A cell looks selected as soon as it is pressed, but `aria-selected` follows the real pick
  // alone. Leaving the cell clears the press, so a finger that slides off does not leave it lit.
  const on = selected || pressed;
  return (
    <button
      type="button"
      role="gridcell"
      aria-selected={selected}
      onClick={(e) => {
        // The grid lies inside the view's outer box, whose click handler would otherwise close it
        // as well.
        e.stopPropagation();
        onPressed();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        height: 32,
        border: 'none',
        borderRadius: 16,
        padding: 0,
        fontSize: 14,
        fontWeight: on ? 700 : 400,
        background: on ? color('brandBg', 0x1f3377ff) : color('bgFill', 0xfff2f4f7),
        color: on ? color('brand', 0xff3377ff) : color('textPrimary', 0xff11141a),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
