// Test support: a layout probe with fixed answers, since the component tests' DOM measures nothing.
import type { ReactNode } from 'react';
import { charactersOf } from '../../core/common/utils/characters.ts';
import { CardProbeContext, type CardProbe, type ProbeRect } from './cardProbe.tsx';

export interface FixedProbeOptions {
  /** Every measured element's size. */
  readonly size?: { width: number; height: number };
  /** Every element's place on screen. */
  readonly rect?: ProbeRect;
  readonly screenWidth?: number;
  /** The keyboard's share of the screen's bottom. */
  readonly bottomInset?: number;
}

/** Each character is as wide as its font size, a line 1.25 times as high; lines wrap at the box width. */
export function fixedProbe(options: FixedProbeOptions = {}): CardProbe & { size: { width: number; height: number } } {
  const probe = {
    size: options.size ?? { width: 320, height: 480 },
    measurer: {
      width: (text: string, style: { fontSize: number | undefined }) => charactersOf(text).length * (style.fontSize ?? 14),
      height: (_text: string, style: { fontSize: number | undefined }) => (style.fontSize ?? 14) * 1.25,
      lineCount: (text: string, style: { fontSize: number | undefined }, width: number) =>
        text.split('\n').reduce((n, p) => n + Math.max(1, Math.ceil((charactersOf(p).length * (style.fontSize ?? 14)) / width)), 0),
    },
    sizeOf: () => probe.size,
    rectOf: () => options.rect ?? { left: 300, top: 100, right: 340, bottom: 120 },
    screenWidth: () => options.screenWidth ?? 375,
    bottomInset: () => options.bottomInset ?? 0,
  };
  return probe;
}

export function WithProbe({ probe, children }: { probe: CardProbe; children: ReactNode }): ReactNode {
  return <CardProbeContext.Provider value={probe}>{children}</CardProbeContext.Provider>;
}
