/** The notifications of the application push, the application centre and the user service's pin state. */
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { GroupApp, TopInfo } from '../../framework/groupinfo/Group.ts';
import { directRoot, getIntAttribute, getIntAttributeOrNull, guardedRoot, idAttribute, NotifyProcessor } from './NotifyProcessor.ts';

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

/** The "app_msg" element of an application-message push: ids 0 when absent or not numbers; the last "data" child's text. */
export function readAppMsgPush(body: string | undefined): AppMsgPushNotifyEvent {
  const el = guardedRoot(body, 'app_msg');
  if (!el) return new AppMsgPushNotifyEvent(0n, 0n, 0, undefined, undefined);
  const data = el.elementsNamed('data').at(-1);
  const platform = getIntAttributeOrNull(el, 'platform_type');
  return new AppMsgPushNotifyEvent(
    idAttribute(el, 'gid'),
    idAttribute(el, 'app_id'),
    getIntAttribute(el, 'app_read_ctrl'),
    platform === undefined ? 0 : Number(platform),
    data?.textContent,
  );
}

export class AppMsgPushNotifyProcess extends NotifyProcessor {
  constructor() {
    super('app', ['msg_push_notify'], 'AppMsgPushNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): AppMsgPushNotifyEvent {
    return readAppMsgPush(n.commandBody);
  }
}

export class AppCenterReadAckNotifyProcess extends NotifyProcessor {
  constructor() {
    super('appcenter', ['appcenter_read_ack_notify'], 'AppCenterReadAckNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): AppCenterReadAckNotifyEvent {
    const el = guardedRoot(n.commandBody, 'appcenter_read_ack');
    const acks = (el?.elementsNamed('ack') ?? []).map(
      (ack) => new GroupApp(idAttribute(ack, 'from'), idAttribute(ack, 'gid'), getIntAttribute(ack, 'unread_count')),
    );
    return new AppCenterReadAckNotifyEvent(acks);
  }
}

/** The pin state pushed by the user service; its "set_time" is in seconds. Nothing fires without "vip_info". */
export class UserSetVipNotifyProcess extends NotifyProcessor {
  readonly setVipNotify2 = 'set_vip_notify2';
  readonly setVipNotify3 = 'set_vip_notify3';
  constructor() {
    super('user', ['set_vip_notify2', 'set_vip_notify3'], 'UserSetVipNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): TopInfoEvent | undefined {
    const el = directRoot(n.commandBody, 'vip_info');
    if (!el) return undefined;
    return new TopInfoEvent(
      new TopInfo(idAttribute(el, 'chat_id'), getIntAttribute(el, 'chat_type'), getIntAttribute(el, 'is_set'), idAttribute(el, 'set_time') * 1000n),
    );
  }
}
