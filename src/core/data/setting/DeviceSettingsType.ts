/** Settings of this device, per user, kept in the preference store. */
export enum DeviceSettingsType {
  /**
   * Must stay first, with the value 0. Members have no explicit numbers, so each one's value is
   * its position, and that position is its index into KEYS.
   */
  unknown,
  deviceSettingsFontSize,
  deviceSettingsSetLanguage,
  deviceNewMessageAlertSwitch,
  deviceMessageDetailSetting,
  deviceMessageNotificationBanner,
  deviceEnableCallerID,
  deviceMeetingStartAlertSetting,
  deviceReplyRemindSwitcherValue,
  autoTranslateConfig,
  deviceSettingsUserImid,
  deviceSettingsKnowledgeLink,
  deviceSettingsVoipNet,
  deviceSettingsVideoPlayer,
  deviceSettingsSetProxyUsable,
  deviceEnterKeySendsMessage,
  settingNewMessageNotiAtMe,
  settingNewMessageNotiAtAll,
  settingNewMessageNotiAtVip,
  settingNewMessageNotiCustomType,
  linkIdentification,
  autoTranslateStatus,
  messageNotificationSwitch,
  appThemeMode,
}

/**
 * Matched to the enum by position alone: deviceReplyRemindSwitcherValue is 8, and entry 8 is
 * "device.reply.remind.switcher.value". Insert, remove or move an entry only together with its
 * member, or settings silently swap keys. The texts are part of the storage keys and of the host
 * messages, so a changed spelling, even of "aler", loses sight of values already stored.
 */
const KEYS: readonly string[] = [
  'unknown',
  'device.settings.font.size',
  'device.settings.set.language',
  'device.new.message.aler.switch',
  'device.new.message.detail.switch',
  'device.message.notification.banner.config',
  'device.enable.caller.id.switch',
  'device.meeting.start.alert.setting',
  'device.reply.remind.switcher.value',
  'device.settings.auto_translate_config',
  'device.settings.user.imid',
  'device.settings.knowledge.link',
  'device.settings.voip.net',
  'device.settings.video.player',
  'device.settings.set.proxy.usable',
  'device.enter.key.sends.message',
  'setting.new.message.noti.at.me',
  'setting.new.message.noti.at.all',
  'setting.new.message.noti.at.vip',
  'setting.new.message.noti.custom.type',
  'device.link.identification',
  'device.auto.translate.status',
  'device.message.notification.switch',
  'app.theme.mode',
];

export function deviceSettingsTypeKey(type: DeviceSettingsType): string {
  return KEYS[type] ?? 'unknown';
}

/**
 * Merges with the enum of the same name, so fromKey is called on the enum itself.
 */
export namespace DeviceSettingsType {
  /** The first member whose key is `key`; `unknown` when none has it. */
  export function fromKey(key: string): DeviceSettingsType {
    const i = KEYS.indexOf(key);
    // The cast holds because index and member value are the same number.
    return i < 0 ? DeviceSettingsType.unknown : (i as DeviceSettingsType);
  }
}
