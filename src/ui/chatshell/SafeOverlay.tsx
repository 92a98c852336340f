import { Component, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';

interface Props {
  /** The entry is on screen; turning false removes it. */
  readonly shown: boolean;
  /** Drops the entry after a fault, so that the next one starts afresh. */
  readonly onFault: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * An overlay entry above the pages: a fault while it is shown or removed is
 * logged and drops the entry alone, never the pages under it.
 */
export class SafeOverlay extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromProps(props: Props, state: State): State {
    return { failed: state.failed && props.shown };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const kind = error instanceof Error ? error.name : typeof error;
    LogUtil.waring('SafeOverlay', `${this.props.shown ? 'show' : 'dispose'} error:${kind}`);
    this.props.onFault();
  }

  override render(): ReactNode {
    return this.state.failed || !this.props.shown ? null : this.props.children;
  }
}
