import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';

export type CellType = 'switchCell' | 'textCell' | 'arrowsCell' | 'textWithArrowsCell' | 'sectionHeaderCell' | 'titleIconSelectCell' | 'dividerCell' | 'other';

/** The settings pages' action names; `other` when a cell carries none. */
export type DisplayAction = string;
export const OTHER_ACTION: DisplayAction = 'other';

export interface QRxCellData {
  readonly title?: string;
  readonly icon?: string;
  readonly subtitle?: string;
  readonly tag?: string;
  /** Present, even empty: the row opens another page and shows an arrow. */
  readonly pushTag?: string;
  readonly switchOn?: boolean;
  readonly selected?: boolean;
  readonly action?: DisplayAction;
  readonly showDivider?: boolean;
  readonly dividerHeight?: number;
  /** A divider cell's line kept this far from both ends; none by default. */
  readonly dividerIndent?: number;
  readonly showRedDot?: boolean;
}

export interface QRxListCell {
  readonly cellType: CellType;
  readonly data: QRxCellData;
  readonly value?: unknown;
}

export interface QRxCellGroup {
  readonly cells: readonly QRxListCell[];
}

export interface QrxCellStyle {
  dividerColor?: number;
  dividerHeight?: number;
  tilePadding?: { top: number; bottom: number };
  switchPadding?: { top: number; bottom: number };
  headerPadding?: { top: number; bottom: number };
  headerActionPadding?: { top: number; bottom: number };
  groupMargin?: { left: number; top: number; right: number; bottom: number };
  /** A section header's title; absent, 14 regular in the tertiary text colour. */
  headerTextStyle?: TextStyle;
  /** The tag after a row's title; absent, 16 regular in the tertiary text colour. */
  tagTextStyle?: TextStyle;
}

export interface CellCallbacks {
  readonly onCellTap?: (action: DisplayAction) => void;
  readonly onCellTapWithValue?: (action: DisplayAction, value: string) => void;
  readonly onSwitchChanged?: (action: DisplayAction, on: boolean) => void;
  readonly onHeaderRightTextTapped?: (action: DisplayAction) => void;
}

export type CellForm = 'switch' | 'text' | 'header' | 'tile' | 'divider' | 'none';

export function cellForm(type: CellType): CellForm {
  switch (type) {
    case 'switchCell':
      return 'switch';
    case 'textCell':
    case 'arrowsCell':
    case 'textWithArrowsCell':
      return 'text';
    case 'sectionHeaderCell':
      return 'header';
    case 'titleIconSelectCell':
      return 'tile';
    case 'dividerCell':
      return 'divider';
    default:
      return 'none';
  }
}

/** The text form of a cell's value: absent is empty, anything else its string form. */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A tap reports with the value when the page asked for values, else only the action. */
export function tapCell(cell: QRxListCell, callbacks: CellCallbacks): void {
  const action = cell.data.action ?? OTHER_ACTION;
  if (callbacks.onCellTapWithValue) callbacks.onCellTapWithValue(action, valueText(cell.value));
  else callbacks.onCellTap?.(action);
}

/** The divider's box height and line thickness. */
export function dividerMetrics(cell: QRxListCell, style: QrxCellStyle | undefined): { height: number; thickness: number } {
  return { height: style?.dividerHeight ?? cell.data.dividerHeight ?? 1, thickness: cell.data.dividerHeight ?? 1 };
}

/** Line height of a section header's title: 20 points whatever its size. */
export function headerLineHeight(style: QrxCellStyle | undefined): number {
  return 20 / (style?.headerTextStyle?.fontSize ?? 14);
}

/** Right padding of a tag: room before the arrow only when the row has one. */
export function tagRightPadding(data: QRxCellData): number {
  return data.pushTag !== undefined ? 5 : 0;
}

/**
 * The title padding of title-icon-select cells: the list style's, else 16 above and below; read at each cell's
 * build, so reordering a list never changes another cell's padding.
 */
export function tilePadding(style: QrxCellStyle | undefined): { top: number; bottom: number } {
  return style?.tilePadding ?? { top: 16, bottom: 16 };
}
