/*
 * Checks two pure lookups: the zone a finger position falls in, and what ending a hold in a given
 * state does. Many positions sit on a zone border or one unit beside it, so a moved border or a
 * changed comparison shows up as a wrong zone.
 */
import { describe, expect, it } from 'vitest';
import { ButtonState } from './voiceStates.ts';
import { holdEndOf, talkZoneAt, type TalkScreen } from './talkZones.ts';

// 390 × 844 with a 34 inset: w = 110, L1 = 140, L2 = 250, B = 782, T = 709, m = 19.
const SCREEN: TalkScreen = { width: 390, height: 844, bottomInset: 34 };

describe('the zone under the finger', () => {
  // Between y = 682 and T the voice button covers x from 159 (L1 + m) to 231 (L2 - m), both
  // included. Left of that span is cancel and right of it is text.
  it.each([
    ['left, above the bottom strip', 139, 500, ButtonState.cnancel],
    ['the same x in the bottom strip', 139, 790, ButtonState.voiceRecordingHold],
    ['right, above the strip', 251, 500, ButtonState.textRecordingHold],
    ['x = L2 falls in the right margin', 250, 500, ButtonState.textRecordingHold],
    ['middle, high up', 195, 300, ButtonState.mixRecordingHold],
    ['middle, at T', 195, 709, ButtonState.voiceRecordingHold],
    ['middle, 27 above T (the voice button top)', 195, 682, ButtonState.voiceRecordingHold],
    ['middle, 28 above T', 195, 681, ButtonState.mixRecordingHold],
    ['just inside L1 + m, 20 above T', 159, 689, ButtonState.voiceRecordingHold],
    ['just left of L1 + m, 20 above T', 158, 689, ButtonState.cnancel],
    ['just right of L2 - m, 20 above T', 232, 689, ButtonState.textRecordingHold],
    ['left middle column, high up', 150, 300, ButtonState.cnancel],
  ])('%s', (_, x, y, zone) => {
    expect(talkZoneAt(SCREEN, x, y)).toBe(zone);
  });
});

describe('ending a hold', () => {
  // States that are not holds, such as voiceNormal, have no entry in the table and fall back to no
  // command and close.
  it.each([
    [ButtonState.voiceRecordingHold, 'stop', 17, false, ButtonState.close],
    [ButtonState.textRecordingHold, 'stop', 18, true, ButtonState.textRecorded],
    [ButtonState.mixRecordingHold, 'stop', 19, true, ButtonState.mixRecorded],
    [ButtonState.cnancel, 'cancel', undefined, undefined, ButtonState.close],
    [ButtonState.voiceNormal, 'none', undefined, undefined, ButtonState.close],
    [ButtonState.textRecorded, 'none', undefined, undefined, ButtonState.close],
  ])('%s: %s, report %s, then %s', (state, command, report, reportFirst, next) => {
    // Rows without a report expect neither report nor reportFirst in the result.
    expect(holdEndOf(state)).toEqual({ command, next, ...(report === undefined ? {} : { report, reportFirst }) });
  });
});
