/*
 * Draws the current tip of a `TopTips` notifier as a fixed banner that lets pointer input through.
 * The timing stays in the notifier; the view only turns its phase into a `top` offset, which CSS
 * animates.
 */
import type { ReactNode } from 'react';
import { TopTips } from '../../../core/device/control/TopTips.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';

/** The banner of the top tips: it slides in, stays and slides out as `TopTips` says. */
export function TopTipsView({ tips = TopTips.instance }: { tips?: TopTips }): ReactNode {
  useViewModel(tips);
  if (tips.phase === 'hidden') return null;
  // In a phase other than these two and `hidden` the banner stays mounted at -100, so the slide
  // out can play before `hidden` removes it.
  const visible = tips.phase === 'in' || tips.phase === 'shown';
  // A changed `serial` changes the key, so React mounts a fresh element and a half-run transition
  // of the old tip is dropped.
  return (
    <div
      key={tips.serial}
      role="status"
      data-testid="top-tip"
      style={{
        position: 'fixed',
        left: 58,
        right: 58,
        top: visible ? 'env(safe-area-inset-top, 0px)' : -100,
        transition: 'top 300ms',
        display: 'flex',
        justifyContent: 'center',
        zIndex: 30,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          minWidth: 150,
          padding: '12px 16px',
          borderRadius: 6,
          background: 'rgba(43, 46, 51, 0.9)',
          backdropFilter: 'blur(5px)',
          color: '#FFFFFF',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tips.text}
      </div>
    </div>
  );
}
