/*
 * Checks what the dev host decides for the engines it starts: which routes exist, which generation
 * of a page opens, how TCP commands and host calls are answered, and how stacked pages cover each
 * other. One host page is opened before the first test and shared by them all, so engines from
 * earlier tests may still be there and each test works by its own engine's id. The host side is
 * reached through window.devHost, the engine side through its iframe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { callNavigation, openDevHost, startEngine, warmUp } from './support/devHostPage.ts';
import { layersAt, topPageSettles } from './support/pageLayers.ts';

/** The route names on an engine's page stack, leaving pages left out. */
function shownPages(frame: FrameLocator): Promise<string[]> {
  // Pages come in document order, the top one last. A page still sliding out remains in the
  // document, so it is filtered by its phase; otherwise a closed page would count as open for a
  // moment.
  return frame.getByTestId('page').evaluateAll((els) =>
    els
      .map((el) => (el as HTMLElement).dataset)
      .filter((d) => d['phase'] !== 'leaving')
      .map((d) => d['routeName'] ?? ''),
  );
}

/**
 * A Map keeps insertion order, so the last key is the engine started most recently, which the
 * tests read with at(-1). The keys are spread into an array because an iterator cannot be passed
 * back from the browser.
 */
const engineIds = (page: Page): Promise<number[]> =>
  page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()]);

const frameOf = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** The engine frame itself, to run code in the engine's own realm. */
async function engineRealm(page: Page, id: number): Promise<Frame> {
  // A FrameLocator can only find elements; running a script in the engine needs the Frame behind
  // the iframe element, which is null when the element has no content frame.
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())!.contentFrame();
  if (!frame) throw new Error(`engine ${id} has no frame`);
  return frame;
}

/**
 * Base64 can contain +, / and =, which have meanings of their own in a query, so the caller still
 * has to percent-encode the result.
 */
const base64Json = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64');

describe('the dev host configures the engines it starts', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost('sources'));
    await page.setViewportSize({ width: 1400, height: 1000 });
    await warmUp(page);
  });
  // The arrow reads close only when it runs. Passing close directly would hand over undefined, as
  // beforeAll has not yet assigned it.
  afterAll(() => close());

  it('opens the debug pages in every engine it starts, and not in a store release', async () => {
    const started: number[] = [];
    // Both engines are started before either is examined, so the debug pages are proved for
    // engines living side by side.
    for (const entry of ['zhMain', 'zhIMMain']) started.push((await startEngine(page, entry)).id);
    for (const id of started) {
      await callNavigation(page, id, 'pushRouteInformation', 'UtilityListView');
      await callNavigation(page, id, 'pushRouteInformation', 'SettingTestCrashPage');
      // Only the top two names are compared, so whatever page the engine started with may lie
      // beneath them.
      await expect.poll(async () => (await shownPages(frameOf(page, id))).slice(-2)).toEqual(['UtilityListView', 'SettingTestCrashPage']);
      expect(
        await frameOf(page, id)
          .getByText(/No route defined for (UtilityListView|SettingTestCrashPage)/)
          .count(),
      ).toBe(0);
    }

    // The release choice is made before the engine starts, as it is part of what the new engine is
    // configured with.
    await page.getByLabel('Store release').check();
    await page.getByLabel('Entry point').selectOption('zhMain');
    await page.getByRole('button', { name: 'Start engine', exact: true }).click();
    // Starting by the button returns no id, unlike startEngine, so the newest key is taken.
    const store = (await engineIds(page)).at(-1)!;
    await expect.poll(() => frameOf(page, store).getByTestId('page-stack').count()).toBe(1);
    // A store release has no such routes: each opens the page that says so, and the next defined route still opens.
    for (const route of ['UtilityListView', 'SettingTestCrashPage']) {
      await callNavigation(page, store, 'pushRouteInformation', route);
      // The first unknown page stays on the stack under the second, so last() picks the one just
      // pushed. Its record carries the name 'Unknown routeName', and the route asked for appears
      // only in the text.
      await expect.poll(() => frameOf(page, store).locator('[data-route-name="Unknown routeName"]').last().innerText()).toBe(`No route defined for ${route}`);
    }
    await callNavigation(page, store, 'pushRouteInformation', 'QRXPublicAccountListPage');
    await expect.poll(async () => (await shownPages(frameOf(page, store))).at(-1)).toBe('QRXPublicAccountListPage');
    // Each name has its own check: arrayContaining with both would match only if both were
    // present, so its negation would pass with one of them still open.
    expect(await shownPages(frameOf(page, store))).not.toEqual(expect.arrayContaining(['UtilityListView']));
    expect(await shownPages(frameOf(page, store))).not.toEqual(expect.arrayContaining(['SettingTestCrashPage']));
    // The page is shared, so the box is cleared again for the engines that later tests start.
    await page.getByLabel('Store release').uncheck();
  });

  it('restarts an IM engine with the app-main switch, which opens the other generation of the group page', async () => {
    // The same route string goes to the engine before and after the restart, so the switch is the
    // only difference between the two screens.
    const group = `GroupInfoPage?data=${encodeURIComponent(base64Json({ group_id: 5000000123, group_type: 2 }))}`;
    const { id } = await startEngine(page, 'zhIMMain');
    await callNavigation(page, id, 'pushRouteInformation', group);
    // The older generation's own screen.
    await expect.poll(() => frameOf(page, id).getByRole('region', { name: 'GroupInfoPage' }).count()).toBe(1);

    const panel = page.getByLabel(`Engine ${id} app configuration`);
    // Restarting is offered only once the configuration differs from the running one, so the
    // button starts out disabled and the tick below enables it.
    await expect.poll(() => panel.getByRole('button', { name: 'Restart with this configuration' }).isDisabled()).toBe(true);
    await panel.getByLabel('is_use_app_main').check();
    await panel.getByRole('button', { name: 'Restart with this configuration' }).click();
    // A restart does not reuse the id: a new engine is added and the old one is removed, so every
    // later locator must use the new id.
    const restarted = (await engineIds(page)).at(-1)!;
    expect(restarted).not.toBe(id);
    expect(await engineIds(page)).not.toContain(id);
    // The new engine's panel must show the switch on, which proves that the choice was carried
    // over the restart.
    await expect.poll(() => page.getByLabel(`Engine ${restarted} app configuration`).getByLabel('is_use_app_main').isChecked()).toBe(true);

    await callNavigation(page, restarted, 'pushRouteInformation', group);
    // The rebuilt generation's own screen (its page record keeps the route's name).
    await expect.poll(() => frameOf(page, restarted).getByRole('region', { name: 'GroupInfoImRebuildPage' }).count()).toBe(1);
  });

  it("answers an engine's TCP commands from the scripted peer, and refuses those it does not model", async () => {
    const { id } = await startEngine(page, 'zhIMMain');
    await expect.poll(() => frameOf(page, id).getByTestId('page-stack').count()).toBe(1);
    // Modules imported inside the iframe are the engine's own instances, so the singletons used
    // below are those the running engine uses. The receiver is registered before any command is
    // sent, and the answers are reduced to strings and arrays that can cross back to the test.
    const realm = await engineRealm(page, id);
    // Evaluated as text: the test runner would rewrite a dynamic import written as code.
    const answers = await realm.evaluate(`(async () => {
      const { Api2HostProxy } = await import('/src/core/common/bridge/Api2HostProxy.ts');
      const { ContactQueryCommand } = await import('/src/core/common/tcp/records/ContactQueryCommand.ts');
      const { HttpProxyCommand } = await import('/src/core/common/http/HttpToTcp.ts');
      const { Api2Host } = await import('/src/core/common/bridge/Api2Host.ts');
      await Api2Host.instance.registerReceiver(['http_proxy:common']);
      const contact = await Api2HostProxy.instance.sendCommand(new ContactQueryCommand(['10001', '10002']));
      const proxy = await Api2HostProxy.instance.sendCommand(new HttpProxyCommand('GET /x http/1.1\\n'));
      return [[String(contact.code), contact.commandBody], [String(proxy.code), proxy.responseHead.reason]];
    })()`);
    // The contact query is modelled and answers 200 with one element for each id asked for. The
    // proxied HTTP request is not: it answers 501, and its reason names the command.
    expect(answers).toEqual([
      ['200', '<query><contact imid="10001" status="1" cli_type="4"/><contact imid="10002" status="5"/></query>'],
      ['501', 'http_proxy:common not modelled'],
    ]);
  });

  it('shows a reply to a host-to-engine call in the record as soon as it arrives', async () => {
    const { id } = await startEngine(page, 'zhMain');
    await expect.poll(() => frameOf(page, id).getByTestId('page-stack').count()).toBe(1);
    // The echo channel is quiet: no log line follows it that would redraw the record anyway.
    await page.waitForTimeout(1000);
    // The function runs in the browser and cannot see the test's variables, so the id is passed in
    // as an argument.
    const reply = await page.evaluate(
      (engineId) =>
        (window as unknown as { devHost: { engine(id: number): { host: { callEngine(c: string, m: unknown): Promise<unknown> } } } }).devHost
          .engine(engineId)
          .host.callEngine('qrx.dev.echo', ['ping']),
      id,
    );
    expect(reply).toEqual([{ entry: 'zhMain', args: ['ping'] }]);
    // The entry is found by its channel name within this engine's record, so the calls of other
    // engines do not match.
    const echo = page.getByLabel(`Engine ${id} record`).locator('li', { hasText: 'qrx.dev.echo' });
    // 'ping' must follow the arrow, so an entry that shows the call's argument but no reply yet
    // does not match.
    await expect.poll(() => echo.textContent()).toMatch(/⇒ .*ping/);
  });

  it('shows the page below a see-through page wherever that screen paints nothing, and a full page of those kinds paints its whole area', async () => {
    const { id } = await startEngine(page, 'zhIMMain', { route: 'QRXMeetingPreparePage?data=x' });
    const frame = frameOf(page, id);
    // The size is measured inside the iframe, so the points are in the frame's own coordinates and
    // not the host page's.
    const { width, height } = await frame.locator('body').evaluate(() => ({ width: innerWidth, height: innerHeight }));
    // Two opposite corners, 8 pixels in, and the centre: for a frame of 400 by 800 these are (8,
    // 8), (200, 400) and (392, 792).
    const points = [
      [8, 8],
      [width / 2, height / 2],
      [width - 8, height - 8],
    ] as const;

    // The toast demonstration is a full page, bottom to top, on a grey ground of its own.
    await callNavigation(page, id, 'pushRouteInformation', 'GuidanceToastPage');
    await topPageSettles(frame, 'GuidanceToastPage');
    // What is seen is read until it rests: on a busy machine the page may still be drawing after its slide.
    const seenAndTapped = async (): Promise<(string | null)[][]> => (await layersAt(frame, points)).map((p) => [p.seen, p.tapped]);
    // A page that paints its whole area is both seen and tapped at all three points.
    await expect.poll(seenAndTapped).toEqual(points.map(() => ['GuidanceToastPage', 'GuidanceToastPage']));

    // The meeting's placeholder is an empty, transparent page that closes on a tap: the page below shows, the taps are its own.
    await callNavigation(page, id, 'pushRouteInformation', 'QrxDodiPlaceholderPage');
    await topPageSettles(frame, 'QrxDodiPlaceholderPage');
    // Here the pair splits: the page below is seen, while the transparent one on top takes the
    // tap.
    await expect.poll(seenAndTapped).toEqual(points.map(() => ['GuidanceToastPage', 'QrxDodiPlaceholderPage']));
    // All three pages are still on the stack, so the placeholder, which closes on a tap, was not
    // closed by reading the points.
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage', 'GuidanceToastPage', 'QrxDodiPlaceholderPage']);
  });
});
