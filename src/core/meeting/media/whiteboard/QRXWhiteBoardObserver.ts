/*
 * Turns the native whiteboard's named callbacks into changes on the wrapper and calls to its
 * listeners. A callback's argument is first reduced to a plain map, then a switch on the method
 * name picks the work; link state and canvas size are stored on the host before the listeners hear
 * of them. Clipboard requests go to the system clipboard instead, and reading it is the one case
 * that answers with a value other than null.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { systemClipboard } from '../../../common/clipboard/systemClipboard.ts';
import { QRXWhiteBoardLinkState, type QRXWhiteBoardListener } from './QRXWhiteBoardListener.ts';
import { BOARD_CALLBACKS, WINDOW_CALLBACKS, type WhiteboardCallbackTarget } from './ZoxiRtcWhiteBoard.ts';

const TAG = '[qrx_whiteboard][observer]';

/** What the observer needs of the wrapper. */
export interface WhiteboardObserverHost {
  linkState: QRXWhiteBoardLinkState;
  onContentLoaded(): void;
  updateCanvasSize(width: number, height: number): void;
  notify(call: (listener: QRXWhiteBoardListener) => void): void;
  hideSystemMouseCursor(): void;
}

/**
 * Keyed by the engine's exact state texts; "lost" becomes load.
 */
const LINK_STATES: Readonly<Record<string, QRXWhiteBoardLinkState>> = {
  'establish success': QRXWhiteBoardLinkState.success,
  'establish failed': QRXWhiteBoardLinkState.failed,
  disposed: QRXWhiteBoardLinkState.disposed,
  lost: QRXWhiteBoardLinkState.load,
};

type Args = Record<string, unknown>;
/**
 * Anything but a plain map becomes an empty one, so a missing argument makes the reads below yield
 * undefined instead of throwing.
 */
const argsOf = (value: unknown): Args => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Args) : {});
/**
 * A text such as "640" is not converted: it gives NaN, which the canvas case then drops.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : Number.NaN);
const isInt = (value: unknown): value is number | bigint => typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));

/** The engine's page state: a JSON map, or nothing when it is not one. */
function pageState(text: unknown): Args | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Args) : undefined;
  } catch {
    // Malformed JSON ends up like a missing state, and the page report is then only logged.
    return undefined;
  }
}

/**
 * The native whiteboard's callbacks: transport, page, undo and canvas
 * reports of the board, and the window's clipboard and cursor requests;
 * each is logged and passed on to the wrapper's listeners.
 */
export class QRXWhiteBoardObserver implements WhiteboardCallbackTarget {
  constructor(private readonly host: WhiteboardObserverHost) {}

  handles(method: string): boolean {
    return BOARD_CALLBACKS.has(method) || WINDOW_CALLBACKS.has(method);
  }

  onMethodCall(method: string, argument: unknown): unknown {
    const a = argsOf(argument);
    switch (method) {
      case 'onContentLoaded':
        LogUtil.waring(TAG, 'onContentLoaded');
        this.host.onContentLoaded();
        return null;
      case 'onTransportState': {
        const state = String(a['state']);
        LogUtil.waring(TAG, `onTransportState state:${state}`);
        const next = LINK_STATES[state];
        // An unlisted state text keeps the previous link state, yet the listeners are still told.
        // The assignment comes first because their callback carries no state, so one that reads it
        // from the host finds the new value.
        if (next !== undefined) this.host.linkState = next;
        this.host.notify((l) => l.onTransportStateChanged?.());
        return null;
      }
      case 'onPageSelected':
        LogUtil.waring(TAG, `onPageSelected page:${String(a['page'])}`);
        this.host.notify((l) => l.onPageSelected?.());
        return null;
      case 'onPageState': {
        LogUtil.waring(TAG, `onPageState page:${String(a['page'])} state:${String(a['state'])}`);
        const state = pageState(a['state']);
        if (!state) return null;
        const zoom = state['zoom'];
        if (typeof zoom === 'number' && !Number.isInteger(zoom)) this.host.notify((l) => l.onZoomChanged?.());
        const undo = state['undo stack size'];
        const redo = state['redo stack size'];
        // Both sizes must be whole numbers: an undo size of 3 without a redo size tells the
        // listeners nothing.
        if (isInt(undo) && isInt(redo)) this.host.notify((l) => l.onUndoRedoChanged?.(Number(undo), Number(redo)));
        return null;
      }
      case 'onMasterCanvasCoordsChanged': {
        // Only width and height are checked and used; x and y serve the log line alone.
        const [x, y, w, h] = [num(a['x']), num(a['y']), num(a['width']), num(a['height'])];
        LogUtil.waring(TAG, `onMasterCanvasCoordsChanged x:${x} y:${y} width:${w} height:${h}`);
        // A size that is no number would leave the surface nothing to fit: the board keeps the size it has.
        if (!Number.isFinite(w) || !Number.isFinite(h)) {
          LogUtil.error(TAG, 'onMasterCanvasCoordsChanged dropped: width or height is no number');
          return null;
        }
        // Set before the notification, so a listener that looks at the canvas finds the new size.
        this.host.updateCanvasSize(w, h);
        this.host.notify((l) => l.onMasterCanvasChanged?.());
        return null;
      }
      case 'onEditState':
        // The flag goes to the log only; listeners learn that the edit state changed, not its
        // value.
        LogUtil.waring(TAG, `onEditState isEdit:${String(a['isEdit'])}`);
        this.host.notify((l) => l.onEditStateChanged?.());
        return null;
      case 'getClipboardTextFn':
        // The caller gets a promise of the text. A clipboard without readText, an undefined answer
        // and a rejected read all end as an empty string.
        return (systemClipboard().readText?.() ?? Promise.resolve(undefined)).then((text) => text ?? '').catch(() => '');
      case 'setClipboardTextFn':
        // The write is not waited for: null is returned at once, and a rejected write shows only
        // in the log. A missing text writes an empty string.
        void systemClipboard()
          .writeText(String(a['text'] ?? ''))
          .catch(() => LogUtil.error(TAG, 'setClipboardTextFn: the clipboard refused the text'));
        return null;
      case 'setTextInputPosFn':
        this.host.notify((l) => l.onSetTextInputPos?.());
        return null;
      case 'showSystemMouseCursorFn':
        this.host.notify((l) => l.onShowSystemMouseCursor?.());
        return null;
      case 'hideSystemMouseCursorFn':
        // Hiding goes through the host's own method, whereas showing is passed straight to the
        // listeners.
        this.host.hideSystemMouseCursor();
        return null;
      default:
        // "onGraphRecognized": read and not used further.
        return null;
    }
  }
}
