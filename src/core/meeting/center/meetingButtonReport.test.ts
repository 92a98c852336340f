/*
 * Runs the click report against five combinations of client status and placeholder flag, with the
 * event sink replaced by an array, so a case passes only when exactly the expected event, or none,
 * was recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Conference } from './Conference.ts';
import { ConfClientStatus } from './conferenceEnums.ts';
import { reportMeetingButtonClick } from './meetingButtonReport.ts';

/**
 * vi.mock is moved above the imports, so the array its factory closes over is made in vi.hoisted,
 * which runs just as early.
 */
const sent = vi.hoisted(() => [] as unknown[]);
vi.mock('../../common/report/reports.ts', () => ({ reportEvent: (id: string, params: unknown) => sent.push([id, params]) }));

describe('a meeting button’s click report', () => {
  it.each([
    ['a call still connecting', ConfClientStatus.connecting, false, true],
    ['an ongoing conference', ConfClientStatus.onGoing, false, true],
    ['an ended conference', ConfClientStatus.ended, false, false],
    ['an idle conference', ConfClientStatus.idle, false, false],
    ['a placeholder', ConfClientStatus.onGoing, true, false],
  ])('%s: sent %s', (_case, status, placeholder, expected) => {
    // The array is shared by the five cases; an event left from an earlier one would break the
    // exact comparison.
    sent.length = 0;
    const conference = new Conference();
    conference.confId = 42n;
    conference.setClientStatus(status);
    conference.isPlaceholderConf = placeholder;
    reportMeetingButtonClick(9, conference);
    expect(sent).toEqual(expected ? [['20003.9.43', { id: '42', button: '9' }]] : []);
  });
});
