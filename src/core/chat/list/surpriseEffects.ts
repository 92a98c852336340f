/**
 * The four surprise effects as particle models: when particles are born and die, their random ranges, and where
 * each one stands at a moment. Distances are pixels of the W × H overlay, times seconds; `random` draws uniformly
 * from [0, 1). The view only asks for the sprites of a moment and draws them.
 */

export enum SurpriseEffectType {
  snow = 'snow',
  fireworks = 'fireworks',
  barrage = 'barrage',
  fountain = 'fountain',
}

export function surpriseEffectOf(style: number): SurpriseEffectType {
  switch (style) {
    case 1:
      return SurpriseEffectType.fireworks;
    case 2:
      return SurpriseEffectType.barrage;
    case 3:
      return SurpriseEffectType.fountain;
    default:
      return SurpriseEffectType.snow;
  }
}

/** One picture to draw: its top left, its side and its opacity. */
export interface Sprite {
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly opacity: number;
}

export type Random = () => number;

/** The whole-millisecond clock of the ticker-driven effects, in seconds. */
export const tickerSeconds = (elapsedMs: number): number => Math.floor(elapsedMs) / 1000;

export const SNOW_CYCLE_S = 20;
export const SNOW_SPAWN_MS = 200;
export const SNOW_MAX = 60;

interface Snowflake {
  readonly x: number;
  readonly size: number;
  readonly speed: number;
  readonly sway: number;
  readonly phase: number;
}

/** Snow: a flake every 200 ms up to 60, each swaying as it falls, on a repeating 20 s cycle. */
export class SnowEffectModel {
  readonly flakes: Snowflake[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly random: Random = Math.random,
  ) {}

  /** One tick of the spawn timer. */
  spawn(): void {
    if (this.flakes.length >= SNOW_MAX) return;
    const r = this.random;
    this.flakes.push({ x: r() * this.width, size: 18 + 16 * r(), speed: 1 + 4 * r(), sway: 10 + 30 * r(), phase: 2 * Math.PI * r() });
  }

  /** The flakes at `t` of the cycle, in [0, 1). */
  sprites(t: number): Sprite[] {
    return this.flakes.map((f) => ({
      left: f.x + Math.sin(t * 2 * Math.PI + f.phase) * f.sway,
      top: (t * f.speed * this.height) % this.height,
      size: f.size,
      opacity: 1,
    }));
  }
}

export const BARRAGE_CYCLE_S = 8;
export const BARRAGE_COUNT = 15;

/** Barrage: 15 pictures flying across on a repeating 8 s cycle. */
export class BarrageEffectModel {
  readonly items: { readonly y: number; readonly size: number; readonly speed: number }[];

  constructor(
    readonly width: number,
    height: number,
    random: Random = Math.random,
  ) {
    this.items = Array.from({ length: BARRAGE_COUNT }, () => ({ y: random() * height, size: 20 + 30 * random(), speed: 1.5 + random() }));
  }

  sprites(t: number): Sprite[] {
    return this.items.map((b) => ({ left: t * this.width * b.speed, top: b.y, size: b.size, opacity: 1 }));
  }
}

export const FOUNTAIN_LIFE_S = 2;

interface FountainParticle {
  readonly originX: number;
  readonly originY: number;
  readonly up: number;
  readonly side: number;
  readonly size: number;
  readonly birth: number;
}

/** Fountain: one particle born each frame at the lower middle, thrown up and falling back, gone after 2 s. */
export class FountainEffectModel {
  readonly particles: FountainParticle[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly random: Random = Math.random,
  ) {}

  tick(now: number): void {
    const r = this.random;
    this.particles.push({
      originX: this.width / 2,
      originY: 0.65 * this.height,
      up: 200 + 300 * r(),
      side: 200 * (r() - 0.5),
      size: 12 + 20 * r(),
      birth: now,
    });
    for (let i = this.particles.length - 1; i >= 0; i--) if (now - this.particles[i]!.birth > FOUNTAIN_LIFE_S) this.particles.splice(i, 1);
  }

  sprites(now: number): Sprite[] {
    const out: Sprite[] = [];
    for (const p of this.particles) {
      const d = now - p.birth;
      if (d < 0 || d > FOUNTAIN_LIFE_S) continue;
      out.push({ left: p.originX + p.side * d, top: p.originY - (p.up * d - 100 * d * d), size: p.size, opacity: 1 - d / FOUNTAIN_LIFE_S });
    }
    return out;
  }
}

export const FIREWORK_RISE_S = 1.2;
export const FIREWORK_BURST_S = 1.5;
export const FIREWORK_LIFE_S = 3;
export const FIREWORK_SPARKS = 20;

interface Firework {
  readonly x: number;
  readonly y: number;
  readonly rise: number;
  readonly size: number;
  readonly launch: number;
  readonly sparks: readonly { readonly angle: number; readonly speed: number; readonly size: number }[];
}

/** Fireworks: a rocket a second rising 1.2 s, then 20 sparks flying out and fading over 1.5 s. */
export class FireworkEffectModel {
  readonly fireworks: Firework[] = [];
  /** The start: the first rocket goes up once a second has passed. */
  lastLaunch = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly random: Random = Math.random,
  ) {}

  tick(now: number): void {
    if (now - this.lastLaunch <= 1) return;
    this.lastLaunch = now;
    const r = this.random;
    const x = r() * this.width;
    const y = 0.4 * this.height + 0.2 * this.height * r();
    const rise = 300 + 100 * r();
    const size = 20 + 10 * r();
    const sparks = Array.from({ length: FIREWORK_SPARKS }, (_, i) => ({ angle: (i * Math.PI) / 10 + 0.2 * r(), speed: 60 + 80 * r(), size: 12 + 10 * r() }));
    this.fireworks.push({ x, y, rise, size, launch: now, sparks });
  }

  sprites(now: number): Sprite[] {
    const out: Sprite[] = [];
    for (const f of this.fireworks) {
      const d = now - f.launch;
      if (d > FIREWORK_LIFE_S || d < 0) continue;
      if (d < FIREWORK_RISE_S) {
        out.push({ left: f.x, top: this.height - f.rise * d, size: f.size, opacity: 1 });
        continue;
      }
      const e = d - FIREWORK_RISE_S;
      const opacity = Math.min(1, Math.max(0, 1 - e / FIREWORK_BURST_S));
      for (const s of f.sparks) out.push({ left: f.x + s.speed * e * Math.cos(s.angle), top: f.y + s.speed * e * Math.sin(s.angle), size: s.size, opacity });
    }
    return out;
  }
}
