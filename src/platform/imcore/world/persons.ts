import type { MessageTable } from '../../../core/imsdk/channel/fieldTable.ts';
import { corp_staff_info } from '../../../core/imsdk/channel/gen/im_corporate.ts';
import { person_info } from '../../../core/imsdk/channel/gen/im_person.ts';
import type { ReplyValues, UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import { idOf } from './requestValues.ts';

/** Whatever posts notifications: the world itself or a domain's install context. */
export type Pusher = Pick<WorldContext, 'push'>;

type Values = Record<string, unknown>;

/** A person of the fixture: the person record's values and, for staff, the staff record's. */
export interface PersonSeed {
  readonly info: Values;
  readonly staff?: Values;
}

/**
 * The values of a masked record with its mask worked out from the keys
 * present: the record's map form writes exactly the fields whose bit is set.
 */
export function withMask(table: MessageTable, values: Values): Values {
  let mask = 0n;
  for (const fieldDef of table.fields) {
    if (fieldDef.key === 'op_mask' || !(fieldDef.key in values)) continue;
    const bit = fieldDef.tag - 2;
    if (bit >= 0) mask |= 1n << BigInt(bit);
  }
  return { ...values, op_mask: mask };
}

export class PersonsState {
  readonly infos = new Map<bigint, Values>();
  readonly staff = new Map<bigint, Values>();
  /** Ids whose single fetch the core answers with code 500. */
  readonly failing = new Set<bigint>();

  infoValues(id: bigint): Values | undefined {
    const v = this.infos.get(id);
    return v && withMask(person_info.table, v);
  }

  staffValues(id: bigint): Values | undefined {
    const v = this.staff.get(id);
    return v && withMask(corp_staff_info.table, v);
  }
}

export function personsOf(user: UserWorld): PersonsState {
  return slotOf(user, 'persons', () => new PersonsState());
}

/** Changes a person's online status and tells the module (5109). */
export function pushPersonStatus(ctx: Pusher, user: UserWorld, id: bigint, status: string): void {
  const info = personsOf(user).infos.get(id);
  if (info) info['status'] = status;
  ctx.push(5109, { vec_person_status: [{ imid: id, from: '', to: status }] });
}

/** Replaces a person's record and tells the module (5107). */
export function pushPersonInfo(ctx: Pusher, user: UserWorld, info: Values): void {
  const id = idOf(info['imid']);
  personsOf(user).infos.set(id, info);
  ctx.push(5107, { vec_person_info: [personsOf(user).infoValues(id)] });
}

const ok = (values: ReplyValues): ReplyValues => ({ code: 200, ...values });

export const personsDomain: WorldDomain = {
  name: 'persons',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = personsOf(user);
    for (const p of (fixture['persons'] as PersonSeed[] | undefined) ?? []) {
      const id = idOf(p.info['imid']);
      state.infos.set(id, { ...p.info });
      if (p.staff) state.staff.set(id, { imid: id, ...p.staff });
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1327, (_r, user) => {
      const s = personsOf(user);
      return { reply_code: 200, infos: [...s.infos.keys()].map((id) => s.infoValues(id)) };
    });
    ctx.respond(1072, (_r, user) => {
      const s = personsOf(user);
      return ok({ infos: [...s.staff.keys()].map((id) => s.staffValues(id)) });
    });
    ctx.respond(1319, (r, user) => {
      const id = idOf(r['imid']);
      const s = personsOf(user);
      if (s.failing.has(id)) return { code: 500 };
      const info = s.infoValues(id);
      return info ? ok({ info }) : { code: 404 };
    });
    ctx.respond(1073, (r, user) => {
      const info = personsOf(user).staffValues(idOf(r['imid']));
      return info ? ok({ info }) : { code: 404 };
    });
    // Refreshes from the server: the world's records are the server's, so a known person is already current.
    for (const methodId of [1322, 1323]) ctx.respond(methodId, (r, user) => ({ code: personsOf(user).infos.has(idOf(r['imid'])) ? 200 : 404 }));
    ctx.respond(1098, (r, user) => {
      const id = idOf(r['imid']);
      return { code: personsOf(user).staff.has(id) || id === user.imid ? 200 : 404 };
    });
  },
};
