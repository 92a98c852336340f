/*
 * Turns a list of cell groups into rows: switches, texts, headers, tiles and dividers.
 * `QrxListItem` makes one `QRXCellWidget` per render with the shared style, callbacks and root
 * colours, and `buildCell` picks the builder method by the cell's form. The cells hold only data;
 * taps and switch changes go back to the page through the callbacks, with the cell's action
 * telling which row it was. Text and tile rows react through `tapCell`, while switches and header
 * actions call their own callback directly.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import { BespokeColors } from '../../core/app/theme/BespokeColors.ts';
import { rootBespokeColors } from '../../core/app/theme/rootTheme.ts';
import {
  cellForm,
  dividerMetrics,
  headerLineHeight,
  OTHER_ACTION,
  tagRightPadding,
  tapCell,
  tilePadding,
  type CellCallbacks,
  type QRxCellGroup,
  type QRxListCell,
  type QrxCellStyle,
} from '../../core/controls/cells/settingsCells.ts';
import { ListSwitch } from '../controls/buttons/ListSwitch.tsx';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { InkLayer, TOOLKIT_INK, useInkResponse } from '../controls/buttons/InkResponse.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { textCss } from '../cards/markdown/mdCss.ts';

/**
 * The callbacks are props of the list itself; whatever is left after `groups` and `style` is
 * handed on as the callback set.
 */
export interface QrxListItemProps extends CellCallbacks {
  readonly groups: readonly QRxCellGroup[];
  readonly style?: QrxCellStyle;
}

/**
 * A field that holds no number gives undefined, which React leaves out of the style, so the
 * element falls back to the inherited or default colour.
 */
const colorOf = (c: BespokeColors, field: keyof BespokeColors): string | undefined => {
  const v = c[field];
  return typeof v === 'number' ? cssColor(v) : undefined;
};

/** A settings list described as data: groups of cells, each built by its type. */
export function QrxListItem({ groups, style, ...callbacks }: QrxListItemProps): ReactNode {
  // Used for the group background alone; the cells on it take their colours from the root theme,
  // so the two can differ under a local theme.
  const local = useBespokeColors();
  // The root theme's colours; without one the cells take none of their own.
  const widget = new QRXCellWidget(style, callbacks, rootBespokeColors() ?? new BespokeColors({}));
  // Groups and cells are keyed by position, so after a reorder the state of a row stays with its
  // place, not with its data.
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
      {groups.map((g, gi) => (
        <div
          key={gi}
          role="group"
          style={{
            margin: style?.groupMargin
              ? `${style.groupMargin.top}px ${style.groupMargin.right}px ${style.groupMargin.bottom}px ${style.groupMargin.left}px`
              : 0,
            background: colorOf(local, 'bgPrimary'),
          }}
        >
          {g.cells.map((cell, ci) => (
            <Fragment key={ci}>{buildCell(widget, cell)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

/** One cell of the list, by its type; types of other lists draw nothing here. */
export function buildCell(widget: QRXCellWidget, cell: QRxListCell): ReactNode {
  // There is no default case: a form added to `cellForm` needs a case here, or its cells draw
  // nothing.
  switch (cellForm(cell.cellType)) {
    case 'switch':
      return widget.buildSwitch(cell);
    case 'text':
      return widget.buildText(cell);
    case 'header':
      return widget.buildCustom(cell);
    case 'tile':
      return widget.buildTile(cell);
    case 'divider':
      return widget.buildDivider(cell);
    case 'none':
      return null;
  }
}

/**
 * Spread first in the styles that use it, so keys written after it win.
 */
const TITLE: CSSProperties = { fontSize: 16, fontWeight: 400 };

/** A tappable area with the touch ripple: a press shows, whether or not the tap does anything. */
function InkRow({ onTap, style, children }: { onTap: () => void; style?: CSSProperties; children: ReactNode }): ReactNode {
  // The ink layer comes before the content, and the content is positioned too, so that it is
  // painted over the ripple. The caller's style goes on the outer element, which makes its padding
  // part of the tap area.
  const ink = useInkResponse(true, onTap);
  const colors = TOOLKIT_INK[useTheme().brightness];
  return (
    <div role="button" tabIndex={0} {...ink.handlers} style={{ ...style, position: 'relative', cursor: 'pointer' }}>
      <InkLayer ink={ink} overlay={ink.states.has('pressed') ? cssColor(colors.highlight) : undefined} rippleColor={cssColor(colors.splash)} borderRadius={0} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * The cell builders of one settings list: every cell shares the list's one
 * style and the page's callbacks, and takes its colours from the root theme.
 */
export class QRXCellWidget implements CellCallbacks {
  /**
   * Kept as fields under the callback names, so the widget itself counts as a `CellCallbacks` and
   * can be passed to `tapCell`.
   */
  readonly onCellTap?: CellCallbacks['onCellTap'];
  readonly onCellTapWithValue?: CellCallbacks['onCellTapWithValue'];
  readonly onSwitchChanged?: CellCallbacks['onSwitchChanged'];
  readonly onHeaderRightTextTapped?: CellCallbacks['onHeaderRightTextTapped'];

  constructor(
    readonly style: QrxCellStyle | undefined,
    callbacks: CellCallbacks,
    private readonly colors: BespokeColors,
  ) {
    // Copied one by one. The callbacks are optional, so the compiler does not complain when a new
    // one is missing here; it has to be added by hand.
    this.onCellTap = callbacks.onCellTap;
    this.onCellTapWithValue = callbacks.onCellTapWithValue;
    this.onSwitchChanged = callbacks.onSwitchChanged;
    this.onHeaderRightTextTapped = callbacks.onHeaderRightTextTapped;
  }

  /** The text under a row: 13, regular, the root theme's tertiary text colour, 20 high per line. */
  buildSubtitle(cell: QRxListCell): ReactNode {
    const text = cell.data.subtitle;
    // An empty subtitle counts as none and takes no height.
    return text ? <div style={{ fontSize: 13, fontWeight: 400, lineHeight: '20px', color: colorOf(this.colors, 'textTertiary') }}>{text}</div> : null;
  }

  buildSwitch(cell: QRxListCell): ReactNode {
    // A cell without a switch value shows as off. A change is only reported, with the cell's
    // action or `OTHER_ACTION`; the cell's data is not written here, so the page has to supply the
    // new value.
    const on = cell.data.switchOn ?? false;
    const title = cell.data.title ?? '';
    return (
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 14 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...TITLE, flex: 1, color: colorOf(this.colors, 'textPrimary') }}>{title}</span>
          <ListSwitch value={on} onChanged={(value) => this.onSwitchChanged?.(cell.data.action ?? OTHER_ACTION, value)} ariaLabel={title} />
        </div>
        {this.buildSubtitle(cell)}
        <div style={{ height: 14 }} />
      </div>
    );
  }

  /**
   * Lays out title, tag, red dot and arrow in one line; the title takes the free width and pushes
   * the others to the right. It handles no taps itself: `buildText` wraps it in the tappable row.
   */
  buildTitle(cell: QRxListCell): ReactNode {
    const d = cell.data;
    // Only the presence of the push tag matters: an empty string shows the arrow too, and its text
    // is not drawn. The arrow also gives the red dot a gap of 4 to its right, which is 0 when the
    // dot comes last.
    const push = d.pushTag !== undefined;
    // A tag style from the list replaces the default whole, size and colour included; the two are
    // not merged.
    const tagStyle = this.style?.tagTextStyle ? textCss(this.style.tagTextStyle) : { ...TITLE, color: colorOf(this.colors, 'textTertiary') };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 14 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...TITLE, flex: 1, paddingTop: 2, color: colorOf(this.colors, 'textPrimary') }}>{d.title ?? ''}</span>
          {d.tag !== undefined ? (
            <span data-tag="" style={{ ...tagStyle, paddingLeft: 8, paddingRight: tagRightPadding(d) }}>
              {d.tag}
            </span>
          ) : null}
          {d.showRedDot ? <ImageView source="images/chat/vo_more_list_red_dot.png" width={7.5} height={7.5} style={{ marginRight: push ? 4 : 0 }} /> : null}
          {push ? (
            <AssetImage name="images/mes_notify/notify_right_arrow.svg" width={24} height={24} alt="arrow" tint={colorOf(this.colors, 'textTertiary')} />
          ) : null}
        </div>
        {this.buildSubtitle(cell)}
        <div style={{ height: 14 }} />
      </div>
    );
  }

  /**
   * The side padding lies outside the tappable row, so the outer 16 on each side do not react;
   * `buildTile` passes the same padding into its row, where they do.
   */
  buildText(cell: QRxListCell): ReactNode {
    return (
      <div style={{ padding: '0 16px' }}>
        <InkRow onTap={() => tapCell(cell, this)}>{this.buildTitle(cell)}</InkRow>
      </div>
    );
  }

  /**
   * The icon stands right after the title, and the checkmark column keeps its width of 24 when the
   * tile is not selected, so selecting it does not shift the row. Subtitle and divider lie inside
   * the tappable row as well.
   */
  buildTile(cell: QRxListCell): ReactNode {
    const d = cell.data;
    const pad = tilePadding(this.style);
    return (
      <InkRow onTap={() => tapCell(cell, this)} style={{ padding: '0 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <span style={{ ...TITLE, padding: `${pad.top}px 0 ${pad.bottom}px`, color: colorOf(this.colors, 'textPrimary') }}>{d.title ?? ''}</span>
            <span style={{ width: 4 }} />
            {d.icon ? <ImageView source={d.icon} width={24} height={24} /> : null}
          </div>
          <span style={{ width: 4 }} />
          <span style={{ width: 24 }}>
            {d.selected ? <ImageView source="images/settings/notify_right_checkmark.svg" width={24} height={24} alt="selected" /> : null}
          </span>
        </div>
        {this.buildSubtitle(cell)}
        {this.buildDividerIfShown(cell)}
      </InkRow>
    );
  }

  buildDivider(cell: QRxListCell): ReactNode {
    // Height is the whole space taken, thickness the line centred in it: 16 and 1 leave 7.5 above
    // and below. A line thicker than the height is clipped.
    const { height, thickness } = dividerMetrics(cell, this.style);
    // Compared with undefined rather than tested for truth, so a colour of 0, fully clear, still
    // counts as set. The indent below applies to both ends of the line.
    const color = this.style?.dividerColor !== undefined ? cssColor(this.style.dividerColor) : colorOf(this.colors, 'divider');
    return (
      <div role="separator" data-height={height} data-thickness={thickness} style={{ height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
        <div style={{ height: thickness, flex: 1, margin: `0 ${cell.data.dividerIndent ?? 0}px`, background: color }} />
      </div>
    );
  }

  /**
   * Lets a row carry its own divider, with the same metrics and colour as a divider cell.
   */
  buildDividerIfShown(cell: QRxListCell): ReactNode {
    return cell.data.showDivider ? this.buildDivider(cell) : null;
  }

  /**
   * Builds a section header, or a plain band between sections when the cell has no title.
   */
  buildCustom(cell: QRxListCell): ReactNode {
    const bg = colorOf(this.colors, 'bgGroup');
    const d = cell.data;
    // Only a missing title gives the band; an empty one still builds a header, with its paddings
    // and its action.
    if (d.title === undefined) return <div data-section-band="" style={{ height: 10, background: bg }} />;
    const style = this.style;
    const pad = style?.headerPadding ?? { top: 6, bottom: 6 };
    // Title and action have separate paddings, and the row aligns both to the top, so these values
    // alone set their heights against each other.
    const actionPad = style?.headerActionPadding ?? { top: 6, bottom: 8 };
    // Spread after the title's padding and before its line height, so a list style may replace the
    // padding but the height from `headerLineHeight` has the last word.
    const titleStyle = style?.headerTextStyle ? textCss(style.headerTextStyle) : { fontSize: 14, fontWeight: 400, color: colorOf(this.colors, 'textTertiary') };
    // The right-hand text appears only with a tag, and reports the header's action, or
    // `OTHER_ACTION`, through its own callback; the title beside it does not react to taps.
    return (
      <div style={{ padding: '0 16px', background: bg, display: 'flex', alignItems: 'flex-start' }}>
        <span
          style={{
            flex: 1,
            padding: `${pad.top}px 0 ${pad.bottom}px`,
            ...titleStyle,
            lineHeight: headerLineHeight(style),
          }}
        >
          {d.title}
        </span>
        {d.tag !== undefined ? (
          <span
            role="button"
            tabIndex={0}
            onClick={() => this.onHeaderRightTextTapped?.(d.action ?? OTHER_ACTION)}
            style={{
              padding: `${actionPad.top}px 0 ${actionPad.bottom}px`,
              fontSize: 14,
              fontWeight: 400,
              color: colorOf(this.colors, 'brand'),
              cursor: 'pointer',
            }}
          >
            {d.tag}
          </span>
        ) : null}
      </div>
    );
  }
}
