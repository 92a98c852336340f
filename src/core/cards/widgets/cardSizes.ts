import { LogUtil } from '../../base/log/LogUtil.ts';
import { colorToHex } from '../../base/theme/color.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { convertValueAs } from '../../common/utils/convertValueAs.ts';
import type { CardHostEventFeed } from './cardBusEvents.ts';
import { darkAdaptColor, darkAdaptHex, type DarkAdaptContext } from '../../data/dyncard/DarkenUtil.ts';

const TAG = 'FDC::DynamicCard';

/** The narrowest a card shown at a maximum width is laid out. */
export const MIN_CARD_MAX_WIDTH = 272;
/** The height a card that failed to load reports and shows. */
export const FAILED_CARD_HEIGHT = 300;
/** The second part of a two-part card is at most this wide unless its map says otherwise. */
export const SECOND_CARD_MAX_WIDTH = 304;
/** Space around the second part of a two-part card (left, right, bottom). */
export const SECOND_CARD_PADDING = 10;

export interface CardSize {
  readonly width: number;
  readonly height: number;
}
export const ZERO_SIZE: CardSize = { width: 0, height: 0 };

export type DynamicCardMode = 'single' | 'multi';
export type MultiDCSequence = 'card1' | 'card2';

/** The sequence counters the host sizes its cells by; one set per engine, never reset. */
class CardReportCounters {
  height = 1;
  size = 1;
  multi = 1;
}
const COUNTERS = new ServiceToken<CardReportCounters>('CardReportCounters');
export const cardReportCounters = (): CardReportCounters => serviceLocator.getOrCreate(COUNTERS, () => new CardReportCounters());

/** The render reports of the engine's cards: the message keys whose report was sent, one per engine, never cleared. */
export class DCReport {
  readonly reportedKeys = new Set<string>();

  static get instance(): DCReport {
    return serviceLocator.getOrCreate(DC_REPORT, () => new DCReport());
  }
}
const DC_REPORT = new ServiceToken<DCReport>('DCReport');

/** A number of a card map value: a number as it is, a text read as one; none otherwise. */
export function cardNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The max-width rule: only the first part has one; a width below 272 is taken as 272. */
export function cardMaxWidth(value: number | undefined, sequence: MultiDCSequence): number | undefined {
  if (sequence !== 'card1' || value === undefined) return undefined;
  return value < MIN_CARD_MAX_WIDTH ? MIN_CARD_MAX_WIDTH : value;
}

/** "ff" in front of six or seven characters, every "#" removed, the rest read as hexadecimal ARGB. */
export function hexToColor(text: string): number {
  const full = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = full.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new RangeError(`not a hexadecimal colour: ${digits.length} characters`);
  return parseInt(digits, 16) >>> 0;
}

const WHITE = 0xffffffff;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * The fill of "card_bg_color": after a "#", its hexadecimal ARGB ("ff" in
 * front of six digits) adapted to the theme; any other text (also a "#" text
 * that is not hexadecimal) the theme's card background in the main app, else
 * white — adapted, in the main app without a theme background.
 */
export function cardBackgroundColor(text: string, themeCardBackground: number | undefined, theme: DarkAdaptContext = { dark: false }): number {
  if (text.startsWith('#')) {
    const rest = text.slice(1);
    if (HEX_DIGITS.test(rest)) return darkAdaptColor(parseInt(rest.length === 6 ? `ff${rest}` : rest, 16) >>> 0, theme);
    LogUtil.waring(TAG, `card_bg_color is no colour (${text.length} characters)`);
  }
  if (!AppRuntime.instance.useAppMain) return WHITE;
  if (themeCardBackground !== undefined) return themeCardBackground;
  try {
    return hexToColor(darkAdaptHex(colorToHex(WHITE), theme));
  } catch (error) {
    LogUtil.error('DarkenUtil', `card white: ${error instanceof Error ? error.name : 'error'}`);
    return WHITE;
  }
}

/** Where a card's reports go: the host, or the owner of the part. */
export interface CardReportSink {
  send(action: 'dc_height_changed' | 'dc_size_changed', data: Record<string, unknown>): void;
}

export interface DynamicCardReporterOptions {
  readonly key: string;
  readonly isNAContainer: boolean;
  readonly sequence: MultiDCSequence;
  readonly maxWidth: number | undefined;
  readonly sizeCallback?: ((size: CardSize) => void) | undefined;
  readonly sink: CardReportSink;
  /** Told of every measured width (the card labels limit themselves to it). */
  readonly onWidth?: (width: number) => void;
  /** The card width last told (shared by the engine's cards); without it, this card's own last one. */
  readonly widthNow?: () => number;
}

/**
 * The size and height reports of one shown card. In size mode (a max width
 * is set) every new size of at least 1 × 1 is sent; in height mode a new
 * finite height, for the host container only. Each report carries the next
 * number of its own counter.
 */
export class DynamicCardReporter {
  key: string;
  maxWidth: number | undefined;
  lastHeight = 0;
  lastSize: CardSize = ZERO_SIZE;
  private lastWidth = 0;
  /** The width this card measured last (told or not). */
  private measuredWidth = 0;

  constructor(private readonly options: DynamicCardReporterOptions) {
    this.key = options.key;
    this.maxWidth = cardMaxWidth(options.maxWidth, options.sequence);
  }

  get sizeMode(): boolean {
    return this.maxWidth !== undefined && this.maxWidth > 1;
  }

  setMaxWidth(value: number | undefined): void {
    this.maxWidth = cardMaxWidth(value, this.options.sequence);
  }

  /** After a layout: the card's measured size. */
  onMeasured(size: CardSize): void {
    if (this.sizeMode) {
      if (size.height >= 1 && size.width >= 1 && (size.width !== this.lastSize.width || size.height !== this.lastSize.height)) {
        this.lastSize = size;
        this.reportSize();
      }
    } else this.heightStep(size);
    // Only a card whose own width changed tells it: a card laid out again at its old width (the shared width
    // changed under it) tells nothing, so two cards of different widths shown at once do not take turns forever.
    const ownChanged = size.width !== this.measuredWidth;
    this.measuredWidth = size.width;
    if (ownChanged && Math.abs(size.width - (this.options.widthNow?.() ?? this.lastWidth)) >= 1) {
      this.lastWidth = size.width;
      this.options.onWidth?.(size.width);
    }
  }

  /** A card that failed to load reports the failed view's height. */
  onFailed(): void {
    this.heightStep({ width: 0, height: FAILED_CARD_HEIGHT });
  }

  heightStep(size: CardSize): void {
    if (!this.options.isNAContainer) return;
    if ((this.lastHeight !== 0 && this.lastHeight === size.height) || !Number.isFinite(size.height)) return;
    LogUtil.waring(TAG, `_onHeightChanged ${this.key} card_height:${size.height}`);
    this.lastHeight = size.height;
    this.reportHeight();
  }

  reportHeight(): void {
    if (this.lastHeight < 1) return;
    if (this.options.sizeCallback) {
      this.options.sizeCallback({ width: 0, height: this.lastHeight });
      return;
    }
    if (!this.options.isNAContainer) return;
    const counters = cardReportCounters();
    this.options.sink.send('dc_height_changed', {
      msg_unique_key: this.key,
      dynamic_card_view_height: this.lastHeight,
      dynamic_card_view_height_sequence_num: counters.height++,
    });
  }

  reportSize(): void {
    const size = this.lastSize;
    if (size.height < 1 || size.width < 1) return;
    if (this.options.sizeCallback) {
      this.options.sizeCallback(size);
      return;
    }
    LogUtil.waring(TAG, `_sendSizeChanged ${this.key} card_size:Size(${size.width}, ${size.height})`);
    const counters = cardReportCounters();
    this.options.sink.send('dc_size_changed', {
      msg_unique_key: this.key,
      dynamic_card_view_size: { width: size.width, height: size.height },
      dynamic_card_view_size_sequence_num: counters.size++,
    });
  }

  /** A content update under `newKey`: a new message forgets the last size; the last values are reported again. */
  contentUpdated(newKey: string, maxWidth: number | undefined): void {
    if (newKey !== this.key) this.lastSize = ZERO_SIZE;
    this.setMaxWidth(maxWidth);
    this.key = newKey;
    LogUtil.waring(TAG, '_eventBusListener content changed');
    if (this.sizeMode) this.reportSize();
    else this.reportHeight();
  }
}

/** A card map's width as a double (`convertValueAs`); none for no value or a text that is no number. */
function doubleOf(value: unknown): number | undefined {
  const n = convertValueAs(value, 'double');
  return typeof n === 'number' ? n : undefined;
}

/** The card parts of a two-part card map: each "card_info" element over the message's shared keys. */
export function cardsOf(message: Readonly<Record<string, unknown>>): Record<string, unknown>[] {
  const list = message['card_info'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('card map: "card_info" is not a list');
  if (list.length === 0) return [];
  const chatInfo = message['chat_info'];
  if (typeof chatInfo !== 'object' || chatInfo === null || Array.isArray(chatInfo)) throw new TypeError('card map: "chat_info" is missing');
  return list.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('card map: a "card_info" element is not a map');
    const e = element as Record<string, unknown>;
    const info: Record<string, unknown> = { ...(chatInfo as Record<string, unknown>) };
    if (e['flag'] !== undefined && e['flag'] !== null) info['flag'] = e['flag'];
    const part: Record<string, unknown> = {
      msg_unique_key: message['msg_unique_key'],
      chat_info: info,
      express_path: message['express_path'],
      bear_path: message['bear_path'],
      cface_path: message['cface_path'],
      stick_path: message['stick_path'],
    };
    for (const [k, v] of Object.entries(e)) part[k] = v;
    return part;
  });
}

/** The part of a content update that a part of a two-part card shows; none when the update is not for it. */
export function partOfUpdate(message: Readonly<Record<string, unknown>>, sequence: MultiDCSequence): Record<string, unknown> | undefined {
  const list = message['card_info'];
  const count = Array.isArray(list) ? list.length : 0;
  if (count === 1 && sequence === 'card2') return undefined;
  const parts = cardsOf(message);
  const index = sequence === 'card1' ? 0 : 1;
  const part = parts[index];
  if (part) return part;
  LogUtil.waring('FDC::MultiDC', `从多卡中获取数据err，正常不应该走到这,dcSeq:${sequence}, parts:${count}`);
  return {};
}

/**
 * The whole size of a two-part card from what its parts measure: the wider
 * of the two, the heights summed (with the second part's padding), one
 * counter for both report kinds.
 */
export class MultiCardSizes {
  cardCount = 0;
  first: CardSize = ZERO_SIZE;
  second: CardSize = ZERO_SIZE;
  firstMaxWidth: number | undefined;
  secondMaxWidth = SECOND_CARD_MAX_WIDTH;
  background: string | undefined;

  constructor(
    private readonly key: () => string | undefined,
    private readonly sink: CardReportSink,
  ) {}

  /** Reads the parts' widths and background; gives the parts. */
  load(message: Readonly<Record<string, unknown>>): Record<string, unknown>[] {
    const parts = cardsOf(message);
    const second = doubleOf(parts[1]?.['card_max_width']) ?? SECOND_CARD_MAX_WIDTH;
    this.secondMaxWidth = Math.max(second, MIN_CARD_MAX_WIDTH);
    const bg = parts[0]?.['card_bg_color'];
    this.background = typeof bg === 'string' ? bg : undefined;
    this.firstMaxWidth = parts.length === 2 ? doubleOf(parts[0]?.['card_max_width']) : undefined;
    return parts;
  }

  secondCardWidth(): number {
    if (this.cardCount === 1) return 0;
    if (!(this.first.width > 0 && this.first.width < SECOND_CARD_MAX_WIDTH)) return 0;
    const max = this.firstMaxWidth;
    if (max === undefined) return MIN_CARD_MAX_WIDTH;
    if (max > this.secondMaxWidth) return this.secondMaxWidth;
    return Math.max(max, MIN_CARD_MAX_WIDTH);
  }

  onCard1SizeChanged(size: CardSize): void {
    this.first = size;
    this.reportSize();
  }

  onCard2SizeChanged(size: CardSize): void {
    this.second = { width: this.secondCardWidth(), height: size.height };
    this.reportSize();
  }

  /** A host-given max width: with two parts it replaces the first's and the second part's width is counted again. */
  onMaxWidth(width: number): void {
    if (this.cardCount !== 2) {
      this.firstMaxWidth = undefined;
      return;
    }
    this.firstMaxWidth = width;
    if (this.first.width > 0 && this.first.width < this.secondMaxWidth) this.onCard2SizeChanged(this.second);
  }

  /** A card whose part count is neither one nor two reports the failed view's size. */
  onBadPartCount(): void {
    this.first = { width: FAILED_CARD_HEIGHT, height: FAILED_CARD_HEIGHT };
    this.reportSize();
  }

  reset(): void {
    this.first = ZERO_SIZE;
    this.second = ZERO_SIZE;
  }

  reportSize(): void {
    let height = this.first.height + this.second.height;
    if (!(height >= 1) || !Number.isFinite(height)) return;
    const width = Math.max(this.first.width, this.second.width);
    if (this.cardCount === 2) height += SECOND_CARD_PADDING;
    const counters = cardReportCounters();
    const key = this.key();
    if (width > 0 && Number.isFinite(width))
      this.sink.send('dc_size_changed', {
        msg_unique_key: key,
        dynamic_card_view_size: { width, height },
        dynamic_card_view_size_sequence_num: counters.multi++,
      });
    else
      this.sink.send('dc_height_changed', { msg_unique_key: key, dynamic_card_view_height: height, dynamic_card_view_height_sequence_num: counters.multi++ });
  }
}

/** A state a view renders: it counts its changes and tells its listeners (the view's external store). */
export class CardViewStore {
  /** Grows with every change the view shows. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A two-part card's state outside its view: its message (replaced by content updates), its parts and sizes.
 * It hears the card feed before it loads its parts (`start`), so no update is lost between the two.
 */
export class MultiDynamicCardState extends CardViewStore {
  message: Readonly<Record<string, unknown>>;
  parts: Record<string, unknown>[] | undefined;
  readonly sizes: MultiCardSizes;
  /** The parts were loaded (`start`); until then the view shows neither parts nor the failed view. */
  loaded = false;
  private endFeed: (() => void) | undefined;
  /** Events heard before the parts loaded, applied in order once they are. */
  private readonly early: (() => void)[] = [];

  constructor(message: Readonly<Record<string, unknown>>, sink: CardReportSink) {
    super();
    this.message = message;
    this.sizes = new MultiCardSizes(() => (typeof this.message['msg_unique_key'] === 'string' ? this.message['msg_unique_key'] : undefined), sink);
  }

  /**
   * Subscribes to the card feed, then loads the parts once; what the feed
   * delivered before the load is applied after it. Again after a stop it
   * only subscribes. The returned function ends the subscription.
   */
  start(feed: CardHostEventFeed | undefined): () => void {
    this.endFeed ??= feed?.subscribe({
      contentUpdate: (update) => this.heard(() => this.onContentUpdate(update)),
      maxWidth: (width) => this.heard(() => this.sizes.onMaxWidth(width)),
    });
    if (!this.loaded) {
      this.load();
      this.loaded = true;
      for (const run of this.early.splice(0)) run();
      this.changed();
    }
    return () => {
      this.endFeed?.();
      this.endFeed = undefined;
    };
  }

  private heard(run: () => void): void {
    if (this.loaded) run();
    else this.early.push(run);
  }

  private load(): void {
    try {
      this.parts = this.sizes.load(this.message);
    } catch (error) {
      LogUtil.error('FDC::MultiDC', `card parts: ${error instanceof Error ? error.name : 'error'}`);
      this.parts = undefined;
    }
    this.sizes.cardCount = this.parts?.length === 1 || this.parts?.length === 2 ? this.parts.length : 0;
  }

  /** A content update: the same part count and first background keep the view (its parts follow the update themselves). */
  onContentUpdate(update: Readonly<Record<string, unknown>>): void {
    const list = update['card_info'];
    const count = Array.isArray(list) ? list.length : 0;
    const same = count === this.sizes.cardCount && this.backgroundColorOf(update) === this.sizes.background;
    this.applyContentUpdate(update);
    if (!same) this.changed();
  }

  /** Takes the update's data as the view's: sizes back to none, the card list read again. */
  applyContentUpdate(update: Readonly<Record<string, unknown>>): void {
    this.sizes.reset();
    this.message = update;
    this.load();
  }

  /** The first card's background text of an update; none without cards. */
  backgroundColorOf(update: Readonly<Record<string, unknown>>): string | undefined {
    const list = update['card_info'];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const value = typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['card_bg_color'] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  /** Shown with a part count that is neither one nor two: the failed view's size is reported. */
  reportBadCount(): void {
    if (this.loaded && this.sizes.cardCount === 0) this.sizes.onBadPartCount();
  }
}
