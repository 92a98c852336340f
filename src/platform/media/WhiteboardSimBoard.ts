/** One stroke on a page: its points as shares of the board (0 to 1), its colour and width, and who drew it. */
export interface WhiteboardSimStroke {
  /**
   * Grows while the stroke is being drawn; readonly protects only the reference.
   */
  readonly points: { x: number; y: number }[];
  readonly color: string;
  readonly width: number;
  readonly opacity: number;
  readonly uid: string;
}

type Mode = 'drawing' | 'erasing' | 'selecting' | 'panning' | 'deactivating';

const TOUCH_DOWN = 0;
const TOUCH_UP = 1;
const TOUCH_MOVE = 2;
/** How near (as a share of the board) the eraser takes a stroke. */
const ERASE_REACH = 0.03;

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The state of one open board: its pages of strokes, the undo history, the tool and the permissions. */
export class WhiteboardSimBoard {
  width = 0;
  height = 0;
  page = 0;
  /**
   * Touches have no effect until a tool is chosen, and only 'drawing' and 'erasing' act on them.
   */
  mode: Mode = 'deactivating';
  attrs: Record<string, unknown> = {};
  permission: Record<string, unknown> = {};
  transportUrl = '';
  nickname: string;
  readonly pages = new Map<number, WhiteboardSimStroke[]>([[0, []]]);
  /** Undone strokes per page, newest last. */
  readonly #undone = new Map<number, WhiteboardSimStroke[]>();
  /**
   * The stroke between pointer down and up. The same object is already in the page's list, so
   * points added here show up there too.
   */
  #drawing: WhiteboardSimStroke | undefined;

  constructor(
    readonly textureId: number,
    readonly config: Record<string, unknown>,
  ) {
    this.nickname = String(config['localUserNickname'] ?? '');
  }

  get localUser(): string {
    return String(this.config['localUserName'] ?? '');
  }

  /**
   * There is no separate undo history: the page's strokes are the stack. An unfinished stroke
   * counts, and erasing lowers the number.
   */
  get undoSize(): number {
    return this.strokesOfPage().length;
  }

  get redoSize(): number {
    return this.#undone.get(this.page)?.length ?? 0;
  }

  /**
   * Returns the live list, creating and storing an empty one for a page not seen before, so
   * callers may push to it or pop from it directly.
   */
  strokesOfPage(): WhiteboardSimStroke[] {
    let strokes = this.pages.get(this.page);
    if (!strokes) this.pages.set(this.page, (strokes = []));
    return strokes;
  }

  pageNumbers(): number[] {
    return [...this.pages.keys()].sort((a, b) => a - b);
  }

  resize(width: number, height: number): void {
    // Both sizes must be finite, otherwise the old pair stays as a whole.
    if (Number.isFinite(width) && Number.isFinite(height)) [this.width, this.height] = [width, height];
  }

  setDrawing(json: string): number {
    try {
      const attrs: unknown = JSON.parse(json);
      if (!isMap(attrs)) return -3;
      // Replaces the earlier attributes entirely; keys left out fall back to defaults when the
      // next stroke starts. Strokes already drawn keep their values.
      this.attrs = attrs;
    } catch {
      return -3;
    }
    this.mode = 'drawing';
    return 0;
  }

  setPermission(json: string): number {
    try {
      const permission: unknown = JSON.parse(json);
      if (!isMap(permission)) return -3;
      this.permission = permission;
      return 0;
    } catch {
      return -3;
    }
  }

  /** One command; -3 for a text that is not one the board knows. */
  command(json: string): number {
    let command: unknown;
    try {
      command = JSON.parse(json);
    } catch {
      return -3;
    }
    if (!isMap(command)) return -3;
    const strokes = this.strokesOfPage();
    let undone = this.#undone.get(this.page);
    if (!undone) this.#undone.set(this.page, (undone = []));
    switch (command['command']) {
      // Moves the newest stroke to the undone list. With strokes A and B, undo leaves A and a redo
      // puts B back on top.
      case 'undo': {
        const last = strokes.pop();
        if (last) undone.push(last);
        return 0;
      }
      case 'redo': {
        const back = undone.pop();
        if (back) strokes.push(back);
        return 0;
      }
      case 'clear someone': {
        // Ids are turned into text to match a stroke's uid. Without a list, nobody matches and all
        // strokes stay.
        const ids = Array.isArray(command['userIDs']) ? command['userIDs'].map(String) : [];
        this.pages.set(
          this.page,
          strokes.filter((s) => !ids.includes(s.uid)),
        );
        return 0;
      }
      case 'change nickname':
        this.nickname = String(command['nickname'] ?? '');
        return 0;
      default:
        return -3;
    }
  }

  /** A pointer step; answers whether a stroke (or an erasure) ended with it. */
  touch(action: number, x: number, y: number): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    if (this.mode === 'erasing') {
      if (action !== TOUCH_DOWN && action !== TOUCH_MOVE) return action === TOUCH_UP;
      const strokes = this.strokesOfPage();
      // Removes a whole stroke when one recorded point is near enough; the lines between points
      // are not tested. With the eraser at (0.50, 0.50), a point at (0.52, 0.51) is about 0.022
      // away and its stroke goes, while one at (0.52, 0.53) is about 0.036 away and does not
      // count.
      const kept = strokes.filter((s) => !s.points.some((p) => Math.hypot(p.x - x, p.y - y) < ERASE_REACH));
      this.pages.set(this.page, kept);
      return false;
    }
    if (this.mode !== 'drawing') return false;
    if (action === TOUCH_DOWN) {
      this.#drawing = {
        points: [{ x, y }],
        color: String(this.attrs['stroke'] ?? '#000000'),
        width: Number(this.attrs['stroke-width'] ?? 2.5),
        opacity: Number(this.attrs['stroke-opacity'] ?? 1),
        uid: this.localUser,
      };
      // Added on pointer down, so redraws show the stroke before it is finished.
      this.strokesOfPage().push(this.#drawing);
      return false;
    }
    // A move or up without an earlier down is ignored.
    if (!this.#drawing) return false;
    // The up position is recorded too, so down, one move and up give three points.
    this.#drawing.points.push({ x, y });
    if (action !== TOUCH_UP) return false;
    this.#drawing = undefined;
    // A finished stroke empties the page's redo list, since the undone strokes no longer follow
    // from what is drawn.
    this.#undone.set(this.page, []);
    return true;
  }
}
