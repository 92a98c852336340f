import { writeXmlElement, type XmlElementShape } from '../../core/common/xml/XmlWriter.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import { LIVE_ANSWERS, liveCancel } from './liveAnswers.ts';
import { audience, counts, type Answer, type MeetingRequest, Refusal, RequestReader } from './meetingRequest.ts';
import { STATE_ANSWERS } from './meetingStateAnswers.ts';
import { groupMembersOutside, readBusinessExtra } from './groupMeeting.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import {
  CONF_ENDED,
  CONF_ONGOING,
  LOCAL_PLATFORM,
  MEMBER_IN_CALL,
  MEMBER_LEFT,
  MEMBER_REJECTED,
  MEMBER_WAITING,
  type SimConference,
  DEVICE_NOT_TOLD,
  SimMember,
  SIM_CLIENT_VERSION,
  STAFF_PERSON_TYPE,
} from './simConference.ts';

const OK = 200n;

/** The invited members of a create or add-member body; unknown uids become people named by the element. */
function invitees(server: MeetingServerSim, conference: SimConference, elements: readonly XmlElement[]): SimMember[] {
  const added: SimMember[] = [];
  for (const element of elements) {
    const imid = element.attr('imid') ?? '';
    if (!/^\d+$/.test(imid)) throw new Refusal(400n, 'member imid is not a number');
    const uid = BigInt(imid);
    const existing = conference.members.get(uid);
    if (existing && (existing.status === MEMBER_IN_CALL || existing.status === MEMBER_WAITING)) continue;
    const known = server.users.get(uid);
    const user = known ?? { uid, account: element.attr('lid') ?? '', name: element.attr('name') ?? element.attr('call_number') ?? '' };
    const callNumber = element.attr('call_number');
    const member = new SimMember(user, callNumber !== undefined ? 'pstn' : (element.attr('plat') ?? LOCAL_PLATFORM));
    if (callNumber !== undefined) Object.assign(member, { phone: callNumber, phoneType: element.attr('phone_type') ?? '1' });
    member.statusSeq = conference.nextSeq();
    member.mediaState = server.unreachable.get(uid);
    if (member.mediaState !== undefined) member.status = MEMBER_LEFT;
    conference.members.set(uid, member);
    added.push(member);
  }
  return added;
}

const BATCH_CALL_SCENE = 'batch_call';

/** "Call all": the members who were invited and are not in the call, left or declined but not taken out by a host, called again. */
function missedMembers(server: MeetingServerSim, conference: SimConference): SimMember[] {
  const missed = [...conference.members.values()].filter((m) => (m.status === MEMBER_LEFT || m.status === MEMBER_REJECTED) && !m.removed);
  return missed.map((old) => {
    const member = new SimMember(server.users.get(old.user.uid) ?? old.user, old.plat);
    member.statusSeq = conference.nextSeq();
    conference.members.set(old.user.uid, member);
    return member;
  });
}

const memberSet = (members: Iterable<SimMember>, name = 'member_set'): XmlElementShape => ({ name, children: [...members].map((m) => m.element()) });

function invitationHead(conference: SimConference, inviter: SimMember): Record<string, string> {
  return {
    cid: String(conference.cid),
    conf_name: conference.confName,
    encrypt: conference.encrypt,
    media_type: conference.mediaType,
    id: String(conference.id),
    type: conference.callType,
    recording: '0',
    meeting: conference.meeting,
    uid: String(inviter.user.uid),
    plat: inviter.plat,
    sid: conference.sid,
    upgrade: '0',
    order_conf: '0',
    actual_media_type: conference.mediaType,
  };
}

/** Tells the invited their invitation, then lets the members the server plays answer it. */
export function invite(server: MeetingServerSim, conference: SimConference, inviter: SimMember, invited: readonly SimMember[]): void {
  const body: XmlElementShape = { name: 'conference', children: [memberSet(conference.members.values()), inviter.element('inviter')] };
  server.notify(
    invited.map((m) => m.user.uid),
    'create_notify',
    invitationHead(conference, inviter),
    body,
  );
  for (const member of invited) {
    const behaviour = server.behaviourOf(member.user.uid);
    if (behaviour === 'accept') joinMember(server, conference, member, '0');
    else if (behaviour === 'reject') rejectMember(server, conference, member, '1');
  }
}

/** A member comes into the call: everyone in the conference hears of it. */
export function joinMember(server: MeetingServerSim, conference: SimConference, member: SimMember, keepalive: string): void {
  member.status = MEMBER_IN_CALL;
  member.statusSeq = conference.nextSeq();
  conference.status = CONF_ONGOING;
  const head = {
    cid: String(conference.cid),
    id: String(conference.id),
    type: conference.callType,
    keepalive,
    media_type: conference.mediaType,
    meeting: conference.meeting,
    uid: String(member.user.uid),
    status_seq: String(member.statusSeq),
    plat: member.plat,
    ...counts(conference),
    // A live counts its audience.
    ...(conference.live ? { all_user_num: String(conference.live.audience.size) } : {}),
  };
  server.notify(audience(conference), 'join_notify', head, { name: 'join_notify', children: [member.element()] });
}

export function rejectMember(server: MeetingServerSim, conference: SimConference, member: SimMember, reason: string): void {
  member.status = MEMBER_REJECTED;
  member.statusSeq = conference.nextSeq();
  const head = {
    uid: String(member.user.uid),
    type: conference.callType,
    cid: String(conference.cid),
    plat: member.plat,
    meeting: conference.meeting,
    reason,
    status_seq: String(member.statusSeq),
  };
  server.notify(audience(conference, member.user.uid), 'reject_notify', head, { name: 'reject_notify', children: [member.element()] });
  endWhenEmpty(conference);
}

/** A member leaves: the others and the member's own clients hear it; a call nobody is in ends. */
export function leaveMember(server: MeetingServerSim, conference: SimConference, member: SimMember, reason: string): void {
  member.status = MEMBER_LEFT;
  member.statusSeq = conference.nextSeq();
  // A share ends with its sharer's leave.
  Object.assign(member, { shareType: '', shareData: '' });
  endWhenEmpty(conference);
  // A two-party call ends with either party's leave: nobody is left in it.
  const ended = conference.status === CONF_ENDED && conference.callType === '1';
  const head = {
    cid: String(conference.cid),
    id: String(conference.id),
    type: conference.callType,
    uid: String(member.user.uid),
    reason,
    status_seq: String(member.statusSeq),
    keepalive: '0',
    media_type: conference.mediaType,
    plat: member.plat,
    ...counts(conference),
    ...(ended ? { alive_num: '0' } : {}),
  };
  server.notify(audience(conference, member.user.uid), 'leave_notify', head);
}

function endWhenEmpty(conference: SimConference): void {
  if (conference.inCall.length === 0 || (conference.inCall.length === 1 && conference.present.length === 1 && conference.callType === '1'))
    conference.status = CONF_ENDED;
}

function create(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const { server } = request;
  const creatorUid = r.sender;
  const body = r.body('create_multimedia');
  const invitedElements = body?.firstElement('member_set')?.elements() ?? [];
  // A call (not a meeting) with one callee is a two-party call, whatever type the caller asked for.
  const twoParty = (r.text('meeting') ?? '0') === '0' && invitedElements.length === 1;
  const businessExtra = readBusinessExtra(r.text('business_extra'));
  const conference = server.newConference({
    creator: creatorUid,
    id: r.text('id') === undefined ? undefined : r.int('id'),
    callType: twoParty ? '1' : (r.text('type') ?? '0'),
    mediaType: r.text('media_type') ?? '2',
    meeting: r.text('meeting') ?? '0',
    confName: r.text('conf_name') ?? '',
    encrypt: r.text('encrypt') ?? '0',
  });
  conference.businessExtra = businessExtra;
  const creator = new SimMember(server.userOf(creatorUid), r.plat);
  // The create names neither microphone nor camera: until the caller's client tells their states, the server reports them closed,
  // never a device nobody saw open.
  Object.assign(creator, {
    status: MEMBER_IN_CALL,
    admin: true,
    // The creator's own client sent the request: the server knows its version from its login.
    version: SIM_CLIENT_VERSION,
    creator: true,
    statusSeq: conference.nextSeq(),
    mute: DEVICE_NOT_TOLD,
    videoMute: DEVICE_NOT_TOLD,
  });
  conference.members.set(creatorUid, creator);
  const invited = invitees(server, conference, invitedElements);
  const head = {
    cid: String(conference.cid),
    sid: conference.sid,
    type: conference.callType,
    encrypt: conference.encrypt,
    ring: '1',
    relayId: '1',
    upgrade: '0',
    mediaType: conference.mediaType,
    recording: '0',
  };
  return { code: OK, head, body: writeXmlElement(memberSet(conference.members.values())), then: () => invite(server, conference, creator, invited) };
}

function join(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  const uid = r.sender;
  let member = conference.members.get(uid);
  // A locked conference takes in only whom it invited and who is in it already (the protocol's 478); a member the
  // host removed is told so (477).
  if (conference.locked && member?.status !== MEMBER_WAITING && member?.status !== MEMBER_IN_CALL) {
    if (member?.removed === true) throw new Refusal(477n, 'removed from the locked conference');
    throw new Refusal(478n, 'conference locked');
  }
  if (!member) {
    member = new SimMember(request.server.userOf(uid), r.plat);
    // A booked meeting opens before its organiser is in it: the organiser hosts it on coming in, unless a host took over.
    if (uid === conference.creator && ![...conference.members.values()].some((m) => m.admin)) Object.assign(member, { admin: true, creator: true });
    conference.members.set(uid, member);
  }
  member.plat = r.plat;
  member.version = SIM_CLIENT_VERSION;
  if (conference.interviewStaff.has(uid)) member.personType = STAFF_PERSON_TYPE;
  const joining = member;
  const head = {
    cid: String(conference.cid),
    conf_name: conference.confName,
    relay_id: '1',
    meeting_source: conference.meetingSource,
    auto_mute: conference.muteOnEntry ? '1' : '0',
  };
  return { code: OK, head, then: () => joinMember(request.server, conference, joining, r.text('keepalive') ?? '0') };
}

function reject(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  const member = r.member(conference);
  return { code: OK, then: () => rejectMember(request.server, conference, member, r.text('reason') ?? '0') };
}

function leave(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  const member = r.member(conference);
  return { code: OK, then: () => leaveMember(request.server, conference, member, r.text('reason') ?? '0') };
}

function cancel(request: MeetingRequest): Answer {
  const left = liveCancel(request);
  if (left) return left;
  const r = new RequestReader(request);
  const conference = r.conference();
  // The caller withdraws a call; a meeting is ended for all by its host, who may no longer be its creator.
  const host = conference.members.get(r.sender)?.admin === true;
  if (conference.creator !== r.sender && !host) throw new Refusal(403n, 'only the caller or the host cancels');
  const reason = r.text('reason') ?? '0';
  return { code: OK, then: () => cancelCall(request.server, conference, r.sender, reason) };
}

/**
 * The caller withdraws the call, or its host ends it for all: it ends, and
 * everyone still ringing or already in it hears why.
 */
export function cancelCall(server: MeetingServerSim, conference: SimConference, caller: bigint, reason: string): void {
  const told = conference.present.map((m) => m.user.uid).filter((uid) => uid !== caller);
  conference.status = CONF_ENDED;
  const head = {
    cid: String(conference.cid),
    id: String(conference.id),
    type: conference.callType,
    media_type: conference.mediaType,
    meeting: conference.meeting,
    reason,
    uid: String(caller),
  };
  server.notify(told, 'cancel_notify', head);
}

function getMember(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  // A live's viewer sees its host and guests too.
  if (!conference.live?.audience.has(r.sender)) r.member(conference);
  // The people a meeting-room device stands for are not kept here.
  if (r.text('member_type') === '2') return { code: 501n, head: { reason: 'room attendees not modelled' } };
  const head = {
    cid: String(conference.cid),
    uid: String(r.sender),
    encrypt: conference.encrypt,
    lock_conf: conference.locked ? '1' : '0',
    meeting: conference.meeting,
    recording: conference.recording ? '1' : '0',
    ai_record: conference.recording ? '1' : '0',
    auto_ai_record: conference.autoAiRecord,
    aigc_status: conference.aigcStatus,
    auto_aigc: conference.autoAigc ? '1' : '0',
    meeting_source: conference.meetingSource,
    begin_time: String(conference.beginTime),
    conf_name: conference.confName,
    status_seq: String(conference.statusSeq),
    ...(conference.businessExtra ? { business_extra: conference.businessExtra.text } : {}),
    ...(conference.location ? { conf_location: conference.location } : {}),
  };
  // The members of the chat group the conference belongs to, who are not in it.
  if (r.text('member_type') === '3') return { code: OK, head, body: writeXmlElement(memberSet(groupMembersOutside(request.server, conference))) };
  // The waiting-join list holds the invitees who have not come in yet.
  const waitingJoin = r.text('member_type') === '1';
  const members = [...conference.members.values()].filter((m) =>
    waitingJoin ? m.status !== MEMBER_IN_CALL && m.status !== MEMBER_LEFT : m.status !== MEMBER_LEFT || m.user.uid === r.sender,
  );
  return { code: OK, head, body: writeXmlElement(memberSet(members)) };
}

function addMember(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const { server } = request;
  const conference = r.conference();
  const inviter = r.member(conference);
  const batch = r.text('scene') === BATCH_CALL_SCENE;
  if (conference.locked && !conference.isHost(inviter.user.uid)) throw new Refusal(478n, 'the conference is locked');
  const added = batch ? missedMembers(server, conference) : invitees(server, conference, r.body('add_member')?.elements() ?? []);
  // Nobody left to call again: the batch call reaches no one.
  if (batch && added.length === 0) return { code: 467n, head: { uid: String(r.sender), scene: BATCH_CALL_SCENE } };
  const body: XmlElementShape = { name: 'conference', children: [memberSet(added), memberSet(conference.members.values(), 'all_members')] };
  return {
    code: OK,
    head: batch ? { uid: String(r.sender), scene: BATCH_CALL_SCENE, scene_info: String(added.length) } : { uid: String(r.sender), scene: 'default' },
    body: writeXmlElement(body),
    then: () => announceAdded(server, conference, inviter, added),
  };
}

/** Members added to a running conference: the others hear of them, the added are invited. */
export function announceAdded(server: MeetingServerSim, conference: SimConference, inviter: SimMember, added: readonly SimMember[]): void {
  const head = {
    cid: String(conference.cid),
    uid: String(inviter.user.uid),
    id: String(conference.id),
    sid: conference.sid,
    type: conference.callType,
    conf_name: conference.confName,
    meeting: conference.meeting,
    admin: String(conference.creator),
    ...counts(conference),
  };
  const notifyBody: XmlElementShape = {
    name: 'conference',
    children: [inviter.element('inviter'), memberSet(added), memberSet(conference.members.values(), 'all_members')],
  };
  server.notify(
    audience(conference).filter((uid) => !added.some((m) => m.user.uid === uid)),
    'add_member_notify',
    head,
    notifyBody,
  );
  // Those the server could not reach get no invitation.
  invite(
    server,
    conference,
    inviter,
    added.filter((m) => m.mediaState === undefined),
  );
}

function idAlloc(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const phones = r.body('data')?.elementsNamed('phone') ?? [];
  const children = phones.map((phone) => {
    const value = phone.attr('value') ?? '';
    return {
      name: 'phone',
      attributes: [
        ['value', value],
        ['id', String(request.server.pstnUid())],
        ['name', value],
        ['need_append', '1'],
      ] as [string, string][],
    };
  });
  return { code: OK, body: writeXmlElement({ name: 'data', children }) };
}

function queryConfSta(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const children = (r.body('conflist')?.elementsNamed('conf') ?? []).map((conf) => {
    const cid = conf.attr('cid') ?? '';
    if (!/^\d+$/.test(cid)) throw new Refusal(400n, 'conf cid is not a number');
    return {
      name: 'conf',
      attributes: [
        ['cid', cid],
        ['status', request.server.conferences.get(BigInt(cid))?.status ?? CONF_ENDED],
      ] as [string, string][],
    };
  });
  return { code: OK, body: writeXmlElement({ name: 'conflist', children }) };
}

/** The running conferences the sender is invited to or in, with their members. */
/** A conference's scene attribute in the user's conference list; a live cast is "live" unless set otherwise. */
function sceneAttribute(conference: SimConference): [string, string][] {
  const scene = conference.scene ?? (conference.live ? 'live' : undefined);
  return scene === undefined ? [] : [['scene', scene]];
}

function userConferences(request: MeetingRequest): Answer {
  const uid = new RequestReader(request).sender;
  const confs: XmlElementShape[] = [];
  for (const conference of request.server.conferences.values()) {
    if (conference.status === CONF_ENDED || !conference.present.some((m) => m.user.uid === uid)) continue;
    const people = conference.present.map((m) => ({
      name: m.user.uid === uid ? 'self' : 'peer',
      attributes: [
        ['id', String(m.user.uid)],
        ['lid', m.user.account],
        ['name', m.user.name],
        ['status', m.status],
        ['plat', m.plat],
      ] as [string, string][],
    }));
    confs.push({
      name: 'conf',
      attributes: [
        ['cid', String(conference.cid)],
        ['creator', String(conference.creator)],
        ['type', conference.callType],
        ['status', conference.status],
        ['media_type', conference.mediaType],
        ['conf_name', conference.confName],
        ['meeting', conference.meeting],
        ['sid', conference.sid],
        ['id', String(conference.id)],
        ['encrypt', conference.encrypt],
        ['alive_num', String(conference.inCall.length)],
        ['all_user_num', String(conference.present.length)],
        ['begin_time', String(conference.beginTime)],
        ...sceneAttribute(conference),
      ],
      children: people,
    });
  }
  return { code: OK, body: writeXmlElement({ name: 'conf_set', children: confs }) };
}

const MISSED_INVITATIONS: ReadonlySet<string> = new Set(['create_notify', 'add_member_notify']);

/** The invitations that reached the sender while no client of it was connected, each as its raw message in Base64. */
function conferenceList(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const uid = r.sender;
  if (!/^\d+$/.test(r.text('time') ?? '')) throw new Refusal(400n, 'time missing');
  const missed = request.server.received(uid).filter((n) => MISSED_INVITATIONS.has(n.command ?? ''));
  const children = missed.map((n) => {
    const lines = [
      `multimedia ${n.version ?? '9.9'} N ${n.seq ?? 0n}`,
      'code:200',
      `method:${n.command}`,
      ...Object.entries(n.responseHead ?? {}).map(([k, v]) => `${k}:${v}`),
    ];
    const raw = `${lines.join('\r\n')}\r\n\r\n${n.commandBody ?? ''}`;
    return { name: 'conf', attributes: [['data', encodeBase64Text(raw)]] as [string, string][] };
  });
  return { code: OK, body: writeXmlElement({ name: 'conflist', attributes: [['index', '0']], children }) };
}

/** The requests the server answers, by command. */
export const MEETING_ANSWERS: ReadonlyMap<string, (request: MeetingRequest) => Answer> = new Map([
  ['create', create],
  ['join', join],
  ['reject', reject],
  ['leave', leave],
  ['cancel', cancel],
  ['get_member', getMember],
  ['add_member', addMember],
  ['id_alloc', idAlloc],
  ['query_confsta', queryConfSta],
  ['query_usrconf', userConferences],
  ['query_conf_list', conferenceList],
  ...STATE_ANSWERS,
  ...LIVE_ANSWERS,
]);
