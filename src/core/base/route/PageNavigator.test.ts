import { describe, expect, it } from 'vitest';
import { PageNavigator, PageRoute, SwipeablePageRoute } from './PageNavigator.ts';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, VeltoPage, screen } from './VeltoPage.ts';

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

describe('the routes the navigator builds', () => {
  it.each([
    ['swipeable anywhere', new Right2LeftPage(screen('A', {}), 'A'), { canSwipe: true, canOnlySwipeFromEdge: false, transitionDurationMs: 500 }],
    [
      'from the edge only, quicker',
      new Right2LeftPage(screen('A', {}), 'A', { canOnlySwipeFromEdge: true, durationMs: 200 }),
      { canSwipe: true, canOnlySwipeFromEdge: true, transitionDurationMs: 200 },
    ],
    [
      'not swipeable',
      new Right2LeftPage(screen('A', {}), 'A', { canSwipe: false, durationMs: 0 }),
      { canSwipe: false, canOnlySwipeFromEdge: false, transitionDurationMs: 0 },
    ],
  ])('give a right-to-left page (%s) a swipeable route with its options, 48 wide from offset 0', (_label, page, options) => {
    new PageNavigator(() => true).build([page]);
    expect(page.route).toBeInstanceOf(SwipeablePageRoute);
    expect(page.route).toMatchObject({ ...options, backGestureDetectionWidth: 48, backGestureDetectionStartOffset: 0, settings: page });
  });

  it.each([new Bottom2TopPage(screen('B', {}), 'B'), new FadePageRoutePage(screen('F', {}), 'F'), new VeltoPage(screen('P', {}), 'P')])(
    'give a page of another kind (%s) a plain route',
    (page) => {
      new PageNavigator(() => true).build([page]);
      expect(page.route).toBeInstanceOf(PageRoute);
      expect(page.route).not.toBeInstanceOf(SwipeablePageRoute);
    },
  );
});
