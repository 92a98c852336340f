import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNavigation, countHostMessages, hostRecord, openLoadedChat, reachesMainPage, startAs, startEngine, useWarmDevHost } from './support/devHostPage.ts';

describe('the chat frame', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('opens a group chat with its title bar, its system messages and its pinned messages, and goes from a pin back to the chat', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Offsite planning' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const bar = chat.getByLabel('QRXChatAppBar');
    // The title with a breakable space after every character, and the member count of the group's four members.
    await expect.poll(() => bar.getByRole('heading').textContent(), { timeout: 15_000 }).toBe([...'Offsite planning'].map((c) => `${c}\u200B`).join(''));
    await expect.poll(() => bar.getByTestId('member-count').textContent()).toBe('(4)');
    // The back arrow is drawn in the theme's primary text colour.
    const backArrow = bar.getByRole('button', { name: 'Back' }).locator('[data-tint]');
    await expect.poll(() => backArrow.getAttribute('data-tint')).toBe('rgba(17, 20, 26, 1)');
    expect(await backArrow.locator('[data-asset="images/chat/navigation_back.svg"]').getAttribute('data-asset-missing')).toBeNull();

    // The history's system messages: the owner's own creation is the management card, the others lines with names.
    const rows = chat.getByTestId('system-message');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
    await expect.poll(() => chat.getByTestId('group-management-card').textContent()).toMatch(/你创建了群聊|You've created a group/);
    const rename = chat.locator('[data-testid="system-message"][data-evt-id="2097184"]');
    await expect.poll(() => rename.textContent()).toMatch(/(陈雨|Chen Yu)(修改群聊名称为| modified the name as )"Offsite planning"/);

    // The new member's card gets its body from the IM core once the row showed; a tap opens its detail in the host.
    const summary = chat.getByRole('button', { name: 'Unread summary' });
    await expect.poll(() => summary.textContent(), { timeout: 15_000 }).toContain('Before you joined: the lake house is booked, ');
    await summary.click();
    const detailAsked = async (): Promise<boolean> =>
      (await hostRecord(page, id)).some((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('open_unread_summary_detail'));
    await expect.poll(detailAsked, { timeout: 10_000 }).toBe(true);

    // The card's first steps are the owner's to take: the group's management page opens from it.
    await chat
      .getByTestId('group-management-card')
      .getByRole('button', { name: /^(群管理|Group Manage)$/ })
      .click();
    const manager = frame.getByRole('region', { name: 'GroupManagerImRebuildPage' });
    await expect.poll(() => manager.count(), { timeout: 15_000 }).toBe(1);
    await manager.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => manager.count()).toBe(0);

    // The host opens the chat's pinned messages: the one pin, Zhao Lei's, unread until the page was seen.
    await page.getByLabel(`Engine ${id} chat shell`).getByRole('button', { name: 'Pinned messages' }).click();
    const pins = frame.getByRole('region', { name: 'PinMessageListContainerPage' });
    const item = pins.getByRole('listitem', { name: 'Pinned message' });
    await expect.poll(() => item.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => item.textContent()).toMatch(/Budget is 200 per person/);
    await expect.poll(() => item.textContent()).toMatch(/以上是最新Pin消息|Above are the latest Pin messages/);

    // "View in chat" opens the chat on the pinned message.
    await item.getByRole('button', { name: 'Pin operations' }).click();
    await item.getByRole('menuitem', { name: /定位Pin消息|View in chat/ }).click();
    await expect
      .poll(() => frame.getByRole('region', { name: 'QRXChatMainPage' }).last().getByText('Budget is 200 per person').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
  });

  it('adds a link tab to a group chat, shows it in the tab bar, opens it and removes it', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const tabs = frame.getByRole('region', { name: 'QRXChatMainPage' }).last().getByRole('navigation', { name: 'Chat tabs' });
    await expect.poll(() => tabs.getByRole('button', { name: 'Docs' }).count(), { timeout: 20_000 }).toBe(1);
    // The tab bar, one of the centre items, lies over the top of the list: the list still starts at the top of the message area.
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    const areaTop = (await chat.getByLabel('Message area').boundingBox())!.y;
    expect((await chat.getByTestId('message-area-strip').boundingBox())!.y).toBe(areaTop);
    expect((await tabs.boundingBox())!.y).toBe(areaTop);

    // The bar's button opens the list sheet (the chat has tabs); its More adds one in two steps.
    await tabs.getByRole('button', { name: /Add a tab|More tabs/ }).click();
    const list = frame.getByRole('dialog', { name: 'ChatTabListPage' });
    await list.getByRole('button', { name: /^(More|更多)$/ }).click();
    await frame.getByRole('button', { name: /Add {2}a tab|添加标签页/ }).click();
    const add = frame.getByRole('dialog', { name: 'ChatTabAddPage' });
    await add.getByRole('textbox').first().fill('wiki.example.com/team');
    await add.getByRole('button', { name: 'Add link' }).click();
    await add.getByRole('textbox').nth(1).fill('Wiki');
    await add.getByRole('button', { name: /^(Save|保存)$/ }).click();
    await expect.poll(() => list.getByRole('listitem', { name: 'Wiki' }).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => add.count()).toBe(0);
    await list.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => list.count()).toBe(0);

    // The new tab is in the bar and opens its page through the host.
    await tabs.getByRole('button', { name: 'Wiki' }).click({ timeout: 15_000 });
    const opened = async (): Promise<boolean> =>
      (await hostRecord(page, id)).some((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('https://wiki.example.com/team'));
    await expect.poll(opened, { timeout: 10_000 }).toBe(true);
    await callNavigation(page, id, 'popRoute');

    // Removed from the list sheet after the question, it leaves the bar.
    await tabs.getByRole('button', { name: /Add a tab|More tabs/ }).click();
    await list.getByRole('button', { name: 'More for Wiki' }).click();
    await frame.getByRole('button', { name: /^(Remove|移除)$/ }).click();
    await frame
      .getByRole('button', { name: /^(Remove|移除)$/ })
      .last()
      .click({ timeout: 10_000 });
    await expect.poll(() => list.getByRole('listitem', { name: 'Wiki' }).count(), { timeout: 15_000 }).toBe(0);
    await list.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => tabs.getByRole('button', { name: 'Wiki' }).count()).toBe(0);
  });

  it("mentions a member from their avatar, and from the group's invitation opens the chat it was made from to pick every message below a line", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Offsite planning' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const group = frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
    // A tap anywhere among the messages closes the emoticon panel.
    await group.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Emoticons', exact: true }).click({ timeout: 20_000 });
    await expect.poll(() => group.getByRole('region', { name: 'Emotion panel' }).count()).toBe(1);
    // Near its bottom left: the list's free edge, beside the bubbles.
    const area = group.getByLabel('Message area');
    const box = (await area.boundingBox())!;
    await area.click({ position: { x: 3, y: box.height - 3 } });
    await expect.poll(() => frame.getByRole('region', { name: 'PinMessageListContainerPage' }).count()).toBe(0);
    await expect.poll(() => group.getByRole('region', { name: 'Emotion panel' }).count()).toBe(0);

    // A right click on Chen Yu's avatar does nothing; a finger held on it puts the mention into the input.
    const avatar = group.getByRole('button', { name: /^Avatar of (陈雨|Chen Yu)$/ }).first();
    await avatar.click({ button: 'right', timeout: 20_000 });
    expect(await group.getByLabel('Chat input').textContent()).not.toMatch(/@(陈雨|Chen Yu)/);
    const at = (await avatar.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x + at.width / 2, y: at.y + at.height / 2 }] });
    try {
      // Held past the long press's time, however busy the machine: until the mention is there.
      await expect.poll(() => group.getByLabel('Chat input').textContent(), { timeout: 10_000 }).toMatch(/@(陈雨|Chen Yu)/);
    } finally {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }

    // The invitation's share icon opens the chat with Chen Yu, whose line selects the messages under it.
    await group.getByRole('button', { name: 'Share chat messages' }).click();
    // What a person sees is what counts as seen: the engine's frame stands in the dev host's view.
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const shared = frame.locator('section[aria-label="QRXChatMainPage"][data-chat-id="10002"]');
    const line = shared.getByLabel('Quick select line');
    await line.getByRole('button', { name: /Select the following messages|选择以下消息/ }).click({ timeout: 20_000 });
    // A chat opened to share shows the quick-share bar in place of the multi-select actions; the line stays.
    await expect.poll(() => shared.getByRole('region', { name: 'Quick share' }).count()).toBeGreaterThan(0);
    await expect.poll(() => shared.getByRole('checkbox', { name: 'Select message', checked: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => line.count()).toBe(1);

    // Leaving a chat reports the kinds of messages seen in it.
    // Counted in the page: copying the whole record out at each poll kept the page too busy to send the report.
    const exposures = (): Promise<number> => countHostMessages(page, id, '10008.2.24');
    const before = await exposures();
    // The shared chat is left first, then the group: the group's rows (its pinned entry among them) are kinds the report counts,
    // while the rows the shared chat shows depend on what its history holds near the line.
    await callNavigation(page, id, 'popRoute');
    await expect.poll(() => shared.count(), { timeout: 20_000 }).toBe(0);
    await callNavigation(page, id, 'popRoute');
    await expect.poll(exposures, { timeout: 20_000 }).toBeGreaterThan(before);
  });

  it("opens the file helper's page from the host, clears its history through the IM core and says so", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chat shell`).getByRole('button', { name: 'File helper' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const info = frame.getByRole('region', { name: 'QRXAsistantInfoPage' });
    await expect.poll(() => info.textContent(), { timeout: 20_000 }).toMatch(/文件助手|File Helper/);
    await info.getByRole('button', { name: /^(清空聊天记录|Clear Chat History)$/ }).click();
    await frame.getByRole('button', { name: /^(确认|Confirm)$/ }).click({ timeout: 10_000 });
    await expect.poll(() => frame.getByText(/已清空全部聊天记录|Removed all chat history successfully/).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await info.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => info.count()).toBe(0);
  });
});

describe('the chat shell in engines of their own', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  const engineIds = (): Promise<number[]> =>
    page.evaluate(() => [...(window as unknown as { devHost: { engines: Map<number, unknown> } }).devHost.engines.keys()]);

  it('shows the notify window of a multi-chat-window engine and has the host close it after 5 s', async () => {
    const main = await startAs(page, 'lin.wei');
    await reachesMainPage(page, main);
    await page.getByLabel(`Engine ${main} chat shell`).getByRole('button', { name: 'Notify window' }).click();
    const id = (await engineIds()).at(-1)!;
    const card = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByRole('alertdialog', { name: 'QrxChatMsgNotifyWindow' });
    await expect.poll(() => card.getByTestId('notify-summary').textContent(), { timeout: 20_000 }).toBe('Budget is 200 per person, travel included.');
    const shownAt = Date.now();
    // A department group: the flag the host names for its kind follows the name.
    await card.getByRole('img', { name: 'department group' }).waitFor({ timeout: 3_000 });
    const closeAsked = async (): Promise<boolean> =>
      (await hostRecord(page, id)).some((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('event_close_msg_notify_window'));
    expect(await closeAsked()).toBe(false);
    await expect.poll(closeAsked, { timeout: 15_000 }).toBe(true);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3_000);
  });

  it('closes the host screen when the back button leaves a chat that is its engine’s only page', async () => {
    const main = (await engineIds()).find((n) => n > 0)!;
    await page.getByLabel(`Engine ${main} chat shell`).getByRole('button', { name: 'Chat window' }).click();
    const id = (await engineIds()).at(-1)!;
    const chat = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByRole('region', { name: 'QRXChatMainPage' });
    // The new engine's frame stands below the first one: bring it into the window first.
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    await expect.poll(() => chat.getByLabel('QRXChatAppBar').getByTestId('member-count').textContent(), { timeout: 20_000 }).toBe('(4)');
    await chat.getByLabel('QRXChatAppBar').getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { devHost: { closedHostScreens: { id: number }[] } }).devHost.closedHostScreens.map((c) => c.id)))
      .toContain(id);
    await expect.poll(engineIds).not.toContain(id);
    expect(await page.locator(`iframe[data-engine-id="${id}"]`).count()).toBe(0);
  });

  const closedScreens = (): Promise<number[]> =>
    page.evaluate(() => (window as unknown as { devHost: { closedHostScreens: { id: number }[] } }).devHost.closedHostScreens.map((c) => c.id));
  const toHost = async (id: number, action: string): Promise<string[]> =>
    (await hostRecord(page, id))
      .filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes(`"${action}"`))
      .map((m) => JSON.stringify(m.message));

  it("shows the host's file-security notice: its address goes to the host, its button closes the host screen", async () => {
    const main = (await engineIds()).find((n) => n > 0)!;
    await page.getByLabel(`Engine ${main} chat shell`).getByRole('button', { name: 'File security notice' }).click();
    const id = (await engineIds()).at(-1)!;
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const notice = page.frameLocator(`iframe[data-engine-id="${id}"]`).getByRole('alertdialog', { name: 'FileSecurityRemindPage' });
    await notice.getByText('security@example.com').click({ timeout: 20_000 });
    await expect.poll(() => toHost(id, 'file_security_contact_email_event')).toHaveLength(1);
    await notice.getByRole('button', { name: /^(确定|OK)$/ }).click();
    await expect.poll(closedScreens).toContain(id);
    await expect.poll(engineIds).not.toContain(id);
  });

  it('runs the chat-tab list of an engine that is not an IM engine against the host: a removal is answered by the host, the close goes back', async () => {
    const b64 = (value: unknown): string => encodeURIComponent(Buffer.from(JSON.stringify(value)).toString('base64'));
    const list = [
      { tab_id: '1', tab_type: '0', tab_name: 'Chat', tab_link: '', is_edit: 'false' },
      { tab_id: '21', tab_type: '1', tab_name: 'Docs', tab_link: 'https://docs.example.com', is_edit: 'true' },
    ];
    const { id, frame } = await startEngine(page, 'zhMain', { route: `ChatTabMoreOptionsDialog?data=${b64({ chatId: 5000101, chatType: 2, list })}` });
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const sheet = frame.getByRole('dialog', { name: 'ChatTabListPage' });
    await expect.poll(() => sheet.getByRole('listitem', { name: 'Docs' }).count(), { timeout: 20_000 }).toBe(1);
    await sheet.getByRole('button', { name: 'More for Docs' }).click();
    await frame.getByRole('button', { name: /^(Remove|移除)$/ }).click();
    await frame
      .getByRole('button', { name: /^(Remove|移除)$/ })
      .last()
      .click({ timeout: 10_000 });
    await expect.poll(() => sheet.getByRole('listitem', { name: 'Docs' }).count(), { timeout: 15_000 }).toBe(0);
    expect(await toHost(id, 'chat_tab_update')).toHaveLength(1);
    // The engine leaves with its screen: its record is kept aside to read what it told the host last.
    await page.evaluate((engineId) => {
      const w = window as unknown as { devHost: { engine(id: number): { host: { record: unknown[] } } }; keptRecord?: unknown[] };
      w.keptRecord = w.devHost.engine(engineId).host.record;
    }, id);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(closedScreens, { timeout: 10_000 }).toContain(id);
    const goBacks = await page.evaluate(() =>
      ((window as unknown as { keptRecord: { direction: string; message: unknown }[] }).keptRecord ?? [])
        .filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('"smart_device_event"'))
        .map((m) => JSON.stringify(m.message)),
    );
    expect(goBacks).toEqual([expect.stringContaining('go_back')]);
  });

  it("switches a voice message's play mode from its menu: the strip tells the new mode for two seconds", async () => {
    // The engine's frame whole on the screen: the pointer reaches every message in it.
    await page.setViewportSize({ width: 1280, height: 1200 });
    const { frame, chat } = await openLoadedChat(page, 'lin.wei', 'Every message kind');
    const strip = chat.locator('[aria-label="Voice mode tip"]');
    expect(await strip.getAttribute('aria-hidden')).toBe('true');
    const voice = chat
      .getByRole('group', { name: 'Message' })
      .filter({ has: frame.getByLabel('Voice message') })
      .first();
    // The pictures above and below still load and the list moves as they do (a move closes an open menu):
    // the press waits until the message has stood still, and a press that opened no menu, or another
    // message's, is made again.
    await expect
      .poll(
        async () => {
          await voice.scrollIntoViewIfNeeded({ timeout: 10_000 });
          const before = await voice.boundingBox();
          await new Promise((settle) => setTimeout(settle, 700));
          const after = await voice.boundingBox();
          return before !== null && after !== null && before.y === after.y && after.y >= 0;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const menu = frame.getByRole('menu', { name: 'Message menu' });
    const earphone = menu.getByRole('menuitem', { name: /^(听筒播放|Earphone)$/ });
    await expect
      .poll(
        async () => {
          if ((await earphone.count()) > 0) return true;
          if ((await menu.count()) > 0) await frame.locator('body').press('Escape');
          await voice.scrollIntoViewIfNeeded({ timeout: 10_000 });
          await voice.click({ button: 'right' });
          return earphone.count().then((n) => n > 0);
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await earphone.click();
    await expect.poll(() => strip.getAttribute('aria-hidden')).toBe('false');
    expect(await strip.textContent()).toMatch(/正在使用听筒模式|Earphones Mode/);
    await expect.poll(() => strip.getAttribute('aria-hidden'), { timeout: 5_000 }).toBe('true');
  });

  it('takes files dropped on the message area: the layer names the chat while they hover, the drop sends them', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Offsite planning' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    const area = chat.getByLabel('Message area');
    const drag = (type: 'dragover' | 'drop'): Promise<void> =>
      area.evaluate((el, kind) => {
        const files = new DataTransfer();
        files.items.add(new File(['the packing list'], 'packing-list.txt', { type: 'text/plain' }));
        el.dispatchEvent(new DragEvent(kind, { dataTransfer: files, bubbles: true, cancelable: true }));
      }, type);
    await drag('dragover');
    await expect.poll(() => chat.getByLabel('Send files to this chat').textContent()).toMatch(/Offsite planning/);
    await drag('drop');
    await expect.poll(() => chat.getByLabel('Send files to this chat').count()).toBe(0);
    await expect.poll(() => chat.getByText('packing-list.txt').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  });
});
