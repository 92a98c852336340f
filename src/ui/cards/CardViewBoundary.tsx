import { Component, type ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  /** Told once of the error that stopped the card's view from building. */
  readonly onFailed: (error: unknown) => void;
  /** Shown instead of the card's view once it failed. */
  readonly fallback: ReactNode;
  /** A new build of the card: its view is tried again. */
  readonly build: number;
}

interface State {
  readonly failed: boolean;
  readonly build: number;
}

/** A card whose view throws while it builds shows its failure view instead of taking its screen down. */
export class CardViewBoundary extends Component<Props, State> {
  override state: State = { failed: false, build: this.props.build };

  static getDerivedStateFromProps(props: Props, state: State): State | null {
    return props.build === state.build ? null : { failed: false, build: props.build };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
