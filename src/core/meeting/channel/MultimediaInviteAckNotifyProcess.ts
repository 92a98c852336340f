/*
 * Passes invite acknowledgements from the notification stream to registered listeners. The first
 * use of shared creates the processor and starts it listening, after which onNotify filters what
 * arrives, reads one record and hands it to the listeners.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseCommandProcessor, ProcessorListeners } from '../../common/tcp/BaseCommandProcessor.ts';
import type { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { MultimediaInviteAckNotify } from './notify/inviteAndLightNotifies.ts';

const TAG = 'MultimediaInviteAckNotifyProcess';

export interface MultimediaInviteAckListener {
  onInviteAckNotify(notify: MultimediaInviteAckNotify): void;
}

/** The processor of "invite_ack" notifications, which the multimedia processor leaves alone. */
export class MultimediaInviteAckNotifyProcess extends BaseCommandProcessor {
  static get shared(): MultimediaInviteAckNotifyProcess {
    return serviceLocator.getOrCreate(MultimediaInviteAckNotifyProcess, () => {
      const processor = new MultimediaInviteAckNotifyProcess();
      // Done inside the factory, so that repeated use of shared does not subscribe the same
      // processor again.
      processor.listenHostEvents();
      return processor;
    });
  }

  readonly #listeners = new ProcessorListeners<MultimediaInviteAckListener>(TAG);

  private constructor() {
    super(TAG);
  }

  addListener(listener: MultimediaInviteAckListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: MultimediaInviteAckListener): void {
    this.#listeners.remove(listener);
  }

  override onNotify(notify: BaseWrapperNotifyResponse): void {
    // Both parts must match, since a command name alone does not identify a notification.
    if (notify.superCommand !== 'multimedia' || notify.command !== 'invite_ack') return;
    // Read once, before any listener is told: a record that fails to read reaches nobody, and the
    // listeners share one object.
    const record = MultimediaInviteAckNotify.fromResponse(notify);
    this.#listeners.notify('multimedia:invite_ack', (listener) => listener.onInviteAckNotify(record));
  }
}
