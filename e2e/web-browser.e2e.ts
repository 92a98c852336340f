/*
 * Drives engines of the dev host through what can open in or over a chat: a link's web page, robot
 * cards, quick buttons, the command list and the web-context banner. Actions mostly start at
 * labelled controls in the outer page, results are read inside the engine's iframe, and a web
 * page's content sits one frame deeper. The tests share the `page` variable, and two of them start
 * no engine but take the newest one registered, so their place in the order matters. Engine state
 * arrives late, which is why a polled check usually comes before a plain read.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

describe('the web and card panels of a chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  /** Sends a link into the chat from the dev host's panel, opens the chat and taps the link. */
  async function openLink(id: number, frame: FrameLocator, url: string): Promise<FrameLocator> {
    const panel = page.getByLabel(`Engine ${id} record`);
    await panel.getByLabel(`Engine ${id} text`).fill(url);
    await panel.getByRole('button', { name: 'Send text' }).click();
    await expect.poll(() => panel.getByLabel(`Engine ${id} send result`).textContent(), { timeout: 15_000 }).toMatch(/sent, local id/);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    // The link is found by its address as accessible name, and `last()` takes the newest one when
    // the same address was sent before.
    await chat.getByRole('link', { name: url }).last().click({ timeout: 15_000 });
    const browser = frame.getByTestId('web-main-browser');
    await browser.waitFor({ timeout: 15_000 });
    // This locator is lazy: it is looked up again at each use, so it follows whichever web view is
    // in the frame at that moment.
    return frame.frameLocator('[data-testid="platform-web-view"]');
  }

  it('opens a chat link in the browser; a trusted page sets the bar and writes to its chat, an untrusted one is refused', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // The fetch runs inside the page, so the relative path resolves against the dev server, which
    // answers with the two origins the test compares.
    const sites = await page.evaluate(async () => (await fetch('/__dev/web-pages')).json() as Promise<{ trustedOrigin: string; untrustedOrigin: string }>);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const conversation = page.getByLabel(`Engine ${id} record`).getByLabel(`Engine ${id} conversation`);
    // This choice also decides where `openLink` sends its text, since that helper only fills the
    // text field and presses the button.
    await conversation.selectOption({ label: 'Offsite planning' });
    // The value has the form type_id: "2_5000101" would give type "2" and id "5000101". Both go
    // into the page's address so that it can name its chat.
    const [chatType, chatId] = (await conversation.inputValue()).split('_');
    // The chat has to be open before `openLink` runs, because the helper looks for the link in the
    // last chat region and does not open one.
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Offsite planning' }).click();

    const trusted = await openLink(id, frame, `${sites.trustedOrigin}/bridge.html?chat=${chatId}&type=${chatType}`);
    const bar = frame.getByRole('navigation', { name: 'web page bar' });
    await trusted.getByRole('button', { name: 'Set bar' }).click({ timeout: 15_000 });
    await expect.poll(() => bar.getByRole('button', { name: 'Done' }).count(), { timeout: 10_000 }).toBe(1);
    // The colour may be written in decimal or in hex, and both forms are the same value: 34 is
    // 0x22, 102 is 0x66 and 204 is 0xcc.
    expect(await bar.getAttribute('data-color')).toMatch(/34, 102, 204|#2266cc/i);
    await trusted.getByRole('button', { name: 'Send to chat' }).click();
    await expect.poll(() => trusted.getByLabel('answers').textContent()).toContain('sendToChatInput: ok true');
    // Back through the host's web view: the chat's input holds the page's text, unsent.
    await bar.getByRole('button', { name: 'back' }).click();
    // The first browser must be gone before the next link is opened: the lookups by test id carry
    // no index, so two browsers at once would make them ambiguous.
    await expect.poll(() => frame.getByTestId('web-main-browser').count(), { timeout: 10_000 }).toBe(0);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const input = chat.locator('.ql-editor, textarea').first();
    // A textarea keeps its text in `value`, a rich-text editor in its child nodes, so the read
    // depends on which of the two the chat shows.
    await expect
      .poll(() => input.evaluate((el) => (el instanceof HTMLTextAreaElement ? el.value : el.textContent), undefined, { timeout: 5_000 }))
      .toBe('Hello from the web page');

    const untrusted = await openLink(id, frame, `${sites.untrustedOrigin}/bridge.html?chat=${chatId}&type=${chatType}`);
    await untrusted.getByRole('button', { name: 'Set bar' }).click({ timeout: 15_000 });
    await untrusted.getByRole('button', { name: 'Send to chat' }).click();
    await untrusted.getByRole('button', { name: 'Ask the bot' }).click();
    const answers = untrusted.getByRole('listitem');
    // `allTextContents` reads at once without waiting, so the full number of answers has to be
    // there first.
    await expect.poll(() => answers.count()).toBe(4);
    // The two named refusals may stand in any order among the answers; the check after this one
    // then requires a refusal in every row.
    expect(await answers.allTextContents()).toEqual(
      expect.arrayContaining([expect.stringMatching(/sendToChatInput: error refused/), expect.stringMatching(/getInitMsgBotData: error refused/)]),
    );
    expect((await answers.allTextContents()).every((t) => t.includes('error refused'))).toBe(true);
    const newBar = frame.getByRole('navigation', { name: 'web page bar' });
    // The refused page left no Done button, and the bar has the colour 253, 253, 253 (0xfd each)
    // instead of the blue the first page set.
    expect([await newBar.getByRole('button', { name: 'Done' }).count(), await newBar.getAttribute('data-color')]).toEqual([
      0,
      expect.stringMatching(/253, 253, 253|#fdfdfd/i),
    ]);

    // The bar's more menu hangs below the bar at the right edge, over a clear layer; a row runs and closes it, so does a tap beside it.
    const moreMenu = frame.getByRole('dialog', { name: 'more menu' });
    await newBar.getByRole('button', { name: 'more' }).click();
    await expect.poll(() => moreMenu.getByRole('menuitem').allTextContents()).toEqual(['发送给好友', '设为浮窗', '收藏', '刷新', '复制链接', '浏览器打开']);
    // Where it rests once it has zoomed in: its top on the bar's bottom, its right edge on the bar's.
    const offBar = async (): Promise<number> => {
      const [bar, menu] = [(await newBar.boundingBox())!, (await moreMenu.boundingBox())!];
      return Math.max(Math.abs(menu.y - (bar.y + bar.height)), Math.abs(menu.x + menu.width - (bar.x + bar.width)));
    };
    // Polled because the menu is still moving while it zooms in; the 2 px leave room for
    // fractional layout positions.
    await expect.poll(offBar).toBeLessThanOrEqual(2);
    // Its body has faded in and grown to its whole size from the top right corner.
    const body = moreMenu.getByTestId('popup-window-body');
    // `inset` lists top, right, bottom, left. The last two are the percentages that shrink to 0%
    // as the body grows down and to the left.
    await expect.poll(() => body.evaluate((el) => [getComputedStyle(el).opacity, (el as HTMLElement).style.clipPath])).toEqual(['1', 'inset(0px 0px 0% 0%)']);
    await moreMenu.getByRole('menuitem', { name: '刷新' }).click();
    await expect.poll(() => moreMenu.count()).toBe(0);
    await newBar.getByRole('button', { name: 'more' }).click();
    await moreMenu.waitFor();
    // The position counts from the barrier's own top left corner. At x 10 the click lands near the
    // left edge, clear of the menu on the right.
    await frame.getByTestId('popup-window-barrier').click({ position: { x: 10, y: 300 } });
    await expect.poll(() => moreMenu.count()).toBe(0);
  });

  it('opens over a group chat with the robots’ cards, which the server recognised, and folds', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    await page.getByLabel(`Engine ${id} chat panels`).getByRole('button', { name: 'Ceiling panel (Robot lab)' }).click();
    const panel = frame.getByTestId('ceiling-panel');
    const cards = panel.getByRole('listitem', { name: 'ceiling card' });
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
    // Comparing the ids as a list fixes the order of the cards as well as their presence.
    expect(await cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['cardId']))).toEqual(['ceiling-standup', 'ceiling-release']);
    await panel.getByRole('button', { name: 'fold panel' }).click();
    await expect.poll(() => panel.getAttribute('data-folded')).toBe('true');
    // The label is accepted in Chinese or English, so this check does not depend on the engine's
    // language.
    await expect.poll(() => panel.getByRole('button', { name: 'unfold panel' }).textContent()).toMatch(/看板|panel/);
  });

  it('shows the host-opened web-context banner, which hands its link to the host once', async () => {
    // A Map keeps insertion order, so the last key is the engine added most recently. No engine is
    // started here, so one must already be registered.
    const id = (await page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)))!;
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chat panels`).getByRole('button', { name: 'Web context page' }).click();
    const banner = frame.getByRole('region', { name: 'web context' });
    await expect.poll(() => banner.getByRole('button', { name: 'Weekly notes' }).count(), { timeout: 15_000 }).toBe(1);
    await banner.getByRole('button', { name: /^(Send|发送)$/ }).click();
    // The record holds both directions, so only messages to the host count. Each is searched as
    // JSON text, which finds the event name however deep it is nested.
    const sent = async (): Promise<unknown[]> =>
      (await hostRecord(page, id)).filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('web_context_send_url')).map((m) => m.message);
    await expect.poll(async () => (await sent()).length, { timeout: 10_000 }).toBe(1);
    expect(JSON.stringify(await sent())).toContain('https://web.example.com/notes/weekly');
  });

  it('shows the group robots’ quick buttons over the input; a button’s menu opens its page in the browser', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const capsule = frame.getByRole('toolbar', { name: 'quick buttons' });
    await capsule.getByText('Deploy', { exact: true }).waitFor({ timeout: 15_000 });
    // While the person types the strip keeps its room, empty, so the list does not jump.
    const area = frame.getByRole('region', { name: 'QRXChatMainPage' }).last().locator('.ql-editor').first();
    // Focus alone stands in for typing here: the strip changes its look before a single character
    // is entered.
    await area.focus();
    await expect.poll(() => capsule.getAttribute('data-look')).toBe('room');
    expect((await capsule.boundingBox())?.height).toBe(44);
    await area.evaluate((el) => (el as HTMLElement).blur());
    await expect.poll(() => capsule.getAttribute('data-look')).toBe('card');
    // A panel under the input makes it hold its room too, and it comes back once the panel is gone.
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const faces = chat.getByRole('button', { name: 'Emoticons', exact: true });
    // A dispatched click skips Playwright's visibility and hit checks and, unlike a real mouse
    // press, does not move the focus by itself.
    await faces.dispatchEvent('click');
    await expect.poll(() => chat.getByLabel('Emoji panel area').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => capsule.getAttribute('data-look')).toBe('room');
    await faces.dispatchEvent('click');
    await expect.poll(() => chat.getByLabel('Emoji panel area').count(), { timeout: 15_000 }).toBe(0);
    // The strip returns to its card look only while the editor is not focused, so the focus is
    // dropped again in case closing the panel gave it back.
    await area.evaluate((el) => (el as HTMLElement).blur());
    await expect.poll(() => capsule.getAttribute('data-look')).toBe('card');
    await capsule.getByText('Deploy', { exact: true }).click({ timeout: 15_000 });
    const menu = frame.getByRole('dialog', { name: 'quick button menu' });
    await menu.getByText('Staging', { exact: true }).click({ timeout: 10_000 });
    await frame.getByTestId('web-main-browser').waitFor({ timeout: 15_000 });
    expect(await frame.getByTestId('platform-web-view').getAttribute('src')).toBe('https://robots.example.com/deploy/staging');
  });

  it('shows the robots’ panel cards at the top of the group chat, and folds the panel into its button', async () => {
    // Like the banner test, this one reuses the newest registered engine and therefore cannot
    // start on a page with none.
    const id = (await page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)))!;
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const panel = frame.getByRole('region', { name: 'robot panel' }).last();
    const cards = panel.getByRole('listitem', { name: 'robot panel card' });
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(2);
    expect(await cards.first().textContent()).toContain('Daily report ready');
    await panel.getByRole('button', { name: 'fold robot panel' }).click();
    await expect.poll(() => panel.getAttribute('data-folded'), { timeout: 10_000 }).toBe('true');
    // Folded: "看板" with the unfold picture, blue while the mouse is over it; unfolded: the fold picture alone.
    const unfold = panel.getByRole('button', { name: 'unfold robot panel' });
    expect([await unfold.textContent(), await unfold.locator('[data-asset="images/ceiling_panel_unfold_mobile.png"]').count()]).toEqual(['看板', 1]);
    const colour = () => unfold.evaluate((el) => getComputedStyle(el).color);
    // Taken before the hover and compared afterwards: if the button were blue at rest, the poll
    // for blue would pass without the hover doing anything.
    const resting = await colour();
    await unfold.hover();
    await expect.poll(colour).toBe('rgb(51, 119, 255)');
    expect(resting).not.toBe('rgb(51, 119, 255)');
    await unfold.click();
    // The attribute stays in place with the text "false" when the panel is open, so its mere
    // presence does not mean folded.
    await expect.poll(() => panel.getAttribute('data-folded'), { timeout: 10_000 }).toBe('false');
    const fold = panel.getByRole('button', { name: 'fold robot panel' });
    expect([await fold.textContent(), await fold.locator('[data-asset="images/ceiling_panel_fold_mobile_3.png"]').count()]).toEqual(['', 1]);
  });

  it('lists a chat’s commands in sections after a "/", the assistants under the configured heading; an assistant opens its page over the chat', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // Set before the chat is opened, because a chat's input takes the editor that the host's
    // switches name at that moment.
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Classic input bar')
      .setChecked(true);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    // The last chat region could still belong to another chat while this one opens, so its id is
    // awaited before anything is typed.
    await expect.poll(() => chat.getAttribute('data-chat-id'), { timeout: 15_000 }).toBe('5000110');
    const field = chat.getByRole('textbox', { name: 'Chat input' });
    const commands = chat.getByRole('listbox', { name: 'Commands' });
    await field.focus();
    // Typed as real key events, whereas `fill` would set the value without any key presses.
    await field.pressSequentially('/');
    // The assistants' section comes first under the heading the configuration gives, then the robots' under their names.
    await expect
      .poll(() => commands.getByRole('group').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), { timeout: 15_000 })
      .toEqual(['AI commands', '机器人指令']);
    const ai = commands.getByRole('group', { name: 'AI commands' });
    await expect.poll(() => ai.getByRole('heading').textContent(), { timeout: 15_000 }).toBe('AI 助手');
    await expect.poll(() => commands.getByRole('group', { name: '机器人指令' }).textContent()).toContain('Report bot');
    await ai.getByRole('option').first().dispatchEvent('click');
    const assistant = frame.getByRole('region', { name: 'AI assistant' });
    await assistant.waitFor({ timeout: 15_000 });
    expect(await assistant.locator('[data-testid="platform-web-view"]').getAttribute('src')).toContain('/meeting/v1/fe/aibot/#/ai-frame/');
    await frame.getByLabel('close AI assistant').dispatchEvent('click');
    await assistant.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('fills the command list from the rich-text editor’s "/"; a robot’s command tapped there becomes its command mention in the editor', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // Switched off explicitly, the reverse of the previous test, so that the chat opens with the
    // rich-text editor whatever the setting was.
    await page
      .getByRole('region', { name: `Engine ${id} record` })
      .getByLabel('Classic input bar')
      .setChecked(false);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    await expect.poll(() => chat.getAttribute('data-chat-id'), { timeout: 15_000 }).toBe('5000110');
    const area = chat.locator('.ql-editor').first();
    // `keyboard.type` writes to whatever has the focus, so the editor must be clicked first.
    await area.click({ timeout: 15_000 });
    await page.keyboard.type('/');
    const commands = chat.getByRole('listbox', { name: 'Commands' });
    const robots = commands.getByRole('group', { name: '机器人指令' });
    // The second argument is the event's init data; `undefined` keeps that place so that the
    // timeout lands in the options.
    await robots.getByRole('option', { name: '日报' }).dispatchEvent('click', undefined, { timeout: 15_000 });
    await expect.poll(() => area.textContent(), { timeout: 10_000 }).toContain('日报@Report bot');
    await commands.waitFor({ state: 'detached', timeout: 10_000 });
    // The typed slash only called up the list: choosing a command must replace it, not leave it in
    // front of the mention.
    expect(await area.textContent()).not.toMatch(/^\//);
  });

  it('offers the page the person was reading in the chat the host opened for it; Send puts its link into the chat and the banner goes', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByLabel(`Engine ${id} chat panels`).getByRole('button', { name: 'Platform team with web context' }).click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    await expect.poll(() => chat.getAttribute('data-chat-id'), { timeout: 15_000 }).toBe('5000101');
    // The knowledge base gave the page its title, so the banner shows under the chat's tips.
    const banner = chat.getByRole('region', { name: 'web context' });
    await banner.getByRole('button', { name: 'Roadmap 2026' }).waitFor({ timeout: 15_000 });
    // The locator is resolved anew at each read, so after sending it points at the new last row.
    // That is why the old row's key is stored as a plain value.
    const newest = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem').last();
    const before = await newest.getAttribute('data-row-key');
    await banner.getByRole('button', { name: /^(Send|发送)$/ }).click();
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
    // The link went into the chat as a new newest message (shown under the title the knowledge base gave it).
    await expect.poll(() => newest.getAttribute('data-row-key'), { timeout: 15_000 }).not.toBe(before);
    // Either form passes, since the row may show the raw address or the title.
    await expect.poll(() => newest.getByRole('link').first().textContent(), { timeout: 15_000 }).toMatch(/Roadmap 2026|docs\.example\.com\/roadmap/);
  });
});
