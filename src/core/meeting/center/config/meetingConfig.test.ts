import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { _cacheDynaConfig, getConfigMap } from '../../../common/config/dynamicsManager.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { meetingConfig } from '../../../common/meeting/sharedHostOperations.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { NetTipsEntity } from '../conferenceHolders.ts';
import { isRecordingEntryEnabled, loadMeetingDynamicConfig } from './meetingDynamicConfig.ts';
import { MeetingDynamicSettings } from './meetingDynamicSettings.ts';
import { TipsConfig } from '../TipsConfig.ts';
import { initConfig, provideMeetingConfig } from './tipsConfigLoad.ts';
import { VoipConfig } from './VoipConfig.ts';
import { ETipCloseMode, VoipTipRules, VoipTipRulesConfig } from './VoipTipRules.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;
let asked: string[];

beforeEach(() => {
  engine = scriptedEngine();
  logs = captureLogs();
  asked = [];
});
afterEach(() => resetEngine());

/** The host's dynamic configuration and A/B answers, by key. */
function hostConfig(values: Record<string, unknown>, abTests: Record<string, unknown> = {}): void {
  engine.onAction('app_call_native_vocore_dynaConfig', (data) => {
    const { vocoreKey, type } = data as { vocoreKey: string; type: string };
    asked.push(`${type}:${vocoreKey}`);
    return values[vocoreKey] ?? null;
  });
  engine.onAction('app_call_native_ABTest', (data) => {
    const key = (data as { featureKey: string }).featureKey;
    return key in abTests ? encodeJson(abTests[key]) : '';
  });
}

describe('the "voip" configuration', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
  ])('batch_call_enable_flag %j switches batch calls %s', (flag, on) => {
    const config = VoipConfig.instance;
    config.applyVoipConfig({
      dual_voip_outcoming_timeout: '45',
      multi_voip_incoming_timeout: '90',
      batch_call_enable_flag: flag,
      voip_multi_conf_max_members: '500',
    });
    expect([config.dualOutgoingTimeout, config.multiIncomingTimeout, config.maxMembers, config.batchCallEnabled]).toEqual([45, 90, 500, on]);
  });

  it.each([[undefined], [{}], ['text']])('keeps every setting for %j and logs it', (value) => {
    VoipConfig.instance.applyVoipConfig({ pstn_outcoming_timeout: '12' });
    VoipConfig.instance.applyVoipConfig(value);
    expect(VoipConfig.instance.pstnOutgoingTimeout).toBe(12);
    expect(logs.lines).toContainEqual({ level: 'e', tag: 'VoipConfig', message: '_updateVoipConfig value isEmpty' });
  });

  it.each([['4x'], [45], [45n]])('keeps a setting whose value %s is no decimal text and still reads the keys after it', (bad) => {
    VoipConfig.instance.applyVoipConfig({ dual_voip_outcoming_timeout: bad, multi_voip_outcoming_timeout: '33', batch_call_show_tips_threshold_limit: '7' });
    const config = VoipConfig.instance;
    expect([config.dualOutgoingTimeout, config.multiOutgoingTimeout, config.batchCallTipsThreshold]).toEqual([90, 33, 7]);
    expect(logs.has('dual_voip_outcoming_timeout')).toBe(true);
  });
});

describe('a tip rule', () => {
  it.each([
    ['only "enable" 0', { enable: '0' }, { enable: false, effectDate: 1672531200, frequency: 'once', revoke: 1, closeMode: ETipCloseMode.manual, holdTime: 0 }],
    ['close mode 2', { close_mode: '2' }, { enable: true, closeMode: ETipCloseMode.mix }],
    [
      'every key',
      {
        enable: '1',
        effect_date: '10',
        expire_date: '20',
        expire_period: '3',
        frequency: 'daily',
        hold_time: '5',
        revoke: '2',
        close_mode: '1',
        plat: 'android',
      },
      { enable: true, effectDate: 10, expireDate: 20, expirePeriod: 3, frequency: 'daily', holdTime: 5, revoke: 2, closeMode: ETipCloseMode.auto },
    ],
    ['a close mode outside 0 to 2 and a malformed integer', { close_mode: '5', revoke: 'x' }, { closeMode: ETipCloseMode.manual, revoke: 1 }],
  ])('reads %s', (_name, map, expected) => {
    expect(VoipTipRules.fromConfig(map)).toMatchObject(expected);
  });

  it('rewrites a stored state whose revoke differs before reading it, and keeps one that agrees', async () => {
    hostConfig({ 'voip_tip_rules/weak_network': { revoke: '3', frequency: 'daily' }, 'voip_tip_rules/camera_guide': { revoke: '1' } });
    await preferences().setString('weak_network', encodeJson({ revoke: 2, frequency: 'once' }));
    await preferences().setString('camera_guide', encodeJson({ revoke: 1, frequency: 'kept' }));
    await VoipTipRulesConfig.instance.loadRules();
    expect(JSON.parse((await preferences().getString('weak_network'))!)).toMatchObject({ revoke: 3, frequency: 'daily', closeMode: 0 });
    expect(JSON.parse((await preferences().getString('camera_guide'))!)).toEqual({ revoke: 1, frequency: 'kept' });
    expect([...VoipTipRulesConfig.instance.ruleMap.values()].every((rule) => rule !== undefined)).toBe(true);
  });

  it('leaves a key unevaluated when its stored state has a value of another type', async () => {
    hostConfig({});
    await preferences().setString('ai_minutes_guide', encodeJson({ revoke: 1, enable: 'yes' }));
    await VoipTipRulesConfig.instance.loadRules();
    expect(VoipTipRulesConfig.instance.ruleMap.get('ai_minutes_guide')).toBeUndefined();
    expect(VoipTipRulesConfig.instance.ruleMap.get('weak_network')).toBeDefined();
  });
});

describe('the configuration map reader', () => {
  it('logs an empty map, answers an empty one and asks again next time', async () => {
    hostConfig({ k: {} });
    expect(await getConfigMap('k')).toEqual({});
    expect(await getConfigMap('k')).toEqual({});
    expect(asked).toEqual(['configMap:k', 'configMap:k']);
    expect(logs.has('vocore 动态配置 k 返回类型错误 ret:{} runtimeType:Map')).toBe(true);
  });

  it('caches a map with entries', async () => {
    hostConfig({ k: { a: '1' } });
    await getConfigMap('k');
    expect(await getConfigMap('k')).toEqual({ a: '1' });
    expect(asked).toEqual(['configMap:k']);
  });
});

describe('the meeting settings load', () => {
  const s = (): MeetingDynamicSettings => MeetingDynamicSettings.instance;

  it('reads every source into its setting', async () => {
    engine.onAction('event_get_cur_user', () => null);
    hostConfig(
      {
        voip: encodeJson({ dual_voip_incoming_timeout: '25' }),
        'voip_flag/network_status_settings': encodeJson({ enable_broadcast: '1', status: [{ value: '0', delay_time: '150', lost_rate: '0.02' }] }),
        voip_ai_minutes_settings: encodeJson({ appkey: { ak: 'app-1', sk: 'signing-secret' } }),
        voip_server_record_setting: encodeJson({ meeting: { enable: '1', resolution: '3', layout: '2' } }),
        'voip_ai_minutes_nlp_conf/ai-minutes': { data: 'nlp' },
        voip_aigc_setting: encodeJson({ video_switch: '1', audio_switch: '0', video_auto_open: '1' }),
        ':voip_aigc_setting/ocr_frequency/@interval': '15',
        voip_questionnaire: { switch: '1', members: 3 },
        ':meeting_room/@limit_time': 25n,
        ':voip_flag_settings/check_offline_meeting_room_status/@switch': 1n,
        voip_sync_key_settings: encodeJson({ req_timeout_ms: '3000', retry_times: '5' }),
        'voip_show_recording_entry/0': 'true',
      },
      { can_see_offline_member: { enable: 1 }, interview_meeting_snap_config: {} },
    );
    await loadMeetingDynamicConfig();
    expect(VoipConfig.instance.dualIncomingTimeout).toBe(25);
    expect(s()).toMatchObject({
      networkBroadcastEnabled: true,
      goodDelayMs: 150,
      goodLostRate: 0.02,
      aiMinutesAppKey: 'app-1',
      aiMinutesSecretKey: 'signing-secret',
      serverRecordEnable: true,
      serverRecordResolution: 3,
      serverRecordLayout: 2,
      aiMinutesNlpConf: 'nlp',
      aigcVideoSwitch: true,
      aigcAudioSwitch: false,
      aigcVideoAutoOpen: true,
      aigcOcrIntervalSeconds: 15,
      questionnaireConfig: { switch: '1', members: 3 },
      meetingRoomQueryLimitSeconds: 25,
      syncKeyRequestTimeoutMs: 3000,
      syncKeyRetryTimes: 5,
      recordingEntryEnabled: true,
      offlineMemberConfig: { enable: 1 },
      interviewSnapConfig: {},
    });
    expect(logs.lines.some((l) => l.message.includes('signing-secret'))).toBe(false);
    // The meeting-room checks read these later from the cache.
    const cache = _cacheDynaConfig();
    expect([cache.get(':voip_flag_settings/check_offline_meeting_room_status/@switch'), cache.get(':meeting_room/@limit_time')]).toEqual([1n, 25n]);
  });

  it('keeps the good bounds when the status list has only a bad entry, and the limit for 0', async () => {
    hostConfig({
      'voip_flag/network_status_settings': encodeJson({ status: [{ value: '2', delay_time: '900', lost_rate: '0.4' }] }),
      ':meeting_room/@limit_time': 0n,
    });
    await loadMeetingDynamicConfig();
    expect([s().goodDelayMs, s().goodLostRate, s().badDelayMs, s().badLostRate, s().meetingRoomQueryLimitSeconds]).toEqual([200, 0.05, 900, 0.4, 10]);
  });

  it('ends a load at a field of the wrong type and leaves the other loads alone', async () => {
    hostConfig({
      'voip_flag/network_status_settings': encodeJson({ status: [{ value: '0', delay_time: '120', lost_rate: 'lots' }] }),
      voip_sync_key_settings: encodeJson({ req_timeout_ms: 4000 }),
      voip_aigc_setting: encodeJson({ video_switch: '1' }),
    });
    await loadMeetingDynamicConfig();
    expect([s().goodDelayMs, s().goodLostRate, s().syncKeyRequestTimeoutMs, s().aigcVideoSwitch]).toEqual([120, 0.05, 5000, true]);
    expect(logs.has('Invalid double')).toBe(true);
  });

  it.each([['TRUE'], ['1'], ['true ']])('leaves the recording entry off for %j', async (answer) => {
    hostConfig({ 'voip_show_recording_entry/0': answer });
    expect(await isRecordingEntryEnabled()).toBe(false);
  });

  it('grades a network measurement against the bounds', () => {
    expect([s().networkGrade(0.01, 0.01, 100), s().networkGrade(0.1, 0.01, 100), s().networkGrade(0.01, 0.2, 100), s().networkGrade(0, 0, 500)]).toEqual([
      'good',
      'medium',
      'bad',
      'bad',
    ]);
  });
});

describe('the tips configuration', () => {
  it('reads the server object once and hands its map to the meeting configuration', async () => {
    provideMeetingConfig();
    const features: string[] = [];
    engine.onAction('app_call_native_ABTest', (data) => {
      features.push((data as { featureKey: string }).featureKey);
      return encodeJson({ enable: 0, background_times: 4 });
    });
    const entity = new NetTipsEntity();
    const config = await initConfig(entity);
    expect([config.int('enable'), config.int('retry_send_status_count')]).toEqual([0, undefined]);
    expect(meetingConfig()).toEqual({ enable: 0, background_times: 4 });
    expect(await initConfig(entity)).toBe(config);
    // An A/B question of its own, never the dynamic configuration.
    expect([features, asked]).toEqual([['meeting_weak_network_toast_config'], []]);
  });

  it.each([
    ['no text', undefined],
    ['a list', '[1]'],
    ['an empty object', '{}'],
    ['text that is not JSON', '{"enable"'],
    ['a key of the wrong type', '{"enable":"yes"}'],
  ])('gives the built-in configuration for %s', async (_name, text) => {
    provideMeetingConfig();
    hostConfig({}, text === undefined ? {} : { meeting_weak_network_toast_config: text });
    const config = await initConfig(new NetTipsEntity());
    expect(config.toJson()).toEqual(TipsConfig.defaults().toJson());
    expect(meetingConfig()).toEqual({});
  });
});
