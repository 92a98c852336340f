/*
 * Checks the title the bar gives to a single conference. A helper builds one conference, puts it
 * straight into a real service and recomputes the bar type, and blueBarTitle then reads that
 * service. The engine is reset and the English texts are loaded first, as the expected titles are
 * English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../../meeting/center/Conference.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConferenceCallType } from '../../meeting/conference/memberEnums.ts';
import { blueBarTitle } from './blueBarTexts.ts';
import { QRXMeetingBlueBarService } from './QRXMeetingBlueBarService.ts';

const ANN = 7001n;

/** One conference on the bar, its opposite party Ann when she is among its members. */
function barOf(fields: Partial<Conference>, annKnown: boolean): { bar: QRXMeetingBlueBarService; conference: Conference } {
  // The row's fields are spread last, so a row can override the id or the opposite party.
  const conference = Object.assign(new Conference(), { confId: 1n, oppositeId: ANN, ...fields });
  if (annKnown) {
    const ann = new ConferenceMember(ANN);
    ann.nickName = 'Ann';
    conference.members.set(ANN, ann);
  }
  const bar = new QRXMeetingBlueBarService();
  bar.conferences.set(conference.confId, conference);
  // The map was filled directly, so barType is still none, and blueBarTitle would return an empty
  // string without this call.
  bar.updateBarType();
  return { bar, conference };
}

beforeEach(async () => {
  resetEngine();
  captureLogs();
  await S.load('en');
});

describe('the title of the one conference on the bar', () => {
  // The rows follow the order of checks in blueBarTitle. With 3 of 5 present the call is not
  // two-party, so the title falls through to "started a call".
  it.each<[string, Partial<Conference>, boolean, string]>([
    ['a meeting with a name: the name', { isMeeting: true, confName: 'Weekly' }, true, 'Weekly'],
    ['a meeting without a name: who initiated it', { isMeeting: true, confName: '' }, true, 'Ann initiated meeting'],
    ['a two-party call: the other party', { callType: ConferenceCallType.double }, true, 'Ann'],
    ['a call of 2 present out of 2: the other party', { aliveNum: 2n, totalNum: 2n }, true, 'Ann'],
    ['a call of 3 out of 5: who started it', { aliveNum: 3n, totalNum: 5n }, true, 'Ann started a call'],
  ])('%s', (_n, fields, annKnown, title) => {
    expect(blueBarTitle(barOf(fields, annKnown).bar)).toBe(title);
  });

  it('an opposite party the conference did not know yet becomes one of its members', () => {
    // Ann is left out of the members, so memberForUid adds her without a nickname. Her empty name
    // explains the leading space in the expected title.
    const { bar, conference } = barOf({ isMeeting: true, confName: '' }, false);
    expect([blueBarTitle(bar), [...conference.members.keys()]]).toEqual([' initiated meeting', [ANN]]);
  });
});
