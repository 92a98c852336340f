import { describe, expect, it } from 'vitest';
import { DraggableWidgetState } from '../../../core/app/shellwidgets/draggable.ts';
import { doubleVideoGeometry } from '../../../core/meeting/screen/smallWindowGeometry.ts';

const portrait = { width: 390, height: 844, top: 47, bottom: 34, left: 0, right: 0 };
const landscape = { width: 844, height: 390, top: 0, bottom: 21, left: 47, right: 47 };

// The double-video window lives in the shell's draggable container: its first layout and every drop snap it to a side.
describe('the double-video window in its draggable container', () => {
  it.each([
    ['portrait', portrait, 90, 120, 220, 137, 280],
    ['landscape', landscape, 120, 90, 597, 90, 684],
  ])('%s: it snaps to the right margin first, and to the left when dropped left of the middle', (_name, screen, w, h, x, y, snapped) => {
    const g = doubleVideoGeometry(screen);
    expect([g.width, g.height, g.startX, g.startY]).toEqual([w, h, x, y]);
    const model = new DraggableWidgetState({
      initialLeft: g.startX,
      initialTop: g.startY,
      childWidth: g.width,
      childHeight: g.height,
      snapToSide: true,
      margins: g.margins,
      direction: 'all',
    });
    model.measure(screen.width, screen.height);
    expect([model.left, model.top]).toEqual([snapped, y]);
    // Dropped with its centre left of the middle, it goes to the left margin.
    model.dragBy(-screen.width / 2, 0);
    model.dragEnd();
    expect(model.left).toBe(g.margins.left);
  });
});
