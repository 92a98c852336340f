import { createContext, Fragment, useContext, type CSSProperties, type ReactNode } from 'react';
import type { LinkRuns } from './buildLinkText.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { MdLink, AttributesTextSpan, MdView } from '../../../core/cards/markdown/mdViews.ts';
import type { BulletMark } from '../../../core/cards/markdown/bullets.ts';
import type { BuiltSpan, SourceSpan } from '../../../core/common/render/selectableSpans.ts';
import { ExtendedSpanWidget, selectableLeafRef } from '../../common/renderwidgets/ExtendedSpanWidget.tsx';
import { keepNetworkImage } from '../../../core/common/render/NetworkImageCache.ts';
import { darkTextColor } from '../../../core/cards/engine/colors/cardColors.ts';
import { isDarkMode } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { CardBuildContext } from '../cardBuild.tsx';
import { boxCss, insetsCss, textCss } from './mdCss.ts';
import { CodeBlockView } from './CodeBlockView.tsx';
import { MdStickyTableWidget } from './MdStickyTableWidget.tsx';
import { selectionDataText } from '../../controls/selection/selectionData.ts';
import { JsonInfoSelectableAdapter } from '../../controls/selection/SelectableAdapter.tsx';

/** Draws a picture of the markdown: its address, title and alt text, and what a tap on it does. */
export type MdImageBuilder = (uri: string, title: string | undefined, alt: string | undefined, onTap: () => void) => ReactNode;

/** What a view tree needs from its markdown view: link taps, image taps, the image builder and the views of embedded elements. */
export interface MdRenderContext {
  /** The markdown view's image builder (the card image builder when it gives none). */
  readonly imageBuilder?: MdImageBuilder | undefined;
  readonly onLink?: ((link: MdLink) => void) | undefined;
  readonly onImage?: ((src: string) => void) | undefined;
  readonly embed?: ((view: Extract<MdView, { kind: 'embed' }>, key: number, runs?: LinkRuns) => ReactNode) | undefined;
  readonly msgUniqueKey: () => string;
  /** Whether links show what recognition found for them (never in a robot's answer). */
  readonly recogniseLinks?: boolean | undefined;
  /** A table was laid out at this place on screen (the host leaves drags over it to the card). */
  readonly onTableRect?: ((tableId: string, rect: { left: number; top: number; right: number; bottom: number }) => void) | undefined;
  /** The body's text can be selected: its inline elements carry what a selection copies of them. */
  readonly selectable?: boolean | undefined;
}

export const MdRenderContextValue = createContext<MdRenderContext>({ msgUniqueKey: () => '' });

function SpanView({ span }: { span: AttributesTextSpan }): ReactNode {
  const link = span.link;
  const css: CSSProperties = { ...textCss(span.style), ...(span.mouseCursor === 'click' ? { cursor: 'pointer' } : {}) };
  const inner = (
    <>
      {span.text}
      {span.children?.map((child, i) => (
        <SpanView key={i} span={child} />
      ))}
    </>
  );
  if (link) return <CardLinkSpan link={link} css={css} body={inner} />;
  return <span style={css}>{inner}</span>;
}

/**
 * A link's runs: drawn by the link builder's view when it made one (a link
 * with an address), else as plain runs (the default rendering).
 */
function CardLinkSpan({ link, css, body }: { link: MdLink; css: CSSProperties; body: ReactNode }): ReactNode {
  const ctx = useContext(MdRenderContextValue);
  if (link.view && ctx.embed) return ctx.embed(link.view, 0, { link, css, body });
  return <span style={css}>{body}</span>;
}

/** A markdown span as the selectable span builder reads it; the run itself rides along to be drawn. */
function sourceOf(span: AttributesTextSpan): SourceSpan {
  const style = span.style;
  return {
    kind: 'text',
    text: span.text,
    style: style && {
      fontWeight: style.fontWeight,
      italic: style.fontStyle === 'italic',
      lineThrough: style.decoration?.includes('lineThrough'),
      underline: style.decoration?.includes('underline'),
      color: style.color,
    },
    children: span.children?.map(sourceOf),
    semanticsLabel: span.link?.href !== undefined ? `url:${span.link.href}` : undefined,
    recognizer: span,
  };
}

function BuiltSpanView({ built }: { built: BuiltSpan }): ReactNode {
  if (built.kind === 'gap' || built.kind === 'widget') return null;
  const span = built.recognizer as AttributesTextSpan;
  const link = span.link;
  const children = built.children?.map((child, i) => <BuiltSpanView key={i} built={child} />);
  // The run's own text carries its attributes; its children are items of their own, beside it.
  const own =
    built.kind === 'selectable' && span.text !== undefined ? (
      <span ref={selectableLeafRef(built)} data-md-item={selectionDataText(built.attributes)}>
        {span.text}
      </span>
    ) : null;
  const inner = (
    <>
      {own}
      {children}
    </>
  );
  const css: CSSProperties = { ...textCss(span.style), ...(span.mouseCursor === 'click' ? { cursor: 'pointer' } : {}) };
  if (!link) return <span style={css}>{inner}</span>;
  return <CardLinkSpan link={link} css={css} body={inner} />;
}

/**
 * A text block whose runs each carry the block's selection data with their
 * own styles, colour, link and the block's line, cell and row ends, so a copy
 * keeps its structure. Joined as the renderer asks (no gaps, line feeds kept);
 * the page wraps by style, so the shown text has no zero-width spaces.
 */
function SelectableBlock({ view, data }: { view: Extract<MdView, { kind: 'text' }>; data: Readonly<Record<string, unknown>> }): ReactNode {
  const colors = useContext(CardBuildContext)?.colors;
  const dark = isDarkMode(colors);
  const darkTextHex = (darkTextColor(colors) & 0xffffff).toString(16).padStart(6, '0');
  return (
    <ExtendedSpanWidget
      inline
      data={data}
      span={sourceOf(view.span)}
      textAlign={view.align}
      joinZeroWidthSpace
      dark={{ isDarkMode: dark, darkTextHex }}
      spanView={drawBuilt}
    />
  );
}

const drawBuilt = (built: BuiltSpan): ReactNode => <BuiltSpanView built={built} />;

/** The two rounded ends of an inline code pill: a placeholder in the middle of the line, copied as its code-start or code-end record. */
function CodeCap({ side, color, height }: { side: 'start' | 'end'; color: number; height: number | undefined }): ReactNode {
  return (
    <span data-md-cap={side} style={{ display: 'inline-block', verticalAlign: 'middle', background: 'transparent' }}>
      <JsonInfoSelectableAdapter
        selectedText=""
        selectionEnabled
        drawOverlay={false}
        value={{ type: side === 'start' ? 'inline-code-start' : 'inline-code-end' }}
      >
        <InlineCodeCap side={side} color={color} height={height} />
      </JsonInfoSelectableAdapter>
    </span>
  );
}

/** One end of the pill: padding 4 on either side of an empty text, rounded on its outer side only. */
function InlineCodeCap({ side, color, height }: { side: 'start' | 'end'; color: number; height: number | undefined }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        padding: '0 4px',
        height: height ?? '1.2em',
        verticalAlign: 'middle',
        background: cssColor(color),
        borderRadius: side === 'start' ? '4px 0 0 4px' : '0 4px 4px 0',
        marginBottom: 1,
      }}
    />
  );
}

/** A picture of card markdown: fitted in 300 × 600, padded 16 above and below for the tap, selectable as an "md-image" record. */
export const dcMarkdownImageBuilder: MdImageBuilder = (uri, title, alt, onTap) => {
  return (
    <JsonInfoSelectableAdapter selectedText="" selectionEnabled value={{ type: 'md-image', url: uri }}>
      <span style={{ display: 'inline-block', padding: '16px 0', cursor: 'pointer' }} onClick={onTap}>
        <img
          src={uri}
          alt={alt ?? ''}
          title={title}
          // A shown web picture is kept in the network-image cache, where a selection's copy finds it.
          onLoad={() => (/^https?:\/\//i.test(uri) ? keepNetworkImage(uri) : undefined)}
          style={{ maxWidth: 300, maxHeight: 600, objectFit: 'contain' }}
        />
      </span>
    </JsonInfoSelectableAdapter>
  );
};

/** A bullet's colour; black when its builder gave none. */
const bulletColour = (bullet: BulletMark): string => (bullet.color !== undefined ? cssColor(bullet.color) : 'black');

/** The family of an inline code line's strut. */
const STRUT_FONT_FAMILY = '"PingFang SC"';

export function MdViewNode({ view }: { view: MdView }): ReactNode {
  const ctx = useContext(MdRenderContextValue);
  switch (view.kind) {
    case 'text':
      return (
        <span data-md-text="" style={{ textAlign: view.align === 'start' ? 'start' : view.align, whiteSpace: 'pre-wrap', ...textCss(view.span.style) }}>
          {view.data ? <SelectableBlock view={view} data={view.data} /> : <SpanView span={view.span} />}
        </span>
      );
    case 'inlineCode': {
      const height = view.span.style?.fontSize !== undefined ? view.span.style.fontSize * 1.3 : undefined;
      // The strut: a line holding code is at least the font size with a leading of 0.3 high, in the strut's family
      // (an empty run of that family takes part in the line's height; the code keeps its own letters).
      return (
        <span data-md-inline-code="" style={{ whiteSpace: 'pre-wrap', lineHeight: height !== undefined ? `${height}px` : 1.3 }}>
          <span data-md-strut="" aria-hidden style={{ fontFamily: STRUT_FONT_FAMILY, fontSize: view.span.style?.fontSize }} />
          <CodeCap side="start" color={view.capColor} height={height} />
          <code
            style={{ ...textCss(view.span.style), backgroundColor: cssColor(view.capColor) }}
            data-md-item={view.data ? selectionDataText(view.data) : undefined}
          >
            {view.span.text ?? ''}
          </code>
          <CodeCap side="end" color={view.capColor} height={height} />
        </span>
      );
    }
    case 'wrap':
      return (
        // A wrap: its children side by side, running on to the next line, each centred across its line.
        <div data-md-wrap="" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', overflowWrap: 'anywhere' }}>
          <MdViews views={view.children} />
        </div>
      );
    case 'column':
      return (
        <div data-md-block={view.tag ?? ''} role={view.tag && /^h[1-6]$/.test(view.tag) ? 'heading' : undefined} aria-level={headingLevel(view.tag)}>
          <MdViews views={view.children} />
        </div>
      );
    case 'gap':
      return <div aria-hidden style={{ height: view.height }} />;
    case 'listItem': {
      const bullet = view.bullet;
      let mark: ReactNode;
      if ('checkbox' in bullet) {
        const size = bullet.size;
        mark = (
          <input
            type="checkbox"
            readOnly
            checked={bullet.checkbox}
            aria-label=""
            style={{ margin: 0, width: size, height: size, accentColor: bullet.color !== undefined ? cssColor(bullet.color) : undefined }}
          />
        );
      } else if ('text' in bullet) mark = <span style={{ ...textCss(bullet.style), color: bulletColour(bullet) }}>{bullet.text}</span>;
      else {
        const colour = bulletColour(bullet);
        const shape: CSSProperties =
          bullet.shape === 'circle'
            ? { border: `1px solid ${colour}`, borderRadius: '50%' }
            : { background: colour, borderRadius: bullet.shape === 'disc' ? '50%' : 0 };
        mark = (
          <span
            data-md-bullet={bullet.shape}
            style={{ display: 'inline-block', width: 6, height: 6, boxSizing: 'border-box', margin: '0 0 1px 2px', verticalAlign: 'middle', ...shape }}
          />
        );
      }
      return (
        <div data-md-li="" style={{ display: 'flex', alignItems: 'baseline' }}>
          <div
            data-md-bullet-box=""
            style={{
              minWidth: view.minWidth,
              padding: insetsCss(view.padding),
              paddingLeft: (view.padding?.left ?? 0) + view.indent,
              boxSizing: 'border-box',
              flex: 'none',
              userSelect: 'none',
            }}
          >
            {mark}
          </div>
          <div style={{ flex: '0 1 auto', minWidth: 0 }}>
            <MdViewNode view={view.body} />
          </div>
        </div>
      );
    }
    case 'quote':
      return (
        <blockquote data-md-quote="" style={{ position: 'relative', margin: 0, padding: insetsCss(view.padding) }}>
          <span aria-hidden style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 2, borderRadius: 1, background: cssColor(view.barColor) }} />
          <MdViewNode view={view.body} />
        </blockquote>
      );
    case 'pre':
      return (
        <div data-md-pre="" style={{ ...boxCss(view.decoration), overflow: 'hidden' }}>
          <MdViewNode view={view.body} />
        </div>
      );
    case 'plainCode':
      // Code without a builder scrolls sideways under its own bar, inside the bubble's width (its lines never widen the bubble).
      return (
        <div
          data-md-plain-code=""
          style={{ overflowX: 'auto', scrollbarWidth: 'thin', width: '100%', contain: 'inline-size', padding: insetsCss(view.padding) }}
        >
          <pre style={{ margin: 0, ...textCss(view.span.style), background: 'none' }}>{view.span.text}</pre>
        </div>
      );
    case 'code':
      return <CodeBlockView language={view.language} code={view.code} lines={view.lines} msgUniqueKey={view.msgUniqueKeyGetter} />;
    case 'hr':
      // A rule has no content of its own: it takes the body's width in a column aligned to the start.
      return <hr style={{ border: 0, borderTop: '0.5px solid #D9D9D9', margin: 0, alignSelf: 'stretch', ...boxCss(view.decoration) }} />;
    case 'image':
      return (ctx.imageBuilder ?? dcMarkdownImageBuilder)(view.src, view.title, view.alt, () =>
        view.link ? ctx.onLink?.(view.link) : ctx.onImage?.(view.src),
      );
    case 'table':
      return <MdStickyTableWidget table={view} />;
    case 'cell':
      return (
        <div style={{ textAlign: view.align, ...textCss(view.style) }}>
          <MdViews views={view.views} />
        </div>
      );
    case 'embed':
      return ctx.embed?.(view, 0) ?? null;
    case 'empty':
      return null;
  }
}

function headingLevel(tag: string | undefined): number | undefined {
  const m = tag ? /^h([1-6])$/.exec(tag) : null;
  return m ? Number(m[1]) : undefined;
}

export function MdViews({ views }: { views: readonly MdView[] }): ReactNode {
  return views.map((view, i) => (
    <Fragment key={i}>
      <MdViewNode view={view} />
    </Fragment>
  ));
}
