import type { CastingBox } from './CastingSdkSim.ts';

/** The host of the calendar service that the dev host relays over its TCP connection. */
export const CALENDAR_SERVICE_HOST = 'calendar.enterprise.invalid';

/**
 * The casting boxes of the dev host's company: a room of one building with a
 * second screen of its own name (the search by the room's name finds it, so
 * the page recommends it beside the room's code), and two rooms of another.
 */
export function devCastingBoxes(): CastingBox[] {
  return [
    { tp_code: '111111', room_name: 'Room 5A', office_name: 'North Tower', floor_name: '5F', area_name: 'Campus', box_status: '2' },
    { tp_code: '222222', room_name: 'Room 5A Side Screen', office_name: 'North Tower', floor_name: '5F', area_name: 'Campus', box_status: '2' },
    { tp_code: '333333', room_name: 'Room 7C', office_name: 'South Tower', floor_name: '7F', area_name: 'Campus', box_status: '2' },
    { tp_code: '444444', room_name: 'Room 9B', office_name: 'South Tower', floor_name: '9F', area_name: 'Campus', box_status: '4' },
  ];
}

/** The dev host's launch parameter of the casting page, as the native host builds it. */
export function devWirelessLaunchParam(userName: string, code?: string): Record<string, unknown> {
  return {
    server_url: 'https://cast.enterprise.invalid',
    user_name: userName,
    remote_count: 5,
    sdk_version: 'stand-in 1.0',
    lebo_log_enable: 1,
    ...(code === undefined ? {} : { wireless_code: code }),
  };
}
