import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import type { WorldFixture, WorldUserSeed } from '../imcore/world/World.ts';

type Row = Record<string, unknown>;

/** One host action's answer, given the request's JSON. */
export type DirectoryAnswer = (json: unknown) => string;

const idText = (v: unknown): string | undefined =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)) ? String(v) : typeof v === 'string' && /^\d+$/.test(v.trim()) ? v.trim() : undefined;
const listOf = (json: unknown, key: string): unknown[] => {
  const list = isJsonObject(json) ? json[key] : undefined;
  return Array.isArray(list) ? list : [];
};
const staffOf = (seed: WorldUserSeed): Row => (isJsonObject(seed['staff']) ? seed['staff'] : {});
/** The name the host shows for a person: the staff name, else the account's name. */
const nameOf = (seed: WorldUserSeed): string => {
  const staff = staffOf(seed)['name'];
  return typeof staff === 'string' ? staff : typeof seed['name'] === 'string' ? seed['name'] : '';
};
const asNumber = (id: string): number | string => (Number.isSafeInteger(Number(id)) ? Number(id) : id);

/** The world's groups by id: their info and member count. */
function groupsOf(world: WorldFixture): Map<string, { info: Row; members: number }> {
  return new Map(
    (Array.isArray(world['groups']) ? world['groups'] : []).flatMap((g: unknown) => {
      const info = isJsonObject(g) && isJsonObject(g['info']) ? g['info'] : undefined;
      const gid = idText(info?.['gid']);
      return info && gid !== undefined ? [[gid, { info, members: isJsonObject(g) && Array.isArray(g['members']) ? g['members'].length : 0 }] as const] : [];
    }),
  );
}

/** A group's name in the world, none for a group it does not hold. */
export function directoryGroupName(world: WorldFixture, gid: string): string | undefined {
  const name = groupsOf(world).get(gid)?.info['name'];
  return typeof name === 'string' ? name : undefined;
}

/**
 * What a host outside the IM engines knows of the company's people and
 * groups, from the world the stand-in cores are seeded with: the lookups
 * by IM id ("get_user_msg"), by staff user id ("get_user_msg_by_user_id")
 * and of groups ("get_group_info"). Ids nobody has are left out of a list.
 */
export function directoryHostAnswers(world: WorldFixture): readonly (readonly [string, DirectoryAnswer])[] {
  const people = new Map(world.users.flatMap((u) => (idText(u.imid) === undefined ? [] : [[idText(u.imid)!, u] as const])));
  const byUserId = new Map(world.users.flatMap((u) => (typeof staffOf(u)['user_id'] === 'string' ? [[String(staffOf(u)['user_id']), u] as const] : [])));
  const groups = groupsOf(world);
  const person = (id: string, seed: WorldUserSeed): Row => ({ id: asNumber(id), name: nameOf(seed), status: 0, headPath: '', md5: '' });
  return [
    [
      'get_user_msg',
      (json) =>
        encodeJson(
          listOf(json, 'person').flatMap((p) => {
            const id = idText(isJsonObject(p) ? p['id'] : undefined);
            const seed = id === undefined ? undefined : people.get(id);
            return seed ? [person(id!, seed)] : [];
          }),
        ),
    ],
    [
      'get_user_msg_by_user_id',
      (json) =>
        encodeJson(
          listOf(json, 'user_ids').flatMap((u) => {
            const seed = typeof u === 'string' || typeof u === 'number' ? byUserId.get(String(u)) : undefined;
            const id = seed ? idText(seed.imid) : undefined;
            return seed && id !== undefined ? [{ id: asNumber(id), name: nameOf(seed), avatar: '', corpId: staffOf(seed)['corp_id'] ?? 0 }] : [];
          }),
        ),
    ],
    [
      'get_group_info',
      (json) =>
        encodeJson(
          listOf(json, 'gids').flatMap((g) => {
            const gid = idText(g);
            const group = gid === undefined ? undefined : groups.get(gid);
            return group
              ? [{ id: asNumber(gid!), name: String(group.info['name'] ?? ''), headPath: '', md5: '', bulletin: '', memberCount: group.members }]
              : [];
          }),
        ),
    ],
  ];
}
