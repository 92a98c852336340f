/*
 * Shows a bottom sheet with two linked columns and hands the chosen year and period back through a
 * callback. The page wrapper takes the request out of the route's arguments and gives the sheet
 * one pop function, shared by the barrier, Cancel and confirm. The selection is held as two list
 * indexes that become values only at confirm, so the second index has meaning only against the
 * list of the year selected at that moment.
 */
import { useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import type { OkrTimePickerRequest } from '../../core/search/screens/filterActions.ts';
import { BottomSheetBarrier } from '../shellwidgets/CommonActionSheet.tsx';
import { searchColor } from './searchColors.ts';

/**
 * Also used as the line height, which centres a one-line label in its row.
 */
const ITEM_HEIGHT = 54;
const TITLE_HEIGHT = 50;

/**
 * Holds no state: the parent owns the selected index and hears of taps by index. The text is the
 * React key, so the texts within one column must be distinct.
 */
function Column({ label, items, selected, onSelect }: { label: string; items: readonly string[]; selected: number; onSelect: (i: number) => void }): ReactNode {
  return (
    <div role="listbox" aria-label={label} style={{ flex: 1, textAlign: 'center' }}>
      {items.map((text, i) => (
        <div
          key={text}
          role="option"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            height: ITEM_HEIGHT,
            lineHeight: `${ITEM_HEIGHT}px`,
            fontSize: 16,
            cursor: 'pointer',
            color: i === selected ? searchColor('textPrimary', '#11141A') : searchColor('textTertiary', '#878D99'),
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/** The OKR chip's linked picker: the year, then that year's quarters and its whole-year line. */
export function OkrTimePicker({ picker, close }: { picker: OkrTimePickerRequest; close: () => void }): ReactNode {
  // findIndex gives -1 when the initial year is not offered; the clamp then starts at the first
  // year.
  const startYear = Math.max(
    0,
    picker.years.findIndex((y) => y.year === picker.initial.year),
  );
  const [year, setYear] = useState(startYear);
  // An initial choice absent from the starting year goes from -1 to 0, and an empty years list
  // gives 0 too.
  const [choice, setChoice] = useState(() => Math.max(0, picker.years[startYear]?.choices.indexOf(picker.initial.choice) ?? 0));
  const choices = picker.years[year]?.choices ?? [];
  const button = { border: 'none', background: 'none', fontSize: 15, cursor: 'pointer' } as const;
  return (
    <div
      role="dialog"
      aria-label={localizedText('Choose time', 'okr_time_chooser_title')}
      style={{ background: searchColor('bgPrimary', '#fff'), borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ height: TITLE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
        <button type="button" onClick={close} style={{ ...button, color: searchColor('textTertiary', '#878D99') }}>
          {localizedText('No', 'dialog_cancel')}
        </button>
        <span style={{ fontSize: 15, fontWeight: 500, color: searchColor('textPrimary', '#11141A') }}>
          {localizedText('Choose time', 'okr_time_chooser_title')}
        </span>
        <button
          type="button"
          onClick={() => {
            // Either value is undefined when its list is empty, and confirm then only closes.
            const y = picker.years[year];
            const c = choices[choice];
            // Closing comes first, so a page that onConfirm might push is not the one this pop
            // takes away.
            close();
            if (y !== undefined && c !== undefined) picker.onConfirm(y.year, c);
          }}
          style={{ ...button, color: searchColor('brand', '#3377FF') }}
        >
          {localizedText('Yes', 'dialog_confirm')}
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        <Column
          label="year"
          items={picker.years.map((y) => String(y.year))}
          selected={year}
          onSelect={(i) => {
            setYear(i);
            // The old index belongs to the previous year's list: index 4 of five choices would
            // point past the end of a year offering two.
            setChoice(0);
          }}
        />
        <Column label="quarter" items={choices} selected={choice} onSelect={setChoice} />
      </div>
    </div>
  );
}

/** The picker's page, as the OKR time chip pushes it; the barrier and Cancel close it without a choice. */
export function OkrTimePickerScreen({ page }: { page: VeltoPage }): ReactNode {
  const picker = page.child.args['picker'] as OkrTimePickerRequest | undefined;
  const pop = (): void => NavigatorUtil.instance.pop();
  if (!picker) return null;
  return (
    <BottomSheetBarrier onDismiss={pop}>
      <OkrTimePicker picker={picker} close={pop} />
    </BottomSheetBarrier>
  );
}
