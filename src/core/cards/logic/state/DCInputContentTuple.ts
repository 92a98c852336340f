import { LogUtil } from '../../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';

/** The input drafts of one card: each input's value (a text) by widget id, and when they were last saved. */
export class DCInputContentTuple {
  constructor(
    public cardId: string | null,
    public inputContents: Record<string, string> | null = null,
    public saveTime: number | null = null,
  ) {}

  /** The stored JSON text: cardId, inputContents, saveTime in that order. */
  toJson(): string {
    return encodeJson({ cardId: this.cardId, inputContents: this.inputContents, saveTime: this.saveTime });
  }

  /** The tuple of a stored map; input values that are not texts are dropped (logged by count). */
  static fromJson(map: Record<string, unknown>): DCInputContentTuple {
    const raw = map['inputContents'];
    LogUtil.waring('DCInputContentTuple', `msg${raw === null || raw === undefined ? 'Null' : isJsonObject(raw) ? 'Map' : typeof raw}`);
    let contents: Record<string, string> | null = null;
    if (isJsonObject(raw)) {
      contents = {};
      let dropped = 0;
      for (const [id, value] of Object.entries(raw)) {
        if (typeof value === 'string') contents[id] = value;
        else dropped++;
      }
      if (dropped) LogUtil.waring('DCInputContentTuple', `${dropped} draft values that are not texts dropped`);
    }
    const time = map['saveTime'];
    const saveTime = typeof time === 'number' ? time : typeof time === 'bigint' ? Number(time) : null;
    const cardId = map['cardId'];
    return new DCInputContentTuple(typeof cardId === 'string' ? cardId : null, contents, saveTime);
  }
}
