import type { ReactNode } from 'react';
import { BEAUTY_DEFAULT } from '../../../core/meeting/media/ar/ArConfigLogic.ts';
import type { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { QrxArBeautyTypeItemWidget } from './QrxArBeautyTypeItemWidget.tsx';

const BLUE = '#5991FF';
const GREY = '#5A5E66';
const TRACK = 300;

/** Where the default mark sits and how it looks: hidden near the value, white below 30, blue from 30, grey while beauty is off. */
export function defaultMark(value: number, beautyOn: boolean): { readonly hidden: boolean; readonly color: string } {
  return { hidden: value >= BEAUTY_DEFAULT - 2 && value <= BEAUTY_DEFAULT + 2, color: !beautyOn ? GREY : value < BEAUTY_DEFAULT ? '#fff' : BLUE };
}

/** The intensity slider with its default mark, over the four beauty types. */
export function QrxArBeautyPanel({ vm }: { vm: QrxArSettingViewModel }): ReactNode {
  const on = vm.beautyOn;
  const value = on ? (vm.selectedBeautyType?.intensity ?? 0) : 0;
  const mark = defaultMark(value, on);
  return (
    <div style={{ height: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: TRACK, height: 24 }}>
        <input
          type="range"
          aria-label="Intensity"
          min={0}
          max={100}
          step={1}
          value={value}
          disabled={!on}
          onChange={(e) => vm.setBeautyIntensity(Math.round(Number(e.target.value)))}
          onPointerUp={(e) => void vm.saveBeautyIntensity(Math.round(Number((e.target as HTMLInputElement).value)))}
          onKeyUp={(e) => void vm.saveBeautyIntensity(Math.round(Number((e.target as HTMLInputElement).value)))}
          style={{ width: TRACK, accentColor: on ? BLUE : GREY }}
        />
        {!mark.hidden && (
          <span
            data-testid="default-mark"
            data-color={mark.color}
            style={{ position: 'absolute', left: 87, top: 9, width: 6, height: 6, borderRadius: 3, background: mark.color, pointerEvents: 'none' }}
          />
        )}
        <output style={{ position: 'absolute', top: -18, left: (TRACK * value) / 100 - 17, width: 34, textAlign: 'center', fontSize: 11 }}>{value}</output>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        {vm.beautyTypes.map((type) => (
          <QrxArBeautyTypeItemWidget
            key={type.type}
            item={type}
            isSelected={vm.selectedBeautyType === type}
            isEnabled={on}
            onSelect={(item) => vm.selectBeautyType(item)}
          />
        ))}
      </div>
    </div>
  );
}
