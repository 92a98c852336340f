import type { ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { S } from '../../../core/intl/S.ts';
import { RECORD_GREY } from '../../base/theme/screenColors.ts';

/** The panel's picture beside the text (16 × 14). */
const PANEL_PICTURE = 'images/meeting/smart_record/listening.json';
/** The record page's picture above the text (24 × 21). */
const PAGE_PICTURE = 'assets/json/smart_record_listening.json';

/** "listening..." while no sentence arrived yet: beside its picture in the panel, below it on the record page. */
export function ListeningAnimation({ above = false }: { above?: boolean }): ReactNode {
  return (
    <div
      data-testid="smart-record-listening"
      style={{ display: 'flex', flexDirection: above ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      {above ? <AssetImage name={PAGE_PICTURE} width={24} height={21} /> : <AssetImage name={PANEL_PICTURE} width={16} height={14} />}
      <span style={{ fontSize: 12, color: RECORD_GREY, whiteSpace: 'nowrap' }}>{S.current.smart_record_listening}</span>
    </div>
  );
}
