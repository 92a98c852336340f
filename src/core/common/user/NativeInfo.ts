import { encodeJson } from '../config/json.ts';
import { Api2Host } from '../bridge/Api2Host.ts';
import { App2NAMessage } from '../bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** The user and contact queries answered by the host (sent directly, not counted). */
export class NativeInfo {
  private static readonly api2Host = new Api2Host();

  /** The host's current user: a `User`, or `null` when it has none. */
  static requestCurrentUser(): Promise<unknown> {
    return NativeInfo.api2Host.toHostMessage(App2NAMessage.normal('event_get_cur_user'));
  }

  /** The host's records of these users (ids are sent as texts). */
  static getUserInfos(ids: readonly string[]): Promise<unknown> {
    return NativeInfo.api2Host.toHostMessage(App2NAMessage.normal('event_get_user_infos', encodeJson(ids)));
  }

  /** Address-book entries for these numbers; any answer but a list counts as none. */
  static async requestPhoneContacts(phones: readonly string[]): Promise<unknown[]> {
    const answer = await NativeInfo.api2Host.toHostMessage(App2NAMessage.normal('event_get_phone_contact_infos', encodeJson(phones)));
    if (Array.isArray(answer)) return answer;
    LogUtil.error('NativeInfo', `电话联系人查询接口返回异常 ${answer === null ? 'null' : typeof answer}`);
    return [];
  }
}
