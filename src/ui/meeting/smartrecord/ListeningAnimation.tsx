import type { ReactNode } from 'react';
import { S } from '../../../core/intl/S.ts';
import { AI_BLUE, RECORD_GREY } from '../../base/theme/screenColors.ts';

const BARS = [0, 0.2, 0.4, 0.1];
const KEYFRAMES = '@keyframes smart-record-listening { 0%, 100% { transform: scaleY(0.35); } 50% { transform: scaleY(1); } }';

/**
 * "listening...": four bars rising and falling in turn while no sentence arrived yet; beside the text in the
 * panel (16 × 14), above it on the record page (24 × 21).
 */
export function ListeningAnimation({ width = 16, height = 14, above = false }: { width?: number; height?: number; above?: boolean }): ReactNode {
  return (
    <div
      data-testid="smart-record-listening"
      style={{ display: 'flex', flexDirection: above ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      <style>{KEYFRAMES}</style>
      <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', gap: 2, width, height }}>
        {BARS.map((delay, i) => (
          <span
            key={i}
            style={{
              width: 2,
              height,
              borderRadius: 1,
              background: AI_BLUE,
              animation: `smart-record-listening 0.9s ease-in-out ${delay}s infinite`,
            }}
          />
        ))}
      </span>
      <span style={{ fontSize: 12, color: RECORD_GREY, whiteSpace: 'nowrap' }}>{S.current.smart_record_listening}</span>
    </div>
  );
}
