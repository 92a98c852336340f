import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { cardEngineBuilder } from '../../message/plugins/dynamiccard/cardSeams.ts';

/** A hidden card's data, to be built once. */
export interface HiddenCardBuild {
  readonly cardId: string;
  readonly jsonData: string;
}

/**
 * The panel cards hidden by their content before they ever showed. Each is
 * built once all the same (off screen), so that the card's own data loading
 * starts and may show it later; the view hands each back once built. A card
 * whose data yields no engine has nothing to load and is left out.
 */
export class HiddenCardBuilds {
  list: readonly HiddenCardBuild[] = [];

  constructor(
    private readonly tag: string,
    private readonly changed: () => void,
  ) {}

  add(cardId: string, jsonData: string): void {
    if (jsonData === '' || this.list.some((b) => b.cardId === cardId) || !this.yieldsEngine(jsonData)) return;
    LogUtil.waring(this.tag, `CeilingPanel: data_load ${cardId}`);
    this.list = [...this.list, { cardId, jsonData }];
    this.changed();
  }

  private yieldsEngine(jsonData: string): boolean {
    const data = tryDecodeJson(jsonData);
    if (!isJsonObject(data)) return false;
    try {
      return cardEngineBuilder()?.buildEngine(data) !== undefined;
    } catch (error) {
      LogUtil.error(this.tag, `hidden card build failed: ${errorMessage(error)}`);
      return false;
    }
  }

  built(cardId: string): void {
    const left = this.list.filter((b) => b.cardId !== cardId);
    if (left.length === this.list.length) return;
    this.list = left;
    this.changed();
  }
}
