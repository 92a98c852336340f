import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  showWaterMark,
  waterMarkColor,
  waterMarkGridSize,
  WATERMARK_ANGLE_RAD,
  WATERMARK_COLUMN_STEP,
  WATERMARK_FONT_SIZE,
  WATERMARK_ROW_STEP,
} from '../../../core/chat/list/chatWaterMark.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { useViewModelValue } from '../../app/viewmodel/useViewModel.ts';
import { useTheme } from '../../app/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** Paints the slanted rows of `text` over a canvas of its element's size. */
function paint(canvas: HTMLCanvasElement, text: string, color: string): void {
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(WATERMARK_ANGLE_RAD);
  ctx.translate(-w / 2, -h / 2);
  ctx.font = `400 ${WATERMARK_FONT_SIZE}px sans-serif`;
  ctx.fillStyle = color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const n = waterMarkGridSize(w, h);
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) ctx.fillText(text, i * WATERMARK_COLUMN_STEP, j * WATERMARK_ROW_STEP);
  ctx.restore();
}

/**
 * The bottom layer of the history list: the user's code in slanted rows over the whole list area, for a group that
 * asks for a watermark. It renders again only when whether it shows or its text changes.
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
  const color = cssColor(waterMarkColor(useTheme().brightness === 'dark'));
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState(0);
  useEffect(() => {
    const el = canvas.current?.parentElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize(Math.max(el.clientWidth, el.clientHeight)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, text]);
  useEffect(() => {
    if (canvas.current) paint(canvas.current, text, color);
  }, [text, color, size, shown]);
  if (!shown || text === '') return null;
  return (
    <div aria-hidden data-testid="chat-watermark" data-text={text} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <canvas ref={canvas} style={{ width: size || '100%', height: size || '100%', display: 'block' }} />
    </div>
  );
}
