import { useRef, type ReactNode } from 'react';
import { doubleVideoGeometry } from '../../../core/meeting/screen/smallWindowGeometry.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { DraggableWidget } from '../../shellwidgets/DraggableWidget.tsx';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';

/** The draggable small window over the master view of a two-party call; a tap swaps its member with the master's. */
export function QRXMediaDoubleVideoSmallWideget({ stack }: { stack: () => { width: number; height: number } }): ReactNode {
  const main = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  // A drag ends with a click on the window: only a press that stayed in place is a tap.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  if (main.isMultiParty || main.isIncoming || main.callingVisible || !main.hasBeenOngoing) return null;
  const g = doubleVideoGeometry(screen);
  const small = main.doubleVideoSmallViewModel.viewModel;
  return (
    <DraggableWidget
      key={`${g.width}x${g.height}`}
      initialLeft={g.startX}
      initialTop={g.startY}
      childWidth={g.width}
      childHeight={g.height}
      snapToSide
      margins={g.margins}
      stackSize={stack}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="double-video-window"
        style={{ width: '100%', height: '100%' }}
        onPointerDown={(e) => {
          pressedAt.current = { x: e.clientX, y: e.clientY };
        }}
        onClick={(e) => {
          e.stopPropagation();
          const from = pressedAt.current;
          pressedAt.current = undefined;
          if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > 8) return;
          small.swapWithMaster();
        }}
      >
        <QRXMediaMasterSmallWidget viewModel={small} />
      </div>
    </DraggableWidget>
  );
}
