import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseCommandProcessor } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { DeviceEventEntity, DeviceEventNotifyResponse, DeviceLinkInfo } from './deviceEvents.ts';

/**
 * The processor of the device link's event notifications: it keeps the
 * events that carry the current link's token (an event without one is never
 * delivered) and hands them, converted, to the link's event callback.
 */
export class SmartDeviceLinkCommandChannel extends BaseCommandProcessor {
  static get shared(): SmartDeviceLinkCommandChannel {
    return serviceLocator.getOrCreate(SmartDeviceLinkCommandChannel, () => {
      const channel = new SmartDeviceLinkCommandChannel();
      channel.setUp();
      return channel;
    });
  }

  /** Set by the device-link bridge. */
  onEvent: ((event: DeviceEventEntity) => void) | undefined;

  private constructor() {
    super('SmartDeviceLinkCommandChannel');
  }

  override onNotify(notify: BaseWrapperNotifyResponse): void {
    if (notify.superCommand !== 'device' || notify.command !== 'event_notify') return;
    const event = DeviceEventNotifyResponse.fromResponse(notify).eventEntity;
    // No link, or an event without a token, is no match: an empty token proves nothing.
    if (event.authToken === undefined || event.authToken === '' || event.authToken !== DeviceLinkInfo.instance.authToken) return;
    this.onEvent?.(DeviceEventEntity.fromNotified(event));
  }
}
