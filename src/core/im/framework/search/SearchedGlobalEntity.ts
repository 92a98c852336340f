import { SearchDecodeError, boolAt, intAt, isMap, listAt, textAt, type JsonMap } from './searchValues.ts';

/** One floor of a tab's result list. */
export class SearchedGlobalEntity {
  /** The complete rows of a floor folded back to five. */
  packUpItems: JsonMap[] | undefined;

  constructor(
    public order: number,
    readonly floorId: number,
    public query: string,
    public page: number,
    public total: number | undefined,
    public totalPage: number | undefined,
    public canLoadMore: boolean,
    public ability: number,
    public items: JsonMap[],
    readonly extra: { localStartTime?: number; localEndTime?: number; qid?: string } = {},
  ) {
    for (const item of items) item['global_floor_id'] = floorId;
  }

  get localStartTime(): number | undefined {
    return this.extra.localStartTime;
  }
  get localEndTime(): number | undefined {
    return this.extra.localEndTime;
  }
  get qid(): string | undefined {
    return this.extra.qid;
  }

  /** A floor map as the floor assembly writes it; a map without its required keys does not read. */
  static fromJson(m: JsonMap): SearchedGlobalEntity {
    const order = intAt(m, 'order');
    const floorId = intAt(m, 'floor_id');
    const canLoadMore = boolAt(m, 'can_load_more');
    const items = listAt(m, 'items');
    if (order === undefined || floorId === undefined || canLoadMore === undefined || items === undefined) {
      throw new SearchDecodeError('a floor map without its order, floor id, load-more flag or rows');
    }
    return new SearchedGlobalEntity(
      order,
      floorId,
      textAt(m, 'query', ''),
      intAt(m, 'page', 1),
      intAt(m, 'total'),
      intAt(m, 'total_page'),
      canLoadMore,
      intAt(m, 'ability', 0),
      items.filter(isMap),
      { localStartTime: intAt(m, 'local_start_time', 0), localEndTime: intAt(m, 'local_end_time', 0), qid: textAt(m, 'qid', '') },
    );
  }

  toJson(): JsonMap {
    return { order: this.order, floorId: this.floorId, query: this.query, page: this.page, total: this.total, totalPage: this.totalPage, items: this.items };
  }

  /** Puts the divider marker row at the head of a floor's rows. */
  static insertDividerRow(items: JsonMap[]): void {
    items.unshift({ match_type: 'divider' });
  }

  /** Keeps every marker row and the first five result rows; the complete list waits in `packUpItems`. */
  setupShowItemMaxCount(): void {
    if (this.items.length <= 5) return;
    const kept: JsonMap[] = [];
    let results = 0;
    for (const row of this.items) {
      if ('match_type' in row) kept.push(row);
      else if (results < 5) {
        kept.push(row);
        results++;
      }
    }
    if (kept.length < this.items.length) this.packUpItems = this.items;
    this.items = kept;
  }

  /** Shows the folded rows again. */
  showFoldedItems(): void {
    if (!this.packUpItems) return;
    this.items = this.packUpItems;
    this.packUpItems = undefined;
  }
}

/** The value a row's result id is read from, by its item type, and the keys tried after it. */
function idSources(type: number, item: JsonMap): unknown[] {
  const own: Record<number, () => unknown> = {
    12: () => item['appId'],
    7: () => item['accountId'],
    25: () => item['robotImId'],
    11: () => item['fid'],
    8: () => (isMap(item['messageId']) ? item['messageId']['s_basemsgid'] : undefined),
    20: () => item['weeklyId'],
    4: () => item['imuid'],
  };
  return [own[type]?.(), item['uid'], item['id'], item['_id'], item['gid']];
}

const isIdScalar = (v: unknown): v is string | number | bigint | boolean =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean';

/** A row's result id as text, by its item type; "" without one. Only a text or a number is an id. */
export function searchItemId(type: number, item: JsonMap | undefined): string {
  if (!item || Object.keys(item).length === 0) return '';
  const id = idSources(type, item).find((v) => v !== undefined && v !== null);
  return isIdScalar(id) ? String(id) : '';
}

/** Whether a row's id field holds a map or a list: a reply row of the wrong shape. */
export function hasMalformedId(type: number, item: JsonMap | undefined): boolean {
  if (!item || Object.keys(item).length === 0) return false;
  const id = idSources(type, item).find((v) => v !== undefined && v !== null);
  return id !== undefined && !isIdScalar(id);
}
