/*
 * Tests the ordering of calendar room names on plain records, then the suggested rooms through a
 * CastingEngine with a controllable calendar and SDK. Each engine test gets a newly started engine
 * in c, which is stopped afterwards. The page reacts asynchronously, so the tests change the
 * calendar or SDK settings first, trigger a page start or query, and wait with eventually or
 * settle before they check the view model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CastingEngine, eventually, settle } from '../testing/castingEngine.node.ts';
import { CalendarData, Locations } from './calendarRecords.ts';
import { ViewType } from './wirelessTypes.ts';

describe('the room names of the calendar meetings', () => {
  it('go earliest meeting first, each once, without empty ones', () => {
    const data = CalendarData.fromJson({
      locations: [{ start_time: 20, location: ['B', 'A'] }, { start_time: 10, location: ['A', ''] }, null, { location: ['C', null, 'B'] }],
    });
    // The meeting without a start time sorts as 0 and gives C and B, the one at 10 adds A and
    // loses its empty name, and the one at 20 brings only repeats.
    expect(data.locationNames()).toEqual(['C', 'B', 'A']);
    expect(CalendarData.fromJson({ locations: [] }).locationNames()).toBeUndefined();
    expect(new Locations(1, undefined, undefined, 's', 5).toJson()).toEqual({
      id: 1,
      master_id: null,
      recurrence_id: null,
      subject: 's',
      start_time: 5,
      end_time: null,
      location: [],
    });
  });
});

describe('suggested rooms from the calendar', () => {
  let c: CastingEngine;
  // Meeting times are whole seconds since the epoch, hence the division of the millisecond clock.
  const now = (): number => Math.floor(Date.now() / 1000);
  beforeEach(async () => {
    c = await new CastingEngine().start();
  });
  afterEach(() => c.stop());

  it('a page start without a code asks for the next ten minutes and shows the rooms found', async () => {
    c.calendar.meetings.push({ id: 1, subject: 'Weekly', start_time: now(), end_time: now() + 1800, location: ['B', 'A'] });
    await c.openPage();
    await eventually(() => c.vm._viewType === ViewType.SCENE_SELECT_SUG_DEVICES, 'the suggestions');
    const { startTime, endTime } = c.calendar.queries[0]!;
    // Ten minutes are 600 seconds; the difference is checked because the absolute times depend on
    // when the test runs.
    expect(Number(endTime) - Number(startTime)).toBe(600);
    // Room B's box, then room A's boxes in the order the SDK found them.
    expect(c.vm._sugDevices.map((d) => d.code)).toEqual(['333333', '111111', '222222', '555555']);
    expect(c.vm._refreshSugDevicesTimer).toBeDefined();
  });

  it('seven room names search only six; one search past 3 s gives no rooms', async () => {
    c.calendar.meetings.push({ id: 1, subject: 'Big', start_time: now(), end_time: now() + 60, location: ['A', 'B', 'C', 'D', 'E', 'F', 'G'] });
    // Each search takes 3.2 s, just over the 3 s limit, while the wait below allows 5 s so that
    // the empty answer can arrive first.
    c.sdk.knobs.searchDelayMs = 3200;
    await c.openPage();
    await eventually(() => c.engine.logs.has('searchLocations from lebo success::size=0'), 'the empty answer', 5000);
    // The seventh name, G, must not reach the SDK at all.
    expect(c.sdk.callsOf('search').map((x) => x.args['key'])).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(c.vm._viewType).toBe(ViewType.SCENE_INPUT_CODE);
  });

  it('a refusal of the calendar takes the page back from the suggestions; during a cast nothing changes', async () => {
    c.calendar.meetings.push({ id: 1, subject: 'Weekly', start_time: now(), end_time: now() + 60, location: ['A'] });
    await c.openPage();
    await eventually(() => c.vm._viewType === ViewType.SCENE_SELECT_SUG_DEVICES, 'the suggestions');
    c.calendar.failureCode = 500;
    c.vm.queryCalendarLocations(false);
    await eventually(() => c.vm._viewType === ViewType.SCENE_INPUT_CODE, 'back to the code');
    // The logged exception carries code -1, not the 500 that was set as the calendar's failure
    // code.
    expect(c.engine.logs.has('queryCalendarLocationsError=SearchLocationException{code: -1, message: 日程会议室信息请求失败}')).toBe(true);

    // The query has to succeed again, so that the casting flag alone keeps the found room off the
    // page.
    c.calendar.failureCode = undefined;
    c.vm._isCasting = true;
    // Earlier queries are already recorded, so the wait below needs this count to recognise the
    // new one.
    const queries = c.calendar.queries.length;
    c.vm.queryCalendarLocations(true);
    await eventually(() => c.calendar.queries.length > queries, 'the query');
    // A discarded result changes nothing that could be waited for, so a fixed pause gives it time
    // to arrive.
    await settle(100);
    expect([c.vm._viewType, c.vm._sugDevices.length]).toEqual([ViewType.SCENE_INPUT_CODE, 0]);
    c.vm._isCasting = false;
  });

  it('a refresh that finds rooms replaces the ticks without moving the page', async () => {
    // The page opens while the calendar is still empty, which leaves it on the code input before
    // the room appears.
    await c.openPage();
    await settle(100);
    c.calendar.meetings.push({ id: 1, subject: 'Weekly', start_time: now(), end_time: now() + 60, location: ['B'] });
    c.vm.queryCalendarLocations(false);
    await eventually(() => c.vm._sugDevices.length === 1, 'the rooms');
    expect(c.vm._viewType).toBe(ViewType.SCENE_INPUT_CODE);
  });
});
