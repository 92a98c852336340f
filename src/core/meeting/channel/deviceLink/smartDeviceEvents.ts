import { LogUtil } from '../../../base/log/LogUtil.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { hostSender } from '../../../base/seams/hostSeams.ts';

/** A meeting-room device found nearby (the device-linkage records carry more). */
export interface SmartDevice {
  readonly [field: string]: unknown;
}

export interface MeetingItem {
  readonly title: string;
  readonly number: string;
  readonly flag: boolean;
  readonly text: string;
}

/** The device linkage found devices. */
export class DeviceListEvent {
  constructor(readonly list: readonly SmartDevice[]) {}
}

/** The linked device answered its meetings. */
export class MeetingListEvent {
  constructor(readonly list: readonly MeetingItem[]) {}
}

export const SMART_DEVICE_EVENT = 'smart_device_event';

/** Sends the host one smart-device event: the parameter map as JSON text; nothing is awaited. */
export function sendSmartDeviceMessage(params: Readonly<Record<string, unknown>>): void {
  hostSender()
    .toHostMessage({ type: 'app_msg_type_custom', action: SMART_DEVICE_EVENT, data: encodeJson(params) })
    .catch((error: unknown) => LogUtil.error('SmartDevice', `${SMART_DEVICE_EVENT} ${String(params['cmd'])} failed: ${String(error)}`));
}

/** Sends a smart-device command to the host: {"cmd"} and, when given, its "param". */
export function sendSmartDeviceEvent(cmd: string, param?: unknown): void {
  const data: Record<string, unknown> = { cmd };
  if (param !== undefined) data['param'] = param;
  sendSmartDeviceMessage(data);
}

/** The device linkage's smart-device events: {"cmd"} and their "data". */
export class SmartEventBuilder {
  readonly #params: Record<string, unknown>;
  readonly #data: Record<string, unknown> = {};

  constructor(cmd: string) {
    this.#params = { cmd };
  }

  setData(value: unknown): this {
    this.#params['data'] = value;
    return this;
  }

  putData(key: string, value: unknown): this {
    this.#data[key] = value;
    this.#params['data'] = this.#data;
    return this;
  }

  get params(): Readonly<Record<string, unknown>> {
    return this.#params;
  }

  send(): void {
    sendSmartDeviceMessage(this.#params);
  }
}

/** Shrinks the meeting into the host's floating window. */
export function sendMinimizeViewEvent(): void {
  sendSmartDeviceEvent('minimize_view');
}
