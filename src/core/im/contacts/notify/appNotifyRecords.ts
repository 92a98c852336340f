/** The records of the application push, the application centre and the user service's pin state, read from their notify. */
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { GroupApp, TopInfo } from '../../framework/groupinfo/Group.ts';
import { directRoot, getIntAttribute, getIntAttributeOrNull, guardedRoot, idAttribute } from './NotifyProcessor.ts';

/** "app_msg": ids 0 when absent or not numbers; the last "data" child's text. */
export class AppMsgPushNotify extends BaseWrapperNotifyResponse {
  gid = 0n;
  appId = 0n;
  appReadCtrl = 0;
  platformType: number | undefined;
  data: string | undefined;

  read(): this {
    const el = guardedRoot(this.commandBody, 'app_msg');
    if (!el) return this;
    this.gid = idAttribute(el, 'gid');
    this.appId = idAttribute(el, 'app_id');
    this.appReadCtrl = getIntAttribute(el, 'app_read_ctrl');
    this.platformType = Number(getIntAttributeOrNull(el, 'platform_type') ?? 0n);
    this.data = el.elementsNamed('data').at(-1)?.textContent;
    return this;
  }
}

/** "appcenter_read_ack": one app per "ack" child, in order. */
export class AppCenterReadAckNotify extends BaseWrapperNotifyResponse {
  apps: GroupApp[] = [];

  read(): this {
    const el = guardedRoot(this.commandBody, 'appcenter_read_ack');
    this.apps = (el?.elementsNamed('ack') ?? []).map(
      (ack) => new GroupApp(idAttribute(ack, 'from'), idAttribute(ack, 'gid'), getIntAttribute(ack, 'unread_count')),
    );
    return this;
  }
}

/** "vip_info", read always: its "set_time" is in seconds; no pin state without the element. */
export class UserSetVipNotifyResponse extends BaseWrapperNotifyResponse {
  topInfo: TopInfo | undefined;

  read(): this {
    const el = directRoot(this.commandBody, 'vip_info');
    if (el)
      this.topInfo = new TopInfo(
        idAttribute(el, 'chat_id'),
        getIntAttribute(el, 'chat_type'),
        getIntAttribute(el, 'is_set'),
        idAttribute(el, 'set_time') * 1000n,
      );
    return this;
  }
}
