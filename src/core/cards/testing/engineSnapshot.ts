// Test support: a plain, stable picture of a parsed card engine for snapshot tests.
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { sequenceText } from '../engine/items/charSequence.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { MsgEngine } from '../engine/MsgEngine.ts';
import { DCEventForward, type DCAttrEventBasic, type DCDifferedAttrBasis } from '../engine/nodes/attrStore.ts';
import { DCGroupAttrWidget, DCWidgetForward, DCWidgetGroup } from '../engine/nodes/layout.ts';
import { DCButton, DCWidget, isTemplateHolder } from '../engine/nodes/widgets.ts';

type Picture = Record<string, unknown>;

/**
 * Sorts a copy of the entries by attribute name, so neither the order in the markup nor the order
 * in which attributes were set shows in a snapshot, and the node's own map keeps its order.
 */
const attrsOf = (node: DCAttrEventBasic): Record<string, string> => Object.fromEntries([...node.attrs].sort(([a], [b]) => a.localeCompare(b)));

/**
 * Gives undefined for a node without events, which lets nodeOf leave the key out of the picture
 * altogether.
 */
function eventsOf(node: DCAttrEventBasic): Record<string, string> | undefined {
  if (!node.events.size) return undefined;
  // A forward is drawn as an arrow with the id it names, plus the kind of its target once it has
  // one: an id "ev_done" bound to a local event reads "→ev_done (local_event)", and an unbound one
  // just "→ev_done". An event the node holds itself reads "kind:id". The target's own events are
  // not followed, so events that name each other cannot make this loop.
  return Object.fromEntries(
    [...node.events].map(([name, e]) => [name, e instanceof DCEventForward ? `→${e.id}${e.target ? ` (${e.target.kind})` : ''}` : `${e.kind}:${e.id}`]),
  );
}

/**
 * Draws the attribute sets a node holds per numeric variant key. The keys are sorted as numbers,
 * before they become strings, so 2 comes before 10. A missing map and an empty one both give
 * undefined.
 */
function variantsOf(node: DCDifferedAttrBasis): Record<string, Record<string, string>> | undefined {
  if (!node.variants?.size) return undefined;
  return Object.fromEntries([...node.variants].sort(([a], [b]) => a - b).map(([t, v]) => [String(t), attrsOf(v)]));
}

/** The card-wide values the root layout node read from the "layout" element, in their order. */
const ROOT_LAYOUT_FIELDS = [
  '_containerMarginLeftRight',
  '_widthDesktop',
  'appearIds',
  '_appearEventInterval',
  'lastAppear',
  'showBorder',
  'showMark',
  'showAvatarInPublic',
  'showAvatar',
  'parseFlag',
] as const;

/**
 * Reads the listed fields straight off the node, so their values appear as the node holds them,
 * without the string conversion attributes get. The list is declared "as const", which keeps each
 * name a literal type and lets the type checker notice when a field is renamed.
 */
function rootLayoutFieldsOf(root: DCWidget): Picture {
  return Object.fromEntries(ROOT_LAYOUT_FIELDS.map((name) => [name, root[name]]));
}

/**
 * Draws one node and, through recursion, what hangs below it: a forward's target, a template
 * holder's cells and a group's children. Each step down adds one to depth, whichever way it goes.
 * Events, variants, states and templates are added just when the node has some, so a plain node
 * stays at tag, id and attributes.
 */
function nodeOf(node: DCWidget, depth = 0): Picture {
  const out: Picture = { tag: node.tagName, id: node.id ?? null, attrs: attrsOf(node) };
  const events = eventsOf(node);
  if (events) out['events'] = events;
  const variants = variantsOf(node);
  if (variants) out['variants'] = variants;
  // The flag is a bigint, so the comparison needs 1n; a plain 1 would not match under strict
  // equality. Nodes without this flag skip the card-wide fields, which would otherwise repeat
  // through the whole tree.
  if (node instanceof DCGroupAttrWidget && node.parseFlag === 1n) out['layout'] = rootLayoutFieldsOf(node);
  // The id the item asks for and the node it was bound to are drawn separately, so a reference
  // that found nothing shows as a view id beside a null target.
  if (node instanceof DCWidgetForward) {
    out['view'] = node._viewId ?? null;
    out['target'] = node.target instanceof DCWidget ? `${node.target.tagName}#${node.target.id ?? ''}` : null;
    // A view's template may hold items that name further views, even ones that lead back to it, so
    // targets are followed to a limited depth. A forward at depth 7 still draws its target, at
    // depth 8; a forward at depth 8 shows only the "tag#id" text set above. Without the limit a
    // circle of references would never end.
    if (node.target instanceof DCWidget && depth < 8) out['targetNode'] = nodeOf(node.target, depth + 1);
  }
  // Unlike the node's own attributes, those of a button state are not sorted, so their order
  // follows the state's map.
  if (node instanceof DCButton && node.states.size) out['states'] = Object.fromEntries([...node.states].map(([n, s]) => [n, Object.fromEntries(s.attrs)]));
  // Cells are keyed by template id and drawn as full trees, which shows how the items inside a
  // template were bound, for example in LISTS_ENGINE, where a template names one view declared
  // before it and one after it.
  if (isTemplateHolder(node) && node.cells.size) out['templates'] = Object.fromEntries([...node.cells].map(([id, t]) => [id, nodeOf(t, depth + 1)]));
  if (node instanceof DCWidgetGroup) out['children'] = node.children.map((c) => nodeOf(c, depth + 1));
  return out;
}

/**
 * The class name is put before the text because two kinds of content can have the same text, and a
 * snapshot should show which kind the parser chose.
 */
const contentOf = (item: DCContent): string => `${item.constructor.name}: ${sequenceText(item.content)}`;
/**
 * A layer that is missing and one that is empty both come out as undefined, so a snapshot cannot
 * tell them apart.
 */
const layer = (map: ReadonlyMap<string, DCContent> | undefined): Record<string, string> | undefined =>
  map && map.size ? Object.fromEntries([...map].map(([id, item]) => [id, contentOf(item)])) : undefined;

/** The engine as plain data: identity, layout tree, free views, events, menus and content layers. */
export function engineSnapshot(engine: MsgEngine | undefined): Picture | null {
  // Null stands for "no engine", which gives a snapshot an explicit value when nothing was parsed.
  if (!engine) return null;
  const out: Picture = {
    kind: engine.kind,
    name: engine.name ?? null,
    version: engine.version,
    pushText: engine.pushText ?? null,
    tags: engine.tags.map((t) => `${t.name}=${t.value}`),
  };
  // Other engine kinds have no layout, views or content layers to draw, so their picture ends with
  // a flat list of items. An item with content is shown by its text; one without is shown by its
  // id, or by nothing after the class name if it has no id.
  if (!(engine instanceof DynamicCardEngine)) {
    out['items'] = engine.items.map((i) => `${i.constructor.name}: ${'content' in i ? sequenceText((i as DCContent).content) : (i.id ?? '')}`);
    return out;
  }
  out['root'] = engine.root ? nodeOf(engine.root) : null;
  // Every view in the map is drawn, whether or not the layout places it. A placed view can
  // therefore appear twice, here and as the targetNode of the item that names it, so one changed
  // attribute may alter a snapshot in several places.
  out['freeViews'] = [...engine.viewsById.values()].map((v) => nodeOf(v));
  // Null means the engine has no event map at all, while an empty map gives an empty list. The
  // events keep the order of the map.
  out['events'] = engine.eventsById
    ? [...engine.eventsById.values()].map((e) => ({ kind: e.kind, id: e.id, attrs: attrsOf(e), variants: variantsOf(e) }))
    : null;
  out['menus'] = engine.menus ? engine.menus.map((m) => ({ id: m.id, type: m.type, attrs: attrsOf(m), variants: variantsOf(m) })) : null;
  // The key is copied with agentId turned into a string; the other fields go over unchanged.
  out['dynamicContentKey'] = engine.contentKey ? { ...engine.contentKey, agentId: String(engine.contentKey.agentId) } : null;
  // Each layer is drawn on its own next to the merged result, so that a wrong merged value can be
  // traced to the layer it came from.
  out['contents'] = {
    template: layer(engine.templateContents),
    message: layer(engine.messageContents),
    dynamic: layer(engine.dynamicContents),
    initialPersonal: layer(engine.initialPersonalContents),
    loaded: layer(engine.loadedContents),
    local: layer(engine.localContents),
    merged: layer(engine.mergedContents),
  };
  return out;
}
