import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { bigIntOf } from '../../../common/http/jsonValues.ts';
import type { Conference } from '../../center/Conference.ts';
import { MeetingDynamicSettings } from '../../center/config/meetingDynamicSettings.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { conferenceCallTypeCode, mediaTypeCode, multimediaSceneCode } from '../../conference/memberEnums.ts';
import { lenientInt } from '../textReaders.ts';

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

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : undefined;
const integerOf = (value: unknown): bigint => bigIntOf(value) ?? (typeof value === 'string' ? lenientInt(value) : 0n);

/** The post-meeting questionnaire settings of the dynamic configuration ("voip_questionnaire"). */
export class QuestionnaireConfig {
  switch: string | undefined;
  meeting: string | undefined;
  calling: string | undefined;
  audio: string | undefined;
  video: string | undefined;
  members = 0n;
  durationMax = 0n;
  durationMin = 0n;

  /** Texts as they stand (a number as its digits), integers from a number or decimal text; anything else stays empty. */
  static fromMap(map: Readonly<Record<string, unknown>>): QuestionnaireConfig {
    const config = new QuestionnaireConfig();
    config.switch = textOf(map['switch']);
    config.meeting = textOf(map['meeting']);
    config.calling = textOf(map['calling']);
    config.audio = textOf(map['audio']);
    config.video = textOf(map['video']);
    config.members = integerOf(map['members']);
    config.durationMax = integerOf(map['duration_max']);
    config.durationMin = integerOf(map['duration_min']);
    return config;
  }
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
    if (status === ConfClientStatus.ended) this.prepareQuestionnaire(conference);
    await Api2Host.instance.toHostMessage(App2NAMessage.custom(CONFERENCE_STATUS_CHANGED, encodeJson(conferenceStatusMap(conference))));
  }

  /** The questionnaire settings of an ended conference with a cid; the host opens no page from it, so it answers false. */
  prepareQuestionnaire(conference: Conference): boolean {
    if (conference.confStatus !== ConfClientStatus.ended || conference.confId === 0n) return false;
    QuestionnaireConfig.fromMap(MeetingDynamicSettings.instance.questionnaireConfig);
    return false;
  }
}
