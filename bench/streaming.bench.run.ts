// A streamed AI answer of 20,000 characters: the cost of one printing tick (the printer's step and the
// shown prefix) near the start of the answer and near its end. The goal is a flat cost: a tick must
// not grow with what was printed before it.
import { resetEngine } from '../src/core/base/serviceLocator.ts';
import { captureLogs } from '../src/core/base/log/MemoryLogWriter.ts';
import { FlowStreamPrinter } from '../src/core/cards/markdown/flowStream.ts';
import { rowOf, type CompareResult } from './support/compare.ts';

const LENGTH = 20_000;
const TICKS = 400;
const ROUNDS = 15;
/** Flat: a tick near the end costs at most this much more than one near the start. */
const FLAT = 1.5;

/** The answer: mixed Chinese and Latin text with an emoji now and then, in paragraphs. */
function answer(): string {
  const words = ['数据', 'report', '进度', 'risk', '👍🏽', '会议', 'plan', '，', '。\n\n'];
  let text = '';
  for (let i = 0; text.length < LENGTH; i++) text += words[(i * 7) % words.length];
  return text.slice(0, LENGTH);
}

type End = 'start' | 'end';

/**
 * Microseconds per tick over `ticks` ticks of a printer that has printed
 * nothing yet, or all but the last `ticks` + 1 characters (a printer counts
 * characters as shown, an emoji with its modifier as one). Every tick must
 * show one more character: a tick past the end would time nothing.
 */
function perTick(body: string, end: End, ticks: number): number {
  const printer = new FlowStreamPrinter({ body, status: 'streaming' }, { cacheKey: `bench_${end}`, readyKey: `bench_ready_${end}` });
  const from = end === 'start' ? 0 : printer.length - ticks - 1;
  printer.printedLength = from;
  let shown = 0;
  const t0 = performance.now();
  for (let i = 0; i < ticks; i++) {
    printer.tick();
    shown += printer.visibleBody.length;
  }
  const us = ((performance.now() - t0) * 1000) / ticks;
  if (shown === 0 || printer.printedLength !== from + ticks)
    throw new Error(`the ticks at the ${end} printed ${printer.printedLength - from} characters, not ${ticks}`);
  return us;
}

export default function run(): CompareResult[] {
  resetEngine();
  captureLogs();
  const body = answer();
  // Warm up both ends, then paired rounds: the two ends alternate which goes first.
  perTick(body, 'start', TICKS);
  perTick(body, 'end', TICKS);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const starts: number[] = [];
  const ends: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let start: number;
    let end: number;
    if (r % 2 === 0) {
      start = perTick(body, 'start', TICKS);
      end = perTick(body, 'end', TICKS);
    } else {
      end = perTick(body, 'end', TICKS);
      start = perTick(body, 'start', TICKS);
    }
    starts.push(start);
    ends.push(end);
    ratios.push(end / start);
  }
  const row = rowOf(`streamed answer, a printing tick at the end / at the start of ${LENGTH} characters`, { within: FLAT }, ratios);
  console.log(
    `printing tick of a ${LENGTH}-character answer: ${median(starts).toFixed(2)} µs at the start, ${median(ends).toFixed(2)} µs at the end (end/start ${row.median!.toFixed(2)}, p10–p90 ${row.p10!.toFixed(2)}–${row.p90!.toFixed(2)}, ${ROUNDS} paired rounds)  goal ≤ ${FLAT}×  ${row.met ? 'met' : 'NOT MET'}`,
  );
  return [row];
}
