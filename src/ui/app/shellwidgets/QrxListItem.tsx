/*
 * Turns groups of cell data into rows: `cellForm` maps a cell's type to a form, and the form picks
 * the component. The rows here keep no state; a switch is given the value in its cell's data, so
 * the caller has to pass new data after a change. Taps and changes go out through one `callbacks`
 * object handed down to the rows. Colours come from two themes: the group's ground from the
 * surrounding one, the rows' texts and lines from the root's when there is one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { BespokeColors } from '../../../core/app/theme/BespokeColors.ts';
import { rootBespokeColors } from '../../../core/app/theme/rootTheme.ts';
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
} from '../../../core/controls/cells/settingsCells.ts';
import { ListSwitch } from '../../controls/buttons/ListSwitch.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useBespokeColors } from '../theme/ThemeContext.tsx';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { textCss } from '../../cards/markdown/mdCss.ts';

/**
 * The callbacks sit flat beside `groups` and `style`, and `QrxListItem` gathers them with a rest
 * pattern. A new prop that is not a callback must be named in that pattern, or it ends up among
 * the callbacks.
 */
export interface QrxListItemProps extends CellCallbacks {
  readonly groups: readonly QRxCellGroup[];
  readonly style?: QrxCellStyle;
}

/**
 * A field whose value is not a number gives undefined; React then leaves the style property out
 * and the element keeps its inherited or default colour.
 */
const colorOf = (c: BespokeColors, field: keyof BespokeColors): string | undefined => {
  const v = c[field];
  return typeof v === 'number' ? cssColor(v) : undefined;
};

/** A settings list described as data: groups of cells, each built by its type. */
export function QrxListItem({ groups, style, ...callbacks }: QrxListItemProps): ReactNode {
  const local = useBespokeColors();
  // Inside a part of the page with its own theme, the rows still follow the root's colours; the
  // local ones step in when the root has none.
  const root = rootBespokeColors() ?? local;
  // Groups and cells are keyed by position, so inserting one shifts the identity of those after
  // it. Without a `groupMargin` the groups touch.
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
            <Cell key={ci} cell={cell} style={style} callbacks={callbacks} colors={root} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * `style` may be undefined but its key is required, so a caller that forgets to hand it on fails
 * the type check.
 */
interface CellProps {
  readonly cell: QRxListCell;
  readonly style: QrxCellStyle | undefined;
  readonly callbacks: CellCallbacks;
  readonly colors: BespokeColors;
}

/**
 * Spread first into the title styles, so that what a row adds after it wins.
 */
const TITLE: CSSProperties = { fontSize: 16, fontWeight: 400 };

/**
 * A cell of form `none` draws nothing but still takes up its index, so the keys of its neighbours
 * do not change.
 */
function Cell(props: CellProps): ReactNode {
  switch (cellForm(props.cell.cellType)) {
    case 'switch':
      return <SwitchRow {...props} />;
    case 'text':
      return <TextRow {...props} />;
    case 'header':
      return <SectionHeader {...props} />;
    case 'tile':
      return <Tile {...props} />;
    case 'divider':
      return <Divider {...props} />;
    case 'none':
      return null;
  }
}

/** The text under a row: 13, regular, the root theme's tertiary text colour, 20 high per line. */
function Subtitle({ text, colors }: { text: string | undefined; colors: BespokeColors }): ReactNode {
  // An empty string is treated like a missing one, so it leaves no blank 20-pixel line under the
  // row.
  return text ? <div style={{ fontSize: 13, fontWeight: 400, lineHeight: '20px', color: colorOf(colors, 'textTertiary') }}>{text}</div> : null;
}

/**
 * The row has no click handler: just the switch reacts. A missing `switchOn` shows as off, and a
 * change on a cell without an action is reported as `OTHER_ACTION`. The title doubles as the
 * switch's accessible label, since the visible text is a separate element.
 */
function SwitchRow({ cell, callbacks, colors }: CellProps): ReactNode {
  const on = cell.data.switchOn ?? false;
  const title = cell.data.title ?? '';
  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...TITLE, flex: 1, color: colorOf(colors, 'textPrimary') }}>{title}</span>
        <ListSwitch value={on} onChanged={(value) => callbacks.onSwitchChanged?.(cell.data.action ?? OTHER_ACTION, value)} ariaLabel={title} />
      </div>
      <Subtitle text={cell.data.subtitle} colors={colors} />
      <div style={{ height: 14 }} />
    </div>
  );
}

function Title({ cell, style, colors }: Pick<CellProps, 'cell' | 'style' | 'colors'>): ReactNode {
  const d = cell.data;
  // Presence decides, not content: an empty `pushTag` still draws the arrow.
  const push = d.pushTag !== undefined;
  // A given `tagTextStyle` replaces the default as a whole; the default size and tertiary colour
  // are not merged into it.
  const tagStyle = style?.tagTextStyle ? textCss(style.tagTextStyle) : { ...TITLE, color: colorOf(colors, 'textTertiary') };
  // The tag's paddings come after `tagStyle` and so override any it carries. The red dot keeps 4
  // pixels to its right when the arrow follows, and none when it ends the row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...TITLE, flex: 1, paddingTop: 2, color: colorOf(colors, 'textPrimary') }}>{d.title ?? ''}</span>
        {d.tag !== undefined ? (
          <span data-tag="" style={{ ...tagStyle, paddingLeft: 8, paddingRight: tagRightPadding(d) }}>
            {d.tag}
          </span>
        ) : null}
        {d.showRedDot ? <ImageView source="images/chat/vo_more_list_red_dot.png" width={7.5} height={7.5} style={{ marginRight: push ? 4 : 0 }} /> : null}
        {push ? <AssetImage name="images/mes_notify/notify_right_arrow.svg" width={24} height={24} alt="arrow" tint={colorOf(colors, 'textTertiary')} /> : null}
      </div>
      <Subtitle text={d.subtitle} colors={colors} />
      <div style={{ height: 14 }} />
    </div>
  );
}

/**
 * The side padding is on the outer element, outside the button, so a tap in the 16 pixels at
 * either end does nothing. In `Tile` the padding belongs to the button and those taps count.
 */
function TextRow(props: CellProps): ReactNode {
  return (
    <div style={{ padding: '0 16px' }}>
      <div role="button" tabIndex={0} onClick={() => tapCell(props.cell, props.callbacks)} style={{ cursor: 'pointer' }}>
        <Title {...props} />
      </div>
    </div>
  );
}

function Tile({ cell, style, callbacks, colors }: CellProps): ReactNode {
  const d = cell.data;
  const pad = tilePadding(style);
  // The 24-pixel slot for the check mark is there whether or not the cell is selected, so
  // selecting it does not change the room left for the title. The divider is drawn inside the
  // padded button: it is inset by 16 at both ends, and a click on it bubbles up as a tap on the
  // tile.
  return (
    <div role="button" tabIndex={0} onClick={() => tapCell(cell, callbacks)} style={{ padding: '0 16px', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...TITLE, padding: `${pad.top}px 0 ${pad.bottom}px`, color: colorOf(colors, 'textPrimary') }}>{d.title ?? ''}</span>
          <span style={{ width: 4 }} />
          {d.icon ? <ImageView source={d.icon} width={24} height={24} /> : null}
        </div>
        <span style={{ width: 4 }} />
        <span style={{ width: 24 }}>
          {d.selected ? <ImageView source="images/settings/notify_right_checkmark.svg" width={24} height={24} alt="selected" /> : null}
        </span>
      </div>
      <Subtitle text={d.subtitle} colors={colors} />
      {d.showDivider ? <Divider cell={cell} style={style} callbacks={callbacks} colors={colors} /> : null}
    </div>
  );
}

function Divider({ cell, style, colors }: CellProps): ReactNode {
  // `height` is the band the divider occupies and `thickness` the line centred in it: a height of
  // 9 with a thickness of 1 would leave 4 above and 4 below. A line thicker than its band is
  // clipped.
  const { height, thickness } = dividerMetrics(cell, style);
  // Compared with undefined and not by truthiness, so that a colour value of 0 is still used.
  const color = style?.dividerColor !== undefined ? cssColor(style.dividerColor) : colorOf(colors, 'divider');
  return (
    <div role="separator" data-height={height} data-thickness={thickness} style={{ height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div style={{ height: thickness, width: '100%', background: color }} />
    </div>
  );
}

function SectionHeader({ cell, style, callbacks, colors }: CellProps): ReactNode {
  const bg = colorOf(colors, 'bgGroup');
  const d = cell.data;
  // Without a title the header shrinks to a plain band 10 high, and a tag on the cell is not
  // drawn. An empty title does not take this way out.
  if (d.title === undefined) return <div data-section-band="" style={{ height: 10, background: bg }} />;
  // Given paddings replace the defaults whole. By default the action gets 8 below where the title
  // gets 6.
  const pad = style?.headerPadding ?? { top: 6, bottom: 6 };
  const actionPad = style?.headerActionPadding ?? { top: 6, bottom: 8 };
  const titleStyle = style?.headerTextStyle ? textCss(style.headerTextStyle) : { fontSize: 14, fontWeight: 400, color: colorOf(colors, 'textTertiary') };
  // The order inside the title's style matters: `titleStyle` may override the padding before it,
  // while `headerLineHeight` comes last and wins over a line height in `titleStyle`. The title is
  // not clickable; the tag is, and it reports `OTHER_ACTION` when the cell names no action.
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
          onClick={() => callbacks.onHeaderRightTextTapped?.(d.action ?? OTHER_ACTION)}
          style={{ padding: `${actionPad.top}px 0 ${actionPad.bottom}px`, fontSize: 14, fontWeight: 400, color: colorOf(colors, 'brand'), cursor: 'pointer' }}
        >
          {d.tag}
        </span>
      ) : null}
    </div>
  );
}
