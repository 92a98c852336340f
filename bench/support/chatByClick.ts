// A chat opened by a person's click, timed to its first row drawn, and the plain list it is held against: the
// react-virtuoso page of `bench/virtuoso/` with the same first rows, opened by a click in a plain page. Both clocks
// start at the click's own pointer event (a real mouse click from the browser's input) and stop at the first
// animation frame that finds a message row in the list's document, so both sides are read the same way.
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { logInOnDevHost } from './devHostLogin.ts';
import type { ChatRows, DrawnRow } from './longChat.ts';

/** The chat's page coming in, in the engine's frame. */
const CHAT_PAGE = '[data-testid="page"]:not([data-phase="leaving"]) [aria-label="QRXChatMainPage"]';
const CHAT_LIST = `${CHAT_PAGE} [role="list"][aria-label="Messages"]`;
const PLAIN_LIST = '[role="list"][aria-label="Messages"]';

/**
 * Armed in the document that takes the click: the epoch time of the first pointer press from then on. Given as
 * text: the runner's transform would name the page's functions with a helper the page lacks.
 */
const ARM_CLICK = `(() => {
  window.__pressedAt = new Promise((done) => {
    document.addEventListener('pointerdown', (e) => done(performance.timeOrigin + e.timeStamp), { capture: true, once: true });
  });
})()`;

/** The epoch time of the first animation frame that finds `selector` in `frame`'s document. */
async function firstDrawn(frame: Frame, selector: string): Promise<number> {
  const shown = await frame.waitForFunction(
    (sel) =>
      (globalThis as unknown as { document: { querySelector(selector: string): unknown } }).document.querySelector(sel)
        ? performance.timeOrigin + performance.now()
        : 0,
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** A chat's rows as drawn in one frame, oldest first: each row's key, message id, size and text. */
const DRAWN_ROWS = (list: string): string => `(() => {
  const list = document.querySelector(${JSON.stringify(list)});
  const rows = [];
  for (const item of list.querySelectorAll('[data-known-size]')) {
    const row = item.querySelector('[data-row-key]');
    if (!row) continue;
    rows.push({
      key: row.getAttribute('data-row-key'),
      id: row.querySelector('[id^="msg-"]')?.id ?? null,
      height: Number(item.getAttribute('data-known-size')),
      text: (row.textContent ?? '').trim().slice(0, 200),
    });
  }
  return { rows, width: list.clientWidth, height: list.clientHeight, top: Math.round(list.getBoundingClientRect().top), frameWidth: innerWidth, frameHeight: innerHeight };
})()`;

/** How one open went: its milliseconds from the click to the first row, and (ours) the rows then drawn. */
export interface Opened {
  readonly ms: number;
  readonly rows?: ChatRows;
}

/** Turns the main page's conversation list down by the wheel, as a person does, to the chat's row (`data-chat`). */
export async function turnListToChat(frame: Frame, page: Page, chat: string): Promise<Locator> {
  const conversations = frame.locator('[data-route-name="QRXMainFramework"] [data-testid="conversation-list"]');
  await conversations.locator('[data-testid="conversation-item"]').first().waitFor({ timeout: 30_000 });
  const row = conversations.locator(`[data-chat="${chat}"]`);
  const box = (await conversations.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turns = 0; (await row.count()) === 0; turns++) {
    if (turns > 100) throw new Error(`the chat ${chat} is not in the conversation list`);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * A fresh context with lin.wei logged in to the dev host; once the main page shows, the conversation list is
 * turned down by the wheel to the chat's row (`data-chat`, "2_<group id>"), which is clicked as a person clicks
 * it. With `readRows`, the rows drawn once the chat has come to rest are read too (untimed).
 */
export async function openChatByClick(browser: Browser, url: string, chat: string, readRows = false): Promise<Opened> {
  const login = await logInOnDevHost(browser, url);
  try {
    await login.mainPage();
    const frame = await login.frame();
    const { page } = login;
    const row = await turnListToChat(frame, page, chat);
    // The list has settled from the wheel before the click.
    await page.waitForTimeout(500);
    await frame.evaluate(ARM_CLICK);
    const target = (await row.boundingBox())!;
    const drawn = firstDrawn(frame, `${CHAT_LIST} [id^="msg-"]`);
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    const ms = (await drawn) - (await frame.evaluate<number>('window.__pressedAt'));
    if (!readRows) return { ms };
    await page.waitForTimeout(1000);
    return { ms, rows: await frame.evaluate<ChatRows>(DRAWN_ROWS(CHAT_LIST)) };
  } finally {
    await login.close();
  }
}

/** Serves the plain list's rows to its page in `context`. */
export async function serveRows(context: BrowserContext, rows: ChatRows): Promise<void> {
  const body = JSON.stringify(rows.rows.map((r: DrawnRow) => ({ key: r.key, id: r.id, height: r.height, text: r.text })));
  await context.route('**/virtuoso/rows.json', (route) => route.fulfill({ body, contentType: 'application/json' }));
}

/**
 * A fresh context with the dev host page and no engine on it, a button on it that opens the plain list of `rows` in
 * a frame as large as the engine's, in a box of the chat list's size and place. The list's page is loaded once
 * first (untimed) so its code is in the context's cache, as the engine's code is by the time a chat is clicked;
 * then the button is clicked and the plain list's first message row timed. Its rows must be the chat's.
 */
export async function openPlainByClick(browser: Browser, url: string, rows: ChatRows): Promise<Opened> {
  const context = await browser.newContext();
  try {
    await serveRows(context, rows);
    const page: Page = await context.newPage();
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => 'devHost' in globalThis);
    const src = `/virtuoso/index.html?width=${rows.width}&height=${rows.height}&top=${rows.top}`;
    await page.evaluate(`(() => {
      const add = (name) => {
        const frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(src)};
        frame.name = name;
        Object.assign(frame.style, { width: '${rows.frameWidth}px', height: '${rows.frameHeight}px', border: '0' });
        document.getElementById('engine-frames').prepend(frame);
        return frame;
      };
      window.__warm = new Promise((done) => { const f = add('warm'); f.onload = () => done(true); });
      const button = document.createElement('button');
      button.textContent = 'Open the plain list';
      button.id = 'open-plain';
      button.onclick = () => add('plain');
      document.body.prepend(button);
    })()`);
    await page.evaluate('window.__warm');
    const warm = page.frames().find((f) => f.name() === 'warm')!;
    await warm.waitForSelector(`${PLAIN_LIST} [id^="msg-"]`, { timeout: 30_000 });
    await page.evaluate(`document.querySelector('iframe[name="warm"]').remove()`);
    await page.waitForTimeout(500);
    await page.evaluate(ARM_CLICK);
    await page.click('#open-plain');
    let frame: Frame | undefined;
    for (let waited = 0; !(frame = page.frames().find((f) => f.name() === 'plain')); waited += 5) {
      if (waited > 30_000) throw new Error('the plain list never came');
      await page.waitForTimeout(5);
    }
    const drawnAt = await firstDrawn(frame, `${PLAIN_LIST} [id^="msg-"]`);
    const ms = drawnAt - (await page.evaluate<number>('window.__pressedAt'));
    const ids = await frame.evaluate<string[]>(`[...document.querySelectorAll('${PLAIN_LIST} [id^="msg-"]')].map((e) => e.id)`);
    const wanted = new Set(rows.rows.flatMap((r) => (r.id === null ? [] : [r.id])));
    if (ids.length === 0 || ids.some((id) => !wanted.has(id))) throw new Error(`the plain list drew rows the chat did not: ${ids.length} drawn`);
    return { ms };
  } finally {
    await context.close();
  }
}
