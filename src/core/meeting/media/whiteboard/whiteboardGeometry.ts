import type { DNSServerData } from '../../../common/hosts/DNSManager.ts';

const MIN_BOARD_SIDE = 300;

/**
 * The board's logical size: a square of the screen's shorter side (at least
 * 300); an annotation takes the width of the shared picture's aspect ratio.
 */
export function whiteboardBoardSize(
  screen: { width: number; height: number },
  annotate: boolean,
  shareAspect: number | undefined,
): { width: number; height: number } {
  const side = Math.max(MIN_BOARD_SIDE, Math.min(screen.width, screen.height));
  return { width: annotate ? side * (shareAspect ?? 1) : side, height: side };
}

/**
 * The whiteboard server's address: the signalling address with its path
 * from "comm" on replaced by "mbd", else the first host and port of the
 * server list; none without either.
 */
export function whiteboardTransportUrl(signalServerUrl: string | undefined, servers: DNSServerData | undefined): string | undefined {
  if (signalServerUrl) {
    const at = signalServerUrl.indexOf('comm');
    return at < 0 ? signalServerUrl : `${signalServerUrl.slice(0, at)}mbd`;
  }
  const host = servers?.hosts[0];
  const port = servers?.ports[0]?.[0];
  if (host === undefined || port === undefined) return undefined;
  return `nrvqu://${host}:${port}/mbd`;
}

/**
 * The board's size on screen inside a box: the whole box for the sponsor,
 * else the largest size of the board's aspect ratio (1 when a side is 0),
 * rounded up.
 */
export function fitWhiteboardCanvas(
  maxWidth: number,
  maxHeight: number,
  value: { width: number; height: number; isSponsor: boolean },
): { canvasWidth: number; canvasHeight: number } {
  if (value.isSponsor) return { canvasWidth: maxWidth, canvasHeight: maxHeight };
  const ratio = value.width === 0 || value.height === 0 ? 1 : value.width / value.height;
  // A box of no height (not laid out yet) gives no canvas: the ratio test then takes the height of 0.
  if (maxWidth / maxHeight > ratio) return { canvasWidth: Math.ceil(ratio * maxHeight), canvasHeight: maxHeight };
  return { canvasWidth: maxWidth, canvasHeight: Math.ceil(maxWidth / ratio) };
}

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A scroll over the drawing surface: its position in logical pixels and its delta. */
export interface MouseWheelEvent {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** The pointer actions the engine takes. */
export enum WhiteboardTouchAction {
  down = 0,
  up = 1,
  move = 2,
}

/** One pointer event as the engine's "onTouch" takes it: the position as a share of the canvas, the pressure capped at 1. */
export function whiteboardTouchArgs(
  action: WhiteboardTouchAction,
  event: { x: number; y: number; device: number; pointer: number; pressure: number },
  canvas: { canvasWidth: number; canvasHeight: number },
): Record<string, number> {
  return {
    touchDevId: event.device,
    pointerFingerId: event.pointer,
    action,
    x: clamp01(canvas.canvasWidth > 0 ? event.x / canvas.canvasWidth : 0),
    y: clamp01(canvas.canvasHeight > 0 ? event.y / canvas.canvasHeight : 0),
    pressure: Math.min(1, event.pressure),
  };
}
