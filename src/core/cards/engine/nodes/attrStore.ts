import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { InteractField } from '../../../data/dyncard/InteractField.ts';
import type { CardEventRun } from '../../widgets/cardEvents.ts';
import { DynamicCardBasic, type DCContent } from '../items/MediaItem.ts';
import { firstReference, IDCAbilityDotMethodParser, type ContentMap } from './dotMethod.ts';
import type { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import type { CardEventLogic, CardRect } from '../../widgets/cardEvents.ts';

export const isTrueText = (text: string | null | undefined): boolean => text === 'true' || text === '1';
export const isEmptyText = (text: string | null | undefined): boolean => text === undefined || text === null || text === '';

/** A decimal integer of an attribute text; 0 when it is none ("12px" included). */
export function attrIntOf(text: string): number {
  // Most texts are a few plain digits: summed here without the pattern.
  const n = text.length;
  if (n > 0 && n < 16) {
    let value = 0;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i) - 0x30;
      if (c < 0 || c > 9) break;
      value = value * 10 + c;
    }
    if (i === n) return value;
  }
  return /^\s*[-+]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

const PLACES = new WeakMap<readonly { readonly name: string }[], ReadonlyMap<string, number>>();

/** Each name's first place in a list of attribute shapes, made once per list. */
function placesOf(shapes: readonly { readonly name: string }[]): ReadonlyMap<string, number> {
  let places = PLACES.get(shapes);
  if (!places) {
    const made = new Map<string, number>();
    shapes.forEach((shape, i) => {
      if (!made.has(shape.name)) made.set(shape.name, i);
    });
    PLACES.set(shapes, (places = made));
  }
  return places;
}

/** Scratch lists of `parseNamed`, filled afresh by every call (it calls nothing that reads them). */
const FOUND_NAMES: string[] = [];
const FOUND_PLACES: number[] = [];

/** What node readers ask of the engine they belong to. */
export interface EventSource {
  eventById(id: string | undefined): DCEvent | undefined;
}

/** The attribute store of every card node: raw attribute texts and named events. */
export class DCAttrEventBasic extends DynamicCardBasic {
  // The attributes as name, value pairs in the order kept (a node has a few): lighter than a map,
  // which is made from them the first time it is asked for and holds them from then on.
  declare private attrPairs: string[] | undefined;
  declare private _attrMap: Map<string, string> | undefined;
  // Made with the first event: most nodes of a card have none.
  declare private eventMap: Map<string, DCEvent> | undefined;
  /** The element the node was parsed from. */
  declare element: XmlElement | undefined;

  constructor(id?: string) {
    super(id);
    this.attrPairs = undefined;
    this._attrMap = undefined;
    this.eventMap = undefined;
    this.element = undefined;
  }

  /** Sets the id and starts the node with no attributes and no events. */
  init(id: string | undefined): this {
    this.id = id;
    this.clearAttrs();
    this.eventMap = undefined;
    return this;
  }

  /** The node a layout slot stands for; readers ask it instead. */
  get forwardTarget(): DCAttrEventBasic | undefined {
    return undefined;
  }

  /** The raw attribute texts by name, in the order they were kept. */
  get attrs(): Map<string, string> {
    if (this._attrMap) return this._attrMap;
    const map = new Map<string, string>();
    const pairs = this.attrPairs;
    if (pairs) for (let i = 0; i < pairs.length; i += 2) map.set(pairs[i]!, pairs[i + 1]!);
    this.attrPairs = undefined;
    return (this._attrMap = map);
  }

  attr(name: string): string | undefined {
    if (this._attrMap) return this._attrMap.get(name);
    const pairs = this.attrPairs;
    if (pairs) for (let i = 0; i < pairs.length; i += 2) if (pairs[i] === name) return pairs[i + 1];
    return undefined;
  }

  putAttr(name: string, value: string | undefined): void {
    if (value !== undefined) this.storeAttr(name, value);
  }

  /** Keeps an attribute in this node alone; a name already present keeps its place. */
  private storeAttr(name: string, value: string): void {
    if (this._attrMap) {
      this._attrMap.set(name, value);
      return;
    }
    const pairs = (this.attrPairs ??= []);
    for (let i = 0; i < pairs.length; i += 2) {
      if (pairs[i] === name) {
        pairs[i + 1] = value;
        return;
      }
    }
    pairs.push(name, value);
  }

  /** Forgets every attribute (a node parsed again starts afresh). */
  clearAttrs(): void {
    this._attrMap?.clear();
    this.attrPairs = undefined;
  }

  /** Stores the element's attribute of that name when the element has it. */
  parseAttr(element: XmlElement, name: string): void {
    this.putAttr(name, element.attr(name));
  }

  /**
   * Stores the element's attributes that `shapes` name, in the order of `shapes`. Read from the
   * element's own attributes (a node has a few of the dozens a list names), so the absent ones
   * cost nothing.
   */
  parseNamed(element: XmlElement, shapes: readonly { readonly name: string }[]): void {
    const places = placesOf(shapes);
    const attrs = element.attributeRecord;
    // The names found, kept in the order of their places (a node has a few: insertion is enough).
    const found = FOUND_NAMES;
    const at = FOUND_PLACES;
    let count = 0;
    for (const name in attrs) {
      const place = places.get(name);
      if (place === undefined) continue;
      let i = count++;
      for (; i > 0 && at[i - 1]! > place; i--) {
        found[i] = found[i - 1]!;
        at[i] = at[i - 1]!;
      }
      found[i] = name;
      at[i] = place;
    }
    if (count === 0) return;
    if (this._attrMap === undefined && this.attrPairs === undefined && this.forwardTarget === undefined) {
      // A fresh node: its pairs in a list of their size (names distinct, values present). A slot
      // with a target has its attributes handed on by `putAttr`.
      const pairs = new Array<string>(count * 2);
      for (let i = 0; i < count; i++) {
        pairs[2 * i] = found[i]!;
        pairs[2 * i + 1] = attrs[found[i]!]!;
      }
      this.attrPairs = pairs;
      return;
    }
    for (let i = 0; i < count; i++) this.putAttr(found[i]!, attrs[found[i]!]);
  }

  copyAttrsFrom(other: DCAttrEventBasic): void {
    if (other._attrMap) {
      for (const [name, value] of other._attrMap) this.storeAttr(name, value);
      return;
    }
    const pairs = other.attrPairs;
    if (pairs) for (let i = 0; i < pairs.length; i += 2) this.storeAttr(pairs[i]!, pairs[i + 1]!);
  }

  /** The node's events by name: its own map, made on first need. */
  get events(): Map<string, DCEvent> {
    return (this.eventMap ??= new Map());
  }

  /** Whether the node has an event, asked without making its map. */
  get hasEvents(): boolean {
    return this.eventMap !== undefined && this.eventMap.size > 0;
  }

  /** Stores an event under a name; an absent event leaves an earlier one in place. */
  setEvent(name: string, event: DCEvent | undefined): void {
    if (event) (this.eventMap ??= new Map()).set(name, event);
  }

  clearEvents(): void {
    this.eventMap = undefined;
  }

  /** The node's text with its references resolved; the default when absent or empty. */
  attrText(name: string, fallback: string, data: ContentMap): string {
    return this.ownAttrText(name, fallback, data);
  }

  /** The node's own text (a slot answers with its target's). */
  ownAttrText(name: string, fallback: string, data: ContentMap): string {
    const value = this.attr(name);
    return isEmptyText(value) ? fallback : IDCAbilityDotMethodParser.parse(value, data);
  }
}

/** A card node with attribute variants per card chat-type code (1 person, 2 group, 7 service). */
export class DCDifferedAttrBasis extends DCAttrEventBasic {
  declare variants: Map<number, DCAttrEventBasic> | undefined;

  constructor(id?: string) {
    super(id);
    this.variants = undefined;
  }

  /** Adds the attributes of `node` to the variant of `chatType`, creating it when missing. */
  addDiffer(chatType: number, node: DCAttrEventBasic): void {
    this.variants ??= new Map();
    let variant = this.variants.get(chatType);
    if (!variant) {
      variant = new DCAttrEventBasic(`${this.id}-differ`);
      this.variants.set(chatType, variant);
    }
    variant.copyAttrsFrom(node);
  }

  /** The raw value for a chat type: the variant's, else the node's own. */
  attrFor(name: string, chatType: number): string | undefined {
    return this.variants?.get(chatType)?.attr(name) ?? this.attr(name);
  }

  /** The node's own text (as every node reads it), or the text in effect for a chat type. */
  override attrText(name: string, fallback: string, data: ContentMap): string;
  override attrText(name: string, chatType: number, fallback: string, data: ContentMap): string;
  override attrText(name: string, chatTypeOrFallback: number | string, fallbackOrData: string | ContentMap, stateData?: ContentMap): string {
    if (typeof chatTypeOrFallback === 'string') return super.attrText(name, chatTypeOrFallback, fallbackOrData as ContentMap);
    const chatType = chatTypeOrFallback;
    const fallback = fallbackOrData as string;
    const data = stateData!;
    const value = this.attrFor(name, chatType);
    return isEmptyText(value) ? fallback : IDCAbilityDotMethodParser.parse(value, data);
  }

  attrInt(name: string, chatType: number, fallback: number, data: ContentMap): number {
    return attrIntOf(this.attrText(name, chatType, String(fallback), data));
  }

  attrBool(name: string, chatType: number, fallback: boolean, data: ContentMap): boolean {
    return isTrueText(this.attrText(name, chatType, String(fallback), data));
  }

  /** The content an attribute names: a reference with property "object" or "contents", or a plain content id. */
  contentRefAttr(name: string, contents: ContentMap): DCContent | undefined {
    const value = this.attr(name);
    if (isEmptyText(value) || contents.size === 0) return undefined;
    const ref = firstReference(value!);
    if (!ref) return contents.get(value!);
    return ref.property === 'object' || ref.property === 'contents' ? contents.get(ref.id) : undefined;
  }

  /** The node's event of a name; a missing one or a forward without target is looked up by the attribute's id. */
  eventFor(name: string, engine: EventSource, data: ContentMap): DCEvent | undefined {
    const own = this.events.get(name);
    if (own && !(own instanceof DCEventForward && !own.target)) return own;
    return engine.eventById(this.attrText(name, '', data));
  }

  /** The event of a name for a chat type: the variant's when it names one, else the node's own. */
  eventForState(name: string, chatType: number, engine: EventSource, data: ContentMap): DCEvent | undefined {
    const variant = this.variants?.get(chatType);
    if (variant) {
      const own = variant.events.get(name);
      if (own && !(own instanceof DCEventForward && !own.target)) return own;
      const id = variant.attrText(name, '', data);
      const found = id ? engine.eventById(id) : undefined;
      if (found) return found;
    }
    return this.eventFor(name, engine, data);
  }
}

/** Carries out the event kinds' actions, which reach the host, the card service and the screens. */
export interface DCEventActions {
  fire(event: DCEvent, run: CardEventRun, extraFields: readonly InteractField[]): Promise<void>;
}

// The card's event runner sits above the engine's nodes and installs the actions when it loads.
let eventActions: DCEventActions | undefined;

export function installEventActions(actions: DCEventActions): void {
  eventActions = actions;
}

/** An action of a card: what views, layout nodes and menu entries fire. */
export class DCEvent extends DCDifferedAttrBasis {
  /** The element name the event was read from. */
  declare kind: string;

  constructor(id?: string) {
    super(id);
    this.kind = '';
  }

  /** Runs the event with the card's merged contents, chat info, chat type, the two optional values and the card logic. */
  fire(run: CardEventRun): Promise<void> {
    return this.fireWith(run, []);
  }

  protected fireWith(run: CardEventRun, extraFields: readonly InteractField[]): Promise<void> {
    if (eventActions) return eventActions.fire(this, run, extraFields);
    LogUtil.error('DCEvent[DC_EVENT]', `no event runner for ${this.kind} ${this.id ?? ''}`);
    return Promise.resolve();
  }

  /**
   * The event parameter of a tap report for the chat type: what the event's
   * kind says about where it goes; a plain event gives none.
   */
  reportParam(state: number, contents: ContentMap): Record<string, unknown> | undefined {
    void state;
    void contents;
    return undefined;
  }

  /** An attribute's text for a report, none when the event does not give the attribute. */
  protected reportAttr(name: string, state: number, contents: ContentMap): string | undefined {
    return isEmptyText(this.attrFor(name, state)) ? undefined : this.attrText(name, state, '', contents);
  }

  /**
   * Runs the event for a tap, a timer or a finished request and returns at
   * once. The card runtime carries out each kind's steps; it is loaded on
   * the first run, so that reading a card does not load it.
   */
  process(contents: ContentMap, chatInfo: ChatInfo, state: number, extraText: string | undefined, rect: CardRect | undefined, cardLogic: CardEventLogic): void {
    void import('../../widgets/cardEvents.ts').then(({ invokeCardAction }) =>
      invokeCardAction(this, { contents, chatInfo, state, extraText, rect, logic: cardLogic }),
    );
  }
}

/** An event referred to by id from a node attribute; linked to its event when the events section defines it. */
export class DCEventForward extends DCEvent {
  declare target: DCEvent | undefined;

  constructor(id?: string) {
    super(id);
    this.target = undefined;
  }

  /** Runs the event it names with the same arguments; a forward that names none only logs. */
  run(run: CardEventRun): Promise<void> {
    if (!this.target) {
      LogUtil.error('DCEventForward[DC_EVENT]', 'forwarded event null!');
      return Promise.resolve();
    }
    return this.target.fire(run);
  }

  /** A forward answers for the event it names. */
  override reportParam(state: number, contents: ContentMap): Record<string, unknown> | undefined {
    return this.target?.reportParam(state, contents);
  }

  /** A forward for an attribute value; none for an absent or empty one. */
  static fromAttr(value: string | undefined): DCEventForward | undefined {
    if (isEmptyText(value)) return undefined;
    const forward = new DCEventForward(value);
    forward.kind = 'forward';
    return forward;
  }
}
