import type { ReactNode } from 'react';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { toolLayerPlaces, TOOL_SLIDE_MS } from '../../../core/meeting/screen/toolLayerPlaces.ts';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { TEST_TOOL_BLUE } from '../../base/theme/screenColors.ts';

/** The label's place while the call rings: the incoming page's buttons stand higher, and no bottom bar shows. */
const INCOMING_LABEL_BOTTOM = 10;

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
        bottom: main.isIncoming ? INCOMING_LABEL_BOTTOM : toolLayerPlaces(main.toolViewState, screen).testLabelBottom,
        // It slides with the bars only; ringing and answered, it takes its place at once.
        transition: main.isIncoming ? 'none' : `bottom ${TOOL_SLIDE_MS}ms`,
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
