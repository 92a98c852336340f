import { ON_TCP_RESPONSE_CHANNEL, REGISTER_RECEIVER_CHANNEL, SEND_COMMAND_CHANNEL } from '../../core/common/bridge/channelNames.ts';
import { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import type { WorldUserSeed } from '../imcore/world/World.ts';
import { MeetingServerSim } from '../meeting/MeetingServerSim.ts';
import { GroupServerSim, type GroupSeed } from '../group/GroupServerSim.ts';
import { WorkStatusServerSim } from '../contacts/WorkStatusServerSim.ts';
import { DeviceRoomSim } from '../device/DeviceRoomSim.ts';
import { DEV_ROOM, seedDevRoom } from '../device/devRoom.ts';
import { answerDeviceLinkHttp } from '../device/deviceHttpOverTcp.ts';
import { CalendarServiceSim } from '../casting/CalendarServiceSim.ts';
import { answerCalendarHttp } from '../casting/calendarHttpOverTcp.ts';
import { GroupExtWorld, type ExtGroup } from '../group/groupExtWorld.ts';
import { answerGroupExtHttp } from '../group/groupExtHttpOverTcp.ts';
import { BookingServerSim } from '../meeting/BookingServerSim.ts';
import { answerBookingHttp } from '../meeting/bookingHttp.ts';
import { STAND_IN_AI_MINUTES_KEYS, SmartRecordServerSim } from '../meeting/SmartRecordServerSim.ts';
import { answerSmartRecordHttp, pushTagEvent } from '../meeting/smartRecordHttp.ts';
import { answerMeetingDisplayHttp, isImDevice, MeetingRoomDisplaySim } from '../meeting/MeetingRoomDisplaySim.ts';
import { responseTo, type TcpAnswer } from './tcpResponses.ts';
import { answerLinkRecognition } from './ceilingCardHost.ts';
import { ScriptedHost } from './ScriptedHost.ts';
import { FriendVerifyChallenges } from '../contacts/friendVerify.ts';
import { answerPublicAccountSettingHttp, type PublicAccountSettingsSim } from '../contacts/publicAccountSettings.ts';
import { parseMarkupDocument } from '../../core/common/xml/SafeXml.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import { UserSettingServerSim } from '../contacts/UserSettingServerSim.ts';

/** The code of every answer the peer gives to a command it knows. */
export const TCP_OK = 200n;
/** The code of the refusal of a command the peer does not model; its head says so under "reason". */
export const TCP_NOT_MODELLED = 501n;
/** The code of the refusal of a command whose body is not the XML it should be. */
export const TCP_BAD_REQUEST = 400n;

/** Online states by their number, as the contact query answers them. */
export const PRESENCE_ONLINE = '1';
export const PRESENCE_OFFLINE = '5';
/** The client kind of the users the dev host's engines log in as: the mobile client. */
export const CLIENT_MOBILE = '4';

export interface Presence {
  readonly status: string;
  /** The client the user is online on; absent while offline. */
  readonly cliType?: string;
}

type Answer = TcpAnswer;

type CommandAnswer = (command: BaseCommand) => Answer;

/** The key a response travels under: the family and the command joined by a colon. */
export function receiverKeyOf(command: { superCommand?: string | undefined; command?: string | undefined }): string {
  return `${command.superCommand ?? ''}:${command.command ?? ''}`;
}

function bodyRoot(command: BaseCommand, name: string): XmlElement | undefined {
  if (!command.commandBody) return undefined;
  try {
    const root = parseMarkupDocument(command.commandBody);
    return root.name === name ? root : undefined;
  } catch {
    return undefined;
  }
}

const badRequest = (what: string): Answer => ({ code: TCP_BAD_REQUEST, head: { reason: `unreadable ${what} body` } });

/**
 * The company's server behind the host's TCP connection, as far as the dev
 * host needs one: it answers the commands the module sends from its own
 * state (the directory's users and their presence), refuses every other
 * command with `TCP_NOT_MODELLED`, and, as the native host does, forwards an
 * answer only to an engine that registered the command's receiver key.
 * One peer serves every engine of a dev host, as one server serves them all.
 * The multimedia and light-IM (meeting chat) families go to its meeting server.
 */
export class ScriptedTcpPeer {
  /** The meeting server behind the multimedia commands. */
  readonly meeting: MeetingServerSim;
  /** The meeting-room device behind the device commands, and its link service over HTTP relayed on TCP. */
  readonly device: DeviceRoomSim;
  /** The group service behind the group, pin, picture-code and common-group commands. */
  readonly groups: GroupServerSim;
  /** The calendar service of the casting page's room suggestions, over HTTP relayed on TCP. */
  readonly calendar = new CalendarServiceSim();
  /** The file-share service's store of service accounts' profile switches, over HTTP relayed on TCP; none, none answered. */
  pubSettings: PublicAccountSettingsSim | undefined;
  /** The group extension server (robot read rights and button order) of the group service's groups, over HTTP relayed on TCP. */
  readonly groupExt: GroupExtWorld;
  /** The booking back ends (fetch service and work portal), over HTTP relayed on TCP; their meetings run on `meeting`. */
  readonly booking: BookingServerSim;
  /** The AI-minutes server's smart-record paths on the work portal, over the same relay; its tag changes reach the members as events. */
  readonly smartRecord = new SmartRecordServerSim(STAND_IN_AI_MINUTES_KEYS.appKey, STAND_IN_AI_MINUTES_KEYS.secret);
  /** The meeting rooms' display information (their devices), over HTTP relayed on TCP; the rooms' TVs and boxes have a presence. */
  readonly meetingRooms = new MeetingRoomDisplaySim();
  /** The contact server's work statuses; a status name with a refused word is answered 413. */
  readonly workStatus = new WorkStatusServerSim({ refusedWords: ['违规', 'forbidden'] });
  /** The user server's stored settings ("user:set_data"), pushed to the user's other devices. */
  readonly userSettings = new UserSettingServerSim();
  private readonly presence = new Map<string, Presence>();
  private readonly answers = new Map<string, CommandAnswer>([
    ['contact:query', (c) => this.contactQuery(c)],
    ['security:verify', (c) => this.friendChallenges.answer(c)],
    ['msg:link_recognition', (c) => answerLinkRecognition(c)],
  ]);
  /** The picture challenges of friend requests. */
  private readonly friendChallenges = new FriendVerifyChallenges();

  constructor(
    users: readonly WorldUserSeed[],
    /** Where the peer says what it refused or dropped; ids and keys only. */
    private readonly log: (line: string) => void = (line) => console.warn(line),
    groups: readonly GroupSeed[] = [],
    /** The group extension server's groups with robots; the other groups of the group service start without. */
    extGroups: Readonly<Record<string, ExtGroup>> = {},
  ) {
    this.meeting = new MeetingServerSim(users, log);
    this.booking = new BookingServerSim(this.meeting);
    this.smartRecord.onTagEvent = (event) => pushTagEvent(this.meeting, event);
    this.device = seedDevRoom(new DeviceRoomSim(DEV_ROOM, log));
    this.groups = new GroupServerSim(groups, log);
    // A meeting of a group chat suggests the group's members the group service keeps.
    this.meeting.groupMembersOf = (gid) => {
      const group = this.groups.groups.get(gid);
      return group ? [...group.members.keys()] : undefined;
    };
    this.groupExt = new GroupExtWorld(extGroups, (gid) => /^\d+$/.test(gid) && this.groups.groups.has(BigInt(gid)));
    this.groups.extension = this.groupExt;
    // A user the directory marks as logged in is online on the mobile client.
    for (const user of users) {
      this.presence.set(String(user.imid), user['is_login'] === true ? { status: PRESENCE_ONLINE, cliType: CLIENT_MOBILE } : { status: PRESENCE_OFFLINE });
    }
    for (const device of this.meetingRooms.rooms.flatMap((room) => room.devices).filter(isImDevice)) {
      this.presence.set(device.uid!, device.online === true ? { status: PRESENCE_ONLINE } : { status: PRESENCE_OFFLINE });
    }
  }

  /** Changes a known user's or room device's presence, as when the user goes online elsewhere. */
  setPresence(imid: bigint, presence: Presence): void {
    if (!this.presence.has(String(imid))) throw new Error(`no user ${imid} in the directory`);
    this.presence.set(String(imid), presence);
  }

  /**
   * The response to one command of user `uid` (over the connection `from`);
   * nothing for a command without a sequence number, which no waiter can take.
   */
  answer(command: BaseCommand, uid?: bigint, from?: (response: BaseResponse) => void): BaseResponse | undefined {
    const key = receiverKeyOf(command);
    if (command.seq === undefined || command.seq === 0n) {
      this.log(`tcp peer: ${key} came without a sequence number; not answered`);
      return undefined;
    }
    // HTTP the host carries over TCP: the device-link service's, the calendar's and the group extension server's are modelled.
    const overTcp =
      key === 'http_proxy:common'
        ? (answerDeviceLinkHttp(this.device, command.commandBody ?? '', from) ??
          answerCalendarHttp(this.calendar, command.commandBody ?? '') ??
          (this.pubSettings && uid !== undefined ? answerPublicAccountSettingHttp(this.pubSettings, uid, command.commandBody ?? '') : undefined) ??
          answerGroupExtHttp(this.groupExt, command.commandBody ?? '') ??
          answerSmartRecordHttp(this.smartRecord, command.commandBody ?? '') ??
          answerMeetingDisplayHttp(this.meetingRooms, command.commandBody ?? '') ??
          answerBookingHttp(this.booking, command.commandBody ?? ''))
        : undefined;
    if (overTcp !== undefined) return responseTo(command, { code: TCP_OK, body: overTcp });
    const respond = this.answers.get(key);
    if (!respond) this.log(`tcp peer: ${key} not modelled, refused seq=${command.seq}`);
    return responseTo(command, respond ? respond(command) : { code: TCP_NOT_MODELLED, head: { reason: `${key} not modelled` } });
  }

  /**
   * Serves one engine's host: takes its receiver registrations and its
   * commands, and calls the engine back with each answer it may receive.
   * With `uid` the connection is that user's from the start, as a logged-in
   * host's is, so invitations reach it before it sent anything.
   */
  attach(host: ScriptedHost, uid?: bigint): void {
    const registered = new Set<string>();
    // The host forwards a response only for a key the engine registered.
    const forward = (response: BaseResponse): void => {
      const key = receiverKeyOf(response);
      if (!registered.has(key)) {
        this.log(`tcp peer: receiver ${key} not registered, ${response.type === 'N' ? 'notification' : 'response'} seq=${response.seq ?? 'null'} dropped`);
        return;
      }
      host
        .callEngine(ON_TCP_RESPONSE_CHANNEL, [response])
        .catch((error: unknown) => this.log(`tcp peer: response seq=${response.seq ?? 'null'} not delivered: ${String(error)}`));
    };
    const meetingClient = this.meeting.connect(forward, uid);
    const groupClient = this.groups.connect(forward);
    const workStatusClient = this.workStatus.connect(forward, uid);
    const userSettingsClient = this.userSettings.connect(forward, uid);
    host.on(REGISTER_RECEIVER_CHANNEL, ([keys]: unknown[]) => {
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string'))
        return ScriptedHost.error('bad-argument', 'registerReceiver needs a list of texts');
      for (const key of keys) registered.add(key);
      return null;
    });
    host.on(SEND_COMMAND_CHANNEL, ([command]: unknown[]) => {
      if (!(command instanceof BaseCommand)) return ScriptedHost.error('bad-argument', 'sendCommand needs a BaseCommand');
      if ((command.superCommand === 'multimedia' || command.superCommand === 'lightim') && command.seq !== undefined && command.seq !== 0n) {
        this.meeting.receive(command, meetingClient);
        return null;
      }
      if (this.groups.handles(command) && command.seq !== undefined && command.seq !== 0n) {
        this.groups.receive(command, groupClient);
        return null;
      }
      if (this.workStatus.handles(command) && command.seq !== undefined && command.seq !== 0n) {
        this.workStatus.receive(command, workStatusClient);
        return null;
      }
      if (this.userSettings.handles(command) && command.seq !== undefined && command.seq !== 0n) {
        this.userSettings.receive(command, userSettingsClient);
        return null;
      }
      if (command.superCommand === 'device' && command.seq !== undefined && command.seq !== 0n) {
        const response = this.device.receive(command, forward);
        void Promise.resolve().then(() => forward(response));
        return null;
      }
      const response = this.answer(command, uid, forward);
      if (!response) return null;
      // The answer comes later, on the engine's response channel, as from the server; a drop is told at once.
      if (registered.has(receiverKeyOf(command))) void Promise.resolve().then(() => forward(response));
      else forward(response);
      return null;
    });
  }

  /** The online state and client kind of each queried user the directory knows; unknown ids are left out. */
  private contactQuery(command: BaseCommand): Answer {
    const query = bodyRoot(command, 'query');
    if (!query) return badRequest('contact query');
    const ids = (query.attr('id') ?? '').split(';').filter((id) => id !== '');
    const children: XmlElement[] = [];
    for (const id of ids) {
      const presence = this.presence.get(id);
      if (presence)
        children.push(
          el('contact', [
            ['imid', id],
            ['status', presence.status],
            ['cli_type', presence.cliType],
          ]),
        );
    }
    return { code: TCP_OK, body: elXml('query', [], children) };
  }
}
