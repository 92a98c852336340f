/*
 * Pins down the two waits on a chat's opening load: one ends with the local page, the other only
 * after the server's merge as well. A small object plays the chat, and the test holds the
 * resolvers of its two promises, so it decides when each load ends and checks the order of the
 * waits.
 */
import { describe, expect, it } from 'vitest';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { localPageLoaded, openingLoaded } from './openingLoad.ts';

/** A chat whose loads start a turn after it is set up, as the chat's own do, and end when the test says. */
function chat() {
  // Both resolvers are filled in by the timer callback, so a turn must pass before the test may
  // call them.
  const ends: { local?: () => void; remote?: () => void } = {};
  const vm = { firstLoad: undefined, remoteLoad: undefined, disposed: false } as { firstLoad?: Promise<void>; remoteLoad?: Promise<void>; disposed: boolean };
  setTimeout(() => {
    vm.firstLoad = new Promise<void>((done) => (ends.local = done));
    vm.remoteLoad = new Promise<void>((done) => (ends.remote = done));
  }, 0);
  return { vm: vm as unknown as TUIChatSeparateViewModel, ends };
}

const turn = () => new Promise((done) => setTimeout(done, 0));

describe("the chat's opening load", () => {
  it("is waited for in two steps: the local page alone, then the server's merge too", async () => {
    const { vm, ends } = chat();
    const seen: string[] = [];
    void localPageLoaded(vm).then(() => seen.push('local'));
    void openingLoaded(vm).then(() => seen.push('opening'));
    for (let i = 0; i < 5; i++) await turn();
    expect(seen).toEqual([]);
    ends.local!();
    for (let i = 0; i < 5; i++) await turn();
    expect(seen).toEqual(['local']);
    ends.remote!();
    await turn();
    expect(seen).toEqual(['local', 'opening']);
  });
});
