import { describe, expect, it } from 'vitest';
import { FrontPace, SETTLE_FRAMES } from './frontPace.ts';

/** Frames run by hand: each run calls the callbacks asked for before it. */
function handFrames() {
  let queue = new Map<number, () => void>();
  let id = 0;
  return {
    frames: { request: (run: () => void) => (queue.set(++id, run), id), cancel: (at: number) => void queue.delete(at) },
    run(): void {
      const now = queue;
      queue = new Map();
      for (const run of now.values()) run();
    },
  };
}

/**
 * A list drawn from a chat whose first row index falls as pages land: each frame the list draws (the rows waiting
 * left out) and notes every move it makes; a move starts when its first index falls and lasts the settling frames.
 */
function listUnder(pace: FrontPace, clock: ReturnType<typeof handFrames>) {
  const moves: { from: number; to: number; frame: number }[] = [];
  let frame = 0;
  let drawnIndex: number | undefined;
  let wanted = false;
  return {
    moves,
    /** One frame: the frame's callbacks, then a drawing of the chat at this first index and generation. */
    frame(chatIndex: number, generation = 0): number {
      frame++;
      clock.run();
      const index = chatIndex + pace.waiting(chatIndex, generation);
      if (drawnIndex !== undefined && index < drawnIndex) moves.push({ from: drawnIndex, to: index, frame });
      drawnIndex = index;
      pace.drewWith(index, generation, () => (wanted = true));
      return index;
    },
    /** Whether the list was asked to draw again since last asked. */
    askedAgain(): boolean {
      const was = wanted;
      wanted = false;
      return was;
    },
  };
}

describe('older rows put in front of the list', () => {
  it('come one move at a time, each after the one before settled, and all of them', () => {
    const clock = handFrames();
    const list = listUnder(new FrontPace(clock.frames), clock);
    // A page lands every frame for five frames, then the chat rests.
    const chat = [1000, 973, 946, 919, 892, 865];
    const drawn = [...chat, ...Array.from({ length: 8 }, () => 865)].map((index) => list.frame(index));
    expect(drawn.at(-1)).toBe(865);
    for (const [a, b] of list.moves.slice(1).map((m, i) => [list.moves[i]!, m] as const)) {
      expect(b.frame - a.frame).toBeGreaterThanOrEqual(SETTLE_FRAMES);
      expect(b.from).toBe(a.to);
    }
    expect(list.moves.length).toBeLessThan(chat.length - 1);
  });

  it('ask the list to draw again once it moved, so rows left waiting show without another change', () => {
    const clock = handFrames();
    const list = listUnder(new FrontPace(clock.frames), clock);
    list.frame(1000);
    list.frame(973);
    expect(list.frame(946)).toBe(973);
    // The chat no longer changes: the list's own ask to draw again brings the rows in.
    let waited = 0;
    for (; !list.askedAgain() && waited < 10; waited++) list.frame(946);
    expect(waited).toBeLessThan(SETTLE_FRAMES);
    expect(list.moves.at(-1)).toMatchObject({ from: 973, to: 946 });
  });

  it.each([
    ['a list replaced (a new generation) is drawn whole at once', 900, 1],
    ['rows gone from the front (the first index rises) are drawn at once', 1010, 0],
  ])('%s', (_name, index, generation) => {
    const clock = handFrames();
    const list = listUnder(new FrontPace(clock.frames), clock);
    list.frame(1000);
    list.frame(973);
    expect(list.frame(index, generation)).toBe(index);
  });

  it('a list drawn twice at the same first row (strict mode runs effects twice) moves once', () => {
    const clock = handFrames();
    const pace = new FrontPace(clock.frames);
    let moved = 0;
    pace.drewWith(1000, 0, () => moved++);
    pace.drewWith(973, 0, () => moved++);
    pace.drewWith(973, 0, () => moved++);
    for (let i = 0; i < SETTLE_FRAMES + 2; i++) clock.run();
    expect(moved).toBe(1);
    expect(pace.waiting(946, 0)).toBe(0);
  });
});
