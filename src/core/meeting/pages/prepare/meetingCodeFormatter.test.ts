/*
 * Checks how the meeting-ID field groups digits, when the result is long enough to join, and where
 * the cursor lands.
 */
import { describe, expect, it } from 'vitest';
import { normaliseMeetingNumber } from '../../center/prepare/QRXMeetingPrepareViewModel.ts';
import { formatMeetingCode, typeMeetingCode } from './meetingCodeFormatter.ts';

describe('the meeting-ID field', () => {
  // Typing formats again after each key, so the blanks count towards the 11 characters and a tenth
  // digit is cut. A paste is cut before grouping, so 11 digits survive and Join stays off.
  it.each([
    ['13 digits typed', () => typeMeetingCode('1234567890123'), '123 456 789', true],
    ['13 digits pasted', () => formatMeetingCode('1234567890123').text, '123 456 78901', false],
    ['8 digits typed', () => typeMeetingCode('12345678'), '123 456 78', false],
    ['letters and signs dropped', () => typeMeetingCode('12a3-45 6x789'), '123 456 789', true],
    ['a pasted grouped id', () => formatMeetingCode('123 456 789').text, '123 456 789', true],
  ])('%s gives %j, Join enabled: %s', (_name, run, shown, enabled) => {
    const text = run();
    expect(text).toBe(shown);
    expect(normaliseMeetingNumber(text).length === 9).toBe(enabled);
  });

  // The cursor is the count of digits before it plus the blanks passed: 7 digits give 7 + 2 = 9,
  // while exactly 3 stay before the blank.
  it.each([
    ['at the end of 4 digits', '1234', 4, 5],
    ['after 3 digits', '1234', 3, 3],
    ['after 7 of 9 digits', '123456789', 7, 9],
    ['at the start', '123456', 0, 0],
    ['after the blank of a grouped text', '123 4', 4, 3],
  ])('puts the cursor %s', (_name, text, cursor, at) => {
    expect(formatMeetingCode(text, cursor).cursor).toBe(at);
  });
});
