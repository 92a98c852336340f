import { MessageContentBase } from './MessageContentBase.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

/**
 * Base of the contents whose file moves between device and server (picture,
 * custom face, file, voice, video): the transfer flag, status and progress.
 *
 * Status codes: 0 initial, 1 transferring, 2 paused, 3 cancelled, 4 failed,
 * 5 done, 6 gone from the server.
 */
export abstract class FileTransferMixin extends MessageContentBase {
  /** Whether local-only values (compression flags, thumbnail md5) go into the markup; true until set. */
  declare transferFlag: boolean;

  // The notifiers are made when first watched and kept out of the content's values: most contents
  // read from a body are never transferred.
  get status(): ValueNotifier<number> {
    return notifier(this, STATUS);
  }

  set status(value: ValueNotifier<number>) {
    keep(this, STATUS, value);
  }

  get progress(): ValueNotifier<number> {
    return notifier(this, PROGRESS);
  }

  set progress(value: ValueNotifier<number>) {
    keep(this, PROGRESS, value);
  }

  /** Back to a fresh transfer: flag set, status 0, progress 0.0 (new notifiers), both base flags false. */
  initTransferState(): void {
    if (!this.transferFlag) this.transferFlag = true;
    if (Object.hasOwn(this, STATUS)) keep(this, STATUS, new ValueNotifier(0));
    if (Object.hasOwn(this, PROGRESS)) keep(this, PROGRESS, new ValueNotifier(0));
    if (this.isDraft) this.isDraft = false;
    if (this.isStreamingRender) this.isStreamingRender = false;
  }

  setTransferStatus(status: number): void {
    this.status.value = status;
  }

  /** Moves the transfer progress (1.0 is complete); the views watching it redraw. */
  setProgress(progress: number): void {
    this.progress.value = progress;
  }
}

FileTransferMixin.prototype.transferFlag = true;

const STATUS = Symbol('status');
const PROGRESS = Symbol('progress');

type Notifiers = { [STATUS]?: ValueNotifier<number>; [PROGRESS]?: ValueNotifier<number> };

function keep(content: FileTransferMixin, key: typeof STATUS | typeof PROGRESS, value: ValueNotifier<number>): void {
  Object.defineProperty(content, key, { value, writable: true, configurable: true });
}

function notifier(content: FileTransferMixin, key: typeof STATUS | typeof PROGRESS): ValueNotifier<number> {
  const own = (content as Notifiers)[key];
  if (own) return own;
  const made = new ValueNotifier(0);
  keep(content, key, made);
  return made;
}
