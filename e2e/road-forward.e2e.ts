import { describe, expect, it, onTestFinished } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { badgeOf, leaveChat, logIn, openFromList, rowOf, shownTexts, standingBox, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

const WITH_CHEN = '1_10002';
const WITH_LIN = '1_10001';
const PLATFORM_TEAM = '2_5000101';

/** How many of a chat's shown rows hold the text. */
const rowsWith = (chat: Locator, text: string): Promise<number> => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(text)).length);

/** How many rows hold each of the texts, in order. */
const countsOf = (chat: Locator, texts: readonly string[]): Promise<number[]> =>
  shownTexts(chat).then((rows) => texts.map((t) => rows.filter((r) => r.includes(t)).length));

/** The chats of a person's list, top to bottom. */
const orderOf = (person: Person): Promise<(string | null)[]> =>
  person.list.getByTestId('conversation-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-chat')));

const summaryOf = async (row: Locator): Promise<string> => (await row.getByTestId('conversation-summary').textContent()) ?? '';

/** A finger held on the message until its menu opens, then lifted. */
async function longPress(page: Page, person: Person, message: Locator): Promise<void> {
  const box = await standingBox(message);
  const finger = [{ x: box.x + Math.min(box.width / 2, 24), y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  try {
    // Held past the long press's time, however busy the machine: until the menu is there.
    await person.frame.getByRole('menu', { name: 'Message menu' }).waitFor({ timeout: 15_000 });
  } finally {
    // Lifted also when no menu came: a finger left down would spoil the next press.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/** The person scrolls the conversation list up with the wheel until its first row is in view (rows risen above stay out of view otherwise). */
async function scrollListToTop(page: Page, person: Person): Promise<void> {
  await person.show();
  const first = person.list.getByTestId('conversation-item').first();
  await first.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -2000);
      return person.list.evaluate((el) => [...el.querySelectorAll('*')].every((e) => e.scrollTop === 0));
    })
    .toBe(true);
}

/** How the person forwards: the one message from its menu, or the selected messages one by one or merged. */
type Way = 'single' | 'one by one' | 'merged';

const MENU = { zh: { forward: '转发', select: '多选' }, en: { forward: 'Forward', select: 'Select' } };
const SHEET = { zh: { 'one by one': '逐条转发', merged: '合并转发' }, en: { 'one by one': 'Forward', merged: 'Combine and Forward' } };
const SENT = { zh: '发送成功', en: 'Sent successfully' };

/** Long-presses the first message and forwards it, or selects all of them and forwards them from the multi-select bar. */
async function startForward(page: Page, lin: Person, chat: Locator, texts: readonly string[], way: Way): Promise<void> {
  const menuItem = (name: string) => lin.frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name, exact: true });
  await longPress(page, lin, chat.getByRole('group', { name: 'Message' }).filter({ hasText: texts[0] }).last());
  if (way === 'single') {
    await menuItem(MENU[lin.lang].forward).click();
    return;
  }
  await menuItem(MENU[lin.lang].select).click();
  const bar = chat.getByRole('region', { name: 'Multi-select' });
  await bar.waitFor();
  for (const t of texts.slice(1)) {
    await chat.getByRole('listitem').filter({ hasText: t }).last().getByRole('checkbox', { name: 'Select message', checked: false }).click();
  }
  await expect.poll(() => bar.getAttribute('data-selected-count')).toBe(String(texts.length));
  // In the mode a tap on a row's avatar only toggles its message (it opens no one's details): off, then on again.
  const avatar = chat
    .getByRole('listitem')
    .filter({ hasText: texts[0] })
    .last()
    .getByRole('button', { name: /^Avatar/ });
  await avatar.click();
  await expect.poll(() => bar.getAttribute('data-selected-count')).toBe(String(texts.length - 1));
  await avatar.click();
  await expect.poll(() => bar.getAttribute('data-selected-count')).toBe(String(texts.length));
  await bar.getByRole('button', { name: MENU[lin.lang].forward, exact: true }).click();
  await lin.frame.getByTestId('modal-barrier').getByRole('button', { name: SHEET[lin.lang][way], exact: true }).click();
  // The bar goes with the choice: the host has the selection now.
  await bar.waitFor({ state: 'detached' });
}

interface Road {
  lin: RoadLanguage;
  chen: RoadLanguage;
  way: Way;
  choice: 'pick' | 'cancel';
  /** What Lin writes to Chen before forwarding it. */
  texts: string[];
  /** What Lin types into the chooser's comment. */
  comment: string;
  /** What reaches the group, in order. */
  arrives: string[];
}

const roads: Road[] = [
  { lin: 'zh', chen: 'en', way: 'single', choice: 'pick', texts: ['周五发布 Friday release'], comment: '', arrives: ['周五发布 Friday release'] },
  {
    lin: 'en',
    chen: 'zh',
    way: 'single',
    choice: 'pick',
    texts: ['Demo moved to Thursday'],
    comment: 'FYI 请看',
    arrives: ['Demo moved to Thursday', 'FYI 请看'],
  },
  { lin: 'zh', chen: 'en', way: 'single', choice: 'cancel', texts: ['草稿数字，别外传'], comment: 'not this', arrives: [] },
  {
    lin: 'en',
    chen: 'zh',
    way: 'one by one',
    choice: 'pick',
    texts: ['Agenda: item one', 'Agenda: item two'],
    comment: '',
    arrives: ['Agenda: item one', 'Agenda: item two'],
  },
  { lin: 'zh', chen: 'en', way: 'one by one', choice: 'cancel', texts: ['预算一', '预算二'], comment: '', arrives: [] },
  // The merged-history card is the native host's to compose; the dev host sends the comment alone.
  {
    lin: 'zh',
    chen: 'en',
    way: 'merged',
    choice: 'pick',
    texts: ['会议纪要甲', '会议纪要乙'],
    comment: 'Notes merged 合并',
    arrives: ['Notes merged 合并'],
  },
];

describe('forwarding messages to a group through the host’s chooser, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each(roads)(
    'Lin ($lin) forwards $way what Chen ($chen) was sent, and in the host’s chooser does $choice',
    async ({ lin: linLang, chen: chenLang, way, choice, texts, comment, arrives }) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      // Each road's engines stop after it, so the page carries only the road at hand.
      onTestFinished(async () => {
        for (const p of [lin, chen]) await page.getByLabel(`Engine ${p.id} label`).getByRole('button', { name: 'Stop', exact: true }).click();
      });
      const chenGroupRow = rowOf(chen.list, PLATFORM_TEAM);
      await chenGroupRow.waitFor({ timeout: 20_000 });
      const badgeBefore = await badgeOf(chenGroupRow);
      const summaryBefore = await summaryOf(chenGroupRow);
      const picked = choice === 'pick';

      // Lin writes to Chen, then forwards what was written.
      const chat = await openFromList(lin, WITH_CHEN);
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      for (const text of texts) {
        await area.click();
        await area.pressSequentially(text);
        await chat.getByRole('button', { name: 'Send', exact: true }).click();
        await expect.poll(() => rowsWith(chat, text)).toBe(1);
      }
      await startForward(page, lin, chat, texts, way);

      // The host's chooser beside Lin's engine: the chats of Lin's world, a comment, Cancel.
      const chooser = page.getByRole('dialog', { name: `Engine ${lin.id} forward chooser` });
      await chooser.waitFor({ timeout: 15_000 });
      await expect.poll(() => chooser.locator('strong').textContent()).toContain(`Forward ${texts.length} ${texts.length === 1 ? 'message' : 'messages'}`);
      if (comment !== '') await chooser.getByRole('textbox', { name: 'Comment' }).fill(comment);
      await (
        picked
          ? chooser.getByRole('group', { name: 'Chats' }).getByRole('button', { name: 'Platform team', exact: true })
          : chooser.getByRole('button', { name: 'Cancel', exact: true })
      ).click();
      await chooser.waitFor({ state: 'detached' });
      // Forwarded messages tell Lin they went out; a merged forward's comment alone and a cancel say nothing.
      await lin.show();
      await expect.poll(() => lin.frame.getByText(SENT[linLang], { exact: true }).count()).toBe(picked && way !== 'merged' ? 1 : 0);

      // Chen's list: the group's row first with the last arrival and its unread count; after a cancel the chat with Lin stays first and the group's row as it was.
      const inGroup = [...texts, comment].filter((t) => t !== '');
      const wanted = inGroup.map((t) => (arrives.includes(t) ? 1 : 0));
      await chen.show();
      await expect.poll(async () => (await orderOf(chen))[0]).toBe(picked ? PLATFORM_TEAM : WITH_LIN);
      await expect.poll(() => summaryOf(chenGroupRow)).toContain(arrives.at(-1) ?? summaryBefore);
      await expect.poll(() => badgeOf(chenGroupRow)).toBe(badgeBefore + arrives.length);
      const atChen = await openFromList(chen, PLATFORM_TEAM);
      await expect.poll(() => countsOf(atChen, inGroup)).toEqual(wanted);
      await leaveChat(atChen);
      await expect.poll(() => badgeOf(chenGroupRow)).toBe(0);
      const again = await openFromList(chen, PLATFORM_TEAM);
      await expect.poll(() => countsOf(again, inGroup)).toEqual(wanted);
      await leaveChat(again);

      // Lin: what was written stays once in the chat with Chen; the group has what arrived, also after reopening.
      await lin.show();
      await leaveChat(chat);
      await scrollListToTop(page, lin);
      await expect.poll(async () => (await orderOf(lin))[0]).toBe(picked ? PLATFORM_TEAM : WITH_CHEN);
      await expect.poll(() => summaryOf(rowOf(lin.list, PLATFORM_TEAM))).toContain(arrives.at(-1) ?? '');
      for (let i = 0; i < 2; i++) {
        const group = await openFromList(lin, PLATFORM_TEAM);
        await expect.poll(() => countsOf(group, inGroup)).toEqual(wanted);
        await leaveChat(group);
      }
      const withChen = await openFromList(lin, WITH_CHEN);
      await expect.poll(() => countsOf(withChen, texts)).toEqual(texts.map(() => 1));
    },
    180_000,
  );
});
