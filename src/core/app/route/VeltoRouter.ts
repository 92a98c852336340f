import { type RouteWrapper, filterRoutes } from '../../base/route/filterRoutes.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { RouteBuilder, RouteContext } from './routeContext.ts';
import { chatRoute } from './routeChat.ts';
import { RouteParameterError, asParameterMap } from './routeParams.ts';
import { VeltoRouterBaseConfig } from './VeltoRouterBaseConfig.ts';
import { UNKNOWN_ROUTE } from '../../base/route/routeNames.ts';
import { argumentRoutes } from './routesArgument.ts';
import { dataRoutes } from './routesData.ts';
import { otherRoutes } from './routesOther.ts';
import { paramRoutes } from './routesParams.ts';
import { DEBUG_ROUTES, plainRoutes } from './routesPlain.ts';
import { VeltoPage, screen } from '../../base/route/VeltoPage.ts';

const TAG = 'VeltoRouter';

export type { RouteWrapper };

/** Every route name of the table, with its row. */
export const ROUTE_TABLE: Readonly<Record<string, RouteBuilder>> = {
  ...plainRoutes,
  ...paramRoutes,
  ...dataRoutes,
  QRXChatMainPage: chatRoute,
  ...argumentRoutes,
  ...otherRoutes,
};

/** The screen of an unknown route says so. */
export const UNKNOWN_ROUTE_SCREEN = 'UnknownRoute';

export function unknownRoutePage(routeName: string): VeltoPage {
  return new VeltoPage(screen(UNKNOWN_ROUTE_SCREEN, { text: `No route defined for ${routeName}` }), UNKNOWN_ROUTE);
}

/** Argument text for the log: keys and value kinds only, since values may carry names and message text. */
function describeArguments(args: unknown): string {
  const map = asParameterMap(args);
  if (!map) return args === undefined || args === null ? 'null' : `<${typeof args}>`;
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: <${typeof v === 'string' ? `${v.length} chars` : typeof v}>`)
    .join(', ')}}`;
}

/** The one place where a route name becomes a page. */
export class VeltoRouter {
  static get filterRoutes(): RouteWrapper[] {
    return filterRoutes();
  }

  /** Whether a route name is in the table for this engine (developer pages only outside store releases). */
  static isKnownRoute(routeName: string): boolean {
    if (!Object.hasOwn(ROUTE_TABLE, routeName)) return false;
    return !DEBUG_ROUTES.has(routeName) || !AppRuntime.instance.isStoreRelease;
  }

  static generateRoute(routeName: string, args?: unknown): VeltoPage {
    const params = asParameterMap(args) ?? {};
    AppRuntime.instance.applyAppConfig(params['appConfig']);
    UserManager.instance.setCurrentUserJson(currentUserText(params['currentUser']));
    const baseConfig = VeltoRouterBaseConfig.fromParams(params);
    LogUtil.waring(TAG, `generateRoute routeName:${routeName} arguments ${describeArguments(args)}`);
    const ctx: RouteContext = { name: routeName, args, params, baseConfig };
    const page = VeltoRouter.isKnownRoute(routeName) ? ROUTE_TABLE[routeName]!(ctx) : unknownRoutePage(routeName);
    VeltoRouter.filterRoutes.push({ routeName, page });
    return page;
  }
}

/** The route's "currentUser": a text or absent; anything else refuses the route. */
function currentUserText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouteParameterError('currentUser must be a text');
  return value;
}
