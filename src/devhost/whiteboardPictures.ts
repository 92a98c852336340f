/*
 * Paints one engine's whiteboard strokes on canvases and offers each canvas as a media stream
 * keyed `engineId:textureId`. The first `draw` for a texture creates canvas and stream; later ones
 * repaint the same canvas, so the stream stays valid. `drop` ends both, and the shared listeners
 * hear of either change.
 */
import type { WhiteboardPictureBackend } from '../platform/media/WhiteboardSim.ts';
import type { WhiteboardSimStroke } from '../platform/media/WhiteboardSimBoard.ts';
import { sharedTextureStreams } from './rtcTextures.ts';

/** The canvases of one engine's boards, by texture id; the dev host page reads their strokes from here too. */
export class DevWhiteboardPictures implements WhiteboardPictureBackend {
  readonly canvases = new Map<number, HTMLCanvasElement>();

  constructor(private readonly engineId: number) {}

  draw(textureId: number, width: number, height: number, strokes: readonly WhiteboardSimStroke[]): void {
    let canvas = this.canvases.get(textureId);
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.dataset['whiteboardTexture'] = `${this.engineId}:${textureId}`;
      this.canvases.set(textureId, canvas);
      const shared = sharedTextureStreams();
      shared.streams.set(`${this.engineId}:${textureId}`, canvas.captureStream(15));
      for (const listener of [...shared.listeners]) listener();
    }
    // Setting the size clears the canvas and resets its context even when the size is unchanged,
    // so background and line styles are set again on each draw.
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    canvas.dataset['strokes'] = String(strokes.length);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of strokes) {
      context.globalAlpha = stroke.opacity;
      context.strokeStyle = stroke.color;
      context.lineWidth = Math.max(1, stroke.width);
      context.beginPath();
      // Points are fractions of the board: x 0.5 on a canvas 640 wide lands at 320.
      stroke.points.forEach((p, i) =>
        i === 0 ? context.moveTo(p.x * canvas.width, p.y * canvas.height) : context.lineTo(p.x * canvas.width, p.y * canvas.height),
      );
      context.stroke();
    }
    context.globalAlpha = 1;
  }

  drop(textureId: number): void {
    this.canvases.delete(textureId);
    const shared = sharedTextureStreams();
    const key = `${this.engineId}:${textureId}`;
    // The tracks are stopped before the entry goes, since the stream is looked up through it.
    for (const track of shared.streams.get(key)?.getTracks() ?? []) track.stop();
    shared.streams.delete(key);
    for (const listener of [...shared.listeners]) listener();
  }
}
