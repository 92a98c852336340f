import { CLOSE_HOST_SCREEN, type HostScreenClose } from '../../core/base/route/closePage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { StandardMessageCodec } from '../../core/common/host/StandardMessageCodec.ts';

/**
 * The platform channel of the host's own navigator: "pop" closes the screen the engine runs in; a map after it
 * ({"animated": bool}) asks for the closing animation or for none.
 */
export const SYSTEM_NAVIGATOR_CHANNEL = 'qrx.SystemNavigator';

/** Closing the host screen is the platform's back step: the engine asks its host over the navigator channel. */
export function registerSystemNavigator(transport: HostTransport): void {
  const codec = new StandardMessageCodec();
  serviceLocator.register(CLOSE_HOST_SCREEN, (options?: HostScreenClose) => {
    // A caller handed on as an event handler passes its event: only a real flag is sent.
    const animated = options?.animated;
    const message = typeof animated === 'boolean' ? ['pop', { animated }] : ['pop'];
    transport.send(SYSTEM_NAVIGATOR_CHANNEL, codec.encodeMessage(message)).catch((error: unknown) => {
      LogUtil.error('closePage', `pop of the host screen failed: ${error instanceof Error ? error.name : String(error)}`);
    });
  });
}
