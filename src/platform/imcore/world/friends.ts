import type { ReplyValues, UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import type { ContactEvent } from './hub/contactDirectory.ts';
import { personsOf, type Pusher } from './persons.ts';
import { idOf } from './requestValues.ts';
import { slotOf } from './World.ts';

/** The people a user blocked (their messages do not reach the user). */
function blockedOf(user: UserWorld): Set<bigint> {
  return slotOf(user, 'blocked', () => new Set<bigint>());
}

type Values = Record<string, unknown>;

/** The person record's relation codes: 0 none, 3 friend. */
const RELATION_NONE = 0;
const RELATION_FRIEND = 3;

const valuesOf = (v: unknown): Values => (v !== null && typeof v === 'object' ? (v as Values) : {});
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Sets the relation of the user's record of a person and tells the module (5108, then 5036 or 5037). */
function setRelation(ctx: Pusher, user: UserWorld, peer: bigint, relation: number): void {
  const info = personsOf(user).infos.get(peer);
  if (info) info['relation'] = relation;
  ctx.push(5108, { imid: peer, relation });
  ctx.push(relation === RELATION_FRIEND ? 5036 : 5037, { imid: peer });
}

/** Sets the remark the user gives a person and tells the module with the changed record (5107). */
function setMonicker(ctx: Pusher, user: UserWorld, peer: bigint, monicker: string): boolean {
  const state = personsOf(user);
  const info = state.infos.get(peer);
  if (!info) return false;
  info['monicker'] = monicker;
  ctx.push(5107, { vec_person_info: [state.infoValues(peer)] });
  return true;
}

function apply(ctx: Pusher, user: UserWorld, event: ContactEvent): void {
  switch (event.change) {
    case 'added':
      return setRelation(ctx, user, event.peer, RELATION_FRIEND);
    case 'removed':
      return setRelation(ctx, user, event.peer, RELATION_NONE);
    case 'remark':
      setMonicker(ctx, user, event.peer, event.monicker ?? '');
      return;
    case 'requested':
      ctx.push(5033, { time: BigInt(Date.now()), imid: event.peer, pending: true, note: event.note ?? '' });
      return;
    case 'profile':
      // The profile domain's.
      return;
  }
}

/**
 * Friends and remarks: friend requests (1113) and removals (1114) go to the
 * company's contact directory, which answers the result code and tells every
 * device of both people; a remark (1325) changes the user's record of the
 * person here and on the user's other devices.
 */
export const friendsDomain: WorldDomain = {
  name: 'friends',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const persons = personsOf(user);
    for (const pair of (fixture['friendships'] as [number, number][] | undefined) ?? []) {
      const [a, b] = [idOf(pair[0]), idOf(pair[1])];
      const peer = a === user.imid ? b : b === user.imid ? a : undefined;
      const info = peer === undefined ? undefined : persons.infos.get(peer);
      if (info) info['relation'] = RELATION_FRIEND;
    }
    const blocked = (fixture['blocked'] as Record<string, number[]> | undefined)?.[String(user.imid)] ?? [];
    for (const id of blocked) blockedOf(user).add(idOf(id));
  },
  install(ctx: WorldContext): void {
    const hub = () => ctx.world.hub;
    ctx.respond(1120, (_r, user) => ({ code: 200, imids: [...blockedOf(user)] }));
    ctx.respond(1113, async (r, user): Promise<ReplyValues> => {
      const info = valuesOf(r['info']);
      const vcd = valuesOf(r['vcd']);
      const target = idOf(info['imid']);
      const answer = await hub().request('contact', {
        action: 'request',
        target,
        note: textOf(info['note']),
        url: textOf(vcd['url']),
        code: textOf(vcd['code']),
      });
      if (!answer.ok) return { code: answer.code };
      if (answer.code === 200 && personsOf(user).infos.get(target)?.['relation'] !== RELATION_FRIEND) setRelation(ctx, user, target, RELATION_FRIEND);
      return { code: answer.code };
    });
    ctx.respond(1114, async (r, user): Promise<ReplyValues> => {
      const target = idOf(r['imid']);
      const answer = await hub().request('contact', { action: 'remove', target });
      if (!answer.ok) return { code: answer.code };
      if (answer.code === 200) setRelation(ctx, user, target, RELATION_NONE);
      return { code: answer.code };
    });
    ctx.respond(1325, async (r, user): Promise<ReplyValues> => {
      const target = idOf(r['imid']);
      const monicker = textOf(r['monicker']);
      if (!personsOf(user).infos.has(target)) return { code: 404 };
      const answer = await hub().request('contact', { action: 'remark', target, monicker });
      if (!answer.ok || answer.code !== 200) return { code: answer.ok ? answer.code : answer.code };
      setMonicker(ctx, user, target, monicker);
      return { code: 200 };
    });
    // The medals come on the staff record, which the world keeps current: a known colleague's refresh succeeds.
    ctx.respond(1091, (r, user) => ({ code: personsOf(user).staff.has(idOf(r['imid'])) ? 200 : 404 }));
    // The same refresh asked synchronously and without a reply record: the call's code is the whole answer.
    ctx.respondSync(1090, () => undefined);
    // The staff profile record comes on the staff record too ("eps"): a known colleague's request succeeds.
    ctx.respond(1089, (r, user) => ({ code: personsOf(user).staff.has(idOf(r['imid'])) ? 200 : 404 }));
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind === 'contact') apply(ctx, user, event);
  },
};
