// Opening a chat: from the view model's creation to its first page shown, over a core holding 100 or 10,000
// messages. In paired rounds (the order flips every round, after a warm-up of each) each side opens its chat
// a number of times; a round's ratio is the two medians' ratio, and the two should be alike.
import { performance } from 'node:perf_hooks';
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { COMPANY } from '../src/core/data/generallist/testing/dataTestEngine.ts';
import { chatTestEngine } from '../src/core/data/message/testing/chatTestEngine.ts';
import { CHAT_PAGE_ROWS } from '../src/core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../src/core/chat/pages/TUIChatSeparateViewModel.ts';
import { WORLD_DOMAINS } from '../src/platform/imcore/world/worldDomains.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';

const PEER = 20001n;
const OPENS = 20;
const ROUNDS = 9;
/** A chat of 10,000 messages opens within this factor of one of 100. */
const GOAL = 1.2;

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
  chatTestEngine(CHAT_PAGE_ROWS, { fixture: fixtureWith(count), domains: WORLD_DOMAINS });
  const times: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const start = performance.now();
    const vm = new TUIChatSeparateViewModel(PEER, 1);
    vm.initChat();
    while (vm.firstLoad === undefined) await new Promise((r) => setTimeout(r, 0));
    await vm.firstLoad;
    times.push(performance.now() - start);
    await vm.remoteLoad;
    vm.dispose();
  }
  resetEngine();
  return median(times);
}

export default async function run(): Promise<CompareResult[]> {
  await openCost(100);
  await openCost(10_000);
  const times = { small: [] as number[], large: [] as number[] };
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let small: number;
    let large: number;
    if (r % 2 === 0) {
      small = await openCost(100);
      large = await openCost(10_000);
    } else {
      large = await openCost(10_000);
      small = await openCost(100);
    }
    times.small.push(small);
    times.large.push(large);
    ratios.push(large / small);
  }
  const row = rowOf('open a chat in the core, 10,000 messages / 100', { within: GOAL }, ratios);
  console.log(`${'open a chat, first page shown'.padEnd(40)} ${'100 messages'.padStart(14)} ${'10,000 messages'.padStart(16)}`);
  console.log(`${`median of ${OPENS} opens (ms)`.padEnd(40)} ${median(times.small).toFixed(2).padStart(14)} ${median(times.large).toFixed(2).padStart(16)}`);
  console.log(
    `${'10,000 / 100 messages'.padEnd(40)} median ${row.median!.toFixed(2)}× (p10–p90 ${row.p10!.toFixed(2)}–${row.p90!.toFixed(2)}, ${ROUNDS} paired rounds)  goal ≤ ${GOAL}×  ${row.met ? 'met' : 'NOT MET'}`,
  );
  return [row];
}
