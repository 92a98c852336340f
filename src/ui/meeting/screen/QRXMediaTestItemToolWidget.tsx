import type { ReactNode } from 'react';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useMainContainer } from './meetingScreenContext.ts';
import { TEST_TOOL_BLUE } from '../../app/theme/screenColors.ts';

/** The conference id in the lower left corner, for testers: never in a store release. */
export function QRXMediaTestItemToolWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  if (AppRuntime.instance.isStoreRelease) return null;
  return (
    <div
      data-testid="meeting-cid-label"
      style={{
        position: 'absolute',
        left: 10,
        bottom: 10,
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
