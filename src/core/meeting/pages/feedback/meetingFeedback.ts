import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { MediaType, MeetingSource } from '../../conference/memberEnums.ts';
import { buildFeedbackInfo } from '../../center/feedback/feedbackInfo.ts';

const TAG = 'FeedBackService';
export const EXT_CONFIGURATION_ACTION = 'event_ext_configuration';

/** Hears that the user reports a problem of the conference; the meeting screen then opens the questionnaire. */
export interface QRXMeetingFeedbackServiceDelegate {
  openFeedbackQuestionnaire(conference: Conference): void;
}

/** The conference's trace id: the user, the live id of a live cast (else the conference id), the time in ms. */
export function feedbackTraceId(conference: Conference, uid: bigint = UserManager.instance.currentUid, nowMs: number = Date.now()): string {
  const id = conference.meetingSource === MeetingSource.live ? (conference.liveId ?? '0') : String(conference.confId);
  return `${uid}_${id === '' ? '0' : id}_${nowMs}`;
}

const mediaTypeCode = (type: MediaType | undefined): string => (type === MediaType.audio ? '0' : type === MediaType.video ? '2' : '-1');

/**
 * The conference's trace id, made at its first report with the snapshot of
 * that moment, and kept with the host for the report of the last conference.
 */
export async function refreshCurrentTraceID(conference: Conference): Promise<string> {
  if (conference.feedbackTraceId !== undefined && conference.feedbackTraceId !== '') return conference.feedbackTraceId;
  const id = feedbackTraceId(conference);
  conference.feedbackTraceId = id;
  const snapshot = await buildFeedbackInfo(conference);
  conference.feedbackInfo = snapshot;
  const info = encodeJson(snapshot);
  const config = ExtConfiguration.shared;
  if (conference.meetingSource === MeetingSource.live) {
    await config.configString('oldLiveTraceID', id);
    await config.configLiveMediaType();
    await config.configString('oldLiveFeedbackInfo', info);
    logVideoConf('FeedBackExtensions', 'feedback', `[liveCast feedback]refreshCurrentTraceID:${id}`);
  } else {
    await config.configString('oldConfTraceID', id);
    await config.configString('oldConfMediaType', mediaTypeCode(conference.mediaType));
    await config.configString('oldConfFeedbackInfo', info);
    // The snapshot holds mail and account: the log names only its keys.
    logVideoConf('FeedBackExtensions', 'feedback', `[feedback]新建 currentTraceID = ${id}, currentConfInfo = ${Object.keys(snapshot).join(',')}`);
  }
  return id;
}

/** The host's feedback configuration: values the host keeps for the report of the last conference. */
export class ExtConfiguration {
  static #shared: ExtConfiguration | undefined;

  static get shared(): ExtConfiguration {
    return (ExtConfiguration.#shared ??= new ExtConfiguration());
  }

  configString(key: string, value: string): Promise<unknown> {
    return this.setValue(value, key, 'configString');
  }

  /** A live cast's media type is always video. */
  configLiveMediaType(): Promise<unknown> {
    return this.setValue(2, 'oldLiveMediaType', 'configInt64');
  }

  /** One value kept by the host; its answer, or none when the host could not be asked. */
  async setValue(value: string | number, key: string, type: 'configString' | 'configInt64'): Promise<unknown> {
    try {
      return await Api2Host.instance.toHostMessage(
        App2NAMessage.custom(EXT_CONFIGURATION_ACTION, encodeJson({ ext_key: key, type, method: 'set', ext_value: value })),
      );
    } catch (error) {
      logVideoConfError(TAG, 'feedback', `ext configuration ${key} not set: ${String(error)}`);
      return undefined;
    }
  }
}
