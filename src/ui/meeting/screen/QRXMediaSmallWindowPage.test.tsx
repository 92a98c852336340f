/*
 * Checks which view model the floating window page draws: the meeting screen's own while a screen
 * is up, or one the page owns otherwise. The two helpers read the answer from data attributes, one
 * telling whether the view model is borrowed and one which member is shown. A main view model
 * counts as a screen here only after a page is attached to it, so the cases attach first and
 * render afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaSmallWindowScreen } from './QRXMediaSmallWindowPage.tsx';

beforeEach(() => S.load('en'));

afterEach(() => {
  cleanup();
  resetEngine();
});

const shownMember = (): string | null => screen.getByTestId('small-window').getAttribute('data-member');
/**
 * React writes a boolean data attribute as text, so the result is the string "true" or "false",
 * and null only if the attribute is missing.
 */
const borrowed = (): string | null => screen.getByTestId('meeting-small-window-route').getAttribute('data-borrowed');

describe('the floating window page', () => {
  it('draws the floating small window in its 90 × 120 box, empty without a conference', () => {
    render(<QRXMediaSmallWindowScreen />);
    const box = screen.getByTestId('meeting-small-window-route');
    expect([box.style.width, box.style.height]).toEqual(['90px', '120px']);
    expect(shownMember()).toBe('');
    expect(borrowed()).toBe('false');
  });

  it("shows the meeting screen's own floating member while the screen is up, and leaves the screen's view model alive", () => {
    const main = new QRXMediaMainContainerViewModel();
    // Without an attached page the lease would not borrow, and the page would start a view model
    // of its own, as the last cases show.
    main.attachPage({});
    const small = main.smallWindowViewModel.viewModel;
    small.member = new ConferenceMember(7n);
    const { unmount } = render(<QRXMediaSmallWindowScreen />);
    expect([borrowed(), shownMember()]).toEqual(['true', '7']);
    // The screen moves its floating member: the page follows.
    act(() => {
      small.member = new ConferenceMember(8n);
      small.recompute();
    });
    expect(shownMember()).toBe('8');
    unmount();
    // A borrowed view model still belongs to the screen. If unmounting the page disposed it, the
    // meeting screen would be left with a dead one.
    expect(small.disposed).toBe(false);
    main.dispose();
  });

  it.each([
    ['lets go of its page', (main: QRXMediaMainContainerViewModel) => main.attachPage(undefined)],
    ['is disposed', (main: QRXMediaMainContainerViewModel) => main.dispose()],
  ])('falls back to a view model of its own once the screen %s', (_, end) => {
    const main = new QRXMediaMainContainerViewModel();
    main.attachPage({});
    main.smallWindowViewModel.viewModel.member = new ConferenceMember(7n);
    // The screen ends before the page is rendered, so this covers the choice made when the lease
    // is taken, not a screen that goes away under a mounted page.
    end(main);
    render(<QRXMediaSmallWindowScreen />);
    expect([borrowed(), shownMember()]).toEqual(['false', '']);
    // In the "is disposed" case this is the second call on the same view model, so dispose has to
    // bear being repeated.
    main.dispose();
  });
});
