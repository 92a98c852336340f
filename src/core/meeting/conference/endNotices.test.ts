import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { endNoticeText, onSdkHangup, recordCancelReason, recordRejectReason, setCancelCause, setEndReason } from './endNotices.ts';

beforeAll(() => S.load('en'));

function ended(cause: number, inviterName?: string): Conference {
  const conference = new Conference();
  conference.disconnectCause = cause;
  if (inviterName !== undefined) conference.inviter = new ConferenceMember(7n, undefined, inviterName);
  return conference;
}

describe('end notices', () => {
  it.each([
    [-1, undefined, undefined, ''],
    [999, undefined, undefined, ''],
    [1, undefined, undefined, 'You have left the meeting'],
    [5, ConfClientStatus.onGoing, undefined, 'Call end'],
    [5, ConfClientStatus.connected, undefined, 'Cancelled'],
    [6, undefined, 'Wei Lin', 'Cancelled by Wei Lin'],
    [6, undefined, '', 'Cancelled by caller'],
    [12, undefined, undefined, 'Network not available. Call ended.'],
    [56, undefined, undefined, 'All members offline or version unsupported\nCall failed'],
    [61, undefined, undefined, 'sorry，disallowed action'],
    [73, undefined, undefined, 'Call ended'],
    [101, undefined, undefined, 'No answer. Call ended'],
    [302, undefined, undefined, 'Answered on other device.'],
  ] as const)('cause %s (before: %s, inviter %s) shows "%s"', (cause, previous, inviter, text) => {
    expect(endNoticeText(ended(cause, inviter), previous)).toBe(text);
  });

  it('shows nothing without a conference', () => {
    expect(endNoticeText(undefined)).toBe('');
  });
});

describe('trace end values', () => {
  /** The end values, with the interruption as the written trace carries it: the code of the interruption type (none 0, noSystem 1, system 2). */
  const end = (c: Conference) => {
    c.traceReport.joinRcode = 0n;
    c.traceReport.build();
    return [c.disconnectCause, c.traceReport.dcr, c.traceReport.dcrCode, c.traceReport.dcrMsg, c.traceReport.report.get('interrupt_type')];
  };

  it.each([
    [2, [15, 13n, 15n, 'pstn reject', '2']],
    [3, [3, 19n, 3n, 'another voip is going,reject this call', '0']],
    [4, [9, 0n, 0n, '', '0']],
    [14, [78, 6n, 3n, 'sync confkey fail', '0']],
    [1, [3, 6n, 3n, 'local reject', '0']],
  ])('a refusal with reason %s', (reason, values) => {
    const conference = ended(-1);
    recordRejectReason(conference, reason);
    expect(end(conference)).toEqual(values);
  });

  // The last audio state (5 at 1700000000123) goes into the trace for engine hang-ups and local leaves, not for a telephone or another device.
  it.each([
    [12, -1, '', [11n, 12n, 'sdk hangup,reason is 12', '0', '5', '1700000000123']],
    [17, 5, 'lost', [11n, 5n, 'lost', '0', '5', '1700000000123']],
    [6, -1, undefined, [13n, 6n, 'pstn hangup', '2', '0', '0']],
    [13, 4, 'taken', [13n, 4n, 'taken', '1', '0', '0']],
    [20, -1, undefined, [18n, 303n, 'Other platform kick out', '0', '0', '0']],
    [7, -1, undefined, [12n, 101n, 'local hangup multi only one', '0', '5', '1700000000123']],
    [14, -1, undefined, [12n, 101n, 'local hangup', '0', '5', '1700000000123']],
  ])('a leave with reason %s (code %s)', (reason, code, message, values) => {
    const conference = ended(101);
    conference.lastAudioMediaStatus = 5;
    conference.lastAudioMediaTime = 1700000000123;
    onSdkHangup(conference, reason, code, message);
    const report = conference.traceReport.report;
    expect([...end(conference).slice(1), report.get('audio_media_status'), report.get('audio_media_timestamp')]).toEqual(values);
  });

  it.each([
    [6, [13n, 5n, 'pstn seize', '2']],
    [9, [13n, 9n, 'media seize', '1']],
    [8, [11n, 8n, 'media stop', '0']],
    [14, [7n, 5n, 'local canceled', '0']],
  ])('a cancel of kind %s', (kind, values) => {
    const conference = ended(-1);
    recordCancelReason(conference, kind);
    expect(end(conference).slice(1)).toEqual(values);
  });
});

describe('the cause a refusal or a cancel leaves on its conference', () => {
  it.each([
    { reason: 1, refused: 1, cancelled: 5 },
    { reason: 2, refused: 0, cancelled: 13 },
    { reason: 3, refused: 0, cancelled: 1401 },
    { reason: 4, refused: 9, cancelled: 5 },
    { reason: 8, refused: 0, cancelled: 12 },
    { reason: 9, refused: 0, cancelled: 16 },
    { reason: 14, refused: 0, cancelled: 19 },
  ])('reason $reason: refused $refused, cancelled $cancelled', ({ reason, refused, cancelled }) => {
    const [a, b] = [new Conference(), new Conference()];
    setEndReason(a, reason);
    setCancelCause(b, reason);
    expect([a.disconnectCause, b.disconnectCause]).toEqual([refused, cancelled]);
  });
});
