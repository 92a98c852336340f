/*
 * Fires touches and a wheel at a bare div watched by useDragScrollStart and counts the calls: a
 * moving touch counts once, a still touch or a wheel not at all.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useDragScrollStart } from './dragScroll.ts';

function List({ onDrag }: { onDrag: () => void }): ReactNode {
  // State rather than a ref: storing the element renders again, so the hook's effect runs with it.
  const [el, setEl] = useState<HTMLElement | null>(null);
  useDragScrollStart(el, onDrag);
  return <div ref={setEl} data-testid="list" />;
}

describe('dragging the message list', () => {
  it('tells once per touch that moves, not for a touch that stays or a wheel', () => {
    let drags = 0;
    const { getByTestId } = render(<List onDrag={() => drags++} />);
    const list = getByTestId('list');
    fireEvent.touchStart(list);
    fireEvent.touchEnd(list);
    fireEvent.wheel(list);
    expect(drags).toBe(0);
    fireEvent.touchStart(list);
    fireEvent.touchMove(list);
    fireEvent.touchMove(list);
    expect(drags).toBe(1);
    fireEvent.touchStart(list);
    fireEvent.touchMove(list);
    expect(drags).toBe(2);
  });
});
