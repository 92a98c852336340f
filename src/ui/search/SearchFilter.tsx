/*
 * Draws a scrolling row of filter chips with a reset button fixed beside it, and hands taps to the
 * shared filter actions. `SearchFilter` subscribes to `filterEntry` and reads its `menuEntrys` on
 * each render, so the chips hold no state of their own. A chip tap goes to `onMenuTap` with a
 * callback that shows an option sheet as a `CommonActionSheet`; a pick there goes back through the
 * sheet's own `onSelected`.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { onMenuTap, resetFilters } from '../../core/search/screens/filterActions.ts';
import { isHighlighted, menuTitle, type FilterMenuEntry } from '../../core/search/screens/filterMenus.ts';
import { filterBarListener, type FilterOptionSheet, type SearchFilterProps } from '../../core/search/screens/SearchFilterViewModel.ts';
import { CommonActionSheet } from '../shellwidgets/CommonActionSheet.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { cssColor, type Color } from '../../core/base/theme/color.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { searchColor } from './searchColors.ts';

/**
 * Browsers give buttons a font of their own, so the stack is set on the chips and on Reset instead
 * of being inherited.
 */
const FONT = fontStack('Roboto');
/** The primary text colour where the engine does not follow the user's theme. */
const PRIMARY_TEXT = 0xff11141a;

/** A chip's options as the common action sheet over the page, its lines in the primary text colour. */
const showSheet = (sheet: FilterOptionSheet, textColor: Color): void =>
  CommonActionSheet.show({
    items: sheet.items.map((item) => ({ ...item, color: textColor })),
    mainTitle: sheet.title,
    canScroll: sheet.canScroll,
    onSelected: sheet.onSelected,
  });

/**
 * An entry that is not shown draws nothing but keeps its place in the array, so the index used as
 * key and for the tap stays its index in `menuEntrys`. The two spacer kinds return before
 * `isHighlighted` and `menuTitle` are asked about them.
 */
function Chip({ entry, onTap }: { entry: FilterMenuEntry; onTap: () => void }): ReactNode {
  if (!entry.needShow) return null;
  // `flex: 'none'` keeps the 16 px from shrinking when the chips overflow the row.
  if (entry.menuFilterType === 'padding') return <span style={{ width: 16, flex: 'none' }} />;
  if (entry.menuFilterType === 'space') return <span style={{ width: 5, flex: 'none' }} />;
  const lit = isHighlighted(entry);
  return (
    <button
      type="button"
      data-testid="filter-chip"
      aria-pressed={lit}
      onClick={onTap}
      style={{
        flex: 'none',
        height: 30,
        borderRadius: 15,
        padding: '0 14px',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 13,
        fontFamily: FONT,
        whiteSpace: 'nowrap',
        background: lit ? searchColor('brandBg', cssColor(0x1e3377ff)) : searchColor('bgFill', '#F2F3F5'),
        fontWeight: lit ? 500 : 400,
        color: lit ? searchColor('textPrimary', '#11141A') : searchColor('textSecondary', '#5C6473'),
      }}
    >
      {menuTitle(entry)}
      <ImageView source={lit ? 'images/global_search/filter_arrow_down_selected.svg' : 'images/global_search/filter_arrow_down.svg'} width={10} height={10} />
    </button>
  );
}

/**
 * The chips of a vertical tab with "Reset" at the right end. While it is
 * shown, its one listener on the chips redraws it and posts each change
 * that asks for a new search.
 */
export function SearchFilter({ viewModel, filterEntry }: SearchFilterProps): ReactNode {
  // React subscribes again when this function changes identity. Memoised on `filterEntry`, it
  // keeps one listener across plain redraws, and a different entry moves the listener over.
  const subscribe = useCallback(
    (rebuild: () => void) => {
      const listener = filterBarListener(filterEntry, rebuild);
      filterEntry.addListener(listener);
      return () => filterEntry.removeListener(listener);
    },
    [filterEntry],
  );
  // The result is dropped, as the call is here for the redraw. React compares snapshots, so
  // `rebuild` draws again when `version` went from, say, 3 to 4, but not when it is still 3.
  useSyncExternalStore(subscribe, () => filterEntry.version);
  // Read before the engine check because a hook has to run on each render.
  const themedText = useBespokeColors().textPrimary;
  const textColor = searchEnvironment().isImEngine() ? (themedText ?? PRIMARY_TEXT) : PRIMARY_TEXT;
  // An empty list drops both the chips and the fade, while Reset stays. A tap looks its index up
  // in `filterEntry.menuEntrys` again, so it acts on the entry at that place at the moment of the
  // tap.
  const entries = filterEntry.menuEntrys;
  return (
    <div
      data-testid="search-filter"
      style={{ borderTop: `0.5px solid ${searchColor('divider', '#E9EBF0')}`, display: 'flex', height: 54, alignItems: 'center' }}
    >
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: 54 }}>
        {entries.length > 0 ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', height: 54, overflowX: 'auto', overscrollBehavior: 'none' }}>
              {entries.map((entry, i) => (
                <Chip key={i} entry={entry} onTap={() => onMenuTap(viewModel, filterEntry.menuEntrys[i]!, (sheet) => showSheet(sheet, textColor))} />
              ))}
            </div>
            <div
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 25,
                height: 54,
                background: `linear-gradient(to left, ${searchColor('bgPrimary', '#fff')}, transparent)`,
              }}
            />
          </>
        ) : null}
      </div>
      <button
        type="button"
        onClick={() => resetFilters(viewModel)}
        style={{ width: 60, height: 54, border: 'none', background: 'none', fontSize: 14, fontFamily: FONT, whiteSpace: 'nowrap' }}
      >
        {localizedText('Reset', 'search_filter_reset')}
      </button>
    </div>
  );
}
