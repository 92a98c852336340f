import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EacSdk } from '../../../core/account/app/EacSdk.ts';
import { EAC_SDK_CHANNEL } from '../../../core/account/channel/EacSdkPlatform.ts';
import { EacLoginMode } from '../../../core/account/login/EacLoginState.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { EacSdkMain } from '../EacSdkMain.tsx';
import { nodeKeyPair } from '../../../core/account/testing/nodeKeyPair.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the main login page', () => {
  it('has its step asked for by the time the empty page has committed, so a frame that begins at once runs it', async () => {
    // React as a browser runs it, outside act(): passive effects come in a task of their own, which a frame may precede.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const [engineSide, hostSide] = InRealmTransport.pair();
    new ScriptedHost(hostSide).on(EAC_SDK_CHANNEL, () => null);
    const sdk = new EacSdk({ generateKeyPair: nodeKeyPair, transport: engineSide, startRoute: '/?appConfig=%7B%22is_store_release%22%3Afalse%7D' });
    const step = vi.spyOn(sdk.login, 'startMainLogin').mockImplementation(() => {
      sdk.login.setLoginMode(EacLoginMode.input);
      return Promise.resolve();
    });
    const container = document.body.appendChild(document.createElement('div'));
    // Mutation records arrive in a microtask of the task that committed the page, before any later task.
    const committed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!container.querySelector('[data-testid="eac-login-loading"]')) return;
        observer.disconnect();
        for (const frame of frames.splice(0)) frame(0);
        resolve();
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    const root = createRoot(container);
    root.render(<EacSdkMain sdk={sdk} />);
    await committed;
    expect(step).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(container.querySelector('input[aria-label]')).not.toBeNull());
    root.unmount();
  });
});
