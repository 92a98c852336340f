/*
 * Checks the watermark's text measuring against a fake canvas context, once with font box metrics
 * and once without them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureWatermarkText } from './QRXMediaWatermarkWidget.tsx';

afterEach(() => vi.restoreAllMocks());

describe('the watermark text is measured as one line lays it out', () => {
  it.each([
    ['the line is the font box: ascent plus descent', { width: 70, fontBoundingBoxAscent: 13, fontBoundingBoxDescent: 4 }, { width: 70, height: 17 }],
    ['a browser without a font box falls back to 1.2 times the size', { width: 70 }, { width: 70, height: 14 * 1.2 }],
  ])('%s', (_name, metrics, size) => {
    const context = { font: '', direction: '', measureText: vi.fn<(text: string) => typeof metrics>(() => metrics) };
    // Spied on the prototype, so it reaches whichever canvas element the measuring uses.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    expect(measureWatermarkText('zhang.san')).toEqual(size);
    // The fake's font and direction start out blank, so these values can only come from the
    // function, which must also measure the text exactly once.
    expect([context.font.startsWith('14px '), context.direction, context.measureText.mock.calls]).toEqual([true, 'ltr', [['zhang.san']]]);
  });
});
