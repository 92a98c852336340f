import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import {
  CARD_HOST_EVENT_FEED,
  DCTempContentUpdateEvent,
  QueryAtSpanParamsEvent,
  type CardHostEventFeed,
  type CardHostEventHandlers,
} from '../../widgets/cardBusEvents.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';
import { DCBrowserOpenCloseEvent, DCCardDestroyEvent, DCCardMaxWidthEvent, DCPopWindowCloseEvent, DCTextFieldRequestFocusEvent } from './cardHostEvents.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';

/**
 * The card views' side of the card receiver: what the receiver posted on the
 * app-wide bus (content updates also when the module's own data changed),
 * and the card runtime's debounced rebuilds, handed to each view's handlers. The receiver stays the one subscriber of the host events.
 * Outside IM engines the host's browser notices reach the card runtime only
 * while a card view is shown, once however many are.
 */
export class CardReceiverFeed implements CardHostEventFeed {
  private views = 0;
  private endBrowserNotices: (() => void) | undefined;

  subscribe(handlers: CardHostEventHandlers): () => void {
    const bus = appEventBus();
    const offs = [
      bus.on(DynamicCardContentUpdateEvent, (e) => handlers.contentUpdate?.(e.cardEngineData)),
      bus.on(DCCardMaxWidthEvent, (e) => handlers.maxWidth?.(e.width)),
      bus.on(DCCardDestroyEvent, () => handlers.destroy?.()),
      bus.on(DCPopWindowCloseEvent, () => handlers.popupClose?.()),
      bus.on(DCTextFieldRequestFocusEvent, (e) => handlers.textFieldFocus?.(e.textFieldId)),
      // A content shift changed the card's texts: the card builds again with them.
      bus.on(DCTempContentUpdateEvent, () => handlers.rebuild?.()),
      bus.on(QueryAtSpanParamsEvent, () => handlers.rebuild?.()),
      DynamicEngineLogic.instance.onRebuild(() => handlers.rebuild?.()),
    ];
    if (this.views++ === 0) this.endBrowserNotices = bus.on(DCBrowserOpenCloseEvent, (e) => DynamicEngineLogic.instance.dispatchBrowserEvent(e.event));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      offs.forEach((off) => void off());
      if (--this.views === 0) this.endBrowserNotices?.();
    };
  }
}

export function registerCardHostEventFeed(): void {
  serviceLocator.register(CARD_HOST_EVENT_FEED, new CardReceiverFeed());
}
