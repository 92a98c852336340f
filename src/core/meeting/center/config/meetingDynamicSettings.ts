import { serviceLocator } from '../../../base/serviceLocator.ts';

/** A measurement's network grade, as the own network status reports it. */
export type NetworkGrade = 'good' | 'medium' | 'bad';

/**
 * The meeting's values from the dynamic configuration and the A/B switches,
 * one per engine, overwritten by every load (`loadMeetingDynamicConfig`) and
 * never cleared when a conference ends. Until the first load the values
 * below are the meeting's own; the AI-minutes switches are unknown until
 * then, which keeps the entry hidden.
 */
export class MeetingDynamicSettings {
  static get instance(): MeetingDynamicSettings {
    return serviceLocator.getOrCreate(MeetingDynamicSettings, () => new MeetingDynamicSettings());
  }

  /** "voip_sync_key_settings". */
  syncKeyRequestTimeoutMs = 5000;
  syncKeyRetryTimes = 3;
  /** ":meeting_room/@limit_time"; only a value above 0 replaces it. */
  meetingRoomQueryLimitSeconds = 10;
  recordingEntryEnabled = false;
  /** "voip_aigc_setting". */
  aigcVideoSwitch: boolean | undefined;
  aigcVideoAutoOpen = false;
  aigcAudioSwitch: boolean | undefined;
  aigcAudioAutoOpen = false;
  /** 0 counts as 1 second. */
  aigcOcrIntervalSeconds = 0;
  questionnaireConfig: Record<string, unknown> = {};
  /** A/B "can_see_offline_member". */
  offlineMemberConfig: Record<string, unknown> = {};
  /** A/B "interview_meeting_cut_screen_config". */
  interviewCutScreenConfig: Record<string, unknown> = {};
  /** A/B "interview_meeting_snap_config", kept only when not empty. */
  interviewSnapConfig: Record<string, unknown> = {};
  /** "voip_server_record_setting" → "meeting". */
  serverRecordEnable = false;
  serverRecordResolution = 0;
  serverRecordLayout = 0;
  /** "voip_ai_minutes_nlp_conf/ai-minutes" → "data". */
  aiMinutesNlpConf = '';
  /** "voip_ai_minutes_settings" → "appkey"; the secret key is never logged. */
  aiMinutesAppKey = '';
  aiMinutesSecretKey = '';
  /** "voip_flag/network_status_settings". */
  networkBroadcastEnabled = false;
  networkBroadcastOnlyUnmuted = false;
  goodDelayMs = 200;
  goodLostRate = 0.05;
  badDelayMs = 400;
  badLostRate = 0.15;

  /** The interview configuration's "enable", 1 when absent. */
  get interviewCheckEnabled(): boolean {
    const enable = this.interviewCutScreenConfig['enable'];
    return enable === undefined || enable === null || Number(enable) === 1;
  }

  /** Seconds online before the interview's camera guide, 30 when absent. */
  get interviewOnlineSeconds(): number {
    const value = Number(this.interviewCutScreenConfig['current_meeting_duration'] ?? 30);
    return Number.isFinite(value) ? value : 30;
  }

  /** Good below both good bounds, bad above either bad bound, medium in between. */
  networkGrade(sendLostRate: number, recvLostRate: number, delayMs: number): NetworkGrade {
    if (sendLostRate < this.goodLostRate && recvLostRate < this.goodLostRate && delayMs < this.goodDelayMs) return 'good';
    if (sendLostRate > this.badLostRate || recvLostRate > this.badLostRate || delayMs > this.badDelayMs) return 'bad';
    return 'medium';
  }
}
