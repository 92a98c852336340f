import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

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

/** The preparation page as the host opens it: start (mode 0), join by ID (1), or a booked meeting by its invitation (2). */
export function preparePageRoute(mode: 0 | 1 | 2, invitationId?: string): string {
  const data = encodeJson({ mode, ...(invitationId === undefined ? {} : { invitationId }) });
  return `QRXMeetingPreparePage?data=${encodeURIComponent(encodeBase64Text(data))}`;
}

/** The screen for a call to colleagues. */
export function createMeetingRoute(callees: readonly bigint[]): string {
  return meetingPageRoute({ action: 'create', conf_info: encodeJson({ media_type: 2 }), members: encodeJson(callees.map((uid) => ({ uid }))) });
}

/** The screen for a video meeting (not a call) the user starts with colleagues. */
export function createVideoMeetingRoute(callees: readonly bigint[], groupId?: bigint, options: { encrypt?: boolean } = {}): string {
  // A meeting started from a group chat names the group, whose other members the member list suggests.
  const group = groupId === undefined ? {} : { business_extra: { business_type: 'group', chat_type: 2, chat_id: groupId } };
  // With the user's enhanced encryption on, the meeting is created encrypted.
  const encrypt = options.encrypt === true ? { encrypt: true } : {};
  return meetingPageRoute({
    action: 'create',
    conf_info: encodeJson({ media_type: 2, is_meeting: true, ...group, ...encrypt }),
    members: encodeJson(callees.map((uid) => ({ uid }))),
  });
}

/** The screen for a running meeting by its id. */
export function joinMeetingRoute(cid: bigint): string {
  return meetingPageRoute({ action: 'join', conf_info: encodeJson({ cid, is_meeting: true, media_type: 2 }) });
}

/** The last call the engine told its host of, as the screen's "incoming" parameters; none when no call rang. */
export function incomingMeetingRoute(host: ScriptedHost): string | undefined {
  const told = host
    .messages(TO_HOST_MESSAGE_CHANNEL)
    .map((m) => (m.direction === 'to-host' && Array.isArray(m.message) ? (m.message[0] as unknown) : undefined))
    .filter((m): m is App2NAMessage => m instanceof App2NAMessage && m.action === INCOMING_ACTION)
    .at(-1);
  const data = told?.data === undefined ? undefined : tryDecodeJson(told.data);
  if (!isJsonObject(data)) return undefined;
  const inviter = data['inviter_uid'];
  const info = { cid: data['cid'], is_meeting: data['is_meeting'] === true, encrypt: data['encrypt'] === true, media_type: 2, inviter: { uid: inviter } };
  // The inviter is in the call (member state 4).
  return meetingPageRoute({ action: 'incoming', conf_info: encodeJson(info), members: encodeJson([{ uid: inviter, state: 4 }]) });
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
