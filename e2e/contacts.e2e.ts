import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ContactWebServiceSim } from '../src/platform/contacts/contactWebServiceSim.node.ts';
import { PICTURE_CODE } from '../src/platform/group/pictureCode.ts';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the contact pages, reached by clicks in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;
  let service: ContactWebServiceSim;

  beforeAll(async () => {
    service = await new ContactWebServiceSim({ supervisors: { '10003': { uid: 10001, name: '林伟', dialogueTag: true } } }).start();
    ({ page, close } = await openWarmDevHost());
    await page.evaluate(
      (origin) => (window as unknown as { devHost: { useContactServers(o: string): void } }).devHost.useContactServers(origin),
      service.origin,
    );
  });
  afterAll(async () => {
    await close();
    await service.stop();
  });

  it('opens the card from a name card, reveals the mobile number, keeps a remark that names the chat, and sends a friend request with its picture code', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const chats = page.getByLabel(`Engine ${id} chats`);
    await chats.getByRole('button', { name: '孙丽' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.getByRole('button', { name: 'Name card' }).last().click({ timeout: 20_000 });

    // The card of the recommended colleague: staff rows from the world, the supervisor from the web service.
    const card = frame.getByRole('region', { name: 'QRXContactInfoPage' });
    await expect.poll(() => card.getByRole('heading', { name: '赵磊' }).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => card.getByRole('listitem', { name: '直属上级' }).textContent(), { timeout: 15_000 }).toContain('林伟');
    // The signature's links show the titles the core knows.
    await expect
      .poll(() => card.getByRole('listitem', { name: '签名' }).getByRole('link').allTextContents(), { timeout: 15_000 })
      .toEqual(['Roadmap 2026', 'Service status']);
    const mobile = () => card.getByRole('listitem', { name: '手机' });
    expect(await mobile().textContent()).toContain('138****0003');

    // "View": the one-time guide, then the reported check reveals the number.
    await mobile().getByRole('button', { name: '查看' }).click();
    await frame.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => mobile().textContent(), { timeout: 15_000 }).toContain('13800010003');
    expect(service.phoneReports).toMatchObject([{ action: 'business_report', param: { click_opt: '13800010003' } }]);

    // The remark: saved through the core, shown on the card.
    await card.getByRole('button', { name: '设置备注' }).click();
    const remarks = frame.getByRole('region', { name: 'QRXNameRemarksPage' });
    await remarks.getByRole('textbox', { name: '请输入备注名' }).fill('Release captain');
    await remarks.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => card.getByRole('heading', { name: 'Release captain(赵磊)' }).count(), { timeout: 15_000 }).toBe(1);

    // Adding the colleague: the server asks for a picture code; with it the request waits for the answer and the page closes.
    // The bottom bar lies below the dev host's frame box: the button is pressed where it is.
    await card.getByRole('button', { name: '添加联系人' }).dispatchEvent('click');
    const add = frame.getByRole('region', { name: 'QRXAddContactsPage' });
    await add.getByRole('textbox', { name: '请输入验证信息' }).fill('Lin here, about the release');
    await add.getByRole('button', { name: '发送' }).click();
    await add.getByRole('textbox', { name: '请输入左侧验证码' }).fill(PICTURE_CODE);
    await add.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => frame.getByText('请求发送成功，等待验证').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => add.count(), { timeout: 15_000 }).toBe(0);

    // The chat with the colleague is titled by the remark, and its detail page names the peer by it too.
    await chats.getByRole('button', { name: '赵磊' }).click();
    const zhaoChat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    await expect.poll(() => zhaoChat.getByRole('heading', { name: 'Release captain' }).count(), { timeout: 15_000 }).toBe(1);
    await zhaoChat.getByRole('button', { name: 'Chat details' }).click();
    const detail = frame.getByRole('region', { name: 'QRXChatDetailInformationPage' });
    await expect.poll(() => detail.getByRole('button', { name: 'Release captain' }).count(), { timeout: 15_000 }).toBe(1);
    expect(await detail.getByRole('switch').count()).toBe(3);
  });
});
