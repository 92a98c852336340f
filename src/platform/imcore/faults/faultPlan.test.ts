/*
 * Sends items through the transits of a seeded fault plan and checks what comes out, in what order
 * and when. The ordered transit has to keep the sequence whatever it meets, while the other may
 * lose items or bring them late. Deliveries run on real timers, so each test passes its items
 * synchronously and then waits before it judges the result.
 */
import { describe, expect, it } from 'vitest';
import { FaultPlan } from './faultPlan.ts';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

describe('an ordered transit', () => {
  it.each([
    ['delays only', ['delay'] as const],
    ['duplicates only', ['duplicate'] as const],
    ['delays and duplicates', ['delay', 'duplicate'] as const],
  ])('keeps every item in its order under %s, a duplicate right after its original', async (_name, kinds) => {
    // Every second item meets a fault.
    const plan = new FaultPlan(7, 0.5);
    const line = plan.orderedTransit('pushes', kinds);
    const seen: number[] = [];
    for (let i = 0; i < 200; i++) line.pass(() => seen.push(i));
    await settle();
    expect(line.inFlight).toBe(0);
    // A Set keeps first-insertion order, so this one comparison shows both that no number is
    // missing and that first arrivals are in order.
    expect([...new Set(seen)]).toEqual(Array.from({ length: 200 }, (_, i) => i));
    // In order: never a step back.
    expect(seen.every((n, i) => i === 0 || n >= seen[i - 1]!)).toBe(true);
    expect(seen.length > 200).toBe(kinds.includes('duplicate' as never));
  });

  it('holds back what comes behind a delayed item until it has gone', async () => {
    const plan = new FaultPlan(1, 1);
    const line = plan.orderedTransit('pushes', ['delay']);
    const seen: string[] = [];
    line.pass(() => seen.push('first'));
    line.pass(() => seen.push('second'));
    // At rate 1 both items draw a delay, but the second finds the line already stalled and starts
    // no timer of its own; one release drains both.
    expect([seen, line.inFlight]).toEqual([[], 2]);
    await settle();
    expect(seen).toEqual(['first', 'second']);
  });
});

describe('a transit that may lose and be late', () => {
  it('loses a dropped item without a word, and brings a late one only after the late time', async () => {
    // Every item meets a fault; a late delay lasts 40 ms, any other only turns of the event loop.
    const plan = new FaultPlan(3, 1, 0, 40);
    const dropping = plan.transit('dropping', ['drop']);
    const delaying = plan.transit('delaying', ['delay']);
    const seen: string[] = [];
    for (let i = 0; i < 40; i++) {
      dropping.pass(() => seen.push('dropped'));
      delaying.pass(() => seen.push('delayed'));
    }
    expect([dropping.inFlight, delaying.inFlight]).toEqual([0, 40]);
    // At 20 ms the delays of at most 8 zero-length hops are through, while late ones still sit in
    // their 40 ms wait: hence a count strictly between 0 and 40.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const beforeLate = seen.length;
    await settle();
    expect([seen.length, seen.includes('dropped'), beforeLate > 0 && beforeLate < 40, delaying.inFlight]).toEqual([40, false, true, 0]);
  });
});
