import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';

/** One answer of the host: the action's data read as JSON, and the exact text. */
export type SettingsHostAnswer = (json: unknown, data: string | undefined) => unknown;

const text = (json: unknown, key: string): string | undefined => {
  const v = isJsonObject(json) ? json[key] : undefined;
  return typeof v === 'string' ? v : undefined;
};

/**
 * The native host's side of the settings pages: the device settings it
 * mirrors (set and queried), the user settings and font size it is told of,
 * the push notification type it applies (answered with a text {code}), and
 * what the host-opened notification pages hand it. One per engine's host.
 */
export class SettingsHostSim {
  readonly deviceSettings = new Map<string, string>();
  readonly userSettings = new Map<string, string>();
  gestureExists = false;
  fingerprintExists = false;
  fontSizeType: string | undefined;
  /** The last notification type the host applied, and its detail flag. */
  notificationType: number | undefined;
  messageDetail: number | undefined;
  /** The code the host answers "event_set_notification_type" with. */
  notificationAnswerCode = 200;
  /** The host-opened pages' mask and sound, as the native notification settings keep them. */
  notifyMask = '0';
  notifySound = 'msg.caf';
  bannerConfig: string | undefined;
  readonly nativePagesOpened: unknown[] = [];

  answers(): (readonly [string, SettingsHostAnswer])[] {
    return [
      ['event_set_device_setting', (json) => this.deviceSetting(json)],
      [
        'event_set_user_setting',
        (json) => {
          const key = text(json, 'key');
          const value = text(json, 'value');
          if (key !== undefined && value !== undefined) this.userSettings.set(key, value);
          return null;
        },
      ],
      [
        'event_change_font_size',
        (json) => {
          this.fontSizeType = text(json, 'type') ?? this.fontSizeType;
          return null;
        },
      ],
      [
        'event_set_notification_type',
        (json) => {
          if (this.notificationAnswerCode === 200 && isJsonObject(json)) {
            const type = json['notification_type'];
            const detail = json['detail'];
            if (typeof type === 'number') this.notificationType = type;
            if (typeof detail === 'number') this.messageDetail = detail;
          }
          return encodeJson({ code: this.notificationAnswerCode });
        },
      ],
      [
        'event_open_native_setting_page',
        (json) => {
          this.nativePagesOpened.push(json);
          return null;
        },
      ],
      [
        'msg_notify_switch',
        (json) => {
          this.notifyMask = text(json, 'msg_notify_switch') ?? this.notifyMask;
          return null;
        },
      ],
      [
        'msg_notify_sound',
        (json) => {
          this.notifySound = text(json, 'msg_notify_sound') ?? this.notifySound;
          return null;
        },
      ],
      [
        'event_msg_notify_window_setting',
        (_json, data) => {
          if (data !== undefined) this.bannerConfig = data;
          return null;
        },
      ],
    ];
  }

  /** A set ({key, value}) is kept; a query ({key, action: "query"}) answers the lock flags or the kept value. */
  private deviceSetting(json: unknown): unknown {
    const key = text(json, 'key');
    if (key === undefined) return null;
    if (text(json, 'action') === 'query') {
      if (key === 'gesture_exist') return encodeJson({ gesture_exist: this.gestureExists });
      if (key === 'fingerprint_exist') return encodeJson({ fingerprint_exist: this.fingerprintExists });
      return encodeJson({ value: this.deviceSettings.get(key) ?? '' });
    }
    const value = text(json, 'value');
    if (value !== undefined) this.deviceSettings.set(key, value);
    return null;
  }

  /** The route the native host opens its group-notification-type page with: the kept mask. */
  notificationTypeRoute(): string {
    return `MessageNotiSettingPage?type=${encodeURIComponent(this.notifyMask)}`;
  }

  soundRoute(): string {
    return `MessageNotiVoiceSettingPage?type=${encodeURIComponent(this.notifySound)}`;
  }

  /** The route the native host opens its message-banner page with, in an engine of its own: the kept banner settings as JSON. */
  bannerRoute(): string {
    return `MsgNotifyWindowSettingPage?data=${encodeURIComponent(this.bannerConfig ?? '{}')}`;
  }

  /** The permissions a robot of the host asks for, and the route its permission page opens with (Base64 of their JSON). */
  robotPermissions: readonly string[] = ['Read the messages of the chats it is in', 'Send messages to you', 'Know your name and department'];

  robotPermissionRoute(): string {
    return `RobotPermissionPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(this.robotPermissions)))}`;
  }
}

/** A host that takes actions by name (the Node suites' `BridgeHost`). */
interface ActionHost {
  onAction(action: string, responder: (json: unknown, sent: { readonly data: string | undefined }) => unknown): unknown;
}

/** Puts the settings answers on a Node suite's host. */
export function installSettingsHost(host: ActionHost, sim: SettingsHostSim = new SettingsHostSim()): SettingsHostSim {
  for (const [action, answer] of sim.answers()) host.onAction(action, (json, sent) => answer(json, sent.data));
  return sim;
}
