/*
 * Checks the particle models by giving them fixed random sources and explicit times, which makes
 * every position, birth and opacity computable. Particles are created by spawn or tick, and
 * sprites then tells where they stand at a given moment without changing them.
 */
import { describe, expect, it } from 'vitest';
import { FireworkEffectModel, FountainEffectModel, SnowEffectModel, SNOW_MAX, SurpriseEffectType, surpriseEffectOf, tickerSeconds } from './surpriseEffects.ts';

/**
 * Puts every drawn value at the middle of its range, for example a snow speed of 1 + 4 × 0.5 = 3.
 */
const half = (): number => 0.5;

describe('surprise effects', () => {
  it.each([
    [0, SurpriseEffectType.snow],
    [1, SurpriseEffectType.fireworks],
    [2, SurpriseEffectType.barrage],
    [3, SurpriseEffectType.fountain],
    [4, SurpriseEffectType.snow],
    [-7, SurpriseEffectType.snow],
  ])('style %i plays %s', (style, effect) => {
    expect(surpriseEffectOf(style)).toBe(effect);
  });

  it('snow stops growing at 60 flakes and wraps its fall at the screen height', () => {
    const snow = new SnowEffectModel(400, 800, half);
    for (let i = 0; i < SNOW_MAX + 5; i++) snow.spawn();
    expect(snow.flakes).toHaveLength(SNOW_MAX);
    // Speed 3 screen heights a cycle: at a third of the cycle the flake has fallen once round, back at the top.
    expect(snow.sprites(1 / 3)[0]!.top).toBeCloseTo(0, 6);
    // A quarter of the cycle at speed 3 is 0.75 of the 800 px height, so there is no wrap yet.
    expect(snow.sprites(0.25)[0]!.top).toBeCloseTo(600, 6);
  });

  it('a fountain particle fades over two seconds, is kept at exactly two and gone just after', () => {
    const fountain = new FountainEffectModel(400, 800, half);
    fountain.tick(0);
    expect(fountain.sprites(1)[0]).toMatchObject({ opacity: 0.5 });
    // sprites skips an expired particle by itself, although the particle stays in the list until a
    // later tick removes it.
    expect(fountain.sprites(2.5)).toEqual([]);
    fountain.tick(2);
    // Removal needs an age above 2, so the particle born at 0 survives the tick at 2 and goes at
    // 2.001.
    expect(fountain.particles.map((p) => p.birth)).toEqual([0, 2]);
    fountain.tick(2.001);
    expect(fountain.particles.map((p) => p.birth)).toEqual([2, 2.001]);
  });

  it('fireworks launch none in the first second, then one a little over a second apart, and their sparks fade', () => {
    const fire = new FireworkEffectModel(400, 800, () => 0);
    // Frames are 16 ms apart and a launch needs more than one second, so 992 ms is too early and
    // 1008 ms is the first to fit. The added 0.4 ms is floored away by tickerSeconds.
    for (let ms = 0; ms <= 3100; ms += 16) fire.tick(tickerSeconds(ms + 0.4));
    expect(fire.fireworks.map((f) => f.launch)).toEqual([1.008, 2.016, 3.024]);
    const first = fire.fireworks[0]!;
    // With a random source of 0 the jitter vanishes and the 20 sparks stand exactly 18 degrees
    // apart.
    expect(first.sparks.map((s) => Math.round((s.angle * 180) / Math.PI))).toEqual(Array.from({ length: 20 }, (_, i) => i * 18));
    // 2.4 s after its launch the burst is 1.2 s old: sparks at 1 - 1.2 / 1.5.
    const sparks = new FireworkEffectModel(400, 800, () => 0);
    // One tick is enough to launch, as only the gap of 1.5 s since the initial lastLaunch of 0
    // counts.
    sparks.tick(1.5);
    expect(sparks.sprites(3.9)).toHaveLength(20);
    expect(sparks.sprites(3.9)[0]!.opacity).toBeCloseTo(0.2, 6);
    // Still rising before 1.2 s: one rocket; past 3 s: nothing.
    expect(sparks.sprites(2)).toHaveLength(1);
    // 4.6 is 3.1 s after the launch, beyond the 3 s life; the firework stays in the list but draws
    // nothing.
    expect(sparks.sprites(4.6)).toEqual([]);
  });
});
