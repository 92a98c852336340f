/** A position in pixels. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** What a tap-down asks of the editor: whether to keep its own handling from it, and which selection to make after the frame. */
export interface TapDownAnswer {
  readonly suppress: boolean;
  readonly select: 'word' | 'paragraph' | null;
}

/** What a tap-up asks: whether to keep the editor's own handling from it, and whether it ended a drag (which places no cursor). */
export interface TapUpAnswer {
  readonly suppress: boolean;
  readonly drag: boolean;
}

export interface TapTimers {
  readonly set: (run: () => void, ms: number) => unknown;
  readonly clear: (handle: unknown) => void;
}

/** Taps closer together than this in time count as one series. */
export const TAP_SERIES_MS = 700;
/** …and closer than this in space. */
export const TAP_SERIES_DISTANCE = 20;
/** A tap-up farther than this from its tap-down was a drag. */
export const TAP_SLOP = 8;

const distance = (a: TapPoint, b: TapPoint): number => Math.hypot(a.x - b.x, a.y - b.y);

const DEFAULT_TIMERS: TapTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Counts the editor's consecutive taps by its own clock and distance, not
 * the platform's click count: the second tap selects the Chinese word, the
 * third and later the paragraph.
 */
export class TapCounter {
  tapCount = 0;
  private timer: unknown = undefined;
  private timerStarted = false;
  private lastDown: TapPoint | null = null;
  private lastDownGlobal: TapPoint | null = null;

  constructor(private readonly timers: TapTimers = DEFAULT_TIMERS) {}

  /** `embedTapDown`: an embed took the tap; `emptyDocument`: only the final line break; `onTapDown`: the layout's own, for a tap no embed took. */
  onTapDown(
    local: TapPoint,
    global: TapPoint,
    state: { readonly embedTapDown: boolean; readonly emptyDocument: boolean },
    onTapDown: () => void = () => {},
  ): TapDownAnswer {
    this.lastDownGlobal = global;
    if (state.embedTapDown) return { suppress: true, select: null };
    onTapDown();
    if (state.emptyDocument) {
      this.tapCount = 0;
      return { suppress: false, select: null };
    }
    this.tapCount = this.timerStarted && this.lastDown !== null && distance(this.lastDown, local) < TAP_SERIES_DISTANCE ? this.tapCount + 1 : 1;
    this.timers.clear(this.timer);
    this.timer = this.timers.set(() => (this.tapCount = 0), TAP_SERIES_MS);
    this.timerStarted = true;
    this.lastDown = local;
    const select = this.tapCount === 2 ? 'word' : this.tapCount >= 3 ? 'paragraph' : null;
    return { suppress: false, select };
  }

  /**
   * Suppresses the editor's own handling of the tap-up for an embed's tap, a
   * drag, or a paragraph series. `clearEmbedTapDown` is called when an embed
   * took the tap; `onTapUp` is the layout's own answer otherwise.
   */
  onTapUp(global: TapPoint, embedTapDown: boolean, clearEmbedTapDown: () => void, onTapUp: () => boolean = () => false): TapUpAnswer {
    if (embedTapDown) {
      clearEmbedTapDown();
      this.lastDownGlobal = null;
      return { suppress: true, drag: false };
    }
    const down = this.lastDownGlobal;
    this.lastDownGlobal = null;
    if (down !== null && distance(down, global) > TAP_SLOP) return { suppress: true, drag: true };
    if (this.tapCount >= 3) return { suppress: true, drag: false };
    return { suppress: onTapUp(), drag: false };
  }

  dispose(): void {
    this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
