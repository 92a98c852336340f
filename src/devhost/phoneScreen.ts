import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { nativeToastOf } from './hostToasts.ts';

/** A toast the native host shows over the engine's screen for a few seconds. */
export interface PhoneToast {
  readonly id: number;
  readonly text: string;
  /** At the top of the screen; else near its bottom. */
  readonly atTop: boolean;
}

/**
 * What the native host shows on a phone's screen around one engine: the
 * toasts the engine asked for, each for its time, and whether a meeting
 * engine's window is open. A meeting engine runs in the background without
 * a window until the host opens its screen (a call, a join, the preparation
 * page); the window closes when the engine closes its screen, and opens
 * again with the next one. The meeting-room screen's window closes when its
 * pages close it and opens with the next page the host brings up. Other
 * engines always have their window.
 */
/** Whose window the host keeps around an engine: a meeting's, or the meeting-room screen's of the room entry points. */
export type ScreenWindow = 'meeting' | 'room';

export class PhoneScreen {
  #toasts: readonly PhoneToast[] = [];
  #windowOpen: boolean;
  #nextId = 1;
  /** The newest record row read: the host tells of a row when it comes and again when its reply does. */
  #lastSeq = -1;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();

  constructor(
    windowOpen = true,
    readonly window: ScreenWindow = 'meeting',
  ) {
    this.#windowOpen = windowOpen;
  }

  /** The toasts standing now, oldest first. */
  get toasts(): readonly PhoneToast[] {
    return this.#toasts;
  }

  get windowOpen(): boolean {
    return this.#windowOpen;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Reads a row of the engine's record: a toast it asked for stands for its time. */
  read(m: RecordedMessage): void {
    if (m.seq <= this.#lastSeq) return;
    this.#lastSeq = m.seq;
    const toast = nativeToastOf(m);
    if (toast) this.showToast(toast.text, toast.atTop, toast.seconds * 1000);
  }

  showToast(text: string, atTop: boolean, ms: number): void {
    const toast: PhoneToast = { id: this.#nextId++, text, atTop };
    this.#toasts = [...this.#toasts, toast];
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#toasts = this.#toasts.filter((t) => t !== toast);
      this.#tell();
    }, ms);
    this.#timers.add(timer);
    this.#tell();
  }

  /** The host opened a screen of the engine, or closed its window. */
  setWindowOpen(open: boolean): void {
    if (open === this.#windowOpen) return;
    this.#windowOpen = open;
    this.#tell();
  }

  /** The engine stopped: no toast outlives it. */
  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#listeners.clear();
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
