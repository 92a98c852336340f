import { UserManager } from '../../common/user/UserManager.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { XmlElement } from '../../common/xml/XmlTree.ts';
import { CardFormatError } from './cardErrors.ts';
import { cardCache } from './DynamicCacheAppLogic.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { SpannableTextItem, TextItem } from './items/contentItems.ts';
import { fromXml } from './items/contentParser.ts';
import type { MediaItem } from './items/MediaItem.ts';
import { Selector, UrlItem } from './items/UrlItem.ts';
import { LEGACY_ROLE_READERS } from './legacyRoles.ts';
import { isEnglishLocale } from './locale.ts';
import { LinearMsgEngine, Tag, type MsgEngine } from './MsgEngine.ts';

const TEMPLATE_SECTION = 'templateXmlDoc';

/** A template text as it is parsed: trimmed, line breaks removed. */
export function cleanTemplate(template: string): string {
  // Two searches for a character are cheaper than one pattern replace; most templates have no CR.
  let text = template.trim();
  if (text.indexOf('\n') >= 0) text = text.replaceAll('\n', '');
  if (text.indexOf('\r') >= 0) text = text.replaceAll('\r', '');
  return text;
}

function parseTemplate(template: string, useCache: boolean): XmlElement {
  const text = cleanTemplate(template);
  if (useCache) {
    const cached = cardCache().get(text, TEMPLATE_SECTION);
    if (cached) return cached as XmlElement;
  }
  const at = text.indexOf('<engines>');
  // Text that does not open with "<" cannot parse whole, so it goes to the engines section at once.
  if (!(at >= 1 && text.charCodeAt(0) !== 0x3c /* < */)) {
    let doc: XmlElement | undefined;
    try {
      doc = parseMarkupDocument(text);
    } catch (error) {
      if (at < 1) throw error;
    }
    if (doc) {
      if (useCache) cardCache().put(text, doc, TEMPLATE_SECTION);
      return doc;
    }
  }
  // A stray prefix before the engines section: read from there on, each time (only a whole template is kept).
  return parseMarkupDocument(text.slice(at));
}

/** What one id stands for: the place of its sole item, or the places of those sharing it by equality key. */
type IdPlace = number | Map<string, number>;

/**
 * One map of more than a few thousand entries has its table placed among the collector's large
 * objects, where every entry written is remembered for the next young collection: a card of many
 * contents would read in more than linear time. Past this size the ids are spread over maps by
 * their last character.
 */
const SPLIT_SIZE = 2048;
const SHARDS = 16;

const shardOf = (id: string): number => (id.length === 0 ? 0 : id.charCodeAt(id.length - 1) % SHARDS);

/** The places of one class's items by id. */
class PlacesById {
  #one: Map<string, IdPlace> | undefined = new Map();
  #shards: Map<string, IdPlace>[] | undefined;

  get(id: string): IdPlace | undefined {
    return this.#shards ? this.#shards[shardOf(id)]!.get(id) : this.#one!.get(id);
  }

  set(id: string, place: IdPlace): void {
    if (this.#shards) {
      this.#shards[shardOf(id)]!.set(id, place);
      return;
    }
    const one = this.#one!;
    one.set(id, place);
    if (one.size <= SPLIT_SIZE) return;
    const shards = Array.from({ length: SHARDS }, () => new Map<string, IdPlace>());
    for (const [key, value] of one) shards[shardOf(key)]!.set(key, value);
    this.#shards = shards;
    this.#one = undefined;
  }
}

/**
 * The contents so far and those of one more section: an item equal to an
 * earlier one replaces it at the end. Items are looked up by class and id,
 * and by equality key only where one id is shared (items with one key have
 * one id, none counting as "\u0000"), so a card of many contents reads in
 * linear time and makes no key for most items. A replaced item leaves a
 * hole, dropped at the end. Among the contents so far (which role readers
 * may have added to), a later equal item takes the earlier one's place.
 */
function mergeContents(contents: readonly MediaItem[], elements: readonly XmlElement[]): MediaItem[] {
  const slots: (MediaItem | undefined)[] = [];
  const byClass = new Map<unknown, PlacesById>();
  let holes = 0;
  const add = (item: MediaItem, toEnd: boolean): void => {
    // Texts of either kind compare with each other; other items within their class.
    const kind = item instanceof TextItem ? TextItem : item.constructor;
    let byId = byClass.get(kind);
    if (!byId) byClass.set(kind, (byId = new PlacesById()));
    const id = item.id ?? '\u0000';
    const found = byId.get(id);
    let byKey: Map<string, number> | undefined;
    let earlier: number | undefined;
    let key = '';
    if (found === undefined) {
      byId.set(id, slots.length);
    } else {
      if (typeof found === 'number') {
        byKey = new Map([[slots[found]!.equalityKey(), found]]);
        byId.set(id, byKey);
      } else byKey = found;
      key = item.equalityKey();
      earlier = byKey.get(key);
    }
    if (earlier !== undefined) {
      if (!toEnd) {
        slots[earlier] = item;
        return;
      }
      slots[earlier] = undefined;
      holes++;
    }
    byKey?.set(key, slots.length);
    slots.push(item);
  };
  for (const item of contents) add(item, false);
  for (const element of elements) {
    const item = fromXml(element);
    if (item) add(item, true);
  }
  return holes === 0 ? (slots as MediaItem[]) : slots.filter((item): item is MediaItem => item !== undefined);
}

/** The first child node of `element` when that node is an element (a leading text node reads as none). */
function firstChildElement(element: XmlElement): XmlElement | undefined {
  const first = element.children[0];
  return first instanceof XmlElement ? first : undefined;
}

/** Reads a card message's markup into its engine; one parser per build of a card. */
export class MsgParser {
  /** The resource folder of the card engine parsed last (none until a card was parsed): later picture paths lie under it. */
  static engineResPath: string | undefined;

  contents: MediaItem[] = [];
  personalContents = new Map<string, MediaItem>();
  engines: MsgEngine[] = [];
  tags: Tag[] | undefined;

  constructor(readonly summaryItems: MediaItem[] = []) {}

  /** The engine a message is shown with, or none for an empty message or one that is no card. */
  parse(messageXml: string, templateXml = ''): MsgEngine | undefined {
    if (!messageXml) return undefined;
    const root = parseMarkupDocument(messageXml);
    const msg = root.localName === 'msg' ? root : undefined;
    let card = msg ? msg.firstElement('dynamic_card') : root.localName === 'dynamic_card' ? root : undefined;
    this.contents = [];
    this.engines = [];
    this.tags = undefined;
    if (msg) {
      // The message's first text is its summary whatever comes before it; later texts only as "999".
      let textMet = false;
      for (const child of msg.elements()) {
        this.readSummary(child, false, !textMet);
        if (child.localName === 'text') textMet = true;
      }
    }
    // Without a card node the message's `text`, else its first child node: text before any element means no card node.
    if (!card) card = msg ? (msg.firstElement('text') ?? firstChildElement(msg)) : root;
    let metEngines = false;
    for (const child of card?.elements() ?? []) {
      switch (child.localName) {
        case 'contents':
          this.contents = mergeContents(this.contents, child.elements());
          break;
        case 'init_personal_msg_content':
          this.readPersonalContents(child);
          break;
        case 'engines':
          this.parseEngines(child, 'engines', templateXml);
          metEngines = true;
          break;
        case 'tags':
          this.tags = child.elements().map((t) => {
            const name = t.attr('name');
            const value = t.attr('value');
            if (name === undefined || value === undefined) throw new CardFormatError('a tag needs a name and a value');
            return new Tag(name, value);
          });
          for (const engine of this.engines) engine.setTags(this.tags);
          break;
        case 'text':
        case 'url':
          if (!this.readSummary(child, true, this.summaryItems.length === 0)) return undefined;
          break;
      }
    }
    if (!metEngines) this.parseEngines(undefined, 'engines', templateXml);
    this.applyContents();
    return this.chooseEngine();
  }

  /** A summary text or link; false when the card's first text says the message is no card. */
  private readSummary(element: XmlElement, inCard: boolean, first: boolean): boolean {
    const cfn = element.attr('cfn');
    if (element.localName === 'text') {
      if (inCard && first && cfn !== '8' && cfn !== '14') return false;
      if (!first && cfn !== '999') return true;
      const item = new TextItem(undefined, element.attr('c') ?? '', element.attr('en'));
      if (first) item.pushText = element.attr('apns');
      this.summaryItems.push(item);
    } else if (element.localName === 'url' && cfn === '999') {
      const item = new UrlItem();
      item.title = element.attr('c') ?? null;
      item.selectors.push(new Selector(8, element.attr('ref')));
      this.summaryItems.push(item);
    }
    return true;
  }

  private readPersonalContents(section: XmlElement): void {
    this.personalContents = new Map();
    const me = String(UserManager.instance.currentUid);
    for (const entry of section.elementsNamed('personal_msg_content')) {
      const ids = (entry.attr('imids') ?? '').split(',').map((s) => s.trim());
      if (!ids.includes(me)) continue;
      for (const child of entry.elements()) {
        const item = fromXml(child);
        if (item?.id !== undefined) this.personalContents.set(item.id, item);
      }
    }
    for (const engine of this.engines) if (engine instanceof DynamicCardEngine) engine.setInitPersonalContents([...this.personalContents.values()]);
  }

  /**
   * Reads the engines of a message's engines section, or of the template text
   * when there is one (its root element is the engines section). Engines with a
   * legacy name first give the message's contents their role ids.
   */
  parseEngines(element: XmlElement | undefined, name: string, template: string): void {
    let container: XmlElement | undefined;
    if (template) container = parseTemplate(template, AppRuntime.instance.isImEngine);
    else if (element) container = name === 'engines' ? element : element.firstElement('engines');
    if (!container) return;
    for (const child of container.elementsNamed('engine')) {
      const n = child.attr('n') ?? '';
      const v = child.attr('v') ?? '';
      LEGACY_ROLE_READERS.get(n)?.(this, element, n, v);
      const engine = new DynamicCardEngine('qfengine', n, v);
      engine.parseElement(child, child.localName);
      this.engines.push(engine);
    }
  }

  /** The engines of a template text alone (workflow cards); kinds from each engine's "t". */
  parseTemplateEngines(template: string): void {
    const text = cleanTemplate(template);
    // A template without a root element leaves the engines as they are.
    if (text === '') return;
    const root = parseMarkupDocument(text);
    this.engines = [];
    for (const child of root.elementsNamed('engine')) {
      const engine = new DynamicCardEngine(child.attr('t') ?? '', child.attr('n') ?? '', child.attr('v') ?? '');
      engine.parseElement(child, child.localName);
      this.engines.push(engine);
    }
  }

  /** Gives every engine the message's tags, personal contents and contents. */
  applyContents(): void {
    for (const engine of this.engines) {
      if (!(engine instanceof DynamicCardEngine)) continue;
      // Engines read after the tags (a template-only card) get them here.
      if (this.tags) engine.setTags(this.tags);
      if (this.personalContents.size) engine.setInitPersonalContents([...this.personalContents.values()]);
      engine.bindContents(this.contents);
    }
  }

  /** The first engine that accepts the message, with its unusable links dropped; else the linear fallback. */
  chooseEngine(): MsgEngine {
    const first = this.summaryItems[0];
    const pushText = first instanceof TextItem ? first.pushText : undefined;
    for (const engine of this.engines) {
      if (!(engine instanceof DynamicCardEngine) || !engine.isSupported()) continue;
      engine.items = engine.items.filter((i) => !(i instanceof UrlItem) || i.isUsableHere);
      if (engine.actionBar) engine.actionBar.urls.splice(0, engine.actionBar.urls.length, ...engine.actionBar.urls.filter((u) => u.isUsableHere));
      if (pushText) engine.pushText = pushText;
      return engine;
    }
    return this.linearFallback(pushText);
  }

  private linearFallback(pushText: string | undefined): LinearMsgEngine {
    const engine = new LinearMsgEngine().init('linear', '3');
    engine.pushText = pushText;
    let text = '';
    let link: Selector | undefined;
    let sawUrl = false;
    for (const item of this.summaryItems) {
      if (item instanceof TextItem) {
        const english = item.englishText.text;
        text += english && isEnglishLocale() ? english : item.text.toString();
      } else if (item instanceof UrlItem && !sawUrl) {
        sawUrl = true;
        text += item.title ?? '';
        link = item.selectors.length === 1 ? item.selectors[0] : (item.androidSelector ?? item.anyPlatformSelector);
      }
    }
    engine.items = [link?.ref ? new SpannableTextItem(undefined, text) : new TextItem(undefined, text)];
    return engine;
  }
}
