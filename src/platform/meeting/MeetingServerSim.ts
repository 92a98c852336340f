import type { BaseCommand, BaseResponse } from '../../core/common/bridge/records.ts';
import { notificationOf, responseTo } from '../host/tcpResponses.ts';
import { writeXmlElement, type XmlElementShape } from '../../core/common/xml/XmlWriter.ts';
import type { WorldUserSeed } from '../imcore/world/World.ts';
import { announceAdded, cancelCall, invite, joinMember, leaveMember, MEETING_ANSWERS, rejectMember } from './meetingAnswers.ts';
import { type Answer, type MeetingRequest, Refusal } from './meetingRequest.ts';
import { applyManage, pushStatus } from './meetingStateAnswers.ts';
import { LIGHT_IM_ANSWERS, LightImRooms } from './lightImAnswers.ts';
import { LOCAL_PLATFORM, MEMBER_IN_CALL, SimConference, SimMember, type SimUser } from './simConference.ts';

/** Answer codes of the meeting server stand-in. */
export const MEETING_OK = 200n;
export const MEETING_BAD_REQUEST = 400n;
export const MEETING_FORBIDDEN = 403n;
export const MEETING_NOT_FOUND = 404n;
export const MEETING_NOT_MODELLED = 501n;

/** One engine's connection: who it speaks for once a command told, and how it is reached. */
export interface MeetingClient {
  readonly id: number;
  uid: bigint | undefined;
  /** Hands a response to the engine; the caller checks the engine registered its key. */
  readonly deliver: (response: BaseResponse) => void;
}

/** One command as the server received it, its head in the order it arrived. */
export interface MeetingCommandRecord {
  readonly client: number;
  readonly key: string;
  readonly seq: bigint | undefined;
  readonly head: readonly (readonly [string, string])[];
  readonly body: string | undefined;
}

/** How the server treats the next commands of a name (test control). */
export interface CommandScript {
  /** Answer with this code instead, changing nothing. */
  readonly code?: bigint;
  /** Answer this many ms later. */
  readonly delayMs?: number;
  /** Never answer: the sender's wait runs out. */
  readonly silent?: boolean;
  /** Answer with a body that is not XML, or a head value that is not a number. */
  readonly malformed?: 'xml' | 'head';
  /** How many commands it applies to; every one while absent. */
  readonly times?: number;
}

/** What a member the server plays (a person without an engine) does when invited. */
export type ScriptedBehaviour = 'accept' | 'reject' | 'ignore';

interface PendingScript {
  script: CommandScript;
  left: number;
}

function userOf(seed: WorldUserSeed): SimUser {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { uid: BigInt(seed.imid), account: text(seed['account']), name: text(seed['name']) };
}

/**
 * The company's meeting server behind the host's TCP relay: conferences and
 * their members, answers to the multimedia requests with the protocol's
 * heads and bodies, and the notifications each change pushes, to one user's
 * clients or to every member's. One server serves every engine; a person of
 * the directory without an engine is a member the server plays itself.
 * Requests it does not model are refused with `MEETING_NOT_MODELLED`.
 */
export class MeetingServerSim {
  readonly users = new Map<bigint, SimUser>();
  readonly conferences = new Map<bigint, SimConference>();
  /** Users an add cannot reach, by the media state the answer gives them (see `SimMember.mediaState`); they are not invited. */
  readonly unreachable = new Map<bigint, string>();
  readonly commands: MeetingCommandRecord[] = [];
  /** The in-meeting chat rooms of the light-IM commands. */
  readonly lightIm = new LightImRooms();
  /** Hear every whiteboard start and end the server accepted (the media server's side links here). */
  readonly whiteboardWatchers: ((cid: bigint, action: string, shareData: string) => void)[] = [];
  /** The members of a group chat by its id, as the group service keeps them; none for a group it does not know. */
  groupMembersOf: (gid: bigint) => readonly bigint[] | undefined = () => undefined;
  /** Who waits in each booked meeting's waiting room, by invitation id. */
  readonly waitingRooms = new Map<string, Set<bigint>>();
  /**
   * Carries each answer and notification to a client; a soak test sets it
   * to disturb them (a seeded fault plan). None delivers at once.
   */
  transit: ((deliver: () => void, client: MeetingClient) => void) | undefined = undefined;
  /**
   * The people's native hosts that hear a live making viewers its guests
   * (the host agreed to their applications): each tells its own live page.
   */
  readonly liveGuestWatchers = new Set<(cid: bigint, uids: readonly bigint[]) => void>();
  readonly #clients: MeetingClient[] = [];
  readonly #scripts = new Map<string, PendingScript>();
  readonly #behaviours = new Map<bigint, ScriptedBehaviour>();
  #nextClient = 1;
  /** Conference ids are nine digits, the meeting ID a person types to join (the booking back end files each under its id). */
  #nextCid = 900_000_001n;
  #nextCallId = 70_001n;
  #nextPstnUid = 4_110_000_001n;
  #notifySeq = 5_000_000n;
  #outbox: Promise<void> = Promise.resolve();
  /** What reached each person the server plays, newest last. */
  readonly #inboxes = new Map<bigint, BaseResponse[]>();

  constructor(
    users: readonly WorldUserSeed[],
    /** Where the server says what it refused or dropped; keys, ids and counts only. */
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {
    for (const seed of users) {
      const user = userOf(seed);
      this.users.set(user.uid, user);
    }
  }

  /** A new engine's connection. */
  connect(deliver: (response: BaseResponse) => void, uid?: bigint): MeetingClient {
    const client: MeetingClient = { id: this.#nextClient++, uid, deliver };
    this.#clients.push(client);
    return client;
  }

  disconnect(client: MeetingClient): void {
    const index = this.#clients.indexOf(client);
    if (index >= 0) this.#clients.splice(index, 1);
  }

  /** Scripts the next commands of a name ("join", "get_member", ...). */
  script(command: string, script: CommandScript): void {
    this.#scripts.set(command, { script, left: script.times ?? Number.POSITIVE_INFINITY });
  }

  /** What a directory person without an engine does when invited; by default nothing. */
  scriptMember(uid: bigint, behaviour: ScriptedBehaviour): void {
    this.#behaviours.set(uid, behaviour);
  }

  behaviourOf(uid: bigint): ScriptedBehaviour | undefined {
    return this.clientsOf(uid).length > 0 ? undefined : (this.#behaviours.get(uid) ?? 'ignore');
  }

  /** A member the server plays: of a running conference, by uid. */
  #played(cid: bigint, uid: bigint): { conference: SimConference; member: SimMember } {
    const conference = this.conferences.get(cid);
    const member = conference?.members.get(uid);
    if (!conference || !member) throw new Error(`no member ${uid} in conference ${cid}`);
    return { conference, member };
  }

  /** A played member accepts its invitation now. */
  memberJoins(cid: bigint, uid: bigint): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    this.#send(() => joinMember(this, conference, member, '0'), 0);
    return this.settled();
  }

  memberRejects(cid: bigint, uid: bigint): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    this.#send(() => rejectMember(this, conference, member, '1'), 0);
    return this.settled();
  }

  memberLeaves(cid: bigint, uid: bigint): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    this.#send(() => leaveMember(this, conference, member, '0'), 0);
    return this.settled();
  }

  /**
   * The media server lost a member's call and it did not come back: a
   * member still in that conference's call has gone without a word (its
   * leave never arrived), and is counted as left, which everyone else in
   * the conference hears as any other leave.
   */
  memberLost(cid: bigint, uid: bigint): void {
    const conference = this.conferences.get(cid);
    const member = conference?.members.get(uid);
    if (!conference || conference.ended || member?.status !== MEMBER_IN_CALL) return;
    this.log(`meeting server: member ${uid} of ${cid} lost its call, counted as left`);
    this.#send(() => leaveMember(this, conference, member, '0'), 0);
  }

  /** A played member of a running conference invites more people into it. */
  memberAdds(cid: bigint, uid: bigint, invited: readonly bigint[]): Promise<void> {
    const { conference, member: inviter } = this.#played(cid, uid);
    const added = invited.map((callee) => {
      const member = new SimMember(this.userOf(callee), LOCAL_PLATFORM);
      member.statusSeq = conference.nextSeq();
      conference.members.set(callee, member);
      return member;
    });
    this.#send(() => announceAdded(this, conference, inviter, added), 0);
    return this.settled();
  }

  /** The played caller withdraws its call (reason 1 by the user, 2 timed out). */
  memberCancels(cid: bigint, uid: bigint, reason = '1'): Promise<void> {
    const { conference } = this.#played(cid, uid);
    this.#send(() => cancelCall(this, conference, uid, reason), 0);
    return this.settled();
  }

  /** A played member turns its microphone off (ability closeAudio). */
  memberMutes(cid: bigint, uid: bigint): Promise<void> {
    return this.memberStatus(cid, uid, { ability: '4' });
  }

  /**
   * A member's status notification; `statusSeq` sends it with that number
   * instead of the next, for notifications out of order or twice.
   */
  memberStatus(cid: bigint, uid: bigint, values: Record<string, string>, statusSeq?: bigint): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    this.#send(() => pushStatus(this, conference, member, values, statusSeq), 0);
    return this.settled();
  }

  /** A played member takes a management action (the host's or a co-host's), as a client's manage request would. */
  memberManages(cid: bigint, uid: bigint, action: string, targets: readonly bigint[], extra: Readonly<Record<string, string>> = {}): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    const answer = applyManage(this, conference, member, action, targets, extra);
    if (answer.code !== MEETING_OK) throw new Error(`manage ${action} refused with ${answer.code}`);
    if (answer.then) this.#send(answer.then, 0);
    return this.settled();
  }

  /**
   * A played member calls others (a video call, or a meeting when named): the
   * conference is created with the caller in it and the invitations go out
   * as a client's create would send them.
   */
  memberCalls(
    uid: bigint,
    invited: readonly bigint[],
    options: { meeting?: boolean; confName?: string; encrypt?: boolean; groupId?: bigint } = {},
  ): Promise<bigint> {
    const meeting = options.meeting ?? invited.length > 1;
    const conference = this.newConference({
      creator: uid,
      // The call's "id" is its group's, 0 for a call outside a group.
      id: options.groupId ?? 0n,
      callType: meeting ? '0' : '1',
      mediaType: '2',
      meeting: meeting ? '1' : '0',
      confName: options.confName ?? '',
      encrypt: options.encrypt ? '1' : '0',
    });
    const caller = new SimMember(this.userOf(uid), 'pc');
    Object.assign(caller, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: conference.nextSeq() });
    conference.members.set(uid, caller);
    const members = invited.map((callee) => {
      const member = new SimMember(this.userOf(callee), LOCAL_PLATFORM);
      member.statusSeq = conference.nextSeq();
      conference.members.set(callee, member);
      return member;
    });
    this.#send(() => invite(this, conference, caller, members), 0);
    return this.settled().then(() => conference.cid);
  }

  /** A played member asks the others in the call for the conference key under its certificate, as a client's ask does. */
  memberAsksKey(cid: bigint, uid: bigint, cert: string, syncId: string): Promise<void> {
    const { conference, member } = this.#played(cid, uid);
    const head = {
      uid: String(uid),
      plat: member.plat,
      cid: String(cid),
      action: 'ask',
      busi_type: '0',
      busi_info: String(cid),
      sync_from: 'auto',
      sync_id: syncId,
      cert_type: '0',
    };
    const others = conference.inCall.map((m) => m.user.uid).filter((other) => other !== uid);
    this.#send(() => this.notify(others, 'sync_key_notify', head, cert), 0);
    return this.settled();
  }

  /** Resolves once everything handed out so far has been delivered. */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.#outbox;
      await current;
    } while (current !== this.#outbox);
  }

  clientsOf(uid: bigint): MeetingClient[] {
    return this.#clients.filter((c) => c.uid === uid);
  }

  userOf(uid: bigint): SimUser {
    return this.users.get(uid) ?? { uid, account: '', name: '' };
  }

  newConference(fields: {
    creator: bigint;
    id: bigint | undefined;
    callType: string;
    mediaType: string;
    meeting: string;
    confName: string;
    encrypt: string;
  }): SimConference {
    const cid = this.#nextCid++;
    const conference = new SimConference(
      cid,
      `sid-${cid}`,
      fields.id ?? this.#nextCallId++,
      fields.creator,
      fields.callType,
      fields.mediaType,
      fields.meeting,
      fields.confName,
      fields.encrypt,
    );
    this.conferences.set(cid, conference);
    return conference;
  }

  pstnUid(): bigint {
    return this.#nextPstnUid++;
  }

  /**
   * Takes one command of a client: records it, answers it (at once, later,
   * or never, as scripted) and then pushes what it caused.
   */
  receive(command: BaseCommand, client: MeetingClient): void {
    const head = Object.entries(command.commandHead ?? {});
    const key = `${command.superCommand ?? ''}:${command.command ?? ''}`;
    this.commands.push({ client: client.id, key, seq: command.seq, head, body: command.commandBody });
    const uidText = command.commandHead?.['uid'];
    if (uidText !== undefined && /^\d+$/.test(uidText) && uidText !== '0') client.uid = BigInt(uidText);
    const script = this.#takeScript(command.command ?? '');
    if (script?.silent) {
      this.log(`meeting server: ${key} seq=${command.seq ?? 'null'} left unanswered as scripted`);
      return;
    }
    let answer: Answer;
    if (script?.code !== undefined) {
      answer = { code: script.code, head: { reason: 'scripted' } };
    } else {
      const respond = (command.superCommand === 'lightim' ? LIGHT_IM_ANSWERS : MEETING_ANSWERS).get(command.command ?? '');
      if (!respond) this.log(`meeting server: ${key} not modelled, refused seq=${command.seq ?? 'null'}`);
      answer = respond ? this.#answer(respond, { command, client, server: this }) : { code: MEETING_NOT_MODELLED, head: { reason: `${key} not modelled` } };
    }
    if (script?.malformed === 'xml') answer = { ...answer, body: '<conference><member_set>' };
    if (script?.malformed === 'head') answer = { ...answer, head: { ...answer.head, cid: 'not-a-number', uid: 'x' } };
    const response = responseTo(command, answer);
    const delay = script?.delayMs ?? 0;
    this.#send(() => this.#deliver(client, response), delay);
    if (answer.then) this.#send(answer.then, delay);
  }

  /** Pushes a notification of the multimedia family to every client of these uids. */
  /** The host opened a booked meeting: everyone in its waiting room hears it is ready, and the room empties. */
  openWaitingRoom(inviteId: string, meetingId: string, host: bigint, cid: bigint): void {
    const waiting = this.waitingRooms.get(inviteId);
    if (!waiting || waiting.size === 0) return;
    this.waitingRooms.delete(inviteId);
    const head = { action: 'ready', invite_id: inviteId, meeting_id: meetingId, uid: String(host), plat: 'pc', cid: String(cid) };
    this.#send(() => this.notify(waiting, 'check_notify', head), 0);
  }

  notify(uids: Iterable<bigint>, command: string, head: Record<string, string>, body?: XmlElementShape | string): void {
    const text = body === undefined ? undefined : typeof body === 'string' ? body : writeXmlElement(body);
    const sent = new Set<MeetingClient>();
    for (const uid of uids) {
      const clients = this.clientsOf(uid);
      if (clients.length === 0) this.#inbox(uid).push(notificationOf('multimedia', '9.9', command, head, text, this.#notifySeq++));
      for (const client of clients) {
        if (sent.has(client)) continue;
        sent.add(client);
        const seq = this.#notifySeq++;
        this.#deliver(client, notificationOf('multimedia', '9.9', command, head, text, seq));
      }
    }
  }

  /** Pushes a light-IM notification to every client of these uids but one (the sender's own). */
  notifyLight(uids: Iterable<bigint>, command: string, head: Record<string, string>, body: string, except?: MeetingClient): void {
    for (const uid of new Set(uids)) {
      const clients = this.clientsOf(uid);
      if (clients.length === 0) this.#inbox(uid).push(notificationOf('lightim', '1.0', command, head, body, this.#notifySeq++));
      for (const client of clients) {
        if (client !== except) this.#deliver(client, notificationOf('lightim', '1.0', command, head, body, this.#notifySeq++));
      }
    }
  }

  /** The notifications that reached a person the server plays (one without an engine), oldest first. */
  received(uid: bigint): readonly BaseResponse[] {
    return this.#inbox(uid);
  }

  #inbox(uid: bigint): BaseResponse[] {
    let inbox = this.#inboxes.get(uid);
    if (!inbox) this.#inboxes.set(uid, (inbox = []));
    // A played member nobody reads keeps the latest only.
    if (inbox.length >= 500) inbox.splice(0, inbox.length - 499);
    return inbox;
  }

  #deliver(client: MeetingClient, response: BaseResponse): void {
    if (this.transit) this.transit(() => client.deliver(response), client);
    else client.deliver(response);
  }

  #answer(respond: (request: MeetingRequest) => Answer, request: MeetingRequest): Answer {
    try {
      return respond(request);
    } catch (error) {
      const reason = error instanceof Refusal ? error.message : 'unreadable request';
      this.log(`meeting server: ${request.command.command ?? 'null'} seq=${request.command.seq ?? 'null'} refused: ${reason}`);
      return { code: error instanceof Refusal ? error.code : MEETING_BAD_REQUEST, head: { reason } };
    }
  }

  #takeScript(command: string): CommandScript | undefined {
    const pending = this.#scripts.get(command);
    if (!pending) return undefined;
    pending.left -= 1;
    if (pending.left <= 0) this.#scripts.delete(command);
    return pending.script;
  }

  /** Queues a delivery after the ones before it; a delay holds only this one back. */
  #send(step: () => void, delayMs: number): void {
    const run = (): void => {
      try {
        step();
      } catch (error) {
        this.log(`meeting server: a delivery failed: ${error instanceof Error ? error.name : 'error'}`);
      }
    };
    this.#outbox = this.#outbox.then(() => (delayMs > 0 ? new Promise<void>((resolve) => setTimeout(() => resolve(run()), delayMs)) : run()));
  }
}
