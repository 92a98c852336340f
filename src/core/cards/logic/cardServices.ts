import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { CARD_BOOL_CACHE, requestLocalCardTemplate, requestNetCardTemplate } from '../../data/dyncard/DynamicCardData.ts';
import { registerLoginStateDelegate } from '../../data/login/loginStateDelegates.ts';
import { UserData } from '../../data/user/UserData.ts';
import {
  CARD_ENGINE_BUILDER,
  CARD_TEMPLATE_FETCHER,
  NOTIFICATION_CARD_CONVERTER,
  type CardLogic,
  type CardLogicSettings,
} from '../../message/plugins/dynamiccard/cardSeams.ts';
import { cardCache } from '../engine/DynamicCacheAppLogic.ts';
import type { MsgEngine } from '../engine/MsgEngine.ts';
import { DCBusinessType, DynamicCardLogic, NotADynamicCardError } from './DynamicCardLogic.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';
import { notificationCardConverter } from './calendar/notificationCardConverter.ts';
import { contentSnapshotBody } from './snapshot/contentSnapshot.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';

/** The engine of a card message: a dynamic card's through its card logic, an older card's as its markup gives it. */
function engineOf(logic: DynamicCardLogic, data: Readonly<Record<string, unknown>>): MsgEngine | undefined {
  try {
    return logic.buildEngineSync(data);
  } catch (error) {
    if (error instanceof NotADynamicCardError) return error.engine;
    throw error;
  }
}

const buildMessageEngine = (data: Readonly<Record<string, unknown>>): MsgEngine | undefined => engineOf(new DynamicCardLogic(), data);

/** A card logic a message content keeps, so its engine is reused while the card's markup stays the same. */
function createLogic(settings: CardLogicSettings): CardLogic {
  const logic = new DynamicCardLogic({ businessType: DCBusinessType[settings.businessType], scene: settings.nativeType, baseFontSize: settings.baseFontSize });
  return { buildEngineSync: (data) => engineOf(logic, data) };
}

/**
 * Fills the card seams of the message contents (the engine builder, the
 * host's template sources, the notification cards) and of the data services (the "bool" section of
 * the static card cache), and follows the login: drafts are the logged-in
 * user's and leave with the logout. The card engine's resource folder is
 * asked of the host once at start, so cards find their templates before the
 * host announces a change of it.
 */
export function registerCardServices(): void {
  serviceLocator.register(CARD_ENGINE_BUILDER, { buildEngine: buildMessageEngine, createLogic, snapshotBody: contentSnapshotBody });
  serviceLocator.register(CARD_TEMPLATE_FETCHER, { local: requestLocalCardTemplate, net: requestNetCardTemplate });
  serviceLocator.register(NOTIFICATION_CARD_CONVERTER, notificationCardConverter);
  serviceLocator.register(CARD_BOOL_CACHE, cardCache().section('bool') as Map<string, boolean>);
  registerLoginStateDelegate({
    onLoginSuccess: () => DynamicEngineLogic.instance.setDraftOwner(String(serviceLocator.maybe(UserData)?.currentImid ?? '')),
    onLogout: () => void DynamicEngineLogic.instance.clearDraftsAtLogout(),
  });
  void DynamicCardManager._instance
    .refreshEngineResPath()
    .catch((error: unknown) => LogUtil.error('DynamicCardManager', `refreshEngineResPath at start failed: ${errorMessage(error)}`));
}
