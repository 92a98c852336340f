/** Where a picture comes from. */
export type ImageProvider =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'asset'; readonly name: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'memory'; readonly bytes: Uint8Array };

export interface FirstFrameIo {
  readFile(path: string): Promise<Uint8Array>;
  loadAsset(name: string): Promise<Uint8Array>;
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** Decodes bytes; answers the first frame, or undefined when the picture has no frame. */
export type FrameDecoder<F> = (bytes: Uint8Array) => Promise<F | undefined>;

export const UNSUPPORTED_PROVIDER = 'Unsupported image provider';

export function cacheKeyOf(provider: ImageProvider): string {
  switch (provider.kind) {
    case 'file':
      return provider.path;
    case 'asset':
      return provider.name;
    case 'network':
      return provider.url;
    default:
      return '';
  }
}

/**
 * Loads only the first frame of a picture. With `useCache` a frame is kept
 * under its path, asset name or address for as long as the loader lives
 * (the engine's): nothing is ever dropped from it.
 */
export class FirstFrameLoader<F> {
  private readonly cache = new Map<string, F>();

  constructor(
    private readonly io: FirstFrameIo,
    private readonly decode: FrameDecoder<F>,
  ) {}

  async load(provider: ImageProvider, useCache = false): Promise<F | undefined> {
    const key = useCache ? cacheKeyOf(provider) : '';
    if (useCache && this.cache.has(key)) return this.cache.get(key);
    const bytes = await this.bytesOf(provider);
    const frame = await this.decode(bytes);
    if (frame === undefined) return undefined;
    if (useCache && key !== '') this.cache.set(key, frame);
    return frame;
  }

  private bytesOf(provider: ImageProvider): Promise<Uint8Array> {
    switch (provider.kind) {
      case 'file':
        return this.io.readFile(provider.path);
      case 'asset':
        return this.io.loadAsset(provider.name);
      case 'network':
        return this.io.fetchBytes(provider.url);
      default:
        return Promise.reject(new Error(UNSUPPORTED_PROVIDER));
    }
  }
}
