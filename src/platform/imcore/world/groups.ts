import type { ReplyValues, UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import type { Pusher } from './persons.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** A group of the fixture: the group record's values and its members. */
export interface GroupSeed {
  readonly info: Values;
  readonly members?: readonly Values[];
}

export class GroupsState {
  readonly infos = new Map<bigint, Values>();
  readonly members = new Map<bigint, Values[]>();

  memberList(): Values[] {
    return [...this.members].map(([gid, infos]) => ({ gid, member_infos: infos }));
  }
}

export function groupsOf(user: UserWorld): GroupsState {
  return slotOf(user, 'groups', () => new GroupsState());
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
  ctx.push(5052, { infos: [info] });
}

/** Adds a member and tells the module (5060). */
export function pushMemberAdded(ctx: Pusher, user: UserWorld, gid: bigint, member: Values): void {
  const s = groupsOf(user);
  const list = s.members.get(gid) ?? [];
  list.push(member);
  s.members.set(gid, list);
  ctx.push(5060, { gid, infos: [member], manager: 0 });
}

export const groupsDomain: WorldDomain = {
  name: 'groups',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = groupsOf(user);
    for (const g of (fixture['groups'] as GroupSeed[] | undefined) ?? []) {
      const gid = idOf(g.info['gid']);
      state.infos.set(gid, { chat_type: 2, is_member: true, ...g.info });
      state.members.set(
        gid,
        (g.members ?? []).map((m) => ({ ...m })),
      );
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1155, (_r, user) => {
      const s = groupsOf(user);
      return { reply_code: 200, group_infos: [...s.infos.values()], member_infos: s.memberList() };
    });
    ctx.respond(1146, (r, user): ReplyValues => {
      const info = groupsOf(user).infos.get(idOf(r['gid']));
      return info ? { code: 200, info } : { code: 404, info: { gid: idOf(r['gid']) } };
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
      setTimeout(() => pushGroupScheme(ctx, user, gid, Number(r['scheme'] ?? 1)), 0);
      return { code: 200 };
    });
    // Refreshes from the server: the world's records are the server's, so a known group is already current
    // (nothing to push); an unknown one is not found.
    ctx.respond(1144, (r, user) => ({ code: groupsOf(user).infos.has(idOf(r['gid'])) ? 200 : 404 }));
    for (const methodId of [1149, 1150])
      ctx.respond(methodId, (r, user) => ({ code: groupsOf(user).members.has(idOf(r['gid'])) ? 200 : 404, gid: idOf(r['gid']) }));
    ctx.respond(1171, (r, user) => ({ code: groupsOf(user).members.has(idOf(r['gid'])) ? 200 : 404 }));
  },
};
