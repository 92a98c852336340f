import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import type { NA2AppMessage } from '../../common/bridge/records.ts';
import { decodeJsonMap, isPlainMap } from '../../common/config/json.ts';
import { queryNativeAbTest } from '../../common/config/dynamicsManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { inviteMembers } from '../manage/inviteMembers.ts';
import { QRXMeetingFeedbackServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { DeviceState } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { onSystemPstnCallState } from './systemPstnCall.ts';
import { onBackgroundChange, onNativeIncoming } from './nativeIncoming.ts';
import { reportListeningScreenshot } from './serviceFanOuts.ts';
import { handleSendTcpReport } from '../center/feedback/feedbackReport.ts';

const TAG = 'ConfEventReceiver';

/** The engine's receiver of the conference's host messages; the dispatcher's conference slot reads it. */
export class ConferenceHostReceiver {
  static get instance(): ConferenceHostReceiver {
    return serviceLocator.getOrCreate(ConferenceHostReceiver, () => new ConferenceHostReceiver());
  }
  receiver: { onHostMessage(message: NA2AppMessage): unknown } | undefined;
}

/**
 * The host events the conference service answers: "queryOfflineConfList24h"
 * ({"is_login": bool}, absent is false, another type refused) starts the offline query;
 * "system_pstn_call_state_event" follows the device's telephone call;
 * "voip_feedback_report" hands the evaluation's answers to the feedback
 * service; "native_incoming" rings for a call the host received;
 * "background_change_event" tells where the app is. The receivers live as
 * long as the engine.
 */
export function registerConferenceHostEvents(service: QRXConferenceService): void {
  ConferenceHostReceiver.instance.receiver = { onHostMessage: (message) => onHostMessage(service, message) };
  const receiver = new ConfEventReceiver(service);
  for (const event of ConfEventReceiver.EVENTS) {
    Api2AppImpl.instance.hostEvents.on(event, (data) => {
      receiver.onEvent(event, data);
      return undefined;
    });
  }
  Api2AppImpl.instance.hostEvents.on('voip_feedback_report', (data) => {
    const taskInfo = decodeJsonMap(data, (error) => logVideoConfError(TAG, 'feedback', `voip_feedback_report unreadable: ${errorOutline(error)}`));
    meetingService(QRXMeetingFeedbackServiceProtocol)?.reportAsync(taskInfo);
    return undefined;
  });
  Api2AppImpl.instance.hostEvents.on('meeting_js_api', (data) => {
    onMeetingJsApi(service, data);
    return undefined;
  });
}

/**
 * The conference service's event receiver: routes the host's conference
 * events by name. "share_live_config_info_to_chat" is not among them: the
 * dispatcher's live-share receiver shares it, in every engine, once.
 */
export class ConfEventReceiver {
  static readonly EVENTS = [
    'queryOfflineConfList24h',
    'system_pstn_call_state_event',
    'multipath_capability_enable',
    'change_mic_state',
    'native_incoming',
    'background_change_event',
  ] as const;

  constructor(private readonly service: QRXConferenceService) {}

  onEvent(event: string, data: string | undefined): void {
    const service = this.service;
    switch (event) {
      case 'queryOfflineConfList24h': {
        const params = decodeJsonMap(data, (error) =>
          logVideoConfError(TAG, 'normal', `queryOfflineConfList24h without readable data: ${errorOutline(error)}`),
        );
        const isLogin = params['is_login'] ?? false;
        if (typeof isLogin !== 'boolean') {
          logVideoConfError(TAG, 'normal', `queryOfflineConfList24h is_login is no bool: ${typeof isLogin}`);
          return;
        }
        void service
          .queryOfflineConferences(isLogin)
          .catch((error: unknown) => logVideoConfError(TAG, 'normal', `offline query failed: ${errorOutline(error)}`));
        return;
      }
      case 'system_pstn_call_state_event':
        void onSystemPstnCallState(service, data).catch((error: unknown) =>
          logVideoConfError(TAG, 'normal', `system pstn call state failed: ${errorOutline(error)}`),
        );
        return;
      case 'native_incoming':
        onNativeIncoming(service, data);
        return;
      case 'background_change_event':
        onBackgroundChange(service, data);
        return;
      default:
        // "multipath_capability_enable" and "change_mic_state" ask nothing of a phone; any other name is not this receiver's.
        return;
    }
  }
}

/** A meeting web page's call: "mute_audio" closes the own microphone; anything else does nothing. */
export function onMeetingJsApi(service: QRXConferenceService, data: string | undefined): void {
  const params = decodeJsonMap(data, (error) => logVideoConfError(TAG, 'manage', `meeting_js_api unreadable: ${errorOutline(error)}`));
  const jsData = params['js_data'];
  if (typeof jsData !== 'string') return;
  const call = decodeJsonMap(jsData, (error) => logVideoConfError(TAG, 'manage', `meeting_js_api js_data unreadable: ${errorOutline(error)}`));
  const self = service.currentConference.selfMember;
  if (call['action'] !== 'mute_audio' || !self || service.currentConference.isPlaceholderConf) return;
  meetingService(QRXMeetingManageServiceProtocol)
    ?.muteMemberAudio(self)
    .catch((error: unknown) => logVideoConfError(TAG, 'manage', `meeting_js_api mute failed: ${errorOutline(error)}`));
}

/** The members the host's picker chose: known ones as the conference has them, new ones from their entries. */
function pickedMembers(service: QRXConferenceService, entries: readonly unknown[]): ConferenceMember[] {
  const me = UserManager.instance.currentUid;
  const picked: ConferenceMember[] = [];
  for (const entry of entries) {
    const fresh = new ConferenceMember(0n, undefined, '');
    try {
      fresh.readJson(entry);
    } catch (error) {
      logVideoConfError(TAG, 'manage', `add_member_reply entry dropped: ${errorOutline(error)}`);
      continue;
    }
    const known = fresh.uid === 0n ? undefined : service.currentConference.members.get(fresh.uid);
    if (!known && fresh.uid === me) fresh.camState = DeviceState.closeBySelf;
    picked.push(known ?? fresh);
  }
  return picked;
}

/** The leave reason of an account signed in on another device (the end cause 303). */
const ACCOUNT_KICKED_OUT_REASON = 20;

/**
 * The conference service's host messages. Each action has its own condition:
 * most need a current conference; "Meeting" only its data, since it may name
 * the held second conference; "event_send_tcp_report" the feedback service.
 */
export async function onHostMessage(service: QRXConferenceService, message: NA2AppMessage): Promise<void> {
  const conference = service.currentConference;
  const current = !conference.isPlaceholderConf && conference.confStatus !== undefined;
  if (message.action === 'add_member_reply' && current) {
    const reply = decodeJsonMap(message.data, (error) => logVideoConfError(TAG, 'manage', `add_member_reply unreadable: ${errorOutline(error)}`));
    if (reply['biz_type'] !== 'meeting' || reply['status'] === 'cancelled' || !Array.isArray(reply['data'])) return;
    const members = pickedMembers(service, reply['data']);
    logVideoConf(TAG, 'manage', `add_member_reply members:${members.length}`);
    if (members.length > 0) await inviteMembers(members);
  } else if (message.action === 'account_kicked_out' && current) {
    // The account was signed in elsewhere: this device leaves the call.
    // Not awaited: the host's event is answered at once, the leave runs its course (the end tone).
    service
      .leaveConference(service.currentConference, { reason: ACCOUNT_KICKED_OUT_REASON })
      .catch((error: unknown) => logVideoConfError(TAG, 'normal', `account_kicked_out leave failed: ${errorOutline(error)}`));
  } else if (message.action === 'Meeting' && message.data !== undefined) {
    onMeetingCommand(service, message.data);
  } else if (message.action === 'listening_screenshot' && current) {
    reportListeningScreenshot(conference);
  } else if (message.action === 'system_sleep_state_changed' && current) {
    const state = decodeJsonMap(message.data, (error) => logVideoConfError(TAG, 'normal', `sleep state unreadable: ${errorOutline(error)}`));
    const sleeping = state['is_sleep'];
    if (typeof sleeping !== 'boolean') return;
    LogUtil.waring('listening_suspending', `*************会议收到休眠唤醒通知 ${String(sleeping)}*************`);
    conference.traceReport.setSleeping(sleeping);
    // What leaving on sleep would do is not decided yet: the switch is read and logged only.
    logVideoConf(TAG, 'normal', `leave_conf_when_system_sleep: ${String(await leaveWhenSystemSleepEnabled())}`);
  } else if (message.action === 'event_send_tcp_report' && meetingService(QRXMeetingFeedbackServiceProtocol)) {
    // The report step itself notes a request that comes with no conference running.
    await handleSendTcpReport(current ? conference : undefined, message.data ?? '').catch((error: unknown) =>
      logVideoConfError(TAG, 'feedback', `event_send_tcp_report dropped: ${errorOutline(error)}`),
    );
  }
}

/** The A/B switch "leave_conf_when_system_sleep": on only for a map whose "enable" is 1; off without an answer. */
export async function leaveWhenSystemSleepEnabled(): Promise<boolean> {
  const value = await queryNativeAbTest('leave_conf_when_system_sleep').catch((error: unknown) => {
    logVideoConfError(TAG, 'normal', `leave_conf_when_system_sleep failed: ${errorOutline(error)}`);
    return null;
  });
  if (!isPlainMap(value)) return false;
  const enable = value['enable'];
  return enable === 1 || enable === 1n;
}

const cidOf = (value: unknown): bigint | undefined =>
  typeof value === 'bigint'
    ? value
    : typeof value === 'number' && Number.isInteger(value)
      ? BigInt(value)
      : typeof value === 'string' && /^\d+$/.test(value)
        ? BigInt(value)
        : undefined;

/** The host's "join_conference": the current conference of that id is joined, the held second one is handed to the screens. */
function onMeetingCommand(service: QRXConferenceService, data: string | undefined): void {
  const command = decodeJsonMap(data, (error) => logVideoConfError(TAG, 'join', `Meeting command unreadable: ${errorOutline(error)}`));
  if (command['cmd'] !== 'join_conference') return;
  const body = command['data'];
  const cid = cidOf(body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['cid'] : undefined);
  if (cid === undefined || cid === 0n) return;
  const current = service.currentConference;
  const second = service.secondConference;
  if (cid === current.confId) {
    service.joinConference(current).catch((error: unknown) => logVideoConfError(TAG, 'join', `join_conference failed: ${errorOutline(error)}`));
  } else if (second && cid === second.confId) {
    service.notifyDelegates((d) => d.secondConferenceDidTake?.(second));
  }
}
