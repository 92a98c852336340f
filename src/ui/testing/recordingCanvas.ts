import { onTestFinished, vi } from 'vitest';

/**
 * 2D canvases, for the running test, that record the colour stops of the
 * last gradient painted (a repaint starts it anew) and accept every other call.
 */
export function recordingCanvas(): { readonly gradientStops: string[] } {
  const gradientStops: string[] = [];
  const gradient = { addColorStop: (_offset: number, color: string) => void gradientStops.push(color) };
  const makeGradient = (): typeof gradient => {
    gradientStops.length = 0;
    return gradient;
  };
  const ctx = new Proxy(
    {},
    {
      get: (_, name) => (name === 'createLinearGradient' || name === 'createConicGradient' ? makeGradient : () => undefined),
      set: () => true,
    },
  );
  const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  onTestFinished(() => spy.mockRestore());
  return { gradientStops };
}
