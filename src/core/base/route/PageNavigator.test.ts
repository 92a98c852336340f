/*
 * Drives the page navigator without a view: a test calls `build` with a page list where the app
 * would draw a frame, then pops or builds again. The pop callback passed to the constructor stands
 * in for the owner of the page list, so its answer decides whether a route goes. Since `build` is
 * what gives a page its route, anything that touches `page.route` has to come after it.
 */
import { describe, expect, it } from 'vitest';
import { type NavigatorObserver, PageNavigator, PageRoute, SwipeablePageRoute } from './PageNavigator.ts';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, VeltoPage, screen } from './VeltoPage.ts';

const pageOf = (name: string): VeltoPage => new Right2LeftPage(screen(name, {}), name);

describe("a page's back listeners", () => {
  it.each([
    { how: 'a pop', pages: 2, veto: false, back: (n: PageNavigator) => n.pop(), pops: 1 },
    { how: 'a system back', pages: 2, veto: false, back: (n: PageNavigator) => void n.maybePop(), pops: 1 },
    { how: 'a system back the page refuses', pages: 2, veto: true, back: (n: PageNavigator) => void n.maybePop(), pops: 0 },
    { how: 'a system back on the page alone', pages: 1, veto: false, back: (n: PageNavigator) => void n.maybePop(), pops: 0 },
  ])('hear $how once, and the back goes its own way', ({ pages, veto, back, pops }) => {
    // One page means `slice(1)`, which leaves only the chat page, so the top page is the same in
    // every case.
    const stack = [pageOf('HomePage'), pageOf('QRXChatMainPage')].slice(2 - pages);
    const top = stack.at(-1)!;
    let popped = 0;
    // Counts the calls and agrees to each, as the count is above 0 once raised.
    const navigator = new PageNavigator(() => ++popped > 0);
    navigator.build(stack);
    // `maybePop` asks this veto before it reaches the pop callback, so a refusal leaves the count
    // at 0 while the back listeners still hear the attempt.
    if (veto) top.route!.willPopCallbacks.push(() => false);
    const heard: string[] = [];
    top.backListeners.push(() => heard.push('back'));
    if (pages === 2) stack[0]!.backListeners.push(() => heard.push('below'));
    back(navigator);
    // No await is needed after `maybePop`: it runs its listeners and the pop before it returns its
    // promise.
    expect(heard).toEqual(['back']);
    expect(popped).toBe(pops);
  });

  it.each([
    { kept: false, handled: false },
    { kept: true, handled: true },
  ])('on a page alone leave the close to the host unless the page keeps it ($kept)', async ({ kept, handled }) => {
    const page = pageOf('AiVoiceRecorderPage');
    const navigator = new PageNavigator(() => true);
    navigator.build([page]);
    const asked: string[] = [];
    page.rootBackListeners.push(() => asked.push('heard'));
    // A veto answers whether the page may close, so a page that keeps itself open returns false,
    // and `maybePop` then reports the back as handled.
    page.rootBackVetoes.push(() => {
      asked.push('asked');
      return !kept;
    });
    expect(await navigator.maybePop()).toBe(handled);
    // The listener is heard before the veto is asked, and the route stays active either way,
    // because a page alone is never handed to the pop callback.
    expect([asked, navigator.activeRoutes.length]).toEqual([['heard', 'asked'], 1]);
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

describe("the navigator's observers", () => {
  /** A navigator over named pages whose observer writes what it hears as "push B over A". */
  function observed(pop: (route: PageRoute) => boolean = () => true) {
    const heard: string[] = [];
    const name = (route: PageRoute | undefined) => route?.settings.routeName ?? '-';
    const observer: NavigatorObserver = {
      didPush: (route, previous) => heard.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => heard.push(`pop ${name(route)} to ${name(previous)}`),
    };
    const navigator = new PageNavigator(pop, [observer]);
    return { navigator, heard };
  }

  it('hear every route built, bottom first, and a route once however often the list is built', () => {
    const { navigator, heard } = observed();
    const [a, b, c] = [pageOf('A'), pageOf('B'), pageOf('C')];
    navigator.build([a, b]);
    navigator.build([a, b]);
    navigator.build([a, b, c]);
    // The second build adds nothing, since pages that already have a route keep it; the third
    // reports C alone.
    expect(heard).toEqual(['push A over -', 'push B over A', 'push C over B']);
  });

  it.each([
    { how: 'a pop the callback lets go', pops: true, back: (n: PageNavigator) => n.pop(), heard: ['pop C to B'] },
    { how: 'a pop the callback refuses', pops: false, back: (n: PageNavigator) => n.pop(), heard: [] },
    { how: 'a system back', pops: true, back: (n: PageNavigator) => void n.maybePop(), heard: ['pop C to B'] },
  ])('hear $how, and the route once more when it leaves the list', ({ pops, back, heard: expected }) => {
    const { navigator, heard } = observed(() => pops);
    const pages = [pageOf('A'), pageOf('B'), pageOf('C')];
    navigator.build(pages);
    // Empties the array in place, because the observer goes on writing to this same one.
    heard.length = 0;
    back(navigator);
    expect(heard).toEqual(expected);
    // Stands for the next frame: C is gone from the list if its pop went through. Its route was
    // marked as popping then, so the build does not report it a second time.
    navigator.build(pops ? pages.slice(0, 2) : pages);
    expect(heard).toEqual(expected);
  });

  it('hear routes the list drops without a pop, top first, each uncovering the one still below it', () => {
    const { navigator, heard } = observed();
    const [a, b, c, d] = [pageOf('A'), pageOf('B'), pageOf('C'), pageOf('D')];
    navigator.build([a, b, c]);
    heard.length = 0;
    navigator.build([a, d]);
    // C uncovers A and not B, because B leaves in the same build. Departures are reported before
    // the new route D.
    expect(heard).toEqual(['pop C to A', 'pop B to A', 'push D over A']);
  });
});
