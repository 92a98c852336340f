import { serviceLocator } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { showToast } from '../../common/toast/toasts.ts';
import type { CDeviceEventEntity, DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { DeviceLinkInfo } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import type { SmartDeviceLinkCommandChannel } from '../../meeting/channel/deviceLink/SmartDeviceLinkCommandChannel.ts';
import { isFloatWindowShow } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import type { AuthDeviceInfo } from './deviceBeans.ts';
import { decodeDeviceData } from './deviceBeans.ts';
import { DeviceLinkProcolSender } from './DeviceLinkProcolSender.ts';
import { linkLog, linkLog2, linkLog3 } from './linkLog.ts';
import { linkState } from './linkState.ts';
import { SmartEventBuilder } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';

const TAG = 'LinkChannel';
export const NO_CHANNEL = '_baseCommandChannel is null';

/** The command channel the link sends through, and the few operations of it the link uses. */
export type LinkCommandChannel = Pick<
  SmartDeviceLinkCommandChannel,
  'sendOperation' | 'sendOperationNoData' | 'getFuncList' | 'authConfirm' | 'getDeviceId' | 'onEvent' | 'onRefused'
> & { createRequest?(funcId: number, data: string): Promise<CDeviceEventEntity> };

/** What the link set-up attaches to the channel: the event dispatch and the 402 reaction. */
export interface LinkChannelHooks {
  readonly onEvent: (event: DeviceEventEntity) => void;
  readonly onRefused: () => void;
}

const noChannel = (): Promise<never> => Promise.reject(new Error(NO_CHANNEL));

/** The linkage's one door to the device command channel. */
export class LinkChannel {
  static get instance(): LinkChannel {
    return serviceLocator.getOrCreate(LinkChannel, () => {
      linkLog(TAG, 'LinkChannel::_internal');
      return new LinkChannel();
    });
  }

  channel: LinkCommandChannel | undefined;
  /** The trace id of the feedback page the phone opened on the device; empty when none. */
  latestTraceId = '';

  setChannel(channel: LinkCommandChannel, hooks: LinkChannelHooks): void {
    this.channel = channel;
    channel.onEvent = hooks.onEvent;
    channel.onRefused = hooks.onRefused;
  }

  votvOperation(funcId: number, data: string): Promise<bigint> {
    linkLog(TAG, `votvOperation param=${funcId} ,data=<${data.length} chars>`);
    return this.channel ? this.channel.sendOperation(funcId, data) : noChannel();
  }

  votvOperationNoData(funcId: number): Promise<bigint> {
    linkLog(TAG, `votvOperation param:${funcId}`);
    return this.channel ? this.channel.sendOperationNoData(funcId) : noChannel();
  }

  getFuncList(): Promise<bigint> {
    linkLog(TAG, 'getFuncList');
    return this.channel ? this.channel.getFuncList() : noChannel();
  }

  getFuncListAndWait(): Promise<DeviceEventEntity> {
    return DeviceLinkProcolSender.instance.sendAndWait(7, () => this.getFuncList());
  }

  /** Confirms the link again with the stored device id and agent id. */
  reRequestConfirm(): Promise<AuthDeviceInfo> {
    linkLog(TAG, 'reRequestConfirm');
    const channel = this.channel;
    if (!channel) return noChannel();
    linkLog3('SmartDeviceLinkCommandChannel', 'reRequestConfirm');
    const info = DeviceLinkInfo.instance;
    return channel.authConfirm({ code: 0, device_id: info.deviceId, agent_id: info.agentId }).then((answer) => {
      linkState().linkedDeviceUid = info.deviceUid;
      return answer;
    });
  }

  /**
   * Links by projection code: the code's device, its confirmation, then the
   * function list; gives that request's sequence number, -2 without a channel.
   */
  async startConnect(code: string): Promise<bigint> {
    const channel = this.channel;
    if (!channel) return -2n;
    const bean = await channel.getDeviceId(code);
    const info = DeviceLinkInfo.instance;
    await channel.authConfirm(bean);
    linkState().linkedDeviceUid = info.deviceUid;
    info.agentId = bean.agent_id ?? 0;
    info.deviceId = bean.device_id ?? '';
    linkLog3('SmartDeviceLinkCommandChannel', 'startConnect authToken ');
    return channel.getFuncList();
  }

  showToast(text: string | undefined): Promise<string | undefined> {
    if (text === undefined || text === '') {
      linkLog2(TAG, 'showToast::content is null');
      return Promise.resolve('');
    }
    if (this.channel) showToast(text);
    return Promise.resolve(undefined);
  }

  getDeviceInfo(): Promise<never> {
    return this.channel ? Promise.reject(new Error('getDeviceInfo is not implemented')) : Promise.reject(new Error(''));
  }

  encryptReportJson(_json: string): Promise<string> {
    linkLog3(TAG, 'encryptReportJson');
    return this.channel ? Promise.reject(new Error('encryptReportJson is not implemented')) : noChannel();
  }

  decryptReportResponse(_text: string): Promise<string> {
    linkLog3(TAG, 'decryptReportResponse');
    return this.channel ? Promise.reject(new Error('decryptReportResponse is not implemented')) : noChannel();
  }

  notifyNativeAppIsReady(): void {
    linkLog3(TAG, 'notifyNativeAppIsReady');
  }

  /** The name query ends here: a log line of its size. */
  queryEmployeeName(imidListJson: string): void {
    linkLog3(TAG, `queryEmployeeName::imidListJson=<${imidListJson.length} chars>`);
  }

  /** A received payload as text; "" for an empty one. Throws on a payload that is no Base64 UTF-8. */
  decryptData(data: unknown): string {
    const text = typeof data === 'string' ? data : '';
    if (text === '') {
      linkLog2(TAG, 'decryptData data is null');
      return '';
    }
    return decodeDeviceData(text);
  }

  /** Ends the link: the host is asked whether its floating window shows, and only then tips and "quit_link" follow. */
  async quitLink(reason: number): Promise<void> {
    linkLog3(TAG, `quitLink reason is ${reason}`);
    if (!this.channel) return;
    const show = await isFloatWindowShow().catch(() => false);
    linkLog3('SmartDeviceLinkCommandChannel', `quit link sendCmd is ${show}`);
    if (!show) return;
    showQuitLinkTips(reason);
    new SmartEventBuilder('quit_link').setData(reason).send();
  }

  shareConfInfo(map: Record<string, unknown>): void {
    linkLog3(TAG, 'shareConfInfo');
    if (this.channel) new SmartEventBuilder('share_conf').setData(map).send();
  }

  finishAddCallItemActivity(): void {
    linkLog3(TAG, 'finishAddCallItemActivity');
  }

  finishFeedbackActivity(): void {
    linkLog3(TAG, 'finishFeedbackActivity');
    if (!this.channel || this.latestTraceId === '') return;
    new SmartEventBuilder('close_feedback_page').putData('trace_id', this.latestTraceId).putData('finish', true).send();
    this.latestTraceId = '';
  }

  startAddCallItemActivity(isEncrypt: boolean, memberList: string): void {
    linkLog3(TAG, 'startAddCallItemActivity');
    if (this.channel) new SmartEventBuilder('add_members').putData('isEncrypt', isEncrypt).putData('memberList', memberList).send();
  }

  sendCastCodeEvent(event: Record<string, unknown>): void {
    if (this.channel) new SmartEventBuilder('wireless_screen').setData(event).send();
  }

  startFeedbackPage(traceId: string): void {
    linkLog(TAG, `startFeedbackPage::1, traceId=${traceId}`);
    if (!this.channel) return;
    this.latestTraceId = traceId;
    linkLog3('SmartDeviceLinkCommandChannel', `feedback traceId ${traceId}, type 1`);
    new SmartEventBuilder('open_feedback_page').putData('trace_id', traceId).putData('type', 1).send();
  }

  onSubmitFeedbackFinish(funcSeq: bigint, resCode: number): void {
    linkLog3(TAG, `onSubmitFeedbackFinish=${funcSeq}, ${resCode}`);
    if (!this.channel) return;
    linkLog3('SmartDeviceLinkCommandChannel', `feedback funcSeq ${funcSeq}, resCode ${resCode}`);
    new SmartEventBuilder('close_feedback_page').putData('trace_id', this.latestTraceId).putData('code', resCode).send();
    if (resCode === 200) this.latestTraceId = '';
  }
}

export const linkChannel = (): LinkChannel => LinkChannel.instance;

/** The toast that ends a link: taken over by another phone (1), the conference ended (2); nothing otherwise. */
export function showQuitLinkTips(reason: number): void {
  const text = reason === 1 ? S.current.smart_device_quit_kick_out_tips : reason === 2 ? S.current.smart_device_quit_conf_cancel_tips : '';
  if (text !== '') showToast(text);
}
