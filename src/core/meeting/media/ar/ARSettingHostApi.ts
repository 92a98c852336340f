import { BRIDGE_CHANNEL_PREFIX } from '../../../common/bridge/channelNames.ts';
import { hostTransport } from '../../../common/bridge/hostTransport.ts';
import { ChannelError } from '../../../common/host/ChannelError.ts';
import { HostChannel } from '../../../common/host/HostChannel.ts';

const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** The host's channel of one AR setting operation. */
export const arSettingChannelName = (operation: string): string => `${BRIDGE_CHANNEL_PREFIX}ARSettingHostApi.${operation}`;

/** The AR setting operations of the host, each on its own channel. */
export const AR_SETTING_OPERATIONS = [
  'getBooleanValueFromUserSharePref',
  'getStringValueFromUserSharePref',
  'setStringValueToUserSharePref',
  'setBooleanValueToUserSharePref',
  'pickPicture',
] as const;

/**
 * The host's per-user AR settings store and its picture picker: one typed
 * host channel per operation. An answer of the wrong type or none is an
 * error, as the host's interface promises a value.
 */
export class ARSettingHostApi {
  private async call(operation: (typeof AR_SETTING_OPERATIONS)[number], args: readonly unknown[]): Promise<unknown> {
    const result = await new HostChannel(arSettingChannelName(operation), hostTransport()).call(args);
    if (result === null || result === undefined) throw new ChannelError('null-error', NULL_ERROR_MESSAGE);
    return result;
  }

  async getBooleanValueFromUserSharePref(key: string, defaultValue: boolean): Promise<boolean> {
    const value = await this.call('getBooleanValueFromUserSharePref', [key, defaultValue]);
    if (typeof value !== 'boolean') throw new ChannelError('type-error', `${key} is not a bool`);
    return value;
  }

  async getStringValueFromUserSharePref(key: string): Promise<string> {
    const value = await this.call('getStringValueFromUserSharePref', [key]);
    if (typeof value !== 'string') throw new ChannelError('type-error', `${key} is not a text`);
    return value;
  }

  async setStringValueToUserSharePref(key: string, value: string): Promise<void> {
    await new HostChannel(arSettingChannelName('setStringValueToUserSharePref'), hostTransport()).call([key, value]);
  }

  async setBooleanValueToUserSharePref(key: string, value: boolean): Promise<void> {
    await new HostChannel(arSettingChannelName('setBooleanValueToUserSharePref'), hostTransport()).call([key, value]);
  }

  /** The file name of the picture the user picked (kept in the picture folder), "" when none. */
  async pickPicture(): Promise<string> {
    const value = await this.call('pickPicture', []);
    if (typeof value !== 'string') throw new ChannelError('type-error', 'pickPicture did not answer a text');
    return value;
  }
}
