/*
 * Drives the picker model through its row texts, its selection and the time it finally yields.
 * Each case builds a model from fixed local times, so nothing depends on the real clock. Row
 * numbers count from the earliest hour on the earliest day and from midnight on other days.
 */
import { describe, expect, it } from 'vitest';
import { WorkStatusTimePickerModel } from './WorkStatusTimePickerModel.ts';

/**
 * Months count from zero, so 11 is December.
 */
const at = (h: number, m: number, d = 27): Date => new Date(2026, 11, d, h, m);
const hhmm = (t: Date): string => `${t.getDate()} ${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;

describe('the custom end-time picker', () => {
  it('starts at the half hour when now is the earliest time, and offers no earlier slot', () => {
    const p = new WorkStatusTimePickerModel(at(10, 10), 'zh', new Date(2099, 11, 31, 5, 9), at(10, 10));
    // Now equals the earliest time with a minute below 30, so the half-hour wheel starts on row 1;
    // hour row 0 means 10.
    expect(p.selection).toEqual({ day: 0, hour: 0, halfHour: 1 });
    expect([p.middleStringAtIndex(0), p.rightStringAtIndex(0), p.rightStringAtIndex(1)]).toEqual(['10', undefined, '30']);
    expect(hhmm(p.selectedTime())).toBe('27 10:30');
  });

  it('moves an earliest time past the half hour to the next hour, where both slots are offered', () => {
    // 9:40 moves on to 10:40, whose minute is still past 30, so "00" stays on offer; rows end at
    // 24 - 10 = 14.
    const p = new WorkStatusTimePickerModel(at(10, 20), 'en', undefined, at(9, 40));
    expect(p.earliestTime?.getHours()).toBe(10);
    expect(p.selection).toEqual({ day: 0, hour: 0, halfHour: 0 });
    expect([p.middleStringAtIndex(0), p.rightStringAtIndex(0), p.rightStringAtIndex(1), p.middleStringAtIndex(14)]).toEqual(['10', '00', '30', undefined]);
  });

  // Opened at the time itself, past the half hour: the first slot is the next full hour, on the next day before midnight.
  // The same when now lies past an earliest time that is itself past the half hour.
  it.each([
    [at(14, 40), at(14, 40), '27 15:00', 0],
    [at(23, 40), at(23, 40), '28 00:00', 1],
    [at(10, 50), at(10, 35), '27 11:00', 0],
    [at(23, 50), at(23, 35), '28 00:00', 1],
  ])('opened at %s with the earliest %s starts at its first slot, %s, with rows on every wheel', (now, earliest, first, day) => {
    const p = new WorkStatusTimePickerModel(now, 'en', new Date(2099, 11, 31, 5, 9), earliest);
    const s = p.selection;
    expect([s.day, p.leftStringAtIndex(s.day) !== undefined, p.middleStringAtIndex(s.hour) !== undefined, p.rightStringAtIndex(s.halfHour)]).toEqual([
      day,
      true,
      true,
      '00',
    ]);
    expect(hhmm(p.selectedTime())).toBe(first);
  });

  it('stops the hours at a latest time on a full hour and takes the half hour back there', () => {
    const p = new WorkStatusTimePickerModel(at(12, 40), 'zh', at(18, 0, 28));
    p.selectDay(1);
    expect([p.middleStringAtIndex(18), p.middleStringAtIndex(19), p.leftStringAtIndex(2)]).toEqual(['18', undefined, undefined]);
    // The half-hour row was 1 from 12:40; the latest minute, 0, is lower and replaces it.
    p.selectHour(18);
    expect(hhmm(p.selectedTime())).toBe('28 18:00');
  });

  it('drops both bounds when the latest is before the earliest', () => {
    // Each bound falls by itself: now is past 9:00 and before 13:00.
    const p = new WorkStatusTimePickerModel(at(12, 0), 'zh', at(9, 0), at(13, 0));
    expect([p.latestTime, p.earliestTime]).toEqual([undefined, undefined]);
    expect([p.middleStringAtIndex(0), p.middleStringAtIndex(23), p.leftStringAtIndex(-400) !== undefined]).toEqual(['00', '23', true]);
  });
});
