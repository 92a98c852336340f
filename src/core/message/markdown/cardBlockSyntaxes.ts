import type { MarkdownIt, StateBlock } from 'markdown-it';
import { parseButtonGroupAttributes, parseButtons, parseFenceAttributes, type CardAttributes } from './cardAttributes.ts';

/**
 * The block syntaxes of card markdown: streamed-answer blocks with their
 * "thinking" timeline, reply blocks and button groups. Each becomes one token
 * of its own type whose attributes carry what the block says.
 */

/** One entry of a streamed answer's timeline. */
export interface TimelineItemRaw {
  type: 'reasoning' | 'tool' | 'verbose';
  text?: string;
  name?: string;
  status?: string;
  input?: string;
  output?: string;
}

const TIMELINE_FIELDS = ['text', 'name', 'status', 'input', 'output'] as const;

export const TimelineItemRaw = {
  /** The map form: "type", then each field that is set, in a fixed order (the element's "timeline" is a list of these). */
  toMap(this: void, item: TimelineItemRaw): Record<string, string> {
    const map: Record<string, string> = { type: item.type };
    for (const field of TIMELINE_FIELDS) {
      const value = item[field];
      if (value !== undefined) map[field] = value;
    }
    return map;
  },
};

export interface ParsedSections {
  body: string[];
  timeline: TimelineItemRaw[];
}

/** A block takes at most this many lines. */
const MAX_BLOCK_LINES = 10_000;
/** A button group reads at most this many lines after its opening line. */
const MAX_GROUP_LINES = 100;

const SECTION_NAMES = new Set(['reasoning', 'tool', 'verbose']);

/** Finishes one timeline section into the timeline. */
export function finishFlowSection(name: string, lines: readonly string[], attributes: CardAttributes, timeline: TimelineItemRaw[]): void {
  if (name === 'reasoning' || name === 'verbose') {
    const text = lines.join('\n').trim();
    if (text !== '') timeline.push({ type: name, text });
    return;
  }
  const split = lines.findIndex((line) => line.trim() === '---');
  const input = split < 0 ? lines : lines.slice(0, split);
  const output = split < 0 ? [] : lines.slice(split + 1).filter((line) => line.trim() !== '---');
  timeline.push({
    type: 'tool',
    name: attributes.get('name') ?? '',
    status: attributes.get('status') ?? 'running',
    input: input.join('\n').trim(),
    output: output.join('\n').trim(),
  });
}

/** Splits a flow-stream body into its body lines and its timeline sections. */
export function parseFlowSections(lines: readonly string[]): ParsedSections {
  const body: string[] = [];
  const timeline: TimelineItemRaw[] = [];
  let open: { name: string; lines: string[]; attributes: CardAttributes } | null = null;
  for (const line of lines) {
    const t = line.trim();
    if (open) {
      if (FlowStreamBlockSyntax._sectionEnd.test(t)) {
        finishFlowSection(open.name, open.lines, open.attributes, timeline);
        open = null;
      } else open.lines.push(line);
      continue;
    }
    const start = FlowStreamBlockSyntax._sectionStart.exec(t);
    if (start && SECTION_NAMES.has(start[1]!)) open = { name: start[1]!, lines: [], attributes: parseFenceAttributes(start[2] ?? '') };
    else body.push(line);
  }
  if (open) finishFlowSection(open.name, open.lines, open.attributes, timeline);
  return { body, timeline };
}

/** The content of a line without its block indentation, as the line was written. */
function lineText(state: StateBlock, line: number): string {
  return state.getLines(line, line + 1, state.blkIndent, false);
}

/** The fence line's match at `line`, when it opens a block of this kind. */
function openingFence(state: StateBlock, line: number, pattern: RegExp): RegExpExecArray | null {
  if (state.sCount[line]! - state.blkIndent >= 4) return null;
  const start = state.bMarks[line]! + state.tShift[line]!;
  if (start + 3 > state.eMarks[line]!) return null;
  const c = state.src.charCodeAt(start);
  if (c !== 0x60 && c !== 0x7e) return null;
  return pattern.exec(state.src.slice(start, state.eMarks[line]));
}

/** Whether the line (without surrounding blanks) closes a fence of this character and at least this length. */
function closesFence(text: string, fence: string): boolean {
  const t = text.trim();
  if (t.length < fence.length) return false;
  for (let i = 0; i < t.length; i++) if (t[i] !== fence[0]) return false;
  return true;
}

function setAttributes(token: { attrSet(name: string, value: string): void }, attributes: CardAttributes): void {
  for (const [name, value] of attributes) token.attrSet(name, value);
}

/** The one token of a block that took lines `startLine` up to `endLine`; the parser goes on after them. */
function pushBlock(state: StateBlock, type: string, tag: string, startLine: number, endLine: number, attributes: CardAttributes): void {
  const token = state.push(type, tag, 0);
  setAttributes(token, attributes);
  token.map = [startLine, endLine];
  token.block = true;
  state.line = endLine;
}

/**
 * The lines after a fence line, at most 10,000 taken: a closing fence line
 * ends them (consumed) when `closingEnds`, else it is dropped and they run
 * to the end of the document. `line` is where the parser goes on.
 */
function fencedLines(state: StateBlock, startLine: number, endLine: number, fence: string, closingEnds: boolean): { taken: string[]; line: number } {
  const taken: string[] = [];
  let line = startLine + 1;
  for (; line < endLine && taken.length < MAX_BLOCK_LINES; line++) {
    const text = lineText(state, line);
    if (!closesFence(text, fence)) taken.push(text);
    else if (closingEnds) return { taken, line: line + 1 };
  }
  return { taken, line };
}

/**
 * A streamed answer: its fence line, then every line to the end of the
 * document (at most 10,000); closing fence lines are dropped, not ends.
 */
function FlowStreamBlockSyntax(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const open = openingFence(state, startLine, FlowStreamBlockSyntax._pattern);
  if (!open) return false;
  if (silent) return true;
  const { taken, line } = fencedLines(state, startLine, endLine, open[1]!, false);
  const { body, timeline } = parseFlowSections(taken);
  const attributes = parseFenceAttributes(open[2] ?? '');
  attributes.set('body', body.join('\n'));
  if (timeline.length > 0) attributes.set('timeline', JSON.stringify(timeline.map(TimelineItemRaw.toMap)));
  pushBlock(state, 'flow_stream', 'flow-stream', startLine, line, attributes);
  return true;
}
FlowStreamBlockSyntax._pattern = /^[ ]{0,3}(`{3,}|~{3,})flow-stream(.*)$/;
FlowStreamBlockSyntax._sectionStart = /^:::(\w+)(.*)$/;
FlowStreamBlockSyntax._sectionEnd = /^:::$/;

/** A quoted reply: its fence line, its lines up to a closing fence (consumed), at most 10,000. */
function ReplyBlockSyntax(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const open = openingFence(state, startLine, ReplyBlockSyntax._pattern);
  if (!open) return false;
  if (silent) return true;
  const { taken, line } = fencedLines(state, startLine, endLine, open[1]!, true);
  const attributes = parseFenceAttributes(open[2] ?? '');
  if (!attributes.get('c')) attributes.set('c', taken.join('\n'));
  pushBlock(state, 'reply_block', 'reply-block', startLine, line, attributes);
  return true;
}
ReplyBlockSyntax._pattern = /^[ ]{0,3}(`{3,}|~{3,})reply(.*)$/;

/** A row of buttons: the opening line, up to 100 lines of buttons, a closing line. */
function ButtonGroupBlockSyntax(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  // The opening line starts right at its block's edge: an indented one is no group.
  if (state.sCount[startLine]! > state.blkIndent) return false;
  const start = state.bMarks[startLine]! + state.tShift[startLine]!;
  if (state.src.charCodeAt(start) !== 0x5b /* [ */) return false;
  const opening = state.src.slice(start, state.eMarks[startLine]);
  if (!ButtonGroupBlockSyntax._regexp.test(opening)) return false;
  if (silent) return true;
  const kept: string[] = [];
  let line = startLine + 1;
  for (let read = 0; line < endLine && read < MAX_GROUP_LINES; line++, read++) {
    const text = lineText(state, line);
    const t = text.trim();
    if (t.includes('[::button-group/]') || t.includes('[::button-group /]')) {
      line++;
      break;
    }
    if (t !== '') kept.push(text);
  }
  const group = state.push('btn_group_open', 'btn-group', 1);
  setAttributes(group, parseButtonGroupAttributes(opening));
  group.map = [startLine, line];
  for (const attributes of parseButtons(kept.join('\n'))) {
    const button = state.push('btn', 'btn', 0);
    setAttributes(button, attributes);
  }
  state.push('btn_group_close', 'btn-group', -1);
  state.line = line;
  return true;
}
ButtonGroupBlockSyntax._regexp = /^\[::button-group(?:[^\]]*)\]/;

const INTERRUPTS = { alt: ['paragraph', 'reference', 'blockquote', 'list'] };

/** Adds the card block syntaxes ahead of every standard one, in their order. */
export function cardBlockSyntaxes(md: MarkdownIt): void {
  md.block.ruler.before('table', 'flow_stream', FlowStreamBlockSyntax, INTERRUPTS);
  md.block.ruler.before('table', 'reply_block', ReplyBlockSyntax, INTERRUPTS);
  md.block.ruler.before('table', 'btn_group', ButtonGroupBlockSyntax, INTERRUPTS);
}
