import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SearchServerSim } from '../src/platform/search/searchServer.node.ts';
import { EXAMPLE_SEARCH_DATA } from '../src/platform/search/searchServerData.ts';
import { openDevHost, startMeetingEngineAs, warmUp } from './support/devHostPage.ts';

/** The booked rooms as the company's search finds them: their TVs (A's online in the dev host's rooms, B's off) and terminals. */
const ROOM_A = {
  id: '101',
  title: '会议室A',
  address: 'Tower 1 - 3F',
  deviceinfo: [
    { deviceType: 'Votv', deviceTypeId: 14, uid: '7300001', tel: '6101', zhName: '电视', enName: 'TV' },
    { deviceType: 'Cisco', deviceTypeId: 2, tel: '8101', zhName: '思科终端', enName: 'Terminal' },
  ],
};
const ROOM_B = {
  id: '102',
  title: '会议室B',
  address: 'Tower 1 - 5F',
  deviceinfo: [
    { deviceType: 'Votv', deviceTypeId: 14, uid: '7300002', tel: '6102', zhName: '电视', enName: 'TV' },
    { deviceType: 'Cisco', deviceTypeId: 2, tel: '8102', zhName: '思科终端', enName: 'Terminal' },
  ],
};

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the rooms a booked meeting suggests on its member page', () => {
  let page: Page;
  let close: () => Promise<void>;
  let search: SearchServerSim;

  beforeAll(async () => {
    search = await new SearchServerSim({ ...EXAMPLE_SEARCH_DATA, meetingRooms: [ROOM_A, ROOM_B] }).start();
  });
  afterAll(() => search.stop());
  // A dev host of its own for each language: the user is in the first meeting still, and a second would ask first.
  beforeEach(async () => {
    ({ page, close } = await openDevHost());
    await warmUp(page);
    await page.evaluate((origin) => (window as unknown as { devHost: { useSearchServers(o: string): void } }).devHost.useSearchServers(origin), search.origin);
  });
  afterEach(() => close());

  it.each([
    ['zhMeetingMain', '加入', '未入会（'],
    ['enMeetingMain', 'Join', 'Unjoined（'],
  ] as const)(
    'in %s: books a meeting in "会议室A" and "会议室B", joins it by its ID, finds both rooms among the unjoined and calls one',
    async (entry, join, unjoinedTitle) => {
      const { id, frame } = await startMeetingEngineAs(page, 'lin.wei', entry);
      const panel = page.getByLabel(`Engine ${id} real-time engine`);
      await panel.getByLabel('Booking location').fill('Tower 1 - 3F - 会议室A,Tower 1 - 5F - 会议室B');
      await panel.getByRole('button', { name: 'Book a meeting' }).click();
      const pin = (await panel.getByLabel(`Engine ${id} booked PIN`).textContent())!;
      const searched = search.requestsTo('/srv-search/search/meetings').length;

      await panel.getByRole('button', { name: 'Prepare: join by ID' }).click();
      const prepare = frame.getByRole('region', { name: 'QRXMeetingPreparePage' });
      await prepare.waitFor({ timeout: 20_000 });
      await prepare.getByLabel('Meeting ID').pressSequentially(pin);
      await prepare.getByRole('button', { name: join }).dispatchEvent('click');
      // In the meeting, the booking's location is searched as building and room name.
      await expect
        .poll(
          () =>
            search
              .requestsTo('/srv-search/search/meetings')
              .slice(searched)
              .map((r) => r.query['q']),
          { timeout: 20_000 },
        )
        .toEqual(expect.arrayContaining(['Tower 1 会议室A', 'Tower 1 会议室B']));
      // The join went through: the meeting screen takes over from the preparation page by itself.
      await frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
      await frame.getByTestId('bottom-bar-members').dispatchEvent('click');
      const unjoined = frame.getByTestId('member-section-unjoined');
      await expect.poll(() => unjoined.textContent(), { timeout: 20_000 }).toContain('会议室B');
      expect(await unjoined.getByRole('button').first().textContent()).toContain(unjoinedTitle);
      for (const name of ['会议室A', '会议室B']) {
        const room = unjoined.getByTestId('member-cell').filter({ hasText: name });
        expect([await room.count(), await room.getByTestId('member-call').count()]).toEqual([1, 1]);
      }
      // Calling room A invites its TV, the device that is online: the row now stands for the TV's account.
      await unjoined.getByTestId('member-cell').filter({ hasText: '会议室A' }).getByTestId('member-call').dispatchEvent('click');
      await expect
        .poll(
          () =>
            unjoined
              .getByTestId('member-cell')
              .filter({ hasText: '会议室A' })
              .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-member'))),
          { timeout: 15_000 },
        )
        .toEqual(['7300001']);
    },
  );
});
