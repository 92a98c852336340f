/*
 * Renders a control, rerenders it with other props and checks that the DOM follows. Rerendering
 * keeps the component mounted, so a control that read its props only at mount would fail here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DraggableWidget } from './DraggableWidget.tsx';
import { QRXSelectableTextButton } from './QRXScrollSegmentView.tsx';

// What a control does when its owner rebuilds it with a new configuration.
describe('controls given a new configuration', () => {
  it('a selectable text button takes the new selected flag', () => {
    const button = (selected: boolean) => (
      <QRXSelectableTextButton selected={selected} onPressed={() => {}}>
        All
      </QRXSelectableTextButton>
    );
    const { rerender } = render(button(false));
    // The cell is looked up once, so the later check also needs the rerender to update this
    // element rather than replace it.
    const cell = screen.getByRole('gridcell', { name: 'All' });
    expect([cell.getAttribute('aria-selected'), cell.style.fontWeight]).toEqual(['false', '400']);
    rerender(button(true));
    expect([cell.getAttribute('aria-selected'), cell.style.fontWeight]).toEqual(['true', '700']);
  });

  it('a floating window measures again and goes to its newly configured place', () => {
    const window = (left: number, top: number) => (
      <DraggableWidget initialLeft={left} initialTop={top} childWidth={100} childHeight={50} stackSize={() => ({ width: 400, height: 300 })}>
        <span>video</span>
      </DraggableWidget>
    );
    const { rerender } = render(window(20, 30));
    const w = screen.getByTestId('floating-window');
    expect([w.style.left, w.style.top]).toEqual(['20px', '30px']);
    // A place beyond the screen is clamped into it.
    rerender(window(350, 120));
    // The largest left is 400 - 100 = 300, so 350 becomes 300; the largest top is 300 - 50 = 250,
    // so 120 stays.
    expect([w.style.left, w.style.top]).toEqual(['300px', '120px']);
  });
});
