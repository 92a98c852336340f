import { Emitter } from '../../common/events/Emitter.ts';

/**
 * The step sequencer of a feature guide: which step key is active. Idle
 * (no keys) until a screen begins a sequence; past the last key it ends.
 */
export class ShowCaseWidgetState {
  private keys: readonly string[] | undefined;
  private index: number | undefined;
  private readonly changes = new Emitter<{ change: void }>();
  private disposed = false;

  get stepKeys(): readonly string[] | undefined {
    return this.keys;
  }

  get activeStep(): number | undefined {
    return this.index;
  }

  /** The key of the active step, absent while no sequence runs. */
  get activeKey(): string | undefined {
    return this.keys === undefined || this.index === undefined ? undefined : this.keys[this.index];
  }

  onChange(listener: () => void): () => void {
    return this.changes.on('change', listener);
  }

  startShowCase(keys: readonly string[]): void {
    if (this.disposed || keys.length === 0) return;
    this.keys = [...keys];
    this.index = 0;
    this.changes.emit('change', undefined);
  }

  /** Moves on when `key` is the active one; past the last key the sequence ends. */
  advance(key: string): void {
    if (this.disposed || this.keys === undefined || this.index === undefined || key !== this.activeKey) return;
    this.index += 1;
    if (this.index >= this.keys.length) this._cleanupAfterSteps();
    this.changes.emit('change', undefined);
  }

  dismissSteps(): void {
    if (this.disposed) return;
    this._cleanupAfterSteps();
    this.changes.emit('change', undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  private _cleanupAfterSteps(): void {
    this.keys = undefined;
    this.index = undefined;
  }
}

export const SHOWCASE_LOOKUP_ERROR = 'Please provide ShowCaseView context';

/** How long the bubble takes to close before the sequence changes. */
export const CLOSING_ANIMATION_MS = 300;
