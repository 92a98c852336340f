import type { AssetAudioPlayer, AudioContextKind } from '../../core/meeting/media/ring/AssetAudioPlayer.ts';

/** The part of the browser's audio element this player uses. */
interface AudioElementLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
  currentTime: number;
  addEventListener(type: 'ended', listener: () => void): void;
}

type AudioConstructor = new () => AudioElementLike;

/**
 * Packaged sounds through the browser's audio element: a path becomes the
 * address of its tone (`resolve`); a path without one plays nothing and
 * completes at once, as a missing asset would end.
 */
export class HtmlAssetAudioPlayer implements AssetAudioPlayer {
  readonly #listeners = new Set<(event: string) => void>();
  readonly #element: AudioElementLike | undefined;

  constructor(private readonly resolve: (path: string) => string | undefined) {
    const Audio = (globalThis as { Audio?: AudioConstructor }).Audio;
    this.#element = Audio ? new Audio() : undefined;
    this.#element?.addEventListener('ended', () => this.completed());
  }

  async play(assetPath: string, _context: AudioContextKind): Promise<void> {
    const url = this.resolve(assetPath);
    if (!url || !this.#element) {
      this.completed();
      return;
    }
    this.#element.src = url;
    this.#element.currentTime = 0;
    // A browser may refuse to play before the user touched the page; the ring's time-out still ends it.
    await this.#element.play().catch(() => {});
  }

  stop(): Promise<void> {
    this.#element?.pause();
    return Promise.resolve();
  }

  onComplete(listener: (event: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  vibrate(): void {
    (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator?.vibrate?.(30);
  }

  private completed(): void {
    for (const listener of [...this.#listeners]) listener('completed');
  }
}
