import { ConversationTopStyle } from '../../../data/setting/UserDataType.ts';

export enum AppThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export namespace AppThemeMode {
  /** The member with the value; `system` for any other number. */
  export function fromValue(value: number): AppThemeMode {
    return value === AppThemeMode.light || value === AppThemeMode.dark ? value : AppThemeMode.system;
  }
}

/** A stored theme text: 0, 1 or 2 name the modes; anything else (a non-number too) is `system`. */
export function appThemeModeOf(text: string | undefined): AppThemeMode {
  return AppThemeMode.fromValue(text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0);
}

/** What the general settings page shows; integer switches are on at 1 unless a row says otherwise. */
export interface GeneralSettingValues {
  quickFilterOn: boolean;
  avatarToInformation: number;
  inSessionKnowledge: number;
  knowledgePlaza: number;
  cellularBoost: number;
  unreadSummary: number;
  msgTimeLimit: string;
  chatTabs: number;
  favouritesSummary: number;
  lumoAuthDouble: number;
  lumoAuthGroup: number;
  webInfoSend: number;
  videoMuted: string;
  audioToText: string;
  quickReply: boolean;
  topStyle: ConversationTopStyle;
  themeMode: AppThemeMode;
}

export function initialGeneralSettingValues(): GeneralSettingValues {
  return {
    quickFilterOn: false,
    avatarToInformation: 0,
    inSessionKnowledge: 1,
    knowledgePlaza: 1,
    cellularBoost: 1,
    unreadSummary: 1,
    msgTimeLimit: '',
    chatTabs: 1,
    favouritesSummary: 1,
    lumoAuthDouble: 1,
    lumoAuthGroup: 1,
    webInfoSend: 1,
    videoMuted: '1',
    audioToText: '1',
    quickReply: true,
    // Until the stored style is read the row shows the avatar style.
    topStyle: ConversationTopStyle.avatarTop,
    themeMode: AppThemeMode.system,
  };
}

/** "Avatar to information page" is on for 1 and for nothing stored (0); off only for other values. */
export const avatarToInformationOn = (v: number): boolean => v === 1 || v === 0;
/** "Convert audio message to text" is on for "1" and "-1". */
export const audioToTextOn = (v: string): boolean => v === '1' || v === '-1';

/**
 * An integer switch's stored text: absent or empty keeps the value shown,
 * a decimal integer replaces it, anything else is an error of that load.
 */
export function storedInteger(text: string | undefined, current: number): number {
  if (text === undefined || text === '') return current;
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`not an integer (${text.length} characters)`);
  return Number.parseInt(text, 10);
}

/** The values each switch writes when turned on and off. */
export const GENERAL_SWITCH_TEXTS = {
  gotoInformationPage: ['1', '2'],
  recommendationOfInSessionKnowledge: ['1', '-1'],
  boostConnectionQualityViaMobile: ['1', '-1'],
  settingsVideoPlayerMuteTitle: ['1', '0'],
  aiSummaryOfMessages: ['1', '0'],
  manageChatTabBar: ['1', '0'],
  collectSummaryMessageTips: ['1', '0'],
  settingsTitleLumoAuthDouble: ['1', '0'],
  settingsTitleLumoAuthGroup: ['1', '0'],
  settingsQuicklySendSourceWebpage: ['1', '0'],
  settingsAudioToTextMuteTitle: ['1', '0'],
  replyImportantMessage: ['1', '0'],
} as const;
export type GeneralSwitchAction = keyof typeof GENERAL_SWITCH_TEXTS;
