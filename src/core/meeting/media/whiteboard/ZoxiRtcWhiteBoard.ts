import { serviceLocator } from '../../../base/serviceLocator.ts';
import { hostTransport } from '../../../common/bridge/hostTransport.ts';
import { MethodChannel } from '../../../common/bridge/MethodChannel.ts';
import { HostChannel } from '../../../common/host/HostChannel.ts';
import { UI_TOOLKIT_NAME } from '../../channel/host/uiToolkit.ts';

/** The native whiteboard's method channel: operations one way, callbacks the other. */
export const WHITEBOARD_CHANNEL = `${UI_TOOLKIT_NAME}_zoxirtc_engine_whiteboard`;

/** Who takes a group of the whiteboard's callbacks: a method name and its argument; answers what the engine gets back. */
export interface WhiteboardCallbackTarget {
  handles(method: string): boolean;
  onMethodCall(method: string, argument: unknown): unknown;
}

/** Board callbacks reach the observer that "createWhiteboard" installed. */
export const BOARD_CALLBACKS: ReadonlySet<string> = new Set([
  'onContentLoaded',
  'onTransportState',
  'onPageSelected',
  'onPageState',
  'onMasterCanvasCoordsChanged',
  'onEditState',
  'onGraphRecognized',
]);

/** Clipboard, text-input and cursor requests reach the window observer that "attachWindow" installed. */
export const WINDOW_CALLBACKS: ReadonlySet<string> = new Set([
  'getClipboardTextFn',
  'setClipboardTextFn',
  'setTextInputPosFn',
  'showSystemMouseCursorFn',
  'hideSystemMouseCursorFn',
]);

/**
 * The binding of the native whiteboard: invokes its methods and hands each
 * call arriving on its channel to the observer of that call's group. A
 * callback before its observer was set is answered with nothing.
 */
export class ZoxiRtcWhiteBoard {
  static get appCommSdk(): ZoxiRtcWhiteBoard {
    return serviceLocator.getOrCreate(ZoxiRtcWhiteBoard, () => new ZoxiRtcWhiteBoard());
  }

  readonly channel = new MethodChannel(WHITEBOARD_CHANNEL, hostTransport());
  observer: WhiteboardCallbackTarget | undefined;
  windowObserver: WhiteboardCallbackTarget | undefined;
  #installed = false;

  invoke(method: string, argument?: Record<string, unknown>): Promise<unknown> {
    return this.channel.invokeMethod(method, argument ?? null);
  }

  /** Installs the channel's handler once; later calls only change the observer. */
  takeObserver(observer: WhiteboardCallbackTarget): void {
    this.observer = observer;
    if (this.#installed) return;
    this.#installed = true;
    new HostChannel(WHITEBOARD_CHANNEL, hostTransport()).handle((message) => whiteboardMethodHandler(this, message));
  }

  takeWindowObserver(observer: WhiteboardCallbackTarget): void {
    this.windowObserver = observer;
  }
}

/** Hands one method call of the whiteboard's channel to the whiteboard object that takes it. */
export function whiteboardMethodHandler(binding: ZoxiRtcWhiteBoard, message: unknown): unknown {
  const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
  if (typeof method !== 'string') throw new TypeError('a whiteboard callback without a method name');
  const target = BOARD_CALLBACKS.has(method) ? binding.observer : WINDOW_CALLBACKS.has(method) ? binding.windowObserver : undefined;
  if (!target?.handles(method)) return null;
  return target.onMethodCall(method, argument) ?? null;
}
