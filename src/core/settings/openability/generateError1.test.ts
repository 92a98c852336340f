import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { JSSDK_CALL_ACTION } from './JSSDKReceiver.ts';
import { GENERATE_ERROR1_METHOD, generateError1 } from './generateError1.ts';

afterEach(() => resetEngine());

describe('the crash page’s "Generate error1"', () => {
  it('sends exactly one JS-SDK call and closes the screen without waiting for an answer', async () => {
    const engine = await startHeadlessEngine('imMain');
    // The host never answers the call: the screen still closes at once.
    engine.host.onAction(JSSDK_CALL_ACTION, () => new Promise(() => {}));
    const closes: unknown[] = [];
    serviceLocator.register(CLOSE_HOST_SCREEN, (options) => void closes.push(options));
    generateError1();
    // The close does not wait for the call, and slides the screen away.
    expect(closes).toEqual([{ animated: true }]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(engine.host.sent(JSSDK_CALL_ACTION).map((m) => m.json)).toEqual([{ method: GENERATE_ERROR1_METHOD, data: { key: 'value' } }]);
  });
});
