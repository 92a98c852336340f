import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { COMPANY_WORLD } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { DEV_HOST_FIXTURE } from '../src/devhost/devAccount.ts';
import { hostRecord, openDevHost } from './support/devHostPage.ts';

const TO_HOST = 'qrx.Api2Host.toHostMessage';
type Recorded = Awaited<ReturnType<typeof hostRecord>>[number];

/** Every credential text the fixtures hold: the company's accounts and the host's own. */
const SECRETS = [
  ...COMPANY_WORLD.users.flatMap((u) => ['password', 'key', 'nrvuss', 'stoken', 'votoken', 'vouss'].map((k) => u[k])),
  ...Object.values(DEV_HOST_FIXTURE.httpHead),
].filter((v): v is string => typeof v === 'string' && v !== '');

const action = (m: Recorded): { action?: string; data?: string } | undefined =>
  m.channel === TO_HOST ? (m.message as Array<{ action?: string; data?: string }>)[0] : undefined;

/** The login events the engine reported to its host, by name, in order. */
function loginEvents(record: Recorded[]): string[] {
  return record
    .filter((m) => m.direction === 'to-host' && action(m)?.action === 'event_app_login')
    .map((m) => (JSON.parse(action(m)!.data!) as { event_desc: string }).event_desc);
}

/** The engines the dev host page knows, newest last. */
function engineIds(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()]);
}

async function startByHand(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
  return (await engineIds(page)).at(-1)!;
}

/** Resolves once the engine reported the main page; false when the page reloaded first. */
async function reachesMainPage(page: Page, id: number): Promise<boolean> {
  const seen = page.waitForFunction(
    (engineId) => {
      if (!('loginRun' in window)) return 'reloaded';
      const engine = (window as unknown as { devHost: { engines: Map<number, { host: { record: Array<{ message: unknown }> } }> } }).devHost.engines.get(
        engineId,
      );
      const sent = engine?.host.record.map((m) => (Array.isArray(m.message) ? (m.message[0] as { action?: string; data?: string }) : undefined));
      return sent?.some((m) => m?.action === 'event_app_login' && m.data?.includes('"toMainPage"')) ? 'main' : false;
    },
    id,
    { timeout: 25_000, polling: 100 },
  );
  try {
    return (await (await seen).jsonValue()) === 'main';
  } catch (error) {
    // A reload destroys the page's context under the wait; any other failure is the test's.
    if (await page.evaluate(() => 'loginRun' in window).catch(() => false)) throw error;
    return false;
  }
}

/**
 * Starts an engine by hand and waits for its login to end at the main page;
 * gives its id and the host's record. The dev server reloads the page when a
 * file of the tree changes underneath: only then is the start tried again.
 */
async function loggedIn(page: Page): Promise<{ id: number; record: Recorded[] }> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.waitForFunction(() => 'devHost' in window);
    await page.evaluate(() => Object.assign(window, { loginRun: true }));
    const id = await startByHand(page);
    if (await reachesMainPage(page, id)) return { id, record: await hostRecord(page, id) };
  }
  throw new Error('the dev host page reloaded during both attempts');
}

describe('an IM main engine logs in against the stand-in IM core', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    // The dev server may reload the page once while it prepares an engine's
    // dependencies on first use; that happens here rather than inside a test.
    await loggedIn(page).catch(() => undefined);
    await page.reload();
    await page.waitForFunction(() => 'devHost' in window);
  });
  afterAll(() => close());

  it('reaches the main page: the host hears every login step in order, and the page shows them', async () => {
    const { id, record } = await loggedIn(page);
    expect(loginEvents(record)).toEqual([
      'onGetLastUserInfo',
      'onLoginStateChanged',
      'onDbDataLoaded',
      'onLoginReady',
      'onConvListReady',
      'onConvListReady',
      'onLoginStateChanged',
      'toMainPage',
    ]);
    const states = record
      .filter((m) => action(m)?.action === 'event_app_login')
      .map((m) => JSON.parse(action(m)!.data!) as Record<string, unknown>)
      .filter((e) => e['event_desc'] === 'onLoginStateChanged')
      .map((e) => [e['state_desc'], e['is_auto_login']]);
    expect(states).toEqual([
      ['LS_LOGGING', true],
      ['LS_LOGGEDIN', true],
    ]);
    await expect.poll(() => page.getByLabel(`Engine ${id} login`).textContent()).toMatch(/→ toMainPage$/);
  });

  it('sends no credential of the fixtures in any message but the stored account handed back to the host, log lines included, and gets every start-up query answered', async () => {
    const { record } = await loggedIn(page);
    // Only what the engine sent: the host's own replies carry its login info by design, and the stored account's
    // login event hands the host back the record it holds, credentials with it.
    const sent = record.filter((m) => m.direction === 'to-host').map((m) => JSON.stringify(m.message));
    const storedAccount = (text: string): boolean => text.includes('event_app_login') && text.includes('onGetLastUserInfo');
    expect(SECRETS.length).toBeGreaterThan(3);
    expect(SECRETS.filter((secret) => sent.some((text) => !storedAccount(text) && text.includes(secret)))).toEqual([]);
    const channelErrors = sent.filter((text) => text.includes('channel-error')).map((text) => text.slice(0, 200));
    expect(channelErrors).toEqual([]);
  });
  it('tells a running engine where the card resources lie, and the engine takes the event', async () => {
    const { id } = await loggedIn(page);
    const delivered = async (): Promise<boolean> =>
      (await hostRecord(page, id)).some((m) => m.direction !== 'to-host' && JSON.stringify(m.message).includes('update_dynamic_res_path') && 'reply' in m);
    await expect.poll(delivered).toBe(true);
  });
});
