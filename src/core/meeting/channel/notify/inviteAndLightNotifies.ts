import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { meetingChatContentOf, type MessageContent } from '../../../message/meetingchat/meetingChatContents.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { HeadReader } from './headReader.ts';

/** "invite_ack": an invited client acknowledged the invitation. */
export class MultimediaInviteAckNotify extends BaseWrapperNotifyResponse {
  action: string | undefined;
  cid = 0n;
  inviteId: string | undefined;
  inviter = 0n;
  referFrom = 0n;
  uid = 0n;
  plat: string | undefined;

  static fromResponse(response: BaseResponse): MultimediaInviteAckNotify {
    const r = new MultimediaInviteAckNotify().copyFrom(response);
    if (r.responseHead === undefined) return r;
    const h = new HeadReader(r, { required: false });
    r.action = h.text('action');
    r.cid = h.int('cid');
    r.inviteId = h.text('invite_id');
    r.inviter = h.int('inviter');
    r.referFrom = h.int('refer_from');
    r.uid = h.int('uid');
    r.plat = h.text('plat');
    return r;
  }
}

/**
 * "msg_notify" of the light-IM family: a message of the in-meeting chat. The
 * meeting chat turns it into its message; this reads the head's ids and the
 * items of a "msg" body.
 */
export class LightMessageNotifyEntity extends BaseWrapperNotifyResponse {
  appInfo: string | undefined;
  sMsgId2 = 0n;
  sBaseMsgId = 0n;
  corpId = 0n;
  roomId: string | undefined;
  uid = 0n;
  fromLid: string | undefined;
  fromName: string | undefined;
  referFrom: string | undefined;
  /** The send time in ms; 0 when the head gives none. */
  time = 0n;
  contents: MessageContent[] = [];

  static fromResponse(response: BaseResponse): LightMessageNotifyEntity {
    const r = new LightMessageNotifyEntity().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    r.appInfo = h.text('app_info');
    r.sMsgId2 = h.int('s_msgid2');
    r.sBaseMsgId = h.int('s_basemsgid');
    r.corpId = h.int('corp_id');
    r.roomId = h.text('room_id');
    r.uid = h.int('uid');
    r.fromLid = h.text('from_lid');
    r.fromName = h.text('from_name');
    r.referFrom = h.text('refer_from');
    r.time = h.int('time');
    const root = bodyRoot(r.commandBody);
    if (root?.localName !== 'msg') return r;
    for (const element of root.elements()) {
      const content = meetingChatContentOf(element);
      if (content) r.contents.push(content);
    }
    return r;
  }
}
