import type { ReactNode } from 'react';
import type { QrxArTypeItem } from '../../../core/meeting/pages/qrxArItems.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

const DISABLED = cssColor(0xff7c7c80);
const SELECTED = cssColor(0xff5991ff);
const WHITE = cssColor(0xffffffff);

/** The colour of a beauty type: grey while beauty is off, whatever is selected; else blue when selected, white otherwise. */
export const beautyItemColor = (isSelected: boolean, isEnabled: boolean): string => (!isEnabled ? DISABLED : isSelected ? SELECTED : WHITE);

/** One beauty type, 84 × 48: its icon and 10 below its title, both in the item colour; taps only while enabled. */
export function QrxArBeautyTypeItemWidget({
  item,
  isSelected,
  isEnabled,
  onSelect,
}: {
  item: QrxArTypeItem;
  isSelected: boolean;
  isEnabled: boolean;
  onSelect: (item: QrxArTypeItem) => void;
}): ReactNode {
  const color = beautyItemColor(isSelected, isEnabled);
  return (
    <button
      type="button"
      aria-pressed={isEnabled && isSelected}
      disabled={!isEnabled}
      data-color={color}
      onClick={() => onSelect(item)}
      style={{ width: 84, height: 48, padding: 0, background: 'none', border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AssetImage name={item.icon} width={24} height={24} tint={color} />
      <span style={{ marginTop: 10, fontSize: 12, lineHeight: 1.1, color }}>{item.title}</span>
    </button>
  );
}
