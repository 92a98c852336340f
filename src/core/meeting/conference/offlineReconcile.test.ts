/*
 * Checks the three end values a new conference's trace holds after each server end type; 1 and 6
 * share the fallback branch, while 2 and 3 have their own.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { setEndTrace } from './offlineReconcile.ts';

describe('the trace end of a call the server ended', () => {
  it.each([
    [2, [7n, 13n, 'timeout cancel']],
    [3, [12n, 14n, 'huangUp all']],
    [1, [7n, 6n, 'remote cancel']],
    [6, [7n, 6n, 'remote cancel']],
  ])('end type %i', (endType, end) => {
    const conference = new Conference();
    setEndTrace(conference, endType);
    const { dcr, dcrCode, dcrMsg } = conference.traceReport;
    expect([dcr, dcrCode, dcrMsg]).toEqual(end);
  });
});
