/**
 * Paired interleaved rounds of two sides timed one after the other, the order
 * flipping every round (`floor` first in the first), so that the machine's
 * drift falls on both alike. Each round gives one ratio, `ours`'s time over
 * `floor`'s; `once` measures one side once (a fresh context, a fresh login)
 * and gives its milliseconds.
 */
export async function pairedRounds<S extends string>(
  rounds: number,
  [floor, ours]: readonly [S, S],
  once: (side: S) => Promise<number>,
  log: (round: number, times: Readonly<Record<S, number>>) => void = () => {},
): Promise<{ times: Record<S, number[]>; ratios: number[] }> {
  const times = { [floor]: [], [ours]: [] } as unknown as Record<S, number[]>;
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const got = {} as Record<S, number>;
    for (const side of round % 2 ? [ours, floor] : [floor, ours]) got[side] = await once(side);
    times[floor].push(got[floor]);
    times[ours].push(got[ours]);
    ratios.push(got[ours] / got[floor]);
    log(round + 1, got);
  }
  return { times, ratios };
}
