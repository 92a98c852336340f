import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { BaseDeviceNotifyProcessor } from './BaseDeviceNotifyProcessor.ts';
import { CDeviceEventEntity, DeviceEventEntity, DeviceEventNotifyResponse, DeviceLinkInfo } from './deviceEvents.ts';
import { authConfirm, createRequest, getDeviceId, sendRequest } from './deviceRequests.ts';

/**
 * The processor of the device link's event notifications: it keeps the
 * events that carry the current link's token (an event without one is never
 * delivered) and hands them, converted, to the link's event callback.
 */
export class SmartDeviceLinkCommandChannel extends BaseDeviceNotifyProcessor {
  static get shared(): SmartDeviceLinkCommandChannel {
    return serviceLocator.getOrCreate(SmartDeviceLinkCommandChannel, () => {
      const channel = new SmartDeviceLinkCommandChannel();
      channel.listenHostEvents();
      return channel;
    });
  }

  /** Set by the device-link bridge. */
  onEvent: ((event: DeviceEventEntity) => void) | undefined;

  createRequest(funcId: number, data: string): Promise<CDeviceEventEntity> {
    return createRequest(funcId, data);
  }

  /** Numbers and sends a request; gives its sequence number without waiting for the device. */
  sendRequest(record: CDeviceEventEntity): Promise<bigint> {
    return sendRequest(record, (response) => this.onCommandResponse(response));
  }

  async sendOperation(funcId: number, data: string): Promise<bigint> {
    return this.sendRequest(await this.createRequest(funcId, data));
  }

  sendOperationNoData(funcId: number): Promise<bigint> {
    return this.sendOperation(funcId, '');
  }

  getFuncList(): Promise<bigint> {
    return this.sendOperation(7, '');
  }

  readonly authConfirm = authConfirm;
  readonly getDeviceId = getDeviceId;

  private constructor() {
    super('SmartDeviceLinkCommandChannel');
  }

  /** A device event of the current link goes to the link's event callback; any other notification is not this channel's. */
  override onNotify(notify: BaseWrapperNotifyResponse): void {
    if (notify.superCommand !== 'device' || notify.command !== 'event_notify') return;
    const event = DeviceEventNotifyResponse.fromResponse(notify).eventEntity;
    // No link, or an event without a token, is no match: an empty token proves nothing.
    if (event.authToken === undefined || event.authToken === '' || event.authToken !== DeviceLinkInfo.instance.authToken) return;
    this.onEvent?.(DeviceEventEntity.fromNotified(event));
  }
}
