import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** How a sound is played: a call's speech, or a ringtone. */
export type AudioContextKind = 'speech' | 'ringtone';

/**
 * The platform's player of packaged sounds: plays one asset at a time and
 * reports each completion. The browser plays tones of our own; Node only
 * counts.
 */
export interface AssetAudioPlayer {
  play(assetPath: string, context: AudioContextKind): Promise<void>;
  stop(): Promise<void>;
  /** Hears each completion of a play; the returned function ends it. */
  onComplete(listener: (event: string) => void): () => void;
  /** One short haptic pulse. */
  vibrate(): void;
}

export const ASSET_AUDIO_PLAYER = new ServiceToken<AssetAudioPlayer>('AssetAudioPlayer');

/** A player that plays nothing and completes each sound at once: an engine without a sound platform. */
export class SilentAssetAudioPlayer implements AssetAudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  pulses = 0;
  readonly #listeners = new Set<(event: string) => void>();

  play(assetPath: string): Promise<void> {
    this.played.push(assetPath);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }

  onComplete(listener: (event: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  vibrate(): void {
    this.pulses++;
  }

  /** The sound that plays has ended. */
  complete(): void {
    for (const listener of [...this.#listeners]) listener('completed');
  }
}

export function assetAudioPlayer(): AssetAudioPlayer {
  return serviceLocator.getOrCreate(ASSET_AUDIO_PLAYER, () => new SilentAssetAudioPlayer());
}
