import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { DEVICE_LINK_SERVICE_DOMAIN } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { DeviceLinkInfo } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { linkState } from '../link/linkState.ts';
import {
  DeviceListEvent,
  MeetingListEvent,
  SmartEventBuilder,
  type MeetingItem,
  type SmartDevice,
} from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';

export type ShowType = 'ShowConnect' | 'ShowInput' | 'ShowSuggest';

export interface ShowSuggestDeviceState {
  readonly number: number;
  readonly devices: readonly SmartDevice[];
}

export interface CurrentDeviceMeetingState {
  readonly hasData: boolean;
  readonly meetings: readonly MeetingItem[];
}

/** The built-in sample meetings shown before the device answers. */
export const meetingList: readonly MeetingItem[] = [
  { title: '测试会议'.repeat(11), number: '111111111', flag: true, text: '' },
  { title: '测试会议2', number: '222222111', flag: true, text: '' },
  { title: '测试会议3', number: '333333111', flag: false, text: '' },
];

/** A room the host suggests from the user's schedule. */
export interface SuggestedRoom {
  readonly name: string;
  readonly location: string;
  readonly code: string;
}

export function suggestedRoom(device: SmartDevice): SuggestedRoom {
  const text = (key: string): string => (typeof device[key] === 'string' ? device[key] : '');
  return { name: text('name'), location: text('location'), code: text('code') };
}

const MODEL = new ServiceToken<SmartDeviceInfoViewModel>('SmartDeviceInfoViewModel');

/** What the meeting entrance shows about nearby meeting-room devices. */
export class SmartDeviceInfoViewModel extends BaseViewModel {
  entryText = '';
  showType: ShowType = 'ShowInput';
  suggestEnabled = true;
  suggestState: ShowSuggestDeviceState = { number: 0, devices: [] };
  meetingState: CurrentDeviceMeetingState = { hasData: false, meetings: meetingList };
  callId = '';

  /** The projection code of the last connection attempt, as entered (with its space). */
  connectCode = '';

  static get instance(): SmartDeviceInfoViewModel {
    return serviceLocator.getOrCreate(MODEL, () => new SmartDeviceInfoViewModel());
  }

  constructor() {
    super();
    this.own(this.eventBus.on(DeviceListEvent, (event) => this.onDevices(event.list)));
    this.own(this.eventBus.on(MeetingListEvent, (event) => this.onMeetings(event.list)));
  }

  /** The linked device's name, as the enterprise-app server knows it. */
  deviceName = '';

  /** Asks the server for the device's name; never fails to its caller, an empty answer changes nothing. */
  async queryDeviceName(uid: bigint, callback?: () => void): Promise<void> {
    try {
      const base = await requestServerUrl(DEVICE_LINK_SERVICE_DOMAIN, '/gecs/', 'eapp_url');
      if (typeof base !== 'string') throw new TypeError(`event_get_server_url answered ${typeof base}`);
      // The uid is a 64-bit integer: the body is written by the lossless encoder.
      const result = await Http.instance.post(`${base}employee/get?v=2`, {
        data: encodeJson({ param: [{ uid, ims: 0 }] }),
        options: { headers: { 'Content-Type': 'application/json' } },
      });
      const employees = isJsonObject(result.data) ? result.data['employees'] : undefined;
      if (!Array.isArray(employees) || employees.length === 0) return;
      const first: unknown = employees[0];
      const name = isJsonObject(first) && typeof first['name'] === 'string' ? first['name'] : '';
      this.deviceName = name;
      callback?.();
      this.notifyIfActive();
      LogUtil.waring('SmartDeviceInfoViewModel', `queryDeviceName <${name.length} chars>`);
    } catch (error) {
      LogUtil.waring('SmartDeviceInfoViewModel', `queryDeviceName error ${String(error)}`);
    }
  }

  /** The suggested room the user picked; none while nothing is suggested. */
  get selectedSuggestDevice(): SuggestedRoom | undefined {
    const device = this.suggestState.devices[this.suggestState.number];
    return device === undefined ? undefined : suggestedRoom(device);
  }

  selectSuggestDevice(index: number): void {
    this.suggestState = { number: index, devices: this.suggestState.devices };
    this.notifyIfActive();
  }

  /** Switches the entrance's body; the linked room's view also asks for the device's name. */
  showContentType(type: ShowType, callBack?: () => void): void {
    LogUtil.waring('SmartDeviceInfoViewModel', `showContentType ${type}`);
    this.showType = type;
    if (type === 'ShowConnect') void this.queryDeviceName(linkState().linkedDeviceUid, callBack);
    this.notifyIfActive();
  }

  /** Asks the host to let the user pick whom the room calls for a meeting of several places. */
  chooseMemberToCall(meetingId: string): void {
    const uid = DeviceLinkInfo.instance.deviceUid;
    const choice = { display_name: this.deviceName, imid: uid === 0n ? -1n : uid, id: meetingId };
    new SmartEventBuilder('choose_member_to_call').setData(choice).send();
  }

  private onDevices(devices: readonly SmartDevice[]): void {
    if (devices.length === 0) return;
    if (this.suggestEnabled) {
      this.suggestState = { number: 0, devices };
      this.showType = 'ShowSuggest';
      this.notifyIfActive();
    } else {
      // The same request as the entrance sends after a link, here without a code: an empty text.
      new SmartEventBuilder('get_suggestion_meeting').setData('').send();
    }
  }

  private onMeetings(meetings: readonly MeetingItem[]): void {
    if (meetings.length === 0) return;
    this.meetingState = { hasData: true, meetings };
    this.notifyIfActive();
  }
}
