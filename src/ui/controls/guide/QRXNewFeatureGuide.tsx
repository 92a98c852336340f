import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { TextStyleUtil } from '../../../core/common/toast/TextStyleUtil.ts';
import { insetsAll, type EdgeInsets } from '../../../core/controls/geometry/geometry.ts';
import { textCss } from '../../base/fonts/textCss.ts';
import { ImageView } from '../image/ImageView.tsx';
import { Showcase } from './Showcase.tsx';

export interface QRXNewFeatureGuideProps {
  /** The step key; the guide stores it in `kGlobalKey` as it is made rather than keeping it. */
  readonly stepKey: string;
  /** The description the bubble shows. */
  readonly text: string;
  readonly showClose?: boolean;
  readonly children: ReactNode;
  readonly tooltipBackgroundColor?: Color;
  readonly padding?: EdgeInsets;
  readonly gradientColors?: readonly [Color, Color];
  readonly disableBarrierInteraction?: boolean;
  readonly onTargetClick?: () => void;
  /** The guide's own flag; it starts false and no screen sets it. */
  readonly shown?: boolean;
  /** A tap on the highlighted control, which the guide's tap area covers. */
  readonly onHighlightTap?: () => void;
}

export const GUIDE_CLOSE_ICON = 'images/meeting/new_feature_guide_close.svg';

/** The bubble's text: the module's base style at 14 in white. */
const GUIDE_TEXT = textCss(TextStyleUtil.getTextStyle({ fontSize: 14, color: 0xffffffff }));

/**
 * The step key of the guide made last. A guide stores its key here as it is
 * made and its showcase reads it at once, so each parent makes at most one
 * guide per build.
 */
let kGlobalKey = '';

/** Stores the key of the guide being made; its showcase reads it back in the same build, before any other guide is made. */
function storeGuideKey(stepKey: string): string {
  kGlobalKey = stepKey;
  return kGlobalKey;
}

/** A feature-guide bubble around a control: text and an optional close mark on a blue gradient. */
export function QRXNewFeatureGuide(props: QRXNewFeatureGuideProps): ReactNode {
  const stepKey = storeGuideKey(props.stepKey);
  const [from, to] = props.gradientColors ?? [0xff4b9aff, 0xff3377ff];
  const bubble = (
    <div
      onClick={props.onTargetClick}
      style={{
        display: 'inline-flex',
        alignItems: 'flex-start',
        padding: '10px 16px',
        borderRadius: 4,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
      }}
    >
      <span style={{ ...GUIDE_TEXT, maxWidth: 248, overflowWrap: 'anywhere' }}>{props.text}</span>
      {props.showClose !== false ? <ImageView source={GUIDE_CLOSE_ICON} width={12} height={12} style={{ marginLeft: 8, marginTop: 3.5 }} /> : null}
    </div>
  );
  return (
    <Showcase
      stepKey={stepKey}
      container={bubble}
      targetPadding={props.padding ?? insetsAll(-3.0)}
      tooltipBackgroundColor={props.tooltipBackgroundColor ?? 0xff3377ff}
      disableBarrierInteraction={props.disableBarrierInteraction ?? false}
      onBarrierClick={props.onTargetClick}
      {...(props.onHighlightTap && { onTargetTap: props.onHighlightTap })}
    >
      {props.children}
    </Showcase>
  );
}
