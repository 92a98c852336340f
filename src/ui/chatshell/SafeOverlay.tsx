import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';

const TAG = 'SafeOverlay';

const kindOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

let nextKey = 0;

/** One thing drawn above the pages, by its builder. */
export class OverlayEntry {
  readonly key = nextKey++;
  constructor(readonly builder: () => ReactNode) {}
}

/** The entries above the pages, in the order they were inserted. */
export class OverlayState {
  entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  insert(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.changed();
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One overlay entry at a time: shown, then disposed; a failure of either is logged and leaves the pages as they are. */
export class SafeOverlay {
  private entry: OverlayEntry | undefined;
  private overlay: OverlayState | undefined;
  disposed = false;

  get shown(): boolean {
    return this.entry !== undefined;
  }

  show(overlay: OverlayState, builder: () => ReactNode): void {
    if (this.entry) return;
    try {
      this.disposed = false;
      const entry = new OverlayEntry(builder);
      overlay.insert(entry);
      this.entry = entry;
      this.overlay = overlay;
    } catch (error) {
      LogUtil.waring(TAG, `show error:${kindOf(error)}`);
    }
  }

  dispose(): void {
    const entry = this.entry;
    if (!entry) return;
    try {
      this.disposed = true;
      this.overlay?.remove(entry);
      this.entry = undefined;
      this.overlay = undefined;
    } catch (error) {
      LogUtil.waring(TAG, `dispose error:${kindOf(error)}`);
    }
  }
}

interface EntryProps {
  readonly entry: OverlayEntry;
  readonly onFault: (entry: OverlayEntry) => void;
}

/** An entry being drawn: a fault drops the entry alone, never the pages under it. */
class EntryBoundary extends Component<EntryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.waring(TAG, `show error:${kindOf(error)}`);
    this.props.onFault(this.props.entry);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.entry.builder();
  }
}

/** Faults of entries while they are taken off (their clean-ups run after they left the tree). */
class RemovalBoundary extends Component<{ children: ReactNode }> {
  static getDerivedStateFromError(): null {
    return null;
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.waring(TAG, `dispose error:${kindOf(error)}`);
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

/** Draws an overlay's entries; `onFault` hears of an entry that failed while drawn. */
export function OverlayView({ overlay, onFault }: { overlay: OverlayState; onFault: (entry: OverlayEntry) => void }): ReactNode {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  return (
    <RemovalBoundary>
      {entries.map((entry) => (
        <EntryBoundary key={entry.key} entry={entry} onFault={onFault} />
      ))}
    </RemovalBoundary>
  );
}
