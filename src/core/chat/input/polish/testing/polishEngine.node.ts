import { serviceLocator } from '../../../../base/serviceLocator.ts';
import { EngineWithHost } from '../../../../common/tcp/testing/engineWithHost.node.ts';
import { PolishServerSim } from '../../../../../platform/polish/polishServer.node.ts';
import { AI_POLISH_SETTINGS, DEFAULT_AI_POLISH_SETTINGS } from '../aiPolishSettings.ts';

/** A clock the test moves: every wait settles once `advance` passes its time. */
export class ManualClock {
  now = 0;
  private waits: { at: number; resolve: () => void }[] = [];
  wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      this.waits.push({ at: this.now + ms, resolve });
    });
  advance(ms: number): void {
    this.now += ms;
    const due = this.waits.filter((w) => w.at <= this.now);
    this.waits = this.waits.filter((w) => w.at > this.now);
    for (const w of due) w.resolve();
  }
}

export const POLISH_HOST = 'https://search.polish.invalid';

/**
 * An engine whose host answers the server address as the dev host does
 * (the configured search host and path point at the loopback polish server),
 * with the current user Lin (id 10001) and the time limits on a manual clock.
 */
export async function polishEngine(): Promise<{ engine: EngineWithHost; server: PolishServerSim; clock: ManualClock }> {
  const engine = new EngineWithHost();
  const server = await new PolishServerSim().start();
  const clock = new ManualClock();
  serviceLocator.register(AI_POLISH_SETTINGS, { ...DEFAULT_AI_POLISH_SETTINGS, searchHost: POLISH_HOST, wait: clock.wait });
  engine.answer('event_get_server_url', (data: string | undefined) => {
    const { domain, path } = JSON.parse(data ?? '{}') as { domain?: string; path?: string };
    return domain === POLISH_HOST ? `${server.origin}${path ?? ''}` : null;
  });
  engine.answer('event_get_http_head', {});
  engine.answer('event_is_use_http_proxy', false);
  return { engine, server, clock };
}
