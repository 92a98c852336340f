import type { ReactNode } from 'react';
import { LoadingShowStatus } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';

export interface GlobalLoadingWidgetProps {
  readonly status: LoadingShowStatus;
  readonly loading: ReactNode;
  readonly content?: ReactNode;
}

/**
 * The content with a transparent full-size layer over it holding the loading
 * view. While dismissed the layer stays mounted but off stage, so showing it
 * again does not restart the loading view's own state.
 */
export function GlobalLoadingWidget({ status, loading, content }: GlobalLoadingWidgetProps): ReactNode {
  const offStage = status === LoadingShowStatus.dismiss;
  return (
    <>
      {content}
      <div
        data-testid="global-loading-layer"
        hidden={offStage}
        style={{ position: 'fixed', inset: 0, display: offStage ? 'none' : 'block', pointerEvents: 'none', zIndex: 10, background: 'transparent' }}
      >
        {loading}
      </div>
    </>
  );
}
