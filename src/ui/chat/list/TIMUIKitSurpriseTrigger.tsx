import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { QRXChatSurpriseModel, type SurpriseImage, type SurpriseItem } from '../../../core/data/mainpage/QRXChatSurpriseModel.ts';
import type { TIMUIKitSurpriseTrigger as Trigger } from '../../../core/chat/list/easterEggScan.ts';
import {
  BARRAGE_CYCLE_S,
  BarrageEffectModel,
  FireworkEffectModel,
  FountainEffectModel,
  SNOW_CYCLE_S,
  SNOW_SPAWN_MS,
  SnowEffectModel,
  SurpriseEffectType,
  surpriseEffectOf,
  tickerSeconds,
  type Sprite,
} from '../../../core/chat/list/surpriseEffects.ts';
import { assetImageUrl } from '../../base/assets/AssetImage.tsx';

const TAG = 'TIMUIKitSurpriseTrigger';

/** An effect's sprites at a moment, its elapsed time in ms; the spawn timer of snow runs beside it. */
interface RunningEffect {
  sprites(elapsedMs: number): Sprite[];
  dispose(): void;
}

function runSnow(width: number, height: number): RunningEffect {
  const snow = new SnowEffectModel(width, height);
  const timer = setInterval(() => snow.spawn(), SNOW_SPAWN_MS);
  return { sprites: (ms) => snow.sprites(((ms / 1000) % SNOW_CYCLE_S) / SNOW_CYCLE_S), dispose: () => clearInterval(timer) };
}

function runBarrage(width: number, height: number): RunningEffect {
  const barrage = new BarrageEffectModel(width, height);
  return { sprites: (ms) => barrage.sprites(((ms / 1000) % BARRAGE_CYCLE_S) / BARRAGE_CYCLE_S), dispose: () => {} };
}

function runFountain(width: number, height: number): RunningEffect {
  const fountain = new FountainEffectModel(width, height);
  return {
    sprites: (ms) => {
      fountain.tick(tickerSeconds(ms));
      return fountain.sprites(tickerSeconds(ms));
    },
    dispose: () => {},
  };
}

function runFireworks(width: number, height: number): RunningEffect {
  const fireworks = new FireworkEffectModel(width, height);
  return {
    sprites: (ms) => {
      fireworks.tick(tickerSeconds(ms));
      return fireworks.sprites(tickerSeconds(ms));
    },
    dispose: () => {},
  };
}

/** The picture, loaded for a canvas: a delivered file, or an asset drawn by an SVG of our own. */
function useSpriteImage(image: SurpriseImage): HTMLImageElement | undefined {
  const [loaded, setLoaded] = useState<HTMLImageElement | undefined>(undefined);
  useEffect(() => {
    const url = image.type === '2' ? deliveredFiles().sourceOf(image.path) : assetImageUrl(image.path);
    if (!url) return LogUtil.waring(TAG, `no picture for ${image.path}`);
    const img = new Image();
    img.onload = () => setLoaded(img);
    img.onerror = () => LogUtil.error(TAG, `picture of ${image.path} did not load`);
    img.src = url;
  }, [image]);
  return loaded;
}

/** Plays one effect with its picture over the list, in screen coordinates, letting every touch through to it. */
function EffectCanvas({
  type,
  image,
  run,
}: {
  type: SurpriseEffectType;
  image: SurpriseImage;
  run: (width: number, height: number) => RunningEffect;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useSpriteImage(image);
  useEffect(() => {
    const c = canvas.current;
    if (!c || !picture) return;
    // The effect plays in screen coordinates over the screen's size (read once, after the first frame); the list's
    // box shows the part of it that falls over the list.
    const box = c.getBoundingClientRect();
    const width = c.clientWidth;
    const height = c.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    c.dataset['field'] = `${window.innerWidth}x${window.innerHeight}`;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const effect = run(window.innerWidth, window.innerHeight);
    const start = performance.now();
    let frame = requestAnimationFrame(function draw(now: number) {
      frame = requestAnimationFrame(draw);
      const sprites = effect.sprites(now - start);
      ctx.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
      ctx.clearRect(box.left, box.top, width, height);
      for (const s of sprites) {
        ctx.globalAlpha = s.opacity;
        ctx.drawImage(picture, s.left, s.top, s.size, s.size);
      }
      c.dataset['sprites'] = String(sprites.length);
    });
    return () => {
      cancelAnimationFrame(frame);
      effect.dispose();
    };
  }, [run, picture]);
  return <canvas ref={canvas} data-effect={type} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/** Snow: its flakes (up to 60) and their random generator live with the effect while it plays. */
function SnowEffect({ image }: { image: SurpriseImage }): ReactNode {
  return <EffectCanvas type={SurpriseEffectType.snow} image={image} run={runSnow} />;
}

/** Barrage: 15 rows of flying pictures. */
function BarrageEffect({ image }: { image: SurpriseImage }): ReactNode {
  return <EffectCanvas type={SurpriseEffectType.barrage} image={image} run={runBarrage} />;
}

/** Fountain: its particles spring up from the bottom. */
function FountainEffect({ image }: { image: SurpriseImage }): ReactNode {
  return <EffectCanvas type={SurpriseEffectType.fountain} image={image} run={runFountain} />;
}

/** Fireworks: rockets that burst into sparks. */
function FireworkEffect({ image }: { image: SurpriseImage }): ReactNode {
  return <EffectCanvas type={SurpriseEffectType.fireworks} image={image} run={runFireworks} />;
}

const samePicture = (a: SurpriseImage | null | undefined, b: SurpriseImage | null): boolean =>
  a === b || (a != null && b !== null && a.type === b.type && a.path === b.path);

/**
 * Resolves the keyword's picture at each drawing of the layer (a picture the host finishes downloading meanwhile
 * comes in at the next one); nothing while pending or when there is none.
 */
function SurpriseLayer({ item, type }: { item: SurpriseItem; type: SurpriseEffectType }): ReactNode {
  const [image, setImage] = useState<SurpriseImage | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The same answer keeps the picture as it is, so an answer draws nothing again by itself.
    const take = (next: SurpriseImage | null): void => setImage((prev) => (samePicture(prev, next) ? prev : next));
    QRXChatSurpriseModel.instance.imagePathOf(item).then(
      (found) => live && take(found && found.path !== '' ? found : null),
      (error: unknown) => live && (LogUtil.error(TAG, `picture not found: ${String(error)}`), take(null)),
    );
    return () => {
      live = false;
    };
  });
  if (!image) return null;
  switch (type) {
    case SurpriseEffectType.snow:
      return <SnowEffect image={image} />;
    case SurpriseEffectType.barrage:
      return <BarrageEffect image={image} />;
    case SurpriseEffectType.fountain:
      return <FountainEffect image={image} />;
    case SurpriseEffectType.fireworks:
      return <FireworkEffect image={image} />;
  }
}

/**
 * The surprise over the list for the message that set it off: the effect of the keyword's style for its duration,
 * then nothing. A new message brings a new trigger (a new key); rebuilds keep the running one.
 */
export function TIMUIKitSurpriseTrigger({ trigger }: { trigger: Trigger }): ReactNode {
  // A new trigger is a new element (keyed by its message), so its effect is set once, at mount.
  const [effect, setEffect] = useState<SurpriseEffectType | undefined>(() => surpriseEffectOf(trigger.item.style));
  useEffect(() => {
    const timer = setTimeout(() => setEffect(undefined), trigger.durationMs);
    return () => clearTimeout(timer);
  }, [trigger]);
  if (effect === undefined) return null;
  return (
    <div
      data-testid="surprise-effect"
      data-keyword={trigger.item.key}
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 3 }}
    >
      <SurpriseLayer item={trigger.item} type={effect} />
    </div>
  );
}
