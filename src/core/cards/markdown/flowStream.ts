import { LogUtil } from '../../base/log/LogUtil.ts';
import { characterEndsFrom, charactersOf } from '../../common/utils/characters.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import type { MdElement } from './mdNodes.ts';
import type { MarkdownBuildContext, MarkdownElementBuilder, MdView } from './mdViews.ts';
import type { MarkdownStyleSheet } from './styleSheet.ts';

const TAG = 'FlowStreamMdWidget';

/** One action button of a finished answer. */
export interface _FlowAction {
  readonly label: string;
  readonly style: string | undefined;
  readonly click: string | undefined;
}

/** One tool call of the thinking timeline. */
export interface _FlowToolCall {
  readonly name: string;
  readonly status: string;
  readonly input: string;
  readonly output: string;
}

/** The kinds of thinking items, in their order. */
export type _ThinkingItemType = 'text' | 'tool' | 'verbose';

export type _ThinkingItem =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'tool'; readonly toolCall: _FlowToolCall; readonly toolIndex: number }
  | { readonly type: 'verbose'; readonly verboseText: string };

/** What a streamed-answer element says: body, thinking, status, actions, timeline. */
export interface FlowStreamProps {
  readonly body: string;
  readonly thinking: string | undefined;
  readonly status: string;
  readonly actions: string | undefined;
  readonly timeline: string | undefined;
  readonly thinkingExpanded: boolean | undefined;
}

/** The attributes of a "flow-stream" element as the view's props. */
export function flowStreamPropsOf(attributes: ReadonlyMap<string, string>): FlowStreamProps {
  const expanded = attributes.get('thinking_expanded');
  return {
    body: attributes.get('body') ?? '',
    thinking: attributes.get('thinking'),
    status: attributes.get('status') ?? 'streaming',
    actions: attributes.get('actions'),
    timeline: attributes.get('timeline'),
    thinkingExpanded: expanded === undefined ? undefined : expanded.toLowerCase() === 'true',
  };
}

/**
 * The markdown element builder of a "flow-stream" element: it hands the element over whole, and the UI draws it
 * as the streamed-answer view from its attributes (`flowStreamPropsOf`) and the card logic. The element's own
 * text and the styles handed to it are not used.
 */
export class FlowStreamBuilder implements MarkdownElementBuilder {
  constructor(
    readonly cardLogic: { readonly msgUniqueKey: string },
    /** The sheet of the "robot" style, where the builder was made for it. */
    readonly styleSheet: MarkdownStyleSheet | undefined,
  ) {}

  visitElementAfterWithContext(_context: MarkdownBuildContext, element: MdElement): MdView {
    return { kind: 'embed', tag: element.tag, element, style: undefined, parentStyle: undefined };
  }
}

/** A parse failure by its kind and the text's length: the parser's message quotes the card's content. */
const failureOf = (error: unknown, text: string) => `${error instanceof Error ? error.name : typeof error} (length ${text.length})`;

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

export const _FlowAction = {
  /** One button from its map: "label" (empty when absent), "style" and "click" optional; another type fails. */
  fromJson(map: Record<string, unknown>): _FlowAction {
    return { label: optionalText(map, 'label') ?? '', style: optionalText(map, 'style'), click: optionalText(map, 'click') };
  },
};

/** The answer's buttons; anything that is not a list of maps with text values gives none. */
export function parseActions(actions: string | undefined): _FlowAction[] {
  if (actions === undefined || actions === '') return [];
  try {
    const list: unknown = JSON.parse(actions);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('an action is not a map');
      return _FlowAction.fromJson(entry as Record<string, unknown>);
    });
  } catch (error) {
    LogUtil.waring(TAG, `Failed to parse actions: ${failureOf(error, actions)}`);
    return [];
  }
}

const paragraphs = (text: string) =>
  text
    .split('\n\n')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** The thinking rows: the plain thinking's paragraphs, then the timeline's entries; a bad timeline keeps the rows made before it. */
export function parseTimeline(thinking: string | undefined, timeline: string | undefined): { items: _ThinkingItem[]; toolCalls: _FlowToolCall[] } {
  const items: _ThinkingItem[] = [];
  const toolCalls: _FlowToolCall[] = [];
  if (thinking) for (const text of paragraphs(thinking)) items.push({ type: 'text', text });
  if (timeline) {
    try {
      const list: unknown = JSON.parse(timeline);
      if (!Array.isArray(list)) throw new TypeError('not a list');
      for (const entry of list) {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('an entry is not a map');
        const map = entry as Record<string, unknown>;
        const type = optionalText(map, 'type') ?? '';
        if (type === 'reasoning') for (const text of paragraphs((optionalText(map, 'text') ?? '').trim())) items.push({ type: 'text', text });
        else if (type === 'tool') {
          const call: _FlowToolCall = {
            name: optionalText(map, 'name') ?? '',
            status: optionalText(map, 'status') ?? 'completed',
            input: optionalText(map, 'input') ?? '',
            output: optionalText(map, 'output') ?? '',
          };
          toolCalls.push(call);
          items.push({ type: 'tool', toolCall: call, toolIndex: toolCalls.length - 1 });
        } else if (type === 'verbose') {
          const text = optionalText(map, 'text') ?? '';
          if (text !== '') items.push({ type: 'verbose', verboseText: text });
        }
      }
    } catch (error) {
      LogUtil.waring(TAG, `Failed to parse timeline: ${failureOf(error, timeline)}`);
    }
  }
  return { items, toolCalls };
}

/** The print pace for r characters left: about two seconds for the whole, 40 to 100 ms a tick. */
export function flowStreamInterval(remaining: number): number {
  if (remaining < 1) return 0;
  const per = Math.trunc(2000 / remaining);
  return per >= 40 ? Math.min(per, 100) : 40;
}

/** Characters a tick adds for r characters left. */
export function flowStreamStep(remaining: number): number {
  if (remaining < 1) return 0;
  const per = Math.trunc(2000 / remaining);
  if (per >= 40) return 1;
  return Math.min(Math.max(Math.round(remaining / 50), 1), remaining);
}

/** Where each character of a text ends, in code units: a prefix of n characters is text.slice(0, ends[n - 1]). */
export function graphemeEnds(text: string, from: readonly number[] = [], fromText = ''): number[] {
  // A text that grew keeps the ends of its unchanged start; the last character may join the new part.
  let keep = 0;
  if (fromText !== '' && text.startsWith(fromText)) keep = Math.max(0, from.length - 1);
  const ends = from.slice(0, keep);
  const start = keep === 0 ? 0 : ends[keep - 1]!;
  ends.push(...characterEndsFrom(text, start));
  return ends;
}

/** The key prefix of one answer's saved state. */
export const cacheKey = (msgUniqueKey: string | undefined) => `fs_md_${msgUniqueKey ?? ''}`;
/** The key of an answer's interaction-ready flag. */
export const interactionReadyKey = (chatId: unknown, baseMsgId: unknown) =>
  `flow_stream_interaction_ready_${String(chatId ?? null)}_${String(baseMsgId ?? null)}`;

export interface FlowPrinterKeys {
  readonly cacheKey: string;
  readonly readyKey: string;
}

/**
 * Prints a streamed answer's body a few characters at a time, resuming from
 * the saved printed length: about two seconds per whole, 40 to 100 ms a tick,
 * counted in user-perceived characters. The answer becomes interaction-ready
 * when it is completed and wholly shown.
 */
export class FlowStreamPrinter {
  private timer: ReturnType<typeof setInterval> | undefined;
  private step = 1;
  private ends: number[] = [];
  private endsOf = '';
  printedLength = 0;
  typingDone = false;
  /** Grows with every change a view shows. */
  version = 0;
  private listeners = new Set<() => void>();

  constructor(
    private props: Pick<FlowStreamProps, 'body' | 'status'>,
    private readonly keys: FlowPrinterKeys,
  ) {
    this.measure();
    this.initPrintState();
  }

  /** A completed answer shows whole and is ready; another goes on from the saved printed length (a view starts its timer). */
  private initPrintState(): void {
    if (this.props.status === 'completed') {
      this.printedLength = this.ends.length;
      this.typingDone = true;
      this.setInteractionReady(true);
      return;
    }
    const saved = DynamicEngineLogic.instance.valueOf(`${this.keys.cacheKey}_printed_length`);
    this.printedLength = typeof saved === 'number' && Number.isInteger(saved) && saved > 0 ? saved : 0;
    this.setInteractionReady(false);
  }

  /** Starts (or goes on with) the print; a view calls it once it is shown. */
  resume(): void {
    if (!this.typingDone) this.startTypingIfNeeded();
  }

  /** Stops the timer; the printed length stays saved for the next view. */
  pause(): void {
    this.stop();
  }

  /** The part of the body shown now: the whole body once typing is done. */
  get visibleBody(): string {
    if (this.typingDone) return this.props.body;
    const n = Math.min(this.printedLength, this.ends.length);
    return n === 0 ? '' : this.props.body.slice(0, this.ends[n - 1]);
  }

  get length(): number {
    return this.ends.length;
  }

  get printing(): boolean {
    return this.timer !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A newer copy of the element: a longer body or a new status continues the print or ends it. */
  applyUpdate(props: Pick<FlowStreamProps, 'body' | 'status'>): void {
    const grew = props.body !== this.props.body;
    const statusChanged = props.status !== this.props.status;
    if (!grew && !statusChanged) return;
    this.props = props;
    if (grew) this.measure();
    if (props.status !== 'completed') this.setInteractionReady(false);
    if (this.typingDone && !grew) {
      this.notify();
      return;
    }
    if (grew) this.typingDone = false;
    this.startTypingIfNeeded();
    this.notify();
  }

  dispose(): void {
    this.stop();
  }

  private measure(): void {
    this.ends = graphemeEnds(this.props.body, this.ends, this.endsOf);
    this.endsOf = this.props.body;
  }

  private startTypingIfNeeded(): void {
    if (this.timer !== undefined) return;
    const remaining = this.ends.length - this.printedLength;
    if (remaining > 0) {
      this.step = flowStreamStep(remaining);
      this.timer = setInterval(() => this.tick(), flowStreamInterval(remaining));
    } else if (this.props.status === 'completed') this.finishTyping();
  }

  /** One tick: more characters, saved; at the end the timer stops and a completed answer finishes. */
  tick(): void {
    const n = this.ends.length;
    if (this.printedLength < n) {
      this.printedLength = Math.min(this.printedLength + this.step, n);
      DynamicEngineLogic.instance.saveWidgetState(`${this.keys.cacheKey}_printed_length`, this.printedLength);
      this.notify();
      return;
    }
    this.stop();
    if (this.props.status === 'completed') this.finishTyping();
  }

  private finishTyping(): void {
    this.stop();
    this.printedLength = this.ends.length;
    this.typingDone = true;
    this.setInteractionReady(true);
    this.notify();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private setInteractionReady(ready: boolean): void {
    const logic = DynamicEngineLogic.instance;
    if (logic.valueOf(this.keys.readyKey) !== ready) {
      LogUtil.waring(
        TAG,
        `interaction ready=${ready} status=${this.props.status} typingDone=${this.typingDone} printed=${this.printedLength}/${this.ends.length} key=${this.keys.readyKey}`,
      );
    }
    logic.saveWidgetState(this.keys.readyKey, ready);
  }

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** The thinking section's and tool items' saved open states. */
export function restoreExpandedStates(cacheKey: string, given: boolean | undefined, toolCount: number): { thinking: boolean; tools: Map<number, boolean> } {
  const logic = DynamicEngineLogic.instance;
  const saved = logic.valueOf(`${cacheKey}_thinking_expanded`);
  const thinking = typeof saved === 'boolean' ? saved : (given ?? false);
  const tools = new Map<number, boolean>();
  for (let i = 0; i < toolCount; i++) {
    const tool = logic.valueOf(`${cacheKey}_tool_expanded_${i}`);
    if (typeof tool === 'boolean') tools.set(i, tool);
  }
  return { thinking, tools };
}

/** Saves the open states under the keys `restoreExpandedStates` reads: at every toggle and when the view goes. */
export function saveExpandedFlags(cacheKey: string, thinking: boolean, tools: ReadonlyMap<number, boolean>): void {
  const logic = DynamicEngineLogic.instance;
  logic.saveWidgetState(`${cacheKey}_thinking_expanded`, thinking);
  for (const [i, open] of tools) logic.saveWidgetState(`${cacheKey}_tool_expanded_${i}`, open);
}

/** The answer is still coming. */
export const isStreaming = (props: Pick<FlowStreamProps, 'status'>): boolean => props.status === 'streaming';
/** The answer is whole: its actions may show. */
export const isCompleted = (props: Pick<FlowStreamProps, 'status'>): boolean => props.status === 'completed';

/** The answer has free thinking text. */
export const hasThinkingText = (props: Pick<FlowStreamProps, 'thinking'>): boolean => props.thinking !== undefined && props.thinking !== '';

/** The thinking section shows while streaming, or when there is thinking to show. */
export function hasThinkingSection(props: Pick<FlowStreamProps, 'status' | 'thinking'>, items: readonly _ThinkingItem[]): boolean {
  return isStreaming(props) || hasThinkingText(props) || items.length > 0;
}

/** Sizes of the thinking header for the card's base font size. */
export const headerFontSize = (base: number): number => base - 2;
export const headerArrowSize = (base: number): number => base;
export const starIconSize = (base: number): number => base + 2;

/** A timeline row's dot: green for a completed tool call, grey for every other row. */
export const timelineDotColor = (row: _ThinkingItem, palette: FlowStreamPalette): number =>
  row.type === 'tool' && row.toolCall.status === 'completed' ? palette.dotDoneColor : palette.dotColor;

/** Where the running title's highlight is at animation value v (0 to 1): the base colour, the highlight, the base colour. */
export const shimmerStops = (v: number): readonly [number, number, number] => [Math.max(0, v - 0.3), v, Math.min(1, v + 0.3)];

const has = (n: string, words: readonly string[]) => words.some((w) => n.includes(w));
const SEARCH = ['search', 'browse', 'web'];
const COMMAND = ['execute', 'command', 'run', 'bash', 'shell'];
const WRITE = ['write', 'create', 'save', 'edit', 'update', 'append'];
const IMAGE = ['image', 'picture', 'photo', 'draw', 'generate', 'render'];
const READ = ['read', 'view', 'file', 'look', 'open', 'fetch', 'get', 'list'];
const CODE = ['code', 'debug', 'compile', 'build', 'test'];
const VISIT = ['browser', 'url', 'http', 'scrape', 'crawl', 'visit'];
const REQUEST = ['deploy', 'server', 'api', 'request', 'send'];
const THINK = ['think', 'reason', 'analyze', 'plan'];
const isCommand = (n: string) => n === 'exec' || has(n, COMMAND);

/** The title of a tool row, by what the tool's name says it does. */
export function toolTitle(call: _FlowToolCall): string {
  if (call.status === 'error') return `调用失败 ${call.name}`;
  const n = call.name.toLowerCase();
  const chars = charactersOf(call.input);
  const a = chars.length > 30 ? `${chars.slice(0, 30).join('')}...` : call.input;
  const running = call.status === 'running';
  const pick = (now: string, done: string) => (running ? now : done);
  if (has(n, SEARCH)) return pick(`正在搜索 ${a}`, `搜索了 ${a}`);
  if (isCommand(n)) return pick(`正在执行命令 ${a}`, `执行了命令 ${a}`);
  if (has(n, WRITE)) return pick(`正在写入 ${a}`, `写入了 ${a}`);
  if (has(n, IMAGE)) return pick('正在生成图片...', '生成了图片');
  if (has(n, READ)) return pick(`正在查看 ${a}`, `查看了 ${a}`);
  if (has(n, CODE)) return pick(`正在执行代码 ${a}`, `执行了代码 ${a}`);
  if (has(n, VISIT)) return pick(`正在访问 ${a}`, `访问了 ${a}`);
  if (has(n, REQUEST)) return pick(`正在请求 ${a}`, `请求了 ${a}`);
  if (!has(n, THINK)) return pick(`正在调用工具 ${call.name}...`, `调用了工具 ${call.name}`);
  return pick(`正在分析 ${a}`, `分析了 ${a}`);
}

/** The picture of a tool's kind where the app has one: searching, running a command, reading. */
export function kindIconAsset(name: string): string | undefined {
  const n = name.toLowerCase();
  if (has(n, SEARCH)) return 'images/dynamic_card/dc_flow_search.png';
  if (isCommand(n)) return 'images/dynamic_card/dc_flow_command.png';
  if (has(n, READ)) return 'images/dynamic_card/dc_flow_read.png';
  return undefined;
}

/** The icon of a tool's kind without a picture of its own. */
export type ToolKindIcon = 'edit' | 'image' | 'code' | 'language' | 'cloud' | 'hub' | 'psychology';

export function kindIconData(name: string): ToolKindIcon {
  const n = name.toLowerCase();
  if (has(n, WRITE)) return 'edit';
  if (has(n, IMAGE)) return 'image';
  if (has(n, CODE)) return 'code';
  if (has(n, VISIT)) return 'language';
  if (has(n, REQUEST)) return 'cloud';
  if (!has(n, THINK)) return 'hub';
  return 'psychology';
}

/** The picture beside a finished tool call's result. */
export function statusIconAsset(call: Pick<_FlowToolCall, 'status'>): string {
  return call.status === 'error' ? 'images/dynamic_card/dc_flow_error.png' : 'images/dynamic_card/dc_flow_success.png';
}

/**
 * The thinking star of the card engine's resources: animated while the
 * answer streams. In the dark theme its "_dark" twin where one exists.
 */
export function thinkingStarPath(resPath: string | undefined, streaming: boolean, dark: boolean, exists: (path: string) => boolean): string {
  const path = `${resPath ?? ''}/images/ast/${streaming ? 'thinking_star.gif' : 'think_star_static.png'}`;
  return darkAssetPath(path, dark, exists);
}

/** A picture's dark twin ("_dark" before its extension) when the dark theme is on and the twin exists. */
export function darkAssetPath(path: string, dark: boolean, exists: (path: string) => boolean): string {
  if (!dark) return path;
  const dot = path.lastIndexOf('.');
  if (path.lastIndexOf('/') >= dot) return path;
  const candidate = `${path.slice(0, dot)}_dark${path.slice(dot)}`;
  return exists(candidate) ? candidate : path;
}

/** The colours of a streamed answer's thinking section (ARGB). */
export interface FlowStreamPalette {
  readonly headerTextColor: number;
  readonly headerArrowColor: number;
  readonly dotColor: number;
  readonly dotDoneColor: number;
  readonly lineColor: number;
  readonly thinkingTextColor: number;
  readonly toolColor: number;
  readonly shimmerHighlightColor: number;
  readonly detailBackgroundColor: number;
  readonly detailTextColor: number;
  readonly verboseBackgroundColor: number;
  readonly verboseTextColor: number;
}

const LIGHT_FLOW_PALETTE: FlowStreamPalette = {
  headerTextColor: 0xff5c6473,
  headerArrowColor: 0xff8a8f99,
  dotColor: 0x4d878d99,
  dotDoneColor: 0xff1bb23e,
  lineColor: 0xffe1e6f0,
  thinkingTextColor: 0xff5c6473,
  toolColor: 0xff8a8f99,
  shimmerHighlightColor: 0xff9ca3af,
  detailBackgroundColor: 0xfff7f8fa,
  detailTextColor: 0xff5c6473,
  verboseBackgroundColor: 0xffeef0f5,
  verboseTextColor: 0xff545b66,
};

const DARK_FLOW_PALETTE: FlowStreamPalette = {
  headerTextColor: 0x8cffffff,
  headerArrowColor: 0xff878d99,
  dotColor: 0x33e1e6f0,
  dotDoneColor: 0xff21b83f,
  lineColor: 0x1ae1e6f0,
  thinkingTextColor: 0x8cffffff,
  toolColor: 0x66ffffff,
  shimmerHighlightColor: 0x8cffffff,
  detailBackgroundColor: 0xff383a3d,
  detailTextColor: 0x8cffffff,
  verboseBackgroundColor: 0xff383a3d,
  verboseTextColor: 0x8cffffff,
};

/** The thinking section's palette for the light or the dark theme. */
export const flowStreamPalette = (dark: boolean): FlowStreamPalette => (dark ? DARK_FLOW_PALETTE : LIGHT_FLOW_PALETTE);
