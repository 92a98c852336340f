import type { DraggableTab, TabBarMorePageModule } from '../../core/home/TabBarMorePageModule.ts';
import type { TabTilePage } from '../shellwidgets/tabs/DraggableWidget.tsx';

/** A more page's module as its tiles read it: always its current drag state. */
export function moreTileModuleOf<T extends DraggableTab>(module: TabBarMorePageModule<T>): TabTilePage {
  return {
    canWobble: (i) => module.canWobble(i),
    dragStarted: (i) => module.startDrag(i),
    dragFinished: (i) => module.endDrag(i),
  };
}
