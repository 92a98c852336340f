import { encodeJson, isJsonObject } from '../core/common/config/json.ts';
import { SMART_DEVICE_EVENT } from '../core/meeting/channel/deviceLink/smartDeviceEvents.ts';
import { DEV_ROOM, DEV_ROOM_BOOKING, scannedRoomRoute } from '../platform/device/devRoom.ts';
import { seedOf, userOf, type DevHostFixture } from './devAccount.ts';

/** The booked meeting the dev room shows among the user's meetings; its code is the id the room joins by. */
const DEV_ROOM_MEETING = { subject: DEV_ROOM_BOOKING.subject, code: DEV_ROOM_BOOKING.pin, is_multi_place_meeting: false, id: DEV_ROOM_BOOKING.confId };

/** The people the host's member picker hands back: the user's first colleagues in the directory. */
function pickedMembers(fixture: DevHostFixture): { imid: string; name: string }[] {
  return fixture.directory.users
    .filter((u) => BigInt(String(u.imid)) !== fixture.imid)
    .slice(0, 2)
    .map((u) => {
      const seed = seedOf(fixture, BigInt(String(u.imid)));
      return { imid: String(u.imid), name: (seed ? userOf(seed).displayName : undefined) ?? '' };
    });
}

/**
 * The host's side of the linkage's smart-device events: it answers the
 * questions with its "…_feedback" and "…_reply" events (a picker picks the
 * first colleagues, the survey is sent at once), opens the connecting page
 * after a scan, and takes the others as a native host takes them.
 */
export function smartDeviceEventAnswer(
  fixture: DevHostFixture,
  sendEvent: (action: string, data: string) => void,
  openRoute: (route: string) => void,
): (json: unknown) => unknown {
  const reply = (cmd: string, data: unknown): void => sendEvent(SMART_DEVICE_EVENT, encodeJson({ cmd, data }));
  return (json) => {
    if (!isJsonObject(json)) return null;
    const data = json['data'];
    switch (json['cmd']) {
      // The user's calendar books no room at this hour: no room is suggested, the code entry stays.
      case 'get_suggestion_device':
        reply('get_suggestion_device_feedback', '');
        break;
      case 'get_suggestion_meeting':
        reply('get_suggestion_meeting_feedback', encodeJson([DEV_ROOM_MEETING]));
        break;
      case 'scan_qrcode':
        openRoute(scannedRoomRoute(DEV_ROOM));
        break;
      case 'choose_member_to_call':
        reply('choose_member_to_call_reply', pickedMembers(fixture));
        break;
      case 'add_members':
        reply('add_members_reply', pickedMembers(fixture));
        break;
      case 'open_feedback_page': {
        const traceId = isJsonObject(data) ? data['trace_id'] : undefined;
        if (typeof traceId === 'string') reply('upload_survey', { survey: 'good', upload: 0, trace_id: traceId });
        break;
      }
      // Taken as the native host takes them: its help page, the share sheet, going back, closing its pages, minimising.
      default:
        break;
    }
    return null;
  };
}
