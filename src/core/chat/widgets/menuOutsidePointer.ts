import { LogUtil } from '../../base/log/LogUtil.ts';
import type { Box } from './menuPlacement.ts';

/** How far around the text and the selection a pointer still counts as on them. */
export const POINTER_SLACK = 10;

/** The boxes an open menu's pointer rules read: the message's text and the selected part; absent for a whole-message menu. */
export interface MenuPointerBoxes {
  readonly text: Box;
  readonly selection: Box;
}

const within = (box: Box | undefined, x: number, y: number): boolean =>
  box !== undefined && x >= box.left - POINTER_SLACK && x <= box.right + POINTER_SLACK && y >= box.top - POINTER_SLACK && y <= box.bottom + POINTER_SLACK;

/** Whose menu the rules decide for: each writes its decisions under its own tag and words. */
export type MenuPointerLog = 'chat' | 'fullScreen';

const POINTER_LOGS: Record<MenuPointerLog, { readonly write: (message: string) => void; readonly moved: string }> = {
  chat: { write: (message) => LogUtil.waring('QrxMessageTooltip', message), moved: 'isPointMove' },
  fullScreen: { write: (message) => LogUtil.info('QrxFullScreenMessageTooltip', message), moved: '_pointerMoved' },
};

/**
 * Whether a pointer outside the open menu closes it: a press off the text
 * closes it at once; a release off the selected part closes it unless the
 * pointer moved since the press (a drag). A menu without boxes (the whole
 * message's) closes on the first press outside it.
 */
export class MenuOutsidePointer {
  /** Where the pointer pressed outside the menu last stood; none once it was released (or before any press). */
  private last: { x: number; y: number } | undefined = undefined;
  private moved = false;

  constructor(
    private readonly boxes: () => MenuPointerBoxes | undefined,
    /** Whose menu it is: the chat's or the full-screen page's. */
    private readonly log: MenuPointerLog,
  ) {}

  /** true: the menu closes. */
  down(x: number, y: number): boolean {
    this.last = { x, y };
    this.moved = false;
    const inBox = within(this.boxes()?.text, x, y);
    POINTER_LOGS[this.log].write(`onPointerDown isInBox: ${inBox}`);
    return !inBox;
  }

  /** true: a press outside the menu is being dragged (a selection grows under it). */
  move(x: number, y: number): boolean {
    if (!this.last) return false;
    if (Math.hypot(x - this.last.x, y - this.last.y) > 0) this.moved = true;
    this.last = { x, y };
    return this.moved;
  }

  /** true: the menu closes. The release of the press that opened the menu (no press seen) closes nothing. */
  up(x: number, y: number): boolean {
    if (!this.last) return false;
    this.last = undefined;
    const inBox = within(this.boxes()?.selection, x, y);
    const log = POINTER_LOGS[this.log];
    log.write(`onPointerUp isInBox: ${inBox} ${log.moved}: ${this.moved}`);
    return !inBox && !this.moved;
  }
}
