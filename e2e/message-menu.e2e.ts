import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { fullScreenMenuSize } from '../src/core/chat/widgets/menuPlacement.ts';
import { DOUBLE_TAP_MS } from '../src/core/controls/small/TapOrDoubleTap.ts';
import { hostRecord, openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { tapOffMessageMenu } from './support/messageMenu.ts';

/** The forward requests the engine handed its host, by command. */
async function forwardCommands(page: Page, id: number): Promise<{ cmd: string; count: number }[]> {
  const out: { cmd: string; count: number }[] = [];
  for (const m of await hostRecord(page, id)) {
    if (m.direction !== 'to-host' || m.channel !== 'qrx.Api2Host.toHostMessage') continue;
    const text = JSON.stringify(m.message);
    if (!text.includes('event_forward')) continue;
    const cmd = /\\"cmd\\":\\"([a-z_]+)\\"/.exec(text)?.[1] ?? '?';
    const count = (text.match(/\\"s_msg_id2\\"/g) ?? []).length;
    out.push({ cmd, count });
  }
  return out;
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

const TEXT_BEFORE = 'Release notes are in ';
const TEXT_AFTER = ' for everyone';

describe('the message menu in the dev host (the engine runs in Chinese)', () => {
  let page: Page;
  let close: () => Promise<void>;
  let id: number;
  let frame: FrameLocator;
  let chat: Locator;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('devHostUrl') });
    // The engine's frame whole on the screen: the pointer reaches every message in it.
    await page.setViewportSize({ width: 1280, height: 1200 });
    id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Every message kind' }).click();
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    // The column shows its rows once the opening load has settled: nothing moves under the pointer after that.
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    // A text around a link: three spans, the link's preview between two texts.
    await page.getByLabel(`Engine ${id} conversation`).selectOption({ label: 'Every message kind' });
    await page.getByLabel(`Engine ${id} text`).fill(`${TEXT_BEFORE}https://docs.example.com/plan${TEXT_AFTER}`);
    await page.getByRole('button', { name: 'Send text' }).first().click();
    await spanned().waitFor({ timeout: 20_000 });
  });
  afterAll(() => close());

  const menus = (): Locator => frame.getByRole('menu', { name: 'Message menu' });
  const spanned = (): Locator => chat.getByRole('group', { name: 'Message' }).filter({ hasText: 'Release notes are in' }).last();
  /** The text the engine's frame has selected now. */
  const selectedNow = (): Promise<string> => frame.locator('body').evaluate(() => document.getSelection()?.toString() ?? '');
  /** The release-notes message opened full screen by a double click. */
  const openFullScreen = async (): Promise<Locator> => {
    await spanned().dblclick({ position: { x: 4, y: 4 } });
    const full = frame.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    await full.waitFor();
    return full;
  };
  const item = (label: string): Locator => menus().getByRole('menuitem', { name: label, exact: true });
  /** Two taps this far apart are two taps, not a double tap. */
  const pastDoubleTap = (): Promise<void> => new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 50));
  /** A tap on the full-screen page closes an open menu first, the page at the next. */
  const closeFullScreen = async (full: Locator): Promise<void> => {
    if ((await menus().count()) > 0) {
      await full.click({ position: { x: 5, y: 5 } });
      await expect.poll(() => menus().count()).toBe(0);
      await pastDoubleTap();
    }
    if ((await full.count()) > 0) await full.click({ position: { x: 5, y: 5 } });
    await expect.poll(() => full.count()).toBe(0);
  };

  it('selects text across two spans and copies the selected part with its HTML', async () => {
    const body = spanned();
    await body.scrollIntoViewIfNeeded();
    const spans = body.locator('[data-span-kind="text"]');
    const first = await box(spans.first());
    const second = await box(spans.last());
    await page.mouse.move(first.x + first.width * 0.5, first.y + first.height / 2);
    await page.mouse.down();
    await page.mouse.move(second.x + second.width * 0.5, second.y + second.height / 2, { steps: 8 });
    await page.mouse.up();
    await menus().waitFor();
    const selectedNow = (): Promise<string> => chat.evaluate(() => document.getSelection()?.toString() ?? '');
    const before = await selectedNow();
    // The end handle drags the selection's end further along the last text; the menu stays for the new part.
    const handle = await box(frame.getByTestId('selection-handle-end'));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // To the end of the last text's last line (the text may wrap in a narrow bubble). The finger keeps its place on
    // the handle, which hangs below the line with its edge at its inner top corner: it goes half a handle right of
    // the place and just below the line, the handle's edge aiming at the line's middle.
    await page.mouse.move(second.x + second.width - 3 + handle.width / 2, second.y + second.height + handle.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(selectedNow).not.toBe(before);
    const after = await selectedNow();
    expect(after.startsWith(before) && after.length > before.length).toBe(true);
    await menus().waitFor();
    // Only a part is selected: "Select All" (全选) is offered, "Select" (多选) is not.
    expect(await item('全选').count()).toBe(1);
    expect(await item('多选').count()).toBe(0);
    await item('复制').click();
    await expect.poll(() => menus().count()).toBe(0);
    await frame.getByText('已复制').first().waitFor();
    const copied = await chat.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const html = item?.types.includes('text/html') ? await (await item.getType('text/html')).text() : '';
      return { text: await navigator.clipboard.readText(), html };
    });
    // From the middle of the first text, over the link, to the middle of the last text.
    const [head, tail] = copied.text.split('https://docs.example.com/plan');
    expect(TEXT_BEFORE.endsWith(head!) && head!.length < TEXT_BEFORE.length && head!.length > 0).toBe(true);
    expect(TEXT_AFTER.startsWith(tail!) && tail!.length > 0).toBe(true);
    // The copy is the part the handle left selected, the link's own text included.
    expect(copied.text).toBe(after);
    expect(copied.html).toContain(`<div>${head}<a href="https://docs.example.com/plan">`);
  });

  it("closes a selection's menu at a click on the message off the selected part", async () => {
    const body = spanned();
    await body.scrollIntoViewIfNeeded();
    const spans = body.locator('[data-span-kind="text"]');
    const first = await box(spans.first());
    const last = await box(spans.last());
    await page.mouse.move(first.x + 2, first.y + first.height / 2);
    await page.mouse.down();
    await page.mouse.move(first.x + first.width * 0.5, first.y + first.height / 2, { steps: 6 });
    await page.mouse.up();
    await menus().waitFor();
    expect(await selectedNow()).not.toBe('');
    await page.mouse.click(last.x + last.width - 3, last.y + last.height / 2);
    await expect.poll(() => menus().count()).toBe(0);
    expect(await body.getAttribute('data-menu-open')).toBeNull();
  });

  it('keeps one menu per chat, hides it while the list scrolls and shows it again after', async () => {
    const bodies = chat.getByRole('group', { name: 'Message' });
    const a = spanned();
    await a.click({ button: 'right' });
    await menus().waitFor();
    expect(await a.getAttribute('data-menu-open')).toBe('true');
    const b = bodies.nth(-3);
    await b.click({ button: 'right' });
    await expect.poll(() => menus().count()).toBe(1);
    expect(await a.getAttribute('data-menu-open')).toBeNull();
    expect(await b.getAttribute('data-menu-open')).toBe('true');
    const list = chat.getByRole('list', { name: 'Messages' });
    await list.evaluate((el) => el.scrollBy(0, -40));
    await list.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect.poll(() => menus().count()).toBe(0);
    await list.evaluate((el) => el.scrollBy(0, 40));
    await expect.poll(() => menus().count(), { timeout: 5_000 }).toBe(1);
    // A tap outside closes it, also where the menu shown again stands over the app bar.
    await tapOffMessageMenu(chat);
    await expect.poll(() => menus().count()).toBe(0);
  });

  it("in the chat a whole message's menu stands above it with its arrow's tip on it, and below a message near the top", async () => {
    const list = chat.getByRole('list', { name: 'Messages' });
    /** The menu's positioned box, its arrow and its tip, and the message, all in the engine's frame. */
    const openedOn = async (body: Locator) => {
      await body.click({ button: 'right', position: { x: 4, y: 4 } });
      await menus().waitFor();
      const message = await body.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const bubble = await menus().evaluate((el) => {
        let box: Element | null = el;
        while (box && getComputedStyle(box).position !== 'fixed') box = box.parentElement;
        const arrow = box?.querySelector('[data-testid="menu-arrow"]');
        if (!box || !arrow) return undefined;
        const tipX = Number(arrow.getAttribute('data-tip'));
        const [b, a] = [box.getBoundingClientRect(), arrow.getBoundingClientRect()];
        return { top: b.top, bottom: b.bottom, arrowTop: a.top, arrowBottom: a.bottom, tipX: a.left + tipX, down: box.getAttribute('data-arrow') === 'down' };
      });
      await tapOffMessageMenu(chat);
      await expect.poll(() => menus().count()).toBe(0);
      return { message, bubble: bubble! };
    };
    // Low in the list: above it, the arrow under the body, its tip the box's bottom edge 12 below the message's top.
    const low = spanned();
    await low.scrollIntoViewIfNeeded();
    const above = await openedOn(low);
    expect(above.bubble.down).toBe(true);
    expect(above.bubble.arrowBottom).toBeCloseTo(above.bubble.bottom, 0);
    expect(above.bubble.bottom).toBeCloseTo(above.message.top + 12, 0);
    expect(above.bubble.tipX).toBeGreaterThan(above.message.left);
    expect(above.bubble.tipX).toBeLessThan(above.message.right);
    // Scrolled to just under the list's top: below it, the arrow on top, its tip the box's top edge 4 under the message.
    // The newest message that stands above the list's top edge: one scrolled to 8 under that edge.
    const key = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const all = [...el.querySelectorAll('[role="group"][aria-label="Message"]')];
      const g = all.findLast((m) => m.getBoundingClientRect().top < top)!;
      el.scrollBy(0, g.getBoundingClientRect().top - top - 8);
      return g.getAttribute('data-diff-key')!;
    });
    const high = list.locator(`[role="group"][aria-label="Message"][data-diff-key="${key}"]`);
    const underTop = (): Promise<number> => high.evaluate((el) => el.getBoundingClientRect().top - el.closest('[role="list"]')!.getBoundingClientRect().top);
    await expect.poll(underTop).toBeCloseTo(8, 0);
    const below = await openedOn(high);
    expect(below.bubble.down).toBe(false);
    expect(below.bubble.arrowTop).toBeCloseTo(below.bubble.top, 0);
    expect(below.bubble.top).toBeCloseTo(below.message.bottom + 4, 0);
    expect(below.bubble.tipX).toBeGreaterThan(below.message.left);
    expect(below.bubble.tipX).toBeLessThan(below.message.right);
  });

  it('opens a text full screen by double click', async () => {
    const body = spanned();
    // On its first words: a click on the link in its middle would open the link.
    await body.dblclick({ position: { x: 4, y: 4 } });
    const full = frame.getByRole('region', { name: 'QrxMessageBodyFullscreenPage' });
    await full.waitFor();
    expect(await full.getByRole('group', { name: 'Message' }).textContent()).toBe(await body.textContent());
    // The whole message's menu stands in the middle of the page, 30 from the side of its sender.
    await full.getByRole('group', { name: 'Message' }).click({ button: 'right', position: { x: 4, y: 4 } });
    await menus().waitFor();
    const placed = await menus().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        left: r.left,
        right: innerWidth - r.right,
        top: r.top,
        cells: el.querySelectorAll(':scope > [role="menuitem"], :scope > [aria-hidden="true"]').length,
        middle: innerHeight / 2,
        arrowTip: el.closest('[data-testid="menu-bubble"]')?.querySelector('[data-testid="menu-arrow"]')?.getBoundingClientRect().bottom ?? 0,
      };
    });
    expect(Math.min(placed.left, placed.right)).toBeCloseTo(30, 0);
    // The bubble ends 8 over the middle: the body, as the page sizes the menu, then its arrow 12 below it, pointing down.
    expect(placed.top + fullScreenMenuSize(placed.cells).height + 12).toBeCloseTo(placed.middle - 8, 0);
    expect(placed.arrowTip).toBeCloseTo(placed.middle - 8, 0);
    // A press off the menu closes it, even on the text; the page stays.
    await full.getByRole('group', { name: 'Message' }).click({ position: { x: 4, y: 4 } });
    await expect.poll(() => menus().count()).toBe(0);
    expect(await full.count()).toBe(1);
    // A double tap on the page over a message's place in the chat closes the page once: its second tap is still the
    // page's: the message under it neither opens full screen nor counts a tap (its time line stays as it was).
    const chatTaps = async (): Promise<number> => (await hostRecord(page, id)).filter((m) => JSON.stringify(m.message).includes('10008.1.78')).length;
    const tapsBefore = await chatTaps();
    // A chat message under the page's empty surface (not under the page's own text, whose tap is the page's body's).
    const pageText = await box(full.getByRole('group', { name: 'Message' }));
    const rows = await chat.getByRole('group', { name: 'Message' }).filter({ hasText: 'Release notes are in' }).all();
    let under: { x: number; y: number } | undefined;
    for (const row of rows) {
      const b = await row.boundingBox();
      if (b && b.height > 0 && (b.y + b.height / 2 < pageText.y - 10 || b.y + b.height / 2 > pageText.y + pageText.height + 10))
        under = { x: b.x + 4, y: b.y + b.height / 2 };
    }
    await pastDoubleTap();
    await page.mouse.dblclick(under!.x, under!.y);
    await expect.poll(() => full.count()).toBe(0);
    await pastDoubleTap();
    expect([await full.count(), await chatTaps()]).toEqual([0, tapsBefore]);
  });

  it("on the full-screen page hides the selection's menu during a drag and shows it again at the drag's end", async () => {
    const full = await openFullScreen();
    const text = await box(full.getByRole('group', { name: 'Message' }).locator('[data-span-kind="text"]').first());
    const y = text.y + text.height / 2;
    const at = (share: number): number => text.x + text.width * share;
    /** Leftwards: a rightward drag from near the screen's left edge is the page's swipe back. */
    const drag = async (from: number, to: number, whileDragging?: () => Promise<void>): Promise<void> => {
      await page.mouse.move(at(from), y);
      await page.mouse.down();
      await page.mouse.move(at(to), y, { steps: 6 });
      await whileDragging?.();
      await page.mouse.up();
    };
    const noMenu = async (): Promise<void> => expect(await menus().count()).toBe(0);
    await drag(0.98, 0.7);
    await menus().waitFor();
    expect((await selectedNow()).length).toBeGreaterThan(0);
    // A new selection dragged on the text beside it: no menu meanwhile, the menu back at the end, for the new part.
    await drag(0.6, 0.2, noMenu);
    await menus().waitFor();
    const made = await selectedNow();
    expect(made.length).toBeGreaterThan(0);
    expect(TEXT_BEFORE.includes(made)).toBe(true);
    // A press on the selected part drags the text itself; the menu is back when that drag ends, for the same part.
    await drag(0.4, 0.1, noMenu);
    await menus().waitFor();
    expect(await selectedNow()).toBe(made);
    await closeFullScreen(full);
  });

  it("on the full-screen page grows a long press's word as the finger moves on, with the menu hidden until the finger lifts", async () => {
    const full = await openFullScreen();
    const text = await box(full.getByRole('group', { name: 'Message' }).locator('[data-span-kind="text"]').first());
    const y = text.y + text.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const finger = (share: number) => [{ x: text.x + text.width * share, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(0.5) });
    // Well past the 500 ms of a long press, also on a busy machine.
    await menus().waitFor();
    const word = await selectedNow();
    expect(word.trim().length).toBeGreaterThan(1);
    for (const share of [0.4, 0.3, 0.2, 0.1, 0.05]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(share) });
      await page.waitForTimeout(20);
    }
    expect(await menus().count()).toBe(0);
    const grown = await selectedNow();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await menus().waitFor();
    // From the text's first word to the pressed one.
    expect(grown.startsWith('Release') && grown.endsWith(word) && grown.length > word.length).toBe(true);
    expect(await selectedNow()).toBe(grown);
    await closeFullScreen(full);
  });

  it('on the full-screen page a long press past the end of the text takes its last word, and the finger grows the selection from it', async () => {
    const full = await openFullScreen();
    // The text's first and last lines as laid out (in the engine's frame); touches are placed on the whole page.
    const { first, last, right } = await full.getByRole('group', { name: 'Message' }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      const bottom = Math.max(...lines.map((r) => r.bottom));
      const lastLine = lines.filter((r) => r.bottom === bottom);
      return {
        first: { x: lines[0]!.left + 4, y: lines[0]!.top + lines[0]!.height / 2 },
        last: { end: Math.max(...lastLine.map((r) => r.right)), y: lastLine[0]!.top + lastLine[0]!.height / 2 },
        right: el.getBoundingClientRect().right,
      };
    });
    // A blank stretch after the last line's end, inside the text's box (as wide as its longest line).
    expect(right - last.end).toBeGreaterThan(40);
    const engine = await box(page.locator(`iframe[data-engine-id="${id}"]`));
    const touch = (p: { x: number; y: number }) => [{ x: engine.x + p.x, y: engine.y + p.y }];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch({ x: (last.end + right) / 2, y: last.y }) });
    await menus().waitFor();
    expect(await selectedNow()).toBe('everyone');
    await item('全选').waitFor();
    for (const share of [0.25, 0.5, 0.75, 1]) {
      const y = last.y + (first.y - last.y) * share;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch({ x: last.end + (first.x - last.end) * share, y }) });
      await page.waitForTimeout(20);
    }
    expect(await menus().count()).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await menus().waitFor();
    const grown = await selectedNow();
    expect(grown.startsWith('Release') && grown.endsWith('everyone')).toBe(true);
    await cdp.detach();
    await closeFullScreen(full);
  });

  it("in the chat a touch long press selects the whole text; with its menu open the next selects the finger's word and opens the menu over it", async () => {
    const body = spanned();
    await body.scrollIntoViewIfNeeded();
    // On the word "notes" (the link beside it would open at the finger's lift); touches are placed on the whole page.
    const engine = await box(page.locator(`iframe[data-engine-id="${id}"]`));
    const notes = await body.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n as Text).data.indexOf('notes');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + 'notes'.length);
        const r = range.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      throw new Error('no "notes" in the message');
    });
    const cdp = await page.context().newCDPSession(page);
    const finger = [{ x: engine.x + notes.x, y: engine.y + notes.y }];
    const longPress = async (): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
      // Well past the 500 ms of a long press, also on a busy machine.
      await menus().waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await longPress();
    // The whole text selected: no "Select All".
    expect([(await selectedNow()).replace(/\s+/g, ' '), await item('全选').count()]).toEqual([(await body.textContent())!.replace(/\s+/g, ' '), 0]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    await expect.poll(selectedNow, { timeout: 5_000 }).toBe('notes');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await selectedNow()).toBe('notes');
    await item('全选').waitFor();
    expect(await menus().count()).toBe(1);
    // Over the word: the menu stands above or below the selected line, across its middle (both in the engine's frame).
    const { menuBox, line } = await menus().evaluate((el) => ({
      menuBox: el.getBoundingClientRect().toJSON() as DOMRect,
      line: el.ownerDocument.getSelection()!.getRangeAt(0).getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(menuBox.bottom <= line.top || menuBox.top >= line.bottom).toBe(true);
    const middle = line.left + line.width / 2;
    expect(menuBox.left < middle && middle < menuBox.right).toBe(true);
    await tapOffMessageMenu(chat);
    await expect.poll(() => menus().count()).toBe(0);
    await cdp.detach();
  });

  it('selects three messages and forwards them merged to the host', async () => {
    const bodies = chat.getByRole('group', { name: 'Message' });
    const count = await bodies.count();
    await bodies.nth(count - 3).click({ button: 'right' });
    await item('多选').click();
    const bar = chat.getByRole('region', { name: 'Multi-select' });
    await bar.waitFor();
    await chat.getByRole('checkbox', { name: 'Select message', checked: false }).nth(-1).click();
    await chat.getByRole('checkbox', { name: 'Select message', checked: false }).nth(-1).click();
    await expect.poll(() => bar.getAttribute('data-selected-count')).toBe('3');
    await bar.getByRole('button', { name: '转发' }).click();
    await frame.getByRole('button', { name: '合并转发' }).click();
    await expect.poll(() => forwardCommands(page, id), { timeout: 10_000 }).toEqual([{ cmd: 'merged_forward', count: 3 }]);
    await expect.poll(() => bar.count()).toBe(0);
  });

  it('grows the selection down to the newest shown message with "select to this", and leaves the mode', async () => {
    const bodies = chat.getByRole('group', { name: 'Message' });
    const count = await bodies.count();
    await bodies.nth(count - 3).click({ button: 'right' });
    await item('多选').click();
    const bar = chat.getByRole('region', { name: 'Multi-select' });
    await bar.waitFor();
    // The newer messages below are on screen: the capsule at the bottom edge selects them.
    await chat.getByRole('button', { name: '选择到这里' }).click();
    await expect.poll(async () => Number(await bar.getAttribute('data-selected-count'))).toBeGreaterThan(1);
    await expect.poll(() => chat.getByRole('button', { name: '选择到这里' }).count()).toBe(0);
    // The chat's title bar ends the mode.
    await chat.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await expect.poll(() => bar.count()).toBe(0);
  });
});

describe('the desktop multi-select strip in a desktop-sized engine frame', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1600, height: 1200 });
  });
  afterAll(() => close());

  it('forwards three selected messages merged from the strip and leaves the mode; Close leaves it too', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // The chat decides its layout at the first chat it shows: the frame is desktop-sized before that.
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Desktop-sized frame')
      .setChecked(true);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Every message kind' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    const bodies = chat.getByRole('group', { name: 'Message' });
    const enterMode = async (): Promise<Locator> => {
      await bodies.nth((await bodies.count()) - 3).click({ button: 'right' });
      await frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name: '多选', exact: true }).click();
      const strip = chat.locator('[data-layout="desktop"]').and(chat.getByRole('region', { name: 'Multi-select' }));
      await strip.waitFor();
      return strip;
    };
    const strip = await enterMode();
    await chat.getByRole('checkbox', { name: 'Select message', checked: false }).nth(-1).click();
    await chat.getByRole('checkbox', { name: 'Select message', checked: false }).nth(-1).click();
    await expect.poll(() => strip.getAttribute('data-selected-count')).toBe('3');
    await strip.getByRole('button', { name: '合并转发' }).click();
    await expect.poll(() => forwardCommands(page, id), { timeout: 10_000 }).toEqual([{ cmd: 'merged_forward', count: 3 }]);
    await expect.poll(() => strip.count()).toBe(0);
    const again = await enterMode();
    await again.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => again.count()).toBe(0);
  });
});
