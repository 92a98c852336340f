import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { StandardMessageCodec } from '../../core/common/host/StandardMessageCodec.ts';

/** The platform channel of the host's own navigator: "pop" closes the screen the engine runs in. */
export const SYSTEM_NAVIGATOR_CHANNEL = 'qrx.SystemNavigator';

/** Closing the host screen is the platform's back step: the engine asks its host over the navigator channel. */
export function registerSystemNavigator(transport: HostTransport): void {
  const codec = new StandardMessageCodec();
  serviceLocator.register(CLOSE_HOST_SCREEN, () => {
    transport.send(SYSTEM_NAVIGATOR_CHANNEL, codec.encodeMessage(['pop'])).catch((error: unknown) => {
      LogUtil.error('closePage', `pop of the host screen failed: ${error instanceof Error ? error.name : String(error)}`);
    });
  });
}
