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
  _currentSpanIndex = 0;
  _currentTextIndex = 0;
  _curDisplayText = '';
  _interval = 0;
  _everyPrintLength = 1;
  _totalLength = 0;
  _printComplete = false;
  readonly _isNormalText: boolean;
  _isPrinting = true;
  readonly progressKey: string;
  private _timer: (() => void) | undefined;
  private disposed = false;
  private readonly timers: PrintTimers;
  private readonly chars: string[];
  private readonly spans: readonly PrintSpan[];

  constructor(private readonly o: TypewriterOptions) {
    this.timers = o.timers ?? REAL_TIMERS;
    this.spans = o.spans ?? [];
    this._isNormalText = this.spans.length === 0;
    this.chars = charactersOf(o.text ?? '');
    this.progressKey = progressKeyOf(o.chatId, o.baseMsgId, o.viewId);
  }

  get addedKey(): string {
    return `dc_added_${this.o.chatId}_${this.o.baseMsgId}`;
  }

  /** The plain text shown now. */
  get shownText(): string {
    return this._printComplete && this._isNormalText ? (this.o.text ?? '') : this._curDisplayText;
  }

  /** The label shows: the print resumes where it was left, or starts. */
  mount(): void {
    this.finishOnFirstLoad();
    this._loadData();
    if (this._isPrinting) {
      this.setAddedFlag(this.addedKey, this.o.layoutKey, false);
      this._startTyping();
    } else LogUtil.waring(TAG, 'initState _printComplete');
  }

  dispose(): void {
    this.disposed = true;
    this._timer?.();
    this._timer = undefined;
  }

  private _startTyping(): void {
    LogUtil.waring(TAG, `_startTyping:${this.spans.length} _interval:${this._interval}`);
    if (this._interval !== 0) this._timer = this.timers.every(this._interval, () => this.onTick());
    else this.finishTyping();
  }

  onTick(): void {
    if (this.disposed || !this._isPrinting) return;
    if (isOtherPrinting(this.progressKey, this.o.baseMsgId)) return;
    DynamicEngineLogic.instance.putStoredValue(this.progressKey, true);
    if (this._isNormalText) this._typingNormalText();
    else this._typingRichText();
  }

  private _typingNormalText(): void {
    // The text itself is the message's: the line gives its length.
    LogUtil.waring(TAG, `_typingNormalText text:${this.chars.length} characters _everyPrintLength: ${this._everyPrintLength}`);
    if (this._currentTextIndex + this._everyPrintLength < this.chars.length) {
      this._currentTextIndex += this._everyPrintLength;
      this._curDisplayText = this.chars.slice(0, this._currentTextIndex).join('');
      this.o.onChange();
    } else {
      this.finishTyping();
      this.setAddedFlag(this.addedKey, this.o.layoutKey, true);
      this._currentTextIndex = this.chars.length;
    }
    this.saveData();
    LogUtil.waring(TAG, `periodic _currentTextIndex:${this._currentTextIndex}`);
  }

  private _typingRichText(): void {
    const span = this.spans[this._currentSpanIndex];
    if (span?.kind === 'text') {
      const c = charactersOf(span.text);
      if (this._currentTextIndex < c.length) {
        this._currentTextIndex += this._everyPrintLength;
        this._curDisplayText = c.slice(0, Math.min(this._currentTextIndex, c.length)).join('');
        this.o.onChange();
      } else if (this._currentSpanIndex === this.spans.length - 1) this.finishTyping();
      else this.nextSpan();
    } else if (span) {
      LogUtil.waring(TAG, 'periodic Not Text');
      this.nextSpan();
      this.o.onChange();
    } else this.finishTyping();
    this.saveData();
    LogUtil.waring(TAG, `periodic _currentTextIndex:${this._currentTextIndex} _currentSpanIndex: ${this._currentSpanIndex}`);
  }

  private nextSpan(): void {
    this._curDisplayText = '';
    this._currentSpanIndex += 1;
    this._currentTextIndex = 0;
  }

  finishTyping(): void {
    if (!this._isPrinting && this._printComplete) return;
    LogUtil.waring(TAG, 'periodic timer end');
    const stop = this._timer;
    this._timer = undefined;
    this.timers.later(() => stop?.());
    this._isPrinting = false;
    this._printComplete = true;
    if (this._isNormalText) this._curDisplayText = this.o.text ?? '';
    this.o.onPrintEnd();
    this.o.onChange();
  }

  private saveData(): void {
    const record: ProgressRecord = {
      curSpan: this._currentSpanIndex,
      curIndex: this._currentTextIndex,
      totalLength: this._totalLength,
      curDisplayText: this._curDisplayText,
      interval: this._interval,
      everyPrintLength: this._everyPrintLength,
      isPrinting: this._isPrinting,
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
    if (this._isNormalText) this._currentTextIndex = (this.o.text ?? '').length;
    else {
      this.showAllSpans(this.spans);
      this._totalLength = spanTotalLength(this.spans);
    }
    this.saveData();
    this._interval = 0;
  }

  showAllSpans(spans: readonly PrintSpan[]): void {
    this._printComplete = true;
    if (spans.length === 0) {
      this._curDisplayText = '';
      this._currentTextIndex = 0;
      this._currentSpanIndex = 0;
      return;
    }
    this._currentSpanIndex = spans.length - 1;
    const last = spans[this._currentSpanIndex]!;
    if (last.kind === 'text') {
      this._curDisplayText = last.text;
      this._currentTextIndex = characterCount(last.text);
      this._totalLength = spanTotalLength(spans);
    } else this._currentSpanIndex = spans.length;
  }

  /** Interval for `remaining` characters over the print time; more characters a step when steps would come under 40 ms. */
  private pace(remaining: number, printTime: number): number {
    const per = Math.trunc((printTime * 1000) / remaining);
    if (per >= MIN_PRINT_STEP_MS) return Math.min(per, MAX_PRINT_STEP_MS);
    this._everyPrintLength = Math.max(1, Math.round(remaining / ((printTime * 1000) / MIN_PRINT_STEP_MS)));
    return MIN_PRINT_STEP_MS;
  }

  /** Characters left of a span list: its whole length less the index inside the current span (earlier spans are not taken off). */
  remainingSpanLength(spans: readonly PrintSpan[]): number {
    return spanTotalLength(spans) - this._currentTextIndex;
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
      this._curDisplayText = this.o.text ?? '';
      return 0;
    }
    return this.pace(remaining, printTime);
  }

  /** Restores the saved progress, or starts at 0, and sets the pace from the print time. */
  private _loadData(): void {
    if (this._isNormalText) this._loadTextProgress();
    else this._loadSpanProgress(this.spans, this.o.logic);
  }

  private _loadTextProgress(): void {
    this._totalLength = this.chars.length;
    const held = DynamicEngineLogic.instance.valueOf(this.progressKey);
    LogUtil.waring(TAG, `_loadData data:${typeof held === 'string' ? held.length : 0} characters _totalLength:${this._totalLength}`);
    const record = readRecord(held);
    if (record) {
      this._currentTextIndex = record.curIndex;
      this._curDisplayText = record.curDisplayText;
      this._interval = record.interval;
      this._everyPrintLength = record.everyPrintLength;
      this._isPrinting = record.isPrinting || record.totalLength !== this._totalLength;
      if (this._currentTextIndex >= this._totalLength) {
        this.finishTyping();
        this.saveData();
        this._interval = 0;
        return;
      }
      if (this._totalLength === record.totalLength) return;
    } else this._currentTextIndex = 0;
    this._interval = this.intervalForText(this._currentTextIndex, this.o.printTime);
  }

  private _loadSpanProgress(spans: readonly PrintSpan[], cardLogic: TypewriterOptions['logic']): void {
    LogUtil.waring(TAG, `periodic updateMode:${DynamicEngineLogic.instance.updateMode}`);
    if (cardLogic.needFlowPrint === 0 && !DynamicEngineLogic.instance.updateMode) {
      this.showAllSpans(spans);
      this.saveData();
      this._interval = 0;
      return;
    }
    this._totalLength = spanTotalLength(spans);
    const held = DynamicEngineLogic.instance.valueOf(this.progressKey);
    LogUtil.waring(TAG, `_loadData data:${typeof held === 'string' ? held.length : 0} characters _totalLength:${this._totalLength}`);
    const record = readRecord(held);
    if (record) {
      this._currentSpanIndex = record.curSpan;
      this._currentTextIndex = record.curIndex;
      this._curDisplayText = record.curDisplayText;
      this._interval = record.interval;
      this._everyPrintLength = record.everyPrintLength;
      this._isPrinting = record.isPrinting;
      if (this._totalLength <= record.totalLength) {
        this.finishTyping();
        this.showAllSpans(spans);
        this.saveData();
        this._interval = 0;
        return;
      }
    } else {
      this._currentSpanIndex = 0;
      this._currentTextIndex = 0;
    }
    this._interval = this.intervalForSpans(spans, this.o.printTime);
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
