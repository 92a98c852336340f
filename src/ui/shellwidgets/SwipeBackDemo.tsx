/*
 * Keeps page names in state and draws the top one over the one below it. Each swipe gets its own
 * controller from `start`: writes to the animation's value slide the top page, and `pop` drops it.
 * The last page has no detector around it, so it cannot be swiped away.
 */
import { useState, type ReactNode } from 'react';
import { CupertinoBackGestureController, type RouteAnimation } from '../../core/controls/backswipe/backSwipe.ts';
import { FancyBackGestureDetector } from '../controls/backswipe/FancyBackGestureDetector.tsx';

/** Two pages on a small stack: swiping the top one back to the right pops it. */
export function SwipeBackDemo(): ReactNode {
  const [pages, setPages] = useState(['Chats', 'Chat with Alice']);
  // The share of the top page in view: 1 is in place, 0 is fully off to the right, and 0.25 shifts
  // it by 75%.
  const [shown, setShown] = useState(1);
  const top = pages.at(-1)!;
  const below = pages.at(-2);
  const start = (): CupertinoBackGestureController => {
    // The demo's page has no slide of its own to run: it jumps to where the swipe ends.
    let value = 1;
    // The value is held in a local variable because `shown` changes only with the next render, too
    // late for a read right after a write.
    const animation: RouteAnimation = {
      get value() {
        return value;
      },
      set value(v: number) {
        value = v;
        setShown(v);
      },
      isAnimating: false,
      animateTo: (target: number) => {
        value = target;
        setShown(target);
      },
      onNextStatusChange: () => {},
    };
    const navigator = {
      pop: () => {
        setPages((p) => p.slice(0, -1));
        // Without this reset the page just uncovered would take over the shift the swipe ended at.
        setShown(1);
      },
      didStartUserGesture: () => {},
      didStopUserGesture: () => {},
    };
    return new CupertinoBackGestureController(navigator, animation);
  };
  return (
    <div data-testid="swipe-stack" style={{ position: 'relative', width: 320, height: 160, overflow: 'hidden', border: '1px solid #E1E6F0' }}>
      {below !== undefined ? <div style={{ position: 'absolute', inset: 0, background: '#F5F6F7', padding: 16 }}>{below}</div> : null}
      <div key={pages.length} style={{ position: 'absolute', inset: 0, transform: `translateX(${(1 - shown) * 100}%)` }}>
        {below !== undefined ? (
          <FancyBackGestureDetector onlyFromEdge={() => false} enabled={() => true} onStart={start}>
            <div data-testid="swipe-page" style={{ width: 320, height: 160, background: '#fff', padding: 16, boxSizing: 'border-box' }}>
              {top}
            </div>
          </FancyBackGestureDetector>
        ) : (
          <div data-testid="swipe-page" style={{ width: 320, height: 160, background: '#fff', padding: 16, boxSizing: 'border-box' }}>
            {top}
          </div>
        )}
      </div>
    </div>
  );
}
