import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { dragThumb, THUMB_HEIGHT, thumbOffset as thumbOffsetFor, thumbWidth } from '../../../core/cards/markdown/stickyTable.ts';
import { paintScrollBarTrack, scrollBarPainter } from '../../../core/controls/painters/smallPainters.ts';
import type { Color } from '../../../core/base/theme/color.ts';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import type { TableScrollController } from './StickyTable.tsx';

/** What the bar keeps between frames: the thumb's place, in pixels from the left. */
export interface CustomScrollBarState {
  readonly thumbOffset: number;
}

/**
 * The thin bar under a sideways table: a 216 × 6 thumb that follows the
 * table's scrolling and scrolls the table when dragged, held on its track.
 */
export function CustomScrollBar({ controller, color }: { controller: TableScrollController; color: Color }): ReactNode {
  const [state, setState] = useState<CustomScrollBarState>({ thumbOffset: 0 });
  const thumbOffset = useRef(0);
  const place = (x: number) => {
    thumbOffset.current = x;
    setState({ thumbOffset: x });
  };

  useEffect(() => {
    const el = controller.box.current;
    if (!el) return;
    const _onScroll = () => {
      const extent = el.scrollWidth - el.clientWidth;
      if (extent > 0) place(thumbOffsetFor(el.scrollLeft, extent, el.clientWidth));
    };
    el.addEventListener('scroll', _onScroll);
    return () => el.removeEventListener('scroll', _onScroll);
  }, [controller]);

  const _onDragUpdate = (dx: number) => {
    const el = controller.box.current;
    if (!el) return;
    const next = dragThumb(thumbOffset.current, dx, el.scrollWidth - el.clientWidth, el.clientWidth);
    place(next.x);
    controller.jumpTo(next.offset);
  };

  const onThumbDown = (e: PointerEvent<HTMLDivElement>) => {
    // The thumb's drag is the table's own: the chat's swipe-back and the card's drags never see it.
    e.preventDefault();
    e.stopPropagation();
    let last = e.clientX;
    const move = (ev: globalThis.PointerEvent) => {
      _onDragUpdate(ev.clientX - last);
      last = ev.clientX;
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  const width = thumbWidth(controller.box.current?.clientWidth ?? 0);
  return (
    <div
      data-md-thumb=""
      role="scrollbar"
      aria-orientation="horizontal"
      aria-valuenow={Math.round(state.thumbOffset)}
      onPointerDown={onThumbDown}
      style={{ position: 'absolute', left: state.thumbOffset, bottom: 0, padding: '10px 0 4px', cursor: 'pointer', touchAction: 'none' }}
    >
      {/* The thumb: the shared scroll-bar painter's rounded bar. */}
      <PainterSvg width={width} height={THUMB_HEIGHT} ops={paintScrollBarTrack(scrollBarPainter(color), width, THUMB_HEIGHT)} style={{ display: 'block' }} />
    </div>
  );
}
