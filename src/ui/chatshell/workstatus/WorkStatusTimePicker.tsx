import { useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { WorkStatusTimePickerModel } from '../../../core/chatshell/workstatus/WorkStatusTimePickerModel.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import type { WorkStatusSheets } from './WorkStatusHalfSheet.tsx';

/** The date-and-time picker's own look: a 44-high title row over 210 of wheels with 36-high rows. */
const PICKER = { titleHeight: 44, height: 210, rowHeight: 36 } as const;

/**
 * Its colours: a white card with a blue Done through the theme's card and brand roles; the grey Cancel and the
 * dark-blue rows have no role, so the dark theme takes its secondary and primary text there.
 */
function usePickerColors(): { background: string; cancel: string; done: string; item: string } {
  const dark = useTheme().brightness === 'dark';
  const roles = useBespokeColors();
  return {
    background: cssColor(roles.bgCard ?? 0xffffffff),
    cancel: cssColor(dark ? (roles.textSecondary ?? 0xff999999) : 0xff999999),
    done: cssColor(roles.brand ?? 0xff3377ff),
    item: cssColor(dark ? (roles.textPrimary ?? 0xff000046) : 0xff000046),
  };
}

/** The rows a wheel offers around its selection: it asks further until a row gives nothing. */
function rowsOf(text: (i: number) => string | undefined, selected: number, reach: number): { index: number; text: string }[] {
  const rows: { index: number; text: string }[] = [];
  for (let i = selected - 1; i >= selected - reach; i--) {
    const t = text(i);
    if (t === undefined) break;
    rows.unshift({ index: i, text: t });
  }
  for (let i = selected; i <= selected + reach; i++) {
    const t = text(i);
    if (t === undefined) break;
    rows.push({ index: i, text: t });
  }
  return rows;
}

function Wheel({
  label,
  rows,
  selected,
  onSelect,
}: {
  label: string;
  rows: { index: number; text: string }[];
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const colors = usePickerColors();
  return (
    <div role="listbox" aria-label={label} style={{ flex: 1, overflowY: 'auto', height: PICKER.height, textAlign: 'center' }}>
      {rows.map((row) => (
        <div
          key={row.index}
          role="option"
          aria-selected={row.index === selected}
          onClick={() => onSelect(row.index)}
          style={{
            height: PICKER.rowHeight,
            lineHeight: `${PICKER.rowHeight}px`,
            fontSize: 18,
            cursor: 'pointer',
            color: colors.item,
            // The wheel's fade: the rows around the selection stand back.
            opacity: row.index === selected ? 1 : 0.4,
          }}
        >
          {row.text}
        </div>
      ))}
    </div>
  );
}

/** The custom end-time picker: day, hour and half hour, with Cancel and Confirm. */
export function WorkStatusTimePicker({
  model,
  locale,
  onConfirm,
  onCancel,
}: {
  model: WorkStatusTimePickerModel;
  /** The texts' language, as the page's locale names it. */
  locale?: string;
  onConfirm: (time: Date) => void;
  onCancel: () => void;
}): ReactNode {
  const [, setRevision] = useState(0);
  const touch = (act: () => void): void => {
    act();
    setRevision((r) => r + 1);
  };
  const s = model.selection;
  const colors = usePickerColors();
  return (
    <div data-testid="work-status-time-picker" lang={locale} style={{ background: colors.background, padding: '0 16px' }}>
      <div style={{ height: PICKER.titleHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" onClick={onCancel} style={{ border: 'none', background: 'none', fontSize: 16, color: colors.cancel, cursor: 'pointer' }}>
          {localizedText('Cancel', 'setting_cancel')}
        </button>
        <button
          type="button"
          onClick={() => onConfirm(model.selectedTime())}
          style={{ border: 'none', background: 'none', fontSize: 16, color: colors.done, cursor: 'pointer' }}
        >
          {localizedText('Confirm', 'button_confirm')}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Wheel label="day" rows={rowsOf((i) => model.leftStringAtIndex(i), s.day, 14)} selected={s.day} onSelect={(i) => touch(() => model.selectDay(i))} />
        <Wheel
          label="hour"
          rows={rowsOf((i) => model.middleStringAtIndex(i), s.hour, 24)}
          selected={s.hour}
          onSelect={(i) => touch(() => model.selectHour(i))}
        />
        <Wheel
          label="minute"
          rows={rowsOf((i) => model.rightStringAtIndex(i), s.halfHour, 1)}
          selected={s.halfHour}
          onSelect={(i) => touch(() => model.selectHalfHour(i))}
        />
      </div>
    </div>
  );
}

/** What the picker's caller hears besides the result. */
export interface DateTimePickerCallbacks {
  readonly onConfirm?: (time: Date) => void;
  readonly onCancel?: () => void;
}

/**
 * Shows the date-and-time picker over the page with its Cancel and Confirm
 * actions, the caller's model and the page's locale; completes with the
 * chosen time, or nothing when it closes without a choice (Cancel or a tap
 * beside it).
 */
export function showDateTimePicker(
  sheets: WorkStatusSheets,
  model: WorkStatusTimePickerModel,
  locale: string,
  callbacks: DateTimePickerCallbacks = {},
): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const none = (): void => {
      callbacks.onCancel?.();
      resolve(undefined);
    };
    sheets.showWorkStatusHalfSheet(
      <WorkStatusTimePicker
        model={model}
        locale={locale}
        onCancel={() => {
          sheets.closeTop();
          none();
        }}
        onConfirm={(time) => {
          sheets.closeTop();
          callbacks.onConfirm?.(time);
          resolve(time);
        }}
      />,
      { height: 'auto', onDismiss: none },
    );
  });
}
