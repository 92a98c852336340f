import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { PageNavigator } from '../../base/route/PageNavigator.ts';
import { VeltoRouteDelegate } from './VeltoRouteDelegate.ts';
import { Right2LeftPage, type ScreenRef, type VeltoPage, screen } from '../../base/route/VeltoPage.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';

export interface StackHarness {
  readonly delegate: VeltoRouteDelegate;
  readonly navigator: PageNavigator;
  readonly nav: NavigatorUtil;
  readonly logs: MemoryLogWriter;
  /** Stands for a frame: the navigator builds routes for the current pages. */
  frame(): void;
  names(): string[];
  /** Puts pages on the stack as they are (no push rules) and builds them. */
  seed(...pages: VeltoPage[]): void;
}

/** A delegate with a navigator and its jump listener installed, for an engine of the given kind. */
export function stackHarness(options: { engine?: AppEngineType; home?: ScreenRef } = {}): StackHarness {
  resetEngine();
  const logs = captureLogs();
  if (options.engine !== undefined) AppRuntime.instance.engineType = options.engine;
  const delegate = new VeltoRouteDelegate(options.home);
  const navigator = new PageNavigator(delegate._onPopPage);
  delegate.installJumpListener();
  delegate.navigatorKey.currentState = navigator;
  const nav = NavigatorUtil.instance;
  return {
    delegate,
    navigator,
    nav,
    logs,
    frame: () => navigator.build(delegate.pages),
    names: () => delegate.pages.map((p) => p.routeName),
    seed: (...pages) => {
      delegate.pages = pages;
      nav.currentPages = pages;
      navigator.build(pages);
    },
  };
}

export function r2l(name: string, uniqueId?: string): Right2LeftPage {
  return new Right2LeftPage(screen(name), name, uniqueId === undefined ? {} : { uniqueId });
}

/** Base64 of the UTF-8 JSON of a value (64-bit ids written as plain digits). */
export function b64(value: unknown): string {
  return encodeBase64Text(encodeJson(value));
}
