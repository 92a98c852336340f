import { S } from '../../../intl/S.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import { moreMenuItemText } from '../../../common/records/recordTextForms.ts';

export const MENU_SHARE_SCREEN = 'MENU_SHARE_SCREEN';
export const MENU_CHAT = 'MENU_CHAT';
export const MENU_CHAT_BARRAGE = 'MENU_CHAT_BARRAGE';
export const MENU_SMART_RECORD = 'MENU_SMART_RECORD';
export const MENU_SUMMARY = 'MENU_SUMMARY';
export const MENU_AR = 'MENU_AR';
export const MENU_VIDEO_PATTERN = 'MENU_VIDEO_PATTERN';
export const MENU_ADD_MEMBER = 'MENU_ADD_MEMBER';
export const MENU_SHARE = 'MENU_SHARE';
export const MENU_FEEDBACK = 'MENU_FEEDBACK';
export const MENU_CAPTIONS = 'MENU_CAPTIONS';
export const MENU_TIMER = 'MENU_TIMER';
export const MENU_SCREEN_WATERMARK = 'MENU_SCREEN_WATERMARK';
export const MENU_DIAL = 'MENU_DIAL';
export const MENU_INTERVIEW = 'MENU_INTERVIEW';

const LABEL_ON = 0xffe8e9eb;
const LABEL_GREY = 0xff9e9e9e;

/** One entry of the more menu as the meeting state gives it, before its icons; any field may be absent. */
export interface VideoMoreMenuItem {
  readonly menuType?: string;
  readonly name?: string;
  /** Usable unless told otherwise: absent means true; an explicit null (not known) counts as false. */
  readonly enable?: boolean | null;
  readonly showRedDot?: boolean;
  readonly disableTip?: string;
  readonly textColor?: number;
  /** Present (even empty): the cell shows the update badge. */
  readonly updateTag?: string;
}

/** What the menu reads of the meeting when it opens; a missing conference reads as `hasConference` false. */
export interface MoreMenuInput {
  readonly hasConference: boolean;
  readonly ongoing: boolean;
  readonly unreadIMMsgCount: number;
  readonly showBarrage: boolean;
  /** The smart-record service exists, its entry is switched on and the function is allowed. */
  readonly recordingEntryEnabled: boolean;
  readonly hasSmartRecordService: boolean;
  readonly isRecording: boolean;
  readonly isRequestingRecord: boolean;
  readonly summaryUpdated: boolean;
  readonly showCaptions: boolean;
  readonly arRedDotCount: number;
  readonly isMultiParty: boolean;
  readonly shareType: QRXMeetingShareType;
  readonly isAnonymous: boolean;
  /** The own member exists and is host or co-host. */
  readonly selfIsAdmin: boolean;
  readonly hasSelfMember: boolean;
  readonly canSpeakInInterview: boolean;
  readonly pstnAllowed: boolean;
  /** Joined plus not-joined members. */
  readonly callMemberCount: number;
  /** The screen-share entry's capability check answered true. */
  readonly screenShareOffered: boolean;
}

/** Why the view cannot change while something is shared; none when nothing is. */
export function viewSwitchTip(shareType: QRXMeetingShareType): string | undefined {
  const t = S.current;
  switch (shareType) {
    case QRXMeetingShareType.screen:
      return t.conf_not_allow_switch_tip_sharing_screen;
    case QRXMeetingShareType.lumoShare:
      return t.conf_not_allow_switch_tip_lumo_sharing;
    case QRXMeetingShareType.whiteBoard:
      return t.conf_not_allow_switch_tip_sharing_whiteboard;
    default:
      return undefined;
  }
}

/** What the smart-record rule reads of the meeting; a value not known counts as false. */
export interface SmartRecordUse {
  readonly isRecording: boolean;
  readonly hasSelfMember: boolean;
  readonly selfIsAdmin: boolean;
  readonly isRequestingRecord: boolean;
}

/** The record entry can be used unless it records and the known self member does not lead, or the user's request waits. */
export function smartRecordUsable(state: SmartRecordUse): boolean {
  if (state.isRecording && state.hasSelfMember && !state.selfIsAdmin) return false;
  return !state.isRequestingRecord;
}

/** The title of an entry that follows the meeting's state; "" for an entry whose title is fixed. */
export function dynamicTitleOf(menuType: string, call: Call): string {
  const t = S.current;
  switch (menuType) {
    case MENU_SMART_RECORD:
      if (call.isAdmin) return call.isRecording ? t.more_stop_record : t.more_smart_record;
      return call.isRecording ? t.more_in_Recording : t.more_smart_record;
    case MENU_CHAT_BARRAGE:
      return call.imEntity.showBarrage ? t.more_close_barrage : t.more_show_barrage;
    case MENU_CAPTIONS:
      return call.aiRecordEntity.showCaptions ? t.more_close_subtitles : t.more_open_subtitles;
    default:
      return '';
  }
}

/** The state the titles and pictures read, as the menu input gives it. */
function callOf(input: MoreMenuInput): Call {
  return new Call(input.selfIsAdmin, input.isRecording, new MeetingIMEntity(input.showBarrage), new AIRecordEntity(input.showCaptions));
}

/** What a menu build asks of the meeting beyond its input: the changing titles, the record rule and the view tip. */
export interface MoreMenuRules {
  title(menuType: string): string;
  canUseSmartRecord(): boolean;
  viewBlockedTip(): string | null;
}

/** The rules as the input alone answers them. */
function rulesOf(input: MoreMenuInput): MoreMenuRules {
  const call = callOf(input);
  return {
    title: (menuType) => dynamicTitleOf(menuType, call),
    canUseSmartRecord: () => smartRecordUsable(input),
    viewBlockedTip: () => viewSwitchTip(input.shareType) ?? null,
  };
}

/** The menu's entries in their fixed order; an entry whose condition fails is left out. */
export function buildVideoMoreMenuItems(input: MoreMenuInput, rules: MoreMenuRules = rulesOf(input)): VideoMoreMenuItem[] {
  const t = S.current;
  const items: VideoMoreMenuItem[] = [];
  const ongoing = input.ongoing;
  if (input.screenShareOffered) items.push({ menuType: MENU_SHARE_SCREEN, name: t.more_screen_sharing, enable: ongoing });
  items.push({ menuType: MENU_CHAT, name: t.more_chat, enable: true, showRedDot: input.unreadIMMsgCount >= 1 });
  items.push({ menuType: MENU_CHAT_BARRAGE, name: rules.title(MENU_CHAT_BARRAGE), enable: true });
  if (input.recordingEntryEnabled) {
    items.push({
      menuType: MENU_SMART_RECORD,
      name: rules.title(MENU_SMART_RECORD),
      enable: !input.isRequestingRecord,
      textColor: !input.hasSmartRecordService || rules.canUseSmartRecord() ? LABEL_ON : LABEL_GREY,
    });
  }
  items.push({ menuType: MENU_SUMMARY, name: t.more_meeting_minutes, enable: ongoing, ...(input.summaryUpdated ? { updateTag: '' } : {}) });
  items.push({ menuType: MENU_AR, name: t.more_meeting_effects, enable: true, showRedDot: input.arRedDotCount < 1 });
  if (input.isMultiParty) {
    items.push({
      menuType: MENU_VIDEO_PATTERN,
      name: t.more_meeting_media_change_view,
      enable: input.shareType === QRXMeetingShareType.none,
      disableTip: rules.viewBlockedTip() ?? undefined,
    });
  }
  if (!input.isAnonymous) items.push({ menuType: MENU_ADD_MEMBER, name: t.more_add_member, enable: true });
  items.push({ menuType: MENU_SHARE, name: t.more_share_meeting, enable: true });
  items.push({ menuType: MENU_FEEDBACK, name: t.more_feedback, enable: ongoing });
  if (input.hasConference && input.canSpeakInInterview) {
    items.push({ menuType: MENU_CAPTIONS, name: rules.title(MENU_CAPTIONS), enable: ongoing });
  }
  items.push({ menuType: MENU_TIMER, name: t.meeting_custom_timer, enable: true });
  if (input.hasConference && input.selfIsAdmin) items.push({ menuType: MENU_SCREEN_WATERMARK, name: t.more_share_watermark, enable: ongoing });
  if (input.pstnAllowed && input.callMemberCount === 2) items.push({ menuType: MENU_DIAL, name: t.more_dial, enable: true });
  return items;
}

/** One rendered cell of the menu. */
export class MoreMenuItem {
  constructor(
    readonly menuType: string,
    readonly normalImgUrl: string,
    readonly activeImgUrl: string,
    readonly disableImgUrl: string,
    readonly name: string,
    readonly enable: boolean,
    readonly showRedDot: boolean,
    readonly updateTag: string | undefined,
    readonly disableTip: string | undefined,
    readonly textColor: number | undefined,
  ) {}

  /** The cell is shown selected; menu cells never are. */
  readonly isSelected = false;
  /** The cell is shown checked; menu cells never are. */
  readonly isChecked = false;

  toString(): string {
    return moreMenuItemText(this);
  }
}

/** The chat-overlay part of a `Call`: whether the floating messages are shown. */
export class MeetingIMEntity {
  constructor(readonly showBarrage = false) {}
}

/** The captions part of a `Call`: whether the captions of the smart record are on. */
export class AIRecordEntity {
  constructor(readonly showCaptions = false) {}
}

/** The state the more menu chooses its icons by, built once per list build. */
export class Call {
  constructor(
    readonly isAdmin = false,
    readonly isRecording = false,
    readonly imEntity = new MeetingIMEntity(),
    readonly aiRecordEntity = new AIRecordEntity(),
  ) {}
}

type Icons = readonly [normal: string, disabled: string, pressed: string];
const NONE: Icons = ['', '', ''];

/** The icons of each entry: normal, disabled and pressed, under images/video_more_menu/. */
function iconNames(menuType: string, call: Call): Icons {
  switch (menuType) {
    case MENU_CHAT:
      return [
        'images/video_more_menu/icon_video_more_menu_chat_normal.svg',
        'images/video_more_menu/icon_video_more_menu_chat_disable.svg',
        'images/video_more_menu/icon_video_more_menu_chat_down.svg',
      ];
    case MENU_CHAT_BARRAGE:
      return call.imEntity.showBarrage
        ? ['images/video_more_menu/icon_video_more_menu_chat_pop_close.svg', '', 'images/video_more_menu/icon_video_more_menu_chat_pop_close_down.svg']
        : ['images/video_more_menu/icon_video_more_menu_chat_pop_open.svg', '', 'images/video_more_menu/icon_video_more_menu_chat_pop_open_down.svg'];
    case MENU_SMART_RECORD:
      if (call.isAdmin) {
        return call.isRecording
          ? [
              'images/video_more_menu/icon_video_more_menu_smart_record_opened.svg',
              '',
              'images/video_more_menu/icon_video_more_menu_smart_record_opened_down.svg',
            ]
          : [
              'images/video_more_menu/icon_video_more_menu_smart_record_normal.svg',
              '',
              'images/video_more_menu/icon_video_more_menu_smart_record_normal_down.svg',
            ];
      }
      return call.isRecording
        ? [
            'images/video_more_menu/icon_video_more_menu_smart_record_disable.svg',
            'images/video_more_menu/icon_video_more_menu_smart_record_disable.svg',
            'images/video_more_menu/icon_video_more_menu_smart_record_disable.svg',
          ]
        : [
            'images/video_more_menu/icon_video_more_menu_smart_record_normal.svg',
            'images/video_more_menu/icon_video_more_menu_smart_record_normal.svg',
            'images/video_more_menu/icon_video_more_menu_smart_record_normal_down.svg',
          ];
    case MENU_SUMMARY:
      return [
        'images/video_more_menu/icon_video_more_menu_summary_normal.svg',
        'images/video_more_menu/icon_video_more_menu_summary_dis.svg',
        'images/video_more_menu/icon_video_more_menu_summary_down.svg',
      ];
    case MENU_AR:
      return ['images/video_more_menu/icon_video_more_menu_ar_normal.svg', '', 'images/video_more_menu/icon_video_more_menu_ar_down.svg'];
    case MENU_VIDEO_PATTERN:
      return [
        'images/video_more_menu/icon_video_more_menu_speaker_pattern_normal.svg',
        'images/video_more_menu/icon_video_more_menu_speaker_pattern_disable.svg',
        'images/video_more_menu/icon_video_more_menu_speaker_pattern_press.svg',
      ];
    case MENU_ADD_MEMBER:
      return ['images/video_more_menu/icon_video_more_menu_add_member_normal.svg', '', 'images/video_more_menu/icon_video_more_menu_add_member_down.svg'];
    case MENU_SHARE:
      return ['images/video_more_menu/icon_video_more_menu_share_normal.svg', '', 'images/video_more_menu/icon_video_more_menu_share_down.svg'];
    case MENU_FEEDBACK:
      return [
        'images/video_more_menu/icon_video_more_menu_feedback_normal.svg',
        'images/video_more_menu/icon_video_more_menu_feedback_disable.svg',
        'images/video_more_menu/icon_video_more_menu_feedback_down.svg',
      ];
    case MENU_CAPTIONS:
      return call.aiRecordEntity.showCaptions
        ? [
            'images/video_more_menu/icon_video_more_menu_captions_open.svg',
            'images/video_more_menu/icon_video_more_menu_captions_disable.svg',
            'images/video_more_menu/icon_video_more_menu_captions_open_down.svg',
          ]
        : [
            'images/video_more_menu/icon_video_more_menu_captions_close.svg',
            'images/video_more_menu/icon_video_more_menu_captions_disable.svg',
            'images/video_more_menu/icon_video_more_menu_captions_close_down.svg',
          ];
    case MENU_INTERVIEW:
      return ['images/video_more_menu/icon_more_menu_interview_normal.svg', '', 'images/video_more_menu/icon_more_menu_interview_down.svg'];
    case MENU_SCREEN_WATERMARK:
      return [
        'images/video_more_menu/icon_video_more_menu_water_normal.svg',
        'images/video_more_menu/icon_video_more_menu_water_disable.svg',
        'images/video_more_menu/icon_video_more_menu_water_press.svg',
      ];
    case MENU_SHARE_SCREEN:
      return [
        'images/video_more_menu/icon_video_more_menu_screen_share_normal.svg',
        'images/video_more_menu/icon_video_more_menu_screen_share_disable.svg',
        'images/video_more_menu/icon_video_more_menu_screen_share_select.svg',
      ];
    case MENU_TIMER:
      return [
        'images/video_more_menu/icon_video_more_menu_timer_normal.svg',
        'images/video_more_menu/icon_video_more_menu_timer_normal.svg',
        'images/video_more_menu/icon_video_more_menu_timer_normal.svg',
      ];
    case MENU_DIAL:
      return [
        'images/video_more_menu/icon_video_more_menu_dial_normal.svg',
        'images/video_more_menu/icon_video_more_menu_dial_disable.svg',
        'images/video_more_menu/icon_video_more_menu_dial_down.svg',
      ];
    default:
      return NONE;
  }
}

/** The cell of an entry, with its icons for the call's state. */
export function iconsFor(item: VideoMoreMenuItem, call: Call): MoreMenuItem {
  const menuType = item.menuType ?? '';
  const [normal, disabled, pressed] = iconNames(menuType, call);
  return new MoreMenuItem(
    menuType,
    normal,
    pressed,
    disabled,
    item.name ?? '',
    item.enable === undefined ? true : (item.enable ?? false),
    item.showRedDot ?? false,
    item.updateTag,
    item.disableTip,
    item.textColor,
  );
}

/** The menu's conversion of a built entry into the cell it shows. */
export const VideoMoreMenu = { iconsFor } as const;
