import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { DYNAMIC_CARD_NATIVE_TYPE } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { cardCache } from '../engine/DynamicCacheAppLogic.ts';
import { QRXLruCache } from '../../message/plugins/href/QRXLruCache.ts';

/** Card logic state shared by every card of one engine. */
export class CardLogicStatics {
  /** The native type word of the last card map read; the last card read wins. */
  nativeType = 'native';
  /** How often each card's engine was loaded, by message key. */
  readonly firstLoadData = new QRXLruCache<string, number>(50);
  /** Whether each card's progressive print has loaded, by message key. */
  readonly nodePrintLoaded = new QRXLruCache<string, boolean>(50);
}

const STATICS = new ServiceToken<CardLogicStatics>('CardLogicStatics');

export function cardLogicStatics(): CardLogicStatics {
  return serviceLocator.getOrCreate(STATICS, () => new CardLogicStatics());
}

/** Whether the cards now shown are the module's own card messages (their maps carry its native type word). */
export function isAppNativeCard(): boolean {
  return cardLogicStatics().nativeType === DYNAMIC_CARD_NATIVE_TYPE;
}

/** Adds one load to a card's count. */
export function countLoad(key: string): void {
  const statics = cardLogicStatics();
  statics.firstLoadData.put(key, (statics.firstLoadData.get(key) ?? 0) + 1);
}

/** A chat closed: the static card cache and the per-card load and print caches start empty again. */
export function clearCardCaches(): void {
  cardCache().clear();
  const statics = cardLogicStatics();
  statics.firstLoadData.clear();
  statics.nodePrintLoaded.clear();
}
