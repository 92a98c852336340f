import type { BaseResponse } from '../../bridge/records.ts';
import { UserManager } from '../../user/UserManager.ts';
import { BaseWrapperCommand } from '../BaseWrapperCommand.ts';
import { BaseWrapperNotifyResponse, BaseWrapperResponse } from '../BaseWrapperResponse.ts';
import { sendTcpCommand } from '../TcpChannel.ts';
import { escapeAttributeValue } from '../../xml/escape.ts';
import { readIntAttribute } from './readIntAttribute.ts';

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
  const answer: BaseResponse = await sendTcpCommand(command);
  return new BaseWrapperResponse().copyFrom(answer);
}

/** The answer of the difference query; this layer reads its unread count. */
export class LightMsgGetDiffResponse extends BaseWrapperNotifyResponse {
  unreadCount = 0n;

  static fromResponse(response: BaseResponse): LightMsgGetDiffResponse {
    const parsed = new LightMsgGetDiffResponse().copyFrom(response);
    const room = parsed.xmlDocument?.root;
    parsed.unreadCount = room?.name === 'room' ? readIntAttribute(room.attr('unread_count')) : 0n;
    return parsed;
  }
}
