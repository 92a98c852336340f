/*
 * Draws two modal boxes for editing personal data, one for the birthday and one for the gender. In
 * the birthday popup a pick on the wheel is clamped by DateWheel, goes into the picker state and
 * is read back into React state, while the title takes the age from the model's notifier. The
 * picker state is told to clear or confirm only by the two buttons meant for that. The gender box
 * keeps no state and hands the chosen number to its caller. Both lie on the same dimmed layer,
 * whose click handler closes them.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { EARLIEST_YEAR, type BirthdayPickerState, type YearMonthDay } from '../../../core/im/contacts/personal/birthdayPicker.ts';
import type { QRXPersonalDataModel } from '../../../core/im/contacts/personal/QRXPersonalDataModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * The box starts one viewport height below its place, out of sight. Inline styles cannot hold
 * keyframes, so BirthdayPopup renders this rule in a style element; its animation refers to the
 * rule by name, so the two names must match.
 */
const SLIDE_IN = '@keyframes birthday-popup-in { from { transform: translateY(100vh) } to { transform: none } }';
/** A tap on these is a control's; a tap anywhere else in the birthday box closes it. */
const CONTROLS = 'button, select, [data-date-wheel]';
const barrier: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0,0,0,0.4)',
  zIndex: 40,
};
const footButton: CSSProperties = { flex: 1, border: 'none', background: 'none', fontSize: 16 };

/**
 * Both ends are included: range(1, 12) has 12 - 1 + 1 = 12 entries.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The month counts from 1 but Date.UTC counts from 0, so the same number means the following
 * month, whose day 0 is the last day of the wanted one: daysIn(2024, 2) lands on 29 February and
 * gives 29. Building and reading in UTC keeps the local time zone from shifting the day.
 */
const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The wheel: year, month and day; never later than the latest date offered. */
function DateWheel({ value, latest, onChange }: { value: YearMonthDay; latest: YearMonthDay; onChange: (d: YearMonthDay) => void }): ReactNode {
  const months = range(1, value.year === latest.year ? latest.month : 12);
  // The day list is cut at the latest day only when both year and month are the latest ones; an
  // earlier month offers its full length.
  const lastDay = value.year === latest.year && value.month === latest.month ? latest.day : daysIn(value.year, value.month);
  // Merges one changed part into the date, then pulls month and day back into range, month first
  // because the day limit depends on it. From 2000-02-29 a change to 2001 gives 2001-02-28; with a
  // latest date of 2024-05-10, 2023-12-31 changed to 2024 gives 2024-05-10.
  const set = (d: Partial<YearMonthDay>) => {
    const next = { ...value, ...d };
    const month = next.year === latest.year ? Math.min(next.month, latest.month) : next.month;
    const maxDay = next.year === latest.year && month === latest.month ? latest.day : daysIn(next.year, month);
    onChange({ year: next.year, month, day: Math.min(next.day, maxDay) });
  };
  // Option values come back from the DOM as strings, hence the Number. A size of 5 shows an open
  // list instead of a drop-down.
  const select = (label: string, v: number, options: number[], key: keyof YearMonthDay) => (
    <select aria-label={label} value={v} size={5} onChange={(e) => set({ [key]: Number(e.target.value) })} style={{ flex: 1, fontSize: 16, border: 'none' }}>
      {options.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
  return (
    <div data-date-wheel style={{ display: 'flex', flex: 1, gap: 4, padding: '0 8px' }}>
      {select('year', value.year, range(EARLIEST_YEAR, latest.year).reverse(), 'year')}
      {select('month', value.month, months, 'month')}
      {select('day', value.day, range(1, lastDay), 'day')}
    </div>
  );
}

/** The birthday popup: the age in the title follows the wheel; "NoSet" clears, "Yes" stores, a tap outside or "Cancel" stores nothing. */
export function BirthdayPopup({ model, state, close }: { model: QRXPersonalDataModel; state: BirthdayPickerState; close: () => void }): ReactNode {
  useViewModel(model.ageNotifier);
  const [selected, setSelected] = useState(state.selected);
  return (
    <div role="presentation" onClick={close} style={barrier}>
      <style>{SLIDE_IN}</style>
      <div
        role="dialog"
        aria-label={localizedText('Birthday', 'person_birthday')}
        onClick={(e) => {
          // Without this a tap inside the box, even on the wheel, would bubble to the barrier and
          // close the popup. The next line then decides by itself, and closest also finds a
          // control when the tap hit a child of it.
          e.stopPropagation();
          if (!(e.target as Element).closest(CONTROLS)) close();
        }}
        style={{
          width: 300,
          height: 250,
          background: themed('bgPrimary'),
          display: 'flex',
          flexDirection: 'column',
          animation: 'birthday-popup-in 250ms ease-out',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 16px', fontSize: 16 }}>
          <span>{localizedText(`Your age：${model.ageNotifier.value}`, 'person_date_dialog_title', [model.ageNotifier.value])}</span>
          <button
            type="button"
            onClick={() => {
              state.clearBirthday();
              close();
            }}
            style={{ border: 'none', background: 'none', fontSize: 16, color: themed('brand') }}
          >
            {localizedText('NoSet', 'person_date_dialog_noset')}
          </button>
        </div>
        <DateWheel
          value={selected}
          latest={state.latest}
          onChange={(d) => {
            state.select(d);
            // Reads the date back from the picker state instead of using d, so the wheel shows the
            // selection as that state holds it.
            setSelected(state.selected);
          }}
        />
        <div style={{ height: 68, display: 'flex', borderTop: `0.5px solid ${themed('divider')}` }}>
          <button type="button" onClick={close} style={footButton}>
            {localizedText('Cancel', 'common_cancel')}
          </button>
          <span style={{ width: 0.5, background: themed('divider') }} />
          <button
            type="button"
            onClick={() => {
              state.confirm();
              close();
            }}
            style={footButton}
          >
            {localizedText('Yes', 'dialog_confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The gender dialog: three choices, a check on the current one; a choice closes the dialog first. */
export function GenderDialog({ current, close, onSelected }: { current: number; close: () => void; onSelected: (sex: number) => void }): ReactNode {
  // The numbers are what onSelected receives and what current is compared with; a current outside
  // 0 to 2 leaves every choice unchecked.
  const options: [string, number][] = [
    [localizedText('Male', 'person_male'), 1],
    [localizedText('Female', 'person_female'), 2],
    [localizedText('Secrecy', 'person_secrecy'), 0],
  ];
  // A choice calls onSelected alone; close hangs on the barrier only, so the closing after a
  // choice is the caller's part. Unlike in the birthday box, a tap on the title does nothing.
  return (
    <div role="presentation" onClick={close} style={barrier}>
      <div
        role="dialog"
        aria-label={localizedText('Gender', 'person_gender')}
        onClick={(e) => e.stopPropagation()}
        style={{ width: 180, background: themed('bgPrimary'), borderRadius: 8, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ padding: '12px 16px', fontSize: 16 }}>{localizedText('Gender', 'person_gender')}</div>
        {options.map(([label, value]) => (
          <button
            key={value}
            type="button"
            aria-pressed={value === current}
            onClick={() => onSelected(value)}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '12px 16px',
              border: 'none',
              borderTop: `0.5px solid ${themed('divider')}`,
              background: 'none',
              fontSize: 16,
            }}
          >
            <span>{label}</span>
            {value === current && <span style={{ color: themed('brand'), fontSize: 16 }}>✓</span>}
          </button>
        ))}
      </div>
    </div>
  );
}
