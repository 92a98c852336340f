import type { XmlElement } from '../../common/xml/XmlTree.ts';
import {
  applyCardData,
  applyDynamicContentKey,
  type CardData,
  updateDataLoad,
  updateDynamicContent,
  updateDynamicContentChanged,
  updatePersonalContent,
  updatePersonalContentChanged,
} from './cardData.ts';
import { PlainText } from './items/charSequence.ts';
import { FuncInfoItem, InfoItem } from './items/contentItems.ts';
import { ContentsParser } from './items/ContentsParser.ts';
import { DCContent, type MediaItem } from './items/MediaItem.ts';
import { attrIntOf, isTrueText, type DCDifferedAttrBasis, type DCEvent, DCEventForward, type EventSource } from './nodes/attrStore.ts';
import { DifferParser } from './nodes/differs.ts';
import { EventParser } from './nodes/events.ts';
import { DCFlexCell, DCFlexItem, DCWidgetForward, DCWidgetGroup, LayoutParser } from './nodes/layout.ts';
import { MsgMenuParser, type DCMsgMenu } from './nodes/menus.ts';
import { WidgetParser } from './nodes/viewParser.ts';
import type { DCWidget } from './nodes/widgets.ts';
import { recordText } from '../../base/log/textForm.ts';
import { MsgEngine, type Tag } from './MsgEngine.ts';
import { cardStyleMaps, fillStaticMap } from './staticStyles.ts';

/** The card version this client supports. */
export const CARD_VERSION = 46;

/** Which dynamic content a card shows: the agent's content id at a version. */
export interface DynamicContentTuple {
  readonly contentId: string;
  readonly type: number;
  readonly version: number;
  readonly agentId: bigint;
}

/** A content tuple's log form, with the contents it stands for (null when none are given). */
export function dynamicContentTupleText(tuple: DynamicContentTuple, contents?: unknown): string {
  return recordText('DynamicContentTuple', [
    ['contentId', tuple.contentId],
    ['type', tuple.type],
    ['version', tuple.version],
    ['agentId', tuple.agentId],
    ['_contents', contents],
  ]);
}

/** Whether an item takes part in the content maps (function and application information stay apart). */
export function isCardContent(item: MediaItem): item is DCContent {
  return item instanceof DCContent && !(item instanceof InfoItem);
}

/** A card's engine: its layout, views, events, menus, variants and layered contents. */
export class DynamicCardEngine extends MsgEngine implements EventSource {
  // The section readers: one of each, made on first use.
  static #contentsParser: ContentsParser | undefined;
  static #differParser: DifferParser | undefined;
  static #msgMenuParser: MsgMenuParser | undefined;
  static #eventParser: EventParser | undefined;
  static #layoutParser: LayoutParser | undefined;
  static #viewParser: WidgetParser | undefined;
  static get CONTENTS_PARSER(): ContentsParser {
    return (DynamicCardEngine.#contentsParser ??= new ContentsParser());
  }
  static get DIFFER_PARSER(): DifferParser {
    return (DynamicCardEngine.#differParser ??= new DifferParser());
  }
  static get MSG_MENU_PARSER(): MsgMenuParser {
    return (DynamicCardEngine.#msgMenuParser ??= new MsgMenuParser());
  }
  static get EVENT_PARSER(): EventParser {
    return (DynamicCardEngine.#eventParser ??= new EventParser());
  }
  static get LAYOUT_PARSER(): LayoutParser {
    return (DynamicCardEngine.#layoutParser ??= new LayoutParser());
  }
  static get VIEW_PARSER(): WidgetParser {
    return (DynamicCardEngine.#viewParser ??= new WidgetParser(DynamicCardEngine.LAYOUT_PARSER));
  }
  /** View styles by name, from the resource directory's "views" folder (per engine: a reset clears them). */
  static get VIEW_STYLE_MAP(): Map<string, Record<string, unknown>> {
    return cardStyleMaps().VIEW_STYLE_MAP;
  }
  /** Themes by name, from the resource directory's "themes" folder. */
  static get THEME_MAP(): Map<string, Record<string, unknown>> {
    return cardStyleMaps().THEME_MAP;
  }
  /** Fills `VIEW_STYLE_MAP` from the JSON files under the resource directory's "views". */
  static initStaticStyleMap(resourceDirectory: string): Promise<void> {
    return fillStaticMap(resourceDirectory, 'views');
  }
  /** Fills `THEME_MAP` from the JSON files under the resource directory's "themes". */
  static initStaticThemesMap(resourceDirectory: string): Promise<void> {
    return fillStaticMap(resourceDirectory, 'themes');
  }

  root: DCWidgetGroup | undefined;
  layoutWidgets: DCWidget[] = [];
  readonly viewsById = new Map<string, DCWidget>();
  eventsById: Map<string, DCEvent> | undefined;
  /** Empty without a menu section; undefined when the section switches menus off. */
  menus: DCMsgMenu[] | undefined = [];
  templateContents: Map<string, DCContent> | undefined;
  /** The dynamic-content key the card shows; set from the tags, replaced by a newer one. */
  contentKey: DynamicContentTuple | undefined;
  readonly messageContents = new Map<string, DCContent>();
  readonly dynamicContents = new Map<string, DCContent>();
  readonly initialPersonalContents = new Map<string, DCContent>();
  readonly loadedContents = new Map<string, DCContent>();
  readonly localContents = new Map<string, DCContent>();
  readonly funcItems = new Map<string, FuncInfoItem>();
  /** What widgets and events read: every layer merged, later layers winning. */
  readonly mergedContents = new Map<string, DCContent>();

  constructor(kind = 'qfengine', name = '', version = '') {
    super();
    this.init(kind, version, name);
  }

  /** A card engine's element is read whole. */
  override parseElement(element: XmlElement, localName: string): void {
    if (localName) this.parseEngine(element);
  }

  /** Fills the engine from one `engine` element. */
  parseEngine(element: XmlElement): void {
    // The first section of each name counts; one walk over the engine's children finds them all.
    let layout: XmlElement | undefined;
    let views: XmlElement | undefined;
    let events: XmlElement | undefined;
    let menu: XmlElement | undefined;
    let differs: XmlElement | undefined;
    let contents: XmlElement | undefined;
    for (const child of element.elements()) {
      switch (child.localName) {
        case 'layout':
          layout ??= child;
          break;
        case 'views':
          views ??= child;
          break;
        case 'events':
          events ??= child;
          break;
        case 'msg_menu':
          menu ??= child;
          break;
        case 'differs':
          differs ??= child;
          break;
        case 'contents':
          contents ??= child;
          break;
      }
    }
    if (layout) {
      this.layoutWidgets = DynamicCardEngine.LAYOUT_PARSER.parseLayout(layout, true);
      const first = this.layoutWidgets[0];
      if (first instanceof DCWidgetGroup) {
        this.root = first;
        this.items.push(first);
      }
    }
    if (views) {
      // Each view looks up its slot once in an index, so a card of many views reads in linear time.
      const forwards = new Map<string, DCWidgetForward>();
      for (const w of this.layoutWidgets) {
        if (w instanceof DCWidgetForward && w._viewId !== undefined && !forwards.has(w._viewId)) forwards.set(w._viewId, w);
      }
      for (const view of DynamicCardEngine.VIEW_PARSER.parse(views)) {
        const forward = view.id === undefined ? undefined : forwards.get(view.id);
        if (forward) forward.setTarget(view);
        else if (view.id !== undefined) this.viewsById.set(view.id, view);
      }
    }
    if (events) {
      this.eventsById = new Map();
      const layoutEvents = new Map<string, DCEvent>();
      for (const widget of this.layoutWidgets) {
        if (!widget.hasEvents) continue;
        for (const event of widget.events.values()) if (event.id !== undefined && !layoutEvents.has(event.id)) layoutEvents.set(event.id, event);
      }
      for (const event of DynamicCardEngine.EVENT_PARSER.parse(events)) {
        if (event.id === undefined) continue;
        this.eventsById.set(event.id, event);
        const forward = layoutEvents.get(event.id);
        if (forward instanceof DCEventForward) forward.target = event;
      }
    }
    if (menu) this.menus = isTrueText(menu.attr('show_menus') ?? 'true') ? DynamicCardEngine.MSG_MENU_PARSER.parse(menu) : undefined;
    if (differs) {
      for (const child of differs.elements()) {
        for (const differ of DynamicCardEngine.DIFFER_PARSER.parse(child)) {
          for (const [id, attrs] of differ.nodes) {
            const target: DCDifferedAttrBasis | undefined = this.viewById(id) ?? this.eventById(id) ?? this.menuById(id);
            target?.addDiffer(differ.chatType, attrs);
          }
        }
      }
    }
    if (contents) {
      this.templateContents = new Map();
      for (const child of contents.elements()) {
        const item = DynamicCardEngine.CONTENTS_PARSER.parse(child);
        if (item && isCardContent(item) && item.id !== undefined) this.templateContents.set(item.id, item);
      }
      this.rebuildMergedContents();
    }
  }

  get isForwardedCard(): boolean {
    return this.tagValue('is_forward') === '1';
  }

  /** How log lines name the card; never its token. */
  get logIdentity(): string {
    return `cardId=${this.tagValue('card_id') ?? ''}`;
  }

  viewById(id: string): DCWidget | undefined {
    return this.viewsById.get(id) ?? (this.root?.id === id ? this.root : this.root?.findWidgetById(id));
  }

  eventById(id: string | undefined): DCEvent | undefined {
    return id === undefined ? undefined : this.eventsById?.get(id);
  }

  menuById(id: string): DCMsgMenu | undefined {
    return this.menus?.find((m) => m.id === id);
  }

  findForward(viewId: string): DCWidgetForward | undefined {
    return this.layoutWidgets.find((w): w is DCFlexItem | DCFlexCell => (w instanceof DCFlexItem || w instanceof DCFlexCell) && w._viewId === viewId);
  }

  findEventForward(eventId: string): DCEvent | undefined {
    for (const widget of this.layoutWidgets) if (widget.hasEvents) for (const event of widget.events.values()) if (event.id === eventId) return event;
    return undefined;
  }

  /** The menu entry of a message action: the first whose "action" names it. */
  menuForAction(type: string): DCMsgMenu | undefined {
    return this.menus?.find((m) => m.type === type);
  }

  override setTags(tags: readonly Tag[]): void {
    super.setTags(tags);
    this.contentKey ??= this.dynamicContentKey();
  }

  /** The dynamic-content key of the tags "content_id", "agent_id", "version" and "type"; none when one is missing. */
  dynamicContentKey(): DynamicContentTuple | undefined {
    const [contentId, agentId, version, type] = ['content_id', 'agent_id', 'version', 'type'].map((n) => this.tagValue(n));
    if (contentId === undefined || agentId === undefined || version === undefined || type === undefined) return undefined;
    return { contentId, agentId: /^\s*\d+\s*$/.test(agentId) ? BigInt(agentId.trim()) : 0n, version: attrIntOf(version), type: attrIntOf(type) };
  }

  /** The dynamic content this card shows, as the data services compare it. */
  override get dynamicContent(): { readonly agentId: bigint; readonly contentId: string; readonly version: number } | undefined {
    const key = this.contentKey;
    return key && { agentId: key.agentId, contentId: key.contentId, version: key.version };
  }

  /** Applies a card data map (the card logic calls it after building or reusing the engine). */
  applyCardData(cardData: CardData): void {
    applyCardData(this, cardData);
  }

  /** A newer dynamic-content key replaces the held one and clears the dynamic content. */
  applyDynamicContentKey(key: DynamicContentTuple): void {
    applyDynamicContentKey(this, key);
  }

  updateDataLoad(xml: string | undefined): void {
    updateDataLoad(this, xml);
  }

  updatePersonalContent(xml: string | undefined): void {
    updatePersonalContent(this, xml);
  }

  updatePersonalContentChanged(xml: string | undefined): void {
    updatePersonalContentChanged(this, xml);
  }

  updateDynamicContent(xml: string | undefined): void {
    updateDynamicContent(this, xml);
  }

  updateDynamicContentChanged(xml: string | undefined): void {
    updateDynamicContentChanged(this, xml);
  }

  override get hasMenus(): boolean {
    return !!this.menus?.length;
  }

  override menuText(action: string, attribute: string, chatType: number): string | undefined {
    return this.menuForAction(action)?.attrText(attribute, chatType, '', this.mergedContents);
  }

  override plainTextOf(contentId: string): string | undefined {
    const content = this.mergedContents.get(contentId)?.content;
    return content instanceof PlainText ? (content.text ?? undefined) : undefined;
  }

  override contentTextOf(contentId: string): string | undefined {
    const content = this.mergedContents.get(contentId)?.content;
    return content === undefined || content === null ? undefined : String(content);
  }

  /** Accepts the message when its version is at most the supported one (a version that is no number is 0). */
  isSupported(): boolean {
    return attrIntOf(this.version) <= CARD_VERSION;
  }

  setInitPersonalContents(items: readonly MediaItem[]): void {
    this.putContents(items, this.initialPersonalContents);
  }

  /** Adds message contents by id (without clearing); function items go apart. */
  bindContents(items: readonly MediaItem[]): void {
    for (const item of items) {
      if (item instanceof FuncInfoItem && item.id !== undefined) this.funcItems.set(item.id, item);
      else if (isCardContent(item) && item.id !== undefined) this.messageContents.set(item.id, item);
    }
    this.rebuildMergedContents();
  }

  /** Replaces a layer by the contents among the items. */
  putContents(items: readonly MediaItem[], layer: Map<string, DCContent>): void {
    layer.clear();
    for (const item of items) if (isCardContent(item) && item.id !== undefined) layer.set(item.id, item);
    this.rebuildMergedContents();
  }

  /** Replaces the local layer (set by the card logic). */
  resetContents(contents: ReadonlyMap<string, DCContent>): void {
    this.putContents([...contents.values()], this.localContents);
  }

  rebuildMergedContents(): void {
    const merged = this.mergedContents;
    merged.clear();
    for (const layer of [
      this.templateContents,
      this.messageContents,
      this.dynamicContents,
      this.initialPersonalContents,
      this.loadedContents,
      this.localContents,
    ]) {
      if (layer) for (const [id, item] of layer) merged.set(id, item);
    }
  }
}
