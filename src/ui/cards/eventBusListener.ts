import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CARD_HOST_EVENT_FEED } from '../../core/cards/widgets/cardBusEvents.ts';

/**
 * A card field's `_eventBusListener`: it follows the host's focus requests
 * and takes the focus on one that names its unique id. The returned call
 * ends the subscription (none where no feed is registered).
 */
export function _eventBusListener(tag: string, uniqueId: string, focus: () => void): (() => void) | undefined {
  LogUtil.waring(tag, `_eventBusListener ${uniqueId}`);
  return serviceLocator.maybe(CARD_HOST_EVENT_FEED)?.subscribe({
    textFieldFocus: (id) => {
      if (id !== uniqueId) return;
      focus();
      LogUtil.waring(tag, '_eventBusListener request focus');
    },
  });
}
