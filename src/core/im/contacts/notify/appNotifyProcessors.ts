/** The notifications of the application push, the application centre and the user service's pin state. */
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { GroupApp, TopInfo } from '../../framework/groupinfo/Group.ts';
import { NotifyProcessor } from './NotifyProcessor.ts';
import { AppCenterReadAckNotify, AppMsgPushNotify, UserSetVipNotifyResponse } from './appNotifyRecords.ts';

/**
 * Ids are 0 when their attributes are missing. platform_type is 0 when only the attribute is
 * missing, and undefined when there was no app_msg element at all.
 */
export class AppMsgPushNotifyEvent {
  constructor(
    readonly gid: bigint,
    readonly app_id: bigint,
    readonly app_read_ctrl: number,
    readonly platform_type: number | undefined,
    readonly data: string | undefined,
  ) {}
}

export class AppCenterReadAckNotifyEvent {
  constructor(readonly apps: readonly GroupApp[]) {}
}

/** A chat was pinned or unpinned; its time in milliseconds. */
export class TopInfoEvent {
  constructor(readonly topInfo: TopInfo) {}
}

export class AppMsgPushNotifyProcess extends NotifyProcessor {
  constructor() {
    super('app', ['msg_push_notify'], 'AppMsgPushNotifyProcess');
  }
  /**
   * copyFrom must come before read(), which parses the commandBody of the new record. A body
   * without app_msg still fires an event, with zero ids.
   */
  protected eventOf(n: BaseWrapperNotifyResponse): AppMsgPushNotifyEvent {
    const r = new AppMsgPushNotify().copyFrom(n).read();
    return new AppMsgPushNotifyEvent(r.gid, r.appId, r.appReadCtrl, r.platformType, r.data);
  }
}

export class AppCenterReadAckNotifyProcess extends NotifyProcessor {
  constructor() {
    super('appcenter', ['appcenter_read_ack_notify'], 'AppCenterReadAckNotifyProcess');
  }
  /**
   * Fires even when nothing was acknowledged: an absent body gives an empty list, not an error.
   */
  protected eventOf(n: BaseWrapperNotifyResponse): AppCenterReadAckNotifyEvent {
    return new AppCenterReadAckNotifyEvent(new AppCenterReadAckNotify().copyFrom(n).read().apps);
  }
}

/** The pin state pushed by the user service. Nothing fires without "vip_info". */
export class UserSetVipNotifyProcess extends NotifyProcessor {
  readonly setVipNotify2 = 'set_vip_notify2';
  readonly setVipNotify3 = 'set_vip_notify3';
  constructor() {
    super('user', ['set_vip_notify2', 'set_vip_notify3'], 'UserSetVipNotifyProcess');
  }
  /**
   * A body with another root leaves topInfo undefined, so onNotify fires nothing, while an absent
   * body throws in directRoot and is reported as a fault. A set_time of 1700000000 seconds arrives
   * as 1700000000000 milliseconds.
   */
  protected eventOf(n: BaseWrapperNotifyResponse): TopInfoEvent | undefined {
    const { topInfo } = new UserSetVipNotifyResponse().copyFrom(n).read();
    return topInfo && new TopInfoEvent(topInfo);
  }
}
