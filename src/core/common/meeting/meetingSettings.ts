import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** What the meeting protocol says of this client. */
export interface MeetingSettings {
  /**
   * The platform text of every multimedia request and of the meeting's HTTP
   * user agent. Peers and the meeting server read member platforms by it
   * ("android" is a mobile client), so it is only changed together with them.
   */
  readonly platform: string;
}

export const DEFAULT_MEETING_SETTINGS: MeetingSettings = { platform: 'android' };

export const MEETING_SETTINGS = new ServiceToken<MeetingSettings>('MeetingSettings');

export function meetingSettings(): MeetingSettings {
  return serviceLocator.maybe(MEETING_SETTINGS) ?? DEFAULT_MEETING_SETTINGS;
}
