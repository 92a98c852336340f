/*
 * Feeds raw host texts to receiveSmartDeviceHostEvent and watches the two effects it can have
 * here: the MeetingListEvent on the app's bus and the closePage callback, counted in closed. Each
 * send is awaited before either is read, because the handler loads its receiver through a dynamic
 * import.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MeetingListEvent } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import { setUpLink } from '../testing/linkTesting.ts';
import { receiveSmartDeviceHostEvent } from './deviceHostEvents.ts';

describe('the host\'s "smart_device_event"', () => {
  let closed: number;
  beforeEach(() => {
    setUpLink();
    closed = 0;
  });

  const send = (data: string): Promise<unknown> => receiveSmartDeviceHostEvent(data, () => closed++);

  it('reaches the linkage: suggested meetings become the app-wide event, an empty text an empty list', async () => {
    const lists: unknown[] = [];
    appEventBus().on(MeetingListEvent, (e) => lists.push(e.list.map((m) => m.title)));
    await send(JSON.stringify({ cmd: 'get_suggestion_meeting_feedback', data: '[{"subject":"周会","code":"1","is_multi_place_meeting":true,"id":"9"}]' }));
    // The outer text is valid JSON and only its data is empty, so this passes the decode step and
    // still emits a list.
    await send(JSON.stringify({ cmd: 'get_suggestion_meeting_feedback', data: '' }));
    expect(lists).toEqual([['周会'], []]);
  });

  it.each([
    ['the permission reply closes the page', '{"cmd":"check_float_permission_reply"}', 1],
    ['text that is no JSON changes nothing', '{', 0],
  ])('%s', async (_name, data, closes) => {
    await send(data);
    expect(closed).toBe(closes);
  });
});
