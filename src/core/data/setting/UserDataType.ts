/** The account's roaming settings as the IM core stores them, by dotted key. */
export enum UserDataType {
  unknown,
  groupAssistantSwitcher,
  calendarHideSwitcher,
  voipE2eEncryption,
  bannerSetting,
  specialMsgSwitcher,
  specialMsgAtSwitcher,
  specialMsgFollowSwitcher,
  specialMsgUnreadSwitcher,
  specialMsgUnansweredSwitcher,
  specialMsgDoubleSwitcher,
  specialMsgHchatSwitcher,
  specialMsgPublicSwitcher,
  vipTopType,
  unreadSummarySwitcher,
  sysBannerSetting,
  noteSummarySwitcher,
  lumoAuthGroupSwitcher,
  lumoAuthInputGroupSwitcher,
  lumoAuthDoubleSwitcher,
  replyRemindSwitcher,
  phoneCheckSwitcher,
  voipLinkDocument,
  quickAnswerEntrySwitcher,
  webInfoSendSwitcher,
  groupChattabsSwitcher,
  aiReplyMainSwitcher,
  aiReplyRemindSwitcher,
  aiReplyBlackList,
  multipeerSettingQueryFields,
  msgTimeLimit,
  groupChatAssistant,
  settingNewMessageNotiCustomType,
  settingNewMessageNotiAtMe,
  settingNewMessageNotiAtAll,
  msgAutoTtl,
  settingNewMessageNotiAtVip,
}

const KEYS: readonly string[] = [
  'unknown',
  'group.assistant.switcher',
  'calendar.hide.switcher',
  'voip.e2e.encryption',
  'banner.setting',
  'special.msg.switcher',
  'special.msg.at.switcher',
  'special.msg.follow.switcher',
  'special.msg.unread.switcher',
  'special.msg.unanswered.switcher',
  'special.msg.double.switcher',
  'special.msg.hchat.switcher',
  'special.msg.public.switcher',
  'vip.top.type',
  'unread.summary.switcher',
  'sys.banner.setting',
  'notes.summary.switcher',
  'lumo.auth.group.switcher',
  'lumo.auth.input.group.switcher',
  'lumo.auth.double.switcher',
  'reply.remind.switcher',
  'privacy.phone.check.notify',
  'voip.link.document',
  'message.quickly.answer.switcher',
  'web.context.switcher',
  'group.chattabs.switcher',
  'ai.reply.switcher',
  'ai.reply.remind.switcher',
  'ai.reply.blacklist',
  'multi.online.switcher',
  'roaming.sync.days',
  'group.chat.assistant',
  'setting.new.message.noti.custom.type',
  'setting.new.message.noti.at.me',
  'setting.new.message.noti.at.all',
  'msg.auto.ttl',
  'setting.new.message.noti.at.vip',
];

export function userDataTypeKey(type: UserDataType): string {
  return KEYS[type] ?? 'unknown';
}

/** The notification keys (32, 33, 34, 36) are device-side and read as unknown here. */
const KNOWN = new Map<string, UserDataType>(
  KEYS.map((key, i) => [key, i as UserDataType] as const).filter(([, t]) => (t >= 1 && t <= 31) || t === UserDataType.msgAutoTtl),
);

export namespace UserDataType {
  /** The member of a stored key; a key this side does not read is `unknown`. */
  export function fromKey(key: string | null | undefined): UserDataType {
    return (key !== null && key !== undefined && KNOWN.get(key)) || UserDataType.unknown;
  }
}

/** Every member but `unknown`, in member order. */
export const ALL_USER_DATA_TYPES: readonly UserDataType[] = KEYS.map((_, i) => i as UserDataType).filter((t) => t !== UserDataType.unknown);

export enum UserLocalSettingKey {
  pressEnterSendMsg = 'press_enter_send_msg',
  knowledgeLinkSwitch = 'knowledge_link_switch',
}

/** The style of pinned conversations, from the setting "vip.top.type". */
export enum ConversationTopStyle {
  unknown = -1,
  listTop = 0,
  avatarTop = 1,
}

/** Absent, empty or not an integer reads as 0 (`listTop`); 1 is `avatarTop`; any other number `unknown`. */
export function conversationTopStyleOf(value: string | undefined): ConversationTopStyle {
  const n = settingInt(value);
  return n === 0 ? ConversationTopStyle.listTop : n === 1 ? ConversationTopStyle.avatarTop : ConversationTopStyle.unknown;
}

/** A setting text that parses as an integer of 1 or more is on. */
export function settingSwitchOn(value: string | undefined): boolean {
  return settingInt(value) >= 1;
}

/** A setting text as an integer: absent, empty or not wholly an integer reads as 0. */
export function settingInt(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}
