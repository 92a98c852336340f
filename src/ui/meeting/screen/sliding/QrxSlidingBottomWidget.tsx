import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  closesAfterDrag,
  PanelController,
  QrxSlidingBottomWidgetState,
  slidingPanelGeometry,
} from '../../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { DARK_PANEL } from '../../../base/theme/screenColors.ts';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';

export { PanelController };

const SLIDE_MS = 250;

/** The window's size, measured again when the window resizes or the device turns. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }));
  useEffect(() => {
    const resize = (): void => setSize({ width: globalThis.innerWidth, height: globalThis.innerHeight });
    globalThis.addEventListener('resize', resize);
    globalThis.addEventListener('orientationchange', resize);
    return () => {
      globalThis.removeEventListener('resize', resize);
      globalThis.removeEventListener('orientationchange', resize);
    };
  }, []);
  return size;
}

/**
 * The frame of the meeting's bottom-sheet pages: a dark panel that slides
 * up over the page below and closes its page once the user drags it down
 * or taps beside it (or the page closes it through its controller).
 */
export function QrxSlidingBottomWidget({
  children,
  panelHeight,
  backgroundColor = 'transparent',
  controller,
  pageName,
  bottomInset = safeAreaBottomInset(),
  fixedContent = true,
  onClosed,
}: {
  children: ReactNode;
  panelHeight: number;
  backgroundColor?: string;
  controller: PanelController;
  pageName: string;
  /** The screen's bottom safe-area inset, kept free below the content; measured when not given. */
  bottomInset?: number;
  /**
   * True: the content is the panel's fixed content and the whole panel drags.
   * False: the content scrolls inside the panel (no overscroll glow), and a
   * drag pulls the panel down only once the content is scrolled to its top.
   */
  fixedContent?: boolean;
  /** Closes the page in its own way once the panel has slid away; without it the page is popped. */
  onClosed?: () => void;
}): ReactNode {
  const [state] = useState(() => new QrxSlidingBottomWidgetState());
  const panel = useViewModel(state.panelController(controller));
  const { width, height } = useWindowSize();
  const { sideInset, openHeight } = slidingPanelGeometry(width, height, bottomInset, panelHeight);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const open = panel.isPanelOpen;
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });

  // Closed (by a drag, the backdrop or the page): the page goes once the slide is over.
  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(() => (closed.current ? closed.current() : state.closePage(pageName)), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, state, pageName]);

  const offset = open ? drag : openHeight;
  return (
    <div data-testid="sliding-bottom-page" style={{ position: 'absolute', inset: 0, background: backgroundColor }}>
      <div data-testid="sliding-bottom-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={() => panel.closePanel()} />
      <div
        data-testid="sliding-bottom-panel"
        data-open={open}
        onPointerDown={(e) => {
          // Scrolled content takes the drag itself until it is back at its top.
          if (!fixedContent && (scroller.current?.scrollTop ?? 0) > 0) return;
          start.current = e.clientY;
          setDragging(true);
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          if (start.current === undefined) return;
          start.current = undefined;
          setDragging(false);
          if (closesAfterDrag(drag, openHeight)) panel.closePanel();
          setDrag(0);
        }}
        style={{
          position: 'absolute',
          left: sideInset,
          right: sideInset,
          bottom: 0,
          height: openHeight,
          transform: `translateY(${offset}px)`,
          transition: dragging ? undefined : `transform ${SLIDE_MS}ms ease-out`,
          background: DARK_PANEL,
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
          paddingBottom: bottomInset,
          boxSizing: 'border-box',
          touchAction: fixedContent ? 'none' : 'pan-y',
        }}
      >
        {fixedContent ? (
          children
        ) : (
          <div ref={scroller} data-testid="sliding-bottom-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}
