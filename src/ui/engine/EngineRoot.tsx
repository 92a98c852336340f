/*
 * Puts the delegate's page stack inside the root app object, on a layer fixed to all four edges of
 * the viewport.
 */
import type { ReactNode } from 'react';
import type { MyApp } from '../../core/app/root/MyApp.ts';
import type { VeltoRouteDelegate } from '../../core/app/route/VeltoRouteDelegate.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { RootApp } from '../app/root/RootApp.tsx';
import { PageStackView } from '../app/stack/PageStackView.tsx';

/** The root app object around the page stack, with the root's one-time build steps. */
export function EngineRoot({ app, delegate }: { app: MyApp; delegate: VeltoRouteDelegate }): ReactNode {
  // `initOnce` is only handed over here; the runtime singleton is looked up when the step runs.
  return (
    <RootApp app={app} buildSteps={{ initOnce: () => AppRuntime.instance.initOnce() }}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <PageStackView delegate={delegate} />
      </div>
    </RootApp>
  );
}
