import { encodeJson } from '../../common/config/json.ts';
import { QRXPermissionAction, requestPermissions } from '../../common/hostrequest/hostRequests.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeDialog } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { ConfServerStatus, VoipEntry } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingChannel, type HostParams } from '../channel/host/QRXMeetingChannel.ts';
import { MultimediaCreateNotify } from '../channel/notify/conferenceNotifies.ts';
import type { QueryUsrConfResponse, ServerConference } from '../channel/requests/queryRequests.ts';
import { ServerConference as ServerConferenceRecord } from '../channel/requests/queryRequests.ts';
import { ConfMemberStatus, ConferenceCallType, MediaType, MultimediaScene } from './memberEnums.ts';
import { conferenceFromCreateNotify, onIncomingCall } from './incomingCall.ts';
import { reconcileMultiPartyConference, reconcileTwoPartyCall } from './offlineReconcile.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { offlineQueryStart } from '../channel/requests/queryConfListRequest.ts';

const TAG = 'OfflineQueryService';
const log = (text: string): void => logVideoConf(TAG, 'normal', text);
const OWN_PLAT = 'android';
/** The user answered nothing yet on these states: the call still waits for the user. */
const UNANSWERED: ReadonlySet<ConfMemberStatus> = new Set([ConfMemberStatus.waiting, ConfMemberStatus.busy, ConfMemberStatus.disabled]);

const isLive = (c: ServerConference): boolean => c.scene === MultimediaScene.live || c.scene === MultimediaScene.prepareLive;

/** Drops, in place, the conferences of a live or its preparation; answers the same list. */
export function removeLiveConferences(conferences: ServerConference[]): ServerConference[] {
  for (let i = conferences.length - 1; i >= 0; i--) if (isLive(conferences[i]!)) conferences.splice(i, 1);
  return conferences;
}

/** The host hears which conferences are still alive ("on_query_offline_alive_conf_finished"). */
export function reportOfflineAliveConferences(conferences: readonly ServerConference[]): void {
  const param = { conferences: encodeJson(conferences.map((c) => c.toJson())) };
  QRXMeetingChannel.instance
    .sendHostCommand('on_query_offline_alive_conf_finished', { param })
    .catch((error: unknown) => logVideoConfError(TAG, 'normal', `alive conferences to the host failed: ${errorOutline(error)}`));
}

/** The host hears which conferences are still alive; the delegates hear of a list that is not empty. */
export function onOfflineAliveConferences(service: QRXConferenceService, conferences: readonly ServerConference[]): void {
  service.reportOfflineAliveConferences(conferences);
  if (conferences.length > 0) service.notifyDelegates((d) => d.offlineAliveConferencesDidFound?.(conferences));
}

/**
 * The server time the host reports, in milliseconds: 0 without an answer (the
 * channel answers none for one that is no map) or without "server_time"; a
 * time that is no integer fails (and ends the query).
 */
async function hostServerTime(): Promise<number> {
  let answer: HostParams | undefined;
  try {
    answer = await QRXMeetingChannel.instance.getServerTime();
  } catch (error) {
    logVideoConfError(TAG, 'normal', `getServerTime failed: ${errorOutline(error)}`);
    return 0;
  }
  const value = answer?.['server_time'];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError('getServerTime answered a server_time that is no integer');
}

/**
 * Back after a login or a restart: a login asks for the day's missed
 * invitations first (no answer ends the query), then the user's conferences,
 * whose answer reconciles the current call or rings for a missed one.
 */
export async function queryOfflineConferences(service: QRXConferenceService, isLogin: boolean): Promise<void> {
  const start = offlineQueryStart(await hostServerTime());
  const processor = service.processor;
  if (!processor) return;
  if (isLogin) {
    const list = await processor.sendQueryConfListRequest(start);
    if (!list) return;
    logVideoConf(TAG, 'normal', `QueryConfList response = ${list.toString()}`);
    service.notifyOfflineConfListUpdated();
  }
  void service
    .queryUserConferences()
    .then((answer) => onUserConferences(service, isLogin, answer))
    .catch((error: unknown) => logVideoConfError(TAG, 'normal', `user conferences failed: ${errorOutline(error)}`));
}

/** The server's list of the user's conferences against the current call: reconcile it, or ring for one missed while away. */
export async function onUserConferences(service: QRXConferenceService, isLogin: boolean, answer: QueryUsrConfResponse | undefined): Promise<void> {
  const c = service.currentConference;
  // The service's first conference, before any call, is as empty as a placeholder.
  const current = c.isPlaceholderConf || c.confStatus === undefined ? undefined : c;
  log(`QueryUserConf isLoginQuery ${isLogin} ${answer?.toString() ?? 'null'}, currentConf ${current?.confId ?? 'null'}`);
  if (!answer) return;
  service.keepServerConferences(answer.conferences);
  const list = [...answer.conferences];
  if (!isLogin) {
    onOfflineAliveConferences(service, removeLiveConferences(list));
    return;
  }
  if (current && !current.isEnded) {
    let entry = list.find((c) => c.cid === current.confId);
    if (entry) {
      if (entry.mediaType !== MediaType.unknown) current.mediaType = entry.mediaType;
      current.setEntryMediaType(entry.actualMediaType);
    } else {
      const states = await service.processor?.sendQueryConfStaRequest([current.confId]).catch((error: unknown) => {
        logVideoConfError('MultimediaProtocolProcessor', 'normal', `sendQueryConfStaRequest:failed ${errorOutline(error)}`);
        return undefined;
      });
      if (!states) return;
      const state = states.itemsByCid.get(current.confId);
      if (state) {
        entry = new ServerConferenceRecord();
        entry.cid = current.confId;
        entry.sid = current.sid;
        entry.status = state.status;
      }
    }
    if (entry && service.currentConference === current) {
      if (current.isDoubleCall) reconcileTwoPartyCall(service, entry);
      else reconcileMultiPartyConference(service, entry, current);
    }
  } else if (!service.secondConference) {
    await service.offlineCreateMeeting(list);
  }
  onOfflineAliveConferences(service, list);
}

/** Whether the user still has to answer this conference, or was in it on this device when the app went away. */
function concernsThisDevice(entry: ServerConference): boolean {
  const me = UserManager.instance.currentUid;
  const self = entry.selfMember;
  if (entry.inviter?.uid === me) return true;
  if (!self) return false;
  return UNANSWERED.has(self.status) || (self.status === ConfMemberStatus.inCall && self.plat === OWN_PLAT);
}

/** A call between two people as the server lists it: a double call, or a plain video call outside any group with one member. */
function isTwoPersonEntry(entry: ServerConference): boolean {
  if (entry.type === ConferenceCallType.double) return true;
  if (entry.meeting === 1n) return false;
  return entry.mediaType === MediaType.video && entry.id === 0n && entry.members.length === 1;
}

/** The create notification a missed invitation rings with, built from the server's record under the call type it was sorted into. */
function createNotifyOf(entry: ServerConference, callType: ConferenceCallType): MultimediaCreateNotify {
  const notify = new MultimediaCreateNotify();
  notify.cid = entry.cid;
  notify.confName = entry.confName;
  notify.encrypt = entry.encrypt;
  notify.mediaType = entry.mediaType;
  notify.id = entry.id;
  notify.callType = callType;
  notify.meeting = entry.meeting === 1n;
  notify.actualMediaType = entry.actualMediaType;
  notify.scene = entry.scene;
  if (entry.inviter) {
    notify.inviter = entry.inviter;
    notify.uid = entry.inviter.uid;
    notify.plat = entry.inviter.plat;
  }
  notify.memberSet = [...entry.members];
  return notify;
}

/** A missed invitation with the server's record it came from. */
export interface OfflineIncoming {
  readonly entry: ServerConference;
  readonly notify: MultimediaCreateNotify;
}

/** Appends the multi-party incoming notification of a server conference. */
export function offlineMultiIncoming(entry: ServerConference, incoming: OfflineIncoming[]): void {
  incoming.push({ entry, notify: createNotifyOf(entry, ConferenceCallType.multi) });
}

/** Appends the two-person incoming notification of a server conference. */
export function offlineDoubleIncoming(entry: ServerConference, incoming: OfflineIncoming[]): void {
  incoming.push({ entry, notify: createNotifyOf(entry, ConferenceCallType.double) });
}

/**
 * The conferences the user belongs to while none is current: each one that
 * concerns this device becomes an incoming notification, a multi-party or a
 * two-person one; a single one is presented, several are told to the
 * delegates as a group.
 */
export async function offlineCreateMeeting(service: QRXConferenceService, list: readonly ServerConference[]): Promise<void> {
  if (list.length === 0) {
    log('offlineCreateMeeting::onGoingMeeting is null.');
    return;
  }
  const [microphone] = await requestPermissions([QRXPermissionAction.requestRecord], { showGuide: true });
  if (microphone !== true) {
    log('offlineCreateMeeting:: 没有 audio 权限');
    return;
  }
  const incoming: OfflineIncoming[] = [];
  for (const entry of removeLiveConferences([...list]).filter(concernsThisDevice)) {
    if (isTwoPersonEntry(entry)) offlineDoubleIncoming(entry, incoming);
    else offlineMultiIncoming(entry, incoming);
  }
  log(`offlineCreateMeeting::incomingConference ${incoming.map((c) => `${c.notify.cid}:${ConferenceCallType[c.notify.callType]}`).join(',')}`);
  if (incoming.length > 1) {
    const conferences = incoming.map((c) => c.entry);
    service.notifyDelegates((d) => d.severalOfflineConferencesDidFound?.(conferences));
    return;
  }
  if (incoming[0]) presentOfflineIncoming(service, incoming[0]);
}

/**
 * One missed invitation: a conference the user was in on this device asks
 * whether to go on; one that still rings for the user becomes the incoming
 * call. A two-party call reads the platform of its first member (the
 * creator's when the user created it), a meeting the user's own member; a
 * call grown into a meeting gets nothing.
 */
export function presentOfflineIncoming(service: QRXConferenceService, incoming: OfflineIncoming): void {
  const { entry } = incoming;
  const mine = entry.inviter?.uid === UserManager.instance.currentUid;
  const ask = (): void => {
    const now = service.currentConference;
    if (!now.isPlaceholderConf && now.confStatus !== undefined && !now.isEnded) return;
    void showNativeDialog([S.current.common_cancel, S.current.common_confirm], S.current.call_abnormally_continue, { title: S.current.setting_remind });
  };
  const onGoing = entry.status === ConfServerStatus.onGoing;
  const created = entry.status === ConfServerStatus.created;
  if (entry.type === ConferenceCallType.double && entry.members.length > 0) {
    const platform = mine ? entry.inviter?.plat : entry.members[0]?.plat;
    if (onGoing && platform === OWN_PLAT) ask();
    else if (created && mine) {
      if (platform === OWN_PLAT) ask();
    } else if (created) ringOffline(service, incoming);
    return;
  }
  // A record of no known type is taken as a meeting, as its notification is.
  if (entry.type === ConferenceCallType.double || entry.type === ConferenceCallType.double2multi) return;
  const status = entry.selfMember?.status ?? ConfMemberStatus.disabled;
  const platform = entry.selfMember?.plat;
  if (onGoing && status === ConfMemberStatus.inCall && platform === OWN_PLAT) ask();
  else if (created && mine) {
    if (platform === OWN_PLAT) ask();
  } else if (created || (onGoing && status === ConfMemberStatus.waiting)) ringOffline(service, incoming);
}

/** The missed invitation rings as an incoming call. */
function ringOffline(service: QRXConferenceService, { entry, notify }: OfflineIncoming): void {
  const conference = conferenceFromCreateNotify(service, notify);
  conference.sid = entry.sid ?? '';
  conference.entry = VoipEntry.added_by_inviter;
  onIncomingCall(service, conference);
}
