import { LogUtil } from '../../base/log/LogUtil.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { isFirstLoad, isOtherPrinting } from '../widgets/typewriter.ts';
import { AttributesText } from './mdBlocks.ts';
import { MdElement, MdText, type MdNode } from './mdNodes.ts';

const TAG = 'MarkdownWidgetState';

/** The characters a node prints: its texts' user-perceived characters; a table counts none and shows at once. */
export function markdownNodeTextLength(node: MdNode): number {
  if (node instanceof MdText) return charactersOf(node.text).length;
  if (node.tag === 'table') return 0;
  return (node.children ?? []).reduce((sum, child) => sum + markdownNodeTextLength(child), 0);
}

/** The first n characters of a node: children kept whole while they fit, the first that does not is cut too. */
export function cutMarkdownNode(node: MdNode, n: number): MdNode {
  if (node instanceof AttributesText) return new AttributesText(charactersOf(node.text).slice(0, n).join(''), node.attributes);
  if (node instanceof MdText) return new MdText(charactersOf(node.text).slice(0, n).join(''));
  const children: MdNode[] = [];
  let left = n;
  for (const child of node.children ?? []) {
    const length = markdownNodeTextLength(child);
    if (length < left) {
      children.push(child);
      left -= length;
    } else {
      children.push(cutMarkdownNode(child, left));
      break;
    }
  }
  return new MdElement(node.tag, node.children === null ? null : children, node.attributes);
}

/** The pace of one node: code blocks 5 characters every 40 ms; others spread over the print time (seconds). */
export function nodeInterval(node: MdNode, length: number, printTime: number | undefined): { interval: number; step: number | undefined } {
  // A node with nothing to type keeps the step it was given.
  if (length < 1) return { interval: 40, step: undefined };
  if (node instanceof MdElement && node.tag === 'pre') return { interval: 40, step: 5 };
  const t = printTime ?? 2;
  const per = Math.trunc((t * 1000) / length);
  if (per >= 40) return { interval: Math.min(per, 100), step: 1 };
  return { interval: 40, step: Math.max(1, Math.round(length / ((t * 1000) / 40))) };
}

export interface PrintProgress {
  nodeIndex: number;
  textIndex: number;
  everyPrintLength: number;
}

/** The saved progress of a printing view; a record that is not one restarts the print. */
export function loadProgress(key: string): PrintProgress | undefined {
  const text = DynamicEngineLogic.instance.valueOf(key);
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const v = value as Record<string, unknown>;
    if (typeof value === 'object' && value !== null && [v['nodeIndex'], v['textIndex'], v['everyPrintLength']].every((n) => Number.isInteger(n))) {
      return { nodeIndex: v['nodeIndex'] as number, textIndex: v['textIndex'] as number, everyPrintLength: v['everyPrintLength'] as number };
    }
  } catch {
    // Falls through: the record is not JSON.
  }
  LogUtil.waring(TAG, `unreadable print progress, restarting key=${key}`);
  return undefined;
}

export function saveProgress(key: string, progress: PrintProgress): void {
  DynamicEngineLogic.instance.saveWidgetState(key, JSON.stringify(progress));
}

/** Records in an added-key map that a node finished printing (true) or started (false); a map that is not JSON starts anew. */
export function markNodePrinted(addKey: string | undefined, nodeKey: string | undefined, done: boolean): void {
  if (!addKey || !nodeKey) return;
  const logic = DynamicEngineLogic.instance;
  const text = logic.valueOf(addKey);
  let map: Record<string, unknown> = {};
  if (typeof text === 'string' && text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) map = parsed as Record<string, unknown>;
    } catch {
      LogUtil.waring(TAG, `unreadable added map, restarting key=${addKey}`);
    }
  }
  map[nodeKey] = done;
  logic.saveWidgetState(addKey, JSON.stringify(map));
}

/** Whether a card (by its message key) was marked as printing its markdown once it had been shown whole; false when absent. */
export function isNodePrintLoaded(msgUniqueKey: string): boolean {
  return cardLogicStatics().nodePrintLoaded.get(msgUniqueKey) === true;
}

/** Marks a card (by its message key): what its markdown shows next prints. */
export function setNodePrintLoaded(msgUniqueKey: string): void {
  cardLogicStatics().nodePrintLoaded.put(msgUniqueKey, true);
}

/**
 * Whether a card's markdown prints: asked to, and the card at its first load
 * or marked as printing once it had been shown whole.
 */
export function isPrintEnabled(flowPrint: boolean, msgUniqueKey: string): boolean {
  if (!flowPrint) return false;
  return isFirstLoad(msgUniqueKey) || isNodePrintLoaded(msgUniqueKey);
}

/**
 * Prints parsed markdown node by node and character by character, saving
 * where it is so that a rebuilt view continues. A longer text (a streamed
 * update) continues from the saved place. It takes turns with the message's
 * other printing texts: a tick while another prints is skipped.
 */
export class NodePrinter {
  private timer: ReturnType<typeof setInterval> | undefined;
  private progress: PrintProgress = { nodeIndex: 0, textIndex: 0, everyPrintLength: 1 };
  shown: MdNode[] = [];
  done = false;
  private readonly listeners = new Set<() => void>();
  /** Between resume and pause: a view shows the print. */
  private shownOnScreen = false;

  constructor(
    private nodes: readonly MdNode[],
    private readonly keys: {
      readonly progressKey: string;
      readonly addKey?: string | undefined;
      /** The print flag's key in the engine's stored flags (the view's progress key). */
      readonly nodeKey?: string | undefined;
      /** The layout cell holding the view: its entry in the added map. */
      readonly layoutKey?: string | undefined;
      /** The card's message key: a card shown again does not print its old text again. */
      readonly cardKey?: string | undefined;
      /** The base message id: the view takes turns with the other printing views of that message. */
      readonly msgUniqueKey?: string | undefined;
    },
    private readonly printTime: number | undefined,
  ) {
    // A card shown whole again reads no progress: it is marked at the last node it shows.
    if (keys.cardKey === undefined || isPrintEnabled(true, keys.cardKey)) this.progress = loadProgress(keys.progressKey) ?? this.progress;
    this.start(false);
  }

  /** Starts (or goes on with) the print; a view calls it once it is shown. */
  resume(): void {
    this.shownOnScreen = true;
    if (!this.done && this.timer === undefined) this.start(true);
  }

  /** Stops the timer; the progress stays saved for the next view. */
  pause(): void {
    this.shownOnScreen = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    // A print cut off must not hold the message's other texts.
    DynamicEngineLogic.instance.putStoredValue(this.keys.nodeKey, false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** New nodes of the same view (the text grew): printing goes on from where it is. */
  update(nodes: readonly MdNode[]): void {
    if (nodes === this.nodes) return;
    this.nodes = nodes;
    this.done = false;
    const running = this.timer !== undefined || this.shownOnScreen;
    this.stop();
    this.start(running);
    this.notify();
  }

  private start(withTimer: boolean): void {
    const nodes = this.nodes;
    const p = this.progress;
    const card = this.keys.cardKey;
    if (card !== undefined && !isPrintEnabled(true, card)) {
      // Shown whole; the text that comes next prints from the last node on.
      this.shown = [...nodes];
      p.nodeIndex = Math.max(p.nodeIndex, nodes.length - 1);
      setNodePrintLoaded(card);
      saveProgress(this.keys.progressKey, p);
      this.done = true;
      return;
    }
    if (nodes.length === 0) {
      this.shown = [];
      return;
    }
    if (p.nodeIndex < nodes.length && p.textIndex >= markdownNodeTextLength(nodes[p.nodeIndex]!)) {
      p.nodeIndex++;
      p.textIndex = 0;
    }
    if (p.nodeIndex >= nodes.length) {
      this.shown = [...nodes];
      this.finish();
      return;
    }
    const current = nodes[p.nodeIndex]!;
    const length = markdownNodeTextLength(current);
    const pace = nodeInterval(current, length, this.printTime);
    if (pace.step !== undefined) p.everyPrintLength = pace.step;
    // Resuming shows the node being printed cut to what was printed of it (even nothing); a start shows no node.
    const resuming = p.nodeIndex !== 0 || p.textIndex !== 0;
    this.shown = [...nodes.slice(0, p.nodeIndex), ...(resuming && p.textIndex < length ? [cutMarkdownNode(current, p.textIndex)] : [])];
    if (!withTimer) return;
    this.stopPrinting();
    markNodePrinted(this.keys.addKey, this.keys.layoutKey, false);
    this.timer = setInterval(() => this.onPrintTick(), pace.interval);
  }

  /** A tick of the timer: skipped while another text of the message prints; else this view prints a step. */
  onPrintTick(): void {
    const nodeKey = this.keys.nodeKey;
    if (nodeKey !== undefined && isOtherPrinting(nodeKey, this.keys.msgUniqueKey)) return;
    DynamicEngineLogic.instance.putStoredValue(nodeKey, true);
    this.typeNextStep();
  }

  /** One step of the print. */
  typeNextStep(): void {
    const nodes = this.nodes;
    const p = this.progress;
    if (p.nodeIndex < nodes.length && p.textIndex >= markdownNodeTextLength(nodes[p.nodeIndex]!)) {
      p.nodeIndex++;
      p.textIndex = 0;
    }
    if (p.nodeIndex >= nodes.length) {
      this.shown = [...nodes];
      this.finish();
      this.notify();
      return;
    }
    const current = nodes[p.nodeIndex]!;
    const length = markdownNodeTextLength(current);
    if (p.textIndex < length) {
      p.textIndex = Math.min(p.textIndex + p.everyPrintLength, length);
      this.shown = [...nodes.slice(0, p.nodeIndex), cutMarkdownNode(current, p.textIndex)];
    } else {
      // A node with nothing to type shows whole; the next step moves past it.
      p.textIndex = 0;
      this.shown = nodes.slice(0, p.nodeIndex + 1);
    }
    saveProgress(this.keys.progressKey, p);
    this.notify();
  }

  dispose(): void {
    this.pause();
  }

  private finish(): void {
    this.done = true;
    saveProgress(this.keys.progressKey, this.progress);
    this.stopPrinting();
  }

  /** The end of a print: the layout cell is marked added, the timer dropped, the print flag cleared. */
  stopPrinting(): void {
    markNodePrinted(this.keys.addKey, this.keys.layoutKey, true);
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    DynamicEngineLogic.instance.putStoredValue(this.keys.nodeKey, false);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
