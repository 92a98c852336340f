/*
 * Pins where a message menu opens and where its arrow points, for a selection and for a whole
 * message, with the chat's numbers and with the full-screen page's. Boxes go into
 * placeMessageMenu, those of a selection over several lines through selectionEdgesOf first, and
 * the answer can be turned into a position object that measures from the bottom. Many expected
 * tops are therefore written as 800 less a distance from the bottom less the menu's height.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_MENU_PLACEMENT,
  FULL_SCREEN_MENU_PLACEMENT,
  fullScreenMenuSize,
  placeMessageMenu,
  selectionEdgesOf,
  QRXUIKitMessageTooltipPosition,
  TIMUIKitMessageTooltipPosition,
} from './menuPlacement.ts';

const viewport = { width: 400, height: 800 };
const menu = { width: 316, height: 134 };
/**
 * The vertical edges come first. The default sides 100 and 200 have their middle at 150, the
 * number the arrow offsets below start from.
 */
const box = (top: number, bottom: number, left = 100, right = 200) => ({ left, top, right, bottom });

describe('where a message menu opens', () => {
  // Above a top of 400 the menu fits at 400 − 5 − 134 = 261; above 100 it would start at −39, so
  // it goes below, at 169. The third anchor leaves only 40 under it, so the menu's bottom stands
  // on the middle, (100 + 760) / 2 = 430, and its top at 296.
  it.each([
    ['room above: above the anchor, 5 over it', box(400, 440), true, 400 - 5 - 134],
    ['no room above: below it, shifted by the chat arrow', box(100, 140), false, 140 + 5 + 24],
    ['no room on either side: over the middle of the visible part', box(100, 760), true, (Math.max(100, 49) + 760) / 2 - 134],
  ])('%s', (_name, anchor, arrowDown, top) => {
    const p = placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(44));
    expect(p.arrowDown).toBe(arrowDown);
    expect(p.top).toBeCloseTo(top);
  });

  // Above this anchor the menu would start at 150 − 5 − 134 = 11. That is enough for the chat with
  // a top of 0, but not for a page that keeps 69 free.
  it('the full-screen page keeps 69 at the top and shifts a menu below by 12', () => {
    const anchor = box(150, 190);
    expect(placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(0)).arrowDown).toBe(true);
    const p = placeMessageMenu({ viewport, anchor, menu }, FULL_SCREEN_MENU_PLACEMENT);
    expect([p.arrowDown, p.top]).toEqual([false, 190 + 5 + 12]);
  });

  // Centring means the anchor's middle less 158, half the menu's width: 10 − 158 = −148 is raised
  // to 10, 390 − 158 = 232 is lowered to 74, and 200 − 158 = 42 stays.
  it.each([
    ['near the left edge', box(400, 440, 0, 20), 10],
    ['near the right edge', box(400, 440, 380, 400), 400 - 316 - 10],
    ['in the middle', box(400, 440, 150, 250), 200 - 158],
  ])('stays 10 from the edges, centred on its anchor: %s', (_name, anchor, left) => {
    expect(placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(44)).left).toBe(left);
  });
});

// With `whole` given, the gap is 8 instead of a selection's 5, and isSelf picks the side: centring
// a 304-wide menu on these boxes would give 48, but it stands 30 from the left or the right.
describe("a whole-message menu on the full-screen page, placed by the page's box", () => {
  const fullMenu = { width: 304, height: 136 };
  it.each([
    // The page fills the screen: no room above or below it, so the menu's bottom stands 8 over the middle.
    ["another's message, the page filling the screen: in the middle, 30 from the left", box(0, 800, 0, 400), false, 30, 400 - 8 - 136, true],
    ['the own message: 30 from the right', box(0, 800, 0, 400), true, 400 - 304 - 30, 400 - 8 - 136, true],
    ['a page starting low enough: above it, 8 over its top', box(300, 800, 0, 400), false, 30, 300 - 8 - 136, true],
    ['a short page with room under it: below it, 8 under its bottom', box(0, 300, 0, 400), false, 30, 308, false],
  ])('%s', (_name, anchor, isSelf, left, top, arrowDown) => {
    const p = placeMessageMenu({ viewport, anchor, menu: fullMenu, whole: { isSelf } }, FULL_SCREEN_MENU_PLACEMENT);
    expect([p.left, p.top, p.arrowDown]).toEqual([left, top, arrowDown]);
  });
});

describe("the full-screen page's own numbers", () => {
  const page = FULL_SCREEN_MENU_PLACEMENT;
  // Under 660 there are 140 left, enough for 134 + 5 = 139; under 663 there are 137, so that menu
  // goes over the middle, at 381.5 − 134 = 247.5. In the first row the middle is (64 + 790) / 2 =
  // 427, as the part above 64 does not count.
  it.each([
    ['over the middle, the visible part starts at 64 (not 69)', box(30, 790), true, 800 - (800 - (64 + 790) / 2) - 134],
    ['below it only with 5 to spare beyond the menu', box(100, 663), true, 800 - (800 - (100 + 663) / 2) - 134],
    ['with the 5 to spare: below it', box(100, 660), false, 660 + 5 + 12],
  ])('a selection: %s', (_name, anchor, arrowDown, top) => {
    const p = placeMessageMenu({ viewport, anchor, menu }, page);
    expect([p.arrowDown, p.top]).toEqual([arrowDown, top]);
  });

  // The menu and both margins need 336 of the 320 there are. The right margin wins, so left comes
  // out as −6.
  it('on a screen narrower than the menu and its margins keeps the menu 10 from the right edge', () => {
    const p = placeMessageMenu({ viewport: { width: 320, height: 800 }, anchor: box(100, 140, 150, 250), menu }, page);
    expect(p.left).toBe(320 - 316 - 10);
  });

  // The offset is 200 − 42 − 22 = 136; the chat's numbers take off 20 instead of 22.
  it("a top arrow stands 22 back from the selection's middle", () => {
    const p = placeMessageMenu({ viewport, anchor: box(100, 140, 150, 250), menu }, page);
    expect([p.arrowDown, p.left, p.arrowOffset]).toEqual([false, 42, 200 - 42 - 22]);
  });

  const fullMenu = { width: 304, height: 136 };
  // In the first row the message's middle, 20, lies left of the menu's start at 30, so the count
  // from the right end gives 304 + 10 − 20 = 294. In the second the menu would start at 200 − 136
  // = 64, and reaching that bound exactly does not count as room above.
  it.each([
    [
      "another's message left of the menu: the arrow's offset past its edge (the bubble centres it)",
      box(300, 800, 0, 40),
      false,
      true,
      300 - 8 - 136,
      304 - (20 - 30) - 20,
    ],
    ['a page whose top is exactly the menu and app bar high: below it', box(200, 700, 0, 400), false, false, 700 + 8, 200 - 30 - 20],
  ])('a whole message: %s', (_name, anchor, isSelf, arrowDown, top, arrowOffset) => {
    const p = placeMessageMenu({ viewport, anchor, menu: fullMenu, whole: { isSelf } }, page);
    expect([p.arrowDown, p.top, p.arrowOffset]).toEqual([arrowDown, top, arrowOffset]);
  });
});

// In the chat a whole-message menu is centred on the message and kept 10 from the edges, not set
// 30 from one side: a middle of 150 gives 150 − 158 = −8, raised to 10.
describe('a whole-message menu in the chat, placed by the message', () => {
  const chat = CHAT_MENU_PLACEMENT(44);
  // A top of 140 leaves 6 above the 134-high menu: enough without a window inset, too little with
  // one of 10, which sends the menu below to 180 + 16 = 196. The arrow offset is 150 − 10 − 20 =
  // 120 on top, and 316 − 140 − 20 = 156 when counted from the right end.
  it.each([
    // Room above: the panel's bottom 12 lower than the message's top; the arrow under it counts from the right end.
    ['room above: above the message, arrow under it', box(400, 440), chat, true, 800 - (800 - 400 - 12) - 134, 10, 316 - (150 - 10) - 20],
    ['near the top with room below: below it, 16 under its bottom, arrow on top', box(100, 140), chat, false, 140 + 16, 10, 150 - 10 - 20],
    ['tall, no room either side: (H − T) / 2 − 12 up from the bottom', box(50, 780), chat, true, 800 - (400 - 12) - 134, 10, 156],
    ['centre 5 from the left edge, arrow on top: kept 10 in, the offset negative', box(100, 140, 0, 10), chat, false, 156, 10, 5 - 10 - 20],
    ['near the right edge: kept 10 from it', box(400, 440, 380, 400), chat, true, 278, 400 - 316 - 10, 316 - (390 - 74) - 20],
    ['a top inset of the window is kept free above', box(140, 180), { ...chat, systemTopInset: 10 }, false, 180 + 16, 10, 120],
    ['without one the same message has room above', box(140, 180), chat, true, 800 - (800 - 140 - 12) - 134, 10, 156],
  ])('%s', (_name, anchor, constants, arrowDown, top, left, arrowOffset) => {
    const p = placeMessageMenu({ viewport, anchor, menu, whole: { isSelf: false } }, constants);
    expect([p.arrowDown, p.top, p.left, p.arrowOffset]).toEqual([arrowDown, top, left, arrowOffset]);
  });

  // The same box gets its menu below when nothing is inset. Here only 800 − 600 − 140 = 60 are
  // left under it, so the menu falls back to the place between, with its top at 278.
  it('keeps the keyboard out of the room below', () => {
    const p = placeMessageMenu({ viewport, anchor: box(100, 140), menu, bottomInset: 600, whole: { isSelf: true } }, CHAT_MENU_PLACEMENT(44));
    expect([p.arrowDown, p.top]).toEqual([true, 800 - (400 - 12) - 134]);
  });
});

describe("a selection's arrow", () => {
  // For a selection a top arrow's offset stops at 0: the third row would give 10 − 10 − 20 = −20.
  // A whole message's menu in the chat keeps such a negative offset.
  it.each([
    ['under the panel, counted from its right end', box(400, 440), true, 316 - (150 - 10) - 20],
    ['under the panel, its anchor left of the panel: past the edge, so centred', box(400, 440, 0, 20), true, 316 - 20],
    ['on top, its anchor left of the panel: at the start of the edge', box(100, 140, 0, 20), false, 0],
    ['on top in the middle', box(100, 140, 150, 250), false, 200 - 42 - 20],
  ])('%s', (_name, anchor, arrowDown, arrowOffset) => {
    const p = placeMessageMenu({ viewport, anchor, menu }, CHAT_MENU_PLACEMENT(44));
    expect([p.arrowDown, p.arrowOffset]).toEqual([arrowDown, arrowOffset]);
  });
});

describe('the edges of a selection over several lines', () => {
  // Three lines: the first starts mid-line (two boxes on it, one a pixel lower), the last ends early.
  const lines = [box(100, 120, 150, 250), box(101, 121, 250, 300), box(120, 140, 20, 380), box(140, 160, 20, 90)];

  // The box at 101 still belongs to the first line, so the anchor runs from 150 to 300. The spread
  // keeps that left edge and adds 360, the reach from 20 to 380, so its right end of 510 is no
  // real edge of a box and may exceed the viewport.
  it('point at the first line, from the top of the first to the bottom of the last', () => {
    expect(selectionEdgesOf(lines)).toEqual({
      anchor: { left: 150, top: 100, right: 300, bottom: 160 },
      spread: { left: 150, top: 100, right: 150 + 360, bottom: 160 },
    });
    expect(selectionEdgesOf([])).toBeUndefined();
  });

  it('count a box on the first line by the first box’s top in the chat, by the line’s lowered top on the full-screen page', () => {
    // Each box a little higher than the one before: the third is 3 above the first but 1.5 above the line's top.
    const drifting = [box(100, 120, 10, 50), box(98.5, 130, 50, 90), box(97, 135, 90, 200)];
    // The third box is 3 away from the first top of 100 and stays off the line, so the right edge
    // is 90; the bottom is still that of the last box.
    expect(selectionEdgesOf(drifting)!.anchor).toEqual({ left: 10, top: 98.5, right: 90, bottom: 135 });
    // Measured from the lowered top of 98.5 the third box is only 1.5 away, so it joins the line
    // and widens it to 200.
    expect(selectionEdgesOf(drifting, true)!.anchor).toEqual({ left: 10, top: 97, right: 200, bottom: 135 });
  });

  it('centre the menu on the first line; over the middle of the screen on the whole selection', () => {
    const edges = selectionEdgesOf(lines)!;
    // The top is moved to 300 to make room above. The menu then centres on the first line, (150 +
    // 300) / 2 = 225, not on the spread's middle of 330.
    const above = placeMessageMenu(
      { viewport, anchor: { ...edges.anchor, top: 300 }, spread: edges.spread, menu: { width: 100, height: 50 } },
      CHAT_MENU_PLACEMENT(44),
    );
    expect(above.left).toBe(225 - 50);
    // A bottom of 780 leaves no room below, and a top of 100 too little above, which forces the
    // place over the middle, where the spread decides the left edge: 330 − 50 = 280.
    const tall = { ...edges.anchor, bottom: 780 };
    const middle = placeMessageMenu({ viewport, anchor: tall, spread: edges.spread, menu: { width: 100, height: 80 } }, CHAT_MENU_PLACEMENT(44));
    expect([middle.arrowDown, middle.left]).toEqual([true, (150 + 510) / 2 - 50]);
  });
});

describe('the full-screen menu size', () => {
  // The height steps by 54 after every sixth item: 82 for up to 6, 136 for 7 to 12, 190 from 13.
  // The 136 is the menu height used in the whole-message cases of the page.
  it.each([
    [6, 82],
    [7, 136],
    [12, 136],
    [13, 190],
  ])('%i items are %i high and 304 wide', (items, height) => expect(fullScreenMenuSize(items)).toEqual({ width: 304, height }));
});

describe('the position a shown menu keeps', () => {
  it('is measured from the left and up from the bottom, and names the side of its arrow in its debug text (under a panel above the message)', () => {
    const p = placeMessageMenu({ viewport, anchor: box(400, 440), menu }, CHAT_MENU_PLACEMENT(44));
    const position = TIMUIKitMessageTooltipPosition.of(p, menu, viewport);
    // dy is the gap under the panel: the top is 400 − 5 − 134 = 261, so dy is 800 − 261 − 134 =
    // 405, the number in the text below.
    expect(position.dy + menu.height + p.top).toBe(viewport.height);
    expect(String(position)).toBe(
      `TIMUIKitMessageTooltipPosition{width: 316, height: 134, dx: ${p.left}, dy: 405, popupDirection: bottom, dxLength: ${p.arrowOffset}}`,
    );
  });

  it("is written under the full-screen page menu's own name for that menu", () => {
    const p = placeMessageMenu({ viewport, anchor: box(400, 440), menu }, CHAT_MENU_PLACEMENT(44));
    const position = QRXUIKitMessageTooltipPosition.of(p, menu, viewport);
    // `of` must build the class it is called on, so that both the type and the name in the debug
    // text are the page's own.
    expect(position).toBeInstanceOf(QRXUIKitMessageTooltipPosition);
    expect(String(position)).toBe(
      `QRXUIKitMessageTooltipPosition{width: 316, height: 134, dx: ${p.left}, dy: 405, popupDirection: bottom, dxLength: ${p.arrowOffset}}`,
    );
  });
});
