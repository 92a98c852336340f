import { LogUtil } from '../../base/log/LogUtil.ts';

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
  private readonly engines = new Set<string>();

  constructor(
    private readonly tag: string,
    private readonly changed: () => void,
  ) {}

  add(cardId: string, jsonData: string): void {
    if (jsonData === '' || this.list.some((b) => b.cardId === cardId)) return;
    this.list = [...this.list, { cardId, jsonData }];
    this.changed();
  }

  /** The card's content gave an engine: its one build, which starts its data loading, follows. */
  loading(cardId: string): void {
    if (this.engines.has(cardId) || !this.list.some((b) => b.cardId === cardId)) return;
    this.engines.add(cardId);
    LogUtil.waring(this.tag, `CeilingPanel: data_load ${cardId}`);
  }

  built(cardId: string): void {
    this.engines.delete(cardId);
    const left = this.list.filter((b) => b.cardId !== cardId);
    if (left.length === this.list.length) return;
    this.list = left;
    this.changed();
  }
}
