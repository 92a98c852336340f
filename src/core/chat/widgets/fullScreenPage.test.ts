import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MsgShowTimeEvent } from '../../chatdata/chatEventTypes.ts';
import { watchFullScreenClose } from './fullScreenPage.ts';

afterEach(() => resetEngine());

describe("the full-screen page and its message's card", () => {
  it('closes an open menu first, then the page; other chats and messages change nothing, and nothing after it stops listening', () => {
    let menuOpen = true;
    const done: string[] = [];
    const stop = watchFullScreenClose(7n, 100n, {
      isMenuOpen: () => menuOpen,
      closeMenu: () => {
        menuOpen = false;
        done.push('menu');
      },
      leave: () => done.push('page'),
    });
    const bus = appEventBus();
    bus.fire(new MsgShowTimeEvent(8n, 1, 100n, 1n));
    bus.fire(new MsgShowTimeEvent(7n, 1, 101n, 1n));
    expect(done).toEqual([]);
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    expect(done).toEqual(['menu', 'page']);
    stop();
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    expect(done).toEqual(['menu', 'page']);
  });
});
