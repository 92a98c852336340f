import { describe, expect, it } from 'vitest';
import { CHAT_MENU_PLACEMENT, FULL_SCREEN_MENU_PLACEMENT, fullScreenMenuSize, placeMessageMenu, TIMUIKitMessageTooltipPosition } from './menuPlacement.ts';

const viewport = { width: 400, height: 800 };
const menu = { width: 316, height: 134 };
const box = (top: number, bottom: number, left = 100, right = 200) => ({ left, top, right, bottom });

describe('where a message menu opens', () => {
  it.each([
    ['room above: above the anchor, 5 over it', box(400, 440), true, 400 - 5 - 134],
    ['no room above: below it, shifted by the chat arrow', box(100, 140), false, 140 + 5 + 24],
    ['no room on either side: over the middle of the visible part', box(100, 760), true, (Math.max(100, 49) + 760) / 2 - 134],
  ])('%s', (_name, anchor, arrowDown, top) => {
    const p = placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(44));
    expect(p.arrowDown).toBe(arrowDown);
    expect(p.top).toBeCloseTo(top);
  });

  it('the full-screen page keeps 69 at the top and shifts a menu below by 12', () => {
    const anchor = box(150, 190);
    expect(placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(0)).arrowDown).toBe(true);
    const p = placeMessageMenu({ viewport, anchor, menu }, FULL_SCREEN_MENU_PLACEMENT);
    expect([p.arrowDown, p.top]).toEqual([false, 190 + 5 + 12]);
  });

  it.each([
    ['near the left edge', box(400, 440, 0, 20), 10],
    ['near the right edge', box(400, 440, 380, 400), 400 - 316 - 10],
    ['in the middle', box(400, 440, 150, 250), 200 - 158],
  ])('stays 10 from the edges, centred on its anchor: %s', (_name, anchor, left) => {
    expect(placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(44)).left).toBe(left);
  });
});

describe('the full-screen menu size', () => {
  it.each([
    [6, 82],
    [7, 136],
    [12, 136],
    [13, 190],
  ])('%i items are %i high and 304 wide', (items, height) => expect(fullScreenMenuSize(items)).toEqual({ width: 304, height }));
});

describe('the position a shown menu keeps', () => {
  it('is measured from the left and up from the bottom, and names its direction in its debug text', () => {
    const p = placeMessageMenu({ viewport, anchor: box(400, 440), menu }, CHAT_MENU_PLACEMENT(44));
    const position = TIMUIKitMessageTooltipPosition.of(p, menu, viewport);
    expect(position.dy + menu.height + p.top).toBe(viewport.height);
    expect(String(position)).toBe(
      `TIMUIKitMessageTooltipPosition{width: 316, height: 134, dx: ${p.left}, dy: 405, popupDirection: top, dxLength: ${p.arrowOffset}}`,
    );
  });
});
