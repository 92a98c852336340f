import type { JsonMap } from './routeDecoders.ts';
import type { VeltoRouterBaseConfig } from './VeltoRouterBaseConfig.ts';
import {
  Bottom2TopPage,
  type Bottom2TopOptions,
  FadePageRoutePage,
  Right2LeftPage,
  type Right2LeftOptions,
  type ScreenRef,
  VeltoPage,
  type PageOptions,
  screen,
} from '../../base/route/VeltoPage.ts';

/** What a route row reads: its name, the argument object, its parameters and the base config. */
export interface RouteContext {
  readonly name: string;
  /** The argument object itself (for rows that take it whole). */
  readonly args: unknown;
  /** The argument object when it is a map with text keys, else empty. */
  readonly params: JsonMap;
  /** What the parameters say before the name is matched (the chat's transition duration). */
  readonly baseConfig: VeltoRouterBaseConfig;
}

export type RouteBuilder = (ctx: RouteContext) => VeltoPage;

/** The page kinds of the route rows, each named by the route it was made for. */
export const kinds = {
  R: (ctx: RouteContext, target: ScreenRef, options?: Right2LeftOptions) => new Right2LeftPage(target, ctx.name, options),
  B: (ctx: RouteContext, target: ScreenRef, options?: Bottom2TopOptions) => new Bottom2TopPage(target, ctx.name, options),
  F: (ctx: RouteContext, target: ScreenRef, options?: { durationMs?: number }) => new FadePageRoutePage(target, ctx.name, options),
  P: (ctx: RouteContext, target: ScreenRef, options?: PageOptions) => new VeltoPage(target, ctx.name, options),
};

export type KindLetter = keyof typeof kinds;

/** A row whose screen has fixed arguments. */
export function fixed(kind: KindLetter, screenName: string, args: Record<string, unknown> = {}, options?: Right2LeftOptions & Bottom2TopOptions): RouteBuilder {
  return (ctx) => kinds[kind](ctx, screen(screenName, args), options);
}
