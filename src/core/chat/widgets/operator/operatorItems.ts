/*
 * Holds the built-in entries of the chat's "more" panel as constant tables and works out how a
 * list of entries is laid out in pages. An entry's id leads to its row in OPERATOR_ROWS, and the
 * row's icon paths are the ones operatorIconPath can swap for the rich-text editor's set.
 * operatorGrid turns an entry count and the screen and panel widths into sizes, and its perPage is
 * the page length that pagesOf expects, so the grid comes before the split. The functions keep no
 * state: the same arguments give an equal result.
 */
import type { MessageKey } from '../../../intl/gen/messageKeys.ts';

/** Built-in entries of the operator ("more") panel by id. */
export const OperatorId = {
  picture: 101,
  camera: 102,
  call: 103,
  meeting: 104,
  document: 105,
  file: 106,
  nameCard: 107,
  aiBot: 108,
  todo: 109,
  collect: 110,
  livecast: 111,
  receipt: 112,
  location: 113,
  luckyMoney: 114,
  likeLuckyMoney: 115,
} as const;

/** Service-app entries take this plus their order. */
export const SERVICE_APP_ID_BASE = 200;

/**
 * What the panel needs to draw one built-in entry and to report a tap on it. The rows are shared
 * constants, hence the readonly fields.
 */
export interface OperatorRow {
  readonly key: MessageKey;
  readonly english: string;
  /**
   * Both icon paths double as lookup keys of RICH_EDITOR_ICONS, which compares the whole text. A
   * path changed here but not there no longer finds its counterpart and stays as it is in the new
   * editor.
   */
  readonly normal: string;
  readonly pressed: string;
  /** The name of the click report "10008.2.6"; absent for none. */
  readonly report?: string;
}

/**
 * The keys repeat the numbers of OperatorId as literals, so an id changed in one place must be
 * changed in the other. An id without a row, such as one from SERVICE_APP_ID_BASE upwards, gives
 * undefined. The rows 106, 108 and 109 carry no report, so a reader must handle its absence.
 * Report values do not follow the ids: 103 has "5" while 114 has "3".
 */
export const OPERATOR_ROWS: ReadonlyMap<number, OperatorRow> = new Map<number, OperatorRow>([
  [
    101,
    {
      key: 'vo_operator_picture',
      english: 'Photos',
      normal: 'images/chat/operator_panel/vo_operator_picture_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_picture_down.png',
      report: '1',
    },
  ],
  [
    102,
    {
      key: 'vo_operator_camera',
      english: 'Camera',
      normal: 'images/chat/operator_panel/vo_operator_camera_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_cemera_down.png',
      report: '2',
    },
  ],
  [
    103,
    {
      key: 'vo_operator_call',
      english: 'call',
      normal: 'images/chat/operator_panel/vo_operator_call_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_call_down.png',
      report: '5',
    },
  ],
  [
    104,
    {
      key: 'vo_operator_booking_meeting',
      english: 'Meeting',
      normal: 'images/chat/operator_panel/vo_operator_schedule_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_schedule_down.png',
      report: '8',
    },
  ],
  [
    105,
    {
      key: 'vo_operator_document',
      english: 'New Document',
      normal: 'images/chat/operator_panel/vo_operator_document_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_document_down.png',
      report: '6',
    },
  ],
  [
    106,
    {
      key: 'vo_operator_send_file',
      english: 'File',
      normal: 'images/chat/operator_panel/vo_operator_file_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_file_down.png',
    },
  ],
  [
    107,
    {
      key: 'vo_operator_name_card',
      english: 'Contact',
      normal: 'images/chat/operator_panel/vo_operator_name_card_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_name_card_down.png',
      report: '7',
    },
  ],
  [
    108,
    {
      key: 'vo_operator_ai_bot',
      english: 'smart commands',
      normal: 'images/chat/operator_panel/vo_operator_ai_bot_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_ai_bot_down.png',
    },
  ],
  [
    109,
    {
      key: 'vo_operator_todo',
      english: 'Create To Do',
      normal: 'images/chat/operator_panel/vo_operator_todocard_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_todocard_down.png',
    },
  ],
  [
    110,
    {
      key: 'vo_operator_collect',
      english: 'Favorites',
      normal: 'images/chat/operator_panel/vo_operator_favorites_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_favorites_down.png',
      report: '11',
    },
  ],
  [
    111,
    {
      key: 'vo_operator_livecast',
      english: 'LiveCast',
      normal: 'images/chat/operator_panel/vo_operator_livecast_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_livecast_down.png',
      report: '12',
    },
  ],
  [
    112,
    {
      key: 'vo_operator_receipt',
      english: 'Receipt',
      normal: 'images/chat/operator_panel/vo_operator_receipt_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_receipt_down.png',
      report: '9',
    },
  ],
  [
    113,
    {
      key: 'vo_operator_location',
      english: 'Location',
      normal: 'images/chat/operator_panel/vo_operator_location_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_location_down.png',
      report: '10',
    },
  ],
  [
    114,
    {
      key: 'vo_operator_lucky_money',
      english: 'Lucky Money',
      normal: 'images/chat/operator_panel/vo_operator_lucky_money_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_lucky_money_down.png',
      report: '3',
    },
  ],
  [
    115,
    {
      key: 'vo_operator_like_lucky_money',
      english: 'Thumbs-up',
      normal: 'images/chat/operator_panel/vo_operator_lucky_money_like_normal.png',
      pressed: 'images/chat/operator_panel/vo_operator_lucky_money_like_down.png',
      report: '4',
    },
  ],
]);

/**
 * The result of operatorGrid, in the same unit as the screen size passed in. Widths and gap may be
 * fractions; columns, perPage and pages are whole numbers for a whole count.
 */
export interface OperatorGrid {
  readonly itemWidth: number;
  /**
   * Stays at 77 even where itemWidth grows to 120, so items on a wide screen need not be square.
   */
  readonly itemHeight: number;
  readonly columns: number;
  /**
   * The space between neighbouring items and also before the first and after the last, so a row
   * has one gap more than it has columns.
   */
  readonly gap: number;
  readonly perPage: number;
  /**
   * Zero when there are no entries.
   */
  readonly pages: number;
}

/** Each entry's icon in the new rich-text editor's own set. */
const RICH_EDITOR_ICONS: ReadonlyMap<string, string> = new Map([
  ['images/chat/operator_panel/vo_operator_picture_normal.png', 'images/rich_editor/operator_panel/vo_operator_picture_normal.png'],
  ['images/chat/operator_panel/vo_operator_picture_down.png', 'images/rich_editor/operator_panel/vo_operator_picture_down.png'],
  ['images/chat/operator_panel/vo_operator_camera_normal.png', 'images/rich_editor/operator_panel/vo_operator_camera_normal.png'],
  ['images/chat/operator_panel/vo_operator_cemera_down.png', 'images/rich_editor/operator_panel/vo_operator_cemera_down.png'],
  ['images/chat/operator_panel/vo_operator_call_normal.png', 'images/rich_editor/operator_panel/vo_operator_call_normal.png'],
  ['images/chat/operator_panel/vo_operator_call_down.png', 'images/rich_editor/operator_panel/vo_operator_call_down.png'],
  ['images/chat/operator_panel/vo_operator_schedule_normal.png', 'images/rich_editor/operator_panel/vo_operator_schedule_normal.png'],
  ['images/chat/operator_panel/vo_operator_schedule_down.png', 'images/rich_editor/operator_panel/vo_operator_schedule_down.png'],
  ['images/chat/operator_panel/vo_operator_document_normal.png', 'images/rich_editor/operator_panel/vo_operator_document_normal.png'],
  ['images/chat/operator_panel/vo_operator_document_down.png', 'images/rich_editor/operator_panel/vo_operator_document_down.png'],
  ['images/chat/operator_panel/vo_operator_file_normal.png', 'images/rich_editor/operator_panel/vo_operator_file_normal.png'],
  ['images/chat/operator_panel/vo_operator_file_down.png', 'images/rich_editor/operator_panel/vo_operator_file_down.png'],
  ['images/chat/operator_panel/vo_operator_name_card_normal.png', 'images/rich_editor/operator_panel/vo_operator_name_card_normal.png'],
  ['images/chat/operator_panel/vo_operator_name_card_down.png', 'images/rich_editor/operator_panel/vo_operator_name_card_down.png'],
  ['images/chat/operator_panel/vo_operator_ai_bot_normal.png', 'images/rich_editor/operator_panel/vo_operator_ai_bot_normal.png'],
  ['images/chat/operator_panel/vo_operator_ai_bot_down.png', 'images/rich_editor/operator_panel/vo_operator_ai_bot_down.png'],
  ['images/chat/operator_panel/vo_operator_todocard_normal.png', 'images/rich_editor/operator_panel/vo_operator_todocard_normal.png'],
  ['images/chat/operator_panel/vo_operator_todocard_down.png', 'images/rich_editor/operator_panel/vo_operator_todocard_down.png'],
  ['images/chat/operator_panel/vo_operator_favorites_normal.png', 'images/rich_editor/operator_panel/vo_operator_favorites_normal.png'],
  ['images/chat/operator_panel/vo_operator_favorites_down.png', 'images/rich_editor/operator_panel/vo_operator_favorites_down.png'],
  ['images/chat/operator_panel/vo_operator_livecast_normal.png', 'images/rich_editor/operator_panel/vo_operator_livecast_normal.png'],
  ['images/chat/operator_panel/vo_operator_livecast_down.png', 'images/rich_editor/operator_panel/vo_operator_livecast_down.png'],
  ['images/chat/operator_panel/vo_operator_receipt_normal.png', 'images/rich_editor/operator_panel/vo_operator_receipt_normal.png'],
  ['images/chat/operator_panel/vo_operator_receipt_down.png', 'images/rich_editor/operator_panel/vo_operator_receipt_down.png'],
  ['images/chat/operator_panel/vo_operator_location_normal.png', 'images/rich_editor/operator_panel/vo_operator_location_normal.png'],
  ['images/chat/operator_panel/vo_operator_location_down.png', 'images/rich_editor/operator_panel/vo_operator_location_down.png'],
  ['images/chat/operator_panel/vo_operator_lucky_money_normal.png', 'images/rich_editor/operator_panel/vo_operator_lucky_money_normal.png'],
  ['images/chat/operator_panel/vo_operator_lucky_money_down.png', 'images/rich_editor/operator_panel/vo_operator_lucky_money_down.png'],
  ['images/chat/operator_panel/vo_operator_lucky_money_like_normal.png', 'images/rich_editor/operator_panel/vo_operator_lucky_money_like_normal.png'],
  ['images/chat/operator_panel/vo_operator_lucky_money_like_down.png', 'images/rich_editor/operator_panel/vo_operator_lucky_money_like_down.png'],
]);

/** An entry's icon file: while the new rich-text editor is on, the editor's own set holds it. */
export function operatorIconPath(path: string, newEditor: boolean): string {
  // A path outside the table falls back to itself, so an icon without a counterpart still gets a
  // file name. The results are not keys of the table either, so passing one through again changes
  // nothing.
  return (newEditor ? RICH_EDITOR_ICONS.get(path) : undefined) ?? path;
}

/**
 * The full item size on a phone; on a wide screen the smallest width and the fixed height.
 */
export const OPERATOR_ITEM_SIZE = 77;

/**
 * The paged grid: 77 x 77 items in 4 columns on a phone; on a wide screen
 * (shortest side 600 or more, or 1.5 times as wide as high) items of an
 * eighth of the width (77 to 120) in as many columns as fit; two rows a page.
 */
export function operatorGrid(
  count: number,
  screen: { readonly width: number; readonly height: number } | undefined,
  panelWidth = screen?.width ?? 0,
): OperatorGrid {
  // The shortest side ignores rotation, so 600 x 960 and 960 x 600 are both wide. The ratio does
  // not: 844 x 390 gives about 2.16 and is wide, 390 x 844 gives about 0.46 and is not. The height
  // check keeps a zero height from yielding an infinite ratio, and an unknown screen counts as a
  // phone.
  const wide = screen !== undefined && (Math.min(screen.width, screen.height) >= 600 || (screen.height > 0 && screen.width / screen.height >= 1.5));
  // For a panel 800 wide, 770 / 8 gives 96.25; at 1024 the result 124.25 is cut to 120, and at 330
  // the result 37.5 is raised to 77.
  const itemWidth = wide ? Math.min(120, Math.max(OPERATOR_ITEM_SIZE, (panelWidth - 30) / 8)) : OPERATOR_ITEM_SIZE;
  // The floor of 4 matters on small wide screens: 330 x 200 has room for 300 / 77, rounded down to
  // 3, yet gets 4 columns. At 800 x 600 with a panel of equal width, 770 / 96.25 gives 8.
  const columns = wide && screen ? Math.max(4, Math.floor((screen.width - 30) / itemWidth)) : 4;
  // Spreads what the items leave over evenly: a phone panel of 390 leaves 390 - 308 = 82, split
  // into 5 gaps of 16.4. Four items of 77 need a panel of at least 308 for the gap not to fall
  // below zero.
  const gap = (panelWidth - itemWidth * columns) / (columns + 1);
  const perPage = 2 * columns;
  // Rounding up gives a partly filled last page its place: 15 entries at 8 a page make 2 pages.
  // This equals the number of pages pagesOf returns for the same count and perPage.
  return { itemWidth, itemHeight: OPERATOR_ITEM_SIZE, columns, gap, perPage, pages: Math.ceil(count / perPage) };
}

/** The entries split into pages of the grid, in order. */
export function pagesOf<T>(items: readonly T[], perPage: number): T[][] {
  // Stays empty for an empty list, so the caller gets no page rather than one blank page.
  const pages: T[][] = [];
  // perPage must be above zero, since it is the step that ends the loop; operatorGrid gives at
  // least 8. slice stops at the end of the list, so 15 entries at 8 a page become pages of 8 and
  // 7, without padding. The pages are new arrays, and the given list is left unchanged.
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages;
}
