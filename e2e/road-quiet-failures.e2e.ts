import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pasteInto } from './support/editorClipboard.ts';
import { leaveChat, logIn, openFromList, shownTexts, stopEnginesAfterEach, typeAndSend, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

const TEXTS = {
  zh: { forward: '转发', copy: '复制', copied: '已复制', forwardFailed: '转发消息失败', failed: '操作失败' },
  en: { forward: 'Forward', copy: 'Copy', copied: 'Copied', forwardFailed: 'Forwarding message failed', failed: 'Action failed' },
} as const;

/** The toasts on a person's screen now. */
const toastsOf = (person: Person): Promise<string[]> => person.frame.getByRole('status').allTextContents();

/** Breaks one of the engine's host channels from its panel, as a person at the dev host does; gives the restore. */
async function breakChannel(person: Person, channel: string, how: 'channel error' | 'never answer'): Promise<() => Promise<void>> {
  const faults = person.page.getByRole('region', { name: `Engine ${person.id} record` });
  await faults.getByLabel('Channel', { exact: true }).fill(channel);
  await faults.getByLabel('Failure', { exact: true }).selectOption({ label: how });
  await faults.getByRole('button', { name: 'Apply', exact: true }).click();
  return () => faults.getByRole('button', { name: 'Restore', exact: true }).click();
}

/** Opens a message's menu with the mouse's right button and picks an item. */
async function fromMenu(person: Person, chat: Locator, text: string, item: string): Promise<void> {
  const bubble = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: text }).last().getByRole('group', { name: 'Message' });
  await bubble.scrollIntoViewIfNeeded();
  await bubble.click({ button: 'right' });
  await person.frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name: item, exact: true }).click();
}

describe('failures that used to pass in silence, walked in strict mode', () => {
  let page: Page;
  // The broken host channel is the point of these roads: the engine logs what the host refused.
  useRoadHost((opened) => (page = opened), undefined, { expectedConsole: [/Failure injected by the dev host/, /channel-error/] });
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, 'channel error' | 'never answer']>([
    ['zh', 'channel error'],
    ['en', 'never answer'],
  ])(
    'Lin (%s) forwards a message while the host’s channel fails (%s): the forward says it failed; restored, the host’s picker opens',
    async (lang, how) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, '1_10002');
      const text = `forward me ${lang} ${Date.now() % 100_000}`;
      await typeAndSend(chat, text);
      const restore = await breakChannel(lin, 'qrx.Api2Host.toHostMessage', how);
      await fromMenu(lin, chat, text, TEXTS[lang].forward);
      // The host never answering ends by its time limit, ten seconds.
      await expect.poll(() => toastsOf(lin), { timeout: 20_000 }).toContain(TEXTS[lang].forwardFailed);
      const chooser = page.getByRole('dialog', { name: `Engine ${lin.id} forward chooser` });
      expect(await chooser.count()).toBe(0);
      await restore();
      await fromMenu(lin, chat, text, TEXTS[lang].forward);
      await chooser.waitFor({ timeout: 15_000 });
      await chooser.getByRole('button', { name: 'Cancel', exact: true }).click();
    },
    120_000,
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) copies a message and pastes while the host’s pasteboard does not answer: the paste says it failed and the input stays empty; answered again, the paste brings the message',
    async (lang) => {
      // The person's browser lets the page write the clipboard, as a person's does after their click.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, '1_10002');
      const text = `copy me ${lang} ${Date.now() % 100_000}`;
      await typeAndSend(chat, text);
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      const restore = await breakChannel(lin, 'vo_pasteboard', 'never answer');
      await fromMenu(lin, chat, text, TEXTS[lang].copy);
      // The copy is on the system clipboard, which the engine writes itself.
      await expect.poll(() => toastsOf(lin)).toContain(TEXTS[lang].copied);
      await area.click();
      await pasteInto(area, { 'text/plain': text });
      // The unanswered pasteboard ends by its time limit: the paste says it failed, nothing went in.
      await expect.poll(() => toastsOf(lin), { timeout: 10_000 }).toContain(TEXTS[lang].failed);
      expect(await area.textContent()).toBe('');
      await restore();
      await pasteInto(area, { 'text/plain': text });
      await expect.poll(() => area.textContent()).toBe(text);
    },
    120_000,
  );

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) cannot send blanks, and they do not lead the next message, which Chen (%s) reads as written, also after reopening',
    async (linLang, chenLang) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const chat = await openFromList(lin, '1_10002');
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      const send = chat.getByRole('button', { name: 'Send', exact: true });
      await area.click();
      await area.pressSequentially('   ');
      // Blanks alone: the send button stays dim, and a tap on it sends nothing.
      expect(await send.isDisabled()).toBe(true);
      const before = await shownTexts(chat);
      await send.click({ force: true });
      expect(await shownTexts(chat)).toEqual(before);
      const text = `after the blanks ${linLang} ${Date.now() % 100_000}`;
      await area.pressSequentially(text);
      await send.click();
      const bubbleText = (c: Locator) =>
        c.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: text }).last().getByRole('group', { name: 'Message' }).innerText();
      await expect.poll(() => bubbleText(chat)).toBe(text);
      await expect.poll(() => area.textContent()).toBe('');
      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => bubbleText(atChen)).toBe(text);
      await lin.show();
      await leaveChat(chat);
      await expect.poll(async () => bubbleText(await openFromList(lin, '1_10002'))).toBe(text);
    },
    120_000,
  );
});
