import { User } from '../core/common/bridge/User.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import type { WorldFixture, WorldUserSeed } from '../platform/imcore/world/World.ts';
import { AI_MINUTES_TEST_KEYS } from '../platform/aiminutes/aiMinutesTestKeys.ts';
import { TipsConfig } from '../core/meeting/center/TipsConfig.ts';

type Values = Readonly<Record<string, unknown>>;

/**
 * What the dev host knows of the person using it, taken from the same company
 * world the engines' stand-in IM cores are seeded with, so the host's login
 * info and the core's stored account agree. Every token here is a fixture
 * value, never a real credential.
 */
export interface DevHostFixture {
  readonly directory: WorldFixture;
  /** The imid of the person logged in on this device. */
  readonly imid: bigint;
  /** The device the login info names. */
  readonly deviceId: string;
  /** Headers the host adds to the module's HTTP requests (a fake session cookie). */
  readonly httpHead: Readonly<Record<string, string>>;
  /** Switches of "get_function_config" that are on; every other key is off. */
  readonly functionsOn: readonly string[];
  /** A/B experiments of "app_call_native_ABTest" by feature key; others have none. */
  readonly abTests: Readonly<Record<string, Values>>;
  /** Dynamic configuration the host holds for the IM core, by key; 0 leaves the module's own default. */
  readonly dynaConfig: Readonly<Record<string, unknown>>;
  readonly refreshRate: number;
}

export const DEV_HOST_FIXTURE: DevHostFixture = {
  directory: COMPANY_WORLD,
  imid: BigInt(COMPANY_WORLD.users[0]!.imid),
  deviceId: 'devhost-device-0001',
  httpHead: { 'User-Agent': 'QRX-DevHost/1.0', Cookie: 'dev_session=fixture-cookie' },
  functionsOn: ['meeting_smart_record', 'meeting_ai_recording', 'voip_pstn'],
  abTests: {
    // The meetings' notice line shows network and device notices in every meeting, not only in interviews, with the usual texts.
    meeting_weak_network_toast_config: { ...TipsConfig.defaults().toJson(), show_weak_network_toast_only_for_interview: 0 },
    mobile_rich_text_editor: { enable: 1 },
    app_contact_info_page: { enable: 1 },
    app_double_chat_info_page: { enable: 1 },
    // The module's own settings page behind the personal centre's "app://setting".
    app_settings_page: { enable: 1 },
    organization_group: { enable: 1 },
    // The AI assistants as slash commands, each with its own switch.
    im_ai_bot_command: { enable: 1 },
    'im_ai_bot_command/1': { enable: 1 },
    'im_ai_bot_command/2': { enable: 1 },
    // AI polish in the new input bar.
    mobile_ai_editor: { enable: 1 },
    // The robot panel's limit and the stand-in card servers' key for the chat context of its links.
    chat_ceiling_panel_config: { panelLimit: '10', aeskey: 'ZGV2aG9zdC1wYW5lbGtleQ==' },
    // The quick-reply chips under others' messages that mention the user or everyone, or are pinned.
    message_quickly_answer: { enable: 1, emotion_answer_enable: 1, at_all_enable: 1, at_me_enable: 1, pin_enable: 1 },
    // The classic bar's speech-to-text button.
    voice_text_input: { enable: 1 },
    // The message tab's plus menu offers the AI voice recorder to company members.
    ai_recorder: { enable: 1 },
    // Interviews: the interviewer is asked for the camera once both have been in the call 6 s (rather than 30).
    interview_meeting_cut_screen_config: { enable: 1, current_meeting_duration: 6 },
  },
  dynaConfig: {
    ':app_chn_monitor/@chn_data_max': 0,
    ':app_chn_monitor/@chn_call_interval': 0,
    ':app_chn_monitor/@chn_call_times_max': 0,
    // The AI minutes: on for video and audio meetings, signed with the stand-in server's test keys.
    voip_aigc_setting: { video_switch: '1', audio_switch: '1', video_auto_open: '0', audio_auto_open: '0' },
    voip_ai_minutes_settings: { appkey: { ak: AI_MINUTES_TEST_KEYS.appKey, sk: AI_MINUTES_TEST_KEYS.secretKey } },
    // The stand-in keys of the live service (the smart recording's address).
    'live_lss_api_auth_code/ak': 'qrx-dev-live-ak',
    'live_lss_api_auth_code/sk': 'qrx-dev-live-sk',
    // The company's meetings offer the smart record entry.
    'voip_show_recording_entry/1': 'true',
    // The heading of the AI assistants' commands in a chat's command list.
    ':preference/slash_setting/title/@c': 'AI 助手',
    ':preference/slash_setting/title/@c_en': 'AI assistants',
  },
  refreshRate: 60,
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const int64 = (v: unknown): bigint | undefined =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? BigInt(v) : undefined;

export function seedOf(fixture: DevHostFixture, imid: bigint): WorldUserSeed | undefined {
  return fixture.directory.users.find((u) => int64(u.imid) === imid);
}

/** A directory person as the host hands it to the module. */
export function userOf(seed: WorldUserSeed): User {
  const staff = (seed['staff'] ?? {}) as Values;
  const status = (seed['corp_status'] ?? {}) as Values;
  const staffName = text(staff['name']);
  return new User({
    account: text(seed['account']),
    imid: int64(seed.imid),
    displayName: staffName ?? text(seed['name']),
    nickName: text(seed['nickname']),
    staffName,
    staffEmail: text(staff['email']),
    corpId: int64(staff['corp_id']),
    corpAuthed: typeof status['authed'] === 'boolean' ? status['authed'] : undefined,
    personType: typeof staff['person_type'] === 'number' ? staff['person_type'] : undefined,
    isAnonymous: seed['anonymous_login'] === true,
    staffUserId: text(staff['user_id']),
  });
}

/**
 * The host's login info for the person, answered to the login process: the
 * same session data and server time the core stored, so the core's account
 * is the one that logs in.
 */
export function loginInfoOf(fixture: DevHostFixture, seed: WorldUserSeed): Record<string, unknown> {
  return {
    user_name: text(seed['account']) ?? '',
    imid: int64(seed.imid) ?? 0n,
    uid: String(int64(seed['uid']) ?? 0n),
    nrvuss: text(seed['nrvuss']) ?? '',
    bind_device_id: '',
    bind_device_md5: '',
    device_id: fixture.deviceId,
    login_server_time: int64(seed['login_server_time']) ?? 0n,
  };
}
