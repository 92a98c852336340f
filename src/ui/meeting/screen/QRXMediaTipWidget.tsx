import type { ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { QRXMediaTip, tipScreenWidth } from '../../../core/meeting/screen/QRXMediaTip.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useScreenMetrics } from './meetingScreenContext.ts';

/**
 * The meeting screen's tip layer: the shared tip, 130 below the top and
 * centred, while it is shown over this page. A tap on it runs its action;
 * a tip with an action carries the arrow and keeps its text to one line.
 */
export function QRXMediaTipWidget({ page }: { page: object }): ReactNode {
  const tip = useViewModel(QRXMediaTip.instance);
  const screen = useScreenMetrics();
  if (!tip.shown || tip.context !== page) return null;
  const width = tipScreenWidth(screen.width);
  return (
    <div style={{ position: 'absolute', top: 130, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        role="status"
        data-testid="meeting-tip"
        data-action={tip.hasAction}
        onClick={(e) => {
          e.stopPropagation();
          tip.onTap();
        }}
        style={{
          pointerEvents: 'auto',
          background: cssColor(tip.color),
          borderRadius: tip.borderRadius,
          overflow: 'hidden',
          padding: '12px 15px',
          minWidth: 150,
          maxWidth: width - 32,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          cursor: 'pointer',
        }}
      >
        {tip.hasAction ? (
          <>
            <span
              style={{
                color: '#FFFFFF',
                fontSize: 14,
                minWidth: 150,
                maxWidth: width - 100,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {tip.text}
            </span>
            <AssetImage name="images/ai_meeting_room/arrow_right.svg" width={18} height={18} />
          </>
        ) : (
          <span style={{ color: cssColor(0xffe8e9eb), fontSize: 14, fontWeight: 400 }}>{tip.text}</span>
        )}
      </div>
    </div>
  );
}
