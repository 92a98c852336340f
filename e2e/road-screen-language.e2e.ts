import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CARD_CHAT_GROUP, MESSAGE_KINDS_GROUP } from '../src/platform/imcore/world/fixtures/messageKinds.ts';
import { ROBOT_LAB_GROUP } from '../src/platform/imcore/world/fixtures/robotLab.ts';
import { leaveChat, logIn, openFromList, rowOf, scrollListToTop, stopEnginesAfterEach, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';
import { pasteInto } from './support/editorClipboard.ts';

/** The release's group chat, which Lin owns: she may set its messages on top. */
const RELEASE_GROUP = `2_${CARD_CHAT_GROUP}`;
/** The message menu's entry that sets a message on top, and the bar's removal for every member (the chat is left as it was). */
const TOP = { zh: { set: '置顶', remove: '为所有群成员取消置顶' }, en: { set: 'Top', remove: 'Remove from Top for All Group Members' } } as const;

/** A row's title and summary as drawn, its break chances left out. */
async function rowTexts(person: Person, chat: string): Promise<{ title: string; summary: string }> {
  const row = rowOf(person.list, chat);
  const text = async (id: string): Promise<string> => ((await row.getByTestId(id).textContent()) ?? '').replaceAll('\u200b', '');
  return { title: await text('conversation-title'), summary: await text('conversation-summary') };
}

/** Opens the personal centre from the home screen's app bar and one of its settings rows, as a person does. */
async function openSettingsRow(person: Person, row: RegExp): Promise<void> {
  await person.show();
  await person.list.getByRole('button', { name: 'personal centre' }).click();
  await person.frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('pc-setting-setting').click({ timeout: 15_000 });
  await person.frame.getByTestId('setting-page').getByText(row).click({ timeout: 10_000 });
}

/** Chooses the interface language on the languages page (the settings' fonts and languages, then the language row) and waits for the home screen. */
async function chooseLanguage(person: Person, choice: RegExp): Promise<void> {
  await openSettingsRow(person, /^(字体和语言|Font and Language)$/);
  await person.frame
    .getByRole('button')
    .filter({ hasText: /^(语言|Language)/ })
    .click({ timeout: 10_000 });
  await person.frame.getByRole('button').filter({ hasText: choice }).click({ timeout: 10_000 });
  // The choice goes back to the home screen.
  await expect.poll(() => topRoute(person)).toBe('QRXMainFramework');
}

/** The route of the page on top, the one a person looks at. */
const topRoute = (person: Person): Promise<string | null> =>
  person.frame.locator('[data-testid="page"]:not([data-phase="leaving"])').last().getAttribute('data-route-name');

/** Goes back page by page, each by its own back arrow, to the home screen. */
async function backHome(person: Person): Promise<void> {
  for (let pages = 0; pages < 5 && (await topRoute(person)) !== 'QRXMainFramework'; pages++) {
    const route = await topRoute(person);
    await person.frame.locator(`[data-testid="page"][data-route-name="${route}"]`).getByRole('button', { name: 'back' }).first().click();
    await expect.poll(() => topRoute(person)).not.toBe(route);
  }
  await expect.poll(() => topRoute(person)).toBe('QRXMainFramework');
}

/** Moves the text-size slider of the settings' fonts page to a level (0 smallest … 5 largest) by its keys, and goes back home. */
async function chooseTextSize(person: Person, level: number): Promise<void> {
  await openSettingsRow(person, /^(字体和语言|Font and Language)$/);
  await person.frame
    .getByRole('button')
    .filter({ hasText: /^(字体大小|Fonts? Size)/ })
    .click({ timeout: 10_000 });
  const slider = person.frame.getByRole('slider', { name: /Text size|字体大小/ });
  await slider.focus();
  const now = Number(await slider.getAttribute('aria-valuenow'));
  for (let i = now; i !== level; i += level > now ? 1 : -1) await slider.press(level > now ? 'ArrowRight' : 'ArrowLeft');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe(String(level));
  await backHome(person);
}

const px = (el: Locator, property: 'fontSize' | 'width' | 'height'): Promise<number> =>
  el.evaluate((e, p) => Number.parseFloat(getComputedStyle(e)[p as 'fontSize']), property);

describe('what a person reads in the language of the screen, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it("Lin reads her colleagues by one name whatever her screen's language, in titles and summaries; a switch of language changes the texts around them", async () => {
    const lin = await logIn(page, 'lin.wei', 'en');
    await scrollListToTop(lin);
    const english = await rowTexts(lin, `2_${ROBOT_LAB_GROUP}`);
    expect(english.summary).toBe('陈雨: [卡片]截图已上传');
    // The list's line of a calendar card is written in the screen's language; the names stay.
    expect((await rowTexts(lin, `2_${MESSAGE_KINDS_GROUP}`)).summary).toBe('陈雨: 陈雨 invited you to "Quarterly planning"');
    expect((await rowTexts(lin, '1_10002')).title).toBe('陈雨');
    await chooseLanguage(lin, /^(简体中文|Chinese)$/);
    await scrollListToTop(lin);
    // The screen's own texts follow the switch (the home tab's name, the calendar card's line); the names and the sent texts stay as they are.
    await expect.poll(() => lin.frame.getByText('消息', { exact: true }).count()).toBeGreaterThan(0);
    expect((await rowTexts(lin, `2_${MESSAGE_KINDS_GROUP}`)).summary).toBe('陈雨: 陈雨邀请你参加「Quarterly planning」');
    expect((await rowTexts(lin, `2_${ROBOT_LAB_GROUP}`)).summary).toBe('陈雨: [卡片]截图已上传');
    expect((await rowTexts(lin, '1_10002')).title).toBe('陈雨');
    await chooseLanguage(lin, /^(English|英文)$/);
    await expect.poll(() => lin.frame.getByText('消息', { exact: true }).count()).toBe(0);
    expect((await rowTexts(lin, '1_10002')).title).toBe('陈雨');
    await expect.poll(async () => (await rowTexts(lin, `2_${MESSAGE_KINDS_GROUP}`)).summary).toBe('陈雨: 陈雨 invited you to "Quarterly planning"');
    // Back to the language of the entry point, for whoever starts on this phone next.
    await chooseLanguage(lin, /^(auto|自动)$/);
  });

  it.each<[RoadLanguage, string]>([
    ['zh', '[图片]'],
    ['en', '[Picture]'],
  ])('Lin (%s) pastes a text with a picture into a chat: the picture stands as the placeholder of her language', async (lang, placeholder) => {
    const lin = await logIn(page, 'lin.wei', lang);
    const chat = await openFromList(lin, '1_10002');
    const area = chat.getByTestId('chat-editor').locator('.ql-editor');
    await area.click();
    await pasteInto(area, { 'text/html': '<div>Plan<img src="https://pictures.example.com/plan.png"></div>', 'text/plain': 'Plan' });
    await expect.poll(async () => ((await area.textContent()) ?? '').replaceAll('\ufeff', '')).toBe(`Plan${placeholder}`);
    // Taken out again: the chat keeps no draft for the next walk.
    await area.press('ControlOrMeta+a');
    await area.press('Delete');
    await expect.poll(async () => (await area.textContent()) ?? '').toBe('');
  });

  it.each<[RoadLanguage, string]>([
    ['zh', '开启安全认证，使用企业功能'],
    ['en', 'Open security authentication，use enterprise function'],
  ])('Chen (%s), not yet authenticated, reads the banner in her language and her colleagues by the nicknames they chose', async (lang, banner) => {
    const chen = await logIn(page, 'chen.yu', lang);
    await expect.poll(async () => ((await chen.list.getByTestId('banner-ee-auth').textContent()) ?? '').trim(), { timeout: 15_000 }).toBe(banner);
    // Without the company's directory she sees no staff names: each person's own nickname, of one form for all.
    expect((await rowTexts(chen, '1_10001')).title).toBe('Wei');
  });

  it.each<[RoadLanguage, RegExp, RegExp]>([
    ['zh', /^林伟$/, /^持续至(\d+月\d+日 )?\d\d:\d\d$/],
    ['en', /^林伟$/, /^Until ([A-Z][a-z]{2} \d+, )?\d{1,2}:\d\d (AM|PM)$/],
  ])('Lin (%s) chooses "Busy": the title is her own name and the card reads until the time the status ends', async (lang, title, until) => {
    const lin = await logIn(page, 'lin.wei', lang);
    // The host opens the work-status page with its own sync of the statuses.
    await lin.page.getByLabel(`Engine ${lin.id} chat shell`).getByRole('button', { name: 'Work status' }).click({ timeout: 15_000 });
    const statusPage = lin.frame.getByTestId('work-status-page');
    const busy = statusPage.locator('[data-testid="work-status-card"][data-status-id="1"]');
    await busy.click({ timeout: 15_000 });
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await expect.poll(async () => (await lin.frame.getByTestId('work-status-title').textContent()) ?? '').toMatch(title);
    expect((await busy.getByTestId('work-status-duration').textContent()) ?? '').toMatch(until);
    // The status goes again, for the next walk of this user.
    await busy.getByRole('button', { name: /^(取消|cancel)$/i }).click();
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');
  });

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) picks the largest text size: the rows grow with their text and stand without gaps, and a chat\u2019s top message grows too',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const title = lin.list.getByTestId('conversation-title').first();
      expect(await px(title, 'fontSize')).toBe(17);
      await chooseTextSize(lin, 5);
      try {
        await expect.poll(() => px(title, 'fontSize')).toBe(25);
        expect(await px(lin.list.getByTestId('conversation-summary').first(), 'fontSize')).toBe(22);
        // Each row fills the list's place for it: what it draws is as high as the row, no blank band above or below.
        const fills = await lin.list.getByTestId('conversation-item').evaluateAll((rows) =>
          rows.slice(0, 6).map((row) => {
            const cell = row.closest('[data-index]') ?? row.parentElement!;
            return Math.abs(cell.getBoundingClientRect().height - row.getBoundingClientRect().height) <= 1 && row.getBoundingClientRect().height >= 95;
          }),
        );
        expect(fills).toEqual(fills.map(() => true));
        // A message of her own set on top of the release's chat: its bar grows with the text as well.
        const chat = await openFromList(lin, RELEASE_GROUP);
        const text = `On top at the largest size ${lang}`;
        await chat.getByTestId('chat-editor').locator('.ql-editor').click();
        await chat.getByTestId('chat-editor').locator('.ql-editor').pressSequentially(text);
        await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Send', exact: true }).click();
        const message = chat
          .getByRole('list', { name: 'Messages' })
          .getByRole('listitem')
          .filter({ hasText: text })
          .getByRole('group', { name: 'Message' })
          .last();
        await message.scrollIntoViewIfNeeded();
        await message.click({ button: 'right' });
        await lin.frame.getByRole('menu', { name: 'Message menu' }).getByRole('menuitem', { name: TOP[lang].set, exact: true }).click();
        const top = chat.getByRole('listitem', { name: 'Top message' }).filter({ hasText: text });
        await top.waitFor({ timeout: 15_000 });
        expect([
          await px(top.getByTestId('top-message-line'), 'fontSize'),
          await px(top.getByRole('img', { name: 'images/top_message/topping.png' }), 'width'),
          await px(top.getByRole('button', { name: 'Remove top message', exact: true }), 'width'),
        ]).toEqual([18, 24, 32]);
        await top.getByRole('button', { name: 'Remove top message', exact: true }).click();
        await lin.frame.getByText(TOP[lang].remove, { exact: true }).click();
        await expect.poll(() => top.count(), { timeout: 15_000 }).toBe(0);
        await leaveChat(chat);
      } finally {
        // Back to the usual size, kept on the phone once the rows show it, for whoever starts on this phone next.
        await chooseTextSize(lin, 1);
        await expect.poll(() => px(title, 'fontSize')).toBe(17);
      }
    },
  );

  it.each<[RoadLanguage, { tag: string; heat: RegExp; ai: string; more: string }]>([
    ['zh', { tag: '新', heat: /^999热度$/, ai: '问问AI', more: '一年内无结果，点击搜索近三年的更多消息' }],
    ['en', { tag: 'New', heat: /^999hot$/, ai: 'Ask AI about', more: 'No results found in one year.Click here to search more messages in three years.' }],
  ])(
    "Lin (%s) opens the search: the hot list's tag and heat and the AI line read in her language, and the offer of three years keeps to one line",
    async (lang, texts) => {
      const lin = await logIn(page, 'lin.wei', lang);
      await lin.frame.locator('header[aria-label="main app bar"]').getByRole('button', { name: 'search', exact: true }).click();
      const search = lin.frame.locator('[data-route-name="SearchGlobalMainPage"]');
      const post = search.getByRole('button', { name: 'Quarterly all-hands' });
      await post.waitFor({ timeout: 15_000 });
      expect(await post.getByText(texts.tag, { exact: true }).count()).toBe(1);
      expect(await post.getByText(texts.heat).count()).toBe(1);
      await expect.poll(() => search.getByText(texts.ai, { exact: true }).count(), { timeout: 15_000 }).toBe(1);

      // A word no chat holds: the chat history's row offers three years in its language, on one line (a longer sentence ends in an ellipsis).
      await search.getByRole('searchbox').pressSequentially('xqzvw', { delay: 30 });
      const offer = search.getByTestId('search-tab-0').getByTestId('search-floor-more');
      await offer.waitFor({ timeout: 15_000 });
      expect(((await offer.textContent()) ?? '').replaceAll('\u200b', '')).toBe(texts.more);
      const label = offer.locator('span', { hasText: texts.more.slice(0, 8) }).last();
      expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && getComputedStyle(el).whiteSpace === 'nowrap')).toBe(true);
    },
  );
});
