import { useEffect, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { alphaBlend, cssColor, withOpacity } from '../../../core/base/theme/color.ts';
import type { CustomRectangularSliderValueIndicatorPathPainter } from '../../../core/controls/slider/sliderShapes.ts';
import { _RenderSlider } from '../../../core/controls/slider/RenderSlider.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { useAnimationController } from '../useAnimationController.ts';
import { useElementHolder, useLatest } from '../useLatest.ts';
import { useTextScaleFactor } from '../useTextScaleFactor.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import {
  fractionAt,
  normalize,
  THUMB_ELEVATION,
  thumbTravelMs,
  tickMarkCenters,
  type AdjustDirection,
  type TrackRect,
} from '../../../core/controls/slider/sliderMath.ts';
import { ROUNDED_TRACK_RADIUS, standardTrackRect } from '../../../core/controls/slider/sliderShapes.ts';
import { CustomTrackShape as FullWidthTrackShape } from '../../../core/controls/slider/fullwidth/CustomTrackShape.ts';
import { CustomTrackShape as RoundedEndTrackShape } from '../../../core/controls/slider/roundedend/CustomTrackShape.ts';
import { elevationBoxShadow } from '../buttons/elevation.ts';
import { percentSemantics, tickMarkSize, type TickMarkShape } from '../../../core/controls/slider/percentSlider.ts';

/** Adaptive sliders take the platform's own slider on Apple systems. */
export type _SliderType = 'material' | 'adaptive';

export interface CustomSliderProps {
  readonly value: number;
  readonly onChanged?: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
  readonly min?: number;
  readonly max?: number;
  readonly divisions?: number;
  readonly label?: string;
  readonly width?: number;
  readonly height?: number;
  readonly rtl?: boolean;
  readonly activeColor?: string;
  readonly inactiveColor?: string;
  readonly ariaLabel?: string;
  /** Takes the keyboard focus when it appears. */
  readonly autofocus?: boolean;
  readonly sliderType?: _SliderType;
  /** A thumb of its own: a pill of this size and colour instead of the round one. */
  readonly thumbShape?: { readonly width: number; readonly height: number; readonly color: string };
  /** The value's label stands above the thumb all the time, not only while it is moved. */
  readonly alwaysShowValue?: boolean;
  /**
   * The colours of the value's bubble; by default white text on on-surface at
   * 0.6 over surface at 0.9 for the rectangular bubble, else on the primary colour.
   */
  readonly valueColors?: { readonly background: string; readonly text: string };
  /** The track's height (4 by default). */
  readonly trackHeight?: number;
  /** Draws each tick mark itself (its centre x and index) instead of the small dot. */
  readonly renderTick?: (x: number, index: number, centerY: number) => ReactNode;
  /** The tick marks' shape, which sizes them (and so whether they fit): round of a quarter of the track height by default. */
  readonly tickMarkShape?: TickMarkShape;
  /** Draws the thumb itself, centred at (x, y), instead of the round one. */
  readonly renderThumb?: (x: number, y: number) => ReactNode;
  /** No halo around the thumb while it is pressed. */
  readonly noOverlay?: boolean;
  /**
   * The track keeps room for the thumb at its ends and its two parts reach
   * half a thumb beyond it with rounded outer ends (the thumb never leaves
   * the slider); by default the track spans the whole width.
   */
  readonly roundedEndTrack?: boolean;
  /** A plain rectangular track that keeps room for the thumb at its ends, with square ends. */
  readonly standardTrack?: boolean;
  /** The active part of a full-width track stands this much higher than the track, centred on it (0 by default). */
  readonly activeTrackExtraHeight?: number;
  /**
   * The value shows in the rectangular bubble this painter measures: a 5-high triangle whose tip
   * stands the painter's bottom-tip offset above the thumb's centre, under a rectangle at least
   * 34 × 26 that shifts sideways to stay 8 inside the slider.
   */
  readonly valueIndicatorPainter?: CustomRectangularSliderValueIndicatorPathPainter;
}

/** The halo and the value bubble grow in and shrink out; a change of enabled fades. */
export const OVERLAY_ANIMATION_MS = 100;
export const VALUE_INDICATOR_ANIMATION_MS = 100;
export const ENABLE_ANIMATION_MS = 75;
/** The label's text grows with the reader's text scale up to this. */
export const MAX_LABEL_TEXT_SCALE = 1.3;
/** The platform slider's white thumb on its own track. */
const PLATFORM_SLIDER_CLASS = 'platform-slider';
const PLATFORM_SLIDER_CSS = `
.${PLATFORM_SLIDER_CLASS} { -webkit-appearance: none; appearance: none; background: transparent; height: 28px; }
.${PLATFORM_SLIDER_CLASS}::-webkit-slider-runnable-track { height: 4px; border-radius: 2px; background: ${cssColor(0x33787880)}; }
.${PLATFORM_SLIDER_CLASS}::-moz-range-track { height: 4px; border-radius: 2px; background: ${cssColor(0x33787880)}; }
.${PLATFORM_SLIDER_CLASS}::-webkit-slider-thumb { -webkit-appearance: none; width: 28px; height: 28px; margin-top: -12px; border-radius: 50%; background: ${cssColor(0xffffffff)}; box-shadow: 0 3px 8px ${cssColor(0x26000000)}, 0 1px 1px ${cssColor(0x29000000)}; }
.${PLATFORM_SLIDER_CLASS}::-moz-range-thumb { width: 28px; height: 28px; border: none; border-radius: 50%; background: ${cssColor(0xffffffff)}; box-shadow: 0 3px 8px ${cssColor(0x26000000)}, 0 1px 1px ${cssColor(0x29000000)}; }
`;

function isApplePlatform(): boolean {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  const platform = nav?.userAgentData?.platform ?? nav?.platform ?? '';
  return /mac|iphone|ipad|ipod|ios/i.test(platform);
}

/** The platform's own slider, for the adaptive variant on Apple systems. */
function PlatformSlider(props: CustomSliderProps): ReactNode {
  const min = props.min ?? 0;
  const max = props.max ?? 1;
  const step = props.divisions ? (max - min) / props.divisions : 'any';
  return (
    <>
      <style>{PLATFORM_SLIDER_CSS}</style>
      <input
        type="range"
        className={PLATFORM_SLIDER_CLASS}
        autoFocus={props.autofocus}
        aria-label={props.ariaLabel}
        min={min}
        max={max}
        step={step}
        value={props.value}
        disabled={!props.onChanged}
        onChange={(e) => props.onChanged?.(Number(e.currentTarget.value))}
        onPointerUp={(e) => props.onChangeEnd?.(Number(e.currentTarget.value))}
        onKeyUp={(e) => props.onChangeEnd?.(Number(e.currentTarget.value))}
        style={{ width: '100%' }}
      />
    </>
  );
}

const TRACK_HEIGHT = 4;
const THUMB_RADIUS = 10;
const HALO_RADIUS = 24;
const KEYS: Record<string, AdjustDirection> = { ArrowRight: 'right', ArrowLeft: 'left', ArrowUp: 'up', ArrowDown: 'down' };

/**
 * A horizontal slider whose track spans its whole width: a tap anywhere
 * jumps there, a drag anywhere moves it; owners hear of changes and of the
 * end of each interaction.
 */
export function CustomSlider(props: CustomSliderProps): ReactNode {
  if (props.sliderType === 'adaptive' && isApplePlatform()) return <PlatformSlider {...props} />;
  return <MaterialSlider {...props} />;
}

/** The two parts of a rounded-end track, meeting under the thumb's centre. */
function RoundedEndTrack(props: {
  track: TrackRect;
  thumbWidth: number;
  thumbX: number;
  rtl: boolean;
  active: string;
  inactive: string;
  move: string;
}): ReactNode {
  const parts = RoundedEndTrackShape.paint(props.track, props.thumbWidth, props.thumbX, props.rtl);
  if (!parts) return null;
  const r = ROUNDED_TRACK_RADIUS;
  return (
    <>
      {[parts.start, parts.end].map((part, i) => (
        <div
          key={i === 0 ? 'start' : 'end'}
          data-testid={i === 0 ? 'track-start' : 'track-end'}
          data-active={part.active}
          style={{
            position: 'absolute',
            left: part.left,
            top: props.track.top,
            width: Math.max(0, part.width),
            height: props.track.height,
            borderRadius: i === 0 ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`,
            background: part.active ? props.active : props.inactive,
            transition: `left ${props.move}, width ${props.move}`,
          }}
        />
      ))}
    </>
  );
}

/**
 * The rectangular value bubble, its tip the painter's offset above the thumb centre (x, centerY). Its box is
 * measured at the show animation's scale s and then drawn scaled by s from the tip; at 0 it draws nothing.
 */
function CustomRectangularSliderValueIndicatorShape({
  painter,
  label,
  shown,
  x,
  centerY,
  available,
  colors,
  move,
  scale,
  textScale,
}: {
  painter: CustomRectangularSliderValueIndicatorPathPainter;
  label: string;
  shown: boolean;
  x: number;
  centerY: number;
  available: number;
  colors: { readonly background: string; readonly text: string };
  move: string;
  /** The value indicator controller's value: 0 hidden, 1 fully shown. */
  scale: number;
  textScale: number;
}): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The label is measured whenever it changes; the box then takes its size.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    const measured = { width: element.offsetWidth, height: element.offsetHeight };
    setSize((was) => (was.width === measured.width && was.height === measured.height ? was : measured));
  }, [label, textScale]);
  // While hidden the box keeps its full-size place (unseen) so that the label is still measured.
  const bubble = painter.geometry(size, scale, textScale, x, available) ?? painter.geometry(size, 1, textScale, x, available)!;
  const t = painter.triangleHeight;
  return (
    <span
      role={shown ? 'status' : undefined}
      aria-hidden={!shown}
      data-testid="slider-value"
      data-shown={shown}
      style={{
        position: 'absolute',
        left: x,
        top: centerY - painter.bottomTipOffset,
        width: 0,
        height: 0,
        transform: `scale(${scale})`,
        transformOrigin: '0 0',
        visibility: shown || scale > 0 ? undefined : 'hidden',
        transition: `left ${move}`,
        pointerEvents: 'none',
      }}
    >
      <span
        data-testid="slider-value-triangle"
        style={{
          position: 'absolute',
          left: -t,
          top: -t,
          width: 0,
          height: 0,
          borderLeft: `${t}px solid transparent`,
          borderRight: `${t}px solid transparent`,
          borderTop: `${t}px solid ${colors.background}`,
        }}
      />
      <span
        data-testid="slider-value-box"
        style={{
          position: 'absolute',
          left: bubble.shift - bubble.width / 2,
          top: -t - bubble.height,
          width: bubble.width,
          height: bubble.height,
          borderRadius: painter.upperRectRadius,
          background: colors.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span ref={text} style={{ color: colors.text, fontSize: 12 * textScale, whiteSpace: 'nowrap' }}>
          {label}
        </span>
      </span>
    </span>
  );
}

function MaterialSlider(props: CustomSliderProps): ReactNode {
  const width = props.width ?? 280;
  const height = props.height ?? 48;
  const rtl = props.rtl ?? false;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const root = useElementHolder<HTMLDivElement>();
  const callbacks = {
    value: props.value,
    range: { min: props.min ?? 0, max: props.max ?? 1, divisions: props.divisions },
    onChanged: props.onChanged
      ? (v: number) => {
          props.onChanged?.(v);
          root.ref.current?.focus();
        }
      : undefined,
    onChangeEnd: props.onChangeEnd,
    showValueIndicator: (props.divisions ?? 0) > 0,
  };
  const interaction = useOwned(() => new _RenderSlider(callbacks, globalThis, rerender));
  interaction.update(callbacks);
  const theme = useTheme();
  const textScale = Math.min(useTextScaleFactor(), MAX_LABEL_TEXT_SCALE);

  // The halo, the value bubble, the enabled look and the thumb's place each run along their own controller.
  const overlayController = useAnimationController(OVERLAY_ANIMATION_MS, 0);
  const valueIndicatorController = useAnimationController(VALUE_INDICATOR_ANIMATION_MS, 0);
  const enableController = useAnimationController(ENABLE_ANIMATION_MS, props.onChanged ? 1 : 0);
  const positionController = useAnimationController(0, normalize(props.value, callbacks.range));
  const overlayTarget = interaction.overlayShown ? 1 : 0;
  const valueIndicatorTarget = props.alwaysShowValue === true || interaction.valueIndicatorShown ? 1 : 0;
  const enableTarget = interaction.enabled ? 1 : 0;
  const { animateTo: runOverlay } = overlayController;
  const { animateTo: runValueIndicator } = valueIndicatorController;
  const { animateTo: runEnable } = enableController;
  const { animateTo: runPosition } = positionController;
  useEffect(() => runOverlay(overlayTarget), [runOverlay, overlayTarget]);
  useEffect(() => runValueIndicator(valueIndicatorTarget), [runValueIndicator, valueIndicatorTarget]);
  useEffect(() => runEnable(enableTarget), [runEnable, enableTarget]);

  useEffect(() => {
    if (props.autofocus) root.ref.current?.focus();
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trackHeight = props.trackHeight ?? TRACK_HEIGHT;
  const tick = tickMarkSize(props.tickMarkShape ?? {}, trackHeight);
  const thumbWidth = props.thumbShape?.width ?? THUMB_RADIUS * 2;
  const extra = props.activeTrackExtraHeight ?? 0;
  const track =
    props.roundedEndTrack || props.standardTrack
      ? standardTrackRect({ width, height }, trackHeight, thumbWidth, props.noOverlay ? 0 : HALO_RADIUS * 2)
      : FullWidthTrackShape.getPreferredRect({ width, height }, trackHeight);
  const localX = (clientX: number): number => clientX - (root.ref.current?.getBoundingClientRect().left ?? 0);
  const lastX = useRef(0);
  const pointer = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      lastX.current = e.clientX;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      interaction.start(fractionAt(localX(e.clientX), track, rtl));
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      if (!interaction.active) return;
      const dx = e.clientX - lastX.current;
      lastX.current = e.clientX;
      if (dx !== 0) interaction.drag(dx / track.width, rtl);
    },
    onPointerUp: () => interaction.end(),
    onPointerCancel: () => interaction.end(),
  };

  // The adjust intent of an arrow key goes to the action handler.
  const now = useLatest({ interaction, rtl });
  const [_actionMap] = useState(() => ({ adjust: (direction: AdjustDirection) => now.current.interaction._actionHandler(direction, now.current.rtl) }));
  const onKeyDown = (e: KeyboardEvent): void => {
    const direction = KEYS[e.key];
    if (!direction || !interaction.enabled) return;
    e.preventDefault();
    _actionMap.adjust(direction);
  };

  const fraction = interaction.displayFraction;
  useEffect(() => runPosition(fraction), [runPosition, fraction]);
  const position = positionController.value;
  // The thumb eases to a new value (ease-in-out), the track, halo and bubble with it.
  const [travel, setTravel] = useState({ fraction, ms: 0 });
  if (travel.fraction !== fraction) setTravel({ fraction, ms: thumbTravelMs(fraction - travel.fraction) });
  const move = `${travel.ms}ms ease-in-out`;
  const thumbX = track.left + (rtl ? 1 - position : position) * track.width;
  const active = props.activeColor ?? '#3377ff';
  const inactive = props.inactiveColor ?? 'rgba(51, 119, 255, 0.24)';
  const enabled = interaction.enabled;
  const valueShown = valueIndicatorTarget === 1;
  const bubbleColors = props.valueColors ?? {
    background: cssColor(
      props.valueIndicatorPainter !== undefined
        ? alphaBlend(withOpacity(theme.colorScheme.onSurface, 0.6), withOpacity(theme.colorScheme.surface, 0.9))
        : theme.colorScheme.primary,
    ),
    text: '#fff',
  };
  return (
    <div
      ref={root.set}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={props.ariaLabel}
      aria-valuemin={props.min ?? 0}
      aria-valuemax={props.max ?? 1}
      aria-valuenow={props.value}
      aria-valuetext={percentSemantics(fraction).value}
      aria-disabled={!enabled}
      onKeyDown={onKeyDown}
      onFocus={() => interaction._handleFocusHighlightChanged(true)}
      onBlur={() => interaction._handleFocusHighlightChanged(false)}
      onPointerEnter={() => interaction._handleHoverChanged(true)}
      onPointerLeave={() => interaction._handleHoverChanged(false)}
      data-hovered={interaction.hovering}
      {...pointer}
      style={{
        position: 'relative',
        width,
        height,
        touchAction: 'none',
        cursor: enabled ? 'pointer' : 'default',
        opacity: 0.38 + 0.62 * enableController.value,
        outline: 'none',
      }}
    >
      {props.roundedEndTrack ? (
        <RoundedEndTrack track={track} thumbWidth={thumbWidth} thumbX={thumbX} rtl={rtl} active={active} inactive={inactive} move={move} />
      ) : (
        <>
          <div
            style={{
              position: 'absolute',
              left: track.left,
              top: track.top,
              width: track.width,
              height: track.height,
              borderRadius: props.standardTrack ? 0 : trackHeight / 2,
              background: inactive,
            }}
          />
          <div
            data-testid="track-active"
            style={{
              position: 'absolute',
              left: rtl ? thumbX : track.left,
              top: track.top - extra / 2,
              width: rtl ? track.left + track.width - thumbX : thumbX - track.left,
              height: track.height + extra,
              borderRadius: props.standardTrack ? 0 : (trackHeight + extra) / 2,
              background: active,
              transition: `left ${move}, width ${move}`,
            }}
          />
        </>
      )}
      {tickMarkCenters(track, props.divisions, tick).map((x, i) =>
        props.renderTick ? (
          <span key={x}>{props.renderTick(x, i, height / 2)}</span>
        ) : (
          <span
            key={x}
            data-testid="slider-tick"
            style={{
              position: 'absolute',
              left: x - tick / 2,
              top: height / 2 - tick / 2,
              width: tick,
              height: tick,
              borderRadius: '50%',
              background: 'rgba(255,255,255,0.54)',
            }}
          />
        ),
      )}
      {props.noOverlay ? null : (
        <span
          data-testid="slider-overlay"
          data-shown={interaction.overlayShown}
          style={{
            position: 'absolute',
            left: thumbX - HALO_RADIUS,
            top: height / 2 - HALO_RADIUS,
            width: HALO_RADIUS * 2,
            height: HALO_RADIUS * 2,
            borderRadius: HALO_RADIUS,
            background: 'rgba(51,119,255,0.12)',
            transform: `scale(${overlayController.value})`,
            transition: `left ${move}`,
            pointerEvents: 'none',
          }}
        />
      )}
      {props.renderThumb ? (
        props.renderThumb(thumbX, height / 2)
      ) : (
        <span
          data-testid="slider-thumb"
          style={{
            position: 'absolute',
            left: thumbX - (props.thumbShape ? props.thumbShape.width / 2 : THUMB_RADIUS),
            top: height / 2 - (props.thumbShape ? props.thumbShape.height / 2 : THUMB_RADIUS),
            width: props.thumbShape?.width ?? THUMB_RADIUS * 2,
            height: props.thumbShape?.height ?? THUMB_RADIUS * 2,
            borderRadius: props.thumbShape ? props.thumbShape.height / 2 : THUMB_RADIUS,
            background: props.thumbShape?.color ?? active,
            boxShadow: elevationBoxShadow(interaction.active ? THUMB_ELEVATION.pressed : THUMB_ELEVATION.rest),
            transition: `left ${move}, box-shadow ${OVERLAY_ANIMATION_MS}ms`,
          }}
        />
      )}
      {props.label !== undefined && props.valueIndicatorPainter !== undefined ? (
        <CustomRectangularSliderValueIndicatorShape
          painter={props.valueIndicatorPainter}
          label={props.label}
          shown={valueShown}
          x={thumbX}
          centerY={height / 2}
          available={width}
          colors={bubbleColors}
          move={move}
          scale={valueIndicatorController.value}
          textScale={textScale}
        />
      ) : props.label !== undefined ? (
        <span
          role={valueShown ? 'status' : undefined}
          aria-hidden={!valueShown}
          data-testid="slider-value"
          data-shown={valueShown}
          style={{
            position: 'absolute',
            left: thumbX,
            bottom: height / 2 + THUMB_RADIUS + 4,
            transform: `translateX(-50%) scale(${valueIndicatorController.value})`,
            transformOrigin: 'bottom center',
            transition: `left ${move}`,
            pointerEvents: 'none',
            padding: '2px 8px',
            borderRadius: 4,
            background: bubbleColors.background,
            color: bubbleColors.text,
            fontSize: 12 * textScale,
          }}
        >
          {props.label}
        </span>
      ) : null}
    </div>
  );
}
