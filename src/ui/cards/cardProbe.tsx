import { createContext, useContext } from 'react';
import type { TextMeasurer, TextStyleShape } from '../../core/cards/widgets/labelText.ts';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { addChineseFacesFor } from '../base/fonts/chineseFaces.ts';
import { keyboardInset } from '../controls/useKeyboard.ts';

/** A box on screen in CSS pixels. */
export interface ProbeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What card views ask of the layout: text measures, a laid-out element's
 * size and place, the screen width. The browser answers from its own layout;
 * component tests inject fixed answers, since their DOM measures nothing.
 */
export interface CardProbe {
  readonly measurer: TextMeasurer;
  sizeOf(element: HTMLElement): { width: number; height: number };
  rectOf(element: HTMLElement): ProbeRect;
  screenWidth(): number;
  /** The screen's bottom taken by an on-screen keyboard, where the platform tells it. */
  bottomInset?(): number;
}

const FONT_FAMILY = fontStack('system-ui', '-apple-system', 'PingFang SC', 'Microsoft YaHei');

let canvas: OffscreenCanvas | HTMLCanvasElement | undefined;
function context2d(): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (!canvas) canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  return canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
}

export const cssFont = (style: TextStyleShape): string => `${style.bold ? 700 : 400} ${style.fontSize ?? 14}px ${FONT_FAMILY}`;

/** Measures with the page's canvas text metrics: lines wrap where a paragraph's width passes the box. */
export const browserMeasurer: TextMeasurer = {
  width(text, style) {
    const ctx = context2d();
    if (!ctx) return text.length * (style.fontSize ?? 14);
    ctx.font = cssFont(style);
    addChineseFacesFor(text);
    return ctx.measureText(text).width;
  },
  height(text, style) {
    const ctx = context2d();
    if (!ctx) return (style.fontSize ?? 14) * 1.2;
    ctx.font = cssFont(style);
    const m = ctx.measureText(text);
    return m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  },
  lineCount(text, style, maxWidth) {
    if (!(maxWidth > 0) || !Number.isFinite(maxWidth)) return text.split('\n').length;
    let lines = 0;
    for (const paragraph of text.split('\n')) {
      const w = browserMeasurer.width(paragraph, style);
      lines += Math.max(1, Math.ceil(w / maxWidth - 0.01));
    }
    return lines;
  },
};

export const BROWSER_PROBE: CardProbe = {
  measurer: browserMeasurer,
  sizeOf: (el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  },
  rectOf: (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  },
  screenWidth: () => window.innerWidth,
  bottomInset: keyboardInset,
};

export const CardProbeContext = createContext<CardProbe>(BROWSER_PROBE);

export const useCardProbe = (): CardProbe => useContext(CardProbeContext);
