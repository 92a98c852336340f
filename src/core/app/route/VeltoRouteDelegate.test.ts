/*
 * Checks how the route delegate changes its page list for host routes, pushes by name, pops and
 * the system back. IM engines and other engines take different paths, so many cases name the
 * engine they run in. A test seeds pages or opens routes through the harness, acts on the delegate
 * or on `NavigatorUtil`, then reads the names left in the list. Seeded pages have a route at once,
 * while a pushed page has none until `h.frame()` runs, so tests draw a frame before they use such
 * a page's route. Work the delegate does after a pop has returned is waited for with `tick`.
 */
import { describe, expect, it } from 'vitest';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { RouteStatusInfo } from './RouteStatusInfo.ts';
import { MAIN_FRAMEWORK_ROUTE, UNKNOWN_ROUTE } from '../../base/route/routeNames.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { r2l, stackHarness } from './stackHarness.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';

const route = (path: string, params: Record<string, string> = {}) => new RouteStatusInfo(path, params);
/**
 * A zero timer fires after the promise callbacks already queued, so work put off by a pop has run
 * when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('host routes outside IM engines', () => {
  // A page of the same name is replaced together with all that stands above it: opening
  // VideoMoreMenuPage over three pages leaves the first one and a new VideoMoreMenuPage. Without
  // such a page the new one goes on top.
  it.each([
    { stack: ['GuidanceToastPage', 'VideoMoreMenuPage', 'ChatBotCmdsPage'], path: 'VideoMoreMenuPage', expected: ['GuidanceToastPage', 'VideoMoreMenuPage'] },
    { stack: ['VideoMoreMenuPage', 'ChatBotCmdsPage'], path: 'VideoMoreMenuPage', expected: ['VideoMoreMenuPage'] },
    { stack: ['GuidanceToastPage'], path: 'ChatBotCmdsPage', expected: ['GuidanceToastPage', 'ChatBotCmdsPage'] },
  ])('$path over $stack gives $expected', async ({ stack, path, expected }) => {
    const h = stackHarness();
    const seeded = stack.map((name) => r2l(name));
    h.seed(...seeded);
    await h.delegate.setNewRoutePath(route(path));
    expect(h.names()).toEqual(expected);
    // the page of the same name is a new one, and the mirror follows the list
    expect(seeded).not.toContain(h.delegate.pages.at(-1));
    expect(h.nav.currentPages).toBe(h.delegate.pages);
  });

  it('shows the home screen for "/" as the only right-to-left page', async () => {
    const h = stackHarness({ home: screen('MeetingEvaluatePage', { meetingType: 'video' }) });
    h.seed(r2l('GuidanceToastPage'));
    await h.delegate.setNewRoutePath(route('/'));
    expect(h.delegate.pages).toHaveLength(1);
    expect(h.delegate.pages[0]).toBeInstanceOf(Right2LeftPage);
    // The page is named after the route path, while its content is the home screen, so the two
    // names differ.
    expect(h.delegate.pages[0]!.routeName).toBe('/');
    expect(h.delegate.pages[0]!.child.screen).toBe('MeetingEvaluatePage');
  });

  it("applies the first route's app configuration, and a route that makes the engine an IM engine still takes this path", async () => {
    const h = stackHarness();
    // The path is chosen before the configuration is applied: this route is handled as in any
    // other engine, although the engine is an IM engine once it is done.
    await h.delegate.setNewRoutePath(route('QRXMainInitVoCore', { appConfig: '{"is_store_release":false,"engine_id":"7"}' }));
    expect(AppRuntime.instance.engineId).toBe('7');
    expect(AppRuntime.instance.isImEngine).toBe(true);
    expect(h.logs.has('setNewRoutePath QRXMainInitVoCore')).toBe(true);
    await h.delegate.setNewRoutePath(route('GuidanceToastPage'));
    // The two log texts cannot be mistaken for each other, since the IM one has "IM" before the
    // space. The first page stays below, so the change of path does not clear the stack.
    expect(h.logs.has('_setNewRoutePathIM GuidanceToastPage')).toBe(true);
    expect(h.names()).toEqual(['QRXMainInitVoCore', 'GuidanceToastPage']);
  });

  it('adds no page when the route table fails', async () => {
    const h = stackHarness();
    // The route gives `version` but no `detail`. The error reaches the caller through the promise,
    // and it comes before the list is changed, so no half-made page stays behind.
    await expect(h.delegate.setNewRoutePath(route('VersionUpdateDialog', { version: '1' }))).rejects.toThrow('detail');
    expect(h.names()).toEqual([]);
  });
});

describe('routes the table does not know', () => {
  const seeded = ['GuidanceToastPage', 'ChatBotCmdsPage'];
  // The pair that `shown` should read from the top page: its route name, and the text that names
  // the route asked for.
  const unknown = (name: string): string[] => [UNKNOWN_ROUTE, `No route defined for ${name}`];
  const shown = (h: ReturnType<typeof stackHarness>): string[] => {
    const top = h.delegate.pages.at(-1)!;
    return [top.routeName, String(top.child.args['text'])];
  };
  // An unknown name is no error: it gives the page that says so, pushed as any page of the same way is.
  it.each<[string, (h: ReturnType<typeof stackHarness>) => unknown, string[]]>([
    ['a host route', (h) => h.delegate.setNewRoutePath(route('NoSuchPage')), [...seeded, UNKNOWN_ROUTE]],
    ['a push by name', (h) => h.nav.pushNamed('NoSuchPage'), [...seeded, UNKNOWN_ROUTE]],
    ['a pop-and-push by name', (h) => h.nav.popAndPushNamed('NoSuchPage'), ['GuidanceToastPage', UNKNOWN_ROUTE]],
    ['a push-and-remove-until by name', (h) => h.nav.pushNamedAndRemoveUntil('NoSuchPage'), ['GuidanceToastPage', UNKNOWN_ROUTE]],
    ['a push for a result', (h) => void h.nav.pushNamedCompleter('NoSuchPage'), [...seeded, UNKNOWN_ROUTE]],
  ])('%s of an unknown name shows the page that names it', async (_what, open, expected) => {
    const h = stackHarness();
    h.seed(...seeded.map((name) => r2l(name)));
    // Ways that return no promise pass straight through `await`. The push for a result is marked
    // `void` in the table, because its promise settles only when the page leaves and waiting for
    // it here would hang.
    await open(h);
    expect(h.names()).toEqual(expected);
    expect(shown(h)).toEqual(unknown('NoSuchPage'));
  });

  it('gives a caller waiting on an unknown page the result it leaves with', async () => {
    const h = stackHarness();
    h.seed(r2l('GuidanceToastPage'));
    const result = h.delegate.setNewRoutePathForResult(route('NoSuchPage'));
    // The page has to be drawn before it is popped; the pop then completes the promise the host
    // route is waiting on.
    h.frame();
    h.nav.popWithResult('back');
    await expect(result).resolves.toBe('back');
  });

  // "/" of an engine without a home screen clears the stack as any "/" does; the table gives it the page of an unknown name.
  it.each<[string, AppEngineType | undefined]>([
    ['an engine of its own', undefined],
    ['an IM engine', AppEngineType.imChatWindow],
  ])('the host route "/" in %s clears the stack down to the page that names "/"', async (_what, engine) => {
    // Without an engine in the row the option is left out, so the harness uses its default.
    const h = stackHarness(engine === undefined ? {} : { engine });
    h.seed(...seeded.map((name) => r2l(name)));
    await h.delegate.setNewRoutePath(route('/'));
    expect(h.names()).toEqual([UNKNOWN_ROUTE]);
    expect(shown(h)).toEqual(unknown('/'));
  });

  // A meeting engine the host starts at "/" opens its screen above that page, and closes it back to it.
  it.each<[string, string[], () => unknown]>([
    ['going back to the root', ['/', 'MediaMainContainerPage', 'ConfNetCheckPage'], () => NavigatorUtil.instance.popToRoot()],
    ['a pop', ['/', 'MediaMainContainerPage'], () => NavigatorUtil.instance.pop()],
    ['the system back', ['/', 'MediaMainContainerPage'], () => undefined],
  ])('%s over the page of "/" leaves that page', async (what, routes, close) => {
    const h = stackHarness();
    // The routes are opened one after another, since each builds on the list the one before it
    // left. The first, "/", gives the page of an unknown name, which is the bottom page from then
    // on.
    for (const path of routes) await h.delegate.setNewRoutePath(route(path));
    h.frame();
    // `popRoute` answers with a promise and is awaited here, which is why the table's own function
    // for the system back does nothing.
    if (what === 'the system back') await h.delegate.popRoute();
    else close();
    h.frame();
    expect(h.names()).toEqual([UNKNOWN_ROUTE]);
    // Opening the screen again shows that the bottom page is still usable and was neither replaced
    // nor doubled by the close.
    await h.delegate.setNewRoutePath(route('MediaMainContainerPage'));
    expect(h.names()).toEqual([UNKNOWN_ROUTE, 'MediaMainContainerPage']);
  });
});

describe('the system back', () => {
  // The columns are the routes opened, whether the top page vetoes, the names left, and how often
  // the page is told of a back at the root. In the last row the only page stays in the list and
  // its listener is called once, so the list is not emptied.
  it.each<[string, string[], boolean, string[], number]>([
    // The page's own way out (a veto) runs.
    ['a page that closes its own way', ['GuidanceToastPage', 'MediaMainContainerPage'], true, ['GuidanceToastPage', 'MediaMainContainerPage'], 0],
    ['a page that lets itself go', ['GuidanceToastPage', 'MediaMainContainerPage'], false, ['GuidanceToastPage'], 0],
    // A page the host started the engine at is alone: the host closes its screen.
    ['the page the host started at', ['MediaMainContainerPage'], false, ['MediaMainContainerPage'], 1],
  ])('%s', async (_what, routes, vetoes, left, rootBacks) => {
    const h = stackHarness();
    for (const path of routes) await h.delegate.setNewRoutePath(route(path));
    h.frame();
    const top = h.delegate.pages.at(-1)!;
    let asked = 0;
    let aloneBacks = 0;
    // Registered on the top page in each case, so a back that wrongly counts as one at the root
    // shows up in the first two rows as well.
    top.rootBackListeners.push(() => void aloneBacks++);
    if (vetoes)
      top.route!.willPopCallbacks.push(() => {
        // Returning false refuses the pop. The counter shows that one back asks the page once, not
        // again on some retry.
        asked++;
        return false;
      });
    await h.delegate.popRoute();
    h.frame();
    // Compared together, so that a back which does two things, such as asking the page and also
    // telling the root listener, fails.
    expect([h.names(), aloneBacks, asked]).toEqual([left, rootBacks, vetoes ? 1 : 0]);
  });
});

describe('pushes in IM engines', () => {
  it('brings an existing instance back: unbuilt pages dropped, built ones popped, the new page not added', () => {
    const h = stackHarness({ engine: AppEngineType.imChatWindow });
    // The second argument is the unique id by which an IM engine finds an existing instance; M and
    // X have none.
    const [m, c, x] = [r2l('M'), r2l('QRXChatMainPage', '7_1'), r2l('X')];
    h.seed(m, c, x);
    const y = r2l('Y');
    h.nav.push(y);
    // No frame ran since the push, so Y has no route that could be popped and can only be taken
    // out of the list. X was seeded with a route and is popped.
    expect(y.route).toBeUndefined();
    // The list is M, chat, X, Y at this point. Y and X go, and the chat page that was already
    // there stays on top, keeping its state; the one just passed in is not used.
    h.nav.push(r2l('QRXChatMainPage', '7_1'));
    expect(h.delegate.pages).toEqual([m, c]);
    expect(h.logs.has(`RouteJumpListener push ${y.toString()}`)).toBe(true);
  });

  it('replaces an instance that was never built', () => {
    const h = stackHarness({ engine: AppEngineType.imChatWindow });
    const [m, c] = [r2l('M'), r2l('QRXChatMainPage', '7_1')];
    h.seed(m);
    // Pushed without a frame, so this page has an id but no route yet. There is no built page to
    // return to, and the newer one takes its place.
    h.nav.push(c);
    const again = r2l('QRXChatMainPage', '7_1');
    h.nav.push(again);
    expect(h.delegate.pages).toEqual([m, again]);
  });

  it('always appends a page without unique id', () => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    h.seed(r2l('A'), r2l('B'));
    // Without an id the name is not compared: a second A goes on top although one stands at the
    // bottom.
    h.nav.push(r2l('A'));
    expect(h.names()).toEqual(['A', 'B', 'A']);
  });

  it('stops when the navigator cannot pop instead of spinning', () => {
    const h = stackHarness({ engine: AppEngineType.imChatWindow });
    const [m, c, x] = [r2l('M'), r2l('C', 'u'), r2l('X')];
    h.seed(m, c, x);
    // With no navigator state a pop has no effect, so X would stay above C for good. The loop has
    // to notice that the list did not change; the push then ends with the list as it was.
    h.delegate.navigatorKey.currentState = undefined;
    h.nav.push(r2l('C', 'u'));
    expect(h.delegate.pages).toEqual([m, c, x]);
  });
});

describe('navigation callbacks', () => {
  it.each([['pushNamedAndRemoveUntil', (h: ReturnType<typeof stackHarness>) => h.nav.pushNamedAndRemoveUntil('ChatBotCmdsPage')]])(
    '%s pops down to the bottom page, then pushes',
    (_name, run) => {
      const h = stackHarness();
      h.seed(r2l('A'), r2l('B'), r2l('C'));
      run(h);
      // C and B are popped one by one until only the bottom page is left, and the new page goes
      // above it. The bottom page is never popped.
      expect(h.names()).toEqual(['A', 'ChatBotCmdsPage']);
    },
  );

  it('pushNamedAndRemoveUntil ends when pops leave the list unchanged', () => {
    const h = stackHarness();
    h.seed(r2l('A'), r2l('B'));
    // The pops change nothing here, and the loop must end on that. Unlike a push that looks for an
    // existing instance, this call still adds its page, above the two that could not be popped.
    h.delegate.navigatorKey.currentState = undefined;
    h.nav.pushNamedAndRemoveUntil('ChatBotCmdsPage');
    expect(h.names()).toEqual(['A', 'B', 'ChatBotCmdsPage']);
  });

  it('popAndPushNamed replaces the top page', () => {
    const h = stackHarness();
    h.seed(r2l('A'), r2l('B'));
    h.nav.popAndPushNamed('ChatBotCmdsPage');
    expect(h.names()).toEqual(['A', 'ChatBotCmdsPage']);
  });

  it('pushSingleTop does not stack a second page of the same name', () => {
    const h = stackHarness();
    h.seed(r2l('A'));
    // This is a new page object, so it is the name of the top page that decides, not identity.
    h.nav.pushSingleTop(r2l('A'));
    expect(h.names()).toEqual(['A']);
    expect(h.logs.has(/pushSingleTop same routeName A return$/)).toBe(true);
  });

  // `popPages` and `removeNamed` take out pages wherever they stand: A, B, C, B becomes A, C. A
  // name that is not in the stack, such as X, is ignored.
  it.each([
    { stack: ['A', 'B', 'C'], run: (h: ReturnType<typeof stackHarness>) => h.nav.popToRoot(), expected: ['A'] },
    { stack: ['A'], run: (h: ReturnType<typeof stackHarness>) => h.nav.popToRoot(), expected: ['A'] },
    { stack: ['A', 'B', 'C', 'B'], run: (h: ReturnType<typeof stackHarness>) => h.nav.popPages(['B', 'X']), expected: ['A', 'C'] },
    { stack: ['A', 'B', 'C', 'B'], run: (h: ReturnType<typeof stackHarness>) => h.nav.removeNamed('B'), expected: ['A', 'C'] },
  ])('$stack → $expected', ({ stack, run, expected }) => {
    const h = stackHarness();
    h.seed(...stack.map((n) => r2l(n)));
    run(h);
    expect(h.names()).toEqual(expected);
    // The mirror has to be the very array the delegate holds; an equal copy would go stale with
    // the next change.
    expect(h.nav.currentPages).toBe(h.delegate.pages);
  });

  it('popToRoot with one page only logs', () => {
    const h = stackHarness();
    const only = [r2l('A')];
    h.seed(...only);
    const before = h.delegate.pages;
    h.nav.popToRoot();
    // The same array, not just an equal one: no new list was made, so page listeners have nothing
    // to hear of.
    expect(h.delegate.pages).toBe(before);
    expect(h.logs.has('RouteJumpListener popToRoot pages.length <= 1')).toBe(true);
  });
});

describe('page results', () => {
  it('completes with the result given to popWithResult', async () => {
    const h = stackHarness();
    h.seed(r2l('A'));
    const result = h.nav.pushNamedForResult('ChatBotCmdsPage');
    // Gives the pushed page its route, which the pop below needs.
    h.frame();
    h.nav.popWithResult({ picked: 3 });
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(h.names()).toEqual(['A']);
  });

  // A caller waiting for a result must be answered however the page leaves, or it would wait
  // forever. Only `popWithResult` carries a value: the argument of plain `pop` is dropped, and
  // pages taken out of the list complete with undefined too.
  it.each([
    ['pop', (h: ReturnType<typeof stackHarness>) => h.nav.pop('ignored')],
    ['removeNamed', (h: ReturnType<typeof stackHarness>) => h.nav.removeNamed('ChatBotCmdsPage')],
    ['popPages', (h: ReturnType<typeof stackHarness>) => h.nav.popPages(['ChatBotCmdsPage'])],
    ['popToRoot', (h: ReturnType<typeof stackHarness>) => h.nav.popToRoot()],
    ['system back', (h: ReturnType<typeof stackHarness>) => void h.delegate.popRoute()],
  ])('completes with no value when the page leaves by %s', async (_how, close) => {
    const h = stackHarness();
    h.seed(r2l('A'));
    const result = h.nav.pushNamedForResult('ChatBotCmdsPage');
    h.frame();
    close(h);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pops through the navigator', () => {
  // A page that refused once (an unsaved form) still leaves once it agrees, in the IM main engine too.
  it.each([
    ['another engine', undefined, /^onPopPage didPop false/],
    ['the IM main engine', AppEngineType.imMain, /^onPopPageIM didPop false/],
  ])('leaves the list as it was when the route refuses, and pops it once it agrees (%s)', async (_name, engine, line) => {
    const h = stackHarness({ engine });
    const [a, b] = [r2l('A'), r2l('B')];
    h.seed(a, b);
    let allow = false;
    // The callback reads `allow` at the time it is asked, so the same registration refuses the
    // first pop and agrees to the second.
    b.route!.willPopCallbacks.push(() => allow);
    h.nav.pop();
    // The list may change only after the route has agreed; otherwise it would lose a page that is
    // still shown.
    expect(h.delegate.pages).toEqual([a, b]);
    expect(h.logs.has(line)).toBe(true);
    allow = true;
    h.nav.pop();
    await tick();
    // Looks for this page alone instead of comparing the whole list, because the IM main engine
    // can also put its main framework page back after a pop.
    expect(h.delegate.pages).not.toContain(b);
  });

  it('retries a pop that throws once and answers false when it fails again', () => {
    const h = stackHarness();
    h.seed(r2l('A'), r2l('B'), r2l('C'));
    let failures = 1;
    // Bound, because it is called later without the navigator in front of it.
    const realPop = h.navigator.pop.bind(h.navigator);
    h.navigator.pop = (result?: unknown) => {
      // The first call finds 1 and throws, leaving 0; the retry finds 0 and goes on to the real
      // pop. So one `popPage` takes out just C.
      if (failures-- > 0) throw new Error('pop failed');
      realPop(result);
    };
    expect(h.delegate.popPage()).toBe(true);
    expect(h.names()).toEqual(['A', 'B']);
    h.navigator.pop = () => {
      throw new Error('still failing');
    };
    expect(h.delegate.popPage()).toBe(false);
    // Three failed pops give three lines: one from the first `popPage`, which then succeeded, and
    // two from the second, whose failed retry is logged as the popPage error. Messages are cut to
    // three words to leave out the error's own text.
    expect(h.logs.lines.filter((l) => l.level === 'e').map((l) => l.message.split(' ').slice(0, 3).join(' '))).toEqual([
      'RouteJumpListener pop Error:',
      'RouteJumpListener pop Error:',
      'RouteJumpListener popPage error',
    ]);
  });

  it('keeps the main framework page above the bottom page of the IM main engine', async () => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    const init = r2l('QRXMainInitVoCore');
    const main = new Right2LeftPage(screen(MAIN_FRAMEWORK_ROUTE), MAIN_FRAMEWORK_ROUTE, { uniqueId: MAIN_FRAMEWORK_ROUTE });
    h.seed(init, main);
    h.nav.pop();
    // The pop itself does remove the main framework page. It comes back only after the tick, so
    // code running right after the pop sees the list without it.
    expect(h.names()).toEqual(['QRXMainInitVoCore']);
    await tick();
    expect(h.names()).toEqual(['QRXMainInitVoCore', MAIN_FRAMEWORK_ROUTE]);
    const restored = h.delegate.pages[1] as Right2LeftPage;
    // The page put back is a new one. It appears without a transition, cannot be swiped away, and
    // keeps the unique id by which later pushes find it.
    expect([restored.durationMs, restored.canSwipe, restored.uniqueId]).toEqual([0, false, MAIN_FRAMEWORK_ROUTE]);
  });

  it('inserts the main framework page at position 1 when pages stand above', async () => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    h.seed(r2l('QRXMainInitVoCore'), r2l('A'), r2l('B'));
    h.nav.pop();
    await tick();
    // B is popped, which leaves the bottom page and A; the main framework page is then inserted
    // between them. It was not in the seeded list, so its place does not depend on where it stood
    // before.
    expect(h.names()).toEqual(['QRXMainInitVoCore', MAIN_FRAMEWORK_ROUTE, 'A']);
  });

  it.each([
    ['no page refuses', []],
    ['a page refuses every pop', ['B']],
    ['the top page refuses every pop', ['C']],
  ])('takes every page above the main page of the IM main engine out, asking none, when %s', async (_case, refusing) => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    const main = new Right2LeftPage(screen(MAIN_FRAMEWORK_ROUTE), MAIN_FRAMEWORK_ROUTE, { uniqueId: MAIN_FRAMEWORK_ROUTE });
    const above = ['A', 'B', 'C'].map((name) => r2l(name));
    h.seed(r2l('QRXMainInitVoCore'), main, ...above);
    // A page asked would answer its own way (start its closing), and its later pop would take a page beneath.
    let asked = 0;
    // The comma expression counts the question first and then answers it, with false for the names
    // that refuse.
    for (const page of above) page.route!.willPopCallbacks.push(() => (asked++, !refusing.includes(page.routeName)));
    h.nav.closeAboveMainFramework();
    await tick();
    // Zero questions even where no page refuses: the pages are taken out of the list instead of
    // being popped, so a veto has no say.
    expect([h.names(), asked]).toEqual([['QRXMainInitVoCore', MAIN_FRAMEWORK_ROUTE], 0]);
    // The main page is the same object as before, so it was left standing and not removed and put
    // back.
    expect(h.delegate.pages[1]).toBe(main);
  });

  it('pops the pages above the main page of the IM main engine whose name also stands below it, at a second call once the list was drawn', async () => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    const [start, main] = [
      r2l('QRXMainInitVoCore'),
      new Right2LeftPage(screen(MAIN_FRAMEWORK_ROUTE), MAIN_FRAMEWORK_ROUTE, { uniqueId: MAIN_FRAMEWORK_ROUTE }),
    ];
    // The bottom page's name appears again above the main page. Removing pages by that name would
    // take the bottom page as well, so the first call takes out only A and B.
    h.seed(start, main, r2l('A'), r2l('QRXMainInitVoCore'), r2l('B'));
    h.nav.closeAboveMainFramework();
    h.frame();
    expect(h.names()).toEqual(['QRXMainInitVoCore', MAIN_FRAMEWORK_ROUTE, 'QRXMainInitVoCore']);
    // The remaining page has to go by a pop, which works on the list as it was last drawn; hence
    // the frame between the two calls.
    h.nav.closeAboveMainFramework();
    await tick();
    // The page left at the bottom is the original one, although it shares its name with the page
    // popped.
    expect(h.delegate.pages).toEqual([start, main]);
  });

  it('handles the pop of one page once in the IM main engine', () => {
    const h = stackHarness({ engine: AppEngineType.imMain });
    const [a, b] = [r2l('A'), r2l('B')];
    h.seed(a, b);
    const route = b.route!;
    expect(h.delegate._onPopPage(route, undefined)).toBe(true);
    const after = h.delegate.pages;
    // The route has already left the list. Answering true again without a new list keeps a
    // repeated report from taking out page A beneath it.
    expect(h.delegate._onPopPage(route, undefined)).toBe(true);
    expect(h.delegate.pages).toBe(after);
  });
});
