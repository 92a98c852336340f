/*
 * Plays the server side of a live cast. A SimLive hangs on its conference: the conference's
 * members are host and guests, while the live's own sets hold viewers and applicants. Request
 * handlers check the sender, make their state changes before returning, and leave the notification
 * to the answer's `then`; the functions that take a server and a cid do similar work without a
 * request and notify at once. A viewer who applies stays in the audience; being accepted or
 * invited makes them a waiting member, and acceptLiveInvite then takes them out of the audience.
 */
import { writeXmlElement, type XmlElementShape } from '../../core/common/xml/XmlWriter.ts';
import { audience, type Answer, type MeetingRequest, Refusal, RequestReader } from './meetingRequest.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL, MEMBER_LEFT, MEMBER_WAITING, type SimConference, SimMember } from './simConference.ts';

const OK = 200n;
/**
 * Answers an invitation whose targets were all waiting already; the invitation is still sent out
 * again.
 */
const ALREADY_NOTIFIED = 281n;

/** Live status numbers of the live's information. */
export const LIVE_NORMAL = 0;
export const LIVE_STARTED = 1;
export const LIVE_ENDED = -1;

/** A live cast on the server: its id, status, addresses and switches, its audience and who applied to speak. */
export class SimLive {
  status = LIVE_NORMAL;
  allowComment = true;
  canApplyMic = true;
  publicLevel = 1;
  /**
   * Viewers by uid. Being a set, it counts a viewer who opens the live twice once, and its size is
   * the total reported to clients.
   */
  readonly audience = new Set<bigint>();
  /**
   * Uids whose application the host has not answered; an invitation from the host settles an
   * application too.
   */
  readonly applicants = new Set<bigint>();

  constructor(
    readonly liveId: string,
    readonly subject: string,
  ) {}

  /**
   * liveInfoOf fills this in for role 0 only; guests and viewers get an empty string in its place.
   */
  get pushUrl(): string {
    return `rtmp://live.example.test/push/${this.liveId}`;
  }

  get playUrl(): string {
    return `https://live.example.test/play/${this.liveId}.flv`;
  }

  /**
   * False both before the start and after the end, so a guest's quit is then reported with the
   * scene 'prepare_live'.
   */
  get onAir(): boolean {
    return this.status === LIVE_STARTED;
  }
}

/** Everyone a live's notifications reach: host and guests, invited ones, and the audience. */
export function liveAudience(conference: SimConference, ...extra: bigint[]): bigint[] {
  // The set matters because an invited viewer is a member and in the audience at once, and must be
  // notified once. Callers that have just removed a uid pass it as `extra` so that it still hears
  // of its own leaving.
  return [...new Set([...audience(conference, ...extra), ...(conference.live?.audience ?? [])])];
}

/**
 * Past this call a handler can rely on `live` being there; a plain conference is refused with 404.
 * liveCancel does its own lookup, because for it a plain conference is no error.
 */
function liveOf(r: RequestReader): { conference: SimConference; live: SimLive } {
  const conference = r.conference();
  const live = conference.live;
  if (!live) throw new Refusal(404n, 'not a live');
  return { conference, live };
}

/**
 * Every status but left counts, so an invited guest who has not come in yet may already send
 * comments.
 */
const isTaking = (conference: SimConference, uid: bigint): boolean => {
  const member = conference.members.get(uid);
  return member !== undefined && member.status !== MEMBER_LEFT;
};

/** The live's information as the host hands it to a page. */
function liveInfoOf(conference: SimConference, live: SimLive, role: number): Record<string, unknown> {
  return {
    live_id: live.liveId,
    live_status: live.status,
    subject: live.subject,
    push_url: role === 0 ? live.pushUrl : '',
    play_url1: live.playUrl,
    play_url2: '',
    allow_comment: live.allowComment,
    audience_speaking: live.canApplyMic,
    start_record: true,
    public_level: live.publicLevel,
    totalNum: live.audience.size,
    live_role: role,
    organizer: { uid: String(conference.creator) },
  };
}

/** The start data of the live page: the conference, its host and guests, the live's information. */
export function liveStartData(server: MeetingServerSim, conference: SimConference, uid: bigint): Record<string, unknown> {
  const live = conference.live;
  if (!live) throw new Error(`conference ${conference.cid} is not a live`);
  const member = conference.members.get(uid);
  // 0 is the host, 1 a member who has not left, 2 a viewer. The host test comes first and ignores
  // the status, so a host who left still gets 0, while a guest who left drops to 2.
  const role = member?.liveRole === 'live_admin' ? 0 : member !== undefined && member.status !== MEMBER_LEFT ? 1 : 2;
  // Members who left stay in the conference's map and have to be filtered out here. A guest in the
  // call gets state 4, one still waiting gets 1.
  const members = [...conference.members.values()]
    .filter((m) => m.status !== MEMBER_LEFT)
    .map((m) => ({
      uid: m.user.uid,
      display_name: server.userOf(m.user.uid).name,
      account: m.user.account,
      state: m.status === MEMBER_IN_CALL ? 4 : 1,
      live_role: m.liveRole === 'live_admin' ? 0 : 1,
      is_host: m.liveRole === 'live_admin',
      mic_state: 0,
      cam_state: 0,
    }));
  return {
    // Host and guests in the call are in an ongoing conference (client status 6).
    conf_info: {
      cid: conference.cid,
      conf_name: live.subject,
      live_id: live.liveId,
      live_status: live.status,
      current_role: role,
      meeting_type: 0,
      ...(member?.status === MEMBER_IN_CALL ? { client_status: 6 } : {}),
    },
    members,
    live_info: liveInfoOf(conference, live, role),
  };
}

/** The host creates a live: a conference with the host in it, and the live not yet on air. */
export function createLive(server: MeetingServerSim, host: bigint, subject: string): SimConference {
  const conference = server.newConference({ creator: host, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: subject, encrypt: '0' });
  // The live's id is built from the cid, so the conference has to exist first: cid 7 gives L7.
  conference.live = new SimLive(`L${conference.cid}`, subject);
  const member = new SimMember(server.userOf(host), 'pc');
  // The host is put in the call directly instead of through joinMember, so no join_notify goes
  // out. The 'live_admin' role set here is what the later host checks look for.
  Object.assign(member, { status: MEMBER_IN_CALL, admin: true, creator: true, liveRole: 'live_admin', statusSeq: conference.nextSeq() });
  conference.members.set(host, member);
  conference.status = '2';
  return conference;
}

/** A viewer opens the live: counted in the audience, and everyone hears the new total. */
export function watchLive(server: MeetingServerSim, cid: bigint, uid: bigint): SimConference {
  const conference = server.conferences.get(cid);
  const live = conference?.live;
  if (!conference || !live) throw new Error(`no live ${cid}`);
  // Added before the total is read, so the count includes the new viewer: the third viewer is
  // announced with total_num 3, and opening the live again announces 3 once more.
  live.audience.add(uid);
  const head = { cid: String(cid), uid: String(uid), role: 'participant', total_num: String(live.audience.size) };
  server.notify(liveAudience(conference), 'join_live_notify', head);
  return conference;
}

/**
 * An invited viewer takes the invitation: they leave the audience (everyone
 * hears the new total) and stay invited until they enter the call.
 */
export function acceptLiveInvite(server: MeetingServerSim, cid: bigint, uid: bigint): SimConference {
  const conference = server.conferences.get(cid);
  const live = conference?.live;
  const member = conference?.members.get(uid);
  if (!conference || !live) throw new Error(`no live ${cid}`);
  // Only a guest who is still waiting can accept; one already in the call or gone makes this
  // throw.
  if (member?.status !== MEMBER_WAITING || member.liveRole !== 'guest') throw new Error(`${uid} is not invited to live ${cid}`);
  // `delete` is true only if the uid was watching. An invited user who was not leaves the total
  // unchanged, so nobody is told.
  if (live.audience.delete(uid)) {
    const head = { cid: String(cid), uid: String(uid), role: 'participant', total_num: String(live.audience.size) };
    server.notify(liveAudience(conference, uid), 'quit_live_notify', head);
  }
  return conference;
}

/** A guest leaves the call of the live (their host hung up for them): everyone hears the quit. */
export function guestQuitsLive(server: MeetingServerSim, cid: bigint, uid: bigint): void {
  const conference = server.conferences.get(cid);
  const live = conference?.live;
  const member = conference?.members.get(uid);
  // A guest who has already left is passed over silently, so a repeated call sends no second quit.
  if (!conference || !live || !member || member.status === MEMBER_LEFT) return;
  // Collected before the status changes, so the recipients are those of the live with the guest
  // still in it.
  const everyone = liveAudience(conference);
  member.status = MEMBER_LEFT;
  const head = { cid: String(cid), uid: String(uid), scene: live.onAir ? 'live' : 'prepare_live', action: 'quit', all_user_num: String(live.audience.size) };
  server.notify(everyone, 'leave_notify', head);
}

function chatMessage(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const { conference, live } = liveOf(r);
  const sender = r.sender;
  if (!isTaking(conference, sender) && !live.audience.has(sender)) throw new Refusal(403n, 'not in the live');
  // The host may comment even while comments are off.
  if (!live.allowComment && conference.members.get(sender)?.liveRole !== 'live_admin') throw new Refusal(403n, 'comments are off');
  const head = {
    cid: String(conference.cid),
    uid: String(sender),
    scene_info: live.liveId,
    name: r.text('name') ?? '',
    corp_id: r.text('corp_id') ?? '0',
    refer_from: r.text('refer_from') ?? 'user',
    timestamp: String(Date.now()),
  };
  const body = request.command.commandBody ?? '';
  r.body('msg');
  // Recipients are worked out when `then` runs, not when the request is checked. A viewer who
  // sends a comment is in the audience and so receives it too.
  return { code: OK, then: () => request.server.notify(liveAudience(conference), 'msg_notify', head, body) };
}

/**
 * A missing member_set gives an empty list, which "apply" refuses and "apply_ack" lets through.
 * The whole list is parsed before a caller changes anything, so one bad imid refuses the request
 * with no member touched.
 */
function members(r: RequestReader): { uid: bigint; name: string; lid: string }[] {
  return (r.body('member_set')?.elements() ?? []).map((e) => {
    const imid = e.attr('imid') ?? '';
    // Needed before BigInt, which throws its own error on letters and turns an empty string into
    // 0.
    if (!/^\d+$/.test(imid)) throw new Refusal(400n, 'member imid is not a number');
    return { uid: BigInt(imid), name: e.attr('name') ?? '', lid: e.attr('lid') ?? '' };
  });
}

/**
 * Names and lids are echoed as the host's request gave them, not looked up on the server; plat and
 * version are fixed.
 */
const memberSetOf = (list: readonly { uid: bigint; name: string; lid: string }[]): XmlElementShape => ({
  name: 'member_set',
  children: list.map((m) => ({
    name: 'member',
    attributes: [
      ['imid', String(m.uid)],
      ['name', m.name],
      ['lid', m.lid],
      ['plat', 'android'],
      ['version', '1'],
    ],
  })),
});

/** A viewer's application to speak, kept for the host to answer; refused for anyone else or while applications are off. */
function admitApplication(live: SimLive, uid: bigint): void {
  // Shared by the "apply" request and applyToSpeak, so both keep the same rules. Applying twice
  // leaves a single entry.
  if (!live.audience.has(uid)) throw new Refusal(403n, 'only a viewer applies');
  if (!live.canApplyMic) throw new Refusal(403n, 'applications are off');
  live.applicants.add(uid);
}

/** A viewer applies to speak from the host's audience page: the host hears the application. */
export function applyToSpeak(server: MeetingServerSim, cid: bigint, uid: bigint): void {
  const conference = server.conferences.get(cid);
  const live = conference?.live;
  if (!conference || !live) throw new Error(`no live ${cid}`);
  admitApplication(live, uid);
  const head = { cid: String(cid), uid: String(uid), action: 'join', timestamp: String(Date.now()), lid: server.userOf(uid).account };
  server.notify([conference.creator], 'apply_notify', head);
}

/** "apply": the host invites viewers to speak, or a viewer applies. */
function apply(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const { conference, live } = liveOf(r);
  const sender = r.sender;
  const action = r.text('action') ?? '';
  // Applications go to the conference's creator, while the right to invite hangs on the
  // 'live_admin' role; createLive gives both to the same user.
  const host = conference.creator;
  const base = { cid: String(conference.cid), uid: String(sender), action, timestamp: String(Date.now()), lid: r.text('lid') ?? '' };
  if (action === 'invite') {
    if (conference.members.get(sender)?.liveRole !== 'live_admin') throw new Refusal(403n, 'only the host invites');
    const invited = members(r);
    if (invited.length === 0) throw new Refusal(400n, 'nobody invited');
    // Has to be read before the loop below, which sets everyone to waiting. With 5 waiting and 6
    // new the answer is 200; with both waiting it is 281.
    const already = invited.every((m) => conference.members.get(m.uid)?.status === MEMBER_WAITING);
    for (const m of invited) {
      // Someone who was a member before keeps their entry and is set back to waiting; only an
      // unknown uid gets a new one.
      const member = conference.members.get(m.uid) ?? new SimMember(request.server.userOf(m.uid), 'android');
      Object.assign(member, { status: MEMBER_WAITING, liveRole: 'guest', statusSeq: conference.nextSeq() });
      conference.members.set(m.uid, member);
      live.applicants.delete(m.uid);
    }
    const body = writeXmlElement(memberSetOf(invited));
    return {
      code: already ? ALREADY_NOTIFIED : OK,
      then: () => request.server.notify(liveAudience(conference), 'apply_notify', base, body),
    };
  }
  if (action === 'join') {
    admitApplication(live, sender);
    return { code: OK, then: () => request.server.notify([host], 'apply_notify', base) };
  }
  throw new Refusal(400n, 'unknown apply action');
}

/** "apply_ack": the host answers applications, or an invited viewer declines. */
function applyAck(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const { conference, live } = liveOf(r);
  const sender = r.sender;
  const action = r.text('action') ?? '';
  const head = { cid: String(conference.cid), uid: String(sender), action };
  if (action === 'accept_join' || action === 'reject_join') {
    if (conference.members.get(sender)?.liveRole !== 'live_admin') throw new Refusal(403n, 'only the host answers');
    // Drops uids that neither applied nor are waiting: if only 5 applied and the host accepts 5
    // and 9, only 5 is admitted and named in the notification.
    const answered = members(r).filter((m) => live.applicants.has(m.uid) || conference.members.get(m.uid)?.status === MEMBER_WAITING);
    for (const m of answered) {
      live.applicants.delete(m.uid);
      if (action === 'accept_join') {
        const member = conference.members.get(m.uid) ?? new SimMember(request.server.userOf(m.uid), 'android');
        Object.assign(member, { status: MEMBER_WAITING, liveRole: 'guest', statusSeq: conference.nextSeq() });
        conference.members.set(m.uid, member);
      }
    }
    const body = writeXmlElement(memberSetOf(answered));
    const admitted = action === 'accept_join' ? answered.map((m) => m.uid) : [];
    return {
      code: OK,
      then: () => {
        request.server.notify(liveAudience(conference), 'apply_ack_notify', head, body);
        // Watchers run after the notification and get all admitted uids in one call; a rejection,
        // or an acceptance that matched nobody, does not call them.
        if (admitted.length > 0) for (const watcher of request.server.liveGuestWatchers) watcher(conference.cid, admitted);
      },
    };
  }
  if (action === 'reject_invite') {
    const member = conference.members.get(sender);
    if (member?.status !== MEMBER_WAITING) throw new Refusal(403n, 'not invited');
    // The audience is not touched: a viewer who declines goes on watching and still receives the
    // notification.
    member.status = MEMBER_LEFT;
    return { code: OK, then: () => request.server.notify(liveAudience(conference), 'apply_ack_notify', head) };
  }
  throw new Refusal(400n, 'unknown apply_ack action');
}

/** A guest or viewer leaves the live ("cancel" of a live); none for a conference that is no live. */
export function liveCancel(request: MeetingRequest): Answer | undefined {
  const r = new RequestReader(request);
  const cid = r.int('cid', 0n);
  const conference = request.server.conferences.get(cid);
  const live = conference?.live;
  // Undefined tells the general cancel handler to go on and treat the request as the cancel of an
  // ordinary call.
  if (!conference || !live) return undefined;
  const sender = r.sender;
  const member = conference.members.get(sender);
  // The audience is tried first, so a uid found there leaves as a viewer and its member entry, if
  // it has one, stays as it is.
  if (live.audience.delete(sender)) {
    const head = { cid: String(cid), uid: String(sender), role: 'participant', total_num: String(live.audience.size) };
    return { code: OK, then: () => request.server.notify(liveAudience(conference, sender), 'quit_live_notify', head) };
  }
  if (!member || member.status === MEMBER_LEFT) throw new Refusal(403n, 'not in the live');
  // Must be captured now: `then` runs after the status has changed to left.
  const everyone = liveAudience(conference);
  member.status = MEMBER_LEFT;
  const head = { cid: String(cid), uid: String(sender), scene: live.onAir ? 'live' : 'prepare_live', action: 'quit', all_user_num: String(live.audience.size) };
  return { code: OK, then: () => request.server.notify(everyone, 'leave_notify', head) };
}

/** The live's management actions: the live itself and its guests. Each returns what the notification adds to its head. */
export const LIVE_MANAGE_ACTIONS: Readonly<
  Record<string, (conference: SimConference, live: SimLive, targets: readonly SimMember[], extra: Readonly<Record<string, string>>) => Record<string, string>>
> = {
  start_live: (_c, live) => {
    live.status = LIVE_STARTED;
    return {};
  },
  stop_live: (_c, live) => {
    live.status = LIVE_ENDED;
    return { reason: '0' };
  },
  // The comma expression sets the switch and then yields the empty record, as these switches add
  // nothing to the head.
  mute_msg: (_c, live) => ((live.allowComment = false), {}),
  unmute_msg: (_c, live) => ((live.allowComment = true), {}),
  start_interact: (_c, live) => ((live.canApplyMic = true), {}),
  stop_interact: (_c, live) => ((live.canApplyMic = false), {}),
  // A request without a level sets 1; '2' is stored as the number 2 and sent back as the text '2'.
  set_public_level: (_c, live, _t, extra) => {
    live.publicLevel = Number(extra['public_level'] ?? '1');
    return { public_level: String(live.publicLevel) };
  },
  // A removed guest becomes a viewer again: the member entry stays, marked as left, and the
  // audience total grows by one.
  remove_guest: (_c, live, targets) => {
    for (const t of targets) {
      t.status = MEMBER_LEFT;
      live.audience.add(t.user.uid);
    }
    return {};
  },
  // The picture actions are accepted but change nothing on the live.
  master_picture: () => ({}),
  float_picture: () => ({}),
};

/**
 * Spread into MEETING_ANSWERS by command. "cancel" is not listed, since the general cancel handler
 * calls liveCancel first.
 */
export const LIVE_ANSWERS: readonly (readonly [string, (request: MeetingRequest) => Answer])[] = [
  ['msg', chatMessage],
  ['apply', apply],
  ['apply_ack', applyAck],
];
