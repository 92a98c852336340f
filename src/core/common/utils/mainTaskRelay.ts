import { serviceLocator } from '../../base/serviceLocator.ts';
import { isInBackgroundWorker } from '../../base/runtime/workerContext.ts';
import type { LogPort } from '../log/logWorkerProtocol.ts';

/**
 * A task the background worker has the UI worker run. Functions cannot cross
 * workers, so the task travels by name with its arguments and the UI worker
 * runs the handler registered under that name; outside the background worker
 * `run` is called directly.
 */
export interface MainTask<T> {
  readonly name: string;
  readonly args?: readonly unknown[];
  readonly run: (...args: never[]) => T | Promise<T>;
}

export const MAIN_TASK = 'qrx-main-task';
export const MAIN_TASK_RESULT = 'qrx-main-task-result';

interface MainTaskMessage {
  readonly kind: typeof MAIN_TASK;
  readonly id: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

interface MainTaskResult {
  readonly kind: typeof MAIN_TASK_RESULT;
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

export class MainTaskError extends Error {
  override name = 'MainTaskError';
}

/** The per-worker side of the relay: task numbers, pending tasks, the port and the UI worker's handlers. */
export class MainTaskRelay {
  static get instance(): MainTaskRelay {
    return serviceLocator.getOrCreate(MainTaskRelay, () => new MainTaskRelay());
  }

  private nextId = 0;
  private port: LogPort | null = null;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private readonly handlers = new Map<string, (...args: never[]) => unknown>();

  /** Background worker: the UI worker's task port; results come back on it. */
  attachPort(port: LogPort): void {
    this.port = port;
    port.addEventListener('message', (event) => this.complete(event.data));
    port.start?.();
  }

  /** UI worker: the handler that runs tasks of this name. */
  register(name: string, handler: (...args: never[]) => unknown): void {
    this.handlers.set(name, handler);
  }

  /** UI worker: answers every task message arriving on the port exactly once. */
  serve(port: LogPort): void {
    port.addEventListener('message', (event) => void this.runForWorker(port, event.data));
    port.start?.();
  }

  takeTaskNumber(): number {
    return ++this.nextId;
  }

  send<T>(task: MainTask<T>): Promise<T> {
    const id = this.takeTaskNumber();
    const port = this.port;
    if (!port) return Promise.reject(new MainTaskError(`no task port to the UI worker yet for ${task.name}`));
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      port.postMessage({ kind: MAIN_TASK, id, name: task.name, args: task.args ?? [] } satisfies MainTaskMessage);
    });
  }

  private complete(data: unknown): void {
    const result = data as MainTaskResult | null;
    if (result?.kind !== MAIN_TASK_RESULT) return;
    const waiter = this.pending.get(result.id);
    if (!waiter) return;
    this.pending.delete(result.id);
    if (result.ok) waiter.resolve(result.value);
    else waiter.reject(new MainTaskError(result.error ?? 'main task failed'));
  }

  private async runForWorker(port: LogPort, data: unknown): Promise<void> {
    const message = data as MainTaskMessage | null;
    if (message?.kind !== MAIN_TASK) return;
    const handler = this.handlers.get(message.name);
    let result: MainTaskResult;
    try {
      if (!handler) throw new MainTaskError(`no main task named ${message.name}`);
      result = { kind: MAIN_TASK_RESULT, id: message.id, ok: true, value: await handler(...(message.args as never[])) };
    } catch (error) {
      result = { kind: MAIN_TASK_RESULT, id: message.id, ok: false, error: String(error) };
    }
    port.postMessage(result);
  }
}

/**
 * Has the UI worker run the task: directly outside the background worker,
 * through the task port inside it. Without a known port the task fails at
 * once rather than waiting for ever.
 */
export async function runOnMainWorker<T>(task: MainTask<T>): Promise<T> {
  const relay = MainTaskRelay.instance;
  if (!isInBackgroundWorker()) {
    relay.takeTaskNumber();
    return task.run(...((task.args ?? []) as never[]));
  }
  return relay.send(task);
}
