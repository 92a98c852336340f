import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean, type ConfBookingQueryResponseBean } from '../link/deviceBeans.ts';
import { OpMonitor } from '../report/localLog.ts';
import { DeviceLinkageLogic } from './DeviceLinkageLogic.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { VoTvDeviceEventResult } from '../link/linkEvents.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import { linkTexts } from '../link/linkTexts.ts';

const TAG = 'QuickInfoConfModel';

/** Why the device refused a join by PIN. */
export const JOIN_REFUSALS: ReadonlyMap<number, string> = new Map([
  [18001, '会议已结束'],
  [18002, '会议已锁定，暂时无法入会'],
  [18003, '会议人数已满'],
  [18004, '会议已取消'],
  [18005, '会议不存在'],
]);

/** The state of a quick join on the meeting-room device; it follows the device's join answers. */
export class QuickInfoConfModel extends BaseViewModel {
  pinState = '';
  cameraOn = true;
  micOn = true;
  queryResponse: ConfBookingQueryResponseBean = {};
  loading = true;
  queryInvitationDetailResState: string = linkTexts().defaultJoinResult;
  readonly #off: () => void;

  constructor() {
    super();
    this.#off = EventBusUtil.eventBus.onAny((event) => {
      linkLog(TAG, `QuickInfoConfModel::${String(event)}`);
      if (event instanceof VoTvDeviceEventResult) this.onDeviceEvent(event);
    });
  }

  /** True until a booking query has succeeded; never set back. */
  get noDetail(): boolean {
    return this.loading;
  }

  /** Asks the device for the booking behind a conference id; the answer comes as a device event. */
  queryInvitationDetail(id: string): void {
    this.pinState = id;
    const pin = id.replace(/\s/g, '');
    linkLog3(TAG, `queryInvitationDetail <${pin.length} digits>`);
    const json = BaseJsonBean.encode({ confBookingQuery: { pin, mute: 0, video_mute: 0 } });
    linkLog3(TAG, `queryInvitationDetail action=<${json.length} chars>`);
    linkChannel()
      .votvOperation(23, json)
      .catch((error: unknown) => linkLog2(TAG, `queryInvitationDetail not sent: ${String(error)}`));
  }

  /** Lets the device join the conference of that id. */
  intoConf(id: string): void {
    linkLog3(TAG, 'intoConf');
    this.pinState = id;
    DeviceLinkageLogic.instance.intoConf(id.replace(/\s/g, ''), false, false);
    OpMonitor.report('12001.1.3', 0);
  }

  private onDeviceEvent(event: VoTvDeviceEventResult): void {
    linkLog(TAG, `onGetVoTvDeviceEvent::${event.toString()}`);
    if (event.entity.funcId === 23n) {
      this.onInvitation(event.entity);
      return;
    }
    if (event.entity.funcId !== 24n) return;
    const code = Number(event.entity.resCode);
    if (code === 200) {
      NavigatorUtils.pushNamedAndRemoveUntil('/VoTvControlPage');
      return;
    }
    // A refusal is only logged: the page keeps what it shows.
    linkLog2(TAG, JOIN_REFUSALS.get(code) ?? '加入失败');
  }

  /** The device's answer to a PIN lookup: the booked meeting, or why there is none. */
  private onInvitation(entity: DeviceEventEntity): void {
    const code = Number(entity.resCode);
    if (code === 18005) this.queryInvitationDetailResState = linkTexts().confNotExist;
    else if (code === 200) {
      try {
        const answer = BaseJsonBean.decode(linkChannel().decryptData(entity.data)).confBookingQueryResponse;
        if (answer) {
          this.queryResponse = answer;
          this.loading = false;
        } else this.queryInvitationDetailResState = linkTexts().invitationParseFailed;
      } catch (error) {
        linkLog2(TAG, `invitation unreadable: ${String(error)}`);
        this.queryInvitationDetailResState = linkTexts().invitationParseError;
      }
    } else this.queryInvitationDetailResState = entity.resMsg ?? linkTexts().queryFailed;
    this.notifyIfActive();
  }

  override dispose(): void {
    this.#off();
    super.dispose();
  }
}
