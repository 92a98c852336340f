import { LogUtil } from '../../../base/log/LogUtil.ts';
import { nestedMapText } from '../../engine/cardData.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { XmlElement, XmlTextNode, type XmlNodeLike } from '../../../common/xml/XmlTree.ts';
import type { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import { DynamicCardLogic } from '../DynamicCardLogic.ts';
import { DCInteractEvent } from '../../engine/nodes/events.ts';
import { DCEventForward, type DCEvent } from '../../engine/nodes/attrStore.ts';
import { DCFlexBoxLayout, DCWidgetForward, DCWidgetGroup } from '../../engine/nodes/layout.ts';
import type { DCWidget } from '../../engine/nodes/widgets.ts';

const INPUT_KINDS = new Set(['text_field', 'search', 'texts_selector', 'time_selector', 'contacts_selector', 'radio_group', 'files']);
const CONTAINERS = new Set(['contents', 'init_personal_msg_content', 'personal_msg_content_changed', 'data', 'item', 'dynamic_content_changed']);
const FORWARD_TAGS = new Set(['card_id', 'interactivity_token', 'content_id', 'is_forward']);

/** One source of a card's contents: its name in the card data, whether it is kept per card, and the element path to its contents (">"-separated). */
export interface _SourceConfig {
  readonly name: string;
  readonly perCard: boolean;
  readonly path?: string;
}

/** The sources of a card's contents, in the order they are applied; later ones win. */
export const SNAPSHOT_SOURCES: readonly _SourceConfig[] = [
  { name: 'dynamic_content', perCard: false },
  { name: 'dynamic_content_changed_notify', perCard: false },
  { name: 'personal_msg_content', perCard: true },
  { name: 'data_load', perCard: true, path: 'result' },
  { name: 'personal_msg_content_changed', perCard: true, path: 'result>data' },
];

/** The texts of a card's content sources by key (from the message's card information); undefined for none. */
export type SnapshotSourceText = (key: string, personal: boolean) => string | undefined;

/**
 * The source texts of a card over its card data: a personal source is the
 * card's own entry (by its "card_id" tag, else its "interactivity_token"),
 * a shared one the text under its key as it stands.
 */
export function snapshotSourceTexts(engine: Pick<DynamicCardEngine, 'tagValue'> | undefined, cardData: Record<string, unknown>): SnapshotSourceText {
  const cardId = engine?.tagValue('card_id') ?? '';
  const token = engine?.tagValue('interactivity_token') ?? '';
  return (key, personal) => {
    if (!SNAPSHOT_SOURCES.some((s) => s.name === key)) return undefined;
    if (personal) return nestedMapText(cardId, key, cardData, token);
    const value = cardData[key];
    return typeof value === 'string' ? value : undefined;
  };
}

export interface _InteractiveWidgetInfo {
  readonly ids: Set<string>;
  readonly values: Map<string, string>;
}

/** A copy of an element that may be changed (parsed elements are read-only). */
export function copyElement(element: XmlElement): XmlElement {
  return new XmlElement(
    element.name,
    [...element.attributes],
    element.children.map((c): XmlNodeLike => (c instanceof XmlElement ? copyElement(c) : new XmlTextNode(c.text, c.cdata))),
  );
}

/** The first element of this name below `node`, depth first. */
export function findElement(node: XmlElement, name: string): XmlElement | undefined {
  for (const child of node.elements()) {
    if (child.localName === name) return child;
    const below = findElement(child, name);
    if (below) return below;
  }
  return undefined;
}

function isDataSubmit(widget: DCWidget, engine: DynamicCardEngine): boolean {
  let event: DCEvent | undefined = widget.events.get('click');
  if (event instanceof DCEventForward) event = event.target;
  if (!event) {
    const id = widget.attrs.get('click');
    if (id) event = engine.eventById(id);
  }
  return event instanceof DCInteractEvent && event.attrs.get('method') === 'data_submit';
}

/** The card's inputs and data-submitting buttons: their ids, and the contents their states refer to. */
export function collectInteractiveWidgets(engine: DynamicCardEngine | undefined): _InteractiveWidgetInfo {
  const info: _InteractiveWidgetInfo = { ids: new Set(), values: new Map() };
  const root = engine?.layoutWidgets[0];
  if (!engine || !root) return info;
  const seen = new Set<DCWidget>();
  const visit = (node: DCWidget): void => {
    if (seen.has(node)) return;
    seen.add(node);
    const widget = node instanceof DCWidgetForward ? (node.target as DCWidget | undefined) : node;
    if (widget && !(widget instanceof DCWidgetGroup)) {
      const kind = widget.tagName;
      let interactive = false;
      if (INPUT_KINDS.has(kind)) {
        if (widget.id === undefined) throw new TypeError('an input of the card has no id');
        if (widget.id !== '') info.ids.add(widget.id);
        interactive = true;
      } else if (kind === 'button') interactive = isDataSubmit(widget, engine);
      const state = interactive ? widget.attrs.get('state') : undefined;
      const match = state ? DynamicCardLogic._dotSyntaxPattern.exec(state) : null;
      if (match) info.values.set(match[2]!, kind === 'files' ? '1' : 'disabled');
    }
    // A forwarding view stands for its target: a flex box that a cell stands for is walked too.
    if (widget instanceof DCFlexBoxLayout) {
      seen.add(widget);
      widget.children.forEach(visit);
    }
  };
  visit(root);
  return info;
}

/** The content elements of a source document along its path (the whole document when a step is missing). */
export function collectContentNodes(node: XmlElement, out: XmlElement[]): void {
  for (const child of node.elements()) {
    if (CONTAINERS.has(child.localName)) out.push(...child.elements().map(copyElement));
    else collectContentNodes(child, out);
  }
}

/**
 * The content elements of a card data text below `path` (element names
 * joined by ">", each a child of the one before): the walk stops at the
 * first name not found and collects below where it got: the children of
 * each container child, and any other child searched the same way.
 */
export function _extractContentNodesFromXml(xmlText: string, path: string): XmlElement[] {
  let root: XmlElement;
  try {
    root = parseMarkupDocument(xmlText);
  } catch (error) {
    LogUtil.error('MessageContentDynamicCard', `_extractContentNodesFromXml error: ${error instanceof Error ? error.name : typeof error}`);
    return [];
  }
  // The document holds its root element, which may itself be a container.
  let node = new XmlElement('document', undefined, [root]);
  const steps = path === '' ? [] : path.split('>');
  for (const step of steps) {
    const next = node.firstElement(step);
    if (!next) break;
    node = next;
  }
  const out: XmlElement[] = [];
  collectContentNodes(node, out);
  return out;
}

/** The card's contents as the sender sees them: its own without inputs and engine items, then each source's on top. */
export function rebuildContents(card: XmlElement, ids: ReadonlySet<string>, sourceText: SnapshotSourceText | undefined): void {
  let contents = findElement(card, 'contents');
  if (!contents) card.children.push((contents = new XmlElement('contents')));
  const kept = new Map<string, XmlElement>();
  const keep = (element: XmlElement) => {
    const id = element.attr('id');
    if (id === undefined || id.startsWith('qfengine_') || ids.has(id)) return;
    kept.set(id, element);
  };
  contents.elements().forEach((e) => keep(copyElement(e)));
  if (sourceText) {
    for (const source of SNAPSHOT_SOURCES) {
      const text = sourceText(source.name, source.perCard);
      if (text) _extractContentNodesFromXml(text, source.path ?? '').forEach(keep);
    }
  }
  contents.children.splice(0, contents.children.length, ...[...kept.values()].map(copyElement));
}

/** The states of the inputs: their contents set to the disabled value, added when missing. */
export function applyValues(card: XmlElement, values: ReadonlyMap<string, string>): void {
  const contents = findElement(card, 'contents');
  if (values.size === 0 || !contents) return;
  const rest = new Map(values);
  for (const child of contents.elements()) {
    const id = child.attr('id');
    if (id !== undefined && rest.has(id)) {
      child.setAttr('c', rest.get(id)!);
      rest.delete(id);
    }
  }
  for (const [id, c] of rest)
    contents.children.push(
      new XmlElement('text', [
        ['id', id],
        ['c', c],
      ]),
    );
}

/** The copy is no longer the card it came from: its card tags go, "is_forward" comes. */
export function markAsForwarded(card: XmlElement): void {
  let tags = findElement(card, 'tags');
  if (!tags) card.children.push((tags = new XmlElement('tags')));
  const rest = tags.children.filter((c) => !(c instanceof XmlElement && c.localName === 'tag' && FORWARD_TAGS.has(c.attr('name') ?? '')));
  rest.push(
    new XmlElement('tag', [
      ['name', 'is_forward'],
      ['value', '1'],
    ]),
  );
  tags.children.splice(0, tags.children.length, ...rest);
}

export function removeInitialPersonalContents(node: XmlElement): void {
  const rest = node.children.filter((c) => !(c instanceof XmlElement && c.localName === 'init_personal_msg_content'));
  node.children.splice(0, node.children.length, ...rest);
  node.elements().forEach(removeInitialPersonalContents);
}

/**
 * How a snapshot reads the card: the message content's way (the card node is
 * the first "dynamic_card" element) or the card logic's (the whole document).
 */
export type SnapshotReading = 'content' | 'cardLogic';

/**
 * The body of a card forwarded as a snapshot: a static copy with the
 * sender's personal contents, inputs disabled, tagged "is_forward". Throws
 * when the markup does not parse or an input of the card has no id.
 */
export function buildSnapshotBody(
  markup: string,
  engine: DynamicCardEngine | undefined,
  sourceText?: SnapshotSourceText,
  reading: SnapshotReading = 'content',
): string {
  const root = copyElement(parseMarkupDocument(markup));
  const card = reading === 'content' ? (findElement(root, 'dynamic_card') ?? root) : root;
  const info = collectInteractiveWidgets(engine);
  rebuildContents(card, info.ids, sourceText);
  applyValues(card, info.values);
  markAsForwarded(card);
  removeInitialPersonalContents(root);
  return serializeNode(root, 'entities');
}
