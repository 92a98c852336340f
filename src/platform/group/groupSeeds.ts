import type { WorldFixture } from '../imcore/world/World.ts';
import { idOf } from '../imcore/world/requestValues.ts';
import type { GroupSeed } from './GroupServerSim.ts';

/** The group server's groups of a world fixture: the same ids, names, owners and members the stand-in cores know. */
export function groupSeedsOf(fixture: WorldFixture): GroupSeed[] {
  const groups = (fixture['groups'] as { info: Record<string, unknown>; members?: { imid: unknown }[] }[] | undefined) ?? [];
  return groups.map((g) => ({
    gid: idOf(g.info['gid']),
    name: typeof g.info['name'] === 'string' ? g.info['name'] : '',
    ownerId: g.info['owner'] === undefined ? 0n : idOf(g.info['owner']),
    members: (g.members ?? []).map((m) => idOf(m.imid)),
  }));
}
