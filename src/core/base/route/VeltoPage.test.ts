/*
 * Pins what the page classes report with no navigator involved: their route settings and their log
 * text. The pages are built directly on one shared screen reference and never pushed, so route
 * stays undefined and popped stays false.
 */
import { describe, expect, it } from 'vitest';
import { Bottom2TopPage, FadePageRoutePage, Right2LeftPage, VeltoPage, describePages, screen } from './VeltoPage.ts';

const child = screen('Any');

describe('the toolkit settings each kind of page hands its route', () => {
  it.each([
    { page: new VeltoPage(child, 'p'), fullscreenDialog: false, opaque: true },
    { page: new Right2LeftPage(child, 'r'), fullscreenDialog: false, opaque: true },
    { page: new Bottom2TopPage(child, 'b'), fullscreenDialog: true, opaque: false },
    { page: new FadePageRoutePage(child, 'f'), fullscreenDialog: true, opaque: false },
  ])('$page.className', ({ page, fullscreenDialog, opaque }) => {
    expect({
      maintainState: page.maintainState,
      fullscreenDialog: page.fullscreenDialog,
      allowSnapshotting: page.allowSnapshotting,
      canPop: page.canPop,
      opaque: page.opaque,
      popped: page.popped,
      route: page.route,
    }).toEqual({ maintainState: true, fullscreenDialog, allowSnapshotting: true, canPop: true, opaque, popped: false, route: undefined });
  });
});

describe("a page's text in log lines", () => {
  it('shows the bottom-to-top page its own duration while its record keeps the default', () => {
    const page = new Bottom2TopPage(child, 'QRXChatMainPage', { durationMs: 0, uniqueId: '7_1' });
    // The constructor keeps the given 0 in ownDurationMs and passes only uniqueId to the base, so
    // durationMs falls back to 500 while toString, which reads kindDurationMs, prints 0.
    expect(page.durationMs).toBe(500);
    expect(page.toString()).toBe(`page:${page.identity} route:0 routeName:QRXChatMainPage id:7_1 durationMs:0 Bottom2TopPage `);
  });

  it('writes a list of pages in brackets, an absent id as null', () => {
    const [a, b] = [new VeltoPage(child, 'A'), new FadePageRoutePage(child, 'B')];
    // Each page's text ends in a space, hence the space before the comma and the closing bracket.
    // The 100 is the fade page's own default.
    expect(describePages([a, b])).toBe(
      `[page:${a.identity} route:0 routeName:A id:null durationMs:500 VeltoPage , page:${b.identity} route:0 routeName:B id:null durationMs:100 FadePageRoutePage ]`,
    );
  });
});
