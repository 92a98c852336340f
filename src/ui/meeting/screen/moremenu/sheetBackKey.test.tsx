/*
 * Presses the back key twice on each of two bottom sheets and watches the route stack. The sheet
 * is seeded above a base page and drawn with that same page object, so its back handler is tied to
 * the route being popped.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingMoreEmojiPage } from './QRXMeetingMoreEmojiPage.tsx';
import { QRXMeetingSwitchDisplayModePage } from './QRXMeetingSwitchDisplayModePage.tsx';

afterEach(() => {
  cleanup();
  // Real timers come back here because the next case loads its strings before it fakes the clock.
  vi.useRealTimers();
  resetEngine();
});

describe('the back key on a meeting bottom sheet', () => {
  it.each([
    ['QRXMeetingSwitchDisplayModePage', (page: VeltoPage): ReactNode => <QRXMeetingSwitchDisplayModePage page={page} measureBottomInset={() => 0} />],
    ['QRXMeetingMoreEmojiPage', (page: VeltoPage): ReactNode => <QRXMeetingMoreEmojiPage page={page} measureBottomInset={() => 0} />],
  ])('%s: slides the panel away first, then the page goes once', async (name, draw) => {
    const h = stackHarness();
    await S.load('en');
    vi.useFakeTimers();
    const sheet = new Bottom2TopPage(screen(name), name);
    h.seed(r2l('MediaMainContainerPage'), sheet);
    render(draw(sheet));
    await act(async () => {
      await h.delegate.popRoute();
    });
    // The first press is refused by the sheet's handler and the clock has not moved, so the route
    // is still there.
    expect(h.names()).toEqual(['MediaMainContainerPage', name]);
    // The second press comes before any timer has run. Letting the timers finish must remove one
    // page only, leaving the base page.
    await act(async () => {
      await h.delegate.popRoute();
      vi.runAllTimers();
    });
    expect(h.names()).toEqual(['MediaMainContainerPage']);
  });
});
