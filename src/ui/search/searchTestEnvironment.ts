import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { SEARCH_ENVIRONMENT } from '../../core/search/service/searchEnvironment.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';

/** A fresh engine with the host's stand-in, in a host app (not an IM engine) of user 42, corporation 1. */
export function freshHostSearchEngine(): BridgeHost {
  resetEngine();
  const host = BridgeHost.connect();
  serviceLocator.register(SEARCH_ENVIRONMENT, {
    isImEngine: () => false,
    isImMainEngine: () => false,
    isMainUi: () => false,
    currentUid: () => 42n,
    currentImid: () => 42n,
    corpId: () => 1,
    corpAuthed: () => true,
    language: () => undefined,
  });
  return host;
}
