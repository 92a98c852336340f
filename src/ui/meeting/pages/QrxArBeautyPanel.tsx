import type { ReactNode } from 'react';
import { CustomSlider } from '../../controls/slider/CustomSlider.tsx';
import { CustomRectangularSliderValueIndicatorPathPainter } from '../../../core/controls/slider/sliderShapes.ts';
import { BEAUTY_DEFAULT } from '../../../core/meeting/media/ar/ArConfigLogic.ts';
import type { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { QrxArBeautyTypeItemWidget } from './QrxArBeautyTypeItemWidget.tsx';
import { useViewModelFields } from '../../base/viewmodel/useViewModel.ts';
import { AR_GREY, MEETING_BLUE, MEETING_MUTED_GREY } from '../../base/theme/screenColors.ts';

const BLUE = MEETING_BLUE;
const GREY = AR_GREY;
const TRACK = 300;
const SLIDER_HEIGHT = 17;
/** The intensity's bubble: its tip 10 above the thumb centre. */
const VALUE_INDICATOR = new CustomRectangularSliderValueIndicatorPathPainter(10);

/** Where the default mark sits and how it looks: hidden near the value, white below 30, blue from 30, grey while beauty is off. */
export function defaultMark(value: number, beautyOn: boolean): { readonly hidden: boolean; readonly color: string } {
  return { hidden: value >= BEAUTY_DEFAULT - 2 && value <= BEAUTY_DEFAULT + 2, color: !beautyOn ? GREY : value < BEAUTY_DEFAULT ? '#fff' : BLUE };
}

/** The value bubble over the thumb: blue with white text at the default value, white with blue text elsewhere. */
export function valueBubbleColors(value: number): { readonly background: string; readonly text: string } {
  return value === BEAUTY_DEFAULT ? { background: BLUE, text: '#fff' } : { background: '#fff', text: BLUE };
}

/** Two rings centred on (x, y): a circle of radius 8 in the outer colour under one of radius 6 in the inner. */
function DoubleRingSliderThumbShape({ x, y, outerColor, innerColor }: { x: number; y: number; outerColor: string; innerColor: string }): ReactNode {
  return (
    <span
      data-testid="slider-thumb"
      style={{
        position: 'absolute',
        left: x - 8,
        top: y - 8,
        width: 16,
        height: 16,
        borderRadius: 8,
        boxSizing: 'border-box',
        // The outer circle shows as a ring 2 wide around the inner one.
        border: `2px solid ${outerColor}`,
        background: innerColor,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The intensity slider with its default mark: redrawn when the selected type's intensity or the beauty switch changes. */
function IntensitySlider({ vm }: { vm: QrxArSettingViewModel }): ReactNode {
  const { on, intensity } = useViewModelFields(vm, (v) => ({ on: v.beautyOn, intensity: v.selectedBeautyType?.intensity ?? 0 }));
  const value = on ? intensity : 0;
  const mark = defaultMark(value, on);
  return (
    <div style={{ position: 'relative', width: TRACK, height: SLIDER_HEIGHT, marginTop: 16 }}>
      <CustomSlider
        ariaLabel="Intensity"
        value={value}
        min={0}
        max={100}
        divisions={100}
        label={String(value)}
        width={TRACK}
        height={SLIDER_HEIGHT}
        trackHeight={2}
        activeTrackExtraHeight={2}
        noOverlay
        activeColor={on ? BLUE : GREY}
        inactiveColor={GREY}
        valueColors={valueBubbleColors(value)}
        valueIndicatorPainter={VALUE_INDICATOR}
        // While beauty is off the slider takes no changes.
        onChanged={on ? (v) => vm.setBeautyIntensity(Math.round(v)) : undefined}
        onChangeEnd={(v) => vm.saveBeautyIntensity(Math.round(v))}
        renderThumb={(x, y) => (
          // Blue around white while beauty is on, grey around a lighter grey while it is off.
          <DoubleRingSliderThumbShape x={x} y={y} outerColor={on ? BLUE : GREY} innerColor={on ? '#fff' : MEETING_MUTED_GREY} />
        )}
      />
      {!mark.hidden && (
        <span
          data-testid="default-mark"
          data-color={mark.color}
          style={{
            position: 'absolute',
            left: 87,
            top: (SLIDER_HEIGHT - 6) / 2,
            width: 6,
            height: 6,
            borderRadius: 3,
            background: mark.color,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The four beauty types: redrawn when the selected type or the beauty switch changes. */
function BeautyTypeRow({ vm }: { vm: QrxArSettingViewModel }): ReactNode {
  const { on, selected } = useViewModelFields(vm, (v) => ({ on: v.beautyOn, selected: v.selectedBeautyType }));
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
      {vm.beautyTypes.map((type) => (
        <QrxArBeautyTypeItemWidget key={type.type} item={type} isSelected={selected === type} isEnabled={on} onSelect={(item) => vm.selectBeautyType(item)} />
      ))}
    </div>
  );
}

/** The intensity slider over the four beauty types. */
export function QrxArBeautyPanel({ vm }: { vm: QrxArSettingViewModel }): ReactNode {
  return (
    <div style={{ height: 90, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IntensitySlider vm={vm} />
      <BeautyTypeRow vm={vm} />
    </div>
  );
}
