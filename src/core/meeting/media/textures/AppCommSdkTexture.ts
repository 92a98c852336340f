import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Stream } from '../../../common/events/Emitter.ts';
import { intOf } from '../../../common/http/jsonValues.ts';
import { ZoxiRtcEngine } from '../ZoxiRtcEngine.ts';

export enum VideoRenderScaleMode {
  cropFill = 'cropFill',
  fit = 'fit',
}

export interface TextureSize {
  readonly width: number;
  readonly height: number;
}

export interface TextureUpdate {
  readonly textureId: number;
  readonly type: 'update';
}

/** A decimal number as text, with an optional sign, fraction and exponent (no hex, no trailing letters). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number the engine wrote in any form, read as its text; a text that is not wholly a number fails. */
function parseDouble(value: unknown): number {
  const text = String(value).trim();
  if (!DECIMAL.test(text)) throw new TypeError('a texture size that is not a number');
  return Number(text);
}

/**
 * The engine's textures by id: the frame size the engine last reported, the
 * mirror flag and the scale modes, and one update stream that tells each
 * texture's widgets to draw again. One per engine; entries are never cleared.
 */
export class AppCommSdkTexture {
  static get instance(): AppCommSdkTexture {
    return serviceLocator.getOrCreate(AppCommSdkTexture, () => new AppCommSdkTexture());
  }

  readonly #sizeMap = new Map<number, TextureSize>();
  readonly #mirrorMap = new Map<number, number | undefined>();
  readonly #viewModeMap = new Map<number, VideoRenderScaleMode>();
  readonly #matchOrientViewModeMap = new Map<number, number>();
  readonly #mismatchOrientViewModeMap = new Map<number, number>();
  readonly #updateController = new Stream<TextureUpdate>();

  /** A texture event of the engine: only "update" counts; the size is taken and the texture's widgets told. */
  onTextureSizeChanged(event: Readonly<Record<string, unknown>>): void {
    if (event['type'] !== 'update') return;
    const textureId = intOf(event['textureId']);
    if (textureId === undefined) throw new TypeError('a texture event without an integer texture id');
    const width = parseDouble(event['width']);
    const height = parseDouble(event['height']);
    this.#sizeMap.set(textureId, { width, height });
    this.emit(textureId);
    ZoxiRtcEngine.instance.writeLog(`textureRendererController textureid:${textureId}, width :${width}, height :${height}`);
  }

  /** The texture's own updates; the returned function ends the subscription. */
  updateStreamOf(textureId: number, listener: (update: TextureUpdate) => void): () => void {
    return this.#updateController.listen((update) => {
      if (update.textureId === textureId) listener(update);
    });
  }

  /** How many widgets still follow the textures' updates (a view that left the screen follows none). */
  get followers(): number {
    return this.#updateController.listenerCount;
  }

  sizeOf(textureId: number): TextureSize | undefined {
    return this.#sizeMap.get(textureId);
  }

  mirrorOf(textureId: number): number | undefined {
    return this.#mirrorMap.get(textureId);
  }

  setMirror(textureId: number, mirror: boolean): void {
    this.#mirrorMap.set(textureId, mirror ? 1 : 0);
    ZoxiRtcEngine.instance.writeLog(`textureid:${textureId}, setMirror :${mirror}`);
    this.emit(textureId);
  }

  setViewMode(textureId: number, mode: VideoRenderScaleMode): void {
    this.#viewModeMap.set(textureId, mode);
    this.emit(textureId);
  }

  /**
   * The codes for a frame whose orientation matches the box and for one that does not (1 fits, anything else fills);
   * only a change (the first report is one) lays its view out again.
   */
  updateViewMode(textureId: number, match: number, mismatch: number): boolean {
    const changed = this.#matchOrientViewModeMap.get(textureId) !== match || this.#mismatchOrientViewModeMap.get(textureId) !== mismatch;
    this.#matchOrientViewModeMap.set(textureId, match);
    this.#mismatchOrientViewModeMap.set(textureId, mismatch);
    if (changed) {
      ZoxiRtcEngine.instance.writeLog(`textureid:${textureId}, mismatch :${mismatch}, mach:${match}`);
      this.emit(textureId);
    }
    return true;
  }

  scaleModeOf(textureId: number, orientationMatches: boolean): VideoRenderScaleMode {
    const table = orientationMatches ? this.#matchOrientViewModeMap : this.#mismatchOrientViewModeMap;
    const code = table.get(textureId);
    if (code !== undefined) return code === 1 ? VideoRenderScaleMode.fit : VideoRenderScaleMode.cropFill;
    return this.#viewModeMap.get(textureId) ?? VideoRenderScaleMode.fit;
  }

  /** A new texture of the engine; an answer that is not an integer fails. */
  async createTexture(): Promise<number> {
    const id = intOf(await ZoxiRtcEngine.instance.invoke('createTexture'));
    if (id === undefined) throw new TypeError('createTexture did not answer an integer');
    return id;
  }

  updateTextureRendererSize(_textureId: number, _width: number, _height: number): Promise<boolean> {
    return Promise.resolve(true);
  }

  private emit(textureId: number): void {
    this.#updateController.add({ textureId, type: 'update' });
  }
}

/** How one texture sits in a box of W × H: its picture size, mirror and scale mode. */
export interface TextureLayout {
  readonly width: number;
  readonly height: number;
  readonly mirrored: boolean;
  readonly scaleMode: VideoRenderScaleMode;
}

/**
 * The layout of a texture in its box: the reported frame size (else the box),
 * the scale mode for whether the orientations match (a square never matches),
 * and the mirror flag.
 */
export function textureLayout(textures: AppCommSdkTexture, textureId: number, boxWidth: number, boxHeight: number): TextureLayout {
  const size = textures.sizeOf(textureId) ?? { width: boxWidth, height: boxHeight };
  const matches = (boxWidth > boxHeight && size.width > size.height) || (boxWidth < boxHeight && size.width < size.height);
  return {
    width: size.width,
    height: size.height,
    mirrored: textures.mirrorOf(textureId) === 1,
    scaleMode: textures.scaleModeOf(textureId, matches),
  };
}
