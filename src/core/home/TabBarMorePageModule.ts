import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';

/** A tab the more pages can drag: its key and whether it is the one under the finger. */
export interface DraggableTab {
  readonly key: string;
  dragging: boolean;
}

/** The index of the bar's middle cell: the only place in the first row the assistant may take. */
const ASSISTANT_BAR_INDEX = 2;
/** Indexes from here on are the second row. */
const SECOND_ROW_START = 5;

function assistantMayStandAt(index: number): boolean {
  return index === ASSISTANT_BAR_INDEX || index >= SECOND_ROW_START;
}

/** Whether the tabs at `from` and `to` may change places: the assistant stays in the middle of the first row or in the second row. */
export function canSwapTabs(keys: readonly (string | undefined)[], from: number, to: number): boolean {
  if (from === to) return true;
  if (keys[from] === 'assistant') return assistantMayStandAt(to);
  if (keys[to] === 'assistant') return assistantMayStandAt(from);
  return true;
}

/**
 * The working order of a more page: edit mode with the order to go back to,
 * the tab being dragged, and the swaps the assistant rule allows. "more"
 * keeps its place at index 4.
 */
export class TabBarMorePageModule<T extends DraggableTab, P = unknown> extends ChangeNotifier {
  items: T[];
  backupItems: T[] = [];
  isEditing = false;
  dragIndex = -1;
  /** The page that owns the module; cleared when the page goes, so a late close request finds none. */
  page: P | undefined;

  constructor(items: readonly T[]) {
    super();
    this.items = [...items];
  }

  enterEdit(): void {
    this.isEditing = true;
    this.backupItems = [...this.items];
    this.notifyListeners();
  }

  /** Leaves edit mode with the order it had when editing began. */
  exitEdit(): void {
    this.isEditing = false;
    this.items = [...this.backupItems];
    this.backupItems = [];
    this.notifyListeners();
  }

  startDrag(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.dragIndex = index;
    item.dragging = true;
    this.notifyListeners();
  }

  endDrag(index: number): void {
    this.dragIndex = -1;
    const item = this.items[index];
    if (item) item.dragging = false;
    this.notifyListeners();
  }

  canSwap(from: number, to: number): boolean {
    return canSwapTabs(
      this.items.map((i) => i.key),
      from,
      to,
    );
  }

  /** Whether the tab at `index` wobbles: all do while nothing is dragged, then only those the dragged tab may swap with. */
  canWobble(index: number): boolean {
    return this.dragIndex === -1 || this.canSwap(this.dragIndex, index);
  }

  swap(from: number, to: number): void {
    const a = this.items[from];
    const b = this.items[to];
    if (!a || !b || !this.canSwap(from, to)) return;
    a.dragging = false;
    b.dragging = false;
    this.items[from] = b;
    this.items[to] = a;
    this.notifyListeners();
  }

  /** The order to store: every key but "more". */
  get savedKeys(): string[] {
    return this.items.map((i) => i.key).filter((k) => k !== 'more');
  }

  /** Every key, "more" included, as the save report names them. */
  get indexListText(): string {
    return this.items.map((i) => i.key).join(',');
  }
}
