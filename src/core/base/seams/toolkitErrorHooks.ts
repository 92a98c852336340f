import { serviceLocator } from '../serviceLocator.ts';

/** What the UI toolkit knows of an error it caught while building, laying out or painting. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | undefined;
  /** Where it happened, for example "building PageStackView". */
  readonly context?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;
/** Builds what a failed part of the view shows instead (the view layer decides its form). */
export type ErrorWidgetBuilder = (details: FrameworkErrorDetails) => unknown;

/**
 * The toolkit's error hooks as slots: the view layer calls `reportError`
 * from its root error callbacks and `buildErrorWidget` from its error
 * boundary; the crash catcher chains itself in front of what it finds.
 */
export class ToolkitErrorHooks {
  static get instance(): ToolkitErrorHooks {
    return serviceLocator.getOrCreate(ToolkitErrorHooks, () => new ToolkitErrorHooks());
  }

  onError: FrameworkErrorHandler | undefined = undefined;
  errorWidgetBuilder: ErrorWidgetBuilder = (details) => ({ error: details.exception });

  reportError(details: FrameworkErrorDetails): void {
    this.onError?.(details);
  }

  buildErrorWidget(details: FrameworkErrorDetails): unknown {
    return this.errorWidgetBuilder(details);
  }
}

/** A worker's uncaught error as it arrives: the error and its stack trace's text. */
export type WorkerErrorMessage = readonly [unknown, string];

/**
 * The engine worker's error port: whoever runs a worker posts its uncaught
 * errors here, and the listeners (the crash catcher) receive them.
 */
export class WorkerErrorPort {
  static get instance(): WorkerErrorPort {
    return serviceLocator.getOrCreate(WorkerErrorPort, () => new WorkerErrorPort());
  }

  private readonly listeners: Array<(message: WorkerErrorMessage) => void> = [];

  addErrorListener(listener: (message: WorkerErrorMessage) => void): void {
    this.listeners.push(listener);
  }

  post(message: WorkerErrorMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
