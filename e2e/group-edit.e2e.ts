/*
 * Renames a group and gives it a text avatar through the engine's own pages, once for each
 * generation of them. openGroupPage chooses the way in by the region's name; rename and
 * setTextAvatar are told which information page to work from and are otherwise the same for both.
 * Each helper starts on the information page and ends back on it, so they can be chained. rename
 * has to find the group still called "Release 1.8".
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openHostGroupPageOf, reachesMainPage, restartWithAppMain, startAs, useWarmDevHost } from './support/devHostPage.ts';

// The engine may show either language; each control is found by both of its texts.
const FINISH = /^(Finish|完成)$/;
/**
 * Anchored at both ends, so a longer label that merely contains these words does not match.
 */
const GROUP_NAME = /^(Group name|群名称)$/;
const SAVE = /^(Save|保存)$/;

describe('editing a group from its information page, in both generations of the pages', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  async function openGroupPage(id: number, region: string): Promise<FrameLocator> {
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Release 1.8' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // The rebuilt page opens from the chat; the older one as the host opens it, by its route.
    if (region === 'GroupInfoPage') await openHostGroupPageOf(page, id, { name: 'Release 1.8' });
    else await frame.getByRole('region', { name: 'QRXChatMainPage' }).getByRole('button', { name: 'Group information' }).click();
    // Callers get the frame only once the page reports the group as joined, so they do not act on
    // a page still loading its group.
    await expect.poll(() => frame.getByRole('region', { name: region }).getAttribute('data-joined'), { timeout: 15_000 }).toBe('true');
    return frame;
  }

  async function rename(frame: FrameLocator, infoPage: string, namePage: string, to: string): Promise<void> {
    const info = frame.getByRole('region', { name: infoPage });
    await expect.poll(() => info.getByRole('button', { name: 'group name' }).textContent(), { timeout: 15_000 }).toContain('Release 1.8');
    await info.getByRole('button', { name: 'group name' }).click();
    const editor = frame.getByRole('region', { name: namePage });
    const field = editor.getByRole('textbox', { name: GROUP_NAME });
    // The field must show the old name before it is filled; a value the page put in late could
    // otherwise overwrite the new one.
    await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toBe('Release 1.8');
    await field.fill(to);
    await editor.getByRole('button', { name: FINISH }).click();
    await expect.poll(() => editor.count(), { timeout: 10_000 }).toBe(0);
    // The new name contains the old one, so the poll looks for the full new text, such as "Release
    // 1.8 (older)".
    await expect.poll(() => info.getByRole('button', { name: 'group name' }).textContent(), { timeout: 15_000 }).toContain(to);
    // The edit mark follows the name on its line, to its right.
    const line = info.getByRole('button', { name: 'group name' });
    const name = await line.locator('span').first().boundingBox();
    const mark = await line.getByLabel('edit name').boundingBox();
    // boundingBox gives null for an element that is not visible, and the expression is then null
    // and fails the comparison. Otherwise the centres may differ by less than 4 pixels, and a name
    // at x 100 that is 80 wide needs its mark at 180 or further right.
    expect(name && mark && [Math.abs(mark.y + mark.height / 2 - (name.y + name.height / 2)) < 4, mark.x >= name.x + name.width]).toEqual([true, true]);
  }

  /** Gives the group a text avatar from its page, then opens the avatar page again and finds the text kept. */
  async function setTextAvatar(frame: FrameLocator, infoPage: string, text: string): Promise<void> {
    const info = frame.getByRole('region', { name: infoPage });
    const avatarPage = frame.getByRole('region', { name: 'AvatarSettingPage' });
    await info.getByRole('button', { name: 'group avatar' }).click();
    // A locator is looked up anew at each use, so this one also finds the field of the avatar page
    // opened the second time.
    const field = avatarPage.getByRole('textbox', { name: 'avatar text' });
    await avatarPage.getByRole('button', { name: SAVE }).waitFor({ timeout: 10_000 });
    // An input method's pinyin keeps its space while it composes; the committed characters replace it.
    await field.fill('');
    await field.focus();
    // fill sets the value in one go and never composes, so the input method is played through the
    // DevTools protocol. The selection at 5 puts the caret after the five characters of "fa bu",
    // and insertText then commits the characters in place of the composition.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'fa bu', selectionStart: 5, selectionEnd: 5 });
    await expect.poll(() => field.inputValue(), { timeout: 5_000 }).toBe('fa bu');
    await cdp.send('Input.insertText', { text: '发布' });
    await expect.poll(() => field.inputValue(), { timeout: 5_000 }).toBe('发布');
    await cdp.detach();
    // The composed text was only a trial; this replaces it with the text that is saved.
    await field.fill(text);
    await avatarPage.getByRole('radio', { name: '#FA8080' }).click();
    await avatarPage.getByRole('button', { name: SAVE }).click();
    await expect.poll(() => avatarPage.count(), { timeout: 10_000 }).toBe(0);
    await info.getByRole('button', { name: 'group avatar' }).click();
    // The poll waits for the reopened page to show the saved text, and only then is the colour
    // read, once.
    await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toBe(text);
    expect(await avatarPage.getByRole('radio', { name: '#FA8080' }).getAttribute('aria-checked')).toBe('true');
    await avatarPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => avatarPage.count(), { timeout: 10_000 }).toBe(0);
  }

  it('renames the group and sets its text avatar on the older page, over the group server', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = await openGroupPage(id, 'GroupInfoPage');
    await rename(frame, 'GroupInfoPage', 'GroupName', 'Release 1.8 (older)');
    await setTextAvatar(frame, 'GroupInfoPage', 'R18');
    // Exactly one information page is left: going back has neither closed it nor stacked a second
    // one.
    expect(await frame.getByRole('region', { name: 'GroupInfoPage' }).count()).toBe(1);
  });

  it('renames the group and sets its text avatar on the rebuilt page, over the IM core', async () => {
    // The restart returns the id to use from here on; the one from startAs serves only as its
    // argument.
    const id = await restartWithAppMain(page, await startAs(page, 'lin.wei'), true);
    await reachesMainPage(page, id);
    const frame = await openGroupPage(id, 'GroupInfoImRebuildPage');
    await rename(frame, 'GroupInfoImRebuildPage', 'GroupNameImRebuild', 'Release 1.8 (rebuilt)');
    await setTextAvatar(frame, 'GroupInfoImRebuildPage', '发布AB');
    expect(await frame.getByRole('region', { name: 'GroupInfoImRebuildPage' }).count()).toBe(1);
  });
});
