/*
 * Hands a tab's look to the shared drag tile through a render callback that takes the form to
 * draw. The 'grid' form alone carries the test id and may become a hole, so the id stays unique
 * during a drag.
 */
import type { ReactNode } from 'react';
import type { TabBarItemInfo } from '../../core/home/TabBarItemInfo.ts';
import { TabTile } from '../shellwidgets/TabTile.tsx';
import { TabBarItemView } from './HostTabBarItemView.tsx';

export interface DraggableTabTileProps {
  readonly item: TabBarItemInfo;
  readonly onDragged: (dragged: number, target: number) => void;
  readonly index: number;
}

/** A tab tile of the host's more page in edit mode. */
export function DraggableTabTile({ item, onDragged, index }: DraggableTabTileProps): ReactNode {
  return (
    <TabTile
      index={index}
      onDragged={onDragged}
      item={(form) => (
        <div data-testid={form === 'grid' ? `host-more-tab-${item.key}` : undefined}>
          <TabBarItemView item={item} isPlaceholder={form === 'grid'} />
        </div>
      )}
    />
  );
}
