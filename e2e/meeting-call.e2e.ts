import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callFromContactCard, openIncoming, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

type DevWindow = { devHost: { engines: Map<number, { entry: string; imid?: bigint }> } };

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe("a call from a contact's card", () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it(
    "Lin calls Sun from Sun's card: the host starts Lin's meeting engine at the meeting screen, Sun answers, both are ongoing; the centre shows Sun's video; the audio output switches, an emoticon floats over the screen and reaches the chat; the network check opens from the network panel",
    { timeout: 120_000 },
    async () => {
      const sun = await startMeetingEngineAs(page, 'sun.li');
      // The chat with Sun, its details, Sun's card and its "Make a Call".
      const id = await callFromContactCard(page, 'lin.wei', '孙丽');

      // The host started a meeting engine for Lin, which shows the calling screen.
      const meetingEngineAfter = (imEngine: number): Promise<number> =>
        page.evaluate(
          (after) => [...(window as unknown as DevWindow).devHost.engines.entries()].find(([key, e]) => key > after && e.entry === 'zhMeetingMain')?.[0] ?? 0,
          imEngine,
        );
      await expect.poll(() => meetingEngineAfter(id), { timeout: 20_000 }).toBeGreaterThan(0);
      const meetingId = await meetingEngineAfter(id);
      const lin = page.frameLocator(`iframe[data-engine-id="${meetingId}"]`);
      await lin.getByTestId('calling-prompt').waitFor({ timeout: 30_000 });

      // Sun's meeting engine was told of the call: "Answer" opens the incoming page, and accepting makes both ongoing.
      await openIncoming(page, sun);
      // The incoming page names Lin as the directory settles it: by his directory name, before his nickname.
      await expect.poll(() => sun.frame.getByTestId('incoming-inviter-name').textContent(), { timeout: 20_000 }).toBe('林伟');
      await sun.frame.getByTestId('incoming-accept').dispatchEvent('click');
      for (const frame of [lin, sun.frame]) {
        await expect.poll(() => frame.getByTestId('calling-prompt').count(), { timeout: 30_000 }).toBe(0);
        await expect.poll(() => frame.getByTestId('meeting-duration').textContent(), { timeout: 20_000 }).toMatch(/^\d\d:\d\d$/);
      }
      expect(await lin.getByTestId('master-view').getAttribute('data-member')).toBe(sun.imid);
      // Lin's info bar names Sun, the main member, by her directory name; Sun's names Lin by his.
      await expect.poll(() => lin.getByTestId('info-bar-title').textContent(), { timeout: 15_000 }).toBe('孙丽');
      await expect.poll(() => sun.frame.getByTestId('info-bar-title').textContent(), { timeout: 15_000 }).toBe('林伟');

      // Sun answered a voice call with her camera off: Lin's centre shows her portrait. Once she opens it,
      // her video renders in Lin's master view: the centre prompt is up, without the portrait over the video.
      const centre = lin.getByTestId('centre-prompt');
      await expect.poll(() => centre.getAttribute('data-portrait'), { timeout: 15_000 }).toBe('true');
      await sun.frame.getByTestId('bottom-bar-camera').dispatchEvent('click');
      await expect.poll(() => centre.getAttribute('data-portrait'), { timeout: 15_000 }).toBe('false');
      // Sun is on a phone: once her first frame reached the big view, her picture fills Lin's screen.
      const masterVideo = lin.getByTestId('master-view').locator('video');
      await expect.poll(() => masterVideo.getAttribute('data-scale-mode'), { timeout: 15_000 }).toBe('cropFill');

      // The top bar's audio output: the handset at first, a tap goes to the loudspeaker and says so, another back.
      const volume = lin.getByTestId('volume-button');
      await expect.poll(() => volume.getAttribute('data-port'), { timeout: 15_000 }).toBe('receiver');
      await volume.dispatchEvent('click');
      await expect.poll(() => volume.getAttribute('data-port'), { timeout: 15_000 }).toBe('speaker');
      await lin.getByText('已切换为扬声器').waitFor({ timeout: 10_000 });
      await volume.dispatchEvent('click');
      await expect.poll(() => volume.getAttribute('data-port'), { timeout: 15_000 }).toBe('receiver');

      // The more menu's quick row ends in the emoticon sheet: a pick is sent into the meeting chat, and Sun's chat shows it.
      await lin.getByTestId('bottom-bar-more').dispatchEvent('click');
      await lin.getByTestId('more-menu-emoji-more').dispatchEvent('click', undefined, { timeout: 15_000 });
      const sheet = lin.getByTestId('more-emoji-page');
      await sheet.getByRole('heading', { name: '表情' }).waitFor({ timeout: 15_000 });
      const first = sheet.getByLabel('Emoji panel').getByRole('button').first();
      const name = await first.getAttribute('aria-label', { timeout: 15_000 });
      await first.dispatchEvent('click');
      await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
      // It floats over Sun's screen for five seconds, under Lin's name, drawn from Sun's emoticon table.
      const floating = sun.frame.getByTestId('barrage-message');
      await expect.poll(async () => (await floating.allTextContents()).join(), { timeout: 15_000 }).toMatch(/林伟: $/);
      expect(await floating.getByRole('img', { name: name! }).count()).toBe(1);
      await expect.poll(() => floating.count(), { timeout: 15_000 }).toBe(0);
      // The unread message puts the red dot on Sun's more button; opening the menu clears it. A call's bar offers adding members.
      await sun.frame.getByTestId('bottom-bar-more').getByTestId('bar-badge-dot').waitFor({ timeout: 15_000 });
      expect(await sun.frame.getByTestId('bottom-bar-add-member').count()).toBe(1);
      await sun.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
      await expect.poll(() => sun.frame.getByTestId('bar-badge-dot').count(), { timeout: 10_000 }).toBe(0);
      await sun.frame.getByTestId('more-menu-MENU_CHAT').dispatchEvent('click', undefined, { timeout: 15_000 });
      const chat = sun.frame.getByRole('region', { name: 'Meeting chat' });
      await expect.poll(() => chat.getByLabel('Chat messages').getByRole('listitem').count(), { timeout: 20_000 }).toBe(1);
      expect(name).toMatch(/^\[.+\]$/);
      await chat.getByRole('button', { name: 'Close' }).dispatchEvent('click');

      // The network panel's button opens the network check over the meeting.
      await lin.getByTestId('info-bar-network').dispatchEvent('click');
      await lin.getByTestId('network-check').dispatchEvent('click', undefined, { timeout: 10_000 });
      await expect.poll(() => lin.getByTestId('network-panel').count(), { timeout: 10_000 }).toBe(0);
      await lin.getByRole('region', { name: '网络检测' }).waitFor({ timeout: 15_000 });

      // Lin hangs up: both screens close.
      await lin.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await expect.poll(() => sun.frame.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    },
  );
});
