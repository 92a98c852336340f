import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

/** The engine's log lines that carry a text, as its host received them. */
async function logLines(page: Page, id: number, text: string): Promise<string[]> {
  return (await hostRecord(page, id))
    .filter((m) => m.channel === 'log_channel')
    .map((m) => String((m.message as [string, { message?: string }])[1]?.message ?? ''))
    .filter((l) => l.includes(text));
}

/** Starts an engine at the bare entry point and opens a fixture card in the host's card page there; gives the engine's id. */
async function openInHostPage(page: Page, fixture: string): Promise<number> {
  await page.getByRole('combobox', { name: 'Entry point' }).selectOption('main');
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  const id = await page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)!);
  await page.getByLabel(`Engine ${id} card`, { exact: true }).selectOption(fixture);
  await page.getByRole('button', { name: 'Open card in host container' }).last().click();
  return id;
}

describe('the form and files cards of a chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), undefined, { timeout: 90_000 });

  // The card carries its texts in both languages and shows the engine's.
  it.each([
    [
      'zhIMMain',
      { note: '备注', small: '小份', soup: '汤', fruit: '水果', submit: '提交', drinks: '饮品', tea: '茶', coffee: '咖啡', confirm: '确认', tastes: '口味' },
    ],
    [
      'enIMMain',
      {
        note: 'Note',
        small: 'Small',
        soup: 'Soup',
        fruit: 'Fruit',
        submit: 'Submit',
        drinks: 'Drinks',
        tea: 'Tea',
        coffee: 'Coffee',
        confirm: 'Confirm',
        tastes: 'Tastes',
      },
    ],
  ])(
    'is filled in and submitted to the stand-in card service, which accepts it (%s)',
    async (entry, texts) => {
      await page.getByLabel('Entry point').selectOption(entry);
      const id = await startAs(page, 'lin.wei');
      await reachesMainPage(page, id);
      await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Design review' }).click();
      const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
      const card = frame.getByRole('region', { name: 'QRXChatMainPage' }).locator('[data-card-bubble]:has([data-card-node="note"])');
      const note = card.getByRole('textbox', { name: texts.note });
      await note.waitFor({ timeout: 20_000 });
      await note.fill(`${entry} no onions`);
      await card.getByRole('radio', { name: texts.small }).check();
      await card.getByRole('checkbox', { name: texts.soup }).check();
      await card.getByRole('checkbox', { name: texts.fruit }).check();
      // The module's own panel of the text selector: the preset tea stays ticked, coffee is ticked by hand.
      await card.getByRole('button', { name: texts.drinks }).click();
      const panel = frame.getByRole('dialog', { name: `${texts.drinks} panel` });
      await panel.getByRole('checkbox', { name: texts.coffee }).click();
      await panel.getByRole('button', { name: texts.confirm }).click();
      await expect.poll(() => card.locator('[data-card-node="drinks"] [data-selected-text]').textContent()).toBe(`${texts.tea},${texts.coffee}`);
      // The searchable selector of tastes: typing filters the card's options in a list floating by the row; ticked ones become chips.
      await card.getByRole('combobox', { name: texts.tastes }).click();
      const tastes = frame.locator('[role="listbox"][data-placement]');
      await expect.poll(() => tastes.getByRole('option').allTextContents()).toEqual(['微辣', '中辣', '不要香菜', '少盐']);
      await card.getByRole('combobox', { name: texts.tastes }).fill('辣');
      await expect.poll(() => tastes.getByRole('option').allTextContents()).toEqual(['微辣', '中辣']);
      await tastes.getByRole('checkbox', { name: '中辣' }).check();
      await tastes.getByRole('checkbox', { name: '少盐' }).check();
      await frame.locator('[data-overlay-barrier]').click({ position: { x: 5, y: 5 } });
      await expect.poll(() => card.locator('[data-card-node="tags"] [data-shape]').getAttribute('data-shape')).toBe('preview');
      expect(await card.locator('[data-card-node="tags"] [data-chip]').allTextContents()).toEqual(['中辣', '少盐']);
      await card.getByRole('button', { name: texts.submit }).click();
      // The card service's own answer (1100 through the stand-in core) is its toast.
      await frame.getByText('提交成功').waitFor({ timeout: 20_000 });
      // The note, the two groups, the list of guests, the preset drink, the tastes and the (empty) colleagues; no day and no dish were picked.
      expect(await logLines(page, id, 'onEventChatInfo interactFields:7')).toHaveLength(1);
      expect(await logLines(page, id, 'sendInteractivityMsg cardId: card-form')).toHaveLength(1);
      // The card service pushes the card's new personal content (5031): the chat's card shows the note it took.
      await card.locator('[data-card-node="sent_note"]').getByText(`${entry} no onions`).waitFor({ timeout: 20_000 });
      // What was typed stays: the field keeps its text after the submit and the rebuild.
      expect(await note.inputValue()).toBe(`${entry} no onions`);
    },
    90_000,
  );

  it('uploads the document picked in the host’s picker to the card file server and downloads a shared one', async () => {
    await page.getByLabel('Entry point').selectOption('zhIMMain');
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Design review' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const card = frame.getByRole('region', { name: 'QRXChatMainPage' }).locator('[data-card-bubble]:has([data-card-node="attach"])');
    await card.locator('[data-file-row="notes.txt"]').waitFor({ timeout: 20_000 });
    // The shared documents: sizes as the card shows them, the 1 MiB report as "1024KB".
    expect(await card.locator('[data-file-row="report.pdf"] [data-file-size]').textContent()).toBe('1024KB');
    await card.locator('[data-file-row="notes.txt"]').getByRole('button', { name: '下载' }).click();
    await card.locator('[data-file-row="notes.txt"]').getByRole('button', { name: '打开' }).waitFor({ timeout: 20_000 });
    // The picker's document (a capital extension, given as a "file://" address) is uploaded and can be removed again.
    await card.locator('[data-card-node="b_upload"]').getByRole('button', { name: '上传' }).click();
    const picked = card.locator('[data-file-row="agenda.PDF"]');
    await picked.waitFor({ timeout: 20_000 });
    // Uploaded, the row drops its turning mark for the file's kind, without a failure line; the file server gave it an id.
    await expect.poll(() => picked.locator('[data-file-kind]').getAttribute('data-file-kind'), { timeout: 20_000 }).not.toBe('loading');
    expect(await picked.getByRole('alert').count()).toBe(0);
    expect(await picked.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['删除']);
    // Each row shows its kind's picture, none of them a grey box.
    expect(await card.locator('[data-file-row="report.pdf"] [data-file-kind] [data-asset]').getAttribute('data-asset')).toBe(
      'images/dynamic_card/icon_file_pdf.png',
    );
    expect(await card.locator('[data-asset-missing]').count()).toBe(0);
    await expect.poll(() => logLines(page, id, '上传成功'), { timeout: 10_000 }).toHaveLength(1);
  }, 90_000);
});

describe('a card’s drop-down outside an IM engine', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), undefined, { timeout: 90_000 });

  it('is picked in the host’s option page, shown in an engine of its own whose frame goes when the sheet closes', async () => {
    await page.getByRole('combobox', { name: 'Entry point' }).selectOption('main');
    await page.getByRole('button', { name: 'Start engine', exact: true }).click();
    const id = await page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()].at(-1)!);
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.getByRole('button', { name: 'Open card in host container' }).last().click();
    const picker = frame.locator('[data-card-node="picker"]');
    await picker.getByText('张三').waitFor({ timeout: 30_000 });
    await picker.getByText('三').click();
    // The host opens the option page in a new engine.
    const sheet = page.frameLocator(`iframe[data-engine-id="${id + 1}"]`).getByRole('dialog', { name: 'MobileDropDownPanel' });
    await sheet.waitFor({ timeout: 30_000 });
    expect(await sheet.getByRole('option').allTextContents()).toEqual(['张三', '李四']);
    // A frame outside the window draws no frames: bring the page's frame into view, as a person looks at it.
    await page.locator(`iframe[data-engine-id="${id + 1}"]`).scrollIntoViewIfNeeded();
    await sheet.getByRole('option', { name: '李四' }).click();
    await page.locator(`iframe[data-engine-id="${id + 1}"]`).waitFor({ state: 'detached', timeout: 20_000 });
    await picker.getByText('李四').waitFor({ timeout: 20_000 });
    // The choice reached the card through the host's answer to its request.
    const asked = (await hostRecord(page, id)).filter((m) => JSON.stringify(m.message).includes('show_drop_down_selector'));
    expect(JSON.stringify(asked.at(-1)!.reply)).toContain('李四');
  }, 120_000);

  it('shows the colleague and the group a contact selector chose in advance, looked up in the host’s directory', async () => {
    const id = await openInHostPage(page, 'contacts');
    const reviewers = page.frameLocator(`iframe[data-engine-id="${id}"]`).locator('[data-card-node="reviewers"]');
    await expect.poll(() => reviewers.locator('[data-chip]').allTextContents(), { timeout: 30_000 }).toEqual(['陈雨', 'Platform team']);
  }, 90_000);

  it('gives the focus to the text field the host names', async () => {
    const id = await openInHostPage(page, 'form');
    const note = page.frameLocator(`iframe[data-engine-id="${id}"]`).locator('[data-card-node="note"]').getByRole('textbox');
    await note.waitFor({ timeout: 30_000 });
    expect(await note.evaluate((el) => el === document.activeElement)).toBe(false);
    await page.getByRole('button', { name: 'dc_textfield_request_focus' }).last().click();
    await expect.poll(() => note.evaluate((el) => el === document.activeElement), { timeout: 10_000 }).toBe(true);
  }, 90_000);

  it('downloads a card’s file and uploads the picked one in the host’s card page', async () => {
    const id = await openInHostPage(page, 'files');
    const card = page.frameLocator(`iframe[data-engine-id="${id}"]`).locator('[data-card-key="fixture-files"]');
    const notes = card.locator('[data-file-row="notes.txt"]');
    await notes.getByRole('button', { name: '下载' }).click({ timeout: 30_000 });
    // Written to the engine's files, the download is opened next.
    await notes.getByRole('button', { name: '打开' }).waitFor({ timeout: 20_000 });
    await card.locator('[data-card-node="b_upload"]').getByRole('button', { name: '上传' }).click();
    const picked = card.locator('[data-file-row="agenda.PDF"]');
    await expect.poll(() => picked.locator('[data-file-kind]').getAttribute('data-file-kind'), { timeout: 20_000 }).not.toBe('loading');
    // Uploaded without a failure line, the file server's id lets it only be removed again.
    expect(await picked.getByRole('alert').count()).toBe(0);
    expect(await picked.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['删除']);
  }, 90_000);
});
