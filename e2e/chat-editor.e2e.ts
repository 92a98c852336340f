import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openChatWithEditor, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';
import { copyFrom, pasteInto } from './support/editorClipboard.ts';

const embedsOf = (area: Locator) => area.locator('[data-embed]').evaluateAll((els) => els.map((e) => e.getAttribute('data-embed')));

describe('the chat editor of an open chat in the dev host', () => {
  let page: Page;
  let open: { frame: FrameLocator; chat: Locator; area: Locator };
  let firstText = '';
  useWarmDevHost((opened) => (page = opened));

  it('sends typed text that then stands among the chat’s messages', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    open = await openChatWithEditor(page, id, 'Platform team');
    const { chat, area } = open;
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await area.click();
    const text = (firstText = `Release note ${Date.now()}`);
    await page.keyboard.type(text);
    // The page still settles its rows' heights while loading, so the button is pressed where it is.
    await chat.getByRole('button', { name: 'Send', exact: true }).dispatchEvent('click');
    // The send reaches the chat's list: the newest row holds the text, and the editor is empty again.
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining(text));
    await expect.poll(() => area.textContent()).toBe('');
  });

  it('formats, mentions with the receipt mark, pastes, undoes, copies, expands and sends one rich message; a reply mentions, a recall edits again', async () => {
    const { frame, chat, area } = open;
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await area.click();
    await page.keyboard.type('Hello ');

    // A typed "@" asks the host's member selector (the chat page's tool strip has no mention button); its receipt switch and a member come back as embeds.
    await expect.poll(() => chat.getByRole('button', { name: 'Mention', exact: true }).count()).toBe(0);
    await page.keyboard.type('@');
    const selector = frame.getByTestId('group-at-selector');
    await selector.waitFor({ timeout: 15_000 });
    await selector.getByRole('switch').click();
    const member = selector.locator('section:not([aria-label="all"])').getByRole('checkbox').nth(0);
    const name = (await member.getAttribute('aria-label')) ?? '';
    await member.click();
    await selector.getByRole('button', { name: '完成' }).dispatchEvent('click');
    await selector.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => embedsOf(area), { timeout: 15_000 }).toEqual(['receipt', 'at']);

    await chat.getByRole('button', { name: 'Formats' }).dispatchEvent('click');
    await chat.getByRole('button', { name: 'Bold' }).dispatchEvent('click');
    await page.keyboard.type('bold');
    await expect.poll(() => area.locator('strong').textContent()).toBe('bold');
    await chat.getByRole('button', { name: 'Close formats' }).dispatchEvent('click');

    // Pasted HTML keeps palette colours only; one undo takes the whole paste back.
    await area.click();
    await page.keyboard.press('Control+End');
    const before = await area.innerHTML();
    await pasteInto(area, { 'text/html': '<b>B</b><span style="color:#E61300">R</span><span style="color:blue">N</span>', 'text/plain': 'BRN' });
    await expect
      .poll(() => area.locator('span[data-color]').evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('data-color')])))
      .toEqual([['R', '#e61300']]);
    await page.keyboard.press('Control+z');
    await expect.poll(() => area.innerHTML()).toBe(before);

    // The editor's own copy comes back with its embeds.
    await page.keyboard.press('Control+a');
    const copied = await copyFrom(area);
    expect(copied['text/plain']).toContain(`@${name}`);
    await page.keyboard.press('Control+End');
    await pasteInto(area, copied);
    await expect.poll(() => embedsOf(area)).toEqual(['receipt', 'at', 'at']);

    // The expanded editor takes the document over and gives it back.
    await chat.getByRole('button', { name: 'Expand editor' }).dispatchEvent('click');
    const expanded = frame.getByRole('dialog', { name: 'RichTextExpandedEditorPage' });
    // A page of its own over the chat, up from the bottom at once.
    const expandedRoute = frame.locator('[data-testid="page"][data-route-name="RichTextExpandedEditorPage"]');
    await expect
      .poll(async () => [await expandedRoute.getAttribute('data-page-kind'), await expandedRoute.getAttribute('data-duration-ms')])
      .toEqual(['Bottom2TopPage', '0']);
    await expect.poll(() => embedsOf(expanded.locator('.ql-editor'))).toEqual(['receipt', 'at', 'at']);
    await expanded.locator('.ql-editor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('!');
    // The person collapses once the '!' stands in the expanded editor: what it hands back is what it shows.
    await expect.poll(async () => (await expanded.locator('.ql-editor').textContent())?.endsWith('!')).toBe(true);
    await expanded.getByRole('button', { name: 'Collapse editor' }).dispatchEvent('click');
    await expect.poll(async () => (await area.textContent())?.endsWith('!')).toBe(true);

    await chat.getByRole('button', { name: 'Send', exact: true }).dispatchEvent('click');
    await expect.poll(() => area.textContent(), { timeout: 15_000 }).toBe('');
    const sent = rows.filter({ hasText: `@${name}` }).last();
    await expect.poll(() => sent.textContent(), { timeout: 15_000 }).toContain('!');
    // The row draws the formats; the body the sending manager made of the contents reached the company's server.
    expect(await sent.locator('span[style*="font-weight: bold"]').allTextContents()).toEqual(['bold', 'bold!']);
    const body = await page.evaluate(() => {
      type Hub = { histories: Map<string, { body: string }[]> };
      const hub = (window as unknown as { devHost: { hub: Hub } }).devHost.hub;
      return [...hub.histories.values()].flat().findLast((m) => m.body.startsWith('<msg><receipt/>') && m.body.includes('!'))?.body;
    });
    const mention = `<text c="@${name}" cf5="1"> <at imid="\\d+"/> </text>`;
    const line = `<text c="Hello " b="0" i="0"/>${mention}<text c=" " b="0" i="0"/>`;
    // The copy comes after the bold word; the "!" typed behind the pasted bold word is bold as well.
    expect(body).toMatch(new RegExp(`^<msg><receipt/>${line}<text c="bold" b="1" i="0"/>${line}<text c="bold!" b="1" i="0"/></msg>$`));

    // A reply to another member's message mentions them in the editor, through the chat input's controller.
    const theirs = rows.filter({ has: frame.getByTestId('sender-name') }).last();
    const sender = (await theirs.getByTestId('sender-name').textContent()) ?? '';
    await theirs.getByRole('group', { name: 'Message' }).click({ button: 'right' });
    await frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name: '回复', exact: true }).click();
    await expect.poll(() => area.locator('[data-embed="at"]').allTextContents()).toEqual([expect.stringContaining(`@${sender}`)]);

    // The first message, recalled, is edited again: its text comes back into the editor through the chat input's controller.
    // The person clicks into the editor's last line: a tap on the reply's quote would take the list to the quoted message.
    const box = (await area.boundingBox())!;
    await area.click({ position: { x: box.width - 4, y: box.height - 4 } });
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    // Deleting everything leaves the quote, which goes by its own close.
    await expect.poll(() => embedsOf(area)).toEqual(['reply']);
    await area.locator('[data-embed="reply"]').getByRole('button', { name: 'Remove quote' }).click();
    const reEdit = chat.getByRole('button', { name: '重新编辑' });
    const reEditsBefore = await reEdit.count();
    await rows.filter({ hasText: firstText }).last().getByRole('group', { name: 'Message' }).click({ button: 'right' });
    await frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name: '撤回', exact: true }).click();
    await expect.poll(() => reEdit.count(), { timeout: 15_000 }).toBeGreaterThan(reEditsBefore);
    await chat.getByRole('button', { name: '重新编辑' }).last().dispatchEvent('click');
    await expect.poll(() => area.textContent(), { timeout: 15_000 }).toBe(firstText);
  });

  it('offers the card of a link typed alone, which sent stands as a share card and empties the editor', async () => {
    const { chat, area } = open;
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    const { pages } = await page.evaluate(() => fetch('/__dev/link-cards').then((r) => r.json() as Promise<{ pages: string }>));
    await area.focus();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await expect.poll(() => area.textContent()).toBe('');
    await page.keyboard.type(`${pages}/og`);
    const card = chat.getByLabel('Link card', { exact: true });
    await expect.poll(() => card.getAttribute('data-state'), { timeout: 15_000 }).toBe('success');
    expect(await chat.getByTestId('link-card-title').textContent()).toBe('Release notes 1.8');
    await chat.getByRole('button', { name: 'Send link card' }).dispatchEvent('click');
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => area.textContent()).toBe('');
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining('Release notes 1.8'));
  });

  it('expands into the chat’s own bar, whose emoticon panel puts an office bear into the document; a send there closes it and empties the bar', async () => {
    const { frame, chat, area } = open;
    const rows = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    await area.focus();
    const text = `Bear note ${Date.now()} `;
    await page.keyboard.type(text);
    await chat.getByRole('button', { name: 'Expand editor' }).dispatchEvent('click');
    const expanded = frame.getByRole('dialog', { name: 'RichTextExpandedEditorPage' });
    const bar = expanded.getByLabel('Chat input bar');
    await expect.poll(() => bar.getAttribute('data-expanded')).toBe('true');
    // One editor, the page's; the bar offers neither the voice message nor the more panel, nor a way to expand again.
    await expect.poll(() => frame.locator('[data-testid="expanded-editor"]').count()).toBe(1);
    for (const name of ['Voice', 'More', 'Expand editor']) expect(await bar.getByRole('button', { name, exact: true }).count()).toBe(0);
    // 100 ms after it opens the page's editor takes the focus (the keyboard's turn); the person then opens the panel in its place.
    await expect.poll(() => expanded.locator('.ql-editor').evaluate((e) => e.ownerDocument.activeElement === e)).toBe(true);
    await page.waitForTimeout(300);
    await bar.getByRole('button', { name: 'Emoticons' }).dispatchEvent('click');
    const panel = bar.getByRole('region', { name: 'Emotion panel' });
    await panel.getByRole('tab', { name: 'EmotionType.bearInOffice' }).dispatchEvent('click');
    await panel.getByRole('button', { name: '熊收到' }).first().dispatchEvent('click');
    // The sticker stands in the document; nothing went out yet.
    await expect.poll(() => embedsOf(expanded.locator('.ql-editor'))).toEqual(['face']);
    await bar.getByRole('button', { name: 'Send', exact: true }).dispatchEvent('click');
    await expanded.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => area.textContent()).toBe('');
    await expect.poll(() => rows.allTextContents(), { timeout: 15_000 }).toContainEqual(expect.stringContaining(text.trim()));
  });
});
