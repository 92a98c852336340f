import { serviceLocator } from '../../../base/serviceLocator.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { formatDate } from './personalDataCells.ts';
import type { QRXPersonalDataModel } from './QRXPersonalDataModel.ts';

export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The birthday text that clears the birthday. */
export const NO_BIRTHDAY = '0-0-0';
/** With no known age the wheel starts this many years back, on 1 January. */
const DEFAULT_AGE = 25;
export const EARLIEST_YEAR = 1900;

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Today's month and day one year back: the latest birthday offered (29 February becomes the 28th). */
export function latestBirthday(today: Date): YearMonthDay {
  const year = today.getFullYear() - 1;
  const month = today.getMonth() + 1;
  return { year, month, day: Math.min(today.getDate(), daysIn(year, month)) };
}

/**
 * The birthday popup while it is open: the wheel's first and latest dates,
 * the selected date and the age in the title, which follows the wheel.
 */
export class BirthdayPickerState {
  readonly latest: YearMonthDay;
  readonly initial: YearMonthDay;
  selected: YearMonthDay;

  constructor(
    private readonly model: Pick<QRXPersonalDataModel, 'ageText' | 'ageNotifier'>,
    birthday: YearMonthDay | undefined,
    private readonly today: Date = new Date(),
  ) {
    this.latest = latestBirthday(today);
    let initial = birthday ?? this.latest;
    if (initial.year > this.latest.year) initial = this.latest;
    model.ageNotifier.value = model.ageText;
    if (model.ageText === '--') {
      initial = { year: today.getFullYear() - DEFAULT_AGE, month: 1, day: 1 };
      model.ageNotifier.value = String(DEFAULT_AGE);
    }
    this.initial = initial;
    this.selected = initial;
  }

  /** The wheel moved: the title's age is this year minus the selected year. */
  select(date: YearMonthDay): void {
    const clamped = { ...date, day: Math.min(date.day, daysIn(date.year, date.month)) };
    this.selected = clamped;
    this.model.ageNotifier.value = String(this.today.getFullYear() - clamped.year);
  }

  /** "Yes": stores the selected date; a failure on the way shows its text. */
  confirm(): void {
    store(formatDate(this.selected));
  }

  /** "NoSet": clears the birthday. */
  clearBirthday(): void {
    store(NO_BIRTHDAY);
  }
}

/** A failure on the way to the core shows its text. */
export function showFailure(error: unknown): void {
  showCenterToast(error instanceof Error ? error.message : String(error));
}

function store(birthday: string): void {
  const users = serviceLocator.maybe(UserData);
  if (users) users.setBirthday(birthday).catch(showFailure);
}
