/*
 * Exercises the pinch-to-step logic, the one-shot rectangle requests and the hover label colour
 * through their public calls. The pinch cases drive start, update and end in that order and watch
 * the step callback and the log lines. Captured logs are shared through one variable that is set
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { DynamicFrameworkInteractUtil, FontSizePinch, hoverTipColor } from './gestureWidgets.ts';

let logs: MemoryLogWriter;
beforeEach(() => (logs = captureLogs()));
afterEach(() => resetEngine());

describe('font-size pinch', () => {
  it.each([
    ['spread far still one step up', [1.2, 3, 5], [true]],
    ['squeezed one step down', [0.9, 0.5], [false]],
    ['ending at exactly 1 changes nothing', [1], []],
    ['a pinch that returns to 1 keeps its last other scale', [1.3, 1], [true]],
  ])('%s', (_name, updates, steps) => {
    // With updates 1.3 then 1, the second is ignored because update skips exactly 1, so the scale
    // stays 1.3 and end steps up once. However many updates arrive, only end calls the callback.
    const seen: boolean[] = [];
    const p = new FontSizePinch((up) => seen.push(up));
    p.start();
    for (const s of updates) p.update(s);
    p.end();
    expect(seen).toEqual(steps);
    // Holds because end resets the scale after it has stepped and logged.
    expect(p.scale).toBe(1);
  });

  it.each([
    [1.5, 'onScaleEnd, scale: 1.5'],
    [2, 'onScaleEnd, scale: 2.0'],
  ])('logs the start and the end scale %s at warning level', (scale, end) => {
    const p = new FontSizePinch(() => {});
    p.start();
    p.update(scale);
    p.end();
    // Exactly two lines are expected, so update must log nothing. A whole scale such as 2 is
    // written "2.0", while 1.5 stays as it is.
    expect(logs.lines.map((l) => [l.tag, l.message])).toEqual([
      ['FontSizeScaleWidgetState', 'onScaleStart, scale: 1.0'],
      ['FontSizeScaleWidgetState', end],
    ]);
  });
});

describe('rectangle requests', () => {
  it('reports once per registration and ignores unknown keys', () => {
    const util = DynamicFrameworkInteractUtil.instance;
    const seen: number[] = [];
    // The first report removes this callback before calling it, so width 7 is seen and the later 9
    // finds nobody waiting.
    util.register('k', (r) => seen.push(r.width));
    util.report('k', { left: 0, top: 0, width: 7, height: 1 });
    util.report('k', { left: 0, top: 0, width: 9, height: 1 });
    util.report('other', { left: 0, top: 0, width: 1, height: 1 });
    expect(seen).toEqual([7]);
  });
});

describe('hover label colour', () => {
  it.each([
    ['#143377FF', 0x143377ff],
    ['#3377FF', 0xff3377ff],
    ['blue', 0],
    ['', undefined],
  ])('%j gives %s', (text, color) => {
    // Six digits get a full alpha of ff. Unparsable text falls back to 0, but empty text returns
    // undefined before any parsing.
    expect(hoverTipColor(text)).toBe(color);
  });
});
