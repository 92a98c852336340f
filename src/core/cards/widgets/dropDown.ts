import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';

/** The selector the host draws is this wide; it must fit on the screen. */
export const DROP_DOWN_WIDTH = 246;

/**
 * The screen position a drop-down's selector opens at: the leftmost left
 * edge and the lowest bottom of its inline pieces, shared by them all.
 */
export class DropDownRect {
  left: number | undefined;
  bottom: number | undefined;

  /** One piece's place on screen after a layout. */
  widen(pieceLeft: number, pieceBottom: number, screenWidth: number): void {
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
