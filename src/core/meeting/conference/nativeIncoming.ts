import { decodeJson, decodeJsonMap, isJsonObject } from '../../common/config/json.ts';
import { backgroundStatusOf } from '../../common/meeting/sharedHostOperations.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConfServerStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import type { ServerConference } from '../channel/requests/queryRequests.ts';
import { createSelfMember, notifyNativeIncoming, startRingTimer, startRinging } from './incomingCall.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConfEventReceiver';
/** The cause an incoming call ends with when the server does not confirm it. */
const NOT_CONFIRMED = 1;
/** The user's states on the server under which an incoming call still stands. */
const STILL_INVITED: ReadonlySet<ConfMemberStatus> = new Set([ConfMemberStatus.waiting, ConfMemberStatus.disabled, ConfMemberStatus.busy]);

const fail = (what: string) => (error: unknown) => logVideoConfError(TAG, 'incoming', `${what} failed: ${errorOutline(error)}`);

/** The user's own state in a server conference: as its inviter, else by its own entry, else waiting. */
export function ownStatus(conference: ServerConference): ConfMemberStatus {
  const me = UserManager.instance.currentUid;
  if (conference.inviter !== undefined && conference.inviter.uid === me) return conference.inviter.status;
  return conference.selfMember?.status ?? ConfMemberStatus.waiting;
}

/**
 * Asks the server whether the user is still invited to the incoming call the
 * host announced: a conference the server no longer runs, or in which the user
 * is anything but invited, ends while it still rings here.
 */
export async function checkMemberStatusOnServer(service: QRXConferenceService, conference: Conference): Promise<void> {
  const answer = await service.queryUserConferences().catch((error: unknown) => {
    fail('query_usrconf')(error);
    return undefined;
  });
  const stillIncoming = (): boolean => service.currentConference === conference && conference.confStatus === ConfClientStatus.incoming;
  if (!answer?.success) {
    if (stillIncoming()) await service.onConferenceEnded(NOT_CONFIRMED, 'android offline conf is invalid, queryUsrConf failed');
    return;
  }
  const listed = answer.conferences.find(
    (c) => c.cid === conference.confId && (c.status === ConfServerStatus.onGoing || c.status === ConfServerStatus.created),
  );
  const own = listed === undefined ? undefined : ownStatus(listed);
  if (own !== undefined && STILL_INVITED.has(own)) return;
  logVideoConf(TAG, 'incoming', `incoming cid:${conference.confId} not confirmed: listed ${listed !== undefined}`);
  if (stillIncoming())
    await service.onConferenceEnded(NOT_CONFIRMED, `offline conf is invalid, current member status = ${own === undefined ? 'null' : ConfMemberStatus[own]}`);
}

/**
 * The host's "native_incoming": a call the host received while the module
 * was not connected. Its "conf_info" (a JSON text of the conference) is read
 * whole before anything changes; unreadable, it is logged and dropped. The
 * call then rings here as any other, and the server is asked whether it
 * still stands.
 */
export function onNativeIncoming(service: QRXConferenceService, data: string | undefined): void {
  logVideoConf(TAG, 'incoming', `_nativeIncoming begin params = <${data === undefined ? 0 : data.length} chars>`);
  if (!data) return;
  const conference = new Conference();
  try {
    const info = decodeJsonMap(data, fail('native_incoming data'))['conf_info'];
    if (typeof info !== 'string') throw new Error('conf_info is not a text');
    const json = decodeJson(info);
    if (!isJsonObject(json)) throw new Error('conf_info is not an object');
    conference.updateFromJson(json);
  } catch (error) {
    logVideoConfError(TAG, 'incoming', `native_incoming refused: ${errorOutline(error)}`);
    return;
  }
  const current = service.currentConference;
  const busy = !current.isPlaceholderConf && current.confStatus !== undefined && !current.isEnded;
  if (busy && current.confId === conference.confId) {
    logVideoConf(TAG, 'incoming', `native_incoming cid:${conference.confId} is the current conference`);
    return;
  }
  const inviter = conference.inviter;
  if (inviter !== undefined && inviter.uid !== 0n) conference.members.set(inviter.uid, inviter);
  const self = createSelfMember(conference);
  if (conference.isMultiParty) self.micState = DeviceState.closeBySelf;
  conference.setClientStatus(ConfClientStatus.incoming);
  if (busy) {
    // A call the user is in stays: the new one waits as the second call, as a second create notification does.
    service.secondConference = conference;
    notifyNativeIncoming(conference).catch(fail('second incoming message'));
    return;
  }
  service.setCurrentConference(conference);
  service.notifyConferenceChanged();
  meetingService(QRXMeetingAudioServiceProtocol)?.changeAudioScene(QRXMeetingAudioScene.videoPrepare).catch(fail('audio scene'));
  void startRinging(service, conference).catch(fail('ringing'));
  startRingTimer(service);
  void checkMemberStatusOnServer(service, conference).catch(fail('server check'));
  notifyNativeIncoming(conference).catch(fail('incoming message'));
  logVideoConf(TAG, 'incoming', `_nativeIncoming end params = <${data.length} chars> cid:${conference.confId}`);
}

/**
 * The host's "background_change_event" ({"status": 1 background, 2
 * foreground}): the current conference keeps where the app is, and an
 * interview, which watches it, is told after the configured wait.
 */
export function onBackgroundChange(service: QRXConferenceService, data: string | undefined): void {
  const status = decodeJsonMap(data, fail('background_change_event data'))['status'];
  if ((typeof status !== 'number' || !Number.isInteger(status)) && typeof status !== 'bigint') {
    logVideoConfError(TAG, 'Background', 'background_change_event without a status');
    return;
  }
  if (Number(status) === 0) {
    logVideoConfError(TAG, 'Background', 'send background status = 0');
    return;
  }
  const conference = service.currentConference;
  conference.backgroundStatus = backgroundStatusOf(status);
  logVideoConf(TAG, 'Background', `receive background status: ${status}`);
  if (conference.isPlaceholderConf || conference.needsInterviewCheck) service.reportBackgroundStatus();
}
