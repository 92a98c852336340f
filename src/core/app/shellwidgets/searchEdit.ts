import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { GlobalSearchQueryChange, SearchGlobalVoiceInputEvent } from '../../im/framework/search/searchEvents.ts';
import { limitInput } from '../../common/utils/textUtils.ts';

const TAG = 'SearchEdit';
/** At most this many characters as the user sees them: an emoji is one, and never halved. */
export const SEARCH_MAX_LENGTH = 30;

/** The search text the page shares between the bar and its results. */
export class SearchEditModule extends ChangeNotifier {
  private _text = '';
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }
}

export interface SearchEditCallbacks {
  readonly onSubmitted: (text: string) => void;
  readonly onChanged: (text: string) => void;
  /** The field's focus: taken after the first frame and when a voice panel closes. */
  readonly requestFocus: () => void;
  readonly unfocus: () => void;
  /** The search logger's end-of-search report. */
  readonly onSearchEnd?: () => void;
}

/**
 * The search bar's logic. Typing reports only settled text: while an input
 * method composes, nothing is reported; text set by the bar itself (initial
 * text, outside queries, voice results) is submitted and shared.
 */
export class SearchEditController {
  text = '';
  private settled = '';
  private lastReported = '';
  private readonly offs: (() => void)[] = [];
  private started = false;

  constructor(
    readonly module: SearchEditModule,
    private cb: SearchEditCallbacks,
  ) {}

  /** Follows the search page's query changes and voice input until `dispose`; listening again after it is allowed. */
  listen(): void {
    if (this.offs.length > 0) return;
    const bus = appEventBus();
    this.offs.push(bus.on(GlobalSearchQueryChange, (e) => this.setFromControl(e.query)));
    this.offs.push(bus.on(SearchGlobalVoiceInputEvent, (e) => this.voiceInput(e.result, e.dismiss, e.replace)));
  }

  /** The view hands over its current callbacks after each render. */
  bind(cb: SearchEditCallbacks): void {
    this.cb = cb;
  }

  /** After the first frame. */
  start(initialText: string | undefined): void {
    // Once: a view set up again (strict mode does so) must not submit the initial text twice.
    if (this.started) return;
    this.started = true;
    if (initialText !== undefined) this.setFromControl(initialText);
    this.cb.requestFocus();
  }

  /** The field's text changed; `composing` while an input method has an open composition. */
  input(text: string, composing: boolean): void {
    // The limit is the typist's: a text the bar sets itself is kept whole.
    this.text = limitInput(text, SEARCH_MAX_LENGTH, this.text);
    if (!composing) this.settle();
  }

  /** Takes the current text as the settled text and reports it once when it is new. */
  private settle(): void {
    if (this.settled === this.text) return;
    this.settled = this.text;
    if (this.settled === this.lastReported) return;
    this.lastReported = this.settled;
    this.cb.onChanged(this.settled);
  }

  submit(): void {
    this.cb.onSubmitted(this.text);
  }

  /**
   * A text the bar sets itself is submitted first; the settled-text report
   * follows and finds the owner already on that query, so one search runs.
   */
  setFromControl(text: string): void {
    this.text = text;
    this.cb.onSubmitted(text);
    this.module.text = text;
    this.settle();
  }

  clear(): void {
    this.text = '';
    this.settled = '';
    this.lastReported = '';
    this.cb.onChanged('');
    this.module.text = '';
  }

  voiceInput(result: string, dismiss: boolean, replace: boolean): void {
    if (result !== '') this.setFromControl(replace ? result : this.text + result);
    if (dismiss) this.cb.requestFocus();
  }

  focusGained(): void {
    void sendHost(APP_MSG_TYPE_NORMAL, 'open_voice_input', { dismiss: true }, TAG);
  }

  voiceTap(): void {
    this.cb.unfocus();
    void sendHost(APP_MSG_TYPE_NORMAL, 'open_voice_input', undefined, TAG);
  }

  /** Pops the page, or, at the root of the engine, tells the host and closes its screen. */
  cancel(canPop: boolean, close: (canPop: boolean) => void): void {
    if (!canPop) void sendHost(APP_MSG_TYPE_CUSTOM, 'global_search_tap_cancel', { tapCancel: true }, TAG);
    this.cb.onSearchEnd?.();
    close(canPop);
  }

  dispose(): void {
    for (const off of this.offs.splice(0)) off();
  }
}
