/*
 * Drives `captureBoundaryImage` over a small page root while the painter, the bitmap decoder and
 * the canvas methods are replaced, so each step's outcome is chosen by the test. The table makes
 * the lookup, the painting and the decoding fail in turn and compares the error lines logged. The
 * last test follows one picture through the whole path by byte counts and sizes, since no real
 * pixels are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ScreenshotBoundary } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import { captureElement } from '../../base/capture/captureElement.ts';
import { captureBoundaryImage } from './screenshotCapture.ts';

// Vitest hoists this call above the imports, so `screenshotCapture.ts` receives the same mock
// under its local name `paintElement`. The `captureElement` that module itself exports is
// untouched.
vi.mock('../../base/capture/captureElement.ts', () => ({ captureElement: vi.fn<typeof captureElement>() }));
const paint = vi.mocked(captureElement);

/** The meeting page's root with its one laid-out part marked for the gallery and the main stage. */
function page(): HTMLElement {
  const root = document.createElement('div');
  const stage = document.createElement('div');
  // The lookup uses the `~=` selector, which matches one whole word of a space-separated list, so
  // the one element answers to both boundaries.
  stage.dataset['screenshotBoundary'] = 'gallery mainStage';
  // A DOM without layout reports 0 for both sizes, and the capture would then return before it
  // paints.
  Object.defineProperties(stage, { clientWidth: { value: 360 }, clientHeight: { value: 640 } });
  stage.textContent = 'Launch plan';
  root.append(stage);
  return root;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The painter's mock is shared by the whole module, so its result and recorded calls would
  // otherwise reach the next test.
  paint.mockReset();
  resetEngine();
});

describe('the AI screenshot of a marked part of the meeting page', () => {
  // In the first row the painter would succeed, so the missing result comes from the lookup alone,
  // which logs no error.
  it.each([
    ['a part the page does not mark', ScreenshotBoundary.portrait, () => paint.mockResolvedValue(new Uint8Array([1])), []],
    [
      'a painting that gives no PNG (a tainted surface)',
      ScreenshotBoundary.gallery,
      () => paint.mockRejectedValue(new Error('tainted')),
      ['[ScreenShot] pngData is null'],
    ],
    [
      'a PNG that does not decode',
      ScreenshotBoundary.gallery,
      () => {
        // Two bytes pass the check for an empty PNG, so the failure is met in decoding.
        paint.mockResolvedValue(new Uint8Array([1, 2]));
        vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('bad image')));
      },
      ['[ScreenShot] pngImage is null'],
    ],
  ])('%s gives nothing', async (_, boundary, arrange, errors) => {
    const logs = captureLogs();
    arrange();
    const root = page();
    expect(await captureBoundaryImage(() => root, boundary, 1)).toBeUndefined();
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => [l.tag, l.message])).toEqual(errors.map((e) => ['AigcService', `[VideoConf][aigc]${e}`]));
  });

  it('paints the part with its texts at the pixel ratio into PNG, then hands the decoded picture on as JPEG at full quality', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    paint.mockResolvedValue(png);
    const decoded: unknown[] = [];
    const close = vi.fn<() => void>();
    vi.stubGlobal('createImageBitmap', (blob: Blob) => {
      decoded.push(blob.size);
      return Promise.resolve({ width: 1080, height: 1920, close });
    });
    const drawn: unknown[] = [];
    // A plain `function` is needed for `this` to be the canvas. Its size is read at the moment of
    // drawing, which shows that it was set beforehand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { drawImage: (_image: unknown, x: number, y: number) => drawn.push([this.width, this.height, x, y]) } as never;
    });
    const encoded: unknown[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      encoded.push([type, quality]);
      done(new Blob([new Uint8Array([255, 216, 255])]));
    });
    const root = page();
    const jpeg = await captureBoundaryImage(() => root, ScreenshotBoundary.mainStage, 3);
    expect(paint.mock.calls.map(([element, ratio]) => [element.textContent, ratio])).toEqual([['Launch plan', 3]]);
    // The decoder got the 4 PNG bytes; the canvas took 1080 x 1920 from the decoded picture,
    // without applying the ratio of 3 again; and the bitmap was closed once.
    expect([decoded, drawn, encoded, close.mock.calls.length]).toEqual([[4], [[1080, 1920, 0, 0]], [['image/jpeg', 1]], 1]);
    expect([...jpeg!]).toEqual([255, 216, 255]);
  });
});
