import type { ReplyValues, UserWorld, WorldContext, WorldDomain } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { loginUserOf } from './loginUser.ts';
import { personsOf, type Pusher } from './persons.ts';

type Values = Record<string, unknown>;

/** The fields of `user_info` by their `op_mask` bit, as the own profile changes them. */
export const PROFILE_MASKS: readonly (readonly [number, string])[] = [
  [4, 'nickname'],
  [8, 'personal_comment'],
  [64, 'birthday'],
  [128, 'sex'],
];
/** The online status bit: the user's own record only, no one else is told here. */
const STATUS_MASK = 2048;

/** The profile fields a `user_info` record sets, by its mask; none when it sets none of them. */
export function profileFieldsOf(info: Values): Values | undefined {
  const mask = Number(info['op_mask'] ?? 0);
  const fields: Values = {};
  for (const [bit, key] of PROFILE_MASKS) if ((mask & bit) !== 0) fields[key] = info[key] ?? (key === 'sex' ? 0 : '');
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/** Applies the fields to the user's own record and tells the module with the whole record (5126). */
function applyOwn(ctx: Pusher, user: UserWorld, fields: Values): void {
  const own = loginUserOf(user).userInfo;
  Object.assign(own, fields);
  ctx.push(5126, { info: own });
}

/** Applies another person's changed profile to the user's record of them and tells the module (5107). */
function applyPeer(ctx: Pusher, user: UserWorld, peer: bigint, fields: Values): void {
  const persons = personsOf(user);
  const info = persons.infos.get(peer);
  if (!info) return;
  Object.assign(info, fields);
  ctx.push(5107, { vec_person_info: [persons.infoValues(peer)] });
}

/**
 * The own profile (1374): nickname, signature, birthday and sex by their
 * mask bits, and the online status. The change is the user's record here
 * (5126 to the module); the company's directory tells the user's other
 * devices and every colleague, whose record of the user follows (5107).
 * A record that sets nothing this world knows is refused.
 */
export const profileDomain: WorldDomain = {
  name: 'profile',
  seed(): void {},
  install(ctx: WorldContext): void {
    ctx.respond(1374, async (r, user): Promise<ReplyValues> => {
      const info = (r['info'] ?? {}) as Values;
      const mask = Number(info['op_mask'] ?? 0);
      const fields = profileFieldsOf(info);
      if ((mask & STATUS_MASK) !== 0) loginUserOf(user).userInfo['status'] = info['status'];
      if (!fields) return { code: (mask & STATUS_MASK) !== 0 ? 200 : 400 };
      const answer = await ctx.world.hub.request('contact', { action: 'profile', target: user.imid, fields });
      if (!answer.ok) return { code: answer.code };
      applyOwn(ctx, user, fields);
      return { code: 200 };
    });
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind !== 'contact' || event.change !== 'profile' || !event.fields) return;
    if (event.peer === user.imid) applyOwn(ctx, user, { ...event.fields });
    else applyPeer(ctx, user, event.peer, { ...event.fields });
  },
};
