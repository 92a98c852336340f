import { LogUtil } from '../../../base/log/LogUtil.ts';
import { sequenceText } from '../../engine/items/charSequence.ts';
import { ArrayItem, BizDataItem, CustomItem, TextItem } from '../../engine/items/contentItems.ts';
import { FilesItem } from '../../engine/items/mixData.ts';
import type { DCContent } from '../../engine/items/MediaItem.ts';
import { attrIntOf } from '../../engine/nodes/attrStore.ts';
import { findReferences, type ContentMap } from '../../engine/nodes/dotMethod.ts';
import {
  DCContactSelector,
  DCFilesSelector,
  DCInputWidget,
  DCRadioGroup,
  DCSearchField,
  DCTextField,
  DCTextSelector,
  DCTimeSelector,
  type SearchOptionRecord,
} from '../../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../../logic/DynamicEngineLogic.ts';
import { SearchOption } from '../../logic/search/cardSearch.ts';
import { DCStorageUtil } from '../../logic/state/DCStorageUtil.ts';

const DOT_TAG = 'DCAbilityDotMethod[DC_CONTENT]';

/** What an input reads of the card it is built in. */
export interface InputCard {
  tagValue(name: string): string | undefined;
  readonly isForwardedCard: boolean;
}

/**
 * The content an attribute refers to for a chat kind: the first reference of
 * its raw text whose id the contents hold; undefined for none.
 */
export function contentForState(node: DCInputWidget, name: string, chatKind: number, contents: ContentMap): DCContent | undefined {
  const raw = node.attrFor(name, chatKind);
  if (!raw) return undefined;
  const logError = (error: unknown): void => LogUtil.error(DOT_TAG, error instanceof Error ? error.message : String(error));
  let refs: Iterable<{ readonly id: string }>;
  try {
    refs = findReferences(raw);
  } catch (error) {
    logError(error);
    return undefined;
  }
  // A match that fails to read gives way to the next one.
  for (const ref of refs) {
    try {
      const found = contents.get(ref.id);
      if (found) return found;
    } catch (error) {
      logError(error);
    }
  }
  return undefined;
}

/** Whether the card's contents give the input a value of its own (then a stale draft gives way). */
export function hasPresetContent(node: DCInputWidget, chatKind: number, contents: ContentMap): boolean {
  if (node instanceof DCRadioGroup) {
    const config = contentForState(node, 'optionsConfig', chatKind, contents);
    return config instanceof ArrayItem && config.children.length > 0;
  }
  if (node instanceof DCSearchField) return contentForState(node, 'text', chatKind, contents) instanceof BizDataItem;
  if (node instanceof DCTextField) return contentForState(node, 'text', chatKind, contents) !== undefined;
  if (node instanceof DCTextSelector) {
    const text = contentForState(node, 'text', chatKind, contents);
    return (text instanceof TextItem && text.text.text !== null && text.text.text !== '') || text instanceof BizDataItem;
  }
  if (node instanceof DCTimeSelector) return contentForState(node, 'timestamp', chatKind, contents) !== undefined;
  if (node instanceof DCContactSelector) return contentForState(node, 'data', chatKind, contents) !== undefined;
  if (node instanceof DCFilesSelector) {
    const info = contentForState(node, 'info', chatKind, contents);
    return info instanceof FilesItem && info.fieldMap !== null;
  }
  return false;
}

/**
 * The install step of every input: the card id from the engine's "card_id"
 * tag, where drafts are kept ("draft", default 0 unless the tag's own
 * default), and a draft dropped when the card brought changed content that
 * sets this input itself.
 */
export function installInput<T extends DCInputWidget>(node: T, card: InputCard | undefined, chatKind: number, contents: ContentMap, keySuffix = ''): T {
  node.keySuffix = keySuffix;
  if (card) node.cardId = card.tagValue('card_id');
  node.draft = attrIntOf(node.viewAttr('draft', chatKind, contents));
  dropStaleDraft(node, chatKind, contents);
  return node;
}

/** A card built with changed markup or content that gives this input a value of its own: that value replaces the old draft. */
export function dropStaleDraft(node: DCInputWidget, chatKind: number, contents: ContentMap): void {
  const runtime = DynamicEngineLogic.instance;
  if (runtime.contentChanged && hasPresetContent(node, chatKind, contents)) void runtime.removeInputDraft(node.cardId, node.uniqueId);
}

/** Whether the input takes input: "state" is not "disabled". */
export function isEnabled(node: DCInputWidget, chatKind: number, contents: ContentMap): boolean {
  return node.viewAttr('state', chatKind, contents) !== 'disabled';
}

/** A font size attribute: 14 for an empty text, else the decimal integer (0 when it is none). */
export function fontSizeOf(text: string): number {
  return text === '' ? 14 : attrIntOf(text);
}

/** The input's draft text among its card's drafts; with "draft" 1 the card's drafts are first read from the store. */
export function queryDraftText(node: DCInputWidget): string | null {
  return DynamicEngineLogic.instance.queryInputDraft(node.cardId, node.uniqueId, node.draft === 1);
}

/** A draft text as a JSON object; an absent, empty or malformed draft gives an empty object. */
export function draftObject(node: DCInputWidget, text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Drafts are written by the inputs themselves; anything else is old or foreign and restores nothing.
  }
  LogUtil.waring('DCInputWidget', `draft of ${node.uniqueId} is not a JSON object, length ${text.length}`);
  return {};
}

/** The input's saved draft as a JSON object (empty when there is none). */
export function readDraft(node: DCInputWidget): Record<string, unknown> {
  return draftObject(node, queryDraftText(node));
}

/**
 * The draft a view asks for when it starts, restored into the node: the
 * drafts' store is opened first (once; a failure is logged by the store and
 * the draft is then looked up in memory only), so that a draft kept across a
 * restart comes back.
 */
export async function loadDraftInto<T extends DCInputWidget>(node: T, tag: string, restore: (node: T, text: string | null) => void): Promise<void> {
  await DCStorageUtil.instance.init();
  const text = queryDraftText(node);
  restore(node, text);
  LogUtil.waring(tag, `loadSelected : ${draftLogText(text)}`);
}

/** The log form of a draft text: its length, never what the reader typed. */
export const draftLogText = (text: string | null): string => (text === null ? 'null' : `(${text.length} characters)`);

/** Saves the input's draft JSON; with "draft" 1 the card's drafts are written to the store too. */
export function saveDraft(node: DCInputWidget, draft: Record<string, unknown>): Promise<void> {
  return DynamicEngineLogic.instance.saveInputContent(node.cardId, node.uniqueId, JSON.stringify(draft), node.draft === 1);
}

/** The contents the node's "expand" attribute names: by reference or by plain id, an unknown id as an absent entry. */
export function expandContents(node: DCInputWidget, contents: ContentMap): (DCContent | undefined)[] {
  const raw = node.attr('expand') ?? '';
  if (!raw || contents.size === 0) return [];
  const out: (DCContent | undefined)[] = [];
  for (const part of raw.split(',')) {
    const refs = findReferences(part).filter((r) => r.id !== '');
    if (refs.length === 0) out.push(contents.get(part));
    for (const ref of refs) out.push(contents.get(ref.id));
  }
  return out;
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Scene data of a search: per content id its plain value; empty texts are left out. */
export function expandDataOf(list: readonly (DCContent | undefined)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const item of list) {
    if (!item || item.id === undefined) continue;
    let value: unknown;
    if (item instanceof ArrayItem && item.children[0] instanceof CustomItem) {
      value = item.children.filter((c): c is CustomItem => c instanceof CustomItem).map((c) => Object.fromEntries(c.cellValues));
    } else if (item instanceof ArrayItem) {
      value = item.children.filter((c) => c instanceof TextItem).map((c) => sequenceText(c.content));
    } else if (item instanceof BizDataItem) value = jsonOrText(sequenceText(item.content));
    else value = sequenceText(item.content);
    if (typeof value === 'string' ? value !== '' : value !== undefined && value !== null) out[item.id] = value;
  }
  return out;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function bizJson(content: DCContent | undefined): Record<string, unknown> | undefined {
  if (!(content instanceof BizDataItem)) return undefined;
  const value = jsonOrText(sequenceText(content.content));
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The "defaultOptions" of a business-data content; an empty list for any other content or shape. */
export function defaultOptionsOf(content: DCContent | undefined): SearchOptionRecord[] {
  const list = bizJson(content)?.['defaultOptions'];
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map(SearchOption.fromMap);
}

/** The option a business-data content holds; undefined for any other content. */
export function searchOptionOf(content: DCContent | undefined): SearchOptionRecord | undefined {
  const map = bizJson(content);
  return map ? SearchOption.fromMap(map) : undefined;
}

/** A field's view configuration keeps the width its layout offers the field. */
export interface AvailableWidthHolder {
  availableWidth?: number;
}

/** Written at each layout of the field (none before the first). */
export function recordAvailableWidth(widget: AvailableWidthHolder, width: number): void {
  widget.availableWidth = width;
}
