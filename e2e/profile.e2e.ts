import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { leaveChat } from './support/roads.ts';

describe('the own card, profile, signature, medals and service accounts, reached by clicks in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(async () => {
    await close();
  });

  it("opens Lin's own card from a name card, then the profile from the personal centre: saves the QR card to the gallery, edits the nickname and the signature, and shows a medal", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: '孙丽' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    // The card shows Lin's name as the people's records have it now (in this Chinese engine "林伟"), not the card's own text.
    await chat.getByRole('button', { name: 'Name card' }).filter({ hasText: '林伟' }).click({ timeout: 20_000 });

    // The own card: the name stands in the card's middle, with nothing to tap beside it.
    const card = frame.getByRole('region', { name: 'QRXContactInfoPage' });
    const name = card.getByRole('heading', { name: '林伟' });
    await name.waitFor({ timeout: 15_000 });
    // Both boxes read in one layout: the card still slides in, so boxes read one after the other stand apart by its step.
    const avatar = await card.getByRole('button', { name: 'avatar' }).elementHandle();
    const offset = await name.evaluate((heading, other) => {
      const centre = (r: DOMRect) => r.x + r.width / 2;
      return centre(heading.getBoundingClientRect()) - centre(other!.getBoundingClientRect());
    }, avatar);
    expect(Math.abs(offset)).toBeLessThan(1);
    expect(await name.locator('xpath=..').getByRole('button').count()).toBe(0);
    await card.getByRole('button', { name: 'back' }).click();
    await leaveChat(chat);

    // The own profile, from the personal centre.
    await frame.locator('[data-route-name="QRXMainFramework"]').getByRole('button', { name: 'personal centre' }).click();
    await frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('profile-name').click();
    const profile = frame.getByRole('region', { name: 'QRXPersonalDataPage' });

    // The QR card: drawn, captured as PNG and saved in the gallery stand-in.
    await profile.getByRole('listitem', { name: '我的二维码' }).click({ timeout: 15_000 });
    const qr = frame.getByRole('region', { name: 'QrCodePage' });
    await expect.poll(() => qr.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
    // The code holds the short link the company's short-link service gave for the card's long link.
    await qr.getByRole('img', { name: 'QR code' }).waitFor();
    await qr.getByRole('button', { name: 'download' }).click();
    await expect.poll(() => frame.getByText('二维码已保存').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await qr.getByRole('button', { name: 'back' }).click();

    // The nickname saved through the core comes back on its row.
    await expect.poll(() => profile.getByRole('listitem', { name: '昵称' }).textContent(), { timeout: 15_000 }).toContain('Wei');
    await profile.getByRole('listitem', { name: '昵称' }).click();
    const nickname = frame.getByRole('region', { name: 'QRXPersonalNicknamePage' });
    await nickname.getByRole('textbox', { name: '请输入' }).fill('Captain Lin');
    await nickname.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => profile.getByRole('listitem', { name: '昵称' }).textContent(), { timeout: 15_000 }).toContain('Captain Lin');

    // The signature: its link is a chip; text typed after it is saved with the address back in place.
    await expect.poll(() => profile.getByRole('listitem', { name: '签名' }).getByRole('link').allTextContents(), { timeout: 15_000 }).toEqual(['Roadmap 2026']);
    await profile.getByRole('listitem', { name: '签名' }).click({ position: { x: 10, y: 10 } });
    const editor = frame.getByRole('region', { name: 'SignaturePage' });
    const field = editor.getByRole('textbox', { name: '请输入' });
    // The world gives the link no icon: its token is no link span and shows as it stands.
    await expect.poll(() => field.textContent(), { timeout: 15_000 }).toContain('<linkReg>|Roadmap 2026</linkReg>');
    await field.press('End');
    await field.pressSequentially(' and on call');
    await editor.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => profile.getByRole('listitem', { name: '签名' }).textContent(), { timeout: 15_000 }).toContain('and on call');
    expect(await profile.getByRole('listitem', { name: '签名' }).getByRole('link').allTextContents()).toEqual(['Roadmap 2026']);

    // A medal opens the gallery at that medal.
    await profile.getByRole('listitem', { name: '勋章' }).getByRole('button', { name: 'Mentor' }).click();
    const medals = frame.getByRole('region', { name: 'MedalDetailPage' });
    await expect.poll(() => medals.locator('[data-medal-dot][aria-current="true"]').getAttribute('data-medal-dot'), { timeout: 15_000 }).toBe('2');
    await medals.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => medals.count(), { timeout: 15_000 }).toBe(0);
  });

  it("opens a service account's page from the dev host and switches its notifications off", async () => {
    const id = await startAs(page, 'chen.yu');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} service accounts`).getByRole('button', { name: 'Company News' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const account = frame.getByRole('region', { name: 'QrxPublicAccountInfoPage' });
    await expect.poll(() => account.getByRole('heading', { name: 'Company News' }).count(), { timeout: 15_000 }).toBe(1);
    const notify = account.getByRole('switch', { name: '接收消息通知' });
    await expect.poll(() => notify.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true');
    await notify.click();
    await expect.poll(() => notify.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');

    // A profile switch is stored with the file-share service over the host's TCP relay; the account's record follows.
    const digest = account.getByRole('switch', { name: 'Weekly digest' });
    await expect.poll(() => digest.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true');
    await digest.click();
    await expect.poll(() => digest.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');
    // The switch moves at once; the service has it once its store lists it.
    const stored = () =>
      page.evaluate(() =>
        (
          window as unknown as { devHost: { tcpPeer: { pubSettings: { stored: { key: string; checked: boolean }[] } } } }
        ).devHost.tcpPeer.pubSettings.stored.some((s) => s.key === 'weekly_digest' && !s.checked),
      );
    await expect.poll(stored, { timeout: 15_000 }).toBe(true);
    // A change the service refuses comes back, and the page says it failed.
    const refuse = (on: boolean) =>
      page.evaluate(
        (refusing) =>
          (
            window as unknown as { devHost: { tcpPeer: { pubSettings: { refuse(p: bigint, k: string, r: boolean): void } } } }
          ).devHost.tcpPeer.pubSettings.refuse(3950000101n, 'weekly_digest', refusing),
        on,
      );
    await refuse(true);
    try {
      await digest.click();
      await expect.poll(() => frame.getByText('操作失败，请稍后重试').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => digest.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('false');
    } finally {
      await refuse(false);
    }
  });
});
