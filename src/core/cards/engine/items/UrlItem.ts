import { LogUtil } from '../../../base/log/LogUtil.ts';
import { PlainText, type CharSequence } from './charSequence.ts';
import { valueText } from '../../../base/log/textForm.ts';
import { DCContent } from './MediaItem.ts';
import { intOf } from './readValues.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { urlItemText } from '../../../common/records/recordTextForms.ts';
import type { AppContainer } from './AppContainer.ts';

/** This client's bit in the platform masks of selectors and rows. */
export const ANDROID_PLATFORM = 8;
const TAG = 'UrlItem';

/** Bits of the platform names a JSON selector lists. */
const PLATFORM_BITS: ReadonlyMap<string, number> = new Map([
  ['android', 8],
  ['ios', 16],
  ['windows', 1],
  ['mac', 2],
]);
/** Open modes of JSON selectors by their "open_type" name. */
const OPEN_MODES: ReadonlyMap<string, string> = new Map([
  ['normal', 'N'],
  ['browser', 'N'],
  ['app_container', 'A'],
  ['side_bar', 'S'],
  ['bottom_sheet', 'B'],
]);

/** One platform's target of a link. */
export class Selector {
  /** The platform set (bit mask; 0 every platform); undefined when not given. */
  platform: number | undefined;
  ref: string | undefined;
  openType: string | undefined;
  /** The app container the target opens in; none for the host's usual opening. */
  appContainer: AppContainer | undefined;

  constructor(platform?: number, ref?: string, openType?: string) {
    this.platform = platform;
    this.ref = ref;
    this.openType = openType;
  }

  toString(): string {
    const quoted = (v: unknown) => `'${valueText(v)}'`;
    return `Selector{mPlatform=${quoted(this.platform)}, mRef=${quoted(this.ref)}, mOpenType=${quoted(this.openType)}, mAppContainer=${valueText(this.appContainer)}}`;
  }

  /** The platform set of the names a JSON selector lists. */
  static platformsOf(names: readonly unknown[] | undefined): number {
    let set = 0;
    for (const name of names ?? []) set |= PLATFORM_BITS.get(String(name).toLowerCase()) ?? 0;
    return set;
  }

  static openModeOf(name: unknown): string {
    return OPEN_MODES.get(String(name ?? '').toLowerCase()) ?? 'N';
  }
}

/** A link content: title, per-platform selectors and a plain address. */
export class UrlItem extends DCContent {
  title: string | null = null;
  readonly selectors: Selector[] = [];
  url = '';

  get content(): CharSequence {
    return new PlainText(this.title);
  }

  /** Appends the selector an element describes: its platform (0 when no number), address and open type. */
  addSelector(element: XmlElement): void {
    const platform = element.attr('platform');
    this.selectors.push(new Selector(platform === undefined || platform === '' ? undefined : intOf(platform), element.attr('ref'), element.attr('open_type')));
  }

  override toString(): string {
    return urlItemText({ content: this.title, selectors: this.selectors });
  }

  override namedValue(key: string): CharSequence | undefined {
    if (key === 'url') return new PlainText(this.targetAddress);
    if (key === 'openType') return new PlainText(this.openType ?? null);
    return super.namedValue(key);
  }

  /** The first selector for this client's platform. */
  get androidSelector(): Selector | undefined {
    const found = this.selectors.find((s) => ((s.platform ?? 0) & ANDROID_PLATFORM) !== 0);
    if (found) {
      LogUtil.waring(TAG, `_fineSelectorAnd selector.mPlatform：${found.platform} platformType：${ANDROID_PLATFORM}`);
      this.logChoice(found);
    }
    return found;
  }

  /** The first selector for every platform. */
  get anyPlatformSelector(): Selector | undefined {
    const found = this.selectors.find((s) => s.platform === 0);
    if (found) {
      LogUtil.waring(TAG, `_fineSelectorOr id:${this.id}, selector.mPlatform：${found.platform} platformType：0`);
      this.logChoice(found);
    }
    return found;
  }

  private logChoice(chosen: Selector): void {
    // A link may carry a person's token: its length is logged, never the link.
    LogUtil.waring(TAG, `_fineSelectorAnd id:${this.id}, selector.mRef：<${chosen.ref?.length ?? 0} chars>`);
  }

  /** The selector in force: the only one, else this platform's, else every platform's. */
  chooseSelector(): Selector | undefined {
    if (this.selectors.length === 0) return undefined;
    if (this.selectors.length === 1) return this.selectors[0];
    return this.androidSelector ?? this.anyPlatformSelector;
  }

  get openType(): string | undefined {
    return this.chooseSelector()?.openType;
  }

  /** Where the link leads: the chosen selector's reference, else the plain address. */
  get targetAddress(): string {
    return this.chooseSelector()?.ref ?? this.url;
  }

  /** Whether an engine can show this link here: at most one selector, or one for this or every platform. */
  get isUsableHere(): boolean {
    if (this.selectors.length === 0) return false;
    if (this.selectors.length === 1) return true;
    return this.selectors.some((s) => s.platform === 0 || ((s.platform ?? 0) & ANDROID_PLATFORM) !== 0);
  }
}
