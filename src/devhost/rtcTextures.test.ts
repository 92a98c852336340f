import { describe, expect, it } from 'vitest';
import { drawStandInPicture } from './rtcTextures.ts';

/**
 * Must equal the size the picture is drawn at, which rtcTextures.ts keeps to itself.
 */
const PICTURE = { width: 640, height: 360 };

/** What a stand-in frame paints: texts with their middle and width (at about 0.6 of the font size a character), and shapes. */
function paint(label: string): { texts: { text: string; left: number; right: number }[]; shapes: { left: number; right: number }[] } {
  const texts: { text: string; left: number; right: number }[] = [];
  const shapes: { left: number; right: number }[] = [];
  const state = { textAlign: 'start', font: '10px sans-serif' };
  const context = {
    ...state,
    fillStyle: '',
    textBaseline: '',
    // Filled rectangles are not noted: the background and the moving bar may be cropped.
    fillRect: () => {},
    beginPath: () => {},
    fill: () => {},
    arc: (x: number, _y: number, r: number) => shapes.push({ left: x - r, right: x + r }),
    ellipse: (x: number, _y: number, rx: number) => shapes.push({ left: x - rx, right: x + rx }),
    fillText(text: string, x: number) {
      // The label "10002" at 28px counts as 5 × 0.6 × 28 = 84 wide, so centred on 320 it spans 278
      // to 362.
      const width = [...text].length * 0.6 * Number(/(\d+)px/.exec(this.font)?.[1] ?? 10);
      const left = this.textAlign === 'center' ? x - width / 2 : this.textAlign === 'right' || this.textAlign === 'end' ? x - width : x;
      texts.push({ text, left, right: left + width });
    },
  };
  drawStandInPicture(context as unknown as CanvasRenderingContext2D, label, new Date(2024, 0, 1, 9, 30, 5));
  return { texts, shapes };
}

describe('the stand-in camera picture', () => {
  // A tile that fills its box with the landscape picture keeps the middle columns only.
  it.each([
    ['the portrait main view', 390, 720],
    ['a square strip tile', 84, 84],
    ['a landscape tile that fits it whole', 640, 360],
  ])('in %s (%i × %i, filled) shows the whole figure, the label and the time', (_tile, width, height) => {
    // The larger ratio fills the tile: 390 × 720 gives a scale of 2, so 195 columns show, 222.5 to
    // 417.5. The shoulders, 224 to 416, just fit.
    const scale = Math.max(width / PICTURE.width, height / PICTURE.height);
    const shown = { left: PICTURE.width / 2 - width / scale / 2, right: PICTURE.width / 2 + width / scale / 2 };
    const inside = (part: { left: number; right: number }): boolean => part.left >= shown.left && part.right <= shown.right;
    const { texts, shapes } = paint('10002');
    // Without this count, a picture that drew nothing would pass the next check.
    expect([shapes.length, texts.length]).toEqual([2, 2]);
    expect([...shapes, ...texts].filter((part) => !inside(part))).toEqual([]);
  });
});
