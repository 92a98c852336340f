import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { logAiPolishDebug, logAiPolishInfo } from './aiPolishLogger.ts';

/** After the list stops scrolling, selection comes back to the cards this much later. */
export const SCROLL_END_DELAY_MS = 120;

/**
 * The panel's one selecting card: a card taking a selection makes the
 * others drop theirs; a scroll of the list suspends selection in every card
 * until 120 ms after the last scroll ended, when the active card shows it again.
 */
export class AssistantResultSelectionController extends ChangeNotifier {
  activeCardId: string | undefined = undefined;
  isScrolling = false;
  /** Bumped when selection comes back after a scroll that had a card active: that card draws its selection again. */
  restoreGeneration = 0;
  /** Bumped for every clearing of the active card. */
  clearGeneration = 0;
  /** The cards shown whole; a card id names a result (its business id) and a style, so a new result starts collapsed. */
  readonly expandedCardIds = new Set<string>();
  private readonly clears = new Map<string, () => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs = SCROLL_END_DELAY_MS) {
    super();
  }

  /** A card's own clearing, run when the panel takes its selection away; the card says why in its own terms. */
  registerSelectionClear(cardId: string, clear: () => void): () => void {
    this.clears.set(cardId, clear);
    return () => {
      if (this.clears.get(cardId) === clear) this.clears.delete(cardId);
    };
  }

  /** A card took a selection; the one active before loses its own. */
  activate(cardId: string): void {
    if (this.activeCardId === cardId) return;
    const previous = this.activeCardId;
    this.activeCardId = cardId;
    if (previous !== undefined) this.clears.get(previous)?.();
    this.notifyListeners();
  }

  /**
   * Every card action starts here: no selection survives it, and no card's
   * clearing either (a card hands its own again when it next takes a
   * selection); without an active card there is nothing to clear.
   */
  clearActive(reason: string): void {
    const id = this.activeCardId;
    if (id === undefined) return;
    logAiPolishDebug('card_selection_active_clear', { cardId: id, reason, forceNotifyCards: false });
    this.activeCardId = undefined;
    this.clears.get(id)?.();
    this.clears.clear();
    this.clearGeneration++;
    this.notifyListeners();
  }

  /** A scroll of the list started or moved on: selection is off in every card until it ends. */
  onScrollStart(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.isScrolling) return;
    logAiPolishInfo('card_selection_scroll_lock', { activeCardId: this.activeCardId });
    this.isScrolling = true;
    this.notifyListeners();
  }

  /**
   * A scroll of the list ended: selection comes back after the delay, unless
   * another scroll starts first or the panel is gone by then.
   */
  scheduleScrollEnd(isMounted: () => boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!isMounted() || !this.isScrolling) return;
      logAiPolishDebug('card_selection_scroll_unlock', {});
      this.isScrolling = false;
      if (this.activeCardId !== undefined) this.restoreGeneration++;
      this.notifyListeners();
    }, this.delayMs);
  }

  isExpanded(cardId: string): boolean {
    return this.expandedCardIds.has(cardId);
  }

  toggleExpanded(cardId: string): void {
    if (!this.expandedCardIds.delete(cardId)) this.expandedCardIds.add(cardId);
    this.notifyListeners();
  }

  /** Forgets the expansion of cards no longer shown; tells only when one was forgotten. */
  pruneExpanded(currentCardIds: Iterable<string>): void {
    const current = new Set(currentCardIds);
    let removed = false;
    for (const id of [...this.expandedCardIds]) {
      if (current.has(id)) continue;
      this.expandedCardIds.delete(id);
      removed = true;
    }
    if (removed) this.notifyListeners();
  }

  /** Whether a card may show its selection now. */
  selectionEnabled(): boolean {
    return !this.isScrolling;
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.clears.clear();
    super.dispose();
  }
}
