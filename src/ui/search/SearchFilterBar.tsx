/*
 * Draws the chips of a view model's `filterEntry` with a reset button, and shows the option sheet
 * or time picker that a chip opens. `menuAction` turns a tapped chip's type into one of six
 * outcomes: two lead to the local `open` state, three call a shared action directly and one does
 * nothing. Since `open` holds a single value, at most one of these dialogs is up at a time. The
 * dialogs just report a choice; `SearchFilterBar` closes them and applies it.
 */
import { useState, type ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import {
  chooseOkrTime,
  menuAction,
  okrInitialChoice,
  okrTimeChoices,
  openConversationSelector,
  openPersonSelector,
  resetFilters,
  toggleAggregation,
} from '../../core/search/screens/filterActions.ts';
import { isHighlighted, menuTitle, type FilterMenuEntry } from '../../core/search/screens/filterMenus.ts';
import type { SearchFilterViewModel, SheetItem } from '../../core/search/screens/SearchFilterViewModel.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { searchColor } from './searchColors.ts';

/**
 * The dialog on show, with the entry it was opened for, so that the choice can be applied to that
 * chip later. A sheet carries its title and items as they were loaded, whereas the time picker
 * works out its choices when drawn.
 */
type Open = { kind: 'sheet'; entry: FilterMenuEntry; title: string; items: SheetItem[] } | { kind: 'okr'; entry: FilterMenuEntry };

/**
 * Hidden entries and the two spacer kinds return before the button is built, so `onTap` cannot run
 * for them.
 */
function Chip({ entry, onTap }: { entry: FilterMenuEntry; onTap: () => void }): ReactNode {
  if (!entry.needShow) return null;
  if (entry.menuFilterType === 'padding') return <span style={{ width: 16, flex: 'none' }} />;
  if (entry.menuFilterType === 'space') return <span style={{ width: 5, flex: 'none' }} />;
  // One flag drives the colours, weight, arrow picture and `aria-pressed`, which keeps the look
  // and the accessible state in step.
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
        whiteSpace: 'nowrap',
        background: lit ? cssColor(0x1e3377ff) : searchColor('bgFill', '#F2F3F5'),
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
 * Keeps no state. `onPick` gets the very object held in `open.items`, which the caller relies on
 * to find its index. `subType` is the React key, so it has to be unique within one sheet. An item
 * that is not enabled stays listed but cannot be picked.
 */
function OptionSheet({ open, onPick, onClose }: { open: Extract<Open, { kind: 'sheet' }>; onPick: (item: SheetItem) => void; onClose: () => void }): ReactNode {
  // Clicks bubble, so the inner panel stops them. Without that, touching the title or picking an
  // item would also run this `onClose`.
  return (
    <div role="dialog" aria-label={open.title} onClick={onClose} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 3 }}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: searchColor('bgPrimary', '#fff'), borderRadius: '12px 12px 0 0' }}
      >
        <div style={{ padding: 14, textAlign: 'center', fontSize: 13, color: searchColor('textTertiary', '#878D99') }}>{open.title}</div>
        {open.items.map((item) => (
          <button
            key={item.subType}
            type="button"
            disabled={!item.enabled}
            onClick={() => onPick(item)}
            style={{
              display: 'block',
              width: '100%',
              height: 54,
              border: 'none',
              borderTop: `0.5px solid ${searchColor('divider', '#E9EBF0')}`,
              background: 'none',
              fontSize: 16,
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds a draft of year and choice that leaves through `onDone(chosen)` on Yes. No calls
 * `onDone()` without a value, which the caller takes as a cancel. The dimmed area has no click
 * handler here, unlike in `OptionSheet`, so the picker is left through one of these two buttons.
 */
function OkrPicker({ entry, onDone }: { entry: FilterMenuEntry; onDone: (chosen?: { year: number; choice: string }) => void }): ReactNode {
  // Asked for on each render, so the draft keeps a plain year number and finds its choices by
  // comparing numbers, not by holding on to one of these objects.
  const years = okrTimeChoices();
  // The initialiser runs on mount alone, so later redraws keep the draft. Changing the year
  // replaces both parts, because the old choice may not exist in the new year: if 2025 offers A
  // and B, moving there from 2024 with B gives 2025 with A.
  const [chosen, setChosen] = useState(() => okrInitialChoice(entry));
  // When the initial year is not among those offered, the second select is left empty instead of
  // the lookup failing. The lookup on a year change needs no such fallback, as its options come
  // from the same `years`.
  const choices = years.find((y) => y.year === chosen.year)?.choices ?? [];
  return (
    <div
      role="dialog"
      aria-label={localizedText('Choose time', 'okr_time_chooser_title')}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 3 }}
    >
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: searchColor('bgPrimary', '#fff'), borderRadius: '12px 12px 0 0', padding: 12 }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', height: 50, alignItems: 'center', fontSize: 15 }}>
          <button type="button" onClick={() => onDone()} style={{ border: 'none', background: 'none', color: searchColor('textTertiary', '#878D99') }}>
            {localizedText('No', 'dialog_cancel')}
          </button>
          <span style={{ fontWeight: 500 }}>{localizedText('Choose time', 'okr_time_chooser_title')}</span>
          <button type="button" onClick={() => onDone(chosen)} style={{ border: 'none', background: 'none', color: searchColor('brand', '#3377FF') }}>
            {localizedText('Yes', 'dialog_confirm')}
          </button>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <select
            aria-label="year"
            value={chosen.year}
            onChange={(e) => setChosen({ year: Number(e.target.value), choice: years.find((y) => y.year === Number(e.target.value))!.choices[0]! })}
          >
            {years.map((y) => (
              <option key={y.year} value={y.year}>
                {y.year}
              </option>
            ))}
          </select>
          <select aria-label="quarter" value={chosen.choice} onChange={(e) => setChosen({ ...chosen, choice: e.target.value })}>
            {choices.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </div>
      </div>
    </div>
  );
}

/** The chips of a vertical tab with "Reset" at the right end, and the sheets and pickers their taps open. */
export function SearchFilterBar({ vm, filterParams }: { vm: SearchFilterViewModel; filterParams?: JsonMap }): ReactNode {
  useViewModel(vm.filterEntry);
  // Setting this to undefined unmounts the dialog, so the time picker starts from
  // `okrInitialChoice` again each time it is opened.
  const [open, setOpen] = useState<Open | undefined>();
  // `entry` is the object the chip was drawn with, and the same object travels through the dialog
  // to the action that applies the choice.
  const tap = (entry: FilterMenuEntry): void => {
    switch (menuAction(entry.menuFilterType)) {
      case 'sheet':
        // The items come through a promise, so the sheet appears once they have arrived and not at
        // the tap itself. The spread supplies `title` and `items`.
        void vm.sheetItems(entry).then((s) => setOpen({ kind: 'sheet', entry, ...s }));
        return;
      case 'toggle':
        toggleAggregation(vm, entry);
        return;
      case 'person':
        // The id is read on the tap, so the selector gets the one current at that moment.
        // `filterParams` matters for this action alone and may be undefined.
        openPersonSelector(vm, entry, filterParams, searchEnvironment().currentImid());
        return;
      case 'conversation':
        openConversationSelector(vm, entry);
        return;
      case 'okrTime':
        setOpen({ kind: 'okr', entry });
        return;
      case 'none':
        return;
    }
  };
  return (
    <>
      <div
        data-testid="search-filter"
        style={{ borderTop: `0.5px solid ${searchColor('divider', '#E9EBF0')}`, display: 'flex', height: 54, alignItems: 'center' }}
      >
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: 54 }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 54, overflowX: 'auto', overscrollBehavior: 'none' }}>
            {vm.filterEntry.menuEntrys.map((entry, i) => (
              <Chip key={i} entry={entry} onTap={() => tap(entry)} />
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
        </div>
        <button
          type="button"
          onClick={() => resetFilters(vm)}
          style={{ width: 60, height: 54, border: 'none', background: 'none', fontSize: 14, whiteSpace: 'nowrap' }}
        >
          {localizedText('Reset', 'search_filter_reset')}
        </button>
      </div>
      {open?.kind === 'sheet' ? (
        <OptionSheet
          open={open}
          onClose={() => setOpen(undefined)}
          onPick={(item) => {
            // This schedules a render and leaves the `open` captured here unchanged, so the next
            // line can still read the entry and items from it.
            setOpen(undefined);
            // `indexOf` compares by identity, so a copied item would give -1. Disabled items count
            // too: with A, a disabled B and C, picking C passes 2.
            vm.onSubMenuTap(open.entry, item.subType, open.items.indexOf(item));
          }}
        />
      ) : null}
      {open?.kind === 'okr' ? (
        <OkrPicker
          entry={open.entry}
          onDone={(chosen) => {
            setOpen(undefined);
            // After No, `chosen` is undefined and the chip's filter is left as it was.
            if (chosen) chooseOkrTime(vm, open.entry, chosen.year, chosen.choice);
          }}
        />
      ) : null}
    </>
  );
}
