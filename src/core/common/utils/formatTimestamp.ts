import { tz } from '@date-fns/tz';
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';
import { languageCodeOf, parseLocale } from '../../intl/AppLocale.ts';
import { defaultLocale } from '../../intl/lookup.ts';

/*
 * Dates and times as text: every date pattern of the engine is written here.
 * Patterns are the usual date patterns (y M d E a h H k K m s S …, text in
 * single quotes, "''" for a quote); month, weekday and day-period names come
 * from the locale.
 */

export type DateLocale = 'zh' | 'en';

export interface DateFormatOptions {
  /** The language of month, weekday and day-period names; the engine's current language when absent. */
  readonly locale?: DateLocale;
  /** An IANA time zone ("UTC", "Asia/Shanghai"); the device's local time when absent. */
  readonly timeZone?: string;
}

const MAX_TIME = 8_640_000_000_000_000;

const LOCALES: Readonly<Record<DateLocale, Locale>> = { zh: zhCN, en: enUS };

/** Letters that are date fields; every other letter stands as given, as other signs do. */
const FIELD_LETTERS = new Set('GyYMLdDEcahHkKmsSQz');

/** The engine's current language as a date locale: Chinese, or English for every other language. */
export function currentDateLocale(): DateLocale {
  const name = defaultLocale();
  return name !== undefined && languageCodeOf(parseLocale(name)) === 'zh' ? 'zh' : 'en';
}

/**
 * The time (milliseconds since the epoch) in a date pattern. A time outside
 * ±8640000000000000 ms fails with a range error.
 */
export function formatDateTime(millis: number, pattern: string, options: DateFormatOptions = {}): string {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_TIME) throw new RangeError(`Time out of range: ${millis}`);
  const locale = LOCALES[options.locale ?? currentDateLocale()];
  return format(millis, libraryPattern(pattern), {
    locale,
    useAdditionalDayOfYearTokens: true,
    ...(options.timeZone === undefined ? {} : { in: tz(options.timeZone) }),
  });
}

/** Local time in a date pattern, in the engine's current language. */
export function formatTimestampMillis(millis: number, pattern: string): string {
  return formatDateTime(millis, pattern);
}

/** The same for callers that name it by seconds: the time it takes is in milliseconds all the same. */
export function formatTimestampSeconds(millis: number, pattern: string): string {
  return formatDateTime(millis, pattern);
}

/**
 * The pattern in the date library's dialect: letters that are no field are
 * quoted so they stand as given, and "Y" is the calendar year (a week-based
 * year is never what a date on screen means, and differs from it around
 * New Year).
 */
function libraryPattern(pattern: string): string {
  return pattern.replace(/'(?:[^']|'')*'?|([A-Za-z])\1*/g, (run, letter: string | undefined) => {
    if (letter === undefined) return run;
    if (letter === 'Y') return 'y'.repeat(run.length);
    return FIELD_LETTERS.has(letter) ? run : `'${run}'`;
  });
}
