import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WHITE, cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor, parseColorWithDark, parseCornerRadius } from '../../core/cards/engine/colors/cardColors.ts';
import { type CardColorContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import { CustomItem, TextItem } from '../../core/cards/engine/items/contentItems.ts';
import type { DCLabel } from '../../core/cards/engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import {
  foldControlVisible,
  foldStateText,
  foldTexts,
  hasNoLink,
  labelMaxLines,
  paragraphCut,
  constrainToCardWidth,
  restoredFolded,
  labelBlockPieces,
  fillLabelDropDowns,
  labelPlainText,
  runMeasuringSpans,
  type LayoutSpan,
  type TextMeasurer,
  type TextStyleShape,
} from '../../core/cards/widgets/labelText.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { LABEL_LINK_COLOR, linksActiveFor, measuringText } from '../../core/cards/widgets/labelLinks.ts';
import { type LinkParse, useLabelSentences } from './LabelLinkSpans.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { HoverTipLabel } from '../common/renderwidgets/HoverWidgets.tsx';
import { ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { tapHandlerFor } from './tapHandler.ts';
import type { CardViewProps } from './CardNode.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { buildRichContent, buildTagSpan, InlinePiece, isInlineRunItem, updatableRichText, type RichTextProps } from './CardRichText.tsx';
import type { CardBuild } from './cardBuild.tsx';
import { clampCss, flexStyle, marginStyle } from './cardStyles.ts';
import { TypewriterText, type TypewriterTextProps } from './TypewriterText.tsx';
import { progressKeyOf } from '../../core/cards/widgets/typewriter.ts';
import { DCImageItem, RichTextItem, TTagItem } from '../../core/cards/engine/items/mixData.ts';
import { UrlItem } from '../../core/cards/engine/items/UrlItem.ts';
import { sequenceText } from '../../core/cards/engine/items/charSequence.ts';

/** The font size of "font": empty gives 14, a text that is no integer 0. */
function fontOf(text: string): number {
  if (text === '') return 14;
  return /^\s*[-+]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

/** The width a label lays its text out in: measured once it is on screen. */
function useBoxWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const probe = useCardProbe();
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = (): void => {
      const w = probe.sizeOf(el).width;
      setWidth((old) => (Math.abs(w - old) >= 1 ? w : old));
    };
    // The width is known only once laid out: the text is cut for it in a second pass.
    // oxlint-disable-next-line react/set-state-in-effect
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [probe, ref]);
  return [ref, width];
}

interface PlainTextProps {
  readonly text: string;
  readonly cardId: string;
  /** The widget's id (a cloned cell's carries its index): the key of its fold state. */
  readonly widgetId: string;
  readonly style: TextStyleShape;
  readonly css: CSSProperties;
  readonly maxLines: number;
  readonly clip: boolean;
  readonly fold: boolean;
  readonly foldType: number;
  readonly expand: string;
  readonly collapse: string;
  readonly foldAlign: string;
  /** The label's text parsed for its links. */
  readonly links?: LinkParse;
}

const DOWN_ARROW = 'images/dynamic_card/dc_widget_text_selector_down_arrow.svg';
const OVERLAY_COLOR = 0xff4957f2;
const RED_DOT_COLOR = 0xfff26d61;

/** What a label that does not fold shows: its text cut by paragraphs once its width is known; a linked text whole. */
function buildTruncatedText(p: PlainTextProps, width: number, linkedBody: ReactNode | undefined, measurer: TextMeasurer): ReactNode {
  return linkedBody ?? (width > 0 ? paragraphCut(p.text, p.style, p.maxLines, width, measurer) : p.text);
}

/** The folded text with the expand control over its end: a fade into the ground, then the expand text and its arrow. */
function foldOverlay(p: PlainTextProps, textView: ReactNode, visible: boolean, toggle: () => void, colors: CardColorContext | undefined): ReactNode {
  const overlay = cssColor(autoDarkColor(OVERLAY_COLOR, colors));
  // The fade runs from clear to the card's ground, both as the theme maps them.
  const [from, to] = [autoDarkColor(0x00ffffff, colors), autoDarkColor(WHITE, colors)];
  return (
    <div style={{ position: 'relative' }}>
      {textView}
      {visible ? (
        <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'inline-flex' }}>
          <span style={{ width: 16, height: 18, background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})` }} />
          <span
            role="button"
            data-fold-control="expand"
            onClick={(e) => (e.stopPropagation(), toggle())}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              cursor: 'pointer',
              background: cssColor(autoDarkColor(WHITE, colors)),
              color: overlay,
              fontSize: p.style.fontSize,
            }}
          >
            {/* The whole area takes the tap, its content none. */}
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, pointerEvents: 'none' }}>
              {p.expand}
              <AssetImage name={DOWN_ARROW} width={16} height={16} tint={overlay} />
            </span>
          </span>
        </span>
      ) : null}
    </div>
  );
}

/**
 * A plain label text: folded behind an expand control when it folds (the
 * choice kept among the card's drafts for the engine's life), else cut at the
 * last paragraph that fits its lines; links tappable.
 */
function DCLabelDynamic(p: PlainTextProps): ReactNode {
  return useLabelFold(p, undefined);
}

/** A rich label text folded like a plain one, its own spans measured at the full width; it starts collapsed. */
function DCExpandableRichText(p: PlainTextProps & { readonly rich: ReactNode; readonly measure: readonly LayoutSpan[] }): ReactNode {
  return useLabelFold(p, p.rich, p.measure);
}

/** The fold both label texts share: collapsed at the start, the user's choice kept among the card's drafts. */
function useLabelFold(p: PlainTextProps, rich: ReactNode | undefined, richSpans?: readonly LayoutSpan[]): ReactNode {
  const probe = useCardProbe();
  const build = useCardBuild();
  const [ref, width] = useBoxWidth();
  const [localFolded, setFolded] = useState(true);
  // A card built again shows the fold state the user left.
  const draft = p.fold ? DynamicEngineLogic.instance.queryInputDraft(p.cardId, p.widgetId, false) : null;
  const folded = draft !== null && draft !== '' ? restoredFolded(draft) : localFolded;
  const toggle = (): void => {
    const next = !folded;
    setFolded(next);
    void DynamicEngineLogic.instance.saveInputContent(p.cardId, p.widgetId, foldStateText(next), false);
  };
  const links = p.links !== undefined && !hasNoLink(p.links.sentences) ? p.links : undefined;
  const linked = links !== undefined;
  const body: ReactNode = links !== undefined ? links.spans : (rich ?? p.text);
  if (!p.fold)
    return (
      <div ref={ref} data-label-text="" style={{ ...p.css, ...clampCss(p.maxLines, p.clip), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {buildTruncatedText(p, width, linked ? body : undefined, probe.measurer)}
      </div>
    );
  // The fold test always uses the line limit: unfolded, the button offers "collapse".
  const measured = links !== undefined ? measuringText(links.sentences) : { text: p.text, iconWidth: 0 };
  // A plain label's texts are measured at the width less its link icons'.
  const spans = richSpans ?? [{ text: measured.text, style: p.style }];
  const measureWidth = richSpans ? width : width - measured.iconWidth;
  const overflowing = width > 0 && foldControlVisible(true, spans, p.maxLines, measureWidth, probe.measurer);
  const textView = (
    <div
      ref={ref}
      data-label-text=""
      data-folded={folded && overflowing}
      style={{ ...p.css, ...(folded ? clampCss(p.maxLines, true) : {}), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
    >
      {body}
    </div>
  );
  if (p.foldType === 1) return foldOverlay(p, textView, folded && overflowing, toggle, build.colors);
  const align = p.foldAlign === 'right' ? 'flex-end' : p.foldAlign === 'center' ? 'center' : 'flex-start';
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {textView}
      {overflowing ? (
        <div style={{ display: 'flex', justifyContent: align }}>
          <span
            role="button"
            data-fold-control={folded ? 'expand' : 'collapse'}
            onClick={(e) => (e.stopPropagation(), toggle())}
            style={{ cursor: rich !== undefined ? 'pointer' : undefined }}
          >
            <span style={{ color: cssColor(LABEL_LINK_COLOR), fontSize: p.style.fontSize, pointerEvents: 'none' }}>{folded ? p.expand : p.collapse}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** What one block of a rich label (a run of its items between tables) is built with. */
interface LabelBlock {
  readonly richProps: RichTextProps;
  readonly build: CardBuild;
  readonly firstIndex: number;
  readonly endIndex: number;
  /** Receives the run's plain text, for the label's tip and tap report. */
  readonly buffer: string[];
  readonly widgetId: string;
  readonly print: number;
  readonly typing: boolean;
  readonly folding: boolean;
  readonly progressKey: string;
  readonly printing: Omit<TypewriterTextProps, 'style'>;
  readonly style: TextStyleShape;
  readonly foldType: number;
  readonly expand: string;
  readonly collapse: string;
  readonly foldAlign: string;
}

/**
 * One run of a rich label as its paragraph: typed out when the label prints,
 * in a fold box when it folds, else the measured paragraph. Printed in its own
 * mode, a closing GIF shows from the start after the typed text, the tags after it.
 */
function buildLabelBlock(b: LabelBlock, key?: string): ReactNode {
  const { richText: rich, fontSize, css } = b.richProps;
  const items = rich.children.slice(b.firstIndex, b.endIndex);
  b.buffer.push(labelPlainText(items));
  if (!b.typing && !b.folding) return updatableRichText(b.richProps, b.build, b.firstIndex, b.endIndex, key);
  const { spans, tags, trailing } = labelBlockPieces(items, b.print, {
    isInline: isInlineRunItem,
    isTag: (item) => item instanceof TTagItem,
    isGifImage: (item) => item instanceof DCImageItem && item.isGif,
  });
  if (b.typing) {
    DynamicEngineLogic.instance.putStoredValue(b.progressKey, false);
    return (
      <TypewriterText
        key={key}
        {...b.printing}
        style={css}
        spans={spans.map((item) => {
          if (item instanceof TTagItem) return { print: { kind: 'other' as const }, view: () => buildTagSpan(item) };
          const typed = item instanceof TextItem || item instanceof RichTextItem || item instanceof UrlItem;
          return {
            print: typed ? { kind: 'text' as const, text: sequenceText(item.content) } : { kind: 'other' as const },
            view: (shown: string | undefined) => <InlinePiece item={item} fontSize={fontSize} shown={shown} ownerId={rich.id} />,
          };
        })}
        tagSpans={tags.map((t, i) => buildTagSpan(t as TTagItem, String(i)))}
        trailingSpan={trailing ? <InlinePiece item={trailing} fontSize={fontSize} /> : undefined}
      />
    );
  }
  const shown = spans.map((item, i) =>
    item instanceof TTagItem ? buildTagSpan(item, `tag#${i}`) : <InlinePiece key={`${item.id ?? ''}#${i}`} item={item} fontSize={fontSize} ownerId={rich.id} />,
  );
  return (
    <DCExpandableRichText
      key={key}
      text={labelPlainText(spans)}
      rich={<span data-rich-text={b.richProps.labelId}>{shown}</span>}
      measure={runMeasuringSpans(spans, b.style)}
      cardId={b.richProps.cardId}
      widgetId={b.widgetId}
      style={b.style}
      css={css ?? {}}
      maxLines={b.richProps.maxLines}
      clip
      fold
      foldType={b.foldType}
      expand={b.expand}
      collapse={b.collapse}
      foldAlign={b.foldAlign}
    />
  );
}

/** The card label: plain or rich text, folded or typed, in its hover-tip box with padding, corners and a red dot. */
export function CardLabel({ node, install }: CardViewProps<DCLabel>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const { forwardingId, keySuffix, slot } = useContext(ForwardContext);
  const read = (name: string, fallback: string): string => attrTextForTheme(node, name, build, fallback);
  const background = read('background_color', '');
  const font = fontOf(read('font', '14'));
  const color = cssColor(parseColorWithDark(read('color', '#1C1D1F'), '#1C1D1F', build.colors));
  const maxLines = labelMaxLines(attrInt(node, 'lines', build, 0));
  const lineHeight = attrDouble(node, 'line_height', build, 0);
  const foldAlign = read('fold_text_align', 'left');
  const clip = read('text_over_flow', 'ellipsis') === 'clip';
  const align = read('align', 'left');
  const bold = node.attrBool('bold', build.chatKind, false, build.contents);
  const showTip = node.attrBool('show_tip', build.chatKind, true, build.contents);
  const flexible = node.attrBool('flexible', build.chatKind, false, build.contents);
  const rich = node.contentRefAttr('richtext', build.contents);
  fillLabelDropDowns(node.dropDownItems, rich instanceof CustomItem ? rich.children : []);
  const print = attrInt(node, 'print', build, 0);
  const printTime = attrDouble(node, 'printTime', build, 2);
  const autoFold = attrInt(node, 'auto_fold', build, 0) === 1;
  const foldType = attrInt(node, 'fold_type', build, 0);
  const { expand, collapse } = autoFold ? foldTexts(read('fold_text', '展开,收起')) : { expand: '', collapse: '' };
  const flowPrint = attrInt(node, 'flow_print', build, 1);
  const cardId = build.engine.tagValue('card_id') ?? '';
  const labelId = node.id ?? '';
  const widgetId = keySuffix ? `${labelId}_${keySuffix}` : labelId;
  const style: TextStyleShape = { fontSize: font, bold, lineHeight: lineHeight || undefined };
  const textCss: CSSProperties = {
    fontSize: font,
    fontWeight: bold ? 700 : 400,
    lineHeight: lineHeight || undefined,
    color,
    textAlign: align === 'left' ? 'left' : align === 'right' ? 'right' : 'center',
  };
  const typing = !build.printDisabled && (build.logic.needFlowPrint === 1 || print === 1) && flowPrint === 1;
  const linksActive = linksActiveFor(build.logic.msgUniqueKey);
  const links = useLabelSentences(read('text', ''), !typing && !(rich instanceof CustomItem), linksActive, build.logic);
  const progressKey = progressKeyOf(String(build.chatInfo.chatId), String(build.chatInfo.sBaseMsgId), widgetId);
  const endPrint = (): void => DynamicEngineLogic.instance.putStoredValue(progressKey, false);
  let text = '';
  const printing = {
    viewId: widgetId,
    layoutKey: forwardingId,
    chatInfo: build.chatInfo,
    printTime,
    cardLogic: { msgUniqueKey: build.logic.msgUniqueKey, needFlowPrint: build.logic.needFlowPrint },
    onPrintEnd: endPrint,
    textAlign: textCss.textAlign,
    maxLines,
  };
  // The measured rich layouts cut at the label's own width, known once it is laid out.
  const [richBox, richWidth] = useBoxWidth();
  let content: ReactNode;
  if (rich instanceof CustomItem) {
    const buffer: string[] = [];
    const richProps = { richText: rich, labelId: node.uniqueId, cardId, fontSize: font, color, maxLines, width: richWidth, css: textCss, clip };
    const block: Omit<LabelBlock, 'firstIndex' | 'endIndex'> = {
      richProps,
      build,
      buffer,
      widgetId,
      print,
      typing,
      folding: autoFold,
      progressKey,
      printing,
      style,
      foldType,
      expand,
      collapse,
      foldAlign,
    };
    const runs = buildRichContent(richProps, build, (firstIndex, endIndex, key) => buildLabelBlock({ ...block, firstIndex, endIndex }, key));
    content = (
      <div ref={richBox} style={{ minWidth: 0 }}>
        {runs}
      </div>
    );
    text = buffer.join('');
  } else {
    text = read('text', '');
    if (text !== '') {
      if (typing) {
        DynamicEngineLogic.instance.putStoredValue(progressKey, false);
        content = <TypewriterText {...printing} text={text} style={{ ...textCss, whiteSpace: 'pre-wrap' }} />;
      } else
        content = (
          <DCLabelDynamic
            key={labelId}
            text={text}
            cardId={cardId}
            widgetId={widgetId}
            links={links}
            style={style}
            css={textCss}
            maxLines={maxLines}
            clip={clip}
            fold={autoFold}
            foldType={foldType}
            expand={expand}
            collapse={collapse}
            foldAlign={foldAlign}
          />
        );
    }
  }
  // No content: a 1 × 1 box in a layout slot of height 0, so the label takes no line of its own.
  if (content === undefined)
    return (
      <span data-card-node={labelId} style={{ display: 'block', width: 1, height: 0 }}>
        <span style={{ display: 'block', width: 1, height: 1 }} />
      </span>
    );
  const customWrap = attrInt(node, 'custom_wrap_content', build, 0) === 1;
  const textMaxWidth = attrDouble(node, 'text_max_width', build, 0);
  if (customWrap || textMaxWidth > 0) {
    const max = constrainToCardWidth(build.cardWidth, install.margins.left + install.margins.right, textMaxWidth);
    if (max !== undefined) content = <div style={{ minWidth: 0, maxWidth: max }}>{content}</div>;
  }
  const padding = ['padding_top', 'padding_right', 'padding_bottom', 'padding_left'].map((n) => `${attrInt(node, n, build, 0)}px`).join(' ');
  const tap = tapHandlerFor(node, build, { action: text, slot });
  const showDot = node.attrBool('show_reddot', build.chatKind, false, build.contents);
  const dotRadius = attrInt(node, 'reddot_radius', build, 0);
  const fit = flexFitOf(install.width, inRow, attrInt(node, 'width_percent', build, -1), attrInt(node, 'grow', build, 1), flexible);
  const box = (
    <HoverTipLabel
      labelKey={`${cardId}_${node.uniqueId}`}
      color={background}
      width={install.width}
      height={install.height}
      padding={padding}
      radius={parseCornerRadius(read('background_radius', ''))}
      alignment={align === 'left' ? 'centerLeft' : align === 'right' ? 'centerRight' : 'center'}
      text={text}
      bold={bold}
      fontSize={font}
      textColor={color}
      maxLines={maxLines}
      canEllipsis={!autoFold}
      showTip={showTip}
      hoverTip={read('hover_tip', '')}
      hoverBackgroundColor={read('hover_background_color', '')}
      flexible={flexible}
      tappable={tap !== undefined}
    >
      {content}
    </HoverTipLabel>
  );
  return (
    <div
      data-card-node={labelId}
      style={{ position: 'relative', ...marginStyle(install.margins), width: install.width !== 0 ? install.width : undefined, ...flexStyle(fit, inRow) }}
      onClick={
        text !== '' && tap
          ? (e) => {
              e.stopPropagation();
              tap();
            }
          : undefined
      }
    >
      {box}
      {showDot ? (
        <span
          data-red-dot=""
          style={{
            position: 'absolute',
            top: 0,
            right: attrDouble(node, 'reddot_position', build, 0),
            width: 2 * dotRadius,
            height: 2 * dotRadius,
            borderRadius: dotRadius,
            background: cssColor(autoDarkColor(RED_DOT_COLOR, build.colors)),
          }}
        />
      ) : null}
    </div>
  );
}
