/*
 * Opens routes through a real route delegate and page stack with no meeting set up, and checks
 * that each draws something and reports no error. The console spy has to be in place before the
 * render, and the checks for errors come last, after a pause.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteStatusInfo } from '../../../core/app/route/RouteStatusInfo.ts';
import { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { PageStackView } from '../stack/PageStackView.tsx';

afterEach(() => {
  cleanup();
  // Runs after cleanup, so the rendered tree and its effects are gone before the engine is reset.
  resetEngine();
  vi.restoreAllMocks();
});

// The host may open the pages it shows over a meeting screen when no meeting runs (the blue bar's meeting just ended):
// each builds and shows what there is, without an error in its place.
describe('the meeting pages the host opens with no meeting running', () => {
  it.each<[string, Record<string, string>, string]>([
    ['QrxMeetingTemplateTopPage', {}, 'QrxMeetingTemplateTopPage'],
    ['/meeting/qrx_media_ongoing_detail', {}, '/meeting/qrx_media_ongoing_detail'],
    ['GalleryPage', { data: 'e30=' }, 'GalleryPage'],
  ])('%s opens and draws', async (route, params, routeName) => {
    await S.load('en');
    captureLogs();
    // The spy has no replacement, so errors still print while being counted.
    const errors = vi.spyOn(console, 'error');
    const delegate = new VeltoRouteDelegate();
    delegate.installJumpListener();
    render(<PageStackView delegate={delegate} />);
    await act(() => delegate.setNewRoutePath(new RouteStatusInfo(route, params)));
    const page = await waitFor(() => {
      const shown = screen.getByTestId('page');
      expect(shown.dataset['routeName']).toBe(routeName);
      expect(shown.childElementCount).toBeGreaterThan(0);
      return shown;
    });
    // Gives effects and timers started by the first draw 50 ms to fail, so a late error is caught
    // too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([page.querySelector('[data-testid="page-error"]'), screen.queryByRole('alert')]).toEqual([null, null]);
    expect(errors).not.toHaveBeenCalled();
  });
});
