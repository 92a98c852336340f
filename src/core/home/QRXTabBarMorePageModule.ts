import { ChangeNotifier } from '../base/viewmodel/ChangeNotifier.ts';
import type { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { ASSISTANT_TAB_INDEX, MAX_BAR_ITEMS } from '../data/mainpage/mainTabList.ts';

/** The assistant may stand in the bar only at index 2; behind "more" anywhere. */
function assistantMayStandAt(index: number): boolean {
  return index === ASSISTANT_TAB_INDEX || index >= MAX_BAR_ITEMS;
}

/** The more page's tabs: two rows of the main page's items, reordered in edit mode until saved. */
export class QRXTabBarMorePageModule extends ChangeNotifier {
  items: QRXMainPageQuorFlow[];
  backup: QRXMainPageQuorFlow[] = [];
  editMode = false;
  draggingIndex = -1;

  constructor(items: readonly QRXMainPageQuorFlow[]) {
    super();
    this.items = [...items];
  }

  enterEdit(): void {
    this.editMode = true;
    this.backup = [...this.items];
    this.notifyListeners();
  }

  /** Leaves edit mode with the order it had when editing began. */
  exitEdit(): void {
    this.editMode = false;
    this.items = [...this.backup];
    this.backup = [];
    this.notifyListeners();
  }

  canSwap(from: number, to: number): boolean {
    if (from === to) return true;
    if (this.items[from]?.key === 'assistant') return assistantMayStandAt(to);
    if (this.items[to]?.key === 'assistant') return assistantMayStandAt(from);
    return true;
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

  startDrag(index: number): void {
    const item = this.items[index];
    if (!item) return;
    this.draggingIndex = index;
    item.dragging = true;
    this.notifyListeners();
  }

  endDrag(index: number): void {
    this.draggingIndex = -1;
    const item = this.items[index];
    if (item) item.dragging = false;
    this.notifyListeners();
  }

  canDragOver(index: number): boolean {
    return this.draggingIndex === -1 || this.canSwap(this.draggingIndex, index);
  }

  /** The order to store: every key but "more". */
  get orderKeys(): string[] {
    return this.items.map((i) => i.key).filter((k) => k !== 'more');
  }

  /** Every key, "more" included, as the save report names them. */
  get joinedKeys(): string {
    return this.items.map((i) => i.key).join(',');
  }
}
