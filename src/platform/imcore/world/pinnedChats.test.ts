/*
 * Checks that pinning a chat carries across one user's devices, which share a single in-memory
 * hub. Each test builds its own hub, so no pins leak between them. A pin's code comes back at
 * once, so the tests settle before reading other devices.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from './fixtures/exampleWorks.ts';
import { WorldHub } from './hub/WorldHub.ts';
import { WorldDevice } from './WorldDevice.ts';

const CHEN = 10002n;
const TEAM = 5000101n;

async function settle(): Promise<void> {
  // Each zero-delay timer lets queued promise callbacks and timers already due run; ten rounds
  // allow for chained hops between devices.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const logIn = (hub: WorldHub): Promise<WorldDevice> => WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'lin.wei', 'fixture-password');
/**
 * A conversation the device lacks also reads as false, just like an unpinned one.
 */
const pinned = (device: WorldDevice, chatType: number, chatId: bigint): boolean => device.conversation(chatType, chatId)?.['stick'] === true;

describe('a chat pinned on top, on all of the user’s devices', () => {
  it('is pinned on the user’s other device and on one that logs in later; taken down, it is down on all of them', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    const [phone, desk] = [await logIn(hub), await logIn(hub)];
    expect([phone.pin(1, CHEN, true), phone.pin(2, TEAM, true)]).toEqual([200, 200]);
    await settle();
    const later = await logIn(hub);
    await settle();
    expect([desk, later].map((d) => [pinned(d, 1, CHEN), pinned(d, 2, TEAM)])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Unpinned from a device that didn't pin it; Chen's chat must stay pinned throughout.
    expect(desk.pin(2, TEAM, false)).toBe(200);
    await settle();
    const latest = await logIn(hub);
    await settle();
    expect([phone, desk, later, latest].map((d) => [pinned(d, 1, CHEN), pinned(d, 2, TEAM)])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it('refuses a chat that is not in the list', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    expect((await logIn(hub)).pin(1, 99999n, true)).toBe(404);
  });
});
