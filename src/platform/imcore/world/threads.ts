import type { WorldContext, WorldDomain } from './World.ts';

/** The core's thread calls for the lag monitor: who is asking, and a stack dump of a thread. */
export const GET_CUR_THREAD_ID = 1405;
export const DUMP_THREAD_STACK = 1404;

/** The addresses the stand-in core's dumps are drawn at (app code, then the UI toolkit's engine). */
export const STAND_IN_APP_BASE = 0x7f0000000000n;
export const STAND_IN_ENGINE_BASE = 0x7f8000000000n;

/**
 * Threads belong to the core process, not to a user: each calling worker (one
 * channel handler per engine worker) gets a thread id the first time it asks,
 * and a dump names the frames of that thread. A dump of a thread the core
 * never handed out fails with 404.
 */
export const threadsDomain: WorldDomain = {
  name: 'threads',
  seed(): void {},
  install(ctx: WorldContext): void {
    const byHandler = new Map<number, number>();
    const threads = new Set<number>();
    let next = 4100;
    ctx.respondSync(GET_CUR_THREAD_ID, (_request, _user, call) => {
      let id = byHandler.get(call.handlerId);
      if (id === undefined) {
        id = next++;
        byHandler.set(call.handlerId, id);
        threads.add(id);
      }
      return { thread_id: id, code: 200 };
    });
    ctx.respondSync(DUMP_THREAD_STACK, (request) => {
      const id = Number(request['thread_id'] ?? -1);
      if (!threads.has(id)) return { code: 404 };
      return { code: 200, backtrace: threadBacktrace(id) };
    });
  },
};

/** The stand-in core's backtrace of one of its threads (the same for every dump of it). */
export function threadBacktrace(id: number): { frames: bigint[]; symbols: string[]; app_base_addr: bigint; engine_base_addr: bigint } {
  const frame = (base: bigint, offset: number): bigint => base + BigInt(offset);
  return {
    frames: [frame(STAND_IN_APP_BASE, 0x1c40), frame(STAND_IN_ENGINE_BASE, 0x9a10), frame(STAND_IN_ENGINE_BASE, 0x2e08)],
    symbols: [`ui_thread_${id}_run_task`, 'engine_message_loop_wait', 'engine_thread_main'],
    app_base_addr: STAND_IN_APP_BASE,
    engine_base_addr: STAND_IN_ENGINE_BASE,
  };
}
