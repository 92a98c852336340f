import { LogUtil } from '../../base/log/LogUtil.ts';
import { needFlowPrint } from '../../data/dyncard/DynamicCardData.ts';
import { DCFlexBoxLayout, DCFlexItem } from '../engine/nodes/layout.ts';
import type { DCWidget } from '../engine/nodes/widgets.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { attrTextForTheme, type CardReadContext } from '../widgets/viewInstall.ts';

const TAG = 'DCFlowGenerateWidgetState';
/** One more leaf of the card shows this often. */
export const FLOW_GENERATE_INTERVAL_MS = 300;

/** The message a flow-printed card belongs to: its chat and its base message id. */
export interface FlowGenerateMessage {
  readonly chatId: bigint | number;
  readonly sBaseMsgId: bigint | number;
}

/** The keys a message's flow print keeps its progress under (the card runtime's state map). */
export function flowGenerateKeys(message: FlowGenerateMessage): { readonly added: string; readonly group: string; readonly printEnd: string } {
  const suffix = `${message.chatId}_${message.sBaseMsgId}`;
  return { added: `dc_added_${suffix}`, group: `dcFlexBoxLayout_${suffix}`, printEnd: `dc_print_end_${suffix}` };
}

/** The root a card's flow-generate view prints: when its card asks for flow printing, its root too, and the print has not ended. */
export function flowGenerateRoot(root: DCWidget, ctx: CardReadContext, needFlowPrint: number, message: FlowGenerateMessage): DCFlexBoxLayout | undefined {
  if (needFlowPrint !== 1 || !(root instanceof DCFlexBoxLayout) || root.id === undefined) return undefined;
  if (root.attrInt('flow_print', ctx.chatKind, 0, ctx.contents) !== 1) return undefined;
  return DynamicEngineLogic.instance.valueOf(flowGenerateKeys(message).printEnd) === true ? undefined : root;
}

/** The frame a partial tree is filled into: the box cloned (parsed again from its element) with its children emptied. */
function emptiedClone(box: DCFlexBoxLayout): DCFlexBoxLayout {
  const made = box.clone() as DCFlexBoxLayout;
  made.children.length = 0;
  return made;
}

export interface FlowGenerateOptions {
  readonly rootGroup: DCFlexBoxLayout;
  readonly message: FlowGenerateMessage;
  readonly ctx: CardReadContext;
  /** The card's "dc_print_end" content is "1": the server has sent everything. */
  readonly serverPrintEnd: boolean;
  readonly logic: { readonly msgUniqueKey: string };
  /** The partial tree changed: the view builds again. */
  readonly onChange: () => void;
}

/**
 * Reveals a card's layout one leaf at a time, every 300 ms, until the partial
 * tree holds every node. What was revealed is kept per message in the card
 * runtime's state map, so a rebuilt card continues where the last one stopped;
 * without the server's end mark the print pauses with the last partial tree
 * until a later copy of the message brings the mark.
 */
export class DCFlowGenerateWidgetState {
  readonly rootId: string;
  curWidgetGroup: DCFlexBoxLayout;
  private printTimer: ReturnType<typeof setInterval> | undefined;
  private stopFlag = false;
  private readonly keys: ReturnType<typeof flowGenerateKeys>;

  constructor(private readonly o: FlowGenerateOptions) {
    if (o.rootGroup.id === undefined) throw new TypeError('flow print: the root layout has no id');
    this.rootId = o.rootGroup.id;
    this.keys = flowGenerateKeys(o.message);
    const stored = DynamicEngineLogic.instance.valueOf(this.keys.group);
    this.curWidgetGroup = stored instanceof DCFlexBoxLayout ? stored : this.addNextNode(emptiedClone(o.rootGroup), o.rootGroup);
  }

  /** Every node is revealed: the print is over, or waits for a copy of the message with the end mark. */
  finished = false;

  start(): void {
    if (this.printTimer !== undefined || this.finished) return;
    this.printTimer = setInterval(() => this.tick(), FLOW_GENERATE_INTERVAL_MS);
  }

  dispose(): void {
    clearInterval(this.printTimer);
    this.printTimer = undefined;
  }

  /** The print ended with the server's end mark: the card shows whole. */
  ended = false;

  /**
   * Every build tells the host the chat follows the growing card, also while the print waits for the end mark;
   * not once the print ended (the host heard 0 last).
   */
  notifyBuilt(): void {
    if (!this.ended) DynamicEngineLogic.instance.notifyFlowPrint(1, this.o.logic);
  }

  tick(): void {
    const root = this.o.rootGroup;
    const partial = this.addNextNode(emptiedClone(root), root);
    const a = this.countNodes(partial);
    const b = this.countNodes(root);
    const m = String(this.o.message.sBaseMsgId);
    LogUtil.waring(TAG, `curWidgetTreeNodeCount: ${a} rootWidgetGroupTreeNodeCount ${b} msg: ${m}`);
    const logic = DynamicEngineLogic.instance;
    if (a !== b) {
      this.curWidgetGroup = partial;
      logic.saveWidgetState(this.keys.group, partial);
      this.o.onChange();
      return;
    }
    this.finished = true;
    setTimeout(() => this.dispose(), 0);
    LogUtil.waring(TAG, `serverPrintEnd: ${this.o.serverPrintEnd}`);
    if (!this.o.serverPrintEnd) {
      this.o.onChange();
      return;
    }
    this.ended = true;
    this.curWidgetGroup = root;
    logic.saveWidgetState(this.keys.group, root);
    logic.saveWidgetState(this.keys.printEnd, true);
    needFlowPrint(m, false);
    DynamicEngineLogic.instance.notifyFlowPrint(0, this.o.logic);
    this.o.onChange();
  }

  /** Copies every revealed node of `source` into `target`, in document order, and stops after the first new leaf. */
  addNextNode(target: DCFlexBoxLayout, source: DCWidget, path = ''): DCFlexBoxLayout {
    const progress = this._loadData();
    const children = source instanceof DCFlexBoxLayout && !(source instanceof DCFlexItem) ? source.children : [];
    if (children.length > 0) {
      for (const [i, child] of children.entries()) {
        const key = this.nodeKey(child, `${path}/${i}`);
        if (!this.installed(child) || progress?.[key] === true) {
          target.children.push(child);
          continue;
        }
        // A node not yet revealed goes into the partial tree as a clone of its own.
        const cloned = child.copy();
        if (!(cloned instanceof DCFlexBoxLayout)) {
          this.addNextNode(target, child, `${path}/${i}`);
          target.children.push(cloned);
          if (this.stopFlag) return target;
          continue;
        }
        const print = Number.parseInt(attrTextForTheme(child, 'flow_print', this.o.ctx, '1'), 10);
        if (print !== 1 && child.id !== this.rootId) {
          // A part that does not print shows whole in one step and lets the walk go on.
          this.saveData(this._loadData(), key);
          target.children.push(cloned);
          continue;
        }
        const clone = cloned;
        clone.children.length = 0;
        this.addNextNode(clone, child, `${path}/${i}`);
        target.children.push(clone);
        if (this.stopFlag) return target;
      }
      this.stopFlag = false;
      return target;
    }
    const key = this.nodeKey(source, path);
    if (progress?.[key] === true) return target;
    if (this.installed(source)) {
      this.saveData(progress, key);
      this.stopFlag = true;
    }
    return target;
  }

  /** The leaves of a tree: hidden nodes count none, a flex box the sum of its children, anything else one. */
  countNodes(node: DCWidget): number {
    if (!this.installed(node)) return 0;
    const children = node instanceof DCFlexBoxLayout ? node.children : [];
    if (children.length === 0) return 1;
    return children.reduce((sum, child) => sum + (child instanceof DCFlexBoxLayout ? this.countNodes(child) : 1), 0);
  }

  /** The revealed nodes; a record that is not a JSON map counts as no progress. */
  _loadData(): Record<string, unknown> | undefined {
    const text = DynamicEngineLogic.instance.valueOf(this.keys.added);
    // The map holds only node ids and print keys.
    LogUtil.waring(TAG, `_loadData data:${typeof text === 'string' ? text : String(text ?? null)}`);
    if (typeof text !== 'string' || text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // Falls through: the record is not JSON.
    }
    LogUtil.waring(TAG, `unreadable flow progress, restarting msg: ${String(this.o.message.sBaseMsgId)}`);
    return undefined;
  }

  saveData(map: Record<string, unknown> | undefined, id: string): void {
    const next = { ...(map ?? {}), [id]: true };
    const text = JSON.stringify(next);
    LogUtil.waring(TAG, `saveData data:${text}`);
    DynamicEngineLogic.instance.saveWidgetState(this.keys.added, text);
  }

  private installed(node: DCWidget): boolean {
    return attrTextForTheme(node, 'install', this.o.ctx, '1') !== '0';
  }

  /** A node's key in the progress map: its id, or where it sits when it has none (several nodes without ids must not share one). */
  private nodeKey(node: DCWidget, path: string): string {
    return node.id ?? `@${path}`;
  }
}
