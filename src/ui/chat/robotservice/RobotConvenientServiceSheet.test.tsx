/*
 * Opens the sheet with a stubbed navigator and fake timers, then follows one dismissal: the tap
 * marks the sheet as closing, and the pop comes only once the slide time has run.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { RobotConvenientServiceScreen } from './RobotConvenientServiceSheet.tsx';
import { SHEET_SLIDE_MS } from '../../controls/sheet/useSheetSlide.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const URL = 'https://helpdesk.example.com/services';

afterEach(() => {
  // The fake clock and the spies on the shared navigator instance would otherwise carry over into
  // a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the robot service sheet', () => {
  it('shows the service page without a bar, and a tap above it slides it away, hides the keyboard and pops the page', () => {
    // Faked before the tap, so that the wait for the slide runs on the clock the test advances.
    vi.useFakeTimers();
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(true);
    // The stub does nothing but record, so the sheet stays mounted and the calls can be counted.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    const view = render(
      <>
        <input aria-label="web field" />
        <RobotConvenientServiceScreen page={{ child: { args: { url: URL, chatId: '3950000102', chatType: '7' } } } as unknown as VeltoPage} />
      </>,
    );
    const sheet = view.getByRole('region', { name: 'RobotConvenientServiceSheet' });
    expect(sheet.querySelector('[data-testid="platform-web-view"]')?.getAttribute('src')).toBe(URL);
    // On the page colour of the theme, over the dimmed chat.
    expect(sheet.style.background).toBe(themed('bgPrimary'));
    expect(view.queryByRole('navigation', { name: 'web page bar' })).toBeNull();
    const field = view.getByLabelText('web field');
    // Focus is put on the field first; without it the final check that the field lost focus would
    // pass trivially.
    field.focus();
    fireEvent.click(view.getByLabelText('close service sheet'));
    expect(sheet.dataset['state']).toBe('closing');
    expect(pop).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(SHEET_SLIDE_MS);
    });
    expect([pop.mock.calls.length, document.activeElement === field]).toEqual([1, false]);
  });
});
