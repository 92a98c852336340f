/*
 * Turns the loosely typed map of a card's data table into a grid of typed cells and a model for
 * the view. Each column definition first becomes a header object, and that header then acts as the
 * factory for its column's cells, passing on its settings. Headers must therefore be read before
 * the rows. Malformed values become blank cells instead of errors, so each row keeps one cell per
 * header.
 */
import { format } from 'date-fns';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { MixDataItem } from './mixData.ts';
import { intOf, isIntegerOne, listOf, mapOf, textOf } from './readValues.ts';
import { enumText, FormedText, recordText } from '../../../base/log/textForm.ts';

type Obj = Record<string, unknown>;

export enum TableWidgetType {
  text = 'text',
  link = 'link',
  tag = 'tag',
  person = 'person',
  time = 'time',
}

const DEFAULT_WIDTH = 88;
const DEFAULT_DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

export interface TableTagEntity {
  readonly id: string;
  readonly name: string;
  readonly textColor: string;
  readonly bgColor: string;
}

export interface TablePersonEntity {
  readonly realName: string;
  readonly userId: string;
}

/** The link a link cell's value names, for the phone: both always set, empty when absent. */
export interface TableURLEntity {
  readonly url: string;
  readonly openType: string;
}

/** The text a cell's value carries, empty when absent. */
export interface TableTextEntity {
  readonly text: string;
}

export function tableURLEntityOf(value: unknown): TableURLEntity {
  // Only the mobile branch is read: a value with just a pc link gives two empty strings, as does a
  // value that is no object.
  const mobile = mapOf(mapOf(value)?.['mobile']) ?? {};
  return { url: textOf(mobile['url']) ?? '', openType: textOf(mobile['openType']) ?? '' };
}

export function tableTextEntityOf(value: Obj): TableTextEntity {
  return { text: textOf(value['text']) ?? '' };
}

export function tableTagEntityText(e: TableTagEntity): string {
  return recordText('TableTagEntity', [
    ['tagId', e.id],
    ['name', e.name],
    ['textColor', e.textColor],
    ['bgColor', e.bgColor],
  ]);
}

export function tablePersonEntityText(e: TablePersonEntity): string {
  return recordText('TablePersonEntity', [
    ['realName', e.realName],
    ['userId', e.userId],
  ]);
}

/** A header or a cell of a card table. */
export class TableWidgetBase {
  /**
   * On a header this is the column title; on a text, link or time cell it is the text to show.
   */
  name = '';
  key = '';
  width = DEFAULT_WIDTH;
  freeze = false;
  wrap = false;
  bold = false;
  constructor(readonly type: TableWidgetType) {}

  readHeader(map: Obj): this {
    this.name = textOf(map['name']) ?? '';
    this.key = textOf(map['key']) ?? '';
    // The default applies only when the width is left out; a width that is present goes through
    // the integer reader.
    this.width = map['width'] === undefined ? DEFAULT_WIDTH : intOf(map['width']);
    // Flags are on only for the integer one; a boolean true does not switch them on.
    this.freeze = isIntegerOne(map['freeze']);
    this.wrap = isIntegerOne(map['wrap']);
    this.bold = isIntegerOne(map['bold']);
    return this;
  }

  /** A new cell of this header's kind with its column settings (never bold). */
  protected cell<T extends TableWidgetBase>(made: T): T {
    // Settings are copied one by one, and bold is left out on purpose of the row styling: a bold
    // header gives plain cells. A new column setting that cells need has to be added here.
    made.name = this.name;
    made.key = this.key;
    made.width = this.width;
    made.freeze = this.freeze;
    made.wrap = this.wrap;
    return made;
  }

  /** The fields every cell's text form starts with. */
  protected commonTextFields(): [string, unknown][] {
    // The kinds share one record name in their text forms, so the widget type is the field that
    // tells them apart.
    return [
      ['widgetType', enumText('TableWidgetType', TableWidgetType, this.type)],
      ['widgetName', this.name],
      ['widgetKey', this.key],
      ['widgetWidth', this.width],
      ['widgetFreeze', this.freeze],
    ];
  }

  toString(): string {
    return recordText('TableWidgetBase', [...this.commonTextFields(), ['wrap', this.wrap], ['bold', this.bold]]);
  }

  /** The cell this header makes of a row value. */
  withValue(value: unknown): TableWidgetBase {
    const object = mapOf(value);
    // A value that is no object gives a bare cell: empty text, empty key and the default width,
    // without the column's settings.
    if (!object) return new TableTextItem();
    const out = this.cell(new TableTextItem());
    out.name = tableTextEntityOf(object).text;
    return out;
  }
}

export class TableTextItem extends TableWidgetBase {
  constructor() {
    super(TableWidgetType.text);
  }
}

export class TableLinkItem extends TableWidgetBase {
  url = '';
  openType = '';
  recognizeLink = false;
  constructor() {
    super(TableWidgetType.link);
  }
  override readHeader(map: Obj): this {
    super.readHeader(map);
    this.recognizeLink = isIntegerOne(map['recognizeLink']);
    return this;
  }
  override toString(): string {
    return recordText('TableWidgetBase', [
      ...this.commonTextFields(),
      ['wrap', this.wrap],
      ['recognizeLink', this.recognizeLink],
      ['url', this.url],
      ['openType', this.openType],
    ]);
  }
  override withValue(value: unknown): TableWidgetBase {
    const object = mapOf(value);
    if (!object) return new TableLinkItem();
    const out = this.cell(new TableLinkItem());
    // A link without text shows the column title, so a cell holding only a url under a column
    // named L reads L.
    out.name = textOf(object['text']) ?? this.name;
    const link = tableURLEntityOf(object['url']);
    out.url = link.url;
    out.openType = link.openType;
    out.recognizeLink = this.recognizeLink;
    return out;
  }
}

/**
 * Shared behaviour of columns whose cells pick from a list of options held by the header. A
 * subclass supplies the entity's id, its text form and a fresh, empty item of its own kind; that
 * item must be new on each call, because the cell is filled by changing it.
 */
abstract class TableChoiceItem<E> extends TableWidgetBase {
  isMulti = false;
  options: E[] = [];
  protected abstract idOf(entity: E): string;
  protected abstract make(): TableChoiceItem<E>;
  protected abstract optionText(entity: E): string;
  override toString(): string {
    // The options are records without a class of their own: their forms are written here.
    const options = this.options.map((o) => new FormedText(this.optionText(o)));
    return recordText('TableWidgetBase', [...this.commonTextFields(), ['isMulti', this.isMulti], ['options', options]]);
  }
  override withValue(value: unknown): TableWidgetBase {
    const list = listOf(value);
    // One entry that is not a string makes the whole cell blank, even if the other ids are valid.
    // An empty list passes and gives a cell with the column's settings and no options.
    if (!list || !list.every((v) => typeof v === 'string')) return this.make();
    const out = this.cell(this.make());
    out.isMulti = this.isMulti;
    const counted = this.isMulti ? (list as string[]) : (list as string[]).slice(0, 1);
    // The order follows the cell's ids, not the option list: with options a, b and the value b, a,
    // a multi-choice cell holds b, a and a single-choice cell only b. Unknown ids add nothing, and
    // a repeated id repeats its option.
    for (const id of counted) out.options.push(...this.options.filter((o) => this.idOf(o) === id));
    return out;
  }
}

export class TableTagItem extends TableChoiceItem<TableTagEntity> {
  constructor() {
    super(TableWidgetType.tag);
  }
  protected idOf(e: TableTagEntity): string {
    return e.id;
  }
  protected make(): TableTagItem {
    return new TableTagItem();
  }
  protected optionText(e: TableTagEntity): string {
    return tableTagEntityText(e);
  }
  override readHeader(map: Obj): this {
    super.readHeader(map);
    this.isMulti = isIntegerOne(map['isMulti']);
    this.options = (listOf(map['options']) ?? []).map((o) => {
      // An entry that is no object still yields an option, with an empty id and name, so the
      // option count matches the source list.
      const m = mapOf(o) ?? {};
      return { id: textOf(m['id']) ?? '', name: textOf(m['name']) ?? '', textColor: textOf(m['textColor']) ?? '#1C1D1F', bgColor: textOf(m['bgColor']) ?? '' };
    });
    return this;
  }
}

export class TablePersonItem extends TableChoiceItem<TablePersonEntity> {
  constructor() {
    super(TableWidgetType.person);
  }
  protected idOf(e: TablePersonEntity): string {
    return e.userId;
  }
  protected make(): TablePersonItem {
    return new TablePersonItem();
  }
  protected optionText(e: TablePersonEntity): string {
    return tablePersonEntityText(e);
  }
  override readHeader(map: Obj): this {
    super.readHeader(map);
    this.isMulti = isIntegerOne(map['isMulti']);
    // A person column without its option list names nobody.
    this.options = (listOf(map['options']) ?? []).map((o) => {
      const m = mapOf(o) ?? {};
      return { realName: textOf(m['realName']) ?? '', userId: textOf(m['userId']) ?? '' };
    });
    return this;
  }
}

export class TableTimeItem extends TableWidgetBase {
  dateFormat = DEFAULT_DATE_FORMAT;
  constructor() {
    super(TableWidgetType.time);
  }
  override readHeader(map: Obj): this {
    super.readHeader(map);
    // The pattern is used as date-fns reads it; one it rejects shows up later, as an empty cell
    // text.
    this.dateFormat = textOf(map['dateFormat']) ?? DEFAULT_DATE_FORMAT;
    return this;
  }
  override toString(): string {
    return recordText('TableWidgetBase', [...this.commonTextFields(), ['dateFormat', this.dateFormat]]);
  }
  override withValue(value: unknown): TableWidgetBase {
    // Numeric strings and fractions are refused; the blank cell returned for them carries the
    // default date format, not the column's.
    if (!(typeof value === 'number' && Number.isInteger(value)) && typeof value !== 'bigint') return new TableTimeItem();
    const out = this.cell(new TableTimeItem());
    out.dateFormat = this.dateFormat;
    try {
      // The value counts seconds while Date takes milliseconds: 86400 becomes 86400000, one day
      // after the epoch, shown in local time. Formatting throws for a date out of range or a bad
      // pattern, and the catch then leaves the text empty but keeps the column's settings.
      out.name = format(new Date(Number(value) * 1000), this.dateFormat);
    } catch {
      out.name = '';
    }
    return out;
  }
}

/**
 * Keyed by the type word of the column definition, which for persons is people and differs from
 * the enum's value. The entries are functions because reading a header changes the item, so two
 * columns of one type need separate objects.
 */
const HEADER_KINDS: ReadonlyMap<string, () => TableWidgetBase> = new Map([
  ['text', () => new TableTextItem()],
  ['link', () => new TableLinkItem()],
  ['tag', () => new TableTagItem()],
  ['people', () => new TablePersonItem()],
  ['time', () => new TableTimeItem()],
]);

/** What a label shows for a table item. */
export interface DCDataTableModel<L = unknown> {
  readonly tableKey: string;
  readonly rows: readonly (readonly TableWidgetBase[])[];
  readonly hideHeader: boolean;
  readonly freezeFirstColumn: boolean;
  readonly maxDisplayRows: number;
  readonly chatInfo: ChatInfo | undefined;
  /** The card's logic, which the table's taps and reports go through. */
  readonly cardLogic: L;
}

/** A data table: columns, rows and a small configuration. */
export class TableItem extends MixDataItem {
  config: Obj | undefined;
  maxDisplayRows = 6;
  hideHeader = false;
  fieldMap: unknown[] | undefined;
  dataSource: unknown[] | undefined;
  headers: TableWidgetBase[] = [];
  /**
   * Includes the header row at index 0, so data row n stands at index n + 1 when counted from
   * zero.
   */
  rows: TableWidgetBase[][] = [];

  fromMap(map: Obj): void {
    this.config = mapOf(map['config']);
    // Without a configured count the table keeps its default of six rows.
    if (this.config?.['max_display_rows'] !== undefined) this.maxDisplayRows = intOf(this.config['max_display_rows']);
    this.hideHeader = isIntegerOne(this.config?.['hide_header']);
    this.fieldMap = listOf(map['fieldMap']);
    this.dataSource = listOf(map['dataSource']);
    this.headers = [];
    for (const column of this.fieldMap ?? []) {
      const object = mapOf(column);
      const make = object && HEADER_KINDS.get(textOf(object['type']) ?? '');
      // Columns of an unknown type are skipped; cells are later made from the headers and not from
      // the field map, so the remaining columns stay aligned.
      if (make) this.headers.push(make().readHeader(object));
    }
    const rows: TableWidgetBase[][] = [];
    if (this.headers.length) {
      for (const row of this.dataSource ?? []) {
        const object = mapOf(row) ?? {};
        // A missing value gives a blank text cell whatever the column's type, so code reading a
        // cell should check its type before using link, option or date fields. A row that is no
        // object counts as one with all values missing.
        rows.push(this.headers.map((h) => (object[h.key] === undefined ? new TableTextItem() : h.withValue(object[h.key]))));
      }
    }
    // The first row is the headers array itself, not a copy, and it is present even when there are
    // no columns.
    this.rows = [this.headers, ...rows];
  }

  /** The table view's model for a label of a card; without headers nothing is frozen. */
  buildTable<L>(chatInfo: ChatInfo | undefined, viewId: string, logic: L): DCDataTableModel<L> {
    // The key joins message id, view id and item id, so one table shown in two views gets two
    // keys; without chat info, view v9 and item t1 give 0_v9_t1. Rows are handed over by
    // reference, and only the first column's freeze flag is consulted.
    return {
      tableKey: [String(chatInfo?.sBaseMsgId ?? 0n), viewId, this.id ?? ''].join('_'),
      rows: this.rows,
      hideHeader: this.hideHeader,
      freezeFirstColumn: this.headers[0]?.freeze ?? false,
      maxDisplayRows: this.maxDisplayRows,
      chatInfo,
      cardLogic: logic,
    };
  }
}
