import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { isJsonMap, type JsonMap } from '../base/values.ts';
import { MessageContentBlock, MessageContentBlockCode, MessageContentBlockList } from '../plugins/block/MessageContentBlock.ts';
import { separateAdjacentLinks } from '../plugins/href/MessageContentHref.ts';
import { MessageContentRobotAction } from '../plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { checkMessageTextLength } from '../markup/contentsToXml.ts';
import { listMarkerText } from './listMarker.ts';
import { readEmbed } from './readEmbed.ts';
import { tryDecodeJson } from '../../common/config/json.ts';
import Delta, { type Op } from 'quill-delta';

const TAG = 'MessagePluginManager';

/** One operation of the editor's document. */
export interface DeltaOperation {
  readonly insert?: string | JsonMap;
  readonly delete?: number;
  readonly retain?: number;
  readonly attributes?: JsonMap;
}

/** The list state of one conversion. */
export class BlockListParam {
  counter = 1;
  indent = 0;
  pending = false;
  listType = '';
  reset(): void {
    this.counter = 1;
    this.indent = 0;
    this.pending = false;
    this.listType = '';
  }
}

export interface LineState {
  readonly contents: MessageContentBase[];
  readonly inList: boolean;
  readonly list: BlockListParam;
  /** Next number per depth and list type, keyed "depth-type". */
  readonly counters: Map<string, number>;
  readonly buildContentsFromText: BuildContentsFromText;
}

function openMarker(list: BlockListParam): MessageContentBlockList {
  return new MessageContentBlockList(list.listType, true, list.indent, list.counter, listMarkerText(list.listType, list.indent, list.counter));
}

/**
 * The text-to-contents conversion of the data services (links, mentions, emoticons), handed in by the
 * editor: the data layer sits above the message contents.
 */
export type BuildContentsFromText = (text: string) => MessageContentBase[];

/** A plain run's contents; a run too long for one message is refused, not dropped. */
function plainRunContents(run: string, buildContentsFromText: BuildContentsFromText): MessageContentBase[] {
  checkMessageTextLength(run);
  return buildContentsFromText(run);
}

/** A run with attributes: a robot command, a link (read as plain text) or one styled text. */
export function convertStyledRun(run: string, attributes: JsonMap, buildContentsFromText: BuildContentsFromText): MessageContentBase[] {
  const command = attributes['botSlashCmd'];
  if (typeof command === 'string' && command !== '') {
    // The name ends at the first colon; what follows is the length of the command text.
    const colon = command.indexOf(':');
    const name = colon <= 0 ? command : command.slice(0, colon);
    const count = colon <= 0 ? '' : command.slice(colon + 1);
    const length = /^\d+$/.test(count) ? Number.parseInt(count, 10) : NaN;
    const take = Number.isNaN(length) ? run.length : Math.min(length, run.length);
    const out: MessageContentBase[] = [new MessageContentRobotAction(run.slice(0, take), name)];
    if (run.length > take) out.push(...plainRunContents(run.slice(take), buildContentsFromText));
    return out;
  }
  const link = attributes['link'];
  if (typeof link === 'string' && link !== '') return plainRunContents(run, buildContentsFromText);
  const flag = (key: string) => attributes[key] === true;
  const color = typeof attributes['color'] === 'string' ? attributes['color'] : null;
  return [
    new MessageContentText(run, {
      bold: flag('bold'),
      italic: flag('italic'),
      underline: flag('underline'),
      lineThrough: flag('strike'),
      color: color !== null && color.length > 6 ? color.slice(-6) : color,
    }),
  ];
}

/** Appends the contents of one operation of a line. */
export function deltaToContents(op: DeltaOperation, state: LineState): void {
  const { contents, list, buildContentsFromText } = state;
  const insert = op.insert;
  if (isJsonMap(insert)) {
    const custom = insert['custom'];
    if (custom === undefined) return;
    // The editor writes its embeds as JSON texts only; anything else was not written by it.
    if (typeof custom !== 'string') return LogUtil.error(TAG, 'custom embed value is invalid');
    const embeds = tryDecodeJson(custom);
    if (!isJsonMap(embeds)) return;
    for (const [kind, value] of Object.entries(embeds)) {
      // An embed the editor wrote wrongly ends the conversion: nothing is sent without it.
      const content = readEmbed(kind, value);
      if (!content) continue;
      if (state.inList && list.pending) {
        list.pending = false;
        contents.push(openMarker(list));
      }
      contents.push(content);
    }
    return;
  }
  if (typeof insert !== 'string') return;
  if (state.inList) {
    if (insert === '\n') {
      if (list.pending) {
        list.pending = false;
        contents.push(openMarker(list), new MessageContentText(''));
      }
      contents.push(new MessageContentBlockList(list.listType, false, list.indent, list.counter, ''));
      list.counter++;
      state.counters.set(`${list.indent}-${list.listType}`, list.counter);
      list.pending = true;
    } else if (list.pending) {
      list.pending = false;
      contents.push(openMarker(list));
    }
  }
  const attributes = op.attributes;
  contents.push(
    ...(attributes && Object.keys(attributes).length > 0
      ? convertStyledRun(insert, attributes, buildContentsFromText)
      : plainRunContents(insert, buildContentsFromText)),
  );
}

const BLOCK_KEYS = ['blockquote', 'code-block', 'list', 'indent'];

function blockAttributes(attributes: JsonMap | undefined): JsonMap {
  const out: JsonMap = {};
  for (const key of BLOCK_KEYS) if (attributes?.[key] !== undefined && attributes[key] !== null) out[key] = attributes[key];
  return out;
}

interface Line {
  readonly ops: DeltaOperation[];
  readonly block: JsonMap;
}

/**
 * Splits the inserts into lines with the document library's own line walk. Each line ends with its
 * line break, which carries the line's attributes (its block attributes also mark the line); a last
 * run with the same attributes as the break is one operation with it, as in the document. The empty
 * plain line that a document's own final break leaves is not a line of it.
 */
function linesOf(ops: readonly DeltaOperation[]): Line[] {
  const lines: Line[] = [];
  new Delta(ops as Op[]).eachLine((line, attributes) => {
    const withBreak = new Delta(line.ops).insert('\n', Object.keys(attributes).length > 0 ? attributes : undefined);
    lines.push({ ops: withBreak.ops as DeltaOperation[], block: blockAttributes(attributes) });
  });
  const last = lines.at(-1);
  if (lines.length > 1 && last && last.ops.length === 1 && last.ops[0]!.attributes === undefined) lines.pop();
  return lines;
}

interface Node {
  readonly block: JsonMap;
  readonly lines: Line[];
}

/** Consecutive lines with equal block attributes form one block. */
function nodesOf(lines: Line[]): Node[] {
  const nodes: Node[] = [];
  for (const line of lines) {
    const last = nodes.at(-1);
    const keyed = Object.keys(line.block).length > 0;
    if (keyed && last && JSON.stringify(last.block) === JSON.stringify(line.block)) last.lines.push(line);
    else nodes.push({ block: line.block, lines: [line] });
  }
  return nodes;
}

function blockKind(block: JsonMap): 'qt' | 'cb' | 'ol' | 'ul' | null {
  if (block['blockquote'] !== undefined) return 'qt';
  if (block['code-block'] !== undefined) return 'cb';
  if (block['list'] === 'ordered') return 'ol';
  if (block['list'] === 'bullet') return 'ul';
  return null;
}

/** The editor's document turned into the contents that the markup writer writes. */
export function documentToContents(ops: readonly DeltaOperation[], buildContentsFromText: BuildContentsFromText): MessageContentBase[] {
  const inserts = ops.filter((op) => op.insert !== undefined);
  const contents: MessageContentBase[] = [];
  const counters = new Map<string, number>();
  const list = new BlockListParam();
  let previous: JsonMap | undefined;
  const shouldClearIndents = (attributes: JsonMap) => {
    if (!('list' in attributes && previous && 'list' in previous)) {
      counters.clear();
      list.reset();
    }
    previous = attributes;
  };
  for (const node of nodesOf(linesOf([...inserts, { insert: '\n' }]))) {
    shouldClearIndents(node.block);
    if (Object.keys(node.block).length === 0) {
      for (const line of node.lines) for (const op of line.ops) deltaToContents(op, { contents, inList: false, list, counters, buildContentsFromText });
      continue;
    }
    const kind = blockKind(node.block);
    if (!kind) LogUtil.waring(TAG, `not surport block type: ${JSON.stringify(node.block)}`);
    const isList = kind === 'ol' || kind === 'ul';
    const depth = typeof node.block['indent'] === 'number' ? node.block['indent'] : 0;
    if (isList) {
      list.indent = depth;
      list.pending = false;
      list.listType = kind;
      for (const key of [...counters.keys()]) if (Number.parseInt(key, 10) > depth) counters.delete(key);
      const key = `${depth}-${kind}`;
      if (!counters.has(key)) counters.set(key, 1);
      list.counter = counters.get(key)!;
      contents.push(openMarker(list));
    } else if (kind === 'cb') contents.push(new MessageContentBlockCode(true));
    else if (kind === 'qt') contents.push(new MessageContentBlock('qt', true));
    for (const line of node.lines) for (const op of line.ops) deltaToContents(op, { contents, inList: isList, list, counters, buildContentsFromText });
    if (isList) {
      if (!list.pending) {
        contents.push(new MessageContentBlockList(kind, false, depth, list.counter, ''));
        list.counter++;
        counters.set(`${list.indent}-${kind}`, list.counter);
      }
    } else if (kind === 'cb') contents.push(new MessageContentBlockCode(false));
    else if (kind === 'qt') contents.push(new MessageContentBlock('qt', false));
  }
  for (let i = contents.length - 1; i >= 0; i--) {
    const content = contents[i]!;
    if (content instanceof MessageContentBlock) continue;
    if (content instanceof MessageContentText && content.trimTrailingAndCheckEmpty()) contents.splice(i, 1);
    break;
  }
  separateAdjacentLinks(contents);
  // The runs were checked one by one; the message as a whole must fit too.
  checkMessageTextLength(contents.map((c) => (c instanceof MessageContentText ? c.text : '')).join(''));
  return contents;
}
