import type { RtcTextureBackend } from '../platform/media/RtcEngineSim.ts';
import { SHARED_TEXTURE_STREAMS_KEY, type SharedTextureStreams } from '../ui/meeting/textureStreams.ts';

const REMOTE_WIDTH = 640;
const REMOTE_HEIGHT = 360;

/** The page's one table of texture pictures, which the engine frames read. */
export function sharedTextureStreams(): SharedTextureStreams {
  const page = window as unknown as Record<string, SharedTextureStreams | undefined>;
  return (page[SHARED_TEXTURE_STREAMS_KEY] ??= { streams: new Map(), listeners: new Set() });
}

function changed(shared: SharedTextureStreams): void {
  for (const listener of [...shared.listeners]) listener();
}

/**
 * The pictures of one engine's textures: the camera for its preview (the
 * browser's own device; the fake one in tests) and, for a remote member, a
 * canvas that shows the member's name (the back camera a canvas of its own).
 * No media travels between engines.
 */
export class DevRtcTextures implements RtcTextureBackend {
  readonly #timers = new Map<number, ReturnType<typeof setInterval>>();

  constructor(private readonly engineId: number) {}

  /** The front camera (index 1) is the browser's own device; the back one a moving test pattern. */
  async localPreview(textureId: number, on: boolean, camera: number): Promise<{ width: number; height: number }> {
    this.drop(textureId);
    if (!on) return { width: 0, height: 0 };
    if (camera === 0) {
      this.drawn(textureId, 'Back camera');
      return { width: REMOTE_WIDTH, height: REMOTE_HEIGHT };
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    this.put(textureId, stream);
    const settings = stream.getVideoTracks()[0]?.getSettings();
    return { width: settings?.width ?? 640, height: settings?.height ?? 480 };
  }

  remoteVideo(textureId: number, userName: string, on: boolean): void {
    this.drop(textureId);
    if (on) this.drawn(textureId, userName);
  }

  /**
   * A canvas with a figure, the label and the clock around its centre and a
   * bar moving along the bottom, as a live stream. A tile that fills its box
   * crops the sides of the landscape picture: what matters stays in the middle.
   */
  private drawn(textureId: number, label: string): void {
    const canvas = document.createElement('canvas');
    canvas.width = REMOTE_WIDTH;
    canvas.height = REMOTE_HEIGHT;
    const draw = (): void => {
      const context = canvas.getContext('2d');
      if (!context) return;
      drawStandInPicture(context, label, new Date());
    };
    draw();
    this.#timers.set(textureId, setInterval(draw, 100));
    this.put(textureId, canvas.captureStream(5));
  }

  private put(textureId: number, stream: MediaStream): void {
    const shared = sharedTextureStreams();
    shared.streams.set(`${this.engineId}:${textureId}`, stream);
    changed(shared);
  }

  private drop(textureId: number): void {
    clearInterval(this.#timers.get(textureId));
    this.#timers.delete(textureId);
    const shared = sharedTextureStreams();
    const key = `${this.engineId}:${textureId}`;
    for (const track of shared.streams.get(key)?.getTracks() ?? []) track.stop();
    shared.streams.delete(key);
    changed(shared);
  }
}

/** One frame of a stand-in camera: a head and shoulders over the label and the time, all about the centre. */
export function drawStandInPicture(context: CanvasRenderingContext2D, label: string, now: Date): void {
  const centre = REMOTE_WIDTH / 2;
  context.fillStyle = '#234';
  context.fillRect(0, 0, REMOTE_WIDTH, REMOTE_HEIGHT);
  context.fillStyle = '#8fb3ff';
  context.beginPath();
  context.arc(centre, 110, 52, 0, Math.PI * 2);
  context.fill();
  context.beginPath();
  context.ellipse(centre, 250, 96, 70, 0, Math.PI, 0);
  context.fill();
  context.fillStyle = '#fff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.font = '28px sans-serif';
  context.fillText(label, centre, 280, REMOTE_WIDTH - 32);
  context.font = '22px sans-serif';
  context.fillText(now.toLocaleTimeString(), centre, 314);
  context.fillStyle = '#5991ff';
  context.fillRect((now.getTime() / 10) % REMOTE_WIDTH, REMOTE_HEIGHT - 20, 60, 12);
}
