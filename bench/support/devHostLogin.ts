// A person's login on the built dev host, for the browser benches: a fresh context, the user picked and
// "Start IM engine and log in" pressed, as the browser tests do it.
import type { Browser, Frame, Page } from 'playwright-core';
import { reachesMainPage } from '../../e2e/support/mainPage.ts';

type EngineWindow = { devHost: { engines: Map<number, unknown> } };

export interface DevHostLogin {
  readonly page: Page;
  /** The IM engine's id on the page. */
  readonly id: number;
  /** When the login was pressed, in epoch milliseconds (the page's clock). */
  readonly pressedAt: number;
  /** The engine's frame. */
  readonly frame: () => Promise<Frame>;
  /** Resolves once the engine has asked its host for the main page. */
  readonly mainPage: () => Promise<void>;
  readonly close: () => Promise<void>;
}

/**
 * Opens the dev host at `url` with `search` ("?conversations=5000") in a
 * fresh browser context and presses the login of `account`.
 */
export async function logInOnDevHost(browser: Browser, url: string, account = 'lin.wei', search = ''): Promise<DevHostLogin> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/index.html${search}`);
    await page.waitForFunction(() => 'devHost' in globalThis);
    const picker = page.getByLabel('User', { exact: true });
    await picker.selectOption((await picker.locator('option', { hasText: `(${account})` }).getAttribute('value'))!);
    const pressedAt = await page.getByRole('button', { name: 'Start IM engine and log in' }).evaluate((el: { click(): void }) => {
      const at = performance.timeOrigin + performance.now();
      el.click();
      return at;
    });
    const id = await page.evaluate(() => [...(globalThis as unknown as EngineWindow).devHost.engines.keys()].at(-1)!);
    const frame = async (): Promise<Frame> => {
      const element = await page.waitForSelector(`iframe[data-engine-id="${id}"]`, { state: 'attached', timeout: 30_000 });
      return (await element.contentFrame())!;
    };
    const mainPage = (): Promise<void> => reachesMainPage(page, id, 60_000);
    return { page, id, pressedAt, frame, mainPage, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** How many of the engine's messages to its host carry every one of `texts`, counted in the page. */
export function countToHost(login: DevHostLogin, texts: readonly string[]): Promise<number> {
  // Given as text: the runner's transform would name the page's functions with a helper the page lacks.
  return login.page.evaluate<number>(`(() => {
    const host = globalThis.devHost.engines.get(${login.id}).host;
    const wanted = ${JSON.stringify(texts)};
    return host.record.filter((m) => {
      if (m.direction !== 'to-host') return false;
      const text = JSON.stringify(m.message, (_k, v) => (typeof v === 'bigint' ? String(v) : v));
      return wanted.every((w) => text.includes(w));
    }).length;
  })()`);
}
