import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { DeviceListEvent, MeetingListEvent, sendSmartDeviceEvent, type MeetingItem, type SmartDevice } from '../link/smartDeviceEvents.ts';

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

const MODEL = new ServiceToken<SmartDeviceInfoViewModel>('SmartDeviceInfoViewModel');

/** What the meeting entrance shows about nearby meeting-room devices. */
export class SmartDeviceInfoViewModel extends BaseViewModel {
  entryText = '';
  showType: ShowType = 'ShowInput';
  suggestEnabled = true;
  suggestState: ShowSuggestDeviceState = { number: 0, devices: [] };
  meetingState: CurrentDeviceMeetingState = { hasData: false, meetings: meetingList };
  callId = '';

  static get instance(): SmartDeviceInfoViewModel {
    return serviceLocator.getOrCreate(MODEL, () => new SmartDeviceInfoViewModel());
  }

  constructor() {
    super();
    this.own(this.eventBus.on(DeviceListEvent, (event) => this.onDevices(event.list)));
    this.own(this.eventBus.on(MeetingListEvent, (event) => this.onMeetings(event.list)));
  }

  private onDevices(devices: readonly SmartDevice[]): void {
    if (devices.length === 0) return;
    if (this.suggestEnabled) {
      this.suggestState = { number: 0, devices };
      this.showType = 'ShowSuggest';
      this.notifyIfActive();
    } else {
      sendSmartDeviceEvent('get_suggestion_meeting', {});
    }
  }

  private onMeetings(meetings: readonly MeetingItem[]): void {
    if (meetings.length === 0) return;
    this.meetingState = { hasData: true, meetings };
    this.notifyIfActive();
  }
}
