import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ToolkitErrorHooks } from '../../../core/base/seams/toolkitErrorHooks.ts';

interface State {
  readonly error: { readonly value: unknown } | undefined;
}

/**
 * A page that fails while building shows what the toolkit's error-widget
 * builder gives (the crash catcher sees the error there) instead of taking
 * the whole stack down.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode; routeName: string }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: { value: error } };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's caught-error callback; nothing more to do here.
  }

  override render(): ReactNode {
    const error = this.state.error;
    if (!error) return this.props.children;
    const built = ToolkitErrorHooks.instance.buildErrorWidget({
      exception: error.value,
      stack: error.value instanceof Error ? error.value.stack : undefined,
      context: `building ${this.props.routeName}`,
    });
    return isReactNode(built) ? built : <ErrorWidget error={error.value} />;
  }
}

function isReactNode(value: unknown): value is ReactNode {
  return typeof value === 'object' && value !== null && '$$typeof' in value;
}

/** What a failed page shows; the screen sweep finds a broken page by its test id. */
export function ErrorWidget({ error }: { error: unknown }): ReactNode {
  return (
    <div role="alert" data-testid="page-error" style={{ padding: 16, background: '#fff3f3', color: '#b00020', minHeight: '100%' }}>
      {error instanceof Error ? error.message : String(error)}
    </div>
  );
}
