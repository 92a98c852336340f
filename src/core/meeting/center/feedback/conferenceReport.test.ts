/*
 * Checks whom a conference's report request names and what the callback hears of the outcome. The
 * processor's sendReportRequest is replaced by a mock that notes the related_uids of each request
 * and answers with a chosen code, so no server takes part. The conferences are built by hand with
 * a trace id and a number of speakers, and mocks and engine are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMultimediaReportResponse } from '../../channel/requests/lifecycleResponses.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { Conference } from '../Conference.ts';
import { ConferenceReportActionType, addTraceID, conferenceReport, relatedUidsOfTraceId } from './feedbackReport.ts';

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

function conferenceWithSpeakers(count: number): Conference {
  const conference = new Conference();
  conference.confId = 7n;
  conference.feedbackTraceId = '1_7_1';
  // Ids count up from 20 in cache order, so the related_uids text shows which speakers were taken:
  // of five, 20 to 24, the request names 20, 21 and 22.
  conference.speakerCache = Array.from({ length: count }, (_, i) => ({ time: i, member: new ConferenceMember(20n + BigInt(i)) }));
  return conference;
}

/** The server's answer to "report": a code, or none at all. */
function answerReports(code: bigint | undefined): { related: string[] } {
  const related: string[] = [];
  vi.spyOn(QRXMultiMediaProtocolProcessor.shared, 'sendReportRequest').mockImplementation((request) => {
    related.push(request.commandHead['related_uids'] ?? '');
    return Promise.resolve(code === undefined ? undefined : Object.assign(new QRXMultimediaReportResponse(), { code }));
  });
  return { related };
}

describe('the conference report of a trace', () => {
  it.each([
    { case: 'no conference', conference: undefined, code: 200n, heard: [false], related: [] },
    { case: 'no speakers to name', conference: () => conferenceWithSpeakers(0), code: 200n, heard: [true], related: [] },
    { case: 'the server took it', conference: () => conferenceWithSpeakers(2), code: 200n, heard: [true], related: ['20,21'] },
    { case: 'another code', conference: () => conferenceWithSpeakers(5), code: 500n, heard: [false], related: ['20,21,22'] },
    { case: 'no answer', conference: () => conferenceWithSpeakers(1), code: undefined, heard: [], related: ['20'] },
  ])('user trace with $case', async ({ conference, code, heard, related }) => {
    const sent = answerReports(code);
    const calls: boolean[] = [];
    await conferenceReport(conference?.(), ConferenceReportActionType.userTrace, (ok) => calls.push(ok));
    // An empty related list means that no request was sent: without a conference the callback
    // hears false, without speakers it hears true. When the request gets no answer the callback is
    // not called at all.
    expect([calls, sent.related]).toEqual([heard, related]);
  });

  it('a user feedback names the members the trace noted first; the trace keeps them', async () => {
    const conference = conferenceWithSpeakers(0);
    addTraceID(conference, '1_7_1', [30n, 31n]);
    // A second note under the same trace id does not replace the first, so 99 must not turn up
    // below.
    addTraceID(conference, '1_7_1', [99n]);
    const sent = answerReports(200n);
    await conferenceReport(conference, ConferenceReportActionType.userFeedback, () => {});
    // This conference has no speakers, so the ids sent can come from the trace alone. A trace id
    // never noted gives an empty list.
    expect([sent.related, relatedUidsOfTraceId(conference, '1_7_1'), relatedUidsOfTraceId(conference, 'other')]).toEqual([['30,31'], [30n, 31n], []]);
  });
});
