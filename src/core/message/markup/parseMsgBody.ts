import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { isJsonMap } from '../base/values.ts';
import type { MessagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageParseScene, type ParseContext } from '../plugin/MessagePluginBuilder.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { parsePreparedDocument, prepareMarkup } from '../../common/xml/SafeXml.ts';
import { MarkupError, XmlElement } from '../../common/xml/XmlTree.ts';
import { MessageReportSource, MessageReportUtil, stackFrames } from './MessageReportUtil.ts';
import { errorText } from '../../common/utils/errorText.ts';
import { decodeJson } from '../../common/config/json.ts';

const TAG = 'MessagePluginManager';

/** Type attributes, in the order their keys are tried. */
export const TYPE_ATTRIBUTES = ['type', 'cfn', 'cf10', 'cf9', 'cf8', 'cf7', 'cf6', 'cf5', 'cf4', 'cf3', 'cf2', 'cf'] as const;

export interface ParseBodyOptions {
  isDraft?: boolean;
  msgType?: number;
  parseScene?: MessageParseScene;
  sBaseMsgId?: bigint;
  sMsgId2?: bigint;
}

/** Message types whose body is a JSON system event instead of markup. */
export function isSystemMessageType(msgType: number | undefined): boolean {
  return msgType === 7 || msgType === 8;
}

const NO_OPTIONS: ParseBodyOptions = Object.freeze({});
/** The context of a body read without options; a context is read-only. */
const NO_OPTIONS_CONTEXT: ParseContext = Object.freeze({ scene: MessageParseScene.general });

function idsText(options: ParseBodyOptions): string {
  return `sMsgId2:${options.sMsgId2 ?? null} sBaseMsgId:${options.sBaseMsgId ?? null}`;
}

function reportFailure(body: string, options: ParseBodyOptions, error: unknown): void {
  LogUtil.error(TAG, `parseMsgBody error ${idsText(options)} \n error:${errorText(error)} \n stackTrace:${stackFrames(error)}`);
  MessageReportUtil.reportParseError({
    error,
    body,
    msgType: options.msgType,
    sBaseMsgId: options.sBaseMsgId,
    sMsgId2: options.sMsgId2,
    source: MessageReportSource.plugin,
  });
}

/**
 * Reads a body into (normalised body, contents). Never throws: a body that
 * cannot be read at all gives ("", []), a log line and a report; an element
 * whose parser fails loses only its own content, with a log line and a report.
 */
export function parseMsgBody(
  manager: MessagePluginManager,
  body: string | null | undefined,
  // One shared value when none is given: most bodies are read without options.
  options: ParseBodyOptions = NO_OPTIONS,
): [string, MessageContentBase[]] {
  if (body === null || body === undefined || body === '') return ['', []];
  const ctx: ParseContext =
    options === NO_OPTIONS
      ? NO_OPTIONS_CONTEXT
      : {
          sMsgId2: options.sMsgId2,
          sBaseMsgId: options.sBaseMsgId,
          msgType: options.msgType,
          scene: options.parseScene ?? MessageParseScene.general,
        };
  try {
    if (isSystemMessageType(options.msgType)) return parseSystemBody(manager, body, ctx);
    return parseMarkupBody(manager, body, ctx, options);
  } catch (error) {
    reportFailure(body, options, error);
    return ['', []];
  }
}

/** A text that stands for a face becomes that face. */
function applyFaceRule(content: MessageContentBase): MessageContentBase {
  if (content instanceof MessageContentText && content.faceId) return new MessageContentFace(content.faceId, content.text);
  return content;
}

const NO_KEYS: readonly string[] = Object.freeze([]);

/**
 * The type attributes the element has, in the order of `TYPE_ATTRIBUTES`: one pass over its
 * attribute names, each type attribute marking its place in that order.
 */
function typeAttributes(element: XmlElement): string[] | undefined {
  const pairs = element.attributePairs();
  let places = 0;
  for (let i = 0; i < pairs.length; i += 2) places |= typePlace(pairs[i]!);
  if (places === 0) return undefined;
  const found: string[] = [];
  for (let place = 0; place < TYPE_ATTRIBUTES.length; place++) if (places & (1 << place)) found.push(TYPE_ATTRIBUTES[place]!);
  return found;
}

/** The bit of a type attribute's place in `TYPE_ATTRIBUTES`; 0 for another name. */
function typePlace(name: string): number {
  switch (name) {
    case 'type':
      return 1 << 0;
    case 'cfn':
      return 1 << 1;
    case 'cf10':
      return 1 << 2;
    case 'cf9':
      return 1 << 3;
    case 'cf8':
      return 1 << 4;
    case 'cf7':
      return 1 << 5;
    case 'cf6':
      return 1 << 6;
    case 'cf5':
      return 1 << 7;
    case 'cf4':
      return 1 << 8;
    case 'cf3':
      return 1 << 9;
    case 'cf2':
      return 1 << 10;
    case 'cf':
      return 1 << 11;
    default:
      return 0;
  }
}

/** The markup keys an element offers, in the order they are tried. */
export function candidateKeys(manager: MessagePluginManager, element: XmlElement): readonly string[] {
  const attributes = typeAttributes(element);
  return attributes ? keysOf(manager, element, attributes) : NO_KEYS;
}

/** The keys a card element of one of the two usual card keys offers, made once so that reading one builds no key text. */
interface CardKeys {
  readonly key: string;
  readonly qfengine: string;
  readonly dynamic: string;
  readonly code: string;
  readonly markdown: string;
  readonly engines: ReadonlyMap<string, string>;
}

const cardKeys = (key: string, engineTypes: readonly string[]): CardKeys => ({
  key,
  qfengine: `${key}:qfengine`,
  dynamic: `${key}:dynamic`,
  code: `${key}:dynamic:vo-cs`,
  markdown: `${key}:dynamic:vo-md`,
  engines: new Map(engineTypes.map((t) => [t, `${key}:${t}`])),
});

/** By the value of "cfn"; made on first need, with the engine kinds of the registry that reads. */
let usualCardKeys: ReadonlyMap<string, CardKeys> | undefined;

function usualCardKeysOf(manager: MessagePluginManager): ReadonlyMap<string, CardKeys> {
  return (usualCardKeys ??= new Map([
    ['8', cardKeys('cfn-8', manager.engineTypeList)],
    ['14', cardKeys('cfn-14', manager.engineTypeList)],
  ]));
}

function keysOf(manager: MessagePluginManager, element: XmlElement, attributes: readonly string[]): string[] {
  const keys: string[] = [];
  for (const attribute of attributes) {
    const value = element.attr(attribute)!;
    const usual = attribute === 'cfn' ? usualCardKeysOf(manager).get(value) : undefined;
    const key = usual?.key ?? `${attribute}-${value}`;
    if (!usual && !key.includes('cfn-8') && !key.includes('cfn-14')) {
      keys.push(key);
      continue;
    }
    const engines = element.elementsNamed('engines');
    if (engines.length !== 1) throw new MarkupError(`"${key}" needs exactly one "engines" element, found ${engines.length}`);
    for (const engine of engines[0]!.elementsNamed('engine')) {
      const t = engine.attr('t');
      const n = engine.attr('n');
      if (t === undefined) continue;
      if (t === 'qfengine') keys.unshift(usual?.qfengine ?? `${key}:qfengine`);
      else if (t === 'dynamic') keys.push(dynamicKey(key, n, usual));
      else if (manager.engineTypeList.includes(t)) keys.push(usual?.engines.get(t) ?? `${key}:${t}`);
    }
  }
  return keys;
}

function dynamicKey(key: string, n: string | undefined, usual: CardKeys | undefined): string {
  if (n === 'vo-cs') return usual?.code ?? `${key}:dynamic:${n}`;
  if (n === 'vo-md') return usual?.markdown ?? `${key}:dynamic:${n}`;
  return usual?.dynamic ?? `${key}:dynamic`;
}

/**
 * The one type attribute of an element whose key names no card, or undefined: such an element
 * (most are) selects its plug-in by one lookup, with no key built. A key holds "cfn-8" or
 * "cfn-14" exactly when its value does or its attribute is "cfn" and its value starts so.
 */
function plainTypeAttribute(attributes: readonly string[], element: XmlElement): string | undefined {
  if (attributes.length !== 1) return undefined;
  const attribute = attributes[0]!;
  const value = element.attr(attribute)!;
  if (value.includes('cfn-')) return undefined;
  if (attribute === 'cfn' && (value.startsWith('8') || value.startsWith('14'))) return undefined;
  return attribute;
}

/**
 * One element's content, or null. `byType` is set when a type attribute
 * selected it (the only case in which it may end the body).
 */
function readElement(
  manager: MessagePluginManager,
  element: XmlElement,
  root: XmlElement,
  body: string,
  ctx: ParseContext,
  found: { byType: boolean },
): MessageContentBase | null {
  const attributes = typeAttributes(element);
  const single = attributes && plainTypeAttribute(attributes, element);
  if (single !== undefined) {
    const content = manager.byTypeAttribute(single, element.attr(single)!)?.fromXml(element, root, body, ctx);
    if (content) {
      found.byType = true;
      return applyFaceRule(content);
    }
  } else if (attributes) {
    const keys = keysOf(manager, element, attributes);
    for (let i = 0; i < keys.length; i++) {
      const content = manager.byAlias(keys[i]!)?.fromXml(element, root, body, ctx);
      if (content) {
        found.byType = true;
        return applyFaceRule(content);
      }
    }
  }
  found.byType = false;
  const byName = manager.byElementName(element.localName)?.fromXml(element, root, body, ctx);
  return byName ? applyFaceRule(byName) : null;
}

function parseMarkupBody(manager: MessagePluginManager, body: string, ctx: ParseContext, options: ParseBodyOptions): [string, MessageContentBase[]] {
  const normalised = prepareMarkup(body, { textLineBreaks: true });
  if (normalised === '') return ['', []];
  const root = parsePreparedDocument(normalised);
  // Made with its first content: a list made empty makes room for sixteen at its first push.
  let contents: MessageContentBase[] | undefined;
  const found = { byType: false };
  // The first failure of an element stands for all of them: one line and one report per body.
  let failed = false;
  let firstFailure: unknown;
  for (const element of root.elements()) {
    let content;
    try {
      content = readElement(manager, element, root, normalised, ctx, found);
    } catch (error) {
      if (!failed) [failed, firstFailure] = [true, error];
      continue;
    }
    if (!content) continue;
    if (contents === undefined) contents = [content];
    else contents.push(content);
    if (found.byType && !content.allowsFollowingContents) break;
  }
  if (failed) reportFailure(body, options, firstFailure);
  if (contents === undefined) return [normalised, []];
  if (!options.isDraft) trimTrailingLineBreaks(contents);
  const isDraft = options.isDraft ?? false;
  for (const content of contents) if (content.isDraft !== isDraft) content.isDraft = isDraft;
  return [normalised, contents];
}

/** Drops the line breaks that end the last texts, and texts left empty by that. */
function trimTrailingLineBreaks(contents: MessageContentBase[]): void {
  for (;;) {
    const last = contents.at(-1);
    if (!(last instanceof MessageContentText)) return;
    last.text = withoutTrailingLineBreaks(last.text);
    if (last.text !== '') return;
    contents.pop();
  }
}

/** The text without the CR LF pairs that end it, then without the LFs that then end it; read from the end, once. */
export function withoutTrailingLineBreaks(text: string): string {
  let end = text.length;
  while (end >= 2 && text.charCodeAt(end - 1) === 0x0a && text.charCodeAt(end - 2) === 0x0d) end -= 2;
  while (end >= 1 && text.charCodeAt(end - 1) === 0x0a) end--;
  return end === text.length ? text : text.slice(0, end);
}

function parseSystemBody(manager: MessagePluginManager, body: string, ctx: ParseContext): [string, MessageContentBase[]] {
  const decoded = decodeJson(body);
  if (!isJsonMap(decoded)) throw new TypeError('A system body must be a JSON object');
  const evtId = decoded['evt_id'] ?? 0;
  if (typeof evtId !== 'bigint' && !(typeof evtId === 'number' && Number.isInteger(evtId))) throw new TypeError('"evt_id" must be an integer');
  const plugin = manager.byKey(`sys${evtId}`);
  if (!plugin) return ['', []];
  const empty = new XmlElement('');
  const content = plugin.fromXml(empty, empty, body, ctx);
  return ['', content ? [applyFaceRule(content)] : []];
}
