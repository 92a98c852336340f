import { ServiceToken, serviceLocator } from '../../core/base/serviceLocator.ts';

/**
 * The pictures behind the engine's textures, by texture id: what the
 * platform's texture registry shows in a texture view. None for a texture
 * nothing draws into yet.
 */
export interface TextureStreams {
  streamOf(textureId: number): MediaStream | undefined;
  /** Hears every change of any texture's picture; the returned function ends it. */
  subscribe(listener: () => void): () => void;
}

export const TEXTURE_STREAMS = new ServiceToken<TextureStreams>('TextureStreams');

const NO_STREAMS: TextureStreams = { streamOf: () => undefined, subscribe: () => () => {} };

export function textureStreams(): TextureStreams {
  return serviceLocator.maybe(TEXTURE_STREAMS) ?? NO_STREAMS;
}

/** The pictures the dev host page keeps for its engines, keyed "<engine id>:<texture id>". */
export interface SharedTextureStreams {
  readonly streams: Map<string, MediaStream>;
  readonly listeners: Set<() => void>;
}

export const SHARED_TEXTURE_STREAMS_KEY = '__rtcTextureStreams';

/** An engine frame's view of the pictures its host's real-time engine draws, in the page around the frame. */
export function frameTextureStreams(shared: SharedTextureStreams, engineId: string): TextureStreams {
  return {
    streamOf: (textureId) => shared.streams.get(`${engineId}:${textureId}`),
    subscribe: (listener) => {
      shared.listeners.add(listener);
      return () => shared.listeners.delete(listener);
    },
  };
}
