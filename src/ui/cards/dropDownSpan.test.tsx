/*
 * Feeds drop-down visibility messages through the host receiver and checks which ones reach a
 * listener registered for one owner id. Resetting the locator afterwards drops whatever was
 * registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { NA2AppMessage } from '../../core/common/bridge/records.ts';
import { onReceiveMsg } from '../../core/cards/logic/host/DynamicCardReceiver.ts';
import { listenDropDownState } from './DropDownSpan.tsx';

describe('a drop-down arrow listening to its selector', () => {
  afterEach(() => serviceLocator.reset());

  it('hears only its own drop-down opening and closing, as the host reports them, until it stops listening', async () => {
    const seen: boolean[] = [];
    const stop = listenDropDownState('owner', (visible) => seen.push(visible));
    const send = (popoverId: string, visible: boolean): void =>
      onReceiveMsg(new NA2AppMessage('drop_down_visible_change', JSON.stringify({ popoverId, visible })));
    send('other', true);
    send('owner', true);
    send('owner', false);
    // The receiver's events reach their listeners after it returns.
    expect(seen).toEqual([]);
    // One microtask turn is enough for delivery. Stopping comes after it, so the two earlier owner
    // events are heard and the third is not.
    await Promise.resolve();
    stop();
    send('owner', true);
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });
});
