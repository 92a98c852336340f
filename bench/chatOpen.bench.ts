// Opening a chat: from the view model's creation to its first page shown, over a core holding 100 or 10,000 messages.
import { performance } from 'node:perf_hooks';
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { COMPANY } from '../src/core/data/generallist/testing/dataTestEngine.ts';
import { chatTestEngine } from '../src/core/data/message/testing/chatTestEngine.ts';
import { CHAT_PAGE_ROWS } from '../src/core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../src/core/chat/pages/TUIChatSeparateViewModel.ts';
import { WORLD_DOMAINS } from '../src/platform/imcore/world/worldDomains.ts';

const PEER = 20001n;
const OPENS = 40;

/**
 * Builds one chat with PEER whose senders alternate and whose messages stand a minute apart,
 * oldest first. Each id is its time shifted left 20 bits, so ids rise with time; that passes the
 * integers a number holds exactly, hence BigInt and a string.
 */
function fixtureWith(count: number) {
  const messages = Array.from({ length: count }, (_, i) => ({
    from: i % 2 ? 20001 : 10001,
    time: 1_700_000_000_000 + i * 60_000,
    s_basemsgid: (BigInt(1_700_000_000_000 + i * 60_000) << 20n).toString(),
    body: `<msg><text c="message ${i}"/></msg>`,
  }));
  return { ...COMPANY, messages: [{ chat_id: Number(PEER), chat_type: 1, messages }] };
}

/** Milliseconds from creating a chat's view model to its first page in the shown list (median of the opens). */
async function openCost(count: number): Promise<number> {
  // One engine serves all the opens of a call, so building the fixture stays out of every sample.
  chatTestEngine(CHAT_PAGE_ROWS, { fixture: fixtureWith(count), domains: WORLD_DOMAINS });
  const times: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const start = performance.now();
    const vm = new TUIChatSeparateViewModel(PEER, 1);
    vm.initChat();
    // firstLoad may still be unset here, and awaiting undefined would stop the clock before any
    // page had loaded; each turn yields to the event loop.
    while (vm.firstLoad === undefined) await new Promise((r) => setTimeout(r, 0));
    await vm.firstLoad;
    times.push(performance.now() - start);
    // Awaited after the sample is taken, so the remote load is untimed yet settles before the view
    // model is disposed and the next open starts.
    await vm.remoteLoad;
    vm.dispose();
  }
  resetEngine();
  times.sort((a, b) => a - b);
  // With 40 samples this is index 20, the upper of the two middle values.
  return times[Math.floor(times.length / 2)]!;
}

export default async function run(): Promise<void> {
  const small = await openCost(100);
  const large = await openCost(10_000);
  console.log(`${'open a chat, first page shown'.padEnd(40)} ${'100 messages'.padStart(14)} ${'10,000 messages'.padStart(16)}`);
  console.log(`${'median of 40 opens (ms)'.padEnd(40)} ${small.toFixed(2).padStart(14)} ${large.toFixed(2).padStart(16)}`);
}
