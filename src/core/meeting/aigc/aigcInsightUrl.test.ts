/*
 * Checks the query that insightUrl appends to the portal page for each mix of app language and
 * conference. Every row loads its locale, builds its own conference and compares only the text
 * after the path.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { INSIGHT_PATH, insightUrl } from './aigcInsightUrl.ts';

const booked = (): Conference => {
  const conference = new Conference();
  conference.confId = 77n;
  conference.bookingInfo.eventId = 'ev-9';
  return conference;
};

describe('the AI insights address', () => {
  it.each<[string, string, () => Conference | undefined, string]>([
    ['English adds the language', 'en', booked, '?cid=77&eventId=ev-9&vo_client_lang=en'],
    ['Chinese has no language parameter', 'zh', booked, '?cid=77&eventId=ev-9'],
    ['a conference without its event writes null', 'zh', () => Object.assign(new Conference(), { confId: 5n }), '?cid=5&eventId=null'],
    ['no conference writes null for both', 'zh', () => undefined, '?cid=null&eventId=null'],
  ])('%s', async (_name, locale, conference, query) => {
    await S.load(locale);
    const url = await insightUrl(conference());
    // The cut falls just behind INSIGHT_PATH, so the portal's base address plays no part in the
    // result.
    expect(url.slice(url.indexOf(INSIGHT_PATH) + INSIGHT_PATH.length)).toBe(query);
  });
});
