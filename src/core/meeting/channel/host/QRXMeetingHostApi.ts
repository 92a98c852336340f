import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { conferenceCallTypeCode, mediaTypeCode, multimediaSceneCode } from '../../conference/memberEnums.ts';

const TAG = 'QRXMeetingHostApi';
export const CONFERENCE_STATUS_CHANGED = 'conference_status_changed';

/** The conference's state as the host reads it, in this key order. */
export function conferenceStatusMap(conference: Conference): Record<string, unknown> {
  const status = conference.confStatus;
  return {
    cid: conference.confId,
    media_type: conference.mediaType === undefined ? '2' : mediaTypeCode(conference.mediaType),
    conf_type: conferenceCallTypeCode(conference.callType),
    is_meeting: conference.isMeeting,
    status: status === undefined ? 'null' : ConfClientStatus[status],
    scene: multimediaSceneCode(conference.scene),
    encrypt: conference.encrypt,
    duration: conference.elapsedMillis,
    invite_uid: conference.inviter?.uid ?? 0n,
    go_to_call_setting_page: conference.goToCallSettingPage,
    is_removed_me: conference.isRemovedMe,
    isEndBySystemSleep: false,
  };
}

/** Tells the host that the state of the conference changed. */
export class QRXMeetingHostApi {
  /** Nothing for no conference; the message goes straight to the host, uncounted. */
  async notifyNativeConferenceStateChanged(conference: Conference | undefined, context: string): Promise<void> {
    if (!conference) return;
    const status = conference.confStatus;
    LogUtil.waring(
      TAG,
      `[VideoF] notifyNativeConferenceStateChanged context = ${context}, currentConf.status = ${status === undefined ? 'null' : ConfClientStatus[status]}`,
    );
    await Api2Host.instance.toHostMessage(App2NAMessage.custom(CONFERENCE_STATUS_CHANGED, encodeJson(conferenceStatusMap(conference))));
  }
}
