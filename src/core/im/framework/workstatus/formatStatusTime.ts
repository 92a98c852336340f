/** The time of a status's end as its card shows it. */
import { formatDateTime } from '../../../common/utils/formatTimestamp.ts';

/** A time text (seconds when 10 characters long, else milliseconds) against now: the time today, month and day this year, else the full date. */
export function formatStatusTime(text: string, english: boolean, now: Date = new Date()): string {
  if (!/^-?\d+$/.test(text)) return '';
  const millis = text.length === 10 ? Number(text) * 1000 : Number(text);
  let time: Date;
  try {
    formatDateTime(millis, 'y');
    time = new Date(millis);
  } catch {
    return '';
  }
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameDay = sameYear && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  const pattern = sameDay
    ? english
      ? 'h:mm a'
      : 'HH:mm'
    : sameYear
      ? english
        ? 'MMM d, h:mm a'
        : 'M月d日 HH:mm'
      : english
        ? 'MMM d,yyyy,h:mm a'
        : 'yyyy年M月d日 HH:mm';
  return formatDateTime(millis, pattern, { locale: english ? 'en' : 'zh' });
}
