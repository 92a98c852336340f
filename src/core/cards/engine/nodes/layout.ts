import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DropDownItem } from '../items/mixData.ts';
import { attrIntOf, isEmptyText, isTrueText, type DCAttrEventBasic, type DCEvent } from './attrStore.ts';
import { COMMON_ATTRIBUTES, FLEXBOX_ATTRIBUTES, GROUP_ATTRIBUTES, type AttrShape } from './attrVocabulary.ts';
import type { InteractField } from '../../../data/dyncard/InteractField.ts';
import type { ContentMap } from './dotMethod.ts';
import { DCButton, DCInputWidget, DCLabel, DCWidget, type IDCAbilityUserInputProvider } from './widgets.ts';

/** Reads the card-wide values of the "layout" element onto its root layout node. */
export function readRootLayoutFields(root: DCWidget, element: XmlElement): void {
  root._widthDesktop = attrIntOf(element.attr('width_desktop') ?? '0');
  root._containerMarginLeftRight = attrIntOf(element.attr('width_margin_mobile') ?? '0');
  const appear = element.attr('multi_appear') ?? element.attr('appear');
  root.appearIds = isEmptyText(appear) ? [] : appear!.split(',');
  let seconds = attrIntOf(element.attr('appear_interval') ?? '0');
  if (root.appearIds.length && seconds === 0) seconds = 300;
  root._appearEventInterval = seconds * 1000;
  root.showBorder = isTrueText(element.attr('show_border') ?? 'true');
  root.showMark = BigInt(attrIntOf(element.attr('show_mark') ?? '0'));
  root.showAvatarInPublic = optionalFlag(element.attr('show_avatar_in_public'));
  root.showAvatar = optionalFlag(element.attr('show_avatar'));
  root.parseFlag = 1n;
}

/** A flag attribute that may be left out: undefined when absent or empty. */
function optionalFlag(text: string | undefined): boolean | undefined {
  return isEmptyText(text) ? undefined : isTrueText(text);
}

/** A layout node's attributes in the order it keeps them: the common ones, then the group's (then a flex box's). */
const GROUP_NODE_ATTRIBUTES: readonly AttrShape[] = [...COMMON_ATTRIBUTES, ...GROUP_ATTRIBUTES];
const FLEXBOX_NODE_ATTRIBUTES: readonly AttrShape[] = [...GROUP_NODE_ATTRIBUTES, ...FLEXBOX_ATTRIBUTES];

/** A layout node: takes the group attributes. */
export abstract class DCGroupAttrWidget extends DCWidget {
  parseGroupAttrs(element: XmlElement, shapes: readonly AttrShape[] = GROUP_NODE_ATTRIBUTES): void {
    this.parseCommon(element, shapes);
  }
  override parseAttrs(element: XmlElement): void {
    this.parseGroupAttrs(element);
  }
}

/** A layout node with children. */
export class DCWidgetGroup extends DCGroupAttrWidget {
  declare readonly children: DCWidget[];

  constructor(id?: string) {
    super(id);
    this.children = [];
  }
  get tagName(): string {
    return 'group';
  }

  /** A root's appear events, each run once its interval has passed (see `fireAppearEvents`). */
  static fireAppear(group: DCGroupAttrWidget, now: number, eventById: (id: string) => DCEvent | undefined, run: (event: DCEvent) => void): void {
    fireAppearEvents(group, now, eventById, run);
  }

  /** Depth first: a child of that id, or a slot for a view of that id; nested groups before later siblings. */
  findWidgetById(id: string): DCWidget | undefined {
    for (const child of this.children) {
      if (child.id === id || (child instanceof DCWidgetForward && child._viewId === id)) return child;
      if (child instanceof DCWidgetGroup) {
        const found = child.findWidgetById(id);
        if (found) return found;
      }
    }
    return undefined;
  }

  /** The label that owns a drop-down of that popover id, through the slots that show labels. */
  findLabelByPopover(popoverId: string): DCLabel | undefined {
    for (const child of this.children) {
      if (
        child instanceof DCWidgetForward &&
        child.target instanceof DCLabel &&
        child.target.dropDownItems.some((d: DropDownItem) => d.popoverId === popoverId)
      )
        return child.target;
      if (child instanceof DCWidgetGroup) {
        const found = child.findLabelByPopover(popoverId);
        if (found) return found;
      }
    }
    return undefined;
  }

  override copy(): DCWidget {
    return this.clone();
  }

  /**
   * A fresh node parsed again from the kept element, under the same parent
   * when that is a flex box, with clones of the children in order: layouts and
   * slots cloned, views copied.
   */
  clone(): DCWidgetGroup {
    const made = new (this.constructor as new () => DCWidgetGroup)();
    if (this.element) made.parseAttrs(this.element);
    if (this.parent instanceof DCFlexBoxLayout) made.parent = this.parent;
    for (const child of this.children) {
      const c = child instanceof DCWidgetGroup || child instanceof DCWidgetForward ? child.clone() : child.copy();
      if (c instanceof DCWidgetGroup || c instanceof DCWidgetForward) c.parent = made;
      made.children.push(c);
    }
    return made;
  }
}

/** The `flexbox` element: children in a row, or a column when "direction" is "column". */
export class DCFlexBoxLayout extends DCWidgetGroup {
  column = false;
  override get tagName(): string {
    return 'flexbox';
  }
  override parseAttrs(element: XmlElement): void {
    this.parseGroupAttrs(element, FLEXBOX_NODE_ATTRIBUTES);
    this.column = element.attr('direction') === 'column';
  }
}

/** A layout slot that shows another node. */
export abstract class DCWidgetForward extends DCGroupAttrWidget {
  _viewId: string | undefined;
  target: DCAttrEventBasic | undefined;

  override get forwardTarget(): DCAttrEventBasic | undefined {
    return this.target;
  }
  /** A slot keeps its attributes and hands them to its target. */
  override putAttr(name: string, value: string | undefined): void {
    super.putAttr(name, value);
    if (value !== undefined) this.target?.attrs.set(name, value);
  }
  /** Events given on a slot belong to its target (none before it has one). */
  override setEvent(name: string, event: DCEvent | undefined): void {
    this.target?.setEvent(name, event);
  }
  override addDiffer(chatType: number, node: DCAttrEventBasic): void {
    super.addDiffer(chatType, node);
    if (this.target instanceof DCWidget) this.target.addDiffer(chatType, node);
  }
  override parseAttrs(element: XmlElement): void {
    this._viewId = undefined;
    this.parseGroupAttrs(element);
    this._viewId = element.attr('view');
  }
  override copy(): DCWidget {
    return this.clone();
  }

  /** A fresh slot parsed again from the kept element; an item's target is cloned with it, a cell's is not. */
  clone(): DCWidgetForward {
    const made = new (this.constructor as new () => DCWidgetForward)();
    if (this.element) made.parseAttrs(this.element);
    if (this.target instanceof DCWidget && !(this instanceof DCFlexCell)) made.setTarget(this.target.copy());
    return made;
  }

  /** A slot's text is its target's own when it has one, else the slot's. */
  override ownAttrText(name: string, fallback: string, data: ContentMap): string {
    return this.target ? this.target.attrText(name, fallback, data) : super.ownAttrText(name, fallback, data);
  }

  /** The view this slot shows, marked as placed by it; none without a target view (the slot shows nothing). */
  build(): DCWidget | undefined {
    const target = this.target;
    if (!(target instanceof DCWidget)) return undefined;
    target.forwardingId = this.id ?? '';
    return target;
  }

  /** The target's input records when the target gives any (an input, a list or a button), else none. */
  getUserInput(): InteractField[] | undefined {
    const target = this.target;
    return target instanceof DCInputWidget || target instanceof DCButton ? target.getUserInput() : undefined;
  }

  /** Makes `node` the target; it takes the slot's attributes, the slot's values winning. */
  setTarget(node: DCAttrEventBasic): void {
    this.target = node;
    node.copyAttrsFrom(this);
  }
}

export class DCFlexItem extends DCWidgetForward implements IDCAbilityUserInputProvider {
  get tagName(): string {
    return 'item';
  }
}
export class DCFlexCell extends DCWidgetForward implements IDCAbilityUserInputProvider {
  get tagName(): string {
    return 'cell';
  }
}

/**
 * The layout nodes of an element's descendants, in document order (the first
 * is the root). A cell's target is the next flex box after it, or, until one
 * comes, the next item. Cells count only where allowed (a card's own layout).
 */
export class LayoutParser {
  parseLayout(element: XmlElement, cellsAllowed: boolean): DCWidget[] {
    const reading = new LayoutReading(cellsAllowed);
    for (const child of element.elements()) reading.walk(child, undefined);
    const out = reading.out;
    if (out[0]) readRootLayoutFields(out[0], element);
    return out;
  }
}

/** One walk of `LayoutParser.parseLayout`: the nodes so far and the cell waiting for its target. */
class LayoutReading {
  readonly out: DCGroupAttrWidget[] = [];
  pending: DCFlexCell | undefined;

  constructor(readonly cellsAllowed: boolean) {}

  /** Walks an element below the node of its parent element (undefined when the parent made none). */
  walk(el: XmlElement, parent: DCGroupAttrWidget | undefined): void {
    const name = el.localName;
    let node: DCGroupAttrWidget | undefined;
    if (name === 'flexbox') {
      const box = new DCFlexBoxLayout();
      box.parseAttrs(el);
      this.out.push(box);
      if (this.pending) {
        this.pending.setTarget(box);
        this.pending = undefined;
      }
      if (parent instanceof DCWidgetGroup) {
        box.parent = parent;
        parent.children.push(box);
      }
      node = box;
    } else if (name === 'item') {
      const item = new DCFlexItem();
      item.parseAttrs(el);
      this.out.push(item);
      if (this.pending && !this.pending.target) this.pending.setTarget(item);
      const group = groupOf(parent, 'an item');
      item.parent = group;
      group.children.push(item);
      node = item;
    } else if (name === 'cell' && this.cellsAllowed) {
      const cell = new DCFlexCell();
      cell.parseAttrs(el);
      this.out.push(cell);
      const group = groupOf(parent, 'a cell');
      cell.parent = group;
      group.children.push(cell);
      this.pending = cell;
      node = cell;
    }
    for (const child of el.elements()) this.walk(child, node);
  }
}

function groupOf(parent: DCGroupAttrWidget | undefined, what: string): DCWidgetGroup {
  if (!(parent instanceof DCWidgetGroup)) throw new CardFormatError(`${what} outside a flex box`);
  return parent;
}

/**
 * Runs a group's appear events when its interval has passed since the last
 * run (the first run is at once); ids without an event are skipped.
 */
export function fireAppearEvents(group: DCGroupAttrWidget, now: number, eventById: (id: string) => DCEvent | undefined, run: (event: DCEvent) => void): void {
  if (group.appearIds.length === 0) return;
  const at = BigInt(Math.floor(now));
  if (BigInt(group._appearEventInterval) >= at - group.lastAppear) return;
  group.lastAppear = at;
  for (const id of group.appearIds) {
    const event = eventById(id);
    if (event) run(event);
  }
}
