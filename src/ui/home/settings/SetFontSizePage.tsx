import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { popOrCloseAppPage } from '../../../core/base/route/popOrCloseAppPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { FontSizeModel } from '../../../core/app/root/FontSizeModel.ts';
import {
  FALLBACK_PRIMARY_TEXT,
  FALLBACK_SECONDARY_TEXT,
  FONT_SIZE_THUMB_SIDE,
  FONT_SIZE_TICK_COLOR,
  FONT_SIZE_TICK_RADIUS,
  fontSizeTickLabel,
} from '../../../core/controls/slider/sliderShapes.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { applyFontSizeChoice } from '../../../core/home/settings/fontsize/applyFontSizeChoice.ts';
import { FONT_SIZE_ADDITION_TYPES, sliderPositionOf, type FontSizeAdditionType } from '../../../core/home/settings/fontsize/fontSizeAddition.ts';
import { SetFontSizeViewModel } from '../../../core/home/settings/fontsize/SetFontSizeViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { themeCss } from '../../settings/pages/settingsColors.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { CustomSlider } from '../../controls/slider/CustomSlider.tsx';
import { useWindowWidth } from '../../controls/useWindowWidth.ts';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { FontsAndLanguagesAppBar } from '../../settings/pages/FontsAndLanguagesAppBar.tsx';

const BASE_TEXT = 14;

/** The own message of the preview, drawn at 14 plus `addition`. */
export function FontSizePreviewItemWidget({ addition, text }: { addition: number; text: string }): ReactNode {
  const size = BASE_TEXT + addition;
  const colors = useBespokeColors();
  const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 8, padding: '8px 16px' }}>
      <div
        style={{ borderRadius: 8, padding: '8px 12px', background: themeCss(colors.brandBg, 0xffd6e4ff), textAlign: 'right', fontSize: size, lineHeight: 1.5 }}
      >
        {text}
      </div>
      <RoundAvatarWidget chatId={imid} chatType={MessageChatType.double} width={32} height={32} />
    </div>
  );
}

/** A received message of the preview, drawn at 14 plus `addition`. */
export function FontSizeOtherItemWidget({ addition, text }: { addition: number; text: string }): ReactNode {
  const size = BASE_TEXT + addition;
  const colors = useBespokeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '8px 16px' }}>
      <ImageView source="images/setting/font_size_default_avatar.svg" width={32} height={32} />
      <div
        style={{
          borderRadius: 8,
          padding: '8px 12px',
          background: themeCss(colors.bgCell, 0xfff2f3f5),
          textAlign: 'left',
          fontSize: size,
          lineHeight: 1.5,
          overflow: 'visible',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** The tick of the font-size slider: a dot, with "A" over the first and last and the standard label over the second. */
function FontSizeSliderTickMarkShape({ x, centerY, width }: { x: number; centerY: number; width: number }): ReactNode {
  const colors = useBespokeColors();
  const label = fontSizeTickLabel(x, width, FONT_SIZE_ADDITION_TYPES.length - 1);
  const d = FONT_SIZE_TICK_RADIUS * 2;
  return (
    <>
      <span
        data-testid="font-size-tick"
        style={{
          position: 'absolute',
          left: x - d / 2,
          top: centerY - d / 2,
          width: d,
          height: d,
          borderRadius: '50%',
          background: themeCss(colors.borderDisabled, FONT_SIZE_TICK_COLOR),
        }}
      />
      {label ? (
        <span
          style={{
            position: 'absolute',
            left: x,
            top: centerY - label.above,
            transform: 'translateX(-50%)',
            fontSize: label.fontSize,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: label.kind === 'standard' ? themeCss(colors.textTertiary, FALLBACK_SECONDARY_TEXT) : themeCss(colors.textPrimary, FALLBACK_PRIMARY_TEXT),
          }}
        >
          {label.kind === 'standard' ? S.current.standard_font_size : 'A'}
        </span>
      ) : null}
    </>
  );
}

const THUMB_TAG = 'SetFontSizePage';

/**
 * The thumb's picture, 48 square, centred on the thumb. Every paint says where it draws; the slider's own
 * redraws (its animation frames, hover, focus) paint it again without a new shape.
 */
function FontSizeImageSliderThumbShape({ x, y }: { x: number; y: number }): ReactNode {
  useEffect(() => {
    LogUtil.info(THUMB_TAG, `Drawing image at center: Offset(${x}, ${y})`);
  });
  const half = FONT_SIZE_THUMB_SIDE / 2;
  return (
    <span data-testid="slider-thumb" style={{ position: 'absolute', left: x - half, top: y - half, pointerEvents: 'none' }}>
      <ImageView source="images/setting/font_size_slider.png" width={FONT_SIZE_THUMB_SIDE} height={FONT_SIZE_THUMB_SIDE} />
    </span>
  );
}

/** The six text sizes on a slider as wide as the page; each move hands its size to `onChanged`. */
export function FontSizeSliderWidget({ value, onChanged }: { value: FontSizeAdditionType; onChanged: (addition: FontSizeAdditionType) => void }): ReactNode {
  const colors = useBespokeColors();
  const width = useWindowWidth();
  const position = sliderPositionOf(value);
  // Each build makes the thumb's shape anew: it says so and takes the packaged picture from the image cache (its
  // one frame). A layout effect, so both lines come before the thumb's first paint line of the same build.
  useLayoutEffect(() => {
    LogUtil.info(THUMB_TAG, 'FontSizeImageSliderThumbShape');
    LogUtil.info(THUMB_TAG, 'FontSizeImageSliderThumbShape123');
  });
  return (
    <CustomSlider
      value={position}
      min={0}
      max={FONT_SIZE_ADDITION_TYPES.length - 1}
      divisions={FONT_SIZE_ADDITION_TYPES.length - 1}
      width={width}
      height={140}
      trackHeight={0.5}
      standardTrack
      activeColor={themeCss(colors.lineStrong, 0xffc7cdd9)}
      inactiveColor={themeCss(colors.lineStrong, 0xffc7cdd9)}
      ariaLabel={S.current.set_font_size_title}
      noOverlay
      tickMarkShape={{ fontSize: true }}
      renderTick={(x, _i, centerY) => <FontSizeSliderTickMarkShape x={x} centerY={centerY} width={width} />}
      renderThumb={(x, y) => <FontSizeImageSliderThumbShape x={x} y={y} />}
      onChanged={(v) => {
        const next = FONT_SIZE_ADDITION_TYPES[Math.trunc(v)];
        if (next !== undefined) onChanged(next);
      }}
    />
  );
}

/** "Text size": a chat-like preview at the stored size and the slider that changes it. */
export function SetFontSizePage({ model: given, close = () => popOrCloseAppPage() }: { model?: SetFontSizeViewModel; close?: () => void }): ReactNode {
  const owned = useOwnedStarted(() => new SetFontSizeViewModel());
  const model = given ?? owned;
  useViewModel(model);
  const colors = useBespokeColors();
  const addition = model.fontSizeAddition;
  const s = S.current;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeCss(colors.bgPrimary, 0xffffffff) }}>
      <FontsAndLanguagesAppBar title={s.set_font_size_title} onBack={close} />
      {/* As tall as its rows, the slider's band right under them; always a scroll container, so a short page still reaches every row. */}
      <div role="list" aria-label="preview" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'scroll' }}>
        <FontSizePreviewItemWidget addition={addition} text={s.font_size_preview} />
        <FontSizeOtherItemWidget addition={addition} text={s.font_size_drag} />
        <FontSizeOtherItemWidget addition={addition} text={s.font_size_after_setting} />
      </div>
      <div style={{ height: 140, flex: 'none' }}>
        <FontSizeSliderWidget value={model.fontSizeAddition} onChanged={(addition) => applyFontSizeChoice(addition, FontSizeModel.instance)} />
      </div>
    </div>
  );
}

export function SetFontSizeScreen(_props: { page: VeltoPage }): ReactNode {
  return <SetFontSizePage />;
}
