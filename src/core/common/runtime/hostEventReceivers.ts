import type { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { LogUtil } from '../log/LogUtil.ts';

/**
 * Subscribes the host-event receivers every engine has: the common services'
 * and the IM binding's (those check the engine kind themselves). They are
 * loaded here on demand because they import most services, which import the
 * runtime back; a static import would make the runtime's module graph cyclic.
 * Resolves once they are subscribed; a load failure is logged.
 */
export async function registerEngineHostEvents(events: HostEventRegistry): Promise<void> {
  try {
    const [common, im, framework] = await Promise.all([
      import('../hosts/commonHostEvents.ts'),
      import('../../imsdk/hostevents/registerHostEvents.ts'),
      import('../../im/framework/registerFrameworkHostEvents.ts'),
    ]);
    common.registerCommonHostEvents(events);
    im.registerImCoreHostEvents(events);
    framework.registerFrameworkHostEvents(events);
  } catch (error) {
    LogUtil.error('AppRuntime', `host-event receivers could not be loaded: ${String(error)}`);
  }
}
