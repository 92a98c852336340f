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
  // Set by `initTransferState`, which every subclass constructor calls.
  transferFlag!: boolean;
  status!: ValueNotifier<number>;
  progress!: ValueNotifier<number>;

  /** Back to a fresh transfer: flag set, status 0, progress 0.0, both base flags false. */
  initTransferState(): void {
    this.transferFlag = true;
    this.status = new ValueNotifier(0);
    this.progress = new ValueNotifier(0);
    this.isDraft = false;
    this.isStreamingRender = false;
  }

  setTransferStatus(status: number): void {
    this.status.value = status;
  }
}
