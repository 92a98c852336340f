import { Fragment, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import * as buttonRules from '../../../core/cards/markdown/buttonRules.ts';
import { cardColorContextOf, isDarkMode, type CardColorContext } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { cardColorValue } from '../../../core/cards/logic/style/DCStyle.ts';
import { DCColorType } from '../../../core/cards/engine/colors/darkColorTables.ts';
import { CardBuildContext } from '../cardBuild.tsx';
import { flowStreamPropsOf } from '../../../core/cards/markdown/flowStream.ts';
import { MdElement } from '../../../core/cards/markdown/mdNodes.ts';
import type { MdView } from '../../../core/cards/markdown/mdViews.ts';
import type { ButtonGroupLayout } from '../../../core/cards/markdown/buttonGroupBuilder.ts';
import { lookUpRepliedMessage, buildReplyContent, openRepliedMessage, replyPictureAttributes, replyRecord } from '../../../core/cards/markdown/replyRules.ts';
import { type MarkdownStyleSheet } from '../../../core/cards/markdown/styleSheet.ts';
import type { TextStyle } from '../../../core/common/toast/TextStyleUtil.ts';
import { FlowStreamMdWidget } from './FlowStreamMdWidget.tsx';
import { DesktopHoverWidget } from '../../common/renderwidgets/HoverWidgets.tsx';
import { ExtendedSpanWidget } from '../../common/renderwidgets/ExtendedSpanWidget.tsx';
import { MdAt, MdCmdRobot, MdCustomFace, MdFace, MdInlineImage } from './MdInlineTags.tsx';
import { MdRenderContextValue } from './MdViewTree.tsx';
import { textCss } from './mdCss.ts';
import { buildLinkText, type LinkRuns } from './buildLinkText.tsx';
import { TextLinkUtil } from '../../../core/editor/util/TextLinkUtil.ts';
import { selectionDataText } from '../../controls/selection/selectionData.ts';
import { JsonInfoSelectableAdapter } from '../../controls/selection/SelectableAdapter.tsx';

type Embed = Extract<MdView, { kind: 'embed' }>;

/** A markdown button's look in the card's colours; none for a button that draws nothing. */
function lookOf(element: MdElement, sheet: MarkdownStyleSheet, colors: CardColorContext | undefined): ReturnType<typeof buttonRules.buttonLook> {
  return buttonRules.buttonLook(element.attributes, element.textContent, sheet.get('p')?.fontSize, isDarkMode(colors), (text, kind) =>
    cardColorValue(text, kind === 'text' ? DCColorType.text : kind === 'background' ? DCColorType.background : DCColorType.border, colors),
  );
}

/** One markdown button ("btn"): its look by style, theme and state, its tap in the order address, event, query; nothing without a label. */
export function ButtonBuilder({ element, sheet, logic }: { element: MdElement; sheet: MarkdownStyleSheet; logic: CardEventLogic }): ReactNode {
  const colors = useContext(CardBuildContext)?.colors;
  const [active, setActive] = useState(false);
  const look = lookOf(element, sheet, colors);
  if (!look) return null;
  return buildButton(look, active, setActive, () => void buttonRules.onClick(element.attributes, logic, undefined, element.textContent));
}

/** The button itself: its look by interaction state (pressed, hovered or focused), no tap while disabled or loading. */
function buildButton(look: buttonRules.ButtonLook, active: boolean, setActive: (active: boolean) => void, tap: () => void): ReactNode {
  const inactive = look.disabled || look.loading;
  const border = look.type === 'link' ? 'none' : `${look.borderWidth}px solid ${cssColor(look.borderColor ?? 0)}`;
  // Pressed, hovered or focused, an enabled button takes its style's overlay over its fill.
  const overlay = active && !inactive ? cssColor(look.colors.overlayColor) : undefined;
  const fill = look.fill !== undefined ? cssColor(look.fill) : 'transparent';
  const css: CSSProperties = {
    position: 'relative',
    padding: '4px 8px',
    border,
    borderRadius: look.radius,
    background: overlay ? `linear-gradient(${overlay}, ${overlay}), ${fill}` : fill,
    color: cssColor(look.labelColor),
    fontSize: look.fontSize,
    cursor: inactive ? 'default' : 'pointer',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  };
  const on = (): void => setActive(true);
  const off = (): void => setActive(false);
  // The desktop hover wrapper with its tip off: the label is the tip it would show.
  return (
    <DesktopHoverWidget showTip={false} tip={look.label} style={{ maxWidth: '100%' }}>
      <button
        type="button"
        data-md-btn={look.type}
        disabled={inactive}
        aria-busy={look.loading || undefined}
        aria-label={look.loading ? look.label : undefined}
        style={css}
        onPointerEnter={on}
        onPointerLeave={off}
        onFocus={on}
        onBlur={off}
        onClick={tap}
      >
        {labelView(look)}
      </button>
    </DesktopHoverWidget>
  );
}

/** A button's content: its label tagged for selection, or while loading only the spinner over a white veil (the label keeps the size). */
function labelView(look: buttonRules.ButtonLook): ReactNode {
  return (
    <>
      {/* While loading, the spinner alone shows; the label keeps the button's size. */}
      <ExtendedSpanWidget
        inline
        wrap={false}
        data={BUTTON_INFO}
        span={{ kind: 'text', text: look.label, style: { color: look.labelColor } }}
        spanView={() => (
          <span data-md-item={selectionDataText(BUTTON_INFO)} style={look.loading ? { visibility: 'hidden' } : undefined}>
            {look.label}
          </span>
        )}
      />
      {look.loading && (
        <span
          data-md-btn-loading=""
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(LOADING_VEIL),
            borderRadius: look.radius,
          }}
        >
          <span
            data-md-btn-spinner=""
            style={{
              boxSizing: 'border-box',
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: `2px solid ${cssColor(look.labelColor)}`,
              borderRightColor: 'transparent',
            }}
          />
        </span>
      )}
    </>
  );
}

/** What a selection copies of a button's label. */
const BUTTON_INFO = { type: 'button' } as const;

/** The veil over a loading button: white at 30 %. */
const LOADING_VEIL = 0x4dffffff;

/** A group of buttons as its builder laid it out: a row, a wrapping row or a column; a button that draws nothing keeps its place empty. */
function MdButtonGroup({ group, sheet, logic }: { group: ButtonGroupLayout; sheet: MarkdownStyleSheet; logic: CardEventLogic }): ReactNode {
  const { row, wrap, stretch, gapH, gapV } = group;
  const colors = useContext(CardBuildContext)?.colors;
  // A group none of whose buttons draws anything takes no room at all.
  if (group.buttons.every((button) => !lookOf(button.element, sheet, colors))) return null;
  return (
    <div
      data-md-btn-group={row ? (wrap ? 'wrap' : 'row') : 'column'}
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        alignItems: row ? 'center' : stretch ? 'stretch' : 'flex-start',
        columnGap: row ? gapH : 0,
        rowGap: row ? gapV : gapH,
        padding: '4px 0',
      }}
    >
      {group.buttons.map((button, i) => (
        <div key={i} style={button.grow !== null ? { flex: `${button.grow} 1 0`, display: 'flex', minWidth: 0 } : { display: 'flex' }}>
          <ButtonBuilder element={button.element} sheet={sheet} logic={logic} />
        </div>
      ))}
    </div>
  );
}

/** A replied or quoted message: a grey bar and its short form; a tap goes to it. */
function MdReply({ element, logic, style }: { element: MdElement; logic: CardEventLogic; style: Embed['style'] }): ReactNode {
  const content = buildReplyContent(element.attributes, element.textContent);
  useEffect(() => lookUpRepliedMessage(element.attributes, logic), [element, logic]);
  const size = style?.fontSize ?? 15;
  // Only a selectable body's reply copies as a reply record.
  const selectable = useContext(MdRenderContextValue).selectable ?? false;
  const shown = content.parts.map((p, i) =>
    'text' in p ? (
      <Fragment key={i}>{p.text}</Fragment>
    ) : p.image.kind === 'cface' ? (
      <MdCustomFace key={i} element={new MdElement('cface', [], replyPictureAttributes(p.image))} logic={logic} style={style} inReply />
    ) : (
      <MdInlineImage key={i} element={new MdElement('qfImg', null, replyPictureAttributes(p.image))} logic={logic} style={style} />
    ),
  );
  const row = (
    <div
      role="button"
      data-md-reply=""
      onClick={() => void openRepliedMessage(element.attributes, logic)}
      style={{ display: 'inline-flex', alignItems: 'stretch', gap: 8, cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 2, borderRadius: 2, background: cssColor(0x4d878d99), flex: 'none' }} />
      <span
        style={{
          fontSize: size,
          color: cssColor(0xff878d99),
          whiteSpace: 'pre-wrap',
          maxWidth: content.plain ? 256 : undefined,
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content.header === '' ? null : `${content.header}\n`}
        {shown}
      </span>
    </div>
  );
  if (!selectable) return row;
  // A selection copies the reply whole, as its record.
  const record = replyRecord(element.attributes, element.textContent);
  return (
    <JsonInfoSelectableAdapter selectedText={String(record['text_content'])} selectionEnabled value={record}>
      {row}
    </JsonInfoSelectableAdapter>
  );
}

/** The reply block of a "reply" or "reply-block" element: its tap and, in a selectable body, how it copies. */
function buildReply(element: MdElement, logic: CardEventLogic, style: Embed['style']): ReactNode {
  return <MdReply element={element} logic={logic} style={style} />;
}

const TAG_DEFAULT_STYLE: TextStyle = { fontSize: 15 };

/** A "font" element's text in its colour, or in the theme's dark markdown text colour. */
function MdFont({ element, sheet, style }: { element: MdElement; sheet: MarkdownStyleSheet; style: TextStyle }): ReactNode {
  const theme = useTheme();
  const color = sheet.fontColorOf(element.attributes.get('color')?.toLowerCase(), cardColorContextOf(theme.brightness === 'dark', theme.bespokeColors));
  return <span style={{ ...textCss(style), color: cssColor(color) }}>{element.textContent}</span>;
}

/** The view of an element the builder handed over whole. */
export function MdEmbed({
  view,
  sheet,
  logic,
  runs,
}: {
  view: Embed;
  sheet: MarkdownStyleSheet;
  logic: CardEventLogic;
  runs?: LinkRuns | undefined;
}): ReactNode {
  const { element } = view;
  // The tag views take the parent's style, else the tag's, else a text of 15.
  const style = view.parentStyle ?? view.style ?? TAG_DEFAULT_STYLE;
  switch (view.tag) {
    case 'a': {
      const href = element.attributes.get('href');
      return runs && href !== undefined ? buildLinkText(TextLinkUtil.instance, element, href, view.style, logic, runs) : null;
    }
    case 'flow-stream':
      return <FlowStreamMdWidget props={flowStreamPropsOf(element.attributes)} cardLogic={logic} fontSize={logic.baseFontSize ?? 14} />;
    case 'btn':
      return <ButtonBuilder element={element} sheet={sheet} logic={logic} />;
    case 'btn-group':
      return view.buttonGroup ? <MdButtonGroup group={view.buttonGroup} sheet={sheet} logic={logic} /> : null;
    case 'sup':
      return (
        <span
          data-md-sup=""
          aria-label={view.superscript?.semantics}
          style={{ display: 'inline-flex', paddingLeft: 2, verticalAlign: 'middle', cursor: 'default' }}
        >
          <span
            style={{
              width: 14,
              height: 14,
              borderRadius: 3,
              background: cssColor(0x144957f2),
              color: cssColor(0xff4957f2),
              fontSize: 10,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {view.superscript?.label ?? element.textContent}
          </span>
        </span>
      );
    case 'font': {
      return <MdFont element={element} sheet={sheet} style={style} />;
    }
    case 'at':
      return <MdAt element={element} logic={logic} style={style} />;
    case 'reply':
    case 'reply-block':
      return buildReply(element, logic, style);
    case 'qfImg':
      return <MdInlineImage element={element} logic={logic} style={style} />;
    case 'face':
      return <MdFace element={element} logic={logic} style={style} />;
    case 'cface':
      return <MdCustomFace element={element} logic={logic} style={style} />;
    case 'cmd_robot':
      return <MdCmdRobot element={element} logic={logic} style={style} />;
    default:
      return <span style={textCss(style)}>{element.textContent}</span>;
  }
}
