/*
 * Types-only contract for moving through the page stack: push and pushSingleTop take a built page,
 * the other opening calls take a route name with optional arguments, and only pushNamedCompleter
 * returns a promise.
 */
import type { VeltoPage } from './VeltoPage.ts';

/** The eleven navigation callbacks the route delegate installs into `NavigatorUtil`. */
export interface RouteJumpListener {
  push(page: VeltoPage): void;
  pushNamed(name: string, args?: unknown): void;
  popAndPushNamed(name: string, args?: unknown): void;
  pop(result?: unknown): void;
  pushNamedAndRemoveUntil(name: string, args?: unknown): void;
  pushNamedCompleter(name: string, args?: unknown): Promise<unknown>;
  popWithResult(result?: unknown): void;
  popToRoot(): void;
  pushSingleTop(page: VeltoPage): void;
  popPages(names: readonly string[]): void;
  removeNamed(name: string): void;
}
