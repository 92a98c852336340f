import type { DraggableTab, TabBarMorePageModule } from '../../core/home/TabBarMorePageModule.ts';
import type { TabTilePage } from '../shellwidgets/TabTile.tsx';

/** A more page's model as its tiles read it: always its current drag state. */
export function moreTileModuleOf<T extends DraggableTab>(module: TabBarMorePageModule<T>): TabTilePage {
  return {
    get draggingIndex() {
      return module.dragIndex;
    },
    canPair: (a, b) => module.canSwap(a, b),
    dragStarted: (i) => module.startDrag(i),
    dragFinished: (i) => module.endDrag(i),
  };
}
