/*
 * Closes the host screen through a headless engine and reads what arrived on the navigator
 * channel.
 */
import { describe, expect, it } from 'vitest';
import { closeHostScreen } from '../../core/base/route/closePage.ts';
import { startHeadlessEngine } from '../engine/testing/headlessEngine.node.ts';
import { SYSTEM_NAVIGATOR_CHANNEL } from './systemNavigator.ts';

describe('closing the host screen', () => {
  it('asks the host’s navigator to pop, which the host records; a flag for the animation goes with it only when asked', async () => {
    const engine = await startHeadlessEngine('imMain');
    closeHostScreen();
    closeHostScreen({ animated: true });
    closeHostScreen({ animated: false });
    // The caller gets no promise to await, hence the polling; false is still sent because the
    // sender checks for a boolean, not for truthiness.
    await expect
      .poll(() => engine.host.scripted.messages(SYSTEM_NAVIGATOR_CHANNEL).map((m) => m.message))
      .toEqual([['pop'], ['pop', { animated: true }], ['pop', { animated: false }]]);
  });
});
