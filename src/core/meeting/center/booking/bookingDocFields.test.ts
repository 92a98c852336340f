/*
 * Exercises the readers of a booking's document fields and the fetch that puts the documents' ids
 * on a conference. The first group hands plain JSON values straight to the two readers and
 * compares what they return, throw or leave untouched. The second group puts a spy in place of the
 * channel's query, runs the fetch on a real `Conference`, and then looks at its `bookingInfo`. A
 * counter behind `notifyInfoChanged` shows whether the change was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessExtra } from '../../conference/BusinessExtra.ts';
import { VoBMInterviewType } from '../conferenceEnums.ts';
import { readInterviewDetail, readMeetingDocument } from './bookingDocFields.ts';
import { Conference } from '../Conference.ts';
import { BookMeetingHttpChannel } from './BookMeetingHttpChannel.ts';
import { BookMeetingDocResponse } from './bookingRecords.ts';
import { queryBookMeetingDocs } from './bookMeetingDocs.ts';

describe('the fields of a booking’s documents', () => {
  // The owner of the first row lies far above 2^53, so it has to stay a big integer to keep its
  // digits. The second row shows a plain 7 widened to 7n, and a missing kind leaving the `Unknown`
  // that a new `InterviewInfo` starts with.
  it.each([
    [
      'a full interview',
      { resumeUrl: 'r', resumeUrlOwner: 12345678901234567890n, publicInterviewUrl: 'p', interviewType: 2, codingUrl: 'c' },
      ['r', 12345678901234567890n, 'p', VoBMInterviewType.PanelInterview, 'c'],
    ],
    ['only an owner', { resumeUrlOwner: 7 }, [undefined, 7n, undefined, VoBMInterviewType.Unknown, undefined]],
  ])('interview details: %s', (_name, json, expected) => {
    const info = readInterviewDetail(json)!;
    expect([info.resumeUrl, info.resumeUrlOwner, info.publicInterviewUrl, info.interviewType, info.codingUrl]).toEqual(expected);
  });

  // The two bad numbers fail at different steps: 1.5 is refused as no integer, while 9 passes that
  // check and fails the lookup in the enum. Texts such as '2' are not converted here.
  it.each([
    ['a kind past the known ones', { interviewType: 9 }],
    ['a fractional kind', { interviewType: 1.5 }],
    ['a kind as a text', { interviewType: '2' }],
    ['an owner as a text', { resumeUrlOwner: '7' }],
    ['a link as a number', { resumeUrl: 5 }],
  ])('interview details with %s fail the reading', (_name, json) => {
    expect(() => readInterviewDetail(json)).toThrow(TypeError);
  });

  it.each([null, 'text', [1]])('interview details from %j: none', (json) => {
    expect(readInterviewDetail(json)).toBeUndefined();
  });

  // It is all or nothing: without a name, the new id and url are dropped too, so the context
  // cannot end up with 'd2' beside 'n1'.
  it.each([
    ['all three keys', { docId: 'd2', url: 'u2', docName: 'n2' }, ['d2', 'u2', 'n2']],
    ['the name missing', { docId: 'd2', url: 'u2' }, ['d1', 'u1', 'n1']],
    ['no map', 'd2', ['d1', 'u1', 'n1']],
  ])('the shared document: %s', (_name, json, expected) => {
    const extra = Object.assign(new BusinessExtra(), { docId: 'd1', url: 'u1', docName: 'n1' });
    readMeetingDocument(extra, json);
    expect([extra.docId, extra.url, extra.docName]).toEqual(expected);
  });

  it('the shared document with a key of the wrong type fails the reading and leaves the context as it was', () => {
    const extra = Object.assign(new BusinessExtra(), { docId: 'd1', url: 'u1', docName: 'n1' });
    // The three keys are checked before the first one is copied, so the throw on `docId` leaves no
    // half-written context.
    expect(() => readMeetingDocument(extra, { docId: 2, url: 'u2', docName: 'n2' })).toThrow(TypeError);
    expect([extra.docId, extra.url, extra.docName]).toEqual(['d1', 'u1', 'n1']);
  });
});

describe('the ids a booking takes from its documents', () => {
  // The spies sit on the shared channel object, so they must be taken off before the next test.
  afterEach(() => vi.restoreAllMocks());

  it('asks with the query’s event and recurrence, then takes the documents’ own ids, an absent one included', async () => {
    const asked: unknown[] = [];
    vi.spyOn(BookMeetingHttpChannel, 'queryMeetingFileAndSummaryInfo').mockImplementation((...args) => {
      asked.push(args);
      return Promise.resolve(BookMeetingDocResponse.fromJson({ code: 200, data: { id: 5, recurrenceId: 3, eventId: 'e2' } }));
    });
    const conference = new Conference();
    Object.assign(conference.bookingInfo, { appointmentId: '1', tempEventId: 'e1', tempRecurrenceId: 'r1', masterId: '9', eventId: 'old' });
    let told = 0;
    await queryBookMeetingDocs({ notifyInfoChanged: () => void told++ }, conference);
    const b = conference.bookingInfo;
    // The numbers 5 and 3 arrive on the booking as the texts '5' and '3'. The old `masterId` '9'
    // gives way to `undefined` because the answer has none; an absent id overwrites, it does not
    // keep.
    expect([asked, b.id, b.masterId, b.recurrenceId, b.eventId, told]).toEqual([[['1', 'e1', 'r1']], '5', undefined, '3', 'e2', 1]);
  });

  // The answer with code 500 carries an id of 5 on purpose: the booking still showing '4' proves
  // that the code decides before the data is used.
  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['an answer of another code', () => Promise.resolve(BookMeetingDocResponse.fromJson({ code: 500, data: { id: 5 } }))],
    ['an answer without data', () => Promise.resolve(BookMeetingDocResponse.fromJson({ code: 200 }))],
    ['a thrown error', () => Promise.reject(new Error('down'))],
  ])('documents that did not come (%s) are answered but not told, and the booking keeps its ids', async (_name, answer) => {
    vi.spyOn(BookMeetingHttpChannel, 'queryMeetingFileAndSummaryInfo').mockImplementation(answer);
    const conference = new Conference();
    Object.assign(conference.bookingInfo, { appointmentId: '1', id: '4' });
    let told = 0;
    const docs = await queryBookMeetingDocs({ notifyInfoChanged: () => void told++ }, conference);
    expect([docs, told, conference.bookingInfo.documentsAnswered, conference.bookingInfo.id]).toEqual([undefined, 0, true, '4']);
  });
});
