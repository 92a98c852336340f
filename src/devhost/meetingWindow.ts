import { decodeJson, encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { answerMemberSearch } from '../platform/host/memberSearchHost.ts';
import { DEV_MEETING_ROOMS, type SimMeetingRoom } from '../platform/meeting/MeetingRoomDisplaySim.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import type { RecordedMessage, ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { newestOf, toHostMessage } from './recordScan.ts';
import type { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { CONF_ONGOING } from '../platform/meeting/simConference.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { DEV_MEETING_ACCEPT, DEV_MEETING_CALL, DEV_MEETING_JOIN, DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';
import type { PhoneScreen } from './phoneScreen.ts';

/** The host's message that a call rings in a meeting engine. */
const INCOMING_ACTION = 'on_new_conference_incoming';
export const OVERLAY_PERMISSION_ACTION = 'overlay_permission_manager';
export const ALLOW_ROTATE_ACTION = 'change_allow_rotate';

/**
 * What the native host does around a meeting engine's screen: whether it
 * may draw its floating window, and whether the screen is shrunk into it.
 */
export class MeetingWindowHost {
  overlayAllowed = true;
  floating = false;
  /** The times the engine asked for the system's overlay settings page. */
  overlaySettingsOpened = 0;
  /** Whether the engine last let the screen turn; none before it said. */
  allowRotate: boolean | undefined;
  /** Whether the engine last let the proximity sensor switch the screen off; none before it said. */
  screenOffAllowed: boolean | undefined;

  setOverlayAllowed(allowed: boolean): void {
    this.overlayAllowed = allowed;
  }

  answer(data: string | undefined): boolean | null {
    if (data === 'canDrawOverlays') return this.overlayAllowed;
    if (data === 'gotoDrawOverlaysManagerPage') this.overlaySettingsOpened++;
    return null;
  }

  /** "change_allow_rotate" with {"allow_rotate"}: the host keeps the flag; anything else is refused. */
  rotate(data: string | undefined): boolean | null {
    const json = data === undefined ? undefined : tryDecodeJson(data);
    const allow = isJsonObject(json) ? json['allow_rotate'] : undefined;
    if (typeof allow !== 'boolean') return false;
    this.allowRotate = allow;
    return null;
  }
}

/** The floating window on or off: the frame takes the window's 90 × 120, or its full size again. */
export function setFrameFloating(frame: HTMLIFrameElement, host: ScriptedHost, floating: boolean): void {
  meetingWindowOf(host).floating = floating;
  frame.classList.toggle('meeting-floating', floating);
}

const windows = new WeakMap<ScriptedHost, MeetingWindowHost>();

export function meetingWindowOf(host: ScriptedHost): MeetingWindowHost {
  let window = windows.get(host);
  if (!window) windows.set(host, (window = new MeetingWindowHost()));
  return window;
}

/** The route that opens the meeting screen as the native host opens it: its parameters as Base64 JSON. */
export function meetingPageRoute(params: Readonly<Record<string, string>>): string {
  return `MediaMainContainerPage?animated=1&params=${encodeURIComponent(encodeBase64Text(encodeJson(params)))}`;
}

/**
 * The preparation page as the host opens it: start (mode 0), join by ID (1),
 * or a booked meeting by its invitation (2), whose conference the host names
 * as its invitation shows it.
 */
export function preparePageRoute(mode: 0 | 1 | 2, booked?: { invitationId: string; subject: string }): string {
  const invitation =
    booked === undefined
      ? {}
      : { invitationId: booked.invitationId, conf_info: { conf_name: booked.subject, invitation_id: booked.invitationId, is_meeting: true, media_type: 2 } };
  const data = encodeJson({ mode, ...invitation });
  return `QRXMeetingPreparePage?data=${encodeURIComponent(encodeBase64Text(data))}`;
}

/** The screen for a call to colleagues. */
export function createMeetingRoute(callees: readonly bigint[]): string {
  return meetingPageRoute({ action: 'create', conf_info: encodeJson({ media_type: 2 }), members: encodeJson(callees.map((uid) => ({ uid }))) });
}

/**
 * The name the host gives a meeting the user starts without naming it, in
 * the engine's language: "<the user>发起的会议" or "<the user> initiated meeting".
 */
export function defaultMeetingName(entry: string, userName: string): string {
  return entry.startsWith('en') ? `${userName} initiated meeting` : `${userName}发起的会议`;
}

/**
 * The screen for a video meeting (not a call) the user starts under its name
 * with colleagues: from a group chat, with meeting rooms the host's selector
 * picked, or encrypted.
 */
export function createVideoMeetingRoute(
  callees: readonly bigint[],
  confName: string,
  options: { groupId?: bigint | undefined; rooms?: readonly Readonly<Record<string, unknown>>[]; encrypt?: boolean } = {},
): string {
  const { groupId, rooms = [] } = options;
  // A meeting started from a group chat names the group, whose other members the member list suggests.
  const group = groupId === undefined ? {} : { business_extra: { business_type: 'group', chat_type: 2, chat_id: groupId } };
  // With the user's enhanced encryption on, the meeting is created encrypted.
  const encrypt = options.encrypt === true ? { encrypt: true } : {};
  return meetingPageRoute({
    action: 'create',
    conf_info: encodeJson({ media_type: 2, is_meeting: true, conf_name: confName, ...group, ...encrypt }),
    // A room comes without a uid: the engine picks the device to call when it starts.
    members: encodeJson([...callees.map((uid) => ({ uid })), ...rooms.map((room) => ({ room_info: room }))]),
  });
}

/** The rooms the host's contact selector finds by name, as it hands them over: their room records. */
export function roomsNamed(keyword: string, rooms: readonly SimMeetingRoom[] = DEV_MEETING_ROOMS): Record<string, unknown>[] {
  const answer = answerMemberSearch([], { keyword }, rooms);
  const hits = answer === null ? [] : decodeJson(answer);
  return Array.isArray(hits)
    ? hits.filter((hit) => isJsonObject(hit) && Number(hit['type']) === 1 && isJsonObject(hit['room_info'])).map((hit) => hit['room_info'])
    : [];
}

/** The screen for a running meeting by its id. */
export function joinMeetingRoute(cid: bigint): string {
  return meetingPageRoute({ action: 'join', conf_info: encodeJson({ cid, is_meeting: true, media_type: 2 }) });
}

/** A meeting running on the meeting server, as the host's meeting list names it. */
export interface RunningMeeting {
  readonly cid: bigint;
  readonly confName: string;
  readonly isMeeting: boolean;
  readonly mediaType: number;
  readonly encrypt: boolean;
}

/** The meetings with somebody in the call that the user is not in, newest first: what the host offers to join straight away. */
export function runningMeetingsFor(server: MeetingServerSim, uid: bigint): RunningMeeting[] {
  return [...server.conferences.values()]
    .filter((c) => c.status === CONF_ONGOING && c.inCall.length > 0 && !c.inCall.some((m) => m.user.uid === uid))
    .map((c) => ({ cid: c.cid, confName: c.confName, isMeeting: c.meeting === '1', mediaType: Number(c.mediaType), encrypt: c.encrypt === '1' }))
    .reverse();
}

/**
 * The screen for a running meeting the host joins straight away (from its
 * meeting list or a link), whatever runs here: the meeting as the host knows it.
 */
export function directJoinMeetingRoute(meeting: RunningMeeting): string {
  const { cid, confName, isMeeting, mediaType, encrypt } = meeting;
  return meetingPageRoute({
    action: 'direct_join',
    conf_info: encodeJson({ cid, conf_name: confName, is_meeting: isMeeting, media_type: mediaType, encrypt }),
  });
}

/** The last call the engine told its host of, as the screen's "incoming" parameters; none when no call rang. */
export function incomingMeetingRoute(host: ScriptedHost): string | undefined {
  const data = newestOf(host.record, toldIncoming)?.value;
  if (!isJsonObject(data)) return undefined;
  const inviter = data['inviter_uid'];
  const info = { cid: data['cid'], is_meeting: data['is_meeting'] === true, encrypt: data['encrypt'] === true, media_type: 2, inviter: { uid: inviter } };
  // The inviter is in the call (member state 4).
  return meetingPageRoute({ action: 'incoming', conf_info: encodeJson(info), members: encodeJson([{ uid: inviter, state: 4 }]) });
}

/** The host's calls that bring up a screen of a meeting engine: a route it opens, or a meeting it has the engine join or start. */
const SCREEN_CHANNELS: ReadonlySet<string> = new Set([DEV_MEETING_JOIN, DEV_MEETING_CALL, DEV_MEETING_ACCEPT, DEV_OPEN_PAGE]);

function opensScreen(m: RecordedMessage): boolean {
  if (m.direction !== 'to-engine') return false;
  if (m.channel === NAVIGATION_CHANNEL) return Array.isArray(m.message) && m.message[0] === 'pushRouteInformation';
  return SCREEN_CHANNELS.has(m.channel);
}

/**
 * The meeting engine's window, as the native host keeps it: open once the
 * host brings up one of its screens. A call ringing while no window is open,
 * or while the window stays on a meeting the engine told ended (a notice of
 * its end waiting to be read), brings up the incoming call at once, as the
 * native host shows a ringing call; a call that rings during another one is
 * the engine's to show. The window closes when the engine closes its screen
 * (`PhoneScreen.setWindowOpen`).
 */
export function followMeetingWindow(host: ScriptedHost, screen: PhoneScreen, openIncoming: (route: string) => void): void {
  let meetingEnded = false;
  followScreenOpens(host, screen, (m) => {
    const status = toldConferenceStatus(m);
    if (status !== undefined) meetingEnded = status === 'ended';
    if ((screen.windowOpen && !meetingEnded) || toldIncoming(m) === undefined) return;
    const route = incomingMeetingRoute(host);
    if (route !== undefined) openIncoming(route);
  });
}

/**
 * A window the host closes when the engine closes its screen opens again
 * with the next screen the host brings up; `then` reads each row of the
 * record once, after that.
 */
export function followScreenOpens(host: ScriptedHost, screen: PhoneScreen, then: (m: RecordedMessage) => void = () => undefined): void {
  let lastSeq = -1;
  host.subscribe((m) => {
    // A row is told when it comes and again when its reply does.
    if (m.seq <= lastSeq) return;
    lastSeq = m.seq;
    if (opensScreen(m)) screen.setWindowOpen(true);
    then(m);
  });
}

/** The data of a row telling the host of a ringing call (null when it has none). */
function toldIncoming(m: RecordedMessage): unknown {
  const message = toHostMessage(m);
  if (message?.action !== INCOMING_ACTION) return undefined;
  return (message.data === undefined ? undefined : tryDecodeJson(message.data)) ?? null;
}

/** The action an IM engine sends for a call from a contact's card or a chat. */
export const START_VOIP_CALL_ACTION = 'start_voip_call';

/**
 * Whom an IM engine's "start_voip_call" calls: the peer of a one-to-one
 * chat. Group calls pick their members in the host's own selector, which the
 * dev host does not have: none for them and for data that names no chat.
 */
export function voipCallees(json: unknown): bigint[] | undefined {
  if (!isJsonObject(json)) return undefined;
  const chat = json['chat_id'];
  const type = json['chat_type'];
  // One-to-one chats are chat type 1; the chat id is the peer's uid.
  if (Number(type) !== 1) return undefined;
  const text = typeof chat === 'bigint' || typeof chat === 'number' || typeof chat === 'string' ? String(chat) : '';
  return /^[1-9]\d*$/.test(text) ? [BigInt(text)] : undefined;
}

/** The engine's message that its conference changed state, with the conference's map. */
const CONFERENCE_STATUS_ACTION = 'conference_status_changed';

/**
 * The evaluation the host shows once a conference of the engine has ended:
 * the sheet with the conference's feedback record (its id) as Base64 JSON,
 * for a video or an audio meeting; none while no conference ended.
 */
export function endedMeetingEvaluationRoute(host: ScriptedHost): string | undefined {
  const ended = newestOf(host.record, endedConference)?.value;
  if (!ended) return undefined;
  const record = encodeJson({ body: { conf_info: { cid: ended['cid'] } }, head: {} });
  const type = String(ended['media_type']) === '2' ? 2 : 0;
  return `MeetingEvaluatePage?meeting_type=${type}&data=${encodeURIComponent(encodeBase64Text(record))}`;
}

/** The conference map of a row telling the host that the state of one of the engine's conferences changed. */
function toldConference(m: RecordedMessage): Record<string, unknown> | undefined {
  const message = toHostMessage(m);
  if (message?.action !== CONFERENCE_STATUS_ACTION) return undefined;
  const data = message.data === undefined ? undefined : tryDecodeJson(message.data);
  return isJsonObject(data) ? data : undefined;
}

/** The state a row tells the host the engine's conference is in ("onGoing", "ended", …); none for another row. */
function toldConferenceStatus(m: RecordedMessage): string | undefined {
  const status = toldConference(m)?.['status'];
  return typeof status === 'string' ? status : undefined;
}

/** The conference of a row telling the host that one of the engine's conferences ended. */
function endedConference(m: RecordedMessage): Record<string, unknown> | undefined {
  const data = toldConference(m);
  return data !== undefined && data['status'] === 'ended' && String(data['cid'] ?? '0') !== '0' ? data : undefined;
}
