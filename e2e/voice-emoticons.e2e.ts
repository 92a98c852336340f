import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { hostRecord, openWarmDevHost, reachesMainPage, startAs, startOnClassicBar, useWarmDevHost } from './support/devHostPage.ts';
import { mainPageReadSwitches } from './support/mainPage.ts';

type DevWindow = { devHost: { engines: Map<number, unknown> } };

/** Opens a chat from the engine's panel and waits for its first rows. */
async function openChat(page: Page, id: number, name: string): Promise<{ frame: FrameLocator; chat: Locator }> {
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
  await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
  return { frame, chat };
}

/** The audio commands an engine sent its host, by kind. */
async function audioCommands(page: Page, id: number): Promise<number[]> {
  const kinds: number[] = [];
  for (const m of await hostRecord(page, id)) {
    if (m.direction !== 'to-host') continue;
    const text = JSON.stringify(m.message);
    if (!text.includes('event_chat_audio_message')) continue;
    const kind = /audio_event_type\\":(\d+)/.exec(text)?.[1];
    if (kind !== undefined) kinds.push(Number(kind));
  }
  return kinds;
}

describe('voice, emoticons and reactions in the dev host (the engine runs in Chinese)', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1400, height: 1100 });
  });
  afterAll(() => close());

  it('holds the talk button across the zones and sends a voice message through the host recorder', async () => {
    const id = await startAs(page, 'lin.wei');
    // The chat's input takes the editor the host's switches name when it opens: open it once they are read.
    await mainPageReadSwitches(page, id);
    const { frame, chat } = await openChat(page, id, 'Release 1.8');
    const voicesBefore = await chat.getByLabel('Voice message').count();
    await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Voice', exact: true }).click();
    const talk = chat.getByRole('button', { name: 'Hold to talk' });
    const frameBox = (await page.locator(`iframe[data-engine-id="${id}"]`).boundingBox())!;
    const talkBox = (await talk.boundingBox())!;
    const at = (fx: number, fy: number): [number, number] => [frameBox.x + frameBox.width * fx, frameBox.y + fy];
    await page.mouse.move(talkBox.x + talkBox.width / 2, talkBox.y + talkBox.height / 2);
    await page.mouse.down();
    const voicePage = frame.getByRole('dialog', { name: 'QRXVoiceInputPage' });
    await voicePage.waitFor();
    // A page of its own over the chat, up from the bottom; the chat under it stays live, holding the finger.
    const route = frame.locator('[data-testid="page"][data-route-name="QRXVoiceInputPage"]');
    expect([await route.getAttribute('data-page-kind'), await route.getAttribute('data-duration-ms')]).toEqual(['Bottom2TopPage', '50']);
    expect(await frame.locator('[data-testid="page"][data-route-name="QRXChatMainPage"]').getAttribute('inert')).toBeNull();
    const h = frameBox.height;
    for (const [fx, fy, state] of [
      [0.12, h / 2, 'cnancel'],
      [0.88, h / 2, 'textRecordingHold'],
      [0.5, h / 3, 'mixRecordingHold'],
      [0.5, h - 20, 'voiceRecordingHold'],
    ] as const) {
      await page.mouse.move(...at(fx, fy), { steps: 6 });
      await expect.poll(() => voicePage.getAttribute('data-state')).toBe(state);
    }
    // Long enough not to be "too short": the page counts the held seconds.
    const heldSeconds = async (): Promise<number> => {
      const [m, sec] = ((await voicePage.getByTestId('waveform-label').textContent()) ?? '00:00').split(':').map(Number);
      return m! * 60 + sec!;
    };
    await expect.poll(heldSeconds, { timeout: 5_000 }).toBeGreaterThanOrEqual(1);
    await page.mouse.up();
    await voicePage.waitFor({ state: 'detached' });
    await route.waitFor({ state: 'detached' });
    await expect.poll(() => chat.getByLabel('Voice message').count(), { timeout: 15_000 }).toBe(voicesBefore + 1);
    expect(await audioCommands(page, id)).toEqual(expect.arrayContaining([1, 3]));
  });

  it('sends a sticker from the emoticon panel and puts a face into the input', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { chat } = await openChat(page, id, 'Release 1.8');
    await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Emoticons', exact: true }).click();
    const panel = chat.getByRole('region', { name: 'Emotion panel' });
    // The faces are pictures of their own, not picture marks.
    await panel.getByRole('button', { name: '微笑', exact: true }).first().waitFor();
    expect(await panel.locator('[data-asset-missing]').count()).toBe(0);
    await panel.getByRole('tab', { name: 'EmotionType.bearInOffice' }).click();
    await panel.getByRole('button', { name: '熊收到' }).click();
    // A sticker of an animated set shows its animated picture, not its name.
    const sticker = chat
      .getByRole('group', { name: 'Message' })
      .last()
      .getByRole('img', { name: /熊收到/ });
    await sticker.waitFor({ timeout: 15_000 });
    expect(await sticker.evaluate((el) => el.closest('[data-testid="animated-face"]') !== null && !el.closest('[data-asset-missing]'))).toBe(true);
  });

  it('moves a favourite sticker to the front and deletes one in two steps, the host keeping the list', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const { chat } = await openChat(page, id, 'Release 1.8');
    await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Emoticons', exact: true }).click();
    const panel = chat.getByRole('region', { name: 'Emotion panel' });
    await panel.getByRole('tab', { name: 'favorite' }).click();
    const cells = panel.getByRole('region', { name: 'favorite' }).getByRole('button');
    const names = async (): Promise<string[]> => await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    await expect.poll(names, { timeout: 10_000 }).toEqual(['添加表情', '熊打招呼', '熊收到', '熊比心']);
    expect(await panel.locator('[data-asset-missing]').count()).toBe(0);
    const longPress = async (name: string): Promise<void> => {
      const box = (await panel.getByRole('button', { name, exact: true }).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await longPress('熊比心');
    const popup = chat.getByRole('dialog', { name: 'Favourite sticker' });
    await popup.getByRole('button', { name: '移到最前' }).click();
    await expect.poll(names, { timeout: 10_000 }).toEqual(['添加表情', '熊比心', '熊打招呼', '熊收到']);
    await longPress('熊收到');
    await popup.getByRole('button', { name: '删除', exact: true }).click();
    await popup.getByRole('button', { name: '确认删除' }).click();
    await expect.poll(names, { timeout: 10_000 }).toEqual(['添加表情', '熊比心', '熊打招呼']);
  });

  it('answers a pinned message with the quick emoji answer', async () => {
    const id = await startAs(page, 'lin.wei');
    await mainPageReadSwitches(page, id);
    const { chat } = await openChat(page, id, 'Offsite planning');
    const quick = chat.getByRole('group', { name: 'Quick replies' }).first();
    await quick.waitFor({ timeout: 15_000 });
    expect(await quick.getByRole('button').allTextContents()).toEqual(['好的', '回复']);
    // The chips stand in the row's extras under the bubble, not inside the message body.
    expect(await quick.evaluate((el) => el.closest('[role="group"][aria-label="Message"]') === null && el.closest('[id^="msg-"]') !== null)).toBe(true);
    const strips = chat.getByRole('group', { name: 'Reaction strip' });
    const before = await strips.count();
    await quick.getByRole('button', { name: '好的' }).click();
    await expect.poll(() => strips.count(), { timeout: 15_000 }).toBe(before + 1);
  });

  it('replies to a pinned message from its chip on the classic bar, which mentions the sender', async () => {
    const id = await startOnClassicBar(page, 'lin.wei');
    const { chat } = await openChat(page, id, 'Offsite planning');
    const quick = chat.getByRole('group', { name: 'Quick replies' }).first();
    await quick.waitFor({ timeout: 15_000 });
    await quick.getByRole('button', { name: '回复' }).click();
    await chat.getByLabel('Reply preview').waitFor({ timeout: 10_000 });
    await expect.poll(() => chat.getByRole('textbox', { name: 'Chat input' }).textContent(), { timeout: 10_000 }).toMatch(/^@\S/);
  });

  it("opens the helpdesk robot's service sheet from the chat's app bar and closes it with a tap above it", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // A service account's chat opens from its row of the conversation list.
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    await frame.locator('[data-route-name="QRXMainFramework"]').getByTestId('conversation-item').and(frame.locator('[data-chat="7_3950000102"]')).click();
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 20_000 });
    await frame.getByRole('button', { name: 'service panel' }).click();
    const sheet = frame.getByRole('region', { name: 'RobotConvenientServiceSheet' });
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.getByTestId('platform-web-view').getAttribute('src')).toBe('https://helpdesk.example.com/services');
    // The reserved example name gets the web view's own page naming the address, not the browser's error page.
    await sheet.frameLocator('[data-testid="platform-web-view"]').getByRole('heading', { name: 'helpdesk.example.com' }).waitFor({ timeout: 10_000 });
    await frame.getByLabel('close service sheet').click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await frame.getByRole('region', { name: 'QRXChatMainPage' }).waitFor();
  });

  it("adds a reaction under a message, which the other person's engine shows; the other's own joins it, both names on the chip", async () => {
    // On the classic input the engine's phone-sized frame shows the classic bar, with its own emoji button.
    const lin = await startOnClassicBar(page, 'lin.wei');
    const chen = await startAs(page, 'chen.yu');
    await reachesMainPage(page, chen);
    const a = await openChat(page, lin, 'Design review');
    const b = await openChat(page, chen, 'Design review');
    // The emoticon sets load once a panel asks for them (the long-press menu only reads them); the two frames stand beyond the window's edge.
    const faces = a.chat.getByRole('button', { name: 'Emoji', exact: true });
    await faces.dispatchEvent('click');
    await a.chat.getByRole('region', { name: 'Emotion panel' }).getByRole('button', { name: '爱心' }).first().waitFor({ state: 'attached' });
    await faces.dispatchEvent('click');
    await a.chat.getByRole('region', { name: 'Emotion panel' }).waitFor({ state: 'detached' });
    // Lin writes a line, then reacts to it from the long-press menu's reaction picker.
    await page.getByLabel(`Engine ${lin} conversation`).selectOption({ label: 'Design review' });
    const text = page.getByLabel(`Engine ${lin} text`);
    await text.fill('Mock-ups are up for review');
    await text.locator('..').getByRole('button', { name: 'Send text' }).click();
    const newest = a.chat.getByRole('group', { name: 'Message' }).filter({ hasText: 'Mock-ups are up for review' }).last();
    await newest.waitFor({ timeout: 15_000 });
    await newest.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await newest.dispatchEvent('contextmenu');
    const row = a.frame.getByRole('group', { name: 'Reactions' });
    await row.getByRole('button', { name: '爱心' }).click();
    const mine = a.chat.getByRole('group', { name: 'Reaction strip' }).last();
    await mine.getByRole('group', { name: 'Reaction 爱心' }).waitFor({ timeout: 15_000 });
    // Chen's engine hears the reaction through the company's core and shows Lin's name on it. Its frame stands below
    // Lin's: bring it into the window, since a frame out of view draws no frames and nothing in it settles for a click.
    await page.locator(`iframe[data-engine-id="${chen}"]`).scrollIntoViewIfNeeded();
    const theirs = b.chat.getByRole('group', { name: 'Reaction 爱心' }).last();
    await theirs.waitFor({ timeout: 15_000 });
    await expect.poll(() => theirs.getByTestId('reaction-names').textContent()).not.toBe('');
    // Chen adds the same reaction from the strip: both names on the chip, Chen's own first.
    await theirs.getByRole('button', { name: 'Toggle 爱心' }).click();
    await expect.poll(async () => (await theirs.getByTestId('reaction-names').textContent())?.split(',').length, { timeout: 15_000 }).toBe(2);
    // Two short names fit the chip: no count, so nothing opens who reacted (only a count cut off opens it); the
    // chip is followed by the add button alone.
    const strip = b.chat.getByRole('group', { name: 'Reaction strip' }).last();
    expect(await theirs.getByText(/^共\d+人$/).count()).toBe(0);
    expect(await strip.evaluate((el) => [...el.children].map((c) => c.getAttribute('aria-label')))).toEqual(['Reaction 爱心', 'Add reaction']);
  });
});

describe('the declined-call reply page in the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it(
    'opens "Declined call" in a window of its own; the ready-made reply Lin picks reaches her chat with Zhao Lei and the window closes',
    { timeout: 90_000 },
    async () => {
      const id = await startAs(page, 'lin.wei');
      const zhao = await startAs(page, 'zhao.lei');
      await reachesMainPage(page, id);
      await reachesMainPage(page, zhao);
      await page.locator(`[data-engine-slot="${id}"]`).getByRole('button', { name: 'Declined call' }).click();
      // The host's window: an engine of its own at the reply page, for Lin.
      const windowAfter = (after: number): Promise<number> =>
        page.evaluate((last) => [...(window as unknown as DevWindow).devHost.engines.keys()].find((key) => key > last) ?? 0, after);
      await expect.poll(() => windowAfter(zhao), { timeout: 20_000 }).toBeGreaterThan(0);
      const windowId = await windowAfter(zhao);
      const declined = page.frameLocator(`iframe[data-engine-id="${windowId}"]`).getByRole('region', { name: 'DeclinedReplyPage' });
      await declined.getByText('已拒绝通话').dispatchEvent('click', undefined, { timeout: 20_000 });
      const replies = declined.getByRole('group', { name: 'Declined call replies' });
      await replies.getByText('已拒绝通话，发消息给 Zhao Lei').waitFor();
      await replies.getByRole('button', { name: '正在开会，稍后联系你。' }).dispatchEvent('click');
      await declined.getByText('消息已发送给 Zhao Lei').waitFor();
      const sent = (await hostRecord(page, windowId)).filter(
        (m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('declined_reply_send_message'),
      );
      expect(sent).toHaveLength(1);
      expect(JSON.stringify(sent[0]!.message)).toContain('10003');
      const heights = (await hostRecord(page, windowId)).filter((m) => JSON.stringify(m.message).includes('declined_reply_height_changed'));
      expect(heights.some((m) => JSON.stringify(m.message).includes('697'))).toBe(true);
      // Lin's IM main engine sent it: Zhao Lei's chat with Lin shows it; the "sent" toast runs out and closes the window.
      await page.getByLabel(`Engine ${zhao} chats`).getByRole('button', { name: '林伟' }).click();
      const chat = page.frameLocator(`iframe[data-engine-id="${zhao}"]`).getByRole('region', { name: 'QRXChatMainPage' });
      await chat.getByText('正在开会，稍后联系你。').waitFor({ timeout: 20_000 });
      await expect.poll(() => page.evaluate((key) => (window as unknown as DevWindow).devHost.engines.has(key), windowId), { timeout: 15_000 }).toBe(false);
    },
  );
});
