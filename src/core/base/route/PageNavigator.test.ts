import { describe, expect, it } from 'vitest';
import { PageNavigator } from './PageNavigator.ts';
import { Right2LeftPage, screen, type VeltoPage } from './VeltoPage.ts';

const pageOf = (name: string): VeltoPage => new Right2LeftPage(screen(name, {}), name);

describe("a page's back listeners", () => {
  it.each([
    { how: 'a pop', pages: 2, veto: false, back: (n: PageNavigator) => n.pop(), pops: 1 },
    { how: 'a system back', pages: 2, veto: false, back: (n: PageNavigator) => void n.maybePop(), pops: 1 },
    { how: 'a system back the page refuses', pages: 2, veto: true, back: (n: PageNavigator) => void n.maybePop(), pops: 0 },
    { how: 'a system back on the page alone', pages: 1, veto: false, back: (n: PageNavigator) => void n.maybePop(), pops: 0 },
  ])('hear $how once, and the back goes its own way', ({ pages, veto, back, pops }) => {
    const stack = [pageOf('HomePage'), pageOf('QRXChatMainPage')].slice(2 - pages);
    const top = stack.at(-1)!;
    let popped = 0;
    const navigator = new PageNavigator(() => ++popped > 0);
    navigator.build(stack);
    if (veto) top.route!.willPopCallbacks.push(() => false);
    const heard: string[] = [];
    top.backListeners.push(() => heard.push('back'));
    if (pages === 2) stack[0]!.backListeners.push(() => heard.push('below'));
    back(navigator);
    expect(heard).toEqual(['back']);
    expect(popped).toBe(pops);
  });
});
