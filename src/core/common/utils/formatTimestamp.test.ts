import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { formatDateTime, formatTimestampMillis } from './formatTimestamp.ts';

beforeEach(() => resetEngine());

// Wednesday 5 March 2025, 14:03:09.007 in Shanghai.
const AFTERNOON = Date.UTC(2025, 2, 5, 6, 3, 9, 7);
const ZONE = 'Asia/Shanghai';

describe('the date patterns of the screens, in both languages', () => {
  it.each([
    ['yyyy-MM-dd', '2025-03-05', '2025-03-05'],
    ['yyyy/MM/dd', '2025/03/05', '2025/03/05'],
    ['yyyy-MM', '2025-03', '2025-03'],
    ['MM-dd', '03-05', '03-05'],
    ['HH:mm', '14:03', '14:03'],
    ['HH:mm:ss', '14:03:09', '14:03:09'],
    ['mm:ss', '03:09', '03:09'],
    ['yyyy-MM-dd HH:mm', '2025-03-05 14:03', '2025-03-05 14:03'],
    ['yyyy-MM-dd HH:mm:ss', '2025-03-05 14:03:09', '2025-03-05 14:03:09'],
    ['yyyy-MM-dd HH:mm:ss.SSS', '2025-03-05 14:03:09.007', '2025-03-05 14:03:09.007'],
    ['yyyy/MM/dd HH:mm', '2025/03/05 14:03', '2025/03/05 14:03'],
    ['yy/MM/dd HH:mm', '25/03/05 14:03', '25/03/05 14:03'],
    ['yyyy年MM月', '2025年03月', '2025年03月'],
    ['yyyy年M月d日', '2025年3月5日', '2025年3月5日'],
    ['yyyy年M月d日 HH:mm', '2025年3月5日 14:03', '2025年3月5日 14:03'],
    ['M月d日', '3月5日', '3月5日'],
    ['M月d日 HH:mm', '3月5日 14:03', '3月5日 14:03'],
    ['MM月dd日 E', '03月05日 周三', '03月05日 Wed'],
    ['MM月dd日 EEE', '03月05日 周三', '03月05日 Wed'],
    ['MM月dd日 E HH:mm', '03月05日 周三 14:03', '03月05日 Wed 14:03'],
    ['MM月dd日 EEE HH:mm', '03月05日 周三 14:03', '03月05日 Wed 14:03'],
    ['yyyy年MM月dd日 EEE HH:mm', '2025年03月05日 周三 14:03', '2025年03月05日 Wed 14:03'],
    ['YYYY年MM月dd日 E HH:mm', '2025年03月05日 周三 14:03', '2025年03月05日 Wed 14:03'],
    ['h:mm a', '2:03 下午', '2:03 PM'],
    ['MMM d, h:mm a', '3月 5, 2:03 下午', 'Mar 5, 2:03 PM'],
    ['MMM d,yyyy,h:mm a', '3月 5,2025,2:03 下午', 'Mar 5,2025,2:03 PM'],
  ])('%s', (pattern, zh, en) => {
    expect(formatDateTime(AFTERNOON, pattern, { locale: 'zh', timeZone: ZONE })).toBe(zh);
    expect(formatDateTime(AFTERNOON, pattern, { locale: 'en', timeZone: ZONE })).toBe(en);
  });

  it('writes the HTTP date in English at UTC', () => {
    expect(formatDateTime(AFTERNOON, "EEE, dd MMM yyyy HH:mm:ss 'GMT'", { locale: 'en', timeZone: 'UTC' })).toBe('Wed, 05 Mar 2025 06:03:09 GMT');
  });
});

describe('date pattern edge cases', () => {
  it.each([
    ['half past midnight is 12 in the morning', Date.UTC(2025, 0, 1, 0, 30), 'h:mm a', '12:30 上午', '12:30 AM'],
    ['half past noon is 12 in the afternoon', Date.UTC(2025, 0, 1, 12, 30), 'h:mm a', '12:30 下午', '12:30 PM'],
    // 30 December 2024 already belongs to the first week of 2025: the pattern still means the calendar year.
    ['an upper-case year is the calendar year, also in the last days of December', Date.UTC(2024, 11, 30, 8), 'YYYY-MM-dd', '2024-12-30', '2024-12-30'],
    ['quoted text and a doubled quote stand as given', Date.UTC(2025, 0, 1, 9), "h 'o''clock'", "9 o'clock", "9 o'clock"],
    ['letters that are no date field stand as given', Date.UTC(2025, 0, 1, 9), "yyyy-MM-dd'T'HH:mm x", '2025-01-01T09:00 x', '2025-01-01T09:00 x'],
  ])('%s', (_case, millis, pattern, zh, en) => {
    expect(formatDateTime(millis, pattern, { locale: 'zh', timeZone: 'UTC' })).toBe(zh);
    expect(formatDateTime(millis, pattern, { locale: 'en', timeZone: 'UTC' })).toBe(en);
  });

  it('writes one instant in the time zone asked for', () => {
    expect(formatDateTime(AFTERNOON, 'MM-dd HH:mm', { timeZone: 'America/New_York' })).toBe('03-05 01:03');
    expect(formatDateTime(AFTERNOON, 'MM-dd HH:mm', { timeZone: 'UTC' })).toBe('03-05 06:03');
  });

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN, Number.POSITIVE_INFINITY])('refuses the time %s with a range error', (millis) => {
    expect(() => formatDateTime(millis, 'yyyy')).toThrow(RangeError);
  });

  it('names months and weekdays in the engine language when none is asked for', async () => {
    await S.load('en');
    expect(formatTimestampMillis(AFTERNOON, 'EEE MMM')).toMatch(/^(Tue|Wed|Thu) Mar$/);
    await S.load('zh');
    expect(formatTimestampMillis(AFTERNOON, 'EEE MMM')).toMatch(/^周[二三四] 3月$/);
  });
});
