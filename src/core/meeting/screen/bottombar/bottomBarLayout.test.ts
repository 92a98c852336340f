/*
 * Checks the bottom bar's layout as a pure calculation: the waiting room status, the kind of call
 * and the AI entry go in, and the buttons, the bar's width, the gap and each left edge come out.
 * Each row is worked out by hand, and a last check on symmetry holds for all of them.
 */
import { describe, expect, it } from 'vitest';
import { QRXMeetingWaitingRoomStatus } from '../../center/conferenceEnums.ts';
import { bottomBarLayout } from './bottomBarLayout.ts';
import { BarButtonType } from '../bottomBarActions.ts';

const W = QRXMeetingWaitingRoomStatus;

describe('the bottom bar by waiting room, kind of call and AI entry', () => {
  // The edges follow from centring the row. Five buttons without gaps take 280, so in 287 the
  // first starts at 3.5. With four gaps of 7 they take 308, so in 337 it starts at 14.5 and each
  // next one is 63 further. Three buttons take 182, so in 213 it starts at 15.5.
  it.each([
    {
      what: 'a meeting with the AI entry: the bar narrows to 287 and its buttons close up, the AI button beside it',
      input: { waitingRoomStatus: W.onGoing, isMultiParty: true, aigcEntry: true },
      out: { showAigcButton: true, barWidth: 287, gap: 0, buttons: ['microphone', 'camera', 'memberList', 'viewMore', 'quitConference'] },
      lefts: [3.5, 59.5, 115.5, 171.5, 227.5],
    },
    {
      what: 'a meeting without it: 337 wide with gaps of 7',
      input: { waitingRoomStatus: W.onGoing, isMultiParty: true, aigcEntry: false },
      out: { showAigcButton: false, barWidth: 337, gap: 7, buttons: ['microphone', 'camera', 'memberList', 'viewMore', 'quitConference'] },
      lefts: [14.5, 77.5, 140.5, 203.5, 266.5],
    },
    {
      what: 'a two-party call: add member in the member place',
      input: { waitingRoomStatus: W.normal, isMultiParty: false, aigcEntry: false },
      out: { showAigcButton: false, barWidth: 337, gap: 7, buttons: ['microphone', 'camera', 'addMember', 'viewMore', 'quitConference'] },
      lefts: [14.5, 77.5, 140.5, 203.5, 266.5],
    },
    {
      what: 'a callee in the waiting room: 213 wide, the device buttons and hang up, no AI button even with the entry',
      input: { waitingRoomStatus: W.calleeWaiting, isMultiParty: true, aigcEntry: true },
      out: { showAigcButton: false, barWidth: 213, gap: 7, buttons: ['microphone', 'camera', 'quitConference'] },
      lefts: [15.5, 78.5, 141.5],
    },
    {
      what: 'a caller waiting keeps the full bar',
      input: { waitingRoomStatus: W.callerWaiting, isMultiParty: true, aigcEntry: true },
      out: { showAigcButton: true, barWidth: 287, gap: 0, buttons: ['microphone', 'camera', 'memberList', 'viewMore', 'quitConference'] },
      lefts: [3.5, 59.5, 115.5, 171.5, 227.5],
    },
  ])('$what', ({ input, out, lefts }) => {
    const layout = bottomBarLayout(input);
    // Button numbers are turned into names, so a failed row can be read. `lefts` is not part of
    // `out`, so the loose match passes over it and the next line compares it.
    expect({ ...layout, buttons: layout.buttons.map((b) => BarButtonType[b]) }).toMatchObject(out);
    expect(layout.lefts).toEqual(lefts);
    // The last button ends as far from the bar's right edge as the first starts from its left.
    expect(layout.barWidth - (layout.lefts.at(-1)! + 56)).toBe(layout.lefts[0]);
  });
});
