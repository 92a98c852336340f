import type { ReactNode } from 'react';
import { cssColor, WHITE } from '../../../core/base/theme/color.ts';
import { CircularLoadingIndicator } from '../../controls/backswipe/CircularLoadingIndicator.tsx';

/** The panel's ground: black at 80 %. */
const PANEL = 0xcc000000;
/** The light dark scrim over the page behind the box. */
const SCRIM = 0x1f000000;

/**
 * The web module's loading dialog: over a light dark scrim, a box as wide as
 * the screen less 50 and 300 high, with a dark panel in its centre holding a white spinner and the
 * text beside it.
 */
export function QrxWebLoading({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="qrx-web-loading-scrim"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(SCRIM) }}
    >
      <div
        data-testid="qrx-web-loading"
        style={{ width: 'calc(100vw - 50px)', height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 10, borderRadius: 4, background: cssColor(PANEL) }}>
          <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={[WHITE, WHITE]} />
          <span
            style={{
              color: cssColor(WHITE),
              fontSize: 16,
              maxWidth: 'calc(100vw - 150px)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        </div>
      </div>
    </div>
  );
}
