import type { BaseResponse } from '../../bridge/records.ts';
import { User } from '../../bridge/User.ts';
import { UserManager } from '../../user/UserManager.ts';
import { BaseWrapperCommand } from '../BaseWrapperCommand.ts';
import { BaseWrapperNotifyResponse, BaseWrapperResponse } from '../BaseWrapperResponse.ts';
import { Api2HostProxy } from '../../bridge/Api2HostProxy.ts';
import { escapeAttributeValue } from '../../xml/escape.ts';
import { readIntAttribute } from './readIntAttribute.ts';
import { BaseResponseUtil } from '../BaseResponseUtil.ts';
import { decodeBase64Text } from '../../utils/base64Text.ts';

const MAX_BASE_MSG_ID = 4503599626321920000n;
const MAX_MSG_ID2 = 4294967295n;

/** A command of the meeting chat's light-IM family. */
export class LightIMCommand extends BaseWrapperCommand {
  readonly appInfo = 'meeting';

  constructor(
    command: string,
    readonly roomId: string,
  ) {
    super(command, 'lightim', '1.0');
    this.addParam('uid', String(UserManager.instance.currentUid));
    this.addParam('app_info', 'meeting');
    this.addParam('room_id', roomId);
  }
}

/** The messages of a meeting chat room that differ from what the module holds. */
export class LightMsgGetDiffCommand extends LightIMCommand {
  readonly startBaseMsgId = 0n;
  readonly startMsgId2 = 0n;
  readonly limitCount = 20;

  constructor(
    roomId: string,
    readonly stopBaseMsgId: bigint,
    readonly stopMsgId2: bigint,
  ) {
    super('get_diff_msgs', roomId);
    this.addParam('is_forward', '1');
    this.addParam('unread_flag', '1');
    const attributes: [string, string][] = [
      ['room_id', roomId],
      ['limit_count', String(this.limitCount)],
      ['start_s_basemsgid', String(this.startBaseMsgId)],
      ['start_s_msgid2', String(this.startMsgId2)],
    ];
    if (stopBaseMsgId !== 0n) attributes.push(['stop_s_basemsgid', String(stopBaseMsgId > MAX_BASE_MSG_ID ? MAX_BASE_MSG_ID : stopBaseMsgId)]);
    if (stopMsgId2 !== 0n) attributes.push(['stop_s_msgid2', String(stopMsgId2 > MAX_MSG_ID2 ? MAX_MSG_ID2 : stopMsgId2)]);
    this.commandBody = `<room${attributes.map(([k, v]) => ` ${k}="${escapeAttributeValue(v)}"`).join('')} />`;
  }
}

/** Sends any light-IM command and gives its answer as a wrapper response. */
export async function sendLightIMCommand(command: LightIMCommand): Promise<BaseWrapperResponse> {
  const answer: BaseResponse = await Api2HostProxy.instance.sendCommand(command);
  return new BaseWrapperResponse().copyFrom(answer);
}

/**
 * The answer of the difference query: its unread count and the room's
 * messages, each a light-IM notification ("msg_notify" or "msg_sync") carried
 * whole in Base64. An entry without a body or that is no notification is
 * skipped; a body that is no XML or an entry that is no Base64 throws.
 */
export class LightMsgGetDiffResponse extends BaseWrapperNotifyResponse {
  unreadCount = 0n;
  readonly notifications: BaseResponse[] = [];

  static fromResponse(response: BaseResponse): LightMsgGetDiffResponse {
    const parsed = new LightMsgGetDiffResponse().copyFrom(response);
    const room = parsed.xmlDocument?.root;
    if (room?.name !== 'room') return parsed;
    parsed.unreadCount = readIntAttribute(room.attr('unread_count'));
    for (const entry of room.elements()) {
      if (entry.name !== 'msgs') continue;
      const body = entry.attr('body');
      if (body === undefined || body === '') continue;
      const notification = BaseResponseUtil.createResponse(decodeBase64Text(body));
      if (notification && (notification.command === 'msg_notify' || notification.command === 'msg_sync')) parsed.notifications.push(notification);
    }
    return parsed;
  }
}

/** The low 32 bits of a send time: the base id of the message it sends. */
export function baseMsgIdOf(time: bigint): bigint {
  return BigInt.asUintN(32, time);
}

/** The sender's name a message carries: a plain user's own name; a derived record's first non-empty display name. */
export function senderName(user: User): string {
  if (user.constructor === User) return user.displayName ?? '';
  return user.displayName || user.wireDisplayName() || '';
}

/** Sends one chat message of a meeting room; its head carries the sender as the server stores it. */
export class LightMsgRequestCommand extends LightIMCommand {
  readonly baseMsgId: bigint;

  constructor(
    roomId: string,
    readonly time: bigint,
    body: string,
  ) {
    super('msg_request', roomId);
    this.baseMsgId = baseMsgIdOf(time);
    const user = UserManager.instance.currentUser;
    this.addParam('from_platform', '8');
    this.addParam('refer_from', 'user');
    this.addParam('corp_id', String(user.corpId ?? 0n));
    this.addParam('from_name', senderName(user));
    this.addParam('from_lid', user.account ?? '');
    this.addParam('from', String(user.imid ?? 0n));
    this.addParam('time', String(time));
    this.addParam('basemsgid', String(this.baseMsgId));
    this.commandBody = body;
  }
}

/** The answer of a message request: the common fields, its head holding the server's message ids. */
export class LightMsgRequestResponse extends BaseWrapperNotifyResponse {
  static fromResponse(response: BaseResponse): LightMsgRequestResponse {
    return new LightMsgRequestResponse().copyFrom(response);
  }
}

/** Tells the room that the chat has been read up to one message. */
export class LightMsgACKCommand extends LightIMCommand {
  constructor(
    roomId: string,
    readonly msgId: bigint,
    readonly baseMsgId: bigint,
  ) {
    super('msg_read_ack', roomId);
    this.addParam('from_platform', '8');
    this.commandBody = lightMsgAckBody(roomId, msgId, baseMsgId);
  }
}

/** The read acknowledgement's body: one "ack" element, its three values in this order. */
export function lightMsgAckBody(roomId: string, msgId: bigint, baseMsgId: bigint): string {
  return `<msg_read_ack><ack room_id="${escapeAttributeValue(roomId)}" s_msgid2="${msgId}" s_basemsgid="${baseMsgId}" /></msg_read_ack>`;
}
