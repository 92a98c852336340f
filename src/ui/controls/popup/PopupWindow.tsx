import { useEffect, useState, type ReactNode } from 'react';
import { POPUP_REVEAL_MS, popupWindowReveal } from '../../../core/chat/pages/popupWindowLayout.ts';

/**
 * The popup's body: its content in a vertical scroll view that fades in and
 * grows from the top end corner while the route's animation runs (the
 * route's page carries the label).
 */
export function PopupWindow({ children, rtl = false }: { children: ReactNode; rtl?: boolean }): ReactNode {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number): void => {
      const next = Math.min(1, (now - started) / POPUP_REVEAL_MS);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const { widthFactor, heightFactor, opacity } = popupWindowReveal(t);
  // The clip keeps the top end corner and cuts away the start side and the bottom.
  const cutStart = `${(1 - widthFactor) * 100}%`;
  const cutBottom = `${(1 - heightFactor) * 100}%`;
  return (
    <div
      data-testid="popup-window-body"
      data-reveal={t}
      style={{
        overflowY: 'auto',
        opacity,
        clipPath: rtl ? `inset(0 ${cutStart} ${cutBottom} 0)` : `inset(0 0 ${cutBottom} ${cutStart})`,
      }}
    >
      {children}
    </div>
  );
}
