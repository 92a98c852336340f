import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { isJsonMap } from '../base/values.ts';
import type { MessagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageParseScene, type ParseContext } from '../plugin/MessagePluginBuilder.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { parsePreparedDocument, prepareMarkup } from '../../common/xml/SafeXml.ts';
import { MarkupError, XmlElement } from '../../common/xml/XmlTree.ts';
import { MessageReportSource, MessageReportUtil, errorSummary } from './MessageReportUtil.ts';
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

function idsText(options: ParseBodyOptions): string {
  return `sMsgId2:${options.sMsgId2 ?? null} sBaseMsgId:${options.sBaseMsgId ?? null}`;
}

function reportFailure(body: string, options: ParseBodyOptions, error: unknown, what: string): void {
  LogUtil.error(TAG, `${what} ${idsText(options)} \n error:${errorSummary(error)}`);
  MessageReportUtil.reportParseError({
    error, body, msgType: options.msgType, sBaseMsgId: options.sBaseMsgId, sMsgId2: options.sMsgId2, source: MessageReportSource.plugin,
  });
}

/**
 * Reads a body into (normalised body, contents). Never throws: a body that
 * cannot be read at all gives ("", []), a log line and a report; an element
 * whose parser fails loses only its own content, with a log line and a report.
 */
export function parseMsgBody(manager: MessagePluginManager, body: string | null | undefined, options: ParseBodyOptions = {}): [string, MessageContentBase[]] {
  if (body === null || body === undefined || body === '') return ['', []];
  const ctx: ParseContext = { sMsgId2: options.sMsgId2, sBaseMsgId: options.sBaseMsgId, msgType: options.msgType, scene: options.parseScene ?? MessageParseScene.general };
  try {
    if (isSystemMessageType(options.msgType)) return parseSystemBody(manager, body, ctx);
    return parseMarkupBody(manager, body, ctx, options);
  } catch (error) {
    reportFailure(body, options, error, 'parseMsgBody error');
    return ['', []];
  }
}

/** A text that stands for a face becomes that face. */
function applyFaceRule(content: MessageContentBase): MessageContentBase {
  if (content instanceof MessageContentText && content.faceId) return new MessageContentFace(content.faceId, content.text);
  return content;
}

/** The markup keys an element offers, in the order they are tried. */
export function candidateKeys(manager: MessagePluginManager, element: XmlElement): string[] {
  const keys: string[] = [];
  for (const attribute of TYPE_ATTRIBUTES) {
    const value = element.attr(attribute);
    if (value === undefined) continue;
    const key = `${attribute}-${value}`;
    if (!key.includes('cfn-8') && !key.includes('cfn-14')) {
      keys.push(key);
      continue;
    }
    const engines = element.elementsNamed('engines');
    if (engines.length !== 1) throw new MarkupError(`"${key}" needs exactly one "engines" element, found ${engines.length}`);
    for (const engine of engines[0]!.elementsNamed('engine')) {
      const t = engine.attr('t');
      const n = engine.attr('n');
      if (t === undefined) continue;
      if (t === 'qfengine') keys.unshift(`${key}:qfengine`);
      else if (t === 'dynamic') keys.push(n === 'vo-cs' || n === 'vo-md' ? `${key}:dynamic:${n}` : `${key}:dynamic`);
      else if (manager.engineTypeList.includes(t)) keys.push(`${key}:${t}`);
    }
  }
  return keys;
}

/** One element's content and whether it was selected by a type attribute. */
function readElement(manager: MessagePluginManager, element: XmlElement, root: XmlElement, body: string, ctx: ParseContext): { content: MessageContentBase; byType: boolean } | null {
  for (const key of candidateKeys(manager, element)) {
    const content = manager.byAlias(key)?.fromXml(element, root, body, ctx);
    if (content) return { content: applyFaceRule(content), byType: true };
  }
  const byName = manager.byAlias(`name-${element.localName}`)?.fromXml(element, root, body, ctx);
  return byName ? { content: applyFaceRule(byName), byType: false } : null;
}

function parseMarkupBody(manager: MessagePluginManager, body: string, ctx: ParseContext, options: ParseBodyOptions): [string, MessageContentBase[]] {
  const normalised = prepareMarkup(body);
  if (normalised === '') return ['', []];
  const root = parsePreparedDocument(normalised);
  const contents: MessageContentBase[] = [];
  for (const element of root.elements()) {
    let read;
    try {
      read = readElement(manager, element, root, normalised, ctx);
    } catch (error) {
      reportFailure(body, options, error, `parse element <${element.localName}> error`);
      continue;
    }
    if (!read) continue;
    contents.push(read.content);
    if (read.byType && !read.content.allowsFollowingContents) break;
  }
  if (!options.isDraft) trimTrailingLineBreaks(contents);
  for (const content of contents) content.isDraft = options.isDraft ?? false;
  return [normalised, contents];
}

/** Drops the line breaks that end the last texts, and texts left empty by that. */
function trimTrailingLineBreaks(contents: MessageContentBase[]): void {
  for (;;) {
    const last = contents.at(-1);
    if (!(last instanceof MessageContentText)) return;
    last.text = last.text.replace(/(?:\r\n)+$/, '').replace(/\n+$/, '');
    if (last.text !== '') return;
    contents.pop();
  }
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
