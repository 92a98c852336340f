/** The enumerations of the status request and notification, with their text codes. */

export enum MultimediaStatusAction {
  broadcast,
  sync,
  none,
}
export const statusActionCode = (action: MultimediaStatusAction): string => MultimediaStatusAction[action];

/** Each member's code is its name. */
export const STATUS_SELF_ACTIONS = [
  'unknown',
  'ask_record',
  'refuse_record',
  'start_ai_record',
  'stop_ai_record',
  'share_screen',
  'pause_share',
  'cancel_share',
  'continue_share',
  'start_lumo_share',
  'cancel_lumo_share',
  'update_lumo_share',
  'pause_lumo_share',
  'continue_lumo_share',
  'start_whiteboard',
  'update_whiteboard',
  'cancel_whiteboard',
  'ask_annotation',
  'start_leave_temporary',
  'stop_leave_temporary',
  'realname_auth',
  'ask_aigc',
  'refuse_aigc',
  'customize_name',
  'subscribe_aigc',
  'update_timer',
  'enter_conf_room',
  'leave_conf_room',
  'background_change',
  'device_change',
] as const;
export type MultimediaStatusSelfAction = (typeof STATUS_SELF_ACTIONS)[number];

/** The action of its name; "ask_sub_aigc" also asks for the AI minutes; anything else `unknown`. */
export function statusSelfActionFromText(text: string | undefined): MultimediaStatusSelfAction {
  if (text === 'ask_sub_aigc') return 'ask_aigc';
  return (STATUS_SELF_ACTIONS as readonly string[]).includes(text ?? '') ? (text as MultimediaStatusSelfAction) : 'unknown';
}

export enum MultimediaStatusShareStatus {
  screen_share,
  whiteboard_share,
}
export const statusShareStatusCode = (status: MultimediaStatusShareStatus): string => MultimediaStatusShareStatus[status];

export enum MultimediaStatusStatus {
  unknown,
  one,
  two,
  three,
  four,
  ringing,
  mute,
  confEnded,
}
export const statusStatusCode = (status: MultimediaStatusStatus): string => String(status);
export function statusStatusFromText(text: string | undefined): MultimediaStatusStatus {
  const index = ['0', '1', '2', '3', '4', '5', '6', '7'].indexOf(text ?? '');
  return index < 0 ? MultimediaStatusStatus.unknown : (index as MultimediaStatusStatus);
}

/** The ability values; the protocol sends the number. */
export enum MultimediaStatusAbility {
  unknown = -1,
  disable = 0,
  microphone = 1,
  loudSpeaker = 2,
  closeAudio = 4,
  openAudio = 8,
  openVideo = 16,
  closeVideo = 32,
}
const ABILITY_CODES = new Map<string, MultimediaStatusAbility>(
  [
    MultimediaStatusAbility.disable,
    MultimediaStatusAbility.microphone,
    MultimediaStatusAbility.loudSpeaker,
    MultimediaStatusAbility.closeAudio,
    MultimediaStatusAbility.openAudio,
    MultimediaStatusAbility.openVideo,
    MultimediaStatusAbility.closeVideo,
  ].map((a) => [String(a), a]),
);
/** The whole text against each value's code; a combination of codes is not decoded. */
export function statusAbilityFromText(text: string | undefined): MultimediaStatusAbility {
  return ABILITY_CODES.get(text ?? '') ?? MultimediaStatusAbility.unknown;
}
