import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { DeviceSettingsData } from './DeviceSettingsData.ts';
import { DeviceSettingsType } from './DeviceSettingsType.ts';

const TAG = 'PushDataNativeBridge';
export const SET_NOTIFICATION_TYPE_ACTION = 'event_set_notification_type';
/** The host answers at once; silence this long is a failure, not a success. */
export const PUSH_ANSWER_LIMIT_MS = 5000;
/** What a failed or unanswered call gives: callers act only on 200. */
export const PUSH_FAILED = 0;

/**
 * Which group messages notify: bit 0 turns the filter on, bits 1 to 3 name
 * the kinds (the user mentioned, everybody mentioned, a followed person).
 */
export enum NotificationType {
  all = 0,
  notNotification = 1,
  onlyAtMe = 3,
  onlyAtAll = 5,
  atMeAndAll = 7,
  onlyFollow = 9,
  atMeAndFollow = 11,
  atAllAndFollow = 13,
  atMeAllAndFollow = 15,
}

export enum MessageDetail {
  hide = 0,
  show = 1,
}

/** The filtered type of three kind switches; `all` is only the type of a switched-off filter. */
export function notificationTypeOf(atAll: boolean, atMe: boolean, vip: boolean): NotificationType {
  return (1 + (atMe ? 2 : 0) + (atAll ? 4 : 0) + (vip ? 8 : 0)) as NotificationType;
}

/**
 * The host's answer to a notification-type command: a text holding a JSON
 * object whose "code" is the result (none: 200). Anything else, silence
 * included, is a failure.
 */
export function pushAnswerCode(answer: unknown): number {
  if (typeof answer !== 'string') throw new Error(`the answer is not a text but ${answer === null ? 'null' : typeof answer}`);
  const json = decodeJson(answer);
  if (!isJsonObject(json)) throw new Error('the answer is not a JSON object');
  const code = json['code'];
  if (code === undefined) return 200;
  if (typeof code === 'bigint') return Number(code);
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  throw new Error('the code is not an integer');
}

/** Tells the host which new-message notifications to show. */
export abstract class PushData extends BaseCore {
  abstract sendNotificationTypeCommand(options?: { detail?: MessageDetail | undefined; type?: NotificationType | undefined }): Promise<number>;
  abstract currentNotificationType(options?: { checkCustomType?: boolean }): Promise<NotificationType>;

  /** Whether a logout may go ahead: the push service keeps nothing a logout would lose, so it always may. */
  async isLogoutAllowed(): Promise<boolean> {
    return true;
  }
}

export class PushDataNativeBridge extends PushData {
  async sendNotificationTypeCommand(options: { detail?: MessageDetail | undefined; type?: NotificationType | undefined } = {}): Promise<number> {
    try {
      const type = options.type ?? (await this.currentNotificationType());
      const data: Record<string, number> = { notification_type: type };
      if (options.detail !== undefined) data['detail'] = options.detail;
      const sent = AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal(SET_NOTIFICATION_TYPE_ACTION, encodeJson(data)));
      const answer = await withTimeLimit(sent, PUSH_ANSWER_LIMIT_MS);
      if (answer === TIMED_OUT) throw new Error(`no answer within ${PUSH_ANSWER_LIMIT_MS} ms`);
      LogUtil.waring(TAG, `sendNotificationTypeCommand result: ${typeof answer === 'string' ? answer : String(answer)}`);
      return pushAnswerCode(answer);
    } catch (error) {
      LogUtil.waring(TAG, `sendNotificationTypeCommand error: ${String(error)}`);
      return PUSH_FAILED;
    }
  }

  async currentNotificationType(options: { checkCustomType?: boolean } = {}): Promise<NotificationType> {
    const settings = serviceLocator.get(DeviceSettingsData);
    if ((options.checkCustomType ?? true) && !(await settings.getSettingBool(DeviceSettingsType.settingNewMessageNotiCustomType))) return NotificationType.all;
    const atMe = await settings.getSettingBool(DeviceSettingsType.settingNewMessageNotiAtMe);
    const atAll = await settings.getSettingBool(DeviceSettingsType.settingNewMessageNotiAtAll);
    const vip = await settings.getSettingBool(DeviceSettingsType.settingNewMessageNotiAtVip);
    return notificationTypeOf(atAll, atMe, vip);
  }
}

export const pushDataRow = dataServiceRow('PushData', PushData, () => new PushDataNativeBridge());
