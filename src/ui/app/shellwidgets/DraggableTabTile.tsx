import { useState, type ReactNode } from 'react';
import { acceptsDrop, canJoin, WiggleCounter, type TabTileHost } from '../../../core/app/shellwidgets/draggable.ts';

/** What a tile needs of its more page: the drag state, the pairing rule and the drag bookkeeping. */
export interface TabTilePage extends TabTileHost {
  dragStarted(index: number): void;
  /** A drag ended without a drop (cancelled) or after one (completed): either way nothing is dragged any more. */
  dragFinished(index: number): void;
  onDragged(dragged: number, target: number): void;
}

export interface DraggableTabTileProps {
  readonly index: number;
  readonly page: TabTilePage;
  readonly item: (form: 'grid' | 'dragged') => ReactNode;
}

const DRAG_TYPE = 'application/x-tab-index';

/** A tab tile of the more page: wiggles while it may trade places, and takes a dropped tile. */
export function DraggableTabTile({ index, page, item }: DraggableTabTileProps): ReactNode {
  const [highlight, setHighlight] = useState(false);
  const [counter] = useState(() => new WiggleCounter());
  const joins = canJoin(page, index);
  const amplitude = counter.next();
  return (
    <div
      draggable
      data-testid={`tab-tile-${index}`}
      data-highlight={highlight}
      onDragStart={(e) => {
        e.dataTransfer?.setData(DRAG_TYPE, String(index));
        page.dragStarted(index);
        setHighlight(false);
      }}
      onDragEnd={() => {
        setHighlight(false);
        page.dragFinished(index);
      }}
      onDragOver={(e) => {
        e.preventDefault();
        setHighlight(true);
      }}
      onDragLeave={() => setHighlight(false)}
      onDrop={(e) => {
        e.preventDefault();
        setHighlight(false);
        const dragged = Number(e.dataTransfer?.getData(DRAG_TYPE) ?? page.draggingIndex);
        if (acceptsDrop(index, dragged)) page.onDragged(dragged, index);
      }}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {joins ? (
        <div
          data-wiggle={amplitude}
          style={{
            ['--wiggle' as string]: `${amplitude}turn`,
            animation: 'shell-tile-wiggle 100ms linear infinite alternate',
            border: `1px dashed ${highlight ? '#3377FF' : '#C7CDD9'}`,
            borderRadius: 4,
            padding: 2,
          }}
        >
          {item('grid')}
        </div>
      ) : (
        item('grid')
      )}
    </div>
  );
}

/** The wiggle keyframes, once per document. */
export function TabTileStyles(): ReactNode {
  return <style>{'@keyframes shell-tile-wiggle { from { transform: rotate(var(--wiggle)); } to { transform: rotate(calc(var(--wiggle) * -1)); } }'}</style>;
}
