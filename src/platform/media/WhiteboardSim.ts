/*
 * Answers the calls that reach a mocked host on the whiteboard channel, so code using the channel
 * can run without a native board. Each message is recorded, looked up in a method table and
 * checked for its argument keys before the row's handler runs. Handlers change the state of the
 * single open board, redraw its current page through the picture backend and raise callbacks
 * towards the engine. A board has to be created first: until then most methods answer -1.
 */
import { WHITEBOARD_CHANNEL } from '../../core/meeting/media/whiteboard/ZoxiRtcWhiteBoard.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';
import { WhiteboardSimBoard, type WhiteboardSimStroke } from './WhiteboardSimBoard.ts';

/** Where a board's picture goes: a canvas shown under the board's texture id (a Node realm keeps none). */
export interface WhiteboardPictureBackend {
  /**
   * Receives the board's own stroke array, not a copy. A backend that keeps the reference will see
   * later strokes and points appear in it.
   */
  draw(textureId: number, width: number, height: number, strokes: readonly WhiteboardSimStroke[]): void;
  drop(textureId: number): void;
}

export const NO_WHITEBOARD_PICTURES: WhiteboardPictureBackend = { draw: () => {}, drop: () => {} };

type Args = Record<string, unknown>;
type Answer = (args: Args) => unknown;

const isMap = (value: unknown): value is Args => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Accepts bigint as well as number; anything else becomes NaN. The board ignores a resize or touch
 * holding NaN, and an export with a NaN index answers -1.
 */
const num = (value: unknown): number => (typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.NaN);

/** The first board texture id; the real-time engine's own textures count from 1. */
const FIRST_TEXTURE = 1001;

/**
 * The native whiteboard of one engine frame, on its whiteboard channel:
 * every method the wrapper calls, with its argument keys, and the
 * callbacks a native board raises (content loaded, transport, page,
 * canvas, page state). Strokes are kept per page and drawn on a picture
 * under the board's texture id; every stroke's end raises the undo size.
 * A method it does not model is refused.
 */
export class WhiteboardSim {
  /**
   * Named calls in order of arrival, including those refused later for an unknown method or
   * missing keys.
   */
  readonly calls: { readonly method: string; readonly args: unknown }[] = [];
  /** The board open now, if any. */
  board: WhiteboardSimBoard | undefined;
  /** What the board callbacks answered, in order. */
  readonly raised: { readonly method: string; readonly args: unknown }[] = [];
  /** The files pages were exported to, in order. */
  readonly exports: string[] = [];
  /**
   * Only ever counts up, also across destroy, so a texture id is not reused within one instance:
   * the first board gets 1001, the next 1002.
   */
  #nextTexture = FIRST_TEXTURE;
  readonly #methods: ReadonlyMap<string, { keys: readonly string[]; answer: Answer }>;

  constructor(
    private readonly host: ScriptedHost,
    private readonly pictures: WhiteboardPictureBackend = NO_WHITEBOARD_PICTURES,
    private readonly log: (line: string) => void = () => {},
  ) {
    // Wraps a handler that needs an open board. The board is looked up at call time rather than
    // when the table is built, so the same row works across create and destroy.
    const open =
      (answer: (board: WhiteboardSimBoard, args: Args) => unknown): Answer =>
      (args) =>
        this.board ? answer(this.board, args) : -1;
    const table: [string, readonly string[], Answer][] = [
      ['createWhiteboard', ['config'], (a) => this.create(String(a['config']))],
      ['attachTransport', ['url'], open((b, a) => this.attachTransport(b, String(a['url'])))],
      ['attachWindow', ['width', 'height'], open((b, a) => this.attachWindow(b, num(a['width']), num(a['height'])))],
      ['onResize', ['width', 'height'], open((b, a) => (b.resize(num(a['width']), num(a['height'])), this.redraw(), 0))],
      ['drawing', ['json'], open((b, a) => b.setDrawing(String(a['json'])))],
      ['erasing', [], open((b) => ((b.mode = 'erasing'), 0))],
      ['selecting', [], open((b) => ((b.mode = 'selecting'), 0))],
      ['panning', [], open((b) => ((b.mode = 'panning'), 0))],
      ['deactivating', [], open((b) => ((b.mode = 'deactivating'), 0))],
      ['command', ['json'], open((b, a) => this.command(b, String(a['json'])))],
      ['exportPageImage', ['index', 'filename', 'keepViewSize', 'keepPanZoom'], open((b, a) => this.exportPage(b, num(a['index']), String(a['filename'])))],
      ['getCurrentPage', [], open((b) => b.page)],
      ['getPages', [], open((b) => JSON.stringify({ pages: b.pageNumbers() }))],
      ['setPermission', ['permission'], open((b, a) => b.setPermission(String(a['permission'])))],
      ['onTouch', ['touchDevId', 'pointerFingerId', 'action', 'x', 'y', 'pressure'], open((b, a) => this.touch(b, a))],
      ['onMouseWheel', ['x', 'y', 'dx', 'dy', 'modifierKey'], () => 0],
      ['destroyWhiteboard', [], () => this.destroy()],
    ];
    this.#methods = new Map(table.map(([name, keys, answer]) => [name, { keys, answer }]));
    host.on(WHITEBOARD_CHANNEL, (message: unknown) => this.answer(message));
  }

  callsOf(method: string): { readonly method: string; readonly args: unknown }[] {
    return this.calls.filter((c) => c.method === method);
  }

  private answer(message: unknown): unknown {
    const [method, argument] = Array.isArray(message) ? (message as unknown[]) : [];
    if (typeof method !== 'string') return ScriptedHost.error('bad-argument', 'a whiteboard call without a method name');
    // Recorded before the lookup, so a test can also see calls that ended in an error.
    this.calls.push({ method, args: argument });
    const row = this.#methods.get(method);
    if (!row) {
      this.log(`whiteboard: ${method} is not modelled`);
      return ScriptedHost.error('not-modelled', `${method} is not modelled by the whiteboard stand-in`);
    }
    // An argument that is not a map counts as empty: methods without keys still run, while others
    // report all their keys as missing.
    const args = isMap(argument) ? argument : {};
    // Checks presence, not value. attachWindow with only a width answers "attachWindow lacks
    // height", but a key holding null passes and is left to the handler, as with a null config,
    // which becomes the text 'null' and ends in -3.
    const missing = row.keys.filter((key) => !(key in args));
    if (missing.length > 0) return ScriptedHost.error('bad-argument', `${method} lacks ${missing.join(', ')}`);
    return row.answer(args);
  }

  /** A callback on the module's whiteboard channel. */
  private raise(method: string, args: Args | null): void {
    this.raised.push({ method, args });
    // Delivery waits for a timer, so the call that caused the callback returns its answer first.
    // Equal delays keep the order of raising, and a failed delivery is logged instead of becoming
    // an unhandled rejection.
    setTimeout(
      () => void this.host.callEngine(WHITEBOARD_CHANNEL, [method, args]).catch((e: unknown) => this.log(`whiteboard: ${method} not delivered: ${String(e)}`)),
      0,
    );
  }

  private create(configText: string): number {
    let config: unknown;
    try {
      config = JSON.parse(configText);
    } catch {
      return -3;
    }
    if (!isMap(config) || typeof config['whiteboardId'] !== 'string') return -3;
    // Reached only once the new config has been accepted, so a rejected config (-3) leaves the
    // open board and its picture untouched.
    if (this.board) this.pictures.drop(this.board.textureId);
    this.board = new WhiteboardSimBoard(this.#nextTexture++, config);
    // The new board is still 0 by 0 here; its real size comes with attachWindow or onResize.
    this.redraw();
    return this.board.textureId;
  }

  private attachTransport(board: WhiteboardSimBoard, url: string): number {
    board.transportUrl = url;
    this.raise('onTransportState', { state: 'establish success' });
    this.raise('onContentLoaded', null);
    return 0;
  }

  private attachWindow(board: WhiteboardSimBoard, width: number, height: number): number {
    board.resize(width, height);
    this.redraw();
    this.raise('onPageSelected', { page: board.page });
    this.raise('onMasterCanvasCoordsChanged', { x: 0, y: 0, width, height });
    return 0;
  }

  private command(board: WhiteboardSimBoard, json: string): number {
    const result = board.command(json);
    // An undo on an empty page also answers 0, so the page state is raised even when nothing
    // changed. Unknown commands raise nothing.
    if (result === 0) {
      this.redraw();
      this.pageState(board);
    }
    return result;
  }

  private touch(board: WhiteboardSimBoard, args: Args): number {
    const ended = board.touch(num(args['action']), num(args['x']), num(args['y']));
    // Redraws on every pointer step, so an unfinished stroke is visible as it grows; the page
    // state waits for the end of the stroke or erasure.
    this.redraw();
    if (ended) this.pageState(board);
    return 0;
  }

  private exportPage(board: WhiteboardSimBoard, index: number, filename: string): number {
    // Only the file name is noted; no image is produced. Page 0 exists from the start, so index 0
    // is accepted on a fresh board.
    if (!board.pageNumbers().includes(index)) return -1;
    this.exports.push(filename);
    return 0;
  }

  private pageState(board: WhiteboardSimBoard): void {
    // The state travels as JSON text inside the argument map, so a receiver must parse it
    // separately. After three strokes and one undo it holds an undo size of 2 and a redo size of
    // 1.
    this.raise('onPageState', { page: board.page, state: JSON.stringify({ 'undo stack size': board.undoSize, 'redo stack size': board.redoSize }) });
  }

  /**
   * Answers 0 even with no board open, so destroying twice is harmless.
   */
  private destroy(): number {
    if (this.board) this.pictures.drop(this.board.textureId);
    this.board = undefined;
    return 0;
  }

  private redraw(): void {
    const board = this.board;
    if (board) this.pictures.draw(board.textureId, board.width, board.height, board.strokesOfPage());
  }
}
