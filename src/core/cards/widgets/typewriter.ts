import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJsonMap, encodeJson } from '../../common/config/json.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';

const TAG = 'TypewriterText';

/** The fastest and slowest steps of a print (ms). */
export const MIN_PRINT_STEP_MS = 40;
export const MAX_PRINT_STEP_MS = 100;

/** One span to reveal: a text is typed character by character, anything else counts one. */
export type PrintSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'other' };

export interface PrintTimers {
  every(ms: number, tick: () => void): () => void;
  /** Runs after the current frame. */
  later(run: () => void): void;
}

const REAL_TIMERS: PrintTimers = {
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  later: (run) => void setTimeout(run, 0),
};

export interface TypewriterOptions {
  /** The view id; empty when the view has none (it then gets a progress key of its own). */
  readonly viewId: string;
  /** The layout cell in the message's printed-texts record. */
  readonly layoutKey: string;
  readonly chatId: string;
  readonly baseMsgId: string;
  /** Seconds the whole print should take. */
  readonly printTime: number;
  readonly text?: string | undefined;
  readonly spans?: readonly PrintSpan[];
  readonly logic: { readonly msgUniqueKey: string; readonly needFlowPrint: number };
  readonly onPrintEnd: () => void;
  readonly onChange: () => void;
  readonly timers?: PrintTimers;
}

const characterCount = (text: string | undefined): number => (text ? charactersOf(text).length : 0);

/** Characters of a span list: a text its characters, anything else one. */
export function spanTotalLength(spans: readonly PrintSpan[]): number {
  let n = 0;
  for (const s of spans) n += s.kind === 'text' ? characterCount(s.text) : 1;
  return n;
}

/** A progress key's parts: "dc_" chat id "_" base message id "_" view id; none for another form. */
export function progressKeyParts(key: string): { chatId: string; baseMsgId: string; viewId: string } | undefined {
  if (!key.startsWith('dc_') || key.startsWith('dc_added_')) return undefined;
  const rest = key.slice(3);
  const first = rest.indexOf('_');
  const second = first < 0 ? -1 : rest.indexOf('_', first + 1);
  if (second < 0) return undefined;
  return { chatId: rest.slice(0, first), baseMsgId: rest.slice(first + 1, second), viewId: rest.slice(second + 1) };
}

/**
 * The key a typed text's progress and its printing flag are kept under. It is stable across rebuilds (a text
 * without an id keeps the empty id), so a rebuilt card resumes its print and the end of a print clears the very
 * flag its ticks set.
 */
export function progressKeyOf(chatId: string, baseMsgId: string, viewId: string): string {
  return `dc_${chatId}_${baseMsgId}_${viewId}`;
}

/** Whether another text of the same message prints now: its key's message part is exactly `baseMsgId`. */
export function isOtherPrinting(key: string | undefined, baseMsgId: string | undefined): boolean {
  if (key === undefined || baseMsgId === undefined) return false;
  for (const [other, flag] of DynamicEngineLogic.instance.storedFlags.entries()) {
    if (other === key || !flag) continue;
    if (progressKeyParts(other)?.baseMsgId === baseMsgId) return true;
  }
  return false;
}

/** A card is at its first load while it was loaded at most once. */
export function isFirstLoad(msgUniqueKey: string): boolean {
  return (cardLogicStatics().firstLoadData.get(msgUniqueKey) ?? 0) <= 1;
}

interface ProgressRecord {
  curSpan: number;
  curIndex: number;
  totalLength: number;
  curDisplayText: string;
  interval: number;
  everyPrintLength: number;
  isPrinting: boolean;
}

function readRecord(value: unknown): ProgressRecord | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const map = decodeJsonMap(value);
  const ints = ['curSpan', 'curIndex', 'totalLength', 'interval', 'everyPrintLength'] as const;
  const asInt = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'bigint' ? Number(v) : undefined);
  const record: Partial<ProgressRecord> = {};
  for (const k of ints) {
    const n = asInt(map[k]);
    if (n === undefined) {
      LogUtil.waring(TAG, `progress record: "${k}" is no integer, printing starts over`);
      return undefined;
    }
    record[k] = n;
  }
  if (typeof map['curDisplayText'] !== 'string' || typeof map['isPrinting'] !== 'boolean') {
    LogUtil.waring(TAG, 'progress record: wrong-typed values, printing starts over');
    return undefined;
  }
  return { ...(record as Omit<ProgressRecord, 'curDisplayText' | 'isPrinting'>), curDisplayText: map['curDisplayText'], isPrinting: map['isPrinting'] };
}

/**
 * The typewriter of one card text: reveals a plain text or a span list a few
 * characters per step, 40 to 100 ms apart so the whole takes about the
 * print time; keeps its progress in the engine's card runtime so a rebuilt
 * card continues; waits while another text of the same message prints.
 */
export class TypewriterTextState {
  currentSpanIndex = 0;
  currentTextIndex = 0;
  curDisplayText = '';
  interval = 0;
  everyPrintLength = 1;
  totalLength = 0;
  printComplete = false;
  readonly isNormalText: boolean;
  isPrinting = true;
  readonly progressKey: string;
  private stop: (() => void) | undefined;
  private disposed = false;
  private readonly timers: PrintTimers;
  private readonly chars: string[];
  private readonly spans: readonly PrintSpan[];

  constructor(private readonly o: TypewriterOptions) {
    this.timers = o.timers ?? REAL_TIMERS;
    this.spans = o.spans ?? [];
    this.isNormalText = this.spans.length === 0;
    this.chars = charactersOf(o.text ?? '');
    this.progressKey = progressKeyOf(o.chatId, o.baseMsgId, o.viewId);
  }

  get addedKey(): string {
    return `dc_added_${this.o.chatId}_${this.o.baseMsgId}`;
  }

  /** The plain text shown now. */
  get shownText(): string {
    return this.printComplete && this.isNormalText ? (this.o.text ?? '') : this.curDisplayText;
  }

  /** The label shows: the print resumes where it was left, or starts. */
  mount(): void {
    this.finishOnFirstLoad();
    this._loadData();
    if (this.isPrinting) {
      this.setAddedFlag(this.addedKey, this.o.layoutKey, false);
      this._startTyping();
    } else LogUtil.waring(TAG, 'initState _printComplete');
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = undefined;
  }

  private _startTyping(): void {
    LogUtil.waring(TAG, `_startTyping:${this.spans.length} _interval:${this.interval}`);
    if (this.interval !== 0) this.stop = this.timers.every(this.interval, () => this.onTick());
    else this.finishTyping();
  }

  onTick(): void {
    if (this.disposed || !this.isPrinting) return;
    if (isOtherPrinting(this.progressKey, this.o.baseMsgId)) return;
    DynamicEngineLogic.instance.putStoredValue(this.progressKey, true);
    if (this.isNormalText) this._typingNormalText();
    else this._typingRichText();
  }

  private _typingNormalText(): void {
    // The text itself is the message's: the line gives its length.
    LogUtil.waring(TAG, `_typingNormalText text:${this.chars.length} characters _everyPrintLength: ${this.everyPrintLength}`);
    if (this.currentTextIndex + this.everyPrintLength < this.chars.length) {
      this.currentTextIndex += this.everyPrintLength;
      this.curDisplayText = this.chars.slice(0, this.currentTextIndex).join('');
      this.o.onChange();
    } else {
      this.finishTyping();
      this.setAddedFlag(this.addedKey, this.o.layoutKey, true);
      this.currentTextIndex = this.chars.length;
    }
    this.saveData();
    LogUtil.waring(TAG, `periodic _currentTextIndex:${this.currentTextIndex}`);
  }

  private _typingRichText(): void {
    const span = this.spans[this.currentSpanIndex];
    if (span?.kind === 'text') {
      const c = charactersOf(span.text);
      if (this.currentTextIndex < c.length) {
        this.currentTextIndex += this.everyPrintLength;
        this.curDisplayText = c.slice(0, Math.min(this.currentTextIndex, c.length)).join('');
        this.o.onChange();
      } else if (this.currentSpanIndex === this.spans.length - 1) this.finishTyping();
      else this.nextSpan();
    } else if (span) {
      LogUtil.waring(TAG, 'periodic Not Text');
      this.nextSpan();
      this.o.onChange();
    } else this.finishTyping();
    this.saveData();
    LogUtil.waring(TAG, `periodic _currentTextIndex:${this.currentTextIndex} _currentSpanIndex: ${this.currentSpanIndex}`);
  }

  private nextSpan(): void {
    this.curDisplayText = '';
    this.currentSpanIndex += 1;
    this.currentTextIndex = 0;
  }

  finishTyping(): void {
    if (!this.isPrinting && this.printComplete) return;
    LogUtil.waring(TAG, 'periodic timer end');
    const stop = this.stop;
    this.stop = undefined;
    this.timers.later(() => stop?.());
    this.isPrinting = false;
    this.printComplete = true;
    if (this.isNormalText) this.curDisplayText = this.o.text ?? '';
    this.o.onPrintEnd();
    this.o.onChange();
  }

  private saveData(): void {
    const record: ProgressRecord = {
      curSpan: this.currentSpanIndex,
      curIndex: this.currentTextIndex,
      totalLength: this.totalLength,
      curDisplayText: this.curDisplayText,
      interval: this.interval,
      everyPrintLength: this.everyPrintLength,
      isPrinting: this.isPrinting,
    };
    const text = encodeJson(record);
    LogUtil.waring(TAG, `saveData data:${encodeJson({ ...record, curDisplayText: `${charactersOf(record.curDisplayText).length} characters` })}`);
    DynamicEngineLogic.instance.saveWidgetState(this.progressKey, text);
  }

  setAddedFlag(key: string, layoutKey: string, flag: boolean): void {
    const held = DynamicEngineLogic.instance.valueOf(key);
    const map = typeof held === 'string' && held !== '' ? decodeJsonMap(held) : {};
    map[layoutKey] = flag;
    DynamicEngineLogic.instance.saveWidgetState(key, encodeJson(map));
  }

  private finishOnFirstLoad(): void {
    if (!isFirstLoad(this.o.logic.msgUniqueKey)) return;
    // Counted in code units, never fewer than the characters: the load step then finds the text complete.
    if (this.isNormalText) this.currentTextIndex = (this.o.text ?? '').length;
    else {
      this.showAllSpans(this.spans);
      this.totalLength = spanTotalLength(this.spans);
    }
    this.saveData();
    this.interval = 0;
  }

  showAllSpans(spans: readonly PrintSpan[]): void {
    this.printComplete = true;
    if (spans.length === 0) {
      this.curDisplayText = '';
      this.currentTextIndex = 0;
      this.currentSpanIndex = 0;
      return;
    }
    this.currentSpanIndex = spans.length - 1;
    const last = spans[this.currentSpanIndex]!;
    if (last.kind === 'text') {
      this.curDisplayText = last.text;
      this.currentTextIndex = characterCount(last.text);
      this.totalLength = spanTotalLength(spans);
    } else this.currentSpanIndex = spans.length;
  }

  /** Interval for `remaining` characters over the print time; more characters a step when steps would come under 40 ms. */
  private pace(remaining: number, printTime: number): number {
    const per = Math.trunc((printTime * 1000) / remaining);
    if (per >= MIN_PRINT_STEP_MS) return Math.min(per, MAX_PRINT_STEP_MS);
    this.everyPrintLength = Math.max(1, Math.round(remaining / ((printTime * 1000) / MIN_PRINT_STEP_MS)));
    return MIN_PRINT_STEP_MS;
  }

  /** Characters left of a span list: its whole length less the index inside the current span (earlier spans are not taken off). */
  remainingSpanLength(spans: readonly PrintSpan[]): number {
    return spanTotalLength(spans) - this.currentTextIndex;
  }

  /** The interval of a span label; 0 (all shown) when nothing is left. */
  intervalForSpans(spans: readonly PrintSpan[], printTime: number): number {
    const remaining = this.remainingSpanLength(spans);
    if (remaining < 1) {
      this.showAllSpans(spans);
      return 0;
    }
    return this.pace(remaining, printTime);
  }

  /** The interval of a plain label with `printed` characters shown; 0 (the whole text shown) when nothing is left. */
  intervalForText(printed: number, printTime: number): number {
    const remaining = this.chars.length - printed;
    if (remaining < 1) {
      // Read by the first build: the whole text shows.
      this.curDisplayText = this.o.text ?? '';
      return 0;
    }
    return this.pace(remaining, printTime);
  }

  /** Restores the saved progress, or starts at 0, and sets the pace from the print time. */
  private _loadData(): void {
    if (this.isNormalText) this._loadTextProgress();
    else this._loadSpanProgress(this.spans, this.o.logic);
  }

  private _loadTextProgress(): void {
    this.totalLength = this.chars.length;
    const held = DynamicEngineLogic.instance.valueOf(this.progressKey);
    LogUtil.waring(TAG, `_loadData data:${typeof held === 'string' ? held.length : 0} characters _totalLength:${this.totalLength}`);
    const record = readRecord(held);
    if (record) {
      this.currentTextIndex = record.curIndex;
      this.curDisplayText = record.curDisplayText;
      this.interval = record.interval;
      this.everyPrintLength = record.everyPrintLength;
      this.isPrinting = record.isPrinting || record.totalLength !== this.totalLength;
      if (this.currentTextIndex >= this.totalLength) {
        this.finishTyping();
        this.saveData();
        this.interval = 0;
        return;
      }
      if (this.totalLength === record.totalLength) return;
    } else this.currentTextIndex = 0;
    this.interval = this.intervalForText(this.currentTextIndex, this.o.printTime);
  }

  private _loadSpanProgress(spans: readonly PrintSpan[], cardLogic: TypewriterOptions['logic']): void {
    LogUtil.waring(TAG, `periodic updateMode:${DynamicEngineLogic.instance.updateMode}`);
    if (cardLogic.needFlowPrint === 0 && !DynamicEngineLogic.instance.updateMode) {
      this.showAllSpans(spans);
      this.saveData();
      this.interval = 0;
      return;
    }
    this.totalLength = spanTotalLength(spans);
    const held = DynamicEngineLogic.instance.valueOf(this.progressKey);
    LogUtil.waring(TAG, `_loadData data:${typeof held === 'string' ? held.length : 0} characters _totalLength:${this.totalLength}`);
    const record = readRecord(held);
    if (record) {
      this.currentSpanIndex = record.curSpan;
      this.currentTextIndex = record.curIndex;
      this.curDisplayText = record.curDisplayText;
      this.interval = record.interval;
      this.everyPrintLength = record.everyPrintLength;
      this.isPrinting = record.isPrinting;
      if (this.totalLength <= record.totalLength) {
        this.finishTyping();
        this.showAllSpans(spans);
        this.saveData();
        this.interval = 0;
        return;
      }
    } else {
      this.currentSpanIndex = 0;
      this.currentTextIndex = 0;
    }
    this.interval = this.intervalForSpans(spans, this.o.printTime);
  }
}

/** A record of which layout cells of a message printed completely. */
export function printedCells(chatId: string, baseMsgId: string): Record<string, boolean> {
  const held = DynamicEngineLogic.instance.valueOf(`dc_added_${chatId}_${baseMsgId}`);
  const map = typeof held === 'string' ? decodeJsonMap(held) : {};
  const out: Record<string, boolean> = {};
  for (const [k, v] of Object.entries(map)) if (typeof v === 'boolean') out[k] = v;
  return out;
}
