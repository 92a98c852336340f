import { QRXMeetingChannel, type QRXMeetingChannelListener } from '../../channel/host/QRXMeetingChannel.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../../channel/multimediaNotifyTable.ts';
import { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import type { QRXDodiSdkListener } from '../../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';

/**
 * The base of the meeting services: a listener of the multimedia protocol,
 * of the meeting channel and of the real-time engine, registered with all
 * three for the life of the engine.
 */
// The three listener kinds are mixins of optional operations: each service overrides what it hears.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export interface QRXMeetingBaseService extends QRXMultiMediaProtocolProcessorDelegate, QRXMeetingChannelListener, QRXDodiSdkListener {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class QRXMeetingBaseService {
  processor: QRXMultiMediaProtocolProcessor | undefined = undefined;

  registerListeners(): void {
    this.processor = QRXMultiMediaProtocolProcessor.shared;
    this.processor.addListener(this);
    QRXMeetingChannel.instance.addListener(this);
    QRXDodiSdkWrapper.instance.addListener(this);
  }
}

/** A list of listeners in the order they were added; a repeated add is ignored, a walk runs on a copy. */
export class OrderedListeners<L> {
  #items: L[] = [];

  add(listener: L): void {
    if (!this.#items.includes(listener)) this.#items = [...this.#items, listener];
  }

  /** Replaces the list by one without the listener, so a walk under way keeps its own. */
  remove(listener: L): void {
    this.#items = this.#items.filter((l) => l !== listener);
  }

  get items(): readonly L[] {
    return this.#items;
  }
}
