/*
 * Checks that a guarded page on a two-page stack refuses every pop tried from outside until its
 * own exit closes it, and that removing the guard restores ordinary back navigation.
 */
import { describe, expect, it } from 'vitest';
import { PageNavigator } from '../../base/route/PageNavigator.ts';
import { screen, VeltoPage } from '../../base/route/VeltoPage.ts';
import { PageExit } from '../../base/route/closePage.ts';

function stack(): { nav: PageNavigator; popped: string[]; top: VeltoPage } {
  const popped: string[] = [];
  const nav = new PageNavigator((route) => {
    // A pop the route refuses is not recorded, so `popped` lists just the pages that really left.
    if (!route.didPop(undefined)) return false;
    popped.push(route.settings.routeName);
    return true;
  });
  const top = new VeltoPage(screen('DocumentCreatepopPage'), 'DocumentCreatepopPage');
  nav.build([new VeltoPage(screen('Chat'), 'Chat'), top]);
  return { nav, popped, top };
}

describe('a page that back navigation cannot leave', () => {
  it('refuses the back request and any pop it did not start, then lets its own close through', async () => {
    const { nav, popped, top } = stack();
    const exit = new PageExit();
    exit.guard(top.route);
    await nav.maybePop();
    nav.pop();
    expect(popped).toEqual([]);
    // The same `nav.pop()` that was refused above succeeds inside `leave`: the wrapper makes the
    // difference, not the call.
    exit.leave(() => nav.pop());
    expect(popped).toEqual(['DocumentCreatepopPage']);
  });

  it('removing the guard gives the page back to ordinary navigation', async () => {
    const { nav, popped, top } = stack();
    const remove = new PageExit().guard(top.route)!;
    remove();
    await nav.maybePop();
    expect(popped).toEqual(['DocumentCreatepopPage']);
  });
});
