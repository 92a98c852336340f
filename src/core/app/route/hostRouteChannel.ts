import { HostChannel } from '../../common/host/HostChannel.ts';
import { ChannelError } from '../../common/host/ChannelError.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { installedCatcher } from '../crash/AppExceptionCatcher.ts';
import { VeltoRouteInformationParser } from './RouteStatusInfo.ts';
import type { VeltoRouteDelegate } from './VeltoRouteDelegate.ts';

/**
 * The host addresses pages on this channel: ["pushRouteInformation", uri]
 * opens a route, ["popRoute"] is the system back request, and
 * ["pushRouteForResult", uri] opens a route whose answer is the result the
 * page leaves with (null for none), for the host's own pickers.
 */
export const NAVIGATION_CHANNEL = 'qrx.navigation';
export const PUSH_ROUTE_FOR_RESULT = 'pushRouteForResult';

const TAG = 'VeltoRouteDelegate';

/** Serves the host's routes; a route that fails to build is answered with an error and handed to `onRouteError`. */
export function serveHostRoutes(
  delegate: VeltoRouteDelegate,
  onRouteError: (error: unknown) => void,
  parser: VeltoRouteInformationParser = new VeltoRouteInformationParser(),
): void {
  new HostChannel(NAVIGATION_CHANNEL, hostTransport()).handle(async ([method, uri]) => {
    if (method === 'popRoute') return delegate.popRoute();
    if ((method !== 'pushRouteInformation' && method !== PUSH_ROUTE_FOR_RESULT) || typeof uri !== 'string') {
      LogUtil.error(TAG, `navigation channel ignored a call: ${String(method)}`);
      throw new ChannelError('bad-args', `unknown navigation call ${String(method)}`);
    }
    let result: Promise<unknown>;
    try {
      const info = await parser.parseRouteInformation(uri);
      if (method === 'pushRouteInformation') {
        await delegate.setNewRoutePath(info);
        return true;
      }
      result = delegate.setNewRoutePathForResult(info);
    } catch (error) {
      LogUtil.error(TAG, `setNewRoutePath failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      onRouteError(error);
      throw new ChannelError('route-error', error instanceof Error ? error.message : String(error));
    }
    // The page's result crosses the channel as it is; undefined has no encoding.
    return (await result) ?? null;
  });
}

/**
 * An engine's routes: the host's on the navigation channel, and first the
 * one of the engine's start parameters, through the same parser. A route
 * that fails to build is the crash catcher's, as an error of the engine's zone.
 */
export function serveEngineRoutes(delegate: VeltoRouteDelegate, initialRoute: string): void {
  const onRouteError = (error: unknown): void => void installedCatcher()?.handleException('zone', error);
  const parser = new VeltoRouteInformationParser();
  serveHostRoutes(delegate, onRouteError, parser);
  delegate.setNewRoutePath(parser.parse(initialRoute)).catch(onRouteError);
}
