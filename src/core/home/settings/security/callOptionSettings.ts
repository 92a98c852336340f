import { ServiceToken } from '../../../base/serviceLocator.ts';

/** Where the call option is kept: the meeting API host of the company's servers. */
export interface CallOptionSettings {
  readonly meetingApiHost: string;
}
export const CALL_OPTION_SETTINGS = new ServiceToken<CallOptionSettings>('CallOptionSettings');
export const DEFAULT_CALL_OPTION_SETTINGS: CallOptionSettings = { meetingApiHost: 'https://meeting-api.enterprise.invalid' };
export const CALL_OPTION_PATH = '/voip/api/meeting/call/option';
