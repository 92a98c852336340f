/*
 * Lays out a card's flex box as nested elements: attributes are read from the node, combined into
 * an arrangement, a decoration and a share of the parent, and merged into one style. Each box
 * tells its children through `InRowContext` whether they sit in a row, and reads the same context
 * to learn about its own parent. A background may be another view of the card, drawn as a layer
 * under the children. With hover attributes present, a wrapper becomes the outermost element and
 * takes over the share of the parent.
 */
import { useContext, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { parseColorText } from '../../core/cards/engine/colors/cardColors.ts';
import { isDarkMode } from '../../core/cards/engine/colors/cardColorContext.ts';
import { DCImageView } from '../../core/cards/engine/nodes/widgets.ts';
import { takeImageState } from '../../core/cards/widgets/imageRules.ts';
import { _wrap, whiteBackground, type CardDecoration } from '../../core/cards/logic/style/DCStyle.ts';
import { DesktopHoverWidget, HOVER_TIP_STYLE } from '../common/renderwidgets/HoverWidgets.tsx';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import type { DCFlexBoxLayout } from '../../core/cards/engine/nodes/layout.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf, install as installView } from '../../core/cards/widgets/viewInstall.ts';
import { BackgroundPictureContext, ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { CardNode, buildChild, type CardViewProps } from './CardNode.tsx';
import { tapHandlerFor } from './tapHandler.ts';
import { flexStyle, marginStyle } from './cardStyles.ts';

/** A card decoration as CSS: the fill (colour or gradient), the border, the corners clockwise from the top left, one shadow. */
function decorationCss(d: CardDecoration): CSSProperties {
  // The zero pair only satisfies the destructuring; without a gradient neither value is used.
  const [a, b] = d.gradient?.colors ?? [0, 0];
  // A gradient wins over a plain colour, and whatever the decoration lacks becomes `undefined`, so
  // React writes no such property. The shadow has only a vertical offset, with no blur or spread.
  return {
    background: d.gradient
      ? `linear-gradient(${d.gradient.axis === 'horizontal' ? 'to right' : 'to bottom'}, ${cssColor(a)}, ${cssColor(b)})`
      : d.color !== undefined
        ? cssColor(d.color)
        : undefined,
    border: d.border ? `${d.border.width}px solid ${cssColor(d.border.color)}` : undefined,
    borderRadius: d.radius ? d.radius.map((r) => `${r}px`).join(' ') : undefined,
    boxShadow: d.shadow ? `0 ${d.shadow.offsetY}px 0 0 ${cssColor(d.shadow.color)}` : undefined,
  };
}

/** A hover tip over a layout: shown under the pointer, its place reported under the layout's click key. */
function LayoutHoverTip({ tip, clickKey, share, children }: { tip: string; clickKey: string; share: CSSProperties; children: ReactNode }): ReactNode {
  const [hovered, setHovered] = useState(false);
  // The wrapper is also used for boxes that have a hover colour but no tip; the empty-tip check
  // keeps those from showing an empty bubble.
  return (
    <DesktopHoverWidget reportKey={clickKey} style={share}>
      <span style={{ position: 'relative', display: 'block' }} onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
        {children}
        {hovered && tip !== '' ? (
          <span
            role="tooltip"
            style={{
              ...HOVER_TIP_STYLE,
              bottom: '100%',
              zIndex: 1,
            }}
          >
            {tip}
          </span>
        ) : null}
      </span>
    </DesktopHoverWidget>
  );
}

/** The background picture is installed on its own: no slot, no key suffix. */
const NO_FORWARD = { forwardingId: '', keySuffix: '' };

/**
 * A value outside this table, including a missing one, falls back to `flex-start` where it is
 * looked up.
 */
const JUSTIFY: Readonly<Record<string, CSSProperties['justifyContent']>> = { start: 'flex-start', center: 'center', end: 'flex-end', between: 'space-between' };

/** A flex box of a card: a column, a row or a wrapping row of its children, decorated, sized and tappable. */
export function CardFlexBox({ node, install }: CardViewProps<DCFlexBoxLayout>): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  // Has three states: true inside a row, false inside a column, and undefined when no flex box
  // encloses this one. The undefined case is handled as the outermost layout further down, so it
  // must not be merged with false.
  const inRow = useContext(InRowContext);
  const justify = node.attrs.get('justify_content') ?? '';
  const wrap = node.attrs.get('flex_wrap') ?? 'nowrap';
  const align = attrTextForTheme(node, 'align_items', build, '');
  const fixedWidth = install.width > 0;
  // -1 stands for no percentage. The attribute counts only inside a row and only when no fixed
  // width was installed.
  const percent = fixedWidth ? -1 : inRow === true ? attrInt(node, 'width_percent', build, -1) : -1;
  // Boxes grow by default, with a share of 1. A fixed width forces 0, which leads to the `fixed`
  // fit below.
  const grow = fixedWidth ? 0 : attrInt(node, 'grow', build, 1);
  // When the `content` reference resolves, the node's own children are not rendered.
  const hasContent = node.contentRefAttr('content', build.contents) !== undefined;
  const tips = attrTextForTheme(node, 'tips', build, '');
  const hoverColor = attrTextForTheme(node, 'hover_background_color', build, '');
  // Joins the id and the forwarding suffix, so id `a` with suffix `x` gives `a_x`, and a missing
  // id gives `_x`. The same key serves the tap handler and the hover report.
  const clickKey = `${node.id ?? ''}_${useContext(ForwardContext).keySuffix}`;
  const isRoot = node.parent === undefined;

  // Only a row gets a width here, and later steps test `arrangement.width` to recognise a
  // full-width row. Margins lie outside a CSS width, so they are subtracted: 8 on each side gives
  // `calc(100% - 16px)`. Columns ignore `justify_content`.
  const arrangement: CSSProperties = node.column
    ? { display: 'flex', flexDirection: 'column', alignItems: align === 'center' ? 'center' : 'flex-start' }
    : {
        display: 'flex',
        flexDirection: 'row',
        alignItems: align === 'start' ? 'flex-start' : 'center',
        justifyContent: JUSTIFY[justify] ?? 'flex-start',
        // The full width inside the layout's margins.
        width: node.id === 'flex_thinking_title' ? undefined : `calc(100% - ${install.margins.left + install.margins.right}px)`,
        ...(wrap === 'nowrap' ? {} : { flexWrap: 'wrap', columnGap: attrDouble(node, 'row_gap', build, 0), rowGap: attrDouble(node, 'column_gap', build, 8) }),
      };
  // The result's `kind` steers what follows: `backgroundImage` names another view to draw, `none`
  // leaves the box plain, and any other kind carries a decoration ready for CSS.
  const dressing = _wrap(
    {
      gradient: attrTextForTheme(node, 'background_colors', build, ''),
      direction: attrTextForTheme(node, 'direction', build, ''),
      color: attrTextForTheme(node, 'background_color', build, ''),
      radius: attrTextForTheme(node, 'border_radius', build, ''),
      shadow: attrTextForTheme(node, 'box_shadow', build, ''),
      borderColor: attrTextForTheme(node, 'border_color', build, ''),
      borderWidth: attrDouble(node, 'border_width', build, 1),
      backgroundImage: attrTextForTheme(node, 'background_image', build, ''),
    },
    inRow === undefined,
    build.colors,
  );
  // Another view of the card as the layout's background picture: an image view, else white.
  let backgroundPicture: DCImageView | undefined;
  // `useId` can return characters such as colons, which are awkward in a `url(#…)` reference, so
  // they are stripped. The id must differ per box because SVG filter ids are looked up across the
  // whole page.
  const tintId = `bg-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  let decoration: CSSProperties = {};
  if (dressing.kind === 'backgroundImage') {
    // Three things can prevent the picture: the view is missing, it is not an image view, or its
    // install says not to show it. The outermost box then turns white in every case, a nested one
    // only when the view is of the wrong class.
    const view = build.engine.viewById(dressing.viewId);
    // A view that is no image view gives white; a missing or uninstalled picture the layout's plain look.
    let white = inRow === undefined;
    if (view === undefined) LogUtil.waring('DC-DCFlexBoxLayout', 'DC::_wrap::bgWidget is null');
    else if (!(view instanceof DCImageView)) {
      LogUtil.waring('DC-DCFlexBoxLayout', 'DC::_wrap::bgWidget is! DCImageView');
      white = true;
    } else if (!installView(view, build, build.corpId, '', build.logic).show) LogUtil.waring('DC-DCFlexBoxLayout', 'DC::_wrap::bgView is null');
    else backgroundPicture = view;
    if (!backgroundPicture && white) decoration = decorationCss(whiteBackground(build.colors));
  } else if (dressing.kind !== 'none') decoration = decorationCss(dressing.decoration);
  // The picture's tint is the layout's to lay: the tint drawn atop the picture's own pixels (source-atop).
  const backgroundTint = backgroundPicture
    ? takeImageState(backgroundPicture, attrTextForTheme(backgroundPicture, 'tint_color', build, '', isDarkMode(build.colors)), undefined, parseColorText).tint
    : undefined;
  // `relative` makes this box the reference for the absolutely placed picture layer. `isolate`
  // gives it its own stacking context; without that, the layer's z-index of -1 could slip behind
  // the backgrounds of enclosing elements.
  decoration = { ...decoration, boxSizing: 'border-box', ...(backgroundPicture ? { position: 'relative', isolation: 'isolate' } : {}) };
  const tap = tapHandlerFor(node, build, { action: '', useEventId: true, clickKey });
  // Only the outermost node offers the refresh click, and only if it has no tap of its own and the
  // app does not run as the IM engine.
  const refresh = isRoot && !tap && !AppRuntime.instance.isImEngine;
  // Checked in order: a percentage first, then a share of at least 1, else the box keeps its own
  // size. A default row in a column therefore takes a tight share of 1, while a box with `grow` 0
  // is fixed.
  const fit =
    percent !== -1
      ? flexFitOf(0, true, percent, grow, false)
      : grow >= 1
        ? // A loose share: a full-width row fills it all, a column or a content-wide row keeps its own width.
          { kind: 'flexible' as const, flex: grow, tight: arrangement.width !== undefined }
        : { kind: 'fixed' as const };
  // Either attribute alone is enough to bring in the wrapper, which changes where width and share
  // are applied.
  const hover = tips !== '' || hoverColor !== '';
  // The share of the parent belongs to the outermost element: the hover wrapper when there is one.
  const share: CSSProperties = {
    ...(isRoot ? {} : flexStyle(fit, inRow)),
    ...(hover && (install.width > 0 || arrangement.width !== undefined)
      ? { width: install.width > 0 ? install.width + install.margins.left + install.margins.right : '100%' }
      : {}),
  };
  // With a wrapper, the fixed width moves outward and includes the margins: a width of 200 with
  // margins of 10 on each side makes the wrapper 220, and the box inside fills it less those
  // margins, giving 200 again. Without one, the share is spread last into the box itself.
  const style: CSSProperties = {
    ...arrangement,
    ...decoration,
    ...marginStyle(install.margins),
    width: install.width > 0 && !hover ? install.width : arrangement.width,
    height: install.height > 0 ? install.height : undefined,
    cursor: tap ? 'pointer' : undefined,
    ...(hover ? {} : share),
  };
  const box = (
    <div
      data-card-node={node.id ?? 'flexbox'}
      style={style}
      onClick={(e) => {
        // Stopping propagation keeps a tap on an inner box from also triggering the boxes around
        // it. A box without a tap lets the click bubble, so it can reach the outermost one and
        // refresh there.
        if (tap) {
          e.stopPropagation();
          tap(probe.rectOf(e.currentTarget));
        } else if (refresh) DynamicEngineLogic.instance.invokeRefreshCallback();
      }}
    >
      {backgroundPicture ? (
        // Below the children: a positioned box would otherwise paint over them; the layout isolates its own stack.
        <div
          data-background-picture=""
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            overflow: 'hidden',
            display: 'flex',
            filter: backgroundTint === undefined ? undefined : `url(#${tintId})`,
          }}
        >
          {backgroundTint === undefined ? null : (
            <svg width={0} height={0} aria-hidden style={{ position: 'absolute' }}>
              <filter id={tintId} data-tint={cssColor(backgroundTint)} colorInterpolationFilters="sRGB">
                <feFlood floodColor={cssColor(backgroundTint)} />
                <feComposite in2="SourceGraphic" operator="atop" />
              </filter>
            </svg>
          )}
          <BackgroundPictureContext.Provider value={true}>
            <InRowContext.Provider value={undefined}>
              <ForwardContext.Provider value={NO_FORWARD}>
                <CardNode node={backgroundPicture} />
              </ForwardContext.Provider>
            </InRowContext.Provider>
          </BackgroundPictureContext.Provider>
        </div>
      ) : null}
      <InRowContext.Provider value={!node.column}>
        {hasContent ? null : node.children.map((child, i) => buildChild(child, `${child.id ?? ''}#${i}`))}
      </InRowContext.Provider>
    </div>
  );
  // The same `share` object goes to the wrapper here and was left out of the box's style above, so
  // the parent's flex rules are applied just once.
  return hover ? (
    <LayoutHoverTip tip={tips} clickKey={clickKey} share={share}>
      {box}
    </LayoutHoverTip>
  ) : (
    box
  );
}
