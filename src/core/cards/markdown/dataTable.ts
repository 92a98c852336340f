import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import type { lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { identifiedLink, IdentifyWordsByUrlEvent, type IdentifyWordsByUrlEntity } from '../../data/message/topMessageEvents.ts';
import type { DCDataTableModel } from '../engine/items/TableItem.ts';
import { identifyWordsByUrl, requestLinkInfo } from '../logic/abilities/linkUtilities.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { sentenceText } from '../../common/records/recordTextForms.ts';

const TAG = 'DCDataTableState';
/** A row's height until it was measured. */
export const DATA_ROW_HEIGHT = 36;
/** A column's width when its definition names none. */
export const DATA_COLUMN_WIDTH = 88;

/** Row heights by row key. */
export interface RowHeights {
  get(key: string): number | undefined;
}

/** The key of a data row's height: rows count from 1 under a shown header (the header is "0"), from 0 without one. */
export function dataRowKey(position: number, hideHeader: boolean): string {
  return String(hideHeader ? position : position + 1);
}

/** How many data rows the table shows before its body scrolls. */
export function shownDataRowCount(model: DCDataTableModel): number {
  return Math.max(0, Math.min(model.rows.length - 1, model.maxDisplayRows));
}

/** The columns' total width. */
export function totalWidthOf(model: DCDataTableModel): number {
  return (model.rows[0] ?? []).reduce((sum, column) => sum + column.width, 0);
}

/** The shown data rows' heights together: the body's height. */
export function bodyHeightOf(model: DCDataTableModel, heights: RowHeights): number {
  let sum = 0;
  for (let p = 0; p < shownDataRowCount(model); p++) sum += heights.get(dataRowKey(p, model.hideHeader)) ?? DATA_ROW_HEIGHT;
  return sum;
}

/** The table's height: the title row when shown, then the shown data rows. */
export function outerHeightOf(model: DCDataTableModel, heights: RowHeights): number {
  return (model.hideHeader ? 0 : (heights.get('0') ?? DATA_ROW_HEIGHT)) + bodyHeightOf(model, heights);
}

/**
 * The row heights of one table, kept in the card runtime under the table's
 * key so that a rebuilt table shows its rows at once at their height. Heights
 * only grow: the title row, the frozen column and the body settle on the
 * tallest cell of each row.
 */
export class DataTableHeights implements RowHeights {
  /** The engine state's own map when it holds one, so a growth here reaches every table of the same key. */
  readonly rowHeights: Record<string, unknown>;

  constructor(
    private readonly tableKey: string,
    rowCount: number,
  ) {
    const stored = DynamicEngineLogic.instance.storedMap(tableKey);
    if (stored) this.rowHeights = stored;
    else {
      this.rowHeights = {};
      for (let i = 0; i < rowCount; i++) this.rowHeights[String(i)] = DATA_ROW_HEIGHT;
    }
  }

  /** A measured height of a row: kept and stored when taller than the held one; true when the table must build again. */
  grow(key: string, measured: number): boolean {
    if (!Number.isFinite(measured) || measured <= (this.get(key) ?? DATA_ROW_HEIGHT)) return false;
    this.rowHeights[key] = measured;
    DynamicEngineLogic.instance.storeMap(this.tableKey, this.rowHeights);
    return true;
  }

  get(key: string): number | undefined {
    const height = this.rowHeights[key];
    return typeof height === 'number' && Number.isFinite(height) ? height : undefined;
  }
}

/** One recognised part of a text: here a link with the title the recogniser found for it. */
export class Sentence {
  constructor(
    readonly rawSentence: string,
    readonly isUrl: boolean,
    readonly hasTransformed: boolean,
    readonly icon: string,
    readonly name: string,
    readonly localIcon: string | null = null,
  ) {}

  toString(): string {
    return sentenceText(this);
  }

  toMap(): Record<string, unknown> {
    return {
      rawSentence: this.rawSentence,
      isUrl: this.isUrl,
      hasTransformed: this.hasTransformed,
      localIcon: this.localIcon,
      icon: this.icon,
      name: this.name,
    };
  }

  /** A sentence of its map form; a key that is absent (or null) reads as "" or false, one of another type is logged and read so too. */
  static fromMap(map: Record<string, unknown> | null): Sentence {
    const read = <T extends string | boolean>(key: string, fallback: T): T => {
      const value = map?.[key];
      if (value === undefined || value === null) return fallback;
      if (typeof value === typeof fallback) return value as T;
      LogUtil.waring('Sentence', `fromMap: ${key} is a ${typeof value}`);
      return fallback;
    };
    return new Sentence(
      read('rawSentence', ''),
      read('isUrl', false),
      read('hasTransformed', false),
      read('icon', ''),
      read('name', ''),
      read('localIcon', ''),
    );
  }
}

/** Keeps the titles a link recognition answered, by address; a later answer for an address replaces an earlier one. */
export function storeIdentifiedLinks(items: readonly IdentifyWordsByUrlEntity[]): void {
  for (const item of items) {
    const name = item.name ?? '';
    DynamicEngineLogic.instance.storeMap(item.url, new Sentence(item.url, false, name !== '', item.icon ?? '', name).toMap());
  }
}

/** The recognised title of a link, when one was found. */
export function recognisedLink(url: string): Sentence | undefined {
  const sentence = Sentence.fromMap(DynamicEngineLogic.instance.storedMap(url));
  return sentence.hasTransformed ? sentence : undefined;
}

/**
 * Asks for a link's title once per engine: the IM core answers IM engines
 * (its first link becomes the bus event), the host the others (with its
 * "identify_words_by_url" event, which the host-event dispatcher publishes).
 */
export function askLinkTitleOnce(url: string, imEngine: boolean): boolean {
  const logic = DynamicEngineLogic.instance;
  if (logic.valueOf(url) === true) return false;
  logic.saveWidgetState(url, true);
  if (!imEngine) {
    identifyWordsByUrl([url]);
    return true;
  }
  requestLinkInfo(url, (reply) => {
    const first = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items?.[0];
    if (!first) return;
    appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink(url, first.title ?? undefined, first.icon ?? undefined)]));
  }).catch((error: unknown) => LogUtil.waring(TAG, `link title not answered: ${error instanceof Error ? error.name : 'Error'}`));
  return true;
}
