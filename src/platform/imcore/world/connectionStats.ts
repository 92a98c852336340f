import { encodeJson } from '../../../core/common/config/json.ts';
import type { StandInImCore } from '../StandInImCore.ts';
import type { World, WorldContext, WorldDomain } from './World.ts';

/** Where the stand-in core says it is connected: the world has no network of its own. */
const SERVER = { ip: '127.0.0.1', port: 443, protocol: 'tcp' } as const;

/**
 * The connection statistics a core keeps for its session: the server it
 * reached, how often the session logged in and the user it serves. The list
 * "alarm_info" is where the module's login alarm adds the failed stage.
 */
export function connectionStatsOf(world: World, core: StandInImCore): Record<string, unknown> {
  let imid: bigint | undefined;
  try {
    imid = world.current.imid;
  } catch {
    imid = undefined;
  }
  return {
    conn_svr: { ...SERVER },
    login_count: core.logins.length,
    ...(imid !== undefined ? { imid } : {}),
    alarm_info: [],
  };
}

/** The session's connection statistics, read through the session call of the core. */
export const connectionStatsDomain: WorldDomain = {
  name: 'connectionStats',
  seed(): void {},
  install(ctx: WorldContext): void {
    const core = ctx.world.core;
    core.connectionStats = () => encodeJson(connectionStatsOf(ctx.world, core));
  },
};
