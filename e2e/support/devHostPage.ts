import { afterAll, beforeAll, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { reachesMainPage } from './mainPage.ts';
import { DEVICE_PREFERENCES_KEY } from '../../src/platform/store/devicePreferences.ts';
import { EE_AUTH_REMIND_KEY } from '../../src/core/home/eeAuthReminder.ts';

export { reachesMainPage };

/**
 * Where a dev host page comes from: the build ("build"), the development
 * build ("development": React's development build, so strict mode runs every
 * effect twice, bundled, so its engines start as fast as the build's), or the
 * dev server of the sources ("sources") for a test that needs the source modules.
 */
export type DevHostOrigin = 'build' | 'development' | 'sources';

const originUrl = (from: DevHostOrigin): string => inject(from === 'build' ? 'devHostUrl' : from === 'development' ? 'devBuildUrl' : 'devServerUrl');

/** What a suite's page may log: the console and page errors its roads provoke on purpose, each named. */
export interface ConsoleExpectations {
  readonly expectedConsole?: readonly RegExp[];
  /**
   * The phones as a road finds them. By default Chen's phone (she is not yet authenticated) showed the daily
   * security reminder today, as a phone in use has, so the roads walk past it; "fresh" gives every person a new
   * phone, on which the reminder comes up after login.
   */
  readonly phones?: 'reminded today' | 'fresh';
}

/** The people of the stand-in company who are not yet authenticated, by IM id: the daily reminder is theirs. */
const UNAUTHENTICATED_PHONES = ['10002'];

/**
 * The console and page errors of every page of a browser context, from its
 * opening until `stop` (a closing page's cancelled loads are no fault); the
 * errors no pattern of `expected` names are the suite's faults.
 */
function watchConsole(context: BrowserContext): { stop(): void; errors: readonly string[] } {
  const errors: string[] = [];
  let stopped = false;
  context.on('weberror', (e) => {
    if (!stopped) errors.push(`page error: ${e.error().message}`);
  });
  context.on('console', (m) => {
    if (!stopped && m.type() === 'error') errors.push(`console: ${m.text().slice(0, 300)} @ ${m.location().url.replace(/^https?:\/\/[^/]+/, '')}`);
  });
  return {
    stop: () => void (stopped = true),
    errors,
  };
}

/** The errors no pattern names, each once with how often it came. */
function unexpectedErrors(errors: readonly string[], expected: readonly RegExp[]): string[] {
  const counts = new Map<string, number>();
  for (const e of errors) if (!expected.some((p) => p.test(e))) counts.set(e, (counts.get(e) ?? 0) + 1);
  return [...counts].map(([e, n]) => (n > 1 ? `${e} (${n} times)` : e));
}

/** A page in a browser context of its own, and its close. */
export interface WatchedPage {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Closes the context and the browser connection, then fails when a page
   * of the context logged a console or page error that `expectedConsole`
   * does not name; with CONSOLE_LOG_DIR set it also writes every error
   * there, one file per test file.
   */
  readonly close: () => Promise<void>;
}

/** A blank page in a browser context of its own (`contextOptions`), its console and page errors watched from the start. */
export async function openWatchedPage(contextOptions: BrowserContextOptions = {}, options: ConsoleExpectations = {}): Promise<WatchedPage> {
  const browser = await chromium.connect(inject('browserWsEndpoint'));
  const context = await browser.newContext(contextOptions);
  if ((options.phones ?? 'reminded today') === 'reminded today') {
    await context.addInitScript(
      ([shelfKey, remindKey, phones]) => {
        if (window.top !== window) return;
        const at = Date.now();
        (window as unknown as Record<string, unknown>)[shelfKey] = { devices: new Map(phones.map((imid) => [imid, { [remindKey]: at }])) };
      },
      [DEVICE_PREFERENCES_KEY, EE_AUTH_REMIND_KEY, UNAUTHENTICATED_PHONES] as const,
    );
  }
  const watched = watchConsole(context);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    close: async () => {
      watched.stop();
      const testFile = expect.getState().testPath?.split('/').pop() ?? 'unknown';
      try {
        if (process.env['CONSOLE_LOG_DIR'] && watched.errors.length > 0) {
          const { appendFileSync, mkdirSync } = await import('node:fs');
          mkdirSync(process.env['CONSOLE_LOG_DIR'], { recursive: true });
          appendFileSync(`${process.env['CONSOLE_LOG_DIR']}/${testFile}.txt`, watched.errors.join('\n') + '\n');
        }
      } finally {
        await context.close();
        await browser.close();
      }
      const unexpected = unexpectedErrors(watched.errors, options.expectedConsole ?? []);
      if (unexpected.length > 0) throw new Error(`${testFile}: the pages logged errors no road names:\n${unexpected.join('\n')}`);
    },
  };
}

/**
 * A fresh page on the dev host, in a browser context of its own, from
 * `from`; `search` is the page's query ("?conversations=5000"). Its `close`
 * fails on a console or page error `options.expectedConsole` does not name.
 */
export async function openDevHost(from: DevHostOrigin = 'build', search = '', options: ConsoleExpectations = {}): Promise<WatchedPage> {
  // The stand-in account service speaks HTTPS with a certificate made for this run.
  const opened = await openWatchedPage({ ignoreHTTPSErrors: true }, options);
  await opened.page.goto(originUrl(from) + search);
  await opened.page.waitForFunction(() => 'devHost' in window);
  return opened;
}

/** Starts an engine in the dev host and returns its id and a locator of its frame. */
export async function startEngine(page: Page, entry: string, query: Record<string, string> = {}): Promise<{ id: number; frame: FrameLocator }> {
  const id = await page.evaluate(
    ([e, q]) => (window as unknown as { devHost: { start(e: string, q: Record<string, string>): { id: number } } }).devHost.start(e, q).id,
    [entry, query] as const,
  );
  return { id, frame: page.frameLocator(`iframe[data-engine-id="${id}"]`) };
}

/** Stops every engine of the page: a road that starts its own call needs none of the earlier roads' engines running beside it. */
export async function stopEngines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = (window as unknown as { devHost: { engines: Map<number, unknown>; stop(id: number): void } }).devHost;
    for (const id of [...host.engines.keys()]) host.stop(id);
  });
}

/** The host's record of one engine, with bigints as texts so it crosses into the test. */
export function hostRecord(page: Page, id: number): Promise<Array<{ seq: number; direction: string; channel: string; message: unknown; reply?: unknown }>> {
  return page.evaluate((engineId) => {
    const host = (window as unknown as { devHost: { engine(id: number): { host: { record: unknown[] } } } }).devHost.engine(engineId).host;
    return JSON.parse(JSON.stringify(host.record, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)));
  }, id);
}

/**
 * How many of an engine's messages to its host carry `text`, counted in the
 * page: a poll that copies the whole record out keeps a long-running page busy.
 */
export function countHostMessages(page: Page, id: number, text: string): Promise<number> {
  return page.evaluate(
    ([engineId, wanted]) => {
      const host = (window as unknown as { devHost: { engine(id: number): { host: { record: { direction: string; message: unknown }[] } } } }).devHost.engine(
        engineId,
      ).host;
      const plain = (_k: string, v: unknown): unknown => (typeof v === 'bigint' ? String(v) : v);
      return host.record.filter((m) => m.direction === 'to-host' && JSON.stringify(m.message, plain).includes(wanted)).length;
    },
    [id, text] as const,
  );
}

/** Whether the page comes from the dev server, which prepares an engine's dependencies on first use. */
const onDevServer = (page: Page): boolean => page.url().startsWith(inject('devServerUrl'));

/**
 * On the dev server, starts one engine and waits for its page stack, then
 * reloads: the dev server may reload the page once while it prepares the
 * engine's dependencies on first use, which must not happen inside a test.
 * A build has nothing to prepare.
 */
export async function warmUp(page: Page): Promise<void> {
  if (!onDevServer(page)) return;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const { frame } = await startEngine(page, 'zhMain');
      await frame.getByTestId('page-stack').waitFor({ timeout: 20_000 });
      break;
    } catch {
      await page.waitForFunction(() => 'devHost' in window);
    }
  }
  await page.reload();
  await page.waitForFunction(() => 'devHost' in window);
}

/** The host calls the engine's navigation channel, as the native host does to open a page or go back. */
export function callNavigation(page: Page, id: number, ...args: string[]): Promise<unknown> {
  return page.evaluate(
    ([engineId, callArgs]) =>
      // oxlint-disable-next-line typescript/no-explicit-any
      (window as any).devHost.engine(engineId).host.callEngine('qrx.navigation', callArgs),
    [id, args] as const,
  );
}

type EngineWindow = {
  devHost: { engines: Map<number, { host: { record: Array<{ message: unknown }> } }> };
};

/** Picks a user and presses "Start IM engine and log in", as a person does; gives the new engine's id. */
export async function startAs(page: Page, account: string): Promise<number> {
  const picker = page.getByLabel('User', { exact: true });
  const value = await picker.locator('option', { hasText: `(${account})` }).getAttribute('value');
  await picker.selectOption(value!);
  await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
  return page.evaluate(() => [...(window as unknown as EngineWindow).devHost.engines.keys()].at(-1)!);
}

/**
 * Logs `account` in to an IM engine and taps "语音通话" on the card of a
 * contact it chats with (`contact` is the chat's name): the chat, its
 * details, the contact's card. Returns the IM engine's id.
 */
export async function callFromContactCard(page: Page, account: string, contact: string): Promise<number> {
  const id = await startAs(page, account);
  await reachesMainPage(page, id);
  const im = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: contact }).click();
  await im.getByRole('region', { name: 'QRXChatMainPage' }).getByRole('button', { name: 'Chat details' }).click({ timeout: 20_000 });
  await im.getByRole('region', { name: 'QRXChatDetailInformationPage' }).getByRole('button', { name: contact }).click({ timeout: 15_000 });
  await im.getByRole('region', { name: 'QRXContactInfoPage' }).getByRole('button', { name: '语音通话' }).dispatchEvent('click', undefined, { timeout: 15_000 });
  return id;
}

/**
 * A dev host page that has started and logged in an IM engine once and
 * reloaded: the dev server may reload the page once while it prepares an
 * engine's dependencies on first use, which must not happen inside a test.
 */
export async function openWarmDevHost(
  account = 'lin.wei',
  from: DevHostOrigin = 'build',
  options: ConsoleExpectations = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await openDevHost(from, '', options);
  if (!onDevServer(page)) return { page, close };
  const first = await startAs(page, account).catch(() => undefined);
  if (first !== undefined) await reachesMainPage(page, first).catch(() => undefined);
  await page.reload();
  await page.waitForFunction(() => 'devHost' in window);
  return { page, close };
}

/**
 * The dev host page of a suite, warmed up by `openWarmDevHost`: opened
 * before the suite's first test, closed after its last; `use` takes it.
 */
export function useWarmDevHost(
  use: (page: Page) => void,
  account?: string,
  options: { from?: DevHostOrigin; timeout?: number } & ConsoleExpectations = {},
): void {
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const opened = await openWarmDevHost(account, options.from, options);
    use(opened.page);
    close = opened.close;
  }, options.timeout);
  afterAll(() => close?.());
}

/** The dev host page of a suite as `openDevHost` opens it (then `warmUp` with `warm`), closed after the suite. */
export function useDevHost(use: (page: Page) => void, options: { from?: DevHostOrigin; warm?: boolean; timeout?: number } & ConsoleExpectations = {}): void {
  let close: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const opened = await openDevHost(options.from, '', options);
    close = opened.close;
    if (options.warm) await warmUp(opened.page);
    use(opened.page);
  }, options.timeout);
  afterAll(() => close?.());
}

/** Logs `account` in and opens its chat `chatName` from the dev host's chat list; gives the engine and the chat page once its rows are drawn. */
export async function openLoadedChat(page: Page, account: string, chatName: string): Promise<{ id: number; frame: FrameLocator; chat: Locator }> {
  const id = await startAs(page, account);
  await reachesMainPage(page, id);
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: chatName }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
  await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
  return { id, frame, chat };
}

/**
 * Opens a chat of a logged-in IM engine with the new chat editor, as a
 * person does in the dev host: the host tells the engine its A/B switches
 * changed (the new editor is one of them), then "Open chat". Gives the
 * engine's frame, the chat page and the editor's text area, ready to type.
 */
export async function openChatWithEditor(page: Page, id: number, chatName: string): Promise<{ frame: FrameLocator; chat: Locator; area: Locator }> {
  const panel = page.getByRole('region', { name: `Engine ${id} record` });
  await panel.getByLabel('Host event').fill('update_ab_test_config_notify');
  await panel.getByRole('button', { name: 'Send event' }).click();
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: chatName }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
  const area = chat.getByTestId('chat-editor').locator('.ql-editor');
  await area.waitFor({ timeout: 15_000 });
  return { frame, chat, area };
}

/** Restarts an IM engine with the rebuilt pages ("is_use_app_main") on or off, as a person does in its panel; gives the new engine's id. */
export async function restartWithAppMain(page: Page, id: number, on: boolean): Promise<number> {
  const panel = page.getByLabel(`Engine ${id} app configuration`);
  await panel.getByLabel('is_use_app_main').setChecked(on);
  await panel.getByRole('button', { name: 'Restart with this configuration' }).click();
  return page.evaluate(() => [...(window as unknown as EngineWindow).devHost.engines.keys()].at(-1)!);
}

/** The two entry points of the meeting engine. */
type MeetingEntry = 'zhMeetingMain' | 'enMeetingMain';

/**
 * Picks a user and starts a meeting engine as that user, as a person does;
 * waits for its real-time engine and gives the engine's id, the user's imid and its frame.
 */
export async function startMeetingEngineAs(
  page: Page,
  account: string,
  entry: MeetingEntry = 'zhMeetingMain',
): Promise<{ id: number; imid: string; frame: FrameLocator }> {
  type DevWindow = { devHost: { engines: Map<number, { rtc?: { startedAt?: number } }> } };
  await page.getByLabel('Entry point').selectOption(entry);
  const picker = page.getByLabel('User', { exact: true });
  const imid = (await picker.locator('option', { hasText: `(${account})` }).getAttribute('value'))!;
  await picker.selectOption(imid);
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  const id = await page.evaluate(() => [...(window as unknown as DevWindow).devHost.engines.keys()].at(-1)!);
  await page.waitForFunction((engineId) => (window as unknown as DevWindow).devHost.engines.get(engineId)?.rtc?.startedAt !== undefined, id, {
    timeout: 20_000,
  });
  return { id, imid, frame: page.frameLocator(`iframe[data-engine-id="${id}"]`) };
}

/** Opens a meeting engine's conference harness from its dev host panel and waits for it. */
export async function openConferenceHarness(page: Page, id: number, frame: FrameLocator): Promise<void> {
  await page.getByLabel(`Engine ${id} real-time engine`).getByRole('button', { name: 'Conference harness' }).click();
  await frame.getByRole('region', { name: 'Conference harness' }).waitFor({ timeout: 20_000 });
}

/** The dictation commands an engine sent its host, in order. */
export async function dictationCommands(page: Page, id: number): Promise<string[]> {
  const methods: string[] = [];
  for (const m of await hostRecord(page, id)) {
    if (m.direction !== 'to-host') continue;
    const text = JSON.stringify(m.message);
    if (!text.includes('voice_input_handler')) continue;
    const method = /method\\":\\"(\w+)/.exec(text)?.[1];
    if (method !== undefined) methods.push(method);
  }
  return methods;
}

/** Logs a person in and switches their engine to the classic input bar before any chat opens. */
export async function startOnClassicBar(page: Page, account: string): Promise<number> {
  const id = await startAs(page, account);
  await reachesMainPage(page, id);
  await page
    .getByRole('region', { name: `Engine ${id} record` })
    .getByLabel('Classic input bar')
    .setChecked(true);
  return id;
}

export const screenPanel = (page: Page, id: number): Locator => page.getByLabel(`Engine ${id} meeting screen`);
/** The dev host's controls of one meeting engine's real-time engine. */
export const panelOf = (page: Page, id: number): Locator => page.getByLabel(`Engine ${id} real-time engine`);

type RingOptions = { group?: string; encrypted?: boolean; call?: boolean; callerEntry?: MeetingEntry; calleeEntry?: MeetingEntry };

/**
 * Two meeting engines: the first starts a video meeting with the second from
 * its dev host panel (a meeting of a group chat when a group id is given, a
 * two-party call with `call`; each engine at the entry point given, "zh" by
 * default). Resolves once the button is pressed: the call rings from there.
 */
export async function ringTwo(page: Page, caller: string, callee: string, options: RingOptions = {}) {
  const a = await startMeetingEngineAs(page, caller, options.callerEntry);
  const b = await startMeetingEngineAs(page, callee, options.calleeEntry);
  const controls = panelOf(page, a.id);
  await controls.getByLabel('Callee').fill(b.imid, { timeout: 15_000 });
  if (options.group !== undefined) await controls.getByLabel('Group').fill(options.group);
  const start =
    options.group !== undefined
      ? 'Meeting screen: group meeting'
      : options.encrypted
        ? 'Meeting screen: encrypted meeting'
        : options.call
          ? 'Meeting screen: call'
          : 'Meeting screen: meeting';
  await screenPanel(page, a.id).getByRole('button', { name: start }).click({ timeout: 15_000 });
  return { a, b };
}

/**
 * Two meeting engines as `ringTwo` calls them, the second answering with one
 * tap; resolves once both are in the call: A's calling prompt gone, and B's
 * screen past its invitation, with its bars.
 */
export async function meetTwo(page: Page, caller: string, callee: string, options: RingOptions = {}) {
  const { a, b } = await ringTwo(page, caller, callee, options);
  await a.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
  await answerRinging(page, b);
  await expect.poll(() => a.frame.getByTestId('calling-prompt').count(), { timeout: 30_000 }).toBe(0);
  await expect.poll(() => b.frame.getByTestId('incoming-call').count(), { timeout: 20_000 }).toBe(0);
  await b.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
  return { a, b };
}

type MeetingEngine = Awaited<ReturnType<typeof startMeetingEngineAs>>;

/**
 * A ringing call reaches the engine's host, which brings up the engine's
 * incoming page at once while no meeting window of it is open; during
 * another call the host's "Answer" brings it up. Gives the incoming page.
 */
export async function openIncoming(page: Page, callee: MeetingEngine): Promise<Locator> {
  const incoming = callee.frame.getByTestId('incoming-call');
  const shown = await incoming.waitFor({ timeout: 20_000 }).then(
    () => true,
    () => false,
  );
  // The callee looks at the phone that rings: its screen comes into view, as a tap on its panel would bring it.
  if (shown) {
    await page.locator(`iframe[data-engine-id="${callee.id}"]`).scrollIntoViewIfNeeded();
    return incoming;
  }
  const answer = screenPanel(page, callee.id).getByRole('button', { name: 'Answer' });
  await expect.poll(() => answer.isEnabled(), { timeout: 20_000 }).toBe(true);
  await answer.click({ timeout: 15_000 });
  await incoming.waitFor({ timeout: 20_000 });
  return incoming;
}

/** A ringing call reaches the engine's host, which brings up its incoming page, where the user accepts or declines. */
export async function answerRinging(page: Page, callee: MeetingEngine, reply: 'accept' | 'reject' = 'accept'): Promise<void> {
  await openIncoming(page, callee);
  await callee.frame.getByTestId(`incoming-${reply}`).dispatchEvent('click', undefined, { timeout: 20_000 });
}

/** In a running meeting the user opens the member sheet and invites a person (`name` as the host's contact selector shows it); the sheet stays open. */
export async function inviteFromMemberSheet(page: Page, me: MeetingEngine, name: RegExp): Promise<void> {
  await me.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
  await me.frame.getByTestId('member-add').dispatchEvent('click', undefined, { timeout: 20_000 });
  const selector = panelOf(page, me.id).getByRole('group', { name: 'Contact selector' });
  await selector.getByLabel(name).check({ timeout: 10_000 });
  await selector.getByRole('button', { name: 'Confirm members' }).click();
}

/**
 * Opens a group's information page as the native host does from its own screens: the engine panel's folded
 * "Group pages", then the group's button (by its chat key "2_<gid>" or its name), which pushes the host route.
 */
export async function openHostGroupPageOf(page: Page, engineId: number, group: { chat: string } | { name: string }): Promise<void> {
  const pages = page.getByLabel(`Engine ${engineId} group pages`);
  if (!(await pages.evaluate((d) => (d as HTMLDetailsElement).open))) await pages.locator('summary').click();
  const button = 'chat' in group ? pages.locator(`[data-chat="${group.chat}"]`) : pages.getByRole('button', { name: group.name, exact: true });
  await button.click();
}
