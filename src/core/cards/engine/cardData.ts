import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { XmlElement } from '../../common/xml/XmlTree.ts';
import { fromJson, readContentSections } from './items/contentParser.ts';
import { DCContent } from './items/MediaItem.ts';
import type { DynamicCardEngine, DynamicContentTuple } from './DynamicCardEngine.ts';

// The engine's card-data methods (`DynamicCardEngine.applyCardData`, `updateDataLoad`, …) are carried out here.
const TAG = 'DC-DynamicCardEngine';

/** The card data map the card logic hands an engine. */
export type CardData = Readonly<Record<string, unknown>>;

/**
 * A card data value that may be addressed to one card: an object's entry
 * under the card id, else under the token; a text as it is.
 */
export function nestedMapText(cardId: string, key: string, cardData: CardData, token: string): string | undefined {
  const value = cardData[key];
  if (isJsonObject(value)) {
    const byCard = value[cardId];
    if (typeof byCard === 'string' && byCard !== '') return byCard;
    const byToken = value[token];
    return typeof byToken === 'string' && byToken !== '' ? byToken : undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

/** A document as a node whose one child is the root element (its sections are read from there). */
function documentOf(xml: string): XmlElement {
  return new XmlElement('#document', [], [parseMarkupDocument(xml)]);
}

function log(engine: DynamicCardEngine, text: string): void {
  LogUtil.waring(TAG, `cardId=${engine.tagValue('card_id') ?? ''},${text}`);
}

/** Loaded data: the sections of the "result" element (else the root); replaces the loaded contents. */
export function updateDataLoad(engine: DynamicCardEngine, xml: string | undefined): void {
  if (!xml) return log(engine, '_updateDataLoad::xml is empty');
  log(engine, `_updateDataLoad::xml length ${xml.length}`);
  const doc = documentOf(xml);
  let node = doc.firstElement('result');
  if (!node) {
    log(engine, 'dataLoad rootNode is null');
    node = doc.firstElement()!;
  }
  const contents = readContentSections(node);
  engine.putContents(contents, engine.loadedContents);
  log(engine, `dataLoad rootNode contents.length ${contents.length}}`);
}

export function updatePersonalContent(engine: DynamicCardEngine, xml: string | undefined): void {
  if (!xml) return log(engine, '_updatePersonMsgContent personMsgContent is empty');
  log(engine, `_updatePersonMsgContent xml length ${xml.length}`);
  const contents = readContentSections(documentOf(xml));
  engine.putContents(contents, engine.loadedContents);
  log(engine, `_updatePersonMsgContent contents.length ${contents.length}}`);
}

export function updatePersonalContentChanged(engine: DynamicCardEngine, xml: string | undefined): void {
  if (!xml) return log(engine, 'parsePersonalContentChangedNotify is null');
  const doc = documentOf(xml);
  const result = doc.firstElement('result');
  let node: XmlElement;
  if (result) {
    if (!result.hasAttr('success')) return log(engine, 'parsePersonalContentChangedNotify success is null');
    const data = result.firstElement('data');
    if (!data) return log(engine, 'parsePersonalContentChangedNotify dataNode is null');
    node = data;
  } else {
    log(engine, 'parsePersonalContentChangedNotify rootNode is null');
    node = doc;
  }
  engine.putContents(readContentSections(node), engine.loadedContents);
}

function updateDynamic(engine: DynamicCardEngine, xml: string | undefined, what: string): void {
  if (!xml) return;
  const contents = readContentSections(documentOf(xml));
  engine.putContents(contents, engine.dynamicContents);
  LogUtil.waring(TAG, `${what} contents.length ${contents.length}}`);
}

export const updateDynamicContent = (engine: DynamicCardEngine, xml: string | undefined): void => updateDynamic(engine, xml, '_updateDynamicContent');
export const updateDynamicContentChanged = (engine: DynamicCardEngine, xml: string | undefined): void =>
  updateDynamic(engine, xml, '_updateDynamicContentChangedNotify');

/** A newer dynamic-content key replaces the engine's and clears its dynamic content; an older or equal one changes nothing. */
export function applyDynamicContentKey(engine: DynamicCardEngine, key: DynamicContentTuple): void {
  const held = engine.contentKey;
  if (held && held.version >= key.version) return;
  engine.contentKey = key;
  engine.putContents([], engine.dynamicContents);
}

function implContents(value: unknown): DCContent[] {
  if (!Array.isArray(value)) return [];
  const out: DCContent[] = [];
  for (const entry of value) {
    // The module's own cards (quick buttons and their menus) hand in built contents.
    if (entry instanceof DCContent) {
      out.push(entry);
      continue;
    }
    if (!isJsonObject(entry)) continue;
    const item = fromJson(typeof entry['id'] === 'string' ? entry['id'] : undefined, entry);
    if (item) out.push(item);
  }
  return out;
}

const textValue = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Applies a card data map to a built engine, in its fixed order: loaded data,
 * the tags' dynamic-content key, dynamic content and its change, the
 * content list of the card logic, personal content and its change. The
 * loaded layer is replaced by each of the four that applies; the last wins.
 */
export function applyCardData(engine: DynamicCardEngine, cardData: CardData): void {
  const cardId = engine.tagValue('card_id') ?? '';
  const token = engine.tagValue('interactivity_token') ?? '';
  engine.updateDataLoad(nestedMapText(cardId, 'data_load', cardData, token));
  const key = engine.dynamicContentKey();
  if (key) engine.applyDynamicContentKey(key);
  engine.updateDynamicContent(textValue(cardData['dynamic_content']));
  engine.updateDynamicContentChanged(textValue(cardData['dynamic_content_changed_notify']));
  const impl = implContents(cardData['dc_contents_impl']);
  if (impl.length) engine.putContents(impl, engine.loadedContents);
  engine.updatePersonalContent(nestedMapText(cardId, 'personal_msg_content', cardData, token));
  engine.updatePersonalContentChanged(nestedMapText(cardId, 'personal_msg_content_changed', cardData, token));
  engine.rebuildMergedContents();
}
