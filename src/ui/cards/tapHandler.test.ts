/*
 * Checks which rectangle a tap runs with: the one measured at the tap, or the last one reported
 * under the view's tap key. The view and the build are bare stubs, and the build's tap only
 * records the rectangle it is handed.
 */
import { describe, expect, it } from 'vitest';
import type { DCEvent } from '../../core/cards/engine/nodes/attrStore.ts';
import type { DCWidget } from '../../core/cards/engine/nodes/widgets.ts';
import type { CardRect } from '../../core/cards/widgets/cardEvents.ts';
import { DynamicFrameworkInteractUtil } from '../../core/common/render/gestureWidgets.ts';
import type { CardBuild } from './cardBuild.tsx';
import { tapHandlerFor } from './tapHandler.ts';

const EVENT = { id: 'ev' } as unknown as DCEvent;
/**
 * Answers with an event whatever it is asked, so tapHandlerFor always gives a handler here.
 */
const view = { eventForState: () => EVENT } as unknown as DCWidget;
const MEASURED: CardRect = { left: 1, top: 2, right: 3, bottom: 4 };

/** The rectangles the taps of a view under `key` ran with, after the given position reports. */
function tapsAfter(key: string | undefined, reports: { left: number; top: number; width: number; height: number }[]): (CardRect | undefined)[] {
  const rects: (CardRect | undefined)[] = [];
  const build = {
    chatKind: 1,
    engine: {},
    contents: new Map(),
    tap: (_e: DCEvent, _r: unknown, extra?: { rect?: CardRect }) => rects.push(extra?.rect),
  } as unknown as CardBuild;
  // The handler must exist before the reports are sent, since making it is what registers the key.
  const tap = tapHandlerFor(view, build, { action: 'a', clickKey: key })!;
  for (const r of reports) {
    DynamicFrameworkInteractUtil.instance.report('head_', r);
    tap(MEASURED);
  }
  // One more tap with no new report, so one report yields two rectangles: left 10 plus width 5
  // gives right 15, top 20 plus height 6 gives bottom 26, both times.
  tap(MEASURED);
  return rects;
}

describe('a view’s tap handler', () => {
  it.each([
    ['no tap key takes the measured rectangle', undefined, [], [MEASURED]],
    ['no position report yet takes the measured rectangle', 'head_', [], [MEASURED]],
    [
      'a position report is kept for the taps after it',
      'head_',
      [{ left: 10, top: 20, width: 5, height: 6 }],
      [
        { left: 10, top: 20, right: 15, bottom: 26 },
        { left: 10, top: 20, right: 15, bottom: 26 },
      ],
    ],
  ])('%s', (_name, key, reports, expected) => {
    expect(tapsAfter(key, reports)).toEqual(expected);
  });
});
