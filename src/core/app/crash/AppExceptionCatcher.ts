import { serviceLocator } from '../../base/serviceLocator.ts';
import { crashNavigatorKey } from './navigatorKeySlot.ts';
import { type FXCExceptionData, type FXCExceptionType, type FXCReporter, errorText, stackOf } from './FXCException.ts';
import { type ErrorWidgetBuilder, ToolkitErrorHooks, WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';

export type ExtraInfoCallback = () => Record<string, string>;
export type ExceptionFilterCallback = (kind: FXCExceptionType, error: unknown, stack: string | undefined) => boolean;

/** The catcher's console logger: "[time | name | level] message". */
export class CatcherLogger {
  constructor(
    readonly name: string,
    private readonly print: (line: string) => void = (line) => console.warn(line),
  ) {}

  warning(message: string): void {
    this.print(`[${new Date().toISOString()} | ${this.name} | WARNING] ${message}`);
  }
}

/** Milliseconds since the epoch; tests pin it. */
export interface CrashClock {
  now(): number;
}

/** Which hook an error came through: the error-widget builder, or any other. */
type Hook = 'builder' | 'other';

/**
 * Turns every uncaught error into one record, drops the expected ones and
 * hands the rest to its reporters. An error that fails a build reaches both
 * the toolkit's error handler and its error-widget builder and is reported
 * by each; otherwise the same error arriving again (a root callback and the
 * zone, the builder drawing a failed page once more) is reported once.
 */
export class AppExceptionCatcher {
  readonly extraInfo: ExtraInfoCallback;
  readonly reporter: FXCReporter;
  readonly filter: ExceptionFilterCallback;
  previousErrorWidgetBuilder: ErrorWidgetBuilder | undefined = undefined;
  reporters: FXCReporter[] = [];
  logger = new CatcherLogger('AppExceptionCatcher');
  private readonly seenErrors: Record<Hook, WeakSet<object>> = { builder: new WeakSet(), other: new WeakSet() };
  private readonly seenValues = new Set<string>();

  constructor(
    reporter: FXCReporter,
    extraInfo: ExtraInfoCallback,
    filter: ExceptionFilterCallback,
    private readonly clock: CrashClock = { now: () => Date.now() },
  ) {
    this.extraInfo = extraInfo;
    this.reporter = reporter;
    this.filter = filter;
  }

  /** Chains into the toolkit's error handler and error-widget builder and listens to the worker error port. */
  installExceptionCatcher(print?: (line: string) => void): void {
    const hooks = ToolkitErrorHooks.instance;
    const kept = hooks.onError;
    hooks.onError = (details) => {
      void this.handleException('framework', details.exception, details.stack);
      kept?.(details);
    };
    WorkerErrorPort.instance.addErrorListener(([error, stack]) => void this.handleException('worker', error, stack));
    this.previousErrorWidgetBuilder = hooks.errorWidgetBuilder;
    const keptBuilder = hooks.errorWidgetBuilder;
    hooks.errorWidgetBuilder = (details) => {
      void this.handle('framework', details.exception, details.stack, 'builder');
      return keptBuilder(details);
    };
    this.reporters = [this.reporter];
    this.logger = new CatcherLogger('AppExceptionCatcher', print);
  }

  /** The single entry for every caught error; resolves once the reports have been started. */
  handleException(kind: FXCExceptionType, error: unknown, stack?: string): Promise<void> {
    return this.handle(kind, error, stack, 'other');
  }

  private async handle(kind: FXCExceptionType, error: unknown, stack: string | undefined, hook: Hook): Promise<void> {
    try {
      if (this.alreadyHandled(error, stack, hook)) return;
      const extraInfo = this.extraInfo();
      const time = this.clock.now();
      const data: FXCExceptionData = { type: kind, time, error: errorText(error), stackTrace: stack ?? stackOf(error), extraInfo };
      const context = this.contextMap();
      if (!this.filter(kind, error, data.stackTrace)) return;
      for (const reporter of [...this.reporters]) this.startReport(reporter, data, context);
    } catch (failure) {
      // The catcher itself must never become a source of uncaught errors.
      this.logger.warning(`handleException failed: ${String(failure)}`);
    }
  }

  private startReport(reporter: FXCReporter, data: FXCExceptionData, context: Record<string, unknown>): void {
    Promise.resolve()
      .then(() => reporter.report(data, context))
      .then(
        (ok) => {
          if (ok !== true) this.logger.warning(`${reporter.toString()} failed to report error`);
        },
        (failure: unknown) => {
          this.logger.warning(`Error occurred in ${reporter.toString()}: ${String(failure)}`);
          this.logger.warning(`${reporter.toString()} failed to report error`);
        },
      );
  }

  private contextMap(): Record<string, unknown> {
    const navigator = crashNavigatorKey()?.currentState;
    return navigator ? { context: navigator } : {};
  }

  /**
   * An error object is handled once by each of the builder and the other
   * hooks. Within one turn, an error of the same
   * text thrown at the same place counts as the same one too: the toolkit retries a failed
   * build once, which throws a second, identical error for one failure.
   */
  private alreadyHandled(error: unknown, stack: string | undefined, hook: Hook): boolean {
    if (typeof error === 'object' && error !== null) {
      if (this.seenErrors[hook].has(error)) return true;
      this.seenErrors[hook].add(error);
    }
    const key = `${hook}:${typeof error}:${errorText(error)}:${throwSite(stack ?? stackOf(error))}`;
    if (this.seenValues.has(key)) return true;
    this.seenValues.add(key);
    setTimeout(() => this.seenValues.delete(key), 0);
    return false;
  }
}

/** The first frame of a stack: where the error was thrown. */
function throwSite(stack: string | undefined): string {
  return (
    stack
      ?.split('\n')
      .find((line) => /^\s*at\s|@/.test(line))
      ?.trim() ?? ''
  );
}

/** The engine's catcher, once `main` has installed it. */
export function installedCatcher(): AppExceptionCatcher | undefined {
  return serviceLocator.maybe(AppExceptionCatcher);
}
