import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, openConferenceHarness, openDevHost, panelOf, startMeetingEngineAs, warmUp } from './support/devHostPage.ts';

/** The native dialogs an engine asked its host to show, and those it asked to take away, by their text on the channel. */
async function dialogCalls(page: Page, id: number): Promise<{ shown: string[]; dismissed: number }> {
  const texts = (await hostRecord(page, id)).filter((m) => m.direction === 'to-host').map((m) => JSON.stringify(m.message));
  return {
    shown: texts.filter((t) => t.includes('event_show_native_dialog')),
    dismissed: texts.filter((t) => t.includes('event_dismiss_native_dialog') && t.includes('waiting_room_net_check')).length,
  };
}

/** How often a user signed in to a waiting room at the stand-in meeting server. */
function signIns(page: Page, imid: string): Promise<number> {
  type DevWindow = { devHost: { tcpPeer: { meeting: { commands: { key: string; head: [string, string][] }[] } } } };
  return page.evaluate(
    (uid) =>
      (window as unknown as DevWindow).devHost.tcpPeer.meeting.commands.filter(
        (c) => c.key.endsWith(':check') && c.head.some(([k, v]) => k === 'uid' && v === uid),
      ).length,
    imid,
  );
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the waiting room of a booked meeting on the meeting screen', () => {
  let page: Page;
  let close: () => Promise<void>;

  // One dev host per language: the meeting server's sign-ins count from nought.
  beforeEach(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
  });
  afterEach(() => close());

  it.each([
    ['zhMeetingMain', '加入', '请稍等，主持人即将进入', '网络已断开，您已退出登录，请检查网络连接', '关闭'],
    [
      'enMeetingMain',
      'Join',
      'Please wait here, the host is about to enter',
      'The network is disconnected, you are logged out, please check the network connection',
      'Close',
    ],
  ] as const)(
    'in %s: the guest waits for the organiser; the lost login brings the network dialog, the login back closes it and joins again',
    async (entry, join, waitHost, lost, closeButton) => {
      const organiser = await startMeetingEngineAs(page, 'wang.fang', entry);
      await panelOf(page, organiser.id).getByRole('button', { name: 'Book a meeting' }).click();
      const pin = (await panelOf(page, organiser.id).getByLabel(`Engine ${organiser.id} booked PIN`).textContent())!;

      // The guest joins from the preparation page; the organiser is away, so the server sends the guest to the waiting room.
      const guest = await startMeetingEngineAs(page, 'zhao.lei', entry);
      await panelOf(page, guest.id).getByRole('button', { name: 'Prepare: join by ID' }).click();
      const prepare = guest.frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await prepare.waitFor({ timeout: 20_000 });
      await prepare.getByLabel('Meeting ID').pressSequentially(pin);
      await prepare.getByRole('button', { name: join, exact: true }).dispatchEvent('click');
      await expect.poll(() => signIns(page, guest.imid), { timeout: 20_000 }).toBe(1);
      // The meeting screen takes over from the preparation page by itself and shows the waiting room.
      await guest.frame.getByTestId('waiting-room').waitFor({ timeout: 20_000 });
      expect(await guest.frame.getByTestId('waiting-room-status').textContent()).toBe(waitHost);

      // The login drops: the host shows its dialog with "Close".
      await panelOf(page, guest.id).getByRole('button', { name: 'Host connection: offline' }).click();
      await expect
        .poll(async () => (await dialogCalls(page, guest.id)).shown.filter((t) => t.includes(lost)).length, {
          timeout: 15_000,
        })
        .toBe(1);
      expect((await dialogCalls(page, guest.id)).shown.at(-1)).toContain(closeButton);
      // A second report of the lost login shows no second dialog.
      await panelOf(page, guest.id).getByRole('button', { name: 'Host connection: offline' }).click();

      // Back in: the dialog goes and the meeting is joined again, into the waiting room once more.
      await panelOf(page, guest.id).getByRole('button', { name: 'Host connection: logged in' }).click();
      await expect.poll(async () => (await dialogCalls(page, guest.id)).dismissed, { timeout: 15_000 }).toBe(1);
      await expect.poll(() => signIns(page, guest.imid), { timeout: 20_000 }).toBe(2);
      expect((await dialogCalls(page, guest.id)).shown.filter((t) => t.includes(lost)).length).toBe(1);
      expect(await guest.frame.getByTestId('waiting-room').count()).toBe(1);

      // The organiser opens the meeting: the guest leaves the waiting room for the meeting.
      await openConferenceHarness(page, organiser.id, organiser.frame);
      await organiser.frame.getByLabel('Meeting PIN').fill(pin);
      await organiser.frame.getByRole('button', { name: 'Join by PIN' }).dispatchEvent('click');
      await expect.poll(() => guest.frame.getByTestId('waiting-room').count(), { timeout: 30_000 }).toBe(0);
    },
  );
});
