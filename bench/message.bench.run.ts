// Message markup: reading and writing 10,000 bodies, beside a bare parse of the same markup.
import { performance } from 'node:perf_hooks';
import { contentsToPlainXml } from '../src/core/message/markup/contentsToXml.ts';
import { GOLDEN_CORPUS } from '../src/core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../src/core/message/plugin/MessagePluginManager.ts';
import { parseWithoutTree } from '../src/core/common/xml/SafeXml.ts';
import { report } from './measure.ts';

const BODY_COUNT = 10_000;

function bodies(): string[] {
  const markup = GOLDEN_CORPUS.filter((g) => g.msgType === undefined).map((g) => g.body);
  return Array.from({ length: BODY_COUNT }, (_, i) => markup[i % markup.length]!);
}

/** Bodies per second of `fn` over all bodies, best of a few rounds after a warm-up. */
function bodiesPerSecond(all: string[], fn: (body: string) => void, rounds = 5): number {
  for (const body of all.slice(0, 1000)) fn(body);
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (const body of all) fn(body);
    best = Math.min(best, performance.now() - start);
  }
  return (all.length * 1000) / best;
}

export default async function run(): Promise<void> {
  const all = bodies();
  const manager = messagePluginManager();
  const parsed = all.map((body) => manager.parseMsgBody(body)[1]);
  let i = 0;
  report([
    { name: `bare parse of ${BODY_COUNT} bodies (parser alone)`, opsPerSec: bodiesPerSecond(all, parseWithoutTree), unit: 'bodies/s' },
    { name: `parseMsgBody of ${BODY_COUNT} bodies`, opsPerSec: bodiesPerSecond(all, (body) => void manager.parseMsgBody(body)), unit: 'bodies/s' },
    { name: `contentsToPlainXml of ${BODY_COUNT} bodies`, opsPerSec: bodiesPerSecond(all, () => void contentsToPlainXml(parsed[i++ % parsed.length]!)), unit: 'bodies/s' },
    {
      name: `read and write back ${BODY_COUNT} bodies`,
      opsPerSec: bodiesPerSecond(all, (body) => void contentsToPlainXml(manager.parseMsgBody(body)[1])),
      unit: 'bodies/s',
    },
  ]);
}
