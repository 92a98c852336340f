import { onTestFinished, vi } from 'vitest';

/**
 * 2D canvases, for the running test, that record the colour stops of the last
 * gradient made and the line points of the last path begun (a repaint starts
 * them anew), and accept every other call.
 */
export function recordingCanvas(): { readonly gradientStops: string[]; readonly lines: { x: number; y: number }[] } {
  const gradientStops: string[] = [];
  const lines: { x: number; y: number }[] = [];
  const gradient = { addColorStop: (_offset: number, color: string) => void gradientStops.push(color) };
  const calls: Record<string, (...args: number[]) => unknown> = {
    createLinearGradient: () => ((gradientStops.length = 0), gradient),
    createConicGradient: () => ((gradientStops.length = 0), gradient),
    beginPath: () => void (lines.length = 0),
    lineTo: (x = 0, y = 0) => void lines.push({ x, y }),
  };
  const ctx = new Proxy({}, { get: (_, name) => calls[String(name)] ?? (() => undefined), set: () => true });
  const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  onTestFinished(() => spy.mockRestore());
  return { gradientStops, lines };
}
