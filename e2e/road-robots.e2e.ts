import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, restartEngine, stopEnginesAfterEach, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

const ROBOT_LAB = '2_5000110';
/** The last words of the Report bot's answer, once it has all come. */
const ANSWER_END = '确认回退方案后再推进媒体引擎的升级。';

/** The streamed AI answers of the chat, oldest first. */
const answersIn = (chat: Locator): Locator => chat.locator('[data-flow-stream]');

/** An answer as a person sees it at the end: typed out whole, the thinking done, its last words there. */
async function ended(answer: Locator): Promise<void> {
  await expect.poll(() => answer.getAttribute('data-typing-done'), { timeout: 30_000 }).toBe('1');
  expect(await answer.locator('[data-star="static"]').count()).toBe(1);
  expect(await answer.textContent()).toContain('思考完成');
  expect(await answer.locator('[data-flow-body]').textContent()).toContain(ANSWER_END);
}

/** The sender's name over the row of an answer. */
const senderOf = (answer: Locator): Promise<string> =>
  answer
    .locator('xpath=ancestor::*[@role="listitem"][1]')
    .innerText()
    .then((t) => t.split('\n')[0] ?? '');

/** Robot lab as its owner opens it: the panel cards and the quick buttons come in after the messages. */
async function openLab(person: Person): Promise<Locator> {
  const chat = await openFromList(person, ROBOT_LAB);
  await chat.getByRole('toolbar', { name: 'quick buttons' }).getByText('Deploy', { exact: true }).waitFor({ timeout: 20_000 });
  await chat.getByRole('region', { name: 'robot panel' }).getByRole('listitem', { name: 'robot panel card' }).nth(1).waitFor({ timeout: 20_000 });
  return chat;
}

describe('the robots of Robot lab, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) finds the panel cards filled, the quick buttons as buttons and the earlier answer ended, taps "再总结一次" and the Report bot answers; Chen (%s) sees the answer end, and so does Lin after reopening and a restart',
    async (linLang, chenLang) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const atChen = await openFromList(chen, ROBOT_LAB);
      const chat = await openLab(lin);

      // Each panel card says what its robot reports, under its title.
      const cards = chat.getByRole('region', { name: 'robot panel' }).getByRole('listitem', { name: 'robot panel card' });
      expect(await cards.allInnerTexts()).toEqual([
        expect.stringMatching(/Daily report ready\s+3 of 4 teams reported[\s\S]*17:30/),
        expect.stringMatching(/Build 142 passed\s+main · 248 tests passed[\s\S]*09:42/),
      ]);
      // The quick buttons stand as buttons of their own, rounded, each on its own ground.
      const build = chat.getByRole('toolbar', { name: 'quick buttons' }).locator('[data-card-node="quick_button"]').first();
      expect(await build.evaluate((el) => [getComputedStyle(el).borderRadius, getComputedStyle(el).backgroundColor])).toEqual(['15px', 'rgb(255, 255, 255)']);

      // The answer of the day before ended long ago.
      const answers = answersIn(chat);
      await ended(answers.first());
      const before = await answers.count();
      const queries = (c: Locator) => c.getByRole('listitem').filter({ hasText: '请再总结一次' }).count();
      const asked = await queries(atChen);

      // Lin taps the report card's "再总结一次": the query goes out, and the Report bot answers it, streaming.
      const again = chat.getByRole('button', { name: /再总结一次/ }).first();
      await again.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await again.click();
      const answer = answers.nth(before);
      await answer.waitFor({ timeout: 20_000 });
      expect(await senderOf(answer)).toContain('Report bot');
      await ended(answer);

      // Chen, who only watched, sees the query and the answer end too.
      await chen.show();
      await expect.poll(() => answersIn(atChen).count(), { timeout: 20_000 }).toBe(before + 1);
      await ended(answersIn(atChen).nth(before));
      expect(await queries(atChen)).toBe(asked + 1);

      // Reopened, and after a restart, Lin finds the answer ended, not thinking again.
      await lin.show();
      await leaveChat(chat);
      const reopened = await openLab(lin);
      await expect.poll(() => answersIn(reopened).count(), { timeout: 20_000 }).toBe(before + 1);
      await ended(answersIn(reopened).nth(before));
      const restarted = await restartEngine(lin);
      const afterRestart = await openLab(restarted);
      await expect.poll(() => answersIn(afterRestart).count(), { timeout: 20_000 }).toBe(before + 1);
      for (let i = 0; i <= before; i++) await ended(answersIn(afterRestart).nth(i));
    },
    240_000,
  );

  it.each<[RoadLanguage, RoadLanguage]>([
    ['en', 'zh'],
    ['zh', 'en'],
  ])(
    'Lin (%s) picks the Report bot’s "/日报" after a slash and sends it; the Report bot answers it, ended for Chen (%s) too',
    async (linLang, chenLang) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const atChen = await openFromList(chen, ROBOT_LAB);
      const chat = await openLab(lin);
      // The lab's earlier answers drawn on both sides first: counted while the history still loads, they read short.
      await expect.poll(() => answersIn(chat).count(), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => answersIn(atChen).count(), { timeout: 20_000 }).toBeGreaterThan(0);
      const before = await answersIn(chat).count();
      const beforeAtChen = await answersIn(atChen).count();

      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      await area.click();
      await area.pressSequentially('/');
      const commands = chat.getByRole('listbox', { name: 'Commands' });
      await commands.getByRole('option', { name: '日报' }).click({ timeout: 15_000 });
      // A word of this try's own: a try again finds the last try's query in the chat too.
      const word = `today ${linLang} ${Date.now() % 100_000}`;
      await area.pressSequentially(` ${word}`);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await expect
        .poll(() => chat.getByRole('listitem').filter({ hasText: '/日报@Report bot' }).filter({ hasText: word }).count(), { timeout: 15_000 })
        .toBe(1);

      const answer = answersIn(chat).nth(before);
      await answer.waitFor({ timeout: 20_000 });
      expect(await senderOf(answer)).toContain('Report bot');
      await ended(answer);
      await chen.show();
      await expect.poll(() => answersIn(atChen).count(), { timeout: 30_000 }).toBe(beforeAtChen + 1);
      await ended(answersIn(atChen).nth(beforeAtChen));
    },
    180_000,
  );
});
