/*
 * Runs the account app on a real `BrowserFramePlatform` over an in-memory transport pair and
 * checks that its first page is in the container after microtasks alone. One test lets the screens
 * load on demand and delivers the SDK by hand; the other holds both modules beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EacSdk } from '../../core/account/app/EacSdk.ts';
import { EAC_SDK_CHANNEL } from '../../core/account/channel/EacSdkPlatform.ts';
import { InRealmTransport } from '../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../platform/host/ScriptedHost.ts';
import * as sdkModule from '../../core/account/app/EacSdk.ts';
import * as screens from '../account/EacSdkMain.tsx';
import { BrowserFramePlatform } from './accountPlatform.tsx';
import { holdAccountModules } from './accountModules.ts';
import { nodeKeyPair } from '../../core/account/testing/nodeKeyPair.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  // Each test appends its own container to the body, so it is emptied between them.
  document.body.replaceChildren();
});

describe('the account app in a browser frame', () => {
  it('commits its first page in the turn its SDK arrives, before any task queued earlier', async () => {
    // React as a browser runs it, outside act(): a render left to the scheduler waits for a task of its own.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const [engineSide, hostSide] = InRealmTransport.pair();
    new ScriptedHost(hostSide).on(EAC_SDK_CHANNEL, () => null);
    const container = document.body.appendChild(document.createElement('div'));
    const platform = new BrowserFramePlatform(container, engineSide, '/');
    // The promise's executor runs synchronously, so `arrive` is set before `runAccountApp` is even
    // called.
    let arrive!: (sdk: EacSdk) => void;
    platform.runAccountApp(new Promise((resolve) => (arrive = resolve)));
    // The screens' module is in by then, as in a frame whose start preloaded it.
    await import('../account/EacSdkMain.tsx');
    // Leaves time for the platform's own import to settle, so the SDK is the last thing it waits
    // for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    arrive(new EacSdk({ generateKeyPair: nodeKeyPair, transport: engineSide, startRoute: '/?appConfig=%7B%22is_store_release%22%3Afalse%7D' }));
    // Awaiting resolved promises runs microtasks only; a commit that needed a timer or message
    // task would still be missing after the ten turns.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(container.querySelector('[data-testid="eac-login-loading"]')).not.toBeNull();
  });

  it("with its code held by the frame's start, starts its SDK and commits its first page in that same turn", async () => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    // The held modules stay in module state and `afterEach` does not clear them, so a test of
    // loading on demand has to run before this one.
    holdAccountModules({ sdk: sdkModule, screens });
    const [engineSide, hostSide] = InRealmTransport.pair();
    new ScriptedHost(hostSide).on(EAC_SDK_CHANNEL, () => null);
    const container = document.body.appendChild(document.createElement('div'));
    const platform = new BrowserFramePlatform(container, engineSide, '/');
    platform.runAccountApp(
      platform.accountSdkModule().then(({ EacSdk: Sdk }) => new Sdk({ transport: engineSide, startRoute: '/?appConfig=%7B%22is_store_release%22%3Afalse%7D' })),
    );
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(container.querySelector('[data-testid="eac-login-loading"]')).not.toBeNull();
  });
});
