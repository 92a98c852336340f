import { extrasOf } from './extras.ts';
import type { ReplyValues, UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import { idOf } from './requestValues.ts';
import { PICTURE_CODE } from '../../group/pictureCode.ts';
import { tellHub } from './hub/tellHub.ts';
import { conversationsOf, pushConversation } from './conversations.ts';

type Values = Record<string, unknown>;

/** A group of the fixture: the group record's values and its members. */
export interface GroupSeed {
  readonly info: Values;
  readonly members?: readonly Values[];
}

/** A group the user is not in and may ask to join: its name, whether the request needs the picture code, the server's scripted answer. */
export interface JoinableGroupSeed {
  readonly gid: unknown;
  readonly name: string;
  readonly needs_picture?: boolean;
  /** The answer the server gives a request that passes the code; 200 (joined) when absent. */
  readonly reply_code?: number;
}

export class GroupsState {
  readonly infos = new Map<bigint, Values>();
  readonly joinable = new Map<bigint, JoinableGroupSeed>();
  /** The join requests as the server received them, in order. */
  readonly joinRequests: Values[] = [];
  readonly members = new Map<bigint, Values[]>();
  /** Each known person's corporation (from the staff records); 0 for none. */
  readonly corpOf = new Map<bigint, number>();
  /** Each group's text avatar (text, color, index), as the server keeps it. */
  readonly textAvatars = new Map<bigint, Values>();

  memberList(): Values[] {
    return [...this.members].map(([gid, infos]) => ({ gid, member_infos: infos }));
  }
}

export function groupsOf(user: UserWorld): GroupsState {
  return slotOf(user, 'groups', () => new GroupsState());
}

/** The world's own knobs of a group, kept beside its record but never sent as part of it. */
const WORLD_KNOBS = new Set(['quit_needs_picture', 'disband_too_often']);

/** Whether the user holds a managing role in the group: its owner, or a member of role 1 or 2. */
function isManagerOf(s: GroupsState, gid: bigint, imid: bigint): boolean {
  const info = s.infos.get(gid);
  if (info && info['owner'] !== undefined && idOf(info['owner']) === imid) return true;
  const role = (s.members.get(gid) ?? []).find((m) => idOf(m['imid']) === imid)?.['role'];
  return role === 1 || role === 2;
}

/** A group's record as the core sends it: without the world's knobs. */
function recordOfInfo(info: Values): Values {
  return Object.fromEntries(Object.entries(info).filter(([key]) => !WORLD_KNOBS.has(key)));
}

/** Changes a group's notify scheme and tells the module (5063). */
export function pushGroupScheme(ctx: Pusher, user: UserWorld, gid: bigint, scheme: number): void {
  const info = groupsOf(user).infos.get(gid);
  const old = info?.['msg_scheme'] ?? 1;
  if (info) info['msg_scheme'] = scheme;
  ctx.push(5063, { update_infos: [{ gid, old_scheme: old, new_scheme: scheme }] });
}

/** Replaces a group's record and tells the module (5052). */
export function pushGroupInfo(ctx: Pusher, user: UserWorld, info: Values): void {
  groupsOf(user).infos.set(idOf(info['gid']), info);
  ctx.push(5052, { infos: [recordOfInfo(info)] });
}

/** Adds a member and tells the module (5060). */
export function pushMemberAdded(ctx: Pusher, user: UserWorld, gid: bigint, member: Values): void {
  const s = groupsOf(user);
  const list = s.members.get(gid) ?? [];
  list.push(member);
  s.members.set(gid, list);
  ctx.push(5060, { gid, infos: [member] });
}

export const groupsDomain: WorldDomain = {
  name: 'groups',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = groupsOf(user);
    for (const g of (fixture['groups'] as GroupSeed[] | undefined) ?? []) {
      const gid = idOf(g.info['gid']);
      state.infos.set(gid, { chat_type: 2, is_member: true, member_count: g.members?.length ?? 0, ...g.info });
      state.members.set(
        gid,
        (g.members ?? []).map((m) => ({ ...m })),
      );
    }
    for (const j of (fixture['joinable_groups'] as JoinableGroupSeed[] | undefined) ?? []) state.joinable.set(idOf(j.gid), j);
    const people = [
      ...fixture.users,
      ...((fixture['persons'] as { info?: Values; staff?: Values }[] | undefined) ?? []).map((p) => ({ ...p, imid: p.info?.['imid'] })),
    ];
    // A person's corporation: a directory entry's staff record, or a user's own corporation.
    for (const p of people as { imid?: unknown; staff?: unknown; corp?: unknown }[]) {
      const corp = (p.staff as Values | undefined)?.['corp_id'] ?? (p.corp as Values | undefined)?.['corp_id'];
      if (p.imid !== undefined) state.corpOf.set(idOf(p.imid), typeof corp === 'number' ? corp : 0);
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1155, (_r, user) => {
      const s = groupsOf(user);
      return { reply_code: 200, group_infos: [...s.infos.values()].map(recordOfInfo), member_infos: s.memberList() };
    });
    ctx.respond(1146, (r, user): ReplyValues => {
      const gid = idOf(r['gid']);
      const info = groupsOf(user).infos.get(gid);
      if (info) return { code: 200, info: recordOfInfo(info) };
      // A group the user may join shows its public face: its name and kind, not its members.
      const open = groupsOf(user).joinable.get(gid);
      return open ? { code: 200, info: { gid, name: open.name, chat_type: 2, is_member: false } } : { code: 404, info: { gid } };
    });
    ctx.respond(1151, (r, user) => ({ code: 200, members: groupsOf(user).members.get(idOf(r['gid'])) ?? [] }));
    ctx.respond(1161, (r, user) => {
      const wanted = ((r['members'] as unknown[] | undefined) ?? []).map(idOf);
      const s = groupsOf(user);
      const groups = [...s.members].filter(([, ms]) => wanted.every((w) => ms.some((m) => idOf(m['imid']) === w))).map(([gid]) => gid);
      return { reply_code: 200, groups };
    });
    ctx.respond(1169, (r, user) => {
      const gid = idOf(r['gid']);
      if (!groupsOf(user).infos.has(gid)) return { code: 404 };
      const scheme = Number(r['scheme'] ?? 1);
      setTimeout(() => pushGroupScheme(ctx, user, gid, scheme), 0);
      // The scheme is the user's, kept by the server: the user's other devices follow it.
      void tellHub(ctx.world.hub, 'share', { chatType: 1, chatId: user.imid, topic: 'scheme', data: { gid, scheme } });
      return { code: 200 };
    });
    // Refreshes from the server: the world's records are the server's, so a known group is already current
    // (nothing to push); an unknown one is not found.
    ctx.respond(1144, (r, user) => ({ code: groupsOf(user).infos.has(idOf(r['gid'])) ? 200 : 404 }));
    for (const methodId of [1149, 1150])
      ctx.respond(methodId, (r, user) => ({ code: groupsOf(user).members.has(idOf(r['gid'])) ? 200 : 404, gid: idOf(r['gid']) }));
    ctx.respond(1171, (r, user) => ({ code: groupsOf(user).members.has(idOf(r['gid'])) ? 200 : 404 }));
    ctx.respond(1164, (r, user) => joinGroup(ctx, user, (r['info'] ?? {}) as Values));
    // The members outside a corporation, whom turning the group into that corporation's group would remove.
    ctx.respond(1199, (r, user) => {
      const s = groupsOf(user);
      const members = s.members.get(idOf(r['gid']));
      if (!members) return { code: 404 };
      const corp = Number(r['corp_id'] ?? 0);
      return { code: 200, diff_corp_members: members.filter((m) => (s.corpOf.get(idOf(m['imid'])) ?? 0) !== corp).map((m) => ({ imid: idOf(m['imid']) })) };
    });
    ctx.respond(1165, (r, user) => quitGroup(ctx, user, idOf(r['gid']), (r['v_code'] ?? undefined) as Values | undefined));
    ctx.respond(1166, (r, user) => setGroupInfo(ctx, user, (r['info'] ?? {}) as Values, BigInt(String(r['mask'] ?? 0))));
    ctx.respond(1178, (r, user) => {
      const info = groupsOf(user).infos.get(idOf(r['gid']));
      if (!info) return { code: 404 };
      // Written at once, pushed later: a change sent beside it must not be overwritten by this copy.
      info['comment'] = r['comment'] ?? '';
      setTimeout(() => pushGroupInfo(ctx, user, { ...(groupsOf(user).infos.get(idOf(r['gid'])) ?? info) }), 0);
      return { code: 200 };
    });
    ctx.respond(1170, (r, user) => {
      const member = (groupsOf(user).members.get(idOf(r['gid'])) ?? []).find((m) => idOf(m['imid']) === idOf(r['imid']));
      if (!member) return { code: 404 };
      member['card'] = r['card'] ?? '';
      setTimeout(() => ctx.push(5058, { info: { gid: idOf(r['gid']), member_infos: [member] } }), 0);
      shareGroupChange(ctx, idOf(r['gid']), { op: 'card', imid: idOf(r['imid']), card: member['card'] });
      return { code: 200 };
    });
    // The text avatar: read by any member; changed by managers, or by members while the group lets them manage its profile (else 401).
    ctx.respond(1182, (r, user) => {
      const s = groupsOf(user);
      const gid = idOf(r['gid']);
      if (!s.infos.has(gid)) return { code: 404 };
      return { code: 200, avatar: s.textAvatars.get(gid) ?? {} };
    });
    ctx.respond(1181, (r, user) => {
      const s = groupsOf(user);
      const gid = idOf(r['gid']);
      const info = s.infos.get(gid);
      if (!info) return { code: 404 };
      if (!isManagerOf(s, gid, user.imid) && Number(info['manage_profile'] ?? 1) !== 0) return { code: 401 };
      const a = (r['avatar'] ?? {}) as Values;
      const avatar = { text: a['text'] ?? '', color: a['color'] ?? '', index: a['index'] ?? '' };
      s.textAvatars.set(gid, avatar);
      shareGroupChange(ctx, gid, { op: 'avatar', avatar });
      return { code: 200 };
    });
    ctx.respond(1175, (r, user) => disbandGroup(ctx, user, idOf(r['gid'])));
    ctx.respond(1195, (r, user) => changeCorp(ctx, user, idOf(r['gid']), Number(r['corp_id'] ?? 0)));
    ctx.respond(1176, (r, user) => addMembers(ctx, user, idOf(r['gid']), ((r['members'] ?? []) as unknown[]).map(idOf)));
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind === 'share' && event.topic === 'group') applyGroupChange(ctx, user, event.chatId, event.from, event.data as Values);
    if (event.kind === 'share' && event.topic === 'scheme' && event.from === user.imid) {
      const gid = idOf(event.data['gid']);
      if (groupsOf(user).infos.has(gid)) pushGroupScheme(ctx, user, gid, Number(event.data['scheme'] ?? 1));
    }
  },
};

/**
 * A join request: a member already (457), an unknown group (455), a missing
 * or wrong picture code where one is needed (477, 410), else the group's
 * scripted answer; joining adds the group and the user as its member and
 * tells the module (5052, 5060).
 */
function joinGroup(ctx: WorldContext, user: UserWorld, info: Values): ReplyValues {
  const s = groupsOf(user);
  s.joinRequests.push(info);
  const gid = idOf(info['gid']);
  if (s.infos.has(gid)) return { code: 457 };
  const group = s.joinable.get(gid);
  if (!group) return { code: 455 };
  const code = (info['v_code'] ?? {}) as Values;
  if (group.needs_picture) {
    if (!code['url']) return { code: 477 };
    if (code['code'] !== PICTURE_CODE) return { code: 410 };
  }
  const reply = group.reply_code ?? 200;
  if (reply !== 200) return { code: reply };
  s.joinable.delete(gid);
  setTimeout(() => {
    pushGroupInfo(ctx, user, { gid, name: group.name, chat_type: 2, is_member: true, member_count: 1 });
    pushMemberAdded(ctx, user, gid, { imid: user.imid, role: 0 });
  }, 0);
  return { code: 200 };
}

/**
 * Leaving a group: a group marked "quit_needs_picture" first answers 477
 * with a challenge, then 410 for a wrong code; then the server takes the
 * user out (the hub tells the other members and the user's other devices)
 * and the group goes here (`leftGroup`). A quit the server refused or never
 * answered leaves everything as it was.
 */
export async function quitGroup(ctx: WorldContext, user: UserWorld, gid: bigint, vCode: Values | undefined): Promise<ReplyValues> {
  const s = groupsOf(user);
  const info = s.infos.get(gid);
  if (!info) return { code: 404 };
  if (info['quit_needs_picture'] === true) {
    if (!vCode || !vCode['code']) return { code: 477, v_code: { url: `/vcode/quit/${gid}?t=9`, time: '1700000000', period: '300', code: '' } };
    if (vCode['code'] !== PICTURE_CODE) return { code: 410 };
  }
  const answer = await ctx.world.hub.request('quit', { chatType: Number(info['chat_type'] ?? 2), chatId: gid }).catch(() => undefined);
  if (!answer) return { code: QUIT_NOT_REACHED };
  if (!answer.ok) return { code: answer.code };
  setTimeout(() => leftGroup(ctx, user, gid), 0);
  return { code: 200 };
}

/** The code of a quit the server never answered. */
const QUIT_NOT_REACHED = 504;

/**
 * The group is gone for the user (left on this device or another): its
 * record, its members and its conversation go, and the module hears it was
 * left (5054, removed type 1) and that the conversation left the list (5089).
 */
function leftGroup(ctx: WorldContext, user: UserWorld, gid: bigint): void {
  const s = groupsOf(user);
  const info = s.infos.get(gid);
  if (!info) return;
  s.infos.delete(gid);
  s.members.delete(gid);
  ctx.push(5054, { gid, removed_type: 1 });
  const record = conversationsOf(user).get(info['chat_type'] ?? 2, gid);
  if (!record) return;
  record['deleted'] = true;
  record['unread_msg_count'] = 0;
  record['manual_unread_msg_count'] = 0;
  pushConversation(ctx, record);
}

/**
 * Disbanding: only the owner may (403), a group marked "disband_too_often"
 * answers 451; the group goes for every member, each told with 5055 (type 1).
 */
function disbandGroup(ctx: WorldContext, user: UserWorld, gid: bigint): ReplyValues {
  const s = groupsOf(user);
  const info = s.infos.get(gid);
  if (!info) return { code: 404 };
  const owner = info['owner'] !== undefined ? idOf(info['owner']) : (s.members.get(gid) ?? []).find((m) => m['role'] === 1)?.['imid'];
  if (owner === undefined || idOf(owner) !== user.imid) return { code: 403 };
  if (info['disband_too_often'] === true) return { code: 451 };
  s.infos.delete(gid);
  s.members.delete(gid);
  setTimeout(() => ctx.push(5055, { gid, disband_type: 1 }), 0);
  shareGroupChange(ctx, gid, { op: 'disband' });
  return { code: 200 };
}

/**
 * Binding a group to a corporation: the owner or a manager only (403), and
 * only to the user's own corporation (283 otherwise); members outside it
 * leave the group (5061) and the new record goes to every member (5052).
 */
function changeCorp(ctx: WorldContext, user: UserWorld, gid: bigint, corp: number): ReplyValues {
  const s = groupsOf(user);
  const info = s.infos.get(gid);
  if (!info) return { code: 404 };
  if (!isManagerOf(s, gid, user.imid)) return { code: 403 };
  if (corp <= 0 || (s.corpOf.get(user.imid) ?? 0) !== corp) return { code: 283 };
  const members = s.members.get(gid) ?? [];
  const removed = members.filter((m) => (s.corpOf.get(idOf(m['imid'])) ?? 0) !== corp).map((m) => idOf(m['imid']));
  s.members.set(
    gid,
    members.filter((m) => !removed.includes(idOf(m['imid']))),
  );
  const fields = { corp_id: corp, member_count: members.length - removed.length };
  setTimeout(() => {
    if (removed.length > 0) ctx.push(5061, { gid, imids: removed });
    pushGroupInfo(ctx, user, { ...info, ...fields });
  }, 0);
  shareGroupChange(ctx, gid, { op: 'info', fields });
  return { code: 200 };
}

/** Tells every other member's core of a change of the group (their own state and notification follow in `receive`). */
function shareGroupChange(ctx: WorldContext, gid: bigint, data: Values): void {
  void tellHub(ctx.world.hub, 'share', { chatType: 2, chatId: gid, topic: 'group', data });
}

/** A change of a group this user is in: the user left (on another device), a member who left (5056), new settings (5052), a card (5058). */
function applyGroupChange(ctx: WorldContext, user: UserWorld, gid: bigint, from: bigint, data: Values): void {
  const s = groupsOf(user);
  const info = s.infos.get(gid);
  if (!info) return;
  if (data['op'] === 'left') {
    leftGroup(ctx, user, gid);
  } else if (data['op'] === 'quit') {
    const list = s.members.get(gid) ?? [];
    const left = list.filter((m) => idOf(m['imid']) !== from);
    if (left.length === list.length) return;
    s.members.set(gid, left);
    info['member_count'] = left.length;
    ctx.push(5056, { gid, imid: from });
  } else if (data['op'] === 'disband') {
    s.infos.delete(gid);
    s.members.delete(gid);
    ctx.push(5055, { gid, disband_type: 1 });
  } else if (data['op'] === 'info') {
    pushGroupInfo(ctx, user, { ...info, ...((data['fields'] ?? {}) as Values) });
  } else if (data['op'] === 'robot_menus') {
    // The group extension server stored another robot button order: the group's app list carries it.
    const apps = extrasOf(user);
    if (typeof data['custom_menus'] === 'string') apps.groupAppMenus.set(gid, data['custom_menus']);
    else apps.groupAppMenus.delete(gid);
    const menus = apps.groupAppMenus.get(gid);
    ctx.push(5071, { info: { gid, app_infos: apps.groupApps.get(gid) ?? [], ...(menus === undefined ? {} : { custom_menus: menus }) } });
  } else if (data['op'] === 'avatar') {
    s.textAvatars.set(gid, (data['avatar'] ?? {}) as Values);
  } else if (data['op'] === 'card') {
    const member = (s.members.get(gid) ?? []).find((m) => idOf(m['imid']) === idOf(data['imid']));
    if (!member) return;
    member['card'] = data['card'] ?? '';
    ctx.push(5058, { info: { gid, member_infos: [member] } });
  }
}

/** The settings of a group a change names by its mask, each bit with its field. */
const MASK_FIELDS: readonly (readonly [bigint, string])[] = [
  [0x10n, 'name'],
  [0x4000n, 'desc'],
  [0x8000n, 'friendly_level'],
  [0x40000n, 'quiet_quit'],
  [0x100000n, 'enable_watermark'],
  [0x200000n, 'enable_at_all'],
  [0x400000n, 'enable_search'],
  [0x800000n, 'enable_email'],
  [0x1000000n, 'history_msg_mode'],
  [0x2000000n, 'enable_msg_top'],
  [0x10000000n, 'manage_profile'],
  [0x20000000n, 'invite_member'],
];

/** A settings change: the fields the mask names replace the group's, which is then pushed (5052). */
function setGroupInfo(ctx: WorldContext, user: UserWorld, change: Values, mask: bigint): ReplyValues {
  const s = groupsOf(user);
  const gid = idOf(change['gid']);
  const info = s.infos.get(gid);
  if (!info) return { code: 404 };
  // Name and description are the members' too when the group lets them manage its profile; the rest is the managers'.
  const profileOnly = (mask & ~(0x10n | 0x4000n)) === 0n;
  // A member's name or description edit while the group keeps the profile to its managers is "not allowed" (401).
  if (!isManagerOf(s, gid, user.imid) && !(profileOnly && Number(info['manage_profile'] ?? 1) === 0)) return { code: profileOnly ? 401 : 403 };
  const fields: Values = {};
  for (const [bit, field] of MASK_FIELDS) if ((mask & bit) !== 0n) fields[field] = change[field];
  Object.assign(info, fields);
  setTimeout(() => pushGroupInfo(ctx, user, { ...(s.infos.get(gid) ?? info) }), 0);
  shareGroupChange(ctx, gid, { op: 'info', fields });
  return { code: 200 };
}

/** Adds the company's people to a group (5060 for the added); ids the company does not know come back as excluded. */
function addMembers(ctx: WorldContext, user: UserWorld, gid: bigint, imids: readonly bigint[]): ReplyValues {
  const s = groupsOf(user);
  if (!s.infos.has(gid)) return { code: 404, excluded: [] };
  const list = s.members.get(gid) ?? [];
  const excluded = imids.filter((id) => ctx.world.user(id) === undefined);
  const added = imids.filter((id) => !excluded.includes(id) && !list.some((m) => idOf(m['imid']) === id)).map((imid) => ({ imid, role: 0 }));
  list.push(...added);
  s.members.set(gid, list);
  if (added.length > 0) setTimeout(() => ctx.push(5060, { gid, infos: added }), 0);
  return { code: 200, excluded };
}
