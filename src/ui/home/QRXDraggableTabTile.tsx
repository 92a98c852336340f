import type { ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { QRXMainPageQuorFlow } from '../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { MAX_BAR_ITEMS } from '../../core/data/mainpage/mainTabList.ts';
import { TabTile } from '../shellwidgets/TabTile.tsx';
import { QRXTabBarItemView } from './TabBarItemView.tsx';

export interface QRXDraggableTabTileProps {
  readonly item: QRXMainPageQuorFlow;
  readonly onDragged: (dragged: number, target: number) => void;
  readonly index: number;
  /** The main page's model, which the item view reads. */
  readonly mainPageModel: QRXMainPageModel;
}

/** A tab tile of the in-app more page in edit mode. */
export function QRXDraggableTabTile({ item, onDragged, index, mainPageModel }: QRXDraggableTabTileProps): ReactNode {
  return (
    <TabTile
      index={index}
      onDragged={onDragged}
      item={(form) => (
        // The tab turns into a hole while dragged: its parts take no pointer, so the pointer stays captured by the tile.
        <div data-testid={form === 'grid' ? `more-tab-${item.key}` : undefined} data-row={index < MAX_BAR_ITEMS ? 1 : 2} style={{ pointerEvents: 'none' }}>
          <QRXTabBarItemView item={item} index={-1} isPlaceholder={form === 'grid'} mainPageModel={mainPageModel} />
        </div>
      )}
    />
  );
}
