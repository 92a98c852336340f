import { serviceLocator } from '../../base/serviceLocator.ts';
import { parseColorText } from '../../base/theme/color.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

const PINCH_TAG = 'FontSizeScaleWidgetState';

/** A scale as the log writes it: a whole one keeps its decimal, as the start's 1.0 does. */
const scaleText = (scale: number): string => (Number.isInteger(scale) ? scale.toFixed(1) : String(scale));

/**
 * One pinch changes the font size by at most one step: up when it ends
 * spread, down when it ends squeezed, nothing at exactly 1.
 */
export class FontSizePinch {
  scale = 1;

  constructor(private readonly step: (up: boolean) => void) {}

  start(): void {
    this.scale = 1;
    LogUtil.waring(PINCH_TAG, 'onScaleStart, scale: 1.0');
  }

  update(scale: number): void {
    if (scale !== 1) this.scale = scale;
  }

  end(): void {
    if (this.scale > 1) this.step(true);
    else if (this.scale < 1) this.step(false);
    LogUtil.waring(PINCH_TAG, `onScaleEnd, scale: ${scaleText(this.scale)}`);
    this.scale = 1;
  }
}

export interface WidgetRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const ZERO_WIDGET_RECT: WidgetRect = { left: 0, top: 0, width: 0, height: 0 };

/** Waiting requests for a widget's on-screen rectangle, one report per registration. */
export class DynamicFrameworkInteractUtil {
  static get instance(): DynamicFrameworkInteractUtil {
    return serviceLocator.getOrCreate(DynamicFrameworkInteractUtil, () => new DynamicFrameworkInteractUtil());
  }

  private readonly waiting = new Map<string, (rect: WidgetRect) => void>();

  register(key: string, callback: (rect: WidgetRect) => void): void {
    this.waiting.set(key, callback);
  }

  report(key: string, rect: WidgetRect): void {
    const callback = this.waiting.get(key);
    if (!callback) return;
    this.waiting.delete(key);
    callback(rect);
  }
}

/** A label's background: none for an empty text, 0 for one that is not a colour. */
export function hoverTipColor(text: string): number | undefined {
  if (text === '') return undefined;
  return parseColorText(text) ?? 0;
}

export const HOVER_BACKGROUND = 0x143377ff;
export const HOVER_TOOLTIP_BACKGROUND = 0xff2f343d;
