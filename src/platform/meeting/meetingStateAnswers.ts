import { writeXmlElement } from '../../core/common/xml/XmlWriter.ts';
import { afterAigcManage } from './aigcAnswers.ts';
import { LIVE_MANAGE_ACTIONS, liveAudience } from './liveAnswers.ts';
import { audience, counts, type Answer, type MeetingRequest, Refusal, RequestReader } from './meetingRequest.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_LEFT, type SimConference, type SimMember } from './simConference.ts';

const OK = 200n;

/** The status attributes a status notification passes on as the sender gave them. */
const STATUS_PASSED_ON = [
  'self_action',
  'action',
  'ask_uid',
  'status',
  'ability',
  'share_status',
  'share_data',
  'customized_name',
  'media_status',
  'background_data',
  'device_info',
];

/** Applies the microphone and camera abilities of a status to the member. */
function applyAbility(member: SimMember, ability: string | undefined): void {
  if (ability === '8') member.mute = '0';
  else if (ability === '4') member.mute = '2';
  else if (ability === '16') member.videoMute = '0';
  else if (ability === '32') member.videoMute = '2';
}

/** The share a start gives its member. */
const SHARE_STARTS: Readonly<Record<string, string>> = { share_screen: 'screen_share', start_whiteboard: 'whiteboard', start_lumo_share: 'lumo_share' };
const SHARE_ENDS = new Set(['cancel_share', 'cancel_whiteboard', 'cancel_lumo_share']);

/**
 * Keeps who shares what, one share at a time: a start ends every other
 * share, except a whiteboard started over a running screen share, which is
 * that share's annotation and is kept with the screen's sharer.
 */
function applyShare(conference: SimConference, member: SimMember, values: Record<string, string>): void {
  const action = values['self_action'] ?? '';
  const data = values['share_data'] ?? '';
  const screenSharer = [...conference.members.values()].find((m) => m.shareType === 'screen_share' && m !== member);
  const annotation = action === 'start_whiteboard' && screenSharer !== undefined;
  const onScreen = (action === 'update_whiteboard' || action === 'cancel_whiteboard') && screenSharer !== undefined && member.shareType !== 'whiteboard';
  if (annotation || onScreen) {
    screenSharer.shareData = action === 'cancel_whiteboard' ? '' : data;
    return;
  }
  const started = SHARE_STARTS[action];
  if (started !== undefined) {
    for (const other of conference.members.values()) Object.assign(other, { shareType: '', shareData: '' });
    Object.assign(member, { shareType: started, shareData: data });
  } else if (SHARE_ENDS.has(action)) {
    Object.assign(member, { shareType: '', shareData: '' });
  } else if (action === 'update_whiteboard' || action === 'update_lumo_share') {
    member.shareData = data;
  }
}

/** A member's own state, told to everyone in the conference. */
export function pushStatus(server: MeetingServerSim, conference: SimConference, member: SimMember, values: Record<string, string>, statusSeq?: bigint): void {
  applyAbility(member, values['ability']);
  if (values['customized_name'] !== undefined) member.customName = values['customized_name'];
  applyShare(conference, member, values);
  if (values['self_action'] === 'start_leave_temporary' || values['self_action'] === 'stop_leave_temporary')
    member.tempLeave = values['self_action'] === 'start_leave_temporary';
  const seq = statusSeq ?? conference.nextSeq();
  member.statusSeq = seq;
  const head: Record<string, string> = {
    cid: String(conference.cid),
    from: String(member.user.uid),
    plat: member.plat,
    status_seq: String(seq),
    timestamp: String(Date.now()),
  };
  for (const key of STATUS_PASSED_ON) if (values[key] !== undefined) head[key] = values[key];
  // A share may turn a call into a meeting: its start carries the conference's flag and name.
  if (['share_screen', 'start_whiteboard', 'start_lumo_share'].includes(values['self_action'] ?? '')) {
    conference.meeting = '1';
    Object.assign(head, { meeting: conference.meeting, conf_name: conference.confName });
  }
  server.notify(audience(conference), 'status_notify', head);
  const action = values['self_action'] ?? '';
  if (action === 'start_whiteboard' || action === 'cancel_whiteboard')
    for (const watch of server.whiteboardWatchers) watch(conference.cid, action, values['share_data'] ?? '');
}

/** The smart recording is the host's or a co-host's to start and stop. */
function applyRecording(conference: SimConference, member: SimMember, action: string | undefined): void {
  if (action !== 'start_ai_record' && action !== 'stop_ai_record') return;
  if (!member.admin && !member.coAdmin) throw new Refusal(403n, 'only the host or a co-host records');
  conference.recording = action === 'start_ai_record';
}

function status(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  const member = r.member(conference);
  const values: Record<string, string> = {};
  for (const key of STATUS_PASSED_ON) {
    const value = r.text(key);
    if (value !== undefined) values[key] = value;
  }
  if (values['ability'] !== undefined && !/^\d+$/.test(values['ability'])) throw new Refusal(400n, 'ability is not a number');
  applyRecording(conference, member, values['self_action']);
  return { code: OK, then: () => pushStatus(request.server, conference, member, values) };
}

/** What a management action does to its targets; an action not listed is not modelled. */
const MEMBER_ACTIONS: Readonly<Record<string, (target: SimMember, conference: SimConference) => void>> = {
  mute: (t) => (t.mute = '1'),
  unmute: (t) => (t.mute = '0'),
  mute_video: (t) => (t.videoMute = '1'),
  unmute_video: (t) => (t.videoMute = '0'),
  remove_member: (t) => {
    t.status = MEMBER_LEFT;
    t.removed = true;
  },
  cancel_add: (t) => (t.status = MEMBER_LEFT),
  set_co_admin: (t) => (t.coAdmin = true),
  remove_co_admin: (t) => (t.coAdmin = false),
  trans_admin: (t, c) => {
    for (const m of c.members.values()) m.admin = false;
    t.admin = true;
  },
};
const CONFERENCE_ACTIONS: Readonly<Record<string, (conference: SimConference, extra: Readonly<Record<string, string>>) => void>> = {
  mute_all: (c) => c.inCall.forEach((m) => !m.admin && (m.mute = '1')),
  unmute_all: (c) => c.inCall.forEach((m) => (m.mute = '0')),
  lock_conf: (c) => (c.locked = true),
  unlock_conf: (c) => (c.locked = false),
  trans_meeting: (c, extra) => {
    c.meeting = '1';
    c.confName = extra['conf_name'] ?? c.confName;
  },
  set_mute_level: () => {},
  start_watermark: (c) => (c.watermark = true),
  stop_watermark: (c) => (c.watermark = false),
  // The AI summary's state and its later events: afterAigcManage once told.
  start_aigc: (c) => (c.aigcStatus = '1'),
  stop_aigc: (c) => (c.aigcStatus = '0'),
  // The server records once the engine recorded: the client tells it with these two.
  start_record: (c, extra) => {
    c.recording = true;
    if (extra['refer_from'] === 'auto_ai_record') c.autoAiRecord = '1';
  },
  stop_record: (c) => (c.recording = false),
};
/** Roles only the host hands out: a co-host may not. */
const HOST_ONLY_ACTIONS = new Set(['trans_admin', 'set_co_admin', 'remove_co_admin']);
/** What anyone may do to their own member; everything else needs the host or a co-host. */
const OWN_ACTIONS = new Set(['mute', 'unmute', 'mute_video', 'unmute_video', 'customize_name']);

function manage(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  const actor = r.member(conference);
  const action = r.text('action') ?? '';
  const targets = (r.body('conference')?.firstElement('member_set')?.elements() ?? []).map((e) => {
    const imid = e.attr('imid') ?? '';
    if (!/^\d+$/.test(imid)) throw new Refusal(400n, 'member imid is not a number');
    return BigInt(imid);
  });
  const extra: Record<string, string> = {};
  for (const key of ['mute_level', 'conf_name', 'public_level', 'scene', 'refer_from']) {
    const value = r.text(key);
    if (value !== undefined) extra[key] = value;
  }
  return applyManage(request.server, conference, actor, action, targets, extra);
}

/**
 * One management action of a member, from a client's request or by a member
 * the server plays: refused unless the actor may take it, applied to the
 * targets and the conference, then told to everyone who was in it.
 */
export function applyManage(
  server: MeetingServerSim,
  conference: SimConference,
  actor: SimMember,
  action: string,
  targets: readonly bigint[],
  extra: Readonly<Record<string, string>> = {},
): Answer {
  const onlySelf = targets.length > 0 && targets.every((uid) => uid === actor.user.uid);
  // A conference that asks for its recording lets any member start it.
  const autoRecord = action === 'start_record' && extra['refer_from'] === 'auto_ai_record' && conference.autoAiRecord === '2';
  if (!(OWN_ACTIONS.has(action) && onlySelf) && !autoRecord && !conference.isHost(actor.user.uid)) throw new Refusal(403n, 'only the host manages others');
  if (HOST_ONLY_ACTIONS.has(action) && conference.members.get(actor.user.uid)?.admin !== true) throw new Refusal(403n, 'only the host hands out roles');
  const memberAction = MEMBER_ACTIONS[action];
  const conferenceAction = CONFERENCE_ACTIONS[action];
  const liveAction = conference.live ? LIVE_MANAGE_ACTIONS[action] : undefined;
  if (!memberAction && !conferenceAction && !liveAction && action !== 'customize_name')
    return { code: 501n, head: { reason: `manage ${action} not modelled` } };
  const members = targets.map((uid) => conference.members.get(uid)).filter((m): m is SimMember => m !== undefined);
  const before = liveAudience(conference);
  const liveHead = conference.live && liveAction ? liveAction(conference, conference.live, members, extra) : {};
  for (const member of members) memberAction?.(member, conference);
  conferenceAction?.(conference, extra);
  const seq = conference.nextSeq();
  const body = writeXmlElement({
    name: 'conference',
    children: [
      {
        name: 'member_set',
        children: targets.map((uid) => ({
          name: 'member',
          attributes: [
            ['imid', String(uid)],
            ['code', members.some((m) => m.user.uid === uid) ? '0' : '5'],
          ],
        })),
      },
    ],
  });
  const head: Record<string, string> = {
    action,
    cid: String(conference.cid),
    uid: String(actor.user.uid),
    to: String(targets[0] ?? 0n),
    type: conference.callType,
    meeting: conference.meeting,
    status_seq: String(seq),
    conf_name: conference.confName,
    // The counts after the action: a removal leaves one fewer.
    ...counts(conference),
  };
  if (extra['mute_level'] !== undefined) head['mute_level'] = extra['mute_level'];
  if (extra['refer_from'] !== undefined) head['refer_from'] = extra['refer_from'];
  if (action === 'start_record' || action === 'stop_record') {
    for (const key of ['scene'] as const) if (extra[key] !== undefined) head[key] = extra[key];
    // A name given with the start names a conference that had none.
    if (action === 'start_record' && conference.confName === '' && extra['conf_name'] !== undefined) conference.confName = extra['conf_name'];
    head['conf_name'] = conference.confName;
  }
  Object.assign(head, liveHead);
  const notifyBody = writeXmlElement({
    name: 'conference',
    children: [{ name: 'member_set', children: targets.map((uid) => ({ name: 'member', attributes: [['imid', String(uid)]] })) }],
  });
  // A removed member hears of its removal too.
  return {
    code: OK,
    body,
    then: () => {
      server.notify(before, 'manage_notify', head, notifyBody);
      afterAigcManage(server, conference, action, actor.user.uid);
    },
  };
}

function timer(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const conference = r.conference();
  r.member(conference);
  const action = r.text('action') ?? 'query';
  const uid = r.sender;
  const now = BigInt(Date.now());
  if (action !== 'query') {
    if (!['set', 'cancel', 'pause', 'resume'].includes(action)) throw new Refusal(400n, 'unknown timer action');
    const previous = conference.timer;
    if (action !== 'set' && !previous?.expiry) throw new Refusal(404n, 'no timer');
    const left = previous ? (previous.running ? previous.ttl - (now - previous.stampedAt) : previous.ttl) : 0n;
    // A cancelled timer stays as a state of expiry 0 with the next number, so every client takes it.
    conference.timer = {
      action,
      expiry: action === 'set' ? r.int('expiry', 0n) : action === 'cancel' ? 0n : previous!.expiry,
      ringing: action === 'set' ? r.text('ringing') === '1' : (previous?.ringing ?? false),
      running: action === 'set' || action === 'resume',
      ttl: action === 'set' ? r.int('expiry', 0n) : action === 'cancel' ? 0n : left,
      stampedAt: now,
      opUser: uid,
      opTimestamp: now,
      seq: (previous?.seq ?? 0n) + 1n,
    };
  }
  const t = conference.timer;
  // The answer is stamped with the server's time now, and the ttl is what is left at that time: the client sets its clock by the stamp.
  const ttlNow = t ? (t.running ? t.ttl - (now - t.stampedAt) : t.ttl) : 0n;
  const head = {
    uid: String(uid),
    action,
    expiry: String(t?.expiry ?? 0n),
    ttl: String(ttlNow),
    running: t?.running ? '1' : '0',
    ringing: t?.ringing ? '1' : '0',
    op_timestamp: String(t?.opTimestamp ?? 0n),
    op_user: String(t?.opUser ?? 0n),
    creator: String(conference.creator),
    timer_status_seq: String(t?.seq ?? 0n),
    server_timestamp: String(now),
    cost_time: '0',
  };
  return {
    code: OK,
    head,
    then: () => action !== 'query' && request.server.notify(audience(conference), 'timer_notify', { ...head, cid: String(conference.cid) }),
  };
}

/** A key exchange of a conference that has ended is refused with this code. */
const KEY_OF_ENDED_CONFERENCE = 465n;

function syncKey(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const known = request.server.conferences.get(r.int('cid'));
  if (known?.ended === true) throw new Refusal(KEY_OF_ENDED_CONFERENCE, 'conference ended');
  const conference = r.conference();
  const member = r.member(conference);
  const to = r.text('sync_to');
  const head: Record<string, string> = { uid: String(member.user.uid), plat: member.plat, cid: String(conference.cid) };
  for (const key of ['action', 'sync_id', 'busi_type', 'busi_info', 'sync_from', 'md5', 'cert_type', 'sync_to', 'sync_to_plat', 'reason']) {
    const value = r.text(key);
    if (value !== undefined) head[key] = value;
  }
  const receivers = to !== undefined ? [r.int('sync_to')] : conference.inCall.map((m) => m.user.uid).filter((uid) => uid !== member.user.uid);
  return {
    code: OK,
    head: { uid: String(member.user.uid) },
    then: () => request.server.notify(receivers, 'sync_key_notify', head, request.command.commandBody),
  };
}

function check(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const uid = r.sender;
  const head = {
    action: r.text('action') ?? 'unknown',
    invite_id: r.text('invite_id') ?? '',
    meeting_id: r.text('meetingId') ?? '',
    uid: String(uid),
    plat: r.plat,
  };
  const rooms = request.server.waitingRooms;
  const room = rooms.get(head.invite_id) ?? new Set<bigint>();
  if (head.action === 'sign_in' && head.invite_id !== '') rooms.set(head.invite_id, room.add(uid));
  if (head.action === 'sign_out') room.delete(uid);
  return { code: OK, then: () => request.server.notify([uid], 'check_notify', head) };
}

/** A trace or feedback report: taken from a known sender, kept nowhere. */
/**
 * A trace or feedback report: the related members of the conference hear
 * it as "report_notify", so their clients keep their part of the trace.
 */
function report(request: MeetingRequest): Answer {
  const r = new RequestReader(request);
  const sender = r.sender;
  const cid = r.text('cid') ?? '';
  const conference = /^\d+$/.test(cid) ? request.server.conferences.get(BigInt(cid)) : undefined;
  const related = (r.text('related_uids') ?? '')
    .split(',')
    .filter((u) => /^\d+$/.test(u))
    .map(BigInt)
    .filter((u) => u !== sender && conference?.members.has(u) === true);
  if (!conference || related.length === 0) return { code: OK };
  const head = {
    uid: String(sender),
    plat: r.plat,
    cid,
    related_uids: related.join(','),
    traceid: r.text('traceid') ?? '',
    action: r.text('action') ?? '',
    scene: '',
  };
  return { code: OK, then: () => request.server.notify(related, 'report_notify', head) };
}

export const STATE_ANSWERS: readonly (readonly [string, (request: MeetingRequest) => Answer])[] = [
  ['status', status],
  ['manage', manage],
  ['timer', timer],
  ['sync_key', syncKey],
  ['check', check],
  ['report', report],
];
