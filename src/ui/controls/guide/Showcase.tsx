import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Color } from '../../../core/base/theme/color.ts';
import type { EdgeInsets, Point, Rect, Size } from '../../../core/controls/geometry/geometry.ts';
import { CLOSING_ANIMATION_MS } from '../../../core/controls/guide/ShowCaseWidgetState.ts';
import { RRectClipper } from '../../../core/controls/guide/showcaseGeometry.ts';
import { GetPosition, type TargetBox } from '../../../core/controls/guide/tooltipPlacement.ts';
import { decelerate, ToolTipWidget } from './ToolTipWidget.tsx';
import { AnchoredOverlay } from './AnchoredOverlay.tsx';
import { _TargetWidget } from './TargetWidget.tsx';
import { ShowCaseWidget, useActiveStepKey } from './ShowCaseWidget.tsx';
import { keyboardInset } from '../useKeyboard.ts';

export interface ShowcaseProps {
  readonly stepKey: string;
  readonly children: ReactNode;
  readonly container: ReactNode;
  readonly targetPadding: EdgeInsets;
  readonly tooltipBackgroundColor: Color;
  readonly disableBarrierInteraction?: boolean;
  readonly onBarrierClick?: () => void;
  /** A tap on the control itself: the tap area covers it, so the control hears the tap only through this. */
  readonly onTargetTap?: () => void;
}

function screenKey(): string {
  return `${globalThis.innerWidth ?? 0}x${globalThis.innerHeight ?? 0}`;
}

function onResize(listener: () => void): () => void {
  globalThis.addEventListener('resize', listener);
  return () => globalThis.removeEventListener('resize', listener);
}

/** The window's size, rendering again when it changes, so a resize rebuilds the barrier and the bubble. */
function useScreenSize(): Size {
  const [width, height] = useSyncExternalStore(onResize, screenKey).split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

/**
 * One step of a feature guide: while its key is the active one it shows,
 * above the page, an invisible barrier with a hole over the control, a tap
 * area on the control and the bubble beside it.
 */
export function Showcase(props: ShowcaseProps): ReactNode {
  const sequencer = ShowCaseWidget.of();
  const isActive = useActiveStepKey(sequencer) === props.stepKey;
  const size = useScreenSize();
  const [closingTooltip, setClosingTooltip] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const set = timers.current;
    return () => set.forEach(clearTimeout);
  }, []);
  /** Plays the closing animation, then changes the sequence. */
  const reverseTooltip = useCallback((then: () => void) => {
    setClosingTooltip(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      setClosingTooltip(false);
      then();
    }, CLOSING_ANIMATION_MS);
    timers.current.add(t);
  }, []);

  const _getOnTooltipTap = (): void => reverseTooltip(() => sequencer.dismissSteps());
  const _getOnTargetTap = (): void => {
    _getOnTooltipTap();
    props.onTargetTap?.();
  };
  const advanceIfAny = (): void => reverseTooltip(() => sequencer.advance(props.stepKey));
  const onBarrierTap = (): void => {
    if (!props.disableBarrierInteraction) advanceIfAny();
    props.onBarrierClick?.();
  };

  const buildOverlay = (bounds: Rect, center: Point, box: TargetBox | undefined): ReactNode => {
    // A step that is not the active one keeps its entry but draws nothing in it.
    if (!isActive) return null;
    const position = new GetPosition(() => box, props.targetPadding);
    // The overlay lies above the page, but its entry is rendered from inside the guided control:
    // its taps are the guide's own and go no further up to the screens around that control.
    const overlay = (
      <div
        data-testid="showcase-overlay"
        onClick={(event) => event.stopPropagation()}
        style={{ position: 'fixed', inset: 0, zIndex: 950, pointerEvents: 'none' }}
      >
        <div
          data-testid="showcase-barrier"
          onClick={onBarrierTap}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 255, 0)',
            clipPath: `path(evenodd, '${new RRectClipper({ isCircle: false, overlayPadding: props.targetPadding, area: bounds }).getClip(size)}')`,
            pointerEvents: 'auto',
          }}
        />
        <_TargetWidget offset={center} size={{ width: bounds.right - bounds.left, height: bounds.bottom - bounds.top }} onTap={_getOnTargetTap} />
        <div style={{ pointerEvents: 'auto' }}>
          <ToolTipWidget
            position={position}
            offset={center}
            screenSize={size}
            bottomInset={keyboardInset()}
            container={props.container}
            tooltipBackgroundColor={props.tooltipBackgroundColor}
            textColor={0xff000000}
            showArrow
            contentHeight={50}
            onTooltipTap={_getOnTooltipTap}
            movingAnimationDuration={2000}
            disableMovingAnimation
            disableScaleAnimation={false}
            scaleAnimationDuration={CLOSING_ANIMATION_MS}
            scaleAnimationCurve={decelerate}
            closingTooltip={closingTooltip}
          />
        </div>
      </div>
    );
    return overlay;
  };
  // The barrier, the tap area and the bubble live in an overlay entry, made with the step, that follows the control
  // while the step is active.
  return (
    <AnchoredOverlay showOverlay measure={isActive} buildAnchorOverlay={buildOverlay}>
      {props.children}
    </AnchoredOverlay>
  );
}
