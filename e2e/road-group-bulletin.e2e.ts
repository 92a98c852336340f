import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  companyAsItWas,
  leaveChat,
  logIn,
  openFromList,
  openHostGroupPage,
  restartEngine,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

/** Release 1.8: Lin owns it, Zhao Lei is a member. */
const RELEASE = '2_5000104';

const texts = {
  zh: {
    bulletin: '群公告',
    none: '未设置',
    noBulletin: '暂无群公告',
    add: '添加',
    edit: '编辑',
    finish: '完成',
    manage: '群管理',
    membersManage: '成员可管理群基础信息',
    noPermission: '你已不是管理员，无权限操作',
    ok: '好的',
  },
  en: {
    bulletin: 'Bulletin',
    none: 'None setting',
    noBulletin: 'No bulletin',
    add: 'Add',
    edit: 'Edit',
    finish: 'Finish',
    manage: 'Manage',
    membersManage: 'Members can manage basic data',
    noPermission: "You\\'re not a Manager,No permission",
    ok: 'Ok',
  },
} as const;

/** Opens the group's chat from the conversation list, then its (older) information page as the host opens it. */
async function openGroupInfo(person: Person): Promise<{ chat: Locator; info: Locator }> {
  const chat = await openFromList(person, RELEASE);
  await openHostGroupPage(person, RELEASE);
  const info = person.frame.getByRole('region', { name: 'GroupInfoPage' });
  await info.getByRole('button', { name: texts[person.lang].bulletin, exact: true }).waitFor({ timeout: 15_000 });
  return { chat, info };
}

/** Back from the group information page and out of the chat. */
async function leaveGroupInfo(info: Locator, chat: Locator): Promise<void> {
  await info.getByRole('button', { name: 'Back' }).first().click();
  await info.waitFor({ state: 'detached' });
  await leaveChat(chat);
}

/** What the group information page's bulletin block shows, zero-width spaces left out. */
const bulletinBlock = (person: Person, info: Locator): Promise<string> =>
  info
    .getByRole('button', { name: texts[person.lang].bulletin, exact: true })
    .innerText()
    .then((t) => t.replace(/\u200b/g, ''));

/** The bulletin page's text, zero-width spaces left out, or its empty state. */
const announcementText = (page: Locator): Promise<string> => page.innerText().then((t) => t.replace(/\u200b/g, ''));

/** Opens the bulletin page from the group information page. */
async function openBulletin(person: Person, info: Locator): Promise<Locator> {
  await info.getByRole('button', { name: texts[person.lang].bulletin, exact: true }).click();
  const page = person.frame.getByRole('region', { name: 'GroupAnnouncement' });
  await page.waitFor({ timeout: 15_000 });
  return page;
}

/** Writes the bulletin in the editor the page opened, and finishes. */
async function writeBulletin(person: Person, text: string): Promise<void> {
  const editor = person.frame.getByRole('region', { name: 'GroupAnnouncementEdit' });
  const field = editor.locator('textarea');
  await field.waitFor();
  await field.fill('');
  await field.pressSequentially(text);
  await editor.getByRole('button', { name: texts[person.lang].finish, exact: true }).click();
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
}

describe('the group bulletin, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string, string]>([
    ['zh', 'en', '周五发布，周四冻结代码', 'Freeze on Thursday, ship on Friday'],
    ['en', 'zh', 'Ship on Friday, freeze on Thursday', '周四冻结，周五发布'],
  ])(
    'Lin (%s, the owner) adds a bulletin that both pages show at once; Zhao (%s, a member) may rewrite it until Lin keeps it to the managers, and then is told before writing',
    async (linLang, zhaoLang, first, second) => {
      await companyAsItWas(page);
      let lin = await logIn(page, 'lin.wei', linLang);
      let zhao = await logIn(page, 'zhao.lei', zhaoLang);
      const l = texts[linLang];
      const z = texts[zhaoLang];

      // Lin adds the first bulletin: the bulletin page and the group page show it without being opened again.
      await lin.show();
      let at = await openGroupInfo(lin);
      expect(await bulletinBlock(lin, at.info)).toContain(l.none);
      let bulletin = await openBulletin(lin, at.info);
      expect(await announcementText(bulletin)).toContain(l.noBulletin);
      await bulletin.getByRole('button', { name: l.add, exact: true }).click();
      await writeBulletin(lin, first);
      await expect.poll(() => announcementText(bulletin)).toContain(first);
      expect(await announcementText(bulletin)).not.toContain(l.noBulletin);
      await bulletin.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => bulletinBlock(lin, at.info)).toContain(first);
      expect(await bulletinBlock(lin, at.info)).not.toContain(l.none);
      await leaveGroupInfo(at.info, at.chat);

      // Zhao, a member of a group that lets members manage its basic data, rewrites it.
      await zhao.show();
      let atZhao = await openGroupInfo(zhao);
      await expect.poll(() => bulletinBlock(zhao, atZhao.info), { timeout: 15_000 }).toContain(first);
      bulletin = await openBulletin(zhao, atZhao.info);
      await bulletin.getByRole('button', { name: z.edit, exact: true }).click();
      await writeBulletin(zhao, second);
      await expect.poll(() => announcementText(bulletin)).toContain(second);
      await bulletin.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => bulletinBlock(zhao, atZhao.info)).toContain(second);
      await leaveGroupInfo(atZhao.info, atZhao.chat);

      // Lin sees Zhao's text, and keeps the basic data to the managers.
      await lin.show();
      at = await openGroupInfo(lin);
      await expect.poll(() => bulletinBlock(lin, at.info), { timeout: 15_000 }).toContain(second);
      await at.info.getByRole('button', { name: l.manage, exact: true }).click();
      const manager = lin.frame.getByRole('region', { name: 'GroupManagerPage' });
      const membersManage = manager.getByRole('switch', { name: l.membersManage });
      await expect.poll(() => membersManage.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true');
      await membersManage.click();
      await expect.poll(() => membersManage.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');
      await manager.getByRole('button', { name: 'Back' }).first().click();
      await manager.waitFor({ state: 'detached' });
      await leaveGroupInfo(at.info, at.chat);

      // Zhao's Edit now says at once that only managers may: no editor, nothing written to lose.
      await zhao.show();
      atZhao = await openGroupInfo(zhao);
      bulletin = await openBulletin(zhao, atZhao.info);
      await bulletin.getByRole('button', { name: z.edit, exact: true }).click();
      const alert = zhao.frame.getByRole('alertdialog');
      await expect.poll(() => alert.innerText(), { timeout: 15_000 }).toContain(z.noPermission);
      expect(await zhao.frame.getByRole('region', { name: 'GroupAnnouncementEdit' }).count()).toBe(0);
      await alert.getByRole('button', { name: z.ok, exact: true }).click();
      await expect.poll(() => announcementText(bulletin)).toContain(second);

      // Both start their apps again: the bulletin is the server's.
      lin = await restartEngine(lin);
      at = await openGroupInfo(lin);
      await expect.poll(() => bulletinBlock(lin, at.info), { timeout: 15_000 }).toContain(second);
      zhao = await restartEngine(zhao);
      atZhao = await openGroupInfo(zhao);
      await expect.poll(() => bulletinBlock(zhao, atZhao.info), { timeout: 15_000 }).toContain(second);
    },
    240_000,
  );
});
