/*
 * Draws a guidance toast in the form its type names. The main component settles the colours and
 * builds a body; all forms but the arrowless tip are placed in a bubble, which normalises its
 * measurements, paints the outline on a canvas and lays the content over it. The cards share one
 * confirm button row that answers through onTap, while the close-icon tip answers through
 * closeCallback and relies on clicks bubbling to the outer wrapper. No state is kept and nothing
 * hides itself on a tap, so taking the toast away is up to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { paintBubbleCanvas } from '../../../core/controls/painters/bubbleOutline.ts';
import {
  bubbleContentInsets,
  bubbleOutlineOf,
  DEFAULT_BUBBLE_COLORS,
  normaliseBubble,
  toastUsesColors,
  withBreakOpportunities,
  type BubbleArrowDirection,
  type GuidanceToastType,
} from '../../../core/home/guidance/bubbleGeometry.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';

export type { GuidanceToastType } from '../../../core/home/guidance/bubbleGeometry.ts';

/** The toastImage form's picture when the caller gives none: a packaged one, no outside image host. */
export const DEFAULT_TOAST_IMAGE = 'images/setting/guidance_default_image.png';
const WORK_IMAGE = 'images/setting/guidance_right_slide_icon.png';
const BOTTOM_STRIP = 'images/setting/guidance_top_slide_icon.png';
const CORNER_CIRCLE = 'images/setting/guidance_bottom_circle_icon.png';
const CLOSE_ICON = 'images/meeting/new_feature_guide_close.svg';

/**
 * One set of props serves all the forms, so a field can be without effect on a given one:
 * totlePage and workImageUrl are read by the normal card alone, imageUrl by the picture card,
 * titleColor and detailTitleColor by the card without a picture.
 */
export interface GuidanceToastProps {
  /** 0 from the confirm button and from a tap on the plain tips. */
  readonly onTap?: (value: number) => void;
  readonly title: string;
  readonly type: GuidanceToastType;
  /**
   * The bubble's height. The arrowless tip uses neither this nor the width: its text and padding
   * decide its size.
   */
  readonly height: number;
  /** The bubble's width; of a tip with a close icon, the width of its text. */
  readonly width: number;
  /** True for a tap on a close-icon tip's body, false for its close icon. */
  readonly closeCallback?: (isBody: boolean) => void;
  /**
   * Used just for the types that toastUsesColors accepts; for the others the default pair is
   * painted even when this is given.
   */
  readonly colors?: readonly [Color, Color];
  readonly detailTitle?: string;
  readonly detailTitleColor?: string;
  readonly imageUrl?: string;
  /** The arrow's place along its side; out of range centres it. */
  readonly length?: number;
  readonly position?: BubbleArrowDirection;
  readonly radius?: number;
  readonly rightButtonColor?: string;
  readonly rightButtonTitle?: string;
  readonly titleColor?: string;
  /** Pages of the normal card's counter; below 1 hides it. */
  readonly totlePage?: number;
  readonly workImageUrl?: string;
}

/** A packaged picture by its asset path, anything else by its address. */
function Picture({ src, width, height, style }: { src: string; width: number; height: number; style?: CSSProperties }): ReactNode {
  // The prefix alone decides, for the built-in pictures and for the ones a caller passes in.
  if (src.startsWith('images/')) return <AssetImage name={src} width={width} height={height} style={style} />;
  // The caller's style is spread last, so it can override the cover fit. The empty alt marks the
  // picture as decoration for screen readers.
  return <img alt="" src={src} width={width} height={height} style={{ objectFit: 'cover', ...style }} />;
}

/** Any content centred in a bubble outline with its arrow, painted by the bubble painter with a left-to-right gradient. */
export function BubbleWidget(p: {
  direction: BubbleArrowDirection;
  width: number;
  height: number;
  arrowPosition: number;
  cornerRadius: number;
  /** 8 unless given. */
  arrowHeight?: number;
  /** Degrees; 90 unless given. */
  arrowAngle?: number;
  /** 0 unless given. */
  innerSpacing?: number;
  colors?: readonly [Color, Color];
  opacity?: number;
  children: ReactNode;
}): ReactNode {
  // From here on sizes are read from the normalised bubble, not from the props, so the outer box,
  // the canvas, the outline and the content insets agree even where a value was missing or
  // adjusted.
  const b = normaliseBubble({
    direction: p.direction,
    width: p.width,
    height: p.height,
    arrowPosition: p.arrowPosition,
    cornerRadius: p.cornerRadius,
    arrowHeight: p.arrowHeight,
    arrowAngle: p.arrowAngle,
    innerSpacing: p.innerSpacing,
  });
  const colors = p.colors ?? DEFAULT_BUBBLE_COLORS;
  const outline = bubbleOutlineOf(b);
  const inset = bubbleContentInsets(b);
  // The paint function is new on every render, so the repaint key is a string that changes only
  // when the outline or a colour does. The content comes after the canvas and is positioned as
  // well, so it lies on top and receives the taps.
  return (
    <div data-testid="guidance-bubble" data-arrow={p.direction} style={{ position: 'relative', width: b.width, height: b.height, opacity: p.opacity }}>
      <PainterCanvas
        width={b.width}
        height={b.height}
        repaintKey={JSON.stringify([outline, colors])}
        paint={() => paintBubbleCanvas({ ...outline, colors })}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'absolute', ...inset, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{p.children}</div>
    </div>
  );
}

/**
 * Cuts text off after the given number of lines. The three box properties and the hidden overflow
 * work only together, so a style that spreads this must not set display or overflow after it.
 */
const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/**
 * The answer is always 0, whichever card holds the row. Without an onTap the button is still shown
 * and a tap does nothing.
 */
function ButtonRow({ p }: { p: GuidanceToastProps }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', height: 28 }}>
      <button
        type="button"
        onClick={() => p.onTap?.(0)}
        style={{
          width: 72,
          height: 28,
          borderRadius: 14,
          border: 'none',
          padding: 0,
          background: themed('bgPrimary'),
          color: p.rightButtonColor ?? themed('brand'),
          fontSize: 12,
          fontWeight: 500,
          lineHeight: 1.3,
          cursor: 'pointer',
        }}
      >
        {p.rightButtonTitle ?? '知道了'}
      </button>
    </div>
  );
}

/**
 * The relative position makes this box the frame for the absolutely placed strip and text columns.
 * With border-box sizing, the padding that the plain tip adds stays inside the 100% instead of
 * widening it.
 */
const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%', boxSizing: 'border-box', color: '#fff' };
/**
 * One element built at load time and shared by two cards, which works because it depends on no
 * props. The cards place it first, so their text paints over it.
 */
const strip = <Picture src={BOTTOM_STRIP} width={0} height={8} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }} />;

function NormalCard({ p }: { p: GuidanceToastProps }): ReactNode {
  // Only a missing count becomes 2; a 0 is kept and hides the counter. The first number is fixed,
  // so a count of 3 reads 1/3 and the card always presents itself as page 1.
  const pages = p.totlePage ?? 2;
  // Pictures come before the text column and so lie beneath it where they overlap. The empty
  // flexible span in the column takes up the spare height, which holds the button at the bottom
  // however short the text is.
  return (
    <div style={fill}>
      {strip}
      <Picture src={CORNER_CIRCLE} width={30} height={30} style={{ position: 'absolute', top: 8, left: 8 }} />
      <div style={{ position: 'absolute', top: 0, right: 5, width: 56, height: 56 }}>
        <Picture src={p.workImageUrl ?? WORK_IMAGE} width={56} height={56} />
        {pages >= 1 ? (
          <span data-testid="guidance-page-counter" style={{ position: 'absolute', top: 12, left: 16, right: 16, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: 16 }}>1</span>
            <span style={{ fontSize: 16 }}>/</span>
            <span style={{ fontSize: 12 }}>{pages}</span>
          </span>
        ) : null}
      </div>
      <div style={{ position: 'absolute', inset: '12px 16px 12px 16px', display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 26, fontWeight: 600, textAlign: 'left', ...clamp(2) }}>{p.title}</strong>
        <span style={{ marginTop: 6, fontSize: 13, lineHeight: 1.5, ...clamp(4) }}>{p.detailTitle ?? ''}</span>
        <span style={{ flex: 1 }} />
        <ButtonRow p={p} />
      </div>
    </div>
  );
}

/**
 * An empty title removes its heading altogether, and the text's top margin grows from 8 to 12 to
 * make up for the missing line. The spacer above the button asks for at least 8, so long text does
 * not touch it.
 */
function NoImageCard({ p }: { p: GuidanceToastProps }): ReactNode {
  return (
    <div style={fill}>
      {strip}
      <div style={{ position: 'absolute', inset: '12px 12px 12px 16px', display: 'flex', flexDirection: 'column' }}>
        {p.title !== '' ? (
          <strong style={{ marginRight: 4, fontSize: 16, fontWeight: 600, lineHeight: 1.5, color: p.titleColor ?? '#fff', ...clamp(4) }}>{p.title}</strong>
        ) : null}
        <span style={{ marginTop: p.title !== '' ? 8 : 12, marginRight: 4, fontSize: 13, lineHeight: 1.5, color: p.detailTitleColor ?? '#fff', ...clamp(4) }}>
          {p.detailTitle ?? ''}
        </span>
        <span style={{ flex: 1, minHeight: 8 }} />
        <ButtonRow p={p} />
      </div>
    </div>
  );
}

/**
 * The picture has a fixed size of 216 by 122. With the inset of 12 on both sides it exactly fills
 * a content area 240 wide (240 - 24 = 216); in one of 300 the box would be 276 wide and 60 of its
 * background would show beside the picture.
 */
function ImageCard({ p }: { p: GuidanceToastProps }): ReactNode {
  return (
    <div style={fill}>
      {/* A tap on the card does not dismiss it: only its button acts. */}
      <div aria-hidden style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 12, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 122, borderRadius: 8, background: themed('bgPrimary'), overflow: 'hidden' }}>
          <Picture src={p.imageUrl ?? DEFAULT_TOAST_IMAGE} width={216} height={122} />
        </div>
        <strong style={{ marginTop: 12, fontSize: 16, fontWeight: 600, ...clamp(4) }}>{p.title}</strong>
        <span style={{ marginTop: 6, fontSize: 13, lineHeight: 1.5, ...clamp(4) }}>{p.detailTitle ?? ''}</span>
        <span style={{ flex: 1, minHeight: 8 }} />
        <ButtonRow p={p} />
      </div>
    </div>
  );
}

/** The tips' text: 14, regular, white on the bubble. */
const TIP_TEXT_COLOR = cssColor(0xffffffff);
/**
 * The colour sits on the text itself because the arrowless tip does not use the shared white fill
 * style and would otherwise inherit the page's text colour.
 */
const tipText: CSSProperties = { fontSize: 14, fontWeight: 400, color: TIP_TEXT_COLOR, ...clamp(4) };

/**
 * A guidance toast in one of its six forms: cards with a title, a text and a
 * confirm button (normal, without a picture, with a picture), and tips (plain,
 * without an arrow, with a close icon).
 */
export function GuidanceToastWidget(p: GuidanceToastProps): ReactNode {
  // A normal card given two blacks still gets the defaults, because its type does not take
  // colours; a type that does falls back to them only when none are given.
  const colors = toastUsesColors(p.type) ? (p.colors ?? DEFAULT_BUBBLE_COLORS) : DEFAULT_BUBBLE_COLORS;
  // Wraps a form's content with the shared bubble settings. A missing length becomes -1, which is
  // out of range and so centres the arrow. The opacity covers the content as well as the bubble;
  // undefined leaves both opaque.
  const bubble = (width: number, opacity: number | undefined, child: ReactNode): ReactNode => (
    <BubbleWidget
      direction={p.position ?? 'top'}
      width={width}
      height={p.height}
      arrowPosition={p.length ?? -1}
      cornerRadius={p.radius ?? 8}
      colors={colors}
      opacity={opacity}
    >
      {child}
    </BubbleWidget>
  );
  let body: ReactNode;
  switch (p.type) {
    case 'toastTipsNoAngle':
      // With no canvas behind it, this form repeats the bubble's left-to-right gradient in CSS,
      // from the default pair whatever colours the caller passed.
      body = (
        <div
          role="button"
          tabIndex={0}
          onClick={() => p.onTap?.(0)}
          style={{
            display: 'inline-block',
            borderRadius: 4,
            opacity: 0.9,
            padding: '8px 16px',
            background: `linear-gradient(90deg, ${DEFAULT_BUBBLE_COLORS.map((c) => cssColor(c)).join(', ')})`,
          }}
        >
          <span style={tipText}>{p.title}</span>
        </div>
      );
      break;
    case 'toastTips':
      // The button role and the handler are on the filling box, so the padding around the text
      // answers a tap too.
      body = bubble(
        p.width,
        0.9,
        <div role="button" tabIndex={0} onClick={() => p.onTap?.(0)} style={{ ...fill, padding: '8px 16px', textAlign: 'left' }}>
          <span style={tipText}>{p.title}</span>
        </div>,
      );
      break;
    case 'toastTipsWithClose':
      // The bubble is widened so that the text keeps the whole given width: 16 before it and 8 +
      // 20 + 12 for the close button make 56. The text has no click handler of its own; its taps
      // bubble up to the outer wrapper, which reports the body. The title is given break
      // opportunities so that a long word can wrap within the two lines allowed.
      body = bubble(
        p.width + 56,
        0.9,
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span
            role="button"
            tabIndex={0}
            style={{
              width: p.width,
              margin: '8px 0 8px 16px',
              fontSize: 14,
              fontWeight: 400,
              color: TIP_TEXT_COLOR,
              textAlign: 'center',
              cursor: 'pointer',
              ...clamp(2),
              textOverflow: 'ellipsis',
            }}
          >
            {withBreakOpportunities(p.title)}
          </span>
          <button
            type="button"
            aria-label="close"
            onClick={(e) => {
              // Without this the same click would go on to the wrapper, and closeCallback would be
              // called a second time with true.
              e.stopPropagation();
              p.closeCallback?.(false);
            }}
            style={{ border: 'none', background: 'transparent', padding: '0 12px 0 8px', cursor: 'pointer', display: 'flex' }}
          >
            <Picture src={CLOSE_ICON} width={20} height={20} style={{ padding: 4.5 }} />
          </button>
        </div>,
      );
      break;
    case 'toastNoImage':
      // Both this card and the picture card pass no opacity and are opaque, unlike the tips and
      // the normal card at 0.9.
      body = bubble(p.width, undefined, <NoImageCard p={p} />);
      break;
    case 'toastImage':
      body = bubble(p.width, undefined, <ImageCard p={p} />);
      break;
    default:
      // Reached by toastNormal, and by any type that has no case above: a newly added one would
      // show up as a normal card until it gets its own.
      body = bubble(p.width, 0.9, <NormalCard p={p} />);
  }
  // Only the close-icon tip listens here. The other forms answer from their own elements, so a tap
  // on a card beside its button reports nothing.
  return (
    <div
      data-testid="guidance-toast"
      data-toast-type={p.type}
      // A close-icon tip takes a tap anywhere on its bubble but the icon as a tap on its body.
      onClick={p.type === 'toastTipsWithClose' ? () => p.closeCallback?.(true) : undefined}
      style={{ display: 'inline-block', cursor: p.type === 'toastTipsWithClose' ? 'pointer' : undefined }}
    >
      {body}
    </div>
  );
}
