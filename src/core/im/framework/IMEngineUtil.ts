import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { engineServiceHooks } from '../../common/runtime/engineServices.ts';

const TAG = 'IMEngineUtil';

/**
 * The engine learns which IM engine it is from the first page the host
 * opens (start page, chat window, notify window, its settings): that page
 * fixes the kind and starts the kind's services, and no later page does it
 * again. One per engine.
 */
export class IMEngineUtil {
  static get instance(): IMEngineUtil {
    return serviceLocator.getOrCreate(IMEngineUtil, () => new IMEngineUtil());
  }

  private initialised = false;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Fixes the engine kind and starts its services, the first time only; the start's failure is logged. */
  initEngine(kind: AppEngineType, params?: unknown): void {
    if (this.initialised) return;
    this.initialised = true;
    AppRuntime.instance
      .initEngine(kind, params === undefined ? {} : { params })
      .catch((error: unknown) => LogUtil.error(TAG, `init ${kind} failed: ${String(error)}`));
    // Every IM engine kind opens chats for module events, whatever services the kind starts.
    Promise.resolve(engineServiceHooks().registerModuleEventService?.()).catch((error: unknown) =>
      LogUtil.error(TAG, `module event service not registered: ${String(error)}`),
    );
  }
}
