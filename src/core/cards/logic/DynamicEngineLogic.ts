import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { DCEvent } from '../engine/nodes/attrStore.ts';
import type { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { BoundedMap } from '../../base/utils/BoundedMap.ts';
import { DCInputContentTuple } from './state/DCInputContentTuple.ts';
import { DCStorageUtil } from './state/DCStorageUtil.ts';
import { DcLoadingNotifier } from './state/DcLoadingNotifier.ts';
import { reportCardAction } from './abilities/cardReports.ts';

const TAG = 'DynamicEngineLogic';
/** Rebuild requests closer than this become one. */
export const REBUILD_DEBOUNCE_MS = 500;
/** An interaction shows its loading veil only when it takes longer than this. */
export const LOADING_DELAY_MS = 500;

/** Entries the engine-wide maps keep; the oldest keys go first. */
const WIDGET_STATE_LIMIT = 4000;
const STORED_FLAG_LIMIT = 4000;
const STORED_MAP_LIMIT = 1000;
const CARD_CONTENT_LIMIT = 500;
const DRAFT_LIMIT = 500;
const APPEAR_TIME_LIMIT = 1000;

const ENGINE_LOGIC = new ServiceToken<DynamicEngineLogic>('DynamicEngineLogic');

/** What a card event needs of the card it runs for. */
export interface CardLogicView {
  readonly msgUniqueKey: string;
  readonly chatInfo: ChatInfo | undefined;
  /** The success event to run after the card's next refresh (IM engines). */
  pendingSuccess?: DCEvent | undefined;
  /** The message a reply inside the card's markdown quotes, as the IM engine's chat found it. */
  repliedMessage?: unknown;
  /** The chat message the card stands in, when a chat shows it. */
  readonly message?: unknown;
}

/** The events a card asked to be run when the host's browser opens or closes, with what to run them with. */
export interface DCBrowserOpenCloseListener {
  readonly onOpened: DCEvent | undefined;
  readonly onClosed: DCEvent | undefined;
  run(event: DCEvent): void;
}

/** A text field that asked for the keyboard before it was built. */
export interface FocusRequest {
  widgetId: string;
  flag: boolean;
}

/**
 * The card runtime of one engine, outside the cards so that it survives
 * their rebuilds: extra contents per card, input drafts (kept on disk
 * through `DCStorageUtil`), the loading veil of interactions with its 500 ms
 * delay, and the small maps of widget states, print flags, stored maps and
 * appear times that card views read and write.
 */
export class DynamicEngineLogic {
  /** The engine's card runtime, made on first use. */
  static get instance(): DynamicEngineLogic {
    return serviceLocator.getOrCreate(ENGINE_LOGIC, () => new DynamicEngineLogic());
  }

  readonly cardWidth = new ValueNotifier<number>(0);
  updateMode = false;
  readonly widgetStates = new BoundedMap<string, unknown>(WIDGET_STATE_LIMIT);
  readonly storedFlags = new BoundedMap<string, boolean>(STORED_FLAG_LIMIT);
  browserListener: DCBrowserOpenCloseListener | null = null;
  readonly inputDrafts = new BoundedMap<string, DCInputContentTuple>(DRAFT_LIMIT);
  storedMaps: BoundedMap<string, Record<string, unknown>> | null = null;
  popupCloseCallback: (() => void) | null = null;
  readonly focusRequest: FocusRequest = { widgetId: '', flag: false };
  readonly cardContents = new BoundedMap<string, Map<string, DCContent>>(CARD_CONTENT_LIMIT);
  pendingSuccessFlag = false;
  pendingSuccessEvent: DCEvent | null = null;
  contentChanged = false;
  readonly loadingNotifier = new DcLoadingNotifier();
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private imLoadingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly appearTimes = new BoundedMap<string, number>(APPEAR_TIME_LIMIT);
  private readonly rebuildListeners = new Set<(cardKey: string) => void>();

  // Contents.

  contentsFor(cardKey: string): Map<string, DCContent> {
    return this.cardContents.get(cardKey) ?? new Map();
  }

  putCardContents(cardKey: string, contents: readonly DCContent[]): void {
    const map = this.cardContents.get(cardKey) ?? new Map<string, DCContent>();
    for (const item of contents) if (item.id !== undefined) map.set(item.id, item);
    this.cardContents.set(cardKey, map);
  }

  // Widget states and stored values.

  saveWidgetState(key: string, value: unknown): void {
    this.widgetStates.set(key, value);
  }
  valueOf(key: string): unknown {
    return this.widgetStates.get(key) ?? null;
  }
  putStoredValue(key: string | null | undefined, flag: boolean): void {
    if (key === null || key === undefined) return;
    this.storedFlags.set(key, flag);
  }
  storeMap(key: string, map: Record<string, unknown>): void {
    this.storedMaps ??= new BoundedMap(STORED_MAP_LIMIT);
    this.storedMaps.set(key, map);
  }
  storedMap(key: string): Record<string, unknown> | null {
    return this.storedMaps?.get(key) ?? null;
  }
  /** The host's browser opened or closed: the card that asked runs its stored event. */
  /** Records a tap that opened an address in the browser as the card's action. */
  recordBrowserClick(eventId: string | undefined, url: string, openType: string | undefined, logic: CardLogicView & { scene?: string }): void {
    reportCardAction(url, eventId, { name: 'browser', url, open_type: openType ?? null }, logic);
  }

  dispatchBrowserEvent(event: string | undefined): void {
    const listener = this.browserListener;
    if (!listener) return;
    const stored = event === 'opened' ? listener.onOpened : event === 'closed' ? listener.onClosed : undefined;
    if (stored) listener.run(stored);
  }
  invokeRefreshCallback(): void {
    this.popupCloseCallback?.();
  }

  // Loading state.

  setLoading(cardId: string, loading: boolean): void {
    this.loadingNotifier.changeLoadingState(cardId, loading);
  }
  startLoading(cardId: string): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined;
      this.setLoading(cardId, true);
    }, LOADING_DELAY_MS);
  }
  stopLoading(cardId: string): void {
    clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    this.setLoading(cardId, false);
  }
  /** The IM engines' own timer for the same veil. */
  startLoadingIm(cardId: string): void {
    clearTimeout(this.imLoadingTimer);
    this.imLoadingTimer = setTimeout(() => {
      this.imLoadingTimer = undefined;
      this.setLoading(cardId, true);
    }, LOADING_DELAY_MS);
  }
  stopLoadingIm(cardId: string): void {
    clearTimeout(this.imLoadingTimer);
    this.imLoadingTimer = undefined;
    this.setLoading(cardId, false);
  }

  // Input drafts.

  queryInputDraft(cardId: string | null | undefined, widgetId: string, loadFromStorage: boolean): string | null {
    if (cardId === null || cardId === undefined) {
      LogUtil.waring(TAG, 'dcs:queryInputDraft cardId is null');
      return null;
    }
    if (loadFromStorage && !this.inputDrafts.has(cardId)) this.loadInputDraftToCache(cardId);
    const tuple = this.inputDrafts.get(cardId);
    if (!tuple) {
      LogUtil.waring(TAG, `dcs::queryInputDraft return null card:${cardId} widgetId:${widgetId}`);
      return null;
    }
    return tuple.inputContents?.[widgetId] ?? null;
  }

  loadInputDraftToCache(cardId: string): void {
    if (this.inputDrafts.has(cardId)) {
      LogUtil.waring(TAG, 'loadInputDraftToCache already loaded');
      return;
    }
    const tuple = DCStorageUtil.instance.queryInputDraftFromStorage(cardId);
    if (!tuple) LogUtil.waring(TAG, 'dcs::loadInputDraftToCache dcInputContentTuple is null');
    else this.inputDrafts.set(cardId, tuple);
  }

  /** Records one input's value; with `persist` the card's drafts are written too (the returned promise is that write). */
  saveInputContent(cardId: string | null | undefined, widgetId: string, value: string, persist: boolean): Promise<void> {
    if (cardId === null || cardId === undefined) return Promise.resolve();
    let tuple = this.inputDrafts.get(cardId);
    if (!tuple) tuple = new DCInputContentTuple(cardId, { [widgetId]: value }, Date.now());
    else {
      tuple.inputContents ??= {};
      tuple.inputContents[widgetId] = value;
      tuple.saveTime = Date.now();
    }
    if (tuple.cardId !== null) this.inputDrafts.set(tuple.cardId, tuple);
    return persist ? DCStorageUtil.instance.insertOrUpdateDraftContent(tuple) : Promise.resolve();
  }

  async removeInputDraft(cardId: string | null | undefined, widgetId: string): Promise<void> {
    if (cardId === null || cardId === undefined) return;
    let tuple = this.inputDrafts.get(cardId);
    if (!tuple) {
      this.loadInputDraftToCache(cardId);
      tuple = this.inputDrafts.get(cardId);
    }
    if (tuple?.inputContents && widgetId in tuple.inputContents) {
      delete tuple.inputContents[widgetId];
      if (tuple.cardId !== null) this.inputDrafts.set(tuple.cardId, tuple);
    }
    await DCStorageUtil.instance.insertOrUpdateDraftContent(tuple ?? null);
  }

  /** The drafts are the user's: from now on they are read and written for `owner`. */
  setDraftOwner(owner: string): void {
    if (DCStorageUtil.instance.owner === owner) return;
    DCStorageUtil.instance.owner = owner;
    this.inputDrafts.clear();
  }

  /** At logout: the user's drafts leave memory and the file store. */
  async clearDraftsAtLogout(): Promise<void> {
    const storage = DCStorageUtil.instance;
    const owner = storage.owner;
    this.inputDrafts.clear();
    storage.owner = '';
    await storage.clearDraftsOf(owner);
  }

  /** When the host destroys the card area. */
  clearCardArea(): void {
    this.appearTimes.clear();
    this.cardContents.clear();
  }

  // Rebuilds.

  /** Listens for card rebuilds; the returned function stops listening. */
  onRebuild(listener: (cardKey: string) => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** Rebuilds the card of the key on every screen that shows it. */
  rebuild(cardKey: string): void {
    for (const listener of [...this.rebuildListeners]) listener(cardKey);
  }
}
