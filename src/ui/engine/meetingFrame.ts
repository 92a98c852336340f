import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { ASSET_AUDIO_PLAYER } from '../../core/meeting/media/ring/AssetAudioPlayer.ts';
import { HtmlAssetAudioPlayer } from '../../platform/media/HtmlAssetAudioPlayer.ts';
import { soundUrl } from '../base/assets/soundTable.ts';
import { SHARED_TEXTURE_STREAMS_KEY, TEXTURE_STREAMS, frameTextureStreams, type SharedTextureStreams } from '../meeting/textureStreams.ts';

/** What a meeting engine's frame has of the page around it: its textures' pictures and its rings' tones. */
export function registerMeetingFrame(): void {
  // A meeting engine's textures show the pictures its host's real-time engine keeps in the page around the frame.
  const sharedStreams = (window.parent as unknown as Record<string, SharedTextureStreams | undefined>)[SHARED_TEXTURE_STREAMS_KEY];
  const engineId = window.frameElement?.getAttribute('data-engine-id');
  if (sharedStreams && engineId) serviceLocator.register(TEXTURE_STREAMS, frameTextureStreams(sharedStreams, engineId));
  // A meeting engine's rings play the tones of the sound table.
  serviceLocator.register(ASSET_AUDIO_PLAYER, new HtmlAssetAudioPlayer(soundUrl));
}
