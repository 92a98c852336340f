import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Stream, type Listener } from '../../../common/events/Emitter.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { FileSystemError, transferFiles } from '../TransferFiles.ts';
import type { ImageType } from './imagePackets.ts';
import { NrvVoImageNormalTransfer } from './NrvVoImageNormalTransfer.ts';
import { VOIMSImageTask, VOIMSImageTaskType } from './VOIMSImageTask.ts';

const TAG = 'image transfer';

/** What a task's stream carries: progress, a failure (the task holds the result), the end. */
export type ImageTaskEvent =
  { readonly type: 'progress'; readonly task: VOIMSImageTask } | { readonly type: 'error'; readonly task: VOIMSImageTask } | { readonly type: 'done' };

/** A broadcast stream of one task's events; after 'done' nothing more comes. */
export class ImageTaskStream {
  private readonly out = new Stream<ImageTaskEvent>();
  private closed = false;

  listen(listener: Listener<ImageTaskEvent>): () => void {
    return this.out.listen(listener);
  }
  get isClosed(): boolean {
    return this.closed;
  }
  add(event: ImageTaskEvent): void {
    if (this.closed) return;
    if (event.type === 'done') this.closed = true;
    this.out.add(event);
  }
}

/**
 * Runs one task. A download's bytes go to "<path>.tmp", moved to the path once
 * complete; queries and uploads touch no file (an upload's bytes were read
 * before it was queued).
 */
export class ImageTransferWorker {
  readonly progressController = new ImageTaskStream();
  transferring = false;
  private onDone: (() => void) | undefined;
  /** File steps in arrival order; each callback's work waits for the ones before. */
  private files: Promise<void> = Promise.resolve();

  constructor(readonly task: VOIMSImageTask) {}

  get tempPath(): string {
    return `${this.task.path}.tmp`;
  }

  private get writesFile(): boolean {
    return this.task.taskType === VOIMSImageTaskType.download;
  }

  start(onDone: () => void): void {
    if (this.transferring || this.progressController.isClosed) return;
    this.transferring = true;
    this.onDone = onDone;
    if (this.writesFile) {
      this.step(async () => {
        await transferFiles().delete(this.tempPath);
      });
    }
    const transfer = new NrvVoImageNormalTransfer(this.task, {
      onData: (task, bytes) => this.step(() => this.data(task, bytes)),
      onFailure: (task) => this.step(async () => this.progressController.add({ type: 'error', task })),
      onEnd: () => this.step(() => this.end()),
    });
    void transfer.start();
  }

  private step(work: () => Promise<void>): void {
    // A failed step is reported; the task goes on and ends by its exchange, as a failed write does not end it.
    this.files = this.files
      .then(work)
      .catch((error: unknown) => LogUtil.error(TAG, `file step failed: ${error instanceof Error ? error.message : typeof error}`));
  }

  private async data(task: VOIMSImageTask, bytes: Uint8Array | undefined): Promise<void> {
    if (this.writesFile) {
      const files = transferFiles();
      if (bytes) {
        await files.append(this.tempPath, bytes).catch((error: unknown) => {
          throw new FileSystemError('writeFrom failed', this.tempPath, { cause: error });
        });
      }
      if (task.progress >= 1 && (await files.exists(this.tempPath))) await files.rename(this.tempPath, task.path);
    }
    this.progressController.add({ type: 'progress', task });
  }

  private async end(): Promise<void> {
    if (this.writesFile) await transferFiles().delete(this.tempPath);
    this.progressController.add({ type: 'done' });
    this.onDone?.();
    this.transferring = false;
  }
}

/** Image transfers by MD5: one worker per MD5 and task type, one running at a time per task type. */
export class ImageTransferManager {
  static get instance(): ImageTransferManager {
    return serviceLocator.getOrCreate(ImageTransferManager, () => new ImageTransferManager());
  }

  readonly workers = new Map<VOIMSImageTaskType, Map<string, ImageTransferWorker>>();
  readonly queues = new Map<VOIMSImageTaskType, ImageTransferWorker[]>();

  private containers(type: VOIMSImageTaskType): { map: Map<string, ImageTransferWorker>; queue: ImageTransferWorker[] } {
    let map = this.workers.get(type);
    if (!map) this.workers.set(type, (map = new Map()));
    let queue = this.queues.get(type);
    if (!queue) this.queues.set(type, (queue = []));
    return { map, queue };
  }

  download(md5: string, kind: ImageType, path: string, uid: bigint): ImageTaskStream {
    return this.enqueue(VOIMSImageTaskType.download, md5, kind, path, uid);
  }

  /** Whether the server holds the image: the task ends with `success` or `serverDataNotExist`. */
  query(md5: string, kind: ImageType, uid: bigint): ImageTaskStream {
    return this.enqueue(VOIMSImageTaskType.query, md5, kind, '', uid);
  }

  /** Puts `bytes` (whose MD5 is `md5`) on the server; an image the server holds already is not sent again. */
  upload(md5: string, kind: ImageType, path: string, uid: bigint, bytes: Uint8Array): ImageTaskStream {
    return this.enqueue(VOIMSImageTaskType.upload, md5, kind, path, uid, (task) => (task.bytes = bytes));
  }

  /** An existing worker for the MD5 is shared unchanged: its task keeps its first kind and path. */
  private enqueue(type: VOIMSImageTaskType, md5: string, kind: ImageType, path: string, uid: bigint, setUp?: (task: VOIMSImageTask) => void): ImageTaskStream {
    const { map, queue } = this.containers(type);
    let worker = map.get(md5);
    if (!worker) {
      const task = new VOIMSImageTask(uid, type, kind, md5, path);
      setUp?.(task);
      worker = new ImageTransferWorker(task);
      map.set(md5, worker);
      queue.push(worker);
    }
    const view = new ImageTaskStream();
    worker.progressController.listen((event) => view.add(event));
    this.schedule(type);
    return view;
  }

  private schedule(type: VOIMSImageTaskType): void {
    const { map, queue } = this.containers(type);
    const worker = queue[0];
    if (!worker || worker.transferring) return;
    worker.start(() => {
      const at = queue.indexOf(worker);
      if (at >= 0) queue.splice(at, 1);
      if (map.get(worker.task.md5) === worker) map.delete(worker.task.md5);
      this.schedule(type);
    });
  }
}
