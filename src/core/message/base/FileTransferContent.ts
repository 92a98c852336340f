import { MessageContentBase } from './MessageContentBase.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

/**
 * Base of the contents whose file moves between device and server (picture,
 * custom face, file, voice, video): the transfer flag, status and progress.
 *
 * Status codes: 0 initial, 1 transferring, 2 paused, 3 cancelled, 4 failed,
 * 5 done, 6 gone from the server.
 */
export abstract class FileTransferContent extends MessageContentBase {
  /** Whether local-only values (compression flags, thumbnail md5) go into the markup. */
  transferFlag = true;
  // Made when first watched: most contents read from a body are never transferred.
  #status: ValueNotifier<number> | undefined;
  #progress: ValueNotifier<number> | undefined;

  get status(): ValueNotifier<number> {
    return (this.#status ??= new ValueNotifier(0));
  }

  set status(notifier: ValueNotifier<number>) {
    this.#status = notifier;
  }

  get progress(): ValueNotifier<number> {
    return (this.#progress ??= new ValueNotifier(0));
  }

  set progress(notifier: ValueNotifier<number>) {
    this.#progress = notifier;
  }

  /** Back to a fresh transfer: flag set, status 0, progress 0.0 (new notifiers), both base flags false. */
  initTransferState(): void {
    this.transferFlag = true;
    this.#status = undefined;
    this.#progress = undefined;
    this.isDraft = false;
    this.isStreamingRender = false;
  }

  setTransferStatus(status: number): void {
    this.status.value = status;
  }
}
