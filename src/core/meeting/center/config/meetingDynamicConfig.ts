import { LogUtil } from '../../../base/log/LogUtil.ts';
import { getCachedConfig, getConfigMap, getConfigString, getVoCoreDynaConfig, queryNativeAbTest } from '../../../common/config/dynamicsManager.ts';
import { DynamicsManager } from '../../../common/config/dynamicsReads.ts';
import { isPlainMap } from '../../../common/config/json.ts';
import { keysAndSizes } from '../../../common/log/logShape.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { MeetingDynamicSettings } from './meetingDynamicSettings.ts';
import { VoipConfig } from './VoipConfig.ts';
import { VoipTipRulesConfig } from './VoipTipRules.ts';

const TAG = 'MeetingDynamicConfig';

/** A field of a configuration answer that is present with another type than the load reads. */
export class ConfigFieldError extends TypeError {
  override name = 'ConfigFieldError';
}

type Json = Record<string, unknown>;

function map(value: unknown, key: string): Json | undefined {
  const field = isPlainMap(value) ? value[key] : undefined;
  if (field === undefined || field === null) return undefined;
  if (!isPlainMap(field)) throw new ConfigFieldError(`${key} is not a map`);
  return field;
}

function text(value: Json, key: string): string | undefined {
  const field = value[key];
  if (field === undefined || field === null) return undefined;
  if (typeof field !== 'string') throw new ConfigFieldError(`${key} is not a text`);
  return field;
}

function intText(value: Json, key: string): number | undefined {
  const field = text(value, key);
  if (field === undefined) return undefined;
  if (!/^-?\d+$/.test(field.trim())) throw new ConfigFieldError(`${key} is not an integer`);
  return Number(field);
}

function realText(value: Json, key: string): number | undefined {
  const field = text(value, key);
  if (field === undefined) return undefined;
  const n = Number(field);
  if (field.trim() === '' || !Number.isFinite(n)) throw new ConfigFieldError('Invalid double');
  return n;
}

/** A JSON configuration as a map, or none for no value. */
async function jsonConfig(key: string): Promise<Json | undefined> {
  const value = await getCachedConfig(key);
  return isPlainMap(value) && Object.keys(value).length > 0 ? value : undefined;
}

const settings = (): MeetingDynamicSettings => MeetingDynamicSettings.instance;

async function loadVoip(): Promise<void> {
  VoipConfig.instance.applyVoipConfig(await getCachedConfig('voip'));
}

async function loadNetworkStatus(): Promise<void> {
  const value = await jsonConfig('voip_flag/network_status_settings');
  if (!value) {
    LogUtil.error('VoipNetworkConfig', '_network_status_settings value isEmpty');
    return;
  }
  LogUtil.waring('VoipNetworkConfig', '_network_status_settings success');
  const s = settings();
  s.networkBroadcastEnabled = text(value, 'enable_broadcast') === '1';
  s.networkBroadcastOnlyUnmuted = text(value, 'only_for_unmute_user') === '1';
  const list = value['status'];
  for (const entry of Array.isArray(list) ? list : []) {
    if (!isPlainMap(entry)) continue;
    const grade = text(entry, 'value');
    if (grade !== '0' && grade !== '2') continue;
    // Each value takes effect as it is read: a later unreadable one ends the load there.
    const good = grade === '0';
    const delay = intText(entry, 'delay_time');
    if (delay !== undefined) s[good ? 'goodDelayMs' : 'badDelayMs'] = delay;
    const lost = realText(entry, 'lost_rate');
    if (lost !== undefined) s[good ? 'goodLostRate' : 'badLostRate'] = lost;
  }
}

export async function loadAiMinutesSettings(): Promise<void> {
  const value = await jsonConfig('voip_ai_minutes_settings');
  const appKey = value ? map(value, 'appkey') : undefined;
  if (!appKey) return;
  settings().aiMinutesAppKey = text(appKey, 'ak') ?? settings().aiMinutesAppKey;
  settings().aiMinutesSecretKey = text(appKey, 'sk') ?? settings().aiMinutesSecretKey;
}

async function loadServerRecord(): Promise<void> {
  const value = await jsonConfig('voip_server_record_setting');
  if (!value) {
    LogUtil.error('VoipServerRecordSettings', '_voip_server_record_setting value isEmpty');
    return;
  }
  LogUtil.waring('VoipServerRecordSettings', '_voip_server_record_setting success');
  const meeting = map(value, 'meeting');
  if (meeting) {
    const s = settings();
    s.serverRecordEnable = text(meeting, 'enable') === '1';
    s.serverRecordResolution = intText(meeting, 'resolution') ?? s.serverRecordResolution;
    s.serverRecordLayout = intText(meeting, 'layout') ?? s.serverRecordLayout;
  }
  const nlp = await getConfigMap('voip_ai_minutes_nlp_conf/ai-minutes');
  if ('data' in nlp) settings().aiMinutesNlpConf = typeof nlp['data'] === 'string' ? nlp['data'] : String(nlp['data']);
  // The value is a request parameter of the AI minutes; the line shows its size only.
  LogUtil.waring('VoipServerRecordSettings', `voip_ai_minutes_nlp_conf/ai-minutes: ${keysAndSizes(settings().aiMinutesNlpConf)}`);
}

async function loadTipRules(): Promise<void> {
  await VoipTipRulesConfig.instance.loadRules();
}

async function loadAbSwitches(): Promise<void> {
  const s = settings();
  const offline = await queryNativeAbTest('can_see_offline_member');
  if (isPlainMap(offline)) s.offlineMemberConfig = offline;
  await queryNativeAbTest('noise_reduction_visible');
  await queryNativeAbTest('conf_member_name_card');
  const cutScreen = await queryNativeAbTest('interview_meeting_cut_screen_config');
  if (isPlainMap(cutScreen)) s.interviewCutScreenConfig = cutScreen;
  const snap = await queryNativeAbTest('interview_meeting_snap_config');
  if (isPlainMap(snap) && Object.keys(snap).length > 0) s.interviewSnapConfig = snap;
  await queryNativeAbTest('support_conf_multi_window');
}

async function loadQuestionnaire(): Promise<void> {
  if (Object.keys(settings().questionnaireConfig).length > 0) return;
  settings().questionnaireConfig = await getConfigMap('voip_questionnaire');
}

async function loadAigc(): Promise<void> {
  const value = await jsonConfig('voip_aigc_setting');
  const s = settings();
  if (value) {
    s.aigcVideoSwitch = text(value, 'video_switch') === '1';
    s.aigcVideoAutoOpen = text(value, 'video_auto_open') === '1';
    s.aigcAudioSwitch = text(value, 'audio_switch') === '1';
    s.aigcAudioAutoOpen = text(value, 'audio_auto_open') === '1';
  }
  const interval = await getConfigString(':voip_aigc_setting/ocr_frequency/@interval', { defalutValue: '0' });
  s.aigcOcrIntervalSeconds = /^\d+$/.test(interval) ? Number(interval) : 0;
}

async function loadRecordingEntry(): Promise<void> {
  settings().recordingEntryEnabled = await isRecordingEntryEnabled();
}

async function loadOfflineMeetingRoom(): Promise<void> {
  // Only cached here: the conference service's meeting-room checks read them.
  await DynamicsManager.getConfigInt(':voip_flag_settings/check_offline_meeting_room_status/@switch');
  await getConfigString(':voip_flag_settings/check_offline_meeting_room_status/room_black_list/@room_id_list');
}

async function loadMeetingRoomLimit(): Promise<void> {
  const n = Number(await DynamicsManager.getConfigInt(':meeting_room/@limit_time'));
  if (n > 0) settings().meetingRoomQueryLimitSeconds = n;
}

async function loadSyncKey(): Promise<void> {
  const value = await jsonConfig('voip_sync_key_settings');
  if (!value) return;
  const s = settings();
  s.syncKeyRequestTimeoutMs = intText(value, 'req_timeout_ms') ?? s.syncKeyRequestTimeoutMs;
  s.syncKeyRetryTimes = intText(value, 'retry_times') ?? s.syncKeyRetryTimes;
}

/** The loads in their order; each stands alone. */
const LOADS: readonly (readonly [string, () => Promise<void>])[] = [
  ['voip', loadVoip],
  ['network_status_settings', loadNetworkStatus],
  ['voip_ai_minutes_settings', loadAiMinutesSettings],
  ['voip_server_record_setting', loadServerRecord],
  ['voip_tip_rules', loadTipRules],
  ['ab_tests', loadAbSwitches],
  ['voip_questionnaire', loadQuestionnaire],
  ['voip_aigc_setting', loadAigc],
  ['voip_show_recording_entry', loadRecordingEntry],
  ['offline_meeting_room', loadOfflineMeetingRoom],
  ['meeting_room_limit', loadMeetingRoomLimit],
  ['voip_sync_key_settings', loadSyncKey],
];

/**
 * Starts every load of the meeting's settings without waiting for any; each
 * answer arrives on its own. A load never fails its caller: a failure leaves
 * that load's settings as they were. The promise settles when all have.
 */
export function loadMeetingDynamicConfig(): Promise<void> {
  const runs = LOADS.map(([name, load]) =>
    load().catch((error: unknown) => LogUtil.error(TAG, `load ${name} failed: ${error instanceof Error ? error.message : String(error)}`)),
  );
  return Promise.all(runs).then(() => undefined);
}

/** Asked at every call: the recording entry shows only for the exact text "true" of the user's corporation. */
export async function isRecordingEntryEnabled(): Promise<boolean> {
  const users = UserManager.instance;
  const corpId = users.currentUid === 0n ? undefined : users.currentUser.corpId;
  return (await getVoCoreDynaConfig(`voip_show_recording_entry/${corpId ?? 0n}`, 'configString')) === 'true';
}
