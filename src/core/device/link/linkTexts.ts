/*
 * Gathers the linkage's wording by looking up each text under its message key, with the English
 * wording passed alongside. Because `linkTexts` is a function, each call repeats the lookups and
 * returns a new object; code that holds on to the object keeps the texts of that call, so ask
 * again after a change of language. The batch-call limit takes a different path: it needs a number
 * filled in and chooses between two wordings by the default locale.
 */
import { defaultLocale, localizedText } from '../../intl/lookup.ts';
import { languagePart } from '../../intl/localeNames.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';

/** A text of the linkage in the engine's language. */
const text = (english: string, key: MessageKey): string => localizedText(english, key);

/** Texts of the linkage that the device's pages and toasts show. */
export const linkTexts = () => ({
  unknownContact: text('Unknown contact', 'smart_device_link_unknown_contact'),
  webMember: text('Web participant', 'smart_device_link_web_member'),
  pinError: text('Wrong PIN', 'smart_device_link_pin_error'),
  joinFailed: text('Failed to join the meeting', 'smart_device_link_join_failed'),
  noContactChosen: text('No contact selected', 'smart_device_link_no_contact_chosen'),
  startFailed: text('Failed to start the meeting', 'smart_device_link_start_failed'),
  operationFailed: text('Operation failed', 'smart_device_link_operation_failed'),
  addFailed: text('Failed to add', 'smart_device_link_add_failed'),
  batchCallFailed: text('Failed to call everyone', 'smart_device_link_batch_call_failed'),
  transAdminFailed: text('Failed to transfer the host role', 'smart_device_link_trans_admin_failed'),
  defaultRoomName: text('Meeting room', 'smart_device_link_room'),
  defaultJoinResult: text('Join meeting', 'smart_device_link_join'),
  confNotExist: text('The conference does not exist', 'smart_device_link_conf_not_exist'),
  invitationParseFailed: text('The invitation could not be read', 'smart_device_link_invitation_parse_failed'),
  invitationParseError: text('Something went wrong reading the invitation', 'smart_device_link_invitation_parse_error'),
  queryFailed: text('Query failed', 'smart_device_link_query_failed'),
  requestTimeout: text('The request timed out, please try again later', 'smart_device_link_request_timeout'),
  castingInUse: text('Wireless casting is in use', 'smart_device_link_casting_in_use'),
  keepCastAndStart: text('Keep casting and start a video meeting', 'smart_device_link_keep_cast_and_start'),
  endCastAndStart: text('End casting and start a video meeting', 'smart_device_link_end_cast_and_start'),
  multiCastEndAndStart: text('Casting from several places. End casting and start a video meeting?', 'smart_device_link_multi_cast_end_and_start'),
  castEndAndJoin: text('Someone is casting in this room. End casting and join the meeting?', 'smart_device_link_cast_end_and_join'),
  cancel: text('Cancel', 'smart_device_link_cancel'),
  startVideo: text('Start video meeting', 'smart_device_link_start_video'),
  joinVideo: text('Join video meeting', 'smart_device_link_join_video'),
});

/** The toast of a batch call over the device's limit, built here in the engine's language (the text tables have no row for it). */
export function batchCallOverLimitText(limit: number): string {
  // An unset default locale counts as 'zh' and gives the Chinese wording. Only the language part
  // is compared, so the region makes no difference, and every language other than Chinese gets the
  // English sentence. With an English locale and a limit of 300 the result is "Too many callers:
  // at most 300 people can be in the meeting at once". The number goes in as it is, without digit
  // grouping.
  return languagePart(defaultLocale() ?? 'zh') === 'zh'
    ? `呼叫人数超出限制，目前最大仅支持${limit}人同时在会`
    : `Too many callers: at most ${limit} people can be in the meeting at once`;
}
