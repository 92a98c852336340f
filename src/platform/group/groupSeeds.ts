import type { WorldFixture } from '../imcore/world/World.ts';
import { idOf } from '../imcore/world/requestValues.ts';
import type { GroupSeed } from './GroupServerSim.ts';
import type { ExtGroup } from './groupExtWorld.ts';

/** The group server's groups of a world fixture: the same ids, names, owners and members the stand-in cores know. */
export function groupSeedsOf(fixture: WorldFixture): GroupSeed[] {
  const groups = (fixture['groups'] as { info: Record<string, unknown>; members?: { imid: unknown }[] }[] | undefined) ?? [];
  return groups.map((g) => ({
    gid: idOf(g.info['gid']),
    name: typeof g.info['name'] === 'string' ? g.info['name'] : '',
    ownerId: g.info['owner'] === undefined ? 0n : idOf(g.info['owner']),
    members: (g.members ?? []).map((m) => idOf(m.imid)),
    ...(g.info['corp_id'] === undefined ? {} : { innerGroup: idOf(g.info['corp_id']) }),
  }));
}

/**
 * The group extension server's groups of a world fixture: each group with
 * apps gets them as its robots (none may read messages yet), their quick
 * buttons, and the fixture's stored button order.
 */
export function groupExtSeedsOf(fixture: WorldFixture): Record<string, ExtGroup> {
  const apps = (fixture['groupApps'] as Record<string, Record<string, unknown>[]> | undefined) ?? {};
  const menus = (fixture['groupAppMenus'] as Record<string, string> | undefined) ?? {};
  const parse = (text: unknown): unknown => {
    try {
      return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  };
  return Object.fromEntries(
    Object.entries(apps).map(([gid, list]) => [
      gid,
      {
        on_off: 0,
        robots: list.map((a, order) => ({ app_agent_id: Number(a['app_agent_id']), msg_received: 0, order })),
        custom_menus: parse(menus[gid]),
        robot_menus: list.map((a) => ({ app_agent_id: Number(a['app_agent_id']), menus: parse(a['menus']) ?? {} })),
      },
    ]),
  );
}
