import { TOOLKIT_WORD } from '../../settings/web/webPageSettings.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

/** The timing of one floor within one search. */
export class SearchTimeFloorData {
  readonly timestampStart = Date.now();
  timestampEnd = 0;
  localTimestampStart = 0;
  localTimestampEnd = 0;

  constructor(readonly floorId: number) {}

  toJson(): JsonMap {
    return {
      floor_id: this.floorId,
      timestamp_start: this.timestampStart,
      timestamp_end: this.timestampEnd,
      local_timestamp_start: this.localTimestampStart,
      local_timestamp_end: this.localTimestampEnd,
      time_spend: this.timestampEnd - this.timestampStart,
      local_time_spend: this.localTimestampEnd - this.localTimestampStart,
    };
  }
}

/** The key that marks a report as coming from this module: "is_" and the word the host knows the module's toolkit by. */
export const MODULE_MARKER_KEY = `is_${TOOLKIT_WORD}`;

/** The timing report of one search. */
export class SearchTimeReport {
  readonly timestampStart = Date.now();
  timestampFirstEnd = 0;
  timestampEnd = 0;
  timestampShowEnd = 0;
  readonly floors = new Map<number, SearchTimeFloorData>();

  constructor(
    readonly tabId: number,
    readonly query: string,
    readonly page: number,
  ) {}

  floorTimeData(floorId: number): SearchTimeFloorData {
    let data = this.floors.get(floorId);
    if (!data) {
      data = new SearchTimeFloorData(floorId);
      this.floors.set(floorId, data);
    }
    return data;
  }

  toJson(isMainUi: boolean): JsonMap {
    const out: JsonMap = { tab_id: this.tabId, [MODULE_MARKER_KEY]: 1 };
    if (isMainUi) out['tech_type'] = 1;
    Object.assign(out, {
      query: this.query,
      page: this.page,
      timestamp_start: this.timestampStart,
      timestamp_first_end: this.timestampFirstEnd,
      timestamp_end: this.timestampEnd,
      timestamp_show_end: this.timestampShowEnd,
      // The reported span has always been 200 ms longer than the measured one (the debounce); the host's charts expect it.
      time_spend: this.timestampEnd - this.timestampStart + 200,
      show_time_spend: this.timestampShowEnd - this.timestampEnd,
      data: [...this.floors.values()].map((f) => f.toJson()),
    });
    return out;
  }
}
