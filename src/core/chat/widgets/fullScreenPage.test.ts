/*
 * Checks two behaviours of the full-screen page: closing when its message's event is fired on the
 * app's event bus, and choosing which contents of a message to show. The close watcher is driven
 * through callbacks that record their order, and the choice is tested on plain objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MsgShowTimeEvent } from '../../chatdata/chatEventTypes.ts';
import { fullScreenContents, watchFullScreenClose } from './fullScreenPage.ts';

afterEach(() => resetEngine());

describe("the full-screen page and its message's card", () => {
  it('closes an open menu first, then the page; other chats and messages change nothing, and nothing after it stops listening', () => {
    // The callbacks share this flag: closing the menu clears it, so a second identical event finds
    // no menu and leaves the page.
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
    // The first event differs only in the chat, the second only in the message, so both ids have
    // to match.
    bus.fire(new MsgShowTimeEvent(8n, 1, 100n, 1n));
    bus.fire(new MsgShowTimeEvent(7n, 1, 101n, 1n));
    expect(done).toEqual([]);
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    expect(done).toEqual(['menu', 'page']);
    stop();
    // The menu is closed by now, so a listener still alive would add a second 'page'.
    bus.fire(new MsgShowTimeEvent(7n, 1, 100n, 1n));
    expect(done).toEqual(['menu', 'page']);
  });
});

describe('what the full-screen page shows of a message', () => {
  const c = (key: string, n: number) => ({ contentKey: key, n });
  // Two texts, with another kind after the later one, tell the last text apart from both the first
  // text and the last item.
  const contents = [c('text', 1), c('picture', 2), c('text', 3), c('face', 4)];
  // 0x4080 is 0x4000 plus 0x80, so the flag has to be tested as a bit; comparing for equality
  // would fail the third case.
  it.each([
    ['a plain message: all, in order', 0n, [1, 2, 3, 4]],
    ['a rich-text message: its last text only', 0x4000n, [3]],
    ['a rich-text message with other flags too', 0x4080n, [3]],
  ])('%s', (_name, flag, shown) => expect(fullScreenContents(contents, flag).map((x) => x.n)).toEqual(shown));
  it('a rich-text message without a text shows all', () => {
    expect(fullScreenContents([c('picture', 1)], 0x4000n).map((x) => x.n)).toEqual([1]);
  });
});
