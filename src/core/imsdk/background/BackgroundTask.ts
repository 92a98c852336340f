import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { imEngine } from '../ImEngine.ts';
import type { NativeSendPort } from '../native/ImCoreNative.ts';
import { logWorkerErrorToCore } from '../native/nativeLog.ts';
import { reportWorkerError, type ReceivePort } from '../port/PortHub.ts';
import type { TaskShape } from './TaskEntity.ts';
import { TaskEntity } from './TaskEntity.ts';
import { errorText } from '../../common/utils/errorText.ts';

/**
 * Runs functions on the background worker: an in-realm queue that keeps its
 * own copy of the binding and speaks the same messages a separate worker
 * would, delivered through ports, never inside the sender's call. Results
 * come back by task id. While background code runs, `isBackgroundWorker` is
 * true; code that would log through the log writer or call the host reads it
 * and does nothing.
 */

interface _InitMessage {
  readonly kind: 'init';
  readonly mainPort: NativeSendPort;
}
interface WorkerPortMessage {
  readonly kind: 'workerPort';
  readonly port: NativeSendPort;
}
interface TaskMessage<K extends string> {
  readonly kind: K;
  readonly id: bigint;
  readonly task: TaskEntity<unknown>;
}
interface TaskResult<K extends string> {
  readonly kind: K;
  readonly id: bigint;
  readonly ok: boolean;
  readonly value: unknown;
}
type _SubTaskMessage = TaskMessage<'subTask'>;
type _MainTaskMessage = TaskMessage<'mainTask'>;
type _SubTaskResult = TaskResult<'subResult'>;
type _MainTaskResult = TaskResult<'mainResult'>;
type BackgroundMessage = WorkerPortMessage | _SubTaskMessage | _MainTaskMessage | _SubTaskResult | _MainTaskResult;

function isMessage(m: unknown): m is BackgroundMessage {
  return typeof m === 'object' && m !== null && 'kind' in m;
}

/** The background worker's side. */
class BackgroundSide {
  readonly _allMainTask = new Map<bigint, Completer<unknown>>();
  mainTaskCounter = 0n;
  mainPort: NativeSendPort | undefined;
}

class StartingSide {
  readonly _allSubTask = new Map<bigint, Completer<unknown>>();
  readonly _initComplete = new Completer<void>();
  subTaskCounter = 0n;
  mainTaskCounter = 1n;
  workerHandle: BackgroundSide | undefined;
  workerPort: NativeSendPort | undefined;
  resultPort: ReceivePort | undefined;
  starting = false;
  /** Settles when the port has come, or with the error of a start that failed. */
  ready: Promise<void> | undefined;
}

const STATE = new ServiceToken<StartingSide>('BackgroundTaskState');
const state = (): StartingSide => serviceLocator.getOrCreate(STATE, () => new StartingSide());

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** Runs a task and sends its outcome as a result message of `kind`. */
async function runAndAnswer(
  task: TaskEntity<unknown>,
  id: bigint,
  kind: (_SubTaskResult | _MainTaskResult)['kind'],
  to: NativeSendPort | undefined,
  label: string,
): Promise<void> {
  let result: _SubTaskResult | _MainTaskResult;
  try {
    result = { kind, id, ok: true, value: await task.call() };
  } catch (e) {
    logWorkerErrorToCore(`${label} call error:${errorText(e)} statc:${stackOf(e)}`);
    result = { kind, id, ok: false, value: e };
  }
  to?.send([result]);
}

function completeFrom(map: Map<bigint, Completer<unknown>>, r: _SubTaskResult | _MainTaskResult, label: string): void {
  const completer = map.get(r.id);
  if (completer?.isCompleted) {
    map.delete(r.id);
    return;
  }
  if (!r.ok) {
    logWorkerErrorToCore(`${label} call error:${errorText(r.value)}`);
    completer?.complete(undefined);
  } else completer?.complete(r.value);
  map.delete(r.id);
}

export const BackgroundTask = {
  /** True only while background code runs. */
  get isBackgroundWorker(): boolean {
    return imEngine().current.isBackground;
  },

  /**
   * Runs the task on the background worker; a task that fails gives `undefined`.
   * Once `signal` aborts (its caller has given up), the task gives `undefined` at
   * once and leaves no entry; a task not yet sent to the worker is never sent, so
   * its work is not done behind the back of a caller told it failed.
   */
  async run<R>(def: TaskShape<R>, signal?: AbortSignal): Promise<R | undefined> {
    const s = state();
    s.subTaskCounter += 2n;
    const id = s.subTaskCounter;
    const message: _SubTaskMessage = { kind: 'subTask', id, task: new TaskEntity(def as TaskShape<unknown>) };
    const completer = new Completer<unknown>();
    s._allSubTask.set(id, completer);
    const abandon = (): void => {
      s._allSubTask.delete(id);
      if (!completer.isCompleted) completer.complete(undefined);
    };
    if (signal?.aborted) abandon();
    signal?.addEventListener('abort', abandon, { once: true });
    try {
      await Promise.race([BackgroundTask.ensureWorker(), completer.future]).catch((error: unknown) => {
        s._allSubTask.delete(id);
        throw error;
      });
      if (completer.isCompleted) return undefined;
      try {
        s.workerPort?.send([message]);
        return (await completer.future) as R | undefined;
      } catch {
        s._allSubTask.delete(id);
        return undefined;
      }
    } finally {
      signal?.removeEventListener('abort', abandon);
    }
  },

  /** From background code: runs `func` on the starting worker. Elsewhere: runs it at once. */
  async runOnMain<R>(func: () => R | Promise<R>): Promise<R | undefined> {
    const engine = imEngine();
    const bg = state().workerHandle;
    if (!engine.current.isBackground || !bg) return (await new TaskEntity({ func0: func }).call()) as R;
    return postMainTask(bg, func, 2n, 'wait');
  },

  /**
   * Starts the background worker once; completes when its port is known. A
   * start that fails raises its error to every caller waiting for the port
   * and to every later one, instead of leaving them waiting for ever.
   */
  async ensureWorker(): Promise<void> {
    const s = state();
    if (s.workerPort) return;
    if (!s.starting) {
      s.starting = true;
      const engine = imEngine();
      const resultPort = engine.ports.open(engine.ui);
      s.resultPort = resultPort;
      const worker = engine.createBackgroundWorker();
      const side = new BackgroundSide();
      const failed = new Promise<never>((_resolve, reject) =>
        queueMicrotask(() => {
          try {
            engine.runOn(worker, () => BackgroundTask.workerMain(side, { kind: 'init', mainPort: resultPort.sendPort }));
            s.workerHandle = side; // only a worker that started is handed out
          } catch (error) {
            reportWorkerError(error);
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }),
      );
      // Every caller waits on this one promise, so tasks go out in the order they were given.
      s.ready = Promise.race([s._initComplete.future, failed]);
      s.ready.catch(() => {});
      resultPort.listen((raw) => onStartingMessage(s, raw));
    }
    await s.ready;
  },

  /** Entry of the background worker: tells the starting worker its port and listens on it. */
  workerMain(side: BackgroundSide, init: _InitMessage): void {
    const engine = imEngine();
    side.mainPort = init.mainPort;
    const own = engine.ports.open(engine.createBackgroundWorker());
    own.listen((raw) => onBackgroundMessage(side, raw));
    side.mainPort.send([{ kind: 'workerPort', port: own.sendPort } satisfies WorkerPortMessage]);
  },
};

/**
 * The common relay of background code: runs `task` on the UI worker and gives
 * its result; outside the background worker it runs at once. Its numbers are
 * drawn from the worker's main-task counter one step a call, so they never
 * meet those of `runOnMain`. Before the UI worker's port is known nothing is
 * sent and the task gives nothing at once instead of waiting without end.
 */
export async function runOnMainWorker<R>(task: () => R | Promise<R>): Promise<R | undefined> {
  const bg = state().workerHandle;
  if (!imEngine().current.isBackground || !bg) return task();
  return postMainTask(bg, task, 1n, 'give-nothing');
}

/**
 * The one road a background task takes to the UI worker: draws its number
 * `step` on from the main-task counter, posts the task and waits for its
 * answer. Without the UI worker's port, `'give-nothing'` answers nothing at
 * once; `'wait'` keeps the task waiting for an answer.
 */
async function postMainTask<R>(bg: BackgroundSide, task: () => R | Promise<R>, step: bigint, withoutPort: 'wait' | 'give-nothing'): Promise<R | undefined> {
  bg.mainTaskCounter += step;
  const id = bg.mainTaskCounter;
  const port = bg.mainPort;
  if (!port && withoutPort === 'give-nothing') return undefined;
  const completer = new Completer<unknown>();
  bg._allMainTask.set(id, completer);
  port?.send([{ kind: 'mainTask', id, task: new TaskEntity({ func0: task }) } satisfies _MainTaskMessage]);
  return (await completer.future) as R | undefined;
}

function onStartingMessage(s: StartingSide, raw: unknown): void {
  const m = Array.isArray(raw) ? raw[0] : raw;
  if (!isMessage(m)) return;
  switch (m.kind) {
    case 'workerPort':
      s.workerPort = m.port;
      s.starting = false;
      if (!s._initComplete.isCompleted) s._initComplete.complete();
      return;
    case 'subResult':
      completeFrom(s._allSubTask, m, '_SubTaskMessage');
      return;
    case 'mainTask':
      void runAndAnswer(m.task, m.id, 'mainResult', s.workerPort, '_MainTaskMessage');
      return;
    default:
      return;
  }
}

function onBackgroundMessage(side: BackgroundSide, raw: unknown): void {
  const m = Array.isArray(raw) ? raw[0] : raw;
  if (!isMessage(m)) return;
  if (m.kind === 'subTask') void runAndAnswer(m.task, m.id, 'subResult', side.mainPort, '_SubTaskMessage');
  else if (m.kind === 'mainResult') completeFrom(side._allMainTask, m, '_MainTaskResult');
}

/** Pending sub-tasks of the engine (for leak checks). */
export function pendingBackgroundTasks(): number {
  return state()._allSubTask.size;
}
