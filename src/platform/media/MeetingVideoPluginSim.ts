import { MEETING_VIDEO_CHANNEL, MEETING_VIDEO_EVENT_PREFIX } from '../../core/device/video/DodiVideoRenderer.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';

/** Where the stand-in draws a stream's picture; a Node realm draws none. */
export interface VideoPictureBackend {
  remoteVideo(textureId: number, label: string, on: boolean): void;
}

const NO_PICTURES: VideoPictureBackend = { remoteVideo: () => {} };

/** The stream size the stand-in reports. */
export const SIM_VIDEO_SIZE = { width: 1280, height: 720 } as const;

const field = (map: unknown, key: string): unknown =>
  map instanceof Map ? map.get(key) : typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[key] : undefined;
const int = (value: unknown): number | undefined => (typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : undefined);

/**
 * The native meeting video plug-in: it makes a texture for a stream,
 * reports the stream's size and first frame on the texture's event channel,
 * mirrors or stops a stream on request, and frees the texture again.
 */
export class MeetingVideoPluginSim {
  readonly textures = new Map<number, number>();
  #nextTexture = 5000;

  constructor(
    private readonly host: ScriptedHost,
    private readonly pictures: VideoPictureBackend = NO_PICTURES,
  ) {
    host.on(MEETING_VIDEO_CHANNEL, (message: unknown) => this.answer(message));
  }

  /** Sends one event of a texture to the engine, as the plug-in does when the stream changes. */
  emit(textureId: number, event: Record<string, unknown>): Promise<unknown> {
    return this.host.callEngine(`${MEETING_VIDEO_EVENT_PREFIX}${textureId}`, [event]);
  }

  private answer(message: unknown): unknown {
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    switch (method) {
      case 'createVideoRenderer': {
        const streamId = int(field(argument, 'streamId'));
        if (streamId === undefined) return ScriptedHost.error('bad-argument', 'createVideoRenderer needs a streamId');
        const textureId = this.#nextTexture++;
        this.textures.set(textureId, streamId);
        this.pictures.remoteVideo(textureId, `stream ${streamId}`, true);
        // The texture's events follow the answer, as frames start to arrive.
        setTimeout(() => {
          void this.emit(textureId, { event: 'didTextureChangeVideoSize', ...SIM_VIDEO_SIZE }).catch(() => {});
          void this.emit(textureId, { event: 'didFirstFrameRendered' }).catch(() => {});
        }, 0);
        return { textureId, streamId };
      }
      case 'disposeVideoRenderer': {
        const textureId = int(field(argument, 'textureId'));
        if (textureId === undefined || !this.textures.delete(textureId)) return ScriptedHost.error('bad-argument', 'no such texture');
        this.pictures.remoteVideo(textureId, '', false);
        return null;
      }
      default:
        return ScriptedHost.error('not-modelled', `${String(method)} is not modelled by the video plug-in stand-in`);
    }
  }
}
