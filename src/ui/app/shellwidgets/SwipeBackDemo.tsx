/*
 * Keeps a list of page names and draws the last one over the one before it. A swipe creates a
 * gesture controller whose value passes through state into the top page's offset: a value of 0.7
 * moves the page 30% to the right.
 */
import { useState, type ReactNode } from 'react';
import { BackGestureController } from '../../../core/controls/backswipe/backSwipe.ts';
import { FancyBackGestureDetector } from '../../controls/backswipe/FancyBackGestureDetector.tsx';

/** Two pages on a small stack: swiping the top one back to the right pops it. */
export function SwipeBackDemo(): ReactNode {
  const [pages, setPages] = useState(['Chats', 'Chat with Alice']);
  const [shown, setShown] = useState(1);
  const top = pages.at(-1)!;
  const below = pages.at(-2);
  const start = (): BackGestureController => {
    const c = new BackGestureController(1, (o) => {
      if (o.pop) setPages((p) => p.slice(0, -1));
      // Both outcomes go back to 1: a kept page returns to its place, and after a pop the new top
      // page must not inherit the old offset.
      setShown(1);
    });
    // The original method is bound before it is replaced, so the wrapper can call it without
    // calling itself.
    const update = c.dragUpdate.bind(c);
    c.dragUpdate = (f: number) => {
      update(f);
      setShown(c.value);
    };
    return c;
  };
  return (
    <div data-testid="swipe-stack" style={{ position: 'relative', width: 320, height: 160, overflow: 'hidden', border: '1px solid #E1E6F0' }}>
      {below !== undefined ? <div style={{ position: 'absolute', inset: 0, background: '#F5F6F7', padding: 16 }}>{below}</div> : null}
      <div key={pages.length} style={{ position: 'absolute', inset: 0, transform: `translateX(${(1 - shown) * 100}%)` }}>
        {below !== undefined ? (
          <FancyBackGestureDetector onlyFromEdge={() => false} enabled={() => true} onStart={start}>
            <div data-testid="swipe-page" style={{ width: 320, height: 160, background: '#fff', padding: 16, boxSizing: 'border-box' }}>{top}</div>
          </FancyBackGestureDetector>
        ) : (
          <div data-testid="swipe-page" style={{ width: 320, height: 160, background: '#fff', padding: 16, boxSizing: 'border-box' }}>{top}</div>
        )}
      </div>
    </div>
  );
}
