/*
 * Checks what the interview background report sends and when it stays quiet. Spies replace the
 * interview check and the status query, so requests land in `sent` and the time comes from
 * `clock`. Each step goes through `sendBackgroundStatus`, and the record kept on the conference
 * carries the state from one step to the next, which is why a case reuses a single conference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BackgroundStatus } from '../../common/meeting/sharedHostOperations.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { Conference } from '../center/Conference.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import type { MultimediaStatusRequest } from '../channel/requests/statusRequest.ts';
import { MeetingSource } from './memberEnums.ts';
import { sendBackgroundStatus } from './backgroundStatusReport.ts';

let sent: MultimediaStatusRequest[];
let clock: number;
const now = () => Promise.resolve(clock);

/**
 * The getter spy reads this on each access, so a case can switch the interview check off after
 * `beforeEach` has run.
 */
let checked: boolean;

function interview(source = MeetingSource.interview): Conference {
  return Object.assign(new Conference(), { confId: 66n, meetingSource: source });
}

beforeEach(() => {
  sent = [];
  clock = 1_700_000;
  checked = true;
  vi.spyOn(Conference.prototype, 'needsInterviewCheck', 'get').mockImplementation(() => checked);
  vi.spyOn(QRXMultiMediaProtocolProcessor.shared, 'queryMultimediaStatus').mockImplementation((request) => {
    sent.push(request);
    // An undefined reply takes the error-log branch without throwing. The record is stored before
    // the query, so later steps still build on it.
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('the background report of an interview', () => {
  it('tells the departure and the return with their times, as a background change', async () => {
    const conference = interview();
    await sendBackgroundStatus(conference, BackgroundStatus.background, { now });
    clock = 1_760_000;
    await sendBackgroundStatus(conference, BackgroundStatus.foreground, { now });
    expect(sent.map((r) => r.commandHead['self_action'])).toEqual(['background_change', 'background_change']);
    // The return reuses the begin time of the held record: away at 1700000, back at 1760000, both
    // in the second payload.
    expect(sent.map((r) => decodeBase64Text(r.commandHead['background_data']!))).toEqual([
      '{"status":1,"begin_time":1700000}',
      '{"status":2,"begin_time":1700000,"end_time":1760000}',
    ]);
    // The delay is the configured interval in seconds times 1000, so 5 gives 5000.
    expect(sent[0]!.timeoutRetryInfo).toMatchObject({ retryTag: 'status_background_change_retry', retryCount: 3, delay: 5000 });
  });

  it('a second departure starts a new record: its own time, no return yet', async () => {
    const conference = interview();
    for (const [at, status] of [
      [1_700_000, BackgroundStatus.background],
      [1_760_000, BackgroundStatus.foreground],
      [1_900_000, BackgroundStatus.background],
    ] as const) {
      clock = at;
      await sendBackgroundStatus(conference, status, { now });
    }
    expect(decodeBase64Text(sent.at(-1)!.commandHead['background_data']!)).toBe('{"status":1,"begin_time":1900000}');
  });

  // The lone return stops after the time is read, because no record exists. Repeated statuses stop
  // earlier, where the held record already has the same status.
  it.each([
    { case: 'a return with no departure on record', checks: true, steps: [BackgroundStatus.foreground], sent: 0 },
    { case: 'the same departure twice', checks: true, steps: [BackgroundStatus.background, BackgroundStatus.background], sent: 1 },
    { case: 'a meeting without the interview check', checks: false, steps: [BackgroundStatus.background], sent: 0 },
    {
      case: 'a departure, then two returns',
      checks: true,
      steps: [BackgroundStatus.background, BackgroundStatus.foreground, BackgroundStatus.foreground],
      sent: 2,
    },
  ])('$case: $sent sent', async ({ checks, steps, sent: count }) => {
    checked = checks;
    const conference = interview();
    for (const status of steps) await sendBackgroundStatus(conference, status, { now });
    expect(sent).toHaveLength(count);
  });

  it('tells nothing without a conference', async () => {
    await sendBackgroundStatus(undefined, BackgroundStatus.background, { now });
    expect(sent).toHaveLength(0);
  });
});
