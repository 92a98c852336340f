/*
 * Asks the calendar service which rooms belong to the meetings of the coming window. One call
 * takes the address from the host, posts the start and end of the window, checks the shape of the
 * answer and returns the parsed list if its code is 200; otherwise it throws, so a caller must
 * handle a rejection. Nothing is kept between calls. The class also stands as a listener for
 * invite acknowledgements, which it just logs.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { Http } from '../../common/http/Http.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import type { MultimediaInviteAckListener } from '../../meeting/channel/MultimediaInviteAckNotifyProcess.ts';
import type { MultimediaInviteAckNotify } from '../../meeting/channel/notify/inviteAndLightNotifies.ts';
import { SearchLocationException, VoCalLocationListResult } from './calendarRecords.ts';

const TAG = 'NrvWireless-CalendarLogic';

/** Where the calendar service lies unless the host says otherwise. */
export interface WirelessCalendarSettings {
  /**
   * Handed to requestServerUrl as the domain; the request itself goes to the address that call
   * answers with.
   */
  readonly server: string;
}

export const WIRELESS_CALENDAR_SETTINGS = new ServiceToken<WirelessCalendarSettings>('WirelessCalendarSettings');
export const DEFAULT_CALENDAR_SETTINGS: WirelessCalendarSettings = { server: 'https://calendar.enterprise.invalid' };
export const CALENDAR_CONFIG_KEY = 'vo_calendar_server';
export const CALENDAR_LOCATION_PATH = '/appointment/location/get';
/** The query covers the meetings of the next ten minutes. */
export const CALENDAR_WINDOW_SECONDS = 600;

/** The rooms of the user's current calendar meetings; also the listener of meeting invite acknowledgements. */
export class WirelessBookMeetingLogic implements MultimediaInviteAckListener {
  static get instance(): WirelessBookMeetingLogic {
    return serviceLocator.getOrCreate(WirelessBookMeetingLogic, () => new WirelessBookMeetingLogic());
  }

  /**
   * Whole seconds, the unit of CALENDAR_WINDOW_SECONDS; a test can pass its own clock.
   */
  constructor(private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000)) {}

  async getVoCalendarLocationList(): Promise<VoCalLocationListResult> {
    const now = this.nowSeconds();
    // A clock of 1000 gives the window 1000 to 1600.
    const end = now + CALENDAR_WINDOW_SECONDS;
    const domain = (serviceLocator.maybe(WIRELESS_CALENDAR_SETTINGS) ?? DEFAULT_CALENDAR_SETTINGS).server;
    const base = await requestServerUrl(domain, '', CALENDAR_CONFIG_KEY);
    // Without this check an empty answer would leave a URL made of the path alone.
    if (typeof base !== 'string' || base === '') throw new SearchLocationException(-1, 'no address of the calendar service');
    // Trailing slashes go because the path brings its own; a base ending in "//" would otherwise
    // give three in a row.
    const url = `${base.replace(/\/+$/, '')}${CALENDAR_LOCATION_PATH}`;
    LogUtil.waring(TAG, `getVoCalendarLocationList url:: ${url},startTime=${now},end=${end}`);
    // The service reads a JSON body, whichever road (direct or over the host's TCP) the request takes.
    const response = await Http.instance.post(url, { data: { startTime: now, endTime: end }, options: { headers: { 'Content-Type': 'application/json' } } });
    const body: unknown = response.data;
    // A body that is not an object raises a TypeError, unlike the SearchLocationException of a
    // refused query, so a caller can tell the two apart.
    if (!isJsonObject(body)) throw new TypeError('the calendar answer is not a JSON object');
    const result = VoCalLocationListResult.fromJson(body);
    // Logged before the code is checked, so a refused answer leaves its trace too.
    LogUtil.waring(TAG, `getVoCalendarLocationList response:: ${result.toString()}`);
    if (result.code === 200) return result;
    throw new SearchLocationException(-1, '日程会议室信息请求失败');
  }

  onInviteAckNotify(_notify: MultimediaInviteAckNotify): void {
    LogUtil.waring('NrvWirelessBookMeetingLogic', 'onInviteAckNotify');
  }

  toString(): string {
    return 'WirelessBookMeetingLogic';
  }
}
