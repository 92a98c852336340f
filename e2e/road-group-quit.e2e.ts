import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  companyAsItWas,
  leaveChat,
  logIn,
  openFromList,
  openHostGroupPage,
  restartEngine,
  rowOf,
  shownTexts,
  typeAndSend,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

const TEAM = '2_5000101';

const texts = {
  zh: { quit: '退出群聊', exit: '退出', left: '退出群聊成功', notice: '退出了群聊' },
  en: { quit: 'Quit group', exit: 'Exit', left: 'Leave group successfully', notice: ' has exit this group' },
} as const;

/** The toasts on a person's screen now (a toast stays about two seconds). */
const toastsOf = (person: Person): Promise<string[]> => person.frame.getByRole('status').allTextContents();

/** How many conversations the person's list holds. */
const listed = (person: Person): Promise<number> => person.list.getByTestId('conversation-list').getAttribute('data-count').then(Number);

/** The chat's title in its app bar: the group's name and its member count. */
const titleOf = (chat: Locator): Promise<string> => chat.getByLabel('QRXChatAppBar').innerText();

/** Opens the group information page over an open group chat: the rebuilt one from the chat, the older one as the host opens it. */
async function openGroupInfo(person: Person, chat: Locator, rebuilt: boolean): Promise<Locator> {
  if (rebuilt) await chat.getByRole('button', { name: 'Group information' }).click();
  else await openHostGroupPage(person, TEAM);
  const group = person.frame.getByRole('region', { name: rebuilt ? 'GroupInfoImRebuildPage' : 'GroupInfoPage' });
  await group.getByRole('button', { name: texts[person.lang].quit }).waitFor({ timeout: 15_000 });
  return group;
}

describe('leaving a group, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, 'older' | 'rebuilt']>([
    ['zh', 'en', 'older'],
    ['en', 'zh', 'older'],
    ['en', 'zh', 'rebuilt'],
  ])(
    'Lin (%s) quits Platform team, Chen (%s) stays, on the %s group page: the group leaves Lin’s pages and list for good; Chen reads the notice, counts one less, and his texts no longer reach Lin',
    async (linLang, chenLang, generation) => {
      await companyAsItWas(page);
      const rebuilt = generation === 'rebuilt';
      let lin = await logIn(page, 'lin.wei', linLang);
      if (rebuilt) lin = await restartEngine(lin, { rebuiltPages: true });
      let chen = await logIn(page, 'chen.yu', chenLang);
      const before = await listed(lin);

      await lin.show();
      const chat = await openFromList(lin, TEAM);
      const group = await openGroupInfo(lin, chat, rebuilt);
      await group.getByRole('button', { name: texts[linLang].quit }).click();
      await lin.frame.getByRole('button', { name: texts[linLang].exit, exact: true }).click();
      // Both close their pages, and the group's chat goes with them; the older page says the server took it (the rebuilt one says nothing).
      await expect.poll(() => group.count(), { timeout: 15_000 }).toBe(0);
      expect(await toastsOf(lin)).toEqual(rebuilt ? [] : [texts[linLang].left]);
      await expect.poll(() => chat.count(), { timeout: 15_000 }).toBe(0);
      await expect.poll(() => listed(lin), { timeout: 15_000 }).toBe(before - 1);
      expect(await rowOf(lin.list, TEAM).count()).toBe(0);

      // Chen: the group's notice that Lin left, one member less in the title; what he writes now reaches Lin no more.
      await chen.show();
      const atChen = await openFromList(chen, TEAM);
      await expect.poll(() => shownTexts(atChen).then((rows) => rows.filter((r) => r.endsWith(texts[chenLang].notice)).length), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => titleOf(atChen)).toContain('(4)');
      await typeAndSend(atChen, 'Bye Lin, see you around');
      await leaveChat(atChen);

      // Both start their apps again: Lin's list still lacks the group, Chen's chat still shows the notice and four members.
      lin = await restartEngine(lin);
      expect(await rowOf(lin.list, TEAM).count()).toBe(0);
      await expect.poll(() => listed(lin)).toBe(before - 1);
      chen = await restartEngine(chen);
      const again = await openFromList(chen, TEAM);
      await expect.poll(() => shownTexts(again).then((rows) => rows.filter((r) => r.endsWith(texts[chenLang].notice)).length), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => titleOf(again)).toContain('(4)');
    },
    240_000,
  );
});
