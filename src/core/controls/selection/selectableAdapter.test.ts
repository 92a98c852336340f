/*
 * Follows a block's selection from events to edges, from edges to geometry, and from geometry to
 * copied text. The blocks measure 40 by 20, and infinity marks an edge that lies past the whole
 * block.
 */
import { describe, expect, it } from 'vitest';
import { adapterGeometry, adapterSelectedContent, applyAdapterEvent, NO_SELECTION, type AdapterSelection } from './selectableAdapter.ts';

const NONE: AdapterSelection = { start: undefined, end: undefined };
const FAR = Number.POSITIVE_INFINITY;

describe('selection events of a block', () => {
  // Matching is partial, so the first row checks the start alone. Its point (-5, 50) is clamped to
  // (0, 20).
  it.each([
    ['a start edge outside is clamped to the box', NONE, { type: 'startEdge', local: { x: -5, y: 50 } } as const, { start: { x: 0, y: 20 } }],
    ['select all takes the whole block', NONE, { type: 'selectAll' } as const, { start: { x: 0, y: 0 }, end: { x: FAR, y: FAR } }],
    ['clear drops both edges', { start: { x: 1, y: 1 }, end: { x: 2, y: 2 } }, { type: 'clear' } as const, NONE],
  ])('%s', (_, sel, event, expected) => {
    expect(applyAdapterEvent(sel, event, 40, 20).selection).toMatchObject(expected);
  });

  // All rows move the end edge. In the backward row both missing edges are seeded at infinity,
  // then the end goes to the corner while the start stays at infinity; since the end was not at
  // the corner before, the result is 'end'.
  it.each([
    ['forward from nothing: end moves to infinity', NONE, true, 'end'],
    ['forward when already at infinity: next selectable', { start: { x: 0, y: 0 }, end: { x: FAR, y: FAR } }, true, 'next'],
    ['backward from nothing: start already at infinity moves to the corner', NONE, false, 'end'],
  ])('extension %s', (_, sel, forward, result) => {
    expect(applyAdapterEvent(sel, { type: 'extend', forward, moveEnd: true }, 40, 20).result).toBe(result);
  });
});

describe('geometry of a block', () => {
  const all = { start: { x: 0, y: 0 }, end: { x: FAR, y: FAR } };
  it('is the whole box with handles at the bottom corners when selected', () => {
    expect(adapterGeometry(all, 40, 20, true, NO_SELECTION)).toEqual({
      status: 'uncollapsed',
      rects: [{ left: 0, top: 0, right: 40, bottom: 20 }],
      startPoint: { at: { x: 0, y: 20 }, handle: 'left', lineHeight: 20 },
      endPoint: { at: { x: 40, y: 20 }, handle: 'right', lineHeight: 20 },
    });
  });

  // The start's y of 20 is greater than the end's 0, so the start point takes the right handle and
  // the end point the left.
  it('swaps the points when the selection runs backwards', () => {
    const g = adapterGeometry({ start: { x: 40, y: 20 }, end: { x: 0, y: 0 } }, 40, 20, true, NO_SELECTION);
    expect([g.startPoint?.handle, g.endPoint?.handle]).toEqual(['right', 'left']);
  });

  // With selection disabled the geometry passed as previous comes back, here `NO_SELECTION`, whose
  // 'none' status leaves nothing to copy.
  it('never shows a disabled block as selected, so it is skipped when copying', () => {
    const g = adapterGeometry(all, 40, 20, false, NO_SELECTION);
    expect(adapterSelectedContent(g, 'chip')).toBeUndefined();
  });

  it('copies the fixed text of a selected block and nothing once cleared', () => {
    expect(adapterSelectedContent(adapterGeometry(all, 40, 20, true, NO_SELECTION), 'chip')).toBe('chip');
    expect(adapterSelectedContent(adapterGeometry(NONE, 40, 20, true, NO_SELECTION), 'chip')).toBeUndefined();
  });
});
