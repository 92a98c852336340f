import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showWaterMark, waterMarkColor } from '../../../core/chat/list/chatWaterMark.ts';
import { paintWatermark } from '../../../core/controls/painters/watermark.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';

/**
 * The bottom layer of the history list: the user's code in slanted rows over the whole list area, for a group that
 * asks for a watermark. It renders again only when whether it shows or its text changes (or the list's size).
 */
export function TIMUIKitChatWaterMark({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const shown = useViewModelValue(
    vm,
    useCallback((m: TUIChatSeparateViewModel) => showWaterMark(m), []),
  );
  const text = useViewModelValue(
    vm,
    useCallback((m: TUIChatSeparateViewModel) => m.userCode, []),
  );
  const color = waterMarkColor(useTheme().brightness === 'dark');
  const box = useRef<HTMLDivElement>(null);
  // A square of the larger side, so the turned grid still covers the list.
  const [side, setSide] = useState(0);
  const visible = shown && text !== '';
  useEffect(() => {
    const el = box.current?.parentElement;
    if (!visible || !el) return;
    const measure = (): void => setSide(Math.max(el.clientWidth, el.clientHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [visible]);
  if (!visible) return null;
  return (
    <div
      ref={box}
      aria-hidden
      data-testid="chat-watermark"
      data-text={text}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {side > 0 ? <PainterCanvas width={side} height={side} repaintKey={`${text}-${color}`} paint={(w, h) => paintWatermark({ text, color }, w, h)} /> : null}
    </div>
  );
}
