import { describe, expect, it } from 'vitest';
import { BusinessExtra } from '../../conference/BusinessExtra.ts';
import { VoBMInterviewType } from '../conferenceEnums.ts';
import { readInterviewDetail, readMeetingDocument } from './bookingDocFields.ts';

describe('the fields of a booking’s documents', () => {
  it.each([
    [
      'a full interview',
      { resumeUrl: 'r', resumeUrlOwner: '12345678901234567890', publicInterviewUrl: 'p', interviewType: 2, codingUrl: 'c' },
      ['r', 12345678901234567890n, 'p', VoBMInterviewType.PanelInterview, 'c'],
    ],
    ['a kind past the known ones', { resumeUrlOwner: 7, interviewType: 9 }, [undefined, 7n, undefined, VoBMInterviewType.Unknown, undefined]],
    [
      'a fractional kind, an owner that is no id',
      { resumeUrlOwner: 'x', interviewType: 1.5 },
      [undefined, undefined, undefined, VoBMInterviewType.Unknown, undefined],
    ],
  ])('interview details: %s', (_name, json, expected) => {
    const info = readInterviewDetail(json)!;
    expect([info.resumeUrl, info.resumeUrlOwner, info.publicInterviewUrl, info.interviewType, info.codingUrl]).toEqual(expected);
  });

  it.each([null, 'text', [1]])('interview details from %j: none', (json) => {
    expect(readInterviewDetail(json)).toBeUndefined();
  });

  it.each([
    ['all three keys', { docId: 'd2', url: 'u2', docName: 'n2' }, ['d2', 'u2', 'n2']],
    ['the name missing', { docId: 'd2', url: 'u2' }, ['d1', 'u1', 'n1']],
    ['no map', 'd2', ['d1', 'u1', 'n1']],
  ])('the shared document: %s', (_name, json, expected) => {
    const extra = Object.assign(new BusinessExtra(), { docId: 'd1', url: 'u1', docName: 'n1' });
    readMeetingDocument(extra, json);
    expect([extra.docId, extra.url, extra.docName]).toEqual(expected);
  });
});
