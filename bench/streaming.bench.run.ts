// A streamed AI answer of 20,000 characters: the cost of one printing tick (the printer's step and the
// shown prefix) near the start of the answer and near its end. The goal is a flat cost: a tick must
// not grow with what was printed before it.
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { captureLogs } from '../src/core/base/log/MemoryLogWriter.ts';
import { FlowStreamPrinter } from '../src/core/cards/markdown/flowStream.ts';
import { rowOf, type CompareResult } from './support/compare.ts';

const LENGTH = 20_000;
const TICKS = 400;
/** Flat: a tick near the end costs at most this much more than one near the start. */
const FLAT = 1.5;

/** The answer: mixed Chinese and Latin text with an emoji now and then, in paragraphs. */
function answer(): string {
  const words = ['数据', 'report', '进度', 'risk', '👍🏽', '会议', 'plan', '，', '。\n\n'];
  let text = '';
  for (let i = 0; text.length < LENGTH; i++) text += words[(i * 7) % words.length];
  return text.slice(0, LENGTH);
}

/** Microseconds per tick over `ticks` ticks of a printer that has already printed `from` characters. */
function perTick(body: string, from: number, ticks: number): number {
  const printer = new FlowStreamPrinter({ body, status: 'streaming' }, { cacheKey: `bench_${from}`, readyKey: `bench_ready_${from}` });
  printer.printedLength = from;
  let shown = 0;
  const t0 = performance.now();
  for (let i = 0; i < ticks; i++) {
    printer.tick();
    shown += printer.visibleBody.length;
  }
  const us = ((performance.now() - t0) * 1000) / ticks;
  if (shown === 0) throw new Error('nothing was printed');
  return us;
}

export default function run(): CompareResult[] {
  resetEngine();
  captureLogs();
  const body = answer();
  // Warm up, then take the median of several rounds at each end.
  perTick(body, 0, TICKS);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const start = median(Array.from({ length: 9 }, () => perTick(body, 0, TICKS)));
  const end = median(Array.from({ length: 9 }, () => perTick(body, LENGTH - TICKS - 1, TICKS)));
  console.log(
    `printing tick of a ${LENGTH}-character answer: ${start.toFixed(2)} µs at the start, ${end.toFixed(2)} µs at the end (end/start ${(end / start).toFixed(2)}, goal: flat)`,
  );
  return [rowOf(`streamed answer, a printing tick at the end / at the start of ${LENGTH} characters`, { within: FLAT }, [end / start])];
}
