import { useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { WorkStatusTimePickerModel } from '../../../core/chatshell/workstatus/WorkStatusTimePickerModel.ts';
import { themed } from '../../app/theme/ThemeContext.tsx';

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
  return (
    <div role="listbox" aria-label={label} style={{ flex: 1, overflowY: 'auto', maxHeight: 220, textAlign: 'center' }}>
      {rows.map((row) => (
        <div
          key={row.index}
          role="option"
          aria-selected={row.index === selected}
          onClick={() => onSelect(row.index)}
          style={{
            padding: '8px 0',
            fontSize: 16,
            cursor: 'pointer',
            color: row.index === selected ? '#11141A' : themed('textTertiary'),
            fontWeight: row.index === selected ? 600 : 400,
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
  onConfirm,
  onCancel,
}: {
  model: WorkStatusTimePickerModel;
  onConfirm: (time: Date) => void;
  onCancel: () => void;
}): ReactNode {
  const [, setRevision] = useState(0);
  const touch = (act: () => void): void => {
    act();
    setRevision((r) => r + 1);
  };
  const s = model.selection;
  return (
    <div data-testid="work-status-time-picker" style={{ padding: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 12 }}>
        <button type="button" onClick={onCancel} style={{ border: 'none', background: 'none', fontSize: 16, cursor: 'pointer' }}>
          {localizedText('Cancel', 'setting_cancel')}
        </button>
        <button
          type="button"
          onClick={() => onConfirm(model.selectedTime())}
          style={{ border: 'none', background: 'none', fontSize: 16, color: '#3377FF', cursor: 'pointer' }}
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
