import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import type { DropDownPanelArgs } from './dropDownPanel.ts';
import { dropDownRectText } from '../../common/records/recordTextForms.ts';
import { DCEventForward, type DCAttrEventBasic, type DCEvent, type EventSource } from '../engine/nodes/attrStore.ts';
import type { ContentMap } from '../engine/nodes/dotMethod.ts';

/** The selector the host draws is this wide; it must fit on the screen. */
export const DROP_DOWN_WIDTH = 246;

/**
 * The screen position a drop-down's selector opens at: the leftmost left
 * edge and the lowest bottom of its inline pieces, shared by them all.
 */
export class DropDownRect {
  left: number | undefined;
  bottom: number | undefined;

  toString(): string {
    return dropDownRectText(this);
  }

  /** One piece's place on screen after a layout. */
  widen(pieceLeft: number, pieceBottom: number, screenWidth: number): void {
    // A piece not laid out yet has no place: it leaves the rect as it is.
    if (Number.isNaN(pieceLeft) || Number.isNaN(pieceBottom)) return;
    this.left = this.left === undefined ? pieceLeft : Math.min(this.left, pieceLeft);
    this.bottom = this.bottom === undefined ? pieceBottom : Math.max(this.bottom, pieceBottom);
    if (this.left + DROP_DOWN_WIDTH > screenWidth) this.left = screenWidth - DROP_DOWN_WIDTH;
  }

  /** The tap point: each -1 until measured. */
  get point(): { x: number; y: number } {
    return { x: this.left ?? -1, y: this.bottom ?? -1 };
  }
}

export interface DropDownRequest {
  readonly popoverId: string;
  readonly text: string;
  readonly data: readonly unknown[];
  readonly select: Readonly<Record<string, unknown>>;
  readonly selectIndex: number;
}

/** The card action that asks the host to draw the selector at the point. */
export function dropDownSelectorAction(msgUniqueKey: string, point: { x: number; y: number }, r: DropDownRequest): Record<string, unknown> {
  const inner = encodeJson({ selectIndex: r.selectIndex, select: r.select, data: r.data, popoverId: r.popoverId, text: r.text });
  return {
    msg_unique_key: msgUniqueKey,
    action: 'show_drop_down_selector',
    action_data: { position: { left: point.x - 10, top: point.y - 6 }, data: encodeBase64Text(inner), selector_id: r.popoverId },
  };
}

/** The host's answer to the selector: a JSON object as text; anything else is logged and dropped. */
export function readSelectorAnswer(answer: unknown): Record<string, unknown> | undefined {
  if (typeof answer !== 'string') return undefined;
  try {
    const value = decodeJson(answer);
    if (isJsonObject(value)) return value;
  } catch {
    // logged below
  }
  LogUtil.waring('DropDownSpan', `selector answer is not a JSON object (${answer.length} characters)`);
  return undefined;
}

/** The options the in-app sheet shows: only maps with text keys. */
export const sheetOptions = (data: readonly unknown[]): Record<string, unknown>[] => data.filter((d): d is Record<string, unknown> => isJsonObject(d));

/** The in-app sheet of a drop-down's options, opened by the view; gives the choice's result, none when closed without one. */
export type DropDownSheet = (args: DropDownPanelArgs) => Promise<Record<string, unknown> | undefined>;

/** The chosen option of a selector answer for that drop-down; none for another one or a malformed answer. */
export function selectionOf(
  answer: Record<string, unknown> | undefined,
  popoverId: string,
): { text: string; selectIndex: number; select: Record<string, unknown> } | undefined {
  if (!answer || answer['popoverId'] !== popoverId) return undefined;
  const index = answer['selectIndex'];
  const select = answer['select'];
  if (typeof answer['text'] !== 'string' || typeof index !== 'number' || !Number.isInteger(index) || !isJsonObject(select)) {
    LogUtil.waring('DropDownSpan', 'selector answer has wrong-typed values');
    return undefined;
  }
  return { text: answer['text'], selectIndex: index, select };
}

/**
 * A drop-down built again after a choice: the text and index stored under its
 * popover id replace the item's (an absent one clears it), so a rebuilt card
 * keeps what the user chose.
 */
export function restoreDropDown(item: { text: string | null; selectIndex: number | null }, stored: Readonly<Record<string, unknown>> | null): void {
  if (!stored) return;
  const text = stored['text'];
  const index = stored['selectIndex'];
  item.text = typeof text === 'string' ? text : null;
  item.selectIndex = typeof index === 'number' && Number.isInteger(index) ? index : null;
}

/**
 * Wires a drop-down's selection to the event its select map names by
 * "eventId": the holder's "select" attribute becomes that id and, when it is
 * not empty, a forward to it the holder's "select" event.
 */
export function wireDropDownSelect(item: {
  readonly select: Readonly<Record<string, unknown>> | null;
  readonly eventNode: DCAttrEventBasic | undefined;
}): void {
  const id = item.select?.['eventId'];
  if (!item.eventNode || typeof id !== 'string') return;
  item.eventNode.putAttr('select', id);
  const forward = DCEventForward.fromAttr(id);
  if (forward) item.eventNode.setEvent('select', forward);
}

/** The event a drop-down's selection runs: the holder's "select" event, else (none, or a forward without target) the engine's event of its "select" attribute. */
export function dropDownSelectEvent(holder: DCAttrEventBasic | undefined, engine: EventSource, data: ContentMap): DCEvent | undefined {
  if (!holder) return undefined;
  const own = holder.events.get('select');
  if (own && !(own instanceof DCEventForward && !own.target)) return own;
  // The attribute may name the event through the card's data.
  return engine.eventById(holder.attrText('select', '', data));
}
