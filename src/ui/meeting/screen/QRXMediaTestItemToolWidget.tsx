import type { ReactNode } from 'react';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { toolLayerPlaces, TOOL_SLIDE_MS } from '../../../core/meeting/screen/toolLayerPlaces.ts';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { TEST_TOOL_BLUE } from '../../app/theme/screenColors.ts';

/** The conference id in the lower left corner (above the bottom bar while it shows), for testers: never in a store release. */
export function QRXMediaTestItemToolWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  if (AppRuntime.instance.isStoreRelease) return null;
  return (
    <div
      data-testid="meeting-cid-label"
      style={{
        position: 'absolute',
        left: 10,
        bottom: toolLayerPlaces(main.toolViewState, screen).testLabelBottom,
        transition: `bottom ${TOOL_SLIDE_MS}ms`,
        display: 'flex',
        alignItems: 'flex-end',
        width: 150,
        height: 30,
        color: TEST_TOOL_BLUE,
        fontSize: 14,
        textAlign: 'left',
        pointerEvents: 'none',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {`cid: ${main.currentCid}`}
    </div>
  );
}
