import { serviceLocator } from '../../base/serviceLocator.ts';
import { requestLocalCardTemplate, requestNetCardTemplate } from '../../data/dyncard/DynamicCardData.ts';
import { CARD_ENGINE_BUILDER, CARD_TEMPLATE_FETCHER } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicCardLogic } from './DynamicCardLogic.ts';

/** Fills the card seams of the message contents: the engine builder and the host's template sources. */
export function registerCardServices(): void {
  serviceLocator.register(CARD_ENGINE_BUILDER, { buildEngine: (data) => new DynamicCardLogic().buildEngineSync(data) });
  serviceLocator.register(CARD_TEMPLATE_FETCHER, { local: requestLocalCardTemplate, net: requestNetCardTemplate });
}
