/**
 * "contact:state_set_notify": the contact server set or changed the user's
 * work status (or the sync switches of system statuses). Only the current
 * user's entries are kept; the module reads the operation from the types.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { WorkStatusInfoItem } from '../../framework/workstatus/WorkStatusInfoItem.ts';
import { SetWorkStatusEvent, SetWorkStatusNotify, type systemSettingItem } from '../../framework/workstatus/workStatusEvents.ts';
import { getAttributeOrEmpty, guardedRoot, headInteger, NotifyProcessor } from './NotifyProcessor.ts';

const TAG = 'SetWorkStatusNotifyProcess';

/** The request type whose entries are sync switches, not statuses. */
const SYSTEM_SETTINGS = 3;

/** The event of one notification; entries of other users are dropped. Bad XML, Base64 or JSON throws. */
export function readSetWorkStatusNotify(n: BaseWrapperNotifyResponse, me: bigint): SetWorkStatusEvent {
  const record = new SetWorkStatusNotify().copyFrom(n);
  const opType = Number(headInteger(n, 'op_type'));
  const reqType = Number(headInteger(n, 'req_type'));
  const statuses: WorkStatusInfoItem[] = [];
  const settings: systemSettingItem[] = [];
  const contacts = guardedRoot(n.commandBody, 'contacts');
  // The entries carry the user's status texts: the line gives their count only.
  LogUtil.debug(TAG, `SetWorkStatusNotify: ${contacts ? `<contacts ${contacts.elements().length} entries>` : 'null'}`);
  for (const el of contacts?.elements() ?? []) {
    if (el.attr('imid') !== String(me)) continue;
    if (reqType === SYSTEM_SETTINGS) {
      settings.push({
        statusId: getAttributeOrEmpty(el, 'statusId'),
        defaultSeq: getAttributeOrEmpty(el, 'defaultSeq'),
        sysSwitch: getAttributeOrEmpty(el, 'sysSwitch'),
      });
      continue;
    }
    const json = decodeBase64DashedText(getAttributeOrEmpty(el, 'data'));
    if (json === '') {
      const item = new WorkStatusInfoItem();
      item.statusId = getAttributeOrEmpty(el, 'statusId');
      statuses.push(item);
      continue;
    }
    const map = decodeJson(json);
    if (!isJsonObject(map)) throw new TcpRecordError('status data is not a JSON object');
    statuses.push(WorkStatusInfoItem.fromMap(map));
  }
  return new SetWorkStatusEvent(Object.assign(record, { opType, reqType, workStatusList: statuses, settingList: settings }));
}

export class SetWorkStatusNotifyProcess extends NotifyProcessor {
  constructor() {
    // The command alone names this notification; its super command is not checked.
    super(undefined, ['state_set_notify'], TAG);
  }
  protected eventOf(n: BaseWrapperNotifyResponse): SetWorkStatusEvent {
    return readSetWorkStatusNotify(n, UserManager.instance.currentUid);
  }
}
