import { useDrag } from '@use-gesture/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { acceptsDrop, RepeatController, WiggleCounter, type FrameScheduler } from '../../../core/app/shellwidgets/draggable.ts';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { useLatest } from '../../controls/useLatest.ts';

/** The browser's animation frames. */
const animationFrames: FrameScheduler = (onFrame) => {
  const id = requestAnimationFrame(onFrame);
  return () => cancelAnimationFrame(id);
};

/** The wiggle's duration one way: it swings from a to −a in this time and back in the next. */
const WIGGLE_MS = 100;

/** What a tile needs of its more page's model: whether it wobbles now, and the drag bookkeeping. */
export interface TabTilePage {
  /** True while nothing is dragged, then only for the tiles the dragged one may trade places with. */
  canWobble(index: number): boolean;
  dragStarted(index: number): void;
  /** A drag ended without a drop (cancelled) or after one (completed): either way nothing is dragged any more. */
  dragFinished(index: number): void;
}

/** The more page's model as its tiles find it above them; the page gives one object for its whole life. */
export const TabBarMoreModuleContext = createContext<TabTilePage | undefined>(undefined);

export interface DraggableWidgetProps {
  readonly index: number;
  /** The page's drop callback: (dragged tile's index, target tile's index). */
  readonly onDragged: (dragged: number, target: number) => void;
  readonly item: (form: 'grid' | 'dragged') => ReactNode;
}

const TILE = 'data-tab-tile-index';
const OVER = 'tabtile-over';
const LEAVE = 'tabtile-leave';
const DROP = 'tabtile-drop';

/** The tile of the same grid under a point: tiles are siblings, so hit-testing needs no layout engine's help. */
function tileAt(from: HTMLElement, x: number, y: number): HTMLElement | undefined {
  const siblings = from.parentElement?.querySelectorAll<HTMLElement>(`:scope > [${TILE}]`) ?? [];
  for (const tile of siblings) {
    const r = tile.getBoundingClientRect();
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return tile;
  }
  return undefined;
}

interface Feedback {
  readonly x: number;
  readonly y: number;
}

/**
 * The wiggling tile's border: a line 1 wide, dashed 3 on and 1 off, with
 * corners of radius 4 (a CSS dashed border would take dashes of the
 * browser's own length). It lies inside the tile's padding of 2 plus its width.
 */
function DashedBorder({ color }: { color: Color }): ReactNode {
  return (
    <svg aria-hidden data-tile-border="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
      <rect
        x={0.5}
        y={0.5}
        rx={3.5}
        ry={3.5}
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={1}
        strokeDasharray="3 1"
      />
    </svg>
  );
}

/**
 * A draggable tab of a more page in edit mode (both more pages use it): wiggles while it may trade places, follows a
 * finger, pen or mouse (pointer events, so touch screens reorder too) and takes
 * a tile dropped on it. The page's model is looked up once, from the page above.
 */
export function DraggableWidget({ index, onDragged, item }: DraggableWidgetProps): ReactNode {
  const provided = useContext(TabBarMoreModuleContext);
  const [tabBarMoreModule] = useState(() => {
    if (!provided) throw new Error('a tab tile is built without its more page above it');
    return provided;
  });
  const [highlight, setHighlight] = useState(false);
  const [counter] = useState(() => new WiggleCounter());
  const [feedback, setFeedback] = useState<Feedback | undefined>(undefined);
  const self = useRef<HTMLDivElement>(null);
  const grab = useRef({ dx: 0, dy: 0 });
  const over = useRef<HTMLElement | undefined>(undefined);
  const latest = useLatest({ index, onDragged });
  const joins = tabBarMoreModule.canWobble(index);
  const amplitude = counter.next();
  const wiggling = useRef<HTMLDivElement>(null);
  const latestAmplitude = useLatest(amplitude);
  const repeatController = useRef<RepeatController | undefined>(undefined);
  // The wiggle's controller: made when the tile is shown, repeating forth and back, disposed first when it goes.
  useEffect(() => {
    const controller = new RepeatController(WIGGLE_MS, animationFrames);
    repeatController.current = controller;
    controller.repeatReversed((t) => {
      const a = latestAmplitude.current;
      if (wiggling.current) wiggling.current.style.transform = `rotate(${a + (-a - a) * t}turn)`;
    });
    return () => {
      controller.dispose();
      repeatController.current = undefined;
    };
  }, [latestAmplitude]);

  // The drop-target half: what a dragged tile tells the tile under it.
  useEffect(() => {
    const el = self.current;
    if (!el) return undefined;
    const onOver = (): void => setHighlight(true);
    const onLeave = (): void => setHighlight(false);
    const onDrop = (e: Event): void => {
      setHighlight(false);
      const dragged = (e as CustomEvent<number>).detail;
      const own = latest.current;
      if (acceptsDrop(own.index, dragged)) own.onDragged(dragged, own.index);
    };
    el.addEventListener(OVER, onOver);
    el.addEventListener(LEAVE, onLeave);
    el.addEventListener(DROP, onDrop);
    return () => {
      el.removeEventListener(OVER, onOver);
      el.removeEventListener(LEAVE, onLeave);
      el.removeEventListener(DROP, onDrop);
    };
  }, [latest]);

  const moveOver = (target: HTMLElement | undefined): void => {
    if (target === over.current) {
      target?.dispatchEvent(new CustomEvent(OVER));
      return;
    }
    over.current?.dispatchEvent(new CustomEvent(LEAVE));
    over.current = target;
    target?.dispatchEvent(new CustomEvent(OVER));
  };

  // The draggable half.
  const bind = useDrag(
    ({ first, last, xy: [x, y], initial: [x0, y0], event }) => {
      const el = self.current;
      if (!el) return;
      const own = latest.current;
      if (first) {
        const r = el.getBoundingClientRect();
        grab.current = { dx: x0 - r.left, dy: y0 - r.top };
        tabBarMoreModule.dragStarted(own.index);
        setHighlight(false);
      }
      if (!last) {
        setFeedback({ x: x - grab.current.dx, y: y - grab.current.dy });
        moveOver(tileAt(el, x, y));
        return;
      }
      const target = event.type === 'pointercancel' ? undefined : tileAt(el, x, y);
      over.current?.dispatchEvent(new CustomEvent(LEAVE));
      over.current = undefined;
      target?.dispatchEvent(new CustomEvent(DROP, { detail: own.index }));
      setFeedback(undefined);
      setHighlight(false);
      tabBarMoreModule.dragFinished(own.index);
    },
    { filterTaps: true, pointer: { capture: true, keys: false } },
  );

  return (
    <div
      {...bind()}
      ref={self}
      {...{ [TILE]: index }}
      data-testid={`tab-tile-${index}`}
      data-highlight={highlight}
      data-dragging={feedback !== undefined}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      {joins ? (
        <div
          ref={wiggling}
          data-wiggle={amplitude}
          style={{
            transform: `rotate(${amplitude}turn)`,
            position: 'relative',
            padding: 3,
          }}
        >
          <DashedBorder color={highlight ? 0xff3377ff : 0xffc7cdd9} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {item('grid')}
            {/* The item's white base: the grid gives it no height of its own. */}
            <div style={{ background: cssColor(0xffffffff), borderRadius: 4 }} />
          </div>
        </div>
      ) : (
        item('grid')
      )}
      {feedback &&
        createPortal(
          <div
            data-testid="tab-tile-feedback"
            style={{
              position: 'fixed',
              left: feedback.x,
              top: feedback.y,
              pointerEvents: 'none',
              background: cssColor(0xdbffffff),
              borderRadius: 4,
              boxShadow: `0 2px 4px ${cssColor(0x1411141a)}`,
              zIndex: 1000,
            }}
          >
            {item('dragged')}
          </div>,
          document.body,
        )}
    </div>
  );
}
