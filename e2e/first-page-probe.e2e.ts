/*
 * Runs the first page probe in a real Chromium on tiny pages and checks when it notes a page and
 * which route, time and files it notes. frameWith serves a host page with one iframe and installs
 * the probe, inFrame wraps that and closes the context afterwards, and afterFrames lets some
 * frames pass before it reads the probe's global. The tests share one browser, but each case gets
 * its own context, so nothing noted in one is seen in another.
 */
import { chromium, type Browser, type BrowserContext, type Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { FIRST_PAGE_PROBE, type FirstPage } from '../bench/start/firstPageProbe.ts';

/**
 * No server stands behind this origin: the route set in frameWith answers every request under it.
 */
const ORIGIN = 'http://probe.test';
/** The bundled font's subset that holds "登录". */
const SUBSET_OF_LOGIN = 'node_modules/@fontsource-variable/noto-sans-sc/files/noto-sans-sc-118-wght-normal.woff2';
let browser: Browser;

beforeAll(async () => {
  browser = await chromium.connect(inject('browserWsEndpoint'));
});
// The browser is still unset if connecting failed, and the optional call keeps the teardown from
// adding a second error.
afterAll(async () => browser?.close());

/** Runs `check` on a frame with `body` in a host page of a fresh context, the probe in every frame. */
async function inFrame(body: string, check: (frame: Frame) => Promise<void>): Promise<void> {
  const { context, frame } = await frameWith(body);
  try {
    await check(frame);
  } finally {
    await context.close();
  }
}

/** A fresh context whose host page holds one frame with `body`; `/font.woff2` is answered with `font` once it has come. */
async function frameWith(body: string, font?: Promise<Buffer>): Promise<{ context: BrowserContext; frame: Frame }> {
  const context = await browser.newContext();
  // The probe and the route have to be in place before the page is opened: an init script runs
  // only in documents created after it is added, and the goto below is answered by the route
  // alone.
  await context.addInitScript({ content: FIRST_PAGE_PROBE });
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // Awaiting the font here keeps the request open until the test resolves the promise, which
    // holds the face in its loading state for as long as the test wants.
    if (path === '/font.woff2' && font) return route.fulfill({ contentType: 'font/woff2', body: await font });
    const html = path === '/frame.html' ? `<!doctype html><body>${body}</body>` : `<!doctype html><body><iframe src="/frame.html"></iframe></body>`;
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  const frame = page.frames().find((f) => f.url().endsWith('/frame.html'));
  if (!frame) throw new Error('no frame');
  await frame.waitForLoadState();
  return { context, frame };
}

/** What the probe has noted after a few more frames have been drawn. */
const afterFrames = (frame: Frame): Promise<FirstPage | null> =>
  frame.evaluate(
    () =>
      new Promise<FirstPage | null>((resolve) => {
        // The counter runs 4, 3, 2, 1, 0 over five animation frames. The fifth callback reads
        // through a timeout instead of at once, so the value is taken in a later task and not
        // ahead of that frame's own drawing.
        let left = 5;
        const next = () =>
          --left === 0 ? setTimeout(() => resolve((globalThis as { __firstPage?: FirstPage }).__firstPage ?? null)) : requestAnimationFrame(next);
        requestAnimationFrame(next);
      }),
  );

/**
 * The two page shapes name their route in different attributes: a section gives "/" through
 * data-route, a page gives "home" through data-route-name.
 */
const section = (inner: string) => `<div data-testid="eac-sdk-main"><section data-route="/">${inner}</section></div>`;
const page = (inner: string) => `<div data-testid="page" data-route-name="home">${inner}</div>`;

describe("the engine start bench's first page", () => {
  it.each([
    ['a page with text', page('<h1>Blank</h1>'), 'home'],
    ['a shown section with an input', section('<input aria-label="phone">'), '/'],
    ['a shown section with a button and no text', section('<button style="width:40px;height:20px"></button>'), '/'],
    ['text deep inside a page', page('<div><div><span>Hello</span></div></div>'), 'home'],
  ])('counts %s', async (_what, body, route) => {
    await inFrame(body, async (frame) => {
      expect((await afterFrames(frame))?.route).toBe(route);
    });
  });

  // Each row has something that a looser check would take for content. In the third, the heading
  // is real visible text, but the page element beside it is empty.
  it.each([
    ['an empty placeholder', section('<div data-testid="eac-login-loading"></div>')],
    ['blank text', page('<p>  \n </p>')],
    ['text outside any page', '<h1>Outside</h1>' + page('<div></div>')],
    ['text in a hidden section', `<div data-testid="eac-sdk-main"><section hidden>Login</section></div>`],
    ['text not displayed', page('<p style="display:none">Hidden</p>')],
    ['text made invisible', page('<p style="visibility:hidden">Hidden</p>')],
    ['text of no opacity', page('<p style="opacity:0">Hidden</p>')],
    ['text outside the viewport', page('<p style="position:absolute;left:-9999px">Away</p>')],
    ['an input of no size', section('<input style="width:0;height:0;padding:0;border:0">')],
    ['a hidden input', section('<input type="hidden" value="x">')],
  ])('does not count %s', async (_what, body) => {
    await inFrame(body, async (frame) => {
      expect(await afterFrames(frame)).toBeNull();
    });
  });

  it('counts the placeholder page once its input shows, after the frame that draws it', async () => {
    await inFrame(section('<div data-testid="eac-login-loading"></div>'), async (frame) => {
      expect(await afterFrames(frame)).toBeNull();
      // The time is taken before the input is inserted and on the epoch scale (timeOrigin plus
      // now), so the probe's time, taken after a frame has drawn the input, must be greater.
      const shownAt = await frame.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        document.querySelector('section')!.replaceChildren(Object.assign(document.createElement('input'), { ariaLabel: 'phone' }));
        return at;
      });
      const first = await afterFrames(frame);
      expect(first?.route).toBe('/');
      expect(first!.at).toBeGreaterThan(shownAt);
      expect(first!.files).toEqual(['/frame.html']);
    });
  });

  it('waits for the next frame when the page changes after a frame was drawn', async () => {
    await inFrame(section('<div data-testid="eac-login-loading"></div>'), async (frame) => {
      expect(await afterFrames(frame)).toBeNull();
      // The input comes in a task between a frame's paint and the probe's look at it; the frame after draws it.
      const drawnAt = await frame.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                // The message is posted from inside a frame callback, so its handler runs as a
                // separate task after that callback. The animation frame requested there belongs
                // to the next frame, and drawnAt is read in it. A probe that credited the input to
                // the frame already drawn would note an earlier time and fail the comparison.
                const between = new MessageChannel();
                between.port1.onmessage = () => {
                  document.querySelector('section')!.replaceChildren(document.createElement('input'));
                  requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
                };
                between.port2.postMessage(null);
              }),
            ),
          ),
      );
      const first = (await (await frame.waitForFunction(() => (globalThis as { __firstPage?: FirstPage }).__firstPage)).jsonValue()) as FirstPage;
      expect(first.at).toBeGreaterThan(drawnAt);
    });
  });

  it.each([
    ['its characters have no glyph yet', '<p style="font-family: Probe, sans-serif">登录</p>', ''],
    // The browser draws none of a font's text while a face of it loads, the characters other fonts draw included.
    ['a face of its font loads for a text outside it', '<p style="font-family: Probe, sans-serif">Hello</p>', '<p style="font-family: Probe">登录</p>'],
  ])('counts text drawn in a web font once the font has loaded, not while %s', async (_while, inPage, outside) => {
    let arrive = (_font: Buffer) => {};
    // The promise runs its function at once, so arrive is already the real resolver when the frame
    // is opened; the empty function only gives the variable a first value.
    const font = new Promise<Buffer>((resolve) => (arrive = resolve));
    // The face and the texts come after the frame's load, which a font still loading would hold back.
    const face = `@font-face { font-family: Probe; src: url(/font.woff2) format('woff2'); font-display: block; unicode-range: U+4e00-9fff }`;
    // JSON.stringify turns each text into a quoted JavaScript literal, so the double quotes inside
    // the markup do not end it. In the second case the range U+4e00-9fff leaves out "Hello", and
    // it is the paragraph outside the page that makes the browser fetch the font.
    const script = `addEventListener('load', () => {
      document.head.append(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(face)} }));
      document.body.insertAdjacentHTML('afterbegin', ${JSON.stringify(outside)});
      document.querySelector('[data-testid="page"]').innerHTML = ${JSON.stringify(inPage)};
    });`;
    const { context, frame } = await frameWith(`<script>${script}</script>` + page(''), font);
    try {
      // The font request is still unanswered here, so a note at this point would mean the probe
      // counted text that is not drawn yet.
      expect(await afterFrames(frame)).toBeNull();
      arrive(readFileSync(SUBSET_OF_LOGIN));
      const first = (await (await frame.waitForFunction(() => (globalThis as { __firstPage?: FirstPage }).__firstPage)).jsonValue()) as FirstPage;
      expect([first.route, first.files]).toEqual(['home', ['/frame.html', '/font.woff2']]);
    } finally {
      await context.close();
    }
  });

  it('stays out of the top page', async () => {
    await inFrame(page('<h1>Blank</h1>'), async (frame) => {
      await afterFrames(frame);
      // The init script runs in the top document too, so the probe itself has to hold back there.
      // This page's evaluate reads the top document's global, not the frame's.
      expect(await frame.page().evaluate(() => (globalThis as { __firstPage?: unknown }).__firstPage ?? null)).toBeNull();
    });
  });
});
