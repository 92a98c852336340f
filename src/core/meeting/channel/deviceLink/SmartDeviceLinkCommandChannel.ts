import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseCommandProcessor } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { CDeviceEventEntity, DeviceEventEntity, DeviceEventNotifyResponse, DeviceLinkInfo } from './deviceEvents.ts';
import { authConfirm, createRequest, getDeviceId, sendRequest } from './deviceRequests.ts';

/**
 * The processor of the device link's event notifications: it keeps the
 * events that carry the current link's token (an event without one is never
 * delivered) and hands them, converted, to the link's event callback.
 */
export class SmartDeviceLinkCommandChannel extends BaseCommandProcessor {
  static get shared(): SmartDeviceLinkCommandChannel {
    return serviceLocator.getOrCreate(SmartDeviceLinkCommandChannel, () => {
      const channel = new SmartDeviceLinkCommandChannel();
      channel.listenHostEvents();
      return channel;
    });
  }

  /** Set by the device-link bridge. */
  onEvent: ((event: DeviceEventEntity) => void) | undefined;
  /** Set by the device linkage: a request the server refused with 402 needs the link confirmed again. */
  onRefused: (() => void) | undefined;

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

  /** The check of every device request's TCP response: 402 starts the link's re-confirmation. */
  onCommandResponse(response: BaseResponse): void {
    if (response.code !== 402n) return;
    LogUtil.waring('DeviceNotifyProcessor', `processToSever::response=${response.code}::to reRequestConfirm`);
    this.onRefused?.();
  }

  private constructor() {
    super('SmartDeviceLinkCommandChannel');
  }

  override onNotify(notify: BaseWrapperNotifyResponse): void {
    if (notify.superCommand !== 'device' || notify.command !== 'event_notify') return;
    const event = DeviceEventNotifyResponse.fromResponse(notify).eventEntity;
    // No link, or an event without a token, is no match: an empty token proves nothing.
    if (event.authToken === undefined || event.authToken === '' || event.authToken !== DeviceLinkInfo.instance.authToken) return;
    // Only the linked device speaks on the link; an event from another uid is dropped.
    // A confirmation that named no device uid leaves the token as the only proof.
    const deviceUid = DeviceLinkInfo.instance.deviceUid;
    if (deviceUid !== 0n && event.fromUid !== deviceUid) {
      LogUtil.waring('SmartDeviceLinkCommandChannel', `dropped func_id=${event.funcId} seq=${event.funcSeq}: not from the linked device`);
      return;
    }
    this.onEvent?.(DeviceEventEntity.fromNotified(event));
  }
}
