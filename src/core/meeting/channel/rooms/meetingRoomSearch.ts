import { decodeJson } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Http } from '../../../common/http/Http.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { updateMeetingRoomInfo } from '../../conference/meetingRoomInfo.ts';
import { matchRoomMember, splitLocation, suggestedRoomMembers } from './meetingRooms.ts';
import { QRXMeetingSearchResponse, type QRXMeetingSearchResult } from './meetingRoomRecords.ts';

const TAG = 'MeetingRoomService';
/** The search service's host unless the host app names another one. */
export const MEETING_SEARCH_HOST = 'https://search.enterprise.invalid';
export const MEETING_SEARCH_PATH = '/search/meetings';
const SEARCH_TIMEOUT_MS = 5000;

/** The meeting rooms the search service finds for a query (five at most); none on a failure or after 5 s. */
export async function searchMeetingRooms(query: string): Promise<QRXMeetingSearchResult | undefined> {
  try {
    const url = await requestServerUrl(MEETING_SEARCH_HOST, MEETING_SEARCH_PATH, 'search_url');
    if (typeof url !== 'string' || url === '') throw new TypeError('no meeting search address');
    const result = await Http.instance.get(url, { params: { q: query, v: 3, page: 1, pageSize: 5 }, options: { timeout: SEARCH_TIMEOUT_MS } });
    logVideoConf(TAG, 'normal', `searchMeetingRooms response status:${result.status}`);
    if (result.status !== 200) return undefined;
    return QRXMeetingSearchResponse.fromJson(typeof result.data === 'string' ? decodeJson(result.data) : result.data).data;
  } catch (error) {
    logVideoConfError(TAG, 'normal', `searchMeetingRooms error ${errorOutline(error)}`);
    return undefined;
  }
}

/** Chooses each room member's device; the device pick of the meeting-room service. */
export type RoomDevicePick = (members: ConferenceMember[], conference: Conference) => Promise<unknown>;

/**
 * The rooms a booked meeting names in its location, offered once as
 * suggested room members: one search per named room, rooms already in the
 * conference left out, each remaining room stood for by its best device
 * that is online (the rooms' device query). A failure leaves the conference
 * unsuggested, so a later booking answer tries again; a failed device query
 * still offers the rooms as the search found them.
 */
export async function refreshBookingSmartRoomOfConference(
  service: QRXConferenceService,
  conference: Conference,
  location: string | undefined,
  pick: RoomDevicePick = updateMeetingRoomInfo,
): Promise<void> {
  const users = UserManager.instance;
  const accountType = users.currentUid === 0n ? undefined : users.currentUser.personType;
  if (conference.roomsSuggested || accountType !== 1 || location === undefined || location === '') return;
  try {
    const answers = await Promise.all(splitLocation(location).map((query) => searchMeetingRooms(query)));
    const rooms = suggestedRoomMembers(answers);
    if (rooms.length > 0) for (const member of conference.members.values()) matchRoomMember(member, rooms);
    await pick(rooms, conference);
    conference.roomsSuggested = true;
    conference.roomCallMembers = rooms;
    logVideoConf(TAG, 'normal', `suggestRoomList: ${rooms.map((m) => m.roomId ?? '').join(',')}`);
    service.notifyConferenceChanged();
  } catch (error) {
    logVideoConfError(TAG, 'normal', `refreshBookingSmartRoomOfConference error ${errorOutline(error)}`);
  }
}
