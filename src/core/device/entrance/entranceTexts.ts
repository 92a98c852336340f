/*
 * Supplies the entrance page's wording as plain objects whose strings are looked up at the moment
 * of the call. An object kept across a locale change therefore still holds the old language, and
 * callers have to call again for the new one. Dialog wording, page wording and the rows for the
 * entrance items are separate lookups that hold no state between calls. The linked-room tip is
 * built on the page wording, from which it takes both its sentence and its fallback name.
 */
import { localizedText } from '../../intl/lookup.ts';

/** Texts of the entrance page's dialogs and sheets. */
export const entranceTexts = () => ({
  castingInUse: localizedText('Someone is casting an unlimited screen', 'smart_device_entrance_wireless_is_using'),
  keepCastAndStart: localizedText('Continue to cast screen and start a conference', 'smart_device_entrance_wireless_using_continue'),
  stopCastAndStart: localizedText('Stop the screen and start a conference', 'smart_device_entrance_wireless_using_stop'),
  remoteCasting: localizedText('Someone is casting a screen, stop the screen and start a video conference?', 'smart_device_entrance_remote_wireless_using'),
  startConference: localizedText('Start a conference', 'aimeeting_create_video_meeting'),
  castEndAndJoin: localizedText(
    'Someone is casting a screen, stop the screen and join the video conference?',
    'smart_device_entrance_wireless_using_quick_join',
  ),
  joinConference: localizedText('Join conference', 'aimeeting_join_video_meeting'),
  replaceCast: localizedText('Someone is casting the screen, are you sure to replace the screen?', 'smart_device_entrance_wireless_using_new_cast'),
  startCast: localizedText('Start wireless screen', 'smart_device_entrance_start_wireless_screen'),
  encryptionTips: localizedText(
    "Using end-to-end encryption, the encryption will stronger, but use telephone、Web and Cisco can't join",
    'smart_device_entrance_encryption_call_tips',
  ),
  cancel: localizedText('Cancel', 'common_cancel'),
  confirm: localizedText('Confirm', 'common_confirm'),
  kickedOut: localizedText('This room is already connected by someone else and you have been forced to leave', 'smart_device_quit_kick_out_tips'),
  ok: localizedText('Ok', 'common_ok'),
});

/** Texts of the entrance page itself. */
export const entrancePageTexts = () => ({
  title: localizedText('Smart Meeting Room', 'aimeeting_title'),
  connecting: localizedText('Connecting', 'device_link_connecting'),
  inputTips: localizedText('Please enter projection code', 'aimeeting_input_tips'),
  qrScan: localizedText('Qr Scan', 'aimeeting_qr_scan'),
  qrScanTips: localizedText(' can also quickly connect to the conference room', 'aimeeting_qr_scan_tips'),
  placeholder: localizedText('Please enter a 6-digit projection code', 'aimeeting_input_placeholder'),
  codeError: localizedText('Projection code is wrong, please re-enter', 'aimeeting_meeting_code_error'),
  connectError: localizedText('Connection failed, please click', 'aimeeting_connect_error'),
  retry: localizedText(' retry', 'aimeeting_connect_error_retry'),
  suggestionTips: localizedText('Find your schedule rooms', 'aimeeting_suggestion_room_tips'),
  relate: localizedText('Relate', 'aimeeting_connect_button_label'),
  wrongRoom: localizedText('If the rooms are wrong,', 'aimeeting_suggestion_room_error'),
  enterCode: localizedText(' please input the projection code.', 'aimeeting_suggestion_room_error_action'),
  controlTips: localizedText('You can control zUZ', 'aimeeting_function_zuz_tips'),
  functionTips: localizedText('After connecting the conference room you can', 'aimeeting_function_tips'),
  call: localizedText('Call', 'aimeeting_call_meeting_room'),
  join: localizedText('Join', 'aimeeting_join_meeting_room'),
});

/** Where the linked-room tip names what the person controls: the room's device. */
const CONTROLLED_MARK = 'zUZ';

/**
 * The tip over the functions of a linked room, naming the room: "You can
 * control" the room's device, whose mark the text carries, and the page's
 * title where the room gave no name.
 */
export function controlTipsText(deviceName: string): string {
  // Looked up on each call so that the sentence and the fallback title come from the same,
  // currently loaded locale.
  const t = entrancePageTexts();
  // The name is trimmed both for the test and for the insertion: " Room 5A " gives "You can
  // control Room 5A", while " " trims to nothing and gives "You can control Smart Meeting Room". A
  // string pattern replaces the first occurrence only, and a translation that lacks the mark comes
  // back unchanged, without a room name.
  return t.controlTips.replace(CONTROLLED_MARK, deviceName.trim() === '' ? t.title : deviceName.trim());
}

/** An entrance item kind's title, subtitle and icons; "UNKNOWN" for what the page has no text of. */
export function funcKindTexts(kind: number): { title: string; subtitle: string; icon: string; disabledIcon: string } {
  // Order matters: the active icon comes first, the disabled one second, as the return below reads
  // them by position. Kinds 1 and 4 share this pair.
  const launch: [string, string] = ['images/ai_meeting_room/image_launch_hl.svg', 'images/ai_meeting_room/image_launch_n.svg'];
  // Each row holds title, subtitle and icon pair. The table is built inside the function because a
  // module-level one would keep the strings of whatever locale was loaded at import. Kinds 1 and 4
  // carry the literal "UNKNOWN" as subtitle, which is not translated.
  const rows: Record<number, [string, string, [string, string]]> = {
    1: [localizedText('Start a conference', 'aimeeting_create_video_meeting'), 'UNKNOWN', launch],
    2: [
      localizedText('Join conference', 'aimeeting_join_video_meeting'),
      localizedText('Join conference by conference ID', 'aimeeting_join_video_meeting_tips'),
      ['images/ai_meeting_room/image_add_hl.svg', 'images/ai_meeting_room/image_add_n.svg'],
    ],
    3: [
      localizedText('Wireless screen', 'aimeeting_wireless_screen'),
      localizedText('Initiate one-click projection of the mobile phone', 'aimeeting_wireless_screen_tips'),
      ['images/ai_meeting_room/image_screen_hl.svg', 'images/ai_meeting_room/image_screen_n.svg'],
    ],
    4: [localizedText('Start a encrypt conference', 'aimeeting_create_encrypt_video_meeting'), 'UNKNOWN', launch],
  };
  // Only the keys 1 to 4 exist, so a kind such as 0 or 5 yields undefined here although the record
  // type admits every number.
  const row = rows[kind];
  // An unlisted kind still gets a complete object, with empty icon paths instead of missing
  // fields, so callers can read all four strings without a check.
  if (!row) return { title: 'UNKNOWN', subtitle: 'UNKNOWN', icon: '', disabledIcon: '' };
  // For kind 2 this gives "Join conference" with its conference-ID subtitle in English,
  // image_add_hl.svg as the icon and image_add_n.svg as the disabled icon.
  return { title: row[0], subtitle: row[1], icon: row[2][0], disabledIcon: row[2][1] };
}
