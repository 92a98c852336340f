// Test support: a meeting engine whose AI minutes reach a loopback AI-minutes server with the test keys.
import { encodeJson } from '../../../common/config/json.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { AiMinutesLoopbackServer } from '../../../../platform/aiminutes/aiMinutesServer.node.ts';
import { AI_MINUTES_TEST_KEYS } from '../../../../platform/aiminutes/aiMinutesTestKeys.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import type { BookingServerSim } from '../../../../platform/meeting/BookingServerSim.ts';
import { BookingLoopbackServer } from '../../../../platform/meeting/bookingServer.node.ts';
import { FILE_AND_SUMMARY_PATH, QUERY_BY_CID_PATH } from '../../center/booking/BookMeetingHttpChannel.ts';
import { MeetingDynamicSettings } from '../../center/config/meetingDynamicSettings.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';

export interface AigcMeetingEngine {
  readonly engine: HeadlessEngine;
  readonly server: MeetingServerSim;
  readonly aiMinutes: AiMinutesLoopbackServer;
  /** The booking back ends of the same peer, on a loopback server the caller stops. */
  readonly bookingLoop: BookingLoopbackServer;
  readonly booking: BookingServerSim;
  /** The engine's user. */
  readonly me: bigint;
}

/** The engine in English with the AI-minutes entry on; the caller stops `aiMinutes` and `bookingLoop`. */
export async function aigcMeetingEngine(options: { pageSize?: number } = {}): Promise<AigcMeetingEngine> {
  const aiMinutes = await new AiMinutesLoopbackServer(AI_MINUTES_TEST_KEYS, options).start();
  let bookingOrigin = '';
  const bookingPaths = [FILE_AND_SUMMARY_PATH, QUERY_BY_CID_PATH];
  const { engine, server, booking } = await meetingServerEngine({
    script: (host) =>
      host.onAction('event_get_server_url', (json) => {
        const path = String((json as { path: string }).path);
        return `${bookingPaths.includes(path) ? bookingOrigin : aiMinutes.origin}${path}`;
      }),
  });
  const bookingLoop = await new BookingLoopbackServer(booking).start();
  bookingOrigin = bookingLoop.origin;
  const me = UserManager.instance.currentUid;
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: me, isAnonymous: false }));
  Object.assign(MeetingDynamicSettings.instance, {
    aiMinutesAppKey: AI_MINUTES_TEST_KEYS.appKey,
    aiMinutesSecretKey: AI_MINUTES_TEST_KEYS.secretKey,
    aigcVideoSwitch: true,
    aigcAudioSwitch: true,
  });
  await S.load('en');
  return { engine, server, aiMinutes, me, bookingLoop, booking };
}
