/*
 * Posts the people of a face-to-face recording to the work portal and reduces the outcome to one
 * boolean. The portal host comes from the registered booking settings, or from the defaults when
 * none are registered, and is turned into a full address before the post. A missing address, a
 * thrown error, another HTTP status and another body code all end as a logged false, so a caller
 * needs no error handling of its own to learn that the list was not accepted.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import type { FaceToFaceMember, FaceToFaceMemberSender } from './faceToFaceMembers.ts';

const TAG = 'FaceToFaceMemberService';
export const REFRESH_MEMBERS_PATH = '/workflow/api/calendar/v1/refreshMembers';

/**
 * Takes the body as text or already decoded. Text that does not decode to a JSON object gives
 * undefined, which later fails the comparison with 200.
 */
const codeOf = (data: unknown): unknown => {
  const body = typeof data === 'string' ? tryDecodeJson(data) : data;
  return isJsonObject(body) ? body['code'] : undefined;
};

/** The recording's people sent to the work portal; accepted on HTTP 200 with a body whose code is 200. */
export class FaceToFaceMemberHttpService implements FaceToFaceMemberSender {
  async refreshMembers(cid: bigint, members: readonly FaceToFaceMember[]): Promise<boolean> {
    try {
      const portal = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).portalHost;
      const url = await requestServerUrl(portal, REFRESH_MEMBERS_PATH, '');
      // Thrown inside the try on purpose of control flow: the catch below logs it and returns
      // false, and nothing is posted.
      if (typeof url !== 'string' || url === '') throw new Error('no server address');
      LogUtil.waring(TAG, `refreshMembers url=${url}`);
      const result = await Http.instance.post(url, {
        data: encodeJson({ cid, users: members.map((m) => ({ chat_id: m.imid, chat_type: m.chatType })) }),
        options: { headers: { 'Content-Type': 'application/json' } },
      });
      // The code may arrive as a number or a bigint, so both forms of 200 are compared; the string
      // "200" would not match.
      const code = codeOf(result.data);
      if (result.status === 200 && (code === 200 || code === 200n)) return true;
      LogUtil.error(TAG, `refreshMembers failed status=${result.status}`);
      return false;
    } catch (error) {
      LogUtil.error(TAG, `refreshMembers exception ${errorOutline(error)}`);
      return false;
    }
  }
}
