/*
 * Checks the contact pages' progress dialog from showing to hiding: its text, sizes, colours and
 * spinner.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { hideWebLoading, showWebLoading } from '../../../core/im/contacts/common/contactLoading.ts';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';

afterEach(() => resetEngine());

describe('the contact pages’ progress dialog', () => {
  // The second row covers an empty text, for which the box shows a default label instead of a
  // blank.
  it.each([
    ['Saving...', 'Saving...'],
    ['', '加载中'],
  ])('for %j shows %j beside a white 24 spinner on the dark panel, until it is hidden', (given, shown) => {
    render(<ContactLoadingLayer />);
    // The layer is mounted first and draws nothing; the call comes from outside React, so act
    // flushes the resulting render before the assertions read the page.
    act(() => showWebLoading(given));
    expect(screen.getByTestId('qrx-web-loading-scrim').style.background).toBe('rgba(0, 0, 0, 0.122)');
    const box = screen.getByTestId('qrx-web-loading');
    expect([box.style.width, box.style.height]).toEqual(['calc(100vw - 50px)', '300px']);
    const panel = box.firstElementChild as HTMLElement;
    expect([panel.style.background, panel.style.borderRadius, panel.style.padding, panel.style.gap]).toEqual(['rgba(0, 0, 0, 0.8)', '4px', '10px', '14px']);
    expect(screen.getByRole('progressbar').querySelector('canvas')).not.toBeNull();
    expect(panel.textContent).toBe(shown);
    expect((panel.lastElementChild as HTMLElement).style.fontSize).toBe('16px');
    act(() => hideWebLoading());
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('qrx-web-loading')).toBeNull();
  });
});
